// Wire shapes of the service's records. REST replies and realtime payloads
// use the same keys; they differ in how flags are written (JSON booleans in
// REST, the texts "1"/"0" in realtime) and in a few driver keys, which the
// `Encoding` below captures.

import { serviceDate, tehranInstant, dayNumberFromJalali, type JalaliDate } from "../core/jalali";
import {
  APPROVAL_TITLES,
  BANKS,
  CAR_MODELS,
  CERTIFICATE_TYPES,
  CLUB_TYPES,
  FUEL_TYPES,
  GENDERS,
  MOVEMENT_TITLES,
  ORDER_KINDS,
  PARCEL_TYPES,
  PAY_TYPES,
  SERVICE_TYPES,
  stepTitle,
  titleOf,
  type Lookup,
} from "../world/catalog";
import { currentStep } from "../world/records";
import type { Figures } from "../world/stats";
import {
  STEP,
  type DriverRec,
  type MessageRec,
  type OrderRec,
  type Point,
  type ServiceRec,
  type WalletRec,
} from "../world/types";
import type { World } from "../world/world";

/**
 * Undefined is not a member, so encoders that must keep a key write null for a missing value, as
 * car_tag does in user() with "?? null".
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The one switch between the two wire styles. order() and user() take it as a parameter, while
 * service(), wallet(), message() and figures() do not, so their shapes are the same in both.
 */
export interface Encoding {
  realtime: boolean;
}

export const REST: Encoding = { realtime: false };
export const REALTIME: Encoding = { realtime: true };

/**
 * True becomes "1" and false "0" for realtime, while REST keeps the boolean. A boolean written
 * without this helper, such as has_documents in user(), stays a JSON boolean in both encodings.
 */
function flag(enc: Encoding, value: boolean): Json {
  return enc.realtime ? (value ? "1" : "0") : value;
}

/**
 * Copies just id and title, so further fields of a catalogue entry stay out of the payload. Null
 * passes through, which lets callers hand in the result of titleOf() directly.
 */
export function docDetail(item: Lookup | null): Json {
  return item ? { id: item.id, title: item.title } : null;
}

/**
 * Hands the world's own clock to serviceDate() along with the instant, so the result follows
 * simulated time. The test is for null exactly: an instant of 0 is still encoded as a date.
 */
export function date(world: World, ms: number | null, preview?: string): Json {
  return ms === null ? null : ({ ...serviceDate(ms, world.now(), preview) } as JsonObject);
}

/**
 * Turns the calendar date into a day number and then into an instant, so that it leaves through
 * date() in the same shape as the other dates.
 */
function jalaliDate(world: World, d: JalaliDate | null): Json {
  return d === null ? null : date(world, tehranInstant(dayNumberFromJalali(d), 12));
}

/**
 * Cuts the ISO text to 19 characters: "2024-03-05T07:08:09.123Z" becomes "2024-03-05 07:08:09".
 * The time stays in UTC, and an invalid ms such as NaN makes toISOString() throw.
 */
function isoText(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ").slice(0, 19);
}

/**
 * Nests the parent service under the "service" key by calling itself. Callers leave depth out; it
 * exists for the recursion.
 */
export function service(world: World, s: ServiceRec | null, depth = 0): Json {
  if (!s) return null;
  // Stops the climb at depth 4, so the result holds the service and at most four ancestors (depths
  // 1 to 4). Without the bound, a parentId chain that loops back on itself would recurse until the
  // stack overflows.
  const parent = depth < 4 ? world.service(s.parentId) : null;
  return {
    id: s.id,
    title: s.title,
    description_waiting: s.descriptionWaiting,
    title_waiting: s.titleWaiting,
    image_waiting: null,
    hurry_price: s.hurryPrice,
    decrease_percent: s.decreasePercent,
    back_price: s.backPrice,
    type: { id: s.typeId, title: SERVICE_TYPES[s.typeId] ?? "" },
    service: service(world, parent, depth + 1),
    show: s.show,
    price: s.price,
    base_price: s.basePrice,
    image: s.image,
    token: s.token,
    economic_icon: null,
    created_at: isoText(s.createdAt),
    updated_at: isoText(s.createdAt),
  };
}

