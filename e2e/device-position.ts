// The phone's GPS in a browser test: a fixed position, answered at once. (The browser's own
// emulation answers a position request only when the emulated position changes, so a second
// request for the same place would wait until it times out.)
import type { Page } from "@playwright/test";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export async function useFixedPosition(page: Page, where: DevicePosition): Promise<void> {
  await page.addInitScript((at) => {
    const position = () => ({
      coords: { ...at, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    });
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback) => setTimeout(() => ok(position() as GeolocationPosition), 0),
      watchPosition: (ok: PositionCallback) => {
        setTimeout(() => ok(position() as GeolocationPosition), 0);
        return 1;
      },
      clearWatch: () => undefined,
    };
    Object.defineProperty(navigator, "geolocation", { value: geolocation, configurable: true });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === "geolocation"
        ? Promise.resolve({ state: "granted", onchange: null } as unknown as PermissionStatus)
        : query(descriptor);
  }, where);
}
