// The phone's GPS in a browser test: a fixed position, answered at once. (The browser's own
// emulation answers a position request only when the emulated position changes, so a second
// request for the same place would wait until it times out.)
import type { Page } from "@playwright/test";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Page script (kept as text, so that no build step of the test runner changes it). */
const FIXED_POSITION_SCRIPT = String.raw`
(function (at) {
  function position() {
    return {
      coords: { latitude: at.latitude, longitude: at.longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    };
  }
  var geolocation = {
    getCurrentPosition: function (ok) { setTimeout(function () { ok(position()); }, 0); },
    watchPosition: function (ok) { setTimeout(function () { ok(position()); }, 0); return 1; },
    clearWatch: function () {},
  };
  Object.defineProperty(navigator, "geolocation", { value: geolocation, configurable: true });
  var query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = function (descriptor) {
    return descriptor.name === "geolocation" ? Promise.resolve({ state: "granted", onchange: null }) : query(descriptor);
  };
})`;

export async function useFixedPosition(page: Page, where: DevicePosition): Promise<void> {
  const at = { latitude: Number(where.latitude), longitude: Number(where.longitude) };
  await page.addInitScript({ content: `${FIXED_POSITION_SCRIPT}(${JSON.stringify(at)});` });
}
