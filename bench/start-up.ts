// How fast the app starts on a slow phone on a slow mobile network, against a static page with
// one input, measured in the same run.
//
// Every start is throttled (150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up, CPU ×4), the
// page's network and CPU through the DevTools protocol and each service worker's network through
// its own target (see lib/throttle.ts: each worker fetch is checked to have been throttled).
// "Usable" is the first painted frame in which the mobile field takes typing and «ارسال کد» is
// enabled (lib/in-page.ts), in ms from the start of the navigation; the app's figure includes its
// splash page's second.
//
// Each run, in a fresh browser context (empty cache, no service worker):
//   - cold: the first start;
//   - warm: the second start, from the service worker: after the first start's worker has been
//     installed (the throttle lifted meanwhile, to be quick) and then stopped, as it is when the
//     app is opened again later; the page must be served by the worker (checked).
// The baseline is a static page with the same field and button and a service worker of its own
// that keeps it, so that its second start also comes from a worker. App and baseline runs
// alternate (app, baseline, baseline, app, …), after one untimed warm-up run of each; each
// figure is the median of the runs (at least 7, `--runs N`).
//
// Also, unthrottled, with the service's replies held back by the simulator (3 s each):
//   - signed out, whether the sign-in page waits for any reply of the service;
//   - signed in, whether the token check (the driver fetch) waits for another reply (the
//     first-location request runs beside it);
// and, from the cold starts, whether the service worker's precache starts fetching before the
// sign-in page is usable, and whether what the next screens (code page, home screen online with
// requests offered) need comes first in its order.
//
//   npx tsx bench/start-up.ts [--runs N] [--dist DIR]
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import type { SimHandle } from "../sim/server";
import { Endpoints } from "../src/api/endpoints";
import { serveFiles } from "./lib/baseline-server";
import {
  footer,
  header,
  launchChromium,
  measurementFailed,
  numberOption,
  PHONE,
  PHONE_TEXT,
  print,
  productionBuild,
  runBenchmark,
  simulator,
  until,
} from "./lib/harness";
import { goOnline, signInFromKeyboard, USABLE_SCRIPT } from "./lib/in-page";
import { pathOf, recordPage, type Fetch, type RequestRecorder } from "./lib/network";
import { aim, kib, median, ms, ratio, row, seconds } from "./lib/stats";
import { SLOW_MOBILE, SLOW_MOBILE_TEXT, throttlePage, WorkerThrottle, type WorkerFetch } from "./lib/throttle";

const RUN_LIMIT_MS = 90_000;
const HELD_BACK_MS = 3000;
const DRIVER = "09120000001";
/** The driver's service, for the request offered on the home screen. */
const SERVICE = 4;

interface Usable {
  at: number;
  wall: number;
  controlled: boolean;
}

interface Start {
  usable: Usable;
  /** Bytes of the page's requests made by the time it was usable. */
  bytesToUsable: number;
  /** Page requests answered by the service worker, of all made by the time it was usable. */
  fromWorker: number;
  requests: number;
  /** What the service worker fetched itself, from the navigation until usable. */
  workerFetches: WorkerFetch[];
}

interface Pair {
  cold: Start;
  warm: Start;
  /** Every fetch of the service worker after the cold start, until it was installed. */
  precache: WorkerFetch[];
  /** The page's requests of the cold start. */
  coldPage: Fetch[];
}

