// The road of one trip through OrderController against the service simulator: offered requests,
// accepting, the three stages, the finish sheet and the rating, back to the home screen.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MapApiController } from "../../src/controllers/map-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { navigator } from "../../src/core/navigator";
import type { FakeWebView } from "../../src/platform/web-view";
import { resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { simToken, useTestSim } from "./helpers/sim";

const MOBILE = "09120000004"; // approved, online, with offered requests

const sim = useTestSim("approved-offered");
let token: string;
let web: FakeWebView;

beforeAll(async () => {
  // One token serves all tests of this block, while the client state is reset before each of them.
  token = await simToken(sim, MOBILE);
});

beforeEach(() => {
  web = resetControllerWorld({ apiHost: sim.httpUrl, token }).map;
  navigator.offAll("HomeMap");
});

describe("one trip against the simulator", () => {
  it("the first map position comes from the service", async () => {
    await MapApiController.getFirstLocation();
    expect(MapApiController.position.toJson()).toEqual({ lat: 35.6997, lng: 51.3381 });
  });

  it("from the offered request to the rating and back home", async () => {
    await OrderController.allOrders();
    expect(OrderController.orders.length).toBeGreaterThan(0);
    expect(web.commands[0]).toBe("removeMarkers();");
    // One point followed by exactly two more, each with a decimal part. The 0.0 filler of a
    // two-point order fits the pattern as well.
    expect(web.commands[1]).toMatch(
      /^addMarker\(\[\{lat: -?\d+\.\d+, lon: -?\d+\.\d+\}(, \{lat: -?\d+\.\d+, lon: -?\d+\.\d+\}){2}\]\);$/,
    );
    // Reserved and private requests would join the future trips and open another page, so the road
    // below needs one that is neither. Comparing with true also lets an absent flag pass.
    const offered = OrderController.orders.find((o) => o.reserve !== true && o.isPrivate !== true);
    expect(offered).toBeDefined();
    const id = offered!.id;

    await OrderController.acceptOrder(id);
    expect(OrderController.acceptedOrder.map((o) => [o.id, o.step])).toEqual([[id, 2]]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);

    // Each call names the stage the trip is in, and the reply moves it to the next: 2 to 3, 3 to
    // 4, and 4 to 5, which opens the finish sheet.
    await OrderController.changeStatus(id, 2);
    expect(OrderController.acceptedOrder[0].step).toBe(3);
    await OrderController.changeStatus(id, 3);
    expect(OrderController.acceptedOrder[0].step).toBe(4);
    await OrderController.changeStatus(id, 4);
    expect(OrderController.acceptedOrder[0].step).toBe(5);
    expect(navigator.top).toMatchObject({ kind: "sheet", name: "FinishBottomSheet", height: 610 });

    await OrderController.setRate(id, 1);
    // The way home follows a reload of the offered requests and may end after setRate has
    // resolved, so the stack is polled.
    await vi.waitFor(() => expect(navigator.names()).toEqual(["HomeMap"]));
    expect(OrderController.acceptedOrder).toEqual([]);
    expect(snackTexts()).toContain("success:بازخورد  شما با موفقیت ذخیره شد.");
    // That reload must no longer offer the trip just driven.
    expect(OrderController.orders.map((o) => o.id)).not.toContain(id);

    await OrderController.lastOrder();
    // The finished trip is expected at the head of the list of past trips.
    expect(OrderController.lastOrders[0].id).toBe(id);
  });

  it("accepting a request the service does not know shows its message and goes nowhere", async () => {
    await OrderController.acceptOrder(987654);
    expect(OrderController.acceptedOrder).toEqual([]);
    expect(navigator.names()).toEqual(["HomeMap"]);
    // Exactly one message: a refusal must not be reported twice.
    expect(snackTexts()).toHaveLength(1);
    expect(snackTexts()[0]).toMatch(/^error:/);
  });
});
