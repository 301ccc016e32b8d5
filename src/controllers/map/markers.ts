// The markers of an order on the map: origin, destination and final point.
import { action, makeObservable } from "mobx";
import { log } from "../../core/log";
import type { Order } from "../../models/order";
import { addMarkerCommand, goToPositionCommand, mapCommands, mapCoord } from "../map-command";
import { MapState } from "./state";

export class MapMarkers {
  /**
   * Clears the order markers and draws origin, destination and final point (0.0, 0.0 when
   * there is none); the map position moves to the origin. Values may be numbers or decimal
   * texts; when one of them is not a number the markers stay cleared and nothing is drawn.
   */
  static createMarker(
    originLat: unknown,
    originLong: unknown,
    destinationLat: unknown,
    destinationLong: unknown,
    lat3: unknown = 0,
    long3: unknown = 0.0,
  ): void {
    MapState.run(mapCommands.removeMarkers);
    const command = addMarkerCommand([
      [originLat, originLong],
      [destinationLat, destinationLong],
      [lat3, long3],
    ]);
    if (command === undefined) {
      log.warn("map: markers not drawn, a coordinate is not a number");
      return;
    }
    MapState.setPosition(Number(mapCoord(originLat)), Number(mapCoord(originLong)));
    MapState.run(command);
  }

  /**
   * Draws an order's markers: origin and destination, and the last path point as the final
   * point when the order has three or more path points.
   */
  static drawOrderMarkers(order: Order): void {
    const { originLat, originLong, destinationLat, destinationLong, info } = order;
    if (info.length < 3) {
      MapMarkers.createMarker(originLat, originLong, destinationLat, destinationLong);
      return;
    }
    const last = info[info.length - 1];
    MapMarkers.createMarker(originLat, originLong, destinationLat, destinationLong, last.lat, last.lng);
  }

  /** Centres the map on an order's origin and shows its markers (the arrows between orders). */
  static showOrder(order: Order): void {
    MapState.run(goToPositionCommand(order.originLat, order.originLong));
    MapMarkers.drawOrderMarkers(order);
  }
}

makeObservable(MapMarkers, {
  createMarker: action,
  drawOrderMarkers: action,
  showOrder: action,
});
