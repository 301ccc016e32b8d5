/*
 * Exercises the realtime server together with the REST and control APIs. A test usually signs in a
 * driver, subscribes a client to that driver's channels, triggers something through the control
 * API and waits for the resulting event. One simulator serves all tests, so orders, messages and
 * approvals from earlier tests remain, but each client starts with an empty record of events.
 * Subscribing has to come before the trigger, since events are not replayed to later subscribers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, RealtimeClient, sleep, startTestSim, subscribeAsApp } from "./helpers";
import type { WireOrder, WireUser } from "./wire";

describe("realtime", () => {
  let sim: SimHandle;
  let api: Api;
  // Clients still open at the end of a test are closed from here, also when an assertion has
  // failed. A client made without open() must be pushed by hand.
  const clients: RealtimeClient[] = [];
  const open = async (user: WireUser) => {
    const c = await subscribeAsApp(sim.realtimeUrl, user);
    clients.push(c);
    return c;
  };
  beforeAll(async () => {
    sim = await startTestSim();
    api = new Api(sim.httpUrl);
  });
  afterEach(() => {
    while (clients.length) clients.pop()!.close();
  });
  afterAll(() => sim.close());

  it("delivers a dispatched request to every online driver of its service, in the realtime encoding", async () => {
    const online = await api.signIn(MOBILE.approvedOffered);
    const offline = await api.signIn(MOBILE.approvedOffline);
    const courier = await api.signIn(MOBILE.courier);
    // Both drivers listen on the same service channel, so the silence checked for the offline one
    // below comes from its state and not from a different channel.
    expect(offline.user.type_activity!.token).toBe(online.user.type_activity!.token);
    // The awaits run one after another, so all three clients are subscribed before the order is
    // sent.
    const [a, b, c] = [await open(online.user), await open(offline.user), await open(courier.user)];

    const sent = await api.control("POST", "/orders", {
      kind: "passenger",
      economic: true,
      comeback: false,
      price: 1_500_000,
    });
    expect(sent.status).toBe(200);
    // next() searches the events already recorded before it waits, so it does not matter if the
    // event arrives before the control reply.
    const event = await a.next((e) => e.payload.data.type === "add_order");

    expect(event.channel).toBe("zorvel-channel" + online.user.type_activity!.token);
    const { data } = event.payload;
    // In the realtime encoding flags travel as the texts "1" and "0" and coordinates as text,
    // while the price stays a number: economic true becomes "1", comeback false becomes "0".
    expect(data).toMatchObject({ type: "add_order", is_audio_alert: "1", token: expect.any(String) });
    expect(data.data).toMatchObject({
      id: sent.body.id,
      economic: "1",
      private: "0",
      reserve: "0",
      comeback: "0",
      price: 1_500_000,
      delivery_id: { type: { id: 1 } },
      status: [{ status: { id: 1 } }],
    });
    expect(typeof data.data.origin_lat).toBe("string");
    // The REST encoding of the same order keeps JSON booleans.
    expect(sent.body.order.economic).toBe(true);

    // An absence cannot be awaited, so a stray delivery gets 200 ms to arrive before the other
    // clients are checked.
    await sleep(200);
    expect(b.ofType("add_order")).toHaveLength(0);
    expect(c.ofType("add_order")).toHaveLength(0);
  });

  it("sends update_user to the driver's own channel when the operator approves the account", async () => {
    const pending = await api.signIn(MOBILE.pending);
    const client = new RealtimeClient(sim.realtimeUrl);
    clients.push(client);
    await client.connected();
    // Only the driver's own channel is subscribed here, not the one of its service, so the event
    // cannot have come through the latter.
    await client.subscribe("zorvel-channel" + pending.user.notif_token);

    await api.control("POST", `/drivers/${pending.user.id}/approval`, { state: "approved" });
    const event = await client.next((e) => e.payload.data.type === "update_user");
    const record = event.payload.data.data;
    expect(record.status_driver).toEqual({ id: 2, title: "تایید شده" });
    expect(record.state).toBe("0");
    // The REST record of a driver has these three fields; the realtime record must not contain the
    // keys at all.
    expect(record).not.toHaveProperty("state_approval");
    expect(record).not.toHaveProperty("parent_type");
    expect(record).not.toHaveProperty("token");
  });

  // The senders are functions because api is still unset while this table is built; they use it
  // only when a test runs.
  it.each([
    [
      "wallet movement",
      "update_wallet",
      (id: number) => api.control("POST", `/drivers/${id}/wallet`, { typeId: 3, price: 250_000 }),
    ],
    ["message", "new_message", (id: number) => api.control("POST", `/drivers/${id}/message`, { text: "سلام" })],
    ["customer rating", "set_rate", (id: number) => api.control("POST", `/drivers/${id}/rate`, { stars: 5 })],
  ])("sends a %s to the driver concerned", async (_name, type, send) => {
    const me = await api.signIn(MOBILE.approvedOffline);
    const other = await api.signIn(MOBILE.futureAgency);
    const mine = await open(me.user);
    // A second driver listens at the same time, so an event sent to everyone instead of the driver
    // concerned would be noticed.
    const theirs = await open(other.user);
    await send(me.user.id);
    const event = await mine.next((e) => e.payload.data.type === type);
    expect(event.channel).toBe("zorvel-channel" + me.user.notif_token);
    await sleep(100);
    expect(theirs.ofType(type)).toHaveLength(0);
  });

  it("hands an agency order to one driver with send_order", async () => {
    const me = await api.signIn(MOBILE.futureAgency);
    const client = await open(me.user);
    // Naming a driver hands the order over directly: the event comes on that driver's own channel,
    // not on the channel of the service.
    const sent = await api.control("POST", "/orders", { kind: "passenger", agencyDriverId: me.user.id });
    const event = await client.next((e) => e.payload.data.type === "send_order");
    expect(event.channel).toBe("zorvel-channel" + me.user.notif_token);
    expect(event.payload.data.data).toMatchObject({ id: sent.body.id, state: { id: 2 } });
    // The order must also be in the driver's REST list, so that a client which reloads finds the
    // same order the event announced.
    const agency = await api.get<WireOrder[]>("/api/v2/order/agencyOrders", me.token);
    expect(agency.body.data.map((o) => o.id)).toContain(sent.body.id);
  });

  it("stops delivering after unsubscribe", async () => {
    const me = await api.signIn(MOBILE.approvedOffline);
    const client = await open(me.user);
    // Only the own channel is left; the client stays connected and subscribed to the channel of
    // its service.
    await client.unsubscribe("zorvel-channel" + me.user.notif_token);
    await api.control("POST", `/drivers/${me.user.id}/message`, { text: "پیام" });
    await sleep(200);
    expect(client.ofType("new_message")).toHaveLength(0);
  });

  it("refuses a subscription whose bearer belongs to another driver", async () => {
    const me = await api.signIn(MOBILE.approvedOffline);
    const other = await api.signIn(MOBILE.futureAgency);
    const client = new RealtimeClient(sim.realtimeUrl);
    clients.push(client);
    await client.connected();
    // The channel is one driver's and the bearer another's. A refusal resolves to false; only a
    // missing acknowledgement would reject, after the client's five second timeout.
    const ok = await client.subscribe("zorvel-channel" + other.user.notif_token, {
      headers: { Authorization: `Bearer ${me.token}` },
    });
    expect(ok).toBe(false);
  });

  it("comes back after a restart of the realtime server, once the client subscribes again", async () => {
    const me = await api.signIn(MOBILE.approvedOffline);
    const client = await open(me.user);
    // Listens on the manager behind the socket, which reports reconnections, and does so before
    // the restart so that a quick return is not missed.
    const reconnected = new Promise<void>((resolve) => client.socket.io.once("reconnect", () => resolve()));
    const restart = await api.control("POST", "/realtime/restart");
    expect(restart.status).toBe(200);
    await reconnected;
    // Subscriptions belong to the old connection and do not survive it, so the client has to ask
    // again before the message is sent.
    await client.subscribe("zorvel-channel" + me.user.notif_token);
    await api.control("POST", `/drivers/${me.user.id}/message`, { text: "بعد از راه اندازی دوباره" });
    const event = await client.next((e) => e.payload.data.type === "new_message");
    expect(event.payload.data.data.message).toBe("بعد از راه اندازی دوباره");
  });

  it("stops until told to start: connections drop, events reach nobody, then clients come back on the same port", async () => {
    const me = await api.signIn(MOBILE.approvedOffline);
    const client = await open(me.user);
    // The test simulator starts on port 0, where the system picks a free one. The number is kept
    // because the client goes on retrying this same address.
    const port = new URL(sim.realtimeUrl).port;
    // Registered before the stop request, since the connection may drop before the reply arrives.
    const dropped = new Promise<void>((resolve) => client.socket.once("disconnect", () => resolve()));
    const stop = await api.control("POST", "/realtime/stop");
    expect([stop.status, stop.body.running]).toEqual([200, false]);
    await dropped;
    expect((await api.control("GET", "/state")).body.realtimeRunning).toBe(false);

    // nothing listens meanwhile: the client's attempts fail, and an event is sent to nobody
    await new Promise<void>((resolve) => client.socket.io.once("reconnect_error", () => resolve()));
    await api.control("POST", `/drivers/${me.user.id}/message`, { text: "در زمان خاموشی" });
    // With a limit of 1 the log returns the event just sent, recorded although it had no
    // recipients.
    const lost = (await api.control("GET", "/events?limit=1")).body.events[0];
    expect([lost.type, lost.recipients]).toEqual(["new_message", 0]);

    // Registered only after an attempt has failed and before the start, so it resolves for the
    // reconnection that the start makes possible.
    const reconnected = new Promise<void>((resolve) => client.socket.io.once("reconnect", () => resolve()));
    const start = await api.control("POST", "/realtime/start");
    expect([start.status, start.body.running, new URL(start.body.realtimeUrl).port]).toEqual([200, true, port]);
    await reconnected;
    await client.subscribe("zorvel-channel" + me.user.notif_token);
    await api.control("POST", `/drivers/${me.user.id}/message`, { text: "بعد از روشن شدن" });
    const event = await client.next((e) => e.payload.data.type === "new_message");
    expect(event.payload.data.data.message).toBe("بعد از روشن شدن");
    // Compares the complete record: the message sent during the stop is neither queued nor
    // delivered late.
    expect(client.events.map((e) => e.payload.data.data.message)).toEqual(["بعد از روشن شدن"]);
  });
});
