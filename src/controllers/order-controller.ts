// Every list of orders the app shows and every server call about orders: the requests offered
// now, the economic requests that may be taken on top of a running trip, the accepted trips, the
// future, agency and finished trips. Realtime events call the same operations with their payload.
// The state is class-level: every instance sees the same lists.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Endpoints, type Endpoint } from "../api/endpoints";
import type { LoadingName } from "../core/loading-names";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import { showSnackbar } from "../core/popups";
import { setRouteDefaults, type AcceptedPageProps, type AcceptMapType } from "../core/routes";
import { MAX_RUNNING_TRIPS, TripStep } from "../models/constants";
import { DecodeError, jsonTypeOf } from "../models/json";
import { Order } from "../models/order";
import { platform } from "../platform";
import { snackTypes } from "../theme/enums";
import { toLatinDigits } from "./digits";
import { goToPositionCommand } from "./map-command";
import { mapCommands, MapApiController } from "./map-controller";
import { sendOnce, resetLostReplies, type Finding } from "./lost-replies";
import { getRequest, postRequest } from "./request";
import { UserController } from "./user";

/** Height of the finish sheet opened after the "done" reply. */
export const FINISH_SHEET_HEIGHT = 610;

/** The trips page tab of the future trips. */
export const FUTURE_TRIPS_TAB = 1;

export const orderTexts = Object.freeze({
  rateSaved: "بازخورد  شما با موفقیت ذخیره شد.",
  cancelled: "سفر لغو شد.",
  /** An offered request that another driver took or its customer withdrew. */
  requestGone: "این سفر دیگر در دسترس نیست.",
  /** A running trip that the customer cancelled. */
  cancelledByCustomer: "سفر توسط مشتری لغو شد.",
  /** A running trip that the service no longer lists among the driver's trips. */
  tripGone: "این سفر دیگر در جریان نیست.",
});

/** The key of the operations on one trip (stages, cancelling, rating): one at a time. */
const tripKey = (id: number) => `trip-${id}`;
/** The key of accepting: one request at a time. */
const ACCEPT_KEY = "accept";

/** The id of the last status of an order (its step as the service has it), or none. */
function lastStatusId(order: Order): number | undefined {
  const id = order.statuses[order.statuses.length - 1]?.detail?.id;
  return typeof id === "number" ? id : undefined;
}

/**
 * Where a trip stands on the service, by its last status; "untold" when the record carries no
 * status to tell by.
 */
function standing(order: Order): "running" | "done" | "rated" | "closed" | "untold" {
  const id = lastStatusId(order);
  if (id === undefined) return "untold";
  if (id === TripStep.done) return "done";
  if (id === TripStep.rated) return "rated";
  if (id >= TripStep.toOrigin && id <= TripStep.onBoard) return "running";
  // offered again, cancelled by either side, or a status the app does not know
  return "closed";
}

/** What the service holds of one trip, asked after a lost reply. */
type TripOnServer = { order: Order } | "not-listed" | "unknown";

/** The request of each stage step. */
const stageEndpoints: Readonly<Record<number, Endpoint>> = Object.freeze({
  [TripStep.toOrigin]: Endpoints.orderArrive,
  [TripStep.atOrigin]: Endpoints.orderReceive,
  [TripStep.onBoard]: Endpoints.orderDone,
});

type OrderList = Order[];

/** A realtime change of an offered request: one that came, changed or was withdrawn. */
interface OfferedChange {
  kind: "add" | "update" | "remove";
  order: Order;
}

/** Which list a card of the trips page belongs to. */
export type TripKind = "accept" | "future" | "agency" | "last-order";

/** The elements of a list reply's "data"; anything but a list is a decoding failure. */
function orderItems(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new DecodeError("data", `expected a list of orders, got ${jsonTypeOf(data)}`);
  return data;
}

/** Whether an economic request may be offered on top of the trips running now. */
function takesEconomic(order: Order): boolean {
  return order.economic === true && OrderController.acceptedOrder.length < MAX_RUNNING_TRIPS;
}

