/*
 * Checks how realtime events reach the order and user controllers, and how the subscription behind
 * them is opened, left, joined again and closed. Fake sockets and a fake platform let a case
 * deliver events, change connectivity or move the app between lifecycle states, then inspect the
 * messages sent, the background service and the tone. Dispatch cases call the event handlers
 * directly, while the others go through initSocket or a registered controller. State is held in
 * static controllers shared by the cases, so it is reset before each one. Start-up and reloads are
 * asynchronous and must settle before their results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The controllers' MobX actions are defined non-configurable unless told otherwise before the
// controllers load; spying on them needs configurable ones.
await vi.hoisted(async () => {
  const { configure } = await import("mobx");
  configure({ safeDescriptors: false });
});
import { Endpoints } from "../../src/api/endpoints";
import { NotificationController, NOTIFICATION_TONE, REALTIME_EVENT_TYPES } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { config, defaultConfig } from "../../src/core/config";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { Order } from "../../src/models/order";
import { FakeNotificationPermission, installFakePlatform, type FakePlatform } from "../../src/platform/fake";
import type { AppLifecycleState } from "../../src/platform/lifecycle";
import { OfferedRequests } from "../../src/controllers/orders/offered";
import { TripLists } from "../../src/controllers/orders/trip-lists";
import { OrderEvents } from "../../src/controllers/orders/events";
import { messageJson, orderSocketJson, rateJson, userSocketJson, walletJson } from "../models/fixtures";
import { idle } from "./helpers/controller-env";
import { ok, useStubServer } from "./helpers/stub-server";
import { ClosableFakeSocket, envelope, eventObject, recordSockets, settle } from "../worker/realtime-kit";

const SERVICE = "zorvel-channel12";
const DRIVER = "zorvel-channel7ab";

const stub = useStubServer();
let fakes: FakePlatform;
let sockets: ClosableFakeSocket[];
let urls: string[];

/** The socket made by the most recent subscription. */
const socket = () => sockets[sockets.length - 1];

/**
 * Can be called again within a case to replace the platform with other fakes; the tokens are then
 * stored anew, since the channel names are built from them.
 */
function install(overrides: Parameters<typeof installFakePlatform>[0] = {}): void {
  fakes = installFakePlatform(overrides);
  void fakes.preferences.set("services-notif", "12");
  void fakes.preferences.set("user-notif", "7ab");
}

beforeEach(() => {
  locator.reset();
  navigator.reset();
  OrderController.reset();
  UserController.reset();
  NotificationController.reset();
  Object.assign(config, defaultConfig, { realtimeUrl: "https://rt.example:6001", apiHost: stub.url });
  install();
  // recordSockets supplies the arrays in which later subscriptions leave their sockets and URLs,
  // so they are empty at the start of a case.
  ({ sockets, urls } = recordSockets());
  // the catch-up after a join runs at once (its random wait has its own tests)
  NotificationController.random = () => 0;
  // Keeps the output of the failure cases out of the test report.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  // Loads started by a case must end before its controller is reset, or they could change the
  // state of the next one.
  await idle();
  NotificationController.reset();
  locator.reset();
});

/** Registers the controller as the driver fetch does and lets its start-up finish. */
async function register(): Promise<NotificationController> {
  // Putting the controller in the locator starts its initialisation without waiting for it; settle
  // lets the subscription and the background service set-up complete before a case looks at them.
  const controller = locator.put(NotificationController, () => new NotificationController());
  await settle();
  return controller;
}

const offeredIds = () => OrderController.orders.map((o) => o.id);

/** Records the catch-up's loads (the offered requests and the running trips) instead of sending them. */
function recordCatchUps(): string[] {
  const calls: string[] = [];
  vi.spyOn(OfferedRequests, "catchUpOffered").mockImplementation(async () => {
    calls.push("offered");
    return true;
  });
  vi.spyOn(TripLists, "catchUpTrips").mockImplementation(async () => {
    calls.push("trips");
    return true;
  });
  return calls;
}
const acceptedIds = () => OrderController.acceptedOrder.map((o) => o.id);

// ---- the dispatch table, through the real controllers ---------------------------------------------

