// Sign-in, start-up and sign-out against the service simulator over real HTTP and Socket.IO.
import { afterEach, describe, expect, it } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { NotificationController } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { config } from "../../src/core/config";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import type { FakePlatform } from "../../src/platform/fake";
import { createRealtimeSocket } from "../../src/platform/realtime";
import { requestLimits } from "../../src/api/rest-api";
import type { FaultSpec } from "../../sim/control/faults";
import { resetControllerWorld, idle, snackTexts } from "./helpers/controller-env";
import { signInAs, useTestSim } from "./helpers/sim";

/**
 * One simulator handle serves the whole file, and its state carries over between tests until
 * freshApp resets it to a named scenario, so a test should call freshApp before it reads or
 * changes anything.
 */
const sim = useTestSim();
/**
 * Replaced by every freshApp call and again by the tests that imitate a restart. Read it at the
 * moment of the assertion, because a reference kept from before a restart points at the old
 * process's preferences.
 */
let fake: FakePlatform;

/** A fresh app process against the simulator reset to `scenario`, with real realtime sockets. */
async function freshApp(scenario: string): Promise<string> {
  // The simulator is reset before the app world is built, so the new process starts against the
  // scenario's state. The realtime address and socket factory are assigned after
  // resetControllerWorld, which is given only the HTTP address.
  await sim.reset(scenario);
  fake = resetControllerWorld({ apiHost: sim.httpUrl }).fake;
  config.realtimeUrl = sim.realtimeUrl;
  NotificationController.socketFactory = createRealtimeSocket;
  // The scenario decides which driver is meant, so callers sign in with this number instead of
  // writing one down.
  return (await sim.state()).primaryMobile;
}

// The whole page stack is compared, not just the top page: a new driver keeps the registration
// pages beneath InformationPage, while the other states leave a single page with nothing to go
// back to.
describe("sign-in lands by the driver's approval state", () => {
  it.each([
    ["new-driver", ["RegisterPage", "OTPPage", "InformationPage"]],
    ["pending", ["MessageAdmin"]],
    ["rejected", ["MessageAdmin"]],
    ["approved-offline", ["HomeMap"]],
    ["accepted-accepted", ["AcceptedPage"]],
  ])("%s → %j", async (scenario, stack) => {
    const mobile = await freshApp(scenario);
    await signInAs(mobile);
    expect(navigator.names()).toEqual(stack);
    // The token is stored whatever the approval state, so a pending or rejected driver has one
    // too.
    expect(fake.preferences.values.get("full-token")).toBeTruthy();
  });

  it("a wrong code shows the server's message and signs nobody in", async () => {
    const mobile = await freshApp("approved-offline");
    await signInAs(mobile, "000000");
    // Counts only snacks with the error prefix, so another kind of snack would not disturb this
    // check.
    expect(snackTexts().filter((s) => s.startsWith("error:"))).toHaveLength(1);
    expect(fake.preferences.values.get("full-token")).toBeUndefined();
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });
});

/** The service of the driver with `mobile`. */
async function serviceOf(mobile: string): Promise<number> {
  const drivers = (await sim.state()).drivers as unknown as { mobile: string; serviceId: number }[];
  // The assertion after find means that a mobile unknown to the simulator fails here with a
  // TypeError instead of giving an undefined service.
  return drivers.find((d) => d.mobile === mobile)!.serviceId;
}

/** The ids of the requests offered in the service of the driver with `mobile`, in order. */
async function offeredTo(mobile: string): Promise<number[]> {
  const service = await serviceOf(mobile);
  const offered = (await sim.state()).offered as { id: number; serviceId: number }[];
  // The filter yields a new array, so the in-place sort leaves the state's own list alone. The
  // comparator is needed because the default sort compares ids as text and would put 10 before 9.
  return offered
    .filter((o) => o.serviceId === service)
    .map((o) => o.id)
    .sort((a, b) => a - b);
}

