// What the realtime events do to the orders. Each decodes its payload first; a payload that
// cannot be decoded changes nothing. The two that the dispatch waits for ("add_order",
// "send_order") let the DecodeError through, so that the dispatch ends that event there (no tone
// for a request that was never shown); the others log it.
import { action, makeObservable } from "mobx";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { Order } from "../../models/order";
import { snackTypes } from "../../theme/enums";
import { OfferedRequests } from "./offered";
import { clampIndex, dropFromOtherTrips, OrderState, replaceTrip, takesEconomic, tripLists } from "./state";
import { orderTexts } from "./texts";
import { TripMap } from "./trip-map";

function decodeEvent(event: string, payload: unknown): Order | undefined {
  try {
    return Order.fromJsonSoket(payload);
  } catch (e) {
    log.error(`${event}: order not decoded`, e);
    return undefined;
  }
}

export class OrderEvents {
  /**
   * A new request offered in real time ("add_order"). The request the driver is reading stays
   * shown; when none was shown the new one is, with its markers, and the map is centred on it.
   * Throws DecodeError for a bad payload. (The realtime decoder's name, `fromJsonSoket`, is the
   * established one; kept.)
   */
  static addOrder(payload: unknown): void {
    const order = Order.fromJsonSoket(payload);
    OfferedRequests.noteOffered({ kind: "add", order });
    const { orders } = OrderState;
    const wasEmpty = orders.length === 0;
    orders.push(order);
    if (takesEconomic(order)) OrderState.economicOrders.push(order);
    if (wasEmpty) {
      OrderState.indexOrder = 0;
      TripMap.showFirstOffer(order);
    }
    log.debug(`add_order ${order.id}: ${orders.length} offered`);
  }

  /** An order handed to the driver by the agency ("send_order"). Throws DecodeError for a bad payload. */
  static acceptAgencyOrder(payload: unknown): void {
    OfferedRequests.AcceptOrderFunction(Order.fromJsonSoket(payload));
  }

  /**
   * An offered request changed ("update_order_list"): the new copy replaces it in both offered
   * lists. The map shows its markers again when it is the request shown; another request's
   * change leaves the shown request's markers as they are.
   */
  static updateOrderList(payload: unknown): void {
    const order = decodeEvent("update_order_list", payload);
    if (!order) return;
    OfferedRequests.noteOffered({ kind: "update", order });
    const i = OrderState.findById(OrderState.orders, order);
    if (i < 0) return;
    const shown = i === clampIndex(OrderState.indexOrder, OrderState.orders.length);
    OrderState.orders[i] = order;
    const e = OrderState.findById(OrderState.economicOrders, order);
    if (e >= 0) OrderState.economicOrders[e] = order;
    if (!shown) return;
    TripMap.redraw(order);
  }

  /** A trip changed, also its payment ("update_order", "update_pay_order"). */
  static updateAcceptOrder(payload: unknown): void {
    const order = decodeEvent("update_order", payload);
    if (!order) return;
    const listed = tripLists().some((list) => OrderState.findById(list, order) >= 0);
    if (!listed) return;
    const i = replaceTrip(order);
    if (i >= 0) OrderState.indexAcceptOrder = i;
    TripMap.redraw(order);
  }

  /** A request withdrawn by the server ("cancel_order"). */
  static deleteOrder(payload: unknown): void {
    const order = decodeEvent("cancel_order", payload);
    if (!order) return;
    OfferedRequests.noteOffered({ kind: "remove", order });
    if (!OfferedRequests.removeOffered(order)) return;
    log.debug(`cancel_order ${order.id}: ${OrderState.orders.length} offered`);
  }

  /** A trip withdrawn by the server ("cancel_order_item"). */
  static deleteOrderItem(payload: unknown): void {
    const order = decodeEvent("cancel_order_item", payload);
    if (!order) return;
    dropFromOtherTrips(order);
    const list = OrderState.acceptedOrder;
    const i = OrderState.findById(list, order);
    if (i < 0) return;
    if (list.length === OrderState.indexAcceptOrder + 1 && OrderState.indexAcceptOrder > 0) {
      OrderState.indexAcceptOrder -= 1;
    }
    list.splice(i, 1);
    showSnackbar(snackTypes.info, orderTexts.cancelledByCustomer);
    const shown = TripMap.showRemainingTrip(OrderState.orderAt(list, OrderState.indexAcceptOrder));
    if (!shown && !OrderState.finishSheetShown()) navigator.offAll("HomeMap");
  }
}

makeObservable(OrderEvents, {
  addOrder: action,
  acceptAgencyOrder: action,
  updateOrderList: action,
  updateAcceptOrder: action,
  deleteOrder: action,
  deleteOrderItem: action,
});
