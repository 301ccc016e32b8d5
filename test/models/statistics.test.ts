/*
 * Checks the daily figures and the two-week report built from them. A day's figures are kept in
 * the form they arrive, while its date must be an object. The weekly report decodes each entry as
 * a day, and its errors carry the list position.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../src/models/json";
import { Statistics, WeeklyStatistics } from "../../src/models/statistics";
import { statisticsJson, weeklyStatisticsJson } from "./fixtures";

describe("Statistics", () => {
  it("keeps every figure as sent", () => {
    // percent stays the text "85.5" and a null distance stays null, so code that calculates with
    // these figures has to handle both forms.
    const statistics = Statistics.fromJson(statisticsJson({ percent: "85.5", distance: null }));
    expect(statistics).toMatchObject({ price: 3450000, accepted: 12, percent: "85.5", canceled: 2, distance: null });
    expect(statistics.date).toMatchObject({ preview: "امروز", dayName: "ش", monthName: "مرداد" });
  });

  it("a date that is not an object fails", () => {
    expect(() => Statistics.fromJson(statisticsJson({ date: "امروز" }))).toThrow(DecodeError);
  });
});

describe("WeeklyStatistics", () => {
  it("reads both weeks in order", () => {
    const weekly = WeeklyStatistics.fromJson(weeklyStatisticsJson());
    expect(weekly.week1.map((day) => day.price)).toEqual([1200000, 950000, 0]);
    expect(weekly.week2.map((day) => day.date?.dayName)).toEqual(["ش", "ی"]);
  });

  // A missing second week is an ordinary empty list, but a week of the wrong type, such as an
  // object, fails.
  it.each([[{ week2: undefined }], [{ week2: null }]])("%j decodes with an empty previous week", (overrides) => {
    const weekly = WeeklyStatistics.fromJson(weeklyStatisticsJson(overrides));
    expect(weekly.week1).toHaveLength(3);
    expect(weekly.week2).toEqual([]);
  });

  it.each([
    [{ week1: {} }, "week1"],
    [{ week2: [statisticsJson(), 5] }, "week2[1]"],
  ])("%j fails on %s", (overrides, key) => {
    expect(() => WeeklyStatistics.fromJson(weeklyStatisticsJson(overrides))).toThrow(expect.objectContaining({ key }));
  });
});
