// The GPS button: a small white tile that centres the map on the driver.
import { palette } from "../../theme/tokens";
import { Img } from "./img";
import { runAction } from "./run-action";
import "./map-widgets.css";

export function GpsBtn({ action }: { action: () => unknown }) {
  return (
    <button type="button" className="gps-btn" aria-label="موقعیت من" onClick={() => runAction(action)}>
      <Img src="assets/images/gps.svg" width={25} height={25} color={palette.iconBlue} />
    </button>
  );
}
