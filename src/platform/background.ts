// The background service: a second runtime that keeps a realtime subscription while the app is
// off screen. Commands travel by name.
import type { BackgroundServiceConfig } from "../core/background-protocol";

export type { BackgroundServiceConfig } from "../core/background-protocol";

export interface BackgroundService {
  configure(config: BackgroundServiceConfig): Promise<boolean>;
  /** Starts the service; no effect while it runs. */
  startService(): Promise<boolean>;
  /** Sends a command ("stopService", "setAsForeground", "setAsBackground") to the running service. */
  invoke(command: string): void;
  isRunning(): Promise<boolean>;
}

export interface NotificationPermission {
  /** Asks for the permission to show notifications; true when granted. */
  request(): Promise<boolean>;
  /**
   * Whether the realtime subscription may open. Where the platform needs the permission for it
   * (Android 13 and later) it is asked for and the answer decides; elsewhere it is asked for
   * without waiting and the subscription opens whatever the answer.
   */
  allowsRealtime(): Promise<boolean>;
}

export class FakeBackgroundService implements BackgroundService {
  config: BackgroundServiceConfig | null = null;
  running = false;
  readonly commands: string[] = [];
  starts = 0;
  async configure(config: BackgroundServiceConfig) {
    this.config = config;
    if (config.android.autoStart) this.running = true;
    return true;
  }
  async startService() {
    this.starts++;
    this.running = true;
    return true;
  }
  invoke(command: string) {
    this.commands.push(command);
    if (command === "stopService") this.running = false;
  }
  async isRunning() {
    return this.running;
  }
}

/**
 * The permission rule for a device: on Android above API level 32 the subscription waits for the
 * permission; on the web and elsewhere the permission is asked for alongside.
 */
export function notificationPermissionOn(
  deviceInfo: () => Promise<{ platform: string; androidSdk?: number }>,
  request: () => Promise<boolean>,
): NotificationPermission {
  return {
    request,
    async allowsRealtime() {
      const info = await deviceInfo();
      if (info.platform === "android" && (info.androidSdk ?? 0) > 32) return request();
      if (info.platform === "web") void request().catch(() => false);
      return true;
    },
  };
}

export class FakeNotificationPermission implements NotificationPermission {
  /**
   * @param granted the answer to a request
   * @param neededForRealtime the device needs the permission before a subscription (Android 13)
   */
  constructor(
    public granted = true,
    public neededForRealtime = false,
  ) {}
  asked = 0;
  async request() {
    this.asked++;
    return this.granted;
  }
  async allowsRealtime() {
    return this.neededForRealtime ? this.request() : true;
  }
}
