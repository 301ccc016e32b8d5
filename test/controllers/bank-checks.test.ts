/*
 * Checks the two bank number validators with tables of accepted and refused texts, then with
 * random single-digit typing errors. Each property takes a valid number, changes one digit through
 * changeDigit and expects a refusal.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isValidCardNumber, isValidSheba } from "../../src/controllers/bank-checks";

// Published examples of valid Iranian sheba numbers and of valid card numbers.
const SHEBAS = ["IR062960000000100324200001", "IR820540102680020817909002"];
const CARDS = ["6037991234567893", "4111111111111111"];

/** The same number with the digit at `index` (counted among the digits) changed by `by`. */
function changeDigit(text: string, index: number, by: number): string {
  // Starts at -1 because it is raised before the comparison, so index 0 hits the first digit. The
  // letters IR do not match and are not counted.
  let seen = -1;
  // The remainder wraps past nine: 7 changed by 5 becomes 2. A change of 1 to 9 can never give the
  // same digit back.
  return text.replace(/\d/g, (d) => (++seen === index ? String((Number(d) + by) % 10) : d));
}

describe("isValidSheba", () => {
  it.each<[string, boolean]>([
    [SHEBAS[0], true],
    [SHEBAS[1], true],
    ["062960000000100324200001", true],
    ["ir820540102680020817909002", true],
    ["IR82 0540 1026 8002 0817 9090 02", true],
    ["۰۶۲۹۶۰۰۰۰۰۰۰۱۰۰۳۲۴۲۰۰۰۰۱", true],
    ["٠٦٢٩٦٠٠٠٠٠٠٠١٠٠٣٢٤٢٠٠٠٠١", true],
    ["IR072960000000100324200001", false],
    ["IR062960000000100324200010", false],
    ["06296000000010032420000", false],
    ["0629600000001003242000011", false],
    ["DE062960000000100324200001", false],
    ["IR06296000000010032420000X", false],
    ["", false],
  ])("%s: %s", (sheba, valid) => {
    expect(isValidSheba(sheba)).toBe(valid);
  });

  it("any one digit mistyped fails the check", () => {
    // nat(23) includes 23, so each of the 24 digits can be hit, the two check digits after IR
    // among them.
    fc.assert(
      fc.property(fc.constantFrom(...SHEBAS), fc.nat(23), fc.integer({ min: 1, max: 9 }), (sheba, index, by) => {
        expect(isValidSheba(changeDigit(sheba, index, by))).toBe(false);
      }),
    );
  });
});

describe("isValidCardNumber", () => {
  it.each<[string, boolean]>([
    [CARDS[0], true],
    [CARDS[1], true],
    ["6037 9912 3456 7893", true],
    ["6037-9912-3456-7893", true],
    ["۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۳", true],
    ["٦٠٣٧٩٩١٢٣٤٥٦٧٨٩٣", true],
    ["6037991234567894", false],
    ["6037991234567839", false],
    ["603799123456789", false],
    ["60379912345678930", false],
    ["6037a91234567893", false],
    ["", false],
  ])("%s: %s", (card, valid) => {
    expect(isValidCardNumber(card)).toBe(valid);
  });

  it("any one digit mistyped fails the check", () => {
    // The bound 15 is inclusive too and covers all 16 digits.
    fc.assert(
      fc.property(fc.constantFrom(...CARDS), fc.nat(15), fc.integer({ min: 1, max: 9 }), (card, index, by) => {
        expect(isValidCardNumber(changeDigit(card, index, by))).toBe(false);
      }),
    );
  });
});
