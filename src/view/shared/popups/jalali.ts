// Jalali dates for the date field: today in the Jalali calendar, the dates the picker offers, and
// a date written as the service reads it (four-digit year, two-digit month, two-digit day).
import * as dateObjectModule from "react-date-object";
import * as persianModule from "react-date-object/calendars/persian";
import * as persianFaModule from "react-date-object/locales/persian_fa";
import type { Calendar, Locale } from "react-date-object";

// These packages are CommonJS: the bundler hands over either the export itself or a module
// object holding it as `default`.
function defaultOf<T>(module: unknown): T {
  const m = module as { default?: unknown };
  return (m.default ?? m) as T;
}

type DateObjectClass = typeof import("react-date-object").default;

export const DateObject = defaultOf<DateObjectClass>(dateObjectModule);
export const persian = defaultOf<Calendar>(persianModule);
export const persian_fa = defaultOf<Locale>(persianFaModule);

export type JalaliDay = InstanceType<DateObjectClass>;

export interface JalaliParts {
  year: number;
  month: number;
  day: number;
}

/** The earliest date the picker offers: 1 Aban 1375. */
export const FIRST_DATE: JalaliParts = Object.freeze({ year: 1375, month: 8, day: 1 });
/** The latest date the picker offers: 1 Azar 1450. */
export const LAST_DATE: JalaliParts = Object.freeze({ year: 1450, month: 9, day: 1 });

export function jalaliDay(parts: JalaliParts): JalaliDay {
  return new DateObject({ calendar: persian, locale: persian_fa, ...parts });
}

/** Today in the Jalali calendar. */
export function jalaliToday(now: Date = new Date()): JalaliDay {
  return new DateObject({ date: now, calendar: persian, locale: persian_fa });
}

/** The parts of a picked day. */
export function partsOf(day: JalaliDay): JalaliParts {
  return { year: day.year, month: day.month.number, day: day.day };
}

/** A date as the service reads it: 1402/02/05. */
export function dateText({ year, month, day }: JalaliParts): string {
  return `${String(year).padStart(4, "0")}/${String(month).padStart(2, "0")}/${String(day).padStart(2, "0")}`;
}

/** The parts of a date text written as "yyyy/m/d" (Latin digits), or null. */
export function parseDateText(text: string | null | undefined): JalaliParts | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text?.trim() ?? "");
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

function order({ year, month, day }: JalaliParts): number {
  return year * 10_000 + month * 100 + day;
}

/** Whether the picker offers `parts`: from 1 Aban 1375 to 1 Azar 1450, both included. */
export function isOffered(parts: JalaliParts): boolean {
  return order(parts) >= order(FIRST_DATE) && order(parts) <= order(LAST_DATE);
}
