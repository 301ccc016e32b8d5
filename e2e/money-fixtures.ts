// The money pages' browser tests: the approved driver signs in and reaches the pages from the
// home page. Until the home screen is built, its two controls that lead there are played by the
// home-screen stand-in of home-stand-in/ (built into the tests' own copy of the app); once the
// home screen is there, `openFinances` and `openToday` press its own controls instead and the
// copy is no longer needed.
import type { Page } from "@playwright/test";
import { startSim } from "../sim/server";
import { standInDist } from "./home-stand-in/build";
import { currentPage, expect, SIGN_IN_CODE, signIn, test as base } from "./fixtures";

export const test = base.extend<object, { standInDist: string }>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern
  // eslint-disable-next-line no-empty-pattern
  standInDist: [async ({}, use) => use(await standInDist()), { scope: "worker", timeout: 180_000 }],
  sim: async ({ scenario, standInDist: distDir }, use) => {
    const sim = await startSim({
      httpPort: 0,
      realtimePort: 0,
      scenario,
      fixedCode: SIGN_IN_CODE,
      quiet: true,
      distDir,
    });
    await use(sim);
    await sim.close();
  },
});

export { currentPage, expect };

/** The approved, offline driver of the "approved-offline" scenario. */
export const DRIVER = "09120000001";

/** Signs the driver in and waits for the home page. */
export async function signInToHome(page: Page, mobile = DRIVER): Promise<void> {
  await signIn(page, mobile);
  await expect(currentPage(page, "HomeMap")).toBeVisible();
}

/** From the home page: the finances (the wallet is fetched and the financial page opens). */
export async function openFinances(page: Page): Promise<void> {
  await page.getByRole("button", { name: "مالی", exact: true }).click();
}

/** From the home page: the profile button (today's figures are fetched and their page opens). */
export async function openToday(page: Page): Promise<void> {
  await page.getByRole("button", { name: "پروفایل", exact: true }).click();
}
