import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";

// The controllers' MobX actions are defined non-configurable unless told otherwise before the
// controllers load; spying on them needs configurable ones.
await vi.hoisted(async () => {
  const { configure } = await import("mobx");
  configure({ safeDescriptors: false });
});
import { NotificationController, NOTIFICATION_TONE } from "../../src/controllers/notification-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user-controller";
import { config, defaultConfig } from "../../src/core/config";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { Message } from "../../src/models/message";
import type { DeviceInfo } from "../../src/platform/device";
import { FakeDevice, FakeNotificationPermission, installFakePlatform, type FakePlatform } from "../../src/platform/fake";
import type { AppLifecycleState } from "../../src/platform/lifecycle";
import { messageJson, orderSocketJson } from "../models/fixtures";
import { envelope, eventObject, recordSockets, settle, type ClosableFakeSocket } from "../worker/realtime-kit";

const SERVICE = "zorvel-channel12";
const DRIVER = "zorvel-channel7ab";

let fakes: FakePlatform;
let sockets: ClosableFakeSocket[];
let urls: string[];

/** The socket made by the most recent subscription. */
const socket = () => sockets[sockets.length - 1];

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
  Object.assign(config, defaultConfig, { realtimeUrl: "https://rt.example:6001" });
  install();
  ({ sockets, urls } = recordSockets());
});

afterEach(() => {
  NotificationController.reset();
  locator.reset();
});

