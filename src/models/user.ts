// The signed-in driver, as the server describes it.
//
// Two decoders: `User.fromJson` for REST replies and `User.fromJsonSoket` for realtime payloads
// ("status_driver" instead of "state_approval", "state" as the text "1", no "parent_type").
// The decoders are pure: whoever decodes a driver record sets the editing copies of its vehicle
// and bank account (`User.vehicleToEdit`, `User.bankToEdit`).
import { action, makeObservable } from "mobx";
import { CarDetail } from "./car-detail";
import { ServiceDate } from "./date";
import { DocDetail } from "./doc-detail";
import { DriverDocument } from "./driver-document";
import { BankInfo } from "./info-bank";
import {
  asObject,
  DecodeError,
  readAny,
  readBool,
  readFlag,
  readList,
  readObject,
  readText,
  textForm,
  type JsonObject,
} from "./json";
import { observeFields, patchRecord, type Fields } from "./observable-record";
import { RateClub } from "./rate-club";
import { Services } from "./services";
import { Wallet, walletCredit } from "./wallet";

export { CarDetail } from "./car-detail";
export { DriverDocument } from "./driver-document";
export { DocumentLookups } from "./documents";
export { BankInfo } from "./info-bank";
export { Services, TypeService } from "./services";
export { RateClub } from "./rate-club";

/**
 * The key each field is read from, shared by both decoders. A realtime payload that lacks a key
 * leaves that field as it was in the record it replaces.
 */
const FIELD_KEYS = Object.freeze([
  ["id", "id"],
  ["certificateType", "certificate_type"],
  ["gender", "gender"],
  ["certificateValidity", "certificate_validity"],
  ["certificatDate", "certificat_date"],
  ["image", "image"],
  ["numberLicence", "number_licence"],
  ["long", "long"],
  ["lat", "lat"],
  ["verifyCode", "verify_code"],
  ["codeMeli", "code_meli"],
  ["familyNumber", "family_number"],
  ["mobile", "mobile"],
  ["removable", "removable"],
  ["state", "state"],
  ["name", "name"],
  ["code", "code"],
  ["description", "description"],
  ["introCode", "intro_code"],
  ["token", "token"],
  ["notifToken", "notif_token"],
  ["mapToken", "map_token"],
  ["typeActivity", "type_activity"],
  ["carTag", "car_tag"],
  ["rateUser", "rate_user"],
  ["carDetailsList", "car_details"],
  ["documents", "documents"],
  ["wallet", "wallet"],
  ["infoBankList", "info_bank"],
  ["hasDocuments", "has_documents"],
  ["hasCarDetails", "has_car_details"],
  ["hasInfoUser", "has_info_user"],
  ["hasInfoBank", "has_info_bank"],
  ["hasProfile", "has_profile"],
] as const satisfies readonly (readonly [keyof User, string])[]);

/** The driver record as the profile and activity updates send it; a choice not made is left out. */
export interface UserJson {
  id: unknown;
  certificate_type?: number;
  certificat_date: string | null;
  certificate_validity: string | null;
  type_activity?: number;
  parent_type?: number;
  gender?: number;
  number_licence: string | null;
  intro_code: string | null;
  long: string | null;
  lat: string | null;
  verify_code: string | null;
  code_meli: string | null;
  mobile: string | null;
  name: string | null;
  family_number: string | null;
  state: string;
}

