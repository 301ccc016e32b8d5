// What the two map pages send once their page has loaded, by map type.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { MapApiController } from "../../src/controllers/map-controller";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { POSITION_TIME_LIMIT_MS } from "../../src/controllers/driver/position";
import { Order } from "../../src/models/order";
import type { FakePlatform } from "../../src/platform/fake";
import type { FakeWebView } from "../../src/platform/web-view";
import { resetControllerWorld } from "./helpers/controller-env";
import { ok, useStubServer } from "./helpers/stub-server";
import { orderJson, routeInfoJson, type Overrides } from "../models/fixtures";

/**
 * Both page handlers send this command before any marker or centring command, so the full command
 * lists expected below start with it. A change in that order fails nearly every case here.
 */
const STEPS = 'stepsFun("none");';
/**
 * Differs from the last known position (30.5, 50.5) set in the setup, so a goToPosition command
 * shows which of the two the handler used.
 */
const DEVICE = { latitude: 35.75, longitude: 51.25 };
const MY_MARKER = "addMyLocationMarker(35.75,51.25);";

/** Order `id` from (3n, 5n) to (4n, 6n), n = id. */
function order(id: number, overrides: Overrides = {}) {
  // The coordinates are text built by putting the id after a digit, so order(2) runs from (32, 52)
  // to (42, 62). This suits single-digit ids; order(12) would give a latitude of 312. The
  // overrides are spread last and therefore replace these values.
  return Order.fromJson(
    orderJson({
      id,
      origin_lat: `3${id}`,
      origin_long: `5${id}`,
      destination_lat: `4${id}`,
      destination_long: `6${id}`,
      ...overrides,
    }),
  );
}
/**
 * Drawing a trip takes two commands in this order: clear the old markers, then add the new ones in
 * a single call. Whole numbers are written with ".0", and the third point is 0.0, 0.0 when the
 * trip has no final point. markersOf(2) expects lat 32.0, lon 52.0 and lat 42.0, lon 62.0.
 */
const markersOf = (id: number) => [
  "removeMarkers();",
  `addMarker([{lat: 3${id}.0, lon: 5${id}.0}, {lat: 4${id}.0, lon: 6${id}.0}, {lat: 0.0, lon: 0.0}]);`,
];

const stub = useStubServer();
let web: FakeWebView;
let fake: FakePlatform;

beforeEach(() => {
  // The reply repeats the device's coordinates as text, so the stored position is 35.75, 51.25
  // whether it comes from the device or from the server's answer.
  stub.on("POST", "/api/v2/driver/setLocation", ok({ lat: "35.75", long: "51.25" }));
  // The reset hands back the fake web view and platform, so it has to run before the device
  // position and the last known position are set.
  ({ map: web, fake } = resetControllerWorld({ apiHost: stub.url }));
  fake.geolocation.position = DEVICE;
  UserController.myPosition = { lat: 30.5, lng: 50.5 };
});

describe("home map", () => {
  it("has-order with no offered request draws nothing after resetting the steps", async () => {
    await MapApiController.homeMapFinished("has-order");
    expect(web.commands).toEqual([STEPS]);
  });

  it("has-order draws the request shown and moves the position to its origin", async () => {
    OrderController.orders.push(order(1), order(2));
    // Index 1 selects order 2. A handler that ignored the index would draw order 1, at 31.0 and
    // 51.0, and fail.
    OrderController.indexOrder = 1;
    await MapApiController.homeMapFinished("has-order");
    expect(web.commands).toEqual([STEPS, ...markersOf(2)]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 32, lng: 52 });
  });

  it("has-order with the index past the end draws the last request", async () => {
    OrderController.orders.push(order(1), order(2));
    // The list holds two requests, so index 5 is brought back to the last one, order 2, instead of
    // drawing nothing.
    OrderController.indexOrder = 5;
    await MapApiController.homeMapFinished("has-order");
    expect(web.commands).toEqual([STEPS, ...markersOf(2)]);
  });

  it("has-order with a request whose origin is not a number sends no coordinate", async () => {
    // This origin is text that would close the addMarker call early if it were pasted into the
    // command. It does not parse as a number, so the old markers are removed, no addMarker
    // follows, and the map position keeps the value it had.
    OrderController.orders.push(order(1, { origin_lat: "1);alert(1);//" }));
    await MapApiController.homeMapFinished("has-order");
    expect(web.commands).toEqual([STEPS, "removeMarkers();"]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 38.06, lng: 46.26 });
  });

  it("none locates the device and centres on it", async () => {
    await MapApiController.homeMapFinished("none");
    expect(web.commands).toEqual([STEPS, "goToPosition(35.75,51.25);"]);
    expect(UserController.myPosition).toEqual({ lat: 35.75, lng: 51.25 });
  });

  it("none with location off centres on the last known position", async () => {
    // With the service off there is no new reading, so the centre falls back to myPosition as the
    // setup left it.
    fake.geolocation.serviceEnabled = false;
    await MapApiController.homeMapFinished("none");
    expect(web.commands).toEqual([STEPS, "goToPosition(30.5,50.5);"]);
  });

  it("accept draws the trip at indexAcceptOrder at once, centred on the last known position, then locates", async () => {
    OrderController.acceptedOrder.push(order(1), order(2));
    OrderController.indexAcceptOrder = 1;
    await MapApiController.homeMapFinished("accept");
    // The device is located after the drawing, and that updates myPosition without a second
    // goToPosition, so the view is not pulled away from the trip.
    expect(web.commands).toEqual([STEPS, "goToPosition(30.5,50.5);", ...markersOf(2)]);
    expect(UserController.myPosition).toEqual({ lat: 35.75, lng: 51.25 });
  });
});

