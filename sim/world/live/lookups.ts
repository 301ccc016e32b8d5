// Finding records in a world's state.

import { createHash } from "node:crypto";
import { creditOf } from "../records";
import type { DriverRec, OrderRec, ServiceRec, WorldState } from "../types";
import { NotFoundError } from "./context";

/** Sessions are kept by a digest of the access token, so a saved world holds no usable token. */
export function tokenKey(token: string): string {
  // The same token always gives the same key, so a session is found by hashing the token again;
  // the token cannot be read back from the key.
  return createHash("sha256").update(token).digest("hex");
}

/**
 * A null or unknown id gives null, leaving the caller to choose the error, whereas `driver` and
 * `order` throw `NotFoundError`.
 */
export function service(state: WorldState, id: number | null): ServiceRec | null {
  return id === null ? null : (state.services.find((s) => s.id === id) ?? null);
}

export function driver(state: WorldState, id: number): DriverRec {
  const d = state.drivers.find((x) => x.id === id);
  if (!d) throw new NotFoundError(`راننده ${id} وجود ندارد.`);
  return d;
}

export function driverByMobile(state: WorldState, mobile: string): DriverRec | null {
  return state.drivers.find((d) => d.mobile === mobile) ?? null;
}

export function driverByToken(state: WorldState, token: string): DriverRec | null {
  const key = tokenKey(token);
  // Only the object's own keys count as sessions, not names inherited from `Object.prototype`. A
  // session whose driver is no longer in the list also ends in null.
  const id = Object.prototype.hasOwnProperty.call(state.sessions, key) ? state.sessions[key] : undefined;
  return id === undefined ? null : (state.drivers.find((d) => d.id === id) ?? null);
}

export function driverByNotifToken(state: WorldState, token: string): DriverRec | null {
  return state.drivers.find((d) => d.notifToken === token) ?? null;
}

export function serviceByToken(state: WorldState, token: string): ServiceRec | null {
  return state.services.find((s) => s.token === token) ?? null;
}

export function order(state: WorldState, id: number): OrderRec {
  const o = state.orders.find((x) => x.id === id);
  if (!o) throw new NotFoundError(`سفر ${id} وجود ندارد.`);
  return o;
}

/** The withdrawable part of the credit. */
export function removable(driver: DriverRec): number {
  // A driver in debt can withdraw nothing: a credit of -500,000 gives 0.
  return Math.max(0, creditOf(driver));
}

/**
 * Returns a new array, so callers may sort it in place without reordering the state.
 */
export function ordersOf(state: WorldState, driver: DriverRec): OrderRec[] {
  return state.orders.filter((o) => o.driverId === driver.id);
}
