/*
 * Pins down how a wallet movement is decoded from JSON, how it is written back, and how a list of
 * movements adds up to one credit. Most cases start from the walletJson fixture and override just
 * the fields under test, so a failure points at those fields.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../src/models/json";
import { Wallet, walletCredit } from "../../src/models/wallet";
import { docDetailJson, walletJson } from "./fixtures";

describe("Wallet.fromJson", () => {
  it("reads a movement as sent", () => {
    const wallet = Wallet.fromJson(walletJson({ price: "500000" }));
    expect(wallet).toMatchObject({ id: 301, price: "500000", description: "افزایش اعتبار", title: "شارژ کیف پول" });
    expect(wallet.type).toMatchObject({ id: 1, title: "واریز" });
    expect(wallet.date?.time).toBe("14:35");
  });

  it("without price or date decodes with both absent", () => {
    const wallet = Wallet.fromJson(walletJson({ price: undefined, date: null }));
    expect(wallet.price).toBeNull();
    expect(wallet.date).toBeNull();
  });

  it.each([
    [{ title: 5 }, "title"],
    [{ description: false }, "description"],
    [{ type: 1 }, "type"],
    [{ type: { id: "واریز" } }, "type.id"],
    [{ date: [] }, "date"],
  ])("%j fails on %s", (overrides, key) => {
    // toThrow takes one expectation at a time, so the decode runs twice: once for the error's
    // class, once for its key. A fault inside a nested object is named by a dotted path, as in
    // type.id.
    expect(() => Wallet.fromJson(walletJson(overrides))).toThrow(DecodeError);
    expect(() => Wallet.fromJson(walletJson(overrides))).toThrow(expect.objectContaining({ key }));
  });

  it("toJson writes date, type and price only when present", () => {
    expect(Object.keys(Wallet.fromJson(walletJson()).toJson())).toEqual([
      "id",
      "description",
      "title",
      "date",
      "type",
      "price",
    ]);
    // With only an id sent, description and title are still written as null, while date, type and
    // price leave no key at all.
    expect(Wallet.fromJson({ id: 9 }).toJson()).toEqual({ id: 9, description: null, title: null });
  });
});

describe("walletCredit", () => {
  // The cast lets a case pass a number, a string or null as the price. A null typeId gives a
  // movement without a type.
  const movement = (typeId: number | null, price: unknown): Wallet =>
    Wallet.fromJson(walletJson({ type: typeId === null ? null : docDetailJson(typeId), price: price as never }));

  // Types 1 and 3 add and the others subtract, a missing type included: 1000 + 500 - 300 = 1200,
  // and 1000 - 100 = 900. A null price or a word counts as 0. Persian digits are read as a number,
  // and the half is rounded up: 1000 + 12.5 - 200 = 812.5 gives 813.
  it.each([
    [[], 0],
    [[movement(1, 1000), movement(3, "500"), movement(2, 300)], 1200],
    [[movement(2, 300), movement(4, 200)], -500],
    [[movement(1, 1000), movement(null, 100)], 900],
    [[movement(1, 1000), movement(1, null), movement(3, "هزار")], 1000],
    [[movement(1, 1000), movement(1, "12.5"), movement(2, "۲۰۰")], 813],
  ] as [Wallet[], number][])("case %# gives %i", (movements, credit) => {
    expect(walletCredit(movements)).toBe(credit);
  });
});
