// Sign-in, start-up and sign-out against the service simulator over real HTTP and Socket.IO.
import { afterEach, describe, expect, it } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { NotificationController } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { config } from "../../src/core/config";
import { navigator } from "../../src/core/navigator";
import type { FakePlatform } from "../../src/platform/fake";
import { createRealtimeSocket } from "../../src/platform/realtime";
import { resetControllerWorld, idle, snackTexts } from "./helpers/controller-env";
import { SIM_CODE, useTestSim } from "./helpers/sim";

const sim = useTestSim();
let fake: FakePlatform;

afterEach(async () => {
  await idle();
  NotificationController.reset();
});

/** A fresh app process against the simulator reset to `scenario`, with real realtime sockets. */
async function freshApp(scenario: string): Promise<string> {
  await sim.reset(scenario);
  fake = resetControllerWorld({ apiHost: sim.httpUrl }).fake;
  config.realtimeUrl = sim.realtimeUrl;
  NotificationController.socketFactory = createRealtimeSocket;
  return (await sim.state()).primaryMobile;
}

/** The sign-in screens: number, code. */
async function signIn(mobile: string, code = SIM_CODE): Promise<void> {
  navigator.offAll("RegisterPage");
  UserController.setLoginMobile(mobile);
  await UserController.login(true);
  await UserController.verify(code);
}

describe("sign-in lands by the driver's approval state", () => {
  it.each([
    ["new-driver", ["RegisterPage", "OTPPage", "InformationPage"]],
    ["pending", ["MessageAdmin"]],
    ["rejected", ["MessageAdmin"]],
    ["approved-offline", ["HomeMap"]],
    ["accepted-accepted", ["AcceptedPage"]],
  ])("%s → %j", async (scenario, stack) => {
    const mobile = await freshApp(scenario);
    await signIn(mobile);
    expect(navigator.names()).toEqual(stack);
    expect(fake.preferences.values.get("full-token")).toBeTruthy();
  });

  it("a wrong code shows the server's message and signs nobody in", async () => {
    const mobile = await freshApp("approved-offline");
    await signIn(mobile, "000000");
    expect(snackTexts().filter((s) => s.startsWith("error:"))).toHaveLength(1);
    expect(fake.preferences.values.get("full-token")).toBeUndefined();
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });
});

describe("start-up with a stored token", () => {
  it.each([
    ["new-driver", "RegisterPage"],
    ["pending", "MessageAdmin"],
    ["approved-offline", "HomeMap"],
    ["accepted-accepted", "AcceptedPage"],
  ])("%s → %s", async (scenario, page) => {
    const mobile = await freshApp(scenario);
    await signIn(mobile);
    const token = fake.preferences.values.get("full-token")!;
    // a new process: only the preference store survives
    fake = resetControllerWorld({ apiHost: sim.httpUrl, token }).fake;
    navigator.offAll("Splash");
    await MainController.getInitData();
    expect(navigator.names()).toEqual([page]);
    if (page === "AcceptedPage") expect(OrderController.acceptedOrder.length).toBeGreaterThan(0);
  });
});

describe("sign-out", () => {
  it("leaves the driver's channel; the next driver subscribes to their own", async () => {
    await freshApp("default");
    const first = "09120000001";
    const second = "09120000002";
    await signIn(first);
    await expect.poll(async () => (await sim.driver(first)).sockets, { timeout: 5000 }).toBe(1);

    await UserController.logout();
    expect(navigator.names()).toEqual(["RegisterPage"]);
    await expect.poll(async () => (await sim.driver(first)).sockets, { timeout: 5000 }).toBe(0);

    await signIn(second);
    await expect.poll(async () => (await sim.driver(second)).sockets, { timeout: 5000 }).toBe(1);
    expect((await sim.driver(first)).sockets).toBe(0);
  });
});
