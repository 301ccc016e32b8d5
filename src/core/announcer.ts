// What the app says to screen readers of its own accord (a request that arrived, say). The state
// lives here so that controllers can announce; the view layer draws it as a polite live region.
import { action, makeObservable, observable } from "mobx";

class Announcements {
  /** The latest announcement ("" before the first). */
  text = "";
  /** Counts the announcements: the same text said twice is said again. */
  count = 0;

  constructor() {
    makeObservable(this, { text: observable, count: observable, announce: action, reset: action });
  }

  announce(text: string): void {
    this.text = text;
    this.count += 1;
  }

  reset(): void {
    this.text = "";
    this.count = 0;
  }
}

export const announcements = new Announcements();

/** Has screen readers say `text` once they are done with what they are saying. */
export function announce(text: string): void {
  announcements.announce(text);
}