/** The static one-input page, with a service worker that keeps it for the second start. */
const BASELINE_PAGE = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>baseline</title></head>
<body style="font-family: sans-serif; margin: 20px">
<label for="mobile">شماره موبایل</label>
<input id="mobile" data-testid="mobile-input" inputmode="numeric" style="display: block; width: 100%; height: 50px; box-sizing: border-box">
<button type="button" style="display: block; width: 100%; height: 50px; margin-top: 20px">ارسال کد</button>
<script>if ("serviceWorker" in navigator) addEventListener("load", () => navigator.serviceWorker.register("./sw.js"));</script>
</body></html>`;
const BASELINE_WORKER = `
self.addEventListener("install", (e) => e.waitUntil(caches.open("page").then((c) => c.addAll(["./"]))));
self.addEventListener("fetch", (e) => {
  if (e.request.mode === "navigate") e.respondWith(caches.match("./").then((r) => r || fetch(e.request)));
});`;

/** The files of the build's precache, in the order the service worker fetches them. */
function precacheList(distDir: string): string[] {
  const text = readFileSync(join(distDir, "service-worker.js"), "utf8");
  return [...text.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
}

async function withLimit<T>(what: string, promise: Promise<T>, limitMs = RUN_LIMIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  requests: RequestRecorder;
  workers: WorkerThrottle;
}

async function openPage(context: BrowserContext, throttled: boolean): Promise<Opened> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = await recordPage(cdp);
  await throttlePage(cdp, throttled);
  const workers = await WorkerThrottle.attach(cdp, throttled);
  return { page, cdp, requests, workers };
}

/** Frees (or throttles again) the page and its workers. */
async function setThrottle(opened: Opened, throttled: boolean): Promise<void> {
  await throttlePage(opened.cdp, throttled);
  await opened.workers.set(throttled);
}

async function start({ page, requests, workers }: Opened, url: string): Promise<Start> {
  const firstWorkerFetch = workers.fetches.length;
  await page.goto(url, { waitUntil: "commit", timeout: RUN_LIMIT_MS });
  const usable = await withLimit(
    "the sign-in page usable",
    page.evaluate(() => (window as unknown as { __benchUsable: Promise<Usable> }).__benchUsable),
  );
  const before = requests.fetches.filter((f) => f.startedAt <= usable.wall);
  return {
    usable,
    bytesToUsable: before.reduce((total, f) => total + f.bytes, 0),
    fromWorker: before.filter((f) => f.fromServiceWorker).length,
    requests: before.length,
    workerFetches: workers.fetches.slice(firstWorkerFetch).filter((f) => f.startedAt <= usable.wall),
  };
}

/** A cold start, the service worker's install, then a warm start, in one fresh context. */
async function startTwice(browser: Browser, url: string): Promise<Pair> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: USABLE_SCRIPT });
    const first = await openPage(context, true);
    const cold = await start(first, url);
    // the worker installs with its files (quicker without the throttle; the first start is measured)
    await setThrottle(first, false);
    await withLimit(
      "the service worker installed",
      first.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active!;
        while (worker.state !== "activated")
          await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
      }),
    );
    const precache = [...first.workers.fetches];
    await first.page.close();

    // the app opened again later: its worker has been stopped meanwhile
    const second = await openPage(context, true);
    await second.cdp.send("ServiceWorker.enable");
    await second.cdp.send("ServiceWorker.stopAllWorkers");
    await second.cdp.send("ServiceWorker.disable");
    const warm = await start(second, url);
    return { cold, warm, precache, coldPage: first.requests.fetches };
  } finally {
    await context.close();
  }
}

/**
 * Page requests (for app files) made from the sign-in page until the driver's working screen is
 * shown: the code page, the home screen, online, with two requests offered (a card, the driver
 * going to the second, a round trip with a stop, and seeing the arrow back to the first).
 */
async function nextScreensFiles(browser: Browser, sim: SimHandle): Promise<{ first: Set<string>; next: string[] }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  try {
    await context.addInitScript({ content: USABLE_SCRIPT });
    const page = await context.newPage();
    const seen: string[] = [];
    page.on("request", (r) => seen.push(pathOf(r.url())));
    await page.goto(`${sim.httpUrl}/`);
    await page.evaluate(() => (window as unknown as { __benchUsable: Promise<Usable> }).__benchUsable);
    const first = new Set(seen);
    const firstCount = seen.length;
    let lastRequest = Date.now();
    page.on("request", () => (lastRequest = Date.now()));
    await signInFromKeyboard(page, DRIVER);
    // two requests offered: a plain one, then a round trip with a stop
    for (const o of sim.control.summary().offered) if (o.serviceId === SERVICE) sim.control.withdraw(o.id);
    await goOnline(page);
    const home = page.locator("[data-testid=page-HomeMap]");
    sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price: 4_560_000 });
    await home.getByTestId("request-card").waitFor();
    sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price: 4_570_000, comeback: true, stopTime: "15" });
    await home.locator('.change-price-btn[data-direction="next"]').tap();
    await home.locator('.change-price-btn[data-direction="previous"]').waitFor();
    await home.getByTestId("request-card").getByText("بازگشت به مبدا").waitFor();
    await until("the home screen's requests done", () => Date.now() - lastRequest > 2000);
    const isAppFile = (path: string) => /^\/(assets|icons)\//.test(path);
    const next = [...new Set(seen.slice(firstCount))].filter((p) => isAppFile(p) && !first.has(p));
    return { first, next };
  } finally {
    await context.close();
  }
}

/** Signed out, every reply of the service held back: is the sign-in page usable before any reply? */
async function signedOutWaits(
  browser: Browser,
  sim: SimHandle,
): Promise<{ usable: Usable; firstReply: number | null }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  const fault = sim.control.addFault({ path: "/api/*", delayMs: HELD_BACK_MS, count: 0 });
  try {
    await context.addInitScript({ content: USABLE_SCRIPT });
    const page = await context.newPage();
    const requests = await recordPage(await context.newCDPSession(page));
    await page.goto(`${sim.httpUrl}/`, { waitUntil: "commit" });
    const usable = await withLimit(
      "the sign-in page usable",
      page.evaluate(() => (window as unknown as { __benchUsable: Promise<Usable> }).__benchUsable),
    );
    const replies = requests.fetches
      .filter((f) => pathOf(f.url).startsWith("/api/") && f.respondedAt !== null)
      .map((f) => f.respondedAt!);
    return { usable, firstReply: replies.length ? Math.min(...replies) : null };
  } finally {
    sim.control.removeFault(fault.id);
    await context.close();
  }
}

/**
 * Signed in, every reply but the driver fetch's held back: is the driver fetch (the token check)
 * sent before any other reply has come?
 */
async function tokenCheckWaits(
  browser: Browser,
  sim: SimHandle,
): Promise<{ sentAfter: number; firstReplyAfter: number | null; before: string[] }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  const faults: number[] = [];
  try {
    const signIn = await context.newPage();
    await signIn.goto(`${sim.httpUrl}/`);
    await signInFromKeyboard(signIn, DRIVER);
    await signIn.close();
    for (const path of Object.values(Endpoints)) {
      if (path !== Endpoints.getUser) faults.push(sim.control.addFault({ path, delayMs: HELD_BACK_MS, count: 0 }).id);
    }
    const page = await context.newPage();
    const requests = await recordPage(await context.newCDPSession(page));
    const navigatedAt = Date.now();
    await page.goto(`${sim.httpUrl}/`, { waitUntil: "commit" });
    const service = () => requests.fetches.filter((f) => pathOf(f.url).startsWith("/api/"));
    await until("the driver fetch", () => service().some((f) => pathOf(f.url) === Endpoints.getUser), 20_000);
    const check = service().find((f) => pathOf(f.url) === Endpoints.getUser)!;
    const replies = service()
      .filter((f) => f !== check && f.respondedAt !== null && f.respondedAt <= check.startedAt)
      .map((f) => f.respondedAt!);
    return {
      sentAfter: check.startedAt - navigatedAt,
      firstReplyAfter: replies.length ? Math.min(...replies) - navigatedAt : null,
      before: service()
        .filter((f) => f.startedAt < check.startedAt)
        .map((f) => pathOf(f.url)),
    };
  } finally {
    for (const id of faults) sim.control.removeFault(id);
    await context.close();
  }
}

runBenchmark(async (cleanup) => {
  const started = performance.now();
  const runs = numberOption("--runs", 7, 7);
  header(`start-up to the sign-in page usable, ${PHONE_TEXT}, throttled: ${SLOW_MOBILE_TEXT}`, [
    `median of ${runs} runs each (after one untimed), app and baseline alternating; cold = first start (empty cache), warm = second start, from the service worker (stopped before it, as after a while)`,
    `"usable": first painted frame with the mobile field taking typing and «ارسال کد» enabled, in ms from the navigation's start`,
    `the service worker's network is throttled through its own target; Chromium refuses CPU throttling of workers, so its script runs at full speed`,
  ]);
  const build = productionBuild();
  cleanup.add(() => build.dispose());
  const sim = await simulator(build.dir, { scenario: "approved-offline" });
  cleanup.add(() => sim.close());
  const baseline = await serveFiles({
    "/": { type: "text/html; charset=utf-8", body: BASELINE_PAGE },
    "/sw.js": { type: "text/javascript", body: BASELINE_WORKER },
  });
  cleanup.add(() => baseline.close());
  const browser = await launchChromium();
  cleanup.add(() => browser.close());

  // one untimed start of each first: the browser's own first-use costs are not the app's
  await startTwice(browser, `${sim.httpUrl}/`);
  await startTwice(browser, `${baseline.url}/`);
  const app: Pair[] = [];
  const bare: Pair[] = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ["app", "baseline"] : ["baseline", "app"];
    for (const which of order) {
      if (which === "app") app.push(await startTwice(browser, `${sim.httpUrl}/`));
      else bare.push(await startTwice(browser, `${baseline.url}/`));
    }
  }

  const figure = (pairs: Pair[], pick: (p: Pair) => number) => median(pairs.map(pick));
  const spread = (pairs: Pair[], pick: (p: Pair) => number) => {
    const values = pairs.map(pick);
    return `(runs ${seconds(Math.min(...values))} to ${seconds(Math.max(...values))})`;
  };
  const appCold = figure(app, (p) => p.cold.usable.at);
  const bareCold = figure(bare, (p) => p.cold.usable.at);
  const appWarm = figure(app, (p) => p.warm.usable.at);
  const bareWarm = figure(bare, (p) => p.warm.usable.at);
  print("");
  print("  sign-in usable, median");
  row("cold, app", `${seconds(appCold)}  ${spread(app, (p) => p.cold.usable.at)}`, 4);
  row("cold, static one-input page", `${seconds(bareCold)}  ${spread(bare, (p) => p.cold.usable.at)}`, 4);
  row("cold, ratio", ratio(appCold, bareCold), 4);
  row("warm (service worker), app", `${seconds(appWarm)}  ${spread(app, (p) => p.warm.usable.at)}`, 4);
  row("warm (service worker), static page", `${seconds(bareWarm)}  ${spread(bare, (p) => p.warm.usable.at)}`, 4);
  row("warm, ratio", ratio(appWarm, bareWarm), 4);
  row("bytes fetched by usable, cold, app", kib(figure(app, (p) => p.cold.bytesToUsable)), 4);
  row("bytes fetched by usable, warm, app", kib(figure(app, (p) => p.warm.bytesToUsable)), 4);
  row(
    "warm, app requests served by the worker",
    `${figure(app, (p) => p.warm.fromWorker)} of ${figure(app, (p) => p.warm.requests)} (median)`,
    4,
  );

  // the throttle reached the workers: every fetch seen throttled, none missed, each at least a round trip
  // the build lists some files twice; each is fetched once, and the settings file besides
  const precached = new Set(precacheList(build.dir)).size + 1;
  const verify = (name: string, pairs: Pair[], expected: number) => {
    const fetches = pairs.flatMap((p) => [...p.precache, ...p.warm.workerFetches]).filter((f) => f.wanted);
    const missed = fetches.filter((f) => !f.throttled).length;
    // what came over the (emulated) network, timed under one set of conditions
    const timed = fetches
      .filter((f) => f.steady && f.status !== null && !f.fromCache && f.durationMs !== null)
      .map((f) => f.durationMs!);
    const fewest = Math.min(...pairs.map((p) => p.precache.length));
    const shortest = timed.length ? ms(Math.min(...timed), 0) : "none";
    row(
      `${name}: worker fetches while throttled`,
      `${fetches.length - missed} of ${fetches.length} throttled, shortest ${shortest} (round trip ${SLOW_MOBILE.latencyMs} ms); fetches seen per install at least ${fewest} (precache ${expected})`,
      4,
    );
    if (fewest < expected)
      measurementFailed(`${name}: a service worker's fetches went unseen (before the throttle took hold)`);
    if (missed > 0) measurementFailed(`${name}: a service worker fetched unthrottled while the throttle was on`);
    if (timed.some((t) => t < SLOW_MOBILE.latencyMs))
      measurementFailed(`${name}: a throttled worker fetch took less than a round trip`);
  };
  print("");
  print("  service worker throttle");
  verify("app", app, precached);
  verify("static page", bare, 1);
  const notControlled = [...app, ...bare].filter((p) => !p.warm.usable.controlled).length;
  if (notControlled > 0) measurementFailed(`${notControlled} second starts were not served by the service worker`);

  // the precache and the first screen
  const early = app.map((p) => p.cold.workerFetches);
  const earlyCount = median(early.map((f) => f.length));
  const earlyBytes = median(early.map((f) => f.reduce((total, x) => total + x.bytes, 0)));
  print("");
  print("  service worker precache (cold starts)");
  row(
    "fetches started before usable",
    `${earlyCount} (median; ${kib(earlyBytes)}), runs: ${early.map((f) => f.length).join(", ")}`,
    4,
  );
  const { first, next } = await nextScreensFiles(browser, sim);
  const order = app[0].precache.map((f) => pathOf(f.url)).filter((path) => path !== "/config.json" && !first.has(path));
  const places = next.map((path) => order.indexOf(path) + 1).filter((place) => place > 0);
  const nextFirst = places.length > 0 && places.every((place) => place <= places.length);
  row(
    "next screens' files in the precache order",
    `${places.length} files (code page, home screen online with requests) at places ${places.sort((a, b) => a - b).join(", ")} of ${order.length} not yet loaded`,
    4,
  );
  if (!nextFirst) {
    const late = next.filter((path) => order.indexOf(path) >= places.length);
    const between = order.slice(0, places.length).filter((path) => !next.includes(path));
    row("of them after their places", late.join(", ") || "none", 6);
    row("others among their places", between.join(", ") || "none", 6);
  }

  print("");
  print(`  with the service's replies held back ${HELD_BACK_MS / 1000} s each (unthrottled)`);
  const signedOut = await signedOutWaits(browser, sim);
  const outWaited = signedOut.firstReply !== null && signedOut.firstReply <= signedOut.usable.wall;
  row(
    "signed out, sign-in page usable",
    `${seconds(signedOut.usable.at)}; ${outWaited ? "after" : "before"} the first reply`,
    4,
  );
  const tokenCheck = await tokenCheckWaits(browser, sim);
  const checkWaited = tokenCheck.firstReplyAfter !== null;
  row(
    "signed in, token check (driver fetch) sent",
    `${seconds(tokenCheck.sentAfter)} after the navigation; ${checkWaited ? `after a reply at ${seconds(tokenCheck.firstReplyAfter!)}` : "before any reply"}; requests before it: ${tokenCheck.before.join(", ") || "none"}`,
    4,
  );

  print("");
  aim(
    "start-up, throttled: the sign-in page usable within 2.5× the static one-input page",
    appCold <= 2.5 * bareCold,
    `${seconds(appCold)} against ${seconds(bareCold)}, ${ratio(appCold, bareCold)}`,
    "2.5×",
  );
  aim(
    "second start, from the service worker: usable within 2× the static page",
    appWarm <= 2 * bareWarm,
    `${seconds(appWarm)} against ${seconds(bareWarm)}, ${ratio(appWarm, bareWarm)}`,
    "2×",
  );
  aim(
    "nothing before the token check waits for the network (signed out: the sign-in page waits for no reply)",
    !outWaited,
    `usable at ${seconds(signedOut.usable.at)} with replies held back ${HELD_BACK_MS / 1000} s`,
    "usable before the first reply",
  );
  aim(
    "nothing before the token check waits for the network (signed in: the first-location request runs beside it)",
    !checkWaited,
    `driver fetch sent ${seconds(tokenCheck.sentAfter)} after the navigation, ${checkWaited ? "after" : "before"} another reply`,
    "sent before any other reply",
  );
  aim(
    "the precache waits until the first screen is usable",
    early.every((f) => f.length === 0),
    `worker fetches before usable in the ${early.length} cold starts: ${early.map((f) => f.length).join(", ")}`,
    "0 in every run",
  );
  aim(
    "the precache fetches what the next screens need first",
    nextFirst,
    `their ${places.length} files at places ${places.length ? `${places[0]} to ${places[places.length - 1]}` : "none"}`,
    `places 1 to ${places.length}`,
  );
  footer(started);
});
