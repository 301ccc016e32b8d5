// One digit group of a vehicle plate: a borderless field of the given width and 33 high, digits
// only up to the group's length, centred, over a blue dashed line.
import { observer } from "mobx-react-lite";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { useFieldText } from "../shared/inputs/field-text";
import "./profile.css";

export interface PlakInputProps {
  /** How many digits the group has. */
  maxDigits: number;
  /** Receives the whole text after every change. */
  onChange: (text: string) => void;
  /** The text when the field is first shown ("" when absent). */
  initialValue?: string;
  /** Width of the field (30). */
  width?: number;
  /** The field's accessible name. */
  label: string;
  testId?: string;
}

export const PlakInput = observer(function PlakInput({
  maxDigits,
  onChange,
  initialValue,
  width = 30,
  label,
  testId,
}: PlakInputProps) {
  const { inputProps } = useFieldText({
    initialValue: initialValue ?? "",
    numeric: true,
    maxLength: maxDigits,
    onChange,
  });
  return (
    <span className="plak-input" style={{ width }}>
      <input {...inputProps} type="text" aria-label={label} data-testid={testId} className="plak-input__field" />
      <Img src="assets/images/dashedline.svg" width={width} height={2} color={palette.primary} />
    </span>
  );
});
