// MainController against a local stand-in of the service over real HTTP: the start-up landing,
// the lookups and their loading names, the position report.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { requestLimits } from "../../src/api/rest-api";
import { runningRequests } from "../../src/controllers/request";
import { SEQUENCE_GRACE_MS } from "../../src/controllers/sequence";
import { AppController } from "../../src/controllers/app-controller";
import { MainController } from "../../src/controllers/main-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { navigator } from "../../src/core/navigator";
import { DocumentLookups } from "../../src/models/documents";
import { Order } from "../../src/models/order";
import { User } from "../../src/models/user";
import { docDetailJson, documentJson, orderJson, servicesJson, userJson, type Json } from "../models/fixtures";
import { resetControllerWorld, idle, snackTexts } from "./helpers/controller-env";
import { answerTogether, serveDriverWorld } from "./helpers/service-replies";
import { ok, refused, useStubServer, type StubReply } from "./helpers/stub-server";

const stub = useStubServer();

/**
 * Read once at load, before a case lowers it, so that afterEach can put the same limit back.
 */
const limit = requestLimits.replyMs;
// getInitData leaves getDocuments and getMyLocation running; let them land before the next case.
afterEach(async () => {
  // Real timers return before the wait, so the work left running is not held up by a setTimeout
  // that nobody advances.
  vi.useRealTimers();
  requestLimits.replyMs = limit;
  await idle();
});

/**
 * Lists the received requests in order as "METHOD path". Comparing the whole list also rules out
 * any request that the case does not name.
 */
const paths = () => stub.requests.map((r) => `${r.method} ${r.path}`);

