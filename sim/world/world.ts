// The live world: the state of the service and every operation that the REST API, the console
// and the tests perform on it. Refused input throws a `WorldError` with the Persian text the
// driver sees. The operations live in `live/`, one module for each part of the service; `World`
// holds the state, the clock and the listeners and hands them to those modules.

import { creditOf, type OrderSpec } from "./records";
import type { DriverRec, MessageRec, OrderKind, OrderRec, ServiceRec, WalletRec, WorldState } from "./types";
import type { Fields, Live, Notice, NoticeTarget } from "./live/context";
import * as orders from "./live/driver-orders";
import * as lookups from "./live/lookups";
import * as operator from "./live/operator";
import * as own from "./live/own-record";
import * as signIn from "./live/sign-in";
import { parseState, scenarioState } from "./live/state";

export {
  NotFoundError,
  WorldError,
  type EventType,
  type Fields,
  type Notice,
  type NoticeRecord,
  type NoticeTarget,
} from "./live/context";
export { latinDigits, normaliseMobile, parseNumber } from "./live/input";
export type { OrderKind };

/**
 * Both settings are optional: without a fixed code the world holds null, and without a clock it
 * uses Date.now. A custom clock must return milliseconds since the epoch, the unit of the instants
 * in the state.
 */
export interface WorldOptions {
  fixedCode?: string | null;
  now?: () => number;
}

export class World {
  /**
   * Replaced as a whole by replace(), so a record or state object kept from before a replacement
   * no longer belongs to the world. Read it again through this field or the lookups.
   */
  state: WorldState;
  readonly fixedCode: string | null;
  readonly now: () => number;
  /**
   * Listeners are kept in sets: adding the same function twice still calls it once per event, and
   * one removal takes it out.
   */
  private readonly noticeListeners = new Set<(n: Notice) => void>();
  private readonly changeListeners = new Set<() => void>();
  private readonly codeListeners = new Set<(mobile: string, code: string) => void>();
  /** The world as the operations in `live/` see it. */
  private readonly live: Live;

  constructor(state: WorldState, options: WorldOptions = {}) {
    this.state = state;
    this.fixedCode = options.fixedCode ?? null;
    this.now = options.now ?? Date.now;
    // Inside the getter below, `this` is the live object and not the World, so this arrow function
    // carries the World's own `this` into it.
    const current = () => this.state;
    this.live = {
      // A getter, not a copied reference: after replace() the operations must work on the new
      // state, and a plain property would leave them changing the discarded one.
      get state() {
        return current();
      },
      now: () => this.now(),
      fixedCode: this.fixedCode,
      // Listeners run synchronously in the order they were added. One that throws stops those
      // after it, and the error reaches the operation that sent the notice.
      notify: (n) => {
        for (const fn of this.noticeListeners) fn(n);
      },
      touch: () => this.touch(),
      codeSent: (mobile, code) => {
        for (const fn of this.codeListeners) fn(mobile, code);
      },
    };
  }

  static fromScenario(name: string, options: WorldOptions = {}): World {
    // There is no instance yet to ask for the time, so the clock is taken from the options with
    // the same default as in the constructor. The scenario is thereby built on the clock the world
    // will run on.
    return new World(scenarioState(name, (options.now ?? Date.now)()), options);
  }

  // ---- listeners and the state ------------------------------------------------------------

  onNotice(fn: (n: Notice) => void): () => void {
    this.noticeListeners.add(fn);
    // The returned function ends the subscription; calling it again does nothing.
    return () => this.noticeListeners.delete(fn);
  }

  onChange(fn: () => void): () => void {
    this.changeListeners.add(fn);
    return () => this.changeListeners.delete(fn);
  }

  /**
   * Hands a listener the mobile number and the code in clear text each time an operation reports a
   * sent code.
   */
  onCode(fn: (mobile: string, code: string) => void): () => void {
    this.codeListeners.add(fn);
    return () => this.codeListeners.delete(fn);
  }

  /**
   * Tells the change listeners that the state is different, without saying what changed.
   * Operations reach it through the live object; writing to the state directly does not trigger
   * it.
   */
  private touch(): void {
    for (const fn of this.changeListeners) fn();
  }

