// The small "add money" tile.
import { navigator } from "../../core/navigator";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import "./money.css";

/**
 * The button shows only an icon, so the aria-label is what names it. A tap only navigates and
 * starts no request.
 */
export function AddBtn() {
  return (
    <button type="button" className="add-btn" aria-label="افزایش اعتبار" onClick={() => navigator.push("AddMoneyPage")}>
      <Img src="assets/images/add.svg" width={25} height={25} color={palette.white} />
    </button>
  );
}
