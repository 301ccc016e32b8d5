import type { Page } from "@playwright/test";
import { useFixedPosition } from "./device-position";
import {
  currentPage,
  expect,
  holdSettings,
  pictureDrawn,
  recordScreens,
  screensShown,
  signIn,
  storedToken,
  test,
} from "./fixtures";

/** Waits until the app has fetched the pictures it keeps for the first screens. */
async function picturesKept(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some(
        (r) =>
          r.name.endsWith("assets/images/connection-error.png") && (r as PerformanceResourceTiming).responseEnd > 0,
      ),
  );
}

test.describe("start-up", () => {
  test("the splash page shows the logo and (راننده), then a first launch lands on the sign-in page", async ({
    page,
    sim,
  }) => {
    // the start-up waits on the splash page for the settings, held until the page has been seen
    const release = await holdSettings(page, sim);
    await page.goto(sim.httpUrl + "/");
    const splash = currentPage(page, "Splash");
    await expect(splash).toBeVisible();
    await expect.poll(() => pictureDrawn(splash.getByRole("img", { name: "زورول" }))).toBe(true);
    await expect(splash.getByText("(راننده)")).toBeVisible();
    release();
    await expect(currentPage(page, "RegisterPage")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page).toHaveTitle("زورول");
  });

  test("the page itself draws the splash before the app's script has run", async ({ page, sim }) => {
    // the app's script never arrives
    await page.route("**/assets/index-*.js", (route) => route.abort());
    await page.goto(sim.httpUrl + "/");
    const splash = page.getByTestId("boot-splash");
    await expect(splash.getByText("(راننده)")).toBeVisible();
    await expect.poll(() => pictureDrawn(splash.getByRole("img", { name: "زورول" }))).toBe(true);
    await expect.poll(() => pictureDrawn(splash.locator(".boot-splash__skyline"))).toBe(true);
    // in the theme's colours and text style, which the page carries in its own head
    const look = (selector: string, property: string) =>
      splash.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    expect(await look(".boot-splash__role", "color")).toBe("rgb(40, 57, 146)");
    expect(await look(".boot-splash__role", "font-size")).toBe("20px");
    expect(await look(".boot-splash__skyline", "background-color")).toBe("rgb(98, 103, 119)");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#283992");
  });

  test("offline shows the network-error page with its picture; «تلاش مجدد» starts again, and so does the network coming back", async ({
    page,
    sim,
    context,
  }) => {
    // the network goes while the start-up waits on the splash page for its settings
    const release = await holdSettings(page, sim);
    await recordScreens(page);
    await page.goto(sim.httpUrl + "/");
    await expect(currentPage(page, "Splash")).toBeVisible();
    await picturesKept(page);
    await context.setOffline(true);
    release();
    const error = currentPage(page, "ConnectionError");
    await expect(error).toBeVisible();
    await expect(error.getByText("اینترنت متصل نیست!")).toBeVisible();
    await expect.poll(() => pictureDrawn(error.getByRole("img", { name: "اینترنت متصل نیست" }))).toBe(true);

    // still offline: the start-up runs again through the splash page, with its logo, and ends on
    // the same page (the splash's second may pass before a look at it: what was drawn is recorded)
    await error.getByRole("button", { name: "تلاش مجدد" }).click();
    const after = async () => {
      const names = (await screensShown(page)).map((s) => s.name);
      return names.slice(names.indexOf("ConnectionError"));
    };
    await expect.poll(after).toEqual(["ConnectionError", "Splash", "ConnectionError"]);
    const shown = await screensShown(page);
    expect(shown.at(-2)).toEqual({ name: "Splash", logo: true, role: true });
    expect(await pictureDrawn(currentPage(page, "ConnectionError").getByRole("img"))).toBe(true);

    // the network back, the page starts the start-up again by itself
    await context.setOffline(false);
    await expect(currentPage(page, "RegisterPage")).toBeVisible();
    await expect(currentPage(page, "ConnectionError")).toHaveCount(0);
  });

  test("the service worker is registered only once the sign-in page is up, and then keeps the build", async ({
    page,
    sim,
  }) => {
    // when the sign-in page first comes into the document: was a service worker registered by then?
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="page-RegisterPage"]')) return;
        seen.disconnect();
        const w = window as unknown as { registeredAtSignIn?: Promise<boolean> };
        w.registeredAtSignIn = navigator.serviceWorker.getRegistration().then((r) => r !== undefined);
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(sim.httpUrl + "/");
    await expect(currentPage(page, "RegisterPage")).toBeVisible();
    await page.waitForFunction(() => "registeredAtSignIn" in window);
    expect(
      await page.evaluate(() => (window as unknown as { registeredAtSignIn: Promise<boolean> }).registeredAtSignIn),
    ).toBe(false);
    // registered once the page is up: the worker installs with the build kept
    const active = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(active).toBe(`${sim.httpUrl}/service-worker.js`);
  });
});

test.describe("start-up of a signed-in driver", () => {
  test.use({ scenario: "approved-offline" });

  for (const [name, fault] of [
    ["a 500", { status: 500 }],
    ["an undecodable driver record", { status: 200, body: { data: { state: "true" } } }],
  ] as const) {
    test(`${name} on the driver fetch ends on the network-error page; «تلاش مجدد» lands on home with the token kept`, async ({
      page,
      sim,
    }) => {
      await useFixedPosition(page, { latitude: 35.7219, longitude: 51.3347 });
      await page.goto(sim.httpUrl + "/");
      await signIn(page, "09120000001");
      await expect(currentPage(page, "HomeMap")).toBeVisible();
      const token = await storedToken(page);

      sim.control.addFault({ path: "/api/v2/driver/getUser", ...fault, count: 0 });
      await page.reload();
      const error = currentPage(page, "ConnectionError");
      await expect(error).toBeVisible();
      expect(await storedToken(page)).toBe(token);

      sim.control.clearFaults();
      await error.getByRole("button", { name: "تلاش مجدد" }).click();
      await expect(currentPage(page, "HomeMap")).toBeVisible();
      expect(await storedToken(page)).toBe(token);
    });
  }
});
