/*
 * Runs the notification controller's realtime subscription over an actual Socket.IO connection to
 * a local server, with the device faked and the REST API stubbed. Each case registers the
 * controller and waits until the server has seen two subscriptions; after that the server sends
 * events or drops connections, or the fake connectivity changes. Results arrive asynchronously, so
 * the cases poll the server's records, the order lists and the played sounds instead of asserting
 * straight away. The server's channel records accumulate during a case, which is why a second join
 * is recognised by a count of four.
 */
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Spying on the controllers' MobX actions needs configurable descriptors, set before they load.
await vi.hoisted(async () => {
  // A hoisted block runs before the static imports of the file, so MobX has to be imported
  // dynamically here for the setting to be in force when the controllers are loaded.
  const { configure } = await import("mobx");
  configure({ safeDescriptors: false });
});

import { NotificationController, NOTIFICATION_TONE } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { config, defaultConfig } from "../../src/core/config";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { installFakePlatform, type FakePlatform } from "../../src/platform/fake";
import { createRealtimeSocket } from "../../src/platform/realtime";
import { orderSocketJson } from "../models/fixtures";
import { RoomServer } from "../echo/room-server";
import { envelope, until } from "../worker/realtime-kit";
import { Endpoints } from "../../src/api/endpoints";
import { OfferedRequests } from "../../src/controllers/orders/offered";
import { TripLists } from "../../src/controllers/orders/trip-lists";
import { idle } from "./helpers/controller-env";
import { ok, useStubServer } from "./helpers/stub-server";

const rest = useStubServer();

/**
 * A channel name is a fixed prefix followed by a stored token. These two must agree with the "12"
 * and "7ab" put into the preferences in the setup.
 */
const SERVICE = "zorvel-channel12";
const DRIVER = "zorvel-channel7ab";

let server: RoomServer;
let fakes: FakePlatform;

beforeEach(async () => {
  locator.reset();
  navigator.reset();
  OrderController.reset();
  UserController.reset();
  NotificationController.reset();
  server = new RoomServer();
  // The server has to be listening before the configuration is filled, because its URL is known
  // only then. The defaults are copied first so that nothing set by an earlier case remains.
  Object.assign(config, defaultConfig, { realtimeUrl: await server.start(), apiHost: rest.url });
  fakes = installFakePlatform();
  // the catch-up after a join runs at once (its random wait has its own tests)
  NotificationController.random = () => 0;
  await fakes.preferences.set("services-notif", "12");
  await fakes.preferences.set("user-notif", "7ab");
});

afterEach(async () => {
  // a catch-up still loading its lists finishes here, not in the next case (its second load would
  // meet that case's spies)
  await idle();
  NotificationController.reset();
  locator.reset();
  // Stopped last, after the controller has been reset, so that the client side is finished with
  // before its server goes away.
  await server.stop();
});

async function registerAndJoin(): Promise<void> {
  // Registering the controller starts the subscription in the background, hence the wait. The
  // service channel is joined before the driver's, and the cases rely on that order.
  locator.put(NotificationController, () => new NotificationController());
  await until(() => server.channels("subscribe").length === 2);
  expect(server.channels("subscribe")).toEqual([SERVICE, DRIVER]);
}

describe("over a Socket.IO server", () => {
  it("the realtime socket is made for the websocket transport and does not connect by itself", async () => {
    // The cast gives access to the options of the socket.io client, which the app's own socket
    // type does not offer here.
    const socket = (await createRealtimeSocket(config.realtimeUrl)) as unknown as Socket;
    expect(socket.io.opts.transports).toEqual(["websocket"]);
    expect(socket.io.opts.autoConnect).toBe(false);
    expect(socket.connected).toBe(false);
    socket.disconnect();
  });

  it('an "add_order" sent to the service channel reaches OrderController.orders with the tone', async () => {
    await registerAndJoin();
    server.broadcast(SERVICE, envelope("add_order", orderSocketJson({ id: "77" })));
    await until(() => OrderController.orders.length === 1);
    expect(OrderController.orders[0].id).toBe(77);
    // The tone follows the change to the list, so it needs its own wait; at the moment the request
    // appears, it may not have been played yet.
    await until(() => fakes.audio.played.length === 1);
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  it("after a loss of connectivity and its return the channels are joined again and events arrive", async () => {
    const reloads: string[] = [];
    vi.spyOn(OfferedRequests, "catchUpOffered").mockImplementation(async () => reloads.push("offered") > 0);
    vi.spyOn(TripLists, "catchUpTrips").mockImplementation(async () => reloads.push("trips") > 0);
    await registerAndJoin();
    await until(() => reloads.length === 2);
    // Forgets the two loads caused by the first join, so that the later count of two belongs to
    // the return of connectivity.
    reloads.length = 0;

    fakes.connectivity.set("none");
    await until(() => server.channels("unsubscribe").length === 2);
    expect(server.channels("unsubscribe")).toEqual([DRIVER, SERVICE]);

    fakes.connectivity.set("wifi");
    await until(() => server.channels("subscribe").length === 4);
    await until(() => reloads.length === 2);
    expect(reloads).toEqual(["offered", "trips"]);
    // The final "0" switches the sound off for this event; the request must still be added.
    // Sending on the driver's channel shows that the second of the two rooms was joined again as
    // well.
    server.broadcast(DRIVER, envelope("add_order", orderSocketJson({ id: "78" }), "0"));
    await until(() => OrderController.orders.length === 1);
    expect(OrderController.orders[0].id).toBe(78);
  });

  it("a request sent while the socket was reconnecting after a server restart is loaded once the channels are back", async () => {
    rest.on("GET", Endpoints.orderAll, ok([])).on("GET", Endpoints.progressOrders, ok([]));
    await registerAndJoin();
    // the first join catches up too
    await until(() => rest.requestsTo(Endpoints.progressOrders).length === 1);
    expect(rest.requestsTo(Endpoints.orderAll)).toHaveLength(1);

    // the server drops every connection; a request goes out while nobody is subscribed
    const { orderJson } = await import("../models/fixtures");
    // From here on the offered list contains request 91, which is not broadcast. It can therefore
    // reach the app only through the load that follows the new join.
    rest.on("GET", Endpoints.orderAll, ok([orderJson({ id: 91 })]));
    // Closes the underlying connections from the server's side. The client then reconnects by
    // itself after a delay, so the wait below gets a longer limit.
    for (const socket of server.io.of("/").sockets.values()) socket.conn.close();
    await until(() => server.channels("subscribe").length === 4, 10_000);
    await until(() => OrderController.orders.length === 1);
    expect(OrderController.orders[0].id).toBe(91);
    await until(() => rest.requestsTo(Endpoints.progressOrders).length === 2);
    expect(rest.requestsTo(Endpoints.orderAll)).toHaveLength(2);
  });

  it("sign-out closes the connection, which leaves both rooms", async () => {
    await registerAndJoin();
    await NotificationController.signOut();
    await until(() => server.disconnects.length === 1);
    // Socket.IO deletes a room when its last member leaves, so the absence of both names shows
    // that the closed connection left them without separate unsubscribe messages being checked.
    const rooms = server.io.of("/").adapter.rooms;
    expect([rooms.has(SERVICE), rooms.has(DRIVER)]).toEqual([false, false]);
    expect(fakes.background.starts).toBe(0);
  });
});