/**
 * Gives null for an id the catalogue lacks. Both timestamps are constants and not taken from the
 * order or the world's clock.
 */
function payType(id: number): Json {
  const p = titleOf(PAY_TYPES, id);
  return p ? { id: p.id, title: p.title, created_at: "2023-01-01 00:00:00", updated_at: "2023-01-01 00:00:00" } : null;
}

/**
 * Coordinates go out as text here, as they do for origin_lat and destination_lat in order(); the
 * driver's lat and long in user() are passed on as stored.
 */
function routePoint(p: Point, id: number, type: string): JsonObject {
  return {
    id,
    type,
    address: p.address,
    lat: String(p.lat),
    long: String(p.lng),
    name: p.name,
    phone: p.phone,
    house_number: p.houseNumber,
    unit: p.unit,
  };
}

/** Path points: origin, destinations, and the origin again for a return trip. */
function pathInfo(o: OrderRec): Json[] {
  // Point ids are the order id times ten plus a position. Order 42 with two destinations and a
  // return gives 420, 421, 422 and 429. The ids stay distinct within an order for up to eight
  // destinations, because 9 is the return's position.
  const points: Json[] = [routePoint(o.origin, o.id * 10, "مبدا")];
  // The first destination has its own type text; any later one gets the second text, whatever its
  // position.
  o.destinations.forEach((d, i) => points.push(routePoint(d, o.id * 10 + i + 1, i === 0 ? "مقصد اول" : "مقصد دوم")));
  if (o.comeback) points.push(routePoint(o.origin, o.id * 10 + 9, "بازگشت به مبدا"));
  return points;
}

/**
 * The order shape shared by REST and realtime; enc changes nothing but how the flags are written.
 * The private, motor and truck blocks are null unless the order carries that detail.
 */
export function order(world: World, enc: Encoding, o: OrderRec): JsonObject {
  // Worked out once because both "state" and "cancel_status" depend on it. The latter is filled
  // just for the two cancelling steps and is null otherwise.
  const step = currentStep(o);
  // Takes index 0, so the destination_* keys describe the first destination and further ones
  // appear in path_info alone. The order must have at least one destination, or the reads below
  // throw.
  const last = o.destinations[0];
  // May find nothing: delivery_id then still carries the order's serviceId, with an empty title.
  // The trailing underscore keeps the name apart from the service() function above.
  const service_ = world.service(o.serviceId);
  return {
    id: o.id,
    code: o.code,
    user_id: o.customer.userId,
    name: o.customer.name,
    mobile: o.customer.mobile,
    origin_address: o.origin.address,
    origin_lat: String(o.origin.lat),
    origin_long: String(o.origin.lng),
    destination_address: last.address,
    destination_lat: String(last.lat),
    destination_long: String(last.lng),
    path_info: pathInfo(o),
    stop_time: o.stopTime,
    comeback: flag(enc, o.comeback),
    economic: flag(enc, o.economic),
    private: flag(enc, o.isPrivate),
    traffic: flag(enc, o.traffic),
    reserve: flag(enc, o.reserve),
    helper: flag(enc, o.helper),
    cooler: flag(enc, o.cooler),
    gender: o.gender,
    price: o.price,
    net_price: o.netPrice,
    pay_type: payType(o.payTypeId),
    pay_side: o.paySide,
    date_reserve: date(world, o.reserveAt),
    time_reserve: o.reserveTime,
    privateDetails: o.privateDetail
      ? {
          time_start: o.privateDetail.timeStart,
          duration: o.privateDetail.duration,
          date_start: date(world, o.privateDetail.startAt),
        }
      : null,
    motorDetails: o.motor
      ? {
          id: o.motor.id,
          price_parcel: o.motor.parcelValue.toLocaleString("en-US"),
          type_parcel: docDetail(titleOf(PARCEL_TYPES, o.motor.parcelTypeId)),
        }
      : null,
    truckDetails: o.truck
      ? {
          id: o.truck.id,
          elevator_origin: o.truck.elevatorOrigin ? "دارد" : "ندارد",
          elevator_destination: o.truck.elevatorDestination ? "دارد" : "ندارد",
          count_floors_origin: o.truck.floorsOrigin,
          count_floors_destination: o.truck.floorsDestination,
          count_worker: o.truck.workers,
          price_worker: o.truck.workerPrice,
          elevator: flag(enc, o.truck.elevatorOrigin || o.truck.elevatorDestination),
          date: date(world, o.truck.movingAt),
          time: o.truck.movingTime,
          equipment_detail: o.truck.equipment.map((e) => ({ id: e.id, count: e.count, name: e.name })),
        }
      : null,
    delivery_id: {
      id: o.serviceId,
      title: service_?.title ?? "",
      type: { id: o.kind, title: ORDER_KINDS[o.kind] },
    },
    state: { id: step, title: stepTitle(step, o.kind) },
    status: o.statuses.map((s) => ({
      id: s.id,
      date: date(world, s.at),
      status: { id: s.step, title: stepTitle(s.step, o.kind) },
    })),
    cancel_status:
      step === STEP.cancelledByDriver || step === STEP.withdrawn ? { id: step, title: stepTitle(step, o.kind) } : null,
    rate: o.customerRating,
    updated_at: date(world, o.updatedAt),
    date: date(world, o.createdAt),
  };
}

