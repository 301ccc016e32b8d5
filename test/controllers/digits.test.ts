/*
 * Checks how typed or pasted text becomes the Latin digits the app stores, and how mobile numbers
 * are brought to the national form that starts with 09. Pasted text is taken as finished and
 * rewritten at once, while typed text is left alone until the number after a country prefix is
 * complete.
 */
import { describe, expect, it } from "vitest";
import {
  digitsOnly,
  mobileFieldLimit,
  mobileNumber,
  toLatinDigits,
  typedMobileNumber,
} from "../../src/controllers/digits";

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
    // Null must not turn into an empty text, which would make a value never given look like one
    // that was cleared.
    expect(toLatinDigits(null)).toBeNull();
  });
});

describe("digitsOnly", () => {
  it("keeps only the digits of a paste, in order, as Latin digits", () => {
    expect(digitsOnly("a۱b2c٣ ۴")).toBe("1234");
  });
});

describe("mobile numbers", () => {
  // how a driver's number arrives from a contact card, a message or a web page
  it.each([
    ["the international form with spaces", "+98 912 123 4567", "09121234567"],
    ["the 0098 prefix with dashes", "0098-912-123-4567", "09121234567"],
    ["98 and the number", "98 9121234567", "09121234567"],
    ["+98 without spaces", "+989121234567", "09121234567"],
    ["the leading 0 kept after the prefix", "+98 (0) 912 123 4567", "09121234567"],
    ["Persian digits with spaces", "۰۹۱۲ ۱۲۳ ۴۵۶۷", "09121234567"],
    ["Arabic digits after +98", "+٩٨ ٩١٢ ١٢٣ ٤٥٦٧", "09121234567"],
    ["the national form with brackets", "(0912) 123-4567", "09121234567"],
    ["without the leading 0", "912 123 4567", "09121234567"],
    ["the national form as it is", "09121234567", "09121234567"],
    ["in a sentence", "شماره من: 0912-123-4567", "09121234567"],
    ["a number that is not a mobile keeps its digits", "021-8888 7777", "02188887777"],
    ["too few digits after the prefix", "+98 912 123", "98912123"],
    ["no digits", "سلام", ""],
  ])("a paste of %s reads %s", (_case, pasted, number) => {
    // The prefix goes only when a whole mobile number follows, so "+98 912 123" keeps its 98. A 0
    // is added where missing but never doubled, as "+98 (0) 912" shows.
    expect(mobileNumber(pasted)).toBe(number);
  });

  it.each([
    ["the national form", "09121234567", "09121234567"],
    ["a complete number after 98", "989121234567", "09121234567"],
    ["a complete number after 0098", "00989121234567", "09121234567"],
    ["a number after 98, not complete yet", "9891212345", "9891212345"],
    ["a number without its leading 0 (being changed)", "9121234567", "9121234567"],
  ])("typing %s keeps %s", (_case, typed, kept) => {
    // Ten digits such as 9891212345 may still be growing, so the 98 stays. Unlike a paste, a
    // missing leading 0 is not added, because the driver may be changing that digit.
    expect(typedMobileNumber(typed)).toBe(kept);
  });

  it.each([
    ["0912", 11],
    ["98912", 12],
    ["980912", 13],
    ["0098912", 14],
    ["00980912", 15],
    ["", 11],
  ])("the field takes %s up to %i digits", (typed, limit) => {
    // The limit leaves room for the prefix being typed: 98 and ten digits make 12, 0098 and ten
    // make 14, and a 0 kept after either adds one more.
    expect(mobileFieldLimit(typed)).toBe(limit);
  });
});
