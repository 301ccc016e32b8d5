// The driver's own record: registration, profile, car, documents, bank account, going online,
// the position and the wallet.

import { parseJalali, tehranTime } from "../../core/jalali";
import { BANKS, CAR_MODELS, CERTIFICATE_TYPES, FUEL_TYPES, GENDERS, PLATE_LETTERS } from "../catalog";
import { addMovement, creditOf, nextId, randomToken } from "../records";
import { APPROVAL, MOVEMENT, type DriverRec, type WalletRec } from "../types";
import { notifyWallet, WorldError, type Fields, type Live } from "./context";
import { clean, decodeImage, lookupId, normaliseMobile, parseNumber, required } from "./input";
import * as lookups from "./lookups";

/** Below this credit a driver cannot go online. */
const MIN_CREDIT_ONLINE = -2_000_000;

/**
 * Keyed by the type that `decodeImage` reports. A new image type accepted there needs an entry
 * here, or the stored path would end in "undefined".
 */
const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/svg+xml": "svg",
};

function applyMobile(driver: DriverRec, fields: Fields): void {
  const given = clean(fields.mobile);
  // Sending the current number again is fine in any form that normalises to it, such as with +98
  // in front. A different number is refused, and so is an unreadable one, since it normalises to
  // null.
  if (given !== undefined && normaliseMobile(given) !== driver.mobile) {
    throw new WorldError("تغییر شماره موبایل از این بخش امکان پذیر نیست.");
  }
}

function applyActivity(live: Live, driver: DriverRec, fields: Fields): void {
  const typeText = clean(fields.type_activity);
  if (typeText === undefined) return;
  // Text that is not a number becomes NaN, which equals no id, so it ends in the same refusal as
  // an unknown service.
  const service = lookups.service(live.state, Number(typeText));
  if (!service) throw new WorldError("نوع سرویس انتخاب شده معتبر نیست.");
  // A driver must choose a service without children. In the catalog 1 is refused because 4 and 5
  // belong to it, while 4 is accepted, and so is 10, which stands alone.
  if (live.state.services.some((s) => s.parentId === service.id))
    throw new WorldError("لطفا نوع ماشین را انتخاب کنید.");
  const parentText = clean(fields.parent_type);
  // The parent may be left out. If sent, it must be the service's parent or the service itself;
  // the latter serves top-level services, whose `parentId` is null. With service 4, a parent of 1
  // or 4 passes and 2 is refused.
  if (parentText !== undefined && Number(parentText) !== service.parentId && Number(parentText) !== service.id) {
    throw new WorldError("حوزه فعالیت با نوع سرویس انتخاب شده همخوانی ندارد.");
  }
  driver.typeActivityId = service.id;
  driver.parentTypeId = service.parentId;
}

/**
 * With `all` set, each licence field is required; otherwise a missing field keeps its stored value
 * and only those sent are checked.
 */
function applyLicence(live: Live, driver: DriverRec, fields: Fields, all: boolean): void {
  const need = (key: string, message: string) => (all ? required(fields[key], message) : clean(fields[key]));
  const number = need("number_licence", "شماره گواهینامه را وارد کنید.");
  if (number !== undefined) {
    if (!/^\d{6,12}$/.test(number)) throw new WorldError("شماره گواهینامه معتبر نیست.");
    // Kept as text, so leading zeros survive.
    driver.numberLicence = number;
  }
  const validity = need("certificate_validity", "مدت اعتبار گواهینامه را وارد کنید.");
  if (validity !== undefined) {
    // One or two digits from 1 to 99; "0" and "00" are refused.
    if (!/^\d{1,2}$/.test(validity) || Number(validity) < 1) throw new WorldError("مدت اعتبار گواهینامه معتبر نیست.");
    driver.certificateValidity = validity;
  }
  const type = all
    ? lookupId(
        CERTIFICATE_TYPES,
        required(fields.certificate_type, "نوع گواهینامه را انتخاب کنید."),
        "نوع گواهینامه معتبر نیست.",
      )
    : lookupId(CERTIFICATE_TYPES, fields.certificate_type, "نوع گواهینامه معتبر نیست.");
  if (type !== undefined) driver.certificateTypeId = type;
  const dateText = need("certificat_date", "تاریخ صدور گواهینامه را انتخاب کنید.");
  if (dateText !== undefined) {
    const date = parseJalali(dateText);
    // Today is taken in Tehran time, so the comparison follows the driver's calendar day and not
    // that of the machine.
    const today = tehranTime(live.now()).jalali;
    // Turns a date into a number that sorts like the calendar: 1403/5/12 gives 14030512. An issue
    // date of today still passes, a later one does not.
    const key = (d: { year: number; month: number; day: number }) => d.year * 10_000 + d.month * 100 + d.day;
    if (!date || key(date) > key(today)) throw new WorldError("تاریخ صدور گواهینامه معتبر نیست.");
    driver.certificateDate = date;
  }
}

