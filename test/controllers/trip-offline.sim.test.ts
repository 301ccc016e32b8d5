// A running trip's buttons pressed without a network: nothing is sent, the trip's screen (or its
// finish sheet) stays, a snackbar says there is no connection, and the same press works once the
// network is back; a position report without a network is not sent, quietly. And a reply lost
// just as the network went: the service cannot be asked, and the screen stays instead of the
// network-error page.
import { describe, expect, it, vi } from "vitest";
import { AppController } from "../../src/controllers/app-controller";
import { isUnsure } from "../../src/controllers/lost-replies";
import { MainController } from "../../src/controllers/main-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { tripKey } from "../../src/controllers/orders/on-server";
import { NO_CONNECTION_TEXT } from "../../src/controllers/request";
import { navigator } from "../../src/core/navigator";
import { idle, resetControllerWorld, snackTexts, type ControllerWorld } from "./helpers/controller-env";
import { simToken, useTestSim } from "./helpers/sim";

const RUNNING_DRIVER = "09120000005"; // approved, online, one running trip

const sim = useTestSim("accepted-accepted");
let world: ControllerWorld;

/** The running driver signed in on a fresh world of `scenario`, on the trip's screen. */
async function onTrip(scenario: string): Promise<number> {
  await sim.reset(scenario);
  const token = await simToken(sim, RUNNING_DRIVER);
  world = resetControllerWorld({ apiHost: sim.httpUrl, token });
  await OrderController.progressOrder();
  navigator.offAll("/accept");
  return OrderController.acceptedOrder[0].id;
}

const serverSteps = (id: number) => sim.handle.world.order(id).statuses.map((s) => s.step);
const noConnection = `error:${NO_CONNECTION_TEXT}`;

describe("without a network", () => {
  it.each([
    { press: "a stage", scenario: "accepted-accepted", step: 2, after: 3 },
    { press: "the last stage", scenario: "accepted-received", step: 4, after: 5 },
  ])(
    "$press: nothing sent, the trip's screen stays and says so; pressed again online it goes",
    async ({ scenario, step, after }) => {
      const id = await onTrip(scenario);
      const before = serverSteps(id);
      world.fake.connectivity.type = "none";
      await OrderController.changeStatus(id, step);
      expect(navigator.names()).toEqual(["AcceptedPage"]);
      expect(snackTexts()).toEqual([noConnection]);
      expect(serverSteps(id)).toEqual(before);
      expect(OrderController.acceptedOrder[0].step).toBe(step);
      expect(AppController.loadingList).toEqual([]);

      world.fake.connectivity.type = "wifi";
      await OrderController.changeStatus(id, step);
      expect(serverSteps(id).at(-1)).toBe(after);
      expect(OrderController.acceptedOrder[0].step).toBe(after);
    },
  );

  it("the cancel: the trip stays and says so; pressed again online it is cancelled", async () => {
    const id = await onTrip("accepted-accepted");
    world.fake.connectivity.type = "none";
    await OrderController.cancelOrder(String(id));
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(OrderController.acceptedOrder.map((o) => o.id)).toEqual([id]);
    expect(snackTexts()).toEqual([noConnection]);

    world.fake.connectivity.type = "wifi";
    await OrderController.cancelOrder(String(id));
    await idle();
    expect(OrderController.acceptedOrder).toEqual([]);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("the rating: the finish sheet stays and says so; rated again online the trip closes", async () => {
    const id = await onTrip("accepted-received");
    await OrderController.changeStatus(id, 4);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
    world.fake.connectivity.type = "none";
    await OrderController.setRate(id, 1);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
    expect(snackTexts()).toEqual([noConnection]);
    expect(sim.handle.world.order(id).customerRating).toBeNull();

    world.fake.connectivity.type = "wifi";
    await OrderController.setRate(id, 1);
    await idle();
    expect(sim.handle.world.order(id).customerRating).toBe(1);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("a stage whose reply is lost as the network goes: the trip stays, says so, and the next press asks first", async () => {
    const id = await onTrip("accepted-accepted");
    sim.handle.control.addFault({ path: "/api/v2/order/status/arrive", method: "POST", dropReply: true });
    // the network is there for the stage and gone when the service is to be asked what became of it
    const current = vi.spyOn(world.fake.connectivity, "current");
    current.mockResolvedValueOnce("wifi").mockResolvedValue("none");
    await OrderController.changeStatus(id, 2);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snackTexts()).toEqual([noConnection]);
    expect(isUnsure(tripKey(id))).toBe(true);

    current.mockRestore();
    world.fake.connectivity.type = "wifi";
    await OrderController.changeStatus(id, 2);
    expect(OrderController.acceptedOrder[0].step).toBe(3);
    // reported once
    expect(serverSteps(id).filter((s) => s === 3)).toHaveLength(1);
  });

  it("a position report: nothing sent, the trip's screen stays, nothing said", async () => {
    await onTrip("accepted-accepted");
    const before = sim.handle.world.driverByMobile(RUNNING_DRIVER)!.lat;
    world.fake.connectivity.type = "none";
    await MainController.setLatLong(35.75, 51.41);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snackTexts()).toEqual([]);
    expect(sim.handle.world.driverByMobile(RUNNING_DRIVER)!.lat).toBe(before);

    world.fake.connectivity.type = "wifi";
    await MainController.setLatLong(35.75, 51.41);
    expect(Number(sim.handle.world.driverByMobile(RUNNING_DRIVER)!.lat)).toBeCloseTo(35.75);
  });
});
