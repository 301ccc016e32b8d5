// Signing in and out: the SMS code request with its resend countdown, the code check with the
// whole sign-in sequence, the driver fetch, a realtime update of the driver, and sign-out.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { Token } from "../../api/token";
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { ApprovalState } from "../../models/constants";
import { User } from "../../models/user";
import { AppController } from "../app-controller";
import { toLatinDigits } from "../digits";
import { MainController } from "../main-controller";
import { NotificationController } from "../notification";
import { OrderController } from "../order-controller";
import { getRequest, postRequest } from "../request";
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
      printResponse: true,
      onSuccess: () => {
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
  navigator.back();
}

export function stopTicker(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

/**
 * Checks the SMS code and signs in: stores the token, loads everything and lands. From the code
 * check to the landing the loading name "sign-in" stays listed, so the code page stays covered
 * through the whole sequence; a second check while one runs is ignored.
 */
export async function verify(code: string | null | undefined): Promise<void> {
  if (AppController.hasLoading(["sign-in"])) {
    log.debug("verify: a sign-in is under way; ignored");
    return;
  }
  AppController.startLoading(["sign-in"]);
  try {
    await postRequest(
      Endpoints.verify,
      { mobile: toLatinDigits(UserController.loginMobile), verify_code: toLatinDigits(code ?? null) },
      {
        loading: "verify",
        // the reply carries the access token: it is never printed
        onSuccess: (data) => {
          const user = applyDriver(data);
          return () => signedIn(user);
        },
      },
    );
  } finally {
    AppController.finishLoading(["sign-in"]);
  }
}

/** The sign-in sequence after an accepted code. */
async function signedIn(user: User): Promise<void> {
  if (!user.token) {
    log.warn("verify: the reply carries no access token; signing in stops here");
    return;
  }
  await Token.setToken(user.token);
  await UserController.getUser();
  await UserController.getGender();
  await OrderController.progressOrder();
  await MainController.getServices();
  await MainController.getInfoSupport();
  await MainController.getDocuments();
  void UserController.getWallet();
  void UserController.getInfoBank();
  await Token.refreshBearer();
  const approval = UserController.user.stateApproval;
  if (approval === null || approval.id === null || approval.id === undefined) {
    navigator.push("InformationPage");
  } else if (approval.id === ApprovalState.approved) {
    MainController.changePage();
  } else {
    navigator.offAll("MessageAdmin");
  }
}

/**
 * Fetches the driver record; a refused token leads back to the sign-in page without a message.
 * Gives true when the record was fetched and applied.
 */
export async function getUser(): Promise<boolean> {
  if (!(await Token.getToken())) return false;
  let fetched = false;
  await getRequest(Endpoints.getUser, {
    loading: "get-user",
    popupMessage: false,
    printResponse: true,
    errorCallback: () => navigator.offAll("RegisterPage"),
    onSuccess: (data) => {
      const user = applyDriver(data);
      fetched = true;
      return () => driverFetched(user);
    },
  });
  return fetched;
}

async function driverFetched(user: User): Promise<void> {
  await Token.refreshBearer();
  await joinRealtime(user);
  void UserController.getWallet();
  void UserController.getDoc();
  void UserController.getInfoBank();
  await UserController.rateReport();
}

/**
 * Stores the driver's channel tokens and, once the driver works in a service, opens the realtime
 * subscription when none is open yet (registering the NotificationController starts it).
 */
export async function joinRealtime(user: User): Promise<void> {
  if (user.notifToken !== null) await Token.setNotifToken(user.notifToken);
  const servicesToken = user.typeActivity?.token;
  if (servicesToken !== null && servicesToken !== undefined) {
    await Token.removeServicesToken();
    await Token.setServicesToken(servicesToken);
    await Token.getServicesToken();
    if (!locator.isRegistered(NotificationController)) {
      locator.put(NotificationController, () => new NotificationController());
    }
  }
}

/**
 * Signs out on this device: the access token goes, the realtime channels are left, the socket
 * closed, the background service and the position stream stopped, and everything that belonged
 * to the driver is forgotten, so the next driver on the device starts clean. The channel tokens
 * stay stored until the next fetch rewrites them; the service's lookups stay.
 */
export async function logout(): Promise<void> {
  const removing = Token.removeToken();
  Token.bearerToken = undefined;
  MainController.stopTracking();
  UserController.forgetDriver();
  MainController.forgetDriver();
  // The offered requests and trips were the signed-out driver's too.
  OrderController.reset();
  navigator.offAll("RegisterPage");
  try {
    await NotificationController.signOut();
  } catch (e) {
    log.error("logout: leaving the realtime channels failed:", e);
  }
  await removing;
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
  if (user.notifToken !== null) await Token.setNotifToken(user.notifToken);
  await Token.removeServicesToken();
  const servicesToken = user.typeActivity?.token;
  if (servicesToken !== null && servicesToken !== undefined) {
    await Token.setServicesToken(servicesToken);
    await Token.getServicesToken();
  }
}
