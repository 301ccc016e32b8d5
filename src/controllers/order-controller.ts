// The order controller as the screens know it: every list of orders the app shows
// (orders/state.ts) and every operation on them, under their established names: the requests
// offered now (orders/offered.ts), the running trips and their stages (orders/running.ts), the end
// of a trip (orders/finish.ts), the trip lists of the trips page (orders/trip-lists.ts), calls and
// route links (orders/calls.ts), and what the realtime events do (orders/events.ts).
import { resetLostReplies } from "./lost-replies";
import { TripCalls } from "./orders/calls";
import { OrderEvents } from "./orders/events";
import { FinishedTrips } from "./orders/finish";
import { OfferedRequests } from "./orders/offered";
import { RunningTrips } from "./orders/running";
import { OrderState } from "./orders/state";
import { TripLists } from "./orders/trip-lists";

export { telLink } from "./orders/calls";
export { FINISH_SHEET_HEIGHT, FUTURE_TRIPS_TAB, orderTexts } from "./orders/texts";
export type { TripKind } from "./orders/trip-lists";

export class OrderController extends OrderState {
  // ---- the requests offered ---------------------------------------------------------------
  static allOrders = OfferedRequests.allOrders;
  static moveOrder = OfferedRequests.moveOrder;
  static moveEconomicOrder = OfferedRequests.moveEconomicOrder;
  static acceptOrder = OfferedRequests.acceptOrder;
  static AcceptOrderFunction = OfferedRequests.AcceptOrderFunction;

  // ---- the running trips and their end ------------------------------------------------------
  static getOrder = RunningTrips.getOrder;
  static changeStatus = RunningTrips.changeStatus;
  static cancelOrder = RunningTrips.cancelOrder;
  static showFinished = FinishedTrips.showFinished;
  static setRate = FinishedTrips.setRate;
  static finishTripe = FinishedTrips.finishTripe;

  // ---- the trips page -----------------------------------------------------------------------
  static progressOrder = TripLists.progressOrder;
  static futureOrder = TripLists.futureOrder;
  static agencyOrder = TripLists.agencyOrder;
  static lastOrder = TripLists.lastOrder;
  static tripsOf = TripLists.tripsOf;
  static openTrip = TripLists.openTrip;

  // ---- calls and route links ----------------------------------------------------------------
  static override call = TripCalls.call;
  static routeToTrip = TripCalls.routeToTrip;
  static routeToSecondDestination = TripCalls.routeToSecondDestination;

  // ---- realtime events ----------------------------------------------------------------------
  static addOrder = OrderEvents.addOrder;
  static acceptAgencyOrder = OrderEvents.acceptAgencyOrder;
  static updateOrderList = OrderEvents.updateOrderList;
  static updateAcceptOrder = OrderEvents.updateAcceptOrder;
  static deleteOrder = OrderEvents.deleteOrder;
  static deleteOrderItem = OrderEvents.deleteOrderItem;

  /** Back to the state of a fresh process (tests): no orders, nothing unsure. */
  static override reset(): void {
    OrderState.reset();
    resetLostReplies();
  }
}
