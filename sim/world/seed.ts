// The seeded drivers, their history and the named scenarios.

import { gregorianToJalali, tehranDayNumber, tehranInstant } from "../core/jalali";
import { CAR_COLORS, CAR_MODELS, PLACES, buildServices } from "./catalog";
import { documentSvg, avatarSvg } from "./placeholder-images";
import {
  addMovement,
  bookTrip,
  creditOf,
  makeOrder,
  makeRng,
  newDriver,
  nextId,
  pick,
  pushStatus,
  randomToken,
  type OrderSpec,
} from "./records";
import { APPROVAL, MOVEMENT, PAY_TYPE, STEP, type DriverRec, type OrderKind, type WorldState } from "./types";

/**
 * The seed drives three things: the personal details, the trip history (through seed times 101)
 * and the home position. pastTrips has an effect only for approved drivers, since the others get
 * no history.
 */
export interface DriverProfile {
  mobile: string;
  name: string;
  approval: number | null;
  online: boolean;
  serviceId: number;
  genderId: number;
  modelId: number;
  carTag: string;
  remark?: string;
  pastTrips: number;
  seed: number;
}

/** Seeded drivers, by the situation each one is in. */
export const SEEDED: Record<string, DriverProfile> = {
  approvedOffline: {
    mobile: "09120000001",
    name: "رضا محمدی",
    approval: APPROVAL.approved,
    online: false,
    serviceId: 4,
    genderId: 1,
    modelId: 2,
    carTag: "12-ب-345-67",
    pastTrips: 70,
    seed: 11,
  },
  pending: {
    mobile: "09120000002",
    name: "مهدی کاظمی",
    approval: APPROVAL.pending,
    online: false,
    serviceId: 4,
    genderId: 1,
    modelId: 6,
    carTag: "24-ج-512-11",
    pastTrips: 0,
    seed: 12,
  },
  rejected: {
    mobile: "09120000003",
    name: "حمید قاسمی",
    approval: APPROVAL.rejected,
    online: false,
    serviceId: 4,
    genderId: 1,
    modelId: 1,
    carTag: "33-د-781-22",
    remark: "تصویر گواهینامه خوانا نیست. لطفا مدارک را دوباره بارگذاری کنید.",
    pastTrips: 0,
    seed: 13,
  },
  approvedOffered: {
    mobile: "09120000004",
    name: "سعید عباسی",
    approval: APPROVAL.approved,
    online: true,
    serviceId: 4,
    genderId: 1,
    modelId: 3,
    carTag: "45-س-623-10",
    pastTrips: 9,
    seed: 14,
  },
  accepted: {
    mobile: "09120000005",
    name: "جواد شریفی",
    approval: APPROVAL.approved,
    online: true,
    serviceId: 4,
    genderId: 1,
    modelId: 8,
    carTag: "56-ط-147-44",
    pastTrips: 40,
    seed: 15,
  },
  futureAgency: {
    mobile: "09120000006",
    name: "ناصر یوسفی",
    approval: APPROVAL.approved,
    online: false,
    serviceId: 4,
    genderId: 1,
    modelId: 9,
    carTag: "67-ق-258-20",
    pastTrips: 30,
    seed: 16,
  },
  courier: {
    mobile: "09120000007",
    name: "کامران نادری",
    approval: APPROVAL.approved,
    online: true,
    serviceId: 7,
    genderId: 1,
    modelId: 13,
    carTag: "123-45678",
    pastTrips: 25,
    seed: 17,
  },
  truck: {
    mobile: "09120000008",
    name: "یوسف بهرامی",
    approval: APPROVAL.approved,
    online: false,
    serviceId: 8,
    genderId: 1,
    modelId: 15,
    carTag: "78-ع-369-55",
    pastTrips: 12,
    seed: 18,
  },
};

/** The number a new driver signs in with in the "new-driver" scenario (nobody has it yet). */
export const NEW_DRIVER_MOBILE = "09120000000";

export interface ScenarioInfo {
  name: string;
  description: string;
  primaryMobile: string;
}

