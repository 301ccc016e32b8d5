// How fast a first start reaches the sign-in page on a phone.
//
// Builds the app (or takes a built folder with --dist DIR), starts the simulator on 127.0.0.1
// and opens the app in Chromium on a phone viewport, each run in a fresh browser context (empty
// cache, no service worker yet). Five runs unthrottled, five throttled (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower, set through the DevTools protocol).
// For each run:
//   - first paint and first content: the browser's "first-paint" and "first-contentful-paint"
//     entries (the first frame drawn, and the first with text or a picture in it);
//   - sign-in usable: the moment the mobile number field of the sign-in page is in a shown page
//     (taken in the page by a mutation observer installed before any script of the app);
//   - bytes: what the page received over the wire (headers and bodies as sent, compressed where
//     the server compressed), up to the moment the sign-in page was usable, and in all after
//     the network went quiet (service worker downloads included).
// Prints the median of each figure. Bounded: 10 runs, each at most 60 s.
//
//   npx tsx bench/start-up.ts [--dist DIR] [--runs N]
import { spawnSync } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Request } from "@playwright/test";
import { findChromium } from "../e2e/chromium";
import { startSim } from "../sim/server";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const RUN_LIMIT_MS = 60_000;
const QUIET_MS = 1500;

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

interface Conditions {
  name: string;
  throttled: boolean;
}

interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  usable: number;
  bytesToUsable: number;
  bytesTotal: number;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Records when the sign-in page's number field first shows up in a page that is not hidden.
 * Plain text, so that it runs in the page exactly as written.
 */
const watchForSignIn = `
  const check = () => {
    if (window.__signInUsableAt !== undefined) return;
    const field = document.querySelector('[data-testid="page-RegisterPage"] [data-testid="mobile-input"]');
    if (field && !field.closest("[hidden], [inert]")) window.__signInUsableAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function oneRun(browser: Browser, url: string, conditions: Conditions): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, locale: "fa-IR" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (conditions.throttled) {
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    }
    await page.addInitScript({ content: watchForSignIn });

    let usableSeen = false;
    let bytesToUsable = 0;
    let bytesTotal = 0;
    let lastActivity = Date.now();
    const pending = new Set<Promise<void>>();
    const count = (request: Request) => {
      lastActivity = Date.now();
      const measuring = request
        .sizes()
        .then((s) => {
          const bytes = s.responseHeadersSize + s.responseBodySize;
          bytesTotal += bytes;
          if (!usableSeen) bytesToUsable += bytes;
        })
        .catch(() => undefined)
        .finally(() => pending.delete(measuring));
      pending.add(measuring);
    };
    context.on("requestfinished", count);
    context.on("request", () => (lastActivity = Date.now()));

    await page.goto(url, { timeout: RUN_LIMIT_MS });
    await page.waitForFunction(
      () => (window as unknown as { __signInUsableAt?: number }).__signInUsableAt !== undefined,
      undefined,
      { timeout: RUN_LIMIT_MS, polling: 50 },
    );
    await Promise.all([...pending]);
    usableSeen = true;
    const times = await page.evaluate(() => ({
      usable: (window as unknown as { __signInUsableAt: number }).__signInUsableAt,
      firstPaint: performance.getEntriesByName("first-paint")[0]?.startTime ?? NaN,
      firstContentfulPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    }));
    // let the service worker (if any) finish downloading the build
    const deadline = Date.now() + RUN_LIMIT_MS;
    while (Date.now() - lastActivity < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(250);
    await Promise.all([...pending]);
    return { ...times, bytesToUsable, bytesTotal };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(arg("--runs") ?? 5);
  let distDir = arg("--dist");
  if (!distDir) {
    distDir = join(root, "dist");
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) throw new Error("the build failed");
  }
  const sim = await startSim({ httpPort: 0, realtimePort: 0, quiet: true, distDir: resolve(distDir) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const print = (line: string) => process.stdout.write(`${line}\n`);
  try {
    print(`start-up to the sign-in page, phone viewport ${PHONE.viewport.width}×${PHONE.viewport.height}, empty cache, median of ${runs}`);
    for (const conditions of [
      { name: "unthrottled", throttled: false },
      { name: "throttled (150 ms RTT, 1.6 Mbit/s, CPU ×4)", throttled: true },
    ]) {
      const samples: Sample[] = [];
      for (let i = 0; i < runs; i++) samples.push(await oneRun(browser, `${sim.httpUrl}/`, conditions));
      const ms = (pick: (s: Sample) => number) => `${Math.round(median(samples.map(pick)))} ms`;
      const kb = (pick: (s: Sample) => number) => `${(median(samples.map(pick)) / 1024).toFixed(1)} KiB`;
      print(`  ${conditions.name}`);
      print(`    first paint        ${ms((s) => s.firstPaint)}`);
      print(`    first content      ${ms((s) => s.firstContentfulPaint)}`);
      print(`    sign-in usable     ${ms((s) => s.usable)}`);
      print(`    bytes to usable    ${kb((s) => s.bytesToUsable)}`);
      print(`    bytes in all       ${kb((s) => s.bytesTotal)}`);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
