/*
 * Checks how ServiceDate decodes a date payload, names its month and weekday, and encodes it
 * again. The decoding cases feed dateJson or small literal objects to fromJson. The naming cases
 * then overwrite month or dayOfWeek on a decoded record and call the setters by hand, and the
 * encoding cases run fromJson and toJson back to back.
 */
import { describe, expect, it } from "vitest";
import { ServiceDate } from "../../src/models/date";
import { DecodeError } from "../../src/models/json";
import { dateJson } from "./fixtures";

describe("ServiceDate.fromJson", () => {
  it("keeps the server's texts and parts", () => {
    const date = ServiceDate.fromJson(dateJson());
    expect(date).toMatchObject({
      main: "۱۴۰۲/۰۵/۰۷",
      preview: "امروز",
      time: "14:35",
      year: 1402,
      month: 5,
      day: 7,
      dayOfWeek: 0,
      dayName: "ش",
      monthName: "مرداد",
    });
  });

  // An out-of-range month still decodes: 13 is kept as a number and only its name is null. The
  // text "07" becomes 7, and a null or absent month gives null for both.
  it.each([
    [{ month: "07" }, 7, "مهر"],
    [{ month: 12 }, 12, "اسفند"],
    [{ month: 1 }, 1, "فروردین"],
    [{ month: 13 }, 13, null],
    [{ month: 0 }, 0, null],
    [{ month: null }, null, null],
    [{}, null, null],
  ])("month of %j is %s named %s", (json, month, monthName) => {
    const date = ServiceDate.fromJson(json);
    expect(date.month).toBe(month);
    expect(date.monthName).toBe(monthName);
  });

  // Only the whole numbers 0 to 6 get a letter. Unlike month, dayOfWeek is not converted from
  // text, so "0" stays a text and has no letter.
  it.each([
    [0, "ش"],
    [3, "س"],
    [6, "ج"],
    ["0", null],
    [7, null],
    [-1, null],
    [1.5, null],
    [null, null],
  ])("dayOfWeek %j gives the letter %s", (dayOfWeek, dayName) => {
    const date = ServiceDate.fromJson({ dayOfWeek });
    expect(date.dayName).toBe(dayName);
    expect(date.dayOfWeek).toBe(dayOfWeek);
  });

  it.each([
    [{ main: 14020507 }, "main"],
    [{ preview: ["امروز"] }, "preview"],
    [{ time: 14.35 }, "time"],
    [{ month: "2.5" }, "month"],
    [{ month: "مهر" }, "month"],
    [{ month: true }, "month"],
  ])("%j fails on %s", (json, key) => {
    expect(() => ServiceDate.fromJson(json)).toThrow(DecodeError);
    expect(() => ServiceDate.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it("takes year and day as they are", () => {
    expect(ServiceDate.fromJson({ year: "1402", day: "07" })).toMatchObject({ year: "1402", day: "07" });
  });
});

describe("ServiceDate names", () => {
  it("setNameOfMonth gives the name only for 1..12 and otherwise keeps the old one", () => {
    const date = ServiceDate.fromJson({ month: 7 });
    // The record still holds the name of month 7 here, so a setter that cleared the name on 13
    // would be noticed.
    date.month = 13;
    expect(date.setNameOfMonth()).toBeUndefined();
    expect(date.monthName).toBe("مهر");
    date.month = 9;
    expect(date.setNameOfMonth()).toBe("آذر");
  });

  it("setNameOfDay gives the letter only for 0..6 and otherwise keeps the old one", () => {
    const date = ServiceDate.fromJson({ dayOfWeek: 4 });
    date.dayOfWeek = "5";
    expect(date.setNameOfDay()).toBeUndefined();
    expect(date.dayName).toBe("چ");
  });
});

describe("ServiceDate.toJson", () => {
  it("writes all nine keys, null when absent, in order", () => {
    const json = ServiceDate.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      "main",
      "preview",
      "time",
      "year",
      "month",
      "day",
      "dayOfWeek",
      "hour",
      "minute",
    ]);
    // The test every() is also true for an empty list, so this line relies on the key check above
    // having found nine entries.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("writes the parts back and no derived names", () => {
    // The text "05" comes back as the number 5, while hour and minute, which dateJson leaves out,
    // come back as null.
    expect(ServiceDate.fromJson(dateJson({ month: "05" })).toJson()).toEqual({
      main: "۱۴۰۲/۰۵/۰۷",
      preview: "امروز",
      time: "14:35",
      year: 1402,
      month: 5,
      day: 7,
      dayOfWeek: 0,
      hour: null,
      minute: null,
    });
  });
});
