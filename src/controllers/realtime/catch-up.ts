// The catch-up after each join of the realtime channels. What the service sent while the channels
// were not joined never arrives, so the lists are loaded again after every join, the first one too
// (a request offered between the lists' load at sign-in and the join would be lost otherwise).
//
// When the realtime server restarts, every driver's app of a city reconnects within the same second
// or two; were they all to reload at once, the service would take every driver's lists in the same
// second. So a catch-up after a reconnection of the socket waits first for a random part of a
// spread, as the Socket.IO client spreads its reconnections with its randomization factor: the
// reloads of a city come evenly over the spread instead of in one burst. The device's own network
// coming back, or the first join, concern one driver only: they wait little or not at all.
//
// One `CatchUp` serves one subscription. It holds no state of the app: the page's realtime
// controller hands it the app's reload, and the reconnect-storm benchmark runs one per simulated
// driver with its own.

/** Why the channels were joined. */
export type JoinKind =
  /** The first join of a subscription. */
  | "first"
  /** Joined again after the device's own network came back. */
  | "network-back"
  /** Joined again after the socket reconnected (the server restarted, or the way to it broke). */
  | "reconnected";

/** The longest random wait before the reload, by the kind of join: the reload waits 0 to this. */
export const CATCH_UP_SPREAD_MS: Readonly<Record<JoinKind, number>> = Object.freeze({
  first: 0,
  "network-back": 1_000,
  // Over 11 s a city's catch-ups come at about a tenth of its drivers a second (two requests
  // each: the offered requests and the running trips), and each driver is caught up within about
  // 14 s of the restart: its reconnection (up to 3 s or so), the wait and the two replies.
  reconnected: 11_000,
});

/** A reload that did not get through is tried again after a growing wait, randomized as well. */
export const CATCH_UP_RETRY = Object.freeze({
  firstMs: 2_000,
  maxMs: 30_000,
  /** The wait is its base times 1 ± this (Socket.IO's randomizationFactor). */
  randomization: 0.5,
});

/** The wait before the reload after a join of `kind`; `random` gives 0 ≤ r < 1. */
export function catchUpDelay(kind: JoinKind, random: () => number): number {
  return Math.floor(random() * CATCH_UP_SPREAD_MS[kind]);
}

/** The wait before the `attempt`-th retry (0 for the first) of a reload that did not get through. */
export function retryDelay(attempt: number, random: () => number): number {
  const base = Math.min(CATCH_UP_RETRY.firstMs * 2 ** attempt, CATCH_UP_RETRY.maxMs);
  const r = CATCH_UP_RETRY.randomization;
  return Math.floor(base * (1 - r + 2 * r * random()));
}

/** The timers a catch-up waits with (the global ones unless a test or a benchmark hands others). */
export interface CatchUpTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: CatchUpTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CatchUpOptions {
  /** Loads again what may have been missed; gives true when everything was loaded. Must not throw. */
  reload(): Promise<boolean>;
  /** 0 ≤ r < 1; Math.random unless told. */
  random?: () => number;
  timers?: CatchUpTimers;
  /** Runs when a reload after the latest join has got through. */
  onCaughtUp?(): void;
}

export class CatchUp {
  /** Counts the joins and breaks: a wait or a reload of an earlier one comes to nothing. */
  private generation = 0;
  private timer: unknown = undefined;
  private pending = false;
  private readonly random: () => number;
  private readonly timers: CatchUpTimers;

  constructor(private readonly options: CatchUpOptions) {
    this.random = options.random ?? Math.random;
    this.timers = options.timers ?? globalTimers;
  }

  /** Whether a reload waits or runs now. */
  get isPending(): boolean {
    return this.pending;
  }

  /**
   * The channels were joined: the lists are loaded again once the wait of `kind` has passed (at
   * once when it is 0). A catch-up of an earlier join that still waits or runs is dropped.
   */
  joined(kind: JoinKind): void {
    const generation = this.restart();
    this.pending = true;
    this.after(catchUpDelay(kind, this.random), generation, 0);
  }

  /** The channels are no longer joined: nothing is loaded until the next join. */
  down(): void {
    this.restart();
  }

  private restart(): number {
    this.generation += 1;
    this.pending = false;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    return this.generation;
  }

  private after(ms: number, generation: number, attempt: number): void {
    if (ms <= 0) {
      void this.run(generation, attempt);
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.run(generation, attempt);
    }, ms);
  }

  private async run(generation: number, attempt: number): Promise<void> {
    if (generation !== this.generation) return;
    let done = false;
    try {
      done = await this.options.reload();
    } catch {
      done = false;
    }
    if (generation !== this.generation) return;
    if (done) {
      this.pending = false;
      this.options.onCaughtUp?.();
      return;
    }
    this.after(retryDelay(attempt, this.random), generation, attempt + 1);
  }
}
