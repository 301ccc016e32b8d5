// Digits typed on a Persian or Arabic keyboard are digits too: the digit-only fields keep them
// as the Latin digits 0–9 and drop everything else.
import { digitsOnly } from "../../../controllers/digits";

export { digitsOnly };

/** How many characters of `text` before `position` survive `digitsOnly`. */
export function digitsBefore(text: string, position: number): number {
  return digitsOnly(text.slice(0, position)).length;
}
