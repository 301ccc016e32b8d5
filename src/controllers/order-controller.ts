// Every list of orders the app shows and every server call about orders: the requests offered
// now, the economic requests that may be taken on top of a running trip, the accepted trips, the
// future, agency and finished trips. Realtime events call the same operations with their payload.
// The state is class-level: every instance sees the same lists.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Endpoints, type Endpoint } from "../api/endpoints";
import type { LoadingName } from "../core/loading-names";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import { showSnackbar } from "../core/popups";
import { setRouteDefaults, type AcceptedPageProps } from "../core/routes";
import { MAX_RUNNING_TRIPS, TripStep } from "../models/constants";
import { DecodeError, jsonTypeOf } from "../models/json";
import { Order } from "../models/order";
import { snackTypes } from "../theme/enums";
import { goToPositionCommand } from "./map-command";
import { mapCommands, MapApiController } from "./map-controller";
import { getRequest, postRequest } from "./request";

/** Height of the finish sheet opened after the "done" reply. */
export const FINISH_SHEET_HEIGHT = 610;

/** The trips page tab of the future trips. */
export const FUTURE_TRIPS_TAB = 1;

export const orderTexts = Object.freeze({
  rateSaved: "بازخورد  شما با موفقیت ذخیره شد.",
  cancelled: "سفر لغو شد.",
});

/** The request of each stage step. */
const stageEndpoints: Readonly<Record<number, Endpoint>> = Object.freeze({
  [TripStep.toOrigin]: Endpoints.orderArrive,
  [TripStep.atOrigin]: Endpoints.orderReceive,
  [TripStep.onBoard]: Endpoints.orderDone,
});

type OrderList = Order[];

/** The elements of a list reply's "data"; anything but a list is a decoding failure. */
function orderItems(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new DecodeError("data", `expected a list of orders, got ${jsonTypeOf(data)}`);
  return data;
}

