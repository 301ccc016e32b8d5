// The service simulator for controller tests: one simulator per test file on free ports, reset to
// a named scenario before each case through its control API, every sign-in code fixed.
import { afterAll, beforeAll } from "vitest";
import { startSim, type SimHandle } from "../../../sim/server";
import { middayClock } from "../../../sim/test/helpers";
import { config, defaultConfig } from "../../../src/core/config";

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
  const handle = await startSim({ httpPort: 0, realtimePort: 0, scenario, fixedCode: SIM_CODE, quiet: true, now: middayClock() });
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
 * with the service and realtime addresses put back. What it gives back stands for the running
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
