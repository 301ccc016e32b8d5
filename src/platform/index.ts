// The platform the app runs on. Start-up installs the web implementations; tests install fakes.
// Controllers reach the device only through `platform`.
import type { Connectivity } from "./connectivity";
import type { DeviceService } from "./device";
import type { GeolocationService } from "./geolocation";
import type { AppLifecycle } from "./lifecycle";
import type { AudioService } from "./audio";
import type { BackgroundService, NotificationPermission } from "./background";
import type { ClipboardService } from "./clipboard";
import type { HapticsService } from "./haptics";
import type { NotificationService } from "./notifications";
import type { ScreenWakeLock } from "./wake-lock";
import type { ImageCropper, ImagePicker } from "./image-picker";
import type { PreferenceStore } from "./preferences";
import type { SmsCodeReceiver } from "./sms-code";
import type { UrlLauncher } from "./url-launcher";

/**
 * A member added here must also get an entry in `platform` below, or the compiler objects.
 * `installPlatform` takes a partial set, so a piece left out there shows up only when it is first
 * used.
 */
export interface Platform {
  preferences: PreferenceStore;
  connectivity: Connectivity;
  geolocation: GeolocationService;
  urlLauncher: UrlLauncher;
  device: DeviceService;
  lifecycle: AppLifecycle;
  audio: AudioService;
  haptics: HapticsService;
  notifications: NotificationService;
  wakeLock: ScreenWakeLock;
  background: BackgroundService;
  notificationPermission: NotificationPermission;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  clipboard: ClipboardService;
  smsCode: SmsCodeReceiver;
}

/**
 * Stands in for a piece until one is installed. Reading `platform.audio` itself is fine; reading a
 * property of it throws.
 */
const missing = (name: string) =>
  new Proxy(
    {},
    {
      // `prop` may be a symbol, which a template string cannot convert by itself, hence
      // `String(prop)`.
      get(_t, prop) {
        // For `missing("audio")`, reading `play` reports `platform.audio.play`.
        throw new Error(`platform.${name}.${String(prop)} used before the platform was installed`);
      },
    },
  );

/**
 * One object for the whole run: modules may import it before start-up has installed anything, as
 * long as they read its pieces later.
 */
export const platform: Platform = {
  preferences: missing("preferences") as PreferenceStore,
  connectivity: missing("connectivity") as Connectivity,
  geolocation: missing("geolocation") as GeolocationService,
  urlLauncher: missing("urlLauncher") as UrlLauncher,
  device: missing("device") as DeviceService,
  lifecycle: missing("lifecycle") as AppLifecycle,
  audio: missing("audio") as AudioService,
  haptics: missing("haptics") as HapticsService,
  notifications: missing("notifications") as NotificationService,
  wakeLock: missing("wakeLock") as ScreenWakeLock,
  background: missing("background") as BackgroundService,
  notificationPermission: missing("notificationPermission") as NotificationPermission,
  imagePicker: missing("imagePicker") as ImagePicker,
  imageCropper: missing("imageCropper") as ImageCropper,
  clipboard: missing("clipboard") as ClipboardService,
  smsCode: missing("smsCode") as SmsCodeReceiver,
};

/** Installs (or replaces) platform pieces. */
export function installPlatform(pieces: Partial<Platform>): Platform {
  // Changes the shared object in place, so every importer sees the new pieces. Keys not passed
  // keep their current piece, while a key passed as undefined overwrites it. A piece someone
  // stored in a variable earlier stays the old one.
  Object.assign(platform, pieces);
  // The shared object itself, not a copy.
  return platform;
}
