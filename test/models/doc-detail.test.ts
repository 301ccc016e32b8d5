/*
 * Checks that DocDetail.fromJson demands a whole-number id, given as number or text, but lets the
 * title be absent, and that toJson writes both back.
 */
import { describe, expect, it } from "vitest";
import { DocDetail } from "../../src/models/doc-detail";
import { DecodeError } from "../../src/models/json";

describe("DocDetail", () => {
  it("reads the id from a number or a text", () => {
    expect(DocDetail.fromJson({ id: "2", title: "x" })).toEqual(DocDetail.fromJson({ id: 2, title: "x" }));
    expect(DocDetail.fromJson({ id: "2", title: "x" })).toEqual(new DocDetail(2, "x"));
  });

  it("title may be absent", () => {
    expect(DocDetail.fromJson({ id: 5 })).toEqual(new DocDetail(5, null));
  });

  // A missing and a null id fail alike, whereas a title that is present must be a text.
  it.each([
    [{ title: "بدون شناسه" }, "id"],
    [{ id: null }, "id"],
    [{ id: "2.5" }, "id"],
    [{ id: "abc" }, "id"],
    [{ id: [2] }, "id"],
    [{ id: 2, title: 7 }, "title"],
  ])("%j fails on %s", (json, key) => {
    expect(() => DocDetail.fromJson(json)).toThrow(DecodeError);
    expect(() => DocDetail.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it("encodes id then title", () => {
    // Comparing the list of entries also fixes the key order, which toEqual on an object would
    // ignore.
    expect(Object.entries(new DocDetail(6, "ملت").toJson())).toEqual([
      ["id", 6],
      ["title", "ملت"],
    ]);
  });
});
