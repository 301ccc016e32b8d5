// Amounts of the trip screens as the driver reads them.
import { AppController } from "../../../../controllers/app-controller";

/**
 * An amount in Rial with its digits grouped, for figures that must always read as a number: an
 * absent amount, or one that is not a number, reads 0 (a decimal one is rounded to whole Rials).
 */
export function amountText(value: unknown): string {
  let amount: number;
  if (typeof value === "number") amount = value;
  else if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) amount = Number(value);
  else return "0";
  if (!Number.isFinite(amount)) return "0";
  return AppController.priceFormat(Math.round(amount));
}
