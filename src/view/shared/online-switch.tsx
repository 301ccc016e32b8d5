// The driver's online switch of the home screen's bar and the footer: it shows the driver's state
// and, while "change-state" is listed, a spinner.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { SwitchBtn } from "./buttons/switch-btn";

export const OnlineSwitch = observer(function OnlineSwitch({ action }: { action: (on: boolean) => unknown }) {
  return (
    <SwitchBtn
      on={Boolean(UserController.user?.state)}
      onText="روشن"
      offText="خاموش"
      loadingName="change-state"
      action={(value) => {
        try {
          return action(value);
        } finally {
          UserController.setUserState(value);
        }
      }}
    />
  );
});