/**
 * Everything is checked first and written at the end, so a refused form changes none of the
 * personal data.
 */
function applyPersonal(live: Live, driver: DriverRec, fields: Fields): void {
  applyMobile(driver, fields);
  const name = required(fields.name, "نام و نام خانوادگی را وارد کنید.");
  // Spreading the string counts code points, where `length` would count UTF-16 units.
  if ([...name].length > 60) throw new WorldError("نام و نام خانوادگی بیش از حد طولانی است.");
  const codeMeli = required(fields.code_meli, "کد ملی را وارد کنید.");
  if (!/^\d{10}$/.test(codeMeli)) throw new WorldError("کد ملی باید ۱۰ رقم باشد.");
  const gender = lookupId(GENDERS, fields.gender, "جنسیت انتخاب شده معتبر نیست.");
  const family = clean(fields.family_number);
  if (family !== undefined && !/^0\d{10}$/.test(family)) throw new WorldError("شماره تماس بستگان معتبر نیست.");
  const intro = clean(fields.intro_code);
  // A referral code that is already stored is not looked up again, so sending the form a second
  // time with the same code passes. A new one must belong to some other driver.
  if (intro !== undefined && intro !== driver.introCode) {
    const owner = live.state.drivers.find((d) => d.code === intro);
    if (!owner || owner.id === driver.id) throw new WorldError("کد معرف وارد شده معتبر نیست.");
  }
  driver.name = name;
  driver.codeMeli = codeMeli;
  // Optional fields that were not sent keep their former values; name and national code are always
  // replaced.
  if (gender !== undefined) driver.genderId = gender;
  if (family !== undefined) driver.familyNumber = family;
  if (intro !== undefined) driver.introCode = intro;
}

/** First registration steps (personal data, then the activity). */
export function updateRegistration(live: Live, driver: DriverRec, fields: Fields): DriverRec {
  applyPersonal(live, driver, fields);
  applyActivity(live, driver, fields);
  // The licence fields are optional during registration, whereas `editProfile` insists on them.
  applyLicence(live, driver, fields, false);
  live.touch();
  return driver;
}

export function editProfile(live: Live, driver: DriverRec, fields: Fields): DriverRec {
  applyPersonal(live, driver, fields);
  applyLicence(live, driver, fields, true);
  applyActivity(live, driver, fields);
  live.touch();
  return driver;
}

export function editCar(live: Live, driver: DriverRec, fields: Fields): DriverRec {
  // The assertion holds because `required` rules out an absent value, and `lookupId` then either
  // returns an id or throws.
  const model = lookupId(
    CAR_MODELS,
    required(fields.model, "مدل وسیله نقلیه را انتخاب کنید."),
    "مدل وسیله نقلیه معتبر نیست.",
  )!;
  const fuel = lookupId(FUEL_TYPES, required(fields.fuel_type, "نوع سوخت را انتخاب کنید."), "نوع سوخت معتبر نیست.")!;
  const year = required(fields.year_made, "سال ساخت را وارد کنید.");
  const y = Number(year);
  // Accepts years of two calendars: 1350 to 1410 for Jalali and 1970 to 2030 for Gregorian. 1399
  // and 2020 pass, 1500 does not. The text is stored as given, without converting one into the
  // other.
  if (!/^\d{4}$/.test(year) || !((y >= 1350 && y <= 1410) || (y >= 1970 && y <= 2030)))
    throw new WorldError("سال ساخت معتبر نیست.");
  const color = required(fields.color, "رنگ وسیله نقلیه را وارد کنید.");
  const vin = required(fields.vin, "شماره شناسه خودرو را وارد کنید.").toUpperCase();
  if (!/^[A-Z0-9]{5,20}$/.test(vin)) throw new WorldError("شماره شناسه خودرو معتبر نیست.");
  const tag = required(fields.car_tag, "پلاک را کامل وارد کنید!");
  const parts = tag.split("-");
  // Four parts, such as "12-ب-345-67". The second is a letter or its code from 01 to 32, matching
  // the 32 entries of `PLATE_LETTERS`, so "12-02-345-67" passes too. Persian digits were already
  // made Latin by `required`.
  const carPlate =
    parts.length === 4 &&
    /^\d{2}$/.test(parts[0]) &&
    (PLATE_LETTERS.includes(parts[1]) ||
      (/^\d{2}$/.test(parts[1]) && Number(parts[1]) >= 1 && Number(parts[1]) <= 32)) &&
    /^\d{3}$/.test(parts[2]) &&
    /^\d{2}$/.test(parts[3]);
  // A motorcycle plate has two parts, three digits and then five, as in "123-45678".
  const motorPlate = parts.length === 2 && /^\d{3}$/.test(parts[0]) && /^\d{5}$/.test(parts[1]);
  const typeId = lookups.service(live.state, driver.typeActivityId)?.typeId;
  // Types 1 and 2 are motorcycles and the others need a car plate. Before a service has been
  // chosen the type is undefined, and either form will do.
  const fits = typeId === undefined ? carPlate || motorPlate : typeId < 3 ? motorPlate : carPlate;
  if (!fits) throw new WorldError("پلاک وارد شده معتبر نیست.");
  // Replaces the whole car once all checks have passed. The id of an existing car is kept; a new
  // one is drawn just for the first car.
  driver.car = {
    id: driver.car?.id ?? nextId(live.state, "car"),
    modelId: model,
    fuelTypeId: fuel,
    yearMade: year,
    carTag: tag,
    vin,
    color,
  };
  live.touch();
  return driver;
}

