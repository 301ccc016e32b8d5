/*
 * Pins down what the JSON readers accept and the exact error they give otherwise. Each reader
 * takes a map and a key, returns null for a null or absent value, and throws a DecodeError that
 * names the key. The nested readers call an item decoder and put their own key in front of the one
 * in its error, so the final key is a full path. The helper errorOf catches such errors for the
 * failure tables.
 */
import { describe, expect, it } from "vitest";
import {
  asObject,
  DecodeError,
  intItem,
  readBool,
  readDecimalText,
  readFlag,
  readInt,
  readIntText,
  readList,
  readObject,
  readText,
  requireIntText,
  type JsonObject,
} from "../../src/models/json";

/**
 * Returns the error so that a test can look at its key, detail and message together. An error of
 * another class is thrown on unchanged and keeps its own stack.
 */
function errorOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached only if run() returned normally. It stands outside the try block, so the catch above
  // does not see it.
  throw new Error("expected a DecodeError");
}

describe("strict readers", () => {
  // Keyed by name so that a table row can state its reader as a text, which also shows up in the
  // test title.
  const readers = { readText, readBool, readInt, readIntText, readDecimalText };

  it.each([
    ["readText", { v: "35.6997" }, "35.6997"],
    ["readText", { v: null }, null],
    ["readText", {}, null],
    ["readBool", { v: false }, false],
    ["readBool", {}, null],
    ["readInt", { v: 3 }, 3],
    ["readInt", { v: -2 }, -2],
    ["readIntText", { v: 3 }, 3],
    ["readIntText", { v: "3" }, 3],
    ["readIntText", { v: "07" }, 7],
    ["readIntText", { v: "-12" }, -12],
    ["readIntText", { v: null }, null],
    ["readDecimalText", { v: "4.6" }, 4.6],
    ["readDecimalText", { v: 3 }, 3],
    ["readDecimalText", { v: ".5" }, 0.5],
  ] as const)("%s(%j) gives %j", (reader, map, expected) => {
    // The check toBe does not convert, so a reader that returned the text "3" for 3 would fail.
    expect(readers[reader](map as JsonObject, "v")).toBe(expected);
  });

  // There are two wordings: a value of the wrong type is described by its type, and a text that
  // does not parse is quoted. The 20-digit text and 1e21 are whole numbers mathematically, but
  // both exceed 9007199254740991, the largest integer that is exact in a number.
  it.each([
    ["readText", { v: 35.6997 }, "expected text, got number"],
    ["readText", { v: ["a"] }, "expected text, got list"],
    ["readBool", { v: "true" }, "expected boolean, got text"],
    ["readBool", { v: 1 }, "expected boolean, got number"],
    ["readInt", { v: "3" }, "expected whole number, got text"],
    ["readInt", { v: 2.5 }, "expected whole number, got number"],
    ["readIntText", { v: "2.5" }, 'expected a whole number, got "2.5"'],
    ["readIntText", { v: "abc" }, 'expected a whole number, got "abc"'],
    ["readIntText", { v: "" }, 'expected a whole number, got ""'],
    ["readIntText", { v: "0x1F" }, 'expected a whole number, got "0x1F"'],
    ["readIntText", { v: "99999999999999999999" }, 'expected a whole number, got "99999999999999999999"'],
    ["readIntText", { v: 1e21 }, "expected whole number, got number"],
    ["readIntText", { v: true }, "expected whole number, got boolean"],
    ["readIntText", { v: { id: 1 } }, "expected whole number, got object"],
    ["readDecimalText", { v: "NaN" }, 'expected a decimal number, got "NaN"'],
    ["readDecimalText", { v: "4,6" }, 'expected a decimal number, got "4,6"'],
  ] as const)("%s(%j) fails: %s", (reader, map, detail) => {
    const error = errorOf(() => readers[reader](map as JsonObject, "v"));
    expect(error).toMatchObject({ key: "v", detail, message: `"v": ${detail}` });
  });

  // Where readIntText gives null for an absent key, requireIntText fails and says "nothing".
  it("an id must be there", () => {
    expect(errorOf(() => requireIntText({}, "id")).message).toBe('"id": expected a whole number, got nothing');
    expect(requireIntText({ id: "12" }, "id")).toBe(12);
  });

  it("reads only the object's own keys", () => {
    // An empty object inherits toString from its prototype, so a plain lookup would find a
    // function and fail instead of giving null.
    expect(readText({}, "toString")).toBeNull();
  });

  // Unlike the strict readers, readFlag does not fail on a wrong type. Only the text "1" is true,
  // so even the number 1 and the boolean true give false.
  it.each([
    [{ v: "1" }, true],
    [{ v: "0" }, false],
    [{ v: 1 }, false],
    [{ v: true }, false],
    [{}, false],
  ])("readFlag(%j) is %s", (map, expected) => {
    expect(readFlag(map, "v")).toBe(expected);
  });
});

describe("nested records", () => {
  // The smallest useful decoder: it can fail on its own key, lat, which lets the path tests see
  // how outer keys are added.
  const point = (value: JsonObject) => ({ lat: readText(value, "lat") });

  it("decodes an object and a list, and gives null for a missing one", () => {
    expect(readObject({ p: { lat: "35.7" } }, "p", point)).toEqual({ lat: "35.7" });
    expect(readList({ l: [1, 2] }, "l", intItem)).toEqual([1, 2]);
    expect(readObject({ p: null }, "p", point)).toBeNull();
    expect(readList({}, "l", intItem)).toBeNull();
  });

  // Each level adds its part on the way out: lat becomes p.lat and then l[1].p.lat, with list
  // positions counted from 0. The rows begin with functions, so the title shows the row's index
  // instead of its values.
  it.each([
    [() => readObject({ p: "x" }, "p", point), "p", "expected object, got text"],
    [() => readObject({ p: [] }, "p", point), "p", "expected object, got list"],
    [() => readObject({ p: { lat: 35.7 } }, "p", point), "p.lat", "expected text, got number"],
    [() => readList({ l: { 0: 1 } }, "l", intItem), "l", "expected list, got object"],
    [() => readList({ l: [1, "2"] }, "l", intItem), "l[1]", "expected whole number, got text"],
    [
      () =>
        readList({ l: [{ p: { lat: "1" } }, { p: { lat: true } }] }, "l", (item) =>
          readObject(asObject(item, "row"), "p", point),
        ),
      "l[1].p.lat",
      "expected text, got boolean",
    ],
    [() => readList({ l: [7] }, "l", (item) => asObject(item, "row")), "l[0]", "expected row object, got number"],
  ])("names the path of a wrong value (%#)", (run, key, detail) => {
    expect(errorOf(run)).toMatchObject({ key, detail, message: `"${key}": ${detail}` });
  });

  // A value passed directly has no key, so key is empty and the message lacks the quoted prefix.
  // Null and the list are the cases that a bare typeof check would let through as objects.
  it.each([null, 3, "order", [], true, undefined])("asObject(%j) fails with DecodeError", (value) => {
    const error = errorOf(() => asObject(value, "order"));
    expect(error.key).toBe("");
    expect(error.message).toMatch(/^expected order object, got /);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe("DecodeError");
  });
});
