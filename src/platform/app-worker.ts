// The app's own service worker (the web build's offline shell): registered by the app shell once
// its first screen is up. A browser without service workers (or a native shell) has nothing to do.

/** Registers the app's service worker, beside index.html. */
export function registerAppWorker(): Promise<unknown> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return Promise.resolve();
  return navigator.serviceWorker.register("./service-worker.js", { scope: "./" });
}