/**
 * A type id without an entry in MOVEMENT_TITLES gets a general title, so "type" is never null
 * here.
 */
export function wallet(world: World, w: WalletRec): JsonObject {
  return {
    id: w.id,
    date: date(world, w.at),
    price: w.price,
    type: { id: w.typeId, title: MOVEMENT_TITLES[w.typeId] ?? "تراکنش" },
    title: w.title,
    description: w.description,
  };
}

export function message(world: World, m: MessageRec): JsonObject {
  return { id: m.id, message: m.text, date: date(world, m.at) };
}

/**
 * Passes the figures' own preview text on to date(), which the other encoders in this module leave
 * out.
 */
export function figures(world: World, f: Figures): JsonObject {
  return {
    price: f.price,
    accepted: f.accepted,
    percent: f.percent,
    canceled: f.canceled,
    distance: f.distance,
    date: date(world, f.at, f.preview),
  };
}

/** Average over the last 100 ratings, the number of ratings, and the counts per star (5 down to 1). */
export function rateReport(d: DriverRec): JsonObject {
  // Relies on new ratings being appended at the end. With fewer than 100, slice() returns them
  // all.
  const last = d.ratings.slice(-100);
  // Counts within the same window as the average, whereas qty below counts the whole history: 250
  // ratings give a qty of 250 but star counts adding up to 100 at most.
  const details = [5, 4, 3, 2, 1].map((stars) => last.filter((r) => r.stars === stars).length);
  // A driver without ratings reports 5, which also avoids dividing by zero.
  const average = last.length > 0 ? last.reduce((sum, r) => sum + r.stars, 0) / last.length : 5;
  // Rounds to one decimal: stars 5, 4 and 4 average 4.333, times ten rounds to 43, giving 4.3.
  return { qty: d.ratings.length, rate: Math.round(average * 10) / 10, details };
}

/**
 * A document that has not been supplied stays null in its slot; user() tests the same three slots
 * for has_documents.
 */
export function documents(d: DriverRec): JsonObject {
  return {
    id: d.documents.id,
    on_car_card: d.documents.onCarCard,
    back_car_card: d.documents.backCarCard,
    on_certificate: d.documents.onCertificate,
  };
}

/**
 * Null means no account is recorded. Callers that need a list wrap the result themselves, giving
 * one element or none.
 */
export function bank(d: DriverRec): JsonObject | null {
  if (!d.bank) return null;
  return {
    id: d.bank.id,
    bank: docDetail(titleOf(BANKS, d.bank.bankId)),
    name: d.bank.name,
    shaba: d.bank.shaba,
    cart_number: d.bank.cartNumber,
  };
}

