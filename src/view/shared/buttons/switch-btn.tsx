// An on/off switch with the power thumb and its two words; while its loading name is listed a
// spinner takes its place. Its value and its change come from the screen that uses it.
import { Switch } from "@base-ui/react/switch";
import type { LoadingName } from "../../../core/loading-names";
import { palette } from "../../../theme/tokens";
import { Img } from "../img";
import { Loading } from "../loading";
import { runAction } from "../run-action";
import "./buttons.css";

export interface SwitchBtnProps {
  on: boolean;
  /** Runs with the new value on every change. */
  action: (value: boolean) => unknown;
  onText: string;
  offText: string;
  /** While this loading name is listed, a spinner stands in the switch's place. */
  loadingName?: LoadingName;
}

export function SwitchBtn({ on, action, onText, offText, loadingName }: SwitchBtnProps) {
  const toggle = (
    <Switch.Root
      className="switch-btn"
      data-state={on ? "on" : "off"}
      checked={on}
      onCheckedChange={(value) => runAction(action, value)}
    >
      <Switch.Thumb className="switch-btn__thumb">
        <Img src="assets/images/power_off.svg" width={30} height={30} color={palette.black} />
      </Switch.Thumb>
      <span className="text-header6 switch-btn__label">{on ? onText : offText}</span>
    </Switch.Root>
  );
  if (loadingName === undefined) return toggle;
  return (
    <Loading loadingNames={[loadingName]} width={100} height={45} color="transparent">
      {toggle}
    </Loading>
  );
}
