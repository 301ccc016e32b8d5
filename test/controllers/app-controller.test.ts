import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { AppController } from "../../src/controllers/app-controller";
import { fontTypes } from "../../src/theme/enums";

beforeEach(() => AppController.reset());

describe("loading names", () => {
  it("is a multiset: two starts need two finishes", () => {
    AppController.startLoading(["x"]);
    AppController.startLoading(["x"]);
    AppController.finishLoading(["x"]);
    expect(AppController.hasLoading(["x"])).toBe(true);
    AppController.finishLoading(["x"]);
    expect(AppController.hasLoading(["x"])).toBe(false);
  });

  it("finishing a name that is not listed changes nothing", () => {
    AppController.startLoading(["a"]);
    AppController.finishLoading(["x"]);
    expect(AppController.loadingList).toEqual(["a"]);
  });

  it("hasLoading is true when any of the names is listed", () => {
    AppController.startLoading(["b"]);
    expect(AppController.hasLoading(["a", "b"])).toBe(true);
    expect(AppController.hasLoading(["a"])).toBe(false);
  });

  it("notifies observers on each change", () => {
    const seen: number[] = [];
    const stop = autorun(() => seen.push(AppController.loadingList.length));
    AppController.startLoading(["a"]);
    AppController.finishLoading(["a"]);
    stop();
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe("styles and formats", () => {
  it.each([
    [fontTypes.header3, 32, 700],
    [fontTypes.header6, 16, 700],
    [fontTypes.header7, 20, 600],
    [fontTypes.captionLG, 14, 500],
    [fontTypes.captionSM2, 8, 700],
    [fontTypes.overlineSM, 12, 700],
  ])("fontStyle(%s) is %i/%i in the given colour", (type, size, weight) => {
    expect(AppController.fontStyle(type, "#283992")).toEqual({ fontSize: size, fontWeight: weight, color: "#283992" });
  });

  it.each([
    [0, "0"],
    ["2500", "2,500"],
    [1234567, "1,234,567"],
    [-50000, "-50,000"],
    [999, "999"],
  ])("priceFormat(%s) = %s", (value, text) => {
    expect(AppController.priceFormat(value)).toBe(text);
  });

  it("has the 32 plate letters with alef as a word", () => {
    expect(AppController.farsiAlphabet.size).toBe(32);
    expect(AppController.farsiAlphabet.get("01")).toBe("الف");
    expect(AppController.farsiAlphabet.get("32")).toBe("ی");
  });
});
