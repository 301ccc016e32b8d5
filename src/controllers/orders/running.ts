// The running trips: a trip fetched again, its stages reported, cancelling it; and, when a reply
// is lost, what the service is asked and shown.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { TripStep } from "../../models/constants";
import { Order } from "../../models/order";
import { snackTypes } from "../../theme/enums";
import { sendOnce, type Finding } from "../lost-replies";
import { postRequest } from "../request";
import { FinishedTrips } from "./finish";
import { standing, tripKey, tripOnServer } from "./on-server";
import { dropTrip, OrderState, replaceTrip } from "./state";
import { orderTexts } from "./texts";

/** The request of each stage step. */
const stageEndpoints: Readonly<
  Record<number, typeof Endpoints.orderArrive | typeof Endpoints.orderReceive | typeof Endpoints.orderDone>
> = Object.freeze({
  [TripStep.toOrigin]: Endpoints.orderArrive,
  [TripStep.atOrigin]: Endpoints.orderReceive,
  [TripStep.onBoard]: Endpoints.orderDone,
});

export class RunningTrips {
  /** Refreshes a trip from the server. */
  static async getOrder(order: Order): Promise<void> {
    await postRequest(
      Endpoints.orderGet,
      { id: order.id },
      {
        loading: "get-order",
        onSuccess: (data) => {
          const fresh = Order.fromJson(data);
          const i = replaceTrip(fresh);
          if (i >= 0) runInAction(() => (OrderState.indexAcceptOrder = i));
        },
      },
    );
  }

  /**
   * Reports a stage of a trip: 2 arrived at the origin, 3 picked up, 4 done. One operation on a
   * trip at a time; when the reply is lost, the service is asked where the trip stands and that
   * is shown: the next stage, the finish sheet of a finished trip, or the trip gone. Without a
   * network the trip's screen stays and a snackbar says there is no connection.
   */
  static async changeStatus(id: number, step: number, _context?: unknown): Promise<void> {
    const path = stageEndpoints[step];
    if (path === undefined) return;
    const known = OrderState.acceptedOrder.find((o) => o.id === id);
    await sendOnce({
      key: tripKey(id),
      loading: "change-status",
      send: () =>
        postRequest(
          path,
          { id },
          {
            loading: "change-status",
            quietFailure: true,
            // without a network the trip's screen stays and says so; nothing was sent
            whenOffline: "no-connection-snackbar",
            onSuccess: (data) => {
              const fresh = Order.fromJson(data);
              replaceTrip(fresh);
              if (step === TripStep.onBoard) FinishedTrips.openFinishSheet(fresh);
            },
          },
        ),
      check: () => RunningTrips.stageOnServer(id, step, known),
    });
  }

  /** After a stage report without a reply: shows where the trip stands. */
  private static async stageOnServer(id: number, step: number, known: Order | undefined): Promise<Finding> {
    const found = await tripOnServer(id);
    if (found === "unknown") return "unknown";
    if (found === "not-listed") {
      // not running, not finished: gone. A trip whose end was reported is finished: its sheet
      // shows what the app knew of it.
      if (step === TripStep.onBoard && known) {
        FinishedTrips.openFinishSheet(known);
        return "shown";
      }
      await RunningTrips.closeTrip(id, orderTexts.tripGone);
      return "shown";
    }
    const { order } = found;
    switch (standing(order)) {
      case "untold":
        return "not-done";
      case "running":
        replaceTrip(order);
        return order.step > step ? "shown" : "not-done";
      case "done":
        replaceTrip(order);
        FinishedTrips.openFinishSheet(order);
        return "shown";
      case "rated":
        await RunningTrips.closeTrip(id);
        return "shown";
      case "closed":
        await RunningTrips.closeTrip(id, orderTexts.tripGone);
        return "shown";
    }
  }

  /**
   * Takes a trip that is no longer running off the trips and shows the page that follows: the
   * remaining trips, or home. `told` is said to the driver.
   */
  private static async closeTrip(id: number, told?: string): Promise<void> {
    const removed = dropTrip(id);
    if (told) showSnackbar(snackTypes.info, told);
    if (!removed || OrderState.finishSheetShown()) return;
    if (OrderState.acceptedOrder.length > 0) navigator.offAll("/accept");
    else await FinishedTrips.backHome();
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
            quietFailure: true,
            whenOffline: "no-connection-snackbar",
            onSuccess: (data) => RunningTrips.cancelled(Order.fromJson(data).id),
          },
        ),
      check: () => RunningTrips.cancelOnServer(tripId),
    });
  }

  /** A trip cancelled by the driver: off the trips, said, and the page that follows. */
  private static cancelled(id: number): void {
    const removed = runInAction(() => {
      const i = OrderState.acceptedOrder.findIndex((o) => o.id === id);
      if (i >= 0) OrderState.acceptedOrder.splice(i, 1);
      for (const list of [OrderState.futureOrders, OrderState.agencyOrders]) {
        const j = list.findIndex((o) => o.id === id);
        if (j >= 0) list.splice(j, 1);
      }
      return i >= 0;
    });
    showSnackbar(snackTypes.success, orderTexts.cancelled);
    if (OrderState.acceptedOrder.length > 0) {
      runInAction(() => {
        if (removed && OrderState.indexAcceptOrder !== 0) OrderState.indexAcceptOrder -= 1;
      });
      navigator.offAll("/accept");
    } else {
      navigator.offAll("HomeMap");
    }
  }

  /** After a cancel without a reply: a trip that no longer runs was cancelled. */
  private static async cancelOnServer(id: number): Promise<Finding> {
    const found = await tripOnServer(id);
    if (found === "unknown") return "unknown";
    if (found !== "not-listed" && standing(found.order) !== "closed") {
      if (standing(found.order) !== "untold") replaceTrip(found.order);
      return "not-done";
    }
    RunningTrips.cancelled(id);
    return "shown";
  }
}
