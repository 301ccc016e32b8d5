// The screen stays on while the driver works, through the device's fake wake lock, which the page
// loses when it leaves the screen as a browser's is.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { Order } from "../../src/models/order";
import { orderSocketJson } from "../models/fixtures";
import { settle } from "../worker/realtime-kit";
import { resetControllerWorld } from "./helpers/controller-env";
import type { FakePlatform } from "../../src/platform/fake";

/**
 * Both are set anew before each test: the fake device, and the function that ends the watcher
 * running at the moment. A test that stops or restarts the watcher must assign `stop` again, since
 * `afterEach` calls whatever it holds.
 */
let fakes: FakePlatform;
let stop: () => void;

beforeEach(() => {
  // The world is reset before the watcher starts, so it begins with an offline driver and no
  // trips; the first test relies on that.
  fakes = resetControllerWorld().fake;
  stop = MainController.keepScreenAwake();
});

afterEach(() => stop());

const trip = (id: string) => Order.fromJsonSoket(orderSocketJson({ id }));
const held = () => fakes.wakeLock.isHeld;

describe("the screen kept on", () => {
  it("while the driver is online; let go when the driver goes offline", async () => {
    expect(held()).toBe(false);
    UserController.user.set({ state: true });
    await settle();
    expect(held()).toBe(true);
    UserController.user.set({ state: false });
    await settle();
    expect(held()).toBe(false);
  });

  it("while a trip runs, online or not; let go when the last trip ends", async () => {
    OrderController.acceptedOrder.push(trip("8"), trip("9"));
    await settle();
    expect(held()).toBe(true);
    // Two trips were pushed, so this leaves one, and the lock must survive it. The second splice
    // empties the list.
    OrderController.acceptedOrder.splice(0, 1);
    await settle();
    expect(held()).toBe(true);
    OrderController.acceptedOrder.splice(0, 1);
    await settle();
    expect(held()).toBe(false);
  });

  it("taken at once for a driver who is online when it starts", async () => {
    // The watcher from `beforeEach` is ended first, so nothing is listening when the driver goes
    // online. The lock can then come only from the new watcher reading the state as it starts.
    stop();
    UserController.user.set({ state: true });
    stop = MainController.keepScreenAwake();
    await settle();
    expect(held()).toBe(true);
  });

  it("let go at sign-out", async () => {
    UserController.user.set({ state: true });
    // Both reasons for the lock hold here, so sign-out has to end both of them before the screen
    // is let go.
    OrderController.acceptedOrder.push(trip("8"));
    await settle();
    expect(held()).toBe(true);
    await UserController.logout();
    await settle();
    expect(held()).toBe(false);
  });

  it("taken again when the app comes back on screen, after the device let it go", async () => {
    UserController.user.set({ state: true });
    await settle();
    fakes.lifecycle.emit("paused");
    // Checked without settling: the lock is lost during the emit itself.
    expect(held()).toBe(false);
    fakes.lifecycle.emit("resumed");
    await settle();
    // One lock on going online and a second on the way back make 2, so the lock held now is a new
    // one.
    expect([held(), fakes.wakeLock.acquired]).toEqual([true, 2]);
  });

  it("a trip that starts while the app is off screen keeps the screen on once the app is back", async () => {
    fakes.lifecycle.emit("paused");
    OrderController.acceptedOrder.push(trip("8"));
    await settle();
    // refused while the page is hidden
    expect(held()).toBe(false);
    // Neither the trips nor the online state change here; coming back on screen must by itself
    // lead to a new attempt.
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(held()).toBe(true);
  });

  it("not taken on the way back for a driver who is offline without a trip", async () => {
    fakes.lifecycle.emit("paused");
    fakes.lifecycle.emit("resumed");
    await settle();
    // A count of 0 also rules out a lock taken and quickly let go.
    expect([held(), fakes.wakeLock.acquired]).toEqual([false, 0]);
  });

  it("stopping lets the screen go", async () => {
    UserController.user.set({ state: true });
    await settle();
    stop();
    await settle();
    expect(held()).toBe(false);
    // The watcher has already been stopped, so `afterEach` gets a function that does nothing.
    stop = () => undefined;
  });
});