describe("getInitData: the landing decision", () => {
  const approved = docDetailJson(2, "تایید شده");
  // Each row gives the stored token, the approval state and the accepted trips, then the page they
  // must lead to. The accepted trips matter only at approval id 2: an empty list gives HomeMap,
  // one trip gives AcceptedPage.
  it.each<[string, { token?: string; approval?: Json; accepted?: Json[] }, string]>([
    ["no stored token", {}, "RegisterPage"],
    ["a driver without an approval state", { token: "t-1", approval: null }, "RegisterPage"],
    ["approval id 1 (under review)", { token: "t-1", approval: docDetailJson(1, "در انتظار تایید") }, "MessageAdmin"],
    ["approval id 3 (refused)", { token: "t-1", approval: docDetailJson(3, "رد شده") }, "MessageAdmin"],
    ["approved without accepted trips", { token: "t-1", approval: approved, accepted: [] }, "HomeMap"],
    [
      "approved with an accepted trip",
      { token: "t-1", approval: approved, accepted: [orderJson({ id: 41 })] },
      "AcceptedPage",
    ],
  ])("%s → %s, replacing the whole stack", async (_case, given, page) => {
    resetControllerWorld({ apiHost: stub.url, token: given.token });
    serveDriverWorld(stub, { user: userJson({ state_approval: given.approval ?? null }), accepted: given.accepted });
    navigator.offAll("Splash");
    // Two pages are on the stack before the start-up, so a landing that replaced only the top one
    // would leave "Splash" behind and fail the comparison with [page].
    navigator.push("ReportPage");

    await MainController.getInitData();

    expect(navigator.names()).toEqual([page]);
    expect(stub.requestsTo(Endpoints.firstLocation)).toHaveLength(1);
  });

  it.each<[string, string | undefined, number]>([
    ["a first launch", undefined, 0],
    ["a signed-in driver", "t-1", 0],
    ["a driver whose connection drops after the driver fetch", "t-1", 2],
  ])("offline: %s stays on the network-error page", async (_case, token, onlineRequests) => {
    const { fake } = resetControllerWorld({ apiHost: stub.url, token });
    serveDriverWorld(stub, { user: userJson({ state_approval: docDetailJson(2, "تایید شده") }) });
    navigator.offAll("Splash");
    // the connection is there for the first `onlineRequests` checks only
    let checks = 0;
    // With onlineRequests 2, the first two checks see 0 and 1 and answer "wifi", and the third
    // sees 2 and answers "none". With 0 the very first check is already offline.
    fake.connectivity.current = async () => (checks++ < onlineRequests ? "wifi" : "none");

    await MainController.getInitData();

    expect(navigator.names()).toEqual(["ConnectionError"]);
    expect(snackTexts()).toEqual([]);
  });

  it("without a token asks for the first map position but never for the driver", async () => {
    resetControllerWorld({ apiHost: stub.url });
    serveDriverWorld(stub);
    await MainController.getInitData();
    // The complete list holds one request, so neither the driver nor any of the lists was asked
    // for.
    expect(paths()).toEqual([`GET ${Endpoints.firstLocation}`]);
  });

  it("a driver without an approval state: nothing sent beside the driver fetch is applied", async () => {
    resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    serveDriverWorld(stub, {
      user: userJson({ state_approval: null }),
      orders: [orderJson({ id: 31 })],
      accepted: [orderJson({ id: 41 })],
    });
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["RegisterPage"]);
    // The service does offer order 31 and accepted trip 41, so the zeros show that replies fetched
    // beside the driver are dropped once the approval state turns out to be missing.
    expect([
      OrderController.orders.length,
      OrderController.acceptedOrder.length,
      MainController.services.length,
    ]).toEqual([0, 0, 0]);
    expect(MainController.supportPhone).toBeUndefined();
    expect(snackTexts()).toEqual([]);
    // the lookup lists are the service's, loaded for any fetched driver
    await expect.poll(() => MainController.document.banks?.length).toBe(2);
  });

  it("an approved driver: lists, services and support number are loaded before the landing", async () => {
    resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    serveDriverWorld(stub, { accepted: [orderJson({ id: 41 }), orderJson({ id: 42 })], supportPhone: "02188776655" });
    await MainController.getInitData();
    // One request per path: a second one would mean that the landing loads a list again. The path
    // is passed as the message, so a failure names the endpoint.
    for (const path of [
      Endpoints.getUser,
      Endpoints.orderAll,
      Endpoints.progressOrders,
      Endpoints.getServices,
      Endpoints.getInfoSupport,
    ]) {
      expect(stub.requestsTo(path), path).toHaveLength(1);
    }
    expect(OrderController.acceptedOrder).toHaveLength(2);
    expect(MainController.supportPhone).toBe("02188776655");
    expect(MainController.services).toHaveLength(1);
    // The landing page gets the controller's accepted orders and starts at the first of the two
    // trips.
    expect(navigator.top?.props).toMatchObject({
      orderList: OrderController.acceptedOrder,
      index: 0,
      mapType: "accept",
      fromHistory: false,
    });
    // the position and the lookup lists are loaded alongside
    await expect.poll(() => stub.requestsTo(Endpoints.setLocation).length).toBe(1);
    await expect.poll(() => MainController.document.banks?.length).toBe(2);
  });

  it("the first map position, the driver and the lists go side by side: each reply waits until all were sent", async () => {
    resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    // Bounds the wait if the requests are not sent together. The held replies would then not come,
    // and the case would end at 2 seconds per limit instead of the normal one.
    requestLimits.replyMs = 2000;
    const together = [
      Endpoints.firstLocation,
      Endpoints.getUser,
      Endpoints.orderAll,
      Endpoints.progressOrders,
      Endpoints.getServices,
      Endpoints.getInfoSupport,
    ];
    serveDriverWorld(stub, { orders: [orderJson({ id: 31 })] });
    // Must follow serveDriverWorld, since a later registration for a path takes the place of the
    // earlier one. Each of the six replies is held until all six requests are in, so a start-up
    // that waited for the driver before asking for the lists would run into the time limit and
    // miss HomeMap.
    answerTogether(stub, together, { orders: [orderJson({ id: 31 })] });
    navigator.offAll("Splash");
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(snackTexts()).toEqual([]);
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
  });

  it("a refused stored token lands on RegisterPage without a message", async () => {
    resetControllerWorld({ apiHost: stub.url, token: "stale" });
    // The chained replies override the ones just registered for the same paths. Order 31 is
    // therefore never delivered, and the empty order list below also shows that the refusals leave
    // nothing behind.
    serveDriverWorld(stub, { orders: [orderJson({ id: 31 })] })
      .on("GET", Endpoints.getUser, refused(401, "Unauthenticated."))
      // the lists sent beside the fetch are refused as well, and say nothing
      .on("GET", Endpoints.orderAll, refused(401, "Unauthenticated."))
      .on("GET", Endpoints.progressOrders, refused(401, "Unauthenticated."));
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["RegisterPage"]);
    expect(snackTexts()).toEqual([]);
    expect(OrderController.orders).toHaveLength(0);
  });
});

