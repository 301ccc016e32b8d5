// @vitest-environment happy-dom
// What the app fetches for later (the sheets' frames, the service worker with its precache) waits
// for the first screen: nothing while the splash page shows, nothing before the landed page has
// been painted, then both once per page load.
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLaterWork, type LaterWork } from "../../../src/app/after-first-screen";
import { NavigatorView } from "../../../src/app/navigator-view";
import { MainController } from "../../../src/controllers/main-controller";
import { navigator } from "../../../src/core/navigator";
import { resetApp } from "../app-test-kit";

/**
 * Callbacks handed to whenPaintedAndIdle are kept here instead of run, so a case decides when the
 * paint has happened by calling painted[0]() itself.
 */
let painted: (() => void)[];
let work: { registerWorker: ReturnType<typeof vi.fn>; loadFrames: ReturnType<typeof vi.fn> } & LaterWork;

beforeEach(() => {
  resetApp();
  // Resolves without loading anything, so the page changes in a case come from its own navigator
  // calls.
  vi.spyOn(MainController, "getInitData").mockResolvedValue();
  painted = [];
  work = {
    registerWorker: vi.fn(async () => undefined),
    loadFrames: vi.fn(async () => undefined),
    whenPaintedAndIdle: (run) => void painted.push(run),
  };
  setLaterWork(work);
});
afterEach(() => {
  resetApp();
  // Called without an argument so that this case's mocks do not stay in the module after it.
  setLaterWork();
});

describe("the work for later", () => {
  it.each(["RegisterPage", "HomeMap", "ConnectionError"] as const)(
    "waits on the splash page, and starts once %s has landed and been painted",
    (landed) => {
      navigator.offAll("Splash");
      render(<NavigatorView />);
      expect(painted).toHaveLength(0);
      act(() => navigator.offAll(landed));
      // landed, but not yet painted: nothing fetched
      expect(painted).toHaveLength(1);
      expect(work.registerWorker).not.toHaveBeenCalled();
      expect(work.loadFrames).not.toHaveBeenCalled();
      // Stands for the browser reporting the paint; only this call may set off the two loads.
      painted[0]();
      expect(work.registerWorker).toHaveBeenCalledTimes(1);
      expect(work.loadFrames).toHaveBeenCalledTimes(1);
    },
  );

  it("starts once per page load, however many pages follow", () => {
    navigator.offAll("Splash");
    render(<NavigatorView />);
    act(() => navigator.offAll("RegisterPage"));
    act(() => navigator.push("OTPPage"));
    act(() => navigator.offAll("Splash"));
    act(() => navigator.offAll("HomeMap"));
    // The splash page is shown twice and left twice here, yet just one callback was queued: the
    // second landing on HomeMap adds nothing.
    expect(painted).toHaveLength(1);
    painted[0]();
    expect(work.registerWorker).toHaveBeenCalledTimes(1);
  });

  it("a worker that cannot be registered leaves the frames loading and the page working", async () => {
    work.registerWorker.mockRejectedValue(new Error("no worker here"));
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Starting straight on a landed page, with no splash page before it, queues the work too.
    navigator.offAll("RegisterPage");
    render(<NavigatorView />);
    painted[0]();
    // The rejection is reported asynchronously, so the case waits for the warning before it checks
    // that the frames were loaded regardless.
    await vi.waitFor(() => expect(warned).toHaveBeenCalled());
    expect(work.loadFrames).toHaveBeenCalledTimes(1);
  });
});
