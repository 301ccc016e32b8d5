/*
 * Each test puts orders straight into the static lists of OrderController, calls one operation
 * with a realtime payload, and then compares the lists, the indexes, the navigator stack and the
 * commands recorded by the fake web view. The controller and the navigator are shared by all
 * tests, so a reset before each test is what keeps one test's orders out of the next. Coordinates
 * are derived from the order id, which lets the text of a map command tell which order was drawn.
 * Lists are mostly filled by pushing rather than through addOrder, so the recorded commands come
 * from the operation under test alone.
 */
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
  // An id such as "12a" becomes NaN and falls back to 0 here, so the coordinates stay valid
  // numbers while the bad id itself still goes into the payload. Overrides are spread last and
  // therefore win over the derived coordinates.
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

/**
 * Decoded by the socket decoder, where flags arrive as text such as "1"; restOrder below uses the
 * REST decoder, where they are booleans. A test has to pick the one that matches the route its
 * order takes.
 */
const order = (id: number, overrides: Overrides = {}) => Order.fromJsonSoket(payload(id, overrides));
const restOrder = (id: number, overrides: Overrides = {}) => Order.fromJson(orderJson({ id, ...overrides }));
const ids = (list: readonly Order[]) => list.map((o) => o.id);
/**
 * The commands that draw a two-point order: clear first, then three points, of which the third is
 * 0.0, 0.0 when there is no further destination. For id 1 the points are 35.1, 51.1 and 36.1,
 * 52.1. Ids ending in zero do not fit, because 35.10 is written as 35.1 once it has been read as a
 * number.
 */
const markers = (id: number) => [
  "removeMarkers();",
  `addMarker([{lat: 35.${id}, lon: 51.${id}}, {lat: 36.${id}, lon: 52.${id}}, {lat: 0.0, lon: 0.0}]);`,
];

let web: FakeWebView;

/**
 * Copies ids out of the lists instead of keeping the arrays, since the controller changes those in
 * place and a kept array would equal itself afterwards. agencyOrders and indexEconomicOrder are
 * not part of it, so tests about them assert on their own.
 */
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
  // The web view is taken anew from every reset, and the stack starts as HomeMap alone, which the
  // expected stacks below build on.
  web = resetControllerWorld().map;
  navigator.offAll("HomeMap");
});

describe("addOrder", () => {
  // Adding does not look for duplicates, which is why deleteOrder has to cope with two entries of
  // one id.
  it("appends every event, also a second one with the same id", () => {
    OrderController.addOrder(payload(7));
    OrderController.addOrder(payload(7));
    expect(ids(OrderController.orders)).toEqual([7, 7]);
  });

  // Three accepted trips are the limit: with 0 or 2 the request is also listed as economic, with 3
  // it is not. It joins the general list in every row.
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

  it("the first request of an empty list is shown with its markers, and the map is centred on it", () => {
    // A leftover index of 3 shows that the first arrival really sets it to 0, and that the 0 is
    // not just the starting value.
    OrderController.indexOrder = 3;
    OrderController.addOrder(payload(1));
    expect(OrderController.indexOrder).toBe(0);
    // Here the markers come before the centring; moveOrder sends the two the other way round, so
    // the expected arrays cannot be shared.
    expect(web.commands).toEqual([...markers(1), "goToPosition(35.1,51.1);"]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 35.1, lng: 51.1 });
  });

  it("the request the driver is reading stays shown with its markers when another arrives", () => {
    OrderController.addOrder(payload(1));
    OrderController.addOrder(payload(2));
    // Moving to request 2 sends commands of its own. They are cleared on the next line so that the
    // empty list expected below speaks about the third arrival alone.
    OrderController.moveOrder(1);
    web.clear();
    OrderController.addOrder(payload(3));
    expect(OrderController.indexOrder).toBe(1);
    expect(OrderController.shownOrder?.id).toBe(2);
    expect(web.commands).toEqual([]);
  });

  // With three path points the last one takes the place of the 0.0, 0.0 filler. Its latitude "37"
  // is written as 37.0, because the text is read as a number and formatted again before it enters
  // the command.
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
    // This text would end the argument list and begin a new statement if it were pasted into a
    // command as it stands. As it is not a number, neither addMarker nor goToPosition is sent, and
    // the position keeps its starting value of 38.06, 46.26. The order is listed all the same.
    OrderController.addOrder(payload(1, { origin_lat: "1);alert(1);//" }));
    expect(ids(OrderController.orders)).toEqual([1]);
    expect(web.commands).toEqual(["removeMarkers();"]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 38.06, lng: 46.26 });
  });
});

