/*
 * Tests the map page from two sides. The command parser is run alone in a Node vm context against
 * texts it must accept or refuse, and the page is fetched over HTTP from a running simulator to
 * check its headers, its embedded position and its refusals. The HTTP part needs a map token,
 * which comes from the record of a signed-in driver.
 */
import vm from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAP_PARSER_JS } from "../pages/map-page";
import type { SimHandle } from "../server";
import { Api, MOBILE, startTestSim } from "./helpers";

const context = vm.createContext({});
// Runs once and leaves parseMapCommand defined in the context for the later calls.
vm.runInContext(MAP_PARSER_JS, context);
/**
 * The text goes in as the global input, so it is never spliced into the evaluated code. The JSON
 * round trip yields plain objects of this realm, and the fallback to null is needed because JSON
 * cannot represent undefined.
 */
const parse = (text: unknown) =>
  JSON.parse(
    JSON.stringify(vm.runInContext("parseMapCommand(input)", Object.assign(context, { input: text })) ?? null),
  );

describe("map command parser", () => {
  it.each([
    ["removeMarkers();", { name: "removeMarkers" }],
    ['stepsFun("none");', { name: "stepsFun", step: "none" }],
    ["goToPosition(35.7,51.4);", { name: "goToPosition", lat: 35.7, lng: 51.4 }],
    ["goToPosition(35.7219,51.3347);", { name: "goToPosition", lat: 35.7219, lng: 51.3347 }],
    ["addMyLocationMarker(38.06,46.26);", { name: "addMyLocationMarker", lat: 38.06, lng: 46.26 }],
    [
      "addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.75, lon: 51.41}, {lat: 0.0, lon: 0.0}]);",
      {
        name: "addMarker",
        points: [
          { lat: 35.7, lng: 51.4 },
          { lat: 35.75, lng: 51.41 },
          { lat: 0, lng: 0 },
        ],
      },
    ],
  ])("accepts %s", (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it.each([
    "alert(1);",
    "goToPosition(35.7,51.4);alert(1);",
    "goToPosition(35.7,51.4)",
    "goToPosition(window.x,51.4);",
    "goToPosition(135.7,51.4);",
    'stepsFun("</script>");',
    "addMarker([{lat: 35.7, lon: 51.4}]);",
    "addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.75, lon: 51.41}, {lat: 0.0, lon: 0.0, x: 1}]);",
    "removeMarkers(); removeMarkers();",
    "",
    42,
  ])("refuses %j", (text) => {
    // The whole text has to be one known command: a missing semicolon, a second command, a
    // latitude of 135.7, a single marker point, an extra key or a value that is not a string each
    // give null.
    expect(parse(text)).toBeNull();
  });
});

describe("map page", () => {
  let sim: SimHandle;
  let mapToken: string;
  beforeAll(async () => {
    sim = await startTestSim();
    mapToken = (await new Api(sim.httpUrl).signIn(MOBILE.approvedOffered)).user.map_token;
  });
  afterAll(() => sim.close());

  it("is a self-contained page that takes commands only from its parent window", async () => {
    const res = await fetch(`${sim.httpUrl}/map/driver/${mapToken}/35.6997/51.3381`);
    expect(res.status).toBe(200);
    const csp = res.headers.get("content-security-policy")!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toMatch(/script-src 'nonce-[^']+'/);
    const html = await res.text();
    expect(html).toContain('{"lat":35.6997,"lng":51.3381}');
    expect(html).toContain("event.source !== window.parent");
    expect(html).toContain("window.mapCommands.push(data.javascript)");
    expect(html).not.toMatch(/\beval\s*\(|new Function|https?:\/\/(?!www\.w3\.org)/);
  });

  it.each([
    ["an unknown map token", "/map/driver/nobody/35.7/51.4", 404],
    ["a position that is not a number", "/map/driver/TOKEN/abc/51.4", 400],
  ])("refuses %s", async (_name, path, status) => {
    // The table is built before beforeAll has signed in, so it holds the word TOKEN and the real
    // token is put in here.
    const res = await fetch(sim.httpUrl + path.replace("TOKEN", mapToken));
    expect(res.status).toBe(status);
  });
});
