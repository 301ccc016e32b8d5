// The editable car plate: two digits, the Persian letter, three digits and the region code under
// "ایران", drawn left to right as on the plate itself. What it shows when it opens is written
// into the vehicle being edited, and every change after that.
import { Select } from "@base-ui/react/select";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useState, type ReactNode } from "react";
import { AppController } from "../../controllers/app-controller";
import { carPlateShown, UserController } from "../../controllers/user";
import { Img } from "../shared/img";
import { FieldError } from "../shared/inputs/edit-input";
import { PlakInput } from "./plak-input";
import "../shared/selectors/selectors.css";
import "./profile.css";

/**
 * PlateFrame draws this text and also uses it as the accessible name of the group, for the car and
 * the motorcycle plate alike.
 */
export const PLATE_LABEL = "پلاک :";

/** The plate letters in the order of the alphabet map. */
export function plateLetters(): string[] {
  // A Map yields its values in insertion order, which thus decides the order in the list. The
  // letters must be distinct, because each one serves as the React key, the selected value and the
  // visible text.
  return [...AppController.farsiAlphabet.values()];
}

/**
 * Shared with the motorcycle editor, so the vehicle tab can hand the same refusal to either.
 */
export interface PlateProps {
  /** The service's refusal of the plate. */
  error?: string;
}

/**
 * The labelId must be unique on the page: it ties the group to its label, and the error's id is
 * built from it, "a-label" giving "a-label-error". Both editors derive it from useId.
 */
export function PlateFrame({ labelId, error, children }: { labelId: string; error?: string; children: ReactNode }) {
  return (
    <div className="plate" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="text-caption-lg plate__label">
        {PLATE_LABEL}
      </span>
      <div className="plate__panel">{children}</div>
      <FieldError id={`${labelId}-error`} text={error} />
    </div>
  );
}

export const LicensePlate = observer(function LicensePlate({ error }: PlateProps) {
  const id = useId();
  // Worked out once, on mount, and kept after that. Edits go to the vehicle and not into this
  // snapshot, so its identity stays the same and the effect below does not run again and write the
  // opening values over what was typed.
  const [shown] = useState(() => carPlateShown(UserController.user, UserController.editingCar()));
  // The select is controlled, so the letter needs state of its own; the digit inputs get only a
  // starting value.
  const [letter, setLetter] = useState(shown.plak2);
  // Without this, a plate the driver sees but leaves untouched would not be put into the edited
  // vehicle by this editor.
  useEffect(() => UserController.fillPlate(shown), [shown]);
  return (
    <PlateFrame labelId={`${id}-label`} error={error}>
      <PlakInput
        maxDigits={2}
        initialValue={shown.plak1}
        label="دو رقم اول پلاک"
        testId="plak1"
        onChange={(text) => UserController.editCar({ plak1: text })}
      />
      <Select.Root<string>
        value={letter}
        onValueChange={(value) => {
          // A null value changes nothing, so the letter shown and the one in the vehicle stay as
          // they were.
          if (value === null) return;
          // Both writes are needed: the state moves the visible letter, editCar stores it for
          // saving.
          setLetter(value);
          UserController.editCar({ plak2: value });
        }}
      >
        <Select.Trigger className="plate__letter" aria-label="حرف پلاک" data-testid="plak2">
          <Select.Value>{(value: string | null) => value}</Select.Value>
          <Select.Icon className="plate__letter-icon">
            <Img src="assets/images/arrow_down.svg" width={16} height={16} />
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Positioner className="select-box__positioner" sideOffset={4} alignItemWithTrigger={false}>
            <Select.Popup className="plate__letter-popup" dir="rtl">
              {plateLetters().map((l) => (
                <Select.Item key={l} value={l} className="plate__letter-item">
                  <Select.ItemText>{l}</Select.ItemText>
                </Select.Item>
              ))}
            </Select.Popup>
          </Select.Positioner>
        </Select.Portal>
      </Select.Root>
      <PlakInput
        maxDigits={3}
        width={45}
        initialValue={shown.plak3}
        label="سه رقم پلاک"
        testId="plak3"
        onChange={(text) => UserController.editCar({ plak3: text })}
      />
      <span className="plate__divider" aria-hidden="true" />
      <span className="plate__region">
        <span className="text-caption-md plate__country">ایران</span>
        <PlakInput
          maxDigits={2}
          initialValue={shown.plak4}
          label="کد ایران پلاک"
          testId="plak4"
          onChange={(text) => UserController.editCar({ plak4: text })}
        />
      </span>
    </PlateFrame>
  );
});
