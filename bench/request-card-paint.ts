// From the simulator's emit of "add_order" to the request painted in the app, in Chromium.
//
// The built app runs against the simulator at a phone's width, signed in as an approved driver
// who has gone online. Each event is timed from the moment the realtime server has emitted it
// until a frame after the request's price is in the page: the request card itself when no other
// request is offered, the price on the "next request" arrow when the driver is reading the last
// of 10 or 1,000 offered requests. After each event the request is withdrawn again, so the list
// keeps its length, and the next event is sent once the page is idle again, at a random moment
// within the next three frames. In the same run, a
// bare page that only receives the event with socket.io-client and writes one element gives the
// floor of the same measure, once alone and once with the service's map page in a frame behind it
// (the map keeps the page's frames on the display's beat, as the home screen's map does).
//
// Times are wall-clock instants (performance.timeOrigin + performance.now()) in the simulator's
// process and in the page, on the same machine.
//
//   npx tsx bench/request-card-paint.ts            (builds the app first)
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { findChromium } from "../e2e/chromium";
import { useFixedPosition } from "../e2e/device-position";
import { startSim, type SimHandle } from "../sim/server";

const EVENTS = Math.max(300, Number(process.env.BENCH_EVENTS ?? 300));
const WARM_UP = 20;
const PER_EVENT_LIMIT_MS = 5000;
const FRAME_MS = 1000 / 60;
const DRIVER = "09120000001";
const SERVICE = 4;
const CODE = "123456";
const POSITION = { latitude: 35.7219, longitude: 51.3347 };

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const print = (line: string) => process.stdout.write(`${line}\n`);
const now = () => performance.timeOrigin + performance.now();
const priceText = (rial: number) => rial.toLocaleString("en-US");

/** In the page: resolves, a frame after `text` is (or is no longer) in the page, with the instant. */
const ARM_SCRIPT = `
window.__arm = (text, present) => {
  window.__painted = new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
        channel.port2.postMessage(0);
      });
    };
    const check = () => {
      if (document.body.textContent.includes(text) === present) done();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    check();
  });
};
`;

/** The bare page; with `mapUrl`, the service's map page fills it in a frame, as on the home screen. */
function bare(realtimeUrl: string, channel: string, mapUrl?: string): string {
  const map = mapUrl
    ? `<iframe src=${JSON.stringify(mapUrl)} title="map" style="position:fixed;inset:0;width:100%;height:100%;border:0"></iframe>`
    : "";
  return `<!doctype html><html dir="rtl"><head><meta charset="utf-8"><title>bare</title></head><body>
${map}<div id="request" style="position:fixed;bottom:25px;inset-inline:20px;background:#fff"></div>
<script src="/socket.io.min.js"></script>
<script>${ARM_SCRIPT}
const socket = io(${JSON.stringify(realtimeUrl)}, { transports: ["websocket"] });
socket.emit("subscribe", { channel: ${JSON.stringify(channel)}, auth: { headers: {} } });
const box = document.getElementById("request");
socket.on("UserEvent", (_channel, payload) => {
  const event = payload && payload.data;
  if (!event) return;
  if (event.type === "add_order") box.textContent = Number(event.data.price).toLocaleString("en-US");
  if (event.type === "cancel_order") box.textContent = "";
});
window.__ready = true;
</script></body></html>`;
}

