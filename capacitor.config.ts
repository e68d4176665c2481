/*
 * Configures Capacitor to wrap the web build in `dist`, using plain HTTP on Android.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velbin.order",
  appName: "Velbin订货",
  webDir: "dist",
  android: { allowMixedContent: true },
  server: { androidScheme: "http", cleartext: true },
};

export default config;
