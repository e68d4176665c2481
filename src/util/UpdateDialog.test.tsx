/*
 * Exercises the update dialog twice over: rendered alone with a fake file store and installer,
 * then opened through a real Router to cover the back key, barrier and cancel. Each test in the
 * first group taps update where needed, drives the fake's progress and outcome by hand, and reads
 * the result from the DOM and from what the fakes recorded. The fakes are module-level state,
 * rebuilt before each test and unregistered afterwards, so a test may change them freely before
 * tapping.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { type PackageFiles, type ProgressListener, packageFiles } from "#/platform/Download";
import { installer } from "#/platform/Installer";
import { Router, RouterView } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { md5Hex } from "./Md5";
import { showUpdateDialog, UpdateDialog } from "./UpdateDialog";
import { WillPopCallbackUtil } from "./WillPopCallbackUtil";

vi.mock("#/platform/AppExit", () => ({ exitApp: vi.fn(async () => {}) }));

/**
 * Encodes to 39 bytes. Tests that report a total of 40 therefore disagree with the stored size,
 * which matters wherever the record brings no apkSize of its own.
 */
const PACKAGE = new TextEncoder().encode("not really an apk, but 40 bytes of it..");
const PATH = "file:///storage/emulated/0/app-release.apk";

function record(data: Record<string, unknown>): GetUpdateInfo {
  return GetUpdateInfo.fromJson({
    code: 100,
    msg: "",
    data: { downloadUrl: "http://h/a.apk", ...data },
  });
}

/** A download the test drives: progress reports, then success or failure. */
class FakeFiles implements PackageFiles {
  progress: ProgressListener = () => {};
  /**
   * A no-op until download replaces it, so a test whose run fails before downloading, as with a
   * locate error, can still call finish harmlessly.
   */
  finish: () => void = () => {};
  failWith: (error: unknown) => void = () => {};
  stored = PACKAGE;
  locateError: unknown;
  removed: string[] = [];
  downloads: string[] = [];

  async locate(name: string) {
    if (this.locateError) throw this.locateError;
    return `file:///storage/emulated/0/${name}`;
  }
  download(url: string, _path: string, onProgress: ProgressListener) {
    this.downloads.push(url);
    this.progress = onProgress;
    // Stays pending until the test calls finish or failWith. A second download overwrites both, so
    // they act on the latest attempt only.
    return new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.failWith = reject;
    });
  }
  async size() {
    return this.stored.length;
  }
  async md5() {
    // Hashes whatever is stored at that moment, so the digest follows a test that swaps the bytes.
    return md5Hex(this.stored);
  }
  async remove(path: string) {
    this.removed.push(path);
  }
}

let files: FakeFiles;
let opened: string[];
let openError: unknown;

