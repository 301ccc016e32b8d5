// A tap on one of the app's notifications brings the app to what it was about: the request on
// the home screen, the running trip, the messages page. A tap that started the app waits until
// the start-up has landed.
import { action, makeObservable, reaction } from "mobx";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import type { NoticeTarget } from "../../core/notices";
import { showSnackbar } from "../../core/popups";
import { ApprovalState } from "../../models/constants";
import { platform } from "../../platform";
import { snackTypes } from "../../theme/enums";
import { Reports } from "../driver/reports";
import { DriverState } from "../driver/state";
import { OfferedRequests } from "../orders/offered";
import { OrderState } from "../orders/state";
import { orderTexts } from "../orders/texts";
import { ScreenFlags } from "../screen-flags";
import { Landing } from "./landing";

/** The pages of the start-up, before the app has landed. */
const STARTING = new Set(["Splash", "ConnectionError"]);

/** Whether the app shows the pages of an approved driver (not the start-up, sign-in or the waiting page). */
function landed(): boolean {
  const page = navigator.currentPage?.name;
  return page !== undefined && !STARTING.has(page) && DriverState.user.stateApproval?.id === ApprovalState.approved;
}

export class NoticeTaps {
  /** The tap that came while the app was starting. */
  private static waiting: NoticeTarget | null = null;

  /** Follows the taps on the app's notifications; gives back the function that stops. */
  static start(): () => void {
    // the driver record is made before it is followed
    void DriverState.user;
    const stopTaps = platform.notifications.onTap((target) => NoticeTaps.open(target));
    const stopWaiting = reaction(landed, (now) => {
      const target = NoticeTaps.waiting;
      if (!now || !target) return;
      NoticeTaps.waiting = null;
      NoticeTaps.open(target);
    });
    return () => {
      stopTaps();
      stopWaiting();
      NoticeTaps.waiting = null;
    };
  }

  /** Brings the app to what a tapped notification was about. */
  static open(target: NoticeTarget): void {
    if (!landed()) {
      // the start-up lands first; a signed-out or waiting driver has nothing to be brought to
      const page = navigator.currentPage?.name;
      NoticeTaps.waiting = page === undefined || STARTING.has(page) ? target : null;
      return;
    }
    log.debug(`notification tapped: ${target.page}`);
    switch (target.page) {
      case "request":
        NoticeTaps.openRequest(target.orderId);
        return;
      case "trip":
        NoticeTaps.openTrip(target.orderId);
        return;
      case "messages":
        if (navigator.top?.name === "MessagePage") return;
        void Reports.getMessage();
        navigator.push("MessagePage");
        return;
    }
  }

  /**
   * The request on the home screen; with trips running, on the accepted-order page among the
   * economic requests. A request no longer offered says so over the page the app lands on.
   */
  private static openRequest(id: number): void {
    if (!OfferedRequests.showOffered(id)) {
      Landing.changePage();
      showSnackbar(snackTypes.info, orderTexts.requestGone);
      return;
    }
    if (OrderState.acceptedOrder.length > 0) {
      if (navigator.top?.name !== "AcceptedPage") Landing.changePage();
      return;
    }
    ScreenFlags.setHomePage("map");
    if (navigator.top?.name !== "HomeMap") navigator.offAll("HomeMap");
  }

  /** The running trip on the accepted-order page; a trip no longer running lands as the start-up does. */
  private static openTrip(id: number): void {
    const i = OrderState.findById(OrderState.acceptedOrder, { id });
    if (i >= 0) OrderState.indexAcceptOrder = i;
    Landing.changePage();
  }
}

makeObservable<typeof NoticeTaps, "openRequest" | "openTrip">(NoticeTaps, {
  open: action,
  openRequest: action,
  openTrip: action,
});
