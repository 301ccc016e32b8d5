// Leaving the app for a trip: calling the customer, and the route to a trip's next point in the
// navigation link service.
import { log } from "../../core/log";
import type { Order } from "../../models/order";
import { platform } from "../../platform";
import { toLatinDigits } from "../digits";
import { DriverState } from "../driver/state";
import { MapSite } from "../map/site";

/**
 * A phone number as a "tel:" link, or undefined when there is none to call: an absent or empty
 * number, or a text that is not a phone number (digits, with an optional leading "+"; spaces,
 * dashes and brackets between them are dropped; Persian and Arabic digits are read as digits).
 */
export function telLink(number: string | null | undefined): string | undefined {
  if (typeof number !== "string") return undefined;
  const bare = toLatinDigits(number).replace(/[\s\-()]/g, "");
  if (!/^\+?\d+$/.test(bare)) return undefined;
  return `tel:${bare}`;
}

export class TripCalls {
  /** Calls a number with the phone's dialler; without a number nothing is dialled. */
  static async call(number: string | null | undefined): Promise<boolean> {
    const link = telLink(number);
    if (link === undefined) {
      log.debug("call: no number to dial");
      return false;
    }
    return platform.urlLauncher.launch(link);
  }

  /**
   * Opens the route to a trip's next point in the navigation link service: its origin while the
   * driver drives there (state 2), its destination afterwards (state above 2); otherwise nothing.
   */
  static async routeToTrip(order: Order): Promise<boolean> {
    const state = order.state?.id;
    if (state === undefined) return false;
    if (state === 2) return TripCalls.openRoute(order.originLat, order.originLong);
    if (state > 2) return TripCalls.openRoute(order.destinationLat, order.destinationLong);
    return false;
  }

  /** Opens the route to a trip's last path point (its second destination). */
  static async routeToSecondDestination(order: Order): Promise<boolean> {
    const last = order.info[order.info.length - 1];
    if (!last) return false;
    return TripCalls.openRoute(last.lat, last.lng);
  }

  private static async openRoute(lat: unknown, lng: unknown): Promise<boolean> {
    const { lat: myLat, lng: myLng } = DriverState.myPosition;
    const link = MapSite.navigationLink([myLat, myLng], [lat, lng]);
    if (link === undefined) {
      log.warn("route: the trip's point is not a position");
      return false;
    }
    return platform.urlLauncher.launch(link);
  }
}