/** Registers the controller as the driver fetch does and lets its start-up finish. */
async function register(): Promise<NotificationController> {
  const controller = locator.put(NotificationController, () => new NotificationController());
  await settle();
  return controller;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// ---- the dispatch table -------------------------------------------------------------------------

const dispatchTargets = {
  addOrder: () => vi.spyOn(OrderController, "addOrder"),
  acceptAgencyOrder: () => vi.spyOn(OrderController, "acceptAgencyOrder"),
  updateAcceptOrder: () => vi.spyOn(OrderController, "updateAcceptOrder"),
  updateOrderList: () => vi.spyOn(OrderController, "updateOrderList"),
  deleteOrder: () => vi.spyOn(OrderController, "deleteOrder"),
  deleteOrderItem: () => vi.spyOn(OrderController, "deleteOrderItem"),
  updateUser: () => vi.spyOn(UserController, "updateUser"),
  updateWallet: () => vi.spyOn(UserController, "updateWallet"),
  rateReport: () => vi.spyOn(UserController, "rateReport"),
  addMessage: () => vi.spyOn(UserController, "addMessage"),
};
type Target = keyof typeof dispatchTargets;

/** Every dispatch target replaced by a spy that does nothing. */
function spyAll(): Record<Target, MockInstance<(...args: unknown[]) => unknown>> {
  const spies = {} as Record<Target, MockInstance<(...args: unknown[]) => unknown>>;
  for (const [name, make] of Object.entries(dispatchTargets)) {
    const spy = make() as unknown as MockInstance<(...args: unknown[]) => unknown>;
    spy.mockImplementation(() => undefined);
    spies[name as Target] = spy;
  }
  return spies;
}

describe("dispatch of one event", () => {
  const table: Array<{ type: string; call: Target; awaited: boolean; payload: boolean }> = [
    { type: "add_order", call: "addOrder", awaited: true, payload: true },
    { type: "send_order", call: "acceptAgencyOrder", awaited: true, payload: true },
    { type: "update_user", call: "updateUser", awaited: false, payload: true },
    { type: "update_wallet", call: "updateWallet", awaited: true, payload: true },
    { type: "update_order", call: "updateAcceptOrder", awaited: false, payload: true },
    { type: "update_order_list", call: "updateOrderList", awaited: false, payload: true },
    { type: "update_pay_order", call: "updateAcceptOrder", awaited: false, payload: true },
    { type: "cancel_order", call: "deleteOrder", awaited: false, payload: true },
    { type: "cancel_order_item", call: "deleteOrderItem", awaited: false, payload: true },
    { type: "set_rate", call: "rateReport", awaited: false, payload: false },
    { type: "new_message", call: "addMessage", awaited: true, payload: true },
  ];

  it.each(table)("$type calls $call (awaited: $awaited), then plays the tone", async ({ type, call, awaited, payload }) => {
    const spies = spyAll();
    const gate = deferred();
    let playedAtCall = -1;
    spies[call].mockImplementation(() => {
      playedAtCall = fakes.audio.played.length;
      return gate.promise;
    });
    const data = { id: "5", marker: type };

    const handled = NotificationController.echoChannelForground(eventObject(type, data));
    await settle();

    expect(spies[call]).toHaveBeenCalledTimes(1);
    expect(spies[call].mock.calls[0]).toEqual(payload ? [data] : []);
    if (payload) expect(spies[call].mock.calls[0][0]).toBe(data);
    for (const [name, spy] of Object.entries(spies)) if (name !== call) expect(spy, name).not.toHaveBeenCalled();
    expect(playedAtCall).toBe(0);
    expect(fakes.audio.played).toEqual(awaited ? [] : [NOTIFICATION_TONE]);

    gate.resolve();
    await handled;
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  it("registers an OrderController (and with it the map controller) before the call", async () => {
    const spies = spyAll();
    spies.addOrder.mockImplementation(() => expect(locator.isRegistered(OrderController)).toBe(true));
    await NotificationController.echoChannelForground(eventObject("add_order", {}));
    expect(spies.addOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "an unknown type", event: eventObject("rename_city", {}) },
    { name: "no type", event: eventObject(undefined, {}) },
  ])("$name calls nothing and still plays the tone when asked", async ({ event }) => {
    const spies = spyAll();
    await NotificationController.echoChannelBackground(event);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  it.each(["add_order", "update_order", "rename_city"])('%s with "is_audio_alert" "0" plays nothing', async (type) => {
    spyAll();
    await NotificationController.echoChannelForground(eventObject(type, {}, "0"));
    expect(fakes.audio.played).toEqual([]);
  });

  it.each([
    { type: "add_order", call: "addOrder" as Target, how: "throws" },
    { type: "send_order", call: "acceptAgencyOrder" as Target, how: "rejects" },
    { type: "update_wallet", call: "updateWallet" as Target, how: "throws" },
    { type: "new_message", call: "addMessage" as Target, how: "rejects" },
  ])("a failing decode in the awaited $call ($how) ends the event without the tone", async ({ type, call, how }) => {
    const spies = spyAll();
    spies[call].mockImplementation(() => {
      if (how === "throws") throw new Error("not decodable");
      return Promise.reject(new Error("not decodable"));
    });
    await expect(NotificationController.echoChannelForground(eventObject(type, 42))).resolves.toBeUndefined();
    expect(fakes.audio.played).toEqual([]);
  });

  it.each([
    { type: "update_user", call: "updateUser" as Target },
    { type: "cancel_order", call: "deleteOrder" as Target },
  ])("a failing $call that is only started does not stop the tone", async ({ type, call }) => {
    const spies = spyAll();
    spies[call].mockImplementation(() => Promise.reject(new Error("not decodable")));
    await NotificationController.echoChannelForground(eventObject(type, 42));
    await settle();
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  it.each([
    { name: "not an object", event: "add_order" },
    { name: "a type that is not text", event: { type: 5, data: {}, is_audio_alert: "1" } },
  ])("an undecodable event object ($name) is dropped", async ({ event }) => {
    const spies = spyAll();
    await NotificationController.echoChannelForground(event);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    expect(fakes.audio.played).toEqual([]);
  });

  it("with the real controllers: add_order appends the request, new_message the message, each with the tone", async () => {
    await NotificationController.echoChannelForground(eventObject("add_order", orderSocketJson({ id: "31" })));
    await NotificationController.echoChannelForground(eventObject("new_message", messageJson({ message: "خوش آمدید" })));
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
    expect(UserController.messages.at(-1)).toBeInstanceOf(Message);
    expect(UserController.messages.at(-1)?.message).toBe("خوش آمدید");
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE, NOTIFICATION_TONE]);
  });

  it("with the real wallet operation: an undecodable movement plays no tone", async () => {
    await NotificationController.echoChannelForground(eventObject("update_wallet", "not a movement"));
    expect(fakes.audio.played).toEqual([]);
  });
});

// ---- the subscription -----------------------------------------------------------------------------

describe("initSocket", () => {
  it("subscribes the service channel, then the driver channel, over a socket for the realtime URL", async () => {
    await NotificationController.initSocket();
    expect(urls).toEqual(["https://rt.example:6001"]);
    expect(socket().connectCalls).toBe(1);
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
    expect(socket().handlerCount("UserEvent")).toBe(2);
    expect(NotificationController.channelNames).toEqual([SERVICE, DRIVER]);
  });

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
  ])("with isBackgroundSocket $background, events on either channel go to $handler", async ({ background, handler }) => {
    const used = vi.spyOn(NotificationController, handler);
    await NotificationController.initSocket(background);
    socket().receive("UserEvent", SERVICE, envelope("rename_city", { n: 1 }));
    socket().receive("UserEvent", DRIVER, envelope("rename_city", { n: 2 }));
    socket().receive("UserEvent", "zorvel-channelother", envelope("rename_city", { n: 3 }));
    expect(used.mock.calls.map(([event]) => (event as { data: { n: number } }).data.n)).toEqual([1, 2]);
  });

  it("keeps the channels it opened with when the stored tokens change later", async () => {
    vi.spyOn(OrderController, "allOrders").mockResolvedValue();
    vi.spyOn(OrderController, "progressOrder").mockResolvedValue();
    await NotificationController.initSocket();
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
    expect(socket().channelsSent("unsubscribe")).toEqual([DRIVER, SERVICE]);
    expect(socket().handlerCount("UserEvent")).toBe(0);
    expect(NotificationController.isSubscribed).toBe(false);
  });

  it.each(["wifi", "cellular", "unknown"] as const)('"%s" while connected sends nothing and reloads nothing', async (type) => {
    const all = vi.spyOn(OrderController, "allOrders").mockResolvedValue();
    await NotificationController.initSocket();
    const sent = socket().sent.length;
    fakes.connectivity.set(type);
    await settle();
    expect(socket().sent.length).toBe(sent);
    expect(all).not.toHaveBeenCalled();
  });

  it("the connection coming back joins both channels again and reloads the requests and the trips", async () => {
    const calls: string[] = [];
    vi.spyOn(OrderController, "allOrders").mockImplementation(async () => void calls.push("allOrders"));
    vi.spyOn(OrderController, "progressOrder").mockImplementation(async () => void calls.push("progressOrder"));
    const add = vi.spyOn(OrderController, "addOrder").mockImplementation(() => undefined);
    await NotificationController.initSocket();

    fakes.connectivity.set("none");
    socket().receive("UserEvent", SERVICE, envelope("add_order", { id: "1" }));
    fakes.connectivity.set("cellular");
    await settle();

    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER, SERVICE, DRIVER]);
    expect(calls).toEqual(["allOrders", "progressOrder"]);
    expect(NotificationController.isSubscribed).toBe(true);
    socket().receive("UserEvent", SERVICE, envelope("add_order", { id: "2" }));
    socket().receive("UserEvent", DRIVER, envelope("add_order", { id: "3" }));
    await settle();
    expect(add.mock.calls.map(([p]) => (p as { id: string }).id)).toEqual(["2", "3"]);

    fakes.connectivity.set("wifi");
    await settle();
    expect(socket().channelsSent("subscribe")).toHaveLength(4);
    expect(calls).toHaveLength(2);
  });

  it("a socket reconnection after the channels came back subscribes them once more", async () => {
    vi.spyOn(OrderController, "allOrders").mockResolvedValue();
    vi.spyOn(OrderController, "progressOrder").mockResolvedValue();
    await NotificationController.initSocket();
    fakes.connectivity.set("none");
    fakes.connectivity.set("wifi");
    socket().reconnect();
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER, SERVICE, DRIVER, SERVICE, DRIVER]);
  });
});

