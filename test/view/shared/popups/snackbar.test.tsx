// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showSnackbar } from "../../../../src/core/popups";
import { snackTypes } from "../../../../src/theme/enums";
import { screen } from "../../../../src/view/shared/screen";
import { SnackbarHost, snackbarColor, snackbarWidth } from "../../../../src/view/shared/popups/snackbar";
import { resetApp } from "../../app-test-kit";

beforeEach(() => {
  resetApp();
  // Keeps whatever is logged out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  resetApp();
  // The last case switches to fake timers; restoring them here works even when one of its checks
  // fails.
  vi.useRealTimers();
});

describe("snackbar look", () => {
  // The width is the screen's less 30, up to 370: 360 gives 330 and 399 gives 369, while 400
  // reaches the limit, where 1200 stays too.
  it.each([
    [320, 290],
    [360, 330],
    [399, 369],
    [400, 370],
    [1200, 370],
  ])("on a screen %s wide it is %s wide", (screenWidth, width) => {
    expect(snackbarWidth(screenWidth)).toBe(width);
  });

  // the green and the amber darkened, so that the white text reads on them at its size
  it.each([
    [snackTypes.error, "#C30000"],
    [snackTypes.success, "#008561"],
    [snackTypes.info, "#986D19"],
    [snackTypes.warning, "#986D19"],
  ])("%s is coloured %s", (type, color) => {
    expect(snackbarColor(type)).toBe(color);
  });
});

describe("SnackbarHost", () => {
  it("shows each snackbar for three seconds, then slides it out over one second", () => {
    // Switched before the host is rendered, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    screen.set({ width: 360 });
    const { container } = render(<SnackbarHost />);
    act(() => showSnackbar(snackTypes.error, "خطا"));
    act(() => showSnackbar(snackTypes.success, "انجام شد"));
    const bars = () => Array.from(container.querySelectorAll<HTMLElement>(".snackbar"));
    // Both bars stand together in the order they were shown, each 360 - 30 = 330 wide.
    expect(bars().map((b) => [b.textContent, b.dataset.type, b.style.width])).toEqual([
      ["خطا", "error", "330px"],
      ["انجام شد", "success", "330px"],
    ]);
    // No time passes between the two calls, so both bars share one clock: still in place at 2999,
    // leaving at 3000, gone at 4000.
    act(() => vi.advanceTimersByTime(2999));
    expect(bars().some((b) => b.classList.contains("snackbar--leaving"))).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(bars().every((b) => b.classList.contains("snackbar--leaving"))).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(bars()).toHaveLength(0);
  });
});
