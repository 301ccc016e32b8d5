/*
 * Follows coordinates from raw values to the texts a map page receives: mapCoord checks and
 * formats them, the builders form a command, and MapApiController sends it to the current web
 * view, whose fake records it. The same rule guards the page's address and the navigation link.
 * Each case starts in a fresh world with its own web view, and the groups that talk to a service
 * replace that world with one pointing at their stub. Position, user and config are shared state,
 * so cases set what they rely on.
 */
import fc from "fast-check";
// The map bridge: the exact command texts, the coordinate rule that keeps anything but numbers
// out of them, the map page's address and the first-location request over real HTTP.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addMyLocationMarkerCommand, goToPositionCommand, mapCoord } from "../../src/controllers/map-command";
import { addMarkerCommand, MapApiController, mapCommands } from "../../src/controllers/map-controller";
import { UserController } from "../../src/controllers/user";
import { config, defaultConfig } from "../../src/core/config";
import { Order } from "../../src/models/order";
import { FakeWebView } from "../../src/platform/web-view";
import { MAP_PARSER_JS } from "../../sim/pages/map-page";
import { orderJson, routeInfoJson } from "../models/fixtures";
import { resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { ok, refused, useStubServer } from "./helpers/stub-server";

/**
 * Copied unchecked into a command, this text would close the call and begin a statement of its
 * own.
 */
const MALICIOUS = "1);alert(1);//";
let web: FakeWebView;

beforeEach(() => {
  web = resetControllerWorld().map;
});

describe("mapCoord", () => {
  // JavaScript prints 1e-7 in exponent form, so small values must be expanded to plain decimals. A
  // whole number gains ".0", and negative zero loses its sign.
  it.each([
    [35, "35.0"],
    [35.7, "35.7"],
    ["35.70", "35.7"],
    ["35", "35.0"],
    [" 51.4 ", "51.4"],
    [-12.5, "-12.5"],
    ["-0", "0.0"],
    [0, "0.0"],
    [1e-7, "0.0000001"],
    [1.5e-7, "0.00000015"],
    ["2e2", "200.0"],
    [35.123456789012, "35.123456789012"],
  ])("%j is written %s", (value, text) => {
    expect(mapCoord(value)).toBe(text);
  });

  // A bare Number() is not enough for this check: it turns "" and null into 0, true into 1, [35]
  // into 35 and "0x10" into 16.
  it.each([
    NaN,
    Infinity,
    -Infinity,
    "",
    "  ",
    "abc",
    "35,7",
    "0x10",
    "Infinity",
    "1e",
    MALICIOUS,
    null,
    undefined,
    true,
    {},
    [35],
  ])("%j is not a coordinate", (value) => {
    expect(mapCoord(value)).toBeUndefined();
  });

  it.each([
    [goToPositionCommand, "35.7", 51, "goToPosition(35.7,51.0);"],
    [addMyLocationMarkerCommand, 38.06, 46.26, "addMyLocationMarker(38.06,46.26);"],
    [goToPositionCommand, MALICIOUS, 51, undefined],
    [goToPositionCommand, "35.7", null, undefined],
    [addMyLocationMarkerCommand, NaN, 46.26, undefined],
  ])("%o(%j, %j) gives %j", (make, lat, lng, expected) => {
    expect(make(lat, lng)).toBe(expected);
  });
});

describe("command texts", () => {
  it("fixed commands", () => {
    expect(mapCommands).toEqual({ removeMarkers: "removeMarkers();", resetSteps: 'stepsFun("none");' });
  });

  it.each([
    {
      args: ["35.7", "51.4", "35.8", "51.5"],
      marker: "addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.8, lon: 51.5}, {lat: 0.0, lon: 0.0}]);",
    },
    {
      args: [35, 51, 36, 52],
      marker: "addMarker([{lat: 35.0, lon: 51.0}, {lat: 36.0, lon: 52.0}, {lat: 0.0, lon: 0.0}]);",
    },
    {
      args: ["35.70", "51.40", "-1.5", "-2.25", "37", "53.125"],
      marker: "addMarker([{lat: 35.7, lon: 51.4}, {lat: -1.5, lon: -2.25}, {lat: 37.0, lon: 53.125}]);",
    },
  ])("createMarker($args)", ({ args, marker }) => {
    const [a, b, c, d, e, f] = args;
    // Rows with four values really call with four arguments, so the third point comes from the
    // method's own fallback, written as 0.0 and 0.0.
    if (e === undefined) MapApiController.createMarker(a, b, c, d);
    else MapApiController.createMarker(a, b, c, d, e, f);
    // The old markers are removed first; in the opposite order the new ones would be wiped at
    // once.
    expect(web.commands).toEqual(["removeMarkers();", marker]);
  });

  it("moves the map position in place to the origin", () => {
    const position = MapApiController.position;
    MapApiController.createMarker("35.7", "51.4", "35.8", "51.5");
    // The position object is updated, not replaced, so whoever holds it sees the move. It takes
    // the first pair, with the texts turned into numbers.
    expect(MapApiController.position).toBe(position);
    expect(position.toJson()).toEqual({ lat: 35.7, lng: 51.4 });
  });

  it.each([0, 1, 2, 3, 4, 5])("a value that is not a number at argument %i: only the markers are cleared", (at) => {
    const args: unknown[] = ["35.7", "51.4", "35.8", "51.5", "36", "52"];
    // Latitudes sit at the even places and get the script text, longitudes at the odd ones and get
    // null. The other five values stay valid, so a single bad one must stop the whole marker
    // command.
    args[at] = at % 2 ? null : MALICIOUS;
    MapApiController.createMarker(args[0], args[1], args[2], args[3], args[4], args[5]);
    expect(web.commands).toEqual(["removeMarkers();"]);
    // The position keeps its starting value even when only the last argument is bad, so all six
    // are checked before it moves.
    expect(MapApiController.position.toJson()).toEqual({ lat: 38.06, lng: 46.26 });
  });

  it("addMarkerCommand writes any number of points in the page's form", () => {
    expect(addMarkerCommand([[1, "2.50"]])).toBe("addMarker([{lat: 1.0, lon: 2.5}]);");
  });

  it.each([
    [2, "addMarker([{lat: 35.6997, lon: 51.338}, {lat: 35.804, lon: 51.4335}, {lat: 0.0, lon: 0.0}]);"],
    [3, "addMarker([{lat: 35.6997, lon: 51.338}, {lat: 35.804, lon: 51.4335}, {lat: 35.9, lon: 51.9}]);"],
  ])("drawOrderMarkers of an order with %i path points", (points, marker) => {
    // With 2 the third path point is cut off and the third marker falls back to 0.0, 0.0; with 3
    // its 35.9, 51.9 is drawn.
    const info = [routeInfoJson(), routeInfoJson(), routeInfoJson({ lat: "35.9", long: "51.9" })].slice(0, points);
    MapApiController.drawOrderMarkers(Order.fromJson(orderJson({ path_info: info })));
    expect(web.commands).toEqual(["removeMarkers();", marker]);
  });

  it("commands go to the map made last among those still there", () => {
    const home = new FakeWebView();
    const accept = new FakeWebView();
    // attach returns the function that takes this map away again. The three commands go to accept,
    // then to home once accept is detached, then to the test world's map once both are gone.
    const detachHome = MapApiController.attach(home);
    const detachAccept = MapApiController.attach(accept);
    MapApiController.run("removeMarkers();");
    detachAccept();
    MapApiController.run('stepsFun("none");');
    detachHome();
    MapApiController.run("goToPosition(35.7,51.4);");
    // the map of the test world was there before both
    expect([accept.commands, home.commands, web.commands]).toEqual([
      ["removeMarkers();"],
      ['stepsFun("none");'],
      ["goToPosition(35.7,51.4);"],
    ]);
  });

  it("commands go to the handle attached last", () => {
    const before = web;
    resetControllerWorld();
    MapApiController.run("removeMarkers();");
    // Running undefined sends nothing, so a builder's result can be passed on without a check of
    // its own.
    MapApiController.run(undefined);
    expect(before.commands).toEqual([]);
    expect((MapApiController.controller as FakeWebView).commands).toEqual(["removeMarkers();"]);
  });
});

describe("the map page reads every command the app sends", () => {
  // Builds the map page's own parser from its source text, so the app's commands are checked
  // against the code that reads them and the two sides cannot drift apart unnoticed.
  const parse = new Function(`${MAP_PARSER_JS}; return parseMapCommand;`)() as (text: string) => unknown;

  it("fixed commands, markers, centring and the driver's marker", () => {
    MapApiController.run(mapCommands.resetSteps);
    MapApiController.createMarker("35.70", 51, "-1.5", "0", "37.125", "53");
    MapApiController.run(goToPositionCommand(35, "51.40"));
    MapApiController.run(addMyLocationMarkerCommand(38.06, 1e-7));
    // createMarker sends two commands, the clearing and the markers, and the three run calls send
    // one each. The count also proves that no builder gave undefined, which would have been
    // skipped silently.
    expect(web.commands).toHaveLength(5);
    for (const command of web.commands) expect(parse(command), command).not.toBeNull();
  });
});

describe("mapAddress", () => {
  // Reserved characters in the token are encoded, so "a/../b?x#y" stays one path segment. A
  // missing latitude is written as the word null, and "..." is allowed because only one or two
  // dots have a special meaning in a path.
  it.each([
    ["tok123", 38.06, 46.26, "/map/driver/tok123/38.06/46.26"],
    ["tok123", 35, 51, "/map/driver/tok123/35.0/51.0"],
    ["a/../b?x#y", 35.7, 51.4, "/map/driver/a%2F..%2Fb%3Fx%23y/35.7/51.4"],
    ["tok", null, 51.4, "/map/driver/tok/null/51.4"],
    ["...", 35, 51, "/map/driver/.../35.0/51.0"],
  ])("token %j at %j,%j", (token, lat, lng, path) => {
    UserController.user.set({ mapToken: token });
    MapApiController.setPosition(lat, lng);
    expect(MapApiController.mapAddress()).toBe(config.apiHost + path);
  });

  // Encoding does not change dots, and a URL parser resolves "." and ".." away, which would shift
  // the rest of the path. An empty token would leave an empty segment.
  it.each([null, "", ".", ".."])("a token %j cannot be a path segment: no address at all", (token) => {
    UserController.user.set({ mapToken: token });
    expect(MapApiController.mapAddress()).toBeUndefined();
  });

  it("whatever the token, the page is loaded from the map page's address with that token", () => {
    // The fixed samples add dot forms that random strings would rarely hit. URL parsing also
    // treats "%2e" as a dot, so its percent sign has to be encoded for the token to survive.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom(".", "..", "%2e", ".%2E", "a/..", "\\..")), (token) => {
        UserController.user.set({ mapToken: token });
        MapApiController.setPosition(35.7, 51.4);
        const address = MapApiController.mapAddress();
        // No address is an accepted outcome for a token that cannot be a segment, so the property
        // only judges addresses that were built.
        if (address === undefined) return;
        // The URL parser normalises the path first, so the segments compared are those that would
        // really be requested.
        const segments = new URL(address).pathname.split("/");
        expect(segments.slice(0, 3)).toEqual(["", "map", "driver"]);
        expect(decodeURIComponent(segments[3])).toBe(token);
        expect(segments.slice(4)).toEqual(["35.7", "51.4"]);
      }),
    );
  });
});

