// What the operator (the console) and the tests can do to the simulator.

import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { realtimeOrder, realtimeUser } from "../encode/realtime";
import { channelOf, type RealtimeServer, type SentEvent } from "../realtime/realtime-server";
import { APPROVAL_TITLES, ORDER_KINDS, PAY_TYPES, PLACES, stepTitle } from "../world/catalog";
import { creditOf, currentStep, type OrderSpec } from "../world/records";
import { SCENARIOS, scenarioInfo } from "../world/seed";
import { STEP, type OrderKind, type OrderRec } from "../world/types";
import { World, WorldError, type NoticeTarget } from "../world/world";
import { Faults, type Fault, type FaultSpec } from "./faults";

/**
 * Every field may be left out: an empty request becomes a kind 1 order with one destination. Most
 * missing fields reach the world as undefined, while `gender` and `stopTime` become null.
 */
export interface DispatchRequest {
  /** 1 passenger, 2 parcel, 3 passenger with options, 4 truck; or the words passenger, parcel, options, truck. */
  kind?: OrderKind | "passenger" | "parcel" | "options" | "truck";
  serviceId?: number;
  economic?: boolean;
  reserve?: boolean;
  isPrivate?: boolean;
  traffic?: boolean;
  comeback?: boolean;
  helper?: boolean;
  cooler?: boolean;
  gender?: string | null;
  /** Number of destinations, 1 or 2. */
  stops?: number;
  stopTime?: string | null;
  price?: number;
  payTypeId?: number;
  customerName?: string;
  /** An agency order handed to this driver. */
  agencyDriverId?: number;
}

/**
 * The words match exactly, in lower case. The key type is plain string, so the compiler does not
 * see that an unknown word gives undefined; `kindOf` has to check the result.
 */
const KIND_WORDS: Record<string, OrderKind> = { passenger: 1, parcel: 2, options: 3, truck: 4 };

function kindOf(kind: DispatchRequest["kind"]): OrderKind {
  if (kind === undefined) return 1;
  const k = typeof kind === "string" ? KIND_WORDS[kind] : kind;
  // One check covers both forms: an unknown word arrives here as undefined from the table, and a
  // number such as 7 arrives unchanged. "parcel" gives 2 and passes. A null kind also fails,
  // because only undefined falls back to 1.
  if (k !== 1 && k !== 2 && k !== 3 && k !== 4) throw new WorldError("نوع درخواست نامعتبر است.");
  return k;
}

/**
 * With a null `stateFile` there is no default file, so `save` and `load` throw unless the caller
 * names one.
 */
export interface ControlOptions {
  stateFile: string | null;
  log: (line: string) => void;
}

/**
 * Keeps no simulator state of its own: it works on the world, realtime server and fault list it is
 * given, so changes made to those elsewhere show up here at once. Input it refuses itself is
 * reported as a WorldError.
 */
export class Control {
  constructor(
    readonly world: World,
    readonly realtime: RealtimeServer,
    readonly faults: Faults,
    private readonly options: ControlOptions,
  ) {}

  get stateFile(): string | null {
    return this.options.stateFile;
  }

  scenarios() {
    return SCENARIOS;
  }

  /** Resets the world to a named scenario; faults and the event log are cleared too. */
  reset(scenario = "default") {
    // The world goes first: if it throws, the faults and the event log stay as they were. Clearing
    // the log afterwards also removes events recorded during the reset. Fault ids keep counting
    // up, since clearing empties the list but not its counter.
    this.world.reset(scenario);
    this.faults.clear();
    this.realtime.clearEvents();
    this.options.log(`world reset to scenario "${this.world.state.scenario}"`);
    return scenarioInfo(scenario);
  }

  /** The code last sent to a number (for tests; the console shows the same). */
  codeFor(mobile: string): string | null {
    // The expiry time is not looked at here; null means the table holds no entry for this number.
    return this.world.state.codes[mobile]?.code ?? null;
  }

  driverByMobile(mobile: string) {
    return this.world.driverByMobile(mobile);
  }

  setApproval(driverId: number, state: "approved" | "pending" | "rejected" | number, remark?: string | null) {
    // A word is translated through the table ("rejected" gives 3) and an unknown one ends as
    // undefined, which the next line refuses. A number is passed on as it is.
    const approval = typeof state === "number" ? state : { pending: 1, approved: 2, rejected: 3 }[state];
    if (approval === undefined) throw new WorldError("وضعیت تایید نامعتبر است.");
    return this.world.setApproval(driverId, approval, remark);
  }

  setOnline(driverId: number, online: boolean) {
    return this.world.setOnline(driverId, online);
  }

  setAutoApprove(on: boolean) {
    this.world.setAutoApprove(on);
  }

