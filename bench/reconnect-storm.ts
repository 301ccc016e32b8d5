// The realtime server of a city restarts: every driver's app reconnects and reloads its lists at
// the same moment. How many re-joins and catch-up requests reach the service in any one second,
// and how long until every app has caught up.
//
// In Node, against the simulator (in this process): a few thousand drivers (`--clients N`, default
// 2,000), each signed in with a session of its own, approved, online, in one service. Each driver is
// the app's own realtime client: a socket made by the app's socket factory (Socket.IO over the
// websocket transport, the client's own reconnection), the app's `Subscription` on the service
// channel and the driver's channel, and the app's `CatchUp` after every join, whose reload sends
// the two requests of the app's catch-up (the offered requests and the running trips) with the
// driver's token. Once every driver has joined and caught up after its first join, the simulator's
// realtime server restarts (every connection drops, it listens again at once), and from that
// moment each re-join, each catch-up request and each driver caught up is timed.
//
// The baseline, in the same run, is the same drivers reloading at once after each join, with no
// spread (as the app did before), after a second restart.
//
// Aims, with 2,000 drivers: at most a fifth of the drivers' catch-up requests in any one second,
// and every driver caught up within 15 s of the restart.
//
//   npx tsx bench/reconnect-storm.ts [--clients N]
import { performance } from "node:perf_hooks";
import { Endpoints } from "../src/api/endpoints";
import { CatchUp, CATCH_UP_SPREAD_MS, type JoinKind } from "../src/controllers/realtime/catch-up";
import { CHANNEL_PREFIX } from "../src/controllers/realtime/lifecycle";
import { Subscription } from "../src/controllers/realtime/subscription";
import { createRealtimeSocket } from "../src/platform/realtime";
import { startSim, type SimHandle } from "../sim/server";
import {
  footer,
  header,
  measurementFailed,
  numberOption,
  print,
  runBenchmark,
  SIGN_IN_CODE,
  until,
} from "./lib/harness";
import { aim, row, seconds, summarise, summaryText } from "./lib/stats";

const CLIENTS = numberOption("--clients", 2_000);
/** The service every driver works in («سواری اقتصادی»). */
const SERVICE_ID = 4;
/** Drivers connected at a time while the city is set up (the set-up is not measured). */
const SET_UP_BATCH = 100;
/** A storm's drivers must all have caught up by then, or the run could not measure. */
const STORM_LIMIT_MS = 90_000;
const CAUGHT_UP_AIM_MS = 15_000;

interface Driver {
  token: string;
  channels: string[];
}

/** What the drivers did after one restart, each in ms since the restart. */
interface Storm {
  rejoins: number[];
  /** Catch-ups begun (each sends the two requests). */
  catchUps: number[];
  requests: number[];
  /** Per driver: when its catch-up after the restart got through (NaN: not yet). */
  caughtUp: number[];
  failedRequests: number;
}

/** One driver's app: its socket, its subscription and its catch-up. */
class App {
  private subscription: Subscription | undefined;
  private catchUp: CatchUp | undefined;
  /** The restart being timed, if any. */
  storm: { at: number; record: Storm } | undefined = undefined;
  joinedOnce = false;
  caughtUpOnce = false;

  constructor(
    private readonly sim: SimHandle,
    private readonly driver: Driver,
    private readonly index: number,
    private readonly random: () => number,
  ) {}

  async open(): Promise<void> {
    const socket = await createRealtimeSocket(this.sim.realtimeUrl);
    const catchUp = new CatchUp({
      reload: () => this.reload(),
      random: () => this.random(),
      onCaughtUp: () => {
        this.caughtUpOnce = true;
        if (this.storm) {
          const at = performance.now() - this.storm.at;
          if (Number.isNaN(this.storm.record.caughtUp[this.index])) this.storm.record.caughtUp[this.index] = at;
        }
      },
    });
    this.catchUp = catchUp;
    this.subscription = new Subscription(socket, {
      onEvent: () => undefined,
      onJoined: (kind: JoinKind) => {
        this.joinedOnce = true;
        if (this.storm && kind !== "first") this.storm.record.rejoins.push(performance.now() - this.storm.at);
        catchUp.joined(kind);
      },
      onStateChange: (state) => {
        if (state !== "joined") catchUp.down();
      },
    });
    this.subscription.join(this.driver.channels);
  }

