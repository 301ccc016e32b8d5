import { currentPage, expect, test } from "./fixtures";

test.describe("start-up", () => {
  test("the splash page shows the logo and (راننده), then a first launch lands on the sign-in page", async ({ app }) => {
    const splash = currentPage(app, "Splash");
    await expect(splash).toBeVisible();
    await expect(splash.locator('img[src$="assets/images/logo.png"]')).toBeVisible();
    await expect(splash.getByText("(راننده)")).toBeVisible();
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    await expect(app.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(app).toHaveTitle("زورول");
  });

  test("offline shows the network-error page; «تلاش مجدد» starts again", async ({ page, sim, context }) => {
    await page.goto(sim.httpUrl + "/");
    await expect(currentPage(page, "Splash")).toBeVisible();
    await context.setOffline(true);
    const error = currentPage(page, "ConnectionError");
    await expect(error).toBeVisible();
    await expect(error.getByText("اینترنت متصل نیست!")).toBeVisible();

    // still offline: the start-up runs again through the splash page and ends on the same page
    await error.getByRole("button", { name: "تلاش مجدد" }).click();
    await expect(currentPage(page, "Splash")).toBeVisible();
    await expect(currentPage(page, "ConnectionError")).toBeVisible();

    await context.setOffline(false);
    await currentPage(page, "ConnectionError").getByRole("button", { name: "تلاش مجدد" }).click();
    await expect(currentPage(page, "RegisterPage")).toBeVisible();
  });
});
