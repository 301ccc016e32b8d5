// @vitest-environment happy-dom
// The financial page, its rows and its settlement box, with the driver record as the wallet
// fetch leaves it.
import { act, fireEvent, render, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { Wallet } from "../../../src/models/wallet";
import { palette } from "../../../src/theme/tokens";
import { CheckoutBox } from "../../../src/view/money/checkout-box";
import { Transaction } from "../../../src/view/money/transaction";
import { EMPTY_WALLET_TEXT, FinancialPage, WALLET_FAILED_TEXT } from "../../../src/view/money/financial-page";
import { dateJson, docDetailJson, walletJson, type Overrides } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

// The reset runs before the stubs go in. Only the two calls that would reach the service,
// getWallet and checkWallet, are replaced; calculateCredit and updateWallet stay real, because the
// expected credits below rest on them.
beforeEach(() => {
  resetApp();
  vi.spyOn(UserController, "getWallet").mockResolvedValue();
  vi.spyOn(UserController, "checkWallet").mockResolvedValue();
});
afterEach(resetApp);

/**
 * Goes through Wallet.fromJson, so a price sent as text, in Persian digits or as nonsense meets
 * the same reading as one from the service. The casts let such values past the type checker. extra
 * is spread last and so wins over the type and price given here; a null typeId passes the type as
 * undefined.
 */
const movement = (typeId: number | null, price: unknown, extra: Record<string, unknown> = {}): Wallet =>
  Wallet.fromJson(
    walletJson({
      type: typeId === null ? undefined : docDetailJson(typeId, `نوع ${typeId}`),
      price: price as never,
      ...(extra as Overrides),
    }),
  );

/** The driver record as a wallet fetch leaves it. */
function setWallet(wallet: Wallet[], removable: unknown = null): void {
  // The credit is worked out from the movements and never given by a test, so both steps share one
  // action and observers see the list and its credit change together. removable is set as given,
  // which lets a test pair it with a credit it does not match.
  runInAction(() => {
    UserController.user.set({ wallet, removable });
    UserController.calculateCredit(wallet);
  });
}

/**
 * A missing element reads as an empty text, so a lookup that finds nothing fails in the comparison
 * and does not throw. An absent element and an empty one therefore look the same to the caller.
 */
const text = (el: Element | null | undefined) => el?.textContent ?? "";

describe("FinancialPage: the credit over the movements", () => {
  // Kinds 1 and 3 add; the others, a missing kind included, subtract. The second row gives
  // 1,000,000 + 500,000 − 300,000 = 1,200,000. In the decimal row each price is rounded before it
  // is summed: 70,000 + 13 − 2,000 = 68,013, so the total agrees with the amounts the rows show.
  it.each<[string, Wallet[], string]>([
    ["no movement", [], "0 ریال"],
    [
      "income, a bonus as text and a debit",
      [movement(1, 1000000), movement(3, "500000"), movement(2, 300000)],
      "1,200,000 ریال",
    ],
    [
      "a settlement and a commission subtract",
      [movement(1, 2500000), movement(4, 1000000), movement(2, "250000")],
      "1,250,000 ریال",
    ],
    ["a movement without a price counts for nothing", [movement(1, 70000), movement(1, undefined)], "70,000 ریال"],
    ["a price that is not an amount counts for nothing", [movement(1, 70000), movement(2, "abc")], "70,000 ریال"],
    // each movement counts as its row shows it
    [
      "a decimal price counts as its whole Rials",
      [movement(1, 70000), movement(1, "12.5"), movement(2, "2000.00")],
      "68,013 ریال",
    ],
    ["a price in Persian digits counts", [movement(1, "۷۰۰۰۰"), movement(2, "٢٠٠٠")], "68,000 ریال"],
    ["a movement without a kind subtracts", [movement(1, 90000), movement(null, 40000)], "50,000 ریال"],
    ["more out than in is shown with its minus sign", [movement(1, 1000), movement(2, 6000)], "-5,000 ریال"],
  ])("%s", (_case, wallet, credit) => {
    // The record is filled before the page is drawn, so the first drawing already has the credit
    // and no act is needed.
    setWallet(wallet);
    const { getByTestId } = render(<FinancialPage />);
    expect(text(within(getByTestId("page-FinancialPage")).getAllByTestId("credit")[0])).toBe(credit);
  });

  it("lists the movements newest first, and a live movement comes in at the top with the new credit", () => {
    // The list is stored oldest first, id 1 and then id 2, and the page turns it round for
    // display. A change to the stored order would turn the page upside down.
    setWallet([movement(1, 1000, { id: 1, title: "اول" }), movement(1, 2000, { id: 2, title: "دوم" })]);
    const { getByTestId } = render(<FinancialPage />);
    // A function and not a stored list, because the titles have to be read again after the live
    // movement arrives.
    const titles = () =>
      [...getByTestId("transactions").querySelectorAll(".transaction__title")].map((t) => t.textContent?.trim());
    expect(titles()).toEqual(["دوم", "اول"]);
    // updateWallet takes the raw record, not a Wallet, and has to renew the credit by itself,
    // since nothing here calls calculateCredit. The commission of 500 brings 1,000 + 2,000 down to
    // 2,500.
    act(() =>
      UserController.updateWallet(walletJson({ id: 3, title: "سوم", price: 500, type: docDetailJson(2, "کمیسیون") })),
    );
    expect(titles()).toEqual(["سوم", "دوم", "اول"]);
    expect(text(getByTestId("credit"))).toBe("2,500 ریال");
  });

  // Relies on the reset leaving no movement and no failure behind. The second check keeps the
  // empty state apart from the failed one, as both have nothing to list.
  it("an empty wallet shows the picture and its text", () => {
    const { getByText, queryByTestId } = render(<FinancialPage />);
    expect(getByText(EMPTY_WALLET_TEXT)).toBeTruthy();
    expect(queryByTestId("wallet-failed")).toBeNull();
  });

  it("a failed fetch is not an empty wallet: it says so, keeps the movements and offers a retry", () => {
    setWallet([movement(1, 80000)]);
    // The failure is a flag beside the list, so setting it leaves the movement of 80,000 and its
    // credit in place. The page must show the warning and the old data together.
    runInAction(() => (UserController.walletFetchFailed = true));
    const { getByTestId, getByRole } = render(<FinancialPage />);
    expect(getByTestId("wallet-failed").textContent).toContain(WALLET_FAILED_TEXT);
    expect(getByTestId("transactions").querySelectorAll(".transaction")).toHaveLength(1);
    expect(text(getByTestId("credit"))).toBe("80,000 ریال");
    // getWallet is a stub here, so the click clears no flag and only the call is checked. A count
    // of exactly one also shows that drawing the page did not fetch by itself.
    fireEvent.click(getByRole("button", { name: "تلاش مجدد" }));
    expect(UserController.getWallet).toHaveBeenCalledTimes(1);
  });

  // No movement and a failed fetch at once: the failure takes precedence, because an unknown
  // wallet must not be presented as an empty one.
  it("with nothing known, a failed fetch shows no empty-wallet text", () => {
    runInAction(() => (UserController.walletFetchFailed = true));
    const { queryByText, getByTestId } = render(<FinancialPage />);
    expect(queryByText(EMPTY_WALLET_TEXT)).toBeNull();
    expect(getByTestId("wallet-failed")).toBeTruthy();
  });

  it("is one spinner while the wallet loads, and its header opens the bank page", () => {
    // The page watches the "get-wallet" key, and the same key has to be finished as was started.
    // It is started before the drawing, so the page's own root must be absent from the very first
    // render.
    act(() => AppController.startLoading(["get-wallet"]));
    const { queryByTestId, getByRole } = render(<FinancialPage />);
    expect(queryByTestId("page-FinancialPage")).toBeNull();
    act(() => AppController.finishLoading(["get-wallet"]));
    expect(queryByTestId("page-FinancialPage")).not.toBeNull();
    expect(getByRole("heading", { level: 1 }).textContent).toBe("اعتبار شما");
    fireEvent.click(getByRole("button", { name: "ویرایش اطلاعات بانکی" }));
    fireEvent.click(getByRole("button", { name: "افزایش اعتبار" }));
    // Only FinancialPage is rendered, so opening the bank page leaves its buttons on screen and
    // the second click still works. The names are listed in the order the pages were opened.
    expect(navigator.names()).toEqual(["BankInformationPage", "AddMoneyPage"]);
  });
});

describe("Transaction: colours and signs follow the money", () => {
  // The kind decides the colour, while the sign comes from the price alone. A commission of
  // 187,500 is a debit without a minus, and −2,500 of kind 1 stays a credit with its minus.
  // Unknown kind 9 and a missing kind fall to debit, as they do in the credit sum.
  it.each<[string, number | null, unknown, "credit" | "debit", string]>([
    ["trip income", 1, 1250000, "credit", "1,250,000 ریال"],
    ["a commission", 2, "187500", "debit", "187,500 ریال"],
    ["a top-up", 3, 3000000, "credit", "3,000,000 ریال"],
    ["a settlement", 4, 900000, "debit", "900,000 ریال"],
    ["an unknown kind", 9, 100, "debit", "100 ریال"],
    ["no kind", null, 100, "debit", "100 ریال"],
    ["a negative amount keeps its minus sign", 1, -2500, "credit", "-2,500 ریال"],
    ["no price", 1, undefined, "credit", "0 ریال"],
    ["a decimal price, rounded", 2, "99.5", "debit", "100 ریال"],
    ["a price in Persian digits", 1, "۲۵۰۰", "credit", "2,500 ریال"],
    ["a price that is not an amount", 2, "abc", "debit", "0 ریال"],
  ])("%s", (_case, typeId, price, kind, amount) => {
    const { container } = render(<Transaction movement={movement(typeId, price)} />);
    const row = container.querySelector<HTMLElement>(".transaction")!;
    const colour = kind === "credit" ? palette.success : palette.danger;
    // A credit uses two greens, one for the amount and another for the badge on its pale ground; a
    // debit uses the same red for both.
    const badgeColour = kind === "credit" ? palette.textGreenOnPale : palette.danger;
    // The amount sits in a bdi with its own left-to-right direction, so that in right-to-left text
    // the minus sign stays in front of the digits.
    expect({
      kind: row.dataset.kind,
      amount: text(row.querySelector(".transaction__amount")),
      amountColour: row.querySelector<HTMLElement>(".transaction__amount")!.style.color,
      badgeColour: row.querySelector<HTMLElement>(".transaction__badge")!.style.color,
      amountDirection: row.querySelector(".transaction__amount bdi")!.getAttribute("dir"),
    }).toEqual({ kind, amount, amountColour: colour, badgeColour, amountDirection: "ltr" });
  });

  it("writes the badge, the date and the caption as sent, and survives a movement without a date", () => {
    const { container, rerender } = render(<Transaction movement={movement(1, 1000, { title: "شارژ" })} />);
    expect(text(container.querySelector(".transaction__badge"))).toBe("نوع 1");
    // Spaces are compared exactly. The time comes first, then two spaces and the date; the last
    // check has no time, so the one space before it and the two after it remain as three.
    expect(text(container.querySelector(".transaction__date"))).toBe(" 14:35  1402/5/7 ");
    expect(text(container.querySelector(".transaction__title"))).toBe("شارژ  ");
    // Drawn again into the same row, so this also shows that the earlier date does not linger once
    // the movement has none.
    rerender(<Transaction movement={movement(1, 1000, { date: null, title: null })} />);
    expect(text(container.querySelector(".transaction__date"))).toBe("");
    rerender(<Transaction movement={movement(1, 1000, { date: dateJson({ time: undefined }) })} />);
    expect(text(container.querySelector(".transaction__date"))).toBe("   1402/5/7 ");
  });
});

describe("CheckoutBox", () => {
  // The height and the settlement button follow the credit, not removable: with removable missing
  // and a credit of 1,000 the box is still 180px and settles. A removable below zero is shown as
  // 0, while a negative credit keeps its minus. 12.75 is rounded to 13.
  it.each<[string, Wallet[], unknown, { height: string; removable: string; credit: string; settles: boolean }]>([
    [
      "credit to settle",
      [movement(1, 2500000)],
      2500000,
      { height: "180px", removable: "2,500,000 ریال", credit: "2,500,000 ریال", settles: true },
    ],
    [
      "removable sent as text",
      [movement(1, 2500000)],
      "1500000",
      { height: "180px", removable: "1,500,000 ریال", credit: "2,500,000 ریال", settles: true },
    ],
    ["no credit", [], 0, { height: "100px", removable: "0 ریال", credit: "0 ریال", settles: false }],
    [
      "a negative credit",
      [movement(2, 40000)],
      -40000,
      { height: "100px", removable: "0 ریال", credit: "-40,000 ریال", settles: false },
    ],
    [
      "removable missing",
      [movement(1, 1000)],
      null,
      { height: "180px", removable: "0 ریال", credit: "1,000 ریال", settles: true },
    ],
    [
      "removable not a number",
      [movement(1, 1000)],
      "نامشخص",
      { height: "180px", removable: "0 ریال", credit: "1,000 ریال", settles: true },
    ],
    [
      "removable not whole",
      [movement(1, 1000)],
      12.75,
      { height: "180px", removable: "13 ریال", credit: "1,000 ریال", settles: true },
    ],
    [
      "removable in Persian digits",
      [movement(1, 1000)],
      "۲۵۰۰",
      { height: "180px", removable: "2,500 ریال", credit: "1,000 ریال", settles: true },
    ],
  ])("%s", (_case, wallet, removable, expected) => {
    setWallet(wallet, removable);
    const { getByTestId, queryByRole } = render(<CheckoutBox />);
    const box = getByTestId("checkout-box");
    // The last span of each figure holds its value. The figures are told apart by position only,
    // removable first and credit second, so swapping them in the box breaks these rows.
    const values = [...box.querySelectorAll(".checkout-box__figure > span:last-child")].map(text);
    expect({
      height: box.style.height,
      removable: values[0],
      credit: values[1],
      settles: queryByRole("button", { name: "تسویه حساب" }) !== null,
    }).toEqual(expected);
  });

  it("asks for the settlement of the credit shown", () => {
    setWallet([movement(1, 2500000), movement(2, 500000)], 2000000);
    const { getByRole } = render(<CheckoutBox />);
    fireEvent.click(getByRole("button", { name: "تسویه حساب" }));
    // 2,500,000 − 500,000 leaves 2,000,000, and it is handed over as a plain number, not as the
    // grouped text on screen.
    expect(UserController.checkWallet).toHaveBeenCalledWith(2000000);
  });

  it("a live movement that empties the credit takes the settlement away at once", () => {
    setWallet([movement(1, 2500000)], 2500000);
    const { getByTestId, queryByRole } = render(<CheckoutBox />);
    // Kind 4 subtracts, so 2,500,000 − 2,500,000 leaves exactly 0. Zero already counts as nothing
    // to settle: the box shrinks and the button goes without a new render call.
    act(() => UserController.updateWallet(walletJson({ id: 7, price: 2500000, type: docDetailJson(4, "تسویه") })));
    expect([getByTestId("checkout-box").style.height, queryByRole("button", { name: "تسویه حساب" })]).toEqual([
      "100px",
      null,
    ]);
  });
});
