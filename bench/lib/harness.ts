// What every benchmark shares: its options, the build it measures, the simulator, Chromium, the
// machine's load, and the printing of figures, ratios and verdicts.
//
// A benchmark prints rows of figures, each app figure beside the baseline measured in the same
// run, and for each aim one line "aim: <text> — met" or "— not met" with the figure and the
// bound. A benchmark exits with a failure only when it could not measure (an error, an event
// that never arrived); an aim not met is a result, not a failure.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContextOptions } from "@playwright/test";
import { findChromium } from "../../e2e/chromium";
import { startSim, type SimHandle, type SimOptions } from "../../sim/server";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The phone the browser benchmarks run on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "fa-IR",
};
export const PHONE_TEXT = "Chromium, 390×844 phone";

export const print = (line = ""): void => {
  process.stdout.write(`${line}\n`);
};

/** The value after `--name` on the command line. */
export function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** A whole number given as `--name N`, else `fallback`; refuses anything below `least`. */
export function numberOption(name: string, fallback: number, least = 1): number {
  const text = option(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} takes a whole number of at least ${least}`);
  return value;
}

export function flag(name: string): boolean {
  return process.argv.includes(name);
}

/** The load of the machine, to be read beside the figures: they are only as steady as the machine. */
export function machineLoad(): string {
  const [one, five] = loadavg();
  const cores = cpus().length;
  const caveat =
    one > cores * 0.7
      ? " — the machine is busy: figures are slower and noisier than on a quiet machine, and ratios against the baseline of the same run are what to read"
      : "";
  return `load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${cores} cores${caveat}`;
}

/** The header of a benchmark: what it measures, and the machine's load as it starts. */
export function header(title: string, lines: string[] = []): void {
  print(title);
  for (const line of lines) print(`  ${line}`);
  print(`  machine: ${machineLoad()}`);
}

/** The end of a benchmark: its duration and the machine's load as it ends. */
export function footer(startedAt: number): void {
  print(`  run ${((performance.now() - startedAt) / 1000).toFixed(1)} s; machine at the end: ${machineLoad()}`);
}

export interface Built {
  dir: string;
  /** Removes the build when the benchmark made it. */
  dispose(): void;
}

/**
 * The production build to measure: the folder given with `--dist DIR` (as `npm run bench` does,
 * building once for all), else a fresh build into a temporary folder (the project's dist/ is left
 * alone).
 */
export function productionBuild(): Built {
  const given = option("--dist");
  if (given) return { dir: resolve(given), dispose: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), "bench-build-"));
  buildInto(dir);
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export function buildInto(dir: string): void {
  const build = spawnSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: root, encoding: "utf8" },
  );
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stdout}${build.stderr}`);
}

/** The simulator serving `distDir`, on free ports, with the fixed sign-in code. */
export async function simulator(distDir: string, options: SimOptions = {}): Promise<SimHandle> {
  return startSim({ httpPort: 0, realtimePort: 0, quiet: true, fixedCode: SIGN_IN_CODE, distDir, ...options });
}

export const SIGN_IN_CODE = "123456";

/** Debian's Chromium (or CHROMIUM_PATH), as the browser tests use it; nothing is downloaded. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
}

/** Things to close at the end, last opened first, whatever happened. */
export class Cleanup {
  private readonly steps: (() => unknown)[] = [];

  add(step: () => unknown): void {
    this.steps.push(step);
  }

  async run(): Promise<void> {
    for (const step of this.steps.reverse()) {
      try {
        await step();
      } catch {
        // closing goes on
      }
    }
  }
}

/**
 * Runs a benchmark's body with its cleanup; an error is printed and ends the process with a
 * failure.
 */
export function runBenchmark(body: (cleanup: Cleanup) => Promise<void>): void {
  const cleanup = new Cleanup();
  body(cleanup)
    .catch((error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exitCode = 1;
    })
    .finally(() => cleanup.run())
    .finally(() => process.exit());
}

/** Marks the run as failed to measure (the figures printed are not to be trusted). */
export function measurementFailed(why: string): void {
  print(`  MEASUREMENT FAILED: ${why}`);
  process.exitCode = 1;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the driver's app has joined its realtime channels (its own and its service's, each
 * with at least `sockets` connections): an event sent from then on reaches it.
 */
export async function realtimeJoined(sim: SimHandle, mobile: string, sockets = 1): Promise<void> {
  await until(`the app of ${mobile} on its channels`, () => {
    const state = sim.control.summary();
    const driver = state.drivers.find((d) => d.mobile === mobile);
    const service = state.services.find((s) => s.id === driver?.serviceId);
    return driver !== undefined && driver.sockets >= sockets && (service === undefined || service.sockets >= sockets);
  });
}

/** Waits until a channel has no connection left (a closed page's socket has gone). */
export async function channelLeft(sim: SimHandle, channel: string): Promise<void> {
  await until(`${channel} left`, () => !sim.control.realtime.subscriptions()[channel]);
}

/** Waits until `condition()` holds, checking every `everyMs`; throws after `limitMs`. */
export async function until(
  what: string,
  condition: () => boolean | Promise<boolean>,
  limitMs = 30_000,
  everyMs = 50,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${limitMs / 1000} s`);
    await sleep(everyMs);
  }
}
