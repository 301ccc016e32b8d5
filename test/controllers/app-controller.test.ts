/*
 * Pins down the state and formatting that AppController offers without an instance: the list of
 * running loads, the amount formatter, the text styles and the plate letters. The loading tests
 * start and finish loads by name, then read the result through hasLoading or the list itself. The
 * formatting tests are tables in which each row is one input and its exact output. The controller
 * is shared by every test here, so it is reset before each one.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { AppController } from "../../src/controllers/app-controller";
import { fontTypes } from "../../src/theme/enums";

// Without the reset a name left started leaks onward: one test ends with "get-wallet" still
// listed, and the next expects hasLoading(["get-wallet"]) to be false.
beforeEach(() => AppController.reset());

describe("loading names", () => {
  it("is a multiset: two starts need two finishes", () => {
    AppController.startLoading(["get-order"]);
    AppController.startLoading(["get-order"]);
    // One finish takes away one entry, not every entry of that name, so the list goes from two
    // "get-order" to one and the name still counts as loading.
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
    // autorun runs its function once straight away, which gives the leading 0. The start and the
    // finish then each rerun it, giving 1 and 0.
    const stop = autorun(() => seen.push(AppController.loadingList.length));
    AppController.startLoading(["get-wallet"]);
    AppController.finishLoading(["get-wallet"]);
    stop();
    expect(seen).toEqual([0, 1, 0]);
  });
});

describe("styles and formats", () => {
  // One formatter writes every amount the app shows: the wallet, the reports, the request cards,
  // the trip sheets and the trips page all agree on one value.
  it.each<[string, unknown, string]>([
    ["zero", 0, "0"],
    ["a text of digits", "2500", "2,500"],
    ["Persian digits", "۲۵۰۰", "2,500"],
    ["Arabic digits", "٢٥٠٠", "2,500"],
    ["a long number", 1234567, "1,234,567"],
    ["three digits", 999, "999"],
    ["four digits", 1000, "1,000"],
    ["a negative number, its sign before the digits", -50000, "-50,000"],
    ["a negative text", "-5000", "-5,000"],
    ["a text with a minus sign", "\u22125000", "-5,000"],
    ["a plus sign", "+2500", "2,500"],
    ["spaces around", " 2500 ", "2,500"],
    ["leading zeros", "002500", "2,500"],
    ["minus zero", "-0", "0"],
    ["a text already grouped", "1,234,560", "1,234,560"],
    ["a text grouped with the Arabic separator", "۱٬۲۳۴٬۵۶۰", "1,234,560"],
    ["a fraction rounded down", 1500.4, "1,500"],
    ["a fraction rounded up", 1500.6, "1,501"],
    ["half a Rial away from zero", -2.5, "-3"],
    ["a decimal text", "2500.50", "2,501"],
    ["a Persian decimal text", "۱۲۳٫۵", "124"],
    ["zeros after the point", "2500.00", "2,500"],
    ["more digits than a double holds", "12345678901234567890", "12,345,678,901,234,567,890"],
    ["a large number", 1e21, "1,000,000,000,000,000,000,000"],
    ["null", null, "0"],
    ["absent", undefined, "0"],
    ["an empty text", "", "0"],
    ["a word", "نامعلوم", "0"],
    ["digits and a letter", "12a", "0"],
    ["badly grouped digits", "12,34", "0"],
    ["NaN", Number.NaN, "0"],
    ["Infinity", Number.POSITIVE_INFINITY, "0"],
    ["an object", { sum: 3 }, "0"],
    ["a list", [2500], "0"],
    ["true", true, "0"],
  ])("priceFormat of %s (%j) is %s", (_case, value, text) => {
    // Input that cannot be read as a number gives "0" and does not throw. Halves round away from
    // zero, so -2.5 gives "-3" where Math.round would give -2. The twenty-digit text keeps every
    // digit, so it cannot pass through a double on the way.
    expect(AppController.priceFormat(value)).toBe(text);
  });

  // The style table: the sizes do not follow a member's place in its family.
  it.each<[fontTypes, number, number]>([
    [fontTypes.header3, 32, 700],
    [fontTypes.header4, 24, 500],
    [fontTypes.header5, 20, 700],
    [fontTypes.header6, 16, 700],
    [fontTypes.header7, 20, 600],
    [fontTypes.bodyXL, 20, 400],
    [fontTypes.bodyLG, 18, 400],
    [fontTypes.bodyMD, 16, 400],
    [fontTypes.bodySM, 14, 400],
    [fontTypes.captionMD, 12, 400],
    [fontTypes.captionSM, 10, 400],
    [fontTypes.captionLG, 14, 500],
    [fontTypes.captionSM2, 8, 700],
    [fontTypes.buttonLG, 16, 500],
    [fontTypes.buttonSM, 14, 500],
    [fontTypes.overlineLG, 16, 400],
    [fontTypes.overlineSM, 12, 700],
  ])("fontStyle of %s is %i at weight %i, in the colour asked for", (type, fontSize, fontWeight) => {
    // The colour is passed through unchanged, while size and weight depend on the type alone.
    expect(AppController.fontStyle(type, "#283992")).toEqual({ fontSize, fontWeight, color: "#283992" });
  });

  it("has the 32 plate letters with alef as a word", () => {
    expect(AppController.farsiAlphabet.size).toBe(32);
    // The keys are texts padded to two digits, so a lookup needs "01", not 1.
    expect(AppController.farsiAlphabet.get("01")).toBe("الف");
    expect(AppController.farsiAlphabet.get("32")).toBe("ی");
  });
});
