// The GPS button: a small white tile that centres the map on the driver.
import { boxShadow } from "../../theme/styles";
import { Img } from "./img";
import { runAction } from "./run-action";
import { tripColors } from "./palette";

export function GpsBtn({ action }: { action: () => unknown }) {
  return (
    <button
      type="button"
      className="gps-btn"
      aria-label="موقعیت من"
      style={{ width: 45, height: 45, background: "#FFFFFF", borderRadius: 20, boxShadow }}
      onClick={() => runAction(action)}
    >
      <Img src="assets/images/gps.svg" width={25} height={25} color={tripColors.iconBlue} />
    </button>
  );
}
