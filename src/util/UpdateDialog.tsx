/*
 * Shows the change notes of a newer build and carries one update attempt from tap to installer. A
 * tap runs installApk, which checks the device and URL, locates the target file, downloads,
 * verifies size and digest, and then opens the installer, in that order. The phase state decides
 * what is drawn: buttons, a progress bar or a full bar. Every handled failure goes through fail,
 * which brings the buttons back with a reason, so the user can start over.
 */
import { useRef, useState } from "react";
import type { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { packageFiles } from "#/platform/Download";
import { installer } from "#/platform/Installer";
import type { DialogHost } from "#/widgets/DialogHost";
import { LogUtil } from "./LogUtil";
import styles from "./UpdateDialog.module.css";
import { WillPopCallbackUtil } from "./WillPopCallbackUtil";

export { canInstallUpdates } from "#/platform/Installer";

export const APK_FILE_NAME = "app-release.apk";

/** What the dialog reads of the reply; a `GetUpdateInfo` fits it. */
export type UpdateInfo = Pick<GetUpdateInfo, "data">;

export interface UpdateDialogProps {
  updateInfo: UpdateInfo;
  /** "取消": closes the dialog. */
  onCancel: () => void;
}

/**
 * An error exists only in the offered phase, so starting a new attempt clears the old message by
 * itself.
 */
type Phase =
  | { kind: "offered"; error?: string }
  | { kind: "downloading"; progress: number | undefined }
  | { kind: "handedOver" };

/**
 * Marks failures whose text is already meant for the user; verify's other errors get a prefix and
 * a reason instead.
 */
class UpdateFailure extends Error {}

/** The reason an error carries, short enough for one line under the change notes. */
function reasonOf(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const { httpStatus, message } = error as { httpStatus?: unknown; message?: unknown };
    // A numeric HTTP status wins over the message, so an error with httpStatus 404 reads "服务器返回
    // 404" whatever its message says.
    if (typeof httpStatus === "number") return `服务器返回 ${httpStatus}`;
    if (typeof message === "string" && message !== "") return message;
  }
  return String(error);
}

/** Offers a newer build; on Android downloads it, checks it, and hands it to the installer. */
export function UpdateDialog({ updateInfo, onCancel }: UpdateDialogProps) {
  const data = updateInfo.data;
  const forced = data?.updateStatus === 2;
  const [phase, setPhase] = useState<Phase>({ kind: "offered" });
  // A ref rather than state, because it changes at once: a second tap before the next render still
  // sees it. Only fail clears it, so after a successful handover no new attempt can start from
  // this dialog.
  const running = useRef(false);

  const fail = (message: string) => {
    running.current = false;
    setPhase({ kind: "offered", error: message });
  };

  const verify = async (path: string, announced: number | undefined) => {
    const size = await packageFiles.size(path);
    // The record's positive apkSize wins; zero or missing falls back to the total the download
    // last announced. With neither, any size above zero passes.
    const expected = data?.apkSize !== undefined && data.apkSize > 0 ? data.apkSize : announced;
    if (size <= 0 || (expected !== undefined && size !== expected)) {
      throw new UpdateFailure(`安装包大小不符（${size}/${expected ?? "?"}字节），已删除，请重试`);
    }
    const digest = data?.apkMd5?.trim().toLowerCase();
    if (digest) {
      // The record's digest is trimmed and lower-cased but this one is compared as it comes, so
      // packageFiles.md5 has to return lower-case hex.
      const actual = await packageFiles.md5(path);
      if (actual !== digest) throw new UpdateFailure("安装包校验失败，已删除，请重试");
    }
  };

  const installApk = async (url: string) => {
    if (!installer.canInstall()) return fail("当前设备不支持应用内更新");
    if (!url) return fail("下载地址为空");
    let path: string;
    try {
      path = await packageFiles.locate(APK_FILE_NAME);
    } catch (error) {
      console.log(error);
      console.log("make sure the apk file is set");
      return fail(`无法访问存储：${reasonOf(error)}`);
    }
    LogUtil.v(`storagePath=${path}`);
    // Local to one attempt, so a retry does not inherit the total of a previous download.
    let announced: number | undefined;
    try {
      await packageFiles.download(url, path, (received, total) => {
        announced = total;
        // The fraction is clamped to 0..1, so 50 bytes received of an announced 40 show a full
        // bar. An unknown total gives undefined, drawn as a running bar.
        setPhase({
          kind: "downloading",
          progress: total === undefined ? undefined : Math.min(1, Math.max(0, received / total)),
        });
      });
    } catch (error) {
      console.log(error);
      console.log("make sure the apk file is set");
      return fail(`下载失败：${reasonOf(error)}`);
    }
    try {
      await verify(path, announced);
    } catch (error) {
      console.log(error);
      // A failed delete is only logged, so the reason for the rejected package still reaches the
      // user.
      await packageFiles.remove(path).catch((e: unknown) => console.log(e));
      return fail(
        error instanceof UpdateFailure ? error.message : `安装包检查失败：${reasonOf(error)}`,
      );
    }
    // Set before opening so the bar is full while the installer starts. If opening fails, the
    // buttons return but the verified file stays, and a retry downloads it again.
    setPhase({ kind: "handedOver" });
    try {
      await installer.open(path);
    } catch (error) {
      console.log(error);
      fail(`无法打开安装程序：${reasonOf(error)}`);
    }
  };

  const startUpdate = () => {
    if (running.current) return;
    running.current = true;
    setPhase({ kind: "downloading", progress: 0 });
    void installApk(data?.downloadUrl ?? "");
  };

  const getUpdateButton = () => {
    if (phase.kind !== "offered") {
      // Handover counts as 1, drawn as 100%. An undefined progress leaves out aria-valuenow.
      const progress = phase.kind === "handedOver" ? 1 : phase.progress;
      return (
        <div className={styles.progressArea}>
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
          >
            {progress === undefined ? (
              <div className={`${styles.fill} ${styles.indeterminate}`} data-indeterminate="" />
            ) : (
              <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
            )}
          </div>
        </div>
      );
    }
    const update = (
      <button type="button" className={styles.button} onClick={startUpdate}>
        立即更新
      </button>
    );
    if (forced) return <div className={styles.buttons}>{update}</div>;
    return (
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onCancel}>
          取消
        </button>
        <div className={styles.gap} />
        {update}
      </div>
    );
  };

  return (
    <div className={styles.card} role="dialog" aria-label="更新内容">
      <div className={styles.heading}>更新内容</div>
      <div className={styles.content}>{(data?.modifyContent ?? "").replaceAll("&", "\n")}</div>
      {phase.kind === "offered" && phase.error ? (
        <div className={styles.error} role="alert">
          {phase.error}
        </div>
      ) : null}
      {getUpdateButton()}
    </div>
  );
}

/**
 * Opens the update dialog over `host`. A barrier tap does nothing; the back key never closes
 * it and goes to the double-back rule instead.
 */
export function showUpdateDialog(host: DialogHost, updateInfo: UpdateInfo): Promise<unknown> {
  // onCancel pops without a value. callBack is passed detached from its class, so it must not rely
  // on this.
  return host.showDialog(
    (dialog) => <UpdateDialog updateInfo={updateInfo} onCancel={() => dialog.pop()} />,
    { barrierDismissible: false, onBack: WillPopCallbackUtil.callBack },
  );
}
