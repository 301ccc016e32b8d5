// The sign-out bar of the driver-information page and its confirmation sheet.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { palette } from "../../theme/tokens";
import { NoColorBtn } from "../shared/buttons/no-color-btn";
import { CloseControl } from "../shared/header/close-control";
import { Img } from "../shared/img";
import { runAction } from "../shared/run-action";
import { screen } from "../shared/screen";
import { showBottomModal } from "../shared/popups/bottom-modal";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import { navigator } from "../../core/navigator";
import "./profile.css";

// the red falls under 4.5 : 1 on white and on the pale red tile: its texts are drawn as large text
const TITLE = "خروج از حساب کاربری";

/**
 * Cancel only calls navigator.back(), so the record stays untouched. Confirm passes
 * UserController.logout() to runAction and makes no navigation call of its own, so where the
 * driver lands afterwards is decided by logout().
 */
const SignOutSheet = observer(function SignOutSheet() {
  // Both buttons share this width. Up to 900 each takes half the screen less 40, so a 400 wide
  // screen gives 160 each and 80 left over. At 900 the formula yields 410, the same as the fixed
  // value beyond it, so the size doesn't jump at the limit.
  const buttonWidth = screen.width > 900 ? 410 : screen.width / 2 - 40;
  return (
    <div className="sign-out-sheet">
      <div className="sign-out-sheet__head">
        <OverlayTitle className="text-header6 sign-out-sheet__title">{TITLE}</OverlayTitle>
        <CloseControl color={palette.black} />
      </div>
      <Img src="assets/images/logout2.png" width={100} height={100} />
      <div className="sign-out-sheet__buttons">
        <NoColorBtn text="انصراف" width={buttonWidth} action={() => navigator.back()} />
        <button
          type="button"
          className="sign-out-sheet__confirm"
          data-testid="sign-out-confirm"
          style={{ width: buttonWidth }}
          onClick={() => runAction(() => UserController.logout())}
        >
          <span className="text-large-bold">خارج شدن</span>
        </button>
      </div>
    </div>
  );
});

/**
 * A tap here signs nobody out; it opens SignOutSheet, whose confirm button does. The sheet is
 * passed as a function, so its element is created when the modal asks for it.
 */
export const SignOutBar = observer(function SignOutBar() {
  return (
    <button
      type="button"
      className="sign-out-bar"
      data-testid="sign-out-bar"
      style={{ width: screen.cappedWidth }}
      onClick={() => showBottomModal(325, () => <SignOutSheet />)}
    >
      <Img src="assets/images/logout.svg" width={24} height={24} />
      <span className="text-large-bold">{TITLE}</span>
    </button>
  );
});
