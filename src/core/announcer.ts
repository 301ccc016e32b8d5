// What the app says to screen readers of its own accord (a request that arrived, say). The state
// lives here so that controllers can announce; the view layer draws it as a polite live region.
import { action, makeObservable, observable } from "mobx";

/**
 * How long an announcement stays in the live region: long enough for a screen reader to have
 * taken it in, and then gone, so that nobody reading the page later finds a request that may
 * have been taken, withdrawn or cancelled since.
 */
export const ANNOUNCEMENT_MS = 7_000;

class Announcements {
  /** The announcement in the live region ("" when there is none). */
  text = "";
  /** Counts the announcements: the same text said twice is said again. */
  count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeObservable(this, { text: observable, count: observable, announce: action, clear: action, reset: action });
  }

  announce(text: string): void {
    this.text = text;
    this.count += 1;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.clear(), ANNOUNCEMENT_MS);
  }

  /** Takes the announcement out of the live region. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.text = "";
  }

  reset(): void {
    this.clear();
    this.count = 0;
  }
}

export const announcements = new Announcements();

/** Has screen readers say `text` once they are done with what they are saying. */
export function announce(text: string): void {
  announcements.announce(text);
}
