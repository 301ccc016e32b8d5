// The page side of the background service: a dedicated module worker with its own memory, socket
// and controllers. The page hands it the settings and the preference values it needs (a worker has
// no localStorage), sends it commands by name, and plays the tone, vibrates and shows the
// notification when the worker asks (a worker has no audio element, vibration or visibility of
// the page). Also the notification permission.
import { LocalNotifications } from "@capacitor/local-notifications";
import { config, type AppConfig } from "../core/config";
import { log } from "../core/log";
import { backgroundPreferenceKeys, readWorkerMessage, type PageToWorker } from "../core/background-protocol";
import { webAudio, type AudioService } from "./audio";
import type { BackgroundService, BackgroundServiceConfig } from "./background";
import type { HapticsService } from "./haptics";
import { platform } from "./index";
import type { NotificationService } from "./notifications";
import type { PreferenceStore } from "./preferences";

/** What the page uses of a Worker. */
export interface BackgroundWorker {
  postMessage(message: PageToWorker): void;
  addEventListener(type: "message" | "error", listener: (event: MessageEvent | Event) => void): void;
  terminate(): void;
}

/** A new background worker. */
export function createBackgroundWorker(): BackgroundWorker {
  return new Worker(new URL("../background-worker.ts", import.meta.url), { type: "module" });
}

export interface WebBackgroundOptions {
  createWorker?: () => BackgroundWorker;
  /** The store the preference values are read from at each start (default: the platform's). */
  preferences?: () => PreferenceStore;
  /** Plays the sounds the worker asks for (default: HTMLAudioElement players). */
  audio?: AudioService;
  /** Vibrates as the worker asks (default: the platform's). */
  haptics?: () => HapticsService;
  /** Shows the notifications the worker asks for (default: the platform's). */
  notifications?: () => NotificationService;
  /** The settings handed to the worker (default: the app's). */
  appConfig?: () => AppConfig;
}

export class WebBackgroundService implements BackgroundService {
  private worker: BackgroundWorker | null = null;
  private serviceConfig: BackgroundServiceConfig | null = null;
  private readonly createWorker: () => BackgroundWorker;
  private readonly preferences: () => PreferenceStore;
  private readonly audio: AudioService;
  private readonly haptics: () => HapticsService;
  private readonly notifications: () => NotificationService;
  private readonly appConfig: () => AppConfig;

  constructor(options: WebBackgroundOptions = {}) {
    this.createWorker = options.createWorker ?? createBackgroundWorker;
    this.preferences = options.preferences ?? (() => platform.preferences);
    this.audio = options.audio ?? webAudio;
    this.haptics = options.haptics ?? (() => platform.haptics);
    this.notifications = options.notifications ?? (() => platform.notifications);
    this.appConfig = options.appConfig ?? (() => config);
  }

  async configure(serviceConfig: BackgroundServiceConfig): Promise<boolean> {
    this.serviceConfig = { ...serviceConfig };
    // in a browser the service behaves as on Android: it starts when asked
    if (serviceConfig.android.autoStart) await this.startService();
    return true;
  }

  async startService(): Promise<boolean> {
    if (this.worker) return true;
    let worker: BackgroundWorker;
    try {
      worker = this.createWorker();
    } catch (error) {
      log.warn("background service: the worker could not be made", error);
      return false;
    }
    this.worker = worker;
    worker.addEventListener("message", (event) => this.onWorkerMessage(worker, (event as MessageEvent).data));
    worker.addEventListener("error", () => {
      log.warn("background service: the worker failed");
      this.forget(worker);
    });
    const preferences = await this.readPreferences();
    // stopped while the values were read: the stop command already ended the worker
    if (this.worker !== worker) return false;
    worker.postMessage({
      type: "start",
      config: { ...this.appConfig() },
      preferences,
      service: this.serviceConfig,
    });
    return true;
  }

  invoke(command: string): void {
    const worker = this.worker;
    if (!worker) return;
    worker.postMessage({ type: "command", command });
    // the worker closes itself on "stopService"; a later start makes a new one
    if (command === "stopService") this.worker = null;
  }

  async isRunning(): Promise<boolean> {
    return this.worker !== null;
  }

  private onWorkerMessage(worker: BackgroundWorker, data: unknown): void {
    const message = readWorkerMessage(data);
    if (!message) return;
    if (message.type === "play") {
      this.audio
        .playEventTone(message.asset, message.eventKey, "background")
        .catch((error: unknown) => log.warn("background service: the tone did not play", error));
    } else if (message.type === "vibrate") {
      this.haptics()
        .vibrateForEvent(message.pattern, message.eventKey, "background")
        .catch((error: unknown) => log.warn("background service: no vibration", error));
    } else if (message.type === "notify") {
      this.notifications()
        .showForEvent(message.notice, message.eventKey, "background")
        // refused without the driver's permission
        .catch((error: unknown) => log.debug(`background service: the notification was not shown (${String(error)})`));
    } else if (message.type === "stopped") {
      this.forget(worker);
    }
  }

  private forget(worker: BackgroundWorker): void {
    if (this.worker === worker) this.worker = null;
  }

  private async readPreferences(): Promise<Record<string, string>> {
    const store = this.preferences();
    const values: Record<string, string> = {};
    for (const key of backgroundPreferenceKeys) {
      try {
        const value = await store.get(key);
        if (value !== null) values[key] = value;
      } catch (error) {
        log.warn("background service: a preference could not be read", error);
      }
    }
    return values;
  }
}

/** Asks the browser for the permission to show notifications; true when granted. */
export async function requestWebNotificationPermission(): Promise<boolean> {
  if (typeof Notification === "undefined") return false;
  if (Notification.permission === "granted") return true;
  if (Notification.permission === "denied") return false;
  try {
    return (await Notification.requestPermission()) === "granted";
  } catch {
    return false;
  }
}

/** Asks the phone for the permission to show the app's notifications; true when granted. */
export async function requestNativeNotificationPermission(): Promise<boolean> {
  try {
    const status = await LocalNotifications.checkPermissions();
    if (status.display === "granted") return true;
    if (status.display === "denied") return false;
    return (await LocalNotifications.requestPermissions()).display === "granted";
  } catch {
    return false;
  }
}

export const webBackgroundService = new WebBackgroundService();
