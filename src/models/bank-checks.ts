// The check digits of the bank numbers a driver types: the card number's Luhn digit and the
// sheba number's IBAN check digits. A failed check only warns the driver; the service decides.

/** Whether `digits` (Latin digits only) passes the Luhn check. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // every second digit from the right is doubled
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Whether `iban` passes the IBAN check (ISO 7064 mod 97): the first four characters moved to the
 * end, every letter read as 10–35, the number left over by 97 must be 1.
 */
export function ibanValid(iban: string): boolean {
  const text = iban.toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(text)) return false;
  let rest = 0;
  for (const ch of text.slice(4) + text.slice(0, 4)) {
    const value = parseInt(ch, 36);
    rest = (rest * (value > 9 ? 100 : 10) + value) % 97;
  }
  return rest === 1;
}

/** Digits of an Iranian sheba number without its country letters. */
export const SHEBA_DIGITS = 24;

/**
 * Whether a sheba number as the driver enters it (its 24 digits, the country letters "IR" left
 * off; a number that still carries them is taken as it is) passes the IBAN check.
 */
export function shebaValid(sheba: string): boolean {
  const digits = sheba.replace(/^IR/i, "");
  return new RegExp(`^\\d{${SHEBA_DIGITS}}$`).test(digits) && ibanValid(`IR${digits}`);
}
