// The stage panel of the accepted-order page: the next point's address, the customer with the
// call button and the stage button; its arrow pulls up the traveling sheet.
import { observer } from "mobx-react-lite";
import { OrderController } from "../../controllers/order-controller";
import { navigator } from "../../core/navigator";
import { TripStep } from "../../models/constants";
import type { Order } from "../../models/order";
import { Img } from "../shared/img";
import { screen } from "../shared/screen";
import { useOnTop } from "../shared/on-top";
import { AddressOriginItem } from "./address-icon-item";
import { StageButton } from "./stage-button";
import { CustomerRow, TRAVELING_SHEET_HEIGHT } from "./traveling-bottom-sheet";
import "./map-pages.css";

export interface StagePanelProps {
  orderList: readonly Order[];
  /** The page's position in `orderList`. */
  index: number;
}

/** The trip whose stage the panel shows; none when the list is empty or the trip is done. */
export function stageTripOf(orderList: readonly Order[], index: number): Order | undefined {
  const trip = OrderController.orderAt(orderList, index);
  return trip && trip.step < TripStep.done ? trip : undefined;
}

export const StagePanel = observer(function StagePanel({ orderList, index }: StagePanelProps) {
  const onTop = useOnTop();
  const trip = stageTripOf(orderList, index);
  const toDestination = trip !== undefined && trip.step >= TripStep.onBoard;
  return (
    <div
      className={trip ? "stage-panel stage-panel--trip" : "stage-panel"}
      data-testid="stage-panel"
      style={{ width: screen.cappedWidth }}
    >
      {trip && (
        <>
          <button
            type="button"
            className="stage-panel__open"
            aria-label="جزئیات سفر"
            onClick={onTop(() =>
              navigator.showSheet("TravelingBottomSheet", {
                props: { orderList, index, tripId: trip.id },
                height: TRAVELING_SHEET_HEIGHT,
              }),
            )}
          >
            <Img src="assets/images/arrow_up.svg" width={40} height={25} />
          </button>
          <AddressOriginItem
            title={toDestination ? "مقصد" : "مبدا"}
            address={(toDestination ? trip.info[1] : trip.info[0])?.address}
          />
          <CustomerRow order={trip} />
          <StageButton trip={trip} />
        </>
      )}
    </div>
  );
});
