import type { BaseViewModel } from "#/base/BaseViewModel";
import { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import type { PageContext } from "#/platform/PageContext";
import type {
  StoragePermissionService,
  StoragePermissionStatus,
} from "#/platform/StoragePermission";
import { toast } from "#/platform/Toast";
import { LogUtil } from "./LogUtil";
import { platformUpdateCheckDeps } from "./UpdateCheckPlatform";

export const PERMISSION_PROMPT = "下载新版本需要存储权限！是否打开存储权限？";
export const PERMISSION_REFUSED = "存储权限被拒绝！无法更新软件版本！如需请手动打开";
export const UP_TO_DATE = "已是最新版本";
export const CANNOT_INSTALL_HERE = "发现新版本，此设备无法安装更新";

/** "silent" on the sign-in screens and the home shell; "toast" where the user asked. */
export type UpdateCheckVariant = "silent" | "toast";

export interface InstalledVersion {
  versionName: string;
  buildNumber: string;
}

/** The dialogs a run may open over the view model's screen. */
export interface UpdateCheckUi {
  showUpdateDialog(context: PageContext, record: GetUpdateInfo): void;
  /** The permission confirm dialog; resolves once it has closed, true for "确定". */
  confirmPermission(context: PageContext, text: string): Promise<boolean>;
}

export interface UpdateCheckDeps {
  installedVersion(): Promise<InstalledVersion>;
  /** Only where a downloaded package can be installed (the Android app) is anything offered. */
  canInstall(): boolean;
  permission: StoragePermissionService;
  ui: UpdateCheckUi;
}

/** The model side of the check: {"url": "checkUpdate"} and nothing else. */
export function sendCheckUpdate(callback: ApiCallback<GetUpdateInfo>): void {
  sendRequest({ url: "checkUpdate" }, GetUpdateInfo, callback);
}

/** The installed build number as a decimal integer, or undefined when it is none. */
export function parseBuildNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** True when the reply offers a build newer than the installed one. */
export function isNewerOffered(record: GetUpdateInfo, installedBuild: number): boolean | undefined {
  const data = record.data;
  if (!data) return undefined;
  // Status 0 offers nothing, whatever else the reply holds; a missing status offers like any other.
  if (data.updateStatus === 0) return false;
  if (data.versionCode === undefined) return undefined;
  return installedBuild < data.versionCode;
}

/**
 * The update check shared by the sign-in screens, the home shell, the about screen and the
 * customer's account tab: ask the server, compare builds, clear the permission, offer the dialog.
 * Runs are independent; nothing survives one.
 */
export class UpdateCheck {
  constructor(
    private readonly viewModel: BaseViewModel,
    private readonly variant: UpdateCheckVariant,
    private readonly send: (callback: ApiCallback<GetUpdateInfo>) => void = sendCheckUpdate,
    private readonly deps: UpdateCheckDeps = platformUpdateCheckDeps,
  ) {}

  /** One run; the promise settles when the run has ended (never, if no reply comes). */
  checkUpdate(): Promise<void> {
    return this.viewModel.request(this.send, (record: GetUpdateInfo) => this.handle(record), {
      isShowLoading: false,
    });
  }

  private async handle(record: GetUpdateInfo): Promise<void> {
    const installed = await this.deps.installedVersion();
    const build = parseBuildNumber(installed.buildNumber);
    if (build === undefined) return;
    const offered = isNewerOffered(record, build);
    if (offered === undefined) return;
    if (offered) {
      if (this.variant === "silent") LogUtil.v("到这里1111111111111");
      if (!this.deps.canInstall()) {
        LogUtil.v("此设备不能安装更新包");
        // The user asked: silence would read as "nothing new".
        if (this.variant === "toast") toast.show(CANNOT_INSTALL_HERE);
        return;
      }
      await this.checkPermission(record);
    } else if (this.variant === "toast") {
      toast.show(UP_TO_DATE);
    }
  }

  async checkPermission(record: GetUpdateInfo): Promise<void> {
    const { permission, ui } = this.deps;
    const status = await permission.status();
    console.log(`检测权限${statusText(status)}`);
    switch (status) {
      case "granted":
        this.showUpdateWindows(record);
        return;
      case "denied":
        if (await ui.confirmPermission(this.viewModel.context, PERMISSION_PROMPT)) {
          await this.requestPermission();
        }
        return;
      case "permanentlyDenied":
        toast.show(PERMISSION_REFUSED);
        return;
      case "restricted":
        if (await ui.confirmPermission(this.viewModel.context, PERMISSION_PROMPT)) {
          await permission.openAppSettings();
        }
        return;
      default:
        await this.requestPermission();
    }
  }

  /** A grant here opens nothing: the next run finds the permission and offers the dialog. */
  async requestPermission(): Promise<void> {
    const status = await this.deps.permission.request();
    console.log(`权限状态${statusText(status)}`);
    if (status === "permanentlyDenied") toast.show(PERMISSION_REFUSED);
  }

  showUpdateWindows(record: GetUpdateInfo): void {
    this.deps.ui.showUpdateDialog(this.viewModel.context, record);
  }
}

function statusText(status: StoragePermissionStatus): string {
  return `PermissionStatus.${status}`;
}