async function serveBare(realtimeUrl: string, channel: string, mapUrl?: string): Promise<Server> {
  const client = readFileSync(join(root, "node_modules/socket.io-client/dist/socket.io.min.js"));
  const page = bare(realtimeUrl, channel, mapUrl);
  const server = createServer((req, res) => {
    if (req.url === "/socket.io.min.js") {
      res.writeHead(200, { "content-type": "text/javascript" });
      res.end(client);
    } else {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end(page);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return server;
}

/** The instant the armed change was painted, or null when it was not within `limitMs`. */
async function paintedWithin(page: Page, limitMs: number): Promise<number | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), limitMs)));
  try {
    return await Promise.race([
      page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

interface Figures {
  samples: number[];
  lost: number;
}

/**
 * Times `EVENTS` requests (after a warm-up): each is offered, timed until painted, then withdrawn
 * and waited for until it is gone.
 */
async function timeRequests(page: Page, sim: SimHandle, first: number): Promise<Figures> {
  let emittedAt = 0;
  const stop = sim.control.realtime.onSent((e) => {
    if (e.type === "add_order") emittedAt = now();
  });
  const samples: number[] = [];
  let lost = 0;
  try {
    for (let i = 0; i < WARM_UP + EVENTS; i++) {
      const price = first + i * 1000;
      const text = priceText(price);
      // each event reaches a page that has finished with the one before, at a random moment of
      // the frame (events do not wait for the screen's frames)
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 3 * FRAME_MS));
      await page.evaluate(
        ([t]) => (window as unknown as { __arm(t: string, p: boolean): void }).__arm(t, true),
        [text],
      );
      const order = sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price });
      const sentAt = emittedAt;
      const painted = await paintedWithin(page, PER_EVENT_LIMIT_MS);
      if (i >= WARM_UP) {
        if (painted === null) lost += 1;
        else samples.push(painted - sentAt);
      }
      await page.evaluate(
        ([t]) => (window as unknown as { __arm(t: string, p: boolean): void }).__arm(t, false),
        [text],
      );
      sim.control.withdraw(order.id);
      if ((await paintedWithin(page, PER_EVENT_LIMIT_MS)) === null)
        throw new Error(`request ${text} was not withdrawn`);
    }
  } finally {
    stop();
  }
  return { samples, lost };
}

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

interface Summary {
  median: number;
  p99: number;
}

/**
 * Prints one row of figures; with `floors`, also how the row compares with each bare page, at the
 * median and at the p99 (the aim is set at the p99).
 */
function report(name: string, { samples, lost }: Figures, floors: [string, Summary][] = []): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) {
    print(`  ${name}: no event painted (lost ${lost})`);
    process.exitCode = 1;
    return { median: Number.NaN, p99: Number.NaN };
  }
  const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(9);
  const summary = { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
  print(
    `  ${name.padEnd(44)} median ${ms(summary.median)}  p95 ${ms(percentile(sorted, 95))}  p99 ${ms(summary.p99)}  worst ${ms(sorted[sorted.length - 1])}  (${sorted.length} events, lost ${lost})`,
  );
  for (const [floorName, floor] of floors) {
    const ratio = (summary.p99 / floor.p99).toFixed(2);
    print(`    against the ${floorName}: median ${(summary.median / floor.median).toFixed(2)}×, p99 ${ratio}×`);
  }
  if (floors.length) {
    const withinFrame = summary.p99 <= FRAME_MS;
    const withinFloor = floors.every(([, floor]) => summary.p99 <= 1.5 * floor.p99);
    print(
      `    aim: p99 within one frame ${withinFrame ? "yes" : "no"}; p99 within 1.5× the bare pages ${withinFloor ? "yes" : "no"}`,
    );
  }
  if (lost > 0) process.exitCode = 1;
  return summary;
}

async function signInOnline(page: Page, sim: SimHandle): Promise<void> {
  await page.goto(`${sim.httpUrl}/`);
  await page.getByTestId("mobile-input").fill(DRIVER);
  await page.getByRole("button", { name: "ارسال کد" }).click();
  await page.getByTestId("code-box-0").click();
  await page.keyboard.type(CODE);
  const footer = page.locator("[data-testid=page-HomeMap] [data-testid=home-footer]");
  await footer.getByRole("switch").click();
  await footer.waitFor({ state: "detached" });
}

/**
 * With the app closed, offers requests until `count` are listed; then starts the app again (it
 * loads the offered requests at start-up) and browses with the arrows to the last of them.
 */
