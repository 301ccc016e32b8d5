// The driver's position: the first one the service gives at start-up (the map's too), reading it
// from the device, reporting it to the service, and the position stream that reports every move
// while the app runs signed in.
import { action, makeObservable, runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { Token } from "../../api/token";
import { log } from "../../core/log";
import { showSnackbar } from "../../core/popups";
import { asObject, readNumber, readText } from "../../models/json";
import { platform } from "../../platform";
import type { WebViewHandle } from "../../platform/web-view";
import { snackTypes } from "../../theme/enums";
import { addMyLocationMarkerCommand, goToPositionCommand, mapCoord } from "../map-command";
import { MapState, observableMapModel } from "../map/state";
import { getRequest, postRequest } from "../request";
import { DriverState } from "./state";

export const LOCATION_OFF_TEXT = "برای دریافت سفر، لوکیشن همراه خود را روشن کنید!";

/** How long a position read waits for the GPS. */
export const POSITION_TIME_LIMIT_MS = 10_000;
/** How old a fix may be that a position read takes instead of asking the GPS. */
export const RECENT_FIX_MS = 10_000;

/** What the position stream asks of the device: high accuracy, a new position every 2 metres. */
export const TRACKER_OPTIONS = Object.freeze({ highAccuracy: true, distanceFilterM: 2 });

/**
 * The position stream reports at most once in this time, each time the newest fix: a fix waits
 * for the report that goes this long after the last one (after the first fix of a move, when
 * the last report is older).
 */
export const REPORT_EVERY_MS = 4_000;

/** Stops the position stream; set while the stream runs (once per process). */
let stopTracker: (() => void) | null = null;

/**
 * The stream's reports in time: when the last one went, the newest fix that waits for its turn
 * and the timer that sends it.
 */
const reports = {
  lastAt: null as number | null,
  waiting: null as { lat: number; lng: number } | null,
  timer: null as ReturnType<typeof setTimeout> | null,

  /** A fix of the stream: it waits for the next report, which goes once its turn has come. */
  fix(lat: number, lng: number): void {
    this.waiting = { lat, lng };
    if (this.timer !== null) return;
    const now = Date.now();
    const since = this.lastAt === null ? REPORT_EVERY_MS : now - this.lastAt;
    const wait = since >= REPORT_EVERY_MS ? REPORT_EVERY_MS : REPORT_EVERY_MS - since;
    this.timer = setTimeout(() => {
      this.timer = null;
      const next = this.waiting;
      if (next) this.send(next.lat, next.lng, Date.now());
    }, wait);
  },

  /** Reports `lat`/`lng` now; a fix still waiting is older, so it is dropped. */
  send(lat: number, lng: number, now: number): void {
    this.forget();
    this.lastAt = now;
    void DriverPosition.setLatLong(lat, lng);
  },

  /** Nothing waits any more (a newer report went, or the stream stopped). */
  forget(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  },

  /** The stream stopped: nothing waits, and the next stream starts afresh. */
  reset(): void {
    this.forget();
    this.lastAt = null;
  },
};

export class DriverPosition {
  /**
   * Reads the device position and reports it; true on success. A recent fix serves at once (the
   * position stream's last one, or one at most `RECENT_FIX_MS` old); only without one does the read
   * wait for the GPS, up to `POSITION_TIME_LIMIT_MS`. With a map handle the map is centred on the
   * position.
   */
  static async getMyLocation(options: { controller?: WebViewHandle } = {}): Promise<boolean> {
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
      position = await geo.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS, maximumAgeMs: RECENT_FIX_MS });
    } catch (e) {
      log.warn("location: no position within 10 s", e);
      return false;
    }
    const { latitude: lat, longitude: lng } = position;
    runInAction(() => {
      DriverState.myPosition = { lat, lng };
      MapState.setPosition(lat, lng);
    });
    if (options.controller) {
      const command = goToPositionCommand(lat, lng);
      if (command !== undefined) options.controller.runJavaScript(command);
    }
    // the driver asked for it: reported at once, and a stream's fix waiting for its turn is older
    if (stopTracker !== null) reports.send(lat, lng, Date.now());
    else void DriverPosition.setLatLong(lat, lng);
    return true;
  }

  /** Loads the map's first position (and the driver's position with it). */
  static async getFirstLocation(): Promise<void> {
    await getRequest(Endpoints.firstLocation, {
      errorCallback: () => undefined,
      onSuccess: (data) => {
        const location = asObject(data, "first location");
        const lat = readNumber(location, "lat");
        const lng = readNumber(location, "long");
        runInAction(() => {
          MapState.position = observableMapModel(lat, lng);
          if (lat !== null && lng !== null) DriverState.myPosition = { lat, lng };
        });
      },
    });
  }

  /**
   * Reports the driver's position; the reply's position becomes the driver record's. Only a
   * signed-in driver reports: without a stored token nothing is sent, and without a network
   * nothing either (the screen stays as it is).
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
        // a fix without a network is not reported, and the screen stays: the next fix reports again
        whenOffline: "quiet",
        onSuccess: (data) => {
          const location = asObject(data, "location");
          DriverState.user.set({ lat: readText(location, "lat"), long: readText(location, "long") });
        },
      },
    );
  }

  /**
   * Starts the position stream: every 2 metres of movement `moved` hears the position and the
   * driver's marker moves; while the phone moves the position is reported to the server every
   * `REPORT_EVERY_MS`, each time the newest one (the first report of a move that long after its
   * first fix). It runs until sign-out stops it; later calls do
   * nothing. An event without a position changes nothing.
   */
  static track(moved: (lat: number, lng: number) => void): void {
    if (stopTracker !== null) return;
    stopTracker = platform.geolocation.watchPosition(TRACKER_OPTIONS, (position) => {
      if (position === null) {
        log.debug("tracker: an event without a position, ignored");
        return;
      }
      const { latitude, longitude } = position;
      const command = addMyLocationMarkerCommand(latitude, longitude);
      if (command === undefined) return;
      moved(latitude, longitude);
      reports.fix(latitude, longitude);
      MapState.controller.runJavaScript(command);
    });
  }

  /** Stops the position stream (sign-out): nobody's position is reported any more. */
  static stopTracking(): void {
    stopTracker?.();
    stopTracker = null;
    reports.reset();
  }

  /** Whether the position stream runs. */
  static get isTracking(): boolean {
    return stopTracker !== null;
  }

  /** The online switch's own flag. */
  static setUserState(value: boolean): void {
    DriverState.userState = value;
  }
}

makeObservable(DriverPosition, { setUserState: action });
