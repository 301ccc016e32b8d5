// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MainController } from "../../../src/controllers/main-controller";
import { config, loadConfig } from "../../../src/core/config";
import { locator } from "../../../src/core/locator";
import { resetSplashHeadStart, Splash } from "../../../src/view/start-up/splash";
import { useResetAppOnFakeTimers } from "../app-test-kit";

useResetAppOnFakeTimers();
// The head start is kept outside the component, so it outlasts an unmount. Without this reset, a
// splash shown in an earlier test would change how long the next one waits.
beforeEach(resetSplashHeadStart);

describe("Splash", () => {
  it("starts the start-up decision once, one second after it is shown", async () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    const { getByText, container } = render(<Splash />);
    expect(getByText("(راننده)")).toBeTruthy();
    expect(container.querySelector('[data-src="assets/images/logo.png"]')).not.toBeNull();
    // 999 ms and then 1 ms pin the delay to exactly one second. The further 5000 ms show that it
    // doesn't repeat.
    await vi.advanceTimersByTimeAsync(999);
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(MainController)).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("starts nothing when it leaves the screen before the second is over", async () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    const { unmount } = render(<Splash />);
    await vi.advanceTimersByTimeAsync(500);
    unmount();
    // 500 + 1000 ms is well past the moment the start would have fired, so the unmount must have
    // cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(init).not.toHaveBeenCalled();
  });

  it("counts the time the page itself has shown the splash already, for the first splash page only", async () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    // First paint lies 600 ms back, so 400 ms of the second remain: nothing at 399, the start at
    // 400.
    const painted = performance.now() - 600;
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "first-contentful-paint" ? [{ startTime: painted } as PerformanceEntry] : [],
    );
    const first = render(<Splash />);
    await vi.advanceTimersByTimeAsync(399);
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(1);
    first.unmount();

    // the splash page shown again by «تلاش مجدد» waits its whole second
    render(<Splash />);
    // The mocked paint time is still in place for this second splash. That it waits the full 1000
    // ms shows the head start is used up by the first one, not worked out again from the paint
    // entry.
    await vi.advanceTimersByTimeAsync(999);
    expect(init).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(init).toHaveBeenCalledTimes(2);
  });

  it("starts at once when the page has shown the splash for a second already", async () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    // 1500 ms is more than the whole second, so no wait is left, and an advance of 0 ms is enough
    // to run the start.
    const painted = performance.now() - 1500;
    vi.spyOn(performance, "getEntriesByName").mockReturnValue([{ startTime: painted } as PerformanceEntry]);
    render(<Splash />);
    await vi.advanceTimersByTimeAsync(0);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("waits for the deployment settings before the start-up decision talks to the service", async () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    // Holds the resolver of the pending request. The promise's executor runs synchronously and
    // replaces this placeholder when loadConfig calls the function it was given, so the test
    // decides when the settings arrive.
    let answer: (res: Response) => void = () => undefined;
    const settings = loadConfig("config.json", () => new Promise<Response>((resolve) => (answer = resolve)));
    render(<Splash />);
    // The one-second delay is long over by now, so it is the unanswered settings request that
    // holds the start back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(init).not.toHaveBeenCalled();
    answer(new Response(JSON.stringify({ apiHost: "https://api.example.ir" })));
    // The settings have to be loaded first; the zero advance after it then lets the waiting splash
    // continue.
    await settings;
    await vi.advanceTimersByTimeAsync(0);
    expect(init).toHaveBeenCalledTimes(1);
    expect(config.apiHost).toBe("https://api.example.ir");
  });
});
