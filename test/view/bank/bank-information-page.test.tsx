// @vitest-environment happy-dom
// The bank page as the driver sees it: what it opens with, what each box and field writes, what
// "ذخیره تغییرات" sends (the number the boxes show, or nothing and the box named), the check
// warnings, and a refused save that keeps everything typed.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { MainController } from "../../../src/controllers/main-controller";
import {
  ACCOUNT_UPDATED_TEXT,
  CARD_CHECK_WARNING,
  SHEBA_CHECK_WARNING,
  shebaCheckWarning,
  UserController,
} from "../../../src/controllers/user";
import { cardGroupIncompleteText, cardGroupName } from "../../../src/controllers/driver/bank";
import { navigator } from "../../../src/core/navigator";
import { popups } from "../../../src/core/popups";
import { DocumentLookups } from "../../../src/models/documents";
import { BankInfo } from "../../../src/models/info-bank";
import { User } from "../../../src/models/user";
import { BANK_NOTICE, BankInformationPage } from "../../../src/view/bank/bank-information-page";
import { bankInfoJson, documentJson, userJson, type Overrides } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";
import { chooseOption, typeInto } from "../registration/kit";

/** A card number that passes the Luhn check, and a sheba number that passes the IBAN check. */
const GOOD_CARD = "6037-9971-2345-6783";
const GOOD_SHEBA = "062960000000100324200001";

/** The bodies of the saves sent, in order. */
let saves: Record<string, string>[];
/** The service's reply to the next save. */
let reply: (body: Record<string, string>) => Response;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/** What the service gives back for a save it accepts: the account as sent. */
function accepted(body: Record<string, string>): Response {
  // The form carries the bank's id as text, hence the comparison as strings. With no bank in the
  // body nothing matches, and the reply holds a null bank.
  const bank = MainController.document.banks?.find((b) => String(b.id) === body.bank);
  const data = {
    id: 4,
    name: body.name,
    shaba: body.shaba,
    cart_number: body.cart_number,
    bank: bank ? { id: bank.id, title: bank.title } : null,
  };
  return json(200, { data, message: "اطلاعات بانکی شما ثبت شد." });
}

beforeEach(() => {
  // The reset comes before the spies and the lookups, so that each case builds its state on a
  // clean app.
  resetApp();
  saves = [];
  // Saves are accepted unless a case puts its own reply here.
  reply = accepted;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(globalThis, "fetch").mockImplementation(async (url, init) => {
    // Any other request gets a 404 and is not recorded, so saves holds bank saves only.
    if (!String(url).endsWith("/api/v2/driver/addBank")) return json(404, {});
    // Flattens the form into plain strings. A field that was not sent has no key at all, which
    // lets a case tell a missing bank from an empty name.
    const body = Object.fromEntries([...(init?.body as FormData).entries()].map(([k, v]) => [k, String(v)]));
    // Recorded before the reply is made, so a save that is refused or fails still counts as sent.
    saves.push(body);
    return reply(body);
  });
  // Supplies the banks that the page's select offers and that accepted() looks up by id.
  MainController.document = DocumentLookups.fromJson(documentJson());
});
afterEach(resetApp);

/** Opens the bank page for a driver whose stored accounts are `accounts`. */
function openPage(...accounts: Overrides[]) {
  // Each argument overrides the fixture's account, so openPage({}) means one stored account with
  // the fixture's values and openPage() means none. The user has to be in place before the render.
  UserController.user = User.fromJson(userJson({ info_bank: accounts.map((a) => bankInfoJson(a)) }));
  return render(<BankInformationPage />);
}

/**
 * Finds a box by its accessible name, so the lookup also proves that each box is named after its
 * group.
 */
const box = (index: number) => screen.getByRole("textbox", { name: cardGroupName(index) }) as HTMLInputElement;
const boxes = () => [0, 1, 2, 3].map((i) => box(i).value);
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Puts the kind before the text, so a comparison fails when a success is shown as an error or the
 * other way round.
 */
const snackTexts = () => popups.snackbars.map((s) => `${s.type}:${s.text}`);

