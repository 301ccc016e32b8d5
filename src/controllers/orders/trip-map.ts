// The map drawing of the orders: which request or trip the map shows when the lists change.
import { goToPositionCommand, mapCommands } from "../map-command";
import { MapMarkers } from "../map/markers";
import { MapState } from "../map/state";
import type { Order } from "../../models/order";
import { OrderState } from "./state";

export class TripMap {
  /** The markers of the request shown on the home screen, drawn anew (none when none is shown). */
  static redrawShownOffer(): void {
    MapState.run(mapCommands.removeMarkers);
    const shown = OrderState.shownOrder;
    if (shown) MapMarkers.drawOrderMarkers(shown);
  }

  /** The markers of `order` drawn anew in place of the ones shown. */
  static redraw(order: Order): void {
    MapState.run(mapCommands.removeMarkers);
    MapMarkers.drawOrderMarkers(order);
  }

  /** A request that arrives while none is shown: its markers, and the map centred on it. */
  static showFirstOffer(order: Order): void {
    MapMarkers.drawOrderMarkers(order);
    MapState.run(goToPositionCommand(order.originLat, order.originLong));
  }

  /**
   * A running trip that left the list: the map shows the trip shown now, centred on its origin
   * with its origin and destination; without one the markers stay cleared. Gives whether a trip is
   * still shown.
   */
  static showRemainingTrip(shown: Order | undefined): boolean {
    MapState.run(mapCommands.removeMarkers);
    if (!shown) return false;
    MapState.run(goToPositionCommand(shown.originLat, shown.originLong));
    MapMarkers.createMarker(shown.originLat, shown.originLong, shown.destinationLat, shown.destinationLong);
    return true;
  }
}
