// What the operator does from the console and the control API: approvals, dispatching and
// changing requests, wallet movements, messages, ratings and raw events.

import { PAY_TYPES } from "../catalog";
import {
  addMovement,
  currentStep,
  makeOrder,
  makeRng,
  netPriceOf,
  nextId,
  pushStatus,
  type OrderSpec,
} from "../records";
import { APPROVAL, STEP, type DriverRec, type MessageRec, type OrderRec, type WalletRec } from "../types";
import { notifyWallet, WorldError, type Live, type NoticeTarget } from "./context";
import * as lookups from "./lookups";

function checkPayType(payTypeId: number): void {
  if (!PAY_TYPES.some((p) => p.id === payTypeId)) throw new WorldError("نوع پرداخت نامعتبر است.");
}

/**
 * Zero, negative amounts, fractions and NaN are all refused; `isInteger` rejects the last two.
 */
function checkPrice(price: number): void {
  if (!Number.isInteger(price) || price <= 0) throw new WorldError("کرایه باید عدد صحیح مثبت باشد.");
}

export function setApproval(live: Live, driverId: number, approval: number, remark?: string | null): DriverRec {
  // The cast merely satisfies the type of `includes`; the check itself happens at run time and
  // stops any other number.
  if (![APPROVAL.pending, APPROVAL.approved, APPROVAL.rejected].includes(approval as 1 | 2 | 3)) {
    throw new WorldError("وضعیت تایید نامعتبر است.");
  }
  const d = lookups.driver(live.state, driverId);
  d.approval = approval;
  // A remark left out keeps the old description, while null or a blank text clears it.
  if (remark !== undefined) d.description = remark && remark.trim() !== "" ? remark.trim() : null;
  // A driver who loses approval is taken offline as well, in keeping with `changeOnline`, which
  // lets approved drivers alone go online.
  if (approval !== APPROVAL.approved) d.online = false;
  live.notify({
    target: { driverId: d.id },
    type: "update_user",
    record: { kind: "driver", driverId: d.id },
    audio: true,
    message: "وضعیت حساب کاربری شما تغییر کرد.",
  });
  live.touch();
  return d;
}

/**
 * Sets the flag without the approval and credit checks that `changeOnline` makes for the driver.
 * `offeredTo` still shows no requests to a driver who is not approved.
 */
export function setOnline(live: Live, driverId: number, online: boolean): DriverRec {
  const d = lookups.driver(live.state, driverId);
  d.online = online;
  live.notify({
    target: { driverId: d.id },
    type: "update_user",
    record: { kind: "driver", driverId: d.id },
    audio: false,
  });
  live.touch();
  return d;
}

export function setAutoApprove(live: Live, on: boolean): void {
  live.state.settings.autoApprove = on;
  live.touch();
}

/** A new request: offered to the drivers of its service, or handed by the agency to one driver. */
export function dispatch(live: Live, spec: OrderSpec & { driverId?: number }): OrderRec {
  // The values given are checked before the order is made, so a refused request adds nothing to
  // the list. A service, payment type or price that is left out passes and is left to `makeOrder`.
  if (spec.serviceId !== undefined && !lookups.service(live.state, spec.serviceId))
    throw new WorldError("سرویس انتخاب شده وجود ندارد.");
  if (spec.payTypeId !== undefined) checkPayType(spec.payTypeId);
  if (spec.price !== undefined) checkPrice(spec.price);
  // Naming a driver is what makes an agency trip, whatever `spec.agency` says; the flag without a
  // driver is refused on the next line.
  const agencyDriver = spec.driverId !== undefined ? lookups.driver(live.state, spec.driverId) : null;
  if (spec.agency && !agencyDriver) throw new WorldError("برای سفر آژانس باید راننده را انتخاب کنید.");
  const now = live.now();
  // The two fields after the spread must stay there, since they override the spec. Without a
  // service in the spec, the agency driver's own is used. The random seed mixes the clock with the
  // order counter, so a different counter gives a different seed even within the same millisecond.
  const o = makeOrder(
    live.state,
    {
      ...spec,
      agency: agencyDriver !== null,
      serviceId: spec.serviceId ?? agencyDriver?.typeActivityId ?? undefined,
    },
    makeRng(now + (live.state.seq.order ?? 0) * 7919),
    now,
  );
  live.state.orders.push(o);
  // An agency trip goes straight to accepted and skips the checks of `accept`: the driver's online
  // state and running trips are not considered. Just that driver is told; an open request is
  // announced to the whole service instead.
  if (agencyDriver) {
    o.driverId = agencyDriver.id;
    pushStatus(live.state, o, STEP.accepted, now);
    live.notify({
      target: { driverId: agencyDriver.id },
      type: "send_order",
      record: { kind: "order", orderId: o.id },
      audio: true,
      message: "یک سفر از طرف آژانس به شما واگذار شد.",
    });
  } else {
    live.notify({
      target: { serviceId: o.serviceId },
      type: "add_order",
      record: { kind: "order", orderId: o.id },
      audio: true,
      message: "درخواست سفر جدید",
    });
  }
  live.touch();
  return o;
}

