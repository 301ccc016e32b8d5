// The app's service worker: it keeps the app's own files so that a start without a network
// still reaches the network-error page (or, with a stored token, the landing request).
//
// - The build (HTML, scripts, styles, font, pictures, tone) is precached at install, each file
//   by its content hash.
// - config.json, the settings of the deployment, is fetched from the network first and kept
//   only as the copy for a start without a network. It is fetched once at install too, so that
//   the very next start has it even when the first one was not served through this worker.
// - Nothing else is touched: REST replies, the realtime connection, the map page and the
//   pictures that need the driver's token always go to the network.
// - A new build waits: it takes over at the next start of the app, never in the middle of a
//   trip (no skipWaiting, no clients.claim).
// - A tap on one of the app's notifications brings the app forward on what it was about.
/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import { answerNotificationClicks } from "./worker/notification-click";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

/** The cache of the deployment settings. */
const SETTINGS_CACHE = "deployment-settings";
/** How long the network may take for config.json before the kept copy is used. */
const SETTINGS_TIMEOUT_S = 5;

const settingsUrl = new URL("config.json", self.registration.scope).href;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => url.origin + url.pathname === settingsUrl,
  new NetworkFirst({ cacheName: SETTINGS_CACHE, networkTimeoutSeconds: SETTINGS_TIMEOUT_S }),
);

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(new Request(settingsUrl, { cache: "no-store" })))
      // without a network now the settings are kept at the first start that has one
      .catch(() => undefined),
  );
});

answerNotificationClicks(self);