/**
 * Every scenario builds the same drivers and offers. An entry changes the scenario name, the
 * primary mobile and, for names listed in STAGES, how far the running trip has come. A new name
 * needs an entry here to be found at all.
 */
export const SCENARIOS: ScenarioInfo[] = [
  { name: "default", description: "همه رانندگان نمونه در وضعیت پایه", primaryMobile: SEEDED.approvedOffered.mobile },
  { name: "new-driver", description: "شماره ای که هنوز ثبت نام نکرده است", primaryMobile: NEW_DRIVER_MOBILE },
  { name: "pending", description: "راننده در انتظار تایید", primaryMobile: SEEDED.pending.mobile },
  { name: "rejected", description: "راننده رد شده با تذکر اپراتور", primaryMobile: SEEDED.rejected.mobile },
  { name: "approved-offline", description: "راننده تایید شده و آفلاین", primaryMobile: SEEDED.approvedOffline.mobile },
  {
    name: "approved-offered",
    description: "راننده آنلاین با درخواست های پیشنهادی",
    primaryMobile: SEEDED.approvedOffered.mobile,
  },
  { name: "accepted-accepted", description: "سفر پذیرفته شده، در راه مبدا", primaryMobile: SEEDED.accepted.mobile },
  { name: "accepted-arrived", description: "سفر پذیرفته شده، رسیده به مبدا", primaryMobile: SEEDED.accepted.mobile },
  { name: "accepted-received", description: "سفر پذیرفته شده، مسافر سوار شده", primaryMobile: SEEDED.accepted.mobile },
  { name: "future-agency", description: "راننده با سفرهای آینده و آژانس", primaryMobile: SEEDED.futureAgency.mobile },
];

/**
 * Resolved before the lookup, so the state records the full name: asking for "accepted" builds a
 * world whose scenario is "accepted-accepted".
 */
const ALIASES: Record<string, string> = { accepted: "accepted-accepted", all: "default" };

export function scenarioInfo(name: string): ScenarioInfo | null {
  const real = ALIASES[name] ?? name;
  return SCENARIOS.find((s) => s.name === real) ?? null;
}

function storeSvg(state: WorldState, driver: DriverRec, folder: string, svg: string, isPublic: boolean): string {
  // The file counter makes the path unique, while the random part changes with every build. Take
  // paths from the driver record instead of writing them down.
  const path = `/storage/${folder}/${driver.id}-${nextId(state, "file")}-${randomToken(4)}.svg`;
  // The picture itself lives in the state as base64, so a saved state needs no separate files.
  // Documents are stored with isPublic false and avatars with true.
  state.files[path] = {
    driverId: driver.id,
    mime: "image/svg+xml",
    base64: Buffer.from(svg).toString("base64"),
    isPublic,
  };
  return path;
}

