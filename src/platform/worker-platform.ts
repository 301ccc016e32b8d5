// The platform of the background worker. A worker has no localStorage, no audio element, no
// window and no app lifecycle: preferences live in memory (filled from the page's values), the
// tone, the vibration and the notification of an event are the page's on request (the page also
// hears the app's own subscription, and knows whether it is on screen), connectivity comes from
// the worker's own navigator, and the pieces a background service never uses are harmless no-ops.
import type { WorkerToPage } from "../core/background-protocol";
import type { AudioService } from "./audio";
import type { BackgroundService, NotificationPermission } from "./background";
import { browserConnectivity } from "./connectivity";
import type { DeviceService } from "./device";
import type { GeolocationService } from "./geolocation";
import type { HapticsService } from "./haptics";
import { installPlatform, type Platform } from "./index";
import type { AppLifecycle } from "./lifecycle";
import type { NotificationService } from "./notifications";
import { MemoryPreferences } from "./preferences";
import type { ScreenWakeLock } from "./wake-lock";

/** What the worker platform uses of the worker's global scope. */
export interface WorkerScope {
  readonly navigator: { onLine: boolean };
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  removeEventListener(type: string, listener: (event: MessageEvent) => void): void;
  postMessage(message: WorkerToPage): void;
  close(): void;
}

/** The tone of an event is played by the page, which also hears the app's own subscription. */
export function pageAudio(post: (message: WorkerToPage) => void): AudioService {
  return {
    createPlayer() {
      return {
        async play() {
          // a background service plays nothing but event tones
        },
      };
    },
    async playEventTone(asset, eventKey) {
      post({ type: "play", asset, eventKey });
    },
  };
}

/** The vibration of an event is the page's. */
export function pageHaptics(post: (message: WorkerToPage) => void): HapticsService {
  return {
    async vibrateForEvent(pattern, eventKey) {
      post({ type: "vibrate", pattern: [...pattern], eventKey });
    },
  };
}

/** The notification of an event is shown by the page, which knows whether it is on screen. */
export function pageNotifications(post: (message: WorkerToPage) => void): NotificationService {
  return {
    async showForEvent(notice, eventKey) {
      post({ type: "notify", notice, eventKey });
    },
    // taps reach the page
    onTap: () => () => undefined,
  };
}

/** A worker has no screen to keep on. */
const noWakeLock: ScreenWakeLock = {
  acquire: async () => false,
  release: async () => undefined,
  isHeld: false,
};

const noLifecycle: AppLifecycle = {
  onStateChange: () => () => undefined,
  onBackButton: () => () => undefined,
};

const workerDevice: DeviceService = {
  async deviceInfo() {
    return { platform: "web" };
  },
  async packageInfo() {
    return { version: "0.0.0", buildNumber: "0" };
  },
};

/** The worker is the background service itself: there is nothing further to start or stop. */
const selfService: BackgroundService = {
  async configure() {
    return false;
  },
  async startService() {
    return false;
  },
  invoke() {},
  async isRunning() {
    return true;
  },
};

const noPermission: NotificationPermission = {
  async request() {
    return false;
  },
  async allowsRealtime() {
    return true;
  },
};

const noGeolocation: GeolocationService = {
  async isServiceEnabled() {
    return false;
  },
  async checkPermission() {
    return "denied";
  },
  async requestPermission() {
    return "denied";
  },
  async getCurrentPosition() {
    throw new Error("no position in the background service");
  },
  watchPosition() {
    return () => undefined;
  },
};

/** Installs the worker's platform with `preferences` as the content of its preference store. */
export function installWorkerPlatform(scope: WorkerScope, preferences: Record<string, string>): Platform {
  return installPlatform({
    preferences: new MemoryPreferences(preferences),
    connectivity: browserConnectivity(scope),
    geolocation: noGeolocation,
    urlLauncher: { launch: async () => false },
    device: workerDevice,
    lifecycle: noLifecycle,
    audio: pageAudio((message) => scope.postMessage(message)),
    haptics: pageHaptics((message) => scope.postMessage(message)),
    notifications: pageNotifications((message) => scope.postMessage(message)),
    wakeLock: noWakeLock,
    background: selfService,
    notificationPermission: noPermission,
    imagePicker: { pick: async () => null },
    imageCropper: { crop: async () => null },
    clipboard: { write: async () => undefined },
  });
}