/** `index` kept inside a list of `length` entries (0 for an empty list). */
function clampIndex(index: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/**
 * Removes every entry with the id of `order` from `list` while the entry shown at `index` stays
 * shown: the index follows it when entries before it go. When the shown entry itself goes, the
 * one that takes its place is shown (the one before it when it was the last). Gives the new index
 * and whether anything was removed and whether the shown entry was among the removed.
 */
function removeKeepingShown(
  list: OrderList,
  index: number,
  order: Order,
): { index: number; removed: boolean; shownRemoved: boolean } {
  const shown = OrderController.orderAt(list, index);
  const first = OrderController.findById(list, order);
  if (first < 0) return { index, removed: false, shownRemoved: false };
  list.splice(first, 1);
  const kept = shown === undefined ? -1 : list.indexOf(shown);
  if (kept >= 0) return { index: kept, removed: true, shownRemoved: false };
  return { index: clampIndex(first, list.length), removed: true, shownRemoved: true };
}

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

export class OrderController {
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

  constructor() {
    locator.put(MapApiController, () => new MapApiController());
  }

  // ---- rules shared by the operations and the screens --------------------------------------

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
    return OrderController.orderAt(OrderController.orders, OrderController.indexOrder);
  }

  /** The economic request shown on the accepted-order page. */
  static get shownEconomicOrder(): Order | undefined {
    return OrderController.orderAt(OrderController.economicOrders, OrderController.indexEconomicOrder);
  }

  /** Props of the accepted-order page on the accepted trips, as after accepting or cancelling. */
  static acceptedPageProps(): AcceptedPageProps {
    return {
      orderList: OrderController.acceptedOrder,
      index: OrderController.indexAcceptOrder,
      fromHistory: false,
      mapType: "accept",
    };
  }

  /** The lists of trips a page can show (running, future, agency). */
  private static tripLists(): OrderList[] {
    return [OrderController.acceptedOrder, OrderController.futureOrders, OrderController.agencyOrders];
  }

  /**
   * Puts a fresh copy of a trip in place of the old one in every list of trips that holds it, so
   * that a page showing a future or agency trip follows it as the accepted-order page does.
   * Gives its position in `acceptedOrder` (-1 when it is not running).
   */
  private static replaceTrip(order: Order): number {
    return runInAction(() => {
      for (const list of OrderController.tripLists()) {
        const i = OrderController.findById(list, order);
        if (i >= 0) list[i] = order;
      }
      return OrderController.findById(OrderController.acceptedOrder, order);
    });
  }

  /** Takes a trip off the future and agency lists (the running ones are handled by each operation). */
  private static dropFromOtherTrips(order: Pick<Order, "id">): boolean {
    let removed = false;
    for (const list of [OrderController.futureOrders, OrderController.agencyOrders]) {
      const i = OrderController.findById(list, order);
      if (i >= 0) {
        list.splice(i, 1);
        removed = true;
      }
    }
    return removed;
  }

  // ---- the arrows of the request lists -------------------------------------------------------

  /**
   * Shows the previous (-1) or next (+1) offered request on the home screen, staying inside the
   * list; the map is centred on its origin and shows its markers.
   */
  static moveOrder(step: -1 | 1): void {
    const { orders } = OrderController;
    if (orders.length === 0) return;
    const from = clampIndex(OrderController.indexOrder, orders.length);
    const to = clampIndex(from + step, orders.length);
    OrderController.indexOrder = to;
    if (to === from) return;
    MapApiController.showOrder(orders[to]);
  }

  /** Shows the previous (-1) or next (+1) economic request on the accepted-order page, inside the list. */
  static moveEconomicOrder(step: -1 | 1): void {
    const length = OrderController.economicOrders.length;
    OrderController.indexEconomicOrder = clampIndex(
      clampIndex(OrderController.indexEconomicOrder, length) + step,
      length,
    );
  }

  /**
   * Takes a request off the offered lists; the requests shown on the home screen and on the
   * accepted-order page stay shown. When the shown request itself goes, the map shows the one now
   * shown. Gives whether it was in either list.
   */
  private static removeOffered(order: Order): boolean {
    const offered = removeKeepingShown(OrderController.orders, OrderController.indexOrder, order);
    OrderController.indexOrder = offered.index;
    const economic = removeKeepingShown(OrderController.economicOrders, OrderController.indexEconomicOrder, order);
    OrderController.indexEconomicOrder = economic.index;
    if (offered.shownRemoved) {
      MapApiController.run(mapCommands.removeMarkers);
      const shown = OrderController.shownOrder;
      if (shown) MapApiController.drawOrderMarkers(shown);
    }
    return offered.removed || economic.removed;
  }

  // ---- list loads -------------------------------------------------------------------------

  /**
   * The realtime changes of the offered requests made while a load of them is on its way, one
   * journal per load: the server's list was read before them, so they are played again over it.
   */
  private static offeredLoads: OfferedChange[][] = [];

  private static noteOffered(change: OfferedChange): void {
    for (const journal of OrderController.offeredLoads) journal.push(change);
  }

  /**
   * Loads the offered requests (and the economic ones among them). A request that arrives, changes
   * or is withdrawn in real time while the list is on its way stays so in the list loaded.
   */
  static async allOrders(): Promise<void> {
    const changes: OfferedChange[] = [];
    OrderController.offeredLoads.push(changes);
    try {
      await OrderController.loadOffered(changes);
    } finally {
      OrderController.offeredLoads = OrderController.offeredLoads.filter((j) => j !== changes);
    }
  }

  private static async loadOffered(changes: readonly OfferedChange[]): Promise<void> {
    await getRequest(Endpoints.orderAll, {
      loading: "all-order",
      printResponse: true,
      onSuccess: (data) =>
        runInAction(() => {
          const loaded = orderItems(data).map((item) => Order.fromJson(item));
          for (const { kind, order } of changes) {
            const i = loaded.findIndex((o) => o.id === order.id);
            if (kind === "remove") {
              if (i >= 0) loaded.splice(i, 1);
            } else if (i >= 0) loaded[i] = order;
            else if (kind === "add") loaded.push(order);
          }
          const { orders, economicOrders } = OrderController;
          orders.splice(0, orders.length);
          economicOrders.splice(0, economicOrders.length);
          OrderController.indexEconomicOrder = 0;
          for (const order of loaded) {
            orders.push(order);
            if (takesEconomic(order)) economicOrders.push(order);
          }
          log.debug(`orders: ${orders.length} offered, ${economicOrders.length} economic`);
          if (orders.length > 0) {
            OrderController.indexOrder = 0;
            MapApiController.drawOrderMarkers(orders[0]);
          }
        }),
    });
  }

  /** Loads the accepted trips. */
  static progressOrder(): Promise<void> {
    return OrderController.loadList(Endpoints.progressOrders, "my-order", OrderController.acceptedOrder);
  }

  /** Loads the reserved and private-hire trips. */
  static futureOrder(): Promise<void> {
    return OrderController.loadList(Endpoints.futureOrders, "future-order", OrderController.futureOrders);
  }

  /** Loads the agency trips. */
  static agencyOrder(): Promise<void> {
    return OrderController.loadList(Endpoints.agencyOrders, "agency-order", OrderController.agencyOrders);
  }

  /** Loads the finished trips. */
  static lastOrder(): Promise<void> {
    return OrderController.loadList(Endpoints.lastOrders, "last-order", OrderController.lastOrders);
  }

  /**
   * Fetches a list of orders without showing anything: the orders, or undefined when the service
   * could not be asked or its reply could not be read.
   */
  private static async fetchOrders(path: Endpoint): Promise<Order[] | undefined> {
    let found: Order[] | undefined;
    await getRequest(path, {
      printResponse: true,
      popupMessage: false,
      quietFailure: true,
      onSuccess: (data) => {
        found = orderItems(data).map((item) => Order.fromJson(item));
      },
    });
    return found;
  }

  /** Empties `target` in place (screens keep their reference to it) and fills it from the reply. */
  private static async loadList(path: Endpoint, loading: LoadingName, target: OrderList): Promise<void> {
    await getRequest(path, {
      loading,
      printResponse: true,
      onSuccess: (data) =>
        runInAction(() => {
          const items = orderItems(data);
          target.splice(0, target.length);
          for (const item of items) target.push(Order.fromJson(item));
          log.debug(`${loading}: ${target.length} orders`);
        }),
    });
  }

  // ---- one order ----------------------------------------------------------------------------

  /** Refreshes a trip from the server. */
  static async getOrder(order: Order): Promise<void> {
    await postRequest(
      Endpoints.orderGet,
      { id: order.id },
      {
        loading: "get-order",
        printResponse: true,
        onSuccess: (data) => {
          const fresh = Order.fromJson(data);
          const i = OrderController.replaceTrip(fresh);
          if (i >= 0) runInAction(() => (OrderController.indexAcceptOrder = i));
        },
      },
    );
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
            printResponse: true,
            quietFailure: true,
            onSuccess: (data) => OrderController.AcceptOrderFunction(Order.fromJson(data)),
          },
        ),
      check: () => OrderController.acceptedOnServer(id),
    });
  }

  /**
   * After an accept without a reply: the driver's running and future trips and the offered
   * requests, as the service has them now. A trip that is the driver's is shown as after
   * accepting; a request no longer offered is said to be gone.
   */
  private static async acceptedOnServer(id: number): Promise<Finding> {
    for (const [path, list] of [
      [Endpoints.progressOrders, OrderController.acceptedOrder],
      [Endpoints.futureOrders, OrderController.futureOrders],
    ] as const) {
      const trips = await OrderController.fetchOrders(path);
      if (trips === undefined) return "unknown";
      const trip = trips.find((o) => o.id === id);
      if (!trip) continue;
      runInAction(() => list.splice(0, list.length, ...trips));
      log.debug(`order ${id}: accepted on the service, its reply was lost`);
      OrderController.fileAccepted(trip, false);
      return "shown";
    }
    const offered = await OrderController.fetchOrders(Endpoints.orderAll);
    if (offered === undefined) return "unknown";
    OrderController.replaceOffered(offered);
    if (offered.some((o) => o.id === id)) return "not-done";
    showSnackbar(snackTypes.error, orderTexts.requestGone);
    return "shown";
  }

  /** Puts the service's offered requests in place of the shown ones, as a load of them does. */
  private static replaceOffered(offered: readonly Order[]): void {
    runInAction(() => {
      const { orders, economicOrders } = OrderController;
      orders.splice(0, orders.length, ...offered);
      economicOrders.splice(0, economicOrders.length, ...offered.filter((o) => takesEconomic(o)));
      OrderController.indexOrder = clampIndex(OrderController.indexOrder, orders.length);
      OrderController.indexEconomicOrder = clampIndex(OrderController.indexEconomicOrder, economicOrders.length);
      MapApiController.run(mapCommands.removeMarkers);
      const shown = OrderController.shownOrder;
      if (shown) MapApiController.drawOrderMarkers(shown);
    });
  }

  /**
   * Files an accepted order: it leaves the offered requests (so that it cannot be accepted a
   * second time); reserved and private-hire trips go to the future trips and open the trips page
   * on their tab; any other trip opens the accepted-order page.
   */
  static AcceptOrderFunction(order: Order): void {
    OrderController.fileAccepted(order, true);
  }

  /**
   * Files an accepted trip (appended to its list when `append`; already listed otherwise) and
   * shows it. While a finish sheet is open, the trip waits for the driver to close the sheet,
   * so that the finished trip is rated and its earnings seen.
   */
  private static fileAccepted(order: Order, append: boolean): void {
    OrderController.removeOffered(order);
    const future = order.reserve === true || order.isPrivate === true;
    if (append) {
      if (future) {
        OrderController.futureOrders.push(order);
      } else {
        OrderController.acceptedOrder.push(order);
        if (OrderController.indexAcceptOrder > 0) OrderController.indexAcceptOrder += 1;
      }
    }
    log.debug(
      `order ${order.id} accepted${future ? " as a future trip" : `, ${OrderController.acceptedOrder.length} running`}`,
    );
    const show = future
      ? () => void navigator.push("OrdersHistory", { initialTab: FUTURE_TRIPS_TAB })
      : () => void navigator.offAll("/accept");
    if (OrderController.finishSheetShown()) {
      OrderController.afterFinishSheet.push(show);
      return;
    }
    show();
  }

  /**
   * Reports a stage of a trip: 2 arrived at the origin, 3 picked up, 4 done. One operation on a
   * trip at a time; when the reply is lost, the service is asked where the trip stands and that
   * is shown: the next stage, the finish sheet of a finished trip, or the trip gone.
   */
  static async changeStatus(id: number, step: number, _context?: unknown): Promise<void> {
    const path = stageEndpoints[step];
    if (path === undefined) return;
    const known = OrderController.acceptedOrder.find((o) => o.id === id);
    await sendOnce({
      key: tripKey(id),
      loading: "change-status",
      send: () =>
        postRequest(
          path,
          { id },
          {
            loading: "change-status",
            printResponse: true,
            quietFailure: true,
            onSuccess: (data) => {
              const fresh = Order.fromJson(data);
              OrderController.replaceTrip(fresh);
              if (step === TripStep.onBoard) OrderController.openFinishSheet(fresh);
            },
          },
        ),
      check: () => OrderController.stageOnServer(id, step, known),
    });
  }

  /**
   * Where a trip stands on the service: its own record, or else whether its running or finished
   * trips list it.
   */
  private static async tripOnServer(id: number): Promise<TripOnServer> {
    let fresh: Order | undefined;
    const outcome = await postRequest(
      Endpoints.orderGet,
      { id },
      {
        printResponse: true,
        popupMessage: false,
        quietFailure: true,
        onSuccess: (data) => {
          fresh = Order.fromJson(data);
        },
      },
    );
    if (fresh) return { order: fresh };
    if (outcome !== "refused") return "unknown";
    for (const path of [Endpoints.progressOrders, Endpoints.lastOrders]) {
      const trips = await OrderController.fetchOrders(path);
      if (trips === undefined) return "unknown";
      const trip = trips.find((o) => o.id === id);
      if (trip) return { order: trip };
    }
    return "not-listed";
  }

  /** After a stage report without a reply: shows where the trip stands. */
  private static async stageOnServer(id: number, step: number, known: Order | undefined): Promise<Finding> {
    const found = await OrderController.tripOnServer(id);
    if (found === "unknown") return "unknown";
    if (found === "not-listed") {
      // not running, not finished: gone. A trip whose end was reported is finished: its sheet
      // shows what the app knew of it.
      if (step === TripStep.onBoard && known) {
        OrderController.openFinishSheet(known);
        return "shown";
      }
      await OrderController.closeTrip(id, orderTexts.tripGone);
      return "shown";
    }
    const { order } = found;
    switch (standing(order)) {
      case "untold":
        return "not-done";
      case "running":
        OrderController.replaceTrip(order);
        return order.step > step ? "shown" : "not-done";
      case "done":
        OrderController.replaceTrip(order);
        OrderController.openFinishSheet(order);
        return "shown";
      case "rated":
        await OrderController.closeTrip(id);
        return "shown";
      case "closed":
        await OrderController.closeTrip(id, orderTexts.tripGone);
        return "shown";
    }
  }

  /**
   * Takes a trip that is no longer running off the trips and shows the page that follows: the
   * remaining trips, or home. `told` is said to the driver.
   */
  private static async closeTrip(id: number, told?: string): Promise<void> {
    const removed = OrderController.dropTrip(id);
    if (told) showSnackbar(snackTypes.info, told);
    if (!removed || OrderController.finishSheetShown()) return;
    if (OrderController.acceptedOrder.length > 0) navigator.offAll("/accept");
    else await OrderController.backHome();
  }

  /** Takes a trip off every list of trips; gives whether any list held it. */
  private static dropTrip(id: number): boolean {
    return runInAction(() => {
      let removed = false;
      const i = OrderController.acceptedOrder.findIndex((o) => o.id === id);
      if (i >= 0) {
        OrderController.acceptedOrder.splice(i, 1);
        if (OrderController.indexAcceptOrder !== 0) OrderController.indexAcceptOrder -= 1;
        removed = true;
      }
      for (const list of [OrderController.futureOrders, OrderController.agencyOrders]) {
        const j = list.findIndex((o) => o.id === id);
        if (j >= 0) {
          list.splice(j, 1);
          removed = true;
        }
      }
      return removed;
    });
  }

  /** The finish sheets open now, by the id of their trip. */
  private static finishSheets = new Map<number, number>();
  /** What waits for the finish sheet to close (a trip handed over while it was open). */
  private static afterFinishSheet: (() => void)[] = [];

  /** Whether a finish sheet is open. */
  static finishSheetShown(): boolean {
    for (const [id, key] of OrderController.finishSheets) {
      if (navigator.has(key)) return true;
      OrderController.finishSheets.delete(id);
    }
    return false;
  }

  /** Opens the finish sheet of a finished trip; a trip whose sheet is open already gets no second. */
  private static openFinishSheet(order: Order): void {
    const open = OrderController.finishSheets.get(order.id);
    if (open !== undefined && navigator.has(open)) return;
    const route = navigator.showSheet("FinishBottomSheet", {
      height: FINISH_SHEET_HEIGHT,
      dragable: false,
      props: { order },
      onClose: () => {
        OrderController.finishSheets.delete(order.id);
        void OrderController.finishSheetClosed(order);
      },
    });
    OrderController.finishSheets.set(order.id, route.key);
  }

  /**
   * A trip the service has finished is shown by its finish sheet: a page showing a finished trip
   * has no stage left to report, and the sheet leads on (its rating or its close control).
   */
  static showFinished(order: Order): void {
    if (order.step >= TripStep.done) OrderController.openFinishSheet(order);
  }

  /** However the finish sheet closes, its trip leaves the trips (unless it already has). */
  private static async finishSheetClosed(order: Order): Promise<void> {
    runInAction(() => {
      const i = OrderController.findById(OrderController.acceptedOrder, order);
      if (i >= 0) OrderController.acceptedOrder.splice(i, 1);
      OrderController.dropFromOtherTrips(order);
    });
    await OrderController.afterFinishSheetClosed();
  }

  /**
   * Once no finish sheet is open: without running trips the driver goes home (unless already
   * there), then what waited for the sheet is shown.
   */
  private static async afterFinishSheetClosed(): Promise<void> {
    if (OrderController.finishSheetShown()) return;
    if (OrderController.acceptedOrder.length === 0 && navigator.currentPage?.name !== "HomeMap") {
      await OrderController.backHome();
    }
    OrderController.showWaiting();
  }

  /** Shows what waited for the finish sheet, once no finish sheet is open. */
  private static showWaiting(): void {
    if (OrderController.finishSheetShown()) return;
    const waiting = OrderController.afterFinishSheet.splice(0);
    for (const show of waiting) show();
  }

  /**
   * Rates the customer of a finished trip: 1 satisfied, 0 not satisfied. When the reply is lost,
   * the service is asked whether the rating was kept.
   */
  static async setRate(id: number, rate: number): Promise<void> {
    await sendOnce({
      key: tripKey(id),
      loading: "set-rate",
      send: () =>
        postRequest(
          Endpoints.orderSetRate,
          { id, user_rate: rate },
          {
            loading: "set-rate",
            printResponse: true,
            quietFailure: true,
            onSuccess: (data) => {
              const order = Order.fromJson(data);
              void OrderController.finishTripe(order);
              showSnackbar(snackTypes.success, orderTexts.rateSaved);
            },
          },
        ),
      check: () => OrderController.rateOnServer(id),
    });
  }

  /**
   * After a rating without a reply: a kept rating closes the trip as its reply would have; a trip
   * the service holds nowhere any more is closed too (there is nothing left to rate).
   */
  private static async rateOnServer(id: number): Promise<Finding> {
    const found = await OrderController.tripOnServer(id);
    if (found === "unknown") return "unknown";
    const state = found === "not-listed" ? "closed" : standing(found.order);
    if (state === "done" || state === "running" || state === "untold") return "not-done";
    const order = found === "not-listed" ? undefined : found.order;
    await OrderController.finishTripe(order ?? OrderController.tripById(id) ?? { id });
    if (state === "rated") showSnackbar(snackTypes.success, orderTexts.rateSaved);
    return "shown";
  }

  /** The trip with `id` among the trips (running first), if any holds it. */
  private static tripById(id: number): Order | undefined {
    for (const list of OrderController.tripLists()) {
      const trip = list.find((o) => o.id === id);
      if (trip) return trip;
    }
    return undefined;
  }

  /**
   * Closes a finished trip locally: off the trips, then back to the page or home. A trip that is
   * no longer listed (its sheet has already closed it) is finished already: nothing more happens.
   * (The name is the established one, "Tripe" included; kept.)
   */
  static async finishTripe(order: Pick<Order, "id">): Promise<void> {
    const removed = runInAction(() => {
      const i = OrderController.findById(OrderController.acceptedOrder, order);
      if (i >= 0) {
        OrderController.acceptedOrder.splice(i, 1);
        if (OrderController.indexAcceptOrder !== 0) OrderController.indexAcceptOrder -= 1;
      }
      return OrderController.dropFromOtherTrips(order) || i >= 0;
    });
    const sheet = OrderController.finishSheets.get(order.id);
    const sheetOpen = sheet !== undefined && navigator.has(sheet);
    // a trip closed already whose sheet has gone too: nothing more happens
    if (!removed && !sheetOpen) return;
    if (OrderController.acceptedOrder.length > 0) {
      if (sheetOpen) navigator.remove(sheet);
      else navigator.back();
    } else {
      await OrderController.backHome();
    }
    OrderController.showWaiting();
  }

  /**
   * Cancels an accepted trip. When the reply is lost, the service is asked whether the trip still
   * runs; a cancelled trip leaves the trips as after the reply.
   */
  static async cancelOrder(id: string): Promise<void> {
    const tripId = Number(id);
    await sendOnce({
      key: tripKey(tripId),
      loading: "cancel",
      send: () =>
        postRequest(
          Endpoints.orderCancel,
          { id },
          {
            loading: "cancel",
            printResponse: true,
            quietFailure: true,
            onSuccess: (data) => OrderController.cancelled(Order.fromJson(data).id),
          },
        ),
      check: () => OrderController.cancelOnServer(tripId),
    });
  }

  /** A trip cancelled by the driver: off the trips, said, and the page that follows. */
  private static cancelled(id: number): void {
    const removed = runInAction(() => {
      const i = OrderController.acceptedOrder.findIndex((o) => o.id === id);
      if (i >= 0) OrderController.acceptedOrder.splice(i, 1);
      for (const list of [OrderController.futureOrders, OrderController.agencyOrders]) {
        const j = list.findIndex((o) => o.id === id);
        if (j >= 0) list.splice(j, 1);
      }
      return i >= 0;
    });
    showSnackbar(snackTypes.success, orderTexts.cancelled);
    if (OrderController.acceptedOrder.length > 0) {
      runInAction(() => {
        if (removed && OrderController.indexAcceptOrder !== 0) OrderController.indexAcceptOrder -= 1;
      });
      navigator.offAll("/accept");
    } else {
      navigator.offAll("HomeMap");
    }
  }

  /** After a cancel without a reply: a trip that no longer runs was cancelled. */
  private static async cancelOnServer(id: number): Promise<Finding> {
    const found = await OrderController.tripOnServer(id);
    if (found === "unknown") return "unknown";
    if (found !== "not-listed" && standing(found.order) !== "closed") {
      if (standing(found.order) !== "untold") OrderController.replaceTrip(found.order);
      return "not-done";
    }
    OrderController.cancelled(id);
    return "shown";
  }

  /** The way home under way, so that two closings of one trip go home once. */
  private static homeward: Promise<void> | undefined;

  /** Reloads the offered requests, then shows the home screen alone. */
  private static backHome(): Promise<void> {
    OrderController.homeward ??= (async () => {
      try {
        await OrderController.allOrders();
        navigator.offAll("HomeMap");
      } finally {
        OrderController.homeward = undefined;
      }
    })();
    return OrderController.homeward;
  }

  // ---- the trips page -----------------------------------------------------------------------

  /** The list and the map type of the cards of a trips page tab; finished trips have neither. */
  static tripsOf(kind: TripKind): { list: OrderList; mapType: AcceptMapType } | undefined {
    switch (kind) {
      case "accept":
        return { list: OrderController.acceptedOrder, mapType: "accept" };
      case "future":
        return { list: OrderController.futureOrders, mapType: "future" };
      case "agency":
        return { list: OrderController.agencyOrders, mapType: "agency" };
      case "last-order":
        return undefined;
    }
  }

  /**
   * Opens the accepted-order page on the trip tapped on the trips page (its position in the
   * card's list); finished trips open nothing.
   */
  static openTrip(kind: TripKind, index: number): void {
    const trips = OrderController.tripsOf(kind);
    if (!trips || index < 0 || index >= trips.list.length) return;
    navigator.push("AcceptedPage", { orderList: trips.list, index, fromHistory: true, mapType: trips.mapType });
  }

  // ---- calls and route links -----------------------------------------------------------------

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
    if (state === 2) return OrderController.openRoute(order.originLat, order.originLong);
    if (state > 2) return OrderController.openRoute(order.destinationLat, order.destinationLong);
    return false;
  }

  /** Opens the route to a trip's last path point (its second destination). */
  static async routeToSecondDestination(order: Order): Promise<boolean> {
    const last = order.info[order.info.length - 1];
    if (!last) return false;
    return OrderController.openRoute(last.lat, last.lng);
  }

  private static async openRoute(lat: unknown, lng: unknown): Promise<boolean> {
    const { lat: myLat, lng: myLng } = UserController.myPosition;
    const link = MapApiController.navigationLink([myLat, myLng], [lat, lng]);
    if (link === undefined) {
      log.warn("route: the trip's point is not a position");
      return false;
    }
    return platform.urlLauncher.launch(link);
  }

  // ---- realtime events -------------------------------------------------------------------------
  // Each decodes the payload first; a payload that cannot be decoded changes nothing. The two that
  // the dispatch waits for ("add_order", "send_order") let the DecodeError through, so that the
  // dispatch ends that event there (no tone for a request that was never shown); the others log it.

  private static decodeEvent(event: string, payload: unknown): Order | undefined {
    try {
      return Order.fromJsonSoket(payload);
    } catch (e) {
      log.error(`${event}: order not decoded`, e);
      return undefined;
    }
  }

  /**
   * A new request offered in real time ("add_order"). The request the driver is reading stays
   * shown; when none was shown the new one is, with its markers, and the map is centred on it.
   * Throws DecodeError for a bad payload. (The realtime decoder's name, `fromJsonSoket`, is the
   * established one; kept.)
   */
  static addOrder(payload: unknown): void {
    const order = Order.fromJsonSoket(payload);
    OrderController.noteOffered({ kind: "add", order });
    const { orders } = OrderController;
    const wasEmpty = orders.length === 0;
    orders.push(order);
    if (takesEconomic(order)) OrderController.economicOrders.push(order);
    if (wasEmpty) {
      OrderController.indexOrder = 0;
      MapApiController.drawOrderMarkers(order);
      MapApiController.run(goToPositionCommand(order.originLat, order.originLong));
    }
    log.debug(`add_order ${order.id}: ${orders.length} offered`);
  }

  /** An order handed to the driver by the agency ("send_order"). Throws DecodeError for a bad payload. */
  static acceptAgencyOrder(payload: unknown): void {
    OrderController.AcceptOrderFunction(Order.fromJsonSoket(payload));
  }

  /**
   * An offered request changed ("update_order_list"): the new copy replaces it in both offered
   * lists. The map shows its markers again when it is the request shown; another request's
   * change leaves the shown request's markers as they are.
   */
  static updateOrderList(payload: unknown): void {
    const order = OrderController.decodeEvent("update_order_list", payload);
    if (!order) return;
    OrderController.noteOffered({ kind: "update", order });
    const i = OrderController.findById(OrderController.orders, order);
    if (i < 0) return;
    const shown = i === clampIndex(OrderController.indexOrder, OrderController.orders.length);
    OrderController.orders[i] = order;
    const e = OrderController.findById(OrderController.economicOrders, order);
    if (e >= 0) OrderController.economicOrders[e] = order;
    if (!shown) return;
    MapApiController.run(mapCommands.removeMarkers);
    MapApiController.drawOrderMarkers(order);
  }

  /** A trip changed, also its payment ("update_order", "update_pay_order"). */
  static updateAcceptOrder(payload: unknown): void {
    const order = OrderController.decodeEvent("update_order", payload);
    if (!order) return;
    const listed = OrderController.tripLists().some((list) => OrderController.findById(list, order) >= 0);
    if (!listed) return;
    const i = OrderController.replaceTrip(order);
    if (i >= 0) OrderController.indexAcceptOrder = i;
    MapApiController.run(mapCommands.removeMarkers);
    MapApiController.drawOrderMarkers(order);
  }

  /** A request withdrawn by the server ("cancel_order"). */
  static deleteOrder(payload: unknown): void {
    const order = OrderController.decodeEvent("cancel_order", payload);
    if (!order) return;
    OrderController.noteOffered({ kind: "remove", order });
    if (!OrderController.removeOffered(order)) return;
    log.debug(`cancel_order ${order.id}: ${OrderController.orders.length} offered`);
  }

  /** A trip withdrawn by the server ("cancel_order_item"). */
  static deleteOrderItem(payload: unknown): void {
    const order = OrderController.decodeEvent("cancel_order_item", payload);
    if (!order) return;
    OrderController.dropFromOtherTrips(order);
    const list = OrderController.acceptedOrder;
    const i = OrderController.findById(list, order);
    if (i < 0) return;
    if (list.length === OrderController.indexAcceptOrder + 1 && OrderController.indexAcceptOrder > 0) {
      OrderController.indexAcceptOrder -= 1;
    }
    list.splice(i, 1);
    showSnackbar(snackTypes.info, orderTexts.cancelledByCustomer);
    MapApiController.run(mapCommands.removeMarkers);
    const shown = OrderController.orderAt(list, OrderController.indexAcceptOrder);
    if (shown) {
      MapApiController.run(goToPositionCommand(shown.originLat, shown.originLong));
      MapApiController.createMarker(shown.originLat, shown.originLong, shown.destinationLat, shown.destinationLong);
    } else if (!OrderController.finishSheetShown()) {
      navigator.offAll("HomeMap");
    }
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    for (const list of [
      OrderController.orders,
      OrderController.acceptedOrder,
      OrderController.economicOrders,
      OrderController.futureOrders,
      OrderController.lastOrders,
      OrderController.agencyOrders,
    ]) {
      list.splice(0, list.length);
    }
    OrderController.indexOrder = 0;
    OrderController.indexAcceptOrder = 0;
    OrderController.indexEconomicOrder = 0;
    OrderController.indexfutureOrder = 0;
    OrderController.indexagencyOrder = 0;
    OrderController.finishSheets.clear();
    OrderController.afterFinishSheet.splice(0);
    resetLostReplies();
  }
}

makeObservable<typeof OrderController, "removeOffered">(OrderController, {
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
  moveOrder: action,
  moveEconomicOrder: action,
  removeOffered: action,
  AcceptOrderFunction: action,
  addOrder: action,
  acceptAgencyOrder: action,
  updateOrderList: action,
  updateAcceptOrder: action,
  deleteOrder: action,
  deleteOrderItem: action,
  reset: action,
});

// "/accept" opens the accepted-order page on the accepted trips at their stored position.
setRouteDefaults("/accept", () => OrderController.acceptedPageProps());
