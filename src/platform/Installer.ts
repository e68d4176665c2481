import { Capacitor } from "@capacitor/core";
import { FileOpener } from "@capacitor-community/file-opener";

const APK_TYPE = "application/vnd.android.package-archive";

/** Hands a downloaded package to the system's installer. */
export interface PackageInstaller {
  /** Only the Android app can install a package it downloaded itself. */
  canInstall(): boolean;
  open(path: string): Promise<void>;
}

const platformInstaller: PackageInstaller = {
  canInstall: () => Capacitor.isNativePlatform() && Capacitor.getPlatform() === "android",
  open: (path) => FileOpener.open({ filePath: path, contentType: APK_TYPE }),
};

let current: PackageInstaller = platformInstaller;

export const installer = {
  canInstall(): boolean {
    return current.canInstall();
  },
  open(path: string): Promise<void> {
    return current.open(path);
  },
  use(fake: PackageInstaller): void {
    current = fake;
  },
  reset(): void {
    current = platformInstaller;
  },
};

/** The update check offers nothing where a package cannot be installed (iOS, the web build). */
export function canInstallUpdates(): boolean {
  return installer.canInstall();
}
