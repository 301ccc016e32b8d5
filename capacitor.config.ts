// Native shell settings for Android and iOS builds (see README: "Native builds").
// The Capacitor CLI is not a dependency of the web build; install it when packaging.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
}

const config: CapacitorConfig = {
  appId: "ir.zorvel.driver",
  appName: "زورول راننده",
  webDir: "dist",
  backgroundColor: "#283992",
};

export default config;
