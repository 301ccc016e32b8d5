// A day of driving: what the app costs while the phone moves at 30 km/h with its GPS giving a fix
// every second, against the same app standing still, in the same run.
//
// The built app runs against the simulator in Chromium on a phone (unthrottled), the driver
// signed in from the keyboard and online on the home screen. The phone is driven through the
// browser's own geolocation emulation (Playwright's context.setGeolocation): one fix a second of
// real time, each 8.33 m further east (30 km/h). Windows of 30 s moving and 30 s standing still
// alternate (moving, still, moving, still…), with 5 s between them that are not counted, for
// one minute of each by default (`--minutes N` for N of each). Counted per window:
//   - position requests: the POSTs of the set-location endpoint that reach the simulator;
//   - main-thread time: the page's TaskDuration from the DevTools protocol's Performance
//     metrics (the app's main thread, its map page's frame included);
// and, moving, whether every request carried the newest fix (none older than a newer fix given
// at least 100 ms before it arrived) and whether the own-position marker on the map followed
// every fix (each fix's position among the map page's commands).
//
//   npx tsx bench/driving.ts [--minutes N] [--dist DIR]
import type { CDPSession } from "@playwright/test";
import { movePhone, useFixedPosition, type DevicePosition } from "../e2e/device-position";
import { Endpoints } from "../src/api/endpoints";
import {
  footer,
  header,
  launchChromium,
  numberOption,
  PHONE,
  PHONE_TEXT,
  print,
  productionBuild,
  runBenchmark,
  simulator,
  sleep,
} from "./lib/harness";
import { goOnline, mapFrame, PROBE_SCRIPT, signInFromKeyboard } from "./lib/in-page";
import { aim, ratio, row, sum } from "./lib/stats";

const DRIVER = "09120000001";
const START = { latitude: 35.7219, longitude: 51.3347 };
const SPEED_M_PER_S = 30 / 3.6;
const FIX_EVERY_MS = 1000;
const WINDOW_S = 30;
const GAP_S = 5;
const METRES_PER_DEGREE = 111_320;

interface Fix {
  at: number;
  where: DevicePosition;
}

interface Window {
  moving: boolean;
  seconds: number;
  requests: number;
  mainThreadMs: number;
}

async function taskDurationMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? Number.NaN) * 1000;
}

