/*
 * Checks how many subscriptions the driver's realtime channel holds as the app leaves and regains
 * the screen, signs out, blurs and loses its network. The counts are read from the simulator's
 * state endpoint, so they show what the service sees and not what the page believes. They are
 * polled after each change, because sockets open and close some time after the action behind them.
 * Each test signs in and waits for a first count of one, which later counts are measured against.
 */
import type { Page } from "@playwright/test";
import { currentPage, expect, signIn, signOutFromHome, test } from "./fixtures";

const DRIVER = "09120000001";

/** Tells the page that it left (or came back to) the screen, as a phone does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Setting the property on the document hides the browser's own getter, and `configurable` lets a
  // later call set it again. No event follows from that, so it is dispatched by hand, after the
  // new value is in place for its listeners to read.
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test.describe("realtime subscription", () => {
  test.use({ scenario: "approved-offline" });

  test("follows the app on and off the screen and ends with sign-out", async ({ app, sim }) => {
    const socketsOnDriverChannel = async () => {
      const res = await fetch(`${sim.httpUrl}/__sim/state`);
      const state = (await res.json()) as { drivers: { mobile: string; sockets: number }[] };
      return state.drivers.find((d) => d.mobile === DRIVER)!.sockets;
    };

    await signIn(app, DRIVER);
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await expect.poll(socketsOnDriverChannel).toBe(1);

    // off the screen: the background service opens a second subscription of its own
    await setHidden(app, true);
    await expect.poll(socketsOnDriverChannel).toBe(2);

    // back on the screen: the background service stops, the app's own subscription stays
    await setHidden(app, false);
    await expect.poll(socketsOnDriverChannel).toBe(1);

    await signOutFromHome(app);
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    await expect.poll(socketsOnDriverChannel).toBe(0);
  });

  test("a window blur while the page stays visible, as a tap into the map frame gives, starts no background service", async ({
    page,
    sim,
  }) => {
    // counts the workers the page makes: the background service is the only one
    await page.addInitScript(() => {
      // The native class is kept before the replacement takes its name. The init script runs ahead
      // of the app's scripts, which is why this test opens `page` itself after adding it.
      const Made = window.Worker;
      let made = 0;
      window.Worker = class extends Made {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          made += 1;
        }
      };
      Object.defineProperty(window, "workersMade", { get: () => made });
    });
    const socketsOnDriverChannel = async () => {
      const res = await fetch(`${sim.httpUrl}/__sim/state`);
      const state = (await res.json()) as { drivers: { mobile: string; sockets: number }[] };
      return state.drivers.find((d) => d.mobile === DRIVER)!.sockets;
    };
    await page.goto(sim.httpUrl + "/");
    await signIn(page, DRIVER);
    await expect(currentPage(page, "HomeMap")).toBeVisible();
    await expect.poll(socketsOnDriverChannel).toBe(1);

    // a service started by the blur would have made its worker before dispatchEvent returned
    const madeOnBlur = await page.evaluate(() => {
      window.dispatchEvent(new Event("blur"));
      window.dispatchEvent(new Event("focus"));
      return (window as unknown as { workersMade: number }).workersMade;
    });
    expect(madeOnBlur).toBe(0);
    expect(await socketsOnDriverChannel()).toBe(1);

    // Hiding the page does start the service, so the zero above is not that of an app that never
    // starts one.
    await setHidden(page, true);
    await expect.poll(socketsOnDriverChannel).toBe(2);
    await setHidden(page, false);
    await expect.poll(socketsOnDriverChannel).toBe(1);
  });

  test("joins both channels again when the connection comes back", async ({ app, sim, context }) => {
    const subscriptions = async () => {
      const res = await fetch(`${sim.httpUrl}/__sim/state`);
      const state = (await res.json()) as {
        drivers: { mobile: string; sockets: number; serviceId: number }[];
        services: { id: number; sockets: number }[];
      };
      const driver = state.drivers.find((d) => d.mobile === DRIVER)!;
      return [driver.sockets, state.services.find((s) => s.id === driver.serviceId)!.sockets];
    };

    await signIn(app, DRIVER);
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await expect.poll(subscriptions).toEqual([1, 1]);

    await context.setOffline(true);
    // Both counts must fall to zero first, or the final [1, 1] could be met by the old
    // connections.
    await expect.poll(subscriptions).toEqual([0, 0]);
    await context.setOffline(false);
    await expect.poll(subscriptions).toEqual([1, 1]);
  });
});