async function save(): Promise<void> {
  // A save ends in a request or, when the page refuses it, in a snackbar, so the sum of both
  // counts must grow. Taking it before the click lets a case save more than once. The wait covers
  // only the first sign: what follows a reply may need a wait of its own.
  const before = saves.length + popups.snackbars.length;
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "ذخیره تغییرات" })));
  await waitFor(() => expect(saves.length + popups.snackbars.length).toBeGreaterThan(before));
}

describe("BankInformationPage opens", () => {
  it("with its heading, the close control, the card tab first and the notice on both tabs", () => {
    // Two routes are pushed so that the close button has one to remove and one to return to; the
    // page itself is rendered directly.
    navigator.push("FinancialPage");
    navigator.push("BankInformationPage");
    openPage({});
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("اطلاعات بانکی");
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["شماره کارت بانکی", "true"],
      ["شماره شبا کارت", "false"],
    ]);
    // The identity normalizer keeps the notice's spaces and line breaks as they are, where the
    // default would collapse them in the document's text and miss the match. Two matches mean that
    // both tab panels are in the document, whichever is open.
    expect(screen.getAllByText(BANK_NOTICE, { normalizer: (t) => t })).toHaveLength(2);
    expect(screen.getByText("شماره کارت :")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "بستن" }));
    expect(navigator.names()).toEqual(["FinancialPage"]);
  });

  // Each row gives the stored accounts, the four groups expected in the boxes, and then the sheba
  // number, the holder's name and the bank's text.
  it.each<[string, Overrides[], string[], [string, string, string]]>([
    ["a stored account", [{}], ["6104", "3378", "1234", "5678"], ["IR820540102680020817909002", "رضا کریمی", "ملت"]],
    [
      "a stored account without a bank",
      [{ bank: null }],
      ["6104", "3378", "1234", "5678"],
      ["IR820540102680020817909002", "رضا کریمی", "انتخاب"],
    ],
    ["no stored account", [], ["", "", "", ""], ["", "", ""]],
    [
      "two stored accounts: the first is shown",
      [
        { cart_number: "5022-2910-0000-1111", name: "اول" },
        { cart_number: "6037-9971-2345-6783", name: "دوم" },
      ],
      ["5022", "2910", "0000", "1111"],
      ["IR820540102680020817909002", "اول", "ملت"],
    ],
  ])("with %s, the boxes left to right in the order of the groups", (_case, accounts, groups, [sheba, name, bank]) => {
    openPage(...accounts);
    expect(boxes()).toEqual(groups);
    expect([
      field("bank-shaba").value,
      field("bank-name").value,
      screen.getByTestId("bank-select").textContent,
    ]).toEqual([sheba, name, bank]);
  });

  it("as a spinner while the accounts are loading, then on the account just loaded", () => {
    // Set before the render, so the page opens in its loading state although openPage has already
    // stored an account.
    AppController.startLoading(["get-info-bank"]);
    openPage({ cart_number: "5022-2910-0000-1111" });
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    act(() => {
      // The new account is stored and the loading ended within one act, so the boxes first appear
      // with the account just loaded and not with the one openPage stored.
      UserController.user.set({ infoBankList: [BankInfo.fromJson(bankInfoJson({ cart_number: GOOD_CARD }))] });
      AppController.finishLoading(["get-info-bank"]);
    });
    expect(boxes()).toEqual(GOOD_CARD.split("-"));
    typeInto(box(0), "6104");
    // The typed group goes to the account being edited, while the stored one keeps its 6037 until
    // a save succeeds.
    expect(UserController.infoBank?.cart1).toBe("6104");
    expect(UserController.user.infoBankList[0].cart1).toBe("6037");
  });

  it("showing the stored account, not an edit left on an earlier visit, and editing a copy of it", () => {
    // Leaves an unsaved edit behind, which the opening page has to replace with a copy of the
    // stored account.
    UserController.infoBank = BankInfo.fromJson(bankInfoJson({ cart_number: "9999-9999-9999-9999", name: "رها شده" }));
    openPage({});
    expect(boxes()).toEqual(["6104", "3378", "1234", "5678"]);
    expect(field("bank-name").value).toBe("رضا کریمی");
    typeInto(box(1), "4444");
    typeInto(field("bank-name"), "مینا");
    expect([UserController.infoBank?.cart2, UserController.infoBank?.name]).toEqual(["4444", "مینا"]);
    // The stored account must still hold its old group and name; were the page editing it
    // directly, both would have changed here.
    const stored = UserController.user.infoBankList[0];
    expect([stored.cart2, stored.name]).toEqual(["3378", "رضا کریمی"]);
  });

  it("lays the card boxes and the sheba number out left to right, digits only, whatever the keyboard", () => {
    openPage();
    typeInto(box(0), "۶۰٣٧");
    // Letters, the space and the dash are dropped and the digits become Latin, which leaves
    // 06296000.
    typeInto(field("bank-shaba"), "IR ۰۶۲۹-۶۰۰۰");
    expect([box(0).value, field("bank-shaba").value]).toEqual(["6037", "06296000"]);
    expect([box(0).dir, box(3).dir, field("bank-shaba").dir]).toEqual(["ltr", "ltr", "ltr"]);
    expect([box(0).inputMode, field("bank-shaba").inputMode]).toEqual(["numeric", "numeric"]);
    expect(box(0).placeholder).toBe("_ _ _ _");
    // A fifth digit typed into a box is cut off; it does not run over into the next box.
    typeInto(box(1), "12345");
    expect(box(1).value).toBe("1234");
  });
});

