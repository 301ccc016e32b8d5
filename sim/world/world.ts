// The live world: the state of the service and every operation that the REST
// API, the console and the tests perform on it. Refused input throws a
// `WorldError` with the Persian text the driver sees.

import { createHash, randomInt } from "node:crypto";
import { parseJalali, tehranTime } from "../core/jalali";
import {
  BANKS,
  CAR_MODELS,
  CERTIFICATE_TYPES,
  FUEL_TYPES,
  GENDERS,
  PAY_TYPES,
  PLATE_LETTERS,
  type Lookup,
} from "./catalog";
import {
  addMovement,
  bookTrip,
  creditOf,
  currentStep,
  makeOrder,
  makeRng,
  netPriceOf,
  newDriver,
  nextId,
  pushStatus,
  randomToken,
  type OrderSpec,
} from "./records";
import { buildScenario } from "./seed";
import {
  APPROVAL,
  MOVEMENT,
  STEP,
  type DriverRec,
  type MessageRec,
  type OrderKind,
  type OrderRec,
  type ServiceRec,
  type WalletRec,
  type WorldState,
} from "./types";

/** Input the service refuses; the text is shown to the driver. */
export class WorldError extends Error {}

/** A record named by the operator that does not exist. */
export class NotFoundError extends Error {}

export type EventType =
  | "add_order"
  | "send_order"
  | "update_user"
  | "update_wallet"
  | "update_order"
  | "update_order_list"
  | "update_pay_order"
  | "cancel_order"
  | "cancel_order_item"
  | "set_rate"
  | "new_message";

export type NoticeTarget =
  { driverId: number } | { serviceId: number; exceptDriverIds?: number[] } | { channel: string };

export type NoticeRecord =
  | { kind: "order"; orderId: number }
  | { kind: "driver"; driverId: number }
  | { kind: "wallet"; movement: WalletRec }
  | { kind: "message"; message: MessageRec }
  | { kind: "raw"; data: Record<string, unknown> };

export interface Notice {
  target: NoticeTarget;
  type: string;
  record: NoticeRecord;
  audio: boolean;
  message?: string;
}

export type Fields = Record<string, string | undefined>;

const CODE_TTL_MS = 5 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
/** Below this credit a driver cannot go online. */
const MIN_CREDIT_ONLINE = -2_000_000;
const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (c) => {
    const p = PERSIAN_DIGITS.indexOf(c);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(c));
  });
}

/** A form text: trimmed, digits made Latin, empty taken as absent. */
function clean(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const t = latinDigits(value).trim();
  return t === "" || t === "null" ? undefined : t;
}

/** Parses a decimal number the way a client writes it ("50000", "50000.0", "35.7"). */
export function parseNumber(value: string | undefined): number | null {
  const t = clean(value);
  if (t === undefined || !/^-?\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

export function normaliseMobile(value: string | undefined): string | null {
  const t = clean(value)?.replace(/[\s-]/g, "");
  if (!t) return null;
  const local = t.startsWith("+98") ? "0" + t.slice(3) : t.startsWith("98") && t.length === 12 ? "0" + t.slice(2) : t;
  return /^09\d{9}$/.test(local) ? local : null;
}

function lookupId(list: Lookup[], value: string | undefined, message: string): number | undefined {
  const t = clean(value);
  if (t === undefined) return undefined;
  const id = Number(t);
  if (!Number.isInteger(id) || !list.some((l) => l.id === id)) throw new WorldError(message);
  return id;
}

function required(value: string | undefined, message: string): string {
  const t = clean(value);
  if (t === undefined) throw new WorldError(message);
  return t;
}

/** Decodes a standard Base64 image text and tells its type; refuses anything else. */
function decodeImage(value: string | undefined): { mime: string; base64: string } {
  const raw = value?.replace(/^data:image\/[a-z+]+;base64,/, "").trim();
  if (!raw) throw new WorldError("تصویری ارسال نشده است.");
  if (raw.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw))
    throw new WorldError("فایل ارسالی تصویر معتبر نیست.");
  const bytes = Buffer.from(raw, "base64");
  if (bytes.length > MAX_UPLOAD_BYTES) throw new WorldError("حجم تصویر بیش از حد مجاز است.");
  const mime =
    bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
      ? "image/jpeg"
      : bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
        ? "image/png"
        : bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP"
          ? "image/webp"
          : null;
  if (!mime) throw new WorldError("فایل ارسالی تصویر معتبر نیست.");
  return { mime, base64: raw };
}

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/svg+xml": "svg",
};

