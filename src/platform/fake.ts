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
  background: FakeBackgroundService;
  notificationPermission: FakeNotificationPermission;
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  clipboard: FakeClipboard;
  smsCode: FakeSmsCode;
}

/**
 * Makes a fresh set of fakes and installs them. The app reads positions through the same service
 * as on a phone (`recentFixGeolocation`) over the fake device, which the test drives.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    geolocation: new FakeGeolocation(),
    urlLauncher: new FakeUrlLauncher(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    audio: new FakeAudio(),
    background: new FakeBackgroundService(),
    notificationPermission: new FakeNotificationPermission(),
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    clipboard: new FakeClipboard(),
    smsCode: new FakeSmsCode(),
    ...overrides,
  };
  installPlatform({ ...fakes, geolocation: recentFixGeolocation(fakes.geolocation) });
  return fakes;
}

export {
  FakeAudio,
  FakeBackgroundService,
  FakeClipboard,
  FakeImageCropper,
  FakeImagePicker,
  FakeNotificationPermission,
  FakeSmsCode,
  FakeConnectivity, FakeDevice, FakeGeolocation, FakeLifecycle, FakePreferences, FakeUrlLauncher };