// ---- registration and the background service --------------------------------------------------

describe("onInit", () => {
  it("observes the lifecycle, subscribes, configures the background service and then stops it", async () => {
    await register();
    expect(fakes.lifecycle.observerCount).toBe(1);
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
    expect(fakes.background.config).toEqual({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: false,
      notificationChannelId: "alerts",
      initialNotificationTitle: "AWESOME SERVICE",
      initialNotificationContent: "Initializing",
      foregroundServiceNotificationId: 888,
    });
    expect(fakes.background.commands).toEqual(["stopService"]);
    expect(fakes.background.starts).toBe(0);
    expect(fakes.background.running).toBe(false);
  });

  it("on iOS the configuration starts the service by itself", async () => {
    install({ device: new FakeDevice({ platform: "ios" }) });
    await register();
    expect(fakes.background.config?.autoStart).toBe(true);
  });

  it.each<{ device: DeviceInfo; granted: boolean; asked: number; subscribes: boolean }>([
    { device: { platform: "android", androidSdk: 33 }, granted: false, asked: 1, subscribes: false },
    { device: { platform: "android", androidSdk: 33 }, granted: true, asked: 1, subscribes: true },
    { device: { platform: "android", androidSdk: 32 }, granted: false, asked: 0, subscribes: true },
    { device: { platform: "ios" }, granted: false, asked: 0, subscribes: true },
    { device: { platform: "web" }, granted: false, asked: 1, subscribes: true },
  ])("$device.platform $device.androidSdk, permission granted $granted: subscribes $subscribes", async ({ device, granted, asked, subscribes }) => {
    install({ device: new FakeDevice(device), notificationPermission: new FakeNotificationPermission(granted) });
    await register();
    expect(fakes.notificationPermission.asked).toBe(asked);
    const subscribeCount = sockets.flatMap((s) => s.channelsSent("subscribe")).length;
    expect(subscribeCount).toBe(subscribes ? 2 : 0);
    expect(fakes.background.config !== null).toBe(subscribes);
    expect(fakes.background.commands).toEqual(subscribes ? ["stopService"] : []);
    expect(fakes.lifecycle.observerCount).toBe(1);
  });
});

