/*
 * Drives a login screen that offers three ways in: a one-key login on the SDK's own page, an SMS
 * login on a pushed screen, and a demo account. The one-key and demo paths store their data
 * through Session.signIn here before the screen closes, while the SMS path only waits for the
 * pushed screen to answer true. The SDK service can be shared by several login screens, so opening
 * its page records this instance in sdkOwners, and events that belong to another instance are
 * dropped. The busy flags let one token exchange and one SMS screen run at a time.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { GetLogin } from "#/bean/GetLogin";
import { Global } from "#/common/Global";
import { pushRoute } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { Session } from "#/common/Session";
import {
  DEMO_SIGN_IN_REPLY,
  ONE_KEY_LOGIN_ANDROID_SECRET,
  ONE_KEY_LOGIN_IOS_SECRET,
  PRIVACY_POLICY_URL,
  SERVICE_PHONE,
  USER_AGREEMENT_URL,
} from "#/config";
import { LoginActivityModel } from "#/models/LoginActivityModel";
import { badReply } from "#/network/AppException";
import { Status } from "#/network/Status";
import { clipboard } from "#/platform/Clipboard";
import { KeyValueStore } from "#/platform/KeyValueStore";
import {
  type CustomThirdView,
  type OneKeyLoginConfig,
  type OneKeyLoginEvent,
  type OneKeyLoginService,
  oneKeyLogin,
  PHONE_TOKEN_READY,
  SWITCH_TO_SMS,
} from "#/platform/OneKeyLogin";
import type { PageContext } from "#/platform/PageContext";
import { telephone } from "#/platform/Telephone";
import { toast } from "#/platform/Toast";
import { LogUtil, maskSecrets, maskValue } from "#/util/LogUtil";
import { LOGIN_DATA_WRITE_FAILED } from "#/util/SignIn";
import { UpdateCheck, type UpdateCheckDeps } from "#/util/UpdateCheck";
import { closeOwnEntry as closeScreen, closeWithResult } from "./closeScreen";

export const SIGNED_IN = "登录成功";
export const COPIED = "已复制到剪贴板";

/** What the contact dialog's two answers reach. */
export interface ContactActions {
  copy(text: string): Promise<unknown>;
  dial(number: string): Promise<unknown>;
}

/**
 * Each dependency left out falls back in the constructor to the platform's own; updateCheck is
 * handed on as given, even when undefined.
 */
export interface LoginActivityDeps {
  oneKey?: OneKeyLoginService;
  updateCheck?: UpdateCheckDeps;
  contact?: ContactActions;
  store?: KeyValueStore;
}

/**
 * The async wrapper gives dial the promise the interface asks for and turns a synchronous throw
 * into a rejection.
 */
const platformContact: ContactActions = {
  copy: (text) => clipboard.write(text),
  dial: async (number) => telephone.dial(number),
};

/**
 * Converts the loosely typed map field by field. A missing number becomes NaN and a missing list
 * becomes an empty array, so a misspelt key raises no error here.
 */
function readIconRow(map: Record<string, unknown>): CustomThirdView {
  const num = (key: string) => Number(map[key]);
  const texts = (key: string) =>
    Array.isArray(map[key]) ? (map[key] as unknown[]).map(String) : [];
  return {
    width: num("width"),
    height: num("height"),
    top: num("top"),
    space: num("space"),
    size: num("size"),
    itemWidth: num("itemWidth"),
    itemHeight: num("itemHeight"),
    viewItemName: texts("viewItemName"),
    viewItemPath: texts("viewItemPath"),
  };
}

/**
 * A missing or zero media width falls through to the window. Without a window the result is 375,
 * the width the checkbox scaling divides by, so the scale is then exactly 1.
 */
function screenWidth(): number {
  const width = Global.getMediaQueryData()?.width;
  if (width) return width;
  return typeof window === "undefined" ? 375 : window.innerWidth;
}

/**
 * Per SDK, the login screen whose press opened its page. Another login screen can lie beneath
 * (the central handling opens one over a screen for -2 and -4); the outcome is the opener's.
 */
const sdkOwners = new WeakMap<OneKeyLoginService, LoginActivityViewModel>();

export class LoginActivityViewModel extends BaseViewModel {
  readonly model = new LoginActivityModel();
  readonly store: KeyValueStore;
  /** The SDK page's icon row; the screen handles no event for these icons. */
  readonly iconRowMap: Readonly<Record<string, unknown>> = Object.freeze({
    width: -1,
    height: -1,
    top: 400,
    space: 20,
    size: 20,
    itemWidth: 50,
    itemHeight: 50,
    viewItemName: ["支付宝", "淘宝", "微博"],
    viewItemPath: ["assets/alipay.png", "assets/taobao.png", "assets/sina.png"],
  });
  /**
   * Built by refreshData or getFullPortCustomConfig, whichever runs first, and kept from then on.
   */
  iconRow: CustomThirdView | undefined;
  /** Set while a phone token is being exchanged; cleared once its reply has been handled. */
  mOneKeyBusy = false;
  /** The SMS login this screen opened is still open. */
  private smsOpen = false;
  private readonly oneKey: OneKeyLoginService;
  private readonly contact: ContactActions;
  private readonly updateCheck: UpdateCheck;