  /** Replaces the whole state (scenario reset, loading a file). */
  replace(state: WorldState): void {
    // The assignment comes before the call to touch(), so that a listener which reads or saves the
    // state gets the new one.
    this.state = state;
    this.touch();
  }

  /**
   * Swaps in a scenario built at the world's current time. Listeners, clock and fixed code stay as
   * they are, but sessions and sign-in codes are part of the state and go with the old one.
   */
  reset(scenario: string): void {
    this.replace(scenarioState(scenario, this.now()));
  }

  serialize(): string {
    // Works without a custom encoder because the state holds plain JSON values; the listeners and
    // the clock are outside it and are not saved.
    return JSON.stringify(this.state);
  }

  /**
   * Gives back a state without installing it; pass the result to replace() or to the constructor.
   */
  static parseState(text: string): WorldState {
    return parseState(text);
  }

  // ---- lookups (live/lookups.ts) ----------------------------------------------------------

  service(id: number | null): ServiceRec | null {
    // The lookups receive the bare state, read at the moment of the call, and not the live object:
    // they have no need of the clock or the listeners.
    return lookups.service(this.state, id);
  }

  driver(id: number): DriverRec {
    return lookups.driver(this.state, id);
  }

  driverByMobile(mobile: string): DriverRec | null {
    return lookups.driverByMobile(this.state, mobile);
  }

  driverByToken(token: string): DriverRec | null {
    return lookups.driverByToken(this.state, token);
  }

  driverByNotifToken(token: string): DriverRec | null {
    return lookups.driverByNotifToken(this.state, token);
  }

  serviceByToken(token: string): ServiceRec | null {
    return lookups.serviceByToken(this.state, token);
  }

  order(id: number): OrderRec {
    return lookups.order(this.state, id);
  }

  credit(driver: DriverRec): number {
    // Worked out from the driver's record alone, so it needs no state.
    return creditOf(driver);
  }

  removable(driver: DriverRec): number {
    return lookups.removable(driver);
  }

  ordersOf(driver: DriverRec): OrderRec[] {
    return lookups.ordersOf(this.state, driver);
  }

  // ---- sign-in (live/sign-in.ts) ----------------------------------------------------------

  requestCode(mobileText: string | undefined): { mobile: string; code: string } {
    // Sign-in gets the live object, through which it can reach the clock, the fixed code and the
    // code listeners as well as the state.
    return signIn.requestCode(this.live, mobileText);
  }

  verify(mobileText: string | undefined, codeText: string | undefined): { driver: DriverRec; token: string } {
    return signIn.verify(this.live, mobileText, codeText);
  }

  // ---- the driver's own record (live/own-record.ts) ---------------------------------------

  updateRegistration(driver: DriverRec, fields: Fields): DriverRec {
    // The methods of this group take the driver's record itself, so it must come from the current
    // state; a record fetched before a replace() would be changed without any effect on the world.
    return own.updateRegistration(this.live, driver, fields);
  }

  editProfile(driver: DriverRec, fields: Fields): DriverRec {
    return own.editProfile(this.live, driver, fields);
  }

  editCar(driver: DriverRec, fields: Fields): DriverRec {
    return own.editCar(this.live, driver, fields);
  }

  setDocument(
    driver: DriverRec,
    slot: "onCarCard" | "backCarCard" | "onCertificate",
    value: string | undefined,
  ): DriverRec {
    return own.setDocument(this.live, driver, slot, value);
  }

  setAvatar(driver: DriverRec, value: string | undefined): DriverRec {
    return own.setAvatar(this.live, driver, value);
  }

  setBank(driver: DriverRec, fields: Fields): DriverRec {
    return own.setBank(this.live, driver, fields);
  }

  finishRegistration(driver: DriverRec): { driver: DriverRec; message: string } {
    return own.finishRegistration(this.live, driver);
  }

  changeOnline(driver: DriverRec, value: string | undefined): boolean {
    // Takes the value as text, or undefined when it is absent, like the other methods fed from
    // request fields; reading it is left to the module.
    return own.changeOnline(this.live, driver, value);
  }

