// Device and package information.
import { Device } from "@capacitor/device";

export interface DeviceInfo {
  platform: "android" | "ios" | "web";
  /** Android API level; absent elsewhere. */
  androidSdk?: number;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceService {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

/** Device information from the Device plugin; package information from the build. */
export const capacitorDevice: DeviceService = {
  async deviceInfo() {
    try {
      const info = await Device.getInfo();
      return { platform: info.platform, androidSdk: info.platform === "android" ? info.androidSDKVersion : undefined };
    } catch {
      return { platform: "web" };
    }
  },
  async packageInfo() {
    return {
      version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
      buildNumber: typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "0",
    };
  },
};

export class FakeDevice implements DeviceService {
  constructor(
    public info: DeviceInfo = { platform: "web" },
    public pkg: PackageInfo = { version: "1.0.0", buildNumber: "1" },
  ) {}
  async deviceInfo() {
    return this.info;
  }
  async packageInfo() {
    return this.pkg;
  }
}

/** In a browser: the platform is "web"; package information comes from the build. */
export const browserDevice: DeviceService = {
  async deviceInfo() {
    return { platform: "web" };
  },
  packageInfo: capacitorDevice.packageInfo,
};