describe("dispatch of one event", () => {
  /** Two offered requests (5 and 6) and two accepted trips (8 and 9). */
  function seedOrders(): void {
    // Two entries per list make it visible that an event touches the right one. They carry the
    // fixture's price of 1250000, so changing trip 9 to 990 must give [1250000, 990] and leave
    // trip 8 alone.
    OrderController.orders.push(
      Order.fromJsonSoket(orderSocketJson({ id: "5" })),
      Order.fromJsonSoket(orderSocketJson({ id: "6" })),
    );
    OrderController.acceptedOrder.push(
      Order.fromJsonSoket(orderSocketJson({ id: "8" })),
      Order.fromJsonSoket(orderSocketJson({ id: "9" })),
    );
  }

  // The effect is a function because it has to be read after the event was handled; a plain value
  // would be taken while the table is being built.
  const table: Array<{ type: string; data: unknown; effect: () => unknown; expected: unknown }> = [
    { type: "add_order", data: orderSocketJson({ id: "31" }), effect: offeredIds, expected: [5, 6, 31] },
    { type: "send_order", data: orderSocketJson({ id: "32" }), effect: acceptedIds, expected: [8, 9, 32] },
    {
      type: "update_user",
      data: userSocketJson({ name: "سعید" }),
      effect: () => UserController.user.name,
      expected: "سعید",
    },
    {
      type: "update_wallet",
      data: walletJson({ price: 7000 }),
      effect: () => UserController.user.credit,
      expected: 7000,
    },
    {
      type: "update_order",
      data: orderSocketJson({ id: "9", price: 990 }),
      effect: () => OrderController.acceptedOrder.map((o) => o.price),
      expected: [1250000, 990],
    },
    {
      type: "update_pay_order",
      data: orderSocketJson({ id: "8", price: 880 }),
      effect: () => OrderController.acceptedOrder.map((o) => o.price),
      expected: [880, 1250000],
    },
    {
      type: "update_order_list",
      data: orderSocketJson({ id: "6", price: 660 }),
      effect: () => OrderController.orders.map((o) => o.price),
      expected: [1250000, 660],
    },
    { type: "cancel_order", data: orderSocketJson({ id: "5" }), effect: offeredIds, expected: [6] },
    { type: "cancel_order_item", data: orderSocketJson({ id: "8" }), effect: acceptedIds, expected: [9] },
    { type: "set_rate", data: { ignored: true }, effect: () => UserController.rate.rate, expected: 4.6 },
    {
      type: "new_message",
      data: messageJson({ message: "خوش آمدید" }),
      effect: () => UserController.messages.map((m) => m.message),
      expected: ["خوش آمدید"],
    },
  ];

  it("the table holds every event type the app acts on", () => {
    // Compares sorted copies, so the order of the rows is free. An event type added to the app
    // without a row here, or a row for a type it does not handle, makes this fail.
    expect(table.map((row) => row.type).sort()).toEqual([...REALTIME_EVENT_TYPES].sort());
  });

  it.each(table)("$type reaches its operation, then the tone plays", async ({ type, data, effect, expected }) => {
    // Needed for the "set_rate" row: that event's own data is not used, and the rating of 4.6 is
    // loaded from this answer.
    stub.on("GET", Endpoints.rateReport, ok([rateJson()]));
    seedOrders();
    await NotificationController.echoChannelForground(eventObject(type, data));
    // Some operations are started without being awaited by the handler, so their effect may come
    // after it has returned.
    await idle();
    expect(effect()).toEqual(expected);
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  it.each([
    { name: "an unknown type", event: eventObject("rename_city", {}) },
    { name: "no type", event: eventObject(undefined, {}) },
  ])("$name changes nothing and still plays the tone when asked", async ({ event }) => {
    seedOrders();
    // An event that matches no operation leaves the lists as seeded, but the sound depends on the
    // event's audio flag, not on whether its type was recognised.
    await NotificationController.echoChannelBackground(event);
    expect([offeredIds(), acceptedIds()]).toEqual([
      [5, 6],
      [8, 9],
    ]);
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  // The flag is honoured for known and unknown types alike, so silence here does not depend on the
  // operation.
  it.each(["add_order", "update_order", "rename_city"])('%s with "is_audio_alert" "0" plays nothing', async (type) => {
    await NotificationController.echoChannelForground(eventObject(type, orderSocketJson({ id: "40" }), "0"));
    expect(fakes.audio.played).toEqual([]);
  });

  it.each(["add_order", "send_order", "update_wallet", "new_message"])(
    "an undecodable %s ends the event there, without the tone",
    async (type) => {
      // The number 42 cannot be decoded as the data of these types. The failure skips the tone but
      // is caught inside the handler, so its promise still resolves and the caller has nothing to
      // handle.
      await expect(NotificationController.echoChannelForground(eventObject(type, 42))).resolves.toBeUndefined();
      expect([offeredIds(), acceptedIds(), UserController.messages.length]).toEqual([[], [], 0]);
      expect(fakes.audio.played).toEqual([]);
    },
  );

  // The handler does not wait for these three operations, so a failure in one of them comes too
  // late to stop the tone. Awaiting them would move them to the group above and silence the event.
  it.each(["update_user", "cancel_order", "update_order_list"])(
    "an undecodable %s, only started, does not stop the tone",
    async (type) => {
      await NotificationController.echoChannelForground(eventObject(type, 42));
      await idle();
      expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
    },
  );

  // Here the event's outer object is at fault. In the second row the data and the audio flag are
  // fine, yet the numeric type makes the whole event unusable, so neither the list nor the sound
  // is touched.
  it.each([
    { name: "not an object", event: "add_order" },
    { name: "a type that is not text", event: { type: 5, data: orderSocketJson(), is_audio_alert: "1" } },
  ])("an undecodable event object ($name) is dropped", async ({ event }) => {
    await NotificationController.echoChannelForground(event);
    expect(offeredIds()).toEqual([]);
    expect(fakes.audio.played).toEqual([]);
  });

  it("one event delivered by both subscriptions sounds once; a second event sounds again", async () => {
    const first = eventObject("add_order", orderSocketJson({ id: "31" }));
    // Carries the same request as the first event but another token, so it counts as a new event
    // and must sound again. Comparing request ids alone would wrongly silence it.
    const second = { ...eventObject("add_order", orderSocketJson({ id: "31" })), token: "another event" };
    await NotificationController.echoChannelForground(first);
    // The clone has equal content but is a different object, as when two connections each receive
    // the event. A repeat must be recognised by what it contains, not by identity.
    await NotificationController.echoChannelBackground(structuredClone(first));
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
    await NotificationController.echoChannelBackground(second);
    await NotificationController.echoChannelForground(structuredClone(second));
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE, NOTIFICATION_TONE]);
    // Just the sound is limited to once per event: each of the four deliveries still adds request
    // 31 to the list.
    expect(offeredIds()).toEqual([31, 31, 31, 31]);
  });
});

describe("the event handling it is handed", () => {
  it("gives every event and every join to the handling handed in; the undo gives back the app's", async () => {
    const seen: string[] = [];
    const undo = NotificationController.handleEventsWith({
      // The void turns the result of push into undefined. The second argument tells the handler
      // whether the event came in the foreground or in the background.
      onEvent: async (event, where) => void seen.push(`${where}:${(event as { type: string }).type}`),
      onRejoined: async () => void seen.push("joined"),
    });
    // The replaced handling is shared static state, so the undo must run even when an assert
    // fails; otherwise later cases would get this handler.
    try {
      await NotificationController.initSocket();
      socket().receive("UserEvent", SERVICE, envelope("add_order", orderSocketJson({ id: "30" })));
      fakes.connectivity.set("none");
      fakes.connectivity.set("wifi");
      await settle();
      // The first "joined" comes from the initial subscription, before the event, and the second
      // from connectivity going and returning. The empty offered list shows that the app's own
      // handling was not run alongside.
      expect(seen).toEqual(["joined", "foreground:add_order", "joined"]);
      expect(offeredIds()).toEqual([]);
    } finally {
      undo();
    }
    await NotificationController.echoChannelForground(eventObject("add_order", orderSocketJson({ id: "31" })));
    expect(offeredIds()).toEqual([31]);
  });
});

// ---- the subscription -----------------------------------------------------------------------------

describe("initSocket", () => {
  it("subscribes the service channel, then the driver channel, over a socket for the realtime URL", async () => {
    await NotificationController.initSocket();
    expect(urls).toEqual(["https://rt.example:6001"]);
    expect(socket().connectCalls).toBe(1);
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
    // The two channels share one event name, so each has its own handler for it on the same
    // socket.
    expect(socket().handlerCount("UserEvent")).toBe(2);
    expect(NotificationController.channelNames).toEqual([SERVICE, DRIVER]);
  });

  // The tokens are not treated alike: in the second row the service channel is still joined under
  // the bare prefix, while in the third the driver channel is left out altogether.
  it.each([
    { services: "12", driver: "7ab", names: ["zorvel-channel12", "zorvel-channel7ab"] },
    { services: "", driver: "7ab", names: ["zorvel-channel", "zorvel-channel7ab"] },
    { services: "12", driver: "", names: ["zorvel-channel12"] },
  ])("tokens $services / $driver give the channels $names", async ({ services, driver, names }) => {
    await fakes.preferences.set("services-notif", services);
    await fakes.preferences.set("user-notif", driver);
    await NotificationController.initSocket();
    expect(socket().channelsSent("subscribe")).toEqual(names);
  });

  it.each([
    { background: false, handler: "echoChannelForground" as const },
    { background: true, handler: "echoChannelBackground" as const },
  ])(
    "with isBackgroundSocket $background, events on either channel go to $handler",
    async ({ background, handler }) => {
      // The spy still calls the real handler. An unknown event type is used so that the calls can
      // be counted without changing any list.
      const used = vi.spyOn(NotificationController, handler);
      await NotificationController.initSocket(background);
      socket().receive("UserEvent", SERVICE, envelope("rename_city", { n: 1 }));
      socket().receive("UserEvent", DRIVER, envelope("rename_city", { n: 2 }));
      // This channel was not subscribed, so its event must be ignored: the recorded numbers are 1
      // and 2, without 3.
      socket().receive("UserEvent", "zorvel-channelother", envelope("rename_city", { n: 3 }));
      expect(used.mock.calls.map(([event]) => (event as { data: { n: number } }).data.n)).toEqual([1, 2]);
    },
  );

  it("keeps the channels it opened with when the stored tokens change later", async () => {
    recordCatchUps();
    await NotificationController.initSocket();
    // The names are fixed when the subscription opens. Reading the tokens again at the second join
    // would give a channel ending in 99 and break the expected list.
    await fakes.preferences.set("services-notif", "99");
    fakes.connectivity.set("none");
    fakes.connectivity.set("wifi");
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER, SERVICE, DRIVER]);
  });
});

