// The phone in its cradle, on Chromium's own device APIs: the screen wake lock while the driver
// works, the service worker's notifications while the app is off screen, and a tap on one.
//
// Headless Chromium draws every page as visible whatever the test does (another tab in front, a
// minimised window, a frozen page): the app is taken off the screen as the other browser tests
// do, by the page's visibility state and its visibilitychange event. The wake lock, the
// notifications and the service worker are the browser's own.
import type { BrowserContext, Page, Worker } from "@playwright/test";
import { currentPage, expect, test } from "./fixtures";
import { useFixedPosition } from "./device-position";
import { dispatch, HOME_POSITION, OFFLINE_DRIVER, price, requestCard, signInAndGoOnline } from "./journeys";

test.use({ scenario: "approved-offline" });

test.beforeEach(async ({ page, context, sim }) => {
  await useFixedPosition(page, HOME_POSITION);
  await context.grantPermissions(["notifications", "screen-wake-lock"], { origin: sim.httpUrl });
});

/** Tells the page that it left (or came back to) the screen, as a phone does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** The app's active service worker (installed and activated on the first start). */
async function serviceWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  return worker;
}

/** The notifications the service worker's registration shows now. */
function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** The sockets of the driver's channel on the simulator: 2 while the background service runs too. */
const sockets = (sim: { control: { summary(): { drivers: { mobile: string; sockets: number }[] } } }) =>
  sim.control.summary().drivers.find((d) => d.mobile === OFFLINE_DRIVER)!.sockets;

/** The screen wake lock as the page holds it (the app marks the lock the browser gave it). */
const wakeLock = (page: Page) => page.locator("html[data-screen-wake-lock=held]");

test("the screen is kept on while the driver is online, and let go when the driver goes offline", async ({
  app,
  sim,
}) => {
  await signInAndGoOnline(app, sim);
  await expect(wakeLock(app)).toHaveCount(1);
  // the browser holds it: a request of the page's own is granted and the app's stays unreleased
  expect(
    await app.evaluate(async () => {
      const own = await navigator.wakeLock.request("screen");
      const granted = !own.released;
      await own.release();
      return granted;
    }),
  ).toBe(true);

  const home = currentPage(app, "HomeMap");
  await home.getByRole("switch").click();
  await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  await expect(wakeLock(app)).toHaveCount(0);
});

test("a request shows a notification while the app is off screen and none while it is on screen; a tap opens it", async ({
  app,
  sim,
  context,
}) => {
  const worker = await serviceWorker(app, context);
  await signInAndGoOnline(app, sim);

  // on screen: the request is on the card, and no notification is shown for it
  const onScreen = dispatch(sim, { price: 1_100_000 });
  await expect(requestCard(app).locator(".show-price-box")).toHaveText(`${price(1_100_000)}  ریال`);
  // and screen readers hear of it from the live region
  await expect(app.getByRole("status").filter({ hasText: "درخواست سفر جدید" })).toHaveText(
    `درخواست سفر جدید: ${price(1_100_000)} ریال، مبدا: ${onScreen.origin.address}`,
  );

  // off screen, with the background service's subscription open beside the app's
  await setHidden(app, true);
  await expect.poll(() => sockets(sim)).toBe(2);
  const offScreen = dispatch(sim, { price: 2_200_000 });
  await expect.poll(() => shownNotifications(app)).toHaveLength(1);
  // the request that came while the app was on screen came first, over the same link: it has none
  expect(await shownNotifications(app)).toEqual([
    {
      title: "درخواست سفر جدید",
      body: `${price(2_200_000)} ریال، مبدا: ${offScreen.origin.address}`,
      tag: `request-${offScreen.id}`,
    },
  ]);

  // the card still shows the first request; the tap reaches the service worker as a
  // notificationclick with the notification shown, which brings the app forward on the request
  await setHidden(app, false);
  await expect(requestCard(app).locator(".show-price-box")).toHaveText(`${price(1_100_000)}  ریال`);
  await worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
  });
  await expect(requestCard(app).locator(".show-price-box")).toHaveText(`${price(2_200_000)}  ریال`);
  // the tapped notification is closed
  await expect.poll(() => shownNotifications(app)).toEqual([]);
});
