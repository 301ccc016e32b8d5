// The requests of a page or a worker, from the DevTools protocol's Network events, in wall-clock
// milliseconds (comparable with the instants taken in the page and in the benchmark).
import type { CDPSession } from "@playwright/test";

export interface Fetch {
  url: string;
  method: string;
  /** The protocol's resource type: Document, Script, Stylesheet, Font, Image, Fetch, XHR… */
  type: string;
  startedAt: number;
  /** When the response began to arrive. */
  respondedAt: number | null;
  endedAt: number | null;
  failed: boolean;
  status: number | null;
  /** Bytes received over the wire, headers and body as sent (compressed where the server compressed). */
  bytes: number;
  /** Answered by a service worker (from its cache or its own fetch), not by the network. */
  fromServiceWorker: boolean;
  /** Answered from the browser's HTTP cache. */
  fromCache: boolean;
  /** From the request to its last byte, on the protocol's monotonic clock. */
  durationMs: number | null;
}

/** Collects fetches from Network events; `tag` lets the owner note something on each new fetch. */
export class RequestRecorder {
  readonly fetches: Fetch[] = [];
  private readonly open = new Map<string, Fetch>();
  private readonly startTicks = new Map<string, number>();
  /** Wall-clock seconds minus the protocol's monotonic seconds. */
  private clockOffset: number | null = null;

  constructor(
    private readonly onStart: (fetch: Fetch) => void = () => undefined,
    private readonly onEnd: (fetch: Fetch) => void = () => undefined,
  ) {}

  /** Feeds one protocol event; others than Network's are ignored. */
  event(method: string | undefined, params: unknown): void {
    const p = params as Record<string, unknown>;
    const id = String(p?.requestId);
    const wall = (timestamp: unknown) => ((timestamp as number) + (this.clockOffset ?? 0)) * 1000;
    switch (method) {
      case "Network.requestWillBeSent": {
        this.clockOffset = (p.wallTime as number) - (p.timestamp as number);
        const request = p.request as { url: string; method: string };
        // a redirect reuses the id: the earlier leg ends here
        const earlier = this.open.get(id);
        if (earlier) this.end(id, earlier, p.timestamp as number, false, 0);
        const fetch: Fetch = {
          url: request.url,
          method: request.method,
          type: typeof p.type === "string" ? p.type : "Other",
          startedAt: (p.wallTime as number) * 1000,
          respondedAt: null,
          endedAt: null,
          failed: false,
          status: null,
          bytes: 0,
          fromServiceWorker: false,
          fromCache: false,
          durationMs: null,
        };
        this.onStart(fetch);
        this.fetches.push(fetch);
        this.open.set(id, fetch);
        this.startTicks.set(id, p.timestamp as number);
        break;
      }
      case "Network.responseReceived": {
        const fetch = this.open.get(id);
        if (!fetch) break;
        const response = p.response as { status: number; fromServiceWorker?: boolean; fromDiskCache?: boolean };
        fetch.respondedAt = wall(p.timestamp);
        fetch.status = response.status;
        fetch.fromServiceWorker = response.fromServiceWorker === true;
        fetch.fromCache ||= response.fromDiskCache === true;
        break;
      }
      case "Network.requestServedFromCache": {
        const fetch = this.open.get(id);
        if (fetch) fetch.fromCache = true;
        break;
      }
      case "Network.loadingFinished":
      case "Network.loadingFailed": {
        const fetch = this.open.get(id);
        if (!fetch) break;
        const bytes = (p.encodedDataLength as number | undefined) ?? 0;
        this.end(id, fetch, p.timestamp as number, method === "Network.loadingFailed", bytes);
        break;
      }
    }
  }

  private end(id: string, fetch: Fetch, ticks: number, failed: boolean, bytes: number): void {
    this.open.delete(id);
    fetch.endedAt = (ticks + (this.clockOffset ?? 0)) * 1000;
    fetch.durationMs = (ticks - (this.startTicks.get(id) ?? ticks)) * 1000;
    fetch.failed = failed;
    fetch.bytes = bytes;
    this.onEnd(fetch);
  }

  clear(): void {
    this.fetches.length = 0;
  }
}

const NETWORK_EVENTS = [
  "Network.requestWillBeSent",
  "Network.requestServedFromCache",
  "Network.responseReceived",
  "Network.loadingFinished",
  "Network.loadingFailed",
] as const;

/** Records the requests of one page's CDP session (enables its Network domain). */
export async function recordPage(cdp: CDPSession): Promise<RequestRecorder> {
  const recorder = new RequestRecorder();
  for (const name of NETWORK_EVENTS) cdp.on(name, (params: unknown) => recorder.event(name, params));
  await cdp.send("Network.enable");
  return recorder;
}

/** The path of a URL (without query). */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
