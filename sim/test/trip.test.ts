/*
 * Follows orders through their life as a driver sees them, over the HTTP API and the realtime
 * channel at once. The control API plays the passenger and operator side by creating, cancelling
 * and changing orders; the driver's calls then move them on. In the first block two signed-in
 * drivers stay subscribed to one shared simulator, so trips left running would upset later tests.
 * The scenario tests start a simulator of their own each time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, sleep, startTestSim, subscribeAsApp, type RealtimeClient } from "./helpers";
import type { WireFigures, WireOrder, WireUser, WireWallet } from "./wire";

/**
 * The history grows at its end, so the last entry holds the current step. An empty history would
 * throw here.
 */
const lastStep = (order: WireOrder) => order.status[order.status.length - 1].status.id;
const ids = (list: WireOrder[]) => list.map((o) => o.id);

describe("a whole trip", () => {
  let sim: SimHandle;
  let api: Api;
  let me: { token: string; user: WireUser };
  let mine: RealtimeClient;
  let colleague: RealtimeClient;
  beforeAll(async () => {
    sim = await startTestSim({ scenario: "approved-offered" });
    api = new Api(sim.httpUrl);
    me = await api.signIn(MOBILE.approvedOffered);
    const other = await api.signIn(MOBILE.accepted);
    // Both drivers subscribe before any test creates an order, so the events of those orders reach
    // clients that are already listening.
    mine = await subscribeAsApp(sim.realtimeUrl, me.user);
    colleague = await subscribeAsApp(sim.realtimeUrl, other.user);
  });
  afterAll(async () => {
    mine.close();
    colleague.close();
    await sim.close();
  });

  it.each([
    ["a credit fare", 1, 1, (o: WireOrder) => o.net_price],
    ["a cash fare", 2, 2, (o: WireOrder) => o.price - o.net_price],
  ])("goes from accept to rating and books %s in the wallet", async (_name, payTypeId, movementType, amountOf) => {
    const sent = await api.control("POST", "/orders", { kind: "passenger", payTypeId, price: 1_200_000 });
    const id = sent.body.id;
    // Matching on the id keeps out the add_order events of other orders.
    await mine.next((e) => e.payload.data.type === "add_order" && e.payload.data.data.id === id);
    const offered = await api.get<WireOrder[]>("/api/v2/order/all", me.token);
    expect(ids(offered.body.data)).toContain(id);
    // Both rows use the same driver and wallet, so the test compares differences from these
    // starting figures and not fixed totals.
    const creditBefore = (await api.get<WireWallet>("/api/v2/driver/getWallet", me.token)).body.data.credit;
    const dayBefore = (await api.get<WireFigures>("/api/v2/driver/dailyReport", me.token)).body.data;

    const accepted = await api.post<WireOrder>("/api/v2/order/status/accept", { id }, me.token);
    expect(accepted.status).toBe(200);
    expect(lastStep(accepted.body.data)).toBe(2);
    expect(accepted.body.data.state.id).toBe(2);
    // The request is withdrawn from the other drivers of the service, not from the one who took it.
    await colleague.next((e) => e.payload.data.type === "cancel_order" && e.payload.data.data.id === id);
    // An event that must not come can only be checked after a wait. The colleague already has his
    // by now, and 100 ms more gives a stray one time to arrive.
    await sleep(100);
    expect(mine.ofType("cancel_order").filter((e) => e.payload.data.data.id === id)).toHaveLength(0);
    // Expects exactly this one trip, which holds only if earlier tests left none running.
    expect(ids((await api.get<WireOrder[]>("/api/v2/order/progressOrders", me.token)).body.data)).toEqual([id]);

    // The order of the rows matters: the trip moves from step 2 through 3 and 4 to 5, one call per
    // step.
    for (const [path, step] of [
      ["arrive", 3],
      ["receive", 4],
      ["done", 5],
    ] as const) {
      const reply = await api.post<WireOrder>(`/api/v2/order/status/${path}`, { id }, me.token);
      expect(reply.status).toBe(200);
      expect(lastStep(reply.body.data)).toBe(step);
    }
    const order = (await api.post<WireOrder>("/api/v2/order/get", { id }, me.token)).body.data;
    const booked = await mine.next(
      (e) => e.payload.data.type === "update_wallet" && String(e.payload.data.data.title).includes(order.code),
    );
    expect(booked.payload.data.data).toMatchObject({ price: amountOf(order), type: { id: movementType } });
    const creditAfter = (await api.get<WireWallet>("/api/v2/driver/getWallet", me.token)).body.data.credit;
    // Movement type 1 raises the credit and type 2 lowers it by the same amountOf that the event
    // carried.
    expect(creditAfter - creditBefore).toBe(movementType === 1 ? amountOf(order) : -amountOf(order));

    // Rating comes after done and adds step 6. Only then does the test expect the trip to be gone
    // from the running list and first among the last orders.
    const rated = await api.post<WireOrder>("/api/v2/order/setRate", { id, user_rate: 1 }, me.token);
    expect(rated.status).toBe(200);
    expect(lastStep(rated.body.data)).toBe(6);
    expect(rated.body.data.rate).toBe(1);

    expect((await api.get("/api/v2/order/progressOrders", me.token)).body.data).toEqual([]);
    expect((await api.get<WireOrder[]>("/api/v2/order/lastOrders", me.token)).body.data[0].id).toBe(id);
    const dayAfter = (await api.get<WireFigures>("/api/v2/driver/dailyReport", me.token)).body.data;
    expect(dayAfter.accepted).toBe(dayBefore.accepted + 1);
    // The day's figure grows by net_price for both kinds of fare, although the wallet falls for a
    // cash one.
    expect(dayAfter.price).toBe(dayBefore.price + order.net_price);
  });

  it("puts an accepted reserved trip among the future trips, not the running ones", async () => {
    const sent = await api.control("POST", "/orders", { kind: "passenger", reserve: true });
    const accepted = await api.post<WireOrder>("/api/v2/order/status/accept", { id: sent.body.id }, me.token);
    expect(accepted.body.data.reserve).toBe(true);
    // The preview is the Persian word for "tomorrow"; the order was created without giving a date.
    expect(accepted.body.data.date_reserve!.preview).toBe("فردا");
    expect(ids((await api.get<WireOrder[]>("/api/v2/order/futureOrders", me.token)).body.data)).toContain(sent.body.id);
    expect((await api.get("/api/v2/order/progressOrders", me.token)).body.data).toEqual([]);
  });

  it("lets the driver cancel before pick-up, and the operator cancel a running trip", async () => {
    const first = await api.control("POST", "/orders", { kind: "passenger" });
    await api.post("/api/v2/order/status/accept", { id: first.body.id }, me.token);
    const cancelled = await api.post<WireOrder>("/api/v2/order/cancel", { id: first.body.id }, me.token);
    expect(cancelled.status).toBe(200);
    expect(lastStep(cancelled.body.data)).toBe(7);

    const second = await api.control("POST", "/orders", { kind: "options", cooler: true, gender: "خانم" });
    await api.post("/api/v2/order/status/accept", { id: second.body.id }, me.token);
    await api.control("POST", `/orders/${second.body.id}/cancel`);
    // An operator's cancellation of an accepted trip arrives as cancel_order_item, whereas
    // cancel_order withdraws a request another driver took.
    const withdrawn = await mine.next(
      (e) => e.payload.data.type === "cancel_order_item" && e.payload.data.data.id === second.body.id,
    );
    expect(withdrawn.payload.data.data).toMatchObject({
      cooler: "1",
      gender: "خانم",
      delivery_id: { type: { id: 3 } },
    });
    expect((await api.get("/api/v2/order/progressOrders", me.token)).body.data).toEqual([]);
  });

  it("tells the driver of a payment change of a running trip", async () => {
    const sent = await api.control("POST", "/orders", { kind: "passenger", payTypeId: 2 });
    await api.post("/api/v2/order/status/accept", { id: sent.body.id }, me.token);
    await api.control("POST", `/orders/${sent.body.id}/payment`, { payTypeId: 3 });
    const event = await mine.next(
      (e) => e.payload.data.type === "update_pay_order" && e.payload.data.data.id === sent.body.id,
    );
    expect(event.payload.data.data.pay_type).toMatchObject({ id: 3 });
    // Cancels the trip so that it does not stay running on the shared simulator.
    await api.post("/api/v2/order/cancel", { id: sent.body.id }, me.token);
  });
});

