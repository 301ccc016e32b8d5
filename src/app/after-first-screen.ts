// What the app fetches for later once its first screen is up: the frames of the sheets and dialogs,
// and the service worker, whose install fetches the whole build for a start without a network.
// Fetched earlier they would share a slow link (and the phone's CPU) with the first screen itself,
// so they wait until the page the start-up landed on has been painted and the page has an idle
// moment (or a little while has passed, on a page that is never idle).
import { log } from "../core/log";
import { registerAppWorker } from "../platform/app-worker";
import { loadOverlayFrames } from "../view/shared/popups/overlay-loader";

/** How long the work waits for an idle moment after the landed page's first paint, at most. */
export const IDLE_LIMIT_MS = 1000;

export interface LaterWork {
  /** Registers the service worker. */
  registerWorker(): Promise<unknown>;
  /** Loads the frames of the sheets and dialogs. */
  loadFrames(): Promise<unknown>;
  /** Runs `run` once the page's next frame has been painted and the page has been idle. */
  whenPaintedAndIdle(run: () => void): void;
}

/** Runs `run` after the next paint, then at the page's next idle moment (at most `IDLE_LIMIT_MS` on). */
function paintedAndIdle(run: () => void): void {
  requestAnimationFrame(() => {
    // a task queued in a frame's animation callback runs once that frame has been painted
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
      else run();
    }, 0);
  });
}

const browserWork: LaterWork = {
  registerWorker: registerAppWorker,
  loadFrames: loadOverlayFrames,
  whenPaintedAndIdle: paintedAndIdle,
};

let work: LaterWork = browserWork;
let started = false;

/** For tests: the work and its timing, and a page load that has not started it yet. */
export function setLaterWork(next: LaterWork = browserWork): void {
  work = next;
  started = false;
}

/** The start-up has landed on its first page: the later work starts once that page is up (once per page load). */
export function firstScreenLanded(): void {
  if (started) return;
  started = true;
  work.whenPaintedAndIdle(() => {
    work.loadFrames().catch((e: unknown) => log.warn("sheet and dialog frames not loaded", e));
    work.registerWorker().catch((e: unknown) => log.warn("service worker not registered", e));
  });
}
