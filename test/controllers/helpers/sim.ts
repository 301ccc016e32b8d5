// The service simulator for controller tests: one simulator per test file on free ports, reset to
// a named scenario before each case through its control API, every sign-in code fixed; and the
// ways a case signs a driver in on it.
import { afterAll, afterEach, beforeAll } from "vitest";
import { startSim, type SimHandle } from "../../../sim/server";
import { middayClock } from "../../../sim/test/helpers";
import { NotificationController } from "../../../src/controllers/notification";
import { UserController } from "../../../src/controllers/user";
import { config, defaultConfig } from "../../../src/core/config";
import { navigator } from "../../../src/core/navigator";
import { idle, resetControllerWorld, type ControllerWorld, type WorldOptions } from "./controller-env";

/** The sign-in code of every number while the simulator runs for tests. */
export const SIM_CODE = "123456";

export interface SimDriverRow {
  id: number;
  mobile: string;
  name: string;
  approval: number | null;
  online: boolean;
  lat: number | string | null;
  long: number | string | null;
  channel: string;
  /** Sockets subscribed to the driver's own channel now. */
  sockets: number;
}

export interface TestSim {
  readonly httpUrl: string;
  readonly realtimeUrl: string;
  readonly handle: SimHandle;
  /** Starts the world again from `scenario` (see the simulator's scenarios). */
  reset(scenario: string): Promise<void>;
  /** The simulator's summary of the world (drivers, offered and accepted trips, subscriptions ...). */
  state(): Promise<{ primaryMobile: string; drivers: SimDriverRow[]; [key: string]: unknown }>;
  /** The summary row of the driver with `mobile`. */
  driver(mobile: string): Promise<SimDriverRow>;
  close(): Promise<void>;
}

export async function startTestSim(scenario = "default"): Promise<TestSim> {
  const handle = await startSim({
    httpPort: 0,
    realtimePort: 0,
    scenario,
    fixedCode: SIM_CODE,
    quiet: true,
    now: middayClock(),
  });
  const control = async (method: "GET" | "POST", path: string, body?: unknown) => {
    const res = await fetch(handle.httpUrl + path, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sim control ${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const sim: TestSim = {
    httpUrl: handle.httpUrl,
    get realtimeUrl() {
      return handle.realtimeUrl;
    },
    handle,
    async reset(name) {
      await control("POST", "/__sim/reset", { scenario: name });
    },
    state: () => control("GET", "/__sim/state"),
    async driver(mobile) {
      const row = (await sim.state()).drivers.find((d) => d.mobile === mobile);
      if (!row) throw new Error(`sim: no driver with ${mobile}`);
      return row;
    },
    close: () => handle.close(),
  };
  return sim;
}

/**
 * One simulator for the calling file, started on `scenario` before its cases and closed afterwards
 * with the service and realtime addresses put back; after each case the app's requests have
 * landed and its realtime subscription is closed. What it gives back stands for the running
 * simulator inside the cases.
 */
export function useTestSim(scenario = "default"): TestSim {
  let running: TestSim | undefined;
  const current = (): TestSim => {
    if (!running) throw new Error("the simulator runs only inside the cases");
    return running;
  };
  beforeAll(async () => {
    running = await startTestSim(scenario);
  });
  afterEach(async () => {
    await idle();
    NotificationController.reset();
  });
  afterAll(async () => {
    config.apiHost = defaultConfig.apiHost;
    config.realtimeUrl = defaultConfig.realtimeUrl;
    await running?.close();
  });
  return {
    get httpUrl() {
      return current().httpUrl;
    },
    get realtimeUrl() {
      return current().realtimeUrl;
    },
    get handle() {
      return current().handle;
    },
    reset: (name) => current().reset(name),
    state: () => current().state(),
    driver: (mobile) => current().driver(mobile),
    close: () => current().close(),
  };
}

/** The app signs in as `mobile` the way a driver does: the sign-in page, the code page, the code. */
export async function signInAs(mobile: string, code = SIM_CODE): Promise<void> {
  navigator.offAll("RegisterPage");
  UserController.setLoginMobile(mobile);
  await UserController.login(true);
  await UserController.verify(code);
}

/**
 * The simulator's world of `scenario` and a fresh app against it, signed in as the scenario's
 * primary driver through the sign-in pages.
 */
export async function signedInOnSim(
  sim: TestSim,
  scenario: string,
  options: WorldOptions = {},
): Promise<{ mobile: string; world: ControllerWorld }> {
  await sim.reset(scenario);
  const world = resetControllerWorld({ ...options, apiHost: sim.httpUrl });
  const mobile = (await sim.state()).primaryMobile;
  await signInAs(mobile);
  return { mobile, world };
}

/** Posts form fields to the simulator's REST API as a client other than the app would. */
export async function simPost(
  sim: TestSim,
  path: string,
  fields: Record<string, string>,
): Promise<{ data: Record<string, unknown> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(sim.httpUrl + path, { method: "POST", body: form });
  return (await res.json()) as { data: Record<string, unknown> };
}

/** The access token of `mobile`, signed in over the simulator's REST API without the app. */
export async function simToken(sim: TestSim, mobile: string): Promise<string> {
  await simPost(sim, "/api/v2/driver/login", { mobile });
  return String((await simPost(sim, "/api/v2/driver/verify", { mobile, verify_code: SIM_CODE })).data.token);
}
