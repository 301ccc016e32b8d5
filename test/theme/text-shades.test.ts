// The colours of text against what it is drawn on: each darker shade reads at 4.5 : 1 where its
// colour itself does not, and the colours kept for large text read at 3 : 1.
import { describe, expect, it } from "vitest";
import { largeBoldText, palette } from "../../src/theme/tokens";
import { CAPTION_GREY } from "../../src/view/profile/key-value";

/** The contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the # and take two hex digits per channel, scaled to 0..1: in #747B8A the
    // red is 0x74 = 116, about 0.455. A three-digit colour would be misread.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    // Undoes the sRGB curve, since luminance is a sum of linear light.
    const lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter; white and black
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = palette.white;

describe("text colours", () => {
  it.each([
    ["orange text on white", palette.textOrange, WHITE, palette.accentOrange],
    ["white text on orange", WHITE, palette.textOrange, palette.accentOrange],
    ["red text on white", palette.textRed, WHITE, palette.dangerBright],
    ["white text on red", WHITE, palette.textRed, palette.dangerBright],
    ["blue text on white", palette.textBlue, WHITE, palette.blueTag],
    ["white text on green", WHITE, palette.textOnGreen, palette.success],
    ["green text on its pale badge", palette.textGreenOnPale, palette.moneyIncomeBadge, palette.success],
    ["white text on amber", WHITE, palette.textOnAmber, palette.amber],
    ["grey captions on white", CAPTION_GREY, WHITE, "#747B8A"],
    ["the other tab's label on white", palette.textPaleGrey, WHITE, palette.paleGrey],
    ["a day without trips on white", palette.textPaleGrey, WHITE, "#A8ACB9"],
  ])("%s: the shade reads at 4.5 : 1, the colour itself does not", (_what, fg, bg, original) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    // The shade under test is the background when the text is white and the text otherwise, so the
    // original colour takes that same place in the pair.
    const originalPair = fg === WHITE ? [WHITE, original] : [original, bg];
    expect(contrast(originalPair[0], originalPair[1])).toBeLessThan(4.5);
  });

  it("large text is bold from 14 pt, where the kept orange, red and green read at 3 : 1", () => {
    expect(largeBoldText.weight).toBeGreaterThanOrEqual(700);
    // 14 pt is 14 × 96 / 72 = 18.67 CSS pixels.
    expect(largeBoldText.size).toBeGreaterThanOrEqual(18.67);
    for (const colour of [palette.accentOrange, palette.dangerBright, palette.success])
      expect(contrast(colour, WHITE)).toBeGreaterThanOrEqual(3);
  });
});