describe("a sign-in whose driver fetch fails", () => {
  // Read while the suite is being set up, before a test shortens it. The limit is shared by the
  // module, so afterEach puts it back even when a test fails halfway.
  const limit = requestLimits.replyMs;
  afterEach(() => {
    requestLimits.replyMs = limit;
  });

  /** Sockets on the driver's own channel and on the channel of the driver's service. */
  async function subscriptions(mobile: string): Promise<[number, number]> {
    const state = (await sim.state()) as unknown as {
      drivers: { mobile: string; sockets: number; serviceId: number }[];
      services: { id: number; sockets: number }[];
    };
    const driver = state.drivers.find((d) => d.mobile === mobile)!;
    // The order is driver channel first, service channel second; the expectations [0, 0] and [1,
    // 1] below rely on it.
    return [driver.sockets, state.services.find((s) => s.id === driver.serviceId)!.sockets];
  }

  // The third row fails only because the test lowers the reply limit to 500 ms: an answer delayed
  // by 2000 ms then comes too late.
  it.each<[string, FaultSpec]>([
    ["a 500", { path: "/api/v2/driver/getUser", status: 500 }],
    ["a dropped connection", { path: "/api/v2/driver/getUser", drop: true }],
    ["no answer within the time limit", { path: "/api/v2/driver/getUser", delayMs: 2000 }],
  ])(
    "%s: no landing, no subscription; «تلاش مجدد» lands with one socket per channel and the offered requests",
    async (_case, fault) => {
      // an online driver with offered requests
      const mobile = await freshApp("approved-offered");
      requestLimits.replyMs = 500;
      // With a count of 1 the fault is spent on the fetch made during sign-in, which lets the
      // retry below reach the real answer.
      sim.handle.control.addFault({ ...fault, count: 1 });

      await signInAs(mobile);

      // The stack is the same as after a wrong code. What tells the two apart is the stored token:
      // here the code was accepted and only the driver fetch failed.
      expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
      expect(UserController.signInFailed).toBe(true);
      expect(fake.preferences.values.get("full-token")).toBeTruthy();
      expect(await subscriptions(mobile)).toEqual([0, 0]);
      expect(OrderController.orders).toHaveLength(0);

      // No code is entered again; the retry has to work from what the failed sign-in left behind.
      await UserController.retrySignIn();

      expect(navigator.names()).toEqual(["HomeMap"]);
      const offered = await offeredTo(mobile);
      // Guards the comparison below, which would also hold if both lists were empty.
      expect(offered.length).toBeGreaterThan(0);
      expect(OrderController.orders.map((o) => o.id).sort((a, b) => a - b)).toEqual(offered);
      // Sockets connect in the background after the landing, hence the poll. Exactly one per
      // channel also shows that the failed attempt and the retry did not each subscribe.
      await expect.poll(() => subscriptions(mobile), { timeout: 5000 }).toEqual([1, 1]);
      // a request offered now reaches the home screen
      const { id } = sim.handle.control.dispatch({ kind: "passenger", serviceId: await serviceOf(mobile) });
      // The dispatch comes after both sockets are counted, so the new request cannot slip in
      // before the subscription exists. Delivery takes time, so the list is polled for its id.
      await expect.poll(() => OrderController.orders.some((o) => o.id === id), { timeout: 5000 }).toBe(true);
    },
  );
});

describe("an online driver signs in", () => {
  it("and sees the requests offered before the sign-in", async () => {
    const mobile = await freshApp("approved-offered");
    await signInAs(mobile);
    expect(navigator.names()).toEqual(["HomeMap"]);
    const offered = await offeredTo(mobile);
    expect(offered.length).toBeGreaterThan(0);
    // Both sides are sorted by id, so the test pins which requests are shown and not their order
    // on the screen.
    expect(OrderController.orders.map((o) => o.id).sort((a, b) => a - b)).toEqual(offered);
  });
});

// Unlike a sign-in, where a new driver ends on InformationPage, a start-up with the same driver's
// token lands on RegisterPage alone.
describe("start-up with a stored token", () => {
  it.each([
    ["new-driver", "RegisterPage"],
    ["pending", "MessageAdmin"],
    ["approved-offline", "HomeMap"],
    ["accepted-accepted", "AcceptedPage"],
  ])("%s → %s", async (scenario, page) => {
    const mobile = await freshApp(scenario);
    await signInAs(mobile);
    // Taken before the world is reset, since the reset replaces the fake and this token is what is
    // handed to the next process.
    const token = fake.preferences.values.get("full-token")!;
    // a new process: only the preference store survives
    fake = resetControllerWorld({ apiHost: sim.httpUrl, token }).fake;
    // Start-up begins from Splash alone, so the single name expected below shows that the page
    // replaced it and did not go on top.
    navigator.offAll("Splash");
    await MainController.getInitData();
    expect(navigator.names()).toEqual([page]);
    // Landing on AcceptedPage is not enough: the accepted order must have been loaded as well.
    if (page === "AcceptedPage") expect(OrderController.acceptedOrder.length).toBeGreaterThan(0);
  });
});

