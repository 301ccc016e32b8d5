// The start-up decision, the lookup data several screens share (service types, document lookup
// lists, the support number, the terms text) and the driver's position stream.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { apiUrl, Endpoints } from "../api/endpoints";
import { replyData, RestApi } from "../api/rest-api";
import { Token } from "../api/token";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import { Document } from "../models/documents";
import { asObject, DecodeError, readText } from "../models/json";
import { Services } from "../models/services";
import { platform } from "../platform";
import { AppController } from "./app-controller";
import { MapApiController } from "./map-controller";
import { addMyLocationMarkerCommand, mapCoord } from "./map-command";
import { OrderController } from "./order-controller";
import { UserController } from "./user-controller";

/** Approval state id of an approved driver. */
const APPROVED = 2;

/** What the position stream asks of the device: high accuracy, a new position every 2 metres. */
export const TRACKER_OPTIONS = Object.freeze({ highAccuracy: true, distanceFilterM: 2 });

export class MainController {
  /** Every service type, in the server's order. */
  static services: Services[] = [];
  /** The services a driver may pick as an activity (`show` exactly true). */
  static servicesShow: Services[] = [];
  /** The services that have a parent service. */
  static subServices: Services[] = [];
  /** Lookup lists of the profile and bank screens. */
  static document: Document = new Document();
  static supportPhone: string | undefined = undefined;
  static termsText: string | undefined = undefined;
  /** The home screen's tab: "map" or "message". */
  static homePage = "map";
  /** "home" or "accept", set by the page shown last. */
  static routeName = "home";
  /** Whether the document slots offer to take a photo again. */
  static isChangeDoc = true;
  /** The terms check box. */
  static isChecked = false;

  /** Stops the position stream; set while the stream runs (once per process). */
  private static stopTracker: (() => void) | null = null;

  /** Last latitude reported by the position stream. */
  lat: number;
  /** Last longitude reported by the position stream. */
  long: number;

  constructor() {
    this.lat = UserController.myPosition.lat;
    this.long = UserController.myPosition.lng;
    makeObservable(this, { lat: observable, long: observable, setPosition: action });
  }

  /** The registered controller, registering one when there is none. */
  static instance(): MainController {
    return locator.put(MainController, () => new MainController());
  }

  async onInit(): Promise<void> {
    const info = await platform.device.packageInfo();
    log.debug(`version ${info.version} build ${info.buildNumber}`);
  }

  // ---- start-up ------------------------------------------------------------------------------

  /** The start-up decision: sign-in, the waiting page, the home screen or the running trip. */
  static async getInitData(): Promise<void> {
    // A step that found no connection has put up the network-error page; the start-up stops
    // there, so that the page stays until the driver retries (and a signed-in driver is not
    // sent to the sign-in page only because the driver fetch could not be made).
    const offline = () => !RestApi.connected;
    const token = await Token.getToken();
    await MapApiController.getFirstLocation();
    if (offline()) return;
    if (!token) {
      navigator.offAll("RegisterPage");
      return;
    }
    await UserController.getUser();
    if (offline()) return;
    void MainController.getDocuments();
    const approval = UserController.user.stateApproval;
    if (approval === null || approval.id === null || approval.id === undefined) {
      navigator.offAll("RegisterPage");
      return;
    }
    await OrderController.allOrders();
    await OrderController.progressOrder();
    await MainController.getServices();
    await MainController.getInfoSupport();
    if (offline()) return;
    void UserController.getMyLocation();
    MainController.checkPage();
  }

  /** Routes by the driver's approval state; without one the current page stays. */
  static checkPage(): void {
    const approval = UserController.user.stateApproval;
    if (approval === null || approval.id === null || approval.id === undefined) return;
    if (approval.id !== APPROVED) {
      navigator.offAll("MessageAdmin");
      return;
    }
    MainController.changePage();
  }

  /** The running trip when there is one, else the home screen; nothing remains to go back to. */
  static changePage(): void {
    if (OrderController.acceptedOrder.length > 0) navigator.offAll("/accept", OrderController.acceptedPageProps());
    else navigator.offAll("HomeMap");
  }

  // ---- lookups -------------------------------------------------------------------------------

  static async getServices(): Promise<void> {
    AppController.startLoading(["get-service"]);
    const reply = await RestApi.get(apiUrl(Endpoints.getServices));
    await RestApi.responseHandler(
      reply,
      () => {
        const data = replyData(reply);
        if (!Array.isArray(data)) throw new DecodeError("data", "expected a list of services");
        const all = data.map((item) => Services.fromJson(item));
        runInAction(() => {
          MainController.services = all;
          MainController.servicesShow = all.filter((s) => s.show === true);
          MainController.subServices = all.filter((s) => s.service !== null);
        });
      },
      { printResponse: true },
    );
    AppController.finishLoading(["get-service"]);
  }