/** Sessions are kept by a digest of the access token, so a saved world holds no usable token. */
function tokenKey(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export interface WorldOptions {
  fixedCode?: string | null;
  now?: () => number;
}

export class World {
  state: WorldState;
  readonly fixedCode: string | null;
  readonly now: () => number;
  private readonly noticeListeners = new Set<(n: Notice) => void>();
  private readonly changeListeners = new Set<() => void>();
  private readonly codeListeners = new Set<(mobile: string, code: string) => void>();

  constructor(state: WorldState, options: WorldOptions = {}) {
    this.state = state;
    this.fixedCode = options.fixedCode ?? null;
    this.now = options.now ?? Date.now;
  }

  static fromScenario(name: string, options: WorldOptions = {}): World {
    const now = (options.now ?? Date.now)();
    const state = buildScenario(name, now);
    if (!state) throw new NotFoundError(`سناریوی «${name}» وجود ندارد.`);
    return new World(state, options);
  }

  // ---- listeners -------------------------------------------------------------------------

  onNotice(fn: (n: Notice) => void): () => void {
    this.noticeListeners.add(fn);
    return () => this.noticeListeners.delete(fn);
  }

  onChange(fn: () => void): () => void {
    this.changeListeners.add(fn);
    return () => this.changeListeners.delete(fn);
  }

  onCode(fn: (mobile: string, code: string) => void): () => void {
    this.codeListeners.add(fn);
    return () => this.codeListeners.delete(fn);
  }

  private notify(n: Notice): void {
    for (const fn of this.noticeListeners) fn(n);
  }

  private touch(): void {
    for (const fn of this.changeListeners) fn();
  }

  /** Replaces the whole state (scenario reset, loading a file). */
  replace(state: WorldState): void {
    this.state = state;
    this.touch();
  }

  reset(scenario: string): void {
    const state = buildScenario(scenario, this.now());
    if (!state) throw new NotFoundError(`سناریوی «${scenario}» وجود ندارد.`);
    this.replace(state);
  }

  serialize(): string {
    return JSON.stringify(this.state);
  }

  static parseState(text: string): WorldState {
    let data: Partial<WorldState> | null = null;
    try {
      data = JSON.parse(text) as Partial<WorldState>;
    } catch {
      data = null;
    }
    const valid =
      data !== null &&
      data.version === 1 &&
      Array.isArray(data.drivers) &&
      Array.isArray(data.orders) &&
      Array.isArray(data.services) &&
      typeof data.sessions === "object" &&
      typeof data.codes === "object" &&
      typeof data.files === "object" &&
      typeof data.seq === "object";
    if (!valid) throw new WorldError("فایل وضعیت معتبر نیست (نسخه ۱ دنیای شبیه ساز نیست).");
    return data as WorldState;
  }

  // ---- lookups ---------------------------------------------------------------------------

  service(id: number | null): ServiceRec | null {
    return id === null ? null : (this.state.services.find((s) => s.id === id) ?? null);
  }

  driver(id: number): DriverRec {
    const d = this.state.drivers.find((x) => x.id === id);
    if (!d) throw new NotFoundError(`راننده ${id} وجود ندارد.`);
    return d;
  }

  driverByMobile(mobile: string): DriverRec | null {
    return this.state.drivers.find((d) => d.mobile === mobile) ?? null;
  }

  driverByToken(token: string): DriverRec | null {
    const key = tokenKey(token);
    const id = Object.prototype.hasOwnProperty.call(this.state.sessions, key) ? this.state.sessions[key] : undefined;
    return id === undefined ? null : (this.state.drivers.find((d) => d.id === id) ?? null);
  }

  driverByNotifToken(token: string): DriverRec | null {
    return this.state.drivers.find((d) => d.notifToken === token) ?? null;
  }

  serviceByToken(token: string): ServiceRec | null {
    return this.state.services.find((s) => s.token === token) ?? null;
  }

  order(id: number): OrderRec {
    const o = this.state.orders.find((x) => x.id === id);
    if (!o) throw new NotFoundError(`سفر ${id} وجود ندارد.`);
    return o;
  }

  credit(driver: DriverRec): number {
    return creditOf(driver);
  }

  /** The withdrawable part of the credit. */
  removable(driver: DriverRec): number {
    return Math.max(0, creditOf(driver));
  }

  ordersOf(driver: DriverRec): OrderRec[] {
    return this.state.orders.filter((o) => o.driverId === driver.id);
  }

  // ---- sign-in ---------------------------------------------------------------------------

  requestCode(mobileText: string | undefined): { mobile: string; code: string } {
    if (clean(mobileText) === undefined) throw new WorldError("شماره موبایل را وارد کنید.");
    const mobile = normaliseMobile(mobileText);
    if (!mobile) throw new WorldError("شماره موبایل وارد شده معتبر نیست.");
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    const now = this.now();
    this.state.codes[mobile] = { code, expiresAt: now + CODE_TTL_MS, attempts: 0, sentAt: now };
    for (const fn of this.codeListeners) fn(mobile, code);
    this.touch();
    return { mobile, code };
  }

  /** Checks the code; a new number becomes a new driver without an approval state. */
  verify(mobileText: string | undefined, codeText: string | undefined): { driver: DriverRec; token: string } {
    const mobile = normaliseMobile(mobileText);
    if (!mobile) throw new WorldError("شماره موبایل وارد شده معتبر نیست.");
    const code = clean(codeText);
    if (!code) throw new WorldError("کد تایید را وارد کنید.");
    const sent = this.state.codes[mobile];
    if (!sent || sent.expiresAt < this.now())
      throw new WorldError("کد تایید منقضی شده است. لطفا دوباره درخواست کد بدهید.");
    if (sent.attempts >= MAX_CODE_ATTEMPTS)
      throw new WorldError("تعداد تلاش ها بیش از حد مجاز است. لطفا کد جدید دریافت کنید.");
    if (sent.code !== code) {
      sent.attempts += 1;
      this.touch();
      throw new WorldError("کد تایید اشتباه است.");
    }
    delete this.state.codes[mobile];
    let driver = this.driverByMobile(mobile);
    if (!driver) {
      driver = newDriver(this.state, mobile, this.now());
      this.state.drivers.push(driver);
    }
    const token = randomToken(24);
    this.state.sessions[tokenKey(token)] = driver.id;
    this.touch();
    return { driver, token };
  }

  // ---- the driver's own record -----------------------------------------------------------

  private applyMobile(driver: DriverRec, fields: Fields): void {
    const given = clean(fields.mobile);
    if (given !== undefined && normaliseMobile(given) !== driver.mobile) {
      throw new WorldError("تغییر شماره موبایل از این بخش امکان پذیر نیست.");
    }
  }

  private applyActivity(driver: DriverRec, fields: Fields): void {
    const typeText = clean(fields.type_activity);
    if (typeText === undefined) return;
    const service = this.service(Number(typeText));
    if (!service) throw new WorldError("نوع سرویس انتخاب شده معتبر نیست.");
    if (this.state.services.some((s) => s.parentId === service.id))
      throw new WorldError("لطفا نوع ماشین را انتخاب کنید.");
    const parentText = clean(fields.parent_type);
    if (parentText !== undefined && Number(parentText) !== service.parentId && Number(parentText) !== service.id) {
      throw new WorldError("حوزه فعالیت با نوع سرویس انتخاب شده همخوانی ندارد.");
    }
    driver.typeActivityId = service.id;
    driver.parentTypeId = service.parentId;
  }

  private applyLicence(driver: DriverRec, fields: Fields, all: boolean): void {
    const need = (key: string, message: string) => (all ? required(fields[key], message) : clean(fields[key]));
    const number = need("number_licence", "شماره گواهینامه را وارد کنید.");
    if (number !== undefined) {
      if (!/^\d{6,12}$/.test(number)) throw new WorldError("شماره گواهینامه معتبر نیست.");
      driver.numberLicence = number;
    }
    const validity = need("certificate_validity", "مدت اعتبار گواهینامه را وارد کنید.");
    if (validity !== undefined) {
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
      const today = tehranTime(this.now()).jalali;
      const key = (d: { year: number; month: number; day: number }) => d.year * 10_000 + d.month * 100 + d.day;
      if (!date || key(date) > key(today)) throw new WorldError("تاریخ صدور گواهینامه معتبر نیست.");
      driver.certificateDate = date;
    }
  }

  private applyPersonal(driver: DriverRec, fields: Fields): void {
    this.applyMobile(driver, fields);
    const name = required(fields.name, "نام و نام خانوادگی را وارد کنید.");
    if ([...name].length > 60) throw new WorldError("نام و نام خانوادگی بیش از حد طولانی است.");
    const codeMeli = required(fields.code_meli, "کد ملی را وارد کنید.");
    if (!/^\d{10}$/.test(codeMeli)) throw new WorldError("کد ملی باید ۱۰ رقم باشد.");
    const gender = lookupId(GENDERS, fields.gender, "جنسیت انتخاب شده معتبر نیست.");
    const family = clean(fields.family_number);
    if (family !== undefined && !/^0\d{10}$/.test(family)) throw new WorldError("شماره تماس بستگان معتبر نیست.");
    const intro = clean(fields.intro_code);
    if (intro !== undefined && intro !== driver.introCode) {
      const owner = this.state.drivers.find((d) => d.code === intro);
      if (!owner || owner.id === driver.id) throw new WorldError("کد معرف وارد شده معتبر نیست.");
    }
    driver.name = name;
    driver.codeMeli = codeMeli;
    if (gender !== undefined) driver.genderId = gender;
    if (family !== undefined) driver.familyNumber = family;
    if (intro !== undefined) driver.introCode = intro;
  }

  /** First registration steps (personal data, then the activity). */
  updateRegistration(driver: DriverRec, fields: Fields): DriverRec {
    this.applyPersonal(driver, fields);
    this.applyActivity(driver, fields);
    this.applyLicence(driver, fields, false);
    this.touch();
    return driver;
  }

  editProfile(driver: DriverRec, fields: Fields): DriverRec {
    this.applyPersonal(driver, fields);
    this.applyLicence(driver, fields, true);
    this.applyActivity(driver, fields);
    this.touch();
    return driver;
  }

  editCar(driver: DriverRec, fields: Fields): DriverRec {
    const model = lookupId(
      CAR_MODELS,
      required(fields.model, "مدل وسیله نقلیه را انتخاب کنید."),
      "مدل وسیله نقلیه معتبر نیست.",
    )!;
    const fuel = lookupId(FUEL_TYPES, required(fields.fuel_type, "نوع سوخت را انتخاب کنید."), "نوع سوخت معتبر نیست.")!;
    const year = required(fields.year_made, "سال ساخت را وارد کنید.");
    const y = Number(year);
    if (!/^\d{4}$/.test(year) || !((y >= 1350 && y <= 1410) || (y >= 1970 && y <= 2030)))
      throw new WorldError("سال ساخت معتبر نیست.");
    const color = required(fields.color, "رنگ وسیله نقلیه را وارد کنید.");
    const vin = required(fields.vin, "شماره شناسه خودرو را وارد کنید.").toUpperCase();
    if (!/^[A-Z0-9]{5,20}$/.test(vin)) throw new WorldError("شماره شناسه خودرو معتبر نیست.");
    const tag = required(fields.car_tag, "پلاک را کامل وارد کنید!");
    const parts = tag.split("-");
    const carPlate =
      parts.length === 4 &&
      /^\d{2}$/.test(parts[0]) &&
      (PLATE_LETTERS.includes(parts[1]) ||
        (/^\d{2}$/.test(parts[1]) && Number(parts[1]) >= 1 && Number(parts[1]) <= 32)) &&
      /^\d{3}$/.test(parts[2]) &&
      /^\d{2}$/.test(parts[3]);
    const motorPlate = parts.length === 2 && /^\d{3}$/.test(parts[0]) && /^\d{5}$/.test(parts[1]);
    const typeId = this.service(driver.typeActivityId)?.typeId;
    const fits = typeId === undefined ? carPlate || motorPlate : typeId < 3 ? motorPlate : carPlate;
    if (!fits) throw new WorldError("پلاک وارد شده معتبر نیست.");
    driver.car = {
      id: driver.car?.id ?? nextId(this.state, "car"),
      modelId: model,
      fuelTypeId: fuel,
      yearMade: year,
      carTag: tag,
      vin,
      color,
    };
    this.touch();
    return driver;
  }

  private storeFile(
    driver: DriverRec,
    folder: string,
    image: { mime: string; base64: string },
    isPublic: boolean,
    old: string | null,
  ): string {
    const path = `/storage/${folder}/${driver.id}-${nextId(this.state, "file")}-${randomToken(4)}.${EXTENSIONS[image.mime]}`;
    this.state.files[path] = { driverId: driver.id, mime: image.mime, base64: image.base64, isPublic };
    if (old && this.state.files[old]?.driverId === driver.id) delete this.state.files[old];
    return path;
  }

  setDocument(
    driver: DriverRec,
    slot: "onCarCard" | "backCarCard" | "onCertificate",
    value: string | undefined,
  ): DriverRec {
    const image = decodeImage(value);
    driver.documents[slot] = this.storeFile(driver, "documents", image, false, driver.documents[slot]);
    this.touch();
    return driver;
  }

  setAvatar(driver: DriverRec, value: string | undefined): DriverRec {
    const image = decodeImage(value);
    driver.image = this.storeFile(driver, "avatars", image, true, driver.image || null);
    this.touch();
    return driver;
  }

  setBank(driver: DriverRec, fields: Fields): DriverRec {
    const bank = lookupId(BANKS, required(fields.bank, "نام بانک را انتخاب کنید."), "بانک انتخاب شده معتبر نیست.")!;
    const name = required(fields.name, "نام صاحب حساب را وارد کنید.");
    const shaba = required(fields.shaba, "شماره شبا را وارد کنید.").replace(/^IR-?/i, "").replace(/\s/g, "");
    if (!/^\d{24}$/.test(shaba)) throw new WorldError("شماره شبا باید ۲۴ رقم باشد.");
    const cart = required(fields.cart_number, "شماره کارت را کامل وارد کنید.");
    if (!/^\d{4}-\d{4}-\d{4}-\d{4}$/.test(cart)) throw new WorldError("شماره کارت را کامل وارد کنید.");
    driver.bank = { id: driver.bank?.id ?? nextId(this.state, "bank"), bankId: bank, name, shaba, cartNumber: cart };
    this.touch();
    return driver;
  }

  /** The last registration step: the account goes to the operator for approval. */
  finishRegistration(driver: DriverRec): { driver: DriverRec; message: string } {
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
    driver.approval = this.state.settings.autoApprove ? APPROVAL.approved : APPROVAL.pending;
    driver.description = null;
    this.touch();
    return {
      driver,
      message:
        driver.approval === APPROVAL.approved
          ? "ثبت نام شما با موفقیت انجام شد."
          : "اطلاعات شما ثبت شد و پس از بررسی توسط اپراتور فعال می شود.",
    };
  }

  changeOnline(driver: DriverRec, value: string | undefined): boolean {
    const t = clean(value);
    if (t !== "1" && t !== "0" && t !== "true" && t !== "false") throw new WorldError("وضعیت ارسال شده معتبر نیست.");
    const online = t === "1" || t === "true";
    if (online && driver.approval !== APPROVAL.approved) throw new WorldError("حساب کاربری شما هنوز تایید نشده است.");
    if (online && creditOf(driver) < MIN_CREDIT_ONLINE)
      throw new WorldError("اعتبار شما کافی نیست. لطفا ابتدا حساب خود را شارژ کنید.");
    driver.online = online;
    this.touch();
    return online;
  }

  setLocation(driver: DriverRec, latText: string | undefined, longText: string | undefined): DriverRec {
    const lat = parseNumber(latText);
    const lng = parseNumber(longText);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      throw new WorldError("موقعیت ارسال شده معتبر نیست.");
    driver.lat = String(lat);
    driver.long = String(lng);
    driver.positionAt = this.now();
    this.touch();
    return driver;
  }

  private amount(value: string | undefined): number {
    if (clean(value) === undefined) throw new WorldError("مبلغ را وارد کنید.");
    const n = parseNumber(value);
    if (n === null) throw new WorldError("مبلغ وارد شده معتبر نیست.");
    if (!Number.isInteger(n)) throw new WorldError("مبلغ باید به ریال و بدون اعشار باشد.");
    return n;
  }

  addMoney(driver: DriverRec, value: string | undefined): WalletRec {
    const price = this.amount(value);
    if (price < 10_000) throw new WorldError("حداقل مبلغ افزایش اعتبار ۱۰,۰۰۰ ریال است.");
    if (price > 1_000_000_000) throw new WorldError("حداکثر مبلغ افزایش اعتبار ۱,۰۰۰,۰۰۰,۰۰۰ ریال است.");
    const movement = addMovement(this.state, driver, MOVEMENT.topUp, price, this.now(), "افزایش اعتبار از درگاه بانکی");
    this.touch();
    return movement;
  }

  requestSettlement(driver: DriverRec, value: string | undefined): WalletRec {
    const price = this.amount(value);
    if (price <= 0) throw new WorldError("اعتباری برای تسویه وجود ندارد.");
    if (!driver.bank) throw new WorldError("ابتدا اطلاعات بانکی خود را ثبت کنید.");
    if (price > this.removable(driver)) throw new WorldError("مبلغ درخواستی بیشتر از اعتبار قابل برداشت است.");
    const movement = addMovement(
      this.state,
      driver,
      MOVEMENT.settlement,
      price,
      this.now(),
      "تسویه حساب با کارت بانکی",
    );
    this.notify({
      target: { driverId: driver.id },
      type: "update_wallet",
      record: { kind: "wallet", movement },
      audio: false,
    });
    this.touch();
    return movement;
  }

  // ---- orders, as the driver sees them ---------------------------------------------------

  private isFuture(o: OrderRec): boolean {
    return (o.reserve || o.isPrivate) && currentStep(o) === STEP.accepted;
  }

  private isOfferedTo(o: OrderRec, driver: DriverRec): boolean {
    return currentStep(o) === STEP.offered && o.driverId === null && !o.agency && o.serviceId === driver.typeActivityId;
  }

  offeredTo(driver: DriverRec): OrderRec[] {
    if (driver.approval !== APPROVAL.approved || !driver.online) return [];
    return this.state.orders.filter((o) => this.isOfferedTo(o, driver)).sort((a, b) => a.createdAt - b.createdAt);
  }

  private running(driver: DriverRec): OrderRec[] {
    return this.ordersOf(driver).filter((o) => {
      const s = currentStep(o);
      return s >= STEP.accepted && s <= STEP.received && !this.isFuture(o);
    });
  }

  progressOf(driver: DriverRec): OrderRec[] {
    return this.running(driver).sort((a, b) => a.updatedAt - b.updatedAt);
  }

  futureOf(driver: DriverRec): OrderRec[] {
    const at = (o: OrderRec) => o.reserveAt ?? o.privateDetail?.startAt ?? o.createdAt;
    return this.ordersOf(driver)
      .filter((o) => this.isFuture(o))
      .sort((a, b) => at(a) - at(b));
  }

  agencyOf(driver: DriverRec): OrderRec[] {
    return this.ordersOf(driver).filter(
      (o) => o.agency && currentStep(o) >= STEP.accepted && currentStep(o) <= STEP.received,
    );
  }

  lastOf(driver: DriverRec, limit = 50): OrderRec[] {
    return this.ordersOf(driver)
      .filter((o) => currentStep(o) === STEP.done || currentStep(o) === STEP.rated)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .slice(0, limit);
  }

  private orderId(value: string | undefined): number {
    const t = clean(value);
    if (t === undefined) throw new WorldError("شناسه سفر ارسال نشده است.");
    if (!/^\d+$/.test(t)) throw new WorldError("شناسه سفر معتبر نیست.");
    return Number(t);
  }

  private findOrder(value: string | undefined): OrderRec {
    const id = this.orderId(value);
    const o = this.state.orders.find((x) => x.id === id);
    if (!o) throw new WorldError("سفر مورد نظر یافت نشد.");
    return o;
  }

  private ownOrder(driver: DriverRec, value: string | undefined): OrderRec {
    const o = this.findOrder(value);
    if (o.driverId !== driver.id) throw new WorldError("سفر مورد نظر یافت نشد.");
    return o;
  }

  getFor(driver: DriverRec, value: string | undefined): OrderRec {
    const o = this.findOrder(value);
    if (o.driverId !== driver.id && !this.isOfferedTo(o, driver)) throw new WorldError("سفر مورد نظر یافت نشد.");
    return o;
  }

  accept(driver: DriverRec, value: string | undefined): OrderRec {
    const o = this.findOrder(value);
    if (currentStep(o) !== STEP.offered || o.driverId !== null || o.agency)
      throw new WorldError("این سفر دیگر در دسترس نیست.");
    if (o.serviceId !== driver.typeActivityId) throw new WorldError("این سفر برای سرویس شما نیست.");
    if (driver.approval !== APPROVAL.approved) throw new WorldError("حساب کاربری شما هنوز تایید نشده است.");
    if (!driver.online) throw new WorldError("برای پذیرش سفر ابتدا آنلاین شوید.");
    if (!o.reserve && !o.isPrivate) {
      const running = this.running(driver);
      if (running.length > 0 && (!o.economic || running.some((r) => !r.economic))) {
        throw new WorldError("تا پایان سفر جاری امکان پذیرش سفر دیگری وجود ندارد.");
      }
      if (running.length >= 3) throw new WorldError("حداکثر سه سفر اقتصادی را می توانید همزمان بپذیرید.");
    }
    o.driverId = driver.id;
    pushStatus(this.state, o, STEP.accepted, this.now());
    this.notify({
      target: { serviceId: o.serviceId, exceptDriverIds: [driver.id] },
      type: "cancel_order",
      record: { kind: "order", orderId: o.id },
      audio: false,
    });
    this.touch();
    return o;
  }

  /** Arrive (2 → 3), receive (3 → 4) and done (4 → 5); done books the money. */
  advance(driver: DriverRec, value: string | undefined, to: 3 | 4 | 5): OrderRec {
    const o = this.ownOrder(driver, value);
    const step = currentStep(o);
    if (step !== to - 1) {
      const messages: Record<number, string> = {
        3: "این سفر در مرحله رفتن به مبدا نیست.",
        4: "ابتدا رسیدن به مبدا را اعلام کنید.",
        5: "سفر هنوز شروع نشده است.",
      };
      throw new WorldError(
        step >= STEP.done
          ? "این سفر به پایان رسیده است."
          : step >= STEP.cancelledByDriver
            ? "این سفر لغو شده است."
            : messages[to],
      );
    }
    const now = this.now();
    pushStatus(this.state, o, to, now);
    if (to === STEP.done) {
      const movement = bookTrip(this.state, driver, o, now);
      this.notify({
        target: { driverId: driver.id },
        type: "update_wallet",
        record: { kind: "wallet", movement },
        audio: false,
      });
    }
    this.touch();
    return o;
  }

  rateCustomer(driver: DriverRec, value: string | undefined, rateText: string | undefined): OrderRec {
    const o = this.ownOrder(driver, value);
    const rate = clean(rateText);
    if (rate !== "0" && rate !== "1") throw new WorldError("امتیاز ارسال شده معتبر نیست.");
    const step = currentStep(o);
    if (step === STEP.rated) throw new WorldError("امتیاز این سفر قبلا ثبت شده است.");
    if (step !== STEP.done) throw new WorldError("سفر هنوز به پایان نرسیده است.");
    o.customerRating = Number(rate);
    pushStatus(this.state, o, STEP.rated, this.now());
    this.touch();
    return o;
  }

  cancelByDriver(driver: DriverRec, value: string | undefined): OrderRec {
    const o = this.ownOrder(driver, value);
    const step = currentStep(o);
    if (step === STEP.received) throw new WorldError("پس از سوار شدن مسافر امکان لغو سفر وجود ندارد.");
    if (step !== STEP.accepted && step !== STEP.arrived) throw new WorldError("این سفر قابل لغو نیست.");
    pushStatus(this.state, o, STEP.cancelledByDriver, this.now());
    this.touch();
    return o;
  }

  // ---- the operator ----------------------------------------------------------------------

  setApproval(driverId: number, approval: number, remark?: string | null): DriverRec {
    if (![APPROVAL.pending, APPROVAL.approved, APPROVAL.rejected].includes(approval as 1 | 2 | 3)) {
      throw new WorldError("وضعیت تایید نامعتبر است.");
    }
    const d = this.driver(driverId);
    d.approval = approval;
    if (remark !== undefined) d.description = remark && remark.trim() !== "" ? remark.trim() : null;
    if (approval !== APPROVAL.approved) d.online = false;
    this.notify({
      target: { driverId: d.id },
      type: "update_user",
      record: { kind: "driver", driverId: d.id },
      audio: true,
      message: "وضعیت حساب کاربری شما تغییر کرد.",
    });
    this.touch();
    return d;
  }

  setOnline(driverId: number, online: boolean): DriverRec {
    const d = this.driver(driverId);
    d.online = online;
    this.notify({
      target: { driverId: d.id },
      type: "update_user",
      record: { kind: "driver", driverId: d.id },
      audio: false,
    });
    this.touch();
    return d;
  }

  setAutoApprove(on: boolean): void {
    this.state.settings.autoApprove = on;
    this.touch();
  }

  /** A new request: offered to the drivers of its service, or handed by the agency to one driver. */
  dispatch(spec: OrderSpec & { driverId?: number }): OrderRec {
    if (spec.serviceId !== undefined && !this.service(spec.serviceId))
      throw new WorldError("سرویس انتخاب شده وجود ندارد.");
    if (spec.payTypeId !== undefined && !PAY_TYPES.some((p) => p.id === spec.payTypeId))
      throw new WorldError("نوع پرداخت نامعتبر است.");
    if (spec.price !== undefined && (!Number.isInteger(spec.price) || spec.price <= 0))
      throw new WorldError("کرایه باید عدد صحیح مثبت باشد.");
    const agencyDriver = spec.driverId !== undefined ? this.driver(spec.driverId) : null;
    if (spec.agency && !agencyDriver) throw new WorldError("برای سفر آژانس باید راننده را انتخاب کنید.");
    const now = this.now();
    const o = makeOrder(
      this.state,
      {
        ...spec,
        agency: agencyDriver !== null,
        serviceId: spec.serviceId ?? agencyDriver?.typeActivityId ?? undefined,
      },
      makeRng(now + (this.state.seq.order ?? 0) * 7919),
      now,
    );
    this.state.orders.push(o);
    if (agencyDriver) {
      o.driverId = agencyDriver.id;
      pushStatus(this.state, o, STEP.accepted, now);
      this.notify({
        target: { driverId: agencyDriver.id },
        type: "send_order",
        record: { kind: "order", orderId: o.id },
        audio: true,
        message: "یک سفر از طرف آژانس به شما واگذار شد.",
      });
    } else {
      this.notify({
        target: { serviceId: o.serviceId },
        type: "add_order",
        record: { kind: "order", orderId: o.id },
        audio: true,
        message: "درخواست سفر جدید",
      });
    }
    this.touch();
    return o;
  }

  /** The customer withdraws a request that nobody has taken yet. */
  withdraw(orderId: number): OrderRec {
    const o = this.order(orderId);
    if (currentStep(o) !== STEP.offered || o.driverId !== null)
      throw new WorldError("فقط درخواست هایی که هنوز پذیرفته نشده اند قابل برداشتن هستند.");
    pushStatus(this.state, o, STEP.withdrawn, this.now());
    this.notify({
      target: { serviceId: o.serviceId },
      type: "cancel_order",
      record: { kind: "order", orderId: o.id },
      audio: false,
    });
    this.touch();
    return o;
  }

  /** The customer or the operator cancels a trip that a driver has accepted. */
  cancelAccepted(orderId: number): OrderRec {
    const o = this.order(orderId);
    const step = currentStep(o);
    if (o.driverId === null || step < STEP.accepted || step > STEP.received)
      throw new WorldError("این سفر در جریان نیست.");
    pushStatus(this.state, o, STEP.withdrawn, this.now());
    this.notify({
      target: { driverId: o.driverId },
      type: "cancel_order_item",
      record: { kind: "order", orderId: o.id },
      audio: true,
      message: "سفر توسط مسافر لغو شد.",
    });
    this.touch();
    return o;
  }

  private noticeOfChange(o: OrderRec, acceptedType: "update_order" | "update_pay_order"): void {
    const step = currentStep(o);
    if (step === STEP.offered && o.driverId === null) {
      this.notify({
        target: { serviceId: o.serviceId },
        type: "update_order_list",
        record: { kind: "order", orderId: o.id },
        audio: false,
      });
    } else if (o.driverId !== null && step >= STEP.accepted && step <= STEP.received) {
      this.notify({
        target: { driverId: o.driverId },
        type: acceptedType,
        record: { kind: "order", orderId: o.id },
        audio: true,
        message: "اطلاعات سفر تغییر کرد.",
      });
    } else {
      throw new WorldError("این سفر دیگر قابل تغییر نیست.");
    }
  }

  changePayment(orderId: number, payTypeId: number): OrderRec {
    const o = this.order(orderId);
    if (!PAY_TYPES.some((p) => p.id === payTypeId)) throw new WorldError("نوع پرداخت نامعتبر است.");
    o.payTypeId = payTypeId;
    o.updatedAt = this.now();
    this.noticeOfChange(o, "update_pay_order");
    this.touch();
    return o;
  }

  changePrice(orderId: number, price: number): OrderRec {
    const o = this.order(orderId);
    if (!Number.isInteger(price) || price <= 0) throw new WorldError("کرایه باید عدد صحیح مثبت باشد.");
    o.price = price;
    o.netPrice = netPriceOf(price);
    o.updatedAt = this.now();
    this.noticeOfChange(o, "update_order");
    this.touch();
    return o;
  }

  addWalletMovement(driverId: number, typeId: number, price: number, title?: string): WalletRec {
    const d = this.driver(driverId);
    if (![1, 2, 3, 4].includes(typeId)) throw new WorldError("نوع تراکنش نامعتبر است.");
    if (!Number.isInteger(price) || price <= 0) throw new WorldError("مبلغ باید عدد صحیح مثبت باشد.");
    const movement = addMovement(this.state, d, typeId, price, this.now(), title?.trim() || undefined);
    this.notify({
      target: { driverId: d.id },
      type: "update_wallet",
      record: { kind: "wallet", movement },
      audio: true,
      message: "تراکنش جدید در کیف پول شما ثبت شد.",
    });
    this.touch();
    return movement;
  }

  sendMessage(driverId: number, text: string): MessageRec {
    const d = this.driver(driverId);
    const body = text.trim();
    if (body === "") throw new WorldError("متن پیام خالی است.");
    const message: MessageRec = { id: nextId(this.state, "message"), at: this.now(), text: body };
    d.messages.push(message);
    this.notify({
      target: { driverId: d.id },
      type: "new_message",
      record: { kind: "message", message },
      audio: true,
      message: "پیام جدید از مدیریت",
    });
    this.touch();
    return message;
  }

  /** A customer rates the driver; the driver's rating report is refreshed. */
  rateDriver(driverId: number, stars: number): DriverRec {
    const d = this.driver(driverId);
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new WorldError("امتیاز باید بین ۱ تا ۵ باشد.");
    d.ratings.push({ stars, at: this.now(), orderId: null });
    this.notify({
      target: { driverId: d.id },
      type: "set_rate",
      record: { kind: "raw", data: { stars } },
      audio: false,
    });
    this.touch();
    return d;
  }

  /** Any event, as the operator writes it. */
  sendRaw(target: NoticeTarget, type: string, data: Record<string, unknown>, audio: boolean, message?: string): void {
    this.notify({ target, type, record: { kind: "raw", data }, audio, message });
  }
}

export type { OrderKind };