  dispatch(req: DispatchRequest = {}): OrderRec {
    const kind = kindOf(req.kind);
    const stops = req.stops ?? 1;
    // Checked before the spec is built, so a refused request leaves the world untouched.
    if (stops !== 1 && stops !== 2) throw new WorldError("تعداد مقصد باید ۱ یا ۲ باشد.");
    // `agencyDriverId` sets two things at once: its presence marks the order as an agency order
    // and its value names the driver. `workers` is filled in for kind 4 only.
    const spec: OrderSpec & { driverId?: number } = {
      kind,
      serviceId: req.serviceId,
      economic: req.economic,
      reserve: req.reserve,
      isPrivate: req.isPrivate,
      traffic: req.traffic,
      comeback: req.comeback,
      helper: req.helper,
      cooler: req.cooler,
      gender: req.gender ?? null,
      stopTime: req.stopTime ?? null,
      price: req.price,
      payTypeId: req.payTypeId,
      customerName: req.customerName,
      workers: kind === 4 ? 2 : undefined,
      agency: req.agencyDriverId !== undefined,
      driverId: req.agencyDriverId,
    };
    // With a single stop the `destinations` key stays absent from the spec instead of being set to
    // an empty list.
    if (stops === 2) spec.destinations = twoStops(this.world);
    return this.world.dispatch(spec);
  }

  withdraw(orderId: number) {
    return this.world.withdraw(orderId);
  }

  cancelAccepted(orderId: number) {
    return this.world.cancelAccepted(orderId);
  }

  changePayment(orderId: number, payTypeId: number) {
    return this.world.changePayment(orderId, payTypeId);
  }

  changePrice(orderId: number, price: number) {
    return this.world.changePrice(orderId, price);
  }

  walletMovement(driverId: number, typeId: number, price: number, title?: string) {
    return this.world.addWalletMovement(driverId, typeId, price, title);
  }

  message(driverId: number, text: string) {
    return this.world.sendMessage(driverId, text);
  }

  rateDriver(driverId: number, stars: number) {
    return this.world.rateDriver(driverId, stars);
  }

  sendEvent(target: NoticeTarget, type: string, data: Record<string, unknown>, audio = true, message?: string) {
    this.world.sendRaw(target, type, data, audio, message);
  }

  addFault(spec: FaultSpec): Fault {
    // Bad input throws a FaultError here, not a WorldError. The returned object is the live entry,
    // so its `hits` and `remaining` change as requests use it, unlike the copies `list` gives.
    return this.faults.add(spec);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  removeFault(id: number): boolean {
    // False means no fault has this id, which is also the case once a counted fault has been used
    // up, because `take` drops it at zero.
    return this.faults.remove(id);
  }

  async restartRealtime(): Promise<void> {
    await this.realtime.restart();
  }

  /**
   * Stops the realtime server as a crash or a deployment does: every connection drops and nothing
   * listens on its port until `startRealtime`; clients keep trying to reconnect by themselves.
   * Events sent meanwhile reach nobody.
   */
  async stopRealtime(): Promise<void> {
    await this.realtime.stop();
    // Reached only when the stop has completed; if it rejects, nothing is logged and the caller
    // gets the error.
    this.options.log("realtime server stopped");
  }

  /** Starts the realtime server again on the same port (nothing happens when it runs). */
  async startRealtime(): Promise<void> {
    await this.realtime.start();
    this.options.log(`realtime server listening on ${this.realtime.url}`);
  }

  events(limit?: number): SentEvent[] {
    return this.realtime.events(limit);
  }

  /** Writes the world to a file (the configured state file when none is named). */
  save(file: string | null = this.options.stateFile): string {
    // The default applies only when the argument is undefined: an explicit null is refused here
    // even if a state file is configured.
    if (!file) throw new WorldError("فایل وضعیت تعیین نشده است (--state FILE).");
    // The text goes to a neighbouring file first ("state.json.tmp" for "state.json") and is then
    // renamed over the target. A write that fails halfway leaves the previous state file whole,
    // and the same directory keeps the rename within one file system.
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, this.world.serialize());
    renameSync(tmp, file);
    return file;
  }

  /** Reads the world from a file (the configured state file when none is named). */
  load(file: string | null = this.options.stateFile): string {
    if (!file) throw new WorldError("فایل وضعیت تعیین نشده است (--state FILE).");
    if (!existsSync(file)) throw new WorldError("فایل وضعیت وجود ندارد.");
    // Parsing finishes before `replace` is called, so text that fails to parse leaves the current
    // world in place. Faults and the event log are kept, unlike in `reset`.
    this.world.replace(World.parseState(readFileSync(file, "utf8")));
    return file;
  }

