// The size of the app's JavaScript: every chunk of a production build with its gzip size, and
// the first screen's: every chunk the page has asked for by the time the sign-in page is usable,
// against the budget of 150 KiB gzip.
//
// The first screen is taken from a cold start in Chromium on a phone, throttled as in start-up
// (150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up, CPU ×4), in three fresh contexts; a chunk
// counts when the page's request for it (its network log) started before the usable instant
// (lib/in-page.ts), whether or not it had arrived, and the largest of the three runs is the
// figure. Sizes are those of the build's
// own gzip copies (level 9, what the server sends), else gzip level 9 of the file.
//
//   npx tsx bench/bundle-size.ts [--runs N] [--dist DIR]
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";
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
} from "./lib/harness";
import { USABLE_SCRIPT } from "./lib/in-page";
import { pathOf, recordPage } from "./lib/network";
import { aim, kib, ratio, row } from "./lib/stats";
import { SLOW_MOBILE_TEXT, throttlePage, WorkerThrottle } from "./lib/throttle";

/** The budget of the first screen's JavaScript, gzip. */
const FIRST_SCREEN_BUDGET_KIB = 150;

/** The gzip size of a file of the build. */
function gzipBytes(dir: string, file: string): number {
  const path = join(dir, file);
  return existsSync(`${path}.gz`)
    ? readFileSync(`${path}.gz`).length
    : gzipSync(readFileSync(path), { level: 9 }).length;
}

interface FirstScreen {
  usableAt: number;
  /** The chunks asked for by then, as file names under assets/. */
  chunks: string[];
  /** Stylesheets asked for by then. */
  styles: string[];
}

runBenchmark(async (cleanup) => {
  const started = performance.now();
  const runs = numberOption("--runs", 3);
  header(
    `JavaScript of the build, gzip; the first screen's from a cold start, ${PHONE_TEXT}, throttled: ${SLOW_MOBILE_TEXT}`,
    [
      `first screen: every chunk requested by the time the sign-in page is usable, the largest of ${runs} cold starts; budget ${FIRST_SCREEN_BUDGET_KIB} KiB gzip`,
    ],
  );
  const build = productionBuild();
  cleanup.add(() => build.dispose());
  const assets = join(build.dir, "assets");
  const size = (name: string) => gzipBytes(assets, name);
  const allJs = readdirSync(assets).filter((f) => f.endsWith(".js"));

  const sim = await simulator(build.dir);
  cleanup.add(() => sim.close());
  const browser = await launchChromium();
  cleanup.add(() => browser.close());

  const screens: FirstScreen[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      await context.addInitScript({ content: USABLE_SCRIPT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const requests = await recordPage(cdp);
      await throttlePage(cdp, true);
      await WorkerThrottle.attach(cdp, true);
      await page.goto(`${sim.httpUrl}/`, { waitUntil: "commit" });
      const usable = await page.evaluate(
        () => (window as unknown as { __benchUsable: Promise<{ at: number; wall: number }> }).__benchUsable,
      );
      const asked = requests.fetches.filter((f) => f.startedAt <= usable.wall).map((f) => pathOf(f.url));
      const inAssets = (ext: string) => [
        ...new Set(asked.filter((p) => p.startsWith("/assets/") && p.endsWith(ext)).map((p) => basename(p))),
      ];
      screens.push({ usableAt: usable.at, chunks: inAssets(".js"), styles: inAssets(".css") });
    } finally {
      await context.close();
    }
  }

  const total = (names: string[]) => names.reduce((sum, name) => sum + size(name), 0);
  const largest = screens.reduce((a, b) => (total(b.chunks) > total(a.chunks) ? b : a));
  const firstScreen = new Set(largest.chunks);

  print("");
  const sorted = allJs.sort((a, b) => size(b) - size(a));
  print(`  the first screen's chunks (largest run), gzip`);
  for (const name of sorted.filter((n) => firstScreen.has(n))) print(`    ${kib(size(name)).padStart(10)}  ${name}`);
  const later = sorted.filter((n) => !firstScreen.has(n));
  print(`  the largest of the ${later.length} other chunks (loaded on first use)`);
  for (const name of later.slice(0, 8)) print(`    ${kib(size(name)).padStart(10)}  ${name}`);
  print("");
  row("all JavaScript of the build", kib(total(allJs)));
  row(
    "first screen, per run",
    screens
      .map(
        (s) => `${kib(total(s.chunks))} in ${s.chunks.length} chunks (usable at ${(s.usableAt / 1000).toFixed(2)} s)`,
      )
      .join("; "),
  );
  row("first screen's stylesheets (not counted)", kib(total(largest.styles)));
  const figure = total(largest.chunks);
  row(
    "first screen against the budget",
    `${kib(figure)} / ${FIRST_SCREEN_BUDGET_KIB} KiB = ${ratio(figure, FIRST_SCREEN_BUDGET_KIB * 1024)}`,
  );
  print("");
  aim(
    "first screen within 150 KiB gzip, counting every chunk loaded by the time the sign-in page is usable",
    figure <= FIRST_SCREEN_BUDGET_KIB * 1024,
    `${kib(figure)} in ${largest.chunks.length} chunks`,
    `${FIRST_SCREEN_BUDGET_KIB} KiB`,
  );
  footer(started);
});
