// Pasting in the built app against the simulator, with Chromium's own clipboard and paste: a
// mobile number copied in any of its usual forms signs in as the number the service takes, and
// a whole card number pasted into the first card box fills the four boxes and is saved.
import type { Page } from "@playwright/test";
import { currentPage, expect, signIn, test } from "./fixtures";
import { snackbar } from "./checks";
import { openFinances, test as testAtAPosition } from "./money-fixtures";

/** Puts `text` on the system clipboard, as copying it from a message would. */
async function copy(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(page.url()).origin });
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

/** The "mobile" field of every sign-in code request the app sends. */
function loginRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (!request.url().endsWith("/api/v2/driver/login")) return;
    const mobile = /name="mobile"\r\n\r\n([^\r]*)/.exec(request.postData() ?? "")?.[1];
    sent.push(mobile ?? "");
  });
  return sent;
}

test.describe("the mobile field", () => {
  test.use({ scenario: "new-driver" });

  for (const pasted of ["+98 912 123 4567", "0098-912-123-4567", "98 9121234567", "۰۹۱۲ ۱۲۳ ۴۵۶۷"]) {
    test(`a number pasted as «${pasted}» is sent as 09121234567`, async ({ app }) => {
      const sent = loginRequests(app);
      const field = app.getByTestId("mobile-input");
      await expect(currentPage(app, "RegisterPage")).toBeVisible();
      await copy(app, pasted);
      await field.focus();
      await app.keyboard.press("ControlOrMeta+V");
      await expect(field).toHaveValue("09121234567");
      await app.getByRole("button", { name: "ارسال کد" }).click();
      const otp = currentPage(app, "OTPPage");
      await expect(otp).toBeVisible();
      await expect(otp.getByText("09121234567")).toBeVisible();
      expect(sent).toEqual(["09121234567"]);
    });
  }

  test("a number pasted over a full field replaces it", async ({ app }) => {
    const field = app.getByTestId("mobile-input");
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    await field.fill("09350000000");
    await copy(app, "+98 912 123 4567");
    await field.focus();
    await app.keyboard.press("End");
    await app.keyboard.press("ControlOrMeta+V");
    await expect(field).toHaveValue("09121234567");
  });
});

testAtAPosition.describe("the card boxes", () => {
  testAtAPosition.use({ scenario: "approved-offline" });
  const APPROVED = "09120000001";
  const CARD = "6037-9971-2345-6783";

  testAtAPosition(
    "a whole card number pasted into the first box fills the four boxes and is saved",
    async ({ app, sim }) => {
      await signIn(app, APPROVED);
      await expect(currentPage(app, "HomeMap")).toBeVisible();
      await openFinances(app);
      await currentPage(app, "FinancialPage").getByRole("button", { name: "ویرایش اطلاعات بانکی" }).click();
      const bank = currentPage(app, "BankInformationPage");
      const boxes = ["اول", "دوم", "سوم", "چهارم"].map((n) =>
        bank.getByRole("textbox", { name: `چهار رقم ${n} شماره کارت`, exact: true }),
      );
      await expect(boxes[0]).toBeVisible();
      await copy(app, "۶۰۳۷ ۹۹۷۱ ۲۳۴۵ ۶۷۸۳");
      await boxes[0].focus();
      await app.keyboard.press("ControlOrMeta+V");
      for (const [i, group] of CARD.split("-").entries()) await expect(boxes[i]).toHaveValue(group);
      await expect(boxes[3]).toBeFocused();
      await bank.getByRole("button", { name: "ذخیره تغییرات" }).click();
      await expect(snackbar(app, "حساب کاربری شما بروز شد.")).toBeVisible();
      expect(sim.control.driverByMobile(APPROVED)!.bank!.cartNumber).toBe(CARD);
    },
  );
});
