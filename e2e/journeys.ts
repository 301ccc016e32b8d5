// Steps of the working day that many browser tests take: the approved driver of service 4 signs
// in and goes online, the simulator offers a request, the maps' received commands are read.
import type { Locator, Page } from "@playwright/test";
import { mapCoord } from "../src/controllers/map-command";
import type { DispatchRequest } from "../sim/control/control";
import type { SimHandle } from "../sim/server";
import type { OrderRec } from "../sim/world/types";
import { currentPage, expect, realtimeJoined, signIn } from "./fixtures";

/** The approved, offline driver of the "approved-offline" scenario, in service 4. */
export const OFFLINE_DRIVER = "09120000001";
/** The service («سواری اقتصادی») of the seeded passenger drivers. */
export const SERVICE = 4;
/** Where the phone stands: in Tehran. */
export const HOME_POSITION = { latitude: 35.7219, longitude: 51.3347 };

/** An amount as the app writes it: digits grouped in threes. */
export const price = (rial: number) => rial.toLocaleString("en-US");

/** Withdraws every request offered to a service, so that a test sees only the requests it sends. */
export function clearOffered(sim: SimHandle, serviceId = SERVICE): void {
  for (const o of sim.control.summary().offered) if (o.serviceId === serviceId) sim.control.withdraw(o.id);
}

/** Offers a passenger request of service 4 (or what `req` says) through the simulator. */
export function dispatch(sim: SimHandle, req: DispatchRequest = {}): OrderRec {
  return sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, ...req });
}

/** The request card of the home screen. */
export const requestCard = (page: Page): Locator => currentPage(page, "HomeMap").getByTestId("request-card");

/** Turns the home screen's switch online and waits until the app says so. */
export async function goOnline(page: Page): Promise<void> {
  const home = currentPage(page, "HomeMap");
  await home.getByTestId("home-footer").getByRole("switch").click();
  await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
}

/**
 * Signs the offline driver in with no request offered, goes online and waits until the app has
 * joined its channels: a request sent from then on reaches it.
 */
export async function signInAndGoOnline(page: Page, sim: SimHandle, mobile = OFFLINE_DRIVER): Promise<void> {
  clearOffered(sim);
  await signIn(page, mobile);
  const home = currentPage(page, "HomeMap");
  await expect(home.getByTestId("inventory-box")).toBeVisible();
  await goOnline(page);
  await expect(home.getByTestId("home-footer")).toHaveCount(0);
  await realtimeJoined(sim, mobile);
}

/**
 * The commands the map of the page `pageName` (without one: of the page on top) has received; none
 * before its map page has loaded.
 */
export async function mapCommands(page: Page, pageName?: string): Promise<string[]> {
  const layer = pageName ? currentPage(page, pageName) : page.locator(".page-layer:not([hidden])");
  const frame = await layer.locator("iframe[title=map]").elementHandle();
  const content = await frame?.contentFrame();
  if (!content) return [];
  return content.evaluate(() => (window as unknown as { mapCommands?: string[] }).mapCommands ?? []);
}

/** The commands a map receives from now on, after those it had. */
export async function nextCommands(page: Page, pageName?: string): Promise<() => Promise<string[]>> {
  const before = (await mapCommands(page, pageName)).length;
  return async () => (await mapCommands(page, pageName)).slice(before);
}

/** The map command that centres the map on a request's origin. */
export const goToOrigin = (o: OrderRec) => `goToPosition(${mapCoord(o.origin.lat)},${mapCoord(o.origin.lng)});`;

/** The map command that draws a request's origin and first destination. */
export const markersOf = (o: OrderRec) =>
  `addMarker([{lat: ${mapCoord(o.origin.lat)}, lon: ${mapCoord(o.origin.lng)}}, {lat: ${mapCoord(o.destinations[0].lat)}, lon: ${mapCoord(o.destinations[0].lng)}}, {lat: 0.0, lon: 0.0}]);`;
