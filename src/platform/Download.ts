import { Capacitor } from "@capacitor/core";
import { FileTransfer } from "@capacitor/file-transfer";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Md5 } from "#/util/Md5";

/** Bytes received so far; total is absent when the server does not announce a usable size. */
export type ProgressListener = (received: number, total: number | undefined) => void;

/** Downloads a file to external storage and reads back what arrived. Android only. */
export interface PackageFiles {
  /** The full path of `name` directly in external storage; fails where there is none. */
  locate(name: string): Promise<string>;
  /** Overwrites `path` with the body of `url`. */
  download(url: string, path: string, onProgress: ProgressListener): Promise<void>;
  size(path: string): Promise<number>;
  /** Lower-case hex MD5 of the file's bytes. */
  md5(path: string): Promise<string>;
  remove(path: string): Promise<void>;
}

export class NoExternalStorageError extends Error {
  constructor() {
    super("当前设备没有可用的外部存储");
    this.name = "NoExternalStorageError";
  }
}

/** Read back in pieces: a package is tens of megabytes and arrives as base64. */
export const MD5_CHUNK_BYTES = 1 << 20;

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function blobOrBase64Bytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === "string" ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
}

const capacitorFiles: PackageFiles = {
  async locate(name) {
    if (Capacitor.getPlatform() !== "android") throw new NoExternalStorageError();
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: name });
    return uri;
  },

  async download(url, path, onProgress) {
    const listener = await FileTransfer.addListener("progress", (status) => {
      if (status.type !== "download" || status.url !== url) return;
      const total =
        status.lengthComputable && status.contentLength > 0 ? status.contentLength : undefined;
      onProgress(status.bytes, total);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await listener.remove();
    }
  },

  async size(path) {
    return (await Filesystem.stat({ path })).size;
  },

  async md5(path) {
    const size = await capacitorFiles.size(path);
    const md5 = new Md5();
    let offset = 0;
    while (offset < size) {
      const length = Math.min(MD5_CHUNK_BYTES, size - offset);
      const { data } = await Filesystem.readFile({ path, offset, length });
      const bytes = (await blobOrBase64Bytes(data)).subarray(0, length);
      if (bytes.length === 0) throw new Error("读取安装包失败");
      md5.update(bytes);
      offset += bytes.length;
    }
    return md5.digestHex();
  },

  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
};

let current: PackageFiles = capacitorFiles;

export const packageFiles = {
  locate: (name: string) => current.locate(name),
  download: (url: string, path: string, onProgress: ProgressListener) =>
    current.download(url, path, onProgress),
  size: (path: string) => current.size(path),
  md5: (path: string) => current.md5(path),
  remove: (path: string) => current.remove(path),
  use(fake: PackageFiles): void {
    current = fake;
  },
  reset(): void {
    current = capacitorFiles;
  },
  /** The platform implementation itself, for its own tests. */
  platform: capacitorFiles,
};
