/*
 * Pins the conversion between the Gregorian and Jalali calendars, and the date object, relative
 * labels and text parsing built on it. Known date pairs and a long run of consecutive days are
 * converted in both directions. The later cases fix one moment as now and measure days from it in
 * Tehran time, so their results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  gregorianToJalali,
  isJalaliLeap,
  jalaliToGregorian,
  parseJalali,
  previewLabel,
  serviceDate,
  tehranInstant,
  tehranDayNumber,
} from "../core/jalali";

describe("Gregorian → Jalali", () => {
  // The first three rows straddle the leap year 1403: it starts on 20 March 2024 and has a 30th
  // day in month 12, so 1404 starts on 21 March 2025.
  it.each([
    [
      [2024, 3, 20],
      [1403, 1, 1],
    ],
    [
      [2025, 3, 20],
      [1403, 12, 30],
    ],
    [
      [2025, 3, 21],
      [1404, 1, 1],
    ],
    [
      [2023, 3, 20],
      [1401, 12, 29],
    ],
    [
      [1979, 2, 11],
      [1357, 11, 22],
    ],
    [
      [2000, 1, 1],
      [1378, 10, 11],
    ],
    [
      [2026, 12, 19],
      [1405, 9, 28],
    ],
    [
      [2026, 9, 22],
      [1405, 6, 31],
    ],
  ])("%j is %j, and back", ([gy, gm, gd], [jy, jm, jd]) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
    expect(jalaliToGregorian({ year: jy, month: jm, day: jd })).toEqual({ year: gy, month: gm, day: gd });
  });

  it("knows the leap years around today", () => {
    expect([1395, 1399, 1403, 1408].every(isJalaliLeap)).toBe(true);
    expect([1400, 1401, 1402, 1404, 1405].some(isJalaliLeap)).toBe(false);
  });

  it("round-trips every day of several years", () => {
    // Counts whole UTC days since the epoch. The 2920 steps reach 29 December 2027 and cross the
    // ends of the leap years 1399 and 1403.
    const start = Date.UTC(2020, 0, 1) / 86_400_000;
    for (let day = start; day < start + 365 * 8; day++) {
      const d = new Date(day * 86_400_000);
      const j = gregorianToJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
      expect(jalaliToGregorian(j)).toEqual({
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
      });
    }
  });
});

describe("the service's date object", () => {
  const now = Date.UTC(2026, 11, 19, 18, 50); // 22:20 in Tehran, Saturday 28 Azar 1405
  it("uses Tehran time, Saturday as day 0, and a relative preview", () => {
    expect(serviceDate(now, now)).toEqual({
      main: "1405/09/28",
      preview: "امروز",
      time: "22:20",
      year: 1405,
      month: 9,
      day: 28,
      dayOfWeek: 0,
    });
    // 23:00 UTC is already the next day in Tehran.
    expect(serviceDate(Date.UTC(2026, 11, 19, 23, 0), now)).toMatchObject({
      day: 29,
      dayOfWeek: 1,
      preview: "فردا",
      time: "02:30",
    });
  });

  it.each([
    [-1, "دیروز"],
    [-3, "3 روز پیش"],
    [2, "2 روز دیگر"],
    [-30, "28 آبان 1405"],
  ])("labels a day %i days away as %s", (days, label) => {
    // Noon of the target day keeps the label clear of day boundaries. Thirty days before 28 Azar
    // is 28 Aban, far enough away for a full date instead of a day count.
    expect(previewLabel(tehranInstant(tehranDayNumber(now) + days, 12), now)).toBe(label);
  });

  it.each([
    ["1402/05/07", { year: 1402, month: 5, day: 7 }],
    ["1402/5/7", { year: 1402, month: 5, day: 7 }],
    ["1403/12/30", { year: 1403, month: 12, day: 30 }],
    ["1402/12/30", null],
    ["1402/13/01", null],
    ["07/05/1402", null],
  ])("parses %s", (text, expected) => {
    // Day 30 of month 12 parses in 1403 but gives null in 1402, which is not a leap year.
    expect(parseJalali(text)).toEqual(expected);
  });
});