/**
 * Null when no car is recorded, which user() turns into an empty car_details list and a false
 * has_car_details.
 */
export function car(d: DriverRec): JsonObject | null {
  if (!d.car) return null;
  return {
    id: d.car.id,
    model: docDetail(titleOf(CAR_MODELS, d.car.modelId)),
    fuel_type: docDetail(titleOf(FUEL_TYPES, d.car.fuelTypeId)),
    year_made: d.car.yearMade,
    car_tag: d.car.carTag,
    vin: d.car.vin,
    color: d.car.color,
  };
}

/** Club counters: successful trips (each worth a point) and cancellations. */
function club(world: World, d: DriverRec): Json[] {
  // Both counters look through the whole status history and not at the current step, so an order
  // counts once per counter however often the step occurs in it.
  const own = world.ordersOf(d);
  const done = own.filter((o) => o.statuses.some((s) => s.step === STEP.done)).length;
  const cancelled = own.filter((o) => o.statuses.some((s) => s.step === STEP.cancelledByDriver)).length;
  // Ids derive from the driver's: driver 7 gets 71 for finished trips and 72 for cancellations.
  return [
    { id: d.id * 10 + 1, cost: 1000, count: done, type: docDetail(CLUB_TYPES[0]) },
    { id: d.id * 10 + 2, cost: 0, count: cancelled, type: docDetail(CLUB_TYPES[1]) },
  ];
}

export interface UserExtras {
  /** The access token of the request, given back in REST replies only. */
  token?: string | null;
}

/**
 * Builds the keys common to both encodings first and adds the differing ones at the end. Realtime
 * callers pass no extras.
 */
export function user(world: World, enc: Encoding, d: DriverRec, extras: UserExtras = {}): JsonObject {
  // A null approval stays null, while a code without a title still goes out with its id and an
  // empty title.
  const approval = d.approval === null ? null : { id: d.approval, title: APPROVAL_TITLES[d.approval] ?? "" };
  // Car and bank are encoded up front because each result is used twice: as a list of one or none,
  // and for its has_* flag.
  const carJson = car(d);
  const bankJson = bank(d);
  const docs = documents(d);
  // One missing document is enough to make this false.
  const hasDocuments =
    d.documents.onCarCard !== null && d.documents.backCarCard !== null && d.documents.onCertificate !== null;
  const record: JsonObject = {
    id: d.id,
    name: d.name,
    mobile: d.mobile,
    code_meli: d.codeMeli,
    family_number: d.familyNumber,
    intro_code: d.introCode,
    code: d.code,
    description: d.description,
    gender: docDetail(titleOf(GENDERS, d.genderId)),
    certificate_type: docDetail(titleOf(CERTIFICATE_TYPES, d.certificateTypeId)),
    certificate_validity: d.certificateValidity,
    certificat_date: jalaliDate(world, d.certificateDate),
    number_licence: d.numberLicence,
    image: d.image,
    lat: d.lat,
    long: d.long,
    verify_code: null,
    removable: world.removable(d),
    unremovable: 0,
    state: flag(enc, d.online),
    notif_token: d.notifToken,
    map_token: d.mapToken,
    type_activity: service(world, world.service(d.typeActivityId)),
    car_tag: d.car?.carTag ?? null,
    rate_user: club(world, d),
    car_details: carJson ? [carJson] : [],
    documents: [docs],
    wallet: d.wallet.map((w) => wallet(world, w)),
    info_bank: bankJson ? [bankJson] : [],
    has_documents: hasDocuments,
    has_car_details: carJson !== null,
    has_info_user: d.name !== null && d.codeMeli !== null,
    has_info_bank: bankJson !== null,
    has_profile: d.image !== "",
  };
  // The approval goes under a different key in each encoding. The token is written in the REST
  // branch alone, so it cannot reach an event even if extras carries one.
  if (enc.realtime) {
    record.status_driver = approval;
  } else {
    record.state_approval = approval;
    record.parent_type = service(world, world.service(d.parentTypeId));
    record.token = extras.token ?? null;
  }
  return record;
}
