// The driver controller: everything the app knows about the signed-in driver, and the driver's
// account requests (sign-in, driver fetch, registration steps, online state, position, documents,
// wallet, reports, rating, messages, profile and bank account).
//
// The driver record's decoder writes `carDetails` and `infoBank` (the shared editing copies), so
// this module and models/user import each other; nothing here touches `User` while the modules
// load, the first record is made on first use.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { apiUrl, Endpoints } from "../api/endpoints";
import { replyData, RestApi, type Reply } from "../api/rest-api";
import { Token } from "../api/token";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import { showSnackbar } from "../core/popups";
import { CarDetail } from "../models/car-detail";
import { DocDetail } from "../models/doc-detail";
import { DriverDocument } from "../models/driver-document";
import { BankInfo } from "../models/info-bank";
import { asObject, DecodeError, isJsonObject, readAny, readList, readObject, readText } from "../models/json";
import { Message } from "../models/message";
import { Rate } from "../models/rate";
import { Statistics, WeeklyStatistics } from "../models/statistics";
import { User } from "../models/user";
import { Wallet, walletCredit } from "../models/wallet";
import { platform } from "../platform";
import type { ImageSource, PickedImage } from "../platform/image-picker";
import type { WebViewHandle } from "../platform/web-view";
import { snackTypes } from "../theme/enums";
import { AppController } from "./app-controller";
import { toLatinDigits } from "./digits";
import { MainController } from "./main-controller";
import { MapApiController } from "./map-controller";
import { goToPositionCommand } from "./map-command";
import { NotificationController } from "./notification-controller";
import { OrderController } from "./order-controller";

/** Approval state id of an approved driver. */
const APPROVED = 2;

/** Seconds before a new sign-in code may be requested. */
export const RESEND_SECONDS = 59;

export const LOCATION_OFF_TEXT = "برای دریافت سفر، لوکیشن همراه خود را روشن کنید!";
export const ACCOUNT_UPDATED_TEXT = "حساب کاربری شما بروز شد.";
export const CAR_UPDATED_TEXT = "مشخصات ماشین شما بروز شد.";
export const CAR_INCOMPLETE_TEXT = "لطفا مشخصات ماشین را تکمیل کنید";
export const PERSONAL_INCOMPLETE_TEXT = "لطفا مشخصات فردی را کامل کنید";
export const PLATE_INCOMPLETE_TEXT = "پلاک را کامل وارد کنید!";

/** A position as latitude and longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The three document slots: request field, endpoint and loading name. */
const DOC_SLOTS = {
  1: { field: "on_car_card", key: "onCarCard", path: Endpoints.editDoc1, loading: "update-Document1" },
  2: { field: "back_car_card", key: "backCarCard", path: Endpoints.editDoc2, loading: "update-Document2" },
  3: { field: "on_certificate", key: "onCertificate", path: Endpoints.editDoc3, loading: "update-Document3" },
} as const;

type DocSlot = keyof typeof DOC_SLOTS;

/** The countdown of the code screen: "00:" and the seconds on two digits (00:59 … 00:01). */
export function formatCountdown(seconds: number): string {
  return `00:${String(Math.max(0, Math.trunc(seconds))).padStart(2, "0")}`;
}