describe("the card boxes", () => {
  it("hand the focus on to the next box when four digits are in; the last box keeps it", () => {
    openPage();
    box(0).focus();
    // Three digits are not enough to move on; the fourth one moves the focus.
    typeInto(box(0), "603");
    expect(document.activeElement).toBe(box(0));
    typeInto(box(0), "6037");
    expect(document.activeElement).toBe(box(1));
    box(3).focus();
    typeInto(box(3), "6783");
    expect(document.activeElement).toBe(box(3));
  });

  // In the last column a text is the card number that must be sent, and a number is the index of
  // the box that must be refused. When several boxes are short the lowest index is named, whatever
  // order they were emptied in.
  it.each<[string, Overrides[], [number, string][], string | number]>([
    ["nothing changed: the stored number, in its order", [{}], [], "6104-3378-1234-5678"],
    ["the second box shortened by two digits", [{}], [[1, "33"]], 1],
    ["the first box retyped with Persian digits", [{}], [[0, "۶۰۳۷"]], "6037-3378-1234-5678"],
    [
      "the third box shortened and filled again",
      [{}],
      [
        [2, "12"],
        [2, "1299"],
      ],
      "6104-3378-1299-5678",
    ],
    [
      "every box emptied: the first is named",
      [{}],
      [
        [3, ""],
        [2, ""],
        [1, ""],
        [0, ""],
      ],
      0,
    ],
    ["the last box one digit short", [{}], [[3, "567"]], 3],
    [
      "no stored account, all four typed",
      [],
      [
        [0, "6037"],
        [1, "9971"],
        [2, "2345"],
        [3, "6783"],
      ],
      GOOD_CARD,
    ],
    [
      "no stored account, the last box left empty",
      [],
      [
        [0, "6037"],
        [1, "9971"],
        [2, "2345"],
      ],
      3,
    ],
  ])("%s", async (_case, accounts, typed, outcome) => {
    openPage(...accounts);
    // Types in the order of the row, which may visit a box twice: "12" and then "1299" leaves the
    // third group complete.
    for (const [index, text] of typed) typeInto(box(index), text);
    await save();
    if (typeof outcome === "string") {
      // The groups are joined with dashes in the order of the boxes, so changing only the first
      // one turns 6104-3378-1234-5678 into 6037-3378-1234-5678.
      expect(saves.map((s) => s.cart_number)).toEqual([outcome]);
      return;
    }
    expect(saves).toEqual([]);
    expect(snackTexts()).toEqual([`error:${cardGroupIncompleteText(outcome)}`]);
    const group = screen.getByRole("group", { name: "شماره کارت :" });
    // Looked up inside the parent of the card group, so an alert elsewhere on the page would not
    // satisfy the check.
    expect(within(group.parentElement!).getByRole("alert").textContent).toBe(cardGroupIncompleteText(outcome));
    expect(box(outcome).getAttribute("aria-invalid")).toBe("true");
    // the boxes still show what was typed
    const shown = accounts.length > 0 ? ["6104", "3378", "1234", "5678"] : ["", "", "", ""];
    // Lays the typed texts over the starting groups to get what the boxes must show: "33" at index
    // 1 gives 6104, 33, 1234, 5678.
    for (const [index, text] of typed) shown[index] = text;
    expect(boxes()).toEqual(shown);
  });

  // The paste event carries the text only through getData, so any change in the boxes is the
  // page's own doing.
  const pasteInto = (el: HTMLElement, text: string) => fireEvent.paste(el, { clipboardData: { getData: () => text } });

  // Each row gives the stored accounts, the box pasted into, the text, the groups expected and the
  // box focused afterwards. A whole number starts at the first box even when it lands in the
  // third. A shorter one runs on from its own box: 603799 becomes 6037 and 99, with the focus on
  // the second box, which is still short.
  it.each<[string, Overrides[], number, string, string[], number]>([
    ["a whole card number with dashes, into the first box", [], 0, GOOD_CARD, GOOD_CARD.split("-"), 3],
    ["a whole card number with spaces, in Persian digits", [], 0, "۶۰۳۷ ۹۹۷۱ ۲۳۴۵ ۶۷۸۳", GOOD_CARD.split("-"), 3],
    ["a whole card number into the third box", [{}], 2, "6037997123456783", GOOD_CARD.split("-"), 3],
    ["a whole card number over a stored one", [{}], 0, GOOD_CARD, GOOD_CARD.split("-"), 3],
    ["eight digits into the second box", [{}], 1, "9971 2345", ["6104", "9971", "2345", "5678"], 3],
    ["six digits into the first box", [], 0, "603799", ["6037", "99", "", ""], 1],
    ["four digits over a full box", [{}], 1, "9971", ["6104", "9971", "1234", "5678"], 2],
    ["two digits over a full box", [{}], 3, "12", ["6104", "3378", "1234", "12"], 3],
  ])("a paste of %s fills the boxes", async (_case, accounts, index, pasted, shown, focused) => {
    openPage(...accounts);
    // Focused beforehand, so that the final focus shows where the paste moved it.
    act(() => box(index).focus());
    act(() => pasteInto(box(index), pasted));
    expect(boxes()).toEqual(shown);
    expect(document.activeElement).toBe(box(focused));
    // Worked out from the expected groups: the number is sent only if all four have four digits,
    // otherwise the save is refused.
    const complete = shown.every((g) => g.length === 4);
    await save();
    if (complete) expect(saves.map((s) => s.cart_number)).toEqual([shown.join("-")]);
    else expect(saves).toEqual([]);
  });

  it("a box refused is cleared of its refusal once it is typed into", async () => {
    openPage({});
    typeInto(box(1), "33");
    await save();
    typeInto(box(1), "3312");
    // Both signs of the refusal, the alert and the mark on the box, must go with the typing,
    // before another save.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(box(1).getAttribute("aria-invalid")).toBeNull();
  });
});

