import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { Session } from "#/common/Session";
import { AboutModel } from "#/models/AboutModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import { UpdateCheck } from "#/util/UpdateCheck";

export class AboutViewModel extends BaseViewModel {
  readonly mModel: AboutModel;
  readonly mKeyValueStore: KeyValueStore;
  private readonly mUpdateCheck: UpdateCheck;
  /** Deregistration under way: its confirm dialog takes no second answer until it ends. */
  private mDeregistering = false;

  constructor(
    context: PageContext,
    model: AboutModel = new AboutModel(),
    store: KeyValueStore = KeyValueStore.defaultInstance(),
    updateCheck?: UpdateCheck,
  ) {
    super(context);
    this.mModel = model;
    this.mKeyValueStore = store;
    this.mUpdateCheck =
      updateCheck ??
      new UpdateCheck(this, "toast", (callback) => this.mModel.checkUpdate(callback));
  }

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  checkUpdate(): Promise<void> {
    return this.mUpdateCheck.checkUpdate();
  }

  get isDeregistering(): boolean {
    return this.mDeregistering;
  }

  /**
   * "确定" on the deregistration dialog: "unsubscribe", then "logOut", then the local sign-out.
   * `closeDialog` closes that dialog (and nothing else) once everything has succeeded.
   * Returns false, doing nothing, while an earlier answer is still pending.
   */
  unsubscribe(closeDialog: () => void): boolean {
    if (this.mDeregistering) return false;
    this.setDeregistering(true);
    // The unsubscribe request itself shows no overlay.
    void this.request(
      (callback) => this.mModel.unsubscribe(callback),
      () => this.logOut(closeDialog),
      { isShowLoading: false, onError: () => this.setDeregistering(false) },
    );
    return true;
  }

  logOut(closeDialog: () => void): void {
    void this.request(
      (callback) => this.mModel.logOut(callback),
      () => this.signedOut(closeDialog),
      { onError: () => this.setDeregistering(false) },
    );
  }

  private async signedOut(closeDialog: () => void): Promise<void> {
    toast.show("注销成功");
    // The mirror is empty at once; waiting for the platform keeps a later sign-in's record safe.
    if (!(await this.mKeyValueStore.clearAll())) LogUtil.v("清除缓存失败");
    this.clearGlobal();
    closeDialog();
    this.setDeregistering(false);
    EventBusUtils.getInstance().send(EventNames.deregistered);
  }

  /** The sign-in fields of the session, as after a log-out. */
  clearGlobal(): void {
    Session.logOut();
  }

  private setDeregistering(value: boolean): void {
    if (this.mDeregistering === value) return;
    this.mDeregistering = value;
    this.notifyListeners();
  }
}
