// The white back arrow of the report and rating pages.
import { navigator } from "../../core/navigator";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import "./money.css";

/**
 * `size` sets the button's square, 50 by default, while the icon stays 25 by 25: a larger size
 * grows the tap area, not the arrow.
 */
export function BackArrow({ size = 50 }: { size?: number }) {
  return (
    <button
      type="button"
      className="back-arrow"
      aria-label="بازگشت"
      style={{ width: size, height: size }}
      onClick={() => navigator.back()}
    >
      <Img src="assets/images/arrow_right.svg" width={25} height={25} color={palette.white} />
    </button>
  );
}