export class User {
  id: unknown = null;
  /** Credit in Rial computed from `wallet` (observable). */
  credit = 0;
  certificateType: DocDetail | null = null;
  gender: DocDetail | null = null;
  certificateValidity: string | null = null;
  /** Licence issue date as decoded from the server. */
  certificatDate: ServiceDate | null = null;
  /** Licence issue date picked in the profile form, "yyyy/mm/dd". */
  certificatDateText: string | null = null;
  /** Path of the profile picture (observable). */
  image = "";
  numberLicence: string | null = null;
  long: string | null = null;
  lat: string | null = null;
  verifyCode: string | null = null;
  /** National identity number. */
  codeMeli: string | null = null;
  /** Phone of a close relative. */
  familyNumber: string | null = null;
  mobile: string | null = null;
  /** Withdrawable amount as sent. */
  removable: unknown = null;
  /** Online flag (observable). */
  state = false;
  name: string | null = null;
  /** The driver's own referral code. */
  code: string | null = null;
  description: string | null = null;
  /** Referral code of whoever introduced the driver. */
  introCode: string | null = null;
  token: string | null = null;
  /** Names the driver's private realtime channel. */
  notifToken: string | null = null;
  mapToken: string | null = null;
  /** Approval state: absent = not registered, id 2 = approved. */
  stateApproval: DocDetail | null = null;
  typeActivity: Services | null = null;
  parentType: Services | null = null;
  /** The plate split at every "-". */
  carTag: string[] = [];
  rateUser: RateClub[] = [];
  /** Positive minus negative rating counts (observable). */
  rate = 0;
  cost = 0;
  carDetailsList: CarDetail[] | null = null;
  /** The uploaded document photos (observable). */
  documents: DriverDocument = new DriverDocument();
  /** Money movements in the order received (observable list). */
  wallet: Wallet[] = [];
  infoBankList: BankInfo[] = [];
  hasDocuments: boolean | null = null;
  hasCarDetails: boolean | null = null;
  hasInfoUser: boolean | null = null;
  hasInfoBank: boolean | null = null;
  hasProfile: boolean | null = null;

  constructor() {
    observeFields(this);
    makeObservable(this, { calculateCredit: action, calculateRate: action, calCost: action });
  }

  /** Writes typed or received values into the record in one step. */
  set(patch: Partial<Fields<User>>): User {
    return patchRecord<User>(this, patch);
  }

  /** A driver from a REST reply's data. */
  static fromJson(json: unknown): User {
    return User.decode(asObject(json, "driver"), false);
  }

