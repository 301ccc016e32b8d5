// The service simulator for controller tests: one simulator per test file on free ports, reset to
// a named scenario before each case through its control API, every sign-in code fixed.
import { startSim, type SimHandle } from "../../../sim/server";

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
  const handle = await startSim({ httpPort: 0, realtimePort: 0, scenario, fixedCode: SIM_CODE, quiet: true });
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