describe("getInitData: a driver fetch that fails", () => {
  // A promise that stays pending keeps the request open, so only the client's own time limit can
  // end it.
  const never: StubReply = () => new Promise(() => undefined);

  // The status decides the page: 401 and 403 lead to registration, while other statuses, an
  // undecodable record, a dropped connection and silence lead to the network-error page. The
  // record in the decoding row is a successful reply whose state is the text "true".
  it.each<[string, string, StubReply]>([
    ["a 401: the token is refused", "RegisterPage", refused(401, "Unauthenticated.")],
    ["a 403: the token is refused", "RegisterPage", refused(403, "دسترسی مجاز نیست")],
    ["a 500", "ConnectionError", refused(500)],
    ["a 503 with the server's message", "ConnectionError", refused(503, "سرویس در دسترس نیست")],
    ["a 404", "ConnectionError", refused(404, "not found")],
    ["an undecodable driver record", "ConnectionError", ok(userJson({ state: "true" }))],
    ["a dropped connection", "ConnectionError", "drop"],
    ["no answer within the time limit", "ConnectionError", never],
  ])("%s → %s with the token kept; the next start-up lands", async (_case, page, fault) => {
    const { fake } = resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    // The row without an answer has to run out its time limit on the real clock, so the limit is
    // cut to 300 ms.
    requestLimits.replyMs = 300;
    serveDriverWorld(stub, { orders: [orderJson({ id: 31 })] }).on("GET", Endpoints.getUser, fault);
    navigator.offAll("Splash");

    await MainController.getInitData();

    expect(navigator.names()).toEqual([page]);
    // The token stays stored in every row, even after a 401 or 403. The second start-up below
    // depends on it, because without a token it would land on RegisterPage.
    expect(fake.preferences.values.get("full-token")).toBe("t-1");
    expect(OrderController.orders).toHaveLength(0);
    // Only the general text "Server Error" may appear. Any other snackbar, such as the message
    // sent with the 403 or the 503, fails the row.
    expect(snackTexts().filter((s) => s !== "error:Server Error")).toEqual([]);

    // the service answers again: the start-up from the splash page lands with the kept token
    serveDriverWorld(stub, { orders: [orderJson({ id: 31 })] });
    navigator.replace("/");
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
  });
});

