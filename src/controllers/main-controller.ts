// The main controller as the screens know it: the start-up decision and the landing
// (flows/start-up.ts, flows/landing.ts), the lookup data several screens share (lookups.ts), the
// flags of single screens (screen-flags.ts) and the driver's position stream (driver/position.ts),
// whose last position the registered instance holds.
import { action, makeObservable, observable } from "mobx";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { platform } from "../platform";
import { DriverPosition } from "./driver/position";
import { DriverState } from "./driver/state";
import { ConnectionFlow } from "./flows/connection";
import { Landing } from "./flows/landing";
import { NoticeTaps } from "./flows/notice-taps";
import { ScreenAwake } from "./flows/screen-awake";
import { StartUp } from "./flows/start-up";
import { Lookups } from "./lookups";
import { ScreenFlags } from "./screen-flags";

export { TRACKER_OPTIONS } from "./driver/position";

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

  // ---- start-up and landing ----------------------------------------------------------------
  static getInitData = StartUp.getInitData;
  static checkPage = Landing.checkPage;
  static changePage = Landing.changePage;

  // ---- the phone (the page's, not the background service's) --------------------------------
  static keepScreenAwake = ScreenAwake.start;
  static followNoticeTaps = NoticeTaps.start;

  // ---- position ----------------------------------------------------------------------------
  static setLatLong = DriverPosition.setLatLong;
  static stopTracking = DriverPosition.stopTracking;

  /** Whether the position stream runs. */
  static get isTracking(): boolean {
    return DriverPosition.isTracking;
  }

  /** Last latitude reported by the position stream. */
  lat: number;
  /** Last longitude reported by the position stream. */
  long: number;

  constructor() {
    super();
    this.lat = DriverState.myPosition.lat;
    this.long = DriverState.myPosition.lng;
    makeObservable(this, { lat: observable, long: observable, setPosition: action });
  }

  /** The registered controller, registering one when there is none. */
  static instance(): MainController {
    return locator.put(MainController, () => new MainController());
  }

  /** Stops the network-error page's watch for the network coming back. */
  private static stopWatchingNetwork: (() => void) | undefined = undefined;

  async onInit(): Promise<void> {
    MainController.stopWatchingNetwork?.();
    MainController.stopWatchingNetwork = ConnectionFlow.watchNetworkReturn();
    const info = await platform.device.packageInfo();
    log.debug(`version ${info.version} build ${info.buildNumber}`);
  }

  /** Starts the position stream of the registered controller (see the instance's `tracker`). */
  static tracker(): void {
    MainController.instance().tracker();
  }

  /**
   * Starts the position stream: every 2 metres of movement this controller holds the position,
   * it is reported to the server and the driver's marker moves. It runs until sign-out stops it
   * (the next home map starts it again); later calls do nothing.
   */
  tracker(): void {
    DriverPosition.track((lat, long) => this.setPosition(lat, long));
  }

  setPosition(lat: number, long: number): void {
    this.lat = lat;
    this.long = long;
  }

  /** Sign-out: what the signed-out driver left on the screens (the tab, the terms tick). */
  static forgetDriver = ScreenFlags.forgetDriver;

  /** Back to the state of a fresh process (tests); stops the position stream. */
  static override reset(): void {
    MainController.stopWatchingNetwork?.();
    MainController.stopWatchingNetwork = undefined;
    DriverPosition.stopTracking();
    ScreenFlags.forgetDriver();
    Lookups.reset();
  }
}
