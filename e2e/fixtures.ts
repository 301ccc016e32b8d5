// Every browser test starts its own simulator from a named scenario, on free ports, serving
// the built app, and opens the app in a fresh browser context. Console lines of the page are
// collected so that a test can check that no access token was ever printed.
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { startSim, type SimHandle } from "../sim/server";

export const SIGN_IN_CODE = "123456";

export interface AppFixtures {
  scenario: string;
  sim: SimHandle;
  consoleLines: string[];
  app: Page;
}

export const test = base.extend<AppFixtures>({
  scenario: ["default", { option: true }],
  sim: async ({ scenario }, use) => {
    const sim = await startSim({ httpPort: 0, realtimePort: 0, scenario, fixedCode: SIGN_IN_CODE, quiet: true });
    await use(sim);
    await sim.close();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (msg) => lines.push(msg.text()));
    page.on("pageerror", (err) => lines.push(`pageerror: ${err.message}`));
    await use(lines);
  },
  app: async ({ page, sim, consoleLines }, use) => {
    void consoleLines;
    await page.goto(sim.httpUrl + "/");
    await use(page);
    // close the page before its simulator, so that no request or socket keeps the server open
    await page.close();
  },
});

export { expect };

/** The page at the top of the navigation stack. */
export function currentPage(page: Page, name: string) {
  return page.locator(`[data-testid="page-${name}"]:visible`);
}

/** Signs in through the sign-in screens with the simulator's fixed code. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await expect(currentPage(page, "RegisterPage")).toBeVisible();
  await page.getByTestId("mobile-input").fill(mobile);
  await page.getByRole("button", { name: "ارسال کد" }).click();
  await expect(currentPage(page, "OTPPage")).toBeVisible();
  await page.getByTestId("code-box-0").click();
  await page.keyboard.type(SIGN_IN_CODE);
}

/** The stored access token (the browser build keeps preferences in localStorage). */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith("full-token")) return localStorage.getItem(key);
    }
    return null;
  });
}

/** The picture is there to draw: an `<img>` that has loaded, or a CSS mask image that decodes. */
export async function pictureDrawn(picture: Locator): Promise<boolean> {
  return picture.evaluate(async (el) => {
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
    const mask = getComputedStyle(el).maskImage || getComputedStyle(el).getPropertyValue("-webkit-mask-image");
    const url = /url\("?([^")]+)"?\)/.exec(mask)?.[1];
    if (!url) return false;
    const img = new Image();
    img.src = url;
    return img.decode().then(
      () => true,
      () => false,
    );
  });
}

/** From the home screen to the driver's information page: the menu, then «اطلاعات کاربر». */
export async function openDriverInformation(page: Page): Promise<Locator> {
  const home = currentPage(page, "HomeMap");
  await home.getByRole("button", { name: "گزینه ها" }).click();
  await home.getByRole("button", { name: "اطلاعات کاربر" }).click();
  const information = currentPage(page, "UserInformationPage");
  await expect(information).toBeVisible();
  return information;
}

/** Signs out from the home screen: the menu, the driver's information page, its sign-out bar. */
export async function signOutFromHome(page: Page): Promise<void> {
  const information = await openDriverInformation(page);
  await information.getByTestId("sign-out-bar").click();
  await page.getByTestId("sign-out-confirm").click();
}
