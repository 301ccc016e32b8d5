// The pale one-line field of the labelled form rows: a 900×50 box filled pale blue-grey, with a
// faint outline that turns blue while the field has the focus.
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { useFieldText, type FieldTextOptions } from "./field-text";
import "./form-fields.css";

export type TextAlign = "right" | "left" | "center";

export interface InputProps {
  /** Id of the visible caption that names the field. */
  labelledBy?: string;
  /** The accessible name when no caption names the field. */
  label?: string;
  id?: string;
  /** Text alignment (right). */
  align?: TextAlign;
  /** The text when the field is first shown; later changes are not picked up. */
  initialValue?: string;
  /** Number keyboard, digits only, laid out left to right. */
  numeric?: boolean;
  /** Space before the text on its start side (0). */
  startInset?: number;
  /** Space kept free on the left inside the field, for an icon (0). */
  leftSpace?: number;
  maxLength?: FieldTextOptions["maxLength"];
  /** What the field keeps of what is typed or pasted (instead of digits only). */
  filter?: FieldTextOptions["filter"];
  /** A paste: the field's whole new text, or null when it was dealt with elsewhere. */
  onPaste?: FieldTextOptions["onPaste"];
  /** Receives the whole text after every change, the empty text too. */
  onChange: (text: string) => void;
  /** The field's text is refused: shown by the outline and read out with the field. */
  invalid?: boolean;
  /** Id of the text that explains a refusal. */
  describedBy?: string;
  testId?: string;
}

export const Input = observer(function Input({
  labelledBy,
  label,
  id,
  align = "right",
  initialValue,
  numeric = false,
  startInset = 0,
  leftSpace = 0,
  maxLength,
  filter,
  onPaste,
  onChange,
  invalid = false,
  describedBy,
  testId,
}: InputProps) {
  const { focused, inputProps } = useFieldText({ initialValue, numeric, filter, maxLength, onPaste, onChange });
  // the padding and the alignment are the caller's
  const padding: CSSProperties = numeric
    ? // a left-to-right field: its start side is the left
      { paddingLeft: 15 + startInset + leftSpace, paddingRight: 15 }
    : { paddingRight: 15 + startInset, paddingLeft: 15 + leftSpace };
  return (
    <div className="form-input">
      <input
        {...inputProps}
        type="text"
        id={id}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        data-testid={testId}
        className="text-body-md form-input__field"
        data-focused={focused || undefined}
        style={{ ...padding, textAlign: align }}
      />
    </div>
  );
});
