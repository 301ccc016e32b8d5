// The platform of the background worker. A worker has no localStorage, no audio element, no
// window and no app lifecycle: preferences live in memory (filled from the page's values), the
// tone is played by the page on request, connectivity comes from the worker's own navigator, and
// the pieces a background service never uses are harmless no-ops.
import { installPlatform, type Platform } from "../platform";
import type { AudioService } from "../platform/audio";
import type { BackgroundService, NotificationPermission } from "../platform/background";
import { browserConnectivity } from "../platform/connectivity";
import type { DeviceService } from "../platform/device";
import type { GeolocationService } from "../platform/geolocation";
import type { AppLifecycle } from "../platform/lifecycle";
import { MemoryPreferences } from "../platform/preferences";
import type { WorkerToPage } from "./messages";

/** What the worker platform uses of the worker's global scope. */
export interface WorkerScope {
  readonly navigator: { onLine: boolean };
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  removeEventListener(type: string, listener: (event: MessageEvent) => void): void;
  postMessage(message: WorkerToPage): void;
  close(): void;
}

/** Players that ask the page to play the sound. */
export function pageAudio(post: (message: WorkerToPage) => void): AudioService {
  return {
    createPlayer() {
      return {
        async play(asset) {
          post({ type: "play", asset });
        },
      };
    },
  };
}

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
    background: selfService,
    notificationPermission: noPermission,
    imagePicker: { pick: async () => null },
    imageCropper: { crop: async () => null },
    clipboard: { write: async () => undefined },
  });
}
