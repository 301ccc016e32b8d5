// What the registration and profile forms do with what the driver types and presses: the typed
// values go straight into the driver record and the vehicle being edited, each button checks
// its form's required fields and then starts the save.
//
// Typed values are drafts until they are saved: a realtime event that replaces the driver
// record keeps them (see `keepDrafts`), a save or a fetch of the record ends them.
import { runInAction } from "mobx";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import type { CarDetail } from "../../models/car-detail";
import type { Services, User } from "../../models/user";
import { snackTypes } from "../../theme/enums";
import { Lookups, subServicesOf, termsShown } from "../lookups";
import { ScreenFlags } from "../screen-flags";
import { toLatinDigits } from "../digits";
import { fieldErrors } from "../driver/field-errors";
import { UserController } from "./user-controller";

export const STARRED_REQUIRED_TEXT = "پر کردن تمامی موارد ستاره دار الزامی است.";
export const ACTIVITY_REQUIRED_TEXT = "حوزه فعالیت خود را انتخاب کنید.";
export const PROFILE_REQUIRED_TEXT = "تمامی موارد از جمله عکس پروفایل را کامل کنید";
export const DOCUMENTS_REQUIRED_TEXT = "لطفا تمامی مدارکتان را بارگذاری کنید.";
export const TERMS_REQUIRED_TEXT = "تایید کنید";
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

/** The fields of the driver record the forms edit, with their request field names. */
export const DRIVER_FIELDS = Object.freeze({
  name: "name",
  codeMeli: "code_meli",
  gender: "gender",
  familyNumber: "family_number",
  introCode: "intro_code",
  mobile: "mobile",
  numberLicence: "number_licence",
  certificateValidity: "certificate_validity",
  certificateType: "certificate_type",
  certificatDateText: "certificat_date",
  parentType: "parent_type",
  typeActivity: "type_activity",
} as const satisfies Partial<Record<keyof User, string>>);

export type DriverField = keyof typeof DRIVER_FIELDS;
export type DriverPatch = Partial<Pick<User, DriverField>>;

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
const DRIVER_DIGIT_FIELDS: readonly DriverField[] = [
  "codeMeli",
  "familyNumber",
  "introCode",
  "mobile",
  "numberLicence",
  "certificateValidity",
  "certificatDateText",
];
const CAR_DIGIT_FIELDS: readonly CarField[] = [
  "yearMade",
  "vin",
  "plak1",
  "plak3",
  "plak4",
  "motorPlak1",
  "motorPlak2",
];

const DRIVER_FORMS = ["information", "activity", "profile"] as const;

function latin<T extends object>(patch: T, digitFields: readonly string[]): T {
  const out = { ...patch } as Record<string, unknown>;
  for (const key of digitFields) {
    const value = out[key];
    if (typeof value === "string") out[key] = toLatinDigits(value);
  }
  return out as T;
}

/** Writes what the driver typed or chose into the driver record, as a draft. */
export function editDriver(patch: DriverPatch): void {
  const values = latin(patch, DRIVER_DIGIT_FIELDS);
  runInAction(() => {
    UserController.user.set(values);
    for (const key of Object.keys(values) as DriverField[]) {
      UserController.drafts.add(key);
      for (const form of DRIVER_FORMS) fieldErrors.clear(form, DRIVER_FIELDS[key]);
    }
  });
}

/** Writes what the driver typed or chose into the vehicle being edited. */
export function editCar(patch: CarPatch): void {
  const values = latin(patch, CAR_DIGIT_FIELDS);
  runInAction(() => {
    UserController.editingCar().set(values);
    for (const key of Object.keys(values) as CarField[]) fieldErrors.clear("car", CAR_FIELDS[key]);
  });
}

/**
 * The driver's unsaved drafts carried over from `previous` into `next` (a record that replaces
 * it, such as one from a realtime event), so that nothing typed is lost.
 */
export function keepDrafts(previous: User, next: User): void {
  const kept: Record<string, unknown> = {};
  for (const key of UserController.drafts) kept[key] = previous[key as DriverField];
  next.set(kept as DriverPatch);
}

/** The drafts have been saved, or the record was fetched anew. */
export function forgetDrafts(): void {
  runInAction(() => UserController.drafts.clear());
}

// ---- the first registration step --------------------------------------------------------------

/** "ادامه" of the personal data: saves it when every starred field is filled in. */
export function submitInformation(): Promise<void> | void {
  const user = UserController.user;
  const complete = filled(user.codeMeli) && filled(user.name) && filled(user.familyNumber) && user.gender !== null;
  if (!complete) {
    showSnackbar(snackTypes.error, STARRED_REQUIRED_TEXT);
    return;
  }
  return UserController.editUser();
}

// ---- the field of activity ------------------------------------------------------------------

/**
 * The driver picks a field of activity. The service chosen before belonged to the field picked
 * before, so it goes: a field with sub-services waits for one of them, a field without any is
 * the service itself. On a fresh record a field without sub-services is taken as the service
 * alone (no parent).
 */
