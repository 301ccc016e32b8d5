// The end of a trip: its finish sheet, the rating of the customer, closing the trip and the way
// home; what waited for the finish sheet (a trip handed over meanwhile) is shown once it closes.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { TripStep } from "../../models/constants";
import { Order } from "../../models/order";
import { snackTypes } from "../../theme/enums";
import { sendOnce, type Finding } from "../lost-replies";
import { postRequest } from "../request";
import { OfferedRequests } from "./offered";
import { standing, tripKey, tripOnServer } from "./on-server";
import { dropFromOtherTrips, finishSheets, OrderState, showWaiting, tripById } from "./state";
import { FINISH_SHEET_HEIGHT, orderTexts } from "./texts";

/** The way home under way, so that two closings of one trip go home once. */
let homeward: Promise<void> | undefined;

export class FinishedTrips {
  /** Opens the finish sheet of a finished trip; a trip whose sheet is open already gets no second. */
  static openFinishSheet(order: Order): void {
    const open = finishSheets.get(order.id);
    if (open !== undefined && navigator.has(open)) return;
    const route = navigator.showSheet("FinishBottomSheet", {
      height: FINISH_SHEET_HEIGHT,
      dragable: false,
      props: { order },
      onClose: () => {
        finishSheets.delete(order.id);
        void FinishedTrips.finishSheetClosed(order);
      },
    });
    finishSheets.set(order.id, route.key);
  }

  /**
   * A trip the service has finished is shown by its finish sheet: a page showing a finished trip
   * has no stage left to report, and the sheet leads on (its rating or its close control).
   */
  static showFinished(order: Order): void {
    if (order.step >= TripStep.done) FinishedTrips.openFinishSheet(order);
  }

  /** However the finish sheet closes, its trip leaves the trips (unless it already has). */
  private static async finishSheetClosed(order: Order): Promise<void> {
    runInAction(() => {
      const i = OrderState.findById(OrderState.acceptedOrder, order);
      if (i >= 0) OrderState.acceptedOrder.splice(i, 1);
      dropFromOtherTrips(order);
    });
    await FinishedTrips.afterFinishSheetClosed();
  }

  /**
   * Once no finish sheet is open: without running trips the driver goes home (unless already
   * there), then what waited for the sheet is shown.
   */
  private static async afterFinishSheetClosed(): Promise<void> {
    if (OrderState.finishSheetShown()) return;
    if (OrderState.acceptedOrder.length === 0 && navigator.currentPage?.name !== "HomeMap") {
      await FinishedTrips.backHome();
    }
    showWaiting();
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
            quietFailure: true,
            // without a network the finish sheet stays, with the rating chosen, and says so
            whenOffline: "no-connection-snackbar",
            onSuccess: (data) => {
              const order = Order.fromJson(data);
              void FinishedTrips.finishTripe(order);
              showSnackbar(snackTypes.success, orderTexts.rateSaved);
            },
          },
        ),
      check: () => FinishedTrips.rateOnServer(id),
    });
  }

  /**
   * After a rating without a reply: a kept rating closes the trip as its reply would have; a trip
   * the service holds nowhere any more is closed too (there is nothing left to rate).
   */
  private static async rateOnServer(id: number): Promise<Finding> {
    const found = await tripOnServer(id);
    if (found === "unknown") return "unknown";
    const state = found === "not-listed" ? "closed" : standing(found.order);
    if (state === "done" || state === "running" || state === "untold") return "not-done";
    const order = found === "not-listed" ? undefined : found.order;
    await FinishedTrips.finishTripe(order ?? tripById(id) ?? { id });
    if (state === "rated") showSnackbar(snackTypes.success, orderTexts.rateSaved);
    return "shown";
  }

  /**
   * Closes a finished trip locally: off the trips, then back to the page or home. A trip that is
   * no longer listed (its sheet has already closed it) is finished already: nothing more happens.
   * (The name is the established one, "Tripe" included; kept.)
   */
  static async finishTripe(order: Pick<Order, "id">): Promise<void> {
    const removed = runInAction(() => {
      const i = OrderState.findById(OrderState.acceptedOrder, order);
      if (i >= 0) {
        OrderState.acceptedOrder.splice(i, 1);
        if (OrderState.indexAcceptOrder !== 0) OrderState.indexAcceptOrder -= 1;
      }
      return dropFromOtherTrips(order) || i >= 0;
    });
    const sheet = finishSheets.get(order.id);
    const sheetOpen = sheet !== undefined && navigator.has(sheet);
    // a trip closed already whose sheet has gone too: nothing more happens
    if (!removed && !sheetOpen) return;
    if (OrderState.acceptedOrder.length > 0) {
      if (sheetOpen) navigator.remove(sheet);
      else navigator.back();
    } else {
      await FinishedTrips.backHome();
    }
    showWaiting();
  }

  /** Reloads the offered requests, then shows the home screen alone. */
  static backHome(): Promise<void> {
    homeward ??= (async () => {
      try {
        await OfferedRequests.allOrders();
        navigator.offAll("HomeMap");
      } finally {
        homeward = undefined;
      }
    })();
    return homeward;
  }
}
