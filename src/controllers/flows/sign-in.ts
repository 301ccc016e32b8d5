// Signing in and out across the domains: the code check and the sign-in sequence after it (the
// driver fetch with the lists beside it, the realtime subscription, the landing), the driver fetch
// on its own, and sign-out.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { Token } from "../../api/token";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { ApprovalState } from "../../models/constants";
import type { User } from "../../models/user";
import { snackTypes } from "../../theme/enums";
import { toLatinDigits } from "../digits";
import { BankAccount } from "../driver/bank";
import { Documents } from "../driver/documents";
import { DriverPosition } from "../driver/position";
import { Reports } from "../driver/reports";
import { SignIn } from "../driver/sign-in";
import { applyDriver, DriverState } from "../driver/state";
import { WalletAccount } from "../driver/wallet";
import { LoadingState } from "../loading";
import { Lookups } from "../lookups";
import { resetLostReplies } from "../lost-replies";
import { OfferedRequests } from "../orders/offered";
import { OrderState } from "../orders/state";
import { TripLists } from "../orders/trip-lists";
import { NotificationController } from "../realtime/lifecycle";
import { getRequest, holdReplies, postRequest } from "../request";
import { ScreenFlags } from "../screen-flags";
import { LATE, sequenceDeadline } from "../sequence";
import { Landing } from "./landing";
import { RealtimeFlow } from "./realtime";

/** Shown on the code page, with «تلاش مجدد», when the driver could not be loaded after the code check. */
export const SIGN_IN_FAILED_TEXT = "اطلاعات حساب شما دریافت نشد. دوباره تلاش کنید.";
/** Said when a driver fetch asked for by a button failed without the server refusing the token. */
export const DRIVER_FETCH_FAILED_TEXT = "دریافت اطلاعات حساب انجام نشد. دوباره تلاش کنید.";

/** The statuses with which the server refuses the access token itself. */
export const TOKEN_REFUSED_STATUSES: readonly number[] = Object.freeze([401, 403]);

/**
 * How a driver fetch ended:
 * - fetched: the record was applied and the realtime subscription asked for;
 * - refused: the server refused the token (401, 403); the sign-in page is up;
 * - failed: another status, or a record that cannot be decoded; nothing was shown;
 * - unreachable: no reply (a dropped connection, the time limit); "Server Error" was shown;
 * - offline: no connection at all; the network-error page is up;
 * - signed-out: no token is stored; nothing was sent.
 */
export type DriverFetch = "fetched" | "refused" | "failed" | "unreachable" | "offline" | "signed-out";

export class SignInFlow {
  /**
   * Checks the SMS code and signs in: stores the token, loads everything and lands. From the code
   * check to the end of the sequence the loading name "sign-in" stays listed, so the code page stays
   * covered through the whole sequence; a second check while one runs is ignored.
   */
  static async verify(code: string | null | undefined): Promise<void> {
    if (LoadingState.hasLoading(["sign-in"])) {
      log.debug("verify: a sign-in is under way; ignored");
      return;
    }
    LoadingState.startLoading(["sign-in"]);
    try {
      await postRequest(
        Endpoints.verify,
        { mobile: toLatinDigits(DriverState.loginMobile), verify_code: toLatinDigits(code ?? null) },
        {
          loading: "verify",
          // the reply carries the access token: it is never printed
          printResponse: false,
          onSuccess: (data) => {
            const user = applyDriver(data);
            return () => SignInFlow.signedIn(user);
          },
        },
      );
    } finally {
      LoadingState.finishLoading(["sign-in"]);
    }
  }

  /** After an accepted code: the token is stored, then the sign-in sequence runs. */
  private static async signedIn(user: User): Promise<void> {
    if (!user.token) {
      log.warn("verify: the reply carries no access token; signing in stops here");
      return;
    }
    await Token.setToken(user.token);
    await Token.refreshBearer();
    await SignInFlow.loadSignedIn();
  }

  /**
   * «تلاش مجدد» of the code page, after a sign-in whose driver fetch failed: the sign-in sequence
   * again with the stored token, without a new code.
   */
  static async retrySignIn(): Promise<void> {
    if (LoadingState.hasLoading(["sign-in"])) return;
    LoadingState.startLoading(["sign-in"]);
    try {
      if (!(await Token.getToken())) {
        // signed out meanwhile: there is nothing to try again with
        runInAction(() => (DriverState.signInFailed = false));
        navigator.offAll("RegisterPage");
        return;
      }
      await SignInFlow.loadSignedIn();
    } finally {
      LoadingState.finishLoading(["sign-in"]);
    }
  }

