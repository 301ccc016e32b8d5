// The browser implementations of the platform, installed by start-up in the page.
import { webAudio } from "./audio";
import { webBackgroundService, webNotificationPermission } from "./background-web";
import { webClipboard } from "./clipboard";
import { webConnectivity } from "./connectivity";
import { webDevice } from "./device";
import { webGeolocation } from "./geolocation";
import { webImageCropper, webImagePicker } from "./image-picker-web";
import { installPlatform, type Platform } from "./index";
import { browserLifecycle } from "./lifecycle";
import { webPreferences } from "./preferences";
import { webUrlLauncher } from "./url-launcher";

export function installWebPlatform(): Platform {
  return installPlatform({
    preferences: webPreferences,
    connectivity: webConnectivity,
    geolocation: webGeolocation,
    urlLauncher: webUrlLauncher,
    device: webDevice,
    lifecycle: browserLifecycle(),
    background: webBackgroundService,
    notificationPermission: webNotificationPermission,
    audio: webAudio,
    imagePicker: webImagePicker,
    imageCropper: webImageCropper,
    clipboard: webClipboard,
  });
}
