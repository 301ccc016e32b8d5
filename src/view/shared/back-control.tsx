// The back arrow of the registration and profile pages: goes back one page.
import { navigator } from "../../core/navigator";
import { palette } from "../../theme/tokens";
import { Img } from "./img";
import "./back-control.css";

export const BACK_LABEL = "بازگشت";

export function BackControl({ color = palette.black, size = 25 }: { color?: string; size?: number }) {
  return (
    <button type="button" className="back-control" aria-label={BACK_LABEL} onClick={() => navigator.back()}>
      <Img src="assets/images/arrow_right.svg" width={size} height={size} color={color} />
    </button>
  );
}
