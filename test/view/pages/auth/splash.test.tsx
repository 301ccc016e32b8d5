// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MainController } from "../../../../src/controllers/main-controller";
import { locator } from "../../../../src/core/locator";
import { Splash } from "../../../../src/view/pages/auth/splash";
import { useResetAppOnFakeTimers } from "../../app-test-kit";

// Called at the top level so that its hooks cover both tests; advancing the clock by hand below
// works only on fake timers.
useResetAppOnFakeTimers();

describe("Splash", () => {
  it("starts the start-up decision once, one second after it is shown", () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    const { getByText, container } = render(<Splash />);
    expect(getByText("(راننده)")).toBeTruthy();
    expect(container.querySelector('[data-src="assets/images/logo.png"]')).not.toBeNull();
    // 999 ms and then one more pin the delay to exactly 1,000 ms.
    vi.advanceTimersByTime(999);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(locator.isRegistered(MainController)).toBe(true);
    // A repeating timer would fire again in these five seconds.
    vi.advanceTimersByTime(5000);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("starts nothing when it leaves the screen before the second is over", () => {
    const init = vi.spyOn(MainController, "getInitData").mockResolvedValue();
    const { unmount } = render(<Splash />);
    vi.advanceTimersByTime(500);
    unmount();
    // 500 + 1,000 ms goes past the moment the start was due, so a timer left running after the
    // unmount would show up here.
    vi.advanceTimersByTime(1000);
    expect(init).not.toHaveBeenCalled();
  });
});
