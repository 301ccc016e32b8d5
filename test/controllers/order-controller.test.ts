// OrderController's server calls over real HTTP: what is sent, how replies change the lists,
// loading names, navigation, the finish sheet and failures.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../src/controllers/app-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { config, defaultConfig } from "../../src/core/config";
import { navigator } from "../../src/core/navigator";
import { Order } from "../../src/models/order";
import type { FakeWebView } from "../../src/platform/web-view";
import { orderJson, orderSocketJson, statusJson, type Overrides } from "../models/fixtures";
import { idle, resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { ok, refused, useStubServer } from "./helpers/stub-server";

const stub = useStubServer();
let web: FakeWebView;
let launched: string[];

/**
 * The raw reply body of an order. The helper below decodes the same body, so a listed order and a
 * served one differ in their overrides alone.
 */
const json = (id: number, overrides: Overrides = {}) => orderJson({ id, ...overrides });
const order = (id: number, overrides: Overrides = {}) => Order.fromJson(json(id, overrides));
const ids = (list: readonly Order[]) => list.map((o) => o.id);
const snacks = snackTexts;
const paths = () => stub.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The sent forms with their values as text, which is why ids and ratings are expected as "7" or
 * "1" and not as numbers. GET requests are left out.
 */
const posted = () => stub.requests.filter((r) => r.method === "POST").map((r) => [r.path, Object.fromEntries(r.form)]);
/** The method the app uses for `path`. */
const methodOf = (path: string) =>
  /\/(all|progressOrders|futureOrders|agencyOrders|lastOrders)$/.test(path) ? "GET" : "POST";
/**
 * The method is derived from the path, so a test names just the path; the reply is registered for
 * the method the app is expected to use.
 */
const answer = (path: string, data: unknown) => stub.on(methodOf(path), path, ok(data));
const refuse = (path: string, status: number, message: string) =>
  stub.on(methodOf(path), path, refused(status, message));

beforeEach(() => {
  const world = resetControllerWorld({ apiHost: stub.url });
  web = world.map;
  launched = world.fake.urlLauncher.launched;
  // The configuration object is shared, and the route tests below compare whole links, so the base
  // they start with is put back before each test.
  config.navigationLinkBase = defaultConfig.navigationLinkBase;
  navigator.offAll("HomeMap");
});

describe("list loads", () => {
  // Each row holds the operation, its path, the loading name shown meanwhile and the list it
  // fills. The three tests that follow run over all five rows.
  const cases = [
    ["progressOrder", "/api/v2/order/progressOrders", "my-order", "acceptedOrder"],
    ["futureOrder", "/api/v2/order/futureOrders", "future-order", "futureOrders"],
    ["agencyOrder", "/api/v2/order/agencyOrders", "agency-order", "agencyOrders"],
    ["lastOrder", "/api/v2/order/lastOrders", "last-order", "lastOrders"],
    ["allOrders", "/api/v2/order/all", "all-order", "orders"],
  ] as const;

  it.each(cases)("%s GETs %s under %s and refills %s in place", async (op, path, loadingName, listName) => {
    // The array is remembered before the load and compared by identity afterwards. Open pages hold
    // this array, so a load has to refill it; a new array would leave them with the old trips.
    const list = OrderController[listName];
    list.push(order(1));
    const during: string[][] = [];
    stub.on("GET", path, () => {
      // Read while the server is handling the request, the one moment at which the loading name
      // must be present. It is copied because the list is empty again once the load has ended.
      during.push([...AppController.loadingList]);
      return ok([json(3), json(4)]);
    });
    await OrderController[op]();
    expect(paths()).toEqual([`GET ${path}`]);
    expect(during).toEqual([[loadingName]]);
    expect(AppController.loadingList).toEqual([]);
    expect(OrderController[listName]).toBe(list);
    // The order listed before is gone: a load replaces the contents and does not add to them.
    expect(ids(list)).toEqual([3, 4]);
  });

  it.each(cases)("%s refused: the list stays, the server's message shows", async (op, path, _name, listName) => {
    OrderController[listName].push(order(1));
    refuse(path, 500, "خطای سرور");
    await OrderController[op]();
    expect(ids(OrderController[listName])).toEqual([1]);
    expect(snacks()).toEqual(["error:خطای سرور"]);
    expect(AppController.loadingList).toEqual([]);
  });

  // The data is a single object here. The list must not be emptied before that is noticed, so
  // order 1 stays.
  it.each(cases)("%s: a reply whose data is not a list changes nothing", async (op, path, _name, listName) => {
    OrderController[listName].push(order(1));
    answer(path, { id: 3 });
    await OrderController[op]();
    expect(ids(OrderController[listName])).toEqual([1]);
  });

  it("a request that comes, changes or is withdrawn in real time while the offered list is on its way stays so", async () => {
    // The assertion tells the compiler that the variable is set before use; the executor of a
    // Promise runs at once, so it already is when the handler is registered.
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    stub.on("GET", "/api/v2/order/all", async () => {
      await held;
      // the list as the server read it before the changes below
      return ok([json(3), json(4), json(5, { price: 100 })]);
    });
    const load = OrderController.allOrders();
    // The changes below must fall between the arrival of the request and its reply. Without this
    // wait they could come before the load had begun, and the test would show nothing about the
    // overlap.
    await vi.waitFor(() => expect(paths()).toEqual(["GET /api/v2/order/all"]), { timeout: 10_000 });
    OrderController.addOrder(orderSocketJson({ id: 7 }));
    // Neither order 4 nor order 5 is listed yet at this point, so there is nothing to remove or
    // replace. The controller has to remember both changes until the reply arrives.
    OrderController.deleteOrder(orderSocketJson({ id: 4 }));
    OrderController.updateOrderList(orderSocketJson({ id: 5, price: 999 }));
    answerNow();
    await load;
    // The reply lists 3, 4 and 5. Order 4 was withdrawn meanwhile and is dropped, order 5 takes
    // the newer price of 999 instead of 100, and order 7, unknown to the reply, follows at the
    // end.
    expect(ids(OrderController.orders)).toEqual([3, 5, 7]);
    expect(OrderController.orders[1].price).toBe(999);
    // a later load is the server's list alone
    answer("/api/v2/order/all", [json(3)]);
    // The remembered changes belong to one load. If they outlived it, order 7 would turn up again
    // here although the server no longer lists it.
    await OrderController.allOrders();
    expect(ids(OrderController.orders)).toEqual([3]);
  });

  it("an order that cannot be decoded ends the load there; the orders before it stay", async () => {
    OrderController.acceptedOrder.push(order(1));
    // A text in comeback makes the second order undecodable. By then the list has been emptied and
    // order 3 added, so the old order 1 is gone, 3 stays, and 5 is never reached.
    answer("/api/v2/order/progressOrders", [json(3), json(4, { comeback: "1" }), json(5)]);
    await OrderController.progressOrder();
    expect(ids(OrderController.acceptedOrder)).toEqual([3]);
  });
});

describe("allOrders", () => {
  // The same limit as for single arrivals: with 2 accepted trips the economic request 11 is listed
  // separately, with 3 it is not. Request 12 never is, since its flag is the number 1 and not
  // true.
  it.each([
    [2, [11]],
    [3, []],
  ])("with %i accepted trips the economic requests listed are %j", async (accepted, economic) => {
    for (let i = 0; i < accepted; i++) OrderController.acceptedOrder.push(order(100 + i));
    answer("/api/v2/order/all", [json(10), json(11, { economic: true }), json(12, { economic: 1 })]);
    await OrderController.allOrders();
    expect(ids(OrderController.orders)).toEqual([10, 11, 12]);
    expect(ids(OrderController.economicOrders)).toEqual(economic);
  });

  it("shows the first request and draws its markers without moving the map", async () => {
    // A position left over from an earlier list; the load has to return to the first request.
    OrderController.indexOrder = 2;
    answer("/api/v2/order/all", [json(10), json(11)]);
    await OrderController.allOrders();
    expect(OrderController.indexOrder).toBe(0);
    // No goToPosition follows, in contrast to addOrder, which centres the map on the first request
    // of an empty list.
    expect(web.commands).toEqual([
      "removeMarkers();",
      "addMarker([{lat: 35.6997, lon: 51.338}, {lat: 35.804, lon: 51.4335}, {lat: 0.0, lon: 0.0}]);",
    ]);
  });

  it("an empty reply empties the lists and sends no command", async () => {
    OrderController.orders.push(order(1));
    OrderController.economicOrders.push(order(1));
    answer("/api/v2/order/all", []);
    await OrderController.allOrders();
    expect([ids(OrderController.orders), ids(OrderController.economicOrders)]).toEqual([[], []]);
    // Not even a clear is sent for an empty reply, whereas withdrawing the only request does send
    // one.
    expect(web.commands).toEqual([]);
  });

  it("a failed decoding sends no marker command", async () => {
    // The very first order fails to decode, so there is none to draw.
    answer("/api/v2/order/all", [json(10, { id: "x" })]);
    await OrderController.allOrders();
    expect(web.commands).toEqual([]);
  });
});

describe("acceptOrder", () => {
  it("posts the id and opens the accepted-order page on the new trip", async () => {
    // A page opened beforehand shows that the accepted-order page takes the place of the whole
    // stack.
    navigator.push("OrdersHistory");
    answer("/api/v2/order/status/accept", json(7));
    await OrderController.acceptOrder(7);
    expect(posted()).toEqual([["/api/v2/order/status/accept", { id: "7" }]]);
    expect(ids(OrderController.acceptedOrder)).toEqual([7]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("a reserved trip goes to the future trips", async () => {
    answer("/api/v2/order/status/accept", json(7, { reserve: true }));
    await OrderController.acceptOrder(7);
    expect([ids(OrderController.futureOrders), ids(OrderController.acceptedOrder)]).toEqual([[7], []]);
    // For a reserved trip the stack is kept and the trips page is pushed over HomeMap; the
    // accepted list stays empty.
    expect(navigator.names()).toEqual(["HomeMap", "OrdersHistory"]);
  });

  // The replies are wrapped in functions because the table is built when the tests are collected,
  // while the stub has to be told inside the running test. A numeric name is what makes the second
  // reply undecodable.
  it.each([
    ["refused", () => refuse("/api/v2/order/status/accept", 422, "این سفر قبلا پذیرفته شده است")],
    ["not decodable", () => answer("/api/v2/order/status/accept", json(7, { name: 12 }))],
  ])("%s: nothing is listed and nothing navigates", async (_what, arrange) => {
    arrange();
    await OrderController.acceptOrder(7);
    expect(ids(OrderController.acceptedOrder)).toEqual([]);
    expect(navigator.names()).toEqual(["HomeMap"]);
    // The loading name must go on both failures, or the page would look busy for good.
    expect(AppController.loadingList).toEqual([]);
  });
});

describe("getOrder", () => {
  it("replaces the trip by id and points indexAcceptOrder at it", async () => {
    OrderController.acceptedOrder.push(order(1), order(2), order(3));
    answer("/api/v2/order/get", json(2, { name: "تازه" }));
    await OrderController.getOrder(order(2));
    expect(posted()).toEqual([["/api/v2/order/get", { id: "2" }]]);
    // Comparing the first four characters is enough to tell the new name from the default one of
    // the fixture. The trips before and after the replaced one keep their places.
    expect(OrderController.acceptedOrder.map((o) => o.name?.slice(0, 4))).toEqual(["علی ", "تازه", "علی "]);
    expect(OrderController.indexAcceptOrder).toBe(1);
  });

  // The reply decodes well, yet a refresh may replace a trip but not add one, so order 9 does not
  // appear and the index stays.
  it("an id that is not among the accepted trips changes nothing", async () => {
    OrderController.acceptedOrder.push(order(1));
    OrderController.indexAcceptOrder = 0;
    const kept = OrderController.acceptedOrder[0];
    answer("/api/v2/order/get", json(9));
    await OrderController.getOrder(order(9));
    expect(OrderController.acceptedOrder).toEqual([kept]);
    expect(OrderController.indexAcceptOrder).toBe(0);
  });
});

describe("changeStatus", () => {
  // The step passed in is the current one and selects the path. The new step is then read from the
  // reply and not counted up locally.
  it.each([
    [2, "/api/v2/order/status/arrive", 3],
    [3, "/api/v2/order/status/receive", 4],
  ])("step %i posts to %s and the trip moves to step %i", async (step, path, next) => {
    OrderController.acceptedOrder.push(order(1), order(2));
    // The reply carries two status entries, 2 and the next one, and the trip's step must come out
    // as the later of them.
    answer(path, json(2, { status: [statusJson(2), statusJson(next)] }));
    await OrderController.changeStatus(2, step);
    expect(posted()).toEqual([[path, { id: "2" }]]);
    // Trip 1 keeps step 2, the default of the fixture, so the reply has reached the trip with its
    // own id and no other.
    expect(OrderController.acceptedOrder.map((o) => o.step)).toEqual([2, next]);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(AppController.loadingList).toEqual([]);
  });

  // These steps have no stage change to ask for. Nothing may be posted, and no loading name may be
  // left behind by the early way out.
  it.each([1, 5, 6])("step %i sends nothing", async (step) => {
    await OrderController.changeStatus(1, step);
    expect(stub.requests).toEqual([]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("step 4 opens the finish sheet for the reply's order", async () => {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(1));
    answer("/api/v2/order/status/done", json(1, { status: [statusJson(5)] }));
    await OrderController.changeStatus(1, 4);
    const sheet = navigator.top!;
    expect(sheet).toMatchObject({ kind: "sheet", name: "FinishBottomSheet", height: 610, dragable: false });
    // The sheet must hold the object that now stands in the list, which is the one decoded from
    // the reply and not the trip as it was before.
    expect(sheet.props.order).toBe(OrderController.acceptedOrder[0]);
    expect(OrderController.acceptedOrder[0].step).toBe(5);
  });

  // A numeric pay_side makes the reply undecodable. The sheet would have no order to show, so the
  // trip stays at step 2 and the stack does not change.
  it("a done reply that cannot be decoded opens no sheet", async () => {
    OrderController.acceptedOrder.push(order(1));
    answer("/api/v2/order/status/done", json(1, { pay_side: 3 }));
    await OrderController.changeStatus(1, 4);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(OrderController.acceptedOrder[0].step).toBe(2);
  });

  // The local step follows a successful reply, not the tap, so after a refusal it is still 2.
  it("a refused stage change leaves the trip as it was", async () => {
    OrderController.acceptedOrder.push(order(1));
    refuse("/api/v2/order/status/arrive", 422, "ابتدا به مبدا بروید");
    await OrderController.changeStatus(1, 2);
    expect(OrderController.acceptedOrder[0].step).toBe(2);
    expect(snacks()).toEqual(["error:ابتدا به مبدا بروید"]);
  });
});

describe("finishing a trip", () => {
  // Brings the controller to the moment the finish sheet opens and returns the sheet's navigator
  // entry. The earlier requests are forgotten by emptying the array in place, so tests count what
  // happens from the sheet onwards. The reply for the offered requests is registered ready for a
  // reload.
  async function openFinishSheet(accepted: number[], done: number) {
    navigator.offAll("/accept");
    for (const id of accepted) OrderController.acceptedOrder.push(order(id));
    answer("/api/v2/order/status/done", json(done, { status: [statusJson(5)] }));
    await OrderController.changeStatus(done, 4);
    stub.requests.length = 0;
    answer("/api/v2/order/all", [json(20)]);
    return navigator.top!;
  }

  it("dismissing the sheet of one of two trips removes it without reloading or navigating", async () => {
    const sheet = await openFinishSheet([1, 2], 1);
    // Removing the entry by its key stands for a tap outside the sheet. No controller method is
    // called, so the trip has to be closed by the sheet's own closing.
    navigator.remove(sheet.key);
    expect(ids(OrderController.acceptedOrder)).toEqual([2]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(stub.requests).toEqual([]);
  });

  it("dismissing the sheet of the last trip reloads the offered requests and goes home", async () => {
    const sheet = await openFinishSheet([1], 1);
    navigator.remove(sheet.key);
    // The trip is gone as soon as the sheet is, without waiting; the reload and the way home take
    // a request and are polled on the next line.
    expect(ids(OrderController.acceptedOrder)).toEqual([]);
    await vi.waitFor(() => expect(navigator.names()).toEqual(["HomeMap"]));
    expect(paths()).toEqual(["GET /api/v2/order/all"]);
    expect(ids(OrderController.orders)).toEqual([20]);
  });

  it("rating one of two trips posts the rating, closes the sheet and stays on the page", async () => {
    await openFinishSheet([1, 2], 2);
    // Trip 2 stands at position 1. With it gone, the index has to return to 0 to stay within the
    // list.
    OrderController.indexAcceptOrder = 1;
    answer("/api/v2/order/setRate", json(2));
    await OrderController.setRate(2, 1);
    expect(posted()).toEqual([["/api/v2/order/setRate", { id: "2", user_rate: "1" }]]);
    expect(ids(OrderController.acceptedOrder)).toEqual([1]);
    expect(OrderController.indexAcceptOrder).toBe(0);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snacks()).toEqual(["success:بازخورد  شما با موفقیت ذخیره شد."]);
    // No reload of the offered requests, because trip 1 is still running and the driver stays on
    // its page.
    expect(paths()).toEqual(["POST /api/v2/order/setRate"]);
  });

  it("rating the last trip reloads the offered requests once and goes home", async () => {
    await openFinishSheet([1], 1);
    answer("/api/v2/order/setRate", json(1));
    // A rating of 0 is a real value and must reach the server as "0", not be dropped as if it were
    // empty.
    await OrderController.setRate(1, 0);
    await vi.waitFor(() => expect(navigator.names()).toEqual(["HomeMap"]));
    expect(posted()).toEqual([["/api/v2/order/setRate", { id: "1", user_rate: "0" }]]);
    // Rating closes the trip and also the sheet, whose closing would finish the trip as well. The
    // single GET shows that the two ways out do not both reload.
    expect(paths()).toEqual(["POST /api/v2/order/setRate", "GET /api/v2/order/all"]);
  });

  // The rating has to be accepted before anything closes, so the driver can try again from the
  // same sheet.
  it("a refused rating keeps the trip and the sheet", async () => {
    await openFinishSheet([1], 1);
    refuse("/api/v2/order/setRate", 500, "خطا");
    await OrderController.setRate(1, 1);
    expect(ids(OrderController.acceptedOrder)).toEqual([1]);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
  });

  it("the sheet's close control (finishTripe) closes the trip without a rating", async () => {
    await openFinishSheet([1, 2], 1);
    // The argument is a freshly built order and not the listed object, so the trip is found by its
    // id.
    await OrderController.finishTripe(order(1));
    expect(ids(OrderController.acceptedOrder)).toEqual([2]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(stub.requests).toEqual([]);
  });

  // The index stays with the trip being shown. [1, 2, 3] at 2 is trip 3; without trip 1 it stands
  // at 1. A trip finished after the shown one leaves the index alone, and the unknown id 9 changes
  // nothing.
  it.each([
    [[1, 2, 3], 2, 1, [2, 3], 1],
    [[1, 2], 0, 2, [1], 0],
    [[1, 2], 1, 9, [1, 2], 1],
  ])("finishTripe in %j at %i of trip %i leaves %j at %i", async (accepted, index, finished, left, after) => {
    for (const id of accepted) OrderController.acceptedOrder.push(order(id));
    OrderController.indexAcceptOrder = index;
    await OrderController.finishTripe(order(finished));
    expect(ids(OrderController.acceptedOrder)).toEqual(left);
    expect(OrderController.indexAcceptOrder).toBe(after);
  });
});

describe("cancelOrder", () => {
  // Index 2 was trip 3; the list shrinks to [1, 2] and the page is opened anew at 1. The id is
  // passed in as text and sent unchanged.
  it("posts the id as text; with trips left, reopens the page one trip back", async () => {
    OrderController.acceptedOrder.push(order(1), order(2), order(3));
    OrderController.indexAcceptOrder = 2;
    answer("/api/v2/order/cancel", json(3));
    await OrderController.cancelOrder("3");
    expect(posted()).toEqual([["/api/v2/order/cancel", { id: "3" }]]);
    expect(ids(OrderController.acceptedOrder)).toEqual([1, 2]);
    expect(snacks()).toEqual(["success:سفر لغو شد."]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(navigator.top?.props).toMatchObject({ index: 1, fromHistory: false, mapType: "accept" });
    expect(AppController.loadingList).toEqual([]);
  });

  // The success path still opens the page, but the index goes back only when a trip really left
  // the list; otherwise the driver would be taken from trip 2 to trip 1.
  it("a reply for a trip that is not among the accepted ones removes nothing and keeps the index", async () => {
    OrderController.acceptedOrder.push(order(1), order(2));
    OrderController.indexAcceptOrder = 1;
    answer("/api/v2/order/cancel", json(8));
    await OrderController.cancelOrder("8");
    expect(ids(OrderController.acceptedOrder)).toEqual([1, 2]);
    expect(navigator.top?.props).toMatchObject({ index: 1 });
  });

  it("cancelling the last trip goes home", async () => {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(1));
    answer("/api/v2/order/cancel", json(1));
    await OrderController.cancelOrder("1");
    expect(ids(OrderController.acceptedOrder)).toEqual([]);
    // With no trip left there is no page to reopen, so HomeMap replaces the stack.
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("a refused cancel changes nothing", async () => {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(1));
    // The refusal has to be known before the list is changed, since the trip is still running on
    // the server.
    refuse("/api/v2/order/cancel", 422, "امکان لغو وجود ندارد");
    await OrderController.cancelOrder("1");
    expect(ids(OrderController.acceptedOrder)).toEqual([1]);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(snacks()).toEqual(["error:امکان لغو وجود ندارد"]);
  });
});

describe("a future or agency trip shown on the page follows the replies", () => {
  // The list name comes with the flags its trips carry. The reserve flag is repeated in the
  // replies so that they describe the same kind of trip.
  const lists = [
    ["futureOrders", { reserve: true }],
    ["agencyOrders", {}],
  ] as const;

  it.each(lists)("a stage change of a trip in %s is seen in that list", async (listName, overrides) => {
    OrderController[listName].push(order(5, overrides));
    answer("/api/v2/order/status/arrive", json(5, { ...overrides, status: [statusJson(2), statusJson(3)] }));
    // The page can show trips from other lists than acceptedOrder, so a stage change has to look
    // for the id in these lists too.
    await OrderController.changeStatus(5, 2);
    expect(OrderController[listName][0].step).toBe(3);
  });

  it.each(lists)(
    "a refresh of a trip in %s is seen there; the running trips' index stays",
    async (listName, overrides) => {
      OrderController.acceptedOrder.push(order(1));
      OrderController[listName].push(order(5, overrides));
      answer("/api/v2/order/get", json(5, { ...overrides, name: "تازه" }));
      await OrderController.getOrder(order(5));
      // The index belongs to the running trips alone. Pointing it at trip 5 would change which
      // trip the accepted-order page shows later.
      expect([OrderController[listName][0].name, OrderController.indexAcceptOrder]).toEqual(["تازه", 0]);
    },
  );

  it.each(lists)(
    "a cancelled trip of %s leaves it, so that it cannot be cancelled twice",
    async (listName, overrides) => {
      navigator.push("OrdersHistory");
      navigator.push("AcceptedPage", {
        orderList: OrderController[listName],
        index: 0,
        fromHistory: true,
        mapType: "future",
      });
      // Filled after the page was opened on it, which works because the page was given the
      // controller's array itself.
      OrderController[listName].push(order(5, overrides), order(6, overrides));
      answer("/api/v2/order/cancel", json(5, overrides));
      await OrderController.cancelOrder("5");
      expect(ids(OrderController[listName])).toEqual([6]);
      // There are no running trips, so the cancel leads home even though another trip, number 6,
      // is left in the list it came from.
      expect(navigator.names()).toEqual(["HomeMap"]);
    },
  );

  it("the finish sheet of a future trip takes it off the future trips", async () => {
    navigator.push("OrdersHistory");
    OrderController.futureOrders.push(order(5, { reserve: true }));
    answer("/api/v2/order/status/done", json(5, { reserve: true, status: [statusJson(5)] }));
    await OrderController.changeStatus(5, 4);
    expect(OrderController.futureOrders[0].step).toBe(5);
    // Registered before the sheet is removed, because the removal starts the reload of the offered
    // requests at once.
    answer("/api/v2/order/all", []);
    navigator.remove(navigator.top!.key);
    await vi.waitFor(() => expect(navigator.names()).toEqual(["HomeMap"]));
    expect(ids(OrderController.futureOrders)).toEqual([]);
  });
});

describe("a trip handed over by the agency while the finish sheet is open", () => {
  // Opens the sheet for the one running trip and prepares the replies to the reload and to the
  // rating, so each way of closing the sheet finds its answer.
  async function finishSheetOf(id: number) {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(id));
    answer("/api/v2/order/status/done", json(id, { status: [statusJson(5)], net_price: 990000 }));
    await OrderController.changeStatus(id, 4);
    answer("/api/v2/order/all", []);
    answer("/api/v2/order/setRate", json(id, { status: [statusJson(6)] }));
    return navigator.top!;
  }
  const agencyTrip = (id: number, overrides: Overrides = {}) =>
    orderSocketJson({ id, status: [statusJson(2)], ...overrides });

  // Three ways to close one sheet, which must all end alike. The last is synchronous, and its void
  // result can be awaited like the promises of the others.
  it.each([
    ["the driver rates the customer", () => OrderController.setRate(1, 1)],
    ["the driver closes the sheet", () => OrderController.finishTripe(order(1))],
    ["the driver taps outside the sheet", () => void navigator.remove(navigator.top!.key)],
  ])("the sheet stays with its trip until %s; then the agency trip is shown", async (_what, close) => {
    const sheet = await finishSheetOf(1);
    // The agency trip arrives while the driver still has to deal with trip 1. Showing it at once
    // would replace the stack and take the sheet away with it, so the page change has to wait.
    OrderController.acceptAgencyOrder(agencyTrip(7));
    expect(navigator.top).toBe(sheet);
    expect(navigator.names()).toEqual(["AcceptedPage", "FinishBottomSheet"]);
    expect((sheet.props.order as Order).id).toBe(1);
    await close();
    // Closing the sheet sets off work that nobody awaits here; the stack is read after that has
    // settled.
    await idle();
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(ids(OrderController.acceptedOrder)).toEqual([7]);
    expect(navigator.top!.props.orderList).toBe(OrderController.acceptedOrder);
    // Trip 7 is in the list when trip 1 leaves it, so trip 1 was not the last one, and neither the
    // reload nor the way home may run.
    expect(paths()).not.toContain("GET /api/v2/order/all");
  });

  it("a reserved agency trip opens the trips page once the sheet is closed, over the home screen", async () => {
    const sheet = await finishSheetOf(1);
    OrderController.acceptAgencyOrder(agencyTrip(8, { reserve: "1" }));
    expect(navigator.top).toBe(sheet);
    // Listing is not put off, only the navigation: trip 8 is already among the future trips while
    // the sheet is open.
    expect(ids(OrderController.futureOrders)).toEqual([8]);
    await OrderController.setRate(1, 1);
    await idle();
    // A reserved trip does not count as running, so trip 1 was the last. The stack therefore goes
    // to HomeMap first, and the waiting trips page opens on top of it.
    expect(navigator.names()).toEqual(["HomeMap", "OrdersHistory"]);
    expect(navigator.top!.props).toEqual({ initialTab: 1 });
  });

  it("without a finish sheet the agency trip is shown at once", () => {
    OrderController.acceptAgencyOrder(agencyTrip(7));
    expect(navigator.names()).toEqual(["AcceptedPage"]);
  });
});

describe("a trip is finished once", () => {
  it("a rating that arrives after a tap outside the sheet closed the last trip neither reloads nor navigates again", async () => {
    navigator.offAll("/accept");
    OrderController.acceptedOrder.push(order(1));
    answer("/api/v2/order/status/done", json(1, { status: [statusJson(5)] }));
    await OrderController.changeStatus(1, 4);
    answer("/api/v2/order/all", []);
    answer("/api/v2/order/setRate", json(1));
    stub.requests.length = 0;
    // The rating is sent but deliberately not awaited, so the sheet is closed from outside before
    // the reply is handled. Both paths then try to finish the same trip.
    const rating = OrderController.setRate(1, 1);
    navigator.remove(navigator.top!.key);
    await rating;
    await vi.waitFor(() => expect(navigator.names()).toEqual(["HomeMap"]));
    // The entry itself is remembered: a second way home would give the same names but a new entry.
    // The idle wait gives a late second reload the time to show itself.
    const home = navigator.top;
    await idle();
    expect(paths().filter((p) => p === "GET /api/v2/order/all")).toHaveLength(1);
    expect(navigator.top).toBe(home);
  });

  it("finishTripe of a trip that is no longer listed does not go back", async () => {
    navigator.push("OrdersHistory");
    navigator.push("AcceptedPage", OrderController.acceptedPageProps());
    // The accepted list holds another trip, so the call finds nothing to remove. It must then
    // leave the page open, as the driver may be looking at trip 2.
    OrderController.acceptedOrder.push(order(2));
    await OrderController.finishTripe(order(1));
    expect(navigator.names()).toEqual(["HomeMap", "OrdersHistory", "AcceptedPage"]);
    expect(stub.requests).toEqual([]);
  });
});

describe("openTrip (a card of the trips page)", () => {
  it.each([
    ["accept", "acceptedOrder", "accept"],
    ["future", "futureOrders", "future"],
    ["agency", "agencyOrders", "agency"],
  ] as const)("a %s card opens the accepted-order page on the tapped trip of %s", (kind, listName, mapType) => {
    OrderController[listName].push(order(1), order(2), order(3));
    // The page is pushed over HomeMap with fromHistory true, unlike after an acceptance, where it
    // replaces the stack with fromHistory false.
    OrderController.openTrip(kind, 2);
    expect(navigator.names()).toEqual(["HomeMap", "AcceptedPage"]);
    expect(navigator.top?.props).toEqual({
      orderList: OrderController[listName],
      index: 2,
      fromHistory: true,
      mapType,
    });
    // The identity matters here too: the page opened from a card must see later changes to that
    // very list.
    expect(navigator.top?.props.orderList).toBe(OrderController[listName]);
  });

  // The past trip exists at position 0, but its kind opens no page. The other two rows lie outside
  // a list of two trips, after its end and before its start.
  it.each([
    ["last-order", 0],
    ["future", 3],
    ["future", -1],
  ] as const)("a %s card at %i opens nothing", (kind, index) => {
    OrderController.lastOrders.push(order(1));
    OrderController.futureOrders.push(order(1), order(2));
    OrderController.openTrip(kind, index);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});

describe("calls and route links", () => {
  // Persian digits become Latin ones, and spaces, hyphens and brackets are dropped, while a
  // leading plus stays. Text with other characters is refused as a whole and not trimmed to its
  // digits, so "0912;ext=1" dials nothing.
  it.each([
    ["09123456789", "tel:09123456789"],
    ["۰۹۱۲۳۴۵۶۷۸۹", "tel:09123456789"],
    [" +98 912-345 (67) ", "tel:+9891234567"],
    ["", undefined],
    ["   ", undefined],
    [null, undefined],
    ["0912;ext=1", undefined],
    ["javascript:alert(1)", undefined],
  ])("the number %j dials %s", async (number, link) => {
    const dialled = await OrderController.call(number);
    // The result says whether a link was opened, so an empty or missing number gives false and
    // launches nothing.
    expect(dialled).toBe(link !== undefined);
    expect(launched).toEqual(link ? [link] : []);
  });

  // Builds a trip in the given state with known coordinates; null stands for an order that has no
  // state at all. Overrides come last so that a row can spoil a single coordinate.
  const at = (state: number | null, overrides: Overrides = {}) =>
    order(1, {
      state: state === null ? null : { id: state, title: "" },
      origin_lat: "35.6997",
      origin_long: "51.3380",
      destination_lat: "35.8040",
      destination_long: "51.4335",
      ...overrides,
    });
  const base = "http://127.0.0.1:8080/navigation";

  // The route starts at the current map position, 38.06, 46.26 after the reset. State 2 leads to
  // the origin, 3 and 4 to the destination, any other row to nowhere. Coordinates are read as
  // numbers, so "51.3380" is written 51.338, and the comma is encoded as %2C. The last row's text
  // would add a parameter to the link; not being a number, it opens nothing.
  it.each([
    ["state 2 leads to the origin", at(2), `${base}?origin=38.06%2C46.26&destination=35.6997%2C51.338&vehicle=d`],
    ["state 3 to the destination", at(3), `${base}?origin=38.06%2C46.26&destination=35.804%2C51.4335&vehicle=d`],
    ["state 4 to the destination", at(4), `${base}?origin=38.06%2C46.26&destination=35.804%2C51.4335&vehicle=d`],
    ["state 1 nowhere", at(1), undefined],
    ["no state nowhere", at(null), undefined],
    ["an origin text that is not a number nowhere", at(2, { origin_lat: "35&destination=1,1" }), undefined],
  ])("route: %s", async (_what, trip, link) => {
    await OrderController.routeToTrip(trip);
    expect(launched).toEqual(link ? [link] : []);
  });

  it("the second destination's route goes to the last path point, written as numbers", async () => {
    const info = [
      { lat: "35.1", long: "51.1" },
      { lat: "35.2", long: "51.2" },
      { lat: "35.30", long: "51" },
    ];
    // Of the three points the last is the goal. "35.30" becomes 35.3 and "51" becomes 51.0, the
    // same number format as in the map commands. The ids are added from the positions, since the
    // points above carry only coordinates.
    await OrderController.routeToSecondDestination(order(1, { path_info: info.map((p, id) => ({ id, ...p })) }));
    expect(launched).toEqual([`${base}?origin=38.06%2C46.26&destination=35.3%2C51.0&vehicle=d`]);
  });
});
