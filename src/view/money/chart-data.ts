// The bars of the net-income charts, built from the figures the boxes beside them show: one bar
// per day of the current week, or one per month, in millions of Rials.
import type { Statistics, WeeklyStatistics } from "../../models/statistics";
import { palette } from "../../theme/tokens";
import { rialAmount } from "./money-text";

/** One bar of a chart. */
export interface SubscriberSeries {
  label: string;
  /** Millions of Rials. */
  value: number;
  color: string;
}

/** Every bar is drawn in the app's blue. */
export const BAR_COLOR = palette.primary;

/** The price of a period in millions of Rials, read as the boxes read it (0 when it does not). */
export function millions(price: unknown): number {
  return (rialAmount(price) ?? 0) / 1_000_000;
}

/** The bars of the current week, in list order, labelled by the one-letter day name. */
export function weeklyData(weekly: WeeklyStatistics): SubscriberSeries[] {
  return weekly.week1.map((day) => ({ label: day.date?.dayName ?? "", value: millions(day.price), color: BAR_COLOR }));
}

/** The bars of the months, in list order, labelled by the month name. */
export function monthlyData(monthly: readonly Statistics[]): SubscriberSeries[] {
  return monthly.map((month) => ({
    label: month.date?.monthName ?? "",
    value: millions(month.price),
    color: BAR_COLOR,
  }));
}

/** A bar's value as its label writes it: at most two decimals, no trailing zeros. */
export function millionsText(value: number): string {
  return String(Math.round(value * 100) / 100);
}
