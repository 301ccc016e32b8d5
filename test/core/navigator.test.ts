/*
 * Checks the single stack that holds pages, dialogs and sheets, mostly by comparing the names on
 * it from bottom to top. New entries go on top, `back` takes the top one off, and the last page
 * stays. `navigator` is one module-level object, so it is reset before each test and most cases
 * then lay down their own first page with `offAll`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../src/core/navigator";
import { setRouteDefaults } from "../../src/core/routes";

beforeEach(() => navigator.reset());

describe("navigator", () => {
  it("maps named routes to their pages and replaces the whole stack with offAll", () => {
    navigator.offAll("/");
    navigator.push("RegisterPage");
    // Leaves a sheet above two pages, so the next `offAll` has to clear both kinds of entry.
    navigator.showSheet("PhotoSourceSheet", { props: { choose: () => undefined } });
    navigator.offAll("/home");
    expect(navigator.names()).toEqual(["HomeMap"]);
    navigator.offAll("/networkError");
    expect(navigator.names()).toEqual(["ConnectionError"]);
  });

  it("back closes whatever is on top and keeps the last page", () => {
    navigator.offAll("HomeMap");
    navigator.push("FinancialPage");
    navigator.showDialog("__content", { props: { content: "لغو سفر" } });
    navigator.showSheet("TravelingBottomSheet", { props: { orderList: [], index: 0, tripId: 1 } });
    const steps: string[][] = [];
    // `back` returns true as long as it closed something, which ends the loop at the last page.
    // Four entries give three steps: the sheet goes, then the dialog, then FinancialPage.
    while (navigator.back()) steps.push(navigator.names());
    expect(steps).toEqual([["HomeMap", "FinancialPage", "__content"], ["HomeMap", "FinancialPage"], ["HomeMap"]]);
    expect(navigator.back()).toBe(false);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  // The rows hold functions, so `navigator.top` is read when the test runs and the sheet is on
  // top, not when this table is built.
  it.each([
    ["back", () => navigator.back()],
    ["remove by key", () => navigator.remove(navigator.top!.key)],
    ["offAll", () => navigator.offAll("HomeMap")],
    ["replace", () => navigator.replace("MessagePage")],
  ])("a sheet's close callback runs exactly once when closed by %s", (_how, close) => {
    navigator.offAll("HomeMap");
    const onClose = vi.fn();
    const sheet = navigator.showSheet("PhotoSourceSheet", { props: { choose: () => undefined }, onClose, height: 250 });
    close();
    // closing again by any means must not run it twice
    navigator.back();
    // The key is already off the stack here, so removing it again must neither throw nor run the
    // callback.
    navigator.remove(sheet.key);
    navigator.offAll("HomeMap");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.has(sheet.key)).toBe(false);
  });

  it("a close callback that throws does not break navigation", () => {
    navigator.offAll("HomeMap");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    navigator.showSheet("PhotoSourceSheet", {
      props: { choose: () => undefined },
      onClose: () => {
        throw new Error("boom");
      },
    });
    // The error from `onClose` stays inside `back`, which still reports success and has taken the
    // sheet off.
    expect(navigator.back()).toBe(true);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("replace swaps only the top page", () => {
    navigator.offAll("HomeMap");
    navigator.push("MessagePage");
    navigator.replace("/");
    expect(navigator.names()).toEqual(["HomeMap", "Splash"]);
  });

  it('"/accept" opens the accepted-order page with the props its owner supplies, unless given others', () => {
    setRouteDefaults("/accept", () => ({ orderList: [], index: 3, fromHistory: false, mapType: "accept" }));
    expect(navigator.offAll("/accept").props).toEqual({ orderList: [], index: 3, fromHistory: false, mapType: "accept" });
    // Apart from the empty `orderList`, each value differs from the registered defaults, so a
    // default that slipped through would fail the comparison.
    const given = { orderList: [], index: 0, fromHistory: true, mapType: "future" } as const;
    expect(navigator.push("/accept", given).props).toEqual(given);
    expect(navigator.names()).toEqual(["AcceptedPage", "AcceptedPage"]);
  });
});