  exportState(): string {
    return this.world.serialize();
  }

  importState(text: string): void {
    this.world.replace(World.parseState(text));
  }

  /** Everything the console shows. */
  summary() {
    const w = this.world;
    // Read once, so the services and drivers below are counted from the same snapshot; a channel
    // without an entry counts as 0 sockets.
    const subs = this.realtime.subscriptions();
    // Gives null both for an order without a driver and for an id that matches no driver.
    const driverName = (id: number | null) =>
      id === null ? null : (w.state.drivers.find((d) => d.id === id)?.name ?? null);
    // The row shows the last destination, so a two-stop order appears with its second one. An
    // order must have at least one destination, or reading the address throws.
    const orderRow = (o: OrderRec) => {
      const step = currentStep(o);
      return {
        id: o.id,
        code: o.code,
        kind: o.kind,
        kindTitle: ORDER_KINDS[o.kind],
        serviceId: o.serviceId,
        serviceTitle: w.service(o.serviceId)?.title ?? "",
        price: o.price,
        netPrice: o.netPrice,
        payTypeId: o.payTypeId,
        payTypeTitle: PAY_TYPES.find((p) => p.id === o.payTypeId)?.title ?? "",
        step,
        stepTitle: stepTitle(step, o.kind),
        driverId: o.driverId,
        driverName: driverName(o.driverId),
        customer: o.customer.name,
        origin: o.origin.address,
        destination: o.destinations[o.destinations.length - 1].address,
        flags: {
          economic: o.economic,
          private: o.isPrivate,
          traffic: o.traffic,
          reserve: o.reserve,
          comeback: o.comeback,
          agency: o.agency,
        },
      };
    };
    // An order at the offered step that already has a driver is left out of `offered`. `accepted`
    // takes an inclusive range of steps, so it depends on the numeric order of the STEP values.
    // For the login setting only whether a fixed code exists is given, and events are limited to
    // 40.
    return {
      scenario: w.state.scenario,
      primaryMobile: w.state.primaryMobile,
      fixedCode: w.fixedCode !== null,
      autoApprove: w.state.settings.autoApprove,
      stateFile: this.options.stateFile,
      realtimeUrl: this.realtime.url,
      realtimeRunning: this.realtime.running,
      services: w.state.services.map((s) => ({
        id: s.id,
        title: s.title,
        parentId: s.parentId,
        typeId: s.typeId,
        show: s.show,
        channel: channelOf(s.token),
        sockets: subs[channelOf(s.token)] ?? 0,
      })),
      drivers: w.state.drivers.map((d) => ({
        id: d.id,
        mobile: d.mobile,
        name: d.name,
        approval: d.approval,
        approvalTitle: d.approval === null ? "ثبت نام نشده" : (APPROVAL_TITLES[d.approval] ?? ""),
        remark: d.description,
        online: d.online,
        lat: d.lat,
        long: d.long,
        positionAt: d.positionAt,
        credit: creditOf(d),
        serviceId: d.typeActivityId,
        serviceTitle: w.service(d.typeActivityId)?.title ?? null,
        channel: channelOf(d.notifToken),
        sockets: subs[channelOf(d.notifToken)] ?? 0,
      })),
      codes: Object.entries(w.state.codes).map(([mobile, c]) => ({ mobile, code: c.code, expiresAt: c.expiresAt })),
      offered: w.state.orders.filter((o) => currentStep(o) === STEP.offered && o.driverId === null).map(orderRow),
      accepted: w.state.orders
        .filter((o) => o.driverId !== null && currentStep(o) >= STEP.accepted && currentStep(o) <= STEP.received)
        .map(orderRow),
      faults: this.faults.list(),
      events: this.realtime
        .events(40)
        .map((e) => ({ at: e.at, channel: e.channel, type: e.type, recipients: e.recipients })),
    };
  }

  /** Realtime payloads of records, for tests that compare encodings. */
  realtimeOrder(orderId: number) {
    // The bare name calls the imported encoder, not this method, which would need `this.`; the
    // same holds for `realtimeUser` below.
    return realtimeOrder(this.world, this.world.order(orderId));
  }

  realtimeUser(driverId: number) {
    return realtimeUser(this.world, this.world.driver(driverId));
  }
}

/** Two destinations for a request with a stop, varying from one request to the next. */
function twoStops(world: World) {
  // Both indexes stay within 5 to 19, so PLACES needs at least 20 entries. The shift of 4 modulo
  // 15 keeps the two indexes different: with n = 13 they are 18 and 7. The same counter value
  // gives the same pair again.
  const n = world.state.seq.order ?? 0;
  return [PLACES[5 + (n % 15)], PLACES[5 + ((n + 4) % 15)]];
}
