import type { Page } from "@playwright/test";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, pictureDrawn, signIn, storedToken, test } from "./fixtures";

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
    app,
  }) => {
    const splash = currentPage(app, "Splash");
    await expect(splash).toBeVisible();
    await expect.poll(() => pictureDrawn(splash.getByRole("img", { name: "زورول" }))).toBe(true);
    await expect(splash.getByText("(راننده)")).toBeVisible();
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(app).toHaveTitle("زورول");
  });

  test("the page itself draws the splash before the app's script has run", async ({ page, sim }) => {
    // the app's script never arrives
    await page.route("**/assets/index-*.js", (route) => route.abort());
    await page.goto(sim.httpUrl + "/");
    const splash = page.getByTestId("boot-splash");
    await expect(splash.getByText("(راننده)")).toBeVisible();
    await expect.poll(() => pictureDrawn(splash.getByRole("img", { name: "زورول" }))).toBe(true);
    await expect.poll(() => pictureDrawn(splash.locator(".boot-splash__skyline"))).toBe(true);
  });

  test("offline shows the network-error page with its picture; «تلاش مجدد» starts again", async ({
    page,
    sim,
    context,
  }) => {
    await page.goto(sim.httpUrl + "/");
    await expect(currentPage(page, "Splash")).toBeVisible();
    await picturesKept(page);
    await context.setOffline(true);
    const error = currentPage(page, "ConnectionError");
    await expect(error).toBeVisible();
    await expect(error.getByText("اینترنت متصل نیست!")).toBeVisible();
    await expect.poll(() => pictureDrawn(error.getByRole("img", { name: "اینترنت متصل نیست" }))).toBe(true);

    // still offline: the start-up runs again through the splash page and ends on the same page
    await error.getByRole("button", { name: "تلاش مجدد" }).click();
    const splash = currentPage(page, "Splash");
    await expect(splash).toBeVisible();
    expect(await pictureDrawn(splash.getByRole("img", { name: "زورول" }))).toBe(true);
    await expect(currentPage(page, "ConnectionError")).toBeVisible();
    expect(await pictureDrawn(currentPage(page, "ConnectionError").getByRole("img"))).toBe(true);

    await context.setOffline(false);
    await currentPage(page, "ConnectionError").getByRole("button", { name: "تلاش مجدد" }).click();
    await expect(currentPage(page, "RegisterPage")).toBeVisible();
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