describe("connectivity", () => {
  it('"none" leaves both channels, the driver channel first, and clears the socket', async () => {
    await NotificationController.initSocket();
    fakes.connectivity.set("none");
    // Leaving goes in the reverse order of joining. The socket itself is kept, and the state is
    // "left", not the "closed" of a sign-out.
    expect(socket().channelsSent("unsubscribe")).toEqual([DRIVER, SERVICE]);
    expect(socket().handlerCount("UserEvent")).toBe(0);
    expect(NotificationController.connection).toBe("left");
  });

  it.each(["wifi", "cellular", "unknown"] as const)(
    '"%s" while connected sends nothing and reloads nothing',
    async (type) => {
      // Proving that nothing happens needs a later event to wait for, so a loss and a return
      // follow. The first join and that return give 2 + 2 = 4 loads, and two unsubscribes plus two
      // subscribes add 4 messages. A reaction to the tested type would raise one of these numbers.
      const calls = recordCatchUps();
      await NotificationController.initSocket();
      await settle();
      expect(calls).toEqual(["offered", "trips"]);
      const sent = socket().sent.length;
      fakes.connectivity.set(type);
      // the marker: a loss and a return, which must reload exactly once
      fakes.connectivity.set("none");
      fakes.connectivity.set("wifi");
      await vi.waitFor(() => expect(calls).toHaveLength(4));
      await settle();
      expect(calls).toHaveLength(4);
      expect(socket().channelsSent("unsubscribe")).toHaveLength(2);
      expect(socket().sent.length).toBe(sent + 4);
    },
  );

  it("the connection coming back joins both channels again and reloads the requests and the trips", async () => {
    const calls = recordCatchUps();
    // Replaced so that the short data, holding just an id, does not have to decode as a full
    // request; the case is about which events get through.
    const add = vi.spyOn(OrderEvents, "addOrder").mockImplementation(() => undefined);
    await NotificationController.initSocket();
    await settle();
    calls.length = 0;

    fakes.connectivity.set("none");
    // Arrives between leaving and joining again, so it must be lost: id "1" is missing from the
    // calls, while "2" and "3", sent after the return, are there. The reload makes up for such
    // gaps.
    socket().receive("UserEvent", SERVICE, envelope("add_order", { id: "1" }));
    fakes.connectivity.set("cellular");
    await settle();

    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER, SERVICE, DRIVER]);
    expect(calls).toEqual(["offered", "trips"]);
    expect(NotificationController.connection).toBe("joined");
    socket().receive("UserEvent", SERVICE, envelope("add_order", { id: "2" }));
    socket().receive("UserEvent", DRIVER, envelope("add_order", { id: "3" }));
    await settle();
    expect(add.mock.calls.map(([p]) => (p as { id: string }).id)).toEqual(["2", "3"]);

    // Changing from one working network to another while joined must not subscribe or load again,
    // so the counts stay at 4 and 2.
    fakes.connectivity.set("wifi");
    await settle();
    expect(socket().channelsSent("subscribe")).toHaveLength(4);
    expect(calls).toHaveLength(2);
  });

  it("a socket reconnection after the channels came back subscribes them once more", async () => {
    recordCatchUps();
    await NotificationController.initSocket();
    fakes.connectivity.set("none");
    fakes.connectivity.set("wifi");
    // There are three joins: the first, the return of connectivity and this reconnection. Each
    // sends one pair, six in total; a reconnect handler registered twice would send a fourth pair.
    socket().reconnect();
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER, SERVICE, DRIVER, SERVICE, DRIVER]);
  });

  it("every join of the subscription reloads the requests and the trips once, the first one too", async () => {
    const calls = recordCatchUps();
    await NotificationController.initSocket();
    await settle();
    // what was offered between the lists' load at sign-in and this join would be missing otherwise
    expect(calls).toEqual(["offered", "trips"]);
    calls.length = 0;

    // the realtime server restarts: the socket drops and reconnects, the channels are joined again
    socket().drop();
    expect(NotificationController.connection).toBe("connecting");
    socket().reconnect();
    await settle();
    expect(NotificationController.connection).toBe("joined");
    expect(calls).toEqual(["offered", "trips"]);

    // connectivity lost and back while the socket stayed up
    fakes.connectivity.set("none");
    fakes.connectivity.set("wifi");
    await settle();
    expect(calls).toHaveLength(4);

    // connectivity lost, the socket dropped too: joined again only once the socket is back
    fakes.connectivity.set("none");
    // The socket goes down while the channels are already left. When connectivity returns there is
    // nothing to subscribe over, so the load count stays at 4 until the reconnection brings it to
    // 6.
    socket().connected = false;
    fakes.connectivity.set("wifi");
    await settle();
    expect([NotificationController.connection, calls.length]).toEqual(["connecting", 4]);
    socket().reconnect();
    await settle();
    expect([NotificationController.connection, calls.length]).toEqual(["joined", 6]);
  });
});

