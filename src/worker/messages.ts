// The messages between the page and the background worker.
import type { AppConfig } from "../core/config";
import type { BackgroundServiceConfig } from "../platform/background";

/** The preference entries the worker reads: the access token and the two channel tokens. */
export const backgroundPreferenceKeys = ["full-token", "user-notif", "services-notif"] as const;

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

/** Worker → page: play a sound of the app's assets (a worker has no audio element). */
export interface PlayMessage {
  type: "play";
  asset: string;
}

/** Worker → page: the service runs / the service has stopped itself. */
export interface StateMessage {
  type: "started" | "stopped";
}

export type WorkerToPage = PlayMessage | StateMessage;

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
  if (data.type === "play") return typeof data.asset === "string" ? { type: "play", asset: data.asset } : null;
  if (data.type === "started" || data.type === "stopped") return { type: data.type };
  return null;
}
