/*
 * Checks that the browser's session history and the navigator's route stack stay in step,
 * whichever of the two moves first. A fake window keeps the entries and a cursor, HistorySync
 * listens to it and to the shared navigator, and the cases compare the cursor's depth with the
 * route names. Traversals asked for by code run on fake timers, so a case must await settle()
 * before it reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HistorySync } from "../../../src/app/history-sync";
import { navigator } from "../../../src/core/navigator";
import { browserLifecycle, FakeLifecycle } from "../../../src/platform/lifecycle";

/** A same-document session history: entries, a cursor, asynchronous traversals with popstate. */
class FakeHistoryWindow {
  /**
   * The single null entry is the one the document was loaded with; it belongs to the first page,
   * so depth 0 means one route.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // A push drops everything ahead of the cursor, as a browser does: with entries [a, b, c] and
      // the cursor on a, pushing d leaves [a, d].
      this.entries.splice(this.index + 1, this.entries.length, data);
      this.index++;
      this.history.state = data;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
      this.history.state = data;
    },
    go: (delta: number) => {
      // Deferred because a real history.go() returns before the traversal happens; the popstate
      // arrives later.
      setTimeout(() => this.traverse(delta), 0);
    },
  };
  addEventListener(_type: "popstate", l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: "popstate", l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
  /** The driver presses the browser's back (-1) or forward (+1) button. */
  traverse(delta: number) {
    // Clamped to the existing entries, so going back from the first entry stays at 0 and raises no
    // popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    this.history.state = this.entries[next];
    const event = { state: this.entries[next] } as PopStateEvent;
    // Iterates over a copy, so a listener added or removed during the event does not change who
    // receives it.
    for (const l of [...this.listeners]) l(event);
  }
  get depth(): number {
    return this.index;
  }
}

let stop: () => void = () => {};
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  navigator.reset();
  navigator.offAll("Splash");
});
afterEach(() => {
  // Stopped before the navigator is reset, so that the reset is not mirrored into the case's
  // history.
  stop();
  navigator.reset();
  vi.useRealTimers();
});

function start(backButton?: FakeLifecycle | ReturnType<typeof browserLifecycle>) {
  const w = new FakeHistoryWindow();
  stop = new HistorySync(w, navigator).start(backButton);
  return w;
}

describe("HistorySync", () => {
  it("adds one history entry per route above the first page and removes them as routes close", async () => {
    const w = start();
    navigator.push("HomeMap");
    navigator.showSheet("TravelingBottomSheet", { props: { orderList: [], index: 0, tripId: 1 }, height: 610 });
    // Splash owns entry 0, HomeMap entry 1 and the sheet entry 2.
    expect(w.depth).toBe(2);
    const back = vi.spyOn(navigator, "back");
    navigator.remove(navigator.top!.key);
    await settle();
    expect(w.depth).toBe(1);
    // Removing the sheet moves the history back by itself, and the popstate of that move must not
    // be taken for a press of the back button.
    expect(back).not.toHaveBeenCalled();
    expect(navigator.names()).toEqual(["Splash", "HomeMap"]);
  });

  it("turns the browser's back button into one navigator.back()", async () => {
    const w = start();
    navigator.push("HomeMap");
    navigator.showDialog("__content", { props: { content: null } });
    w.traverse(-1);
    await settle();
    expect(navigator.names()).toEqual(["Splash", "HomeMap"]);
    w.traverse(-1);
    await settle();
    expect(navigator.names()).toEqual(["Splash"]);
    expect(w.depth).toBe(0);
  });

  it("replaces the whole stack without extra pops and keeps counting afterwards", async () => {
    const w = start();
    navigator.push("RegisterPage");
    navigator.push("OTPPage");
    navigator.offAll("HomeMap");
    navigator.push("InformationPage");
    await settle();
    expect(navigator.names()).toEqual(["HomeMap", "InformationPage"]);
    expect(w.depth).toBe(1);
    // Two entries in all: none of the dropped RegisterPage and OTPPage entries is left ahead of
    // the cursor.
    expect(w.entries).toHaveLength(2);
    w.traverse(-1);
    await settle();
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("goes back again when the browser moves forward to an entry whose route is gone", async () => {
    const w = start();
    navigator.push("HomeMap");
    w.traverse(-1);
    await settle();
    expect(navigator.names()).toEqual(["Splash"]);
    // The forward press lands on HomeMap's old entry at depth 1; the sync has to return to depth 0
    // without reopening the page.
    w.traverse(1);
    await settle();
    expect(w.depth).toBe(0);
    expect(navigator.names()).toEqual(["Splash"]);
  });

  it("goes back once for the platform's back button", async () => {
    const lifecycle = new FakeLifecycle();
    const w = start(lifecycle);
    navigator.push("HomeMap");
    navigator.push("InformationPage");
    lifecycle.pressBack();
    await settle();
    expect(navigator.names()).toEqual(["Splash", "HomeMap"]);
    expect(w.depth).toBe(1);
  });

  it("goes back once when the browser's back button is also the platform's back button", async () => {
    const w = new FakeHistoryWindow();
    // The history's own popstate listener is registered before the platform's.
    stop = new HistorySync(w, navigator).start(browserLifecycle(w as unknown as Window));
    navigator.push("HomeMap");
    navigator.push("InformationPage");
    navigator.push("EditProfilePage");
    w.traverse(-1);
    await settle();
    expect(navigator.names()).toEqual(["Splash", "HomeMap", "InformationPage"]);
    // A close from inside the app moves the history by itself: no second pop either.
    navigator.back();
    await settle();
    expect(navigator.names()).toEqual(["Splash", "HomeMap"]);
    expect(w.depth).toBe(1);
  });

  it("goes back once whichever of the two popstate listeners runs first", async () => {
    const w = new FakeHistoryWindow();
    const sync = new HistorySync(w, navigator);
    const lifecycle = browserLifecycle(w as unknown as Window);
    // The platform's listener is registered before the history's own.
    const stopBack = lifecycle.onBackButton(() => sync.onBackButton());
    // Started without a back button, because the platform's listener was already connected by hand
    // above.
    stop = sync.start();
    navigator.push("HomeMap");
    navigator.push("InformationPage");
    w.traverse(-1);
    await settle();
    expect(navigator.names()).toEqual(["Splash", "HomeMap"]);
    stopBack();
  });
});