describe("getFirstLocation", () => {
  const stub = useStubServer();
  beforeEach(() => {
    resetControllerWorld({ apiHost: stub.url });
    // Differs from the map's starting position, so the cases can tell which of the two a reply has
    // changed.
    UserController.myPosition = { lat: 1.5, lng: 2.5 };
  });

  const state = () => ({ position: MapApiController.position.toJson(), myPosition: UserController.myPosition });

  // An incomplete reply still goes to the map position, with null for the absent part, but
  // myPosition keeps 1.5, 2.5 unless both parts are there.
  it.each([
    [
      { lat: 35.7, long: 51.4 },
      { lat: 35.7, lng: 51.4 },
      { lat: 35.7, lng: 51.4 },
    ],
    [
      { lat: null, long: 51.4 },
      { lat: null, lng: 51.4 },
      { lat: 1.5, lng: 2.5 },
    ],
    [{ lat: 35.7 }, { lat: 35.7, lng: null }, { lat: 1.5, lng: 2.5 }],
  ])("data %j: position %j, myPosition %j", async (data, position, myPosition) => {
    stub.on("GET", "/api/v2/firstLocation", ok(data));
    await MapApiController.getFirstLocation();
    expect(stub.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/v2/firstLocation"]);
    expect(state()).toEqual({ position, myPosition });
  });

  // A coordinate sent as text fails decoding, unlike a null one, and then even the valid half of
  // the reply is not used.
  it.each([{ lat: "35.7", long: 51.4 }, { lat: 35.7, long: "51.4" }, "35.7,51.4", null])(
    "data %j cannot be decoded: nothing changes",
    async (data) => {
      stub.on("GET", "/api/v2/firstLocation", ok(data));
      const before = state();
      const position = MapApiController.position;
      await MapApiController.getFirstLocation();
      expect(state()).toEqual(before);
      // Equal contents could also come from a new object, so the identity is checked as well.
      expect(MapApiController.position).toBe(position);
    },
  );

  it("a refusal still shows the server's message and changes nothing", async () => {
    stub.on("GET", "/api/v2/firstLocation", refused(500, "خطای سرور"));
    const before = state();
    await MapApiController.getFirstLocation();
    expect(state()).toEqual(before);
    expect(snackTexts()).toEqual(["error:خطای سرور"]);
  });
});

describe("navigationLink", () => {
  beforeEach(() => {
    config.navigationLinkBase = "https://nav.example.ir/route";
  });
  afterEach(() => {
    // config is shared by the whole file, so the base has to be put back for the cases that
    // follow.
    config.navigationLinkBase = defaultConfig.navigationLinkBase;
  });

  it("writes every coordinate as a number and URL-encodes each parameter", () => {
    // The comma between the coordinates becomes %2C. "51.40" loses its trailing zero, " 51.4335 "
    // its blanks, and "35" gains a decimal part.
    expect(MapApiController.navigationLink([35.7, "51.40"], ["35", " 51.4335 "])).toBe(
      "https://nav.example.ir/route?origin=35.7%2C51.4&destination=35.0%2C51.4335&vehicle=d",
    );
  });

  // The first row would carry an extra parameter. It is refused as a coordinate, so the result is
  // no link, not a link with that text encoded.
  it.each([
    [["35.7&vehicle=x", "51.4"]],
    [["35.7", null]],
    [[MALICIOUS, "51.4"]],
  ])("a destination %j that is not a position gives no link", (to) => {
    expect(MapApiController.navigationLink([35.7, 51.4], to as [unknown, unknown])).toBeUndefined();
  });
});

describe("the GPS button and the site link", () => {
  const stub = useStubServer();

  it("centreOnDriver locates the device and centres the map on the driver", async () => {
    const { fake, map } = resetControllerWorld({ apiHost: stub.url });
    // The service answers with a position other than the device's. The command below carries
    // 35.75, 51.41, so the map is centred on what the device measured.
    stub.on("POST", "/api/v2/driver/setLocation", ok({ lat: "35.6997", long: "51.338" }));
    fake.geolocation.position = { latitude: 35.75, longitude: 51.41 };
    await MapApiController.centreOnDriver();
    expect(map.commands).toEqual(["goToPosition(35.75,51.41);"]);
  });

  it("without a position it centres on the last known one", async () => {
    const { fake, map } = resetControllerWorld({ apiHost: stub.url });
    // The device gives no position, so the map is centred on the fresh world's starting point,
    // 38.06, 46.26.
    fake.geolocation.position = null;
    await MapApiController.centreOnDriver();
    expect(map.commands).toEqual(["goToPosition(38.06,46.26);"]);
  });

  it("a site that cannot be opened is reported in a snackbar", async () => {
    const { fake } = resetControllerWorld({ apiHost: "https://api.example.ir" });
    // The launcher reports failure by returning false, which openSite must both pass on and show
    // to the user.
    fake.urlLauncher.launch = async () => false;
    expect(await MapApiController.openSite()).toBe(false);
    expect(snackTexts()).toEqual(["error:امکان باز کردن سایت وجود ندارد"]);
  });

  it("the site opens at the service's root", async () => {
    const { fake } = resetControllerWorld({ apiHost: "https://api.example.ir" });
    expect(await MapApiController.openSite()).toBe(true);
    expect([fake.urlLauncher.launched, snackTexts()]).toEqual([["https://api.example.ir"], []]);
  });
});
