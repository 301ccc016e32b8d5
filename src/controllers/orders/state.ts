// Every list of orders the app shows, the positions the screens show them at, and the finish
// sheets open now. State and the rules of its lists only: the order operations beside this file
// write it, the screens read it through OrderController. It imports no controller.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { navigator } from "../../core/navigator";
import { setRouteDefaults, type AcceptedPageProps } from "../../core/routes";
import { MAX_RUNNING_TRIPS } from "../../models/constants";
import type { Order } from "../../models/order";

export type OrderList = Order[];

/** `index` kept inside a list of `length` entries (0 for an empty list). */
export function clampIndex(index: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

export class OrderState {
  /** Requests offered to the driver now, in arrival order. */
  static orders: OrderList = [];
  /** Trips the driver has accepted and not finished. */
  static acceptedOrder: OrderList = [];
  /** The economic requests among `orders` that may be taken while other trips run. */
  static economicOrders: OrderList = [];
  /** Accepted reserved and private-hire trips. */
  static futureOrders: OrderList = [];
  /** Finished trips. */
  static lastOrders: OrderList = [];
  /** Trips of the driver's agency. */
  static agencyOrders: OrderList = [];
  /** Position in `orders` of the request shown on the home screen. */
  static indexOrder = 0;
  /** Position in `acceptedOrder` at which the accepted-order page opens. */
  static indexAcceptOrder = 0;
  /** Position in `economicOrders` of the economic request shown on the accepted-order page. */
  static indexEconomicOrder = 0;
  /** Position in `futureOrders` at which the accepted-order page opens from the trips page. */
  static indexfutureOrder = 0;
  /** Position in `agencyOrders` at which the accepted-order page opens from the trips page. */
  static indexagencyOrder = 0;

  /** Position of the first order in `list` with the id of `order`; -1 when there is none. */
  static findById(list: readonly Order[], order: Pick<Order, "id">): number {
    return list.findIndex((o) => o.id === order.id);
  }

  /** The order at `index`, or the last one when the list has become shorter; undefined when empty. */
  static orderAt(list: readonly Order[], index: number): Order | undefined {
    if (list.length === 0) return undefined;
    return list[clampIndex(index, list.length)];
  }

  /** The request shown on the home screen. */
  static get shownOrder(): Order | undefined {
    return OrderState.orderAt(OrderState.orders, OrderState.indexOrder);
  }

  /** The economic request shown on the accepted-order page. */
  static get shownEconomicOrder(): Order | undefined {
    return OrderState.orderAt(OrderState.economicOrders, OrderState.indexEconomicOrder);
  }

  /** Props of the accepted-order page on the accepted trips, as after accepting or cancelling. */
  static acceptedPageProps(): AcceptedPageProps {
    return {
      orderList: OrderState.acceptedOrder,
      index: OrderState.indexAcceptOrder,
      fromHistory: false,
      mapType: "accept",
    };
  }

  /** Whether a finish sheet is open. */
  static finishSheetShown(): boolean {
    for (const [id, key] of finishSheets) {
      if (navigator.has(key)) return true;
      finishSheets.delete(id);
    }
    return false;
  }

  /** Back to the state of a fresh process (tests, sign-out): no orders, no finish sheet. */
  static reset(): void {
    for (const list of [
      OrderState.orders,
      OrderState.acceptedOrder,
      OrderState.economicOrders,
      OrderState.futureOrders,
      OrderState.lastOrders,
      OrderState.agencyOrders,
    ]) {
      list.splice(0, list.length);
    }
    OrderState.indexOrder = 0;
    OrderState.indexAcceptOrder = 0;
    OrderState.indexEconomicOrder = 0;
    OrderState.indexfutureOrder = 0;
    OrderState.indexagencyOrder = 0;
    finishSheets.clear();
    afterFinishSheet.splice(0);
  }
}

makeObservable(OrderState, {
  orders: observableShallow,
  acceptedOrder: observableShallow,
  economicOrders: observableShallow,
  futureOrders: observableShallow,
  lastOrders: observableShallow,
  agencyOrders: observableShallow,
  indexOrder: observable,
  indexAcceptOrder: observable,
  indexEconomicOrder: observable,
  indexfutureOrder: observable,
  indexagencyOrder: observable,
  shownOrder: computed,
  shownEconomicOrder: computed,
  reset: action,
});

// "/accept" opens the accepted-order page on the accepted trips at their stored position.
setRouteDefaults("/accept", () => OrderState.acceptedPageProps());

/** The finish sheets open now: the id of their trip → the key of their route. */
export const finishSheets = new Map<number, number>();

/** What waits for the finish sheet to close (a trip handed over while it was open). */
export const afterFinishSheet: (() => void)[] = [];

/** Shows what waited for the finish sheet, once no finish sheet is open. */
export function showWaiting(): void {
  if (OrderState.finishSheetShown()) return;
  const waiting = afterFinishSheet.splice(0);
  for (const show of waiting) show();
}

/** Whether an economic request may be offered on top of the trips running now. */
export function takesEconomic(order: Order): boolean {
  return order.economic === true && OrderState.acceptedOrder.length < MAX_RUNNING_TRIPS;
}

/**
 * Removes every entry with the id of `order` from `list` while the entry shown at `index` stays
 * shown: the index follows it when entries before it go. When the shown entry itself goes, the
 * one that takes its place is shown (the one before it when it was the last). Gives the new index
 * and whether anything was removed and whether the shown entry was among the removed.
 */
export function removeKeepingShown(
  list: OrderList,
  index: number,
  order: Order,
): { index: number; removed: boolean; shownRemoved: boolean } {
  const shown = OrderState.orderAt(list, index);
  const first = OrderState.findById(list, order);
  if (first < 0) return { index, removed: false, shownRemoved: false };
  list.splice(first, 1);
  const kept = shown === undefined ? -1 : list.indexOf(shown);
  if (kept >= 0) return { index: kept, removed: true, shownRemoved: false };
  return { index: clampIndex(first, list.length), removed: true, shownRemoved: true };
}

/** The lists of trips a page can show (running, future, agency). */
export function tripLists(): OrderList[] {
  return [OrderState.acceptedOrder, OrderState.futureOrders, OrderState.agencyOrders];
}

/**
 * Puts a fresh copy of a trip in place of the old one in every list of trips that holds it, so
 * that a page showing a future or agency trip follows it as the accepted-order page does.
 * Gives its position in `acceptedOrder` (-1 when it is not running).
 */
export function replaceTrip(order: Order): number {
  return runInAction(() => {
    for (const list of tripLists()) {
      const i = OrderState.findById(list, order);
      if (i >= 0) list[i] = order;
    }
    return OrderState.findById(OrderState.acceptedOrder, order);
  });
}

/** Takes a trip off the future and agency lists (the running ones are handled by each operation). */
export function dropFromOtherTrips(order: Pick<Order, "id">): boolean {
  let removed = false;
  for (const list of [OrderState.futureOrders, OrderState.agencyOrders]) {
    const i = OrderState.findById(list, order);
    if (i >= 0) {
      list.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

/** Takes a trip off every list of trips; gives whether any list held it. */
export function dropTrip(id: number): boolean {
  return runInAction(() => {
    let removed = false;
    const i = OrderState.acceptedOrder.findIndex((o) => o.id === id);
    if (i >= 0) {
      OrderState.acceptedOrder.splice(i, 1);
      if (OrderState.indexAcceptOrder !== 0) OrderState.indexAcceptOrder -= 1;
      removed = true;
    }
    for (const list of [OrderState.futureOrders, OrderState.agencyOrders]) {
      const j = list.findIndex((o) => o.id === id);
      if (j >= 0) {
        list.splice(j, 1);
        removed = true;
      }
    }
    return removed;
  });
}

/** The trip with `id` among the trips (running first), if any holds it. */
export function tripById(id: number): Order | undefined {
  for (const list of tripLists()) {
    const trip = list.find((o) => o.id === id);
    if (trip) return trip;
  }
  return undefined;
}
