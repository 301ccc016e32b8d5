// The money pages' browser tests: the approved driver signs in and reaches the pages from the
// home screen, through its options panel («مالی») and its profile button.
import type { Page } from "@playwright/test";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, signIn, test as base } from "./fixtures";

/** Where the phone is: in Tehran, with its position allowed, so that the home screen asks for nothing. */
const POSITION = { latitude: 35.7219, longitude: 51.3347 };

export const test = base.extend({
  page: async ({ page }, use) => {
    await useFixedPosition(page, POSITION);
    await use(page);
  },
});

export { currentPage, expect };

/** The approved, offline driver of the "approved-offline" scenario. */
export const DRIVER = "09120000001";

/** Signs the driver in and waits for the home screen. */
export async function signInToHome(page: Page, mobile = DRIVER): Promise<void> {
  await signIn(page, mobile);
  await expect(currentPage(page, "HomeMap")).toBeVisible();
}

/** From the home screen: «مالی» of the options panel (the wallet is fetched, the financial page opens). */
export async function openFinances(page: Page): Promise<void> {
  const home = currentPage(page, "HomeMap");
  const menu = home.getByRole("button", { name: "گزینه ها", exact: true });
  // the panel stays open while other pages are on top of the home screen
  if ((await menu.getAttribute("aria-expanded")) !== "true") await menu.click();
  await home.getByRole("button", { name: "مالی", exact: true }).click();
}

/** From the home screen: the profile button (today's figures are fetched and their page opens). */
export async function openToday(page: Page): Promise<void> {
  await currentPage(page, "HomeMap")
    .getByRole("button", { name: /^پروفایل/ })
    .click();
}