  static async getDocuments(): Promise<void> {
    AppController.startLoading(["info-documents"]);
    const reply = await RestApi.get(apiUrl(Endpoints.getDocuments));
    await RestApi.responseHandler(reply, () => {
      const document = Document.fromJson(replyData(reply));
      runInAction(() => (MainController.document = document));
    });
    AppController.finishLoading(["info-documents"]);
  }

  static async getInfoSupport(): Promise<void> {
    const reply = await RestApi.get(apiUrl(Endpoints.getInfoSupport));
    await RestApi.responseHandler(
      reply,
      () => {
        const phone = readText(asObject(replyData(reply), "support info"), "phone");
        runInAction(() => (MainController.supportPhone = phone ?? undefined));
      },
      { printResponse: true },
    );
  }

  static async getTerms(): Promise<void> {
    AppController.startLoading(["get-terms"]);
    const reply = await RestApi.get(apiUrl(Endpoints.terms));
    await RestApi.responseHandler(
      reply,
      () => {
        const data = replyData(reply);
        if (data !== null && data !== undefined && typeof data !== "string") {
          throw new DecodeError("data", "expected the terms text");
        }
        runInAction(() => (MainController.termsText = data ?? undefined));
      },
      { printResponse: true },
    );
    AppController.finishLoading(["get-terms"]);
  }

  // ---- position ------------------------------------------------------------------------------

  /** Reports the driver's position; the reply's position becomes the driver record's. */
  static async setLatLong(lat: number, long: number): Promise<void> {
    const latText = mapCoord(lat);
    const longText = mapCoord(long);
    if (latText === undefined || longText === undefined) return;
    const reply = await RestApi.post(apiUrl(Endpoints.setLocation), { lat: latText, long: longText });
    await RestApi.responseHandler(
      reply,
      () => {
        const data = asObject(replyData(reply), "location");
        const newLat = readText(data, "lat");
        const newLong = readText(data, "long");
        const user = UserController.user;
        runInAction(() => {
          user.lat = newLat;
          user.long = newLong;
        });
      },
      { printResponse: true },
    );
  }

  /** Starts the position stream of the registered controller (see the instance's `tracker`). */
  static tracker(): void {
    MainController.instance().tracker();
  }

  /**
   * Starts the position stream: every 2 metres of movement the position is reported to the server
   * and the driver's marker moves. It runs until the process ends; later calls do nothing. An
   * event without a position changes nothing.
   */
  tracker(): void {
    if (MainController.stopTracker !== null) return;
    MainController.stopTracker = platform.geolocation.watchPosition(TRACKER_OPTIONS, (position) => {
      if (position === null) {
        log.debug("tracker: an event without a position, ignored");
        return;
      }
      const { latitude, longitude } = position;
      const command = addMyLocationMarkerCommand(latitude, longitude);
      if (command === undefined) return;
      this.setPosition(latitude, longitude);
      void MainController.setLatLong(latitude, longitude);
      MapApiController.controller.runJavaScript(command);
    });
  }

  setPosition(lat: number, long: number): void {
    this.lat = lat;
    this.long = long;
  }

  // ---- small setters for the screens ---------------------------------------------------------

  static setHomePage(page: "map" | "message"): void {
    MainController.homePage = page;
  }

  static setRouteName(name: string): void {
    MainController.routeName = name;
  }

  static setChangeDoc(value: boolean): void {
    MainController.isChangeDoc = value;
  }

  static setChecked(value: boolean): void {
    MainController.isChecked = value;
  }

  /** Back to the state of a fresh process (tests); stops the position stream. */
  static reset(): void {
    MainController.stopTracker?.();
    MainController.stopTracker = null;
    MainController.services = [];
    MainController.servicesShow = [];
    MainController.subServices = [];
    MainController.document = new Document();
    MainController.supportPhone = undefined;
    MainController.termsText = undefined;
    MainController.homePage = "map";
    MainController.routeName = "home";
    MainController.isChangeDoc = true;
    MainController.isChecked = false;
  }

  /** Whether the position stream runs. */
  static get isTracking(): boolean {
    return MainController.stopTracker !== null;
  }
}

makeObservable(MainController, {
  services: observableRef,
  servicesShow: observableRef,
  subServices: observableRef,
  document: observableRef,
  supportPhone: observable,
  termsText: observable,
  homePage: observable,
  routeName: observable,
  isChangeDoc: observable,
  isChecked: observable,
  setHomePage: action,
  setRouteName: action,
  setChangeDoc: action,
  setChecked: action,
  reset: action,
});