function completeDriver(state: WorldState, p: DriverProfile, now: number): DriverRec {
  // All details below come from this one stream in a fixed order, so inserting or removing a draw
  // changes every detail drawn after it.
  const rng = makeRng(p.seed);
  // Dated 200 days back so that the account is older than its trips, which reach back at most 70
  // days.
  const d = newDriver(state, p.mobile, now - 200 * 86_400_000);
  d.name = p.name;
  // The offset guarantees ten digits without a leading zero: the range is 1_000_000_000 to
  // 9_999_999_999.
  d.codeMeli = String(Math.floor(rng() * 9_000_000_000) + 1_000_000_000);
  d.familyNumber = `0912${String(Math.floor(rng() * 9_000_000) + 1_000_000)}`;
  d.genderId = p.genderId;
  d.certificateTypeId = p.serviceId === 7 ? 4 : p.serviceId === 8 ? 1 : 2;
  d.certificateValidity = "10";
  // Years run from 2015 to 2020, and days stop at 27, so each drawn date exists in every month,
  // February included.
  d.certificateDate = gregorianToJalali(
    2015 + Math.floor(rng() * 6),
    1 + Math.floor(rng() * 12),
    1 + Math.floor(rng() * 27),
  );
  d.numberLicence = String(Math.floor(rng() * 9_000_000_000) + 1_000_000_000);
  d.approval = p.approval;
  d.description = p.remark ?? null;
  d.online = p.online;
  d.typeActivityId = p.serviceId;
  // Reads the services that emptyState has already put in the state; an unknown service id leaves
  // the parent null.
  d.parentTypeId = state.services.find((s) => s.id === p.serviceId)?.parentId ?? null;
  const home = PLACES[p.seed % PLACES.length];
  d.lat = String(home.lat);
  d.long = String(home.lng);
  d.positionAt = now - 5 * 60_000;
  // Must be set before the document pictures, because the back of the card prints d.car.vin. The
  // vin is three letters plus a number padded to 14 digits, 17 characters in all.
  d.car = {
    id: nextId(state, "car"),
    modelId: p.modelId,
    fuelTypeId: p.serviceId === 7 ? 1 : p.serviceId === 8 ? 2 : 3,
    yearMade: String(1390 + Math.floor(rng() * 13)),
    carTag: p.carTag,
    vin: `NAS${String(Math.floor(rng() * 1e13)).padStart(14, "0")}`,
    color: pick(rng, CAR_COLORS),
  };
  const model = CAR_MODELS.find((m) => m.id === p.modelId)?.title ?? "";
  d.documents.onCarCard = storeSvg(
    state,
    d,
    "documents",
    documentSvg("روی کارت خودرو", `${model} — ${p.carTag}`),
    false,
  );
  d.documents.backCarCard = storeSvg(state, d, "documents", documentSvg("پشت کارت خودرو", d.car.vin), false);
  d.documents.onCertificate = storeSvg(state, d, "documents", documentSvg("گواهینامه رانندگی", p.name), false);
  d.image = storeSvg(state, d, "avatars", avatarSvg(p.name), true);
  // The account text joins 1, 11 and 12 digits, which makes exactly 24, so the slice acts only as
  // an upper limit.
  d.bank = {
    id: nextId(state, "bank"),
    bankId: 1 + Math.floor(rng() * 12),
    name: p.name,
    shaba:
      `0${String(Math.floor(rng() * 1e11)).padStart(11, "0")}${String(Math.floor(rng() * 1e12)).padStart(12, "0")}`.slice(
        0,
        24,
      ),
    cartNumber: ["6037", "9971", String(1000 + Math.floor(rng() * 9000)), String(1000 + Math.floor(rng() * 9000))].join(
      "-",
    ),
  };
  state.drivers.push(d);
  return d;
}

/**
 * Repeating 1 is a weighting for pick: for the remaining services two trips in three are of kind 1
 * on average, and one is of kind 3.
 */
function kindsOfService(serviceId: number): OrderKind[] {
  if (serviceId === 7) return [2];
  if (serviceId === 8 || serviceId === 9) return [4];
  return [1, 1, 3];
}

