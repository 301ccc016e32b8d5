// The start-up decision, the lookup data several screens share (service types, document lookup
// lists, the support number, the terms text: lookups.ts), the flags of single screens and the
// driver's position stream.
import { action, makeObservable, observable } from "mobx";
import { Endpoints } from "../api/endpoints";
import { RestApi } from "../api/rest-api";
import { Token } from "../api/token";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import { ApprovalState } from "../models/constants";
import { asObject, readText } from "../models/json";
import { platform } from "../platform";
import { addMyLocationMarkerCommand, mapCoord } from "./map-command";
import { MapSite } from "./map/site";
import { MapState } from "./map/state";
import { OrderController } from "./order-controller";
import { Lookups } from "./lookups";
import { holdReplies, postRequest } from "./request";
import { ScreenFlags } from "./screen-flags";
import { LATE, sequenceDeadline } from "./sequence";
import { UserController } from "./user";

/** Runs one step of the start-up; a step that fails in an unforeseen way is logged and the start-up goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    log.error(`start-up: ${name} failed`, e);
  }
}

/** What the position stream asks of the device: high accuracy, a new position every 2 metres. */
export const TRACKER_OPTIONS = Object.freeze({ highAccuracy: true, distanceFilterM: 2 });

export class MainController extends Lookups {
  /** The home screen's tab: "map" or "message". */
  static get homePage(): string {
    return ScreenFlags.homePage;
  }

  /** Whether the document slots offer to take a photo again. */
  static get isChangeDoc(): boolean {
    return ScreenFlags.isChangeDoc;
  }

  /** The terms check box. */
  static get isChecked(): boolean {
    return ScreenFlags.isChecked;
  }

  static setHomePage = ScreenFlags.setHomePage;
  static setChangeDoc = ScreenFlags.setChangeDoc;
  static setChecked = ScreenFlags.setChecked;

  /** Stops the position stream; set while the stream runs (once per process). */
  private static stopTracker: (() => void) | null = null;

  /** Last latitude reported by the position stream. */
  lat: number;
  /** Last longitude reported by the position stream. */
  long: number;

