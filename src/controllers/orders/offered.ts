// The requests offered to the driver: their load, the arrows between them, and accepting one
// (with what the service is asked when the accept's reply is lost). An accepted trip is filed
// here: a running one opens the accepted-order page, a reserved one the trips page.
import { action, makeObservable, runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { Order } from "../../models/order";
import { snackTypes } from "../../theme/enums";
import { sendOnce, type Finding } from "../lost-replies";
import { MapMarkers } from "../map/markers";
import { getRequest, postRequest, type Outcome } from "../request";
import { afterFinishSheet, clampIndex, OrderState, removeKeepingShown, takesEconomic } from "./state";
import { FUTURE_TRIPS_TAB, orderTexts } from "./texts";
import { fetchOrders, orderItems } from "./trip-lists";
import { TripMap } from "./trip-map";

/** The key of accepting: one request at a time. */
const ACCEPT_KEY = "accept";

/** A realtime change of an offered request: one that came, changed or was withdrawn. */
export interface OfferedChange {
  kind: "add" | "update" | "remove";
  order: Order;
}

export class OfferedRequests {
  /**
   * The realtime changes of the offered requests made while a load of them is on its way, one
   * journal per load: the server's list was read before them, so they are played again over it.
   */
  private static offeredLoads: OfferedChange[][] = [];

  /** A realtime change of an offered request, kept for every load of them on its way now. */
  static noteOffered(change: OfferedChange): void {
    for (const journal of OfferedRequests.offeredLoads) journal.push(change);
  }

  /** Counts the loads of the offered requests started, and the newest of them whose reply was applied. */
  private static loadsStarted = 0;
  private static newestApplied = 0;

  /**
   * Loads the offered requests (and the economic ones among them). A request that arrives, changes
   * or is withdrawn in real time while the list is on its way stays so in the list loaded; the
   * reply of a load started before one whose reply is shown already is dropped (it is older).
   */
  static async allOrders(): Promise<void> {
    await OfferedRequests.loadAll(false);
  }

  /** The load of the catch-up after a join: quiet (a failure shows nothing); gives whether it got through. */
  static async catchUpOffered(): Promise<boolean> {
    return (await OfferedRequests.loadAll(true)) === "success";
  }

  private static async loadAll(quiet: boolean): Promise<Outcome> {
    const changes: OfferedChange[] = [];
    OfferedRequests.offeredLoads.push(changes);
    try {
      return await OfferedRequests.loadOffered(changes, ++OfferedRequests.loadsStarted, quiet);
    } finally {
      OfferedRequests.offeredLoads = OfferedRequests.offeredLoads.filter((j) => j !== changes);
    }
  }

  private static async loadOffered(changes: readonly OfferedChange[], load: number, quiet: boolean): Promise<Outcome> {
    return getRequest(Endpoints.orderAll, {
      // a quiet load refreshes in the background: no spinner meanwhile, nothing said of a failure
      ...(quiet
        ? { popupMessage: false, quietFailure: true, whenOffline: "quiet" as const }
        : { loading: "all-order" as const }),
      onSuccess: (data) =>
        runInAction(() => {
          if (load < OfferedRequests.newestApplied) {
            log.debug("orders: an older load of the offered requests came back late; dropped");
            return;
          }
          const loaded = orderItems(data).map((item) => Order.fromJson(item));
          OfferedRequests.newestApplied = load;
          for (const { kind, order } of changes) {
            const i = loaded.findIndex((o) => o.id === order.id);
            if (kind === "remove") {
              if (i >= 0) loaded.splice(i, 1);
            } else if (i >= 0) loaded[i] = order;
            else if (kind === "add") loaded.push(order);
          }
          const { orders, economicOrders } = OrderState;
          orders.splice(0, orders.length);
          economicOrders.splice(0, economicOrders.length);
          OrderState.indexEconomicOrder = 0;
          for (const order of loaded) {
            orders.push(order);
            if (takesEconomic(order)) economicOrders.push(order);
          }
          log.debug(`orders: ${orders.length} offered, ${economicOrders.length} economic`);
          if (orders.length > 0) {
            OrderState.indexOrder = 0;
            MapMarkers.drawOrderMarkers(orders[0]);
          }
        }),
    });
  }

  /**
   * Shows the previous (-1) or next (+1) offered request on the home screen, staying inside the
   * list; the map is centred on its origin and shows its markers.
   */
  static moveOrder(step: -1 | 1): void {
    const { orders } = OrderState;
    if (orders.length === 0) return;
    const from = clampIndex(OrderState.indexOrder, orders.length);
    const to = clampIndex(from + step, orders.length);
    OrderState.indexOrder = to;
    if (to === from) return;
    MapMarkers.showOrder(orders[to]);
  }

  /**
   * Shows the offered request `id` on the home screen (and among the economic requests of the
   * accepted-order page when it is one); the map shows it when it was not the one shown. Gives
   * whether the request is still offered.
   */
  static showOffered(id: number): boolean {
    const { orders } = OrderState;
    const i = orders.findIndex((o) => o.id === id);
    if (i < 0) return false;
    const from = clampIndex(OrderState.indexOrder, orders.length);
    OrderState.indexOrder = i;
    const e = OrderState.economicOrders.findIndex((o) => o.id === id);
    if (e >= 0) OrderState.indexEconomicOrder = e;
    if (i !== from) MapMarkers.showOrder(orders[i]);
    return true;
  }

  /** Shows the previous (-1) or next (+1) economic request on the accepted-order page, inside the list. */
  static moveEconomicOrder(step: -1 | 1): void {
    const length = OrderState.economicOrders.length;
    OrderState.indexEconomicOrder = clampIndex(clampIndex(OrderState.indexEconomicOrder, length) + step, length);
  }

  /**
   * Takes a request off the offered lists; the requests shown on the home screen and on the
   * accepted-order page stay shown. When the shown request itself goes, the map shows the one now
   * shown. Gives whether it was in either list.
   */
  static removeOffered(order: Order): boolean {
    const offered = removeKeepingShown(OrderState.orders, OrderState.indexOrder, order);
    OrderState.indexOrder = offered.index;
    const economic = removeKeepingShown(OrderState.economicOrders, OrderState.indexEconomicOrder, order);
    OrderState.indexEconomicOrder = economic.index;
    if (offered.shownRemoved) TripMap.redrawShownOffer();
    return offered.removed || economic.removed;
  }

  /** Puts the service's offered requests in place of the shown ones, as a load of them does. */
  private static replaceOffered(offered: readonly Order[]): void {
    runInAction(() => {
      const { orders, economicOrders } = OrderState;
      orders.splice(0, orders.length, ...offered);
      economicOrders.splice(0, economicOrders.length, ...offered.filter((o) => takesEconomic(o)));
      OrderState.indexOrder = clampIndex(OrderState.indexOrder, orders.length);
      OrderState.indexEconomicOrder = clampIndex(OrderState.indexEconomicOrder, economicOrders.length);
      TripMap.redrawShownOffer();
    });
  }

  /**
   * Accepts an offered request. One accept at a time; when its reply is lost, the service is
   * asked whether the trip is the driver's now, and the accepted trip is shown when it is.
   */
  static async acceptOrder(id: number): Promise<void> {
    await sendOnce({
      key: ACCEPT_KEY,
      loading: "accept-order",
      send: () =>
        postRequest(
          Endpoints.orderAccept,
          { id },
          {
            loading: "accept-order",
            quietFailure: true,
            onSuccess: (data) => OfferedRequests.AcceptOrderFunction(Order.fromJson(data)),
          },
        ),
      check: () => OfferedRequests.acceptedOnServer(id),
    });
  }

  /**
   * After an accept without a reply: the driver's running and future trips and the offered
   * requests, as the service has them now. A trip that is the driver's is shown as after
   * accepting; a request no longer offered is said to be gone.
   */
  private static async acceptedOnServer(id: number): Promise<Finding> {
    for (const [path, list] of [
      [Endpoints.progressOrders, OrderState.acceptedOrder],
      [Endpoints.futureOrders, OrderState.futureOrders],
    ] as const) {
      const trips = await fetchOrders(path);
      if (trips === undefined) return "unknown";
      const trip = trips.find((o) => o.id === id);
      if (!trip) continue;
      runInAction(() => list.splice(0, list.length, ...trips));
      log.debug(`order ${id}: accepted on the service, its reply was lost`);
      OfferedRequests.fileAccepted(trip, false);
      return "shown";
    }
    const offered = await fetchOrders(Endpoints.orderAll);
    if (offered === undefined) return "unknown";
    OfferedRequests.replaceOffered(offered);
    if (offered.some((o) => o.id === id)) return "not-done";
    showSnackbar(snackTypes.error, orderTexts.requestGone);
    return "shown";
  }

  /**
   * Files an accepted order: it leaves the offered requests (so that it cannot be accepted a
   * second time); reserved and private-hire trips go to the future trips and open the trips page
   * on their tab; any other trip opens the accepted-order page.
   */
  static AcceptOrderFunction(order: Order): void {
    OfferedRequests.fileAccepted(order, true);
  }

  /**
   * Files an accepted trip (appended to its list when `append`; already listed otherwise) and
   * shows it. While a finish sheet is open, the trip waits for the driver to close the sheet,
   * so that the finished trip is rated and its earnings seen.
   */
  private static fileAccepted(order: Order, append: boolean): void {
    OfferedRequests.removeOffered(order);
    const future = order.reserve === true || order.isPrivate === true;
    if (append) {
      if (future) {
        OrderState.futureOrders.push(order);
      } else {
        OrderState.acceptedOrder.push(order);
        if (OrderState.indexAcceptOrder > 0) OrderState.indexAcceptOrder += 1;
      }
    }
    log.debug(
      `order ${order.id} accepted${future ? " as a future trip" : `, ${OrderState.acceptedOrder.length} running`}`,
    );
    const show = future
      ? () => void navigator.push("OrdersHistory", { initialTab: FUTURE_TRIPS_TAB })
      : () => void navigator.offAll("/accept");
    if (OrderState.finishSheetShown()) {
      afterFinishSheet.push(show);
      return;
    }
    show();
  }
}

makeObservable(OfferedRequests, {
  moveOrder: action,
  showOffered: action,
  moveEconomicOrder: action,
  removeOffered: action,
  AcceptOrderFunction: action,
});