/** Finished and cancelled trips over the last ten weeks, with the money and ratings they booked. */
function seedHistory(state: WorldState, d: DriverRec, p: DriverProfile, now: number): void {
  // A separate stream from the one in completeDriver, so changing how personal details are drawn
  // leaves the trips as they were.
  const rng = makeRng(p.seed * 101);
  const today = tehranDayNumber(now);
  let left = p.pastTrips;
  let day = 0;
  // A few top-ups spread over the period keep the credit realistic.
  const firstDay = today - 70;
  // Booked on the first day of the period, so the wallet starts with money in it even for a driver
  // with few trips.
  addMovement(state, d, MOVEMENT.topUp, 3_000_000, tehranInstant(firstDay, 9, 10), "افزایش اعتبار از درگاه بانکی");
  // Walks backwards from today and stops at whichever limit comes first. Earlier days hold zero to
  // two trips, so pastTrips is an upper bound and not a guaranteed number.
  while (left > 0 && day < 70) {
    const dayNumber = today - day;
    const perDay = day === 0 ? 2 : Math.floor(rng() * 3);
    for (let i = 0; i < perDay && left > 0; i++) {
      const hour = 7 + Math.floor(rng() * 14);
      const start = tehranInstant(dayNumber, hour, Math.floor(rng() * 60));
      // Drops starts that are still ahead today or less than two hours old. The slot is used up,
      // but left is not reduced, so the trip can still be placed on an earlier day.
      if (start > now - 2 * 3_600_000) continue;
      left -= 1;
      const kind = pick(rng, kindsOfService(p.serviceId));
      // Cash appears twice among four choices, so about half the trips are paid in cash. The
      // cooler draw happens only for kind 3, because the condition stops early for the others.
      const spec: OrderSpec = {
        kind,
        serviceId: p.serviceId,
        payTypeId: pick(rng, [PAY_TYPE.cash, PAY_TYPE.cash, PAY_TYPE.credit, PAY_TYPE.online]),
        economic: rng() < 0.2,
        traffic: rng() < 0.15,
        cooler: kind === 3 && rng() < 0.5,
        workers: kind === 4 ? 2 : undefined,
      };
      const o = makeOrder(state, spec, rng, start);
      o.driverId = d.id;
      pushStatus(state, o, STEP.accepted, start + 40_000);
      // About 8 percent of the trips end here. They count towards pastTrips and stay in the
      // orders, but book no money and receive no rating.
      if (rng() < 0.08) {
        pushStatus(state, o, STEP.cancelledByDriver, start + 4 * 60_000);
      } else {
        pushStatus(state, o, STEP.arrived, start + 8 * 60_000);
        pushStatus(state, o, STEP.received, start + 10 * 60_000);
        // Twelve minutes plus two and a half per kilometre: a 10 km trip ends 37 minutes after its
        // start.
        const end = start + (12 + Math.round(o.distanceKm * 2.5)) * 60_000;
        pushStatus(state, o, STEP.done, end);
        bookTrip(state, d, o, end);
        if (rng() < 0.8) {
          o.customerRating = rng() < 0.9 ? 1 : 0;
          pushStatus(state, o, STEP.rated, end + 60_000);
        }
        if (rng() < 0.75) {
          const r = rng();
          // One draw is compared with rising limits, giving about 60, 25, 10, 3 and 2 percent for
          // five stars down to one.
          const stars = r < 0.6 ? 5 : r < 0.85 ? 4 : r < 0.95 ? 3 : r < 0.98 ? 2 : 1;
          d.ratings.push({ stars, at: end + 30 * 60_000, orderId: o.id });
        }
      }
      state.orders.push(o);
      // Checked after left was reduced. Starting from 40 trips, it adds a top-up when 30, 15 and 0
      // remain, each dated an hour before the trip just made.
      if (left % 15 === 0)
        addMovement(state, d, MOVEMENT.topUp, 2_000_000, start - 3_600_000, "افزایش اعتبار از درگاه بانکی");
    }
    day += 1;
  }
  if (p.pastTrips >= 30) {
    const settledAt = tehranInstant(today - 20, 11, 30);
    // Pays out at most 5_000_000 and leaves at least 1_000_000. A credit of 4_200_000 gives a
    // settlement of 3_200_000, and one of 1_000_000 or less gives none.
    const amount = Math.max(0, Math.min(5_000_000, creditOf(d) - 1_000_000));
    if (amount > 0) addMovement(state, d, MOVEMENT.settlement, amount, settledAt, "تسویه حساب با کارت بانکی");
  }
  // Comes after the settlement, so it judges the final credit. A driver who was just settled still
  // has at least 1_000_000 and does not reach this branch.
  if (creditOf(d) < 500_000)
    addMovement(state, d, MOVEMENT.topUp, 1_500_000, now - 3 * 3_600_000, "افزایش اعتبار از درگاه بانکی");
  // Needed because trips were made from the newest day backwards and the top-ups and settlement
  // were added out of order. state.orders gets no such sorting.
  d.wallet.sort((a, b) => a.at - b.at);
  d.ratings.sort((a, b) => a.at - b.at);
}

