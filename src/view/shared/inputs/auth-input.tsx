// The single-line text field of the onboarding screens: a 900×50 white box with a rounded
// outline that turns blue while the field has the focus.
import { observer } from "mobx-react-lite";
import type { KeyboardEvent } from "react";
import { useFieldText, type FieldTextOptions } from "./field-text";
import "./form-fields.css";

export interface AuthInputProps {
  /** Shown as the placeholder; the field's accessible name unless `labelledBy` names a label. */
  hint: string;
  /** Id of the visible text that labels the field. */
  labelledBy?: string;
  /** Id given to the input (for a `<label htmlFor>`). */
  id?: string;
  /** Receives the whole text after every change. */
  onChange: (text: string) => void;
  /** The text when the field is first shown; later changes are not picked up. */
  initialValue?: string;
  /** Number keyboard, digits only, laid out left to right. */
  numeric?: boolean;
  /** What the field keeps of what is typed or pasted (instead of digits only). */
  filter?: FieldTextOptions["filter"];
  /** At most this many characters; a character typed into a full field is refused. */
  maxLength?: FieldTextOptions["maxLength"];
  /** A paste: the field's whole new text, or null when it was dealt with elsewhere. */
  onPaste?: FieldTextOptions["onPaste"];
  /** Enter in the field: the page's main button. */
  onEnter?: () => void;
  testId?: string;
}

export const AuthInput = observer(function AuthInput({
  hint,
  onChange,
  initialValue,
  numeric = false,
  filter,
  maxLength,
  onPaste,
  onEnter,
  labelledBy,
  id,
  testId,
}: AuthInputProps) {
  // What the driver types: digits only with the numeric flag, the length limit, the cursor kept in
  // place, a selection kept on focus (typing over it replaces it), editing ended with the keyboard.
  const { focused, inputProps } = useFieldText({ initialValue, numeric, filter, maxLength, onPaste, onChange });

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || !onEnter || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onEnter();
  };

  return (
    <div className="auth-input">
      <input
        {...inputProps}
        type="text"
        id={id}
        placeholder={hint}
        aria-label={labelledBy ? undefined : hint}
        aria-labelledby={labelledBy}
        data-testid={testId}
        onKeyDown={handleKeyDown}
        className="text-body-md auth-input__field"
        data-focused={focused || undefined}
      />
    </div>
  );
});
