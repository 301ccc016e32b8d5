// The phone's own GPS, on Chromium's geolocation emulation: the phone stands still while the
// driver works (its position stream running, so a fresh position read of it would wait for a fix
// that does not come), and moves when the test moves it.
import type { Page } from "@playwright/test";
import { mapCoord } from "../src/controllers/map-command";
import type { SimHandle } from "../sim/server";
import type { OrderRec } from "../sim/world/types";
import { movePhone, useFixedPosition, type DevicePosition } from "./device-position";
import { currentPage, expect, realtimeJoined, signIn, test } from "./fixtures";
import {
  clearOffered,
  dispatch,
  goOnline,
  HOME_POSITION as HOME,
  mapCommands,
  markersOf,
  nextCommands,
  OFFLINE_DRIVER as DRIVER,
  requestCard,
} from "./journeys";

const ROAD = { latitude: 35.7312, longitude: 51.3921 };

/** How long the app's position read waits for the GPS before it gives up. */
const GPS_LIMIT_MS = 10_000;
/**
 * A deadline short of the GPS's limit, counted from the driver's tap. What does not wait for the
 * GPS comes well within it; what waits for a read of the still phone cannot come before the limit
 * has run out, and the read starts only after the tap.
 */
const BEFORE_THE_GPS_LIMIT = { timeout: GPS_LIMIT_MS - 2_000 };

test.use({ scenario: "approved-offline", viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await useFixedPosition(page, HOME);
});

const at = (p: DevicePosition) => `${mapCoord(p.latitude)},${mapCoord(p.longitude)}`;
const goTo = (p: DevicePosition) => `goToPosition(${at(p)});`;
const myMarker = (p: DevicePosition) => `addMyLocationMarker(${at(p)});`;

/** Where the service has the driver. */
function reported(sim: SimHandle): DevicePosition {
  const driver = sim.world.driverByMobile(DRIVER)!;
  return { latitude: Number(driver.lat), longitude: Number(driver.long) };
}

/** Signs in to the home screen, whose position stream then has the still phone's fix. */
async function signInToHome(page: Page, sim: SimHandle): Promise<void> {
  clearOffered(sim);
  await signIn(page, DRIVER);
  await expect(currentPage(page, "HomeMap").getByTestId("inventory-box")).toBeVisible();
  // the stream has its fix: the phone's position reached the service
  await expect.poll(() => reported(sim)).toEqual(HOME);
}

/**
 * Waits until the home map has been centred once its page has loaded (after a position read of
 * its own, which an app that waits for the still phone's GPS ends only at the limit): from then
 * on the map gets nothing until the driver or the phone does something.
 */
async function homeMapCentred(page: Page): Promise<void> {
  await expect
    .poll(async () => (await mapCommands(page, "HomeMap")).some((c) => c.startsWith("goToPosition(")), {
      timeout: GPS_LIMIT_MS + 10_000,
    })
    .toBe(true);
}

/** Accepts a request sent once the app listens on its channels. */
async function accept(page: Page, sim: SimHandle): Promise<OrderRec> {
  await realtimeJoined(sim, DRIVER);
  const o = dispatch(sim);
  await requestCard(page).getByRole("button", { name: "قبول سفر" }).click();
  return o;
}

test("after accept the trip's map draws its markers at once, not after a read of the still phone", async ({
  app,
  sim,
}) => {
  await signInToHome(app, sim);
  await goOnline(app);
  const o = await accept(app, sim);
  await expect
    .poll(() => mapCommands(app, "AcceptedPage"), BEFORE_THE_GPS_LIMIT)
    .toEqual(['stepsFun("none");', expect.stringMatching(/^goToPosition\(/), markersOf(o)]);
  await expect(currentPage(app, "AcceptedPage").getByTestId("stage-panel")).toBeVisible();
});

test("going online centres the map on the still phone at once", async ({ app, sim }) => {
  await signInToHome(app, sim);
  await homeMapCentred(app);
  const online = await nextCommands(app, "HomeMap");
  await goOnline(app);
  await expect.poll(online, BEFORE_THE_GPS_LIMIT).toEqual([goTo(HOME)]);
});

for (const pageName of ["HomeMap", "AcceptedPage"]) {
  test(`«موقعیت من» on ${pageName} centres the map on the still phone at once`, async ({ app, sim }) => {
    await signInToHome(app, sim);
    await homeMapCentred(app);
    if (pageName === "AcceptedPage") {
      await goOnline(app);
      const o = await accept(app, sim);
      // (an app that draws them after its read of the still phone does so only at the GPS's limit)
      await expect.poll(() => mapCommands(app, pageName), { timeout: GPS_LIMIT_MS + 10_000 }).toContain(markersOf(o));
    }
    const centred = await nextCommands(app, pageName);
    await currentPage(app, pageName).getByRole("button", { name: "موقعیت من" }).click();
    await expect.poll(centred, BEFORE_THE_GPS_LIMIT).toEqual([goTo(HOME)]);
  });
}

test("the phone moves: the driver's marker and the service follow it, and «موقعیت من» centres on the new place", async ({
  app,
  sim,
}) => {
  await signInToHome(app, sim);
  await homeMapCentred(app);
  const online = await nextCommands(app, "HomeMap");
  await goOnline(app);
  // going online has centred the map on the phone: nothing more comes until the phone moves
  await expect.poll(online).toEqual([goTo(HOME)]);
  const home = currentPage(app, "HomeMap");

  const moved = await nextCommands(app, "HomeMap");
  await movePhone(app, ROAD);
  await expect.poll(moved).toEqual([myMarker(ROAD)]);
  await expect.poll(() => reported(sim)).toEqual(ROAD);
  const centred = await nextCommands(app, "HomeMap");
  await home.getByRole("button", { name: "موقعیت من" }).click();
  await expect.poll(centred, BEFORE_THE_GPS_LIMIT).toEqual([goTo(ROAD)]);

  // on the trip's page the marker follows the phone too
  const o = await accept(app, sim);
  await expect.poll(() => mapCommands(app, "AcceptedPage")).toContain(markersOf(o));
  const followed = await nextCommands(app, "AcceptedPage");
  await movePhone(app, HOME);
  await expect.poll(followed).toEqual([myMarker(HOME)]);
  await expect.poll(() => reported(sim)).toEqual(HOME);
});