  setLocation(driver: DriverRec, latText: string | undefined, longText: string | undefined): DriverRec {
    return own.setLocation(this.live, driver, latText, longText);
  }

  addMoney(driver: DriverRec, value: string | undefined): WalletRec {
    return own.addMoney(this.live, driver, value);
  }

  requestSettlement(driver: DriverRec, value: string | undefined): WalletRec {
    return own.requestSettlement(this.live, driver, value);
  }

  // ---- orders, as the driver sees them (live/driver-orders.ts) ----------------------------

  offeredTo(driver: DriverRec): OrderRec[] {
    // The order lists get the bare state, while the methods below that change an order get the
    // live object so they can report what they did.
    return orders.offeredTo(this.state, driver);
  }

  progressOf(driver: DriverRec): OrderRec[] {
    return orders.progressOf(this.state, driver);
  }

  futureOf(driver: DriverRec): OrderRec[] {
    return orders.futureOf(this.state, driver);
  }

  agencyOf(driver: DriverRec): OrderRec[] {
    return orders.agencyOf(this.state, driver);
  }

  lastOf(driver: DriverRec, limit = 50): OrderRec[] {
    return orders.lastOf(this.state, driver, limit);
  }

  getFor(driver: DriverRec, value: string | undefined): OrderRec {
    return orders.getFor(this.state, driver, value);
  }

  accept(driver: DriverRec, value: string | undefined): OrderRec {
    return orders.accept(this.live, driver, value);
  }

  /**
   * The target is limited to arrived (3), received (4) and done (5). Accepting and cancelling have
   * their own methods.
   */
  advance(driver: DriverRec, value: string | undefined, to: 3 | 4 | 5): OrderRec {
    return orders.advance(this.live, driver, value, to);
  }

  rateCustomer(driver: DriverRec, value: string | undefined, rateText: string | undefined): OrderRec {
    return orders.rateCustomer(this.live, driver, value, rateText);
  }

  cancelByDriver(driver: DriverRec, value: string | undefined): OrderRec {
    return orders.cancelByDriver(this.live, driver, value);
  }

  // ---- the operator (live/operator.ts) ----------------------------------------------------

  setApproval(driverId: number, approval: number, remark?: string | null): DriverRec {
    // Operator methods name the driver or order by id where the driver's own methods take a
    // record, so they stay valid across a replace() as long as the id exists in the new state.
    return operator.setApproval(this.live, driverId, approval, remark);
  }

  setOnline(driverId: number, online: boolean): DriverRec {
    return operator.setOnline(this.live, driverId, online);
  }

  setAutoApprove(on: boolean): void {
    operator.setAutoApprove(this.live, on);
  }

  /**
   * The driver id is an optional addition to the order's specification.
   */
  dispatch(spec: OrderSpec & { driverId?: number }): OrderRec {
    return operator.dispatch(this.live, spec);
  }

  withdraw(orderId: number): OrderRec {
    return operator.withdraw(this.live, orderId);
  }

  cancelAccepted(orderId: number): OrderRec {
    return operator.cancelAccepted(this.live, orderId);
  }

  changePayment(orderId: number, payTypeId: number): OrderRec {
    return operator.changePayment(this.live, orderId, payTypeId);
  }

  changePrice(orderId: number, price: number): OrderRec {
    return operator.changePrice(this.live, orderId, price);
  }

  addWalletMovement(driverId: number, typeId: number, price: number, title?: string): WalletRec {
    // The type is one of the MOVEMENT numbers and decides the direction: 1 and 3 raise the credit,
    // 2 and 4 lower it.
    return operator.addWalletMovement(this.live, driverId, typeId, price, title);
  }

  sendMessage(driverId: number, text: string): MessageRec {
    return operator.sendMessage(this.live, driverId, text);
  }

  rateDriver(driverId: number, stars: number): DriverRec {
    return operator.rateDriver(this.live, driverId, stars);
  }

  /**
   * Unlike the other operator methods, this one takes the event type as any string and the data as
   * a free-form record, so the compiler does not check that they match.
   */
  sendRaw(target: NoticeTarget, type: string, data: Record<string, unknown>, audio: boolean, message?: string): void {
    operator.sendRaw(this.live, target, type, data, audio, message);
  }
}