describe("the required fields", () => {
  // The last column is the whole body expected, or null when nothing may be sent. Only an
  // incomplete card number holds a save back; an empty name, an empty sheba number or a missing
  // bank still goes out.
  it.each<[string, Overrides[], (() => void) | null, Record<string, string> | null]>([
    [
      "all filled in",
      [{ cart_number: GOOD_CARD, shaba: GOOD_SHEBA }],
      null,
      { bank: "6", name: "رضا کریمی", shaba: GOOD_SHEBA, cart_number: GOOD_CARD },
    ],
    [
      "the holder's name emptied: the service decides",
      [{ cart_number: GOOD_CARD, shaba: GOOD_SHEBA }],
      () => typeInto(field("bank-name"), ""),
      { bank: "6", name: "", shaba: GOOD_SHEBA, cart_number: GOOD_CARD },
    ],
    [
      "the sheba number emptied: the service decides",
      [{ cart_number: GOOD_CARD, shaba: GOOD_SHEBA }],
      () => typeInto(field("bank-shaba"), ""),
      { bank: "6", name: "رضا کریمی", shaba: "", cart_number: GOOD_CARD },
    ],
    [
      "no bank chosen: sent without one",
      [{ cart_number: GOOD_CARD, shaba: GOOD_SHEBA, bank: null }],
      null,
      { name: "رضا کریمی", shaba: GOOD_SHEBA, cart_number: GOOD_CARD },
    ],
    [
      "a card box emptied: nothing is sent",
      [{ cart_number: GOOD_CARD, shaba: GOOD_SHEBA }],
      () => typeInto(box(2), ""),
      null,
    ],
    ["no stored account and nothing typed: nothing is sent", [], null, null],
  ])("%s", async (_case, accounts, change, sent) => {
    openPage(...accounts);
    change?.();
    await save();
    // Compares complete bodies, so a field too many fails as well, and without a chosen bank the
    // body must have no bank key.
    expect(saves).toEqual(sent === null ? [] : [sent]);
  });

  it("the bank chosen is sent by its id", async () => {
    openPage({ cart_number: GOOD_CARD });
    await chooseOption(screen.getByTestId("bank-select"), "ملی");
    await save();
    // The id arrives as text because form fields are strings.
    expect(saves.map((s) => s.bank)).toEqual(["7"]);
  });
});

