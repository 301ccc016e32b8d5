// Amounts of Rials as the service sends them, read one way for every screen and sum.

// Persian (۰–۹) and Arabic (٠–٩) digits, read as 0–9.
const EXTENDED_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;
function latinDigits(text: string): string {
  return text.replace(EXTENDED_DIGIT, (d) => String(d.charCodeAt(0) - (d.charCodeAt(0) >= 0x06f0 ? 0x06f0 : 0x0660)));
}

// An amount written as text: an optional sign, digits (grouped in threes with "," or "٬", or not
// grouped) and an optional fraction after "." or "٫".
const AMOUNT_TEXT = /^([+\-\u2212]?)(\d{1,3}(?:[,\u066C]\d{3})+|\d+)(?:[.\u066B](\d+))?$/;

/**
 * The whole number of Rials a value stands for, as a text of Latin digits with "-" before a
 * negative one (no leading zeros, no "-0"), or `null` when it is not an amount. A number, or a
 * text of a number in Latin, Persian or Arabic digits, with or without its grouping commas; a
 * fraction is rounded to the nearest whole Rial (half away from zero). Absent values, words,
 * NaN and the infinities are not amounts. Long amounts keep every digit.
 */
export function readAmount(value: unknown): string | null {
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    const whole = Math.sign(value) * Math.round(Math.abs(value));
    return BigInt(whole).toString();
  }
  if (typeof value !== "string") return null;
  const match = AMOUNT_TEXT.exec(latinDigits(value).trim());
  if (!match) return null;
  const [, sign, grouped, fraction = ""] = match;
  let whole = BigInt(grouped.replace(/[,\u066C]/g, ""));
  if (fraction !== "" && fraction[0] >= "5") whole += 1n;
  if (whole === 0n) return "0";
  return (sign === "" || sign === "+" ? "" : "-") + whole.toString();
}

/**
 * The one way the app writes an amount of Rials: its digits grouped in threes with commas
 * (2500 → "2,500"), Latin digits, no unit, a minus sign before the digits. See `readAmount` for
 * what reads as an amount; anything else is written "0".
 */
export function formatAmount(value: unknown): string {
  const amount = readAmount(value) ?? "0";
  const negative = amount.startsWith("-");
  const digits = negative ? amount.slice(1) : amount;
  return (negative ? "-" : "") + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** `readAmount` as a number, for sums and comparisons; `null` when the value is not an amount. */
export function amountValue(value: unknown): number | null {
  const amount = readAmount(value);
  return amount === null ? null : Number(amount);
}
