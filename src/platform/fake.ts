// Fakes of every platform piece, for tests.
import { FakeConnectivity } from "./connectivity-fake";
import { FakeDevice } from "./device";
import { recentFixGeolocation } from "./geolocation";
import { FakeGeolocation } from "./geolocation-fake";
import { installPlatform } from "./index";
import { FakeLifecycle } from "./lifecycle";
import { FakePreferences } from "./preferences-fake";
import { FakeUrlLauncher } from "./url-launcher";
import { FakeAudio } from "./audio";
import { FakeBackgroundService, FakeNotificationPermission } from "./background";
import { FakeClipboard } from "./clipboard";
import { FakeHaptics } from "./haptics";
import { FakeNotifications } from "./notifications";
import { FakeWakeLock } from "./wake-lock";
import { FakeImageCropper, FakeImagePicker } from "./image-picker";
import { FakeSmsCode } from "./sms-code";

export interface FakePlatform {
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  geolocation: FakeGeolocation;
  urlLauncher: FakeUrlLauncher;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  audio: FakeAudio;
  haptics: FakeHaptics;
  notifications: FakeNotifications;
  wakeLock: FakeWakeLock;
  background: FakeBackgroundService;
  notificationPermission: FakeNotificationPermission;
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  clipboard: FakeClipboard;
  smsCode: FakeSmsCode;
}

/**
 * Makes a fresh set of fakes and installs them. The app reads positions through the same service
 * as on a phone (`recentFixGeolocation`) over the fake device, which the test drives. As on a
 * device, the lifecycle the test emits is the page's visibility: the app is on screen while
 * "resumed", and the page loses its screen wake lock when it leaves the screen; notifications
 * need the permission the driver gave.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const lifecycle = overrides.lifecycle ?? new FakeLifecycle();
  const notificationPermission = overrides.notificationPermission ?? new FakeNotificationPermission();
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    geolocation: new FakeGeolocation(),
    urlLauncher: new FakeUrlLauncher(),
    device: new FakeDevice(),
    lifecycle,
    audio: new FakeAudio(),
    haptics: new FakeHaptics(),
    notifications: new FakeNotifications(
      () => lifecycle.state === "resumed",
      () => notificationPermission.granted,
    ),
    wakeLock: new FakeWakeLock(),
    background: new FakeBackgroundService(),
    notificationPermission,
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    clipboard: new FakeClipboard(),
    smsCode: new FakeSmsCode(),
    ...overrides,
  };
  const wakeLock = fakes.wakeLock;
  lifecycle.onDeviceState((state) => wakeLock.setVisible(state === "resumed"));
  installPlatform({ ...fakes, geolocation: recentFixGeolocation(fakes.geolocation) });
  return fakes;
}

export {
  FakeAudio,
  FakeBackgroundService,
  FakeClipboard,
  FakeHaptics,
  FakeImageCropper,
  FakeImagePicker,
  FakeNotificationPermission,
  FakeNotifications,
  FakeSmsCode,
  FakeWakeLock,
  FakeConnectivity, FakeDevice, FakeGeolocation, FakeLifecycle, FakePreferences, FakeUrlLauncher };
