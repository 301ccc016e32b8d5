// Constructors shared by the seeding and the live operations of the world.

import { randomBytes } from "node:crypto";
import { CUSTOMER_NAMES, DEFAULT_SERVICE_OF_KIND, EQUIPMENT, MOVEMENT_TITLES, PARCEL_TYPES, PLACES } from "./catalog";
import {
  MOVEMENT,
  PAY_TYPE,
  STEP,
  type DriverRec,
  type OrderKind,
  type OrderRec,
  type Point,
  type WalletRec,
  type WorldState,
} from "./types";

/**
 * The argument counts bytes, and each byte gives two hex characters: the default 16 returns 32
 * characters. The bytes come from the system source and not from makeRng, so tokens differ between
 * two builds of the same scenario.
 */
export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}

/**
 * Each name has its own counter inside the state, starting at 1, so ids are unique per name and
 * not across names. Because the counters are part of the state, numbering goes on from where a
 * restored state left off.
 */
export function nextId(state: WorldState, name: string): number {
  const n = (state.seq[name] ?? 0) + 1;
  state.seq[name] = n;
  return n;
}

/** A small deterministic random source, so that a scenario looks the same every time. */
export function makeRng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer. The closure keeps this value as its whole
  // state, so two generators with the same seed return the same sequence and do not disturb each
  // other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, which the floor-based index and digit calculations rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rng: () => number, list: T[]): T {
  // Uses exactly one draw: 0.5 on a list of four gives index 2. An empty list yields undefined in
  // spite of the return type, so callers must pass at least one entry.
  return list[Math.floor(rng() * list.length) % list.length];
}

export function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * Haversine great-circle distance on a sphere of radius 6371 km, lengthened by 1.35 to approximate
 * roads and rounded to one decimal: 10 km in a straight line becomes 13.5.
 */
export function roadDistanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  const straight = 2 * 6371 * Math.asin(Math.sqrt(h));
  return Math.round(straight * 1.35 * 10) / 10;
}

/**
 * Takes ids from the state but does not add the driver to state.drivers; verify and completeDriver
 * do that themselves. The visible code follows from the id, so driver 1 gets "ZR01037".
 */
export function newDriver(state: WorldState, mobile: string, now: number): DriverRec {
  const id = nextId(state, "driver");
  return {
    id,
    mobile,
    name: null,
    codeMeli: null,
    familyNumber: null,
    introCode: null,
    code: `ZR${String(1000 + id * 37).padStart(5, "0")}`,
    description: null,
    genderId: null,
    certificateTypeId: null,
    certificateValidity: null,
    certificateDate: null,
    numberLicence: null,
    image: "",
    approval: null,
    online: false,
    lat: null,
    long: null,
    positionAt: null,
    typeActivityId: null,
    parentTypeId: null,
    car: null,
    documents: { id: nextId(state, "documents"), onCarCard: null, backCarCard: null, onCertificate: null },
    bank: null,
    wallet: [],
    messages: [],
    ratings: [],
    notifToken: randomToken(12),
    mapToken: randomToken(12),
    createdAt: now,
  };
}

/**
 * Defined as the remainder after rounding the net share, so the two parts add up to the price. For
 * 333_000 the net is 283_050 rounded to 283_000, and the commission is 50_000.
 */
export function commissionOf(price: number): number {
  return price - netPriceOf(price);
}

export function netPriceOf(price: number): number {
  return roundTo(price * 0.85, 1000);
}

/**
 * Statuses are appended in call order, and currentStep trusts the last one without looking at
 * times, so steps have to be pushed in the order they happen. The time may lie in the past, as it
 * does for seeded trips.
 */
export function pushStatus(state: WorldState, order: OrderRec, step: number, at: number): void {
  order.statuses.push({ id: nextId(state, "status"), step, at });
  order.updatedAt = at;
}

export function currentStep(order: OrderRec): number {
  return order.statuses.length > 0 ? order.statuses[order.statuses.length - 1].step : STEP.offered;
}

/**
 * Returns the first entry with this step, so a repeated step keeps its earliest pushed time; null
 * means the order never reached it.
 */
export function stepTime(order: OrderRec, step: number): number | null {
  return order.statuses.find((s) => s.step === step)?.at ?? null;
}

/**
 * The price is stored without a sign for its direction. creditOf decides from typeId whether it
 * adds or subtracts, so pass deductions as positive amounts.
 */
