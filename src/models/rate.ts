// The driver's rating report.
import { asObject, intItem, readDecimalText, readInt, readList } from "./json";

export const RATE_LEVEL_NORMAL = "عادی";
export const RATE_LEVEL_GOOD = "خوب";
export const RATE_LEVEL_EXCELLENT = "عالی";
export const RATE_NOTE_EXCELLENT = "یک قدم تا پنج ستاره شدن! ";

export class Rate {
  /** Number of ratings the score rests on. */
  qty: number | null = null;
  /** The score out of 5. */
  rate: number | null = null;
  rateLevel: string | null = null;
  rateNote: string | null = null;
  /** Raters per star level over the last 100 rated trips, in the server's order. */
  details: number[] | null = null;

  static fromJson(json: unknown): Rate {
    const map = asObject(json, "rate");
    const rate = new Rate();
    rate.qty = readInt(map, "qty");
    rate.rate = scoreOf(map);
    rate.details = readList(map, "details", intItem);
    rate.setRateLevel();
    return rate;
  }

  /** Derives `rateLevel` and `rateNote` from `rate`; no score leaves both absent. */
  setRateLevel(): void {
    const score = this.rate;
    if (score === null || !Number.isFinite(score)) {
      this.rateLevel = null;
      this.rateNote = null;
    } else if (score <= 2) {
      this.rateLevel = RATE_LEVEL_NORMAL;
      this.rateNote = "";
    } else if (score < 4) {
      this.rateLevel = RATE_LEVEL_GOOD;
      this.rateNote = "";
    } else {
      this.rateLevel = RATE_LEVEL_EXCELLENT;
      this.rateNote = RATE_NOTE_EXCELLENT;
    }
  }

  toJson(): { qty: number | null; rate: number | null; details: number[] | null } {
    return { qty: this.qty, rate: this.rate, details: this.details === null ? null : [...this.details] };
  }
}

/** The score as a decimal number; a score that is not a number is absent (the rest of the report stands). */
function scoreOf(map: Record<string, unknown>): number | null {
  try {
    return readDecimalText(map, "rate");
  } catch {
    return null;
  }
}
