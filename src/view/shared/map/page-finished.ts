// What the map pages do once their web page has loaded: reset the page's step display, then
// centre the map and draw the markers of the order the screen is about.
import { goToPositionCommand, mapCoord } from "../../../controllers/map-command";
import { mapCommands, MapApiController } from "../../../controllers/map-controller";
import { OrderController } from "../../../controllers/order-controller";
import { UserController } from "../../../controllers/user";
import type { Order } from "../../../models/order";

/** The home map: "has-order" while requests are offered, otherwise "none". */
export type HomeMapType = "has-order" | "none" | "accept";

function drawMarkersOf(order: Order | undefined): void {
  if (order) MapApiController.drawOrderMarkers(order);
}

/**
 * A trip's map. The trip's markers are drawn at once, on the map centred on the driver's position
 * as last known; only then is the device located (which stores and reports the position), so the
 * markers never wait for the GPS, which may take up to its time limit. Once located, the map
 * stays on the trip; without a trip to show, it is centred on the position located.
 */
async function showTrip(order: Order | undefined): Promise<void> {
  if (order) {
    const { lat, lng } = UserController.myPosition;
    MapApiController.setPosition(lat, lng);
    MapApiController.run(goToPositionCommand(lat, lng));
    drawMarkersOf(order);
  }
  await UserController.getMyLocation();
  if (order) return;
  const { lat, lng } = UserController.myPosition;
  MapApiController.setPosition(lat, lng);
  MapApiController.run(goToPositionCommand(lat, lng));
}

/** Page-finished steps of the home map. */
export async function homeMapFinished(mapType: string): Promise<void> {
  MapApiController.run(mapCommands.resetSteps);
  if (mapType === "has-order") {
    const order = OrderController.orderAt(OrderController.orders, OrderController.indexOrder);
    if (!order) return;
    const lat = mapCoord(order.originLat);
    const lng = mapCoord(order.originLong);
    if (lat !== undefined && lng !== undefined) MapApiController.setPosition(Number(lat), Number(lng));
    drawMarkersOf(order);
  } else if (mapType === "none") {
    await UserController.getMyLocation();
    const { lat, lng } = UserController.myPosition;
    MapApiController.run(goToPositionCommand(lat, lng));
  } else if (mapType === "accept") {
    await showTrip(OrderController.orderAt(OrderController.acceptedOrder, OrderController.indexAcceptOrder));
  }
}

/** The trip an accepted-order map shows, by its map type. */
function tripOf(mapType: string): Order | undefined {
  switch (mapType) {
    case "accept":
      return OrderController.orderAt(OrderController.acceptedOrder, OrderController.indexAcceptOrder);
    case "future":
      return OrderController.orderAt(OrderController.futureOrders, OrderController.indexfutureOrder);
    case "agency":
      return OrderController.orderAt(OrderController.agencyOrders, OrderController.indexagencyOrder);
    default:
      return undefined;
  }
}

/**
 * Page-finished steps of the accepted-order page's map. `shownTrip` gives the trip the page shows
 * when the map has loaded (a page opened on a tapped trip of the trips page); without it, the
 * trip at the list's stored position.
 */
export async function acceptMapFinished(mapType: string, shownTrip?: () => Order | undefined): Promise<void> {
  MapApiController.run(mapCommands.resetSteps);
  if (mapType !== "accept" && mapType !== "future" && mapType !== "agency") return;
  await showTrip(shownTrip ? shownTrip() : tripOf(mapType));
}
