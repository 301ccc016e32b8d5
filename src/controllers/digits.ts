// Digits typed on a Persian (۰–۹) or Arabic (٠–٩) keyboard are digits like 0–9. Every input that
// takes digits (mobile number, sign-in code, amounts, plate, card and sheba numbers) stores them
// as 0–9, so the server always receives Latin digits.

const EXTENDED_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** `text` with every Persian or Arabic digit written as its Latin digit; other characters stay. */
export function toLatinDigits(text: string): string;
export function toLatinDigits(text: string | null): string | null;
export function toLatinDigits(text: string | null | undefined): string | null | undefined;
export function toLatinDigits(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  return text.replace(EXTENDED_DIGIT, latinDigit);
}

/** Only the digits of `text`, in order, as Latin digits (what a digits-only field keeps of a paste). */
export function digitsOnly(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, "");
}

// An Iranian mobile number after an international prefix: +98, 0098 or 98, perhaps with the
// leading 0 of the national form kept after it ("+98 (0)912…"), then 9 and nine digits.
const PREFIXED_MOBILE = /^(?:0098|98)0?(9\d{9})$/;
const BARE_MOBILE = /^(9\d{9})$/;
const MOBILE_PREFIX = /^(?:0098|98)0?/;

/** The digits of a mobile number in its national form: 0, then 9 and nine digits. */
export const MOBILE_DIGITS = 11;

/**
 * The mobile number written in `text`, as the service takes it (09121234567): every digit as
 * 0–9, spaces, dashes, brackets and the plus sign dropped, an international prefix (+98, 0098,
 * 98) written as the leading 0, and a number given without its leading 0 given one. What is not
 * a mobile number keeps its digits as they are. For a whole number, as pasted.
 */
export function mobileNumber(text: string): string {
  const digits = digitsOnly(text);
  const match = PREFIXED_MOBILE.exec(digits) ?? BARE_MOBILE.exec(digits);
  return match ? `0${match[1]}` : digits;
}

/**
 * What the mobile field keeps of what is typed: the digits, and once a number typed after an
 * international prefix is complete, that number in its national form. A number typed without
 * its leading 0 stays as typed (the driver may be in the middle of changing it).
 */
export function typedMobileNumber(text: string): string {
  const digits = digitsOnly(text);
  const match = PREFIXED_MOBILE.exec(digits);
  return match ? `0${match[1]}` : digits;
}

/** How many digits the mobile field takes: a national number, or one after its prefix. */
export function mobileFieldLimit(text: string): number {
  const prefix = MOBILE_PREFIX.exec(text)?.[0].length ?? 0;
  return prefix > 0 ? prefix + MOBILE_DIGITS - 1 : MOBILE_DIGITS;
}