export function chooseActivityField(field: Services): void {
  const user = UserController.user;
  const chosenBefore = Number(user.parentType !== null) + Number(user.typeActivity !== null);
  const hasSubServices = subServicesOf(field).length > 0;
  const typeActivity = hasSubServices ? null : field;
  const parentType = chosenBefore === 0 && !hasSubServices ? null : field;
  editDriver({ parentType, typeActivity });
}

export function chooseSubService(service: Services): void {
  editDriver({ typeActivity: service });
}

/** "ادامه" of the activity: saves it when a service is chosen. */
export function submitActivity(): Promise<void> | void {
  if (UserController.user.typeActivity === null) {
    showSnackbar(snackTypes.error, ACTIVITY_REQUIRED_TEXT);
    return;
  }
  return UserController.setActivityUser();
}

// ---- the profile form -----------------------------------------------------------------------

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

/** "ذخیره تغییرات" of the personal tab. */
export function submitPersonal(registration: boolean): Promise<void> | void {
  const user = UserController.user;
  const complete =
    [user.name, user.codeMeli, user.mobile, user.numberLicence, user.certificateValidity].every(filled) &&
    user.certificateType !== null &&
    hasCertificatDate(user) &&
    user.image !== "";
  if (!complete) {
    showSnackbar(snackTypes.error, PROFILE_REQUIRED_TEXT);
    return;
  }
  return UserController.editProfile(registration);
}

/** Whether the vehicle being edited has everything but the plate. */
export function carComplete(car: CarDetail): boolean {
  return [car.vin, car.yearMade, car.color].every(filled) && car.fuelType !== null && car.model !== null;
}

/** "ذخیره تغییرات" of the vehicle tab. */
export function submitVehicle(registration: boolean): Promise<void> | void {
  if (!carComplete(UserController.editingCar()) || UserController.user.image === "") {
    showSnackbar(snackTypes.error, PROFILE_REQUIRED_TEXT);
    return;
  }
  return UserController.editCarDetail(registration);
}

// ---- documents, terms, the waiting page -------------------------------------------------------

/** "ثبت" of the documents: on to the terms when all three photos are stored. */
export function submitDocuments(): void {
  const docs = UserController.user.documents;
  if (![docs.onCarCard, docs.backCarCard, docs.onCertificate].every(filled)) {
    showSnackbar(snackTypes.error, DOCUMENTS_REQUIRED_TEXT);
    return;
  }
  void Lookups.getTerms();
  navigator.push("Terms");
}

/** "ورود به اپلیکیشن": finishes the registration once the terms were shown and ticked. */
export function acceptTerms(): Promise<void> | void {
  if (!termsShown()) return;
  if (!ScreenFlags.isChecked) {
    showSnackbar(snackTypes.error, TERMS_REQUIRED_TEXT);
    return;
  }
  return UserController.setStateDriver();
}

/**
 * "ثبت دوباره اطلاعات": fetches the driver record again and opens the profile form, only when
 * the fetch succeeded (a failed one has said so, or put up the sign-in or network-error page).
 */
export async function resubmit(): Promise<void> {
  if (!(await UserController.getUser())) return;
  navigator.push("EditProfilePage", { registration: true });
}

// ---- the plate editors ----------------------------------------------------------------------

/** The letter a car plate shows before any is chosen. */
export const FIRST_PLATE_LETTER = "الف";

export interface CarPlateParts {
  plak1: string;
  plak2: string;
  plak3: string;
  plak4: string;
}

export interface MotorPlateParts {
  motorPlak1: string;
  motorPlak2: string;
}

/**
 * What the car plate editor shows when it opens: the driver's stored plate, else what the
 * vehicle being edited holds, with "الف" as the letter while none is there.
 */
export function carPlateShown(user: User, car: CarDetail): CarPlateParts {
  const tag = user.carTag;
  if (tag.length > 0) {
    return { plak1: tag[0] ?? "", plak2: tag[1] || FIRST_PLATE_LETTER, plak3: tag[2] ?? "", plak4: tag[3] ?? "" };
  }
  return {
    plak1: car.plak1 ?? "",
    plak2: car.plak2 || FIRST_PLATE_LETTER,
    plak3: car.plak3 ?? "",
    plak4: car.plak4 ?? "",
  };
}

/** What the motorcycle plate editor shows when it opens. */
export function motorPlateShown(user: User, car: CarDetail): MotorPlateParts {
  const tag = user.carTag;
  if (tag.length > 0) return { motorPlak1: tag[0] ?? "", motorPlak2: tag[1] ?? "" };
  return { motorPlak1: car.motorPlak1 ?? "", motorPlak2: car.motorPlak2 ?? "" };
}

/**
 * A plate editor has opened showing `parts`: the vehicle being edited holds them from now on, so
 * that a plate that looks complete is saved as it looks.
 */
export function fillPlate(parts: CarPlateParts | MotorPlateParts): void {
  runInAction(() => UserController.editingCar().set(latin(parts, CAR_DIGIT_FIELDS)));
}
