// Whether the app keeps memory it no longer needs: the JavaScript heap after garbage collection,
// before and after 2,000 mixed realtime events, with the lists back to their size.
//
// The built app runs against the simulator in Chromium on a phone, the driver signed in from the
// keyboard and online on the home screen. The events come in rounds of seven: a new request
// (shown, awaited on screen), its price changed (awaited), its payment changed, its withdrawal
// (awaited gone), a wallet movement, a message and a rating. The wallet movements and messages
// are sent as events only, so the service's lists do not grow: opening the finances page and the
// messages page afterwards fetches them again at their old size (checked on those pages), and the
// offered requests are back to none.
//
// Before the figure "at start" the app has had one round of every event and has opened both
// pages once (so code loaded on first use is in), then every figure is taken on the home screen
// after the DevTools protocol's garbage collection (HeapProfiler.collectGarbage, three times),
// as Runtime.getHeapUsage's used size, the median of three readings. The heap right after the
// sign-in is printed too.
//
// The map page in the app's frame shares the app's heap. It is the simulator's stand-in for the
// service's page, and it keeps every command it is sent for the tests to read (a real map page
// keeps none): that list is emptied before each reading, and its size printed. What the growth
// is made of (the engine's compiled code, strings, objects, the browser's own records) is printed
// from a heap snapshot at start and at the end; the aim is judged on the whole heap.
//
//   npx tsx bench/memory.ts [--events N] [--dist DIR]
import type { CDPSession, Page } from "@playwright/test";
import { useFixedPosition } from "../e2e/device-position";
import type { JsonObject } from "../sim/encode/records";
import { Endpoints } from "../src/api/endpoints";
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
  runBenchmark,
  simulator,
  until,
} from "./lib/harness";
import {
  armText,
  currentPage,
  goOnline,
  mapFrame,
  pageIdle,
  paintedWithin,
  PROBE_SCRIPT,
  signInFromKeyboard,
} from "./lib/in-page";
import { pathOf } from "./lib/network";
import { aim, mb, median, row } from "./lib/stats";

const DRIVER = "09120000001";
const SERVICE = 4;
const POSITION = { latitude: 35.7219, longitude: 51.3347 };
const PER_EVENT_LIMIT_MS = 5000;
const ROUND = 7;

interface Heap {
  used: number;
  nodes: number;
  listeners: number;
}

/** The heap's self sizes by kind of node, from a heap snapshot. */
async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  }
  const shot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = shot.snapshot.meta.node_fields;
  const kinds = shot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const kindOf = (type: string) =>
    type === "code"
      ? "compiled code"
      : type.endsWith("string")
        ? "strings"
        : type === "native"
          ? "the browser's (DOM, records)"
          : "objects, arrays, numbers";
  const sizes = new Map<string, number>();
  for (let i = 0; i < shot.nodes.length; i += fields.length) {
    const kind = kindOf(kinds[shot.nodes[i + typeAt]]);
    sizes.set(kind, (sizes.get(kind) ?? 0) + shot.nodes[i + sizeAt]);
  }
  return sizes;
}

/** Empties the map page's list of the commands it was sent; gives how many it held. */
async function emptyMapLog(page: Page): Promise<number> {
  const map = await mapFrame(page);
  return map.evaluate(() => {
    const log = (window as { mapCommands?: string[] }).mapCommands ?? [];
    const held = log.length;
    log.length = 0;
    return held;
  });
}

async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
  const readings: Heap[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    readings.push({ used: usedSize, nodes: metric("Nodes"), listeners: metric("JSEventListeners") });
  }
  return {
    used: median(readings.map((r) => r.used)),
    nodes: median(readings.map((r) => r.nodes)),
    listeners: median(readings.map((r) => r.listeners)),
  };
}

/**
 * Opens a page of the options panel (which fetches its list again), counts its list items once
 * the fetch is in, and comes back home.
 */
async function visit(page: Page, option: string, name: string, endpoint: string, items: string): Promise<number> {
  const home = currentPage(page, "HomeMap");
  const menu = home.getByRole("button", { name: "گزینه ها", exact: true });
  // the panel stays open when the driver comes back
  if ((await menu.getAttribute("aria-expanded")) !== "true") await menu.tap();
  const fetched = page.waitForResponse((r) => pathOf(r.url()) === endpoint);
  await home.getByRole("button", { name: option, exact: true }).tap();
  const shown = currentPage(page, name);
  await shown.waitFor();
  await fetched;
  await pageIdle(page);
  const count = await shown.locator(items).count();
  // the browser's back, which the app takes as its back button
  await page.goBack();
  await home.waitFor();
  return count;
}

async function visitBoth(page: Page): Promise<{ wallet: number; messages: number }> {
  const wallet = await visit(page, "مالی", "FinancialPage", Endpoints.getWallet, "[data-testid=transactions] > li");
  const messages = await visit(page, "پیام ها", "MessagePage", Endpoints.getMessage, "[data-testid=message-card]");
  return { wallet, messages };
}