runBenchmark(async (cleanup) => {
  const started = performance.now();
  const minutes = numberOption("--minutes", 1);
  const windows = Math.max(1, Math.round((minutes * 60) / WINDOW_S));
  header(`a day of driving: 30 km/h, GPS at 1 Hz of real time, against standing still, ${PHONE_TEXT}, unthrottled`, [
    `${windows} windows of ${WINDOW_S} s moving and ${windows} standing still, alternating, ${GAP_S} s between them not counted`,
  ]);
  const build = productionBuild();
  cleanup.add(() => build.dispose());
  const sim = await simulator(build.dir, { scenario: "approved-offline" });
  cleanup.add(() => sim.close());

  // every position request that reaches the simulator
  const requests: { at: number; lat: string | undefined; long: string | undefined }[] = [];
  const world = sim.world;
  const setLocation = world.setLocation.bind(world);
  world.setLocation = (driver, lat, long) => {
    requests.push({ at: Date.now(), lat, long });
    return setLocation(driver, lat, long);
  };
  print(`  position requests: POST ${Endpoints.setLocation}, counted where the simulator handles them`);

  const browser = await launchChromium();
  cleanup.add(() => browser.close());
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  await useFixedPosition(page, START);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(`${sim.httpUrl}/`);
  await signInFromKeyboard(page, DRIVER);
  await goOnline(page);
  const map = await mapFrame(page);

  const fixes: Fix[] = [];
  let where = { ...START };
  const metresEast = (m: number) => m / (METRES_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180));
  const measured: Window[] = [];
  for (let w = 0; w < 2 * windows; w++) {
    const moving = w % 2 === 0;
    await sleep(GAP_S * 1000);
    const from = Date.now();
    const mainBefore = await taskDurationMs(cdp);
    const end = from + WINDOW_S * 1000;
    if (moving) {
      // one fix a second on a schedule of its own, so that slow calls do not stretch it
      for (let k = 1; from + k * FIX_EVERY_MS <= end; k++) {
        await sleep(Math.max(0, from + k * FIX_EVERY_MS - Date.now()));
        where = { latitude: where.latitude, longitude: where.longitude + metresEast(SPEED_M_PER_S) };
        fixes.push({ at: Date.now(), where });
        await movePhone(page, where);
      }
    }
    await sleep(Math.max(0, end - Date.now()));
    const to = Date.now();
    const mainThreadMs = (await taskDurationMs(cdp)) - mainBefore;
    measured.push({
      moving,
      seconds: (to - from) / 1000,
      requests: requests.filter((r) => r.at >= from && r.at <= to).length,
      mainThreadMs,
    });
  }

  // each request carries the newest fix given at least 100 ms before it arrived
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  const stale = requests.filter((r) => {
    const newest = fixes.filter((f) => f.at <= r.at - 100).pop();
    if (!newest) return false;
    const carried = fixes.findIndex(
      (f) => near(f.where.latitude, Number(r.lat)) && near(f.where.longitude, Number(r.long)),
    );
    return carried >= 0 && carried < fixes.indexOf(newest);
  }).length;
  const drawn: { lat: number; lng: number }[] = await map.evaluate(() =>
    ((window as { mapCommands?: string[] }).mapCommands ?? [])
      .map((c) => /^addMyLocationMarker\((-?[\d.]+),(-?[\d.]+)\);$/.exec(c))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => ({ lat: Number(m[1]), lng: Number(m[2]) })),
  );
  const followed = fixes.filter((f) =>
    drawn.some((d) => near(d.lat, f.where.latitude) && near(d.lng, f.where.longitude)),
  ).length;

  const perMinute = (list: Window[], pick: (w: Window) => number) =>
    (sum(list.map(pick)) / sum(list.map((w) => w.seconds))) * 60;
  const moving = measured.filter((w) => w.moving);
  const still = measured.filter((w) => !w.moving);
  const movingRequests = perMinute(moving, (w) => w.requests);
  const stillRequests = perMinute(still, (w) => w.requests);
  const movingMain = perMinute(moving, (w) => w.mainThreadMs);
  const stillMain = perMinute(still, (w) => w.mainThreadMs);
  print("");
  row(
    "moving: position requests per minute",
    `${movingRequests.toFixed(1)} (windows: ${moving.map((w) => w.requests).join(", ")})`,
  );
  row(
    "still: position requests per minute",
    `${stillRequests.toFixed(1)} (windows: ${still.map((w) => w.requests).join(", ")})`,
  );
  row("moving: main-thread time per minute", `${movingMain.toFixed(0)} ms`);
  row("still: main-thread time per minute", `${stillMain.toFixed(0)} ms`);
  row("main-thread time, ratio", ratio(movingMain, stillMain));
  row(
    "fixes given",
    `${fixes.length} (${(fixes.length / sum(moving.map((w) => w.seconds))).toFixed(2)} per second moving)`,
  );
  row("requests carrying an older fix than the newest", String(stale));
  row("fixes the own-position marker showed", `${followed} of ${fixes.length}`);
  print("  (how often the marker is drawn per frame is not measured)");
  print("");
  aim(
    "a day of driving (30 km/h, GPS at 1 Hz): at most 15 position requests a minute",
    movingRequests <= 15,
    `${movingRequests.toFixed(1)} a minute`,
    "15 a minute",
  );
  aim(
    "a day of driving: main-thread time within 5× the app standing still",
    movingMain <= 5 * stillMain,
    `${movingMain.toFixed(0)} ms a minute against ${stillMain.toFixed(0)} ms, ${ratio(movingMain, stillMain)}`,
    "5×",
  );
  aim(
    "a day of driving: every position request carries the newest fix",
    stale === 0,
    `${stale} with an older fix`,
    "0",
  );
  aim(
    "a day of driving: the own-position marker follows every fix",
    followed === fixes.length,
    `${followed} of ${fixes.length} fixes shown`,
    "all",
  );
  footer(started);
});