describe("accepted-order map", () => {
  // The "as const" keeps the names as literal types, which lets them index OrderController. The
  // spellings indexfutureOrder and indexagencyOrder must match the fields exactly.
  it.each([
    ["accept", "acceptedOrder", "indexAcceptOrder"],
    ["future", "futureOrders", "indexfutureOrder"],
    ["agency", "agencyOrders", "indexagencyOrder"],
  ] as const)(
    "%s draws the current trip of %s at once, then locates the device",
    async (mapType, listName, indexName) => {
      OrderController[listName].push(order(1), order(2));
      OrderController[indexName] = 1;
      // Deliberately not awaited: the asserts that follow see just what the handler did
      // synchronously, before it gave way to the position read.
      const finished = MapApiController.acceptMapFinished(mapType);
      // drawn before the position read has had a turn: centred on the last known position, the
      // trip's markers over it, the map position on the trip's origin
      expect(web.commands).toEqual([STEPS, "goToPosition(30.5,50.5);", ...markersOf(2)]);
      expect(MapApiController.position.toJson()).toEqual({ lat: 32, lng: 52 });
      await finished;
      // located: the position is stored and becomes the map's; the map stays on the trip
      expect(web.commands).toEqual([STEPS, "goToPosition(30.5,50.5);", ...markersOf(2)]);
      expect(UserController.myPosition).toEqual({ lat: 35.75, lng: 51.25 });
      expect(MapApiController.position.toJson()).toEqual({ lat: 35.75, lng: 51.25 });
    },
  );

  describe("while the position stream runs and the phone has no fix yet", () => {
    beforeEach(() => {
      // The clock is replaced before the tracker starts, so that timers it sets are under the
      // test's control.
      vi.useFakeTimers();
      MainController.tracker();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ["the accepted-order map", () => MapApiController.acceptMapFinished("accept")],
      ["the home map of an accepted trip", () => MapApiController.homeMapFinished("accept")],
    ])("%s draws the trip's markers before the GPS answers", async (_name, finish) => {
      OrderController.acceptedOrder.push(order(1));
      let done = false;
      // The promise is left running and sets a flag when it settles, which lets the test show that
      // the handler is still waiting one millisecond before the time limit while the markers are
      // already drawn.
      void finish().then(() => (done = true));
      // the phone stands still: the GPS gives nothing for most of its time limit
      await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      expect(web.commands).toEqual([STEPS, "goToPosition(30.5,50.5);", ...markersOf(1)]);
      expect(done).toBe(false);
      fake.geolocation.moveTo(DEVICE);
      // Advancing by zero moves no time but lets the pending promise callbacks run after the new
      // fix.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
      // the stream moved the driver's marker; the map itself stays on the trip
      expect(web.commands).toEqual([STEPS, "goToPosition(30.5,50.5);", ...markersOf(1), MY_MARKER]);
      expect(UserController.myPosition).toEqual({ lat: 35.75, lng: 51.25 });
    });

    // With no trip there is nothing to draw early, so after one second the steps command is still
    // alone. The fix then gives the stream's marker first and the handler's centring second.
    it("without a trip the map is centred once the GPS answers", async () => {
      const finished = MapApiController.acceptMapFinished("future");
      await vi.advanceTimersByTimeAsync(1000);
      expect(web.commands).toEqual([STEPS]);
      fake.geolocation.moveTo(DEVICE);
      await finished;
      expect(web.commands).toEqual([STEPS, MY_MARKER, "goToPosition(35.75,51.25);"]);
    });
  });

  it("a trip with three path points gets its final point", async () => {
    // The last of the three path points supplies the third marker, 37.5 and 53.5, in place of the
    // 0.0 pair that a trip without a final point gets.
    const info = [routeInfoJson(), routeInfoJson(), routeInfoJson({ lat: "37.5", long: "53.5" })];
    OrderController.acceptedOrder.push(order(1, { path_info: info }));
    await MapApiController.acceptMapFinished("accept");
    expect(web.commands.at(-1)).toBe(
      "addMarker([{lat: 31.0, lon: 51.0}, {lat: 41.0, lon: 61.0}, {lat: 37.5, lon: 53.5}]);",
    );
  });

  it("an empty list only centres the map", async () => {
    await MapApiController.acceptMapFinished("future");
    expect(web.commands).toEqual([STEPS, "goToPosition(35.75,51.25);"]);
    expect(MapApiController.position.toJson()).toEqual({ lat: 35.75, lng: 51.25 });
  });

  // "has-order" belongs to the home map. Here the handler stops after the steps command, although
  // a trip is waiting, and the zero request count shows that the device is not asked for its
  // position.
  it("another map type only resets the steps", async () => {
    OrderController.acceptedOrder.push(order(1));
    await MapApiController.acceptMapFinished("has-order");
    expect(web.commands).toEqual([STEPS]);
    expect(fake.geolocation.requests).toBe(0);
  });
});
