import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The installed app's version name and build number, both as texts. */
export interface AppVersionInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppVersionReader {
  read(): Promise<AppVersionInfo>;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The web build has no package: its version is fixed when it is built (same as the shells'). */
export const WEB_VERSION: AppVersionInfo = {
  versionName: env.VITE_APP_VERSION_NAME || "1.0",
  buildNumber: env.VITE_APP_BUILD_NUMBER || "1",
};

const platformReader: AppVersionReader = {
  async read() {
    if (!Capacitor.isNativePlatform()) return { ...WEB_VERSION };
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
};

let current: AppVersionReader = platformReader;

export const appVersion = {
  read(): Promise<AppVersionInfo> {
    return current.read();
  },
  /** Tests swap in a fixed version. */
  use(reader: AppVersionReader): void {
    current = reader;
  },
  reset(): void {
    current = platformReader;
  },
};
