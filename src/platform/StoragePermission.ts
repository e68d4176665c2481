import { Capacitor } from "@capacitor/core";
import { Filesystem, type PermissionStatus as FsPermission } from "@capacitor/filesystem";

/** What the platform reports for the storage permission. */
export type StoragePermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface StoragePermissionService {
  status(): Promise<StoragePermissionStatus>;
  /** Asks the user; resolves with the status that results. */
  request(): Promise<StoragePermissionStatus>;
  /** Opens the app's own page in the system settings; false when the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Capacitor's answer for the package download's storage: "prompt" can still be asked (denied),
 * "denied" can no longer be asked (permanently denied).
 */
export function fromCapacitor(state: FsPermission["publicStorage"]): StoragePermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    case "denied":
      return "permanentlyDenied";
    default:
      return "limited";
  }
}

const nativePermission: StoragePermissionService = {
  async status() {
    return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
  },
  async request() {
    return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
  },
  async openAppSettings() {
    // iOS opens the app's settings page by this address; Android has no page link without a plugin.
    if (Capacitor.getPlatform() !== "ios") return false;
    window.location.href = "app-settings:";
    return true;
  },
};

/** A browser saves downloads without asking. */
const webPermission: StoragePermissionService = {
  status: async () => "granted",
  request: async () => "granted",
  openAppSettings: async () => false,
};

let current: StoragePermissionService = Capacitor.isNativePlatform()
  ? nativePermission
  : webPermission;

export const storagePermission = {
  status: (): Promise<StoragePermissionStatus> => current.status(),
  request: (): Promise<StoragePermissionStatus> => current.request(),
  openAppSettings: (): Promise<boolean> => current.openAppSettings(),
  /** Tests swap in a fake. */
  use(service: StoragePermissionService): void {
    current = service;
  },
  reset(): void {
    current = Capacitor.isNativePlatform() ? nativePermission : webPermission;
  },
};
