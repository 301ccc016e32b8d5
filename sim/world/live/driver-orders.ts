// Orders as the driver sees them: the offered requests, the running, future, agency and past
// trips, and the steps of a trip the driver has taken.

import { bookTrip, currentStep, pushStatus } from "../records";
import { APPROVAL, STEP, type DriverRec, type OrderRec, type WorldState } from "../types";
import { notifyWallet, WorldError, type Live } from "./context";
import { clean } from "./input";
import * as lookups from "./lookups";

/**
 * A reserved or private trip counts as future while it is merely accepted. Once the driver reports
 * arrival the step moves on, and the same trip turns up among the running ones.
 */
function isFuture(o: OrderRec): boolean {
  return (o.reserve || o.isPrivate) && currentStep(o) === STEP.accepted;
}

/**
 * Looks at the order and the driver's service, not at whether the driver is approved or online;
 * `offeredTo` and `accept` check that themselves.
 */
function isOfferedTo(o: OrderRec, driver: DriverRec): boolean {
  return currentStep(o) === STEP.offered && o.driverId === null && !o.agency && o.serviceId === driver.typeActivityId;
}

/**
 * Oldest request first. `filter` has already made a new array, so the sort leaves the order of
 * `state.orders` as it was.
 */
export function offeredTo(state: WorldState, driver: DriverRec): OrderRec[] {
  if (driver.approval !== APPROVAL.approved || !driver.online) return [];
  return state.orders.filter((o) => isOfferedTo(o, driver)).sort((a, b) => a.createdAt - b.createdAt);
}

/**
 * Steps 2 to 4 without the future trips. `accept` uses the same list for its limit, so a change
 * here also changes which trips a driver may take.
 */
function runningOf(state: WorldState, driver: DriverRec): OrderRec[] {
  return lookups.ordersOf(state, driver).filter((o) => {
    const s = currentStep(o);
    return s >= STEP.accepted && s <= STEP.received && !isFuture(o);
  });
}

export function progressOf(state: WorldState, driver: DriverRec): OrderRec[] {
  return runningOf(state, driver).sort((a, b) => a.updatedAt - b.updatedAt);
}

export function futureOf(state: WorldState, driver: DriverRec): OrderRec[] {
  // The planned start decides the order: the reservation time, else the start of the private trip,
  // else the time the order was made.
  const at = (o: OrderRec) => o.reserveAt ?? o.privateDetail?.startAt ?? o.createdAt;
  return lookups
    .ordersOf(state, driver)
    .filter((o) => isFuture(o))
    .sort((a, b) => at(a) - at(b));
}

/**
 * Goes by the step alone, so an agency trip is listed here and also in `progressOf` or `futureOf`.
 */
export function agencyOf(state: WorldState, driver: DriverRec): OrderRec[] {
  return lookups
    .ordersOf(state, driver)
    .filter((o) => o.agency && currentStep(o) >= STEP.accepted && currentStep(o) <= STEP.received);
}

/**
 * Sorted newest first before the cut, so the limit drops the oldest trips. Cancelled trips do not
 * appear.
 */
export function lastOf(state: WorldState, driver: DriverRec, limit = 50): OrderRec[] {
  return lookups
    .ordersOf(state, driver)
    .filter((o) => currentStep(o) === STEP.done || currentStep(o) === STEP.rated)
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .slice(0, limit);
}

/**
 * Digits only, after `clean` has made them Latin: "۱۲" becomes 12, while "-1" and "1.5" are
 * refused.
 */
function orderId(value: string | undefined): number {
  const t = clean(value);
  if (t === undefined) throw new WorldError("شناسه سفر ارسال نشده است.");
  if (!/^\d+$/.test(t)) throw new WorldError("شناسه سفر معتبر نیست.");
  return Number(t);
}

function findOrder(state: WorldState, value: string | undefined): OrderRec {
  const id = orderId(value);
  const o = state.orders.find((x) => x.id === id);
  if (!o) throw new WorldError("سفر مورد نظر یافت نشد.");
  return o;
}

/**
 * Another driver's trip gives the same message as a missing one, so the answer does not reveal
 * that the id exists.
 */
function ownOrder(state: WorldState, driver: DriverRec, value: string | undefined): OrderRec {
  const o = findOrder(state, value);
  if (o.driverId !== driver.id) throw new WorldError("سفر مورد نظر یافت نشد.");
  return o;
}

/**
 * Opens the driver's own trips at any step, and others just while they are on offer to this
 * driver's service.
 */
