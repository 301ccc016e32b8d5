// Where the app lands once the driver is known: the sign-in page, the registration, the waiting
// page, the home screen or the running trip.
import { RestApi } from "../../api/rest-api";
import { navigator } from "../../core/navigator";
import { ApprovalState } from "../../models/constants";
import { DriverState } from "../driver/state";
import { OrderState } from "../orders/state";

export class Landing {
  /** Routes by the driver's approval state; without one the current page stays. */
  static checkPage(): void {
    if (!hasApprovalState()) return;
    if (DriverState.user.stateApproval?.id !== ApprovalState.approved) {
      navigator.offAll("MessageAdmin");
      return;
    }
    Landing.changePage();
  }

  /** The running trip when there is one, else the home screen; nothing remains to go back to. */
  static changePage(): void {
    if (OrderState.acceptedOrder.length > 0) navigator.offAll("/accept");
    else navigator.offAll("HomeMap");
  }
}

/** Whether a request has found no connection and put up the network-error page. */
export function networkErrorShown(): boolean {
  return !RestApi.connected || navigator.top?.name === "ConnectionError";
}

/** Whether the driver record carries an approval state with an id (the driver has registered). */
export function hasApprovalState(): boolean {
  const approval = DriverState.user.stateApproval;
  return approval !== null && approval.id !== null && approval.id !== undefined;
}
