// @vitest-environment happy-dom
// The browser's app lifecycle and the URL launcher.
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserLifecycle, type AppLifecycleState } from "../../src/platform/lifecycle";
import { browserUrlLauncher } from "../../src/platform/url-launcher";

describe("browserLifecycle", () => {
  // Holds the undo of the latest follow. The window outlives each test, so listeners left on it
  // would go on reporting into later ones.
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  function follow(): AppLifecycleState[] {
    const states: AppLifecycleState[] = [];
    stop = browserLifecycle(window).onStateChange((state) => states.push(state));
    return states;
  }

  function pageTransition(type: "pagehide" | "pageshow", persisted: boolean): Event {
    // A plain Event has no persisted flag, so it is added by hand to match a page transition
    // event.
    return Object.assign(new Event(type), { persisted });
  }

  function setVisibility(state: "hidden" | "visible"): void {
    // An own property on document covers the browser's getter, and being configurable it can be
    // set again by the next call.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("a window blur and focus, as a tap into the map frame gives, change nothing", () => {
    const states = follow();
    window.dispatchEvent(new Event("blur"));
    window.dispatchEvent(new Event("focus"));
    // The hidden step proves that the stream is listening; without it an empty list would also
    // pass with no listener at all.
    setVisibility("hidden");
    expect(states).toEqual(["paused"]);
  });

  it("visibility, page hide and a page restored from the page cache are the lifecycle", () => {
    const states = follow();
    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(pageTransition("pagehide", true));
    // A pageshow that is not from the page cache is an ordinary load and reports nothing, so five
    // events give four states.
    window.dispatchEvent(pageTransition("pageshow", false));
    window.dispatchEvent(pageTransition("pageshow", true));
    expect(states).toEqual(["paused", "resumed", "detached", "resumed"]);
  });

  it("the undo stops every report", () => {
    const states = follow();
    // afterEach calls this undo once more, so it has to bear being called twice.
    stop!();
    setVisibility("hidden");
    window.dispatchEvent(pageTransition("pagehide", false));
    expect(states).toEqual([]);
  });
});

describe("browserUrlLauncher", () => {
  // Just the parts of a window that the launcher uses. A null page is what window.open returns for
  // a blocked pop-up, and href is a plain string, so a change of address can be read back.
  function fakeWindow(opened: { opener: unknown } | null) {
    return { open: vi.fn(() => opened), location: { href: "http://app.example/" } };
  }

  it("a page that opened reports success, cut off from the app", async () => {
    const opened = { opener: "the app" };
    const win = fakeWindow(opened);
    expect(await browserUrlLauncher(win as never).launch("https://zorvel.example/about")).toBe(true);
    // No noopener feature is passed: with it window.open returns null even on success, which would
    // look like a blocked pop-up. The link back is cut afterwards by setting opener to null.
    expect(win.open).toHaveBeenCalledWith("https://zorvel.example/about", "_blank");
    expect(opened.opener).toBeNull();
  });

  it("a page that could not open (a blocked pop-up) reports failure", async () => {
    expect(await browserUrlLauncher(fakeWindow(null) as never).launch("https://zorvel.example/")).toBe(false);
  });

  // A tel link goes through the window's own address and opens no page. The other two schemes are
  // refused: no page opens and the address stays as it was.
  it.each([
    ["tel:02112345678", true, 0],
    ["javascript:alert(1)", false, 0],
    ["file:///etc/passwd", false, 0],
  ])("%s: launched %s, pages opened %i", async (url, launched, opens) => {
    const win = fakeWindow({ opener: null });
    expect(await browserUrlLauncher(win as never).launch(url)).toBe(launched);
    expect(win.open).toHaveBeenCalledTimes(opens);
    expect(win.location.href).toBe(url.startsWith("tel:") ? url : "http://app.example/");
  });
});
