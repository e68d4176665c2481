import { Capacitor } from "@capacitor/core";
import { LogUtil } from "#/util/LogUtil";

/** Where a finished document goes: written whole (replacing one of the same name) and handed on. */
export interface DocumentFileService {
  /** Resolves once the file is written; fails when it could not be. */
  save(name: string, bytes: Uint8Array): Promise<void>;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/**
 * Phones: the app's cache directory, then the system share sheet, so the file reaches a
 * customer; a share sheet dismissed without a choice is not a failure.
 */
const nativeFiles: DocumentFileService = {
  async save(name, bytes) {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import("@capacitor/filesystem"),
      import("@capacitor/share"),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64(bytes),
      directory: Directory.Cache,
    });
    LogUtil.v(`filePath:${uri}`);
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: name });
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
    }
  },
};

/** The browser has no temporary directory it can reach: the bytes become a download. */
const webFiles: DocumentFileService = {
  async save(name, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

let current: DocumentFileService | undefined;

export const documentFile = {
  save(name: string, bytes: Uint8Array): Promise<void> {
    current ??= Capacitor.isNativePlatform() ? nativeFiles : webFiles;
    return current.save(name, bytes);
  },
  /** Tests swap in a recorder. */
  use(service: DocumentFileService | undefined): void {
    current = service;
  },
};
