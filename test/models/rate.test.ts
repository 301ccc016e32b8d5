/*
 * Checks the rating report: reading it, deriving a level and a note from the score, and writing it
 * back. The score is read leniently, from numbers or numeric texts, while qty and details are
 * strict. The derived pair must follow the score, so a change to it is followed by setRateLevel.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../src/models/json";
import { Rate } from "../../src/models/rate";
import { rateJson } from "./fixtures";

/**
 * The trailing space belongs to the text, and toBe compares it exactly.
 */
const EXCELLENT_NOTE = "یک قدم تا پنج ستاره شدن! ";

describe("Rate", () => {
  it("reads the report and derives its level", () => {
    const rate = Rate.fromJson(rateJson());
    expect(rate).toMatchObject({
      qty: 87,
      rate: 4.6,
      details: [70, 18, 7, 3, 2],
      rateLevel: "عالی",
      rateNote: EXCELLENT_NOTE,
    });
  });

  // A score of 2 is still the lowest level and 4 already the highest, with 2.1 and 3.9 in between.
  // Only the highest level has a note; the others give an empty text, and no score gives null.
  it.each([
    [0, "عادی", ""],
    [2, "عادی", ""],
    ["2", "عادی", ""],
    [2.1, "خوب", ""],
    ["3.9", "خوب", ""],
    [4, "عالی", EXCELLENT_NOTE],
    ["4.0", "عالی", EXCELLENT_NOTE],
    [5, "عالی", EXCELLENT_NOTE],
    [null, null, null],
  ])("a score of %j is %s", (score, level, note) => {
    const rate = Rate.fromJson(rateJson({ rate: score }));
    expect(rate.rateLevel).toBe(level);
    expect(rate.rateNote).toBe(note);
  });

  it("setRateLevel follows a changed score", () => {
    const rate = Rate.fromJson(rateJson({ rate: 4.5 }));
    rate.rate = 3;
    rate.setRateLevel();
    expect(rate.rateLevel).toBe("خوب");
    // Clearing the score must clear the level and note as well, or the old level would outlive it.
    rate.rate = null;
    rate.setRateLevel();
    expect([rate.rateLevel, rate.rateNote]).toEqual([null, null]);
  });

  it("qty and details are optional", () => {
    expect(Rate.fromJson({ rate: 3 })).toMatchObject({ qty: null, details: null });
  });

  it.each([{ rate: "عالی" }, { rate: "NaN" }, { rate: true }, { rate: { value: 4 } }, { rate: null }])(
    "a score that is not a number (%j) leaves score and level absent; the rest of the report stands",
    (overrides) => {
      expect(Rate.fromJson(rateJson(overrides))).toMatchObject({
        qty: 87,
        rate: null,
        rateLevel: null,
        rateNote: null,
        details: [70, 18, 7, 3, 2],
      });
    },
  );

  it.each([
    [{ qty: "87" }, "qty"],
    [{ qty: 8.5 }, "qty"],
    [{ details: [70, "18"] }, "details[1]"],
    [{ details: 70 }, "details"],
  ])("%j fails on %s", (overrides, key) => {
    expect(() => Rate.fromJson(rateJson(overrides))).toThrow(DecodeError);
    expect(() => Rate.fromJson(rateJson(overrides))).toThrow(expect.objectContaining({ key }));
  });

  it("toJson writes qty, rate and details only", () => {
    // The level and note are derived, so they stay out of the body.
    expect(Rate.fromJson(rateJson()).toJson()).toEqual({ qty: 87, rate: 4.6, details: [70, 18, 7, 3, 2] });
  });
});
