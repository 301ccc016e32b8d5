// Keeping the screen on: the Screen Wake Lock API in a browser, the KeepAwake plugin on a phone.
import { KeepAwake } from "@capacitor-community/keep-awake";

export interface ScreenWakeLock {
  /**
   * Keeps the screen on until `release`; gives whether the device holds the lock now. A browser
   * refuses while the page is hidden and lets the lock go by itself when the page is hidden: take
   * it again when the page is back on screen.
   */
  acquire(): Promise<boolean>;
  /** Lets the screen go dark again as the device's settings say. */
  release(): Promise<void>;
  /** Whether the device holds the lock now. */
  readonly isHeld: boolean;
}

/** The attribute of the document element that says whether the page holds a screen wake lock. */
export const WAKE_LOCK_ATTRIBUTE = "data-screen-wake-lock";

/** What the browser wake lock uses of the page. */
export interface WakeLockPage {
  readonly navigator: { wakeLock?: { request(type: "screen"): Promise<WakeLockSentinel> } };
  readonly document: { documentElement: { setAttribute(name: string, value: string): void; removeAttribute(name: string): void } };
}

/**
 * The Screen Wake Lock API. The lock held is written on the document element
 * (`data-screen-wake-lock="held"`) for as long as the browser keeps it, so that the page shows
 * whether the screen is kept on.
 */
export function browserWakeLock(page: WakeLockPage): ScreenWakeLock {
  let sentinel: WakeLockSentinel | null = null;
  let pending: Promise<boolean> | null = null;
  let wanted = false;

  const mark = (held: boolean) => {
    if (held) page.document.documentElement.setAttribute(WAKE_LOCK_ATTRIBUTE, "held");
    else page.document.documentElement.removeAttribute(WAKE_LOCK_ATTRIBUTE);
  };

  const request = async (): Promise<boolean> => {
    const api = page.navigator.wakeLock;
    if (!api) return false;
    let taken: WakeLockSentinel;
    try {
      taken = await api.request("screen");
    } catch {
      // refused: the page is hidden, or the browser's policy forbids it
      return false;
    }
    if (!wanted) {
      // let go while the request was on its way
      await taken.release().catch(() => undefined);
      return false;
    }
    sentinel = taken;
    mark(true);
    taken.addEventListener("release", () => {
      if (sentinel !== taken) return;
      sentinel = null;
      mark(false);
    });
    return true;
  };

  return {
    acquire() {
      wanted = true;
      if (sentinel && !sentinel.released) return Promise.resolve(true);
      pending ??= request().finally(() => (pending = null));
      return pending;
    },
    async release() {
      wanted = false;
      const held = sentinel;
      sentinel = null;
      mark(false);
      if (held && !held.released) await held.release().catch(() => undefined);
    },
    get isHeld() {
      return sentinel !== null && !sentinel.released;
    },
  };
}

/** The KeepAwake plugin: a phone keeps the flag while the app is in front, and again when it returns. */
export function capacitorWakeLock(): ScreenWakeLock {
  let held = false;
  return {
    async acquire() {
      try {
        await KeepAwake.keepAwake();
        held = true;
      } catch {
        held = false;
      }
      return held;
    },
    async release() {
      held = false;
      await KeepAwake.allowSleep().catch(() => undefined);
    },
    get isHeld() {
      return held;
    },
  };
}

/**
 * A wake lock that behaves as a browser's: refused while the page is hidden, and let go by the
 * device when the page is hidden (`pageHidden`).
 */
export class FakeWakeLock implements ScreenWakeLock {
  private held = false;
  private visible = true;
  /** How often the lock was taken. */
  acquired = 0;

  async acquire(): Promise<boolean> {
    if (!this.visible) return false;
    if (!this.held) this.acquired++;
    this.held = true;
    return true;
  }

  async release(): Promise<void> {
    this.held = false;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** The device's side of the page's visibility: hiding the page releases the lock. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) this.held = false;
  }
}
