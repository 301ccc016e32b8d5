// Checks of the numbers that payouts go to, for the bank form to warn about a mistyped number
// before it is saved: the sheba number by its IBAN check digits, the card number by its Luhn
// digit. They only warn; the service decides whether a number is accepted. Digits may come from
// any keyboard (Persian, Arabic or Latin); spaces and dashes between groups are ignored.
import { toLatinDigits } from "./digits";

/** Digits of an Iranian sheba number after the country letters "IR". */
export const SHEBA_DIGITS = 24;
/** Digits of a bank card number. */
export const CARD_DIGITS = 16;

function compact(text: string): string {
  return toLatinDigits(text).replace(/[\s-]/g, "");
}

/** The remainder of a long decimal number by 97, taken digit by digit. */
function mod97(digits: string): number {
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return rest;
}

/**
 * True when the sheba number passes the IBAN check: with "IR" put back in front, the country
 * letters and the two check digits moved to the end and the letters written as numbers (I = 18,
 * R = 27), the number leaves 1 when divided by 97. The letters "IR" may be typed or left out.
 */
export function isValidSheba(text: string): boolean {
  const typed = compact(text).toUpperCase();
  const digits = typed.startsWith("IR") ? typed.slice(2) : typed;
  if (!new RegExp(`^\\d{${SHEBA_DIGITS}}$`).test(digits)) return false;
  return mod97(digits.slice(2) + "1827" + digits.slice(0, 2)) === 1;
}

/** True when the card number has 16 digits and its last digit is the Luhn check digit of the rest. */
export function isValidCardNumber(text: string): boolean {
  const digits = compact(text);
  if (!new RegExp(`^\\d{${CARD_DIGITS}}$`).test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
