// Signing in and out: the SMS code request with its resend countdown, the code check with the
// whole sign-in sequence, the driver fetch, a realtime update of the driver, and sign-out.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { Token } from "../../api/token";
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import { ApprovalState } from "../../models/constants";
import { User } from "../../models/user";
import { snackTypes } from "../../theme/enums";
import { LoadingState } from "../loading";
import { toLatinDigits } from "../digits";
import { Lookups } from "../lookups";
import { MainController } from "../main-controller";
import { NotificationController } from "../notification";
import { OrderController } from "../order-controller";
import { getRequest, holdReplies, postRequest } from "../request";
import { ScreenFlags } from "../screen-flags";
import { LATE, sequenceDeadline } from "../sequence";
import { forgetDrafts, keepDrafts } from "./forms";
import { UserController } from "./user-controller";

/** Seconds before a new sign-in code may be requested. */
export const RESEND_SECONDS = 59;

let ticker: ReturnType<typeof setInterval> | null = null;

/**
 * A driver record from a REST reply becomes the current driver; its first vehicle and first bank
 * account become the records being edited (the ones the screens show). With `keepVehicle` the
 * vehicle being edited stays as it is (a reply to saving the personal data must not undo
 * vehicle edits not yet saved). The driver's drafts end: they were saved, or fetched anew.
 */
export function applyDriver(data: unknown, { keepVehicle = false }: { keepVehicle?: boolean } = {}): User {
  const user = User.fromJson(data);
  const car = keepVehicle ? null : User.vehicleToEdit(data);
  const account = User.bankToEdit(data);
  runInAction(() => {
    UserController.user = user;
    if (car !== null) UserController.carDetails = car;
    if (account !== null) UserController.infoBank = account;
  });
  forgetDrafts();
  return user;
}

/** Stores the number typed on the sign-in page (Persian and Arabic digits as 0–9). */
export function setLoginMobile(text: string): void {
  UserController.loginMobile = toLatinDigits(text);
}

/** Requests an SMS code; on success the resend countdown starts and, when asked, the code page opens. */
export async function login(openCodePage: boolean): Promise<void> {
  const mobile = toLatinDigits(UserController.loginMobile);
  runInAction(() => (UserController.loginMobile = mobile));
  await postRequest(
    Endpoints.login,
    { mobile },
    {
      loading: "login",
      onSuccess: () => {
        runInAction(() => (UserController.signInFailed = false));
        UserController.startTimer();
        if (openCodePage) navigator.push("OTPPage");
      },
    },
  );
}

/** Starts the resend countdown from 59; a countdown still running is replaced. */
export function startTimer(): void {
  stopTicker();
  UserController.timer = RESEND_SECONDS;
  ticker = setInterval(() => UserController.tick(), 1000);
}

export function tick(): void {
  if (UserController.timer !== 0) UserController.timer -= 1;
  else stopTicker();
}

/** Leaving the code page: the countdown ends and the next login starts afresh. */
export function cancelTimer(): void {
  UserController.timer = 0;
  stopTicker();
}

/** The back control and the edit link of the code page: the countdown ends and the sign-in page shows again. */
export function leaveCodeScreen(): void {
  UserController.cancelTimer();
  UserController.signInFailed = false;
  navigator.back();
}

