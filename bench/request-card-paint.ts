// The latency a driver sees: from the simulator's emit of "add_order" to the request painted in
// the app, in Chromium, against a bare socket.io page measured in the same run.
//
// The built app runs against the simulator on a phone, signed in from the keyboard as a driver
// does (the mobile typed, «ارسال کد», the code typed) and online. Each event is timed from the
// moment the realtime server has emitted it until the first frame painted with the request's
// price in the page (lib/in-page.ts): the request card when no other request is offered, the
// price on the "next request" arrow when the driver is reading the last of 10 or 1,000 offered
// requests; and, for the card, until the map page has painted the request's markers. After each
// event the request is withdrawn and its going awaited, so the list keeps its length. The 10 and
// the 1,000 are measured in the same run, event for event: two drivers of two passenger services
// (the second moved to «سواری کلاسیک» in the simulator's world), each app in its own browser
// context, one with 10 requests of its service offered and the other with 1,000.
//
// The baseline is a bare page that receives the same event (the same payload, on a channel of
// its own) with socket.io-client and writes its price into one element; it runs in the same
// browser, each of its events right after (or before) one of the app's: app, baseline, baseline,
// app, … Each event reaches a page
//   - idle: once the page has had an idle moment, at a random point of the next three frames;
//   - cpu: while a CPU-heavy task keeps the page's main thread busy half the time (tasks of
//     50 ms, 50 ms apart), in the app and in the bare page alike;
//   - card: while the previous request is still rendering (two requests emitted one right after
//     the other, the second timed);
//   - fix: right after a GPS fix (the phone moved), while the app moves the driver's marker on
//     the map and reports the position.
// Printed: median, p95, p99 and worst of each series, the ratios to the bare page, and the aims.
// p99 over the default 100 samples per series is the second-worst sample: `--events N` for more.
//
// Instants are wall-clock milliseconds (performance.timeOrigin + performance.now()) in the
// simulator's process and in the page, on the same machine.
//
//   npx tsx bench/request-card-paint.ts [--events N] [--dist DIR]
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { movePhone, useFixedPosition } from "../e2e/device-position";
import type { SimHandle } from "../sim/server";
import type { JsonObject } from "../sim/encode/records";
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
  realtimeJoined,
  channelLeft,
  root,
  runBenchmark,
  simulator,
  sleep,
  until,
} from "./lib/harness";
import {
  armMarker,
  armText,
  goOnline,
  lastMarkerCommand,
  mapFrame,
  pageIdle,
  paintedWithin,
  PROBE_SCRIPT,
  signInFromKeyboard,
  startBusy,
  stopBusy,
} from "./lib/in-page";
import { aim, ms, ratio, row, summarise, summaryText, type Summary } from "./lib/stats";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const WARM_UP = 10;
const PER_EVENT_LIMIT_MS = 5000;
const FRAME_MS = 1000 / 60;
const BUSY_TASK_MS = 50;
const DRIVER = "09120000001";
const SERVICE = 4;
/** The driver reading 1,000 requests, moved to the other passenger service. */
const SECOND_DRIVER = "09120000004";
const SECOND_SERVICE = 5;
const POSITION = { latitude: 35.7219, longitude: 51.3347 };
const BARE_CHANNEL = "bench-bare-page";

type Mode = "idle" | "cpu" | "card" | "fix";
const MODE_TEXT: Record<Mode, string> = {
  idle: "idle",
  cpu: "CPU-heavy task running",
  card: "previous card rendering",
  fix: "right after a GPS fix",
};

const now = () => performance.timeOrigin + performance.now();
/** The driver's own realtime channel. */
const channelOf = (sim: SimHandle, mobile: string) =>
  sim.control.summary().drivers.find((d) => d.mobile === mobile)!.channel;
const priceText = (rial: number) => rial.toLocaleString("en-US");

/** The bare page: socket.io-client and one element with the price of the last request. */
function barePage(realtimeUrl: string): string {
  return `<!doctype html><html dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body>
<div id="request" style="position:fixed;bottom:25px;inset-inline:20px;background:#fff"></div>
<script src="/socket.io.min.js"></script>
<script>
const socket = io(${JSON.stringify(realtimeUrl)}, { transports: ["websocket"] });
socket.emit("subscribe", { channel: ${JSON.stringify(BARE_CHANNEL)}, auth: { headers: {} } });
const box = document.getElementById("request");
socket.on("UserEvent", (_channel, payload) => {
  const event = payload && payload.data;
  if (!event) return;
  if (event.type === "add_order") box.textContent = Number(event.data.price).toLocaleString("en-US");
  if (event.type === "cancel_order") box.textContent = "";
});
</script></body></html>`;
}

interface Side {
  name: string;
  page: Page;
  /** The map page of the app's home screen (markers are timed there). */
  map?: Frame;
  /** Offers a request with this price. */
  offer(price: number): Offered;
}

