// The end of the registration, which spans the domains: accepting the terms finishes it (the
// driver lands and joins the realtime), and «ثبت دوباره اطلاعات» fetches the driver again.
import { Endpoints } from "../../api/endpoints";
import { replyMessage } from "../../api/rest-api";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { ApprovalState } from "../../models/constants";
import { snackTypes } from "../../theme/enums";
import { applyDriver } from "../driver/state";
import { termsShown } from "../lookups";
import { getRequest } from "../request";
import { ScreenFlags } from "../screen-flags";
import { RealtimeFlow } from "./realtime";
import { SignInFlow } from "./sign-in";

export const TERMS_REQUIRED_TEXT = "تایید کنید";

export class RegistrationFlow {
  /** Finishes registration after the terms: the home screen when approved, else the waiting page. */
  static async setStateDriver(): Promise<void> {
    await getRequest(Endpoints.setState, {
      loading: "set-state",
      onSuccess: (data, reply) => {
        const user = applyDriver(data);
        const message = replyMessage(reply);
        if (message !== undefined) showSnackbar(snackTypes.success, message);
        if (user.stateApproval === null) {
          log.warn("set-state: the reply carries no approval state");
          return;
        }
        navigator.offAll(user.stateApproval.id === ApprovalState.approved ? "HomeMap" : "MessageAdmin");
        // A driver who has just registered has a service now: its events (the operator's
        // approval among them) reach the app from here on.
        return () => RealtimeFlow.joinRealtime(user);
      },
    });
  }

  /** "ورود به اپلیکیشن": finishes the registration once the terms were shown and ticked. */
  static acceptTerms(): Promise<void> | void {
    if (!termsShown()) return;
    if (!ScreenFlags.isChecked) {
      showSnackbar(snackTypes.error, TERMS_REQUIRED_TEXT);
      return;
    }
    return RegistrationFlow.setStateDriver();
  }

  /**
   * "ثبت دوباره اطلاعات": fetches the driver record again and opens the profile form, only when
   * the fetch succeeded (a failed one has said so, or put up the sign-in or network-error page).
   */
  static async resubmit(): Promise<void> {
    if (!(await SignInFlow.getUser())) return;
    navigator.push("EditProfilePage", { registration: true });
  }
}
