// A fresh world for controller tests: fake platform, empty locator, navigation stack and
// snackbars, every controller back to its start state, a recording realtime socket instead of a
// real one, and a quiet console.
import { vi } from "vitest";
import { config, defaultConfig } from "../../../src/core/config";
import { locator } from "../../../src/core/locator";
import { navigator } from "../../../src/core/navigator";
import { popups } from "../../../src/core/popups";
import { AppController } from "../../../src/controllers/app-controller";
import { REPORT_EVERY_MS } from "../../../src/controllers/driver/position";
import { MainController } from "../../../src/controllers/main-controller";
import { MapApiController } from "../../../src/controllers/map-controller";
import { NotificationController } from "../../../src/controllers/notification";
import { runningRequests } from "../../../src/controllers/request";
import { OrderController } from "../../../src/controllers/order-controller";
import { UserController } from "../../../src/controllers/user";
import { installFakePlatform, type FakePlatform } from "../../../src/platform/fake";
import { FakeWebView } from "../../../src/platform/web-view";
import { recordSockets, type ClosableFakeSocket } from "../../worker/realtime-kit";

export type { ClosableFakeSocket };

export interface ControllerWorld {
  fake: FakePlatform;
  /** The map page's web view; every map command lands in `map.commands`. */
  map: FakeWebView;
  /** Every realtime socket made, in order. */
  sockets: ClosableFakeSocket[];
}

export interface WorldOptions {
  /** The service's address (config.apiHost); the local default when not given. */
  apiHost?: string;
  /** A stored access token ("full-token"). */
  token?: string;
  /** Leave the console alone (debugging a test). */
  verbose?: boolean;
}

/** Resets everything a controller touches; call in beforeEach. */
export function resetControllerWorld(options: WorldOptions = {}): ControllerWorld {
  const fake = installFakePlatform();
  if (options.token !== undefined) fake.preferences.values.set("full-token", options.token);
  config.apiHost = options.apiHost ?? defaultConfig.apiHost;
  locator.reset();
  navigator.reset();
  popups.reset();
  AppController.reset();
  NotificationController.reset();
  OrderController.reset();
  MapApiController.reset();
  MainController.reset();
  UserController.reset();
  const { sockets } = recordSockets();
  const map = new FakeWebView();
  MapApiController.attach(map);
  if (!options.verbose) {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  }
  return { fake, map, sockets };
}

/** The snackbars shown, as "type:text". */
export function snackTexts(): string[] {
  return popups.snackbars.map((s) => `${s.type}:${s.text}`);
}

/**
 * Waits until the app has no request under way (started-but-not-awaited ones and the follow-ups
 * of replies included) for a few turns of the event loop in a row.
 */
export async function idle(limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  for (let quiet = 0; quiet < 3;) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    quiet = runningRequests() === 0 ? quiet + 1 : 0;
    if (Date.now() > end) throw new Error(`the app still had ${runningRequests()} requests under way`);
  }
}

/**
 * A fix of the phone, and the position stream's report of it, which goes once its time has run
 * (the timers faked meanwhile, so that the test need not wait; the report's request runs on the
 * real clock).
 */
export function fixReported(fake: FakePlatform, position: { latitude: number; longitude: number } | null): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    fake.geolocation.emit(position);
    vi.advanceTimersByTime(REPORT_EVERY_MS);
  } finally {
    vi.useRealTimers();
  }
}
