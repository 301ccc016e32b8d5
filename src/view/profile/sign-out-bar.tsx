// The sign-out bar of the driver-information page and its confirmation sheet.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { fontTypes } from "../../theme/enums";
import { colors, largeBoldText } from "../../theme/styles";
import { NoColorBtn } from "../shared/buttons/no-color-btn";
import { CloseControl } from "../shared/header/close-control";
import { Img } from "../shared/img";
import { runAction } from "../shared/run-action";
import { screen } from "../shared/screen";
import { font } from "../shared/text-style";
import { showBottomModal } from "../shared/popups/bottom-modal";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import { navigator } from "../../core/navigator";

// falls under 4.5 : 1 on white and on the pale red tile: its texts are drawn as large text
const RED = "#ED2E2E";
const TITLE = "خروج از حساب کاربری";

const SignOutSheet = observer(function SignOutSheet() {
  const buttonWidth = screen.width > 900 ? 410 : screen.width / 2 - 40;
  return (
    <div style={{ padding: 30, display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
      <div style={{ display: "flex", width: "100%", alignItems: "center", justifyContent: "space-between" }}>
        <OverlayTitle style={font(fontTypes.header6, colors.black)}>{TITLE}</OverlayTitle>
        <CloseControl color={colors.black} />
      </div>
      <Img src="assets/images/logout2.png" width={100} height={100} />
      <div style={{ display: "flex", gap: 10, justifyContent: "center" }}>
        <NoColorBtn text="انصراف" width={buttonWidth} action={() => navigator.back()} />
        <button
          type="button"
          data-testid="sign-out-confirm"
          style={{
            width: buttonWidth,
            height: 50,
            borderRadius: 10,
            border: `1px solid ${RED}`,
            background: "#FDEAEA",
          }}
          onClick={() => runAction(() => UserController.logout())}
        >
          <span style={{ ...font(fontTypes.buttonSM, RED), ...largeBoldText }}>خارج شدن</span>
        </button>
      </div>
    </div>
  );
});

export const SignOutBar = observer(function SignOutBar() {
  return (
    <button
      type="button"
      data-testid="sign-out-bar"
      style={{
        width: screen.cappedWidth,
        maxWidth: "100%",
        height: 50,
        background: "#FFFFFF",
        border: `1px solid ${RED}`,
        borderRadius: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
      }}
      onClick={() => showBottomModal(325, () => <SignOutSheet />)}
    >
      <Img src="assets/images/logout.svg" width={24} height={24} />
      <span style={{ ...font(fontTypes.buttonLG, RED), ...largeBoldText }}>{TITLE}</span>
    </button>
  );
});