describe("deleteOrder (cancel_order)", () => {
  // `shown` is the id of the request shown afterwards; `redrawn` whether the map shows it anew
  it.each([
    { offered: [1, 2], index: 1, withdrawn: 1, left: [2], indexAfter: 0, shown: 2, redrawn: false },
    { offered: [1, 2], index: 0, withdrawn: 2, left: [1], indexAfter: 0, shown: 1, redrawn: false },
    { offered: [1, 2], index: 1, withdrawn: 2, left: [1], indexAfter: 0, shown: 1, redrawn: true },
    { offered: [1, 2, 3], index: 1, withdrawn: 1, left: [2, 3], indexAfter: 0, shown: 2, redrawn: false },
    { offered: [1, 2, 3], index: 2, withdrawn: 2, left: [1, 3], indexAfter: 1, shown: 3, redrawn: false },
    { offered: [1, 2, 3], index: 1, withdrawn: 2, left: [1, 3], indexAfter: 1, shown: 3, redrawn: true },
    { offered: [1, 2, 2], index: 0, withdrawn: 2, left: [1, 2], indexAfter: 0, shown: 1, redrawn: false },
    { offered: [1, 2, 2], index: 2, withdrawn: 2, left: [1, 2], indexAfter: 1, shown: 2, redrawn: false },
  ])("$offered shown at $index, withdrawing $withdrawn leaves $left with $shown shown", (c) => {
    for (const id of c.offered) OrderController.orders.push(order(id));
    OrderController.indexOrder = c.index;
    const shownBefore = OrderController.shownOrder;
    OrderController.deleteOrder(payload(c.withdrawn));
    expect(ids(OrderController.orders)).toEqual(c.left);
    expect(OrderController.indexOrder).toBe(c.indexAfter);
    expect(OrderController.shownOrder?.id).toBe(c.shown);
    // Compared by identity because ids cannot tell the two requests numbered 2 apart. In the last
    // row the first of them goes, the index drops from 2 to 1, and the very object shown before
    // has to be the one still shown.
    if (!c.redrawn) expect(OrderController.shownOrder).toBe(shownBefore);
    // A redraw holds two clears: one sent by the withdrawal and one that opens the drawing of the
    // next request. When another request was withdrawn, not even the first is sent.
    expect(web.commands).toEqual(c.redrawn ? ["removeMarkers();", ...markers(c.shown)] : []);
  });

  it("withdrawing the only request clears the map", () => {
    OrderController.orders.push(order(1));
    OrderController.deleteOrder(payload(1));
    // Index 0 is also the resting value for an empty list, and with no request left to draw the
    // single clear is the whole output.
    expect([ids(OrderController.orders), OrderController.indexOrder]).toEqual([[], 0]);
    expect(web.commands).toEqual(["removeMarkers();"]);
  });

  it("the economic request shown on the accepted-order page stays shown when another goes", () => {
    for (const id of [1, 2, 3]) {
      // The two lists get separate objects with equal ids, so the removal from economicOrders can
      // succeed only by comparing ids.
      OrderController.orders.push(order(id));
      OrderController.economicOrders.push(order(id));
    }
    // Position 2 holds request 3. Once request 1 leaves, the same request stands at position 1, so
    // this index has to move back by one just as indexOrder does.
    OrderController.indexEconomicOrder = 2;
    OrderController.deleteOrder(payload(1));
    expect([OrderController.indexEconomicOrder, OrderController.shownEconomicOrder?.id]).toEqual([1, 3]);
  });

  it("removes the request from economicOrders too and leaves accepted trips alone", () => {
    OrderController.orders.push(order(1), order(2));
    OrderController.economicOrders.push(order(2));
    // The same id also stands among the accepted trips, where it must survive: this event
    // withdraws an offer and does not end a trip.
    OrderController.acceptedOrder.push(order(2));
    OrderController.deleteOrder(payload(2));
    expect(snapshot()).toMatchObject({ orders: [1], economicOrders: [], acceptedOrder: [2] });
  });

  it("an unknown id changes nothing and sends no command", () => {
    OrderController.orders.push(order(1), order(2));
    // A position other than 0 is chosen so that an index reset by mistake would show up in the
    // snapshot.
    OrderController.indexOrder = 1;
    const before = snapshot();
    OrderController.deleteOrder(payload(9));
    expect(snapshot()).toEqual(before);
    expect(web.commands).toEqual([]);
  });
});