/** Whether an economic request may be offered on top of the trips running now. */
function takesEconomic(order: Order): boolean {
  return order.economic === true && OrderController.acceptedOrder.length < MAX_RUNNING_TRIPS;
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
  static findById(list: readonly Order[], order: Order): number {
    return list.findIndex((o) => o.id === order.id);
  }

  /** The order at `index`, or the last one when the list has become shorter; undefined when empty. */
  static orderAt(list: readonly Order[], index: number): Order | undefined {
    if (list.length === 0) return undefined;
    return list[Math.min(Math.max(index, 0), list.length - 1)];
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

  // ---- list loads -------------------------------------------------------------------------

  /** Loads the offered requests (and the economic ones among them). */
  static async allOrders(): Promise<void> {
    await getRequest(Endpoints.orderAll, {
      loading: "all-order",
      printResponse: true,
      onSuccess: (data) =>
        runInAction(() => {
          const items = orderItems(data);
          const { orders, economicOrders } = OrderController;
          orders.splice(0, orders.length);
          economicOrders.splice(0, economicOrders.length);
          for (const item of items) {
            const order = Order.fromJson(item);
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

  /** Refreshes an accepted trip from the server. */
  static async getOrder(order: Order): Promise<void> {
    await postRequest(
      Endpoints.orderGet,
      { id: order.id },
      {
        loading: "get-order",
        printResponse: true,
        onSuccess: (data) => {
          const fresh = Order.fromJson(data);
          runInAction(() => {
            const i = OrderController.findById(OrderController.acceptedOrder, fresh);
            if (i < 0) return;
            OrderController.acceptedOrder[i] = fresh;
            OrderController.indexAcceptOrder = i;
          });
        },
      },
    );
  }

  /** Accepts an offered request. */
  static async acceptOrder(id: number): Promise<void> {
    await postRequest(
      Endpoints.orderAccept,
      { id },
      {
        loading: "accept-order",
        printResponse: true,
        onSuccess: (data) => OrderController.AcceptOrderFunction(Order.fromJson(data)),
      },
    );
  }

  /**
   * Files an accepted order: reserved and private-hire trips go to the future trips and open the
   * trips page on their tab; any other trip opens the accepted-order page.
   */
  static AcceptOrderFunction(order: Order): void {
    if (order.reserve === true || order.isPrivate === true) {
      OrderController.futureOrders.push(order);
      log.debug(`order ${order.id} accepted as a future trip`);
      navigator.push("OrdersHistory", { initialTab: FUTURE_TRIPS_TAB });
      return;
    }
    OrderController.acceptedOrder.push(order);
    if (OrderController.indexAcceptOrder > 0) OrderController.indexAcceptOrder += 1;
    log.debug(`order ${order.id} accepted, ${OrderController.acceptedOrder.length} running`);
    navigator.offAll("/accept");
  }

  /** Reports a stage of a trip: 2 arrived at the origin, 3 picked up, 4 done. */
  static async changeStatus(id: number, step: number, _context?: unknown): Promise<void> {
    const path = stageEndpoints[step];
    if (path === undefined) return;
    await postRequest(
      path,
      { id },
      {
        loading: "change-status",
        printResponse: true,
        onSuccess: (data) => {
          const fresh = Order.fromJson(data);
          OrderController.replaceAccepted(fresh);
          if (step === TripStep.onBoard) OrderController.openFinishSheet(fresh);
        },
      },
    );
  }

  private static replaceAccepted(order: Order): void {
    runInAction(() => {
      const i = OrderController.findById(OrderController.acceptedOrder, order);
      if (i >= 0) OrderController.acceptedOrder[i] = order;
    });
  }

  private static openFinishSheet(order: Order): void {
    navigator.showSheet("FinishBottomSheet", {
      height: FINISH_SHEET_HEIGHT,
      dragable: false,
      props: { order },
      onClose: () => void OrderController.finishSheetClosed(order),
    });
  }

  /** However the finish sheet closes, its trip leaves the accepted trips (unless it already has). */
  private static async finishSheetClosed(order: Order): Promise<void> {
    const i = OrderController.findById(OrderController.acceptedOrder, order);
    if (i < 0) return;
    runInAction(() => OrderController.acceptedOrder.splice(i, 1));
    if (OrderController.acceptedOrder.length === 0) await OrderController.backHome();
  }

  /** Rates the customer of a finished trip: 1 satisfied, 0 not satisfied. */
  static async setRate(id: number, rate: number): Promise<void> {
    await postRequest(
      Endpoints.orderSetRate,
      { id, user_rate: rate },
      {
        loading: "set-rate",
        printResponse: true,
        onSuccess: (data) => {
          const order = Order.fromJson(data);
          void OrderController.finishTripe(order);
          showSnackbar(snackTypes.success, orderTexts.rateSaved);
        },
      },
    );
  }

  /**
   * Closes a finished trip locally: off the accepted trips, then back to the page or home. (The
   * name is the established one, "Tripe" included; kept.)
   */
  static async finishTripe(order: Order): Promise<void> {
    runInAction(() => {
      const i = OrderController.findById(OrderController.acceptedOrder, order);
      if (i < 0) return;
      OrderController.acceptedOrder.splice(i, 1);
      if (OrderController.indexAcceptOrder !== 0) OrderController.indexAcceptOrder -= 1;
    });
    if (OrderController.acceptedOrder.length > 0) navigator.back();
    else await OrderController.backHome();
  }

  /** Cancels an accepted trip. */
  static async cancelOrder(id: string): Promise<void> {
    await postRequest(
      Endpoints.orderCancel,
      { id },
      {
        loading: "cancel",
        printResponse: true,
        onSuccess: (data) => {
          const order = Order.fromJson(data);
          const removed = runInAction(() => {
            const i = OrderController.findById(OrderController.acceptedOrder, order);
            if (i >= 0) OrderController.acceptedOrder.splice(i, 1);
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
        },
      },
    );
  }

  /** Reloads the offered requests, then shows the home screen alone. */
  private static async backHome(): Promise<void> {
    await OrderController.allOrders();
    navigator.offAll("HomeMap");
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
   * A new request offered in real time ("add_order"). Throws DecodeError for a bad payload. (The
   * realtime decoder's name, `fromJsonSoket`, is the established one; kept.)
   */
  static addOrder(payload: unknown): void {
    const order = Order.fromJsonSoket(payload);
    const { orders } = OrderController;
    orders.push(order);
    if (takesEconomic(order)) OrderController.economicOrders.push(order);
    OrderController.indexOrder = 0;
    MapApiController.drawOrderMarkers(orders[0]);
    MapApiController.run(goToPositionCommand(orders[0].originLat, orders[0].originLong));
    log.debug(`add_order ${order.id}: ${orders.length} offered`);
  }

  /** An order handed to the driver by the agency ("send_order"). Throws DecodeError for a bad payload. */
  static acceptAgencyOrder(payload: unknown): void {
    OrderController.AcceptOrderFunction(Order.fromJsonSoket(payload));
  }

  /** An offered request changed ("update_order_list"). */
  static updateOrderList(payload: unknown): void {
    const order = OrderController.decodeEvent("update_order_list", payload);
    if (!order) return;
    const i = OrderController.findById(OrderController.orders, order);
    if (i < 0) return;
    OrderController.orders[i] = order;
    MapApiController.run(mapCommands.removeMarkers);
    MapApiController.drawOrderMarkers(order);
  }

  /** An accepted trip changed, also its payment ("update_order", "update_pay_order"). */
  static updateAcceptOrder(payload: unknown): void {
    const order = OrderController.decodeEvent("update_order", payload);
    if (!order) return;
    const i = OrderController.findById(OrderController.acceptedOrder, order);
    if (i < 0) return;
    OrderController.acceptedOrder[i] = order;
    OrderController.indexAcceptOrder = i;
    MapApiController.run(mapCommands.removeMarkers);
    MapApiController.drawOrderMarkers(order);
  }

  /** A request withdrawn by the server ("cancel_order"). */
  static deleteOrder(payload: unknown): void {
    const order = OrderController.decodeEvent("cancel_order", payload);
    if (!order) return;
    const { orders, economicOrders } = OrderController;
    const i = OrderController.findById(orders, order);
    if (i >= 0) {
      if (orders.length === OrderController.indexOrder + 1 && OrderController.indexOrder > 0) {
        OrderController.indexOrder -= 1;
      }
      orders.splice(i, 1);
    }
    const e = OrderController.findById(economicOrders, order);
    if (e >= 0) economicOrders.splice(e, 1);
    if (i < 0 && e < 0) return;
    MapApiController.run(mapCommands.removeMarkers);
    log.debug(`cancel_order ${order.id}: ${orders.length} offered`);
  }

  /** An accepted trip withdrawn by the server ("cancel_order_item"). */
  static deleteOrderItem(payload: unknown): void {
    const order = OrderController.decodeEvent("cancel_order_item", payload);
    if (!order) return;
    const list = OrderController.acceptedOrder;
    const i = OrderController.findById(list, order);
    if (i < 0) return;
    if (list.length === OrderController.indexAcceptOrder + 1 && OrderController.indexAcceptOrder > 0) {
      OrderController.indexAcceptOrder -= 1;
    }
    list.splice(i, 1);
    MapApiController.run(mapCommands.removeMarkers);
    const shown = OrderController.orderAt(list, OrderController.indexAcceptOrder);
    if (shown) {
      MapApiController.run(goToPositionCommand(shown.originLat, shown.originLong));
      MapApiController.createMarker(shown.originLat, shown.originLong, shown.destinationLat, shown.destinationLong);
    } else {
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
  }
}

makeObservable(OrderController, {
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
