// How the forms read what the driver typed: free text tidied as it is sent, a field filled in or
// not, the digit fields stored as 0–9, a vehicle complete, the licence date shown. Pure helpers,
// for the operations and the screens alike.
import type { CarDetail } from "../../models/car-detail";
import type { User } from "../../models/user";
import { toLatinDigits } from "../digits";
import type { DriverField } from "./state";

export const NO_DATE_TEXT = "انتخاب تاریخ زمان";

/**
 * Free text as it is sent: without spaces at its ends, each run of spaces inside it (tabs and
 * line breaks too) made one space. The zero-width non-joiner of Persian words is not a space and
 * stays.
 */
export function tidyText(text: string): string;
export function tidyText(text: string | null): string | null;
export function tidyText(text: string | null): string | null {
  return text === null ? null : text.replace(/\s+/g, " ").trim();
}

/** A typed text counts as filled in only when something other than spaces is left in it. */
export function filled(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== "";
}

/** The fields of the vehicle the forms edit, with their request field names. */
export const CAR_FIELDS = Object.freeze({
  model: "model",
  fuelType: "fuel_type",
  color: "color",
  yearMade: "year_made",
  vin: "vin",
  plak1: "car_tag",
  plak2: "car_tag",
  plak3: "car_tag",
  plak4: "car_tag",
  motorPlak1: "car_tag",
  motorPlak2: "car_tag",
} as const satisfies Partial<Record<keyof CarDetail, string>>);

export type CarField = keyof typeof CAR_FIELDS;
export type CarPatch = Partial<Pick<CarDetail, CarField>>;

// Texts that take digits: a Persian or Arabic digit typed into them is stored as 0–9. The
// referral code carries letters too; its digits are stored as 0–9 all the same.
export const DRIVER_DIGIT_FIELDS: readonly DriverField[] = [
  "codeMeli",
  "familyNumber",
  "introCode",
  "mobile",
  "numberLicence",
  "certificateValidity",
  "certificatDateText",
];
export const CAR_DIGIT_FIELDS: readonly CarField[] = [
  "yearMade",
  "vin",
  "plak1",
  "plak3",
  "plak4",
  "motorPlak1",
  "motorPlak2",
];

/** `patch` with the text of each of `digitFields` in Latin digits. */
export function latin<T extends object>(patch: T, digitFields: readonly string[]): T {
  const out = { ...patch } as Record<string, unknown>;
  for (const key of digitFields) {
    const value = out[key];
    if (typeof value === "string") out[key] = toLatinDigits(value);
  }
  return out as T;
}

/** The licence issue date as the form shows it: the one picked, else the server's, else none. */
export function certificatDateLabel(user: User): string {
  if (filled(user.certificatDateText)) return user.certificatDateText as string;
  const date = user.certificatDate;
  if (date !== null && date.main !== null) return `${textOf(date.year)}/${textOf(date.month)}/${textOf(date.day)}`;
  return NO_DATE_TEXT;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Whether the driver record has a licence issue date to send: one picked or the server's. */
export function hasCertificatDate(user: User): boolean {
  return filled(user.certificatDateText) || (user.certificatDate !== null && user.certificatDate.main !== null);
}

/** Whether the vehicle being edited has everything but the plate. */
export function carComplete(car: CarDetail): boolean {
  return [car.vin, car.yearMade, car.color].every(filled) && car.fuelType !== null && car.model !== null;
}