// ---- registration and the background service --------------------------------------------------

describe("onInit", () => {
  // Start-up ends by stopping the service, because the app is on screen and has its own
  // subscription. The service is set up at that point but has not been started.
  it("observes the lifecycle, subscribes, configures the background service and then stops it", async () => {
    await register();
    expect(fakes.lifecycle.observerCount).toBe(1);
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
    expect(fakes.background.config).toEqual({
      android: {
        autoStart: false,
        autoStartOnBoot: true,
        isForegroundMode: false,
        notificationChannelId: "alerts",
        initialNotificationTitle: "زورول",
        initialNotificationContent: "وضعیت: خاموش؛ درخواست سفری دریافت نمی‌شود",
        foregroundServiceNotificationId: 888,
      },
      ios: { autoStart: true },
    });
    expect(fakes.background.commands).toEqual(["stopService"]);
    expect(fakes.background.starts).toBe(0);
    expect(fakes.background.running).toBe(false);
  });

  it.each([
    { needed: true, granted: false, asked: 1, subscribes: false },
    { needed: true, granted: true, asked: 1, subscribes: true },
    { needed: false, granted: false, asked: 0, subscribes: true },
  ])(
    "permission needed $needed, granted $granted: subscribes $subscribes",
    async ({ needed, granted, asked, subscribes }) => {
      // Replaces the platform from the setup before the controller is registered, so that its
      // start-up meets this permission.
      install({ notificationPermission: new FakeNotificationPermission(granted, needed) });
      await register();
      expect(fakes.notificationPermission.asked).toBe(asked);
      // Counts over every recorded socket, because after a refusal there may be none and socket()
      // would give undefined.
      const subscribeCount = sockets.flatMap((s) => s.channelsSent("subscribe")).length;
      expect(subscribeCount).toBe(subscribes ? 2 : 0);
      expect(fakes.background.config !== null).toBe(subscribes);
      expect(fakes.background.commands).toEqual(subscribes ? ["stopService"] : []);
      // The lifecycle is observed whatever the answer to the permission question, whereas the
      // subscription and the background service depend on it.
      expect(fakes.lifecycle.observerCount).toBe(1);
    },
  );
});