  close(): void {
    this.catchUp?.down();
    this.subscription?.close();
  }

  /** The app's catch-up: the offered requests and the running trips, each with the driver's token. */
  private async reload(): Promise<boolean> {
    if (this.storm) this.storm.record.catchUps.push(performance.now() - this.storm.at);
    // one after the other, as the app's catch-up loads them
    const offered = await this.get(Endpoints.orderAll);
    const trips = await this.get(Endpoints.progressOrders);
    return offered && trips;
  }

  private async get(path: string): Promise<boolean> {
    const storm = this.storm;
    if (storm) storm.record.requests.push(performance.now() - storm.at);
    try {
      const res = await fetch(this.sim.httpUrl + path, {
        headers: { Authorization: `Bearer ${this.driver.token}`, Accept: "application/json" },
      });
      await res.arrayBuffer();
      if (res.status !== 200 && storm) storm.record.failedRequests += 1;
      return res.status === 200;
    } catch {
      if (storm) storm.record.failedRequests += 1;
      return false;
    }
  }
}

/** Signs `count` new drivers in, approves them, puts them online in the service: their sessions and channels. */
function seedDrivers(sim: SimHandle, count: number): Driver[] {
  const service = sim.world.service(SERVICE_ID);
  if (!service) throw new Error(`the simulator has no service ${SERVICE_ID}`);
  const drivers: Driver[] = [];
  for (let i = 0; i < count; i++) {
    const mobile = `0913${String(i).padStart(7, "0")}`;
    sim.world.requestCode(mobile);
    const { driver, token } = sim.world.verify(mobile, SIGN_IN_CODE);
    driver.typeActivityId = SERVICE_ID;
    sim.control.setApproval(driver.id, "approved");
    sim.control.setOnline(driver.id, true);
    drivers.push({ token, channels: [CHANNEL_PREFIX + service.token, CHANNEL_PREFIX + driver.notifToken] });
  }
  return drivers;
}

/** The most of `times` (ms) in any window of one second, and in which whole second of the run it began. */
function peakPerSecond(times: readonly number[]): { peak: number; from: number } {
  const sorted = [...times].sort((a, b) => a - b);
  let peak = 0;
  let from = 0;
  for (let start = 0, end = 0; start < sorted.length; start++) {
    while (end < sorted.length && sorted[end] < sorted[start] + 1000) end++;
    if (end - start > peak) {
      peak = end - start;
      from = sorted[start];
    }
  }
  return { peak, from };
}

/** Counts of `times` (ms) per whole second after the restart: "0–1 s: 12, 1–2 s: 40, …". */
function perSecond(times: readonly number[]): string {
  if (times.length === 0) return "none";
  const bins = new Array<number>(Math.floor(Math.max(...times) / 1000) + 1).fill(0);
  for (const t of times) bins[Math.floor(t / 1000)] += 1;
  return bins.join(" ");
}

/** Restarts the realtime server and waits until every app has caught up after its re-join. */
async function storm(sim: SimHandle, apps: App[]): Promise<Storm> {
  const record: Storm = {
    rejoins: [],
    catchUps: [],
    requests: [],
    caughtUp: new Array<number>(apps.length).fill(NaN),
    failedRequests: 0,
  };
  const at = performance.now();
  for (const app of apps) app.storm = { at, record };
  await sim.control.restartRealtime();
  try {
    await until(
      "every app caught up after the restart",
      () => record.caughtUp.every((t) => !Number.isNaN(t)),
      STORM_LIMIT_MS,
      100,
    );
  } catch (error) {
    measurementFailed(String(error instanceof Error ? error.message : error));
  }
  // let the last replies land before the next storm
  for (const app of apps) app.storm = undefined;
  return record;
}