  constructor(context: PageContext, deps: LoginActivityDeps = {}) {
    super(context);
    this.store = deps.store ?? KeyValueStore.defaultInstance();
    this.oneKey = deps.oneKey ?? oneKeyLogin;
    this.contact = deps.contact ?? platformContact;
    this.updateCheck = new UpdateCheck(
      this,
      "silent",
      (callback) => this.model.checkUpdate(callback),
      deps.updateCheck,
    );
  }

  /** The flag has no effect here. Runs again after -4; it must not subscribe a second time. */
  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
    this.iconRow ??= readIconRow(this.iconRowMap);
    // Not awaited, so refreshData returns before the update check has finished.
    void this.checkUpdate();
  }

  /** The screen subscribes once when it mounts and calls the returned function when it unmounts. */
  subscribeOneKeyEvents(): () => void {
    return this.oneKey.subscribe((event) => this.onOneKeyEvent(event));
  }

  onOneKeyEvent(event: OneKeyLoginEvent): void {
    // An event with no recorded owner is still handled. If screen A opened the SDK page and screen
    // B is subscribed too, B returns here and A acts, so one token is not exchanged twice.
    const owner = sdkOwners.get(this.oneKey);
    if (owner !== undefined && owner !== this) return;
    const data = event.data;
    // The payload can be the phone token, so it is masked before logging. Other types are turned
    // into JSON first, and a missing payload is logged as null.
    const shown =
      data === undefined || data === null
        ? data
        : maskValue(typeof data === "string" ? data : JSON.stringify(data));
    LogUtil.v(JSON.stringify({ code: event.code, data: shown ?? null }));
    switch (event.code) {
      case PHONE_TOKEN_READY:
        // A second token that arrives during an exchange is dropped. The flag is set before the
        // request starts, so no other event can slip in between.
        if (this.mOneKeyBusy) return;
        this.mOneKeyBusy = true;
        this.isLoading = true;
        this.onKeyLogin(typeof data === "string" ? data : String(data ?? ""));
        return;
      case SWITCH_TO_SMS:
        // The SDK's own switch closes the login screen without a result.
        void this.openSmsLogin(undefined);
        return;
      default:
        // "600015", "700000" and the SDK's other codes need nothing here.
        return;
    }
  }

  /**
   * Ownership is recorded before start is called, so events sent while the page is still opening
   * already find their owner. A failed start is only logged and the returned promise still
   * resolves.
   */
  openOneKeyLoginPage(): Promise<void> {
    sdkOwners.set(this.oneKey, this);
    return this.oneKey.start(this.getFullPortCustomConfig()).catch((error: unknown) => {
      LogUtil.v(`一键登录启动失败 ${String(error)}`);
    });
  }

  /**
   * Builds a new config on each call. The icon row goes in as a shallow copy: replacing one of its
   * fields leaves iconRow alone, but the name and path arrays are shared.
   */
  getFullPortCustomConfig(): OneKeyLoginConfig {
    // Scales 16 units at width 375 and rounds down: 390 gives 16.64 and so 16, while 750 gives 32.
    const checkBox = Math.floor((16 * screenWidth()) / 375);
    this.iconRow ??= readIconRow(this.iconRowMap);
    return {
      androidSk: ONE_KEY_LOGIN_ANDROID_SECRET,
      iosSk: ONE_KEY_LOGIN_IOS_SECRET,
      isDebug: true,
      isDelay: false,
      pageType: "fullPort",
      customPageView: true,
      statusBarColor: "#00026ED2",
      isLightColor: true,
      bottomNavColor: "#FFFFFF",
      navHidden: true,
      logoHidden: true,
      sloganHidden: true,
      switchAccHidden: true,
      numberColor: "#000000",
      numberSize: 28,
      numberLayoutGravity: "centerHorizontal",
      numFieldOffsetX: 0,
      numFieldOffsetY: -1,
      logBtnText: "本机号码一键登录",
      logBtnTextSize: 16,
      logBtnTextColor: "#FFFFFF",
      logBtnBackgroundPath:
        "assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png",
      logBtnWidth: -1,
      logBtnHeight: 51,
      logBtnMarginLeftAndRight: 28,
      logBtnOffsetX: 0,
      logBtnOffsetY: -1,
      logBtnOffsetY_B: -1,
      logBtnLayoutGravity: "centerHorizontal",
      logBtnToastHidden: false,
      protocolOneName: "《用户协议》",
      protocolOneURL: USER_AGREEMENT_URL,
      protocolTwoName: "《隐私政策》",
      protocolTwoURL: PRIVACY_POLICY_URL,
      protocolThreeName: "",
      protocolThreeURL: "",
      protocolColor: "#9B9B9B",
      protocolCustomColor: "#0C3153",
      protocolLayoutGravity: "centerHorizontal",
      privacyOffsetY: -1,
      privacyOffsetY_B: 28,
      privacyTextSize: 12,
      privacyMargin: 28,
      vendorPrivacyPrefix: "",
      vendorPrivacySuffix: "",
      privacyConectTexts: [",", "", "和"],
      checkboxHidden: false,
      privacyState: false,
      checkBoxWidth: checkBox,
      checkBoxHeight: checkBox,
      uncheckedImgPath: "assets/btn_unchecked.png",
      checkedImgPath: "assets/btn_checked.png",
      isDialog: false,
      pageBackgroundPath: "assets/background_image.jpeg",
      backgroundPath: "assets/background_image.jpeg",
      webViewStatusBarColor: "#026ED2",
      webNavColor: "#FF7206",
      webNavTextColor: "#F0F0F8",
      webNavReturnImgPath: "assets/background_image.jpeg",
      webSupportedJavascript: false,
      authPageActIn: "in_activity",
      activityOut: "out_activity",
      authPageActOut: "in_activity",
      activityIn: "out_activity",
      customThirdView: { ...this.iconRow },
    };
  }

  onKeyLogin(token: string): void {
    void this.request(
      (callback) => this.model.onKeyLogin(token, callback),
      (record: GetLogin) => this.onSignedIn(record),
    ).finally(() => {
      // Runs after failure as well as success; otherwise one failed exchange would block all later
      // tokens on this screen.
      this.mOneKeyBusy = false;
    });
  }

  private async onSignedIn(record: GetLogin): Promise<void> {
    const data = record.data;
    // A reply without login data is reported as a bad reply, and the screen stays open.
    if (!data) {
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    LogUtil.v(`getLogin=${maskSecrets(JSON.stringify(data.toJson()))}`);
    // The data must be stored before the screen closes. When signIn answers false, the user sees
    // the write error and can try again.
    if (!(await Session.signIn(data, this.store))) {
      toast.show(LOGIN_DATA_WRITE_FAILED);
      return;
    }
    // Closes without a result, unlike the SMS button, which passes 0, and the demo account, which
    // passes 1.
    closeScreen(this.context);
    toast.show(SIGNED_IN);
  }

  /** "短信登录": after a sign-in there the login screen closes with 0. */
  smsLogin(): Promise<void> {
    return this.openSmsLogin(0);
  }

  /** A second request while the SMS login is open is ignored. */
  private async openSmsLogin(closeWith: 0 | undefined): Promise<void> {
    if (this.smsOpen) return;
    // Set before the first await, so two quick requests cannot both push the SMS screen.
    this.smsOpen = true;
    let answer: true | undefined;
    try {
      answer = await pushRoute(this.context, RouteNames.smsLoginActivity);
    } catch {
      // A failed push ends quietly; the finally block still clears the flag, so the next request
      // can open the screen.
      return;
    } finally {
      this.smsOpen = false;
    }
    // Any answer but true, such as undefined, leaves the login screen open.
    if (answer !== true) return;
    closeWithResult(this.context, RouteNames.loginActivity, closeWith);
    toast.show(SIGNED_IN);
  }

  /** Signs in to the shared demo account without asking the server. */
  async freeExperience(): Promise<void> {
    let record: GetLogin;
    try {
      // Broken JSON and a failed conversion both end in the catch below and show the same error as
      // a reply without data.
      record = GetLogin.fromJson(JSON.parse(DEMO_SIGN_IN_REPLY));
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    if (!record.data) {
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    // Takes the same storing step as a real login, with the same handling of a failed write.
    if (!(await Session.signIn(record.data, this.store))) {
      toast.show(LOGIN_DATA_WRITE_FAILED);
      return;
    }
    closeWithResult(this.context, RouteNames.loginActivity, 1);
  }

  /** The contact dialog's answer: true copies the number, false dials it; neither closes it. */
  async contactAnswer(copy: boolean): Promise<void> {
    try {
      if (copy) {
        // Awaited before the toast, so a failed copy goes to the catch and does not claim success.
        await this.contact.copy(SERVICE_PHONE);
        toast.show(COPIED);
      } else {
        await this.contact.dial(SERVICE_PHONE);
      }
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
    }
  }

  checkUpdate(): Promise<void> {
    return this.updateCheck.checkUpdate();
  }

  override dispose(): void {
    // Removes only its own entry. If a newer login screen has opened the SDK page since, that
    // screen's entry must survive this one's disposal.
    if (sdkOwners.get(this.oneKey) === this) sdkOwners.delete(this.oneKey);
    super.dispose();
  }
}
