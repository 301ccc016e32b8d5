import { DecodeError } from "../../src/models/json";
// The realtime-facing operations of OrderController: list and index rules, find by id, the map
// commands they send and the navigation they cause. Local rules only: fake web view, no server.
import { beforeEach, describe, expect, it } from "vitest";
import { MapApiController } from "../../src/controllers/map-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { navigator } from "../../src/core/navigator";
import { Order } from "../../src/models/order";
import type { FakeWebView } from "../../src/platform/web-view";
import { orderJson, orderSocketJson, routeInfoJson, type Overrides } from "../models/fixtures";
import { resetControllerWorld } from "./helpers/controller-env";

/** A realtime payload of order `id`; its origin and destination differ per id. */
function payload(id: number | string, overrides: Overrides = {}) {
  const n = Number(id) || 0;
  return orderSocketJson({
    id,
    origin_lat: `35.${n}`,
    origin_long: `51.${n}`,
    destination_lat: `36.${n}`,
    destination_long: `52.${n}`,
    ...overrides,
  });
}

const order = (id: number, overrides: Overrides = {}) => Order.fromJsonSoket(payload(id, overrides));
const restOrder = (id: number, overrides: Overrides = {}) => Order.fromJson(orderJson({ id, ...overrides }));
const ids = (list: readonly Order[]) => list.map((o) => o.id);
const markers = (id: number) => [
  "removeMarkers();",
  `addMarker([{lat: 35.${id}, lon: 51.${id}}, {lat: 36.${id}, lon: 52.${id}}, {lat: 0.0, lon: 0.0}]);`,
];

let web: FakeWebView;

function snapshot() {
  const c = OrderController;
  return {
    orders: ids(c.orders),
    acceptedOrder: ids(c.acceptedOrder),
    economicOrders: ids(c.economicOrders),
    futureOrders: ids(c.futureOrders),
    indexOrder: c.indexOrder,
    indexAcceptOrder: c.indexAcceptOrder,
    stack: navigator.names(),
  };
}

beforeEach(() => {
  web = resetControllerWorld().map;
  navigator.offAll("HomeMap");
});

describe("addOrder", () => {
  it("appends every event, also a second one with the same id", () => {
    OrderController.addOrder(payload(7));
    OrderController.addOrder(payload(7));
    expect(ids(OrderController.orders)).toEqual([7, 7]);
  });

  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])("an economic request with %i accepted trips goes to economicOrders: %s", (accepted, listed) => {
    for (let i = 0; i < accepted; i++) OrderController.acceptedOrder.push(order(100 + i));
    OrderController.addOrder(payload(7, { economic: "1" }));
    expect(ids(OrderController.orders)).toEqual([7]);
    expect(ids(OrderController.economicOrders)).toEqual(listed ? [7] : []);
  });

  it("shows the first request again and draws and centres on it, not on the new one", () => {
    OrderController.addOrder(payload(1));
    OrderController.indexOrder = 1;
    web.clear();
    OrderController.addOrder(payload(2));
    expect(OrderController.indexOrder).toBe(0);
    expect(web.commands).toEqual([...markers(1), "goToPosition(35.1,51.1);"]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 35.1, lng: 51.1 });
  });

  it("draws the last path point as the final point of a three-point order", () => {
    const info = [
      routeInfoJson({ lat: "35.1", long: "51.1" }),
      routeInfoJson({ lat: "36.1", long: "52.1" }),
      routeInfoJson({ lat: "37", long: "53.25" }),
    ];
    OrderController.addOrder(payload(1, { path_info: info }));
    expect(web.commands[1]).toBe(
      "addMarker([{lat: 35.1, lon: 51.1}, {lat: 36.1, lon: 52.1}, {lat: 37.0, lon: 53.25}]);",
    );
  });

  it("a coordinate that is not a number reaches the map page in no command", () => {
    OrderController.addOrder(payload(1, { origin_lat: "1);alert(1);//" }));
    expect(ids(OrderController.orders)).toEqual([1]);
    expect(web.commands).toEqual(["removeMarkers();"]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 38.06, lng: 46.26 });
  });
});

