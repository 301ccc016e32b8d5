// How the money pages write amounts and figures. Every amount goes through the app's one price
// formatter and reads the same way everywhere (rows, boxes, charts, trip sheets): a whole number
// of Rials, as a number or as a text of digits; anything else (absent, a word) shows as 0, so that
// one odd value from the server never breaks a page.
import { AppController } from "../../controllers/app-controller";
import { amountValue } from "../../models/amount";
import type { ServiceDate } from "../../models/date";
import { textForm } from "../../models/json";
import { palette } from "../../theme/tokens";

/** The unit written after every amount. */
export const RIAL = " ریال";

/** The whole number of Rials a value reads as, or `null` (the formatter's reading). */
export function rialAmount(value: unknown): number | null {
  return amountValue(value);
}

/** An amount as the screens write it: `AppController.priceFormat`. */
export function priceText(value: unknown): string {
  return AppController.priceFormat(value);
}

/** A count or a distance as sent; "0" when it is absent. */
export function figureText(value: unknown): string {
  const text = textForm(value).trim();
  return text === "" ? "0" : text;
}

/** A date as year/month/day; empty when there is none. */
export function dayText(date: ServiceDate | null): string {
  if (!date) return "";
  return `${textForm(date.year)}/${textForm(date.month)}/${textForm(date.day)}`;
}

/** A score out of 5 written as a decimal (4 as "4.0"); empty when there is none. */
export function scoreText(score: number | null): string {
  if (score === null || !Number.isFinite(score)) return "";
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/**
 * Green for money that adds to the credit, red for money that leaves it; the badge's title in the
 * shade of the green that reads on the badge.
 */
export const moneyLooks = Object.freeze({
  credit: { text: palette.success, badgeText: palette.textGreenOnPale, badge: palette.moneyIncomeBadge },
  debit: { text: palette.danger, badgeText: palette.danger, badge: palette.moneyExpenseBadge },
});
