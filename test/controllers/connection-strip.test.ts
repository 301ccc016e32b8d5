// The connection strip's rule on a fake clock, through the realtime controller and a fake socket:
// shown once the link has been down for more than 3 s (at once when the device has no network),
// only while the driver is online or has a running trip, and gone once the link is back and the
// lists have been caught up. And the network-error page, which starts the start-up again by itself
// when the network comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

await vi.hoisted(async () => {
  const { configure } = await import("mobx");
  configure({ safeDescriptors: false });
});
import { runInAction } from "mobx";
import { MainController } from "../../src/controllers/main-controller";
import { ConnectionFlow, NotificationController } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { OfferedRequests } from "../../src/controllers/orders/offered";
import { TripLists } from "../../src/controllers/orders/trip-lists";
import { LINK_DOWN_NOTICE_MS } from "../../src/controllers/realtime/link";
import { UserController } from "../../src/controllers/user";
import { config } from "../../src/core/config";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { Order } from "../../src/models/order";
import { orderSocketJson } from "../models/fixtures";
import { resetControllerWorld, type ControllerWorld } from "./helpers/controller-env";

let world: ControllerWorld;
/** The catch-ups asked for, each answered by the test (true: the lists were loaded). */
let catchUps: Array<(done: boolean) => void>;

beforeEach(async () => {
  world = resetControllerWorld();
  config.realtimeUrl = "https://rt.example:6001";
  await world.fake.preferences.set("services-notif", "12");
  await world.fake.preferences.set("user-notif", "7ab");
  // the catch-up after a join starts at once (its random wait has its own tests)
  NotificationController.random = () => 0;
  catchUps = [];
  vi.spyOn(OfferedRequests, "catchUpOffered").mockImplementation(
    () => new Promise<boolean>((resolve) => catchUps.push(resolve)),
  );
  vi.spyOn(TripLists, "catchUpTrips").mockResolvedValue(true);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  NotificationController.reset();
  MainController.reset();
  locator.reset();
});

const socket = () => world.sockets[world.sockets.length - 1];
const strip = () => ConnectionFlow.strip ?? "none";
const online = (on: boolean) => runInAction(() => (UserController.user.state = on));

/** Lets the promises of a step run without moving the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Subscribes with the driver online and answers the first join's catch-up. */
async function joined(): Promise<void> {
  online(true);
  await NotificationController.initSocket();
  await flush();
  expect(NotificationController.connection).toBe("joined");
  catchUps.shift()!(true);
  await flush();
}

describe("the connection strip", () => {
  it("comes once the link has been down for more than 3 s and goes once it is back and the lists are caught up", async () => {
    await joined();
    expect(strip()).toBe("none");

    socket().drop();
    await vi.advanceTimersByTimeAsync(LINK_DOWN_NOTICE_MS - 1);
    expect(strip()).toBe("none");
    await vi.advanceTimersByTimeAsync(1);
    expect(strip()).toBe("down");

    // back: the strip stays while the lists are loaded again, and says so
    socket().reconnect();
    await flush();
    expect([NotificationController.connection, strip()]).toEqual(["joined", "catching-up"]);
    expect(catchUps).toHaveLength(1);
    catchUps.shift()!(true);
    await flush();
    expect(strip()).toBe("none");
  });

  it("a break shorter than 3 s (a cell hand-over) is not shown, before or after the join", async () => {
    await joined();
    socket().drop();
    await vi.advanceTimersByTimeAsync(LINK_DOWN_NOTICE_MS - 1);
    socket().reconnect();
    await flush();
    expect(strip()).toBe("none");
    // its catch-up still runs; the moment the 3 s would have ended passes without a strip
    await vi.advanceTimersByTimeAsync(LINK_DOWN_NOTICE_MS);
    expect([catchUps.length, strip()]).toEqual([1, "none"]);
    catchUps.shift()!(true);
    await flush();
    expect(strip()).toBe("none");
  });

  it("a catch-up that does not get through keeps the strip until its retry does", async () => {
    await joined();
    socket().drop();
    await vi.advanceTimersByTimeAsync(LINK_DOWN_NOTICE_MS);
    socket().reconnect();
    await flush();
    catchUps.shift()!(false);
    await flush();
    expect(strip()).toBe("catching-up");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(catchUps).toHaveLength(1);
    catchUps.shift()!(true);
    await flush();
    expect(strip()).toBe("none");
  });

  it("without a network it comes at once, and goes once the channels are joined again and caught up", async () => {
    await joined();
    world.fake.connectivity.set("none");
    await flush();
    expect(strip()).toBe("offline");
    world.fake.connectivity.set("wifi");
    await flush();
    expect(NotificationController.connection).toBe("joined");
    expect(strip()).toBe("catching-up");
    catchUps.shift()!(true);
    await flush();
    expect(strip()).toBe("none");
  });

  it("a device that starts without a network shows it before any join", async () => {
    world.fake.connectivity.type = "none";
    online(true);
    await NotificationController.initSocket();
    await flush();
    expect(strip()).toBe("offline");
  });

  it.each([
    { driverOnline: false, runningTrip: false, shown: "none" },
    { driverOnline: true, runningTrip: false, shown: "down" },
    { driverOnline: false, runningTrip: true, shown: "down" },
  ])(
    "online $driverOnline, a running trip $runningTrip: the link down shows $shown",
    async ({ driverOnline, runningTrip, shown }) => {
      await joined();
      online(driverOnline);
      if (runningTrip) runInAction(() => OrderController.acceptedOrder.push(Order.fromJsonSoket(orderSocketJson())));
      socket().drop();
      await vi.advanceTimersByTimeAsync(LINK_DOWN_NOTICE_MS);
      expect(strip()).toBe(shown);
    },
  );

  it("sign-out ends it: no subscription, nothing to tell", async () => {
    await joined();
    socket().drop();
    await vi.advanceTimersByTimeAsync(LINK_DOWN_NOTICE_MS);
    expect(strip()).toBe("down");
    NotificationController.reset();
    expect(strip()).toBe("none");
  });
});

describe("the network-error page", () => {
  beforeEach(() => {
    locator.put(MainController, () => new MainController());
  });

  it("starts the start-up again by itself when the network comes back", async () => {
    await flush();
    world.fake.connectivity.set("none");
    navigator.offAll("/networkError");
    world.fake.connectivity.set("none");
    expect(navigator.names()).toEqual(["ConnectionError"]);
    world.fake.connectivity.set("cellular");
    expect(navigator.names()).toEqual(["Splash"]);
  });

  it("any other page stays when the network comes back", async () => {
    await flush();
    navigator.offAll("HomeMap");
    world.fake.connectivity.set("none");
    world.fake.connectivity.set("wifi");
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("watches once however often the app controller starts", async () => {
    await flush();
    MainController.instance();
    await new MainController().onInit();
    expect(world.fake.connectivity.listenerCount).toBe(1);
  });
});