describe("deleteOrder (cancel_order)", () => {
  it.each([
    { offered: [1, 2], index: 1, withdrawn: 1, left: [2], indexAfter: 0 },
    { offered: [1, 2], index: 1, withdrawn: 2, left: [1], indexAfter: 0 },
    { offered: [1], index: 0, withdrawn: 1, left: [], indexAfter: 0 },
    { offered: [1, 2, 3], index: 1, withdrawn: 1, left: [2, 3], indexAfter: 1 },
    { offered: [1, 2, 3], index: 2, withdrawn: 2, left: [1, 3], indexAfter: 1 },
    { offered: [1, 2, 2], index: 0, withdrawn: 2, left: [1, 2], indexAfter: 0 },
  ])("$offered shown at $index, withdrawing $withdrawn leaves $left at $indexAfter", (c) => {
    for (const id of c.offered) OrderController.orders.push(order(id));
    OrderController.indexOrder = c.index;
    OrderController.deleteOrder(payload(c.withdrawn));
    expect(ids(OrderController.orders)).toEqual(c.left);
    expect(OrderController.indexOrder).toBe(c.indexAfter);
    expect(web.commands).toEqual(["removeMarkers();"]);
  });

  it("removes the request from economicOrders too and leaves accepted trips alone", () => {
    OrderController.orders.push(order(1), order(2));
    OrderController.economicOrders.push(order(2));
    OrderController.acceptedOrder.push(order(2));
    OrderController.deleteOrder(payload(2));
    expect(snapshot()).toMatchObject({ orders: [1], economicOrders: [], acceptedOrder: [2] });
  });

  it("an unknown id changes nothing and sends no command", () => {
    OrderController.orders.push(order(1), order(2));
    OrderController.indexOrder = 1;
    const before = snapshot();
    OrderController.deleteOrder(payload(9));
    expect(snapshot()).toEqual(before);
    expect(web.commands).toEqual([]);
  });
});

describe("deleteOrderItem (cancel_order_item)", () => {
  it("with trips left: clamps the index, clears the map and shows the trip now at the index", () => {
    OrderController.acceptedOrder.push(order(1), order(2));
    OrderController.indexAcceptOrder = 1;
    OrderController.deleteOrderItem(payload(2));
    expect(snapshot()).toMatchObject({ acceptedOrder: [1], indexAcceptOrder: 0, stack: ["HomeMap"] });
    expect(web.commands).toEqual(["removeMarkers();", "goToPosition(35.1,51.1);", ...markers(1)]);
  });

  it.each([
    { accepted: [1, 2, 3], index: 1, withdrawn: 1, left: [2, 3], indexAfter: 1 },
    { accepted: [1, 2, 3], index: 2, withdrawn: 1, left: [2, 3], indexAfter: 1 },
    { accepted: [1, 2, 3], index: 0, withdrawn: 3, left: [1, 2], indexAfter: 0 },
  ])("$accepted at $index, withdrawing $withdrawn leaves $left at $indexAfter", (c) => {
    for (const id of c.accepted) OrderController.acceptedOrder.push(order(id));
    OrderController.indexAcceptOrder = c.index;
    OrderController.deleteOrderItem(payload(c.withdrawn));
    expect(ids(OrderController.acceptedOrder)).toEqual(c.left);
    expect(OrderController.indexAcceptOrder).toBe(c.indexAfter);
    const shown = c.left[c.indexAfter];
    expect(web.commands.slice(1, 2)).toEqual([`goToPosition(35.${shown},51.${shown});`]);
  });

  it("draws the two-point form even for a trip with three path points", () => {
    const info = [routeInfoJson(), routeInfoJson(), routeInfoJson({ lat: "37.5", long: "53.5" })];
    OrderController.acceptedOrder.push(order(1, { path_info: info }), order(2));
    OrderController.deleteOrderItem(payload(2));
    expect(web.commands.at(-1)).toBe(markers(1)[1]);
  });

  it("the last trip withdrawn: home screen alone", () => {
    navigator.offAll("/accept");
    navigator.push("OrdersHistory");
    OrderController.acceptedOrder.push(order(1));
    OrderController.deleteOrderItem(payload(1));
    expect(snapshot()).toMatchObject({ acceptedOrder: [], indexAcceptOrder: 0, stack: ["HomeMap"] });
    expect(web.commands).toEqual(["removeMarkers();"]);
  });

  it("an unknown id changes nothing", () => {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(1), order(2));
    OrderController.indexAcceptOrder = 1;
    const before = snapshot();
    OrderController.deleteOrderItem(payload(3));
    expect(snapshot()).toEqual(before);
    expect(web.commands).toEqual([]);
  });
});

