// The service worker's answer to a tap on one of the app's notifications: the app's window comes
// to the front (a new one opens when none is left) and is told what the notification was about,
// which it turns into the page to show.
/// <reference lib="webworker" />
import { NOTICE_TAP, readNoticeTarget, type NoticeTapMessage } from "../core/notices";

/** Opens or focuses the app on a tap on `notification`. */
async function bringAppForward(scope: ServiceWorkerGlobalScope, notification: Notification): Promise<void> {
  const target = readNoticeTarget((notification.data as { target?: unknown } | null)?.target);
  const message: NoticeTapMessage | null = target ? { type: NOTICE_TAP, target } : null;
  const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  const app = windows.find((w) => w.url.startsWith(scope.registration.scope)) ?? windows[0];
  if (app) {
    // told first: a window may refuse to be focused, the message still arrives
    if (message) app.postMessage(message);
    await app.focus().catch(() => undefined);
    return;
  }
  const opened = await scope.clients.openWindow(scope.registration.scope).catch(() => null);
  // the new page keeps the message until it listens
  if (opened && message) opened.postMessage(message);
}

/** Answers taps on the app's notifications in the service worker `scope`. */
export function answerNotificationClicks(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(bringAppForward(scope, event.notification));
  });
}