interface Offered {
  price: number;
  withdraw(): void;
  /** Where the request starts (its first marker), when the map draws it. */
  origin?: { lat: number; lng: number };
}

interface Timed {
  card: number | null;
  markers: number | null;
}

class Emits {
  last = 0;
  constructor(sim: SimHandle) {
    sim.control.realtime.onSent((e) => {
      if (e.type === "add_order") this.last = now();
    });
  }
}

let fixStep = 0;

/** One event to one side, in `mode`; with `markers`, the map's markers are timed too. */
async function oneEvent(side: Side, emits: Emits, mode: Mode, price: number, markers: boolean): Promise<Timed> {
  const { page } = side;
  await pageIdle(page);
  if (mode === "cpu") await startBusy(page, BUSY_TASK_MS);
  await sleep(Math.random() * 3 * FRAME_MS);
  const text = priceText(price);
  await armText(page, text, true);
  if (markers && side.map) await armMarker(side.map);
  const offered: Offered[] = [];
  if (mode === "card") offered.push(side.offer(price - 500));
  if (mode === "fix") {
    fixStep += 1;
    await movePhone(page, { latitude: POSITION.latitude + fixStep * 1e-4, longitude: POSITION.longitude });
  }
  const order = side.offer(price);
  offered.push(order);
  const emittedAt = emits.last;
  const timed: Timed = { card: null, markers: null };
  const card = await paintedWithin(page, PER_EVENT_LIMIT_MS);
  if (card !== null) timed.card = card - emittedAt;
  if (markers && side.map) {
    const drawn = await paintedWithin(side.map, PER_EVENT_LIMIT_MS);
    // the markers drawn are this request's: their first point is its origin
    const point = /^addMarker\(\[\{lat: (-?[\d.]+), lon: (-?[\d.]+)\}/.exec((await lastMarkerCommand(side.map)) ?? "");
    const origin = order.origin;
    const right = origin && point && Number(point[1]) === origin.lat && Number(point[2]) === origin.lng;
    if (drawn !== null && right) timed.markers = drawn - emittedAt;
  }
  if (mode === "cpu") await stopBusy(page);
  for (const o of offered) o.withdraw();
  for (const o of offered) {
    await armText(page, priceText(o.price), false);
    if ((await paintedWithin(page, PER_EVENT_LIMIT_MS)) === null)
      throw new Error(`${side.name}: request ${priceText(o.price)} was not withdrawn`);
  }
  return timed;
}

interface Series {
  card: number[];
  markers: number[];
  lost: number;
}

/** `events` events (after a warm-up) to each side in turn, the order turning round each time. */
async function series(
  sides: Side[],
  emits: Emits,
  mode: Mode,
  events: number,
  first: number,
  markers: boolean,
): Promise<Series[]> {
  const out = sides.map(() => ({ card: [] as number[], markers: [] as number[], lost: 0 }));
  for (let i = 0; i < WARM_UP + events; i++) {
    for (let k = 0; k < sides.length; k++) {
      const s = (i + k) % sides.length;
      const side = sides[s];
      const timed = await oneEvent(side, emits, mode, first + i * 1000 + s * 100, markers && !!side.map);
      if (i < WARM_UP) continue;
      const into = out[s];
      if (timed.card === null) into.lost += 1;
      else into.card.push(timed.card);
      if (markers && side.map) {
        if (timed.markers === null) into.lost += 1;
        else into.markers.push(timed.markers);
      }
    }
  }
  return out;
}

/**
 * With the app closed, offers requests until `count` are listed; then starts the app again (it
 * loads the offered requests at start-up) and browses with the arrows to the last of them.
 */
async function reopenWithOffered(
  context: BrowserContext,
  sim: SimHandle,
  service: number,
  count: number,
): Promise<Page> {
  for (let i = 0; i < count; i++) {
    sim.control.dispatch({ kind: "passenger", serviceId: service, price: 1_000_000 + i * 10 });
  }
  const page = await context.newPage();
  await page.goto(`${sim.httpUrl}/`);
  const last = priceText(1_000_000 + (count - 1) * 10);
  const card = page.locator("[data-testid=page-HomeMap] [data-testid=request-card] .show-price-box");
  await card.waitFor({ timeout: 60_000 });
  await until(
    `the last of ${count} requests`,
    async () => {
      if (((await card.textContent()) ?? "").startsWith(last)) return true;
      await page.evaluate(async () => {
        for (;;) {
          const next = document.querySelector<HTMLButtonElement>('.change-price-btn[data-direction="next"]');
          if (!next) return;
          next.click();
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      });
      return false;
    },
    180_000,
  );
  return page;
}

runBenchmark(async (cleanup) => {
  const started = performance.now();
  const events = numberOption("--events", 100);
  header(`request painted after the simulator's emit of "add_order", ${PHONE_TEXT}, 127.0.0.1, unthrottled`, [
    `the latency a driver sees (the logic alone, without a browser, is bench/realtime-latency.ts)`,
    `${events} timed events per series and side after ${WARM_UP} untimed; app and bare socket.io page in turn`,
    `p99 of ${events} samples is sample ${Math.ceil(0.99 * events)} in order: --events N for a steadier tail`,
  ]);
  const build = productionBuild();
  cleanup.add(() => build.dispose());
  const sim = await simulator(build.dir, { scenario: "approved-offline" });
  cleanup.add(() => sim.close());
  for (const o of sim.control.summary().offered) if (o.serviceId === SERVICE) sim.control.withdraw(o.id);
  const emits = new Emits(sim);

  const bareServer = await serveFiles({
    "/": { type: "text/html; charset=utf-8", body: barePage(sim.realtimeUrl) },
    "/socket.io.min.js": {
      type: "text/javascript",
      body: readFileSync(join(root, "node_modules/socket.io-client/dist/socket.io.min.js")),
    },
  });
  cleanup.add(() => bareServer.close());
  const browser = await launchChromium();
  cleanup.add(() => browser.close());

  const appContext = await browser.newContext(PHONE);
  await appContext.addInitScript({ content: PROBE_SCRIPT });
  const appPage = await appContext.newPage();
  await useFixedPosition(appPage, POSITION);
  await appPage.goto(`${sim.httpUrl}/`);
  await signInFromKeyboard(appPage, DRIVER);
  await goOnline(appPage);
  await realtimeJoined(sim, DRIVER);

  const bareContext = await browser.newContext(PHONE);
  await bareContext.addInitScript({ content: PROBE_SCRIPT });
  const bareWindow = await bareContext.newPage();
  await useFixedPosition(bareWindow, POSITION);
  await bareWindow.goto(`${bareServer.url}/`);
  await until("the bare page on its channel", () => (sim.control.realtime.subscriptions()[BARE_CHANNEL] ?? 0) > 0);

  // the bare page gets the payload the app gets, on its own channel
  let template: JsonObject | null = null;
  sim.control.realtime.onSent((e) => {
    if (e.type === "add_order" && e.channel !== BARE_CHANNEL) template = e.payload;
  });
  const appSide = (page: Page, map?: Frame, service = SERVICE): Side => ({
    name: "app",
    page,
    map,
    offer(price) {
      const order = sim.control.dispatch({ kind: "passenger", serviceId: service, price });
      return { price, withdraw: () => sim.control.withdraw(order.id), origin: order.origin };
    },
  });
  let bareId = 0;
  const bare: Side = {
    name: "bare page",
    page: bareWindow,
    offer(price) {
      if (!template) throw new Error("no add_order payload seen yet");
      const payload = structuredClone(template) as { data: { data: Record<string, unknown> } };
      const id = `bare-${++bareId}`;
      payload.data.data = { ...payload.data.data, id, price: String(price) };
      sim.control.realtime.publish(BARE_CHANNEL, "add_order", payload as unknown as JsonObject);
      return {
        price,
        withdraw: () =>
          sim.control.realtime.publish(BARE_CHANNEL, "cancel_order", {
            data: { ...payload.data, type: "cancel_order" },
          } as unknown as JsonObject),
      };
    },
  };
  // the first event gives the bare page its payload
  const firstOrder = appSide(appPage).offer(10_000);
  await until("the first request on the app", () => template !== null);
  firstOrder.withdraw();

  type Result = { name: string; app: Summary; bare: Summary; markers?: Summary };
  const results: Result[] = [];
  const lostCheck = (name: string, got: Series[]) => {
    const lost = got.reduce((n, g) => n + g.lost, 0);
    if (lost > 0) measurementFailed(`${name}: ${lost} events not painted within ${PER_EVENT_LIMIT_MS / 1000} s`);
  };
  const report = (name: string, [app, floor]: Series[], markers: boolean): Result => {
    const result: Result = {
      name,
      app: summarise(app.card),
      bare: summarise(floor.card),
      markers: markers ? summarise(app.markers) : undefined,
    };
    print(`  ${name}`);
    row("app", summaryText(result.app), 4);
    row("bare socket.io page", summaryText(result.bare), 4);
    row(
      "ratio",
      `median ${ratio(result.app.median, result.bare.median)}, p99 ${ratio(result.app.p99, result.bare.p99)}`,
      4,
    );
    if (result.markers) {
      row("map markers painted (app)", summaryText(result.markers), 4);
      row("markers against the card", `median ${ratio(result.markers.median, result.app.median)}`, 4);
    }
    lostCheck(name, [app, floor]);
    results.push(result);
    return result;
  };

  print("");
  const map = await mapFrame(appPage);
  let first = 20_000_000;
  for (const mode of ["idle", "cpu", "card", "fix"] as Mode[]) {
    const markers = mode !== "card";
    const got = await series([appSide(appPage, map), bare], emits, mode, events, first, markers);
    report(`no other request offered (the card), ${MODE_TEXT[mode]}`, got, markers);
    first += 10_000_000;
  }
  await appPage.close();
  await channelLeft(sim, channelOf(sim, DRIVER));

  // the second driver, on the other passenger service, signed in and online with nothing offered
  sim.world.driverByMobile(SECOND_DRIVER)!.typeActivityId = SECOND_SERVICE;
  for (const o of sim.control.summary().offered) if (o.serviceId === SECOND_SERVICE) sim.control.withdraw(o.id);
  const secondContext = await browser.newContext(PHONE);
  await secondContext.addInitScript({ content: PROBE_SCRIPT });
  const signIn = await secondContext.newPage();
  await useFixedPosition(signIn, POSITION);
  await signIn.goto(`${sim.httpUrl}/`);
  await signInFromKeyboard(signIn, SECOND_DRIVER);
  await signIn.close();
  await channelLeft(sim, channelOf(sim, SECOND_DRIVER));
  const ten = await reopenWithOffered(appContext, sim, SERVICE, 10);
  await realtimeJoined(sim, DRIVER);
  const thousand = await reopenWithOffered(secondContext, sim, SECOND_SERVICE, 1000);
  await realtimeJoined(sim, SECOND_DRIVER);
  const [gotTen, gotThousand, gotBare] = await series(
    [appSide(ten), appSide(thousand, undefined, SECOND_SERVICE), bare],
    emits,
    "idle",
    events,
    first,
    false,
  );
  const byList = { 10: report("10 offered (the next-request arrow), idle", [gotTen, gotBare], false) };
  const thousandRow = summarise(gotThousand.card);
  print("  1,000 offered (the next-request arrow), idle, in the same turns as the 10");
  row("app", summaryText(thousandRow), 4);
  row(
    "against the 10 offered",
    `median ${ratio(thousandRow.median, byList[10].app.median)}, p99 ${ratio(thousandRow.p99, byList[10].app.p99)}`,
    4,
  );
  row(
    "ratio to the bare page",
    `median ${ratio(thousandRow.median, byList[10].bare.median)}, p99 ${ratio(thousandRow.p99, byList[10].bare.p99)}`,
    4,
  );
  lostCheck("1,000 offered", [gotThousand]);
  results.push({ name: "1,000 offered (the next-request arrow), idle", app: thousandRow, bare: byList[10].bare });

  print("");
  const worst = (pick: (r: Result) => number) => results.reduce((a, b) => (pick(b) > pick(a) ? b : a));
  const medianRatio = (r: Result) => r.app.median / r.bare.median;
  const p99Ratio = (r: Result) => r.app.p99 / r.bare.p99;
  const worstMedian = worst(medianRatio);
  const worstP99 = worst(p99Ratio);
  aim(
    "request to card painted: median and p99 within 1.5× the bare socket.io page (every series)",
    medianRatio(worstMedian) <= 1.5 && p99Ratio(worstP99) <= 1.5,
    `worst median ${medianRatio(worstMedian).toFixed(2)}× (${worstMedian.name}), worst p99 ${p99Ratio(worstP99).toFixed(2)}× (${worstP99.name})`,
    "1.5×",
  );
  // the 10 and the 1,000 were measured in the same turns, so a change of the machine's load is not read as growth
  const growthMedian = thousandRow.median / byList[10].app.median;
  const growthP99 = thousandRow.p99 / byList[10].app.p99;
  aim(
    "not growing from 10 to 1,000 offered requests",
    growthMedian <= 1.25 && growthP99 <= 1.25,
    `1,000 offered: median ${ms(thousandRow.median)}, p99 ${ms(thousandRow.p99)}; 10 offered: median ${ms(byList[10].app.median)}, p99 ${ms(byList[10].app.p99)}; ${growthMedian.toFixed(2)}× and ${growthP99.toFixed(2)}×`,
    "1.25× (noise allowance)",
  );
  const withMarkers = results.filter((r) => r.markers);
  const markerRatio = (r: Result) => r.markers!.median / r.app.median;
  const worstMarkers = withMarkers.reduce((a, b) => (markerRatio(b) > markerRatio(a) ? b : a));
  aim(
    "map markers painted within 1.5× the card (median, every series with markers)",
    withMarkers.every((r) => markerRatio(r) <= 1.5),
    `worst ${markerRatio(worstMarkers).toFixed(2)}×: markers ${ms(worstMarkers.markers!.median)} against the card ${ms(worstMarkers.app.median)} (${worstMarkers.name})`,
    "1.5×",
  );
  footer(started);
});