  /**
   * A driver from a realtime event's data (the name "Soket" is the service's own spelling of this
   * decoder; kept). The realtime encoding carries no "parent_type" and may leave other keys out:
   * those fields keep their values from `previous`, the record being replaced.
   */
  static fromJsonSoket(json: unknown, previous?: User): User {
    const map = asObject(json, "driver");
    const user = User.decode(map, true);
    if (!previous) return user;
    const kept: Partial<Fields<User>> = {
      parentType: previous.parentType,
      certificatDateText: previous.certificatDateText,
    };
    for (const [field, key] of FIELD_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(map, key)) (kept as Record<string, unknown>)[field] = previous[field];
    }
    if (!Object.prototype.hasOwnProperty.call(map, "status_driver")) kept.stateApproval = previous.stateApproval;
    user.set(kept);
    user.calculateRate();
    user.calCost();
    user.calculateCredit();
    return user;
  }

  /**
   * The vehicle to edit after decoding a driver record: a separate copy of the first vehicle (the
   * one the screens show), an empty record when the list is empty, or null when the record has no
   * "car_details" (the editing copy then stays as it is).
   */
  static vehicleToEdit(json: unknown): CarDetail | null {
    const cars = readList(asObject(json, "driver"), "car_details", CarDetail.fromJson);
    if (cars === null) return null;
    return cars.length > 0 ? cars[0] : new CarDetail();
  }

  /**
   * The bank account to edit after decoding a driver record: a separate copy of the first record
   * (the one the screens show), or null when there is none.
   */
  static bankToEdit(json: unknown): BankInfo | null {
    const banks = readList(asObject(json, "driver"), "info_bank", BankInfo.fromJson);
    return banks !== null && banks.length > 0 ? banks[0] : null;
  }

  private static decode(map: JsonObject, realtime: boolean): User {
    const user = new User();
    user.id = readAny(map, "id");
    user.certificateType = readObject(map, "certificate_type", DocDetail.fromJson);
    user.gender = readObject(map, "gender", DocDetail.fromJson);
    user.certificateValidity = readText(map, "certificate_validity");
    user.certificatDate = readObject(map, "certificat_date", ServiceDate.fromJson);
    user.image = readText(map, "image") ?? "";
    user.numberLicence = readText(map, "number_licence");
    user.long = readText(map, "long");
    user.lat = readText(map, "lat");
    user.verifyCode = readText(map, "verify_code");
    user.codeMeli = readText(map, "code_meli");
    user.familyNumber = readText(map, "family_number");
    user.mobile = readText(map, "mobile");
    user.removable = readAny(map, "removable");
    user.state = realtime ? readFlag(map, "state") : (readBool(map, "state") ?? false);
    user.name = readText(map, "name");
    user.code = readText(map, "code");
    user.description = readText(map, "description");
    user.introCode = readText(map, "intro_code");
    user.token = readText(map, "token");
    user.notifToken = readText(map, "notif_token");
    user.mapToken = readText(map, "map_token");
    user.stateApproval = readObject(map, realtime ? "status_driver" : "state_approval", DocDetail.fromJson);
    user.typeActivity = readObject(map, "type_activity", Services.fromJson);
    if (!realtime) user.parentType = readObject(map, "parent_type", Services.fromJson);

    const tag = readText(map, "car_tag");
    if (tag !== null) user.carTag = tag.split("-");

    const rates = readList(map, "rate_user", RateClub.fromJson);
    if (rates !== null) user.rateUser = rates;
    user.calculateRate();
    user.calCost();

    const cars = readList(map, "car_details", CarDetail.fromJson);
    if (cars !== null) user.carDetailsList = cars;

    const documents = readList(map, "documents", DriverDocument.fromJson);
    if (documents !== null && documents.length > 0) user.documents = documents[documents.length - 1];

    const wallet = readList(map, "wallet", Wallet.fromJson);
    if (wallet !== null) user.wallet = wallet;
    user.calculateCredit();

    const banks = readList(map, "info_bank", BankInfo.fromJson);
    if (banks !== null) user.infoBankList = banks;

    user.hasDocuments = readBool(map, "has_documents");
    user.hasCarDetails = readBool(map, "has_car_details");
    user.hasInfoUser = readBool(map, "has_info_user");
    user.hasInfoBank = readBool(map, "has_info_bank");
    user.hasProfile = readBool(map, "has_profile");
    return user;
  }

  /** Recomputes `credit` from `wallet`: kinds 1 and 3 add, the others subtract. */
  calculateCredit(): void {
    this.credit = walletCredit(this.wallet);
  }

  /**
   * Recomputes `rate`: counts of type 1 minus the counts of every other type. A counter without a
   * type or a count cannot be computed and fails like a decoding error.
   */
  calculateRate(): void {
    let positive = 0;
    let negative = 0;
    this.rateUser.forEach((club, index) => {
      const typeId = requireRated(club.type?.id, index, "type");
      const count = requireRated(club.count, index, "count");
      if (typeId === 1) positive += count;
      else negative += count;
    });
    this.rate = positive - negative;
  }

  /** Recomputes `cost`: the sum of cost × count over the counters of type 1. */
  calCost(): void {
    let cost = 0;
    this.rateUser.forEach((club, index) => {
      if (requireRated(club.type?.id, index, "type") !== 1) return;
      cost += requireRated(club.cost, index, "cost") * requireRated(club.count, index, "count");
    });
    this.cost = cost;
  }

  /** The request body of the driver's profile and activity updates. */
  toJson(): UserJson {
    return {
      id: this.id,
      ...(this.certificateType !== null ? { certificate_type: this.certificateType.id } : {}),
      certificat_date: this.certificatDateForServer(),
      certificate_validity: this.certificateValidity,
      ...(this.typeActivity !== null ? { type_activity: this.typeActivity.id } : {}),
      ...(this.parentType !== null ? { parent_type: this.parentType.id } : {}),
      ...(this.gender !== null ? { gender: this.gender.id } : {}),
      number_licence: this.numberLicence,
      intro_code: this.introCode,
      long: this.long,
      lat: this.lat,
      verify_code: this.verifyCode,
      code_meli: this.codeMeli,
      mobile: this.mobile,
      name: this.name,
      family_number: this.familyNumber,
      state: String(this.state),
    };
  }

  // A date picked in the form wins over the one decoded from the server, so an edit is never lost.
  // A decoded date is written year/mm/day; one whose parts are missing cannot be written.
  private certificatDateForServer(): string | null {
    if (this.certificatDateText !== null) return this.certificatDateText;
    const date = this.certificatDate;
    if (date === null || date.main === null) return null;
    if (date.year === null || date.month === null || date.day === null) return null;
    return `${textForm(date.year)}/${String(date.month).padStart(2, "0")}/${textForm(date.day)}`;
  }
}

function requireRated(value: number | null | undefined, index: number, key: string): number {
  if (value === null || value === undefined) {
    throw new DecodeError(`rate_user[${index}].${key}`, "required to compute the rating, got nothing");
  }
  return value;
}