describe("lifecycle", () => {
  it.each<{ state: AppLifecycleState; starts: number; commands: string[] }>([
    { state: "resumed", starts: 0, commands: ["stopService"] },
    { state: "inactive", starts: 1, commands: [] },
    { state: "paused", starts: 1, commands: [] },
    { state: "detached", starts: 1, commands: [] },
  ])("$state: starts $starts, commands $commands", async ({ state, starts, commands }) => {
    await register();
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
    expect(fakes.background.commands).toEqual(["stopService", "stopService", "stopService"]);
    expect(fakes.background.starts).toBe(1);
    expect(fakes.background.running).toBe(false);
  });

  it("the app's own subscription stays open while the background service runs", async () => {
    await register();
    fakes.lifecycle.emit("paused");
    await settle();
    expect(socket().disconnects).toBe(0);
    expect(NotificationController.isSubscribed).toBe(true);
  });

  it("removing the controller stops observing and starts the background service", async () => {
    await register();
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
      send: (command: string) => [...(listeners.get(command) ?? [])].forEach((l) => l()),
      listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
      on(command: string, listener: () => void) {
        const set = listeners.get(command) ?? new Set();
        set.add(listener);
        listeners.set(command, set);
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
    await settle();
    expect(socket().channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
    socket().receive("UserEvent", SERVICE, envelope("rename_city", {}));
    expect(background).toHaveBeenCalledTimes(1);

    service.send("setAsForeground");
    service.send("setAsBackground");
    service.send("stopService");
    expect(service.done).toEqual(["foreground", "background", "stopped"]);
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
    expect(NotificationController.isSubscribed).toBe(false);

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

    expect(sockets).toHaveLength(2);
    expect(socket().channelsSent("subscribe")).toEqual(["zorvel-channel55", "zorvel-channelnd9"]);
    expect(sockets[0].channelsSent("subscribe")).toEqual([SERVICE, DRIVER]);
  });

  it("a sign-out while the controller is still starting leaves nothing subscribed", async () => {
    locator.put(NotificationController, () => new NotificationController());
    await NotificationController.signOut();
    await settle();
    expect(sockets.flatMap((s) => s.channelsSent("subscribe"))).toEqual([]);
    expect(fakes.background.starts).toBe(0);
    expect(fakes.background.config).toBeNull();
  });

  it("the driver's logout signs the realtime side out", async () => {
    await register();
    await UserController.logout();
    expect(socket().disconnects).toBe(1);
    expect(locator.isRegistered(NotificationController)).toBe(false);
    expect(fakes.background.starts).toBe(0);
  });
});