describe("lifecycle", () => {
  it.each<{ state: AppLifecycleState; starts: number; commands: string[] }>([
    { state: "resumed", starts: 0, commands: ["stopService"] },
    { state: "inactive", starts: 1, commands: [] },
    { state: "paused", starts: 1, commands: [] },
    { state: "detached", starts: 1, commands: [] },
  ])("$state: starts $starts, commands $commands", async ({ state, starts, commands }) => {
    await register();
    // Removes the stop command sent during start-up, so the expected commands come from the
    // emitted state alone.
    fakes.background.commands.length = 0;
    fakes.lifecycle.emit(state);
    await settle();
    expect(fakes.background.starts).toBe(starts);
    expect(fakes.background.commands).toEqual(commands);
  });

  it("returning to the screen stops the service every time, started or not", async () => {
    await register();
    fakes.lifecycle.emit("resumed");
    fakes.lifecycle.emit("paused");
    fakes.lifecycle.emit("resumed");
    await settle();
    // One stop comes from start-up and one from each "resumed", including the first, when the
    // service was not running. The single "paused" accounts for the single start.
    expect(fakes.background.commands).toEqual(["stopService", "stopService", "stopService"]);
    expect(fakes.background.starts).toBe(1);
    expect(fakes.background.running).toBe(false);
  });

  it("the app's own subscription stays open while the background service runs", async () => {
    await register();
    fakes.lifecycle.emit("paused");
    await settle();
    // Going off screen starts the background service in addition to the app's subscription, not in
    // place of it. This is how one event can be delivered twice, which the once-only tone provides
    // for.
    expect(socket().disconnects).toBe(0);
    expect(NotificationController.connection).toBe("joined");
  });

  it("removing the controller stops observing and starts the background service", async () => {
    await register();
    // Plain removal hands over to the background service, unlike signOut, which unregisters the
    // controller without starting it.
    await locator.remove(NotificationController);
    expect(fakes.lifecycle.observerCount).toBe(0);
    expect(fakes.background.starts).toBe(1);
  });
});

