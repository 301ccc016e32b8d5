// Digits typed on a Persian or Arabic keyboard are digits too: the digit-only fields keep them
// as the Latin digits 0–9 and drop everything else.
import { digitsOnly } from "../../../controllers/digits";

export { digitsOnly };
