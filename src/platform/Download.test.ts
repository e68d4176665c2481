/*
 * Runs the platform implementation behind `packageFiles` against mocked Capacitor modules. The
 * mocks read hoisted state objects, through which a test picks the platform, the file's bytes and
 * what happens during a transfer, and then sees which ranges were read and how often a listener
 * was removed.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use is made with
 * `vi.hoisted` to exist by then.
 */
const fs = vi.hoisted(() => ({ bytes: new Uint8Array(0), reads: [] as [number, number][] }));
const transfer = vi.hoisted(() => ({
  listener: undefined as undefined | ((s: unknown) => void),
  removed: 0,
  run: async () => {},
}));
const platform = vi.hoisted(() => ({ name: "android" }));

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { ExternalStorage: "EXTERNAL_STORAGE" },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///storage/emulated/0/${path}` }),
    stat: async () => ({ size: fs.bytes.length }),
    readFile: async ({ offset, length }: { offset: number; length: number }) => {
      fs.reads.push([offset, length]);
      return { data: Buffer.from(fs.bytes.subarray(offset, offset + length)).toString("base64") };
    },
  },
}));
vi.mock("@capacitor/file-transfer", () => ({
  FileTransfer: {
    addListener: async (_event: string, cb: (s: unknown) => void) => {
      transfer.listener = cb;
      return { remove: async () => void transfer.removed++ };
    },
    downloadFile: () => transfer.run(),
  },
}));

const { MD5_CHUNK_BYTES, NoExternalStorageError, packageFiles } = await import("./Download");
const files = packageFiles.platform;

// `fs.bytes`, `transfer.run` and `transfer.listener` carry over from one test to the next, so a
// test that depends on them sets its own.
beforeEach(() => {
  fs.reads = [];
  transfer.removed = 0;
  platform.name = "android";
});

describe("the platform's package files", () => {
  it("reads the package back in pieces for its MD5", async () => {
    // Two full chunks plus 12345 bytes, so the last read must be cut to what is left of the file.
    fs.bytes = new Uint8Array(MD5_CHUNK_BYTES * 2 + 12345).map((_, i) => (i * 31) & 0xff);
    const digest = await files.md5("file:///x.apk");
    expect(digest).toBe(createHash("md5").update(fs.bytes).digest("hex"));
    expect(fs.reads).toEqual([
      [0, MD5_CHUNK_BYTES],
      [MD5_CHUNK_BYTES, MD5_CHUNK_BYTES],
      [MD5_CHUNK_BYTES * 2, 12345],
    ]);
  });

  it("reports this download's progress, with no total when none is announced", async () => {
    const url = "http://h/a.apk";
    // The events fire inside the transfer, while the listener is registered. The one for another
    // URL is dropped; a length that is not computable, or is 0, yields an undefined total.
    transfer.run = async () => {
      const emit = transfer.listener!;
      emit({ type: "download", url, bytes: 10, contentLength: 40, lengthComputable: true });
      emit({
        type: "download",
        url: "http://other",
        bytes: 1,
        contentLength: 2,
        lengthComputable: true,
      });
      emit({ type: "download", url, bytes: 20, contentLength: -1, lengthComputable: false });
      emit({ type: "download", url, bytes: 30, contentLength: 0, lengthComputable: true });
    };
    const seen: [number, number | undefined][] = [];
    await files.download(url, "file:///x.apk", (r, t) => seen.push([r, t]));
    expect(seen).toEqual([
      [10, 40],
      [20, undefined],
      [30, undefined],
    ]);
    expect(transfer.removed).toBe(1);
  });

  it("stops listening when the download fails", async () => {
    transfer.run = async () => {
      throw new Error("断开");
    };
    // The rejection passes through to the caller, yet the listener is still removed once, because
    // the removal sits in a `finally`.
    await expect(files.download("http://h/a.apk", "p", () => {})).rejects.toThrow("断开");
    expect(transfer.removed).toBe(1);
  });

  it("has no place for the package off Android", async () => {
    // The mocked `getUri` answers on every platform, so this rejection can only come from the
    // platform check in `locate`.
    platform.name = "ios";
    await expect(files.locate("app-release.apk")).rejects.toBeInstanceOf(NoExternalStorageError);
    platform.name = "android";
    expect(await files.locate("app-release.apk")).toBe(
      "file:///storage/emulated/0/app-release.apk",
    );
  });
});