describe("onStartBackground", () => {
  function fakeService() {
    const listeners = new Map<string, Set<() => void>>();
    const done: string[] = [];
    return {
      done,
      // The listeners are copied into an array first, because a command such as "stopService"
      // removes listeners while they are being called.
      send: (command: string) => [...(listeners.get(command) ?? [])].forEach((l) => l()),
      listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
      on(command: string, listener: () => void) {
        const set = listeners.get(command) ?? new Set();
        set.add(listener);
        listeners.set(command, set);
        // Returns the function that removes the listener, which is what lets the case check that
        // the service's listeners are gone after the stop.
        return () => set.delete(listener);
      },
      setAsForegroundService: () => done.push("foreground"),
      setAsBackgroundService: () => done.push("background"),
      stopSelf: () => done.push("stopped"),
    };
  }

  it("opens a background subscription and answers the commands", async () => {
    const background = vi.spyOn(NotificationController, "echoChannelBackground");
    const service = fakeService();
    NotificationController.onStartBackground(service);
    // The call does not hand back a promise to await here, so the test lets the subscription
    // complete before it sends an event.
    await settle();
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
    socket().receive("UserEvent", SERVICE, envelope("rename_city", {}));
    expect(background).toHaveBeenCalledTimes(1);

    service.send("setAsForeground");
    service.send("setAsBackground");
    service.send("stopService");
    expect(service.done).toEqual(["foreground", "background", "stopped"]);
    // Stopping has to clean up completely: the socket is closed, the command listeners are removed
    // and connectivity is no longer watched. Anything left over would keep acting after the
    // service has ended.
    expect(socket().disconnects).toBe(1);
    expect(service.listenerCount()).toBe(0);
    expect(fakes.connectivity.listenerCount).toBe(0);
  });
});

