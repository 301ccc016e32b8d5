// The implementations of the platform for the app's page. On Android and iOS the Capacitor
// plugins serve; in a browser the app uses the browser's own interfaces directly, because the
// plugins' browser code is loaded on first use — and cannot load while the device is offline,
// which is exactly when the connectivity check and the stored token are needed.
import { Capacitor } from "@capacitor/core";
import { webAudio } from "./audio";
import { notificationPermissionOn } from "./background";
import {
  requestNativeNotificationPermission,
  requestWebNotificationPermission,
  webBackgroundService,
} from "./background-web";
import { browserClipboard, capacitorClipboard } from "./clipboard";
import { browserConnectivity, capacitorConnectivity } from "./connectivity";
import { browserDevice, capacitorDevice } from "./device";
import { browserGeolocation, capacitorGeolocation, recentFixGeolocation } from "./geolocation";
import { browserHaptics, capacitorHaptics } from "./haptics";
import { webImageCropper, webImagePicker } from "./image-picker-web";
import { installPlatform, type Platform } from "./index";
import { browserLifecycle } from "./lifecycle";
import { browserNotifications, capacitorNotifications } from "./notifications";
import { browserPreferences, capacitorPreferences } from "./preferences";
import { webSmsCode } from "./sms-code";
import { webUrlLauncher } from "./url-launcher";
import { browserWakeLock, capacitorWakeLock } from "./wake-lock";

export function installWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const device = native ? capacitorDevice : browserDevice;
  return installPlatform({
    preferences: native ? capacitorPreferences : browserPreferences(),
    connectivity: native ? capacitorConnectivity : browserConnectivity(window),
    geolocation: recentFixGeolocation(native ? capacitorGeolocation : browserGeolocation()),
    urlLauncher: webUrlLauncher,
    device,
    lifecycle: browserLifecycle(),
    background: webBackgroundService,
    notificationPermission: notificationPermissionOn(
      () => device.deviceInfo(),
      native ? requestNativeNotificationPermission : requestWebNotificationPermission,
    ),
    audio: webAudio,
    haptics: native ? capacitorHaptics : browserHaptics(navigator),
    notifications: native ? capacitorNotifications(window) : browserNotifications(window),
    wakeLock: native ? capacitorWakeLock() : browserWakeLock(window),
    imagePicker: webImagePicker,
    imageCropper: webImageCropper,
    clipboard: native ? capacitorClipboard : browserClipboard,
    smsCode: webSmsCode(),
  });
}