/** Standard Base64 (RFC 4648, with "=" fill, no line breaks) of some bytes. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes of a picture given as a data URL. */
export function pictureBytes(image: PickedImage): Uint8Array {
  const comma = image.dataUrl.indexOf(",");
  const meta = image.dataUrl.slice(0, comma);
  const payload = image.dataUrl.slice(comma + 1);
  const binary = /;base64$/i.test(meta) ? atob(payload) : decodeURIComponent(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes;
}

/** The "message" member of a reply body, when there is one. */
function replyMessage(reply: Reply | undefined): string | undefined {
  const body = reply?.data;
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return message === null || message === undefined ? undefined : String(message);
}

/** A driver from a REST reply; the decoder also refreshes the shared editing copies. */
function decodeUser(data: unknown): User {
  return runInAction(() => User.fromJson(data));
}

function present(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== "";
}

/** The digits-only fields of the driver record, written with Latin digits. */
function latinDriverDigits(user: User): void {
  user.mobile = toLatinDigits(user.mobile);
  user.codeMeli = toLatinDigits(user.codeMeli);
  user.familyNumber = toLatinDigits(user.familyNumber);
  user.numberLicence = toLatinDigits(user.numberLicence);
  user.certificateValidity = toLatinDigits(user.certificateValidity);
  user.certificatDateText = toLatinDigits(user.certificatDateText);
}

// The driver record lives in this box and is made on first use (see the note at the top).
const currentUser = observable.box<User | null>(null, { deep: false });

/**
 * Runs a request's success handling in two halves: `decode` turns the reply into state (a decoding
 * failure ends everything there); what it gives back runs after the loading name was removed, so
 * the follow-up requests of a success show their own loading names.
 */
async function handled(
  reply: Reply | undefined,
  loading: string | null,
  decode: () => (() => unknown) | void,
  options: { errorCallback?: () => unknown; popupMessage?: boolean; printResponse?: boolean } = {},
): Promise<void> {
  const success: { next?: (() => unknown) | void } = {};
  await RestApi.responseHandler(
    reply,
    () => {
      success.next = decode();
    },
    options,
  );
  if (loading !== null) AppController.finishLoading([loading]);
  const next = success.next;
  if (next) {
    try {
      await next();
    } catch (e) {
      log.error("follow-up of a reply failed:", e);
    }
  }
}

export class UserController {
  /** The vehicle record being edited (the plate components and the vehicle tab write into it). */
  static carDetails: CarDetail | undefined = new CarDetail();
  /** The bank record being edited. */
  static infoBank: BankInfo | undefined = new BankInfo();
  /** The server's gender list. */
  static genders: DocDetail[] = [];
  /** Seconds until a new sign-in code may be requested. */
  static timer = 0;
  /** The online switch's own flag. */
  static userState = false;
  /** The number typed on the sign-in page. */
  static loginMobile: string | null = null;
  static myPosition: LatLng = { lat: 38.06, lng: 46.26 };
  static messages: Message[] = [];
  /** Today's figures. */
  static statistics: Statistics = new Statistics();
  static weeklyStatistics: WeeklyStatistics = new WeeklyStatistics();
  /** One entry per month. */
  static monthly: Statistics[] = [];
  /** Yesterday's figures, from the wallet reply. */
  static yesterdayReport: Statistics = new Statistics();
  /** The rating report. */
  static rate: Rate = new Rate();
  /** The amount last typed on the add-money page (kept for the life of the app). */
  static amount: number | null = null;

  private static ticker: ReturnType<typeof setInterval> | null = null;

  /** The signed-in driver (a new, empty record before any fetch). */
  static get user(): User {
    let user = currentUser.get();
    if (user === null) {
      user = new User();
      const made = user;
      runInAction(() => currentUser.set(made));
    }
    return user;
  }

  static set user(value: User) {
    runInAction(() => currentUser.set(value));
  }

  /** The vehicle record being edited, made when there is none. */
  static editingCar(): CarDetail {
    const car = UserController.carDetails ?? new CarDetail();
    if (UserController.carDetails !== car) runInAction(() => (UserController.carDetails = car));
    return car;
  }

  /** The bank record being edited, made when there is none. */
  static editingBank(): BankInfo {
    const bank = UserController.infoBank ?? new BankInfo();
    if (UserController.infoBank !== bank) runInAction(() => (UserController.infoBank = bank));
    return bank;
  }

  // ---- sign-in -------------------------------------------------------------------------------

  /** Stores the number typed on the sign-in page (Persian and Arabic digits as 0–9). */
  static setLoginMobile(text: string): void {
    UserController.loginMobile = toLatinDigits(text);
  }

  /** Requests an SMS code; on success the resend countdown starts and, when asked, the code page opens. */
  static async login(openCodePage: boolean): Promise<void> {
    UserController.loginMobile = toLatinDigits(UserController.loginMobile);
    AppController.startLoading(["login"]);
    const reply = await RestApi.post(apiUrl(Endpoints.login), { mobile: UserController.loginMobile });
    await handled(
      reply,
      "login",
      () => {
        UserController.startTimer();
        if (openCodePage) navigator.push("OTPPage");
      },
      { printResponse: true },
    );
  }

  /** Starts the resend countdown from 59; a countdown still running is replaced. */
  static startTimer(): void {
    UserController.stopTicker();
    UserController.timer = RESEND_SECONDS;
    UserController.ticker = setInterval(() => UserController.tick(), 1000);
  }

  static tick(): void {
    if (UserController.timer !== 0) UserController.timer -= 1;
    else UserController.stopTicker();
  }

  /** Leaving the code page: the countdown ends and the next login starts afresh. */
  static cancelTimer(): void {
    UserController.timer = 0;
    UserController.stopTicker();
  }

  /** The back control and the edit link of the code page: the countdown ends and the sign-in page shows again. */
  static leaveCodeScreen(): void {
    UserController.cancelTimer();
    navigator.back();
  }

  private static stopTicker(): void {
    if (UserController.ticker !== null) clearInterval(UserController.ticker);
    UserController.ticker = null;
  }

  /** The countdown text of the code page. */
  static get timerText(): string {
    return formatCountdown(UserController.timer);
  }

  /** Checks the SMS code and signs in: stores the token, loads everything and lands. */
  static async verify(code: string | null | undefined): Promise<void> {
    AppController.startLoading(["verify"]);
    const reply = await RestApi.post(apiUrl(Endpoints.verify), {
      mobile: toLatinDigits(UserController.loginMobile),
      verify_code: toLatinDigits(code ?? null),
    });
    await handled(reply, "verify", () => {
      const user = decodeUser(replyData(reply));
      UserController.user = user;
      return async () => {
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
        } else if (approval.id === APPROVED) {
          MainController.changePage();
        } else {
          navigator.offAll("MessageAdmin");
        }
      };
    });
  }

  /** Fetches the driver record; a refused token leads back to the sign-in page without a message. */
  static async getUser(): Promise<void> {
    if (!(await Token.getToken())) return;
    AppController.startLoading(["get-user"]);
    const reply = await RestApi.get(apiUrl(Endpoints.getUser));
    await handled(
      reply,
      "get-user",
      () => {
        const data = replyData(reply);
        const user = decodeUser(data);
        const cars = asObject(data, "driver").car_details;
        const firstCar = Array.isArray(cars) && cars.length > 0 ? CarDetail.fromJson(cars[0]) : null;
        runInAction(() => {
          UserController.user = user;
          if (firstCar !== null) UserController.carDetails = firstCar;
        });
        return async () => {
          await Token.refreshBearer();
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
          void UserController.getWallet();
          void UserController.getDoc();
          void UserController.getInfoBank();
          await UserController.rateReport();
        };
      },
      { popupMessage: false, printResponse: true, errorCallback: () => navigator.offAll("RegisterPage") },
    );
  }

  /**
   * Signs out on this device: the access token goes, the realtime channels are left, the socket
   * closed and the background service stopped, so the next driver fetch subscribes with the next
   * driver's tokens. The channel tokens themselves stay stored until the next fetch rewrites them.
   */
  static async logout(): Promise<void> {
    const removing = Token.removeToken();
    runInAction(() => {
      UserController.user = new User();
      UserController.carDetails = new CarDetail();
      UserController.loginMobile = null;
    });
    // The offered requests and trips were the signed-out driver's; the next driver signing in on
    // this device must not see them before their own lists are loaded.
    OrderController.reset();
    navigator.offAll("RegisterPage");
    try {
      await NotificationController.signOut();
    } catch (e) {
      log.error("logout: leaving the realtime channels failed:", e);
    }
    await removing;
  }

  /** Applies a realtime "update_user" event: the record and the channel tokens. */
  static async updateUser(payload: unknown): Promise<void> {
    const user = User.fromJsonSoket(payload);
    UserController.user = user;
    if (user.notifToken !== null) await Token.setNotifToken(user.notifToken);
    await Token.removeServicesToken();
    const servicesToken = user.typeActivity?.token;
    if (servicesToken !== null && servicesToken !== undefined) {
      await Token.setServicesToken(servicesToken);
      await Token.getServicesToken();
    }
  }

  // ---- registration --------------------------------------------------------------------------

  /** Saves the first registration step and opens the activity choice. */
  static async editUser(): Promise<void> {
    await UserController.saveDriver("ActivityTypeUser", undefined);
  }

  /** Saves the chosen activity and opens the profile form in its registration mode. */
  static async setActivityUser(): Promise<void> {
    await UserController.saveDriver("EditProfilePage", { registration: true });
  }

  private static async saveDriver(next: string, props: Record<string, unknown> | undefined): Promise<void> {
    AppController.startLoading(["edit-user"]);
    const user = UserController.user;
    runInAction(() => latinDriverDigits(user));
    const reply = await RestApi.post(apiUrl(Endpoints.updateUser), user.toJson());
    await handled(
      reply,
      "edit-user",
      () => {
        UserController.user = decodeUser(replyData(reply));
        navigator.push(next, props);
      },
      { printResponse: true },
    );
  }

  static async getGender(): Promise<void> {
    AppController.startLoading(["get-gener"]);
    const reply = await RestApi.get(apiUrl(Endpoints.gender));
    await handled(
      reply,
      "get-gener",
      () => {
        const data = replyData(reply);
        const genders = decodeArray(data, DocDetail.fromJson, "genders");
        runInAction(() => UserController.genders.splice(0, UserController.genders.length, ...genders));
      },
      { printResponse: true },
    );
  }

  /** Finishes registration after the terms: the home screen when approved, else the waiting page. */
  static async setStateDriver(): Promise<void> {
    AppController.startLoading(["set-state"]);
    const reply = await RestApi.get(apiUrl(Endpoints.setState));
    await handled(
      reply,
      "set-state",
      () => {
        const user = decodeUser(replyData(reply));
        UserController.user = user;
        const message = replyMessage(reply);
        if (message !== undefined) showSnackbar(snackTypes.success, message);
        if (user.stateApproval === null) {
          log.warn("set-state: the reply carries no approval state");
          return;
        }
        navigator.offAll(user.stateApproval.id === APPROVED ? "HomeMap" : "MessageAdmin");
      },
      { printResponse: true },
    );
  }

  // ---- online state and position -------------------------------------------------------------

  static setUserState(value: boolean): void {
    UserController.userState = value;
  }

  /** Goes online (1) or offline (0); online also loads the offered requests and the position. */
  static async changeState(state: 0 | 1): Promise<void> {
    AppController.startLoading(["change-state"]);
    const reply = await RestApi.post(apiUrl(Endpoints.changeState), { state });
    await handled(
      reply,
      "change-state",
      () => {
        const online = replyData(reply);
        if (typeof online !== "boolean") throw new DecodeError("data", "expected boolean");
        const user = UserController.user;
        runInAction(() => (user.state = online));
        if (!online) return;
        return async () => {
          await OrderController.allOrders();
          await UserController.getMyLocation({ controller: MapApiController.controller });
        };
      },
      { printResponse: true },
    );
  }

  /**
   * Reads the device position and reports it; true on success. With a map handle the map is
   * centred on the position.
   */
  static async getMyLocation(options: { controller?: WebViewHandle } = {}): Promise<boolean> {
    MainController.instance();
    const geo = platform.geolocation;
    if (!(await geo.isServiceEnabled())) {
      log.warn("Location services are disabled.");
      showSnackbar(snackTypes.error, LOCATION_OFF_TEXT);
      return false;
    }
    let permission = await geo.checkPermission();
    if (permission === "denied" || permission === "prompt") {
      permission = await geo.requestPermission();
      if (permission === "denied") {
        log.warn("Location permissions are denied");
        showSnackbar(snackTypes.error, LOCATION_OFF_TEXT);
        return false;
      }
    }
    if (permission === "deniedForever") {
      log.warn("Location permissions are permanently denied, we cannot request permissions.");
      showSnackbar(snackTypes.error, LOCATION_OFF_TEXT);
      return false;
    }
    let position;
    try {
      position = await geo.getCurrentPosition({ timeoutMs: 10_000 });
    } catch (e) {
      log.warn("location: no position within 10 s", e);
      return false;
    }
    const { latitude: lat, longitude: lng } = position;
    runInAction(() => {
      UserController.myPosition = { lat, lng };
      MapApiController.position.lat = lat;
      MapApiController.position.lng = lng;
    });
    if (options.controller) {
      const command = goToPositionCommand(lat, lng);
      if (command !== undefined) options.controller.runJavaScript(command);
    }
    void MainController.setLatLong(lat, lng);
    return true;
  }

  // ---- documents -----------------------------------------------------------------------------

  private readonly listeners = new Set<() => void>();

  /** Listens to this instance's notifications (after each photo choice); gives back the undo. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Asks for the photo source with the picker sheet ("PhotoSourceSheet", props `choose(source)`);
   * gives the chosen source, or null when the sheet was closed without a choice.
   */
  static pickPhotoSource(): Promise<ImageSource | null> {
    return new Promise((resolve) => {
      let chosen: ImageSource | null = null;
      const route = navigator.showSheet("PhotoSourceSheet", {
        height: 250,
        props: {
          choose: (source: ImageSource) => {
            chosen = source;
            navigator.remove(route.key);
          },
        },
        onClose: () => resolve(chosen),
      });
    });
  }

  /** Takes or picks one photo, lets the driver crop it square and hands its bytes to `onBytes`. */
  async chooseDoc(source: ImageSource, onBytes: (bytes: Uint8Array) => unknown): Promise<void> {
    try {
      const picked = await platform.imagePicker.pick(source);
      if (!picked) {
        log.debug("No file selected");
        return;
      }
      const cropped = await platform.imageCropper.crop(picked, "square");
      if (!cropped) return;
      AppController.setLoading(true);
      try {
        const bytes = pictureBytes(cropped);
        try {
          void Promise.resolve(onBytes(bytes)).catch((e) => log.error("document upload failed:", e));
        } catch (e) {
          log.error("document upload failed:", e);
        }
      } finally {
        AppController.setLoading(false);
      }
    } finally {
      this.notifyListeners();
    }
  }

  static async getDoc(): Promise<void> {
    if (!(await Token.getToken())) return;
    AppController.startLoading(["get-doc"]);
    const reply = await RestApi.get(apiUrl(Endpoints.driverDocuments));
    await handled(
      reply,
      "get-doc",
      () => {
        const documents = DriverDocument.fromJson(replyData(reply));
        const user = UserController.user;
        runInAction(() => (user.documents = documents));
      },
      { popupMessage: false, printResponse: true, errorCallback: () => undefined },
    );
  }

  static updateDoc1(bytes: Uint8Array): Promise<void> {
    return UserController.updateDoc(1, bytes);
  }

  static updateDoc2(bytes: Uint8Array): Promise<void> {
    return UserController.updateDoc(2, bytes);
  }

  static updateDoc3(bytes: Uint8Array): Promise<void> {
    return UserController.updateDoc(3, bytes);
  }

  private static async updateDoc(slot: DocSlot, bytes: Uint8Array): Promise<void> {
    const { field, key, path, loading } = DOC_SLOTS[slot];
    AppController.startLoading([loading]);
    const reply = await RestApi.post(apiUrl(path), { [field]: toBase64(bytes) });
    await handled(
      reply,
      loading,
      () => {
        const stored = readText(asObject(replyData(reply), "document"), field);
        const user = UserController.user;
        const documents = Object.assign(new DriverDocument(), user.documents, { [key]: stored });
        runInAction(() => (user.documents = documents));
      },
      { printResponse: true },
    );
  }

  // ---- wallet --------------------------------------------------------------------------------

  static async getWallet(): Promise<void> {
    AppController.startLoading(["get-wallet"]);
    const reply = await RestApi.get(apiUrl(Endpoints.getWallet));
    await handled(
      reply,
      "get-wallet",
      () => {
        const data = asObject(replyData(reply), "wallet");
        const wallet = readList(data, "wallet", Wallet.fromJson);
        const yesterday = readObject(data, "yesterday_statistics", Statistics.fromJson);
        const removable = readAny(data, "removable");
        const user = UserController.user;
        runInAction(() => {
          if (wallet !== null) user.wallet = wallet;
          if (yesterday !== null) UserController.yesterdayReport = yesterday;
          user.removable = removable;
          UserController.calculateCredit(user.wallet);
        });
      },
      { popupMessage: false, printResponse: true, errorCallback: () => undefined },
    );
  }

  /** Recomputes the driver's credit from a wallet list: kinds 1 and 3 add, the others subtract. */
  static calculateCredit(list: readonly Wallet[]): void {
    const user = UserController.user;
    runInAction(() => {
      user.credit = 0;
      user.credit = walletCredit(list);
    });
  }

  /** Appends one movement (a realtime "update_wallet" or the reply of adding money). */
  static updateWallet(data: unknown): void {
    const movement = Wallet.fromJson(data);
    const user = UserController.user;
    runInAction(() => {
      user.wallet.push(movement);
      user.calculateCredit();
    });
  }

  /** Keeps the amount typed on the add-money page; text that is not a number keeps the last one. */
  static setAmount(text: string): void {
    const latin = toLatinDigits(text).trim();
    if (/^\d+(\.\d+)?$/.test(latin)) UserController.amount = Number(latin);
  }

  static async addWallet(): Promise<void> {
    AppController.startLoading(["add-money"]);
    const reply = await RestApi.post(apiUrl(Endpoints.addWallet), { price: UserController.amount });
    await handled(
      reply,
      "add-money",
      () => {
        UserController.updateWallet(replyData(reply));
        const message = replyMessage(reply);
        if (message !== undefined) showSnackbar(snackTypes.success, message);
      },
      { printResponse: true },
    );
  }

  /** Requests the settlement of `amount` (the current credit). */
  static async checkWallet(amount: number): Promise<void> {
    AppController.startLoading(["add-money"]);
    const reply = await RestApi.post(apiUrl(Endpoints.accountCheck), { price: amount });
    await handled(
      reply,
      "add-money",
      () => {
        const message = replyMessage(reply);
        if (message !== undefined) showSnackbar(snackTypes.success, message);
      },
      { printResponse: true },
    );
  }

  // ---- reports, rating, messages -------------------------------------------------------------

  static async dailyReport(): Promise<void> {
    AppController.startLoading(["statistics"]);
    const reply = await RestApi.get(apiUrl(Endpoints.dailyReport));
    await handled(
      reply,
      "statistics",
      () => {
        const statistics = Statistics.fromJson(replyData(reply));
        runInAction(() => (UserController.statistics = statistics));
      },
      { printResponse: true },
    );
  }

  static async weeklyReport(): Promise<void> {
    AppController.startLoading(["weekly-statistics"]);
    const reply = await RestApi.get(apiUrl(Endpoints.weeklyReport));
    await handled(
      reply,
      "weekly-statistics",
      () => {
        const weekly = WeeklyStatistics.fromJson(replyData(reply));
        runInAction(() => (UserController.weeklyStatistics = weekly));
      },
      { printResponse: true },
    );
  }

  static async monthlyReport(): Promise<void> {
    AppController.startLoading(["monthly-statistics"]);
    const reply = await RestApi.get(apiUrl(Endpoints.monthlyReport));
    await handled(
      reply,
      "monthly-statistics",
      () => {
        const months = decodeArray(replyData(reply), Statistics.fromJson, "monthly report");
        runInAction(() => (UserController.monthly = months));
      },
      { printResponse: true },
    );
  }

  static async rateReport(): Promise<void> {
    const reply = await RestApi.get(apiUrl(Endpoints.rateReport));
    await handled(
      reply,
      null,
      () => {
        const rates = decodeArray(replyData(reply), Rate.fromJson, "rate report");
        if (rates.length > 0) runInAction(() => (UserController.rate = rates[rates.length - 1]));
      },
      { printResponse: true },
    );
  }

  static async getMessage(): Promise<void> {
    AppController.startLoading(["get-message"]);
    const reply = await RestApi.get(apiUrl(Endpoints.getMessage));
    await handled(
      reply,
      "get-message",
      () => {
        const messages = decodeArray(replyData(reply), Message.fromJson, "messages");
        runInAction(() => UserController.messages.splice(0, UserController.messages.length, ...messages));
      },
      { printResponse: true },
    );
  }

  /** Appends a message that arrived by a realtime "new_message" event. */
  static addMessage(data: unknown): void {
    const message = Message.fromJson(data);
    runInAction(() => UserController.messages.push(message));
  }

  // ---- profile -------------------------------------------------------------------------------

  /** Saves the personal data; leads on to the documents when the vehicle is complete too. */
  static async editProfile(): Promise<void> {
    AppController.startLoading(["edit-profile"]);
    const user = UserController.user;
    runInAction(() => latinDriverDigits(user));
    const reply = await RestApi.post(apiUrl(Endpoints.editProfile), user.toJson());
    await handled(
      reply,
      "edit-profile",
      () => {
        UserController.user = decodeUser(replyData(reply));
        showSnackbar(snackTypes.success, ACCOUNT_UPDATED_TEXT);
        const car = UserController.editingCar();
        const carComplete =
          present(car.vin) && car.fuelType !== null && present(car.yearMade) && present(car.color) && car.model !== null;
        if (carComplete) navigator.push("Documents");
        else showSnackbar(snackTypes.error, CAR_INCOMPLETE_TEXT);
      },
      { printResponse: true },
    );
  }

  /** Saves the vehicle; leads on to the documents when the personal data is complete too. */
  static async editCarDetail(): Promise<void> {
    AppController.startLoading(["edit-car-detail"]);
    const car = UserController.editingCar();
    car.plak1 = toLatinDigits(car.plak1);
    car.plak3 = toLatinDigits(car.plak3);
    car.plak4 = toLatinDigits(car.plak4);
    car.motorPlak1 = toLatinDigits(car.motorPlak1);
    car.motorPlak2 = toLatinDigits(car.motorPlak2);
    const carPlate = [car.plak1, car.plak2, car.plak3, car.plak4];
    const motorPlate = [car.motorPlak1, car.motorPlak2];
    if (carPlate.every(present)) car.carTag = carPlate.join("-");
    else if (motorPlate.every(present)) car.carTag = motorPlate.join("-");
    else {
      showSnackbar(snackTypes.error, PLATE_INCOMPLETE_TEXT);
      AppController.finishLoading(["edit-car-detail"]);
      return;
    }
    const reply = await RestApi.post(apiUrl(Endpoints.editCar), { ...car.toJson() });
    await handled(
      reply,
      "edit-car-detail",
      () => {
        // The reply's "car_details" is the driver's vehicle list as saved: it replaces the list, so
        // the driver-information page shows the edited vehicle; its last entry is edited next.
        // Decoded twice: the editing copy is its own object, apart from the list.
        const data = asObject(replyData(reply), "vehicle");
        const cars = readList(data, "car_details", CarDetail.fromJson);
        const copies = readList(data, "car_details", CarDetail.fromJson);
        const user = UserController.user;
        runInAction(() => {
          if (cars === null || copies === null) return;
          user.carDetailsList = cars;
          if (copies.length > 0) UserController.carDetails = copies[copies.length - 1];
        });
        showSnackbar(snackTypes.success, CAR_UPDATED_TEXT);
        const personalComplete =
          user.name !== null &&
          user.codeMeli !== null &&
          user.mobile !== null &&
          user.numberLicence !== null &&
          user.certificateValidity !== null &&
          user.certificateType !== null &&
          user.certificatDate !== null &&
          user.certificatDate.main !== null;
        if (personalComplete) navigator.push("Documents");
        else showSnackbar(snackTypes.error, PERSONAL_INCOMPLETE_TEXT);
      },
      { printResponse: true },
    );
  }

  /** Picks a profile photo, lets the driver crop it round and uploads it. */
  static async chooseProfile(source: ImageSource): Promise<void> {
    const picked = await platform.imagePicker.pick(source);
    if (!picked) return;
    const cropped = await platform.imageCropper.crop(picked, "circle");
    if (!cropped) return;
    AppController.setLoading(true);
    try {
      const bytes = pictureBytes(cropped);
      AppController.startLoading(["set-profile"]);
      const reply = await RestApi.post(apiUrl(Endpoints.updateAvatar), { file: toBase64(bytes) });
      await handled(
        reply,
        "set-profile",
        () => {
          const image = readText(asObject(replyData(reply), "avatar"), "image");
          const user = UserController.user;
          runInAction(() => (user.image = image ?? ""));
        },
        { printResponse: true },
      );
    } finally {
      AppController.setLoading(false);
    }
  }

  // ---- bank account --------------------------------------------------------------------------

  /** Loads the driver's bank accounts (replacing the list; failures are silent). */
  static async getInfoBank(): Promise<void> {
    AppController.startLoading(["get-info-bank"]);
    if (!(await Token.getToken())) {
      AppController.finishLoading(["get-info-bank"]);
      return;
    }
    const reply = await RestApi.get(apiUrl(Endpoints.getInfoBank));
    await handled(
      reply,
      "get-info-bank",
      () => {
        const banks = decodeArray(replyData(reply), BankInfo.fromJson, "bank accounts");
        const user = UserController.user;
        runInAction(() => (user.infoBankList = banks));
      },
      { popupMessage: false, printResponse: true },
    );
  }

  static async editBankInfo(): Promise<void> {
    AppController.startLoading(["edit-bank-info"]);
    const bank = UserController.editingBank();
    bank.shaba = toLatinDigits(bank.shaba);
    bank.cart1 = toLatinDigits(bank.cart1);
    bank.cart2 = toLatinDigits(bank.cart2);
    bank.cart3 = toLatinDigits(bank.cart3);
    bank.cart4 = toLatinDigits(bank.cart4);
    const reply = await RestApi.post(apiUrl(Endpoints.addBank), { ...bank.toJson() });
    await handled(
      reply,
      "edit-bank-info",
      () => {
        const saved = BankInfo.fromJson(replyData(reply));
        const user = UserController.user;
        runInAction(() => {
          user.infoBankList = [saved];
          UserController.infoBank = saved;
        });
        showSnackbar(snackTypes.success, ACCOUNT_UPDATED_TEXT);
      },
      { printResponse: true },
    );
  }

  // ---- tests ---------------------------------------------------------------------------------

  /** Back to the state of a fresh process (tests); stops the resend countdown. */
  static reset(): void {
    UserController.stopTicker();
    currentUser.set(new User());
    UserController.carDetails = new CarDetail();
    UserController.infoBank = new BankInfo();
    UserController.genders.splice(0, UserController.genders.length);
    UserController.timer = 0;
    UserController.userState = false;
    UserController.loginMobile = null;
    UserController.myPosition = { lat: 38.06, lng: 46.26 };
    UserController.messages.splice(0, UserController.messages.length);
    UserController.statistics = new Statistics();
    UserController.weeklyStatistics = new WeeklyStatistics();
    UserController.monthly = [];
    UserController.yesterdayReport = new Statistics();
    UserController.rate = new Rate();
    UserController.amount = null;
  }
}

/** Each element of a reply's "data" list decoded in order; anything but a list fails. */
function decodeArray<T>(data: unknown, decode: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new DecodeError("data", `expected a list of ${what}`);
  return data.map((item) => decode(item));
}

makeObservable(UserController, {
  carDetails: observableRef,
  infoBank: observableRef,
  genders: observableShallow,
  timer: observable,
  userState: observable,
  myPosition: observableRef,
  messages: observableShallow,
  statistics: observableRef,
  weeklyStatistics: observableRef,
  monthly: observableRef,
  rate: observableRef,
  amount: observable,
  setLoginMobile: action,
  startTimer: action,
  tick: action,
  cancelTimer: action,
  leaveCodeScreen: action,
  setUserState: action,
  updateWallet: action,
  setAmount: action,
  addMessage: action,
  reset: action,
});
