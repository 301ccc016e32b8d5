// The colours of text against what it is drawn on: each darker shade reads at 4.5 : 1 where its
// colour itself does not, and the colours kept for large text read at 3 : 1.
import { describe, expect, it } from "vitest";
import { colors, largeBoldText, textShades } from "../../src/theme/styles";
import { CAPTION_GREY } from "../../src/view/profile/key-value";
import { tripColors } from "../../src/view/shared/palette";

/** The contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = colors.white;

describe("text colours", () => {
  it.each([
    ["orange text on white", textShades.orange, WHITE, colors.orange],
    ["white text on orange", WHITE, textShades.orange, colors.orange],
    ["red text on white", textShades.red, WHITE, tripColors.red],
    ["white text on red", WHITE, textShades.red, tripColors.red],
    ["blue text on white", textShades.blue, WHITE, tripColors.blueTag],
    ["white text on green", WHITE, textShades.green, colors.success],
    ["green text on its pale badge", textShades.greenOnPale, "#DDF2EC", colors.success],
    ["white text on amber", WHITE, textShades.amber, colors.amber],
    ["grey captions on white", CAPTION_GREY, WHITE, "#747B8A"],
    ["the other tab's label on white", textShades.paleGrey, WHITE, "#ADB3C4"],
    ["a day without trips on white", textShades.paleGrey, WHITE, "#A8ACB9"],
  ])("%s: the shade reads at 4.5 : 1, the colour itself does not", (_what, fg, bg, original) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    const originalPair = fg === WHITE ? [WHITE, original] : [original, bg];
    expect(contrast(originalPair[0], originalPair[1])).toBeLessThan(4.5);
  });

  it("large text is bold from 14 pt, where the kept orange, red and green read at 3 : 1", () => {
    expect(largeBoldText.fontWeight).toBeGreaterThanOrEqual(700);
    expect(largeBoldText.fontSize).toBeGreaterThanOrEqual(18.67);
    for (const colour of [colors.orange, tripColors.red, colors.success])
      expect(contrast(colour, WHITE)).toBeGreaterThanOrEqual(3);
  });
});
