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

/**
 * Waits until the simulator holds the app's realtime subscriptions for the driver `mobile`: the
 * driver's own channel and, when the driver has a service, the service's. An event sent before
 * then would reach nobody.
 */
export async function realtimeJoined(sim: SimHandle, mobile: string): Promise<void> {
  await expect
    .poll(() => {
      const state = sim.control.summary();
      const driver = state.drivers.find((d) => d.mobile === mobile);
      const service = state.services.find((s) => s.id === driver?.serviceId);
      return driver !== undefined && driver.sockets > 0 && (service === undefined || service.sockets > 0);
    })
    .toBe(true);
}

/**
 * Holds the app's deployment settings (config.json) until the returned release is called, then
 * answers with the simulator's own: the start-up waits for them on the splash page, which so stays
 * on screen for as long as the test needs it, however late the app's script arrived.
 */
export async function holdSettings(page: Page, sim: SimHandle): Promise<() => void> {
  const body = await (await fetch(`${sim.httpUrl}/config.json`)).text();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/config.json", async (route) => {
    await released;
    await route.fulfill({ status: 200, contentType: "application/json", body });
  });
  return release;
}

/** A page the app drew on top, in the order drawn; for a splash, whether its logo and «(راننده)» were there. */
export interface ScreenShown {
  name: string;
  logo?: boolean;
  role?: boolean;
}

/**
 * Records every page the app draws on top from the start of each document (the splash drawn by
 * index.html as "boot-splash"), so that a test can check a page that may be up only a moment
 * once a later one, which always comes, is there. Call before the page is opened.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: ScreenShown[] = [];
    (window as unknown as { screensShown: ScreenShown[] }).screensShown = shown;
    const note = () => {
      const top =
        document.querySelector<HTMLElement>('.page-layer:not([hidden]) [data-testid^="page-"]') ??
        document.querySelector<HTMLElement>('[data-testid="boot-splash"]');
      if (!top) return;
      const name = top.dataset.testid!.replace(/^page-/, "");
      if (shown.at(-1)?.name !== name) shown.push({ name });
      const last = shown.at(-1)!;
      if (name === "Splash" || name === "boot-splash") {
        const logo = top.querySelector<HTMLImageElement>('img[alt="زورول"]');
        last.logo ||= !!logo && logo.complete && logo.naturalWidth > 0;
        last.role ||= (top.textContent ?? "").includes("(راننده)");
      }
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
    // a picture that arrives changes no element: its load is noted too
    document.addEventListener("load", note, true);
  });
}

/** The pages recorded by `recordScreens` so far. */
export function screensShown(page: Page): Promise<ScreenShown[]> {
  return page.evaluate(() => (window as unknown as { screensShown?: ScreenShown[] }).screensShown ?? []);
}
