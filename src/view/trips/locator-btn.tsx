// A route button of the accepted-order page: a white pill with the map icon and its text. It acts
// only for a trip that has a destination.
import type { Order } from "../../models/order";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { runAction } from "../shared/run-action";
import "./map-pages.css";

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
      onClick={() => {
        if (order?.destinationLat) runAction(action);
      }}
    >
      <Img src="assets/images/map.svg" width={25} height={25} color={palette.iconBlue} />
      <span className="text-header6">{text}</span>
    </button>
  );
}
