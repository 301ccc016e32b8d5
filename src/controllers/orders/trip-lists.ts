// The lists of trips of the trips page (running, future, agency and finished trips): their loads,
// the list and map type of each tab, and opening a trip from its card. Also the quiet fetch of a
// list that the operations use to ask the service where a trip stands.
import { runInAction } from "mobx";
import { Endpoints, type GetEndpoint } from "../../api/endpoints";
import type { LoadingName } from "../../core/loading-names";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import type { AcceptMapType } from "../../core/routes";
import { DecodeError, jsonTypeOf } from "../../models/json";
import { Order } from "../../models/order";
import { getRequest, type Outcome } from "../request";
import { OrderState, type OrderList } from "./state";

/** Which list a card of the trips page belongs to. */
export type TripKind = "accept" | "future" | "agency" | "last-order";

/** The elements of a list reply's "data"; anything but a list is a decoding failure. */
export function orderItems(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new DecodeError("data", `expected a list of orders, got ${jsonTypeOf(data)}`);
  return data;
}

/**
 * Fetches a list of orders without showing anything: the orders, or undefined when the service
 * could not be asked or its reply could not be read.
 */
export async function fetchOrders(path: GetEndpoint): Promise<Order[] | undefined> {
  let found: Order[] | undefined;
  await getRequest(path, {
    popupMessage: false,
    quietFailure: true,
    whenOffline: "quiet",
    onSuccess: (data) => {
      found = orderItems(data).map((item) => Order.fromJson(item));
    },
  });
  return found;
}

/** Per list: the loads of it started, and the newest of them whose reply was applied. */
const loads = new WeakMap<OrderList, { started: number; applied: number }>();

/**
 * Empties `target` in place (screens keep their reference to it) and fills it from the reply; the
 * reply of a load started before one whose reply is shown already is dropped (it is older).
 * `quiet`: in the background, without its loading name, and a failure shows nothing (the caller
 * tries again).
 */
async function loadList(path: GetEndpoint, loading: LoadingName, target: OrderList, quiet = false): Promise<Outcome> {
  const count = loads.get(target) ?? { started: 0, applied: 0 };
  loads.set(target, count);
  const load = ++count.started;
  return getRequest(path, {
    // a quiet load refreshes in the background: no spinner takes the list's place meanwhile
    ...(quiet ? { popupMessage: false, quietFailure: true, whenOffline: "quiet" as const } : { loading }),
    onSuccess: (data) =>
      runInAction(() => {
        if (load < count.applied) {
          log.debug(`${loading}: an older load came back late; dropped`);
          return;
        }
        const items = orderItems(data);
        count.applied = load;
        target.splice(0, target.length);
        for (const item of items) target.push(Order.fromJson(item));
        log.debug(`${loading}: ${target.length} orders`);
      }),
  });
}

export class TripLists {
  /** Loads the accepted trips. */
  static async progressOrder(): Promise<void> {
    await loadList(Endpoints.progressOrders, "my-order", OrderState.acceptedOrder);
  }

  /** The load of the catch-up after a join: quiet (a failure shows nothing); gives whether it got through. */
  static async catchUpTrips(): Promise<boolean> {
    return (await loadList(Endpoints.progressOrders, "my-order", OrderState.acceptedOrder, true)) === "success";
  }

  /** Loads the reserved and private-hire trips. */
  static async futureOrder(): Promise<void> {
    await loadList(Endpoints.futureOrders, "future-order", OrderState.futureOrders);
  }

  /** Loads the agency trips. */
  static async agencyOrder(): Promise<void> {
    await loadList(Endpoints.agencyOrders, "agency-order", OrderState.agencyOrders);
  }

  /** Loads the finished trips. */
  static async lastOrder(): Promise<void> {
    await loadList(Endpoints.lastOrders, "last-order", OrderState.lastOrders);
  }

  /** The list and the map type of the cards of a trips page tab; finished trips have neither. */
  static tripsOf(kind: TripKind): { list: OrderList; mapType: AcceptMapType } | undefined {
    switch (kind) {
      case "accept":
        return { list: OrderState.acceptedOrder, mapType: "accept" };
      case "future":
        return { list: OrderState.futureOrders, mapType: "future" };
      case "agency":
        return { list: OrderState.agencyOrders, mapType: "agency" };
      case "last-order":
        return undefined;
    }
  }

  /**
   * Opens the accepted-order page on the trip tapped on the trips page (its position in the
   * card's list); finished trips open nothing.
   */
  static openTrip(kind: TripKind, index: number): void {
    const trips = TripLists.tripsOf(kind);
    if (!trips || index < 0 || index >= trips.list.length) return;
    navigator.push("AcceptedPage", { orderList: trips.list, index, fromHistory: true, mapType: trips.mapType });
  }
}
