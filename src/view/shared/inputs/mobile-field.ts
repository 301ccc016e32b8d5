// A field that takes a phone number reads it in the forms it is copied in: +98, 0098 or 98
// before it, spaces, dashes, brackets, any digits. A number typed after its international prefix
// becomes the national number once it is complete; a paste replaces what the field holds.
import { mobileFieldLimit, mobileNumber, typedMobileNumber } from "../../../controllers/digits";

/** The props that make a digits field a phone number field (of `AuthInput` or `EditInput`). */
export const mobileField = Object.freeze({
  filter: typedMobileNumber,
  maxLength: mobileFieldLimit,
  onPaste: (pasted: string): string => mobileNumber(pasted),
});
