/*
 * Signs a user in with a phone number and a code sent by SMS. The screen writes the typed texts
 * and the consent tick into this object; the two tap handlers check them and send a request
 * through the base class, whose callbacks show a toast or finish the sign-in. Consent is tested
 * only in the tap handlers, so a direct call to getCheckCode or login passes without it. A silent
 * update check runs from refreshData, independent of the sign-in.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { GetLogin } from "#/bean/GetLogin";
import { RouteNames } from "#/common/RouteNames";
import { Session } from "#/common/Session";
import { SmsLoginActivityModel } from "#/models/SmsLoginActivityModel";
import { badReply } from "#/network/AppException";
import { Status } from "#/network/Status";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { LOGIN_DATA_WRITE_FAILED } from "#/util/SignIn";
import { UpdateCheck, type UpdateCheckDeps } from "#/util/UpdateCheck";
import { closeWithResult } from "./closeScreen";

export const ENTER_PHONE = "请输入手机号";
export const ENTER_CHECK_CODE = "请输入验证码";
export const AGREE_TERMS = "请同意服务条款";
export const CODE_SENT = "获取验证码成功";

export interface SmsLoginActivityDeps {
  updateCheck?: UpdateCheckDeps;
  store?: KeyValueStore;
}

export class SmsLoginActivityViewModel extends BaseViewModel {
  readonly model = new SmsLoginActivityModel();
  readonly store: KeyValueStore;
  /** The two fields' texts, sent exactly as typed. */
  phone = "";
  checkCode = "";
  /** The consent tick box. */
  agreed = false;
  private readonly updateCheck: UpdateCheck;

  constructor(context: PageContext, deps: SmsLoginActivityDeps = {}) {
    super(context);
    // Tests pass their own store; otherwise the shared default instance is used.
    this.store = deps.store ?? KeyValueStore.defaultInstance();
    this.updateCheck = new UpdateCheck(
      this,
      "silent",
      (callback) => this.model.checkUpdate(callback),
      deps.updateCheck,
    );
  }

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
    void this.checkUpdate();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  setCheckCode(text: string): void {
    this.checkCode = text;
    this.notifyListeners();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /** The get-code control: a tap while counting sends again and leaves the countdown running. */
  onGetCodeTap(countdown: { running: boolean; start(): void }): void {
    // Both checks return before the countdown is touched, so a refused tap neither starts it nor
    // sends anything.
    if (this.phone === "") {
      toast.show(ENTER_PHONE);
      return;
    }
    if (!this.agreed) {
      toast.show(AGREE_TERMS);
      return;
    }
    // Starting comes before sending, so the countdown runs even if the request fails. When it is
    // already running it isn't restarted.
    if (!countdown.running) countdown.start();
    this.getCheckCode();
  }

  onLoginTap(): Promise<void> {
    if (!this.agreed) {
      toast.show(AGREE_TERMS);
      return Promise.resolve();
    }
    LogUtil.v("登录");
    return this.login();
  }

  getCheckCode(): void {
    if (this.phone === "") {
      toast.show(ENTER_PHONE);
      return;
    }
    void this.request(
      (callback) => this.model.getCheckCode(this.phone, callback),
      () => toast.show(CODE_SENT),
    );
  }

  /** Resolves once the reply has been handled (never, if none comes). */
  login(): Promise<void> {
    // Refusals resolve at once with only a toast, so a caller awaiting this can't tell them from a
    // handled reply.
    if (this.phone === "") {
      toast.show(ENTER_PHONE);
      return Promise.resolve();
    }
    if (this.checkCode === "") {
      toast.show(ENTER_CHECK_CODE);
      return Promise.resolve();
    }
    return this.request(
      (callback) => this.model.login(this.phone, this.checkCode, callback),
      (record: GetLogin) => this.onSignedIn(record),
    );
  }

  /**
   * Runs on a successful reply and finishes in a fixed order: check the data, store the session,
   * close, toast. Each failure returns early and leaves the screen open for another try.
   */
  private async onSignedIn(record: GetLogin): Promise<void> {
    const data = record.data;
    // A success code without data gives no session to store, so it is reported as a bad reply.
    if (!data) {
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    // Awaited before closing, because the opener takes the result true as signed in; a failed
    // write must not reach that line.
    if (!(await Session.signIn(data, this.store))) {
      toast.show(LOGIN_DATA_WRITE_FAILED);
      return;
    }
    closeWithResult(this.context, RouteNames.smsLoginActivity, true);
    toast.show("登录成功");
  }

  checkUpdate(): Promise<void> {
    return this.updateCheck.checkUpdate();
  }
}
