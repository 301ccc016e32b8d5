// The app's answer to the realtime events: one `switch` over the event type that calls the named
// operation of the orders or the driver, the catch-up after a re-join, and joining the realtime
// once the driver is known. The realtime controller is handed the dispatch and the catch-up at
// the end of this module.
import { Token } from "../../api/token";
import { announce } from "../../core/announcer";
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { ApprovalState } from "../../models/constants";
import { User } from "../../models/user";
import { Reports } from "../driver/reports";
import { DriverState, keepDrafts } from "../driver/state";
import { WalletAccount } from "../driver/wallet";
import { OrderEvents } from "../orders/events";
import { OfferedRequests } from "../orders/offered";
import { TripLists } from "../orders/trip-lists";
import { decodeEnvelope, type RealtimeEnvelope, type RealtimeEventType } from "../realtime/envelope";
import { NotificationController } from "../realtime/lifecycle";
import { alertEvent } from "../realtime/alerts";
import { noticeOf, requestAnnouncement } from "../realtime/notices";
import type { Where } from "../realtime/tone";
import { Landing } from "./landing";

/** Runs an operation that the dispatch does not wait for; its failure is logged. */
function start(type: string, operation: () => unknown): void {
  const failed = (error: unknown) => log.warn(`realtime "${type}" failed`, error);
  try {
    const result = operation();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class RealtimeFlow {
  /**
   * Handles one event object (the payload's "data" member) in the process `where` runs in: the
   * envelope is decoded, its type calls one named operation (an unknown type is logged and
   * dropped), then the notification tone plays and the phone vibrates when the event asks for
   * it, and a new request, a trip given, changed or withdrawn by the service and a message of the
   * operator show a system notification while the app is off screen. The app's own subscription
   * also has screen readers announce a new request.
   */
  static async dispatch(event: unknown, where: Where): Promise<void> {
    let envelope: RealtimeEnvelope;
    try {
      envelope = decodeEnvelope(event);
    } catch (error) {
      log.warn(`realtime (${where}): undecodable event`, error);
      return;
    }
    log.debug(`realtime (${where}): event "${envelope.typeText}"`);
    try {
      if (envelope.type === undefined) log.debug(`realtime (${where}): event type not handled`);
      else RealtimeFlow.handle(envelope.type, envelope.data);
    } catch (error) {
      log.warn(`realtime (${where}): "${envelope.typeText}" failed`, error);
      return;
    }
    const notice = noticeOf(envelope.type, envelope.data);
    if (notice && envelope.type === "add_order" && where === "foreground") announce(requestAnnouncement(notice));
    await alertEvent(event, where, { sound: envelope.isAudioAlert, notice });
  }

  /** Calls the operation of one event type; the compiler checks that every type has one. */
  private static handle(type: RealtimeEventType, payload: unknown): void {
    switch (type) {
      // These four complete before the tone: a payload that cannot be decoded ends the event.
      case "add_order":
        OrderEvents.addOrder(payload);
        return;
      case "send_order":
        OrderEvents.acceptAgencyOrder(payload);
        return;
      case "update_wallet":
        WalletAccount.updateWallet(payload);
        return;
      case "new_message":
        Reports.addMessage(payload);
        return;
      // The others are started without being waited for.
      case "update_user":
        start(type, () => RealtimeFlow.updateUser(payload));
        return;
      case "update_order":
      case "update_pay_order":
        start(type, () => OrderEvents.updateAcceptOrder(payload));
        return;
      case "update_order_list":
        start(type, () => OrderEvents.updateOrderList(payload));
        return;
      case "cancel_order":
        start(type, () => OrderEvents.deleteOrder(payload));
        return;
      case "cancel_order_item":
        start(type, () => OrderEvents.deleteOrderItem(payload));
        return;
      case "set_rate":
        start(type, () => Reports.rateReport());
        return;
      default: {
        const unhandled: never = type;
        throw new Error(`no operation for the event type ${String(unhandled)}`);
      }
    }
  }

  /**
   * After every join of the channels: the offered requests and the running trips, which may have
   * changed while the channels were not joined. Quiet (the connection strip tells the driver, and
   * a catch-up that did not get through is tried again); gives whether both were loaded.
   */
  static async catchUp(): Promise<boolean> {
    const offered = await OfferedRequests.catchUpOffered();
    const trips = await TripLists.catchUpTrips();
    return offered && trips;
  }

  /**
   * Stores the driver's channel tokens and, once the driver works in a service, opens the realtime
   * subscription when none is open yet (registering the NotificationController starts it). Nothing
   * is stored or opened once the driver has signed out meanwhile.
   */
  static async joinRealtime(user: User): Promise<void> {
    const mine = DriverState.signOuts;
    const current = () => mine === DriverState.signOuts;
    if (!current()) return;
    if (user.notifToken !== null) await Token.setNotifToken(user.notifToken);
    const servicesToken = user.typeActivity?.token;
    if (servicesToken !== null && servicesToken !== undefined && current()) {
      await Token.removeServicesToken();
      if (!current()) return;
      await Token.setServicesToken(servicesToken);
      await Token.getServicesToken();
      if (current() && !locator.isRegistered(NotificationController)) {
        locator.put(NotificationController, () => new NotificationController());
      }
    }
  }

  /**
   * Applies a realtime "update_user" event: the record (keeping what the realtime encoding does not
   * carry, and what the driver has typed and not saved yet) and the channel tokens. A driver
   * waiting for approval who is approved goes on to the home screen (or the running trip).
   */
  static async updateUser(payload: unknown): Promise<void> {
    const previous = DriverState.user;
    const user = User.fromJsonSoket(payload, previous);
    keepDrafts(previous, user);
    DriverState.user = user;
    if (user.stateApproval?.id === ApprovalState.approved && navigator.currentPage?.name === "MessageAdmin") {
      Landing.changePage();
    }
    const mine = DriverState.signOuts;
    if (user.notifToken !== null) await Token.setNotifToken(user.notifToken);
    if (mine !== DriverState.signOuts) return;
    await Token.removeServicesToken();
    const servicesToken = user.typeActivity?.token;
    if (servicesToken !== null && servicesToken !== undefined && mine === DriverState.signOuts) {
      await Token.setServicesToken(servicesToken);
      await Token.getServicesToken();
    }
  }
}

// The realtime controller of this process (the page's, or the background worker's) answers every
// event through the dispatch above, catches up after every re-join, and says in the background
// service's notification whether the driver is online.
NotificationController.handleEventsWith({
  onEvent: (event, where) => RealtimeFlow.dispatch(event, where),
  onRejoined: () => RealtimeFlow.catchUp(),
});
NotificationController.describeDriverWith(() => DriverState.user.state);
