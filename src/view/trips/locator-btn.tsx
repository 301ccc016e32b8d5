// A route button of the accepted-order page: a white pill with the map icon and its text. It acts
// only for a trip that has a destination.
import type { Order } from "../../models/order";
import { fontTypes } from "../../theme/enums";
import { boxShadow } from "../../theme/styles";
import { Img } from "../shared/img";
import { runAction } from "../shared/run-action";
import { font } from "../shared/text-style";
import { tripColors } from "../shared/palette";

export interface LocatorBtnProps {
  order: Order | undefined;
  action: () => unknown;
  text: string;
}

export function LocatorBtn({ order, action, text }: LocatorBtnProps) {
  return (
    <button
      type="button"
      className="locator-btn"
      style={{
        width: 180,
        height: 50,
        padding: 5,
        gap: 5,
        background: "#FFFFFF",
        borderRadius: 40,
        boxShadow,
      }}
      onClick={() => {
        if (order?.destinationLat) runAction(action);
      }}
    >
      <Img src="assets/images/map.svg" width={25} height={25} color={tripColors.iconBlue} />
      <span style={font(fontTypes.header6, tripColors.iconBlue)}>{text}</span>
    </button>
  );
}
