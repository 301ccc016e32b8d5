// The bank account being edited and its save, against a local stand-in of the service over real
// HTTP: the page edits a copy of the account it shows, a card number is saved only when all four
// groups are complete, and a refused save keeps everything typed.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { AppController } from "../../src/controllers/app-controller";
import { ACCOUNT_UPDATED_TEXT, UserController } from "../../src/controllers/user";
import { cardGroupIncompleteText, cardGroupName, copyBank } from "../../src/controllers/driver/bank";
import { fieldErrors } from "../../src/controllers/driver/field-errors";
import { DocDetail } from "../../src/models/doc-detail";
import { BankInfo } from "../../src/models/info-bank";
import { User } from "../../src/models/user";
import type { FakePlatform } from "../../src/platform/fake";
import { bankInfoJson, userJson } from "../models/fixtures";
import { idle, resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { serveDriverWorld } from "./helpers/service-replies";
import { ok, useStubServer } from "./helpers/stub-server";

const stub = useStubServer();
let fake: FakePlatform;

beforeEach(() => {
  // Each test starts with a stored token; the test of a signed-out fetch has to delete it first.
  ({ fake } = resetControllerWorld({ apiHost: stub.url, token: "t-1" }));
  serveDriverWorld(stub);
});

afterEach(() => idle());

/** The signed-in driver, as the service sends it with `overrides`. */
function driver(overrides: Parameters<typeof userJson>[0] = {}): User {
  // Hands back what the controller holds after the assignment, so a test's later reads see the
  // changes a save makes to it.
  UserController.user = User.fromJson(userJson(overrides));
  return UserController.user;
}

/** A driver whose stored accounts are `accounts`, and the bank page opened on them. */
function openOn(...accounts: ReturnType<typeof bankInfoJson>[]): BankInfo {
  // Takes the same two steps as opening the page: ask for the account to show, then make it the
  // one being edited. The returned object is the one editBank writes to, so tests can read typed
  // values from it directly.
  UserController.user = User.fromJson(userJson({ info_bank: accounts }));
  const account = UserController.bankToShow();
  UserController.openBankInformation(account);
  return account;
}

describe("the account the bank page edits", () => {
  it("is a copy of the first stored account, the one the page shows, not an edit left earlier", () => {
    UserController.user = User.fromJson(
      userJson({ info_bank: [bankInfoJson({ id: 1 }), bankInfoJson({ id: 2, cart_number: "5022-2910-0000-1111" })] }),
    );
    // an edit abandoned on an earlier visit, and the last account (what the driver record's
    // decoding would leave as the one being edited)
    UserController.infoBank = BankInfo.fromJson(bankInfoJson({ id: 2, cart_number: "5022-2910-0000-1111" }));
    // The abandoned edit now has id 2 and "9999" in its first box. Neither may appear once the
    // page is opened on account 1.
    UserController.editBank({ cart1: "9999" });
    const account = UserController.bankToShow();
    UserController.openBankInformation(account);
    const stored = UserController.user.infoBankList[0];
    expect(UserController.infoBank).toBe(account);
    // The dashed card number is split into its four groups, one for each box.
    expect([account.id, account.cart1, account.cart2, account.cart3, account.cart4]).toEqual([
      1,
      "6104",
      "3378",
      "1234",
      "5678",
    ]);
    // If both were one object, typing would change the stored account before any save, and leaving
    // the page could not drop the edit.
    expect(account).not.toBe(stored);
    UserController.editBank({ cart2: "4444", name: "مینا" });
    expect([stored.cart2, stored.name]).toEqual(["3378", "رضا کریمی"]);
  });

  it("is a new, empty account when none is stored, whatever an earlier visit typed", () => {
    UserController.user = User.fromJson(userJson({ info_bank: [] }));
    UserController.editBank({ shaba: "123", cart1: "1111" });
    const account = UserController.bankToShow();
    UserController.openBankInformation(account);
    // An empty account has an empty text for its sheba but null for the boxes, name and bank, so
    // code reading the boxes must cope with null.
    expect([account.shaba, account.cart1, account.name, account.bank]).toEqual(["", null, null, null]);
  });

  it("takes Persian and Arabic digits as 0–9 and forgets the service's refusal of the field changed", () => {
    openOn(bankInfoJson());
    fieldErrors.set("bank", { shaba: "شماره شبا معتبر نیست.", name: "نام را وارد کنید." });
    // The edit touches the sheba and the third box only, so the refusal of the sheba goes and that
    // of the name stays.
    UserController.editBank({ shaba: "۰۶٢٩", cart3: "١٢۳4" });
    expect([UserController.infoBank?.shaba, UserController.infoBank?.cart3]).toEqual(["0629", "1234"]);
    expect([fieldErrors.of("bank", "shaba"), fieldErrors.of("bank", "name")]).toEqual([undefined, "نام را وارد کنید."]);
  });
});

describe("getInfoBank", () => {
  it("getInfoBank replaces the accounts (a fetch after the driver fetch adds no copies)", async () => {
    driver({ info_bank: [bankInfoJson({ id: 4 })] });
    stub.on("GET", Endpoints.getInfoBank, ok([bankInfoJson({ id: 4 }), bankInfoJson({ id: 5 })]));
    await UserController.getInfoBank();
    await UserController.getInfoBank();
    // The driver already holds account 4 and the fetch runs twice. Appending would give 4, 4, 5,
    // 4, 5.
    expect(UserController.user.infoBankList.map((b) => b.id)).toEqual([4, 5]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("getInfoBank without a token asks nothing", async () => {
    // The token must go after the setup has stored it and before the call, which is then expected
    // to stop before any request.
    fake.preferences.values.delete("full-token");
    await UserController.getInfoBank();
    expect(stub.requests).toEqual([]);
    expect(AppController.loadingList).toEqual([]);
  });
});

describe("editBankInfo", () => {
  it("editBankInfo sends the account with Latin digits, then keeps only the saved one", async () => {
    const user = driver();
    const bank = UserController.editingBank();
    // Writes the fields directly instead of through editBank, so the Persian and Arabic digits are
    // still there when the save starts and the save itself has to convert them.
    Object.assign(bank, { bank: new DocDetail(6, "ملت"), name: "رضا کریمی", shaba: "۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲" });
    Object.assign(bank, { cart1: "۶۱۰۴", cart2: "3378", cart3: "١٢٣٤", cart4: "5678" });
    stub.on("POST", Endpoints.addBank, ok(bankInfoJson({ id: 9, cart_number: "6104-3378-1234-5678" })));
    await UserController.editBankInfo();
    // The form carries the bank as its id in text, "6", and joins the four groups with dashes into
    // one card number.
    expect(stub.lastForm(Endpoints.addBank)).toEqual({
      bank: "6",
      name: "رضا کریمی",
      shaba: "820540102680020817909002",
      cart_number: "6104-3378-1234-5678",
    });
    // The reply replaces the whole list: only account 9 is left, whatever the driver's record held
    // before.
    expect(user.infoBankList.map((b) => b.id)).toEqual([9]);
    expect(UserController.infoBank?.id).toBe(9);
    expect(snackTexts()).toEqual([`success:${ACCOUNT_UPDATED_TEXT}`]);
  });
  // The last column is the box's position counted from 0. With the second and third boxes both
  // short, the expected position is 1, the leftmost incomplete one, though cart3 is listed first
  // in the row.
  it.each<[string, Partial<Record<"cart1" | "cart2" | "cart3" | "cart4", string | null>>, number]>([
    ["the second box shortened", { cart2: "33" }, 1],
    ["the leftmost box emptied", { cart1: "" }, 0],
    ["the last box shortened to three digits", { cart4: "567" }, 3],
    ["two boxes shortened: the first of them is named", { cart3: "1", cart2: "3" }, 1],
    ["a box never filled (no stored account)", { cart4: null }, 3],
    ["a stored group that is not digits", { cart3: "12a4" }, 2],
  ])("with %s sends nothing and names the box", async (_case, groups, box) => {
    openOn(bankInfoJson());
    // Sets the groups on the account itself, so values the boxes would not normally produce, such
    // as null or "12a4", reach the check made at the save.
    UserController.infoBank!.set(groups);
    await UserController.editBankInfo();
    expect(stub.requestsTo(Endpoints.addBank)).toEqual([]);
    expect(snackTexts()).toEqual([`error:${cardGroupIncompleteText(box)}`]);
    expect(cardGroupIncompleteText(box)).toContain(cardGroupName(box));
    // The refusal is kept under the single key cart_number, not one key per box; only its text
    // tells which box is meant.
    expect(fieldErrors.of("bank", "cart_number")).toBe(cardGroupIncompleteText(box));
    expect(AppController.loadingList).toEqual([]);
  });

  it("sends the holder's name tidy: no spaces at its ends, one between words", async () => {
    openOn(bankInfoJson());
    // The surname holds a zero-width non-joiner, which is not a space and has to survive the
    // tidying.
    UserController.editBank({ name: "  مینا   رستمی‌پور " });
    stub.on("POST", Endpoints.addBank, ok(bankInfoJson({ id: 4, name: "مینا رستمی‌پور" })));
    await UserController.editBankInfo();
    expect(stub.lastForm(Endpoints.addBank)?.name).toBe("مینا رستمی‌پور");
  });

  it("sends the four groups as the boxes hold them, the stored number unchanged when nothing was typed", async () => {
    openOn(bankInfoJson({ cart_number: "6037-9971-2345-6783" }));
    stub.on("POST", Endpoints.addBank, ok(bankInfoJson({ id: 4, cart_number: "6037-9971-2345-6783" })));
    await UserController.editBankInfo();
    expect(stub.lastForm(Endpoints.addBank)?.cart_number).toBe("6037-9971-2345-6783");
    UserController.editBank({ cart2: "33" });
    // The box passes through the incomplete "33" before it reads "3312". Completeness matters only
    // when saving, so the passing state leaves no trace in the number sent.
    UserController.editBank({ cart2: "3312" });
    await UserController.editBankInfo();
    expect(stub.lastForm(Endpoints.addBank)?.cart_number).toBe("6037-3312-2345-6783");
  });

  it("after a save edits the saved account as its own copy and shows the success", async () => {
    openOn(bankInfoJson({ id: 4 }));
    UserController.editBank({ bank: new DocDetail(7, "ملی"), name: "مینا رستمی", shaba: "062960000000100324200001" });
    const saved = bankInfoJson({
      id: 4,
      bank: { id: 7, title: "ملی" },
      name: "مینا رستمی",
      shaba: "062960000000100324200001",
    });
    stub.on("POST", Endpoints.addBank, ok(saved));
    await UserController.editBankInfo();
    expect(stub.lastForm(Endpoints.addBank)).toEqual({
      bank: "7",
      name: "مینا رستمی",
      shaba: "062960000000100324200001",
      cart_number: "6104-3378-1234-5678",
    });
    const list = UserController.user.infoBankList;
    expect(list.map((b) => [b.id, b.name, b.bank?.title])).toEqual([[4, "مینا رستمی", "ملی"]]);
    // After the save the edited account equals the stored one but is a separate object, so further
    // typing still leaves the stored account alone until the next save.
    expect(UserController.infoBank).not.toBe(list[0]);
    expect(UserController.infoBank).toEqual(list[0]);
    expect(snackTexts()).toEqual([`success:${ACCOUNT_UPDATED_TEXT}`]);
  });

  it("keeps what the driver typed while the save was on its way as the account being edited", async () => {
    const account = openOn(bankInfoJson({ id: 4 }));
    // The reply function runs when the request has reached the server, so this edit falls after
    // the form was sent and before the answer is handled.
    stub.on("POST", Endpoints.addBank, () => {
      UserController.editBank({ name: "نام تازه" });
      return ok(bankInfoJson({ id: 4 }));
    });
    await UserController.editBankInfo();
    // Replacing the edited account with the saved one here would lose the new name. The same
    // object stays in place, while the stored list takes the name from the reply.
    expect(UserController.infoBank).toBe(account);
    expect(account.name).toBe("نام تازه");
    expect(UserController.user.infoBankList[0].name).toBe("رضا کریمی");
  });

  it("refused by the fields it names keeps everything typed and shows each refusal by its field", async () => {
    const account = openOn(bankInfoJson());
    UserController.editBank({ shaba: "1234", name: "" });
    // A snapshot is needed because edits change the account in place; comparing the account with
    // itself would pass even if the refusal had cleared a field.
    const before = copyBank(account);
    stub.on("POST", Endpoints.addBank, {
      status: 422,
      body: {
        message: "اطلاعات معتبر نیست.",
        errors: { shaba: ["شماره شبا باید ۲۴ رقم باشد."], name: ["نام را وارد کنید."] },
      },
    });
    await UserController.editBankInfo();
    expect(UserController.infoBank).toBe(account);
    expect(account).toEqual(before);
    expect([fieldErrors.of("bank", "shaba"), fieldErrors.of("bank", "name")]).toEqual([
      "شماره شبا باید ۲۴ رقم باشد.",
      "نام را وارد کنید.",
    ]);
    // Both refusals are shown by their fields, so the general message of the reply is not repeated
    // in the snackbar.
    expect(snackTexts()).toEqual([]);
    // The stored account keeps its old sheba, since only an accepted save may change the list.
    expect(UserController.user.infoBankList[0].shaba).toBe("IR820540102680020817909002");
  });

  it("a refusal that names no field goes to the snackbar and keeps everything typed", async () => {
    const account = openOn(bankInfoJson());
    UserController.editBank({ name: "مینا" });
    // The same status as a refusal by field but without an errors map, so the message has no field
    // to stand by and must be shown in the snackbar.
    stub.on("POST", Endpoints.addBank, { status: 422, body: { message: "نام بانک را انتخاب کنید." } });
    await UserController.editBankInfo();
    expect(snackTexts()).toEqual(["error:نام بانک را انتخاب کنید."]);
    expect(UserController.infoBank).toBe(account);
    expect(account.name).toBe("مینا");
  });
});