beforeEach(() => {
  files = new FakeFiles();
  opened = [];
  openError = undefined;
  packageFiles.use(files);
  installer.use({
    canInstall: () => true,
    open: async (path) => {
      // Reads openError at call time, which lets a test set it after this registration.
      if (openError) throw openError;
      opened.push(path);
    },
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  packageFiles.reset();
  installer.reset();
  toast.reset();
});

const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);
const bar = () => screen.getByRole("progressbar");
/**
 * Callers await this because the dialog awaits locate before it calls download. Until then
 * files.progress and files.finish are still the no-ops.
 */
const tapUpdate = () =>
  act(() => fireEvent.click(screen.getByRole("button", { name: "立即更新" })));

describe("UpdateDialog", () => {
  // Only status 2 removes the cancel button; 1, 3 and a missing status all leave the update
  // optional.
  it.each([
    [2, ["立即更新"]],
    [1, ["取消", "立即更新"]],
    [3, ["取消", "立即更新"]],
    [undefined, ["取消", "立即更新"]],
  ])("updateStatus %s offers %j", (updateStatus, expected) => {
    render(<UpdateDialog updateInfo={record({ updateStatus })} onCancel={() => {}} />);
    expect(buttons()).toEqual(expected);
  });

  it("puts each change on its own line", () => {
    render(
      <UpdateDialog updateInfo={record({ modifyContent: "修复&新增&优化" })} onCancel={() => {}} />,
    );
    expect(screen.getByText(/修复/).textContent).toBe("修复\n新增\n优化");
  });

  // The upper-cased digest passes because the dialog lower-cases it before comparing. The
  // announced total of 40 does not fail the run either: the record's apkSize of 39 takes
  // precedence over it.
  it("replaces the buttons by a bar that follows the download, then hands the package over", async () => {
    render(
      <UpdateDialog
        updateInfo={record({
          updateStatus: 1,
          apkSize: PACKAGE.length,
          apkMd5: md5Hex(PACKAGE).toUpperCase(),
        })}
        onCancel={() => {}}
      />,
    );
    await tapUpdate();
    expect(buttons()).toEqual([]);
    expect(bar().getAttribute("aria-valuenow")).toBe("0");
    act(() => files.progress(10, 40));
    expect(bar().getAttribute("aria-valuenow")).toBe("25");
    // The async act lets the size check, MD5 check and installer call that follow the download run
    // before the assertions.
    await act(async () => files.finish());
    expect(opened).toEqual([PATH]);
    expect(bar().getAttribute("aria-valuenow")).toBe("100");
    expect(buttons()).toEqual([]);
    expect(files.removed).toEqual([]);
  });

  it("shows a running bar, not a fraction, when the total size is unknown", async () => {
    render(<UpdateDialog updateInfo={record({ updateStatus: 2 })} onCancel={() => {}} />);
    await tapUpdate();
    // With no total there is no fraction to show, and with no apkSize either, any non-empty file
    // passes the size check.
    act(() => files.progress(4096, undefined));
    expect(bar().getAttribute("aria-valuenow")).toBeNull();
    expect(bar().querySelector("[data-indeterminate]")).not.toBeNull();
    await act(async () => files.finish());
    expect(opened).toEqual([PATH]);
  });

  it("a failed download says why and gives the buttons back; a retry downloads again", async () => {
    render(<UpdateDialog updateInfo={record({ updateStatus: 1 })} onCancel={() => {}} />);
    await tapUpdate();
    act(() => files.progress(20, 40));
    await act(async () => files.failWith({ code: "OS-PLUG-FLTR-0010", message: "连接超时" }));
    expect(screen.getByRole("alert").textContent).toBe("下载失败：连接超时");
    expect(buttons()).toEqual(["取消", "立即更新"]);
    expect(opened).toEqual([]);
    // The retry reports no progress, and the 40 announced in the first attempt is not carried
    // over, so the 39 stored bytes are accepted.
    await tapUpdate();
    expect(screen.queryByRole("alert")).toBeNull();
    await act(async () => files.finish());
    expect(files.downloads).toHaveLength(2);
    expect(opened).toEqual([PATH]);
  });

  // The stored file has 39 bytes. Row one expects 40 from the record, row two expects 38 from the
  // download. In row three the record's 39 overrides the announced 40, so the run gets past the
  // size check and fails on the digest.
  it.each([
    ["the record's size differs", { apkSize: PACKAGE.length + 1 }, 40, /安装包大小不符/],
    ["the announced size differs", {}, PACKAGE.length - 1, /安装包大小不符/],
    ["the MD5 differs", { apkSize: PACKAGE.length, apkMd5: "0".repeat(32) }, 40, /安装包校验失败/],
  ])("deletes the file and shows the failure when %s", async (_name, data, total, message) => {
    render(<UpdateDialog updateInfo={record({ updateStatus: 2, ...data })} onCancel={() => {}} />);
    await tapUpdate();
    act(() => files.progress(total, total));
    await act(async () => files.finish());
    expect(files.removed).toEqual([PATH]);
    expect(opened).toEqual([]);
    expect(screen.getByRole("alert").textContent).toMatch(message);
    // The update is forced here, so the failure brings back a single button and still no way to
    // cancel.
    expect(buttons()).toEqual(["立即更新"]);
  });

  // These failures come from three different stages: the check after the download, locating the
  // file before it, and opening the installer at the end. An empty file is refused even though
  // neither the record nor the download named a size.
  it.each([
    [
      "an empty file",
      () => {
        files.stored = new Uint8Array(0);
      },
      /安装包大小不符/,
    ],
    [
      "no external storage",
      () => {
        files.locateError = new Error("no external storage");
      },
      /无法访问存储/,
    ],
    [
      "the installer cannot be opened",
      () => {
        openError = new Error("no activity");
      },
      /无法打开安装程序/,
    ],
  ])("%s is shown and the buttons come back", async (_name, arrange, message) => {
    arrange();
    render(<UpdateDialog updateInfo={record({ updateStatus: 1 })} onCancel={() => {}} />);
    await tapUpdate();
    await act(async () => files.finish());
    expect(screen.getByRole("alert").textContent).toMatch(message);
    expect(buttons()).toEqual(["取消", "立即更新"]);
  });

  it("downloads nothing where the package cannot be installed", async () => {
    installer.use({ canInstall: () => false, open: async () => {} });
    render(<UpdateDialog updateInfo={record({ updateStatus: 2 })} onCancel={() => {}} />);
    await tapUpdate();
    // The install check comes before locating and downloading, so the attempt ends without
    // touching the file store.
    expect(files.downloads).toEqual([]);
    expect(screen.getByRole("alert").textContent).toBe("当前设备不支持应用内更新");
  });
});

describe("showUpdateDialog", () => {
  function open(updateStatus: number) {
    const router = new Router();
    render(<RouterView router={router} home={<div>首页</div>} />);
    // The void keeps the dialog's promise away from act, which would otherwise turn asynchronous
    // and need awaiting.
    act(() => void showUpdateDialog(router, record({ updateStatus })));
    return router;
  }

  it("the back key never closes it: it hints, then a second press leaves", async () => {
    const shown: string[] = [];
    toast.use({ show: (text) => shown.push(text) });
    const { exitApp } = await import("#/platform/AppExit");
    // The last press time is static and outlives a test; clearing it makes the first press below a
    // hint rather than an exit.
    WillPopCallbackUtil.lastPopTime = undefined;
    const router = open(1);
    await act(() => router.back());
    expect(shown).toEqual(["再按一次退出"]);
    await act(() => router.back());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Even the press that leaves the app does not pop the dialog.
    expect(router.stack.map((c) => c.kind)).toEqual(["page", "dialog"]);
  });

  it("取消 closes the optional dialog; a barrier tap does not", () => {
    const router = open(1);
    // Several barriers may match, so the click goes to the last one in the document.
    const masks = document.querySelectorAll("[data-barrier]");
    act(() => fireEvent.click(masks[masks.length - 1]));
    expect(router.stack).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(router.stack).toHaveLength(1);
  });
});