// ---- sign-out -----------------------------------------------------------------------------------

describe("signOut", () => {
  it("leaves both channels, closes the socket, stops the service and unregisters without starting it", async () => {
    await register();
    fakes.background.commands.length = 0;
    // Kept in a variable so that the asserts concern this very socket, whatever is recorded later.
    const first = socket();

    await NotificationController.signOut();

    expect(first.channelsSent("unsubscribe")).toEqual([DRIVER, SERVICE]);
    expect(first.disconnects).toBe(1);
    expect(first.handlerCount("UserEvent")).toBe(0);
    expect(first.reconnectHandlerCount).toBe(0);
    expect(fakes.background.commands).toEqual(["stopService"]);
    expect(fakes.background.starts).toBe(0);
    expect(fakes.lifecycle.observerCount).toBe(0);
    expect(fakes.connectivity.listenerCount).toBe(0);
    expect(locator.isRegistered(NotificationController)).toBe(false);
    expect(NotificationController.connection).toBe("closed");

    // After the sign-out these signals must find no listener: no background service starts, and
    // the subscribe count stays at the two of the original join.
    fakes.lifecycle.emit("paused");
    fakes.connectivity.set("none");
    fakes.connectivity.set("wifi");
    await settle();
    expect(fakes.background.starts).toBe(0);
    expect(first.channelsSent("subscribe")).toHaveLength(2);
  });

  it("the next registration subscribes with the next driver's tokens on a new socket", async () => {
    await register();
    await NotificationController.signOut();
    await fakes.preferences.set("services-notif", "55");
    await fakes.preferences.set("user-notif", "nd9");

    await register();

    // A new socket is made instead of reopening the old one, and the tokens are read afresh, so
    // the first driver's socket shows just its own two channels.
    expect(sockets).toHaveLength(2);
    expect(socket().channelsSent("subscribe")).toEqual(["zorvel-channel55", "zorvel-channelnd9"]);
    expect(sockets[0].channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
  });

  it("a sign-out while the controller is still starting leaves nothing subscribed", async () => {
    locator.put(NotificationController, () => new NotificationController());
    // Called straight after registration, without settling, so start-up is interrupted partway. It
    // must notice this and go no further: no channel is subscribed and the background service is
    // not even configured.
    await NotificationController.signOut();
    await settle();
    expect(sockets.flatMap((s) => s.channelsSent("subscribe"))).toEqual([]);
    expect(fakes.background.starts).toBe(0);
    expect(fakes.background.config).toBeNull();
  });

  it("a socket still being made when the driver signs out is closed unused; one asked for again replaces it", async () => {
    const made: ClosableFakeSocket[] = [];
    const pending: Array<() => void> = [];
    // Each request for a socket stays pending until the test releases it, so a sign-out or another
    // request can be placed exactly while a socket is being made.
    NotificationController.socketFactory = () =>
      new Promise((resolve) => {
        const socket = new ClosableFakeSocket();
        made.push(socket);
        pending.push(() => resolve(socket));
      });
    const first = NotificationController.initSocket();
    await NotificationController.signOut();
    // Released after the sign-out, so the finished socket is no longer wanted. It is disconnected
    // once and sends no subscription, instead of bringing the old session back.
    pending[0]();
    await first;
    expect([made[0].disconnects, made[0].channelsSent("subscribe")]).toEqual([1, []]);

    // Two requests overlap, and the later one wins: the socket at index 1 stays without
    // subscriptions and the one at index 2 joins both channels, giving the counts [0, 0, 2].
    const second = NotificationController.initSocket();
    const third = NotificationController.initSocket();
    pending[1]();
    pending[2]();
    await Promise.all([second, third]);
    expect(made.map((socket) => socket.channelsSent("subscribe").length)).toEqual([0, 0, 2]);
    expect(NotificationController.connection).toBe("joined");
  });

  it("the driver's logout signs the realtime side out", async () => {
    await register();
    // The logout must reach the realtime side by way of the sign-out, not by simply removing the
    // controller, which would start the background service for a driver who has left.
    await UserController.logout();
    expect(socket().disconnects).toBe(1);
    expect(locator.isRegistered(NotificationController)).toBe(false);
    expect(fakes.background.starts).toBe(0);
  });
});
