// The phone's GPS in a browser test, on Chromium's own geolocation emulation. The emulated phone
// behaves as a real one that stands still: a position stream gets a fix when the position is set
// or changes, and while a stream runs a fresh position read waits for the next fix.
import type { Page } from "@playwright/test";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** How exact the emulated fixes are, in metres. */
const ACCURACY_M = 5;

function emulated(where: DevicePosition) {
  return { latitude: Number(where.latitude), longitude: Number(where.longitude), accuracy: ACCURACY_M };
}

/**
 * The phone is at `where`, with its position allowed to the app. Call it before the app opens
 * (the permission is granted to every origin of the browser context: the app's page and the
 * map page in its frame), or at any time to put the phone somewhere.
 */
export async function useFixedPosition(page: Page, where: DevicePosition): Promise<void> {
  const context = page.context();
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(emulated(where));
}

/** The phone moves to `where`: its running position streams get the new fix. */
export async function movePhone(page: Page, where: DevicePosition): Promise<void> {
  await page.context().setGeolocation(emulated(where));
}
