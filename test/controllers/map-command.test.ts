/*
 * Pins how mapCoord turns a value into decimal text and how the command builders place two such
 * texts in a script call. mapCoord acts as the gate: it gives undefined for what is not a finite
 * number or numeric text, and the builders then give undefined too, not half a command. The cases
 * are pure calls without shared state.
 */
import { describe, expect, it } from "vitest";
import { addMyLocationMarkerCommand, goToPositionCommand, mapCoord } from "../../src/controllers/map-command";

describe("mapCoord", () => {
  it.each([
    [35, "35.0"],
    [35.7, "35.7"],
    [-0, "0.0"],
    [0, "0.0"],
    [-51.25, "-51.25"],
    ["35", "35.0"],
    ["35.70", "35.7"],
    [" 51.4 ", "51.4"],
    ["+12.5", "12.5"],
    [1e-7, "0.0000001"],
    [1.5e21, "1500000000000000000000.0"],
    [35.123456789012344, "35.123456789012344"],
  ])("%j is written %s", (value, written) => {
    expect(mapCoord(value)).toBe(written);
  });

  // A text must be numeric as a whole: "35.7a" is rejected, where parseFloat would read 35.7.
  it.each([
    ["not a number", "abc"],
    ["an empty text", ""],
    ["a blank text", "  "],
    ["a hex text", "0x10"],
    ["a text with a trailing letter", "35.7a"],
    ["NaN", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["null", null],
    ["undefined", undefined],
    ["a boolean", true],
    ["a list", [35]],
    ["a script", "1);alert(1"],
  ])("%s gives no coordinate", (_what, value) => {
    expect(mapCoord(value)).toBeUndefined();
  });
});

describe("map command texts", () => {
  it("goToPosition and addMyLocationMarker write both coordinates without blanks", () => {
    expect(goToPositionCommand("35.7", 51.4)).toBe("goToPosition(35.7,51.4);");
    expect(addMyLocationMarkerCommand(35, 51)).toBe("addMyLocationMarker(35.0,51.0);");
  });

  it.each([
    ["latitude", "x", 51.4],
    ["longitude", 35.7, null],
  ])("a %s that is not a number gives no command", (_which, lat, lng) => {
    expect(goToPositionCommand(lat, lng)).toBeUndefined();
    expect(addMyLocationMarkerCommand(lat, lng)).toBeUndefined();
  });
});