/**
 * Stores a picture and returns its path, which the caller must save in the driver's record in
 * place of the old one.
 */
function storeFile(
  live: Live,
  driver: DriverRec,
  folder: string,
  image: { mime: string; base64: string },
  isPublic: boolean,
  old: string | null,
): string {
  // The file counter gives each upload a new path, so a replacement never overwrites the file it
  // replaces.
  const path = `/storage/${folder}/${driver.id}-${nextId(live.state, "file")}-${randomToken(4)}.${EXTENSIONS[image.mime]}`;
  live.state.files[path] = { driverId: driver.id, mime: image.mime, base64: image.base64, isPublic };
  // The replaced file is deleted only if it is in the store and belongs to this driver; a path
  // that points elsewhere is left alone.
  if (old && live.state.files[old]?.driverId === driver.id) delete live.state.files[old];
  return path;
}

export function setDocument(
  live: Live,
  driver: DriverRec,
  slot: "onCarCard" | "backCarCard" | "onCertificate",
  value: string | undefined,
): DriverRec {
  const image = decodeImage(value);
  // The old path is read as an argument before the slot gets the new one. Documents are stored as
  // not public, avatars as public. A bad picture has already thrown in `decodeImage`, so the
  // former document stays.
  driver.documents[slot] = storeFile(live, driver, "documents", image, false, driver.documents[slot]);
  live.touch();
  return driver;
}

export function setAvatar(live: Live, driver: DriverRec, value: string | undefined): DriverRec {
  const image = decodeImage(value);
  driver.image = storeFile(live, driver, "avatars", image, true, driver.image || null);
  live.touch();
  return driver;
}

export function setBank(live: Live, driver: DriverRec, fields: Fields): DriverRec {
  const bank = lookupId(BANKS, required(fields.bank, "نام بانک را انتخاب کنید."), "بانک انتخاب شده معتبر نیست.")!;
  const name = required(fields.name, "نام صاحب حساب را وارد کنید.");
  // The country prefix, with or without a hyphen, and inner spaces are dropped, so "IR" followed
  // by groups of digits is stored as 24 bare digits.
  const shaba = required(fields.shaba, "شماره شبا را وارد کنید.").replace(/^IR-?/i, "").replace(/\s/g, "");
  if (!/^\d{24}$/.test(shaba)) throw new WorldError("شماره شبا باید ۲۴ رقم باشد.");
  const cart = required(fields.cart_number, "شماره کارت را کامل وارد کنید.");
  // The hyphens are part of the format: four groups of four digits are needed, and the number is
  // stored with them.
  if (!/^\d{4}-\d{4}-\d{4}-\d{4}$/.test(cart)) throw new WorldError("شماره کارت را کامل وارد کنید.");
  driver.bank = { id: driver.bank?.id ?? nextId(live.state, "bank"), bankId: bank, name, shaba, cartNumber: cart };
  live.touch();
  return driver;
}