describe("deleteOrderItem (cancel_order_item)", () => {
  // Index 1 lies beyond the one trip left and becomes 0. The commands are a clear, the centring,
  // and then the markers with their own clear; the stack is not touched while trips remain.
  it("with trips left: clamps the index, clears the map and shows the trip now at the index", () => {
    OrderController.acceptedOrder.push(order(1), order(2));
    OrderController.indexAcceptOrder = 1;
    OrderController.deleteOrderItem(payload(2));
    expect(snapshot()).toMatchObject({ acceptedOrder: [1], indexAcceptOrder: 0, stack: ["HomeMap"] });
    expect(web.commands).toEqual(["removeMarkers();", "goToPosition(35.1,51.1);", ...markers(1)]);
  });

  // Unlike deleteOrder, this index is clamped and not shifted. [1, 2, 3] at 1 without trip 1 stays
  // at 1, which is now trip 3; at 2 it becomes 1, the last position of [2, 3].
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
    // The centring is the second command, after the clear. Its coordinates name the trip found at
    // the new index.
    expect(web.commands.slice(1, 2)).toEqual([`goToPosition(35.${shown},51.${shown});`]);
  });

  // Where addOrder would put 37.5, 53.5 as the third point, this redraw keeps the 0.0, 0.0 filler,
  // so the expected command equals that of a plain two-point trip.
  it("draws the two-point form even for a trip with three path points", () => {
    const info = [routeInfoJson(), routeInfoJson(), routeInfoJson({ lat: "37.5", long: "53.5" })];
    OrderController.acceptedOrder.push(order(1, { path_info: info }), order(2));
    OrderController.deleteOrderItem(payload(2));
    expect(web.commands.at(-1)).toBe(markers(1)[1]);
  });

  // Two pages are opened first to show that the whole stack is replaced by HomeMap, and that going
  // home is more than closing the top page.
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
  // The index starts at 0 and ends at 1, the position of trip 2. The redraw consists of markers
  // alone, without a goToPosition.
  it("updateAcceptOrder replaces the trip in acceptedOrder, points the index at it and redraws it", () => {
    OrderController.acceptedOrder.push(order(1), order(2), order(3));
    OrderController.updateAcceptOrder(payload(2, { name: "نام تازه" }));
    expect(ids(OrderController.acceptedOrder)).toEqual([1, 2, 3]);
    expect(OrderController.acceptedOrder[1].name).toBe("نام تازه");
    expect(OrderController.indexAcceptOrder).toBe(1);
    expect(web.commands).toEqual(["removeMarkers();", ...markers(2)]);
  });

  // shownIndex is a position and changed is an id: position 1 holds request 2, so the first row
  // changes the request on screen and redraws it, while the second changes one that is out of view
  // and sends nothing.
  it.each([
    { shownIndex: 1, changed: 2, commands: ["removeMarkers();", ...markers(2)] },
    { shownIndex: 0, changed: 2, commands: [] },
  ])("updateOrderList of $changed while request $shownIndex is shown sends $commands", (c) => {
    OrderController.orders.push(order(1), order(2), order(3));
    // The same object is put in both lists. After the update both must again hold one common
    // object, the new one, or the two pages would show different data for one request.
    OrderController.economicOrders.push(OrderController.orders[1]);
    OrderController.indexOrder = c.shownIndex;
    OrderController.updateOrderList(payload(c.changed, { name: "نام تازه" }));
    expect(ids(OrderController.orders)).toEqual([1, 2, 3]);
    expect(OrderController.orders[1].name).toBe("نام تازه");
    expect(OrderController.economicOrders[0]).toBe(OrderController.orders[1]);
    expect(OrderController.indexOrder).toBe(c.shownIndex);
    expect(web.commands).toEqual(c.commands);
  });

  it("a future or agency trip follows its update; the running trips' index stays", () => {
    OrderController.acceptedOrder.push(order(1));
    OrderController.futureOrders.push(order(5));
    OrderController.agencyOrders.push(order(6));
    OrderController.updateAcceptOrder(payload(5, { name: "آینده" }));
    OrderController.updateAcceptOrder(payload(6, { name: "آژانس" }));
    expect([OrderController.futureOrders[0].name, OrderController.agencyOrders[0].name]).toEqual(["آینده", "آژانس"]);
    expect(OrderController.indexAcceptOrder).toBe(0);
  });

  // The constant tuple keeps the operation names as literal types, which is what lets
  // OrderController[op] below compile as a call.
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
    // The second trip keeps the default name of the fixture, read here from a freshly built order.
    expect(OrderController.acceptedOrder.map((o) => o.name)).toEqual(["اول", order(4).name]);
  });
});

