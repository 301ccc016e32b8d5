// A labelled text row of the profile and bank forms: the caption on its own row, 5 blank and the
// pale field under it; the service's refusal of the field, when there is one, under the field.
import { observer } from "mobx-react-lite";
import { useId, type ReactNode } from "react";
import { palette } from "../../../theme/tokens";
import { ServerText } from "../server-text";
import type { FieldTextOptions } from "./field-text";
import { Input, type TextAlign } from "./input";
import "./form-fields.css";

/** The colour of the fields' captions (and their icons). */
export const CAPTION_COLOR = palette.textCaption;

export interface EditInputProps {
  caption: string;
  /** Digits only, number keyboard, laid out left to right. */
  numeric?: boolean;
  /** A picture over the field, 25 from its left edge. */
  icon?: ReactNode;
  /** The icon's distance from the top of the field (13). */
  iconTop?: number;
  /** Text alignment (right). */
  align?: TextAlign;
  /** Space kept free on the left inside the field (0). */
  leftSpace?: number;
  initialValue?: string;
  maxLength?: FieldTextOptions["maxLength"];
  /** What the field keeps of what is typed or pasted (instead of digits only). */
  filter?: FieldTextOptions["filter"];
  /** A paste: the field's whole new text, or null when it was dealt with elsewhere. */
  onPaste?: FieldTextOptions["onPaste"];
  /** Receives the whole text after every change, the empty text too. */
  onChange: (text: string) => void;
  /** The service's refusal of this field. */
  error?: string;
  testId?: string;
}

export function FieldError({ id, text }: { id: string; text?: string }) {
  if (!text) return null;
  return (
    <p id={id} className="field-error" role="alert">
      <ServerText text={text} />
    </p>
  );
}

export const EditInput = observer(function EditInput({
  caption,
  numeric = false,
  icon,
  iconTop = 13,
  align = "right",
  leftSpace = 0,
  initialValue,
  maxLength,
  filter,
  onPaste,
  onChange,
  error,
  testId,
}: EditInputProps) {
  const id = useId();
  return (
    <div className="edit-row">
      <label id={`${id}-caption`} htmlFor={`${id}-field`} className="text-caption-lg edit-row__caption">
        {caption}
      </label>
      <div className="edit-row__field">
        <Input
          id={`${id}-field`}
          labelledBy={`${id}-caption`}
          numeric={numeric}
          align={align}
          leftSpace={leftSpace}
          initialValue={initialValue}
          maxLength={maxLength}
          filter={filter}
          onPaste={onPaste}
          onChange={onChange}
          invalid={Boolean(error)}
          describedBy={error ? `${id}-error` : undefined}
          testId={testId}
        />
        {icon !== undefined && (
          <span className="edit-row__icon" style={{ top: iconTop }}>
            {icon}
          </span>
        )}
      </div>
      <FieldError id={`${id}-error`} text={error} />
    </div>
  );
});
