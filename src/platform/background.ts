// The background service: a second runtime that keeps a realtime subscription while the app is
// off screen. Commands travel by name.

export interface BackgroundServiceConfig {
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  notificationChannelId: string;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  foregroundServiceNotificationId: number;
}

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
}

export class FakeBackgroundService implements BackgroundService {
  config: BackgroundServiceConfig | null = null;
  running = false;
  readonly commands: string[] = [];
  starts = 0;
  async configure(config: BackgroundServiceConfig) {
    this.config = config;
    if (config.autoStart) this.running = true;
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

export class FakeNotificationPermission implements NotificationPermission {
  constructor(public granted = true) {}
  asked = 0;
  async request() {
    this.asked++;
    return this.granted;
  }
}
