/*
 * Checks how a window width selects a layout's name, width and scale, the scale being window width
 * over layout width: 900 is laid out at 800, so 900 / 800 = 1.125.
 */
import { describe, expect, it } from "vitest";
import { layoutFor } from "../../../src/theme/breakpoints";

describe("layoutFor", () => {
  it.each([
    [320, "MOBILE", 320, 1],
    [450, "MOBILE", 450, 1],
    [799, "MOBILE", 799, 1],
    [800, "TABLET", 800, 1],
    [900, "TABLET", 800, 1.125],
    [1000, "TABLET", 1000, 1],
    [1100, "TABLET", 1000, 1.1],
    [1200, "DESKTOP", 1200, 1],
    [2000, "DESKTOP", 2000, 1],
    [2460, "4K", 2460, 1],
    [4920, "4K", 2460, 2],
  ])("a window %s wide is %s, laid out %s wide at scale %s", (windowWidth, name, width, scale) => {
    const layout = layoutFor(windowWidth);
    expect([layout.name, layout.width]).toEqual([name, width]);
    expect(layout.scale).toBeCloseTo(scale, 6);
  });
});
