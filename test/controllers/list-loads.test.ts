// Two loads of one list under way at once (the catch-up after a join beside the driver's own
// refresh): the list shows the reply of the load started last, however the replies arrive.
import { beforeEach, describe, expect, it } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { OrderController } from "../../src/controllers/order-controller";
import { OfferedRequests } from "../../src/controllers/orders/offered";
import { TripLists } from "../../src/controllers/orders/trip-lists";
import { orderJson } from "../models/fixtures";
import { resetControllerWorld } from "./helpers/controller-env";
import { ok, useStubServer, type StubResponse } from "./helpers/stub-server";

/**
 * Called at module level so that its hooks are registered; the address can be read only once the
 * server runs, hence inside the hook below.
 */
const stub = useStubServer();

beforeEach(() => {
  resetControllerWorld({ apiHost: stub.url });
});

/** Answers the requests to `path` in the order the test releases them, each with its own ids. */
function heldReplies(path: string): Array<(ids: number[]) => void> {
  // One release function per request, in order of arrival: `held[1]([2])` answers the second
  // request with a single order of id 2.
  const held: Array<(ids: number[]) => void> = [];
  stub.on(
    "GET",
    path,
    () => new Promise<StubResponse>((resolve) => held.push((ids) => resolve(ok(ids.map((id) => orderJson({ id })))))),
  );
  return held;
}

const until = async (condition: () => boolean) => {
  // Has no limit of its own, so a request that never arrives ends in the test's timeout.
  while (!condition()) await new Promise<void>((resolve) => setTimeout(resolve, 5));
};

describe("a late reply of an older load", () => {
  it.each([
    {
      list: "offered requests",
      path: Endpoints.orderAll,
      // Wrapped in functions because the table is built before the server runs; nothing may be
      // sent until the case calls them.
      older: () => OrderController.allOrders(),
      newer: async () => void (await OfferedRequests.catchUpOffered()),
      ids: () => OrderController.orders.map((o) => o.id),
    },
    {
      list: "running trips",
      path: Endpoints.progressOrders,
      older: () => OrderController.progressOrder(),
      newer: async () => void (await TripLists.catchUpTrips()),
      ids: () => OrderController.acceptedOrder.map((o) => o.id),
    },
  ])("of the $list is dropped: the newer reply stays", async ({ path, older, newer, ids }) => {
    const held = heldReplies(path);
    const first = older();
    // The older request must have arrived before the newer load starts, otherwise the index in
    // `held` would not tell which load it belongs to.
    await until(() => held.length === 1);
    const second = newer();
    await until(() => held.length === 2);
    // The newer load is answered first and the list becomes [2]; the older reply [1] then arrives
    // last and must not overwrite it.
    held[1]([2]);
    await second;
    held[0]([1]);
    await first;
    expect(ids()).toEqual([2]);
  });

  // The counterpart: dropping late replies must not block a load started after the previous one
  // finished, so [1] gives way to [3].
  it("in order, each reply is shown in turn", async () => {
    const held = heldReplies(Endpoints.orderAll);
    const first = OrderController.allOrders();
    await until(() => held.length === 1);
    held[0]([1]);
    await first;
    expect(OrderController.orders.map((o) => o.id)).toEqual([1]);
    const second = OrderController.allOrders();
    await until(() => held.length === 2);
    held[1]([3]);
    await second;
    expect(OrderController.orders.map((o) => o.id)).toEqual([3]);
  });
});
