// The installable, offline-proof shell: the web app manifest, the service worker that keeps the
// app's own files, and a second start without a network.
import type { BrowserContext, Page } from "@playwright/test";
import {
  currentPage,
  expect,
  openDriverInformation,
  pictureDrawn,
  recordScreens,
  screensShown,
  SIGN_IN_CODE,
  signIn,
  test,
} from "./fixtures";

/** Waits until the service worker has installed (the build is kept) and is the active one. */
async function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active!.scriptURL;
  });
}

/** Every URL kept in the page's caches. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** A second start of the app in the same browser (a new page), with `offline` network. */
async function secondStart(context: BrowserContext, url: string, offline: boolean): Promise<Page> {
  const page = await context.newPage();
  await recordScreens(page);
  await context.setOffline(offline);
  await page.goto(url);
  // Chromium's offline switch, set before a navigation, cuts the network of the new document but
  // leaves its online flag (navigator.onLine) up; switched anew once the page has loaded, it
  // reaches the flag too, as on a phone without a network. The app reads the flag only after
  // the splash's second, and has loaded everything it loads at start by then.
  if (offline) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  return page;
}

test.describe("the web app manifest", () => {
  test("is linked from the page: Persian, right to left, the app's colours and icons", async ({
    app,
    sim,
    request,
  }) => {
    const href = await app.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    const res = await request.get(new URL(href!, sim.httpUrl + "/").href);
    expect(res.status()).toBe(200);
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: "زورول",
      short_name: "زورول",
      lang: "fa",
      dir: "rtl",
      display: "standalone",
      theme_color: "#283992",
      background_color: "#FFFFFF",
    });
    const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const picture = await request.get(new URL(icon.src, sim.httpUrl + "/").href);
      expect(picture.status()).toBe(200);
      expect(picture.headers()["content-type"]).toBe(icon.type);
    }
  });
});

test.describe("the service worker", () => {
  test("keeps the app's own files, and never answers a request of the service from its cache", async ({
    app,
    sim,
    context,
  }) => {
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    expect(await serviceWorkerActive(app)).toBe(`${sim.httpUrl}/service-worker.js`);

    // a second start, controlled by the worker: sign in and let the landing load
    const apiAnswers: { url: string; fromWorker: boolean }[] = [];
    context.on("response", (res) => {
      if (new URL(res.url()).pathname.startsWith("/api/"))
        apiAnswers.push({ url: res.url(), fromWorker: res.fromServiceWorker() });
    });
    const page = await secondStart(context, sim.httpUrl + "/", false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${sim.httpUrl}/service-worker.js`,
    );
    await page.getByTestId("mobile-input").fill("09120000000");
    await page.getByRole("button", { name: "ارسال کد" }).click();
    await expect(currentPage(page, "OTPPage")).toBeVisible();
    await expect(page.getByTestId("code-box-0")).toBeFocused();
    await page.keyboard.type(SIGN_IN_CODE);
    await expect(currentPage(page, "InformationPage")).toBeVisible();

    expect(apiAnswers.length).toBeGreaterThan(0);
    expect(apiAnswers.filter((a) => a.fromWorker)).toEqual([]);
    const kept = await cachedUrls(page);
    const paths = kept.map((url) => new URL(url).pathname);
    expect(paths).toEqual(expect.arrayContaining(["/index.html", "/config.json", "/manifest.webmanifest"]));
    expect(kept.filter((url) => /\/(api|storage|map|socket\.io)\//.test(new URL(url).pathname))).toEqual([]);

    // without a network, a request of the service fails: no stale reply stands in for it
    await context.setOffline(true);
    const offlineAnswer = await page.evaluate(async (url) => {
      try {
        const res = await fetch(url);
        return `answered ${res.status}`;
      } catch {
        return "failed";
      }
    }, `${sim.httpUrl}/api/v2/firstLocation`);
    expect(offlineAnswer).toBe("failed");
    await context.setOffline(false);
    await page.close();
  });

  test("a second start without a network shows the splash with its logo, then the network-error page with its picture", async ({
    app,
    sim,
    context,
  }) => {
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    await serviceWorkerActive(app);
    await app.close();

    const settings: Promise<{ fromWorker: boolean; body: unknown }>[] = [];
    context.on("response", (res) => {
      if (new URL(res.url()).pathname === "/config.json")
        settings.push(res.json().then((body: unknown) => ({ fromWorker: res.fromServiceWorker(), body })));
    });
    const page = await secondStart(context, sim.httpUrl + "/", true);
    const error = currentPage(page, "ConnectionError");
    await expect(error).toBeVisible();
    // before it, the splash with its logo and «(راننده)»: drawn by the page itself, and by the app
    // unless its script came after the splash's second (what was drawn is recorded)
    const shown = await screensShown(page);
    const splashes = shown.slice(
      0,
      shown.findIndex((s) => s.name === "ConnectionError"),
    );
    expect(splashes.map((s) => s.name)).toEqual(expect.arrayContaining(["boot-splash"]));
    expect(splashes.every((s) => s.name === "boot-splash" || s.name === "Splash")).toBe(true);
    expect(splashes.some((s) => s.logo && s.role)).toBe(true);

    await expect(error.getByText("اینترنت متصل نیست!")).toBeVisible();
    await expect.poll(() => pictureDrawn(error.getByRole("img", { name: "اینترنت متصل نیست" }))).toBe(true);

    // the settings of this deployment came from the worker's copy (not the built-in defaults)
    const answers = await Promise.all(settings);
    expect(answers).toEqual([{ fromWorker: true, body: expect.objectContaining({ apiHost: sim.httpUrl }) }]);
    await context.setOffline(false);
    await page.close();
  });
});

test.describe("sheets without a network", () => {
  test.use({ scenario: "approved-offline" });

  test("a sheet whose frames could not be loaded leaves the page as it was and working", async ({
    page,
    sim,
    consoleLines,
  }) => {
    // the frames of sheets and dialogs cannot be fetched
    await page.route("**/assets/overlay-frames-*.js", (route) => route.abort("internetdisconnected"));
    await page.goto(sim.httpUrl + "/");
    await signIn(page, "09120000001");
    const information = await openDriverInformation(page);

    const bar = information.getByRole("button", { name: "خروج از حساب کاربری" });
    await bar.click();
    await expect(page.locator('.page-layer[data-route="UserInformationPage"]')).not.toHaveAttribute("inert", "");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await expect(information).toBeVisible();
    await bar.focus();
    await expect(bar).toBeFocused();
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