describe("the check warnings", () => {
  // In the Luhn check every second digit is doubled, with 9 taken off results above 9, and the sum
  // must be divisible by 10. The number ending in 6783 sums to 80 and passes; ending in 6784 it
  // sums to 81 and fails.
  it.each<[string, string, boolean]>([
    ["a number that passes the Luhn check", GOOD_CARD, false],
    ["a number that fails it", "6037-9971-2345-6784", true],
  ])("the card box with %s", async (_case, card, warned) => {
    openPage({ cart_number: card });
    // getAllByRole throws when nothing matches, so the page must have a status element even while
    // there is no warning.
    const warning = () => screen.getAllByRole("status").map((s) => s.textContent);
    expect(warning().includes(CARD_CHECK_WARNING)).toBe(warned);
    await save();
    // The warning is advice only: the failing number is sent just like the passing one.
    expect(saves.map((s) => s.cart_number)).toEqual([card]);
  });

  it("the card warning comes as the last group is typed and goes when the number is mended", () => {
    openPage();
    for (const [i, text] of ["6037", "9971", "2345"].entries()) typeInto(box(i), text);
    const statuses = () => screen.getAllByRole("status").map((s) => s.textContent);
    // Twelve digits are in and the last box is empty, so there is no complete number to judge yet.
    expect(statuses()).not.toContain(CARD_CHECK_WARNING);
    typeInto(box(3), "6784");
    expect(statuses()).toContain(CARD_CHECK_WARNING);
    // Shortening the last group makes the number incomplete again, which takes the warning away
    // although nothing has been mended.
    typeInto(box(3), "678");
    expect(statuses()).not.toContain(CARD_CHECK_WARNING);
    typeInto(box(3), "6783");
    expect(statuses()).not.toContain(CARD_CHECK_WARNING);
  });

  // The third column says whether the field is being edited. A short number such as 0729600000 is
  // left alone while it is typed and warned about once the field is left; a number of full length
  // is judged at once.
  it.each<[string, string, boolean, boolean]>([
    ["empty", "", false, false],
    ["passing, while typed", GOOD_SHEBA, true, false],
    ["passing, still carrying its country letters", `IR${GOOD_SHEBA}`, false, false],
    ["failing, typed in full", "072960000000100324200001", true, true],
    ["failing, still being typed", "0729600000", true, false],
    ["failing, the field left", "0729600000", false, true],
  ])("the sheba warning for a number %s", (_case, sheba, editing, shown) => {
    // The IBAN check moves the country letters and check digits to the end, turns the letters into
    // numbers and needs a remainder of 1 on division by 97. Changing the check digits from 06 to
    // 07 raises the remainder from 1 to 2, so that row fails.
    expect(shebaCheckWarning(sheba, editing)).toBe(shown ? SHEBA_CHECK_WARNING : "");
  });

  it("the sheba field warns once it is left with a number that fails, and the save still goes out", async () => {
    openPage({ cart_number: GOOD_CARD, shaba: GOOD_SHEBA });
    fireEvent.click(screen.getByRole("tab", { name: "شماره شبا کارت" }));
    const shaba = field("bank-shaba");
    const statuses = () => screen.getAllByRole("status").map((s) => s.textContent);
    act(() => shaba.focus());
    typeInto(shaba, "07296000");
    expect(statuses()).not.toContain(SHEBA_CHECK_WARNING);
    // Leaving the field is what brings the warning here: the eight digits are the same as before
    // the blur.
    act(() => shaba.blur());
    expect(statuses()).toContain(SHEBA_CHECK_WARNING);
    await save();
    // The short, failing number is sent as typed; refusing it is left to the service.
    expect(saves.map((s) => s.shaba)).toEqual(["07296000"]);
  });
});