export function addMovement(
  state: WorldState,
  driver: DriverRec,
  typeId: number,
  price: number,
  at: number,
  title?: string,
  description: string | null = null,
): WalletRec {
  const movement: WalletRec = {
    id: nextId(state, "wallet"),
    at,
    price,
    typeId,
    title: title ?? MOVEMENT_TITLES[typeId] ?? "تراکنش",
    description,
  };
  driver.wallet.push(movement);
  return movement;
}

/** The money a finished trip books: the net share of a non-cash fare, or the commission of a cash one. */
export function bookTrip(state: WorldState, driver: DriverRec, order: OrderRec, at: number): WalletRec {
  // On a fare of 400_000, a cash trip lowers the credit by 60_000, while any other payment type
  // raises it by 340_000.
  if (order.payTypeId === PAY_TYPE.cash) {
    return addMovement(state, driver, MOVEMENT.commission, commissionOf(order.price), at, `کمیسیون سفر ${order.code}`);
  }
  return addMovement(state, driver, MOVEMENT.tripIncome, order.netPrice, at, `درآمد سفر ${order.code}`);
}

/**
 * Summed from the whole wallet on every call, so there is no stored balance to keep in step. Any
 * type other than trip income and top-up is subtracted, which a newly added movement type would
 * inherit.
 */
export function creditOf(driver: DriverRec): number {
  let credit = 0;
  for (const w of driver.wallet)
    credit += w.typeId === MOVEMENT.tripIncome || w.typeId === MOVEMENT.topUp ? w.price : -w.price;
  return credit;
}

/**
 * Only kind is required. makeOrder fills the gaps with defaults or random draws, so setting a
 * field such as origin or customerName also removes a draw and changes the later random values for
 * the same seed.
 */
export interface OrderSpec {
  kind: OrderKind;
  serviceId?: number;
  origin?: Point;
  destinations?: Point[];
  economic?: boolean;
  isPrivate?: boolean;
  traffic?: boolean;
  reserve?: boolean;
  comeback?: boolean;
  helper?: boolean;
  cooler?: boolean;
  gender?: string | null;
  stopTime?: string | null;
  price?: number;
  payTypeId?: number;
  paySide?: string;
  agency?: boolean;
  customerName?: string;
  reserveAt?: number | null;
  privateStartAt?: number | null;
  privateDuration?: string;
  workers?: number;
}

/**
 * Kinds 1 and 3 get a plain copy, which keeps the order from sharing the catalogue's place object.
 * Other kinds also get contact details, with a drawn name when who is null.
 */
function withContact(rng: () => number, p: Point, who: string | null, kind: OrderKind): Point {
  if (kind === 1 || kind === 3) return { ...p };
  return {
    ...p,
    name: who ?? pick(rng, CUSTOMER_NAMES),
    phone: `0912${String(Math.floor(rng() * 9_000_000) + 1_000_000)}`,
    houseNumber: String(Math.floor(rng() * 180) + 1),
    unit: String(Math.floor(rng() * 12) + 1),
  };
}

/**
 * The order of the adjustments matters. For kind 1 over 10 km the base is 1_200_000; economic
 * makes it 1_020_000, traffic adds up to 1_220_000, and comeback gives 2_074_000, rounded to
 * 2_070_000. The traffic charge therefore escapes the discount but is multiplied by the return
 * factor.
 */
function priceOf(spec: OrderSpec, km: number): number {
  let price: number;
  switch (spec.kind) {
    case 2:
      price = 250_000 + km * 50_000;
      break;
    case 4:
      price = 3_500_000 + km * 250_000 + (spec.workers ?? 0) * 1_500_000;
      break;
    default:
      price = 350_000 + km * 85_000;
      if (spec.kind === 3) price *= 1.2;
  }
  if (spec.economic) price *= 0.85;
  if (spec.traffic) price += 200_000;
  if (spec.comeback) price *= 1.7;
  if (spec.stopTime) price += 150_000;
  if ((spec.destinations?.length ?? 1) > 1) price += 100_000;
  if (spec.isPrivate) price = Math.max(price, 4_000_000);
  return roundTo(price, 10_000);
}

function timeText(ms: number): string {
  // Shifting by three and a half hours and then reading the UTC fields gives the same text
  // whatever the time zone of the machine: 05:00 UTC reads "08:30".
  const local = new Date(ms + 3.5 * 3_600_000);
  return `${String(local.getUTCHours()).padStart(2, "0")}:${String(local.getUTCMinutes()).padStart(2, "0")}`;
}