async function reopenWithOffered(
  context: BrowserContext,
  sim: SimHandle,
  count: number,
  listed: number,
): Promise<Page> {
  for (let i = listed; i < count; i++) {
    sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price: 1_000_000 + i * 10 });
  }
  const page = await context.newPage();
  await useFixedPosition(page, POSITION);
  await page.goto(`${sim.httpUrl}/`);
  const last = priceText(1_000_000 + (count - 1) * 10);
  const card = page.locator("[data-testid=page-HomeMap] [data-testid=request-card] .show-price-box");
  await card.waitFor();
  const deadline = Date.now() + 180_000;
  while (!((await card.textContent()) ?? "").startsWith(last)) {
    if (Date.now() > deadline) throw new Error(`the last of ${count} requests was not reached`);
    await page.evaluate(async () => {
      for (;;) {
        const next = document.querySelector<HTMLButtonElement>('.change-price-btn[data-direction="next"]');
        if (!next) return;
        next.click();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  }
  return page;
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), "request-card-paint-"));
  let sim: SimHandle | undefined;
  let browser: Browser | undefined;
  const bareServers: Server[] = [];
  try {
    const build = spawnSync(
      process.execPath,
      [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"],
      { cwd: root, stdio: "inherit" },
    );
    if (build.status !== 0) throw new Error("the build failed");
    sim = await startSim({
      httpPort: 0,
      realtimePort: 0,
      scenario: "approved-offline",
      fixedCode: CODE,
      quiet: true,
      distDir: dist,
    });
    for (const o of sim.control.summary().offered) if (o.serviceId === SERVICE) sim.control.withdraw(o.id);
    const channel = sim.control.summary().services.find((s) => s.id === SERVICE)!.channel;
    browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
    const started = performance.now();

    print(`request painted after the simulator's emit of "add_order" (Chromium, 390×844, 127.0.0.1)`);
    print(
      `  ${EVENTS} timed events each, after ${WARM_UP} untimed; aim: p99 ≤ ${FRAME_MS.toFixed(1)} ms and ≤ 1.5× the bare page`,
    );

    const timeBare = async (name: string, mapUrl: string | undefined, first: number): Promise<Summary> => {
      const server = await serveBare(sim!.realtimeUrl, channel, mapUrl);
      bareServers.push(server);
      const barePage = await browser!.newPage({ viewport: { width: 390, height: 844 } });
      await barePage.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await barePage.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const figures = report(name, await timeRequests(barePage, sim!, first));
      await barePage.close();
      return figures;
    };
    const floor = await timeBare("bare page (socket.io-client, one element)", undefined, 90_000_000);
    // A live map in a frame keeps the page's frames on the display's beat, as it does on a phone,
    // so a change waits for the next beat: the fair floor of a screen with the map.
    const driver = sim.control.driverByMobile(DRIVER)!;
    const mapUrl = `${sim.httpUrl}/map/driver/${encodeURIComponent(driver.mapToken)}/${POSITION.latitude}/${POSITION.longitude}`;
    const mapFloor = await timeBare("bare page with the map page in a frame", mapUrl, 95_000_000);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "fa-IR" });
    await context.addInitScript({ content: ARM_SCRIPT });
    const app = await context.newPage();
    await useFixedPosition(app, POSITION);
    await signInOnline(app, sim);
    const floors: [string, Summary][] = [
      ["bare page", floor],
      ["bare page with the map frame", mapFloor],
    ];
    report("app, no other request offered (the card)", await timeRequests(app, sim, 60_000_000), floors);
    await app.close();
    for (const [count, listed, first] of [
      [10, 0, 70_000_000],
      [1000, 10, 80_000_000],
    ]) {
      const page = await reopenWithOffered(context, sim, count, listed);
      const name = `app, ${count.toLocaleString("en-US")} offered (the next-request arrow)`;
      report(name, await timeRequests(page, sim, first), floors);
      await page.close();
    }
    print(`  run ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await browser?.close();
    await sim?.close();
    await Promise.all(bareServers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
