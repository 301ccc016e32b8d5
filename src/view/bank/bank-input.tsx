// One four-digit group of the card number: an 80×50 field inside a dashed rounded frame, always
// laid out left to right, digits only (Persian and Arabic digits kept as 0–9), at most four,
// centred orange text. Every change is handed on, so the page always holds what the box shows;
// four digits typed in hand the focus on to the next box.
import { observer } from "mobx-react-lite";
import { useFieldText } from "../shared/inputs/field-text";
import "./bank-input.css";

/** Digits in one group of the card number. */
export const GROUP_DIGITS = 4;
export const GROUP_HINT = "_ _ _ _";

export interface BankInputProps {
  /** The box's accessible name. */
  label: string;
  /** The group when the box is first shown ("" when absent). */
  initialValue?: string;
  /** Receives the whole text after every change, the empty text too. */
  onChange: (text: string) => void;
  /** Runs when a change leaves the box holding four digits. */
  onFull?: () => void;
  /** A paste: the box's new text, or null when it was dealt with elsewhere (a whole card number). */
  onPaste?: (pasted: string) => string | null;
  /** The box's text is refused: shown by the frame and read out with the box. */
  invalid?: boolean;
  /** Id of the text that explains the refusal or a warning. */
  describedBy?: string;
  testId?: string;
}

export const BankInput = observer(function BankInput({
  label,
  initialValue,
  onChange,
  onFull,
  onPaste,
  invalid = false,
  describedBy,
  testId,
}: BankInputProps) {
  const { inputProps } = useFieldText({
    initialValue: initialValue ?? "",
    numeric: true,
    maxLength: GROUP_DIGITS,
    onPaste,
    onChange: (text) => {
      onChange(text);
      if (text.length === GROUP_DIGITS) onFull?.();
    },
  });
  return (
    <span className={`bank-input${invalid ? " bank-input--invalid" : ""}`}>
      <svg className="bank-input__frame" aria-hidden="true">
        <rect className="bank-input__dash" rx={20} ry={20} />
      </svg>
      <input
        {...inputProps}
        type="text"
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        placeholder={GROUP_HINT}
        data-testid={testId}
        className="bank-input__field"
      />
    </span>
  );
});
