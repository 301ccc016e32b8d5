// The online/offline switch of the home screen. Its value is the driver's state; while
// "change-state" is listed a spinner takes its place.
import { Switch } from "@base-ui/react/switch";
import { observer } from "mobx-react-lite";
import { UserController } from "../../../controllers/user";
import { palette } from "../../../theme/tokens";
import { Img } from "../img";
import { Loading } from "../loading";
import { runAction } from "../run-action";
import "./buttons.css";

export interface SwitchBtnProps {
  /** Runs with the new value on every change. */
  action: (value: boolean) => unknown;
  onText: string;
  offText: string;
}

const Toggle = observer(function Toggle({ action, onText, offText }: SwitchBtnProps) {
  const on = Boolean(UserController.user?.state);
  return (
    <Switch.Root
      className="switch-btn"
      data-state={on ? "on" : "off"}
      checked={on}
      onCheckedChange={(value) => {
        runAction(action, value);
        UserController.setUserState(value);
      }}
    >
      <Switch.Thumb className="switch-btn__thumb">
        <Img src="assets/images/power_off.svg" width={30} height={30} color={palette.black} />
      </Switch.Thumb>
      <span className="text-header6 switch-btn__label">{on ? onText : offText}</span>
    </Switch.Root>
  );
});

export function SwitchBtn(props: SwitchBtnProps) {
  return (
    <Loading loadingNames={["change-state"]} width={100} height={45} color="transparent">
      <Toggle {...props} />
    </Loading>
  );
}
