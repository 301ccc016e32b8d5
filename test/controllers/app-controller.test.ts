import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { AppController } from "../../src/controllers/app-controller";

beforeEach(() => AppController.reset());

describe("loading names", () => {
  it("is a multiset: two starts need two finishes", () => {
    AppController.startLoading(["get-order"]);
    AppController.startLoading(["get-order"]);
    AppController.finishLoading(["get-order"]);
    expect(AppController.hasLoading(["get-order"])).toBe(true);
    AppController.finishLoading(["get-order"]);
    expect(AppController.hasLoading(["get-order"])).toBe(false);
  });

  it("finishing a name that is not listed changes nothing", () => {
    AppController.startLoading(["get-wallet"]);
    AppController.finishLoading(["get-order"]);
    expect(AppController.loadingList).toEqual(["get-wallet"]);
  });

  it("hasLoading is true when any of the names is listed", () => {
    AppController.startLoading(["statistics"]);
    expect(AppController.hasLoading(["get-wallet", "statistics"])).toBe(true);
    expect(AppController.hasLoading(["get-wallet"])).toBe(false);
  });

  it("notifies observers on each change", () => {
    const seen: number[] = [];
    const stop = autorun(() => seen.push(AppController.loadingList.length));
    AppController.startLoading(["get-wallet"]);
    AppController.finishLoading(["get-wallet"]);
    stop();
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe("styles and formats", () => {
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
