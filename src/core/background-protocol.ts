// The messages between the page and the background service's worker.
import type { AppConfig } from "./config";
import { readNotice, type EventNotice } from "./notices";
import { backgroundPreferenceKeys } from "./preference-keys";

export { backgroundPreferenceKeys };

/** The settings of the background service; each platform takes its own column. */
export interface BackgroundServiceConfig {
  android: {
    /** Starts on its own once configured. */
    autoStart: boolean;
    autoStartOnBoot: boolean;
    isForegroundMode: boolean;
    notificationChannelId: string;
    initialNotificationTitle: string;
    initialNotificationContent: string;
    foregroundServiceNotificationId: number;
  };
  ios: { autoStart: boolean };
}

/** Page → worker: start the service with the page's settings and preference values. */
export interface StartMessage {
  type: "start";
  config: AppConfig;
  preferences: Record<string, string>;
  service: BackgroundServiceConfig | null;
}

/** Page → worker: one command by name ("stopService", "setAsForeground", "setAsBackground"). */
export interface CommandMessage {
  type: "command";
  command: string;
}

export type PageToWorker = StartMessage | CommandMessage;

/** Worker → page: play the tone of one event (a worker has no audio element). */
export interface PlayMessage {
  type: "play";
  asset: string;
  /** Tells the event apart, so that one delivered to both subscriptions sounds once. */
  eventKey: string;
}

/** Worker → page: vibrate for one event (the page vibrates once per event, as it sounds). */
export interface VibrateMessage {
  type: "vibrate";
  pattern: number[];
  eventKey: string;
}

/** Worker → page: the notification of one event (shown once per event, and only off screen). */
export interface NotifyMessage {
  type: "notify";
  notice: EventNotice;
  eventKey: string;
}

/** Worker → page: the service runs / the service has stopped itself. */
export interface StateMessage {
  type: "started" | "stopped";
}

export type WorkerToPage = PlayMessage | VibrateMessage | NotifyMessage | StateMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The page's message when it has one of the known shapes, otherwise null. */
export function readPageMessage(data: unknown): PageToWorker | null {
  if (!isRecord(data)) return null;
  if (data.type === "command") {
    return typeof data.command === "string" ? { type: "command", command: data.command } : null;
  }
  if (data.type === "start") {
    const preferences: Record<string, string> = {};
    if (isRecord(data.preferences)) {
      for (const key of backgroundPreferenceKeys) {
        const value = data.preferences[key];
        if (typeof value === "string") preferences[key] = value;
      }
    }
    return {
      type: "start",
      config: (isRecord(data.config) ? data.config : {}) as unknown as AppConfig,
      preferences,
      service: (isRecord(data.service) ? data.service : null) as BackgroundServiceConfig | null,
    };
  }
  return null;
}

/** The worker's message when it has one of the known shapes, otherwise null. */
export function readWorkerMessage(data: unknown): WorkerToPage | null {
  if (!isRecord(data)) return null;
  if (data.type === "play") {
    if (typeof data.asset !== "string" || typeof data.eventKey !== "string") return null;
    return { type: "play", asset: data.asset, eventKey: data.eventKey };
  }
  if (data.type === "vibrate") {
    const { pattern, eventKey } = data;
    if (typeof eventKey !== "string" || !Array.isArray(pattern)) return null;
    if (!pattern.every((ms) => typeof ms === "number" && Number.isFinite(ms) && ms >= 0)) return null;
    return { type: "vibrate", pattern: pattern as number[], eventKey };
  }
  if (data.type === "notify") {
    const notice = readNotice(data.notice);
    if (!notice || typeof data.eventKey !== "string") return null;
    return { type: "notify", notice, eventKey: data.eventKey };
  }
  if (data.type === "started" || data.type === "stopped") return { type: data.type };
  return null;
}