runBenchmark(async (cleanup) => {
  const started = performance.now();
  const events = numberOption("--events", 2000, ROUND);
  const rounds = Math.ceil(events / ROUND);
  header(
    `JavaScript heap after garbage collection, before and after ${rounds * ROUND} mixed realtime events, ${PHONE_TEXT}`,
    ["rounds of: new request, price change, payment change, withdrawal, wallet movement, message, rating"],
  );
  const build = productionBuild();
  cleanup.add(() => build.dispose());
  const sim = await simulator(build.dir, { scenario: "approved-offline" });
  cleanup.add(() => sim.close());
  for (const o of sim.control.summary().offered) if (o.serviceId === SERVICE) sim.control.withdraw(o.id);
  const browser = await launchChromium();
  cleanup.add(() => browser.close());
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  await useFixedPosition(page, POSITION);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(`${sim.httpUrl}/`);
  await signInFromKeyboard(page, DRIVER);
  await goOnline(page);
  await realtimeJoined(sim, DRIVER);
  await pageIdle(page);
  const afterSignIn = await heapAfterGc(cdp);
  const driver = sim.control.driverByMobile(DRIVER)!;

  // the shapes of the wallet and message events, from one real event of each
  const shapes: Record<string, JsonObject> = {};
  const stop = sim.control.realtime.onSent((e) => {
    const data = (e.payload as { data?: { data?: JsonObject } }).data?.data;
    if (data && (e.type === "update_wallet" || e.type === "new_message")) shapes[e.type] = data;
  });
  cleanup.add(stop);
  sim.control.walletMovement(driver.id, 1, 10_000, "پاداش");
  sim.control.message(driver.id, "پیام آزمایشی");
  await until("the wallet and message events", () => Object.keys(shapes).length === 2);

  let serial = 0;
  const round = async () => {
    serial += 1;
    const price = 7_000_000 + serial * 1000;
    const shown = async (text: string, present: boolean, act: () => void) => {
      await armText(page, text, present);
      act();
      if ((await paintedWithin(page, PER_EVENT_LIMIT_MS)) === null)
        throw new Error(`round ${serial}: "${text}" not ${present ? "shown" : "gone"}`);
    };
    let orderId = 0;
    await shown(price.toLocaleString("en-US"), true, () => {
      orderId = sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price }).id;
    });
    await shown((price + 500).toLocaleString("en-US"), true, () => sim.control.changePrice(orderId, price + 500));
    sim.control.changePayment(orderId, 1 + (serial % 3));
    await shown((price + 500).toLocaleString("en-US"), false, () => sim.control.withdraw(orderId));
    sim.control.sendEvent({ driverId: driver.id }, "update_wallet", {
      ...shapes.update_wallet,
      id: 100_000 + serial,
      price: String(1000 + serial),
    });
    sim.control.sendEvent({ driverId: driver.id }, "new_message", {
      ...shapes.new_message,
      id: 100_000 + serial,
      text: `پیام شماره ${serial}`,
    });
    sim.control.rateDriver(driver.id, 1 + (serial % 5));
    await pageIdle(page);
  };

  // an event the app could not take is written as a warning or an error
  const complaints: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") complaints.push(m.text());
  });
  page.on("pageerror", (e) => complaints.push(e.message));

  // warm-up: one round of each event, both pages opened once
  await round();
  const sizesBefore = await visitBoth(page);
  await pageIdle(page);
  await emptyMapLog(page);
  const atStart = await heapAfterGc(cdp);
  const kindsAtStart = await heapByKind(cdp);
  for (let i = 0; i < rounds; i++) await round();
  const sizesAfter = await visitBoth(page);
  await pageIdle(page);
  const mapLog = await emptyMapLog(page);
  const atEnd = await heapAfterGc(cdp);
  const kindsAtEnd = await heapByKind(cdp);
  const offered = await page.locator("[data-testid=page-HomeMap] [data-testid=request-area]").count();

  print("");
  const line = (h: Heap) => `${mb(h.used)}  (DOM nodes ${h.nodes}, event listeners ${h.listeners})`;
  row("right after the sign-in", line(afterSignIn));
  row("at start (after the warm-up)", line(atStart));
  row(`after ${rounds * ROUND} events`, line(atEnd));
  const growth = atEnd.used / atStart.used - 1;
  row("growth", `${growth >= 0 ? "+" : ""}${(growth * 100).toFixed(1)} %`);
  const signed = (bytes: number) => `${bytes >= 0 ? "+" : "−"}${(Math.abs(bytes) / 1e3).toFixed(0)} kB`;
  print("    by kind, from heap snapshots (these count the browser's DOM objects as well):");
  for (const [kind, size] of kindsAtEnd) row(kind, signed(size - (kindsAtStart.get(kind) ?? 0)), 6);
  row("map page's command list (emptied)", `${mapLog} commands since the start`);
  row(
    "lists",
    `wallet ${sizesBefore.wallet} → ${sizesAfter.wallet}, messages ${sizesBefore.messages} → ${sizesAfter.messages}, offered requests shown: ${offered}`,
  );
  row(
    "warnings and errors in the console",
    `${complaints.length}${complaints.length ? `: ${complaints[0].slice(0, 100)}` : ""}`,
  );
  if (complaints.length > 0) measurementFailed("the app complained about events (see above)");
  if (sizesBefore.wallet !== sizesAfter.wallet || sizesBefore.messages !== sizesAfter.messages || offered !== 0)
    measurementFailed("the lists are not back to their size");
  print("");
  aim(
    `after ${rounds * ROUND} mixed events, lists back to size, the heap after GC within 10 % of where it started`,
    growth <= 0.1,
    `${mb(atStart.used)} → ${mb(atEnd.used)}, ${growth >= 0 ? "+" : ""}${(growth * 100).toFixed(1)} %`,
    "+10 %",
  );
  footer(started);
});
