// What the map pages do once their web page has loaded: reset the page's step display, then
// centre the map and draw the markers of the order the screen is about. A trip's map never waits
// for the GPS to draw its trip.
import type { Order } from "../../models/order";
import { DriverPosition } from "../driver/position";
import { DriverState } from "../driver/state";
import { goToPositionCommand, mapCommands, mapCoord } from "../map-command";
import { MapMarkers } from "../map/markers";
import { MapState } from "../map/state";
import { OrderState } from "../orders/state";

/** The home map: "has-order" while requests are offered, otherwise "none". */
export type HomeMapType = "has-order" | "none" | "accept";

function drawMarkersOf(order: Order | undefined): void {
  if (order) MapMarkers.drawOrderMarkers(order);
}

function centreOnDriverAsKnown(): void {
  const { lat, lng } = DriverState.myPosition;
  MapState.setPosition(lat, lng);
  MapState.run(goToPositionCommand(lat, lng));
}

/**
 * A trip's map. The trip's markers are drawn at once, on the map centred on the driver's position
 * as last known; only then is the device located (which stores and reports the position), so the
 * markers never wait for the GPS, which may take up to its time limit. Once located, the map
 * stays on the trip; without a trip to show, it is centred on the position located.
 */
async function showTrip(order: Order | undefined): Promise<void> {
  if (order) {
    centreOnDriverAsKnown();
    drawMarkersOf(order);
  }
  await DriverPosition.getMyLocation();
  if (!order) centreOnDriverAsKnown();
}

/** The trip an accepted-order map shows, by its map type. */
function tripOf(mapType: string): Order | undefined {
  switch (mapType) {
    case "accept":
      return OrderState.orderAt(OrderState.acceptedOrder, OrderState.indexAcceptOrder);
    case "future":
      return OrderState.orderAt(OrderState.futureOrders, OrderState.indexfutureOrder);
    case "agency":
      return OrderState.orderAt(OrderState.agencyOrders, OrderState.indexagencyOrder);
    default:
      return undefined;
  }
}

export class MapPages {
  /** Page-finished steps of the home map. */
  static async homeMapFinished(mapType: string): Promise<void> {
    MapState.run(mapCommands.resetSteps);
    if (mapType === "has-order") {
      const order = OrderState.orderAt(OrderState.orders, OrderState.indexOrder);
      if (!order) return;
      const lat = mapCoord(order.originLat);
      const lng = mapCoord(order.originLong);
      if (lat !== undefined && lng !== undefined) MapState.setPosition(Number(lat), Number(lng));
      drawMarkersOf(order);
    } else if (mapType === "none") {
      await DriverPosition.getMyLocation();
      const { lat, lng } = DriverState.myPosition;
      MapState.run(goToPositionCommand(lat, lng));
    } else if (mapType === "accept") {
      await showTrip(tripOf("accept"));
    }
  }

  /**
   * Page-finished steps of the accepted-order page's map. `shownTrip` gives the trip the page
   * shows when the map has loaded (a page opened on a tapped trip of the trips page); without it,
   * the trip at the list's stored position.
   */
  static async acceptMapFinished(mapType: string, shownTrip?: () => Order | undefined): Promise<void> {
    MapState.run(mapCommands.resetSteps);
    if (mapType !== "accept" && mapType !== "future" && mapType !== "agency") return;
    await showTrip(shownTrip ? shownTrip() : tripOf(mapType));
  }
}
