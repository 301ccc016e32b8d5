// The first screens without a mouse and for assistive technology: keyboard-only sign-in, the
// sign-out sheet as a modal dialog, an axe-core scan of each screen, and the 44 × 44 hit area of
// every control on them.
import type { Locator, Page } from "@playwright/test";
import { currentPage, expect, openDriverInformation, SIGN_IN_CODE, signIn, test } from "./fixtures";
import { seriousFindings, smallHitAreas } from "./checks";

const APPROVED = "09120000001";
const SIGN_OUT = "خروج از حساب کاربری";

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 15): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

const focusedInside = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

test.describe("keyboard only", () => {
  test.use({ scenario: "approved-offline" });

  test("signs in, then opens and closes the sign-out sheet with the focus kept inside and given back to the bar", async ({
    app,
  }) => {
    // the sign-in page: its heading has the focus; Tab leads to the number field, Enter sends it
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    await expect(app.getByRole("heading", { level: 1, name: "خوش آمدید !" })).toBeFocused();
    await tabTo(app, app.getByTestId("mobile-input"));
    await app.keyboard.type(APPROVED);
    await app.keyboard.press("Enter");

    // the code page opens with the first box ready
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    await expect(app.getByTestId("code-box-0")).toBeFocused();
    await app.keyboard.type(SIGN_IN_CODE);
    const home = currentPage(app, "HomeMap");
    await expect(home).toBeVisible();

    // the home screen's menu, then the driver's information page with its sign-out bar
    await tabTo(app, home.getByRole("button", { name: "گزینه ها" }));
    await app.keyboard.press("Enter");
    await tabTo(app, home.getByRole("button", { name: "اطلاعات کاربر" }));
    await app.keyboard.press("Enter");
    const information = currentPage(app, "UserInformationPage");
    await expect(information).toBeVisible();
    const bar = information.getByRole("button", { name: SIGN_OUT });
    await tabTo(app, bar, 40);
    await app.keyboard.press("Enter");
    const sheet = app.getByRole("dialog", { name: SIGN_OUT });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusedInside(sheet)).toBe(true);
    for (const key of ["Tab", "Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await app.keyboard.press(key);
      expect(await focusedInside(sheet)).toBe(true);
    }
    await app.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    await expect(bar).toBeFocused();

    // once more, closed by its «انصراف» button
    await app.keyboard.press("Enter");
    await expect(sheet).toBeVisible();
    await tabTo(app, sheet.getByRole("button", { name: "انصراف" }));
    await app.keyboard.press("Enter");
    await expect(sheet).toBeHidden();
    await expect(bar).toBeFocused();
    await expect(information).toBeVisible();
  });

  test("the sign-out sheet closes when dragged down, and the page under it is inert while it is open", async ({
    app,
  }) => {
    await signIn(app, APPROVED);
    const information = await openDriverInformation(app);
    await information.getByRole("button", { name: SIGN_OUT }).click();
    const sheet = app.getByRole("dialog", { name: SIGN_OUT });
    await expect(sheet).toBeVisible();
    await expect(app.locator('.page-layer[data-route="UserInformationPage"]')).toHaveAttribute("inert", "");

    const box = (await sheet.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    for (let dy = 20; dy <= 260; dy += 20) await app.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
    await app.mouse.up();
    await expect(sheet).toBeHidden();
    await expect(information).toBeVisible();
    await expect(app.locator('.page-layer[data-route="UserInformationPage"]')).not.toHaveAttribute("inert", "");
  });
});

test.describe("accessibility scan and hit areas", () => {
  test("the sign-in page and the code page", async ({ app }) => {
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    expect(await seriousFindings(app)).toEqual([]);
    expect(await smallHitAreas(currentPage(app, "RegisterPage"))).toEqual([]);

    await app.getByTestId("mobile-input").fill("09120000000");
    await app.getByRole("button", { name: "ارسال کد" }).click();
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    await expect(app.getByText("00:59")).toBeVisible();
    expect(await seriousFindings(app)).toEqual([]);
    expect(await smallHitAreas(currentPage(app, "OTPPage"))).toEqual([]);
  });

  test("the network-error page", async ({ page, sim, context }) => {
    await page.goto(sim.httpUrl + "/");
    await expect(currentPage(page, "Splash")).toBeVisible();
    await context.setOffline(true);
    const error = currentPage(page, "ConnectionError");
    await expect(error).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await smallHitAreas(error)).toEqual([]);
    await context.setOffline(false);
  });

  test.describe("signed in", () => {
    test.use({ scenario: "approved-offline" });

    test("the sign-out sheet", async ({ app }) => {
      await signIn(app, APPROVED);
      const information = await openDriverInformation(app);
      await information.getByRole("button", { name: SIGN_OUT }).click();
      const sheet = app.getByRole("dialog", { name: SIGN_OUT });
      await expect(sheet).toBeVisible();
      // wait for the sheet to have slid in
      await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
      expect(await seriousFindings(app)).toEqual([]);
      expect(await smallHitAreas(sheet)).toEqual([]);
    });
  });
});