describe("accepting (AcceptOrderFunction, send_order)", () => {
  // Either flag alone is enough to make it a future trip. Realtime payloads carry them as the text
  // "1"; the trips page is then pushed over HomeMap, which stays beneath it.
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
    // This extra page must be gone afterwards, which shows that the accepted-order page replaces
    // the stack and is not pushed onto it.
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
    // The toEqual above would also accept a copy. The page has to hold the controller's own array,
    // so that trips changed or removed in place later are seen there.
    expect(navigator.top?.props.orderList).toBe(OrderController.acceptedOrder);
  });

  it.each([
    { what: "an economic trip", overrides: { economic: true } },
    { what: "a reserved trip", overrides: { reserve: true } },
  ])("$what accepted leaves the offered lists, so that it cannot be accepted again", ({ overrides }) => {
    for (const id of [4, 5, 6]) OrderController.orders.push(order(id));
    OrderController.economicOrders.push(OrderController.orders[1]);
    OrderController.indexOrder = 1;
    // Accepting request 5 at position 1 of [4, 5, 6] leaves [4, 6] with the index still at 1, so
    // request 6 is shown and drawn, with the same two clears as a withdrawal.
    OrderController.AcceptOrderFunction(restOrder(5, overrides));
    expect(snapshot()).toMatchObject({ orders: [4, 6], economicOrders: [] });
    expect(OrderController.shownOrder?.id).toBe(6);
    expect(web.commands).toEqual(["removeMarkers();", ...markers(6)]);
  });

  // For a REST order the flag must be exactly true. The cast gets the number 1 past the type
  // checker, and the trip lands among the running ones.
  it("a REST order whose reserve is the number 1 is not a future trip", () => {
    OrderController.AcceptOrderFunction(restOrder(5, { reserve: 1 as unknown as boolean }));
    expect(snapshot()).toMatchObject({ futureOrders: [], acceptedOrder: [5] });
  });
});

describe("a trip withdrawn by the server (cancel_order_item) off the future and agency lists", () => {
  it("leaves the lists it was in; the running trips and the page stay", () => {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(1));
    OrderController.futureOrders.push(order(5));
    // Trip 5 is among the future trips only. It leaves that list, yet neither the map nor the open
    // page reacts, because the running trips did not change.
    OrderController.deleteOrderItem(payload(5));
    expect(snapshot()).toMatchObject({ acceptedOrder: [1], futureOrders: [], stack: ["AcceptedPage"] });
    expect(web.commands).toEqual([]);
  });
});

