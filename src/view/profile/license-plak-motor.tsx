// The editable motorcycle plate: three digits and five digits, left to right. What it shows when
// it opens is written into the vehicle being edited, and every change after that.
import { observer } from "mobx-react-lite";
import { useEffect, useId, useState } from "react";
import { motorPlateShown, UserController } from "../../controllers/user";
import { PlakInput } from "./plak-input";
import { PlateFrame, type PlateProps } from "./license-plate";

export const LicensePlakMotor = observer(function LicensePlakMotor({ error }: PlateProps) {
  const id = useId();
  const [shown] = useState(() => motorPlateShown(UserController.user, UserController.editingCar()));
  useEffect(() => UserController.fillPlate(shown), [shown]);
  return (
    <PlateFrame labelId={`${id}-label`} error={error}>
      <PlakInput
        maxDigits={3}
        width={45}
        initialValue={shown.motorPlak1}
        label="سه رقم اول پلاک"
        testId="motorPlak1"
        onChange={(text) => UserController.editCar({ motorPlak1: text })}
      />
      <PlakInput
        maxDigits={5}
        width={70}
        initialValue={shown.motorPlak2}
        label="پنج رقم دوم پلاک"
        testId="motorPlak2"
        onChange={(text) => UserController.editCar({ motorPlak2: text })}
      />
    </PlateFrame>
  );
});