function seedMessages(state: WorldState, d: DriverRec, now: number): void {
  const texts = [
    "به خانواده رانندگان زورول خوش آمدید. برای هر سوال با پشتیبانی تماس بگیرید.",
    "از این هفته کمیسیون سفرهای اقتصادی ۲ درصد کاهش یافت.",
    "یادآوری: لطفا پیش از شروع سفر از بسته بودن کمربند ایمنی مسافر مطمئن شوید.",
  ];
  // Messages come out oldest first: nine days ago, then six days ago plus one hour, then three
  // days ago plus two hours.
  texts.forEach((text, i) => {
    d.messages.push({
      id: nextId(state, "message"),
      at: now - (texts.length - i) * 3 * 86_400_000 + i * 3_600_000,
      text,
    });
  });
}

/**
 * Each offer has its own generator, so editing one spec does not change the random details of the
 * others. Ids still come from the shared counters and depend on the order of calls.
 */
function offer(state: WorldState, spec: OrderSpec, seed: number, at: number) {
  const o = makeOrder(state, spec, makeRng(seed), at);
  state.orders.push(o);
  return o;
}

function accept(
  state: WorldState,
  o: ReturnType<typeof offer>,
  driver: DriverRec,
  at: number,
  steps: number[] = [STEP.accepted],
) {
  // Giving the order a driver and pushing the steps belong together. Steps are six minutes apart,
  // so three steps starting 18 minutes ago fall 18, 12 and 6 minutes before now.
  o.driverId = driver.id;
  let t = at;
  for (const s of steps) {
    pushStatus(state, o, s, t);
    t += 6 * 60_000;
  }
}

function seedOffers(state: WorldState, now: number): void {
  // The offers follow at ten-second intervals, and the last is made at t + 80 seconds, so even the
  // newest is ten seconds old and none lies in the future.
  const t = now - 90_000;
  offer(
    state,
    { kind: 1, serviceId: 4, origin: PLACES[0], destinations: [PLACES[2]], payTypeId: PAY_TYPE.cash },
    201,
    t,
  );
  offer(
    state,
    {
      kind: 3,
      serviceId: 4,
      origin: PLACES[3],
      destinations: [PLACES[1]],
      gender: "خانم",
      cooler: true,
      helper: true,
      payTypeId: PAY_TYPE.credit,
    },
    202,
    t + 10_000,
  );
  offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[4],
      destinations: [PLACES[6]],
      economic: true,
      traffic: true,
      payTypeId: PAY_TYPE.online,
    },
    203,
    t + 20_000,
  );
  // Two destinations and a stop time bring in both flat surcharges of priceOf, 100_000 and
  // 150_000.
  offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[9],
      destinations: [PLACES[13], PLACES[18]],
      stopTime: "10 دقیقه",
      payTypeId: PAY_TYPE.cash,
    },
    204,
    t + 30_000,
  );
  offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[19],
      destinations: [PLACES[10]],
      comeback: true,
      payTypeId: PAY_TYPE.credit,
    },
    205,
    t + 40_000,
  );
  // Counted in Tehran days, so the reserved times below fall on the next Tehran calendar day and
  // not simply 24 hours later.
  const tomorrow = tehranDayNumber(now) + 1;
  offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[17],
      destinations: [PLACES[10]],
      reserve: true,
      reserveAt: tehranInstant(tomorrow, 8, 30),
      payTypeId: PAY_TYPE.credit,
    },
    206,
    t + 50_000,
  );
  // Being private, this order costs at least 4_000_000 however short the route is.
  offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[7],
      destinations: [PLACES[5]],
      isPrivate: true,
      privateStartAt: tehranInstant(tomorrow + 1, 9, 0),
      privateDuration: "4 ساعت",
      payTypeId: PAY_TYPE.online,
    },
    207,
    t + 60_000,
  );
  offer(
    state,
    { kind: 2, serviceId: 7, origin: PLACES[14], destinations: [PLACES[8]], payTypeId: PAY_TYPE.cash, paySide: "مبدا" },
    208,
    t + 70_000,
  );
  // reserve is not set, so the given time reaches only truck.movingAt, and the order's own
  // reserveAt stays null.
  offer(
    state,
    {
      kind: 4,
      serviceId: 8,
      origin: PLACES[15],
      destinations: [PLACES[12]],
      workers: 2,
      payTypeId: PAY_TYPE.cash,
      reserveAt: tehranInstant(tomorrow, 10, 0),
    },
    209,
    t + 80_000,
  );
}