describe("the arrows (moveOrder, moveEconomicOrder)", () => {
  // The index is brought into the list before the step and kept in it afterwards: 7 in a list of
  // three counts as 2, and one step back gives 1. At either end the arrow leaves the index where
  // it is.
  it.each([
    { offered: [1], index: 0, step: 1, after: 0 },
    { offered: [1, 2], index: 0, step: 1, after: 1 },
    { offered: [1, 2], index: 1, step: 1, after: 1 },
    { offered: [1, 2, 3], index: 1, step: -1, after: 0 },
    { offered: [1, 2, 3], index: 0, step: -1, after: 0 },
    { offered: [1, 2, 3], index: 7, step: -1, after: 1 },
  ] as const)("$offered at $index, moving $step, shows $after", (c) => {
    for (const id of c.offered) OrderController.orders.push(order(id));
    OrderController.indexOrder = c.index;
    OrderController.moveOrder(c.step);
    expect(OrderController.indexOrder).toBe(c.after);
    // Commands are expected when the step leads away from the clamped start. For index 7 that is 2
    // against 1, so there was a move; comparing with the raw 7 would wrongly report one in cases
    // where clamping alone changed the number.
    const moved = Math.min(c.index, c.offered.length - 1) !== c.after;
    const shown: number = c.offered[c.after]!;
    expect(web.commands).toEqual(moved ? [`goToPosition(35.${shown},51.${shown});`, ...markers(shown)] : []);
  });

  it("with no request moving does nothing", () => {
    OrderController.moveOrder(1);
    expect([OrderController.indexOrder, web.commands]).toEqual([0, []]);
  });

  // The same clamping on the economic list: 4 in a list of two counts as 1, and a step back gives
  // 0. These arrows send no map command, and an empty list stays at 0.
  it.each([
    { economic: [1, 2, 3], index: 0, step: 1, after: 1 },
    { economic: [1, 2, 3], index: 2, step: 1, after: 2 },
    { economic: [1, 2, 3], index: 0, step: -1, after: 0 },
    { economic: [1, 2], index: 4, step: -1, after: 0 },
    { economic: [], index: 0, step: 1, after: 0 },
  ] as const)("economic $economic at $index, moving $step, shows $after", (c) => {
    for (const id of c.economic) OrderController.economicOrders.push(order(id));
    OrderController.indexEconomicOrder = c.index;
    OrderController.moveEconomicOrder(c.step);
    expect(OrderController.indexEconomicOrder).toBe(c.after);
    expect(web.commands).toEqual([]);
  });
});

describe("a payload that cannot be decoded changes nothing and runs no later step", () => {
  // The second payload has the valid id 1, which is also the id of the orders listed in the test.
  // An operation that used the id before the whole payload was decoded would change or remove one
  // of them.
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

  // Six operations times three payloads make 18 cases; the payload is passed along separately from
  // its description so that it stays out of the test title.
  it.each(ops.flatMap((op) => bad.map(([what, p]) => [op, what, p] as const)))("%s with %s", (op, _what, p) => {
    OrderController.orders.push(order(1));
    OrderController.acceptedOrder.push(order(1));
    OrderController.indexOrder = 0;
    const before = snapshot();
    // the two events the dispatch waits for report the failure so that it stops there
    const awaited = op === "addOrder" || op === "acceptAgencyOrder";
    // addOrder and acceptAgencyOrder pass the DecodeError on to their caller, while the other four
    // swallow it. All six must leave lists, indexes, stack and map as they were.
    if (awaited) expect(() => OrderController[op](p)).toThrow(DecodeError);
    else expect(() => OrderController[op](p)).not.toThrow();
    expect(snapshot()).toEqual(before);
    expect(web.commands).toEqual([]);
  });
});

describe("orderAt (readers after a list shrank)", () => {
  // An index past the end reads the last order and a negative one the first: 5 in [1, 2] gives 2,
  // and -1 gives 1. Only an empty list has nothing to give, hence the optional access to the id.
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
