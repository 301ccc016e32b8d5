// The driver's payout account in the built app against the simulator, on a phone screen: a bank
// account entered with Persian digits is saved and shown again after a restart, and a card number
// with a shortened group is refused with its box named.
import type { Locator, Page } from "@playwright/test";
import { signIn } from "./fixtures";
import { currentPage, expect, openFinances, test } from "./money-fixtures";
import { seriousFindings, snackbar } from "./checks";

const APPROVED = "09120000001";

/** A card number that passes the Luhn check and a sheba number that passes the IBAN check. */
const CARD = ["6037", "9971", "2345", "6783"];
const SHEBA = "062960000000100324200001";

/** Latin digits written with the Persian keyboard's digits. */
const persian = (digits: string) => digits.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);

const GROUP_NAMES = ["اول", "دوم", "سوم", "چهارم"].map((n) => `چهار رقم ${n} شماره کارت`);

/** From the home screen: the finances («مالی»), then the financial page's header into the bank page. */
async function openBankPage(page: Page): Promise<Locator> {
  await openFinances(page);
  await currentPage(page, "FinancialPage").getByRole("button", { name: "ویرایش اطلاعات بانکی" }).click();
  const bank = currentPage(page, "BankInformationPage");
  await expect(bank.getByRole("heading", { level: 1, name: "اطلاعات بانکی" })).toBeVisible();
  return bank;
}

const box = (bank: Locator, index: number) => bank.getByRole("textbox", { name: GROUP_NAMES[index], exact: true });

test.describe("an approved driver's bank account", () => {
  test.use({ scenario: "approved-offline" });

  test("entered with Persian digits is saved and shown again after a restart", async ({ app, sim }) => {
    await signIn(app, APPROVED);
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    const bank = await openBankPage(app);
    expect(await seriousFindings(app)).toEqual([]);

    // the card number, typed in one go: each full box hands the focus on to the next
    await box(bank, 0).fill("");
    await box(bank, 0).pressSequentially(persian(CARD[0]));
    await expect(box(bank, 1)).toBeFocused();
    for (const i of [1, 2, 3]) {
      await box(bank, i).fill("");
      await app.keyboard.type(persian(CARD[i]));
    }
    for (const [i, group] of CARD.entries()) await expect(box(bank, i)).toHaveValue(group);
    await expect(bank.getByText("این شماره کارت درست به نظر نمی‌رسد", { exact: false })).toHaveCount(0);

    // the sheba number, the holder and the bank
    await bank.getByRole("tab", { name: "شماره شبا کارت" }).click();
    const sheba = bank.getByRole("textbox", { name: "شماره شبا کارت :" });
    await sheba.fill(persian(SHEBA));
    await expect(sheba).toHaveValue(SHEBA);
    await bank.getByRole("textbox", { name: "نام صاحب حساب :" }).fill("مینا رستمی");
    await bank.getByRole("combobox", { name: "نام بانک :" }).click();
    await app.getByRole("option", { name: "سامان", exact: true }).click();
    await expect(app.getByRole("listbox")).toHaveCount(0);
    expect(await seriousFindings(app)).toEqual([]);

    await bank.getByRole("button", { name: "ذخیره تغییرات" }).click();
    await expect(snackbar(app, "حساب کاربری شما بروز شد.")).toBeVisible();
    await expect(currentPage(app, "BankInformationPage")).toBeVisible();
    const stored = sim.control.driverByMobile(APPROVED)!.bank!;
    expect([stored.cartNumber, stored.shaba, stored.name]).toEqual([CARD.join("-"), SHEBA, "مینا رستمی"]);

    await app.reload();
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    const again = await openBankPage(app);
    for (const [i, group] of CARD.entries()) await expect(box(again, i)).toHaveValue(group);
    await again.getByRole("tab", { name: "شماره شبا کارت" }).click();
    await expect(again.getByRole("textbox", { name: "شماره شبا کارت :" })).toHaveValue(SHEBA);
    await expect(again.getByRole("textbox", { name: "نام صاحب حساب :" })).toHaveValue("مینا رستمی");
    await expect(again.getByRole("combobox", { name: "نام بانک :" })).toHaveText("سامان");
  });

  test("with a shortened card group is refused, the box named, and nothing is saved", async ({ app, sim }) => {
    await signIn(app, APPROVED);
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    const before = sim.control.driverByMobile(APPROVED)!.bank!.cartNumber;
    const bank = await openBankPage(app);
    for (const [i, group] of before.split("-").entries()) await expect(box(bank, i)).toHaveValue(group);

    // two digits taken from the second box
    await box(bank, 1).click();
    await app.keyboard.press("End");
    await app.keyboard.press("Backspace");
    await app.keyboard.press("Backspace");
    await expect(box(bank, 1)).toHaveValue(before.split("-")[1].slice(0, 2));
    await bank.getByRole("button", { name: "ذخیره تغییرات" }).click();

    const refusal = "چهار رقم دوم شماره کارت را کامل وارد کنید.";
    await expect(snackbar(app, refusal)).toBeVisible();
    await expect(bank.getByRole("alert")).toHaveText(refusal);
    await expect(box(bank, 1)).toHaveAttribute("aria-invalid", "true");
    await expect(box(bank, 0)).not.toHaveAttribute("aria-invalid", "true");
    expect(sim.control.driverByMobile(APPROVED)!.bank!.cartNumber).toBe(before);

    // completed again, the number shown is the number saved
    await box(bank, 1).click();
    await app.keyboard.press("End");
    await app.keyboard.type("۴۲");
    await expect(box(bank, 1)).toHaveValue(`${before.split("-")[1].slice(0, 2)}42`);
    await bank.getByRole("button", { name: "ذخیره تغییرات" }).click();
    await expect(snackbar(app, "حساب کاربری شما بروز شد.")).toBeVisible();
    const groups = before.split("-");
    groups[1] = `${groups[1].slice(0, 2)}42`;
    expect(sim.control.driverByMobile(APPROVED)!.bank!.cartNumber).toBe(groups.join("-"));
  });
});