describe("getInitData has one time limit in all", () => {
  const silent: StubReply = () => new Promise(() => undefined);
  /** Waits without moving the fake clock (setImmediate and Date are not faked); fails after 5 s. */
  const until = async (condition: () => boolean) => {
    const end = Date.now() + 5000;
    while (!condition()) {
      if (Date.now() > end) throw new Error("condition not reached");
      // Yields to the event loop so that the real HTTP traffic can move on. A wait built on
      // setTimeout would hang here, because that function is faked in these cases.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };
  // whatever a case left under way ends at its time limits before the clock is real again
  afterEach(async () => {
    // Each round advances by one reply limit plus the grace time, enough for a request waiting now
    // to end. Ending one may start another, hence the loop, and the cap of 10 keeps a request that
    // never ends from blocking the run. With real timers the loop does not start.
    for (let i = 0; vi.isFakeTimers() && runningRequests() > 0 && i < 10; i++) {
      await vi.advanceTimersByTimeAsync(requestLimits.replyMs + SEQUENCE_GRACE_MS);
    }
  });

  it("a service that does not answer: the network-error page at one request limit, the token kept", async () => {
    const { fake } = resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    serveDriverWorld(stub);
    const startUp = [
      Endpoints.firstLocation,
      Endpoints.getUser,
      Endpoints.orderAll,
      Endpoints.progressOrders,
      Endpoints.getServices,
      Endpoints.getInfoSupport,
    ];
    for (const path of startUp) stub.on("GET", path, silent);
    navigator.offAll("Splash");
    // The clock is faked before the start-up begins, so the time limits it sets are timers that
    // this case controls.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A promise cannot be asked whether it has settled, so this flag records it for the check made
    // just before the limit.
    let ended = false;
    const starting = MainController.getInitData().then(() => (ended = true));
    // All six requests must have arrived before the clock moves. A request sent after the advance
    // would count its limit from that later moment, and the exact boundary below would no longer
    // hold.
    await until(() => startUp.every((p) => stub.requestsTo(p).length > 0));
    // One millisecond before the limit the start-up is still pending on the splash page, and the
    // next millisecond ends it. Requests run one after another would need several limits and would
    // still be pending then.
    await vi.advanceTimersByTimeAsync(requestLimits.replyMs - 1);
    expect([ended, navigator.names()]).toEqual([false, ["Splash"]]);
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(navigator.names()).toEqual(["ConnectionError"]);
    expect(fake.preferences.values.get("full-token")).toBe("t-1");
  });

  it("a driver fetched and silent lists: the landing at one request limit, not one per list", async () => {
    resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    serveDriverWorld(stub);
    const lists = [
      Endpoints.firstLocation,
      Endpoints.orderAll,
      Endpoints.progressOrders,
      Endpoints.getServices,
      Endpoints.getInfoSupport,
    ];
    for (const path of lists) stub.on("GET", path, silent);
    navigator.offAll("Splash");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const starting = MainController.getInitData();
    // The driver is the one request that gets an answer, so the wait also covers the moment its
    // record is applied. Moving the clock before that could time out the driver fetch and lead to
    // the network-error page instead.
    await until(() => lists.every((p) => stub.requestsTo(p).length > 0) && UserController.user.id !== null);
    // One limit is enough only if the five silent requests share it. If they were waited for in
    // turn, starting would stay pending and the case would time out.
    await vi.advanceTimersByTimeAsync(requestLimits.replyMs);
    await starting;
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});

describe("checkPage and changePage", () => {
  beforeEach(() => {
    resetControllerWorld();
    navigator.offAll("Splash");
  });

  // Inserts trips 41 and 42 into the existing array instead of assigning a new one, so code that
  // already holds the list sees them too.
  const accepted = () => OrderController.acceptedOrder.splice(0, 0, ...[41, 42].map((id) => orderFrom(id)));

  // The flag adds accepted trips. With approval id 1 they are present and MessageAdmin still wins,
  // so the approval state is judged before the trips.
  it.each<[string, Json, boolean, string[]]>([
    ["no approval state: the current page stays", null, false, ["Splash"]],
    ["approval id 1", docDetailJson(1, "در انتظار"), true, ["MessageAdmin"]],
    ["approval id 3", docDetailJson(3, "رد شده"), false, ["MessageAdmin"]],
    ["approval id 2, no accepted trip", docDetailJson(2, "تایید شده"), false, ["HomeMap"]],
    ["approval id 2, accepted trips", docDetailJson(2, "تایید شده"), true, ["AcceptedPage"]],
  ])("%s", (_case, approval, withAccepted, stack) => {
    UserController.user = userFrom({ state_approval: approval });
    if (withAccepted) accepted();
    MainController.checkPage();
    expect(navigator.names()).toEqual(stack);
  });

  it("changePage opens the accepted-order page at the current indexAcceptOrder", () => {
    accepted();
    // Index 1 is the second of the two trips. A value other than the default 0 shows that the page
    // takes the current index.
    OrderController.indexAcceptOrder = 1;
    navigator.push("MessagePage");
    MainController.changePage();
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(navigator.top?.props).toEqual({
      orderList: OrderController.acceptedOrder,
      index: 1,
      fromHistory: false,
      mapType: "accept",
    });
  });
});

describe("lookups", () => {
  beforeEach(() => {
    resetControllerWorld({ apiHost: stub.url, token: "t-1" });
  });

  /** Records the loading names listed while the request of `path` is on its way. */
  const loadingDuring = (method: "GET" | "POST", path: string, data: unknown) => {
    const seen: string[][] = [];
    stub.on(method, path, () => {
      // Runs while the request is open, which is when the name should be listed. The list is
      // copied because the live one changes once the request ends, and the case compares only
      // afterwards.
      seen.push([...AppController.loadingList]);
      return ok(data);
    });
    return seen;
  };

  it("getServices: all services, those shown (exactly true) and the sub-services", async () => {
    const parent = servicesJson({ id: 1, title: "حمل مسافر" });
    stub.on(
      "GET",
      Endpoints.getServices,
      ok([
        servicesJson({ id: 10, show: true, service: null }),
        servicesJson({ id: 11, show: "1", service: parent }),
        servicesJson({ id: 12, show: true, service: parent }),
        servicesJson({ id: 13, show: false, service: null }),
      ]),
    );
    await MainController.getServices();
    const ids = (list: { id: number }[]) => list.map((s) => s.id);
    // Service 11 has the text "1" for show, so it is missing from the shown list but still counts
    // as a sub-service through its parent. Service 12 meets both conditions, and 13 meets neither
    // and appears only among all services.
    expect(ids(MainController.services)).toEqual([10, 11, 12, 13]);
    expect(ids(MainController.servicesShow)).toEqual([10, 12]);
    expect(ids(MainController.subServices)).toEqual([11, 12]);
  });

  it("getServices twice leaves each service once", async () => {
    stub.on("GET", Endpoints.getServices, ok([servicesJson({ id: 10 }), servicesJson({ id: 11 })]));
    await MainController.getServices();
    await MainController.getServices();
    // The second load replaces the list. Appending would give 10, 11, 10, 11.
    expect(MainController.services.map((s) => s.id)).toEqual([10, 11]);
  });

  it.each<[string, () => Promise<void>, "GET" | "POST", string, unknown, string]>([
    ["getServices", () => MainController.getServices(), "GET", Endpoints.getServices, [], "get-service"],
    [
      "getDocuments",
      () => MainController.getDocuments(),
      "GET",
      Endpoints.getDocuments,
      documentJson(),
      "info-documents",
    ],
    ["getTerms", () => MainController.getTerms(), "GET", Endpoints.terms, "متن قوانین", "get-terms"],
  ])("%s is listed under its loading name while it runs", async (_op, run, method, path, data, name) => {
    const seen = loadingDuring(method, path, data);
    await run();
    // The nested list says two things: one request was made, and exactly one name was listed
    // during it. The next check shows that the name is gone when the call ends.
    expect(seen).toEqual([[name]]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("getDocuments, getInfoSupport and getTerms store what the server sent", async () => {
    stub
      .on("GET", Endpoints.getDocuments, ok(documentJson()))
      .on("GET", Endpoints.getInfoSupport, ok({ phone: "02191001234" }))
      .on("GET", Endpoints.terms, ok("۱. راننده موظف است ..."));
    await MainController.getDocuments();
    await MainController.getInfoSupport();
    await MainController.getTerms();
    expect(MainController.document.carModels?.map((m) => m.title)).toEqual(["پژو ۲۰۶", "سمند"]);
    expect(MainController.supportPhone).toBe("02191001234");
    expect(MainController.termsText).toBe("۱. راننده موظف است ...");
  });

  it("the lookup lists are not written to the console; the other lookups are", async () => {
    stub
      .on("GET", Endpoints.getDocuments, ok(documentJson({ banks: [{ id: 1, title: "lookup-list-reply" }] })))
      .on("GET", Endpoints.getInfoSupport, ok({ phone: "02191001234", note: "support-reply" }));
    await MainController.getDocuments();
    await MainController.getInfoSupport();
    // vi.mocked changes only the type, so console.log must already be a mock at this point. The
    // calls are flattened to one text because the reply may sit in any argument of any call.
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join("\n");
    expect([printed.includes("lookup-list-reply"), printed.includes("support-reply")]).toEqual([false, true]);
  });

  it("a support reply without a phone leaves no support number", async () => {
    // Set beforehand so that undefined can only come from the reply. A missing phone clears the
    // number, whereas a phone of the wrong type, tested below, keeps it.
    MainController.supportPhone = "02191001234";
    stub.on("GET", Endpoints.getInfoSupport, ok({}));
    await MainController.getInfoSupport();
    expect(MainController.supportPhone).toBeUndefined();
  });

  // Each row names the call, its path, a reply that arrives with success but cannot be decoded,
  // and a reader for the value to watch. In the first row service 20 is valid, yet the whole reply
  // is dropped: one bad entry rejects the list.
  it.each<[string, () => Promise<void>, string, unknown, () => unknown]>([
    [
      "getServices with one undecodable service",
      () => MainController.getServices(),
      Endpoints.getServices,
      [servicesJson({ id: 20 }), servicesJson({ id: "x" })],
      () => MainController.services.map((s) => s.id),
    ],
    [
      "getServices with data that is not a list",
      () => MainController.getServices(),
      Endpoints.getServices,
      { id: 20 },
      () => MainController.servicesShow.map((s) => s.id),
    ],
    [
      "getDocuments with a lookup list that is not a list",
      () => MainController.getDocuments(),
      Endpoints.getDocuments,
      { banks: "ملت" },
      () => MainController.document.banks?.length,
    ],
    [
      "getInfoSupport with a phone that is a number",
      () => MainController.getInfoSupport(),
      Endpoints.getInfoSupport,
      { phone: 2191001234 },
      () => MainController.supportPhone,
    ],
    [
      "getTerms with terms that are an object",
      () => MainController.getTerms(),
      Endpoints.terms,
      { text: "x" },
      () => MainController.termsText,
    ],
  ])("a decoding failure keeps the previous value: %s", async (_case, run, path, bad, observe) => {
    stub
      .on("GET", Endpoints.getServices, ok([servicesJson({ id: 10 })]))
      .on("GET", Endpoints.getDocuments, ok(documentJson()))
      .on("GET", Endpoints.getInfoSupport, ok({ phone: "021" }))
      .on("GET", Endpoints.terms, ok("قوانین"));
    await run();
    // The first run loads a good value, so there is something to lose. Only the reply for the
    // row's own path is then replaced before the second run.
    const before = observe();
    stub.on("GET", path, ok(bad));
    await run();
    expect(observe()).toEqual(before);
    expect(AppController.loadingList).toEqual([]);
  });

  it("a refused lookup shows the server's message and keeps the previous value", async () => {
    MainController.document = DocumentLookups.fromJson(documentJson());
    const before = MainController.document;
    stub.on("GET", Endpoints.getDocuments, refused(500, "خطای سرور"));
    await MainController.getDocuments();
    // toBe asks for the same object, so a refusal must not even assign an equal copy.
    expect(MainController.document).toBe(before);
    expect(snackTexts()).toEqual(["error:خطای سرور"]);
  });
});

describe("setLatLong", () => {
  beforeEach(() => {
    resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    serveDriverWorld(stub);
  });

  it("posts the two reals as decimal text; the reply's position becomes the driver's", async () => {
    await MainController.setLatLong(35.7, 51);
    // The whole number 51 is sent as "51.0": the form always carries a decimal part.
    expect(stub.lastForm(Endpoints.setLocation)).toEqual({ lat: "35.7", long: "51.0" });
    expect([UserController.user.lat, UserController.user.long]).toEqual(["35.7", "51.0"]);
  });

  it("a failed report keeps the driver's last position", async () => {
    // A known position is set first, so that a report which stored 35.7 before the service agreed
    // would be noticed.
    UserController.user.lat = "35.1";
    stub.on("POST", Endpoints.setLocation, refused(500));
    await MainController.setLatLong(35.7, 51.4);
    expect(UserController.user.lat).toBe("35.1");
  });
});

// ---- small factories ----------------------------------------------------------------------

function orderFrom(id: number): Order {
  // Built through the real decoder, so the cases work with orders of the same shape as those read
  // from the service.
  return Order.fromJson(orderJson({ id }));
}

function userFrom(overrides: Parameters<typeof userJson>[0]): User {
  return User.fromJson(userJson(overrides));
}