/** Makes a new order, offered (step 1) at `at`, unassigned. */
export function makeOrder(state: WorldState, spec: OrderSpec, rng: () => number, at: number): OrderRec {
  const id = nextId(state, "order");
  const customerName = spec.customerName ?? pick(rng, CUSTOMER_NAMES);
  const originBase = spec.origin ?? pick(rng, PLACES);
  let destBase = spec.destinations ?? [
    pick(
      rng,
      PLACES.filter((p) => p !== originBase),
    ),
  ];
  // An empty list is treated like a missing one, so the order has at least one destination. The
  // filter compares object identity, so it excludes the origin only when that is the very object
  // from PLACES.
  if (destBase.length === 0)
    destBase = [
      pick(
        rng,
        PLACES.filter((p) => p !== originBase),
      ),
    ];
  const origin = withContact(rng, originBase, customerName, spec.kind);
  const destinations = destBase.map((d) => withContact(rng, d, null, spec.kind));
  let km = 0;
  let last: Point = origin;
  for (const d of destinations) {
    km += roadDistanceKm(last, d);
    last = d;
  }
  if (spec.comeback) km += roadDistanceKm(last, origin);
  // Rounding again removes the floating-point residue of the added legs, and the minimum of 1 km
  // covers an origin and destination at the same spot.
  km = Math.max(1, Math.round(km * 10) / 10);
  const price = spec.price ?? priceOf(spec, km);
  const order: OrderRec = {
    id,
    code: `ZR-${String(10_000 + id)}`,
    serviceId: spec.serviceId ?? DEFAULT_SERVICE_OF_KIND[spec.kind],
    kind: spec.kind,
    customer: {
      userId: 1000 + Math.floor(rng() * 9000),
      name: customerName,
      mobile: `09${pick(rng, ["12", "19", "35", "36", "10"])}${String(Math.floor(rng() * 9_000_000) + 1_000_000)}`,
    },
    origin,
    destinations,
    comeback: spec.comeback ?? false,
    stopTime: spec.stopTime ?? null,
    economic: spec.economic ?? false,
    isPrivate: spec.isPrivate ?? false,
    traffic: spec.traffic ?? false,
    reserve: spec.reserve ?? false,
    helper: spec.helper ?? false,
    cooler: spec.cooler ?? false,
    gender: spec.gender ?? null,
    price,
    netPrice: netPriceOf(price),
    payTypeId: spec.payTypeId ?? PAY_TYPE.cash,
    paySide: spec.paySide ?? "مقصد",
    reserveAt: null,
    reserveTime: null,
    privateDetail: null,
    truck: null,
    motor: null,
    driverId: null,
    agency: spec.agency ?? false,
    statuses: [],
    customerRating: null,
    distanceKm: km,
    createdAt: at,
    updatedAt: at,
  };
  if (order.reserve) {
    // Without a given time, a reservation falls 24 hours after the order was made. spec.reserveAt
    // is ignored here unless reserve is set.
    const when = spec.reserveAt ?? at + 86_400_000;
    order.reserveAt = when;
    order.reserveTime = timeText(when);
  }
  if (order.isPrivate) {
    const start = spec.privateStartAt ?? at + 2 * 86_400_000;
    order.privateDetail = { startAt: start, timeStart: timeText(start), duration: spec.privateDuration ?? "4 ساعت" };
  }
  if (spec.kind === 2) {
    order.motor = {
      id: nextId(state, "motor"),
      parcelTypeId: pick(rng, PARCEL_TYPES).id,
      parcelValue: roundTo(500_000 + rng() * 20_000_000, 100_000),
    };
  }
  if (spec.kind === 4) {
    const count = 2 + Math.floor(rng() * 3);
    // The spread copies the list first, because sort works in place and would reorder the shared
    // catalogue.
    const names = [...EQUIPMENT].sort(() => rng() - 0.5).slice(0, count);
    const movingAt = spec.reserveAt ?? at + 86_400_000;
    order.truck = {
      id: nextId(state, "truck"),
      elevatorOrigin: rng() < 0.5,
      elevatorDestination: rng() < 0.5,
      floorsOrigin: Math.floor(rng() * 6),
      floorsDestination: Math.floor(rng() * 6),
      workers: spec.workers ?? 2,
      workerPrice: 1_500_000,
      movingAt,
      movingTime: timeText(movingAt),
      equipment: names.map((name, i) => ({ id: i + 1, name, count: 1 + Math.floor(rng() * 3) })),
    };
  }
  // Starts the history that currentStep reads. The order is still not in state.orders; the caller
  // adds it.
  pushStatus(state, order, STEP.offered, at);
  return order;
}