describe("updateOrderList and updateAcceptOrder patch by id", () => {
  it.each([
    ["updateOrderList", "orders", "indexOrder", 0],
    ["updateAcceptOrder", "acceptedOrder", "indexAcceptOrder", 1],
  ] as const)("%s replaces the order in %s and redraws it", (op, listName, indexName, indexAfter) => {
    const list = OrderController[listName];
    list.push(order(1), order(2), order(3));
    OrderController[indexName] = 0;
    OrderController[op](payload(2, { name: "نام تازه" }));
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list[1].name).toBe("نام تازه");
    expect(OrderController[indexName]).toBe(indexAfter);
    expect(web.commands).toEqual(["removeMarkers();", ...markers(2)]);
  });

  it.each(["updateOrderList", "updateAcceptOrder"] as const)("%s with an unknown id changes nothing", (op) => {
    OrderController.orders.push(order(1));
    OrderController.acceptedOrder.push(order(1));
    const kept = [OrderController.orders[0], OrderController.acceptedOrder[0]];
    OrderController[op](payload(5));
    expect([OrderController.orders[0], OrderController.acceptedOrder[0]]).toEqual(kept);
    expect(web.commands).toEqual([]);
  });

  it("updateAcceptOrder patches only the first trip with that id", () => {
    OrderController.acceptedOrder.push(order(4), order(4));
    OrderController.updateAcceptOrder(payload(4, { name: "اول" }));
    expect(OrderController.acceptedOrder.map((o) => o.name)).toEqual(["اول", order(4).name]);
  });
});

describe("accepting (AcceptOrderFunction, send_order)", () => {
  it.each([
    { flag: "reserve", value: "1" },
    { flag: "private", value: "1" },
  ])("a trip with $flag goes to the future trips and opens the trips page on their tab", ({ flag, value }) => {
    OrderController.acceptAgencyOrder(payload(5, { [flag]: value }));
    expect(snapshot()).toMatchObject({ futureOrders: [5], acceptedOrder: [], stack: ["HomeMap", "OrdersHistory"] });
    expect(navigator.top?.props).toEqual({ initialTab: 1 });
  });

  it.each([
    [0, 0],
    [1, 2],
    [2, 3],
  ])("indexAcceptOrder %i becomes %i and the accepted-order page replaces the stack", (index, after) => {
    navigator.push("OrdersHistory");
    OrderController.acceptedOrder.push(order(1), order(2));
    OrderController.indexAcceptOrder = index;
    OrderController.acceptAgencyOrder(payload(5));
    expect(ids(OrderController.acceptedOrder)).toEqual([1, 2, 5]);
    expect(OrderController.indexAcceptOrder).toBe(after);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(navigator.top?.props).toEqual({
      orderList: OrderController.acceptedOrder,
      index: after,
      fromHistory: false,
      mapType: "accept",
    });
    expect(navigator.top?.props.orderList).toBe(OrderController.acceptedOrder);
  });

  it("the accepted request stays among the offered ones", () => {
    OrderController.orders.push(order(5));
    OrderController.AcceptOrderFunction(restOrder(5));
    expect(snapshot()).toMatchObject({ orders: [5], acceptedOrder: [5] });
  });

  it("a REST order whose reserve is the number 1 is not a future trip", () => {
    OrderController.AcceptOrderFunction(restOrder(5, { reserve: 1 as unknown as boolean }));
    expect(snapshot()).toMatchObject({ futureOrders: [], acceptedOrder: [5] });
  });
});

describe("a payload that cannot be decoded changes nothing and runs no later step", () => {
  const bad = [
    ["an id that is not a whole number", payload(1, { id: "12a" })],
    ["a text key holding a number", payload(1, { origin_lat: 35.1 as unknown as string })],
    ["not an object", [1, 2]],
  ] as const;
  const ops = [
    "addOrder",
    "acceptAgencyOrder",
    "updateOrderList",
    "updateAcceptOrder",
    "deleteOrder",
    "deleteOrderItem",
  ] as const;

  it.each(ops.flatMap((op) => bad.map(([what, p]) => [op, what, p] as const)))("%s with %s", (op, _what, p) => {
    OrderController.orders.push(order(1));
    OrderController.acceptedOrder.push(order(1));
    OrderController.indexOrder = 0;
    const before = snapshot();
    // the two events the dispatch waits for report the failure so that it stops there
    const awaited = op === "addOrder" || op === "acceptAgencyOrder";
    if (awaited) expect(() => OrderController[op](p)).toThrow(DecodeError);
    else expect(() => OrderController[op](p)).not.toThrow();
    expect(snapshot()).toEqual(before);
    expect(web.commands).toEqual([]);
  });
});

describe("orderAt (readers after a list shrank)", () => {
  it.each([
    [[], 0, undefined],
    [[1, 2, 3], 1, 2],
    [[1, 2], 5, 2],
    [[1, 2], -1, 1],
  ])("in %j at %i gives %s", (list, index, expected) => {
    expect(
      OrderController.orderAt(
        list.map((id) => order(id)),
        index,
      )?.id,
    ).toBe(expected);
  });
});
