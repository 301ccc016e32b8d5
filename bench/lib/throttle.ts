// A slow phone on a slow mobile network, through Chromium's DevTools protocol, for the page and
// for the service worker.
//
// The page's Network domain does not reach what a service worker fetches itself (its precache,
// its network-first requests): each worker is a target of its own. `WorkerThrottle` attaches to
// the page's workers as they start and gives them the same network conditions, and records every
// fetch they make, so that a run can check that none went unthrottled. Chromium refuses CPU
// throttling on worker targets ("only supported for pages"), so a worker's own script runs at
// the machine's speed: said in every run's header.
import type { CDPSession } from "@playwright/test";
import { RequestRecorder, type Fetch } from "./network";

/** 150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up; the CPU four times slower. */
export const SLOW_MOBILE = Object.freeze({
  latencyMs: 150,
  downloadBytesPerS: 1.6e6 / 8,
  uploadBytesPerS: 0.75e6 / 8,
  cpuSlowdown: 4,
});
export const SLOW_MOBILE_TEXT = "150 ms round trip, 1.6 Mbit/s down, 0.75 Mbit/s up, CPU ×4";

function networkConditions(throttled: boolean) {
  return throttled
    ? {
        offline: false,
        latency: SLOW_MOBILE.latencyMs,
        downloadThroughput: SLOW_MOBILE.downloadBytesPerS,
        uploadThroughput: SLOW_MOBILE.uploadBytesPerS,
      }
    : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
}

/** Throttles (or frees) one page's network and CPU; the page's Network domain must be enabled. */
export async function throttlePage(cdp: CDPSession, throttled: boolean): Promise<void> {
  await cdp.send("Network.emulateNetworkConditions", networkConditions(throttled));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttled ? SLOW_MOBILE.cpuSlowdown : 1 });
}

interface AttachedWorker {
  sessionId: string;
  throttled: boolean;
  recorder: RequestRecorder;
}

type Message = { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: unknown };

/** A fetch of a worker, with the conditions its worker had and those asked for. */
export interface WorkerFetch extends Fetch {
  throttled: boolean;
  wanted: boolean;
  /** The conditions did not change while it ran (a fetch under way when they are lifted speeds up). */
  steady: boolean;
}

/** Targets whose own fetches the page's Network domain does not reach. */
const WORKER_TYPES = new Set(["service_worker", "shared_worker", "worker"]);

/**
 * Gives the workers of one page (its service worker, also when the worker is started again for
 * it, and any other worker it starts) the page's network conditions, and records their fetches.
 *
 * It auto-attaches to the page's related targets with the workers held at their start, so that a
 * worker gets its conditions before its script runs; the browser session that Playwright keeps
 * holds them too and lets them go on its own, so each run checks what the worker fetched (every
 * fetch seen, each one throttled) instead of trusting the order.
 */
export class WorkerThrottle {
  readonly fetches: WorkerFetch[] = [];
  /** Workers attached so far. */
  workersSeen = 0;
  private throttled: boolean;
  /** Counts the changes of conditions. */
  private changes = 0;
  private readonly started = new WeakMap<Fetch, number>();
  private readonly workers = new Map<string, AttachedWorker>();
  private readonly pending = new Map<number, (reply: Message) => void>();
  private nextId = 1;

  private constructor(
    private readonly cdp: CDPSession,
    throttled: boolean,
  ) {
    this.throttled = throttled;
  }

  static async attach(cdp: CDPSession, throttled: boolean): Promise<WorkerThrottle> {
    const throttle = new WorkerThrottle(cdp, throttled);
    cdp.on("Target.attachedToTarget", (e) => {
      throttle.attached(e.sessionId, e.targetInfo.type).catch(() => undefined);
    });
    cdp.on("Target.receivedMessageFromTarget", (e) => throttle.onMessage(e.sessionId, e.message));
    cdp.on("Target.detachedFromTarget", (e) => throttle.workers.delete(e.sessionId));
    // the flat protocol is Playwright's; a second client talks to the workers through this session
    await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
    return throttle;
  }

  /** Sets the conditions of every worker now running and of those still to come. */
  async set(throttled: boolean): Promise<void> {
    if (throttled !== this.throttled) this.changes += 1;
    this.throttled = throttled;
    await Promise.all([...this.workers.values()].map((w) => this.apply(w)));
  }

  private async attached(sessionId: string, type: string): Promise<void> {
    if (!WORKER_TYPES.has(type)) {
      await this.call(sessionId, "Runtime.runIfWaitingForDebugger", {});
      await this.cdp.send("Target.detachFromTarget", { sessionId }).catch(() => undefined);
      return;
    }
    const worker: AttachedWorker = {
      sessionId,
      throttled: false,
      recorder: new RequestRecorder(
        (fetch) => {
          const noted = fetch as WorkerFetch;
          noted.throttled = worker.throttled;
          noted.wanted = this.throttled;
          noted.steady = false;
          this.started.set(fetch, this.changes);
          this.fetches.push(noted);
        },
        (fetch) => ((fetch as WorkerFetch).steady = this.started.get(fetch) === this.changes),
      ),
    };
    this.workers.set(sessionId, worker);
    this.workersSeen += 1;
    // the conditions before the events: every fetch reported was made under them
    const conditions = this.apply(worker);
    await this.call(sessionId, "Network.enable", {});
    await conditions;
    await this.call(sessionId, "Runtime.runIfWaitingForDebugger", {});
  }

  private async apply(worker: AttachedWorker): Promise<void> {
    const wanted = this.throttled;
    const before = worker.throttled;
    const sent = this.call(worker.sessionId, "Network.emulateNetworkConditions", networkConditions(wanted));
    // messages to a target are handled in order: what it reports after this was made under them
    worker.throttled = wanted;
    const reply = await sent;
    // refused only by a worker that has gone away; anything it fetched is checked by the run
    if (reply.error) worker.throttled = before;
  }

  private call(sessionId: string, method: string, params: object): Promise<Message> {
    const id = this.nextId++;
    const reply = new Promise<Message>((resolve) => this.pending.set(id, resolve));
    this.cdp
      .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) })
      .catch(() => this.settle({ id, error: { message: "the target went away" } }));
    return reply;
  }

  private settle(message: Message): void {
    this.pending.get(message.id!)?.(message);
    this.pending.delete(message.id!);
  }

  private onMessage(sessionId: string, text: string): void {
    const message = JSON.parse(text) as Message;
    if (message.id !== undefined) this.settle(message);
    else this.workers.get(sessionId)?.recorder.event(message.method, message.params);
  }
}