export function getFor(state: WorldState, driver: DriverRec, value: string | undefined): OrderRec {
  const o = findOrder(state, value);
  if (o.driverId !== driver.id && !isOfferedTo(o, driver)) throw new WorldError("سفر مورد نظر یافت نشد.");
  return o;
}

/**
 * Takes an offered request. The checks all come before the first write, so a refusal leaves the
 * order and the state as they were.
 */
export function accept(live: Live, driver: DriverRec, value: string | undefined): OrderRec {
  const o = findOrder(live.state, value);
  if (currentStep(o) !== STEP.offered || o.driverId !== null || o.agency)
    throw new WorldError("این سفر دیگر در دسترس نیست.");
  if (o.serviceId !== driver.typeActivityId) throw new WorldError("این سفر برای سرویس شما نیست.");
  if (driver.approval !== APPROVAL.approved) throw new WorldError("حساب کاربری شما هنوز تایید نشده است.");
  if (!driver.online) throw new WorldError("برای پذیرش سفر ابتدا آنلاین شوید.");
  // Reserved and private trips skip the limit, because after acceptance they count as future and
  // not as running.
  if (!o.reserve && !o.isPrivate) {
    const running = runningOf(live.state, driver);
    // Trips overlap only if the new one and those running are all economic. With two economic
    // trips under way a third economic one passes, a fourth meets the limit below, and one
    // ordinary trip on either side blocks the rest.
    if (running.length > 0 && (!o.economic || running.some((r) => !r.economic))) {
      throw new WorldError("تا پایان سفر جاری امکان پذیرش سفر دیگری وجود ندارد.");
    }
    if (running.length >= 3) throw new WorldError("حداکثر سه سفر اقتصادی را می توانید همزمان بپذیرید.");
  }
  o.driverId = driver.id;
  pushStatus(live.state, o, STEP.accepted, live.now());
  // Removes the request from the lists of the service's other drivers; the one who took it is left
  // out, as the trip is now theirs.
  live.notify({
    target: { serviceId: o.serviceId, exceptDriverIds: [driver.id] },
    type: "cancel_order",
    record: { kind: "order", orderId: o.id },
    audio: false,
  });
  live.touch();
  return o;
}

/** Arrive (2 → 3), receive (3 → 4) and done (4 → 5); done books the money. */
export function advance(live: Live, driver: DriverRec, value: string | undefined, to: 3 | 4 | 5): OrderRec {
  const o = ownOrder(live.state, driver, value);
  const step = currentStep(o);
  // The trip must stand exactly one step before the target, so steps can be neither skipped nor
  // repeated. A second "done" therefore never reaches `bookTrip` and the fare is booked once.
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
  // Read once, so the status and the booked movement carry the same time.
  const now = live.now();
  pushStatus(live.state, o, to, now);
  if (to === STEP.done) {
    const movement = bookTrip(live.state, driver, o, now);
    notifyWallet(live, driver.id, movement);
  }
  live.touch();
  return o;
}

export function rateCustomer(
  live: Live,
  driver: DriverRec,
  value: string | undefined,
  rateText: string | undefined,
): OrderRec {
  const o = ownOrder(live.state, driver, value);
  const rate = clean(rateText);
  if (rate !== "0" && rate !== "1") throw new WorldError("امتیاز ارسال شده معتبر نیست.");
  // The rated step is tested before the general one, so that a repeated rating gets its own
  // message.
  const step = currentStep(o);
  if (step === STEP.rated) throw new WorldError("امتیاز این سفر قبلا ثبت شده است.");
  if (step !== STEP.done) throw new WorldError("سفر هنوز به پایان نرسیده است.");
  o.customerRating = Number(rate);
  pushStatus(live.state, o, STEP.rated, live.now());
  live.touch();
  return o;
}

export function cancelByDriver(live: Live, driver: DriverRec, value: string | undefined): OrderRec {
  const o = ownOrder(live.state, driver, value);
  const step = currentStep(o);
  // Once the passenger or load is on board the driver can no longer cancel; this case comes first
  // to give the precise reason.
  if (step === STEP.received) throw new WorldError("پس از سوار شدن مسافر امکان لغو سفر وجود ندارد.");
  if (step !== STEP.accepted && step !== STEP.arrived) throw new WorldError("این سفر قابل لغو نیست.");
  pushStatus(live.state, o, STEP.cancelledByDriver, live.now());
  live.touch();
  return o;
}
