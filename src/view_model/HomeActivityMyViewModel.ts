import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Session } from "#/common/Session";
import { HomeActivityMyModel } from "#/models/HomeActivityMyModel";
import type { ApiCallback } from "#/network/ApiResponse";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { LOGIN_DATA_KEY } from "#/util/SignIn";

/** The account tab's word to the home shell. */
export type AccountTabWord = "logOut" | "switchRoles";
export type AccountTabCallback = (word: string) => void;

/** Closes one confirm dialog, and only that one, whatever lies above it by then. */
export interface ConfirmDialogHandle {
  remove(): void;
}

/**
 * The supplier's account tab: switch role and log out, each confirmed in a dialog that stays
 * open until its request has succeeded.
 */
export class HomeActivityMyViewModel extends BaseViewModel {
  readonly mModel: HomeActivityMyModel;
  readonly mKeyValueStore: KeyValueStore;
  /** An answered dialog's request is on its way: no dialog takes another answer until it ends. */
  private mPending = false;

  constructor(
    context: PageContext,
    readonly mFunction: AccountTabCallback,
    model: HomeActivityMyModel = new HomeActivityMyModel(),
    store: KeyValueStore = KeyValueStore.defaultInstance(),
  ) {
    super(context);
    this.mModel = model;
    this.mKeyValueStore = store;
  }

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
  }

  get isPending(): boolean {
    return this.mPending;
  }

  /**
   * A confirm dialog's answer. "取消" closes it; "确定" starts the operation and leaves it open
   * until the operation succeeds. Ignored while an earlier "确定" is still pending.
   */
  answer(word: AccountTabWord, dialog: ConfirmDialogHandle, confirmed: boolean): void {
    if (this.mPending) return;
    if (!confirmed) {
      dialog.remove();
      return;
    }
    if (word === "switchRoles") this.switchRoles(dialog);
    else this.logOut(dialog);
  }

  switchRoles(dialog: ConfirmDialogHandle): void {
    this.run(
      (callback) => this.mModel.switchRoles(callback),
      async () => {
        toast.show("切换成功");
        const loginData = this.mKeyValueStore.getString(LOGIN_DATA_KEY);
        if (!(await this.mKeyValueStore.clearAll())) LogUtil.v("清除缓存失败");
        if (
          loginData !== undefined &&
          !(await this.mKeyValueStore.setString(LOGIN_DATA_KEY, loginData))
        ) {
          LogUtil.v("登录信息写回失败");
        }
        this.clearPartGlobal();
        dialog.remove();
        this.mFunction("switchRoles");
      },
    );
  }

  logOut(dialog: ConfirmDialogHandle): void {
    this.run(
      (callback) => this.mModel.logOut(callback),
      async () => {
        toast.show("退出成功");
        if (!(await this.mKeyValueStore.clearAll())) LogUtil.v("清除缓存失败");
        this.clearGlobal();
        dialog.remove();
        this.mFunction("logOut");
      },
    );
  }

  /** One operation: loading while it runs, the central handling on failure, `done` on success. */
  private run(
    send: (callback: ApiCallback<EmptyTemplate>) => void,
    done: () => Promise<void>,
  ): void {
    if (this.mPending) return;
    this.mPending = true;
    const unlock = () => {
      this.mPending = false;
    };
    void this.request(send, () => done().finally(unlock), { onError: unlock });
  }

  /** After a role switch: the account is forgotten, the sign-in stays. */
  clearPartGlobal(): void {
    Session.switchRole();
  }

  /** After a log-out: the whole session is forgotten. */
  clearGlobal(): void {
    Session.logOut();
  }
}