/**
 * Each list has to run in trip order, because accept pushes it as it stands and the last entry
 * becomes the current step.
 */
const STAGES: Record<string, number[]> = {
  "accepted-accepted": [STEP.accepted],
  "accepted-arrived": [STEP.accepted, STEP.arrived],
  "accepted-received": [STEP.accepted, STEP.arrived, STEP.received],
};

/**
 * Services are filled in at once because completeDriver looks them up. Counters begin empty, so
 * the first id of each name is 1, and version must stay 1 for parseState to accept a saved copy.
 */
export function emptyState(scenario: string, primaryMobile: string | null, now: number): WorldState {
  return {
    version: 1,
    scenario,
    primaryMobile,
    seq: {},
    services: buildServices(() => randomToken(8), now),
    drivers: [],
    orders: [],
    sessions: {},
    codes: {},
    files: {},
    settings: { autoApprove: false },
  };
}

/** Builds the world of a named scenario; null for an unknown name. */
export function buildScenario(name: string, now: number): WorldState | null {
  const info = scenarioInfo(name);
  if (!info) return null;
  const state = emptyState(info.name, info.primaryMobile, now);
  const drivers: Record<string, DriverRec> = {};
  // Drivers are built in the order SEEDED lists them, which fixes their ids and the codes made
  // from them. Adding a profile anywhere but at the end renumbers those after it.
  for (const [key, profile] of Object.entries(SEEDED)) {
    const d = completeDriver(state, profile, now);
    drivers[key] = d;
    if (profile.approval === APPROVAL.approved) {
      seedHistory(state, d, profile, now);
      seedMessages(state, d, now);
    }
  }
  seedOffers(state, now);

  // Scenarios without a stage of their own fall back to the first one, so the accepted driver has
  // a running trip in every world.
  const stage = STAGES[info.name] ?? STAGES["accepted-accepted"];
  const running = offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[11],
      destinations: [PLACES[16]],
      economic: true,
      payTypeId: PAY_TYPE.cash,
      customerName: "نگار صادقی",
    },
    301,
    now - 20 * 60_000,
  );
  // Accepted two minutes after the order was made. With the longest stage the last step is six
  // minutes old.
  accept(state, running, drivers.accepted, now - 18 * 60_000, stage);

  const fa = drivers.futureAgency;
  const tomorrow = tehranDayNumber(now) + 1;
  // This and the next two orders go to the same driver and stop at the accepted step: a
  // reservation for tomorrow morning, a private hire three days from today and an agency trip.
  const reserved = offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[2],
      destinations: [PLACES[10]],
      reserve: true,
      reserveAt: tehranInstant(tomorrow, 7, 30),
      payTypeId: PAY_TYPE.credit,
    },
    302,
    now - 5 * 3_600_000,
  );
  accept(state, reserved, fa, now - 5 * 3_600_000 + 60_000);
  const hire = offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[5],
      destinations: [PLACES[3]],
      isPrivate: true,
      privateStartAt: tehranInstant(tomorrow + 2, 16, 0),
      privateDuration: "6 ساعت",
      payTypeId: PAY_TYPE.online,
    },
    303,
    now - 4 * 3_600_000,
  );
  accept(state, hire, fa, now - 4 * 3_600_000 + 60_000);
  // Has no reserve or private time, so only the agency flag sets it apart from an ordinary
  // accepted trip.
  const agency = offer(
    state,
    {
      kind: 1,
      serviceId: 4,
      origin: PLACES[8],
      destinations: [PLACES[0]],
      agency: true,
      payTypeId: PAY_TYPE.credit,
      customerName: "آژانس پارسیان",
    },
    304,
    now - 30 * 60_000,
  );
  accept(state, agency, fa, now - 29 * 60_000);

  return state;
}