/** The last registration step: the account goes to the operator for approval. */
export function finishRegistration(live: Live, driver: DriverRec): { driver: DriverRec; message: string } {
  // An account that is already active returns early, so finishing again cannot send it back to
  // pending.
  if (driver.approval === APPROVAL.approved) return { driver, message: "حساب کاربری شما فعال است." };
  const missing =
    !driver.name ||
    !driver.codeMeli ||
    driver.typeActivityId === null ||
    !driver.car ||
    !driver.documents.onCarCard ||
    !driver.documents.backCarCard ||
    !driver.documents.onCertificate;
  if (missing) throw new WorldError("لطفا ابتدا تمامی مراحل ثبت نام را کامل کنید.");
  // A rejected driver who finishes again is pending once more, or approved at once with
  // `autoApprove`; the operator's former remark is cleared along with it.
  driver.approval = live.state.settings.autoApprove ? APPROVAL.approved : APPROVAL.pending;
  driver.description = null;
  live.touch();
  return {
    driver,
    message:
      driver.approval === APPROVAL.approved
        ? "ثبت نام شما با موفقیت انجام شد."
        : "اطلاعات شما ثبت شد و پس از بررسی توسط اپراتور فعال می شود.",
  };
}

export function changeOnline(live: Live, driver: DriverRec, value: string | undefined): boolean {
  const t = clean(value);
  if (t !== "1" && t !== "0" && t !== "true" && t !== "false") throw new WorldError("وضعیت ارسال شده معتبر نیست.");
  const online = t === "1" || t === "true";
  // Approval and credit matter just for going online; a driver can go offline at any time.
  if (online && driver.approval !== APPROVAL.approved) throw new WorldError("حساب کاربری شما هنوز تایید نشده است.");
  // The limit itself still passes: -2,000,000 may go online, -2,000,001 may not.
  if (online && creditOf(driver) < MIN_CREDIT_ONLINE)
    throw new WorldError("اعتبار شما کافی نیست. لطفا ابتدا حساب خود را شارژ کنید.");
  driver.online = online;
  live.touch();
  return online;
}

export function setLocation(
  live: Live,
  driver: DriverRec,
  latText: string | undefined,
  longText: string | undefined,
): DriverRec {
  const lat = parseNumber(latText);
  const lng = parseNumber(longText);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new WorldError("موقعیت ارسال شده معتبر نیست.");
  // Stored as text made from the parsed number, not as sent: "35.70" becomes "35.7", and Persian
  // digits become Latin.
  driver.lat = String(lat);
  driver.long = String(lng);
  driver.positionAt = live.now();
  live.touch();
  return driver;
}

/**
 * Gives missing, unreadable and fractional amounts their own messages. "50000.0" passes as 50000.
 * Zero and negative numbers pass as well, so each caller has to set its own bounds.
 */
function amount(value: string | undefined): number {
  if (clean(value) === undefined) throw new WorldError("مبلغ را وارد کنید.");
  const n = parseNumber(value);
  if (n === null) throw new WorldError("مبلغ وارد شده معتبر نیست.");
  if (!Number.isInteger(n)) throw new WorldError("مبلغ باید به ریال و بدون اعشار باشد.");
  return n;
}

export function addMoney(live: Live, driver: DriverRec, value: string | undefined): WalletRec {
  const price = amount(value);
  // Both limits are inclusive: 10,000 and 1,000,000,000 are accepted.
  if (price < 10_000) throw new WorldError("حداقل مبلغ افزایش اعتبار ۱۰,۰۰۰ ریال است.");
  if (price > 1_000_000_000) throw new WorldError("حداکثر مبلغ افزایش اعتبار ۱,۰۰۰,۰۰۰,۰۰۰ ریال است.");
  const movement = addMovement(live.state, driver, MOVEMENT.topUp, price, live.now(), "افزایش اعتبار از درگاه بانکی");
  live.touch();
  return movement;
}

export function requestSettlement(live: Live, driver: DriverRec, value: string | undefined): WalletRec {
  const price = amount(value);
  if (price <= 0) throw new WorldError("اعتباری برای تسویه وجود ندارد.");
  if (!driver.bank) throw new WorldError("ابتدا اطلاعات بانکی خود را ثبت کنید.");
  // `removable` never falls below 0, so a driver in debt is refused whatever the amount.
  if (price > lookups.removable(driver)) throw new WorldError("مبلغ درخواستی بیشتر از اعتبار قابل برداشت است.");
  const movement = addMovement(live.state, driver, MOVEMENT.settlement, price, live.now(), "تسویه حساب با کارت بانکی");
  // Sent without a message, so the wallet is refreshed without a tone; the driver made the request
  // and is not being alerted to something new.
  notifyWallet(live, driver.id, movement);
  live.touch();
  return movement;
}
