// Replies lost on the way: the simulator serves the request (the trip is accepted, the stage is
// reported, the rating kept) and then drops the connection instead of answering. The app asks
// the service what became of it and shows that, once, without a second tap booking again.
import { beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec } from "../../sim/control/faults";
import { AppController } from "../../src/controllers/app-controller";
import { isUnsure } from "../../src/controllers/lost-replies";
import { OrderController } from "../../src/controllers/order-controller";
import { navigator } from "../../src/core/navigator";
import type { Order } from "../../src/models/order";
import { idle, resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { simToken, useTestSim } from "./helpers/sim";

const OFFERED_DRIVER = "09120000004"; // approved, online, sees offered requests
const RUNNING_DRIVER = "09120000005"; // approved, online, one running trip

/**
 * One simulator serves the whole suite. Tests that need another scenario switch to it through
 * `start`, which resets this same instance.
 */
const sim = useTestSim("approved-offered");

/** A fresh world of `scenario`, the app signed in as `mobile`. */
async function start(scenario: string, mobile: string): Promise<void> {
  // The reset comes first because the token is then issued by the freshly reset world, and the
  // controllers can be pointed at the simulator only once that token exists.
  await sim.reset(scenario);
  const token = await simToken(sim, mobile);
  resetControllerWorld({ apiHost: sim.httpUrl, token });
}

const fault = (spec: FaultSpec) => sim.handle.control.addFault(spec);
/**
 * Counts the requests to `path` that the faults added before it leave alone (a fault that only
 * waits a moment; the first fault that matches a request takes it).
 */
function laterRequests(path: string): () => number {
  // Add this after the fault under test. With `lostReply(path)` first, the first POST goes to the
  // lost reply and only a further POST reaches this one and raises `hits`. Added the other way
  // round, it would take the first POST itself and the reply would not be lost.
  const { id } = fault({ path, method: "POST", delayMs: 1, count: 0 });
  // The hits are read when the returned function is called, so call it after the taps have
  // settled. An id that is not in the list also reads as 0.
  return () => sim.handle.control.faults.list().find((f) => f.id === id)?.hits ?? 0;
}
/**
 * `dropReply` lets the service act on the request before the connection goes, while `drop` below
 * cuts it off before the service sees it. The app gets no answer in either case, so it has to ask
 * the service to tell them apart.
 */
const lostReply = (path: string) => fault({ path, method: "POST", dropReply: true });
const unreachable = (path: string, method: "GET" | "POST") => fault({ path, method, drop: true });
/**
 * The newest status the service itself holds, undefined if there is none. It shows what was really
 * booked, independently of what the app displays.
 */
const serverStep = (id: number) => sim.handle.world.order(id).statuses.at(-1)?.step;
const ids = (list: readonly Order[]) => list.map((o) => o.id);

const ACCEPT = "/api/v2/order/status/accept";

describe("accepting", () => {
  let id: number;
  beforeEach(async () => {
    await start("approved-offered", OFFERED_DRIVER);
    await OrderController.allOrders();
    navigator.offAll("HomeMap");
    // A reserved trip would lead to the future trips instead of the accepted page, so the shared
    // `id` is taken from a request that is neither reserved nor private. A scenario without one
    // fails here in the setup.
    const plain = OrderController.orders.find((o) => o.reserve !== true && o.isPrivate !== true);
    id = plain!.id;
  });

  it("a lost reply: the trip the service gave the driver is shown, with no error", async () => {
    lostReply(ACCEPT);
    await OrderController.acceptOrder(id);
    expect(ids(OrderController.acceptedOrder)).toEqual([id]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(ids(OrderController.orders)).not.toContain(id);
    expect(snackTexts()).toEqual([]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("a second tap while the first accept waits for the service sends nothing", async () => {
    lostReply(ACCEPT);
    const more = laterRequests(ACCEPT);
    // Both calls start before either is awaited, so the second tap falls while the first is still
    // open. If it posted as well, that POST would pass the used lost reply and `more()` would give
    // 1.
    await Promise.all([OrderController.acceptOrder(id), OrderController.acceptOrder(id)]);
    expect(more()).toBe(0);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snackTexts()).toEqual([]);
  });

  it("the service cannot be asked either: «Server Error»; the next tap asks first and books nothing more", async () => {
    lostReply(ACCEPT);
    const more = laterRequests(ACCEPT);
    // This takes the question that follows the lost accept, so the first tap ends not knowing the
    // outcome. The second tap's question gets through and finds the trip, which is why `more()`
    // stays 0 and the error is shown only once.
    unreachable("/api/v2/order/progressOrders", "GET");
    await OrderController.acceptOrder(id);
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(isUnsure("accept")).toBe(true);

    await OrderController.acceptOrder(id);
    expect(more()).toBe(0);
    expect(ids(OrderController.acceptedOrder)).toEqual([id]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(isUnsure("accept")).toBe(false);
  });

  it("a request that never reached the service: «Server Error», the card stays, and a tap sends it again", async () => {
    fault({ path: ACCEPT, method: "POST", drop: true });
    await OrderController.acceptOrder(id);
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(ids(OrderController.orders)).toContain(id);
    expect(navigator.names()).toEqual(["HomeMap"]);
    // Here the service could be asked and did not list the trip, so the outcome is known. Nothing
    // is left unsure, and the next tap may post again straight away.
    expect(isUnsure("accept")).toBe(false);
    await OrderController.acceptOrder(id);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(serverStep(id)).toBe(2);
  });

  it("a request withdrawn before the lost accept reached the service is said to be gone", async () => {
    // The withdrawal must precede the accept, so that the service handles an accept for a request
    // that is already gone. Unlike a request that never arrived, the card is removed.
    sim.handle.control.withdraw(id);
    lostReply(ACCEPT);
    await OrderController.acceptOrder(id);
    expect(snackTexts()).toEqual(["error:این سفر دیگر در دسترس نیست."]);
    expect(ids(OrderController.orders)).not.toContain(id);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("a reserved trip accepted with its reply lost opens the future trips", async () => {
    const reserved = sim.handle.control.dispatch({ kind: "passenger", serviceId: 4, reserve: true });
    // The reserved request was dispatched after `beforeEach` loaded the list, so the list is
    // loaded again before accepting.
    await OrderController.allOrders();
    lostReply(ACCEPT);
    await OrderController.acceptOrder(reserved.id);
    expect(ids(OrderController.futureOrders)).toContain(reserved.id);
    expect(navigator.names()).toEqual(["HomeMap", "OrdersHistory"]);
    expect(snackTexts()).toEqual([]);
  });
});

describe("the stages of a running trip", () => {
  let trip: Order;
  async function running(scenario: string) {
    await start(scenario, RUNNING_DRIVER);
    await OrderController.progressOrder();
    // The route "/accept" is reported by `navigator.names()` as "AcceptedPage", which the tests
    // below take as their starting stack.
    navigator.offAll("/accept");
    trip = OrderController.acceptedOrder[0];
  }

  // Each row holds the scenario, the trip's current step, the path that reports the stage, and the
  // step expected afterwards. `changeStatus` takes the current step, not the target: 2 posts to
  // `arrive` and the trip ends at 3.
  it.each([
    ["accepted-accepted", 2, "/api/v2/order/status/arrive", 3],
    ["accepted-arrived", 3, "/api/v2/order/status/receive", 4],
  ])("%s: a lost reply of stage %i shows the next stage, once", async (scenario, step, path, next) => {
    await running(scenario);
    lostReply(path);
    const more = laterRequests(path);
    await Promise.all([OrderController.changeStatus(trip.id, step), OrderController.changeStatus(trip.id, step)]);
    expect(more()).toBe(0);
    expect(OrderController.acceptedOrder[0].step).toBe(next);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snackTexts()).toEqual([]);
  });

  it("a lost reply of «پایان سفر»: the finish sheet of the service's finished trip, and the rating leads home", async () => {
    await running("accepted-received");
    lostReply("/api/v2/order/status/done");
    await OrderController.changeStatus(trip.id, 4);
    expect(serverStep(trip.id)).toBe(5);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
    const shown = navigator.top!.props.order as Order;
    expect(shown.id).toBe(trip.id);
    expect(shown.step).toBe(5);
    // The price must match the service's finished trip, which shows that the sheet was not filled
    // from the app's older copy alone.
    expect(Number(shown.netPrice)).toBe(sim.handle.world.order(trip.id).netPrice);
    expect(snackTexts()).toEqual([]);

    await OrderController.setRate(trip.id, 1);
    await idle();
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(sim.handle.world.order(trip.id).customerRating).toBe(1);
  });

  // The last number tells where the sheet's trip came from. Step 5 is the finished trip found
  // through the list after `order/get` fails with 500; step 4 is the app's own copy, used when
  // `order/get` gives 404 and the list is empty. `as const` keeps the rows as tuples, so path and
  // status keep separate types.
  it.each([
    ["the trip itself is refused: the finished trips list it", [["/api/v2/order/get", 500]], 5],
    [
      "no list holds it: the finish sheet of the trip as the app knew it",
      [
        ["/api/v2/order/get", 404],
        ["/api/v2/order/lastOrders", 200],
      ],
      4,
    ],
  ] as const)("a lost «پایان سفر», %s", async (_what, refusals, sheetStep) => {
    await running("accepted-received");
    lostReply("/api/v2/order/status/done");
    for (const [path, status] of refusals) {
      // A 200 needs a body that reads as a valid but empty list; the error statuses go without
      // one.
      fault({ path, status, body: status === 200 ? { data: [], message: "" } : undefined });
    }
    await OrderController.changeStatus(trip.id, 4);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
    expect((navigator.top!.props.order as Order).id).toBe(trip.id);
    expect((navigator.top!.props.order as Order).step).toBe(sheetStep);
    // the sheet's close control leads on: home
    await OrderController.finishTripe(navigator.top!.props.order as Order);
    await idle();
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("a stage that never reached the service: «Server Error», the same stage, and a tap sends it again", async () => {
    await running("accepted-accepted");
    fault({ path: "/api/v2/order/status/arrive", method: "POST", drop: true });
    await OrderController.changeStatus(trip.id, 2);
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(OrderController.acceptedOrder[0].step).toBe(2);
    await OrderController.changeStatus(trip.id, 2);
    expect(OrderController.acceptedOrder[0].step).toBe(3);
  });

  it("the service cannot be asked: «Server Error»; the next tap asks first and sends no second stage", async () => {
    await running("accepted-received");
    lostReply("/api/v2/order/status/done");
    const more = laterRequests("/api/v2/order/status/done");
    // A question that gets no answer at all ends in the error, even though `lastOrders` is not
    // faulted here. That differs from a refused question, after which the list is tried.
    unreachable("/api/v2/order/get", "POST");
    await OrderController.changeStatus(trip.id, 4);
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);

    await OrderController.changeStatus(trip.id, 4);
    expect(more()).toBe(0);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
    expect(snackTexts()).toEqual(["error:Server Error"]);
  });

  it("a trip the customer cancelled meanwhile leaves the trips and the driver is told", async () => {
    await running("accepted-accepted");
    // The cancellation is in place before the stage is reported, so the question after the lost
    // reply finds a trip that is no longer running. The driver gets an info message, not an error.
    sim.handle.control.cancelAccepted(trip.id);
    lostReply("/api/v2/order/status/arrive");
    await OrderController.changeStatus(trip.id, 2);
    await idle();
    expect(OrderController.acceptedOrder).toEqual([]);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(snackTexts()).toEqual(["info:این سفر دیگر در جریان نیست."]);
  });
});

describe("cancelling and rating", () => {
  it("a lost reply of the cancel: the trip leaves, «سفر لغو شد.», home", async () => {
    await start("accepted-accepted", RUNNING_DRIVER);
    await OrderController.progressOrder();
    navigator.offAll("/accept");
    const id = OrderController.acceptedOrder[0].id;
    lostReply("/api/v2/order/cancel");
    await OrderController.cancelOrder(String(id));
    // The service has recorded the cancellation although its reply was lost, so the driver sees
    // the success message.
    expect(serverStep(id)).toBe(7);
    expect(OrderController.acceptedOrder).toEqual([]);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(snackTexts()).toEqual(["success:سفر لغو شد."]);
  });

  it("a lost reply of the rating: kept once, the trip closes and the driver goes home", async () => {
    await start("accepted-received", RUNNING_DRIVER);
    await OrderController.progressOrder();
    navigator.offAll("/accept");
    const id = OrderController.acceptedOrder[0].id;
    // The trip is finished normally first, so that the rating's reply is the only one lost.
    await OrderController.changeStatus(id, 4);
    lostReply("/api/v2/order/setRate");
    const more = laterRequests("/api/v2/order/setRate");
    await Promise.all([OrderController.setRate(id, 0), OrderController.setRate(id, 0)]);
    await idle();
    expect(more()).toBe(0);
    // A rating of 0 is a real value and must not be taken for a missing one. `toBe(0)` would fail
    // on null or undefined.
    expect(sim.handle.world.order(id).customerRating).toBe(0);
    expect(navigator.names()).toEqual(["HomeMap"]);
    // The message is compared exactly, including its two consecutive spaces.
    expect(snackTexts()).toEqual(["success:بازخورد  شما با موفقیت ذخیره شد."]);
  });
});