describe("start-up whose driver fetch fails", () => {
  const limit = requestLimits.replyMs;
  afterEach(() => {
    requestLimits.replyMs = limit;
  });

  const getUser = "/api/v2/driver/getUser";
  // Only the 401 sends the driver back to RegisterPage. The record that cannot be decoded arrives
  // with status 200, so it shows that a successful status alone does not count as a fetched
  // driver.
  it.each<[string, string, FaultSpec]>([
    ["a 401", "RegisterPage", { path: getUser, status: 401, body: { data: null, message: "توکن نامعتبر است." } }],
    ["a 500", "ConnectionError", { path: getUser, status: 500 }],
    [
      "an undecodable driver record",
      "ConnectionError",
      { path: getUser, status: 200, body: { data: { state: "true" } } },
    ],
    ["a dropped connection", "ConnectionError", { path: getUser, drop: true }],
    ["no answer within the time limit", "ConnectionError", { path: getUser, delayMs: 2000 }],
  ])("%s → %s, the token kept; the next start-up lands with the subscription", async (_case, page, fault) => {
    const mobile = await freshApp("approved-offered");
    await signInAs(mobile);
    const token = fake.preferences.values.get("full-token")!;
    await idle();
    // The first process's notification controller is reset before the new world is built; a socket
    // it left open would add to the driver's count, which must be exactly 1 at the end.
    NotificationController.reset();
    // a new process: only the preference store survives
    fake = resetControllerWorld({ apiHost: sim.httpUrl, token }).fake;
    NotificationController.socketFactory = createRealtimeSocket;
    requestLimits.replyMs = 500;
    // Added after the sign-in above, whose own driver fetch would otherwise use up the single hit.
    sim.handle.control.addFault({ ...fault, count: 1 });
    navigator.offAll("Splash");

    await MainController.getInitData();

    expect(navigator.names()).toEqual([page]);
    // This holds for the 401 row too: landing on RegisterPage does not remove the stored token.
    expect(fake.preferences.values.get("full-token")).toBe(token);
    // The controller is not even registered, so a failed start-up has nothing that could
    // subscribe.
    expect(locator.isRegistered(NotificationController)).toBe(false);
    expect(OrderController.orders).toHaveLength(0);

    // «تلاش مجدد» (or the next start of the app) runs the start-up again from the splash page
    navigator.replace("/");
    // The fault was spent on the first run, so the same call now gets the driver and goes on to
    // the orders and the subscription.
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(OrderController.orders.map((o) => o.id).sort((a, b) => a - b)).toEqual(await offeredTo(mobile));
    await expect.poll(async () => (await sim.driver(mobile)).sockets, { timeout: 5000 }).toBe(1);
  });
});

describe("sign-out", () => {
  it("leaves the driver's channel; the next driver subscribes to their own", async () => {
    // The returned mobile is ignored because this test needs two drivers and names both itself.
    await freshApp("default");
    const first = "09120000001";
    const second = "09120000002";
    await signInAs(first);
    // Waits for the subscription to exist; without this, the zero expected after logout could be
    // true simply because no socket had connected yet.
    await expect.poll(async () => (await sim.driver(first)).sockets, { timeout: 5000 }).toBe(1);

    await UserController.logout();
    expect(navigator.names()).toEqual(["RegisterPage"]);
    await expect.poll(async () => (await sim.driver(first)).sockets, { timeout: 5000 }).toBe(0);

    await signInAs(second);
    await expect.poll(async () => (await sim.driver(second)).sockets, { timeout: 5000 }).toBe(1);
    // Checked once the second driver's socket is up, so it shows that the new sign-in did not
    // revive the first driver's channel.
    expect((await sim.driver(first)).sockets).toBe(0);
  });
});
