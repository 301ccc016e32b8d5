import { describe, expect, it } from "vitest";
import { digitsOnly, toLatinDigits } from "../../src/controllers/digits";

describe("toLatinDigits", () => {
  it.each([
    ["Persian", "۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["Arabic", "٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["Latin", "09121112233", "09121112233"],
    ["mixed, other characters kept", "۰۹۱۲-٣٤x 5", "0912-34x 5"],
    ["empty", "", ""],
  ])("%s digits", (_what, typed, stored) => {
    expect(toLatinDigits(typed)).toBe(stored);
  });

  it("keeps an absent value absent", () => {
    expect(toLatinDigits(null)).toBeNull();
  });
});

describe("digitsOnly", () => {
  it("keeps only the digits of a paste, in order, as Latin digits", () => {
    expect(digitsOnly("a۱b2c٣ ۴")).toBe("1234");
  });
});
