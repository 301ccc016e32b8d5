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
