// System notifications of realtime events while the app is off screen, and the taps on them:
// the service worker's showNotification in a browser, the LocalNotifications plugin on a phone.
import { LocalNotifications } from "@capacitor/local-notifications";
import { log } from "../core/log";
import { readNoticeTap, readNoticeTarget, type EventNotice, type NoticeTarget } from "../core/notices";
import { eventGate, type EventSource } from "./event-gate";

export type { EventNotice, NoticeTarget } from "../core/notices";

export interface NotificationService {
  /**
   * Shows the notice of one realtime event, unless the app is on screen (the driver sees the app
   * itself then). While the app's and the background service's subscriptions are both open, each
   * delivers the same event: the device shows it once. Fails when the device refuses (no
   * permission).
   */
  showForEvent(notice: EventNotice, eventKey: string, source: EventSource): Promise<void>;
  /**
   * Calls `listener` with the target of each notification the driver taps; a tap that came
   * before anyone listened (the tap that started the app) is handed to the first listener.
   * Gives back the function that stops listening.
   */
  onTap(listener: (target: NoticeTarget) => void): () => void;
}

/** The device's side of a notification service. */
export interface NotificationDevice {
  /** Whether the app is on screen now. */
  onScreen(): boolean;
  show(notice: EventNotice): Promise<void>;
}

/** The taps of one service: handed to the listeners, or kept for the first one. */
class Taps {
  private readonly listeners = new Set<(target: NoticeTarget) => void>();
  private waiting: NoticeTarget | null = null;

  listen(listener: (target: NoticeTarget) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) listener(waiting);
    return () => this.listeners.delete(listener);
  }

  tapped(target: NoticeTarget): void {
    if (this.listeners.size === 0) {
      this.waiting = target;
      return;
    }
    for (const listener of [...this.listeners]) listener(target);
  }
}

/** A notification service over `device`: once per event, never while the app is on screen. */
export class EventNotifications implements NotificationService {
  private readonly gate;
  private readonly taps = new Taps();

  constructor(
    private readonly device: NotificationDevice,
    now?: () => number,
  ) {
    this.gate = eventGate(now);
  }

  showForEvent(notice: EventNotice, eventKey: string, source: EventSource): Promise<void> {
    return this.gate(eventKey, source, async () => {
      if (this.device.onScreen()) return;
      await this.device.show(notice);
    });
  }

  onTap(listener: (target: NoticeTarget) => void): () => void {
    return this.taps.listen(listener);
  }

  /** The device reports a tap on a notification of the app. */
  tapped(target: NoticeTarget): void {
    this.taps.tapped(target);
  }
}

/** The app's icon, and the small one of the status bar, beside the page. */
const ICON = "icons/icon-192.png";

/** What the browser notifications use of the page. */
export interface NotifyingPage {
  readonly document: { visibilityState: DocumentVisibilityState; baseURI: string };
  readonly navigator: { serviceWorker?: ServiceWorkerContainer };
  focus(): void;
}

/**
 * Notifications through the page's service worker (a phone's browser shows no other kind); where
 * the page has none (the development server), the page's own Notification. The service worker
 * passes a tap back to the page by a message.
 */
export function browserNotifications(page: NotifyingPage): EventNotifications {
  const icon = new URL(ICON, page.document.baseURI).href;
  const service: EventNotifications = new EventNotifications({
    onScreen: () => page.document.visibilityState === "visible",
    async show(notice) {
      const options: NotificationOptions = {
        body: notice.body,
        tag: notice.tag,
        data: { target: notice.target },
        icon,
        badge: icon,
        lang: "fa",
        dir: "rtl",
        // the app sounds its own tone and vibrates once per event
        silent: true,
      };
      const registration = await page.navigator.serviceWorker?.getRegistration();
      if (registration?.active) {
        await registration.showNotification(notice.title, options);
        return;
      }
      const shown = new Notification(notice.title, options);
      shown.onclick = () => {
        page.focus();
        shown.close();
        service.tapped(notice.target);
      };
    },
  });
  const container = page.navigator.serviceWorker;
  if (container) {
    container.addEventListener("message", (event) => {
      const tap = readNoticeTap(event.data);
      if (tap) service.tapped(tap.target);
    });
    // a tap that opened this page was sent before the page could listen: it waits till now
    container.startMessages();
  }
  return service;
}

/** The notification channel of the app on Android (also the background service's). */
export const ALERTS_CHANNEL = "alerts";

/** A whole number for the plugin's id, the same for the same tag: a later notice replaces the earlier. */
export function notificationIdOf(tag: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // a positive 31-bit id: Android's ids are Java ints
  return (hash & 0x7fffffff) || 1;
}

/** The LocalNotifications plugin; the app is on screen while the page is visible. */
export function capacitorNotifications(page: Pick<NotifyingPage, "document">): EventNotifications {
  let channel: Promise<void> | null = null;
  const service = new EventNotifications({
    onScreen: () => page.document.visibilityState === "visible",
    async show(notice) {
      channel ??= LocalNotifications.createChannel({
        id: ALERTS_CHANNEL,
        name: "زورول",
        importance: 4,
        vibration: true,
      }).catch((error: unknown) => log.warn("notifications: the channel was not made", error));
      await channel;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notificationIdOf(notice.tag),
            title: notice.title,
            body: notice.body,
            channelId: ALERTS_CHANNEL,
            extra: { target: notice.target },
          },
        ],
      });
    },
  });
  void LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
    const target = readNoticeTarget((action.notification.extra as { target?: unknown } | undefined)?.target);
    if (target) service.tapped(target);
  }).catch((error: unknown) => log.warn("notifications: taps are not heard", error));
  return service;
}

/**
 * Notifications as a device shows them: refused (as a browser does) without the permission,
 * none while the app is on screen. `tap` is the driver's tap on a notification shown.
 */
export class FakeNotifications implements NotificationService {
  readonly shown: EventNotice[] = [];
  private readonly service: EventNotifications;

  /**
   * @param onScreen whether the app is on screen now
   * @param permitted whether the driver has allowed notifications
   */
  constructor(onScreen: () => boolean = () => true, permitted: () => boolean = () => true) {
    this.service = new EventNotifications({
      onScreen,
      show: async (notice) => {
        if (!permitted()) throw new TypeError("No notification permission has been granted for this origin.");
        this.shown.push(notice);
      },
    });
  }

  showForEvent(notice: EventNotice, eventKey: string, source: EventSource): Promise<void> {
    return this.service.showForEvent(notice, eventKey, source);
  }

  onTap(listener: (target: NoticeTarget) => void): () => void {
    return this.service.onTap(listener);
  }

  /** The driver taps the notification `notice` (one that was shown). */
  tap(notice: EventNotice): void {
    if (!this.shown.includes(notice)) throw new Error("no such notification is shown");
    this.shown.splice(this.shown.indexOf(notice), 1);
    this.service.tapped(notice.target);
  }
}
