// A check box with the app's tick; its value and its change come from the screen that uses it.
import { Checkbox } from "@base-ui/react/checkbox";
import "./buttons.css";

export interface CheckedProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  label?: string;
}

export function Checked({ checked, onCheckedChange, label }: CheckedProps) {
  return (
    <Checkbox.Root
      className="check-box"
      aria-label={label}
      checked={checked}
      onCheckedChange={(value) => onCheckedChange(value)}
    >
      <Checkbox.Indicator className="check-box__indicator">
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path
            d="M4 12.5l5 5L20 6.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}
