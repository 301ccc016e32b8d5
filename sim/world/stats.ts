// Daily, weekly and monthly figures of a driver, derived from their trips.

import {
  MONTH_NAMES,
  WEEKDAY_NAMES,
  dayNumberFromJalali,
  jalaliMonthLength,
  tehranDayNumber,
  tehranInstant,
  tehranTime,
} from "../core/jalali";
import { STEP, type OrderRec } from "./types";

/**
 * One period's totals. Price and distance come from finished trips, while accepted and canceled
 * count the steps that happened inside the period.
 */
export interface Figures {
  price: number;
  accepted: number;
  percent: number;
  canceled: number;
  distance: number;
  /** An instant inside the period, and the label the lists show for it. */
  at: number;
  preview: string;
}

/**
 * Takes the first entry in the history with this step, so a repeated step counts once; null means
 * the trip has no such step.
 */
function stepAt(order: OrderRec, step: number): number | null {
  return order.statuses.find((s) => s.step === step)?.at ?? null;
}

/**
 * The end is exclusive, so an instant exactly on a boundary belongs to the later period and is not
 * counted twice.
 */
function inRange(at: number | null, from: number, to: number): boolean {
  return at !== null && at >= from && at < to;
}

/** Figures of the trips of one driver over [from, to). */
export function figuresFor(orders: OrderRec[], from: number, to: number, at: number, preview: string): Figures {
  let accepted = 0;
  let canceled = 0;
  let price = 0;
  let distance = 0;
  for (const o of orders) {
    // Each step is tested by its own instant: a trip accepted at 23:50 and finished at 00:20 adds
    // to accepted on the first day and to price and distance on the next.
    if (inRange(stepAt(o, STEP.accepted), from, to)) accepted += 1;
    if (inRange(stepAt(o, STEP.cancelledByDriver), from, to)) canceled += 1;
    if (inRange(stepAt(o, STEP.done), from, to)) {
      price += o.netPrice;
      distance += o.distanceKm;
    }
  }
  // With 3 accepted and 1 canceled this is 200 / 3, rounded to 67; no acceptances gives 0 instead
  // of a division by zero.
  const percent = accepted > 0 ? Math.round((100 * (accepted - canceled)) / accepted) : 0;
  // Rounds to one decimal after summing, so errors of single trips don't add up: 12.34 + 3.33 =
  // 15.67 becomes 15.7.
  return { price, accepted, percent, canceled, distance: Math.round(distance * 10) / 10, at, preview };
}

function dayFigures(orders: OrderRec[], dayNumber: number, preview: string): Figures {
  // The end is the next day's own start, so neighbouring days meet without a gap or an overlap.
  return figuresFor(
    orders,
    tehranInstant(dayNumber),
    tehranInstant(dayNumber + 1),
    tehranInstant(dayNumber, 12),
    preview,
  );
}

function dayPreview(dayNumber: number, today: number): string {
  if (dayNumber === today) return "امروز";
  if (dayNumber === today - 1) return "دیروز";
  return WEEKDAY_NAMES[tehranTime(tehranInstant(dayNumber, 12)).dayOfWeek];
}

export function todayFigures(orders: OrderRec[], now: number): Figures {
  return dayFigures(orders, tehranDayNumber(now), "امروز");
}

export function yesterdayFigures(orders: OrderRec[], now: number): Figures {
  return dayFigures(orders, tehranDayNumber(now) - 1, "دیروز");
}

/** week1: today back to this week's Saturday; week2: the whole previous week; most recent first. */
export function weeklyFigures(orders: OrderRec[], now: number): { week1: Figures[]; week2: Figures[] } {
  const today = tehranDayNumber(now);
  // The weekday counts from Saturday as 0, so on a Monday (2) this goes back two days and week1
  // gets three entries; on a Saturday it gets one.
  const saturday = today - tehranTime(now).dayOfWeek;
  const week1: Figures[] = [];
  for (let d = today; d >= saturday; d--) week1.push(dayFigures(orders, d, dayPreview(d, today)));
  const week2: Figures[] = [];
  // Seven days, Friday back to Saturday. When today is Saturday, the first of them is labelled as
  // yesterday.
  for (let d = saturday - 1; d >= saturday - 7; d--) week2.push(dayFigures(orders, d, dayPreview(d, today)));
  return { week1, week2 };
}

/** The current Jalali month and the five before it, most recent first. */
export function monthlyFigures(orders: OrderRec[], now: number, months = 6): Figures[] {
  const { jalali } = tehranTime(now);
  const list: Figures[] = [];
  let year = jalali.year;
  let month = jalali.month;
  for (let i = 0; i < months; i++) {
    const first = dayNumberFromJalali({ year, month, day: 1 });
    // The day number of the next month's first day, used as the exclusive end.
    const end = first + jalaliMonthLength(year, month);
    // Months count from 1 but the array from 0, hence the subtraction.
    const preview = i === 0 ? "ماه جاری" : `${MONTH_NAMES[month - 1]} ${year}`;
    list.push(figuresFor(orders, tehranInstant(first), tehranInstant(end), tehranInstant(first, 12), preview));
    month -= 1;
    // Stepping back from month 1 lands on month 12 of the previous year.
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return list;
}