  constructor() {
    super();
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

  /**
   * The start-up decision: sign-in, the waiting page, the home screen or the running trip. The
   * first map position, the driver fetch and the driver's lists go side by side, so that start-up
   * waits for one request limit at most (and a little more), never one per request in a row; the
   * lists' replies are applied once the fetched driver is known to have registered. Only a token
   * the server refuses leads to the sign-in page: a driver who could not be fetched (no reply, the
   * time limit, a 5xx, an undecodable record) ends on the network-error page, whose «تلاش مجدد»
   * starts again with the token kept. Without a connection the network-error page is up already.
   */
  static async getInitData(): Promise<void> {
    let token: string | undefined;
    await step("reading the token", async () => (token = await Token.getToken()));
    const deadline = sequenceDeadline();
    let driverKnown: (registered: boolean) => void = () => undefined;
    let documentsWanted: (fetched: boolean) => void = () => undefined;
    const registered = new Promise<boolean>((resolve) => (driverKnown = resolve));
    const fetched = new Promise<boolean>((resolve) => (documentsWanted = resolve));
    try {
      const firstLocation = step("first location", () => MapSite.getFirstLocation());
      if (!token) {
        await deadline.within(firstLocation);
        if (networkErrorShown()) return;
        navigator.offAll("RegisterPage");
        return;
      }
      const driver = UserController.fetchDriver().catch((e: unknown) => {
        log.error("start-up: driver fetch failed", e);
        return "failed" as const;
      });
      void holdReplies(fetched, () => step("lookup lists", () => Lookups.getDocuments()));
      const lists = holdReplies(registered, () => [
        step("offered requests", () => OrderController.allOrders()),
        step("accepted trips", () => OrderController.progressOrder()),
        step("services", () => Lookups.getServices()),
        step("support number", () => Lookups.getInfoSupport()),
      ]);
      const outcome = await deadline.within(driver);
      documentsWanted(outcome === "fetched");
      driverKnown(outcome === "fetched" && hasApprovalState());
      // a refused token has put up the sign-in page, no connection the network-error page
      if (outcome === "refused" || outcome === "offline") return;
      if (outcome === "signed-out") {
        navigator.offAll("RegisterPage");
        return;
      }
      if (outcome !== "fetched") {
        log.warn(`start-up: the driver could not be fetched (${String(outcome)})`);
        navigator.offAll("/networkError");
        return;
      }
      if (!hasApprovalState()) {
        navigator.offAll("RegisterPage");
        return;
      }
      if ((await deadline.within(Promise.all([firstLocation, ...lists]))) === LATE) {
        log.warn("start-up: lists still loading; landing");
      }
    } finally {
      driverKnown(false);
      documentsWanted(false);
      deadline.end();
    }
    if (networkErrorShown()) return;
    void UserController.getMyLocation();
    MainController.checkPage();
  }

  /** Routes by the driver's approval state; without one the current page stays. */
  static checkPage(): void {
    if (!hasApprovalState()) return;
    if (UserController.user.stateApproval?.id !== ApprovalState.approved) {
      navigator.offAll("MessageAdmin");
      return;
    }
    MainController.changePage();
  }

  /** The running trip when there is one, else the home screen; nothing remains to go back to. */
  static changePage(): void {
    if (OrderController.acceptedOrder.length > 0) navigator.offAll("/accept");
    else navigator.offAll("HomeMap");
  }

  // ---- position ------------------------------------------------------------------------------

  /**
   * Reports the driver's position; the reply's position becomes the driver record's. Only a
   * signed-in driver reports: without a stored token nothing is sent.
   */
  static async setLatLong(lat: number, long: number): Promise<void> {
    const latText = mapCoord(lat);
    const longText = mapCoord(long);
    if (latText === undefined || longText === undefined) return;
    if (!(await Token.getToken())) return;
    await postRequest(
      Endpoints.setLocation,
      { lat: latText, long: longText },
      {
        onSuccess: (data) => {
          const location = asObject(data, "location");
          UserController.user.set({ lat: readText(location, "lat"), long: readText(location, "long") });
        },
      },
    );
  }

  /** Starts the position stream of the registered controller (see the instance's `tracker`). */
  static tracker(): void {
    MainController.instance().tracker();
  }

  /**
   * Starts the position stream: every 2 metres of movement the position is reported to the server
   * and the driver's marker moves. It runs until sign-out stops it (the next home map starts it
   * again); later calls do nothing. An event without a position changes nothing.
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
      MapState.controller.runJavaScript(command);
    });
  }

  setPosition(lat: number, long: number): void {
    this.lat = lat;
    this.long = long;
  }

  /** Stops the position stream (sign-out): nobody's position is reported any more. */
  static stopTracking(): void {
    MainController.stopTracker?.();
    MainController.stopTracker = null;
  }

  /** Back to the state of a fresh process (tests); stops the position stream. */
  static override reset(): void {
    MainController.stopTracking();
    ScreenFlags.forgetDriver();
    Lookups.reset();
  }

  /** Sign-out: what the signed-out driver left on the screens (the tab, the terms tick). */
  static forgetDriver = ScreenFlags.forgetDriver;

  /** Whether the position stream runs. */
  static get isTracking(): boolean {
    return MainController.stopTracker !== null;
  }
}

/** Whether a request has found no connection and put up the network-error page. */
function networkErrorShown(): boolean {
  return !RestApi.connected || navigator.top?.name === "ConnectionError";
}

/** Whether the driver record carries an approval state with an id (the driver has registered). */
function hasApprovalState(): boolean {
  const approval = UserController.user.stateApproval;
  return approval !== null && approval.id !== null && approval.id !== undefined;
}
