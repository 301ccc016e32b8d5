// Gregorian ↔ Jalali conversion and the date object the service sends.
//
// Day counting from a known New Year (1 Farvardin 1403 = 20 March 2024) with
// the 33-year leap pattern, which matches the official calendar for the
// years this simulator ever shows (roughly 1210 to 1634 AP).

const DAY_MS = 86_400_000;
/** Tehran has kept UTC+03:30 all year since daylight saving ended in 2022. */
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;
const ANCHOR_YEAR = 1403;
const ANCHOR_DAY = Date.UTC(2024, 2, 20) / DAY_MS;
const LEAP_REMAINDERS = new Set([1, 5, 9, 13, 17, 22, 26, 30]);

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
];

/** Index 0 is Saturday, the first day of the Iranian week. */
export const WEEKDAY_NAMES = ["شنبه", "یکشنبه", "دوشنبه", "سه شنبه", "چهارشنبه", "پنجشنبه", "جمعه"];

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

export function isJalaliLeap(year: number): boolean {
  return LEAP_REMAINDERS.has(((year % 33) + 33) % 33);
}

export function jalaliYearLength(year: number): number {
  return isJalaliLeap(year) ? 366 : 365;
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeap(year) ? 30 : 29;
}

/** Jalali date of a day counted from 1970-01-01 (UTC day number). */
export function jalaliFromDayNumber(dayNumber: number): JalaliDate {
  let rest = dayNumber - ANCHOR_DAY;
  let year = ANCHOR_YEAR;
  while (rest < 0) {
    year -= 1;
    rest += jalaliYearLength(year);
  }
  while (rest >= jalaliYearLength(year)) {
    rest -= jalaliYearLength(year);
    year += 1;
  }
  let month = 1;
  while (rest >= jalaliMonthLength(year, month)) {
    rest -= jalaliMonthLength(year, month);
    month += 1;
  }
  return { year, month, day: rest + 1 };
}

/** Day number (days since 1970-01-01) of a Jalali date. */
export function dayNumberFromJalali(date: JalaliDate): number {
  let days = 0;
  if (date.year >= ANCHOR_YEAR) {
    for (let y = ANCHOR_YEAR; y < date.year; y++) days += jalaliYearLength(y);
  } else {
    for (let y = date.year; y < ANCHOR_YEAR; y++) days -= jalaliYearLength(y);
  }
  for (let m = 1; m < date.month; m++) days += jalaliMonthLength(date.year, m);
  return ANCHOR_DAY + days + date.day - 1;
}

export function gregorianToJalali(year: number, month: number, day: number): JalaliDate {
  return jalaliFromDayNumber(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function jalaliToGregorian(date: JalaliDate): { year: number; month: number; day: number } {
  const d = new Date(dayNumberFromJalali(date) * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function isValidJalali(date: JalaliDate): boolean {
  return (
    Number.isInteger(date.year) &&
    Number.isInteger(date.month) &&
    Number.isInteger(date.day) &&
    date.year >= 1200 &&
    date.year <= 1600 &&
    date.month >= 1 &&
    date.month <= 12 &&
    date.day >= 1 &&
    date.day <= jalaliMonthLength(date.year, date.month)
  );
}

/** Tehran calendar day number of an instant. */
export function tehranDayNumber(ms: number): number {
  return Math.floor((ms + TEHRAN_OFFSET_MS) / DAY_MS);
}

/** The instant at which a Tehran calendar day starts, plus a time of day. */
export function tehranInstant(dayNumber: number, hour = 0, minute = 0): number {
  return dayNumber * DAY_MS - TEHRAN_OFFSET_MS + (hour * 60 + minute) * 60_000;
}

export interface TehranTime {
  jalali: JalaliDate;
  hour: number;
  minute: number;
  /** 0 = Saturday … 6 = Friday. */
  dayOfWeek: number;
  dayNumber: number;
}

export function tehranTime(ms: number): TehranTime {
  const local = new Date(ms + TEHRAN_OFFSET_MS);
  const dayNumber = tehranDayNumber(ms);
  return {
    jalali: jalaliFromDayNumber(dayNumber),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    dayOfWeek: (local.getUTCDay() + 1) % 7,
    dayNumber,
  };
}

export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

export function formatJalali(date: JalaliDate): string {
  return `${date.year}/${pad2(date.month)}/${pad2(date.day)}`;
}

/** Parses "1402/05/07" or "1402/5/7" (what the profile form sends). */
export function parseJalali(text: string): JalaliDate | null {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isValidJalali(date) ? date : null;
}

/** Relative label used in lists ("امروز", "دیروز", "۳ روز پیش", or the date). */
export function previewLabel(ms: number, now: number): string {
  const diff = tehranDayNumber(ms) - tehranDayNumber(now);
  if (diff === 0) return "امروز";
  if (diff === -1) return "دیروز";
  if (diff === 1) return "فردا";
  if (diff < 0 && diff > -7) return `${-diff} روز پیش`;
  if (diff > 0 && diff < 7) return `${diff} روز دیگر`;
  const t = tehranTime(ms);
  return `${t.jalali.day} ${MONTH_NAMES[t.jalali.month - 1]} ${t.jalali.year}`;
}

/** The service's date object: {main, preview, time, year, month, day, dayOfWeek}. */
export interface ServiceDate {
  main: string;
  preview: string;
  time: string;
  year: number;
  month: number;
  day: number;
  dayOfWeek: number;
}

export function serviceDate(ms: number, now: number, preview?: string): ServiceDate {
  const t = tehranTime(ms);
  return {
    main: formatJalali(t.jalali),
    preview: preview ?? previewLabel(ms, now),
    time: `${pad2(t.hour)}:${pad2(t.minute)}`,
    year: t.jalali.year,
    month: t.jalali.month,
    day: t.jalali.day,
    dayOfWeek: t.dayOfWeek,
  };
}

/** A date without a time of day (licence issue date): noon Tehran time of that day. */
export function instantOfJalali(date: JalaliDate, hour = 12): number {
  return tehranInstant(dayNumberFromJalali(date), hour);
}