/** The customer withdraws a request that nobody has taken yet. */
export function withdraw(live: Live, orderId: number): OrderRec {
  const o = lookups.order(live.state, orderId);
  // Once a driver has taken the request, `cancelAccepted` is the way to end it.
  if (currentStep(o) !== STEP.offered || o.driverId !== null)
    throw new WorldError("فقط درخواست هایی که هنوز پذیرفته نشده اند قابل برداشتن هستند.");
  pushStatus(live.state, o, STEP.withdrawn, live.now());
  live.notify({
    target: { serviceId: o.serviceId },
    type: "cancel_order",
    record: { kind: "order", orderId: o.id },
    audio: false,
  });
  live.touch();
  return o;
}

/** The customer or the operator cancels a trip that a driver has accepted. */
export function cancelAccepted(live: Live, orderId: number): OrderRec {
  const o = lookups.order(live.state, orderId);
  const step = currentStep(o);
  // Unlike the driver in `cancelByDriver`, the customer or operator can still cancel after the
  // pickup, as long as the trip is not done.
  if (o.driverId === null || step < STEP.accepted || step > STEP.received)
    throw new WorldError("این سفر در جریان نیست.");
  // The same final step as in `withdraw`; here the notice goes to the one driver concerned, with a
  // tone, instead of to the service.
  pushStatus(live.state, o, STEP.withdrawn, live.now());
  live.notify({
    target: { driverId: o.driverId },
    type: "cancel_order_item",
    record: { kind: "order", orderId: o.id },
    audio: true,
    message: "سفر توسط مسافر لغو شد.",
  });
  live.touch();
  return o;
}

/**
 * Chooses who hears of a change by the state of the order. An open request is refreshed silently
 * in the lists of its service's drivers; a trip under way sounds at its own driver, under the
 * event type that the caller passes in.
 */
function noticeOfChange(live: Live, o: OrderRec, acceptedType: "update_order" | "update_pay_order"): void {
  const step = currentStep(o);
  if (step === STEP.offered && o.driverId === null) {
    live.notify({
      target: { serviceId: o.serviceId },
      type: "update_order_list",
      record: { kind: "order", orderId: o.id },
      audio: false,
    });
  } else if (o.driverId !== null && step >= STEP.accepted && step <= STEP.received) {
    live.notify({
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

export function changePayment(live: Live, orderId: number, payTypeId: number): OrderRec {
  const o = lookups.order(live.state, orderId);
  // An unknown payment type is refused before the order is touched.
  checkPayType(payTypeId);
  o.payTypeId = payTypeId;
  o.updatedAt = live.now();
  noticeOfChange(live, o, "update_pay_order");
  live.touch();
  return o;
}

export function changePrice(live: Live, orderId: number, price: number): OrderRec {
  const o = lookups.order(live.state, orderId);
  checkPrice(price);
  o.price = price;
  // Derived again from the new price, so that the two amounts keep matching.
  o.netPrice = netPriceOf(price);
  o.updatedAt = live.now();
  noticeOfChange(live, o, "update_order");
  live.touch();
  return o;
}

export function addWalletMovement(
  live: Live,
  driverId: number,
  typeId: number,
  price: number,
  title?: string,
): WalletRec {
  const d = lookups.driver(live.state, driverId);
  // The amount is a positive number for each type, settlements included, so the type and not the
  // sign tells money in from money out.
  if (![1, 2, 3, 4].includes(typeId)) throw new WorldError("نوع تراکنش نامعتبر است.");
  if (!Number.isInteger(price) || price <= 0) throw new WorldError("مبلغ باید عدد صحیح مثبت باشد.");
  // A blank title is passed on as undefined, the same as one left out.
  const movement = addMovement(live.state, d, typeId, price, live.now(), title?.trim() || undefined);
  notifyWallet(live, d.id, movement, "تراکنش جدید در کیف پول شما ثبت شد.");
  live.touch();
  return movement;
}

export function sendMessage(live: Live, driverId: number, text: string): MessageRec {
  const d = lookups.driver(live.state, driverId);
  const body = text.trim();
  if (body === "") throw new WorldError("متن پیام خالی است.");
  // The stored message and the one in the notice are the same object, so the driver's app gets the
  // id and time that the state keeps.
  const message: MessageRec = { id: nextId(live.state, "message"), at: live.now(), text: body };
  d.messages.push(message);
  live.notify({
    target: { driverId: d.id },
    type: "new_message",
    record: { kind: "message", message },
    audio: true,
    message: "پیام جدید از مدیریت",
  });
  live.touch();
  return message;
}

/** A customer rates the driver; the driver's rating report is refreshed. */
export function rateDriver(live: Live, driverId: number, stars: number): DriverRec {
  const d = lookups.driver(live.state, driverId);
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new WorldError("امتیاز باید بین ۱ تا ۵ باشد.");
  // The rating belongs to no particular trip, hence the null order id. Stars run from 1 to 5,
  // unlike the 0 or 1 a driver gives a customer.
  d.ratings.push({ stars, at: live.now(), orderId: null });
  live.notify({
    target: { driverId: d.id },
    type: "set_rate",
    record: { kind: "raw", data: { stars } },
    audio: false,
  });
  live.touch();
  return d;
}

/** Any event, as the operator writes it. */
export function sendRaw(
  live: Live,
  target: NoticeTarget,
  type: string,
  data: Record<string, unknown>,
  audio: boolean,
  message?: string,
): void {
  // Changes nothing in the state, so there is no `touch` here. Neither the type nor the data is
  // compared with the known events.
  live.notify({ target, type, record: { kind: "raw", data }, audio, message });
}
