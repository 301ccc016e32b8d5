/*
 * Checks how bracketed field names turn into path segments, how name/value pairs grow into a
 * nested tree, and how a form built from such pairs is read back. A plain name repeated becomes a
 * list in the tree, while the text lookup gives only its last value.
 */
import { describe, expect, it } from "vitest";
import { Form, buildTree, fieldPath } from "../http/form";

describe("form field naming", () => {
  it.each([
    ["mobile", ["mobile"]],
    ["car[model]", ["car", "model"]],
    ["path[0][lat]", ["path", "0", "lat"]],
    ["tags[]", ["tags", ""]],
  ])("splits %s", (name, path) => {
    expect(fieldPath(name)).toEqual(path);
  });

  it("builds nested objects, lists of objects and repeated plain lists", () => {
    const tree = buildTree([
      ["id", "7"],
      ["car[model]", "2"],
      ["car[owner][name]", "رضا"],
      ["points[0][lat]", "35.7"],
      ["points[0][long]", "51.4"],
      ["points[1][lat]", "35.8"],
      ["tags", "a"],
      ["tags", "b"],
    ]);
    expect(tree).toEqual({
      id: "7",
      car: { model: "2", owner: { name: "رضا" } },
      points: [{ lat: "35.7", long: "51.4" }, { lat: "35.8" }],
      tags: ["a", "b"],
    });
  });

  it("keeps names that reach an object's prototype out of the tree", () => {
    const tree = buildTree([
      ["__proto__[polluted]", "yes"],
      ["a[constructor][prototype][x]", "1"],
      ["big[99999999]", "1"],
    ]);
    // A write that had reached Object.prototype would show up on a fresh object literal, so this
    // looks beyond the returned tree.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The index 99999999 leaves nothing behind either, not even an empty list under big.
    expect(tree).toEqual({});
  });

  it("reads the last plain value and repeated lists", () => {
    const form = Form.of([
      ["state", "0"],
      ["state", "1"],
      ["ids[]", "1"],
      ["ids[]", "2"],
      ["car[model]", "3"],
    ]);
    expect(form.text("state")).toBe("1");
    expect(form.list("ids")).toEqual(["1", "2"]);
    // Bracketed names, ids[] and car[model], do not appear among the plain fields.
    expect(form.fields()).toEqual(Object.assign(Object.create(null), { state: "1" }));
  });
});