export function stopTicker(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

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

/**
 * Counts the sign-outs: work for a driver that began before a sign-out (a driver fetch, a
 * realtime update) stores no channel token and opens no subscription after it.
 */
let session = 0;

/**
 * Checks the SMS code and signs in: stores the token, loads everything and lands. From the code
 * check to the end of the sequence the loading name "sign-in" stays listed, so the code page stays
 * covered through the whole sequence; a second check while one runs is ignored.
 */
export async function verify(code: string | null | undefined): Promise<void> {
  if (LoadingState.hasLoading(["sign-in"])) {
    log.debug("verify: a sign-in is under way; ignored");
    return;
  }
  LoadingState.startLoading(["sign-in"]);
  try {
    await postRequest(
      Endpoints.verify,
      { mobile: toLatinDigits(UserController.loginMobile), verify_code: toLatinDigits(code ?? null) },
      {
        loading: "verify",
        // the reply carries the access token: it is never printed
        printResponse: false,
        onSuccess: (data) => {
          const user = applyDriver(data);
          return () => signedIn(user);
        },
      },
    );
  } finally {
    LoadingState.finishLoading(["sign-in"]);
  }
}

/** After an accepted code: the token is stored, then the sign-in sequence runs. */
async function signedIn(user: User): Promise<void> {
  if (!user.token) {
    log.warn("verify: the reply carries no access token; signing in stops here");
    return;
  }
  await Token.setToken(user.token);
  await Token.refreshBearer();
  await loadSignedIn();
}

/**
 * «تلاش مجدد» of the code page, after a sign-in whose driver fetch failed: the sign-in sequence
 * again with the stored token, without a new code.
 */
export async function retrySignIn(): Promise<void> {
  if (LoadingState.hasLoading(["sign-in"])) return;
  LoadingState.startLoading(["sign-in"]);
  try {
    if (!(await Token.getToken())) {
      // signed out meanwhile: there is nothing to try again with
      runInAction(() => (UserController.signInFailed = false));
      navigator.offAll("RegisterPage");
      return;
    }
    await loadSignedIn();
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
async function loadSignedIn(): Promise<void> {
  runInAction(() => (UserController.signInFailed = false));
  const deadline = sequenceDeadline();
  let driverKnown: (fetched: boolean) => void = () => undefined;
  const known = new Promise<boolean>((resolve) => (driverKnown = resolve));
  try {
    const driver = UserController.fetchDriver();
    const lists = holdReplies(known, () => [
      Lookups.getGender(),
      OrderController.allOrders(),
      OrderController.progressOrder(),
      Lookups.getServices(),
      Lookups.getInfoSupport(),
      Lookups.getDocuments(),
    ]);
    const fetched = await deadline.within(driver);
    driverKnown(fetched === "fetched");
    if (fetched !== "fetched") {
      signInDidNotLand(fetched === LATE ? "unreachable" : fetched);
      return;
    }
    if ((await deadline.within(Promise.all(lists))) === LATE) log.warn("sign-in: lists still loading; landing");
  } finally {
    driverKnown(false);
    deadline.end();
  }
  if (navigator.top?.name === "ConnectionError") return;
  const approval = UserController.user.stateApproval;
  if (approval === null || approval.id === null || approval.id === undefined) {
    navigator.push("InformationPage");
  } else if (approval.id === ApprovalState.approved) {
    MainController.changePage();
  } else {
    navigator.offAll("MessageAdmin");
  }
}

function signInDidNotLand(fetched: Exclude<DriverFetch, "fetched">): void {
  log.warn(`sign-in: the driver fetch ended "${fetched}"; not landing`);
  // a refused token has put up the sign-in page, no connection the network-error page, and a
  // sign-out meanwhile its own page
  if (fetched === "refused" || fetched === "offline" || fetched === "signed-out") return;
  runInAction(() => (UserController.signInFailed = true));
}

/**
 * Fetches the driver record: stores it with the channel tokens and opens the realtime
 * subscription (see `DriverFetch` for the other endings). A token the server refuses leads back to
 * the sign-in page without a message, keeping the token.
 */
export async function fetchDriver(): Promise<DriverFetch> {
  const mine = session;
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
      if (mine !== session) return;
      const user = applyDriver(data);
      fetched = true;
      return () => driverFetched(user);
    },
  });
  if (mine !== session) return "signed-out";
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
export async function getUser(): Promise<boolean> {
  const fetched = await fetchDriver();
  if (fetched === "failed") showSnackbar(snackTypes.error, DRIVER_FETCH_FAILED_TEXT);
  return fetched === "fetched";
}

async function driverFetched(user: User): Promise<void> {
  await Token.refreshBearer();
  await joinRealtime(user);
  void UserController.getWallet();
  void UserController.getDoc();
  void UserController.getInfoBank();
  void UserController.rateReport();
}

/**
 * Stores the driver's channel tokens and, once the driver works in a service, opens the realtime
 * subscription when none is open yet (registering the NotificationController starts it). Nothing
 * is stored or opened once the driver has signed out meanwhile.
 */
export async function joinRealtime(user: User): Promise<void> {
  const mine = session;
  const current = () => mine === session;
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
 * Signs out on this device: every stored value of the driver goes (the access token and both
 * channel tokens), the realtime channels are left, the socket closed, the background service and
 * the position stream stopped, and everything that belonged to the driver is forgotten, so the
 * next driver on the device starts clean. The service's lookups stay.
 */
export async function logout(): Promise<void> {
  session += 1;
  const removing = Token.removeAll();
  MainController.stopTracking();
  UserController.forgetDriver();
  ScreenFlags.forgetDriver();
  // The offered requests and trips were the signed-out driver's too.
  OrderController.reset();
  navigator.offAll("RegisterPage");
  try {
    await NotificationController.signOut();
  } catch (e) {
    log.error("logout: leaving the realtime channels failed:", e);
  }
  if (!(await removing)) log.warn("logout: the store did not remove every value of the driver");
}

/**
 * Applies a realtime "update_user" event: the record (keeping what the realtime encoding does not
 * carry, and what the driver has typed and not saved yet) and the channel tokens. A driver
 * waiting for approval who is approved goes on to the home screen (or the running trip).
 */
export async function updateUser(payload: unknown): Promise<void> {
  const previous = UserController.user;
  const user = User.fromJsonSoket(payload, previous);
  keepDrafts(previous, user);
  UserController.user = user;
  if (user.stateApproval?.id === ApprovalState.approved && navigator.currentPage?.name === "MessageAdmin") {
    MainController.changePage();
  }
  const mine = session;
  if (user.notifToken !== null) await Token.setNotifToken(user.notifToken);
  if (mine !== session) return;
  await Token.removeServicesToken();
  const servicesToken = user.typeActivity?.token;
  if (servicesToken !== null && servicesToken !== undefined && mine === session) {
    await Token.setServicesToken(servicesToken);
    await Token.getServicesToken();
  }
}