describe("scenarios with a running trip", () => {
  it.each([
    ["accepted-accepted", 2],
    ["accepted-arrived", 3],
    ["accepted-received", 4],
  ])("%s starts the trip at step %i", async (scenario, step) => {
    // The scenario is fixed at start, so each row needs its own simulator; the finally block
    // closes it even when an expectation fails.
    const sim = await startTestSim({ scenario });
    try {
      const api = new Api(sim.httpUrl);
      const { token } = await api.signIn(MOBILE.accepted);
      const running = (await api.get<WireOrder[]>("/api/v2/order/progressOrders", token)).body.data;
      expect(running).toHaveLength(1);
      expect(lastStep(running[0])).toBe(step);
      expect(running[0].economic).toBe(true);
    } finally {
      await sim.close();
    }
  });

  it("future-agency gives future and agency trips", async () => {
    const sim = await startTestSim({ scenario: "future-agency" });
    try {
      const api = new Api(sim.httpUrl);
      const { token } = await api.signIn(MOBILE.futureAgency);
      const future = (await api.get<WireOrder[]>("/api/v2/order/futureOrders", token)).body.data;
      // Pins the order as well as the flags: the reserved trip comes first and the private one
      // second, which the next check relies on.
      expect(future.map((o) => [o.reserve, o.private])).toEqual([
        [true, false],
        [false, true],
      ]);
      expect(future[1].privateDetails).toMatchObject({ duration: "6 ساعت", date_start: { year: expect.any(Number) } });
      const agency = (await api.get<WireOrder[]>("/api/v2/order/agencyOrders", token)).body.data;
      expect(agency).toHaveLength(1);
      // The single agency trip is also the single running trip, so the two lists must agree on its
      // id.
      expect(ids((await api.get<WireOrder[]>("/api/v2/order/progressOrders", token)).body.data)).toEqual([
        agency[0].id,
      ]);
    } finally {
      await sim.close();
    }
  });
});