describe("saving", () => {
  it("a refused save keeps everything typed and shows each refusal by its field", async () => {
    // The errors are keyed by the names of the form's fields, which is how each text finds its
    // place on the page.
    reply = () =>
      json(422, {
        message: "اطلاعات معتبر نیست.",
        errors: { shaba: ["شماره شبا باید ۲۴ رقم باشد."], cart_number: ["کارت معتبر نیست."] },
      });
    openPage({});
    // The sheba and name fields can be filled while the card tab is open, because the test id
    // finds them in the panel that is not shown.
    typeInto(field("bank-shaba"), "1234");
    typeInto(field("bank-name"), "مینا رستمی");
    typeInto(box(2), "9999");
    await save();
    expect(saves).toHaveLength(1);
    expect([field("bank-shaba").value, field("bank-name").value, ...boxes()]).toEqual([
      "1234",
      "مینا رستمی",
      "6104",
      "3378",
      "9999",
      "5678",
    ]);
    // getByRole skips hidden elements and demands a single match, so only the open card tab's
    // refusal is found; the sheba refusal is found after the tab is changed.
    expect(screen.getByRole("alert").textContent).toBe("کارت معتبر نیست.");
    fireEvent.click(screen.getByRole("tab", { name: "شماره شبا کارت" }));
    expect(screen.getByRole("alert").textContent).toBe("شماره شبا باید ۲۴ رقم باشد.");
    expect(field("bank-shaba").getAttribute("aria-invalid")).toBe("true");
    reply = accepted;
    typeInto(field("bank-shaba"), GOOD_SHEBA);
    await save();
    // Only the sheba number was typed again, so the name and the third group in this body prove
    // that the refused save lost nothing.
    expect(saves[1]).toEqual({ bank: "6", name: "مینا رستمی", shaba: GOOD_SHEBA, cart_number: "6104-3378-9999-5678" });
  });

  const tabSelected = () =>
    screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;
  // Hidden elements are left out by default, so this lists the refusals visible on the open tab,
  // and gives an empty list where getAllByRole would throw.
  const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);

  // A refusal is seen where the driver is, whichever tab is open when it comes.
  it.each<[string, string, Record<string, string[]>, string, string[], string[]]>([
    [
      "the sheba number, from the card tab",
      "شماره کارت بانکی",
      { shaba: ["شماره شبا باید ۲۴ رقم باشد."] },
      "شماره شبا کارت",
      ["شماره شبا باید ۲۴ رقم باشد."],
      [],
    ],
    [
      "the holder's name, from the card tab",
      "شماره کارت بانکی",
      { name: ["نام صاحب حساب را وارد کنید."] },
      "شماره شبا کارت",
      ["نام صاحب حساب را وارد کنید."],
      [],
    ],
    [
      "the bank, from the card tab",
      "شماره کارت بانکی",
      { bank: ["بانک را انتخاب کنید."] },
      "شماره شبا کارت",
      ["بانک را انتخاب کنید."],
      [],
    ],
    [
      "the card number, from the sheba tab",
      "شماره شبا کارت",
      { cart_number: ["کارت معتبر نیست."] },
      "شماره کارت بانکی",
      ["کارت معتبر نیست."],
      [],
    ],
    [
      "the sheba number, on its own tab",
      "شماره شبا کارت",
      { shaba: ["شماره شبا معتبر نیست."] },
      "شماره شبا کارت",
      ["شماره شبا معتبر نیست."],
      [],
    ],
    // fields on both tabs: the first tab opens, the other tab's refusal is said in the snackbar
    [
      "the card and the sheba, from the sheba tab",
      "شماره شبا کارت",
      { shaba: ["شبا نادرست است."], cart_number: ["کارت نادرست است."] },
      "شماره کارت بانکی",
      ["کارت نادرست است."],
      ["error:شبا نادرست است."],
    ],
    [
      "a field the page has no place for",
      "شماره کارت بانکی",
      { iban_owner: ["صاحب حساب با کد ملی یکی نیست."] },
      "شماره کارت بانکی",
      [],
      ["error:صاحب حساب با کد ملی یکی نیست."],
    ],
  ])("a refusal of %s shows on the tab it opens", async (_case, from, errors, opened, shown, snacks) => {
    reply = () => json(422, { message: "اطلاعات معتبر نیست.", errors });
    openPage({});
    fireEvent.click(screen.getByRole("tab", { name: from }));
    await save();
    expect(tabSelected()).toBe(opened);
    expect(alerts()).toEqual(shown);
    expect(snackTexts()).toEqual(snacks);
  });

  it("a card box not complete, saved from the sheba tab, opens the card tab", async () => {
    openPage({});
    // Typed while the card tab is still open; the save then starts from the other tab, where the
    // short box cannot be seen.
    typeInto(box(1), "33");
    fireEvent.click(screen.getByRole("tab", { name: "شماره شبا کارت" }));
    await save();
    expect(saves).toEqual([]);
    expect(tabSelected()).toBe("شماره کارت بانکی");
    expect(alerts()).toEqual([cardGroupIncompleteText(1)]);
  });

  it("a refusal left on an earlier visit opens no tab when the page opens again", async () => {
    reply = () => json(422, { message: "x", errors: { shaba: ["شبا نادرست است."] } });
    const first = openPage({});
    await save();
    expect(tabSelected()).toBe("شماره شبا کارت");
    first.unmount();
    // Rendered directly and not through openPage, so the user and the controller's state stay as
    // the first visit left them, the refusal included.
    render(<BankInformationPage />);
    expect(tabSelected()).toBe("شماره کارت بانکی");
    expect(alerts()).toEqual([]);
  });

  it("a failed save (no reply) keeps everything typed", async () => {
    // Thrown inside the async fetch stub, this becomes a rejected promise, which is how fetch
    // reports a lost connection.
    reply = () => {
      throw new TypeError("network down");
    };
    openPage({});
    typeInto(field("bank-name"), "مینا");
    typeInto(box(0), "6037");
    await save();
    // save() returns as soon as the request is recorded, so the case waits for the button to stop
    // being busy, when the failure has been dealt with.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "ذخیره تغییرات" }).getAttribute("aria-busy")).toBeNull(),
    );
    expect([field("bank-name").value, box(0).value]).toEqual(["مینا", "6037"]);
    // The controller's account is checked beside the fields, since a next save has to start from
    // the typed values.
    expect([UserController.infoBank?.name, UserController.infoBank?.cart1]).toEqual(["مینا", "6037"]);
  });

  it("a save accepted shows the success and the saved account in the fields, on the same tab", async () => {
    openPage({});
    fireEvent.click(screen.getByRole("tab", { name: "شماره شبا کارت" }));
    typeInto(field("bank-name"), "مینا رستمی");
    await save();
    // The reply is handled after save() has seen the request, so the success message needs a wait
    // of its own.
    await waitFor(() => expect(snackTexts()).toEqual([`success:${ACCOUNT_UPDATED_TEXT}`]));
    expect(screen.getByRole("tab", { name: "شماره شبا کارت" }).getAttribute("aria-selected")).toBe("true");
    expect(field("bank-name").value).toBe("مینا رستمی");
    // A single name in the list: the saved account has taken the place of the stored one and was
    // not added to it.
    expect(UserController.user.infoBankList.map((b) => b.name)).toEqual(["مینا رستمی"]);
    // After the save the edited account and the stored one must again be two objects, or further
    // typing would change the stored one before it is saved.
    expect(UserController.infoBank).not.toBe(UserController.user.infoBankList[0]);
  });
});
