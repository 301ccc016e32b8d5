// A date as the server formats it for Persian display (Jalali calendar), with its parts. Named
// `ServiceDate` so that it never hides the global `Date` where it is imported.
import { asObject, readAny, readIntText, readText } from "./json";

const DAY_LETTERS = ["ش", "ی", "د", "س", "چ", "پ", "ج"] as const;

/** The Persian names of the Jalali months, Farvardin first. */
export const MONTH_NAMES = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
] as const;

export interface DateJson {
  main: string | null;
  preview: string | null;
  time: string | null;
  year: unknown;
  month: number | null;
  day: unknown;
  dayOfWeek: unknown;
  hour: null;
  minute: null;
}

export class ServiceDate {
  /** The full date as formatted by the server. */
  main: string | null = null;
  /** The label shown in lists ("امروز", "ماه جاری", ...). */
  preview: string | null = null;
  time: string | null = null;
  /** Jalali year, as sent (a number in practice). */
  year: unknown = null;
  /** Jalali month 1..12. */
  month: number | null = null;
  /** Day of the month, as sent. */
  day: unknown = null;
  /** Weekday, 0 = Saturday … 6 = Friday, as sent. */
  dayOfWeek: unknown = null;
  /** One-letter Persian weekday, derived from `dayOfWeek`. */
  dayName: string | null = null;
  /** Persian month name, derived from `month`. */
  monthName: string | null = null;

  static fromJson(json: unknown): ServiceDate {
    const map = asObject(json, "date");
    const date = new ServiceDate();
    date.main = readText(map, "main");
    date.preview = readText(map, "preview");
    date.time = readText(map, "time");
    date.dayOfWeek = readAny(map, "dayOfWeek");
    date.day = readAny(map, "day");
    date.year = readAny(map, "year");
    date.month = readIntText(map, "month");
    date.setNameOfDay();
    date.setNameOfMonth();
    return date;
  }

  /** Sets and gives `dayName` when `dayOfWeek` is a whole number 0..6; otherwise changes nothing. */
  setNameOfDay(): string | undefined {
    const index = this.dayOfWeek;
    if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || index > 6) return undefined;
    this.dayName = DAY_LETTERS[index];
    return this.dayName;
  }

  /** Sets and gives `monthName` when `month` is 1..12; otherwise changes nothing. */
  setNameOfMonth(): string | undefined {
    const month = this.month;
    if (month === null || !Number.isInteger(month) || month < 1 || month > 12) return undefined;
    this.monthName = MONTH_NAMES[month - 1];
    return this.monthName;
  }

  toJson(): DateJson {
    return {
      main: this.main,
      preview: this.preview,
      time: this.time,
      year: this.year,
      month: this.month,
      day: this.day,
      dayOfWeek: this.dayOfWeek,
      hour: null,
      minute: null,
    };
  }
}