  /**
   * The sign-in sequence with a stored token: the driver fetch and, beside it, the genders, the
   * offered requests and accepted trips, the service types, the support number and the lookup lists.
   * Their replies are applied once the driver has been fetched. The sequence ends within one request
   * limit and a little more. When the driver fetch fails the sign-in does not land: the code page
   * says so and offers «تلاش مجدد» (the sign-in page for a refused token, the network-error page
   * without a connection); so no screen shows the driver without the realtime subscription.
   */
  private static async loadSignedIn(): Promise<void> {
    runInAction(() => (DriverState.signInFailed = false));
    const deadline = sequenceDeadline();
    let driverKnown: (fetched: boolean) => void = () => undefined;
    const known = new Promise<boolean>((resolve) => (driverKnown = resolve));
    try {
      const driver = SignInFlow.fetchDriver();
      const lists = holdReplies(known, () => [
        Lookups.getGender(),
        OfferedRequests.allOrders(),
        TripLists.progressOrder(),
        Lookups.getServices(),
        Lookups.getInfoSupport(),
        Lookups.getDocuments(),
      ]);
      const fetched = await deadline.within(driver);
      driverKnown(fetched === "fetched");
      if (fetched !== "fetched") {
        SignInFlow.signInDidNotLand(fetched === LATE ? "unreachable" : fetched);
        return;
      }
      if ((await deadline.within(Promise.all(lists))) === LATE) log.warn("sign-in: lists still loading; landing");
    } finally {
      driverKnown(false);
      deadline.end();
    }
    if (navigator.top?.name === "ConnectionError") return;
    const approval = DriverState.user.stateApproval;
    if (approval === null || approval.id === null || approval.id === undefined) {
      navigator.push("InformationPage");
    } else if (approval.id === ApprovalState.approved) {
      Landing.changePage();
    } else {
      navigator.offAll("MessageAdmin");
    }
  }

  private static signInDidNotLand(fetched: Exclude<DriverFetch, "fetched">): void {
    log.warn(`sign-in: the driver fetch ended "${fetched}"; not landing`);
    // a refused token has put up the sign-in page, no connection the network-error page, and a
    // sign-out meanwhile its own page
    if (fetched === "refused" || fetched === "offline" || fetched === "signed-out") return;
    runInAction(() => (DriverState.signInFailed = true));
  }

  /**
   * Fetches the driver record: stores it with the channel tokens and opens the realtime
   * subscription (see `DriverFetch` for the other endings). A token the server refuses leads back to
   * the sign-in page without a message, keeping the token.
   */
  static async fetchDriver(): Promise<DriverFetch> {
    const mine = DriverState.signOuts;
    if (!(await Token.getToken())) return "signed-out";
    let fetched = false;
    let status: number | undefined;
    const outcome = await getRequest(Endpoints.getUser, {
      loading: "get-user",
      popupMessage: false,
      onRefused: (reply) => {
        status = reply.statusCode;
        return false;
      },
      onSuccess: (data) => {
        // a reply that arrives after a sign-out is not the next driver's
        if (mine !== DriverState.signOuts) return;
        const user = applyDriver(data);
        fetched = true;
        return () => SignInFlow.driverFetched(user);
      },
    });
    if (mine !== DriverState.signOuts) return "signed-out";
    switch (outcome) {
      case "success":
        return fetched ? "fetched" : "failed";
      case "refused":
        if (status === undefined || !TOKEN_REFUSED_STATUSES.includes(status)) return "failed";
        navigator.offAll("RegisterPage");
        return "refused";
      case "failed":
        return "unreachable";
      case "offline":
        return "offline";
    }
  }

  /**
   * Fetches the driver record (see `fetchDriver`); a failure that is not the server refusing the
   * token is said in a snackbar when nothing else has said it. Gives true when the record was fetched.
   */
  static async getUser(): Promise<boolean> {
    const fetched = await SignInFlow.fetchDriver();
    if (fetched === "failed") showSnackbar(snackTypes.error, DRIVER_FETCH_FAILED_TEXT);
    return fetched === "fetched";
  }

  private static async driverFetched(user: User): Promise<void> {
    await Token.refreshBearer();
    await RealtimeFlow.joinRealtime(user);
    void WalletAccount.getWallet();
    void Documents.getDoc();
    void BankAccount.getInfoBank();
    void Reports.rateReport();
  }

  /**
   * Signs out on this device: every stored value of the driver goes (the access token and both
   * channel tokens), the realtime channels are left, the socket closed, the background service and
   * the position stream stopped, and everything that belonged to the driver is forgotten, so the
   * next driver on the device starts clean. The service's lookups stay.
   */
  static async logout(): Promise<void> {
    DriverState.signOuts += 1;
    const removing = Token.removeAll();
    DriverPosition.stopTracking();
    SignIn.forgetDriver();
    ScreenFlags.forgetDriver();
    // The offered requests and trips were the signed-out driver's too, and so was whatever of
    // theirs is still unsure after a lost reply.
    OrderState.reset();
    resetLostReplies();
    navigator.offAll("RegisterPage");
    try {
      await NotificationController.signOut();
    } catch (e) {
      log.error("logout: leaving the realtime channels failed:", e);
    }
    if (!(await removing)) log.warn("logout: the store did not remove every value of the driver");
  }
}
