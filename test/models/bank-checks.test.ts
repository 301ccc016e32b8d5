// The check digits of card and sheba numbers: known numbers, and every single mistyped digit or
// swap of two neighbouring different digits caught (what the checks are for).
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ibanValid, luhnValid, shebaValid } from "../../src/models/bank-checks";

/** `digits` with the digit at `at` changed to another one. */
function mistyped(digits: string, at: number, by: number): string {
  // With `by` from 1 to 9 the result is always a different digit: 7 with `by` 5 gives 12, so 2. A
  // `by` of 0 or 10 would return the number unchanged and fail the tests.
  const digit = (Number(digits[at]) + by) % 10;
  return digits.slice(0, at) + String(digit) + digits.slice(at + 1);
}

/** A card number of 16 digits that passes the Luhn check, from its first 15. */
function withLuhnDigit(first15: string): string {
  // Finds the digit by trying all ten against `luhnValid` itself. The last digit is added
  // undoubled, so exactly one of them brings the sum to a multiple of 10.
  for (let d = 0; d < 10; d++) if (luhnValid(first15 + String(d))) return first15 + String(d);
  throw new Error("no check digit");
}

/** A sheba number (24 digits) with the right check digits for its 22 account digits. */
function withCheckDigits(account22: string): string {
  // The check works modulo 97, so a hundred candidates cover every remainder and one is bound to
  // fit; the first that passes is returned.
  for (let c = 0; c < 100; c++) {
    // Padding keeps the length at 24: 5 has to be written as `05`.
    const sheba = String(c).padStart(2, "0") + account22;
    if (shebaValid(sheba)) return sheba;
  }
  throw new Error("no check digits");
}

/**
 * Joins single digits instead of drawing one large integer, so leading zeros survive and the
 * length is exactly `n`.
 */
const digitsOf = (n: number) =>
  fc.array(fc.integer({ min: 0, max: 9 }), { minLength: n, maxLength: n }).map((a) => a.join(""));

describe("luhnValid", () => {
  // All zeros sum to 0, a multiple of 10, and pass. An empty text would also sum to 0, so it has
  // to be refused separately.
  it.each([
    ["a known test card", "4111111111111111", true],
    ["an Iranian card", "6037997123456783", true],
    ["the same card, last digit off by one", "6037997123456784", false],
    ["an odd length", "79927398713", true],
    ["all zeros", "0000000000000000", true],
    ["empty", "", false],
    ["a dash between the groups", "6037-9971-2345-6783", false],
    ["Persian digits (the form keeps only 0–9)", "۶۰۳۷۹۹۷۱۲۳۴۵۶۷۸۳", false],
  ])("%s: %s → %s", (_case, digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  it("catches every single mistyped digit and every swap of two different neighbours", () => {
    fc.assert(
      fc.property(digitsOf(15), fc.integer({ min: 0, max: 15 }), fc.integer({ min: 1, max: 9 }), (first15, at, by) => {
        const card = withLuhnDigit(first15);
        expect(luhnValid(card)).toBe(true);
        expect(luhnValid(mistyped(card, at, by))).toBe(false);
        // `at` may be 15, the last digit, which has no right neighbour, so the swap starts at 14
        // at the latest.
        const i = Math.min(at, 14);
        // A doubled 9 gives 18, whose digits add up to 9 again, and a doubled 0 stays 0. The pair
        // therefore adds 9 to the sum in either order, and the check cannot see that swap.
        const swapped = card.slice(0, i) + card[i + 1] + card[i] + card.slice(i + 2);
        // Luhn misses only the swap of 0 and 9
        if (card[i] !== card[i + 1] && `${card[i]}${card[i + 1]}` !== "09" && `${card[i]}${card[i + 1]}` !== "90") {
          expect(luhnValid(swapped)).toBe(false);
        }
      }),
    );
  });
});

describe("ibanValid and shebaValid", () => {
  it.each([
    ["an Iranian IBAN", "IR062960000000100324200001", true],
    ["written in small letters", "ir062960000000100324200001", true],
    ["a British IBAN", "GB82WEST12345698765432", true],
    ["the British one with a digit off", "GB82WEST12345698765433", false],
    ["no country letters", "062960000000100324200001", false],
    ["letters only", "IRAB", false],
  ])("ibanValid, %s: %s → %s", (_case, iban, valid) => {
    expect(ibanValid(iban)).toBe(valid);
  });

  it.each([
    ["the 24 digits, country letters put back", "062960000000100324200001", true],
    ["still carrying its country letters", "IR062960000000100324200001", true],
    ["a check digit off", "072960000000100324200001", false],
    ["23 digits", "06296000000010032420000", false],
    ["25 digits", "0629600000001003242000010", false],
    ["empty", "", false],
  ])("shebaValid, %s: %s → %s", (_case, sheba, valid) => {
    // `shebaValid` takes the number without its country letters, so a text that passes `ibanValid`
    // is refused here, as is any length but 24.
    expect(shebaValid(sheba)).toBe(valid);
  });

  it("catches every single mistyped digit and every swap of two different neighbours", () => {
    fc.assert(
      fc.property(digitsOf(22), fc.integer({ min: 0, max: 23 }), fc.integer({ min: 1, max: 9 }), (account, at, by) => {
        const sheba = withCheckDigits(account);
        expect(shebaValid(mistyped(sheba, at, by))).toBe(false);
        // In 24 digits, 22 is the last index with a right neighbour. An index of 1 swaps the
        // second check digit with the first account digit, so the border between the two is
        // covered as well.
        const i = Math.min(at, 22);
        const swapped = sheba.slice(0, i) + sheba[i + 1] + sheba[i] + sheba.slice(i + 2);
        // Equal neighbours are skipped because swapping them gives the same valid number. Unlike
        // the Luhn case, 0 and 9 need no exception.
        if (sheba[i] !== sheba[i + 1]) expect(shebaValid(swapped)).toBe(false);
      }),
    );
  });
});
