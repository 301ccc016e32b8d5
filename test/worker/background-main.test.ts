/*
 * Runs the background worker inside the test process, on an in-memory scope that takes the page's
 * messages and records the worker's replies. A start message carries settings and preference
 * values; the worker then joins two channels, handles events in its own controllers and posts
 * requests to the page for notifications, sound and vibration. One group of tests records fake
 * sockets to check exact calls, the other goes over a Socket.IO server. Config, locator and
 * controllers are shared module state, so they are reset around each test. Startup is
 * asynchronous, so sockets are inspected only after waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotificationController, NOTIFICATION_TONE } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { config, defaultConfig } from "../../src/core/config";
import { locator } from "../../src/core/locator";
import { platform } from "../../src/platform";
import { installFakePlatform } from "../../src/platform/fake";
import { runBackgroundWorker } from "../../src/worker/background-main";
import type { WorkerToPage } from "../../src/core/background-protocol";
import { installWorkerPlatform, type WorkerScope } from "../../src/platform/worker-platform";
import { orderSocketJson } from "../models/fixtures";
import { RoomServer } from "../echo/room-server";
import { envelope, recordSockets, settle, until, type ClosableFakeSocket } from "./realtime-kit";

/** A worker global scope: the page's messages go in with `send`, the worker's come out in `posted`. */
class FakeWorkerScope implements WorkerScope {
  readonly navigator = { onLine: true };
  readonly posted: WorkerToPage[] = [];
  /**
   * Closing only sets this flag. Messages sent afterwards still reach the listeners, so a test can
   * check that the worker itself ignores them.
   */
  closed = false;
  private readonly listeners = new Map<string, Set<(event: MessageEvent) => void>>();

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    // A set per event type keeps a listener that is added twice from being called twice, as a real
    // event target does.
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  postMessage(message: WorkerToPage): void {
    // Messages are kept by reference in the order posted, without the structured clone of a real
    // worker, so this does not show whether a message could be cloned.
    this.posted.push(message);
  }
  close(): void {
    this.closed = true;
  }
  send(data: unknown): void {
    this.fire("message", { data } as MessageEvent);
  }
  goOffline(): void {
    // The flag changes before the event fires, so a listener that reads navigator.onLine already
    // sees the new state.
    this.navigator.onLine = false;
    this.fire("offline", {} as MessageEvent);
  }
  goOnline(): void {
    this.navigator.onLine = true;
    this.fire("online", {} as MessageEvent);
  }
  private fire(type: string, event: MessageEvent): void {
    // The loop runs over a copy, so listeners may add or remove themselves during it. Calls are
    // synchronous: an error in a handler reaches the test, and effects can be checked right after
    // sending.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

/**
 * The two notif values end up as the endings of the channel names, "12" and "7ab". The last key is
 * there to show that not everything sent can be read back.
 */
const preferences = { "full-token": "acc-1", "user-notif": "7ab", "services-notif": "12", "other-key": "x" };

function startMessage(realtimeUrl: string) {
  return {
    type: "start",
    config: { ...defaultConfig, realtimeUrl },
    preferences,
    service: null,
  };
}

let scope: FakeWorkerScope;
let stopListening: () => void;

beforeEach(() => {
  // the page's own state, which the worker must not depend on
  installFakePlatform();
  locator.reset();
  OrderController.reset();
  UserController.reset();
  NotificationController.reset();
  scope = new FakeWorkerScope();
  stopListening = runBackgroundWorker(scope, (values) => installWorkerPlatform(scope, values));
});

afterEach(() => {
  // Listening ends before the shared state is reset. The config object is then restored in place,
  // because importing modules hold that same object.
  stopListening();
  NotificationController.reset();
  locator.reset();
  Object.assign(config, defaultConfig);
});

describe("the background worker with a fake socket", () => {
  let sockets: ClosableFakeSocket[];
  let urls: string[];

  beforeEach(() => {
    ({ sockets, urls } = recordSockets());
  });

  it("starts from the page's settings and preference values and subscribes both channels", async () => {
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    // Startup posts this one message and nothing else, which is why the event test below drops the
    // first entry before comparing.
    expect(scope.posted).toEqual([{ type: "started" }]);
    expect(urls).toEqual(["https://rt.example:6001"]);
    expect(sockets[0].channelsSent("subscribe")).toEqual(["zorvel-channel12", "zorvel-channel7ab"]);
    expect(await platform.preferences.get("full-token")).toBe("acc-1");
    expect(await platform.preferences.get("other-key")).toBeNull();
  });

  it("asks the page for the tone, the vibration and the notification after handling an event in its own controllers", async () => {
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    // The event carries its id and price as text: "5" has to become the number 5 in the stored
    // order, and "1250000" the grouped amount in the notice.
    sockets[0].receive(
      "UserEvent",
      "zorvel-channel12",
      envelope("add_order", orderSocketJson({ id: "5", price: "1250000", origin_address: "میدان ونک" })),
    );
    await settle();
    expect(OrderController.orders.map((o) => o.id)).toEqual([5]);
    const asked = scope.posted.slice(1);
    expect(asked).toEqual([
      {
        type: "notify",
        notice: {
          title: "درخواست سفر جدید",
          body: "1,250,000 ریال، مبدا: میدان ونک",
          tag: "request-5",
          target: { page: "request", orderId: 5 },
        },
        eventKey: expect.any(String),
      },
      { type: "play", asset: NOTIFICATION_TONE, eventKey: expect.any(String) },
      { type: "vibrate", pattern: [300, 150, 300], eventKey: expect.any(String) },
    ]);
    // one event: one key for all three, so that the page tells it from the same event of its own subscription
    expect(new Set(asked.map((m) => (m as { eventKey: string }).eventKey)).size).toBe(1);
  });

  it("follows its own connectivity: offline leaves both channels, online joins them again", async () => {
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    scope.goOffline();
    // Both channels are left within the offline event itself, without waiting, and in the reverse
    // of the order in which they were joined.
    expect(sockets[0].channelsSent("unsubscribe")).toEqual(["zorvel-channel7ab", "zorvel-channel12"]);
    scope.goOnline();
    // Four is the two joins from the start plus two more after coming back, all on the same
    // socket.
    expect(sockets[0].channelsSent("subscribe")).toHaveLength(4);
  });

  it.each(["setAsForeground", "setAsBackground"])("accepts %s and keeps running", async (command) => {
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    scope.send({ type: "command", command });
    expect(scope.closed).toBe(false);
    expect(sockets[0].disconnects).toBe(0);
  });

  it("stopService closes the socket and the worker", async () => {
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    scope.send({ type: "command", command: "stopService" });
    // No wait is needed after the command: the disconnect, the last message and the close all
    // happen while it is being handled.
    expect(sockets[0].disconnects).toBe(1);
    expect(scope.posted.at(-1)).toEqual({ type: "stopped" });
    expect(scope.closed).toBe(true);
  });

  it("stopService before the start message closes the worker without subscribing", async () => {
    scope.send({ type: "command", command: "stopService" });
    // This start arrives after the stop and must be ignored. The wait that follows gives a wrongly
    // begun startup time to open a socket.
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    expect(scope.closed).toBe(true);
    expect(sockets).toHaveLength(0);
  });

  // The rows cover a null, a bare string, an unknown type and a command that is not text. None may
  // throw, start the worker or draw a reply.
  it.each([null, "start", { type: "start?" }, { type: "command", command: 3 }])(
    "ignores the message %j",
    async (data) => {
      scope.send(data);
      await settle();
      expect(scope.posted).toEqual([]);
      expect(sockets).toHaveLength(0);
    },
  );

  it("a second start message does not open a second subscription", async () => {
    scope.send(startMessage("https://rt.example:6001"));
    // The second start follows without a wait, so it arrives while the first may still be starting
    // up, when a check for an open socket alone could miss it.
    scope.send(startMessage("https://rt.example:6001"));
    await settle();
    expect(sockets).toHaveLength(1);
  });
});

describe("the background worker over a Socket.IO server", () => {
  let server: RoomServer;

  beforeEach(async () => {
    server = new RoomServer();
  });

  afterEach(async () => {
    await server.stop();
  });

  it("an event on the driver channel ends as a request to the page to play the tone and vibrate", async () => {
    scope.send(startMessage(await server.start()));
    // Both joins must have reached the server before the broadcast, since an event sent to a
    // channel with no members would be lost.
    await until(() => server.channels("subscribe").length === 2);
    server.broadcast("zorvel-channel7ab", envelope("rename_city", {}));
    // Vibration is the last request for an event, so once it has arrived the full list can be
    // compared. This event asks for tone and vibration but no notification.
    await until(() => scope.posted.some((m) => m.type === "vibrate"));
    expect(scope.posted).toEqual([
      { type: "started" },
      { type: "play", asset: NOTIFICATION_TONE, eventKey: expect.any(String) },
      { type: "vibrate", pattern: [300, 150, 300], eventKey: expect.any(String) },
    ]);
    scope.send({ type: "command", command: "stopService" });
    // The disconnect travels over a real connection, so the server learns of it later and has to
    // be polled.
    await until(() => server.disconnects.length === 1);
  });
});
