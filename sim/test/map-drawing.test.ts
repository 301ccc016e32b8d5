/*
 * Runs the real map page in a happy-dom window and inspects the SVG it draws. Each test opens its
 * own window, sends command strings as messages that appear to come from the parent, then reads
 * markers, the street grid and the position text from the document. Windows are collected in a
 * shared list and closed after each test.
 */
import { Window } from "happy-dom";
import { afterEach, describe, expect, it } from "vitest";
import { mapPage } from "../pages/map-page";

// The map page as the web view holds it: a frame whose parent posts the commands.
function openMap(lat = 35.7, lng = 51.4) {
  // The page draws through its own script, so script evaluation has to be on. The size matters
  // too: the centre expected below is half of 390 by 700.
  const window = new Window({ width: 390, height: 700, settings: { enableJavaScriptEvaluation: true } });
  // A top-level window is its own parent, so a separate object plays the owner of the frame. The
  // same object goes out as the source of each message, which the page compares with
  // window.parent.
  const parent = {};
  Object.defineProperty(window, "parent", { value: parent });
  window.document.write(mapPage(lat, lng).html);
  const send = (javascript: string) =>
    window.dispatchEvent(new window.MessageEvent("message", { data: { javascript }, source: parent as never }));
  const svg = window.document.getElementById("map")!;
  // Queried anew on each call, in document order; the tests take the last circle as the driver's
  // own marker.
  const circles = () => [...svg.querySelectorAll(":scope > g circle")];
  return { window, send, svg, circles };
}

let opened: Window[] = [];
afterEach(async () => {
  for (const w of opened) await w.happyDOM.close();
  opened = [];
});

describe("map page drawing", () => {
  it("draws the order's markers and the driver's own marker", () => {
    const map = openMap();
    opened.push(map.window);
    map.send("addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.41}, {lat: 0.0, lon: 0.0}]);");
    map.send("addMyLocationMarker(35.7,51.4);");
    const texts = [...map.svg.querySelectorAll("text")].map((t) => t.textContent);
    // Two labels for three points: the point at 0,0 is not labelled.
    expect(texts).toEqual(["مبدا", "مقصد"]);
    // the own marker at the centre of the map, which the order's origin moved to
    const dot = map.circles().at(-1)!;
    expect([Number(dot.getAttribute("cx")), Number(dot.getAttribute("cy"))]).toEqual([195, 350]);
    expect(map.window.document.getElementById("where")!.textContent).toBe("35.70000 , 51.40000");
  });

  it("moves the own marker where it stands, without drawing the order again", () => {
    const map = openMap();
    opened.push(map.window);
    map.send("addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.71, lon: 51.41}, {lat: 0.0, lon: 0.0}]);");
    map.send("addMyLocationMarker(35.7,51.4);");
    // These are the live elements, so one whose attributes change still equals itself, while an
    // added or removed element makes the lists differ.
    const before = [...map.svg.querySelectorAll("*")];
    // Kept as a number, because the circle itself changes with the next command.
    const x0 = Number(map.circles().at(-1)!.getAttribute("cx"));
    map.send("addMyLocationMarker(35.7,51.401);");
    expect([...map.svg.querySelectorAll("*")]).toEqual(before);
    expect(Number(map.circles().at(-1)!.getAttribute("cx"))).toBeGreaterThan(x0);
  });

  it("keeps the streets' main roads on the same place of the world when the map moves", () => {
    const map = openMap(35.7, 51.4);
    opened.push(map.window);
    const grid = map.window.document.getElementById("grid")!;
    const offset = () => [Number(grid.getAttribute("x")), Number(grid.getAttribute("y"))];
    const tileH = Number(grid.getAttribute("height"));
    const [x0, y0] = offset();
    // a whole tile (four streets, 0.016°) east or north: the same roads, the same offset
    map.send("goToPosition(35.7,51.416);");
    expect(offset()[0]).toBeCloseTo(x0, 6);
    map.send("goToPosition(35.716,51.4);");
    expect(offset()[1]).toBeCloseTo(y0, 6);
    // half a tile north of the start: the roads move down by half a tile
    map.send("goToPosition(35.708,51.4);");
    // Adding tileH before the remainder keeps it positive when the offset has wrapped: a
    // difference of minus half a tile becomes plus half a tile.
    expect((offset()[1] - y0 + tileH) % tileH).toBeCloseTo(tileH / 2, 6);
    expect(map.window.document.getElementById("where")!.textContent).toBe("35.70800 , 51.40000");
  });

  it("takes no command from anything but its parent window", () => {
    const map = openMap();
    opened.push(map.window);
    map.window.dispatchEvent(
      new map.window.MessageEvent("message", { data: { javascript: "addMyLocationMarker(35.7,51.4);" } }),
    );
    // This message has no source, so it must not even reach the queue of received commands, let
    // alone show the own marker.
    expect((map.window as unknown as { mapCommands: string[] }).mapCommands).toEqual([]);
    expect(map.svg.querySelector("g[visibility=visible]")).toBeNull();
  });
});
