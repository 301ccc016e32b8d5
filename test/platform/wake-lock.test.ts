// The browser's screen wake lock as the app holds it, over a page that behaves as a browser's: a
// request is refused while the page is hidden, answered later than asked, and the browser lets
// the lock go by itself when the page is hidden.
import { describe, expect, it } from "vitest";
import { browserWakeLock, WAKE_LOCK_ATTRIBUTE, type WakeLockPage } from "../../src/platform/wake-lock";

class Sentinel extends EventTarget {
  released = false;
  readonly type = "screen";
  onrelease = null;
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event("release"));
  }
}

/** A page with the Screen Wake Lock API; each request waits until `answer` is called. */
class BrowserPage implements WakeLockPage {
  hidden = false;
  readonly attributes = new Map<string, string>();
  readonly held: Sentinel[] = [];
  private waiting: (() => void)[] = [];

  readonly navigator = {
    wakeLock: {
      request: (_type: "screen") =>
        new Promise<WakeLockSentinel>((resolve, reject) => {
          this.waiting.push(() => {
            if (this.hidden) {
              reject(new DOMException("The requesting page is not visible", "NotAllowedError"));
              return;
            }
            const sentinel = new Sentinel();
            this.held.push(sentinel);
            resolve(sentinel as unknown as WakeLockSentinel);
          });
        }),
    },
  };

  readonly document = {
    documentElement: {
      setAttribute: (name: string, value: string) => void this.attributes.set(name, value),
      removeAttribute: (name: string) => void this.attributes.delete(name),
    },
  };

  /** The browser answers the requests made so far. */
  answer(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const answer of waiting) answer();
  }

  /** The page leaves the screen: the browser lets every lock go. */
  hide(): void {
    this.hidden = true;
    for (const sentinel of this.held) void sentinel.release();
  }

  get marked(): boolean {
    return this.attributes.get(WAKE_LOCK_ATTRIBUTE) === "held";
  }

  get locks(): number {
    return this.held.filter((s) => !s.released).length;
  }
}

describe("browserWakeLock", () => {
  it("holds the lock the browser gives and marks the page while it is held", async () => {
    const page = new BrowserPage();
    const lock = browserWakeLock(page);
    const taken = lock.acquire();
    page.answer();
    expect(await taken).toBe(true);
    expect([lock.isHeld, page.marked, page.locks]).toEqual([true, true, 1]);
    await lock.release();
    expect([lock.isHeld, page.marked, page.locks]).toEqual([false, false, 0]);
  });

  it("asks the browser once for acquires made while a request is on its way, and not again while held", async () => {
    const page = new BrowserPage();
    const lock = browserWakeLock(page);
    const both = Promise.all([lock.acquire(), lock.acquire()]);
    page.answer();
    expect(await both).toEqual([true, true]);
    expect(await lock.acquire()).toBe(true);
    expect(page.held).toHaveLength(1);
  });

  it("lets go at once of a lock the browser gives after it was released", async () => {
    const page = new BrowserPage();
    const lock = browserWakeLock(page);
    const taken = lock.acquire();
    await lock.release();
    page.answer();
    expect(await taken).toBe(false);
    expect([lock.isHeld, page.marked, page.locks]).toEqual([false, false, 0]);
  });

  it("loses the lock when the page is hidden, is refused while hidden, and takes it again once visible", async () => {
    const page = new BrowserPage();
    const lock = browserWakeLock(page);
    const taken = lock.acquire();
    page.answer();
    await taken;
    page.hide();
    expect([lock.isHeld, page.marked]).toEqual([false, false]);

    const refused = lock.acquire();
    page.answer();
    expect(await refused).toBe(false);

    page.hidden = false;
    const again = lock.acquire();
    page.answer();
    expect(await again).toBe(true);
    expect([lock.isHeld, page.marked, page.locks]).toEqual([true, true, 1]);
  });

  it("gives false where the browser has no wake lock", async () => {
    const page = { ...new BrowserPage(), navigator: {} } as WakeLockPage;
    expect(await browserWakeLock(page).acquire()).toBe(false);
  });
});
