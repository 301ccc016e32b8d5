// The close control of the headers: a white cross that goes back.
import { navigator } from "../../../core/navigator";
import { palette } from "../../../theme/tokens";
import { Img } from "../img";
import "./header.css";

export function CloseControl({
  width = 30,
  height = 30,
  color = palette.white,
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="close-control"
      aria-label="بستن"
      style={{ width, height }}
      onClick={() => navigator.back()}
    >
      <Img src="assets/images/cancle.svg" width={13} height={13} color={color} />
    </button>
  );
}
