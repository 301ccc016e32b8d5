// The background service's settings and the commands the app sends it: its notification carries
// the app's name and whether the driver is online.
import type { BackgroundServiceConfig } from "../../platform/background";

/** The commands understood by the running background service. */
export const serviceCommands = {
  stopService: "stopService",
  setAsForeground: "setAsForeground",
  setAsBackground: "setAsBackground",
} as const;

/** The app's name, at the head of the background service's notification. */
export const APP_NAME = "زورول";

/** What the background service's notification says of the driver. */
export const serviceNotificationTexts = Object.freeze({
  online: "وضعیت: روشن؛ درخواست‌های سفر دریافت می‌شوند",
  offline: "وضعیت: خاموش؛ درخواست سفری دریافت نمی‌شود",
});

/**
 * The background service's settings: Android's column, and iOS's where it differs. Its
 * notification carries the app's name and whether the driver is online.
 */
export function backgroundServiceConfigFor(online: boolean): BackgroundServiceConfig {
  return Object.freeze({
    android: Object.freeze({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: false,
      notificationChannelId: "alerts",
      initialNotificationTitle: APP_NAME,
      initialNotificationContent: online ? serviceNotificationTexts.online : serviceNotificationTexts.offline,
      foregroundServiceNotificationId: 888,
    }),
    ios: Object.freeze({ autoStart: true }),
  });
}

/** The settings while the driver is offline. */
export const backgroundServiceConfig: BackgroundServiceConfig = backgroundServiceConfigFor(false);
