// The terms check box, bound to MainController.isChecked.
import { Checkbox } from "@base-ui/react/checkbox";
import { observer } from "mobx-react-lite";
import { MainController } from "../../../controllers/main-controller";
import "./buttons.css";

export const Checked = observer(function Checked({ label }: { label?: string }) {
  return (
    <Checkbox.Root
      className="check-box"
      aria-label={label}
      checked={MainController.isChecked}
      onCheckedChange={(value) => MainController.setChecked(value)}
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
});