function report(name: string, record: Storm, clients: number): { peak: number; peakCatchUps: number; worst: number } {
  const requests = peakPerSecond(record.requests);
  const catchUps = peakPerSecond(record.catchUps);
  const rejoins = peakPerSecond(record.rejoins);
  const caught = record.caughtUp.filter((t) => !Number.isNaN(t));
  const s = summarise(caught);
  print(`  ${name}`);
  row("re-joins", `${record.rejoins.length}; peak ${rejoins.peak} in one second (from ${seconds(rejoins.from)})`, 4);
  row("re-joins per second after the restart", perSecond(record.rejoins), 4);
  row(
    "catch-up requests",
    `${record.requests.length} (${record.failedRequests} failed); peak ${requests.peak} in one second (from ${seconds(requests.from)}) = ${((requests.peak / clients) * 100).toFixed(1)} % of the drivers`,
    4,
  );
  row("catch-up requests per second after the restart", perSecond(record.requests), 4);
  row(
    "catch-ups begun (two requests each)",
    `${record.catchUps.length}; peak ${catchUps.peak} in one second = ${((catchUps.peak / clients) * 100).toFixed(1)} % of the drivers`,
    4,
  );
  row("caught up after the restart", `${summaryText(s, seconds)}; ${clients - caught.length} not caught up`, 4);
  return {
    peak: requests.peak,
    peakCatchUps: catchUps.peak,
    worst: caught.length === clients ? s.worst : Number.POSITIVE_INFINITY,
  };
}

runBenchmark(async (cleanup) => {
  // the app's debug lines would drown the figures
  const quiet = () => undefined;
  const saved = { log: console.log, warn: console.warn, debug: console.debug };
  console.log = quiet;
  console.warn = quiet;
  console.debug = quiet;
  cleanup.add(() => Object.assign(console, saved));
  const started = performance.now();
  header(`reconnect storm: the realtime server restarts under ${CLIENTS.toLocaleString("en-US")} drivers' apps`, [
    "in Node against the simulator in this process (its REST and realtime servers on 127.0.0.1): the app's socket factory, Subscription and CatchUp per driver; each catch-up sends the app's two requests (offered requests, running trips)",
    `app: the catch-up after a reconnection waits a random 0–${CATCH_UP_SPREAD_MS.reconnected / 1000} s; baseline: the same drivers reloading at once after every join`,
    "times are from the moment the restart began; 'in one second' is the busiest window of one second",
  ]);

  const sim = await startSim({
    httpPort: 0,
    realtimePort: 0,
    quiet: true,
    fixedCode: SIGN_IN_CODE,
    scenario: "approved-offered",
  });
  cleanup.add(() => sim.close());
  const drivers = seedDrivers(sim, CLIENTS);

  // the city: every driver's app joined and caught up after its first join
  const open = async (random: () => number): Promise<App[]> => {
    const apps = drivers.map((d, i) => new App(sim, d, i, random));
    for (let i = 0; i < apps.length; i += SET_UP_BATCH) {
      const batch = apps.slice(i, i + SET_UP_BATCH);
      await Promise.all(batch.map((a) => a.open()));
      await until(
        "a batch of apps joined and caught up",
        () => batch.every((a) => a.joinedOnce && a.caughtUpOnce),
        60_000,
      );
    }
    const subscribed = sim.control.realtime.subscriptions()[drivers[0].channels[0]] ?? 0;
    if (subscribed !== CLIENTS)
      measurementFailed(`the service channel has ${subscribed} subscriptions, not ${CLIENTS}`);
    return apps;
  };
  const closeAll = (apps: App[]) => {
    for (const a of apps) a.close();
  };

  const apps = await open(Math.random);
  cleanup.add(() => closeAll(apps));
  const app = report("app (random wait after a reconnection)", await storm(sim, apps), CLIENTS);
  closeAll(apps);

  // the baseline: every wait 0, as a reload at once after each join
  const bare = await open(() => 0);
  cleanup.add(() => closeAll(bare));
  const base = report("baseline (reload at once after every join)", await storm(sim, bare), CLIENTS);
  closeAll(bare);

  row("peak catch-ups begun in one second, app / baseline", `${app.peakCatchUps} / ${base.peakCatchUps}`);
  row("peak catch-up requests in one second, app / baseline", `${app.peak} / ${base.peak}`);
  const bound = Math.floor(CLIENTS / 5);
  aim(
    `with ${CLIENTS.toLocaleString("en-US")} drivers, at most a fifth of them catching up (reloading their lists) in any one second`,
    app.peakCatchUps <= bound,
    `peak ${app.peakCatchUps}, ${app.peak} requests`,
    `${bound}`,
  );
  aim(
    "every driver caught up within 15 s of the restart",
    app.worst <= CAUGHT_UP_AIM_MS,
    Number.isFinite(app.worst) ? `last ${seconds(app.worst)}` : "some never caught up",
    seconds(CAUGHT_UP_AIM_MS),
  );
  footer(started);
});
