import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { GetLogin } from "#/bean/GetLogin";
import { Data as LoginData } from "#/bean/GetLogin";
import type { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { Global } from "#/common/Global";
import { LoginScreen } from "#/common/LoginScreen";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { type AccountChoice, Session } from "#/common/Session";
import { HomeActivityModel } from "#/models/HomeActivityModel";
import type { ApiResponse } from "#/network/ApiResponse";
import { badReply } from "#/network/AppException";
import { Status } from "#/network/Status";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { whenIdle } from "#/platform/LazyCode";
import type { RouteContext } from "#/platform/Router";
import { CART_COUNT_KEY, ID_KEY, ROLE_KEY } from "#/platform/StoreKeys";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil, maskSecrets } from "#/util/LogUtil";
import { LOGIN_DATA_KEY } from "#/util/SignIn";
import { UpdateCheck } from "#/util/UpdateCheck";
import { showCustomBackLoginDialog } from "#/widgets/CustomBackLoginDialog";

export { CART_COUNT_KEY as CART_KEY, ID_KEY, ROLE_KEY };

export const LOGIN_WRITE_FAILED_TOAST = "-23添加缓存出错";
export const RELOGIN_TOKEN_MESSAGE = "更新token出错，须点击确认重新登录";
export const RELOGIN_SERVER_MESSAGE = "服务器数据出错，须点击确认重新登录";

/**
 * The account choice's result, or undefined when it names no usable account: a role other than
 * the two, or an id that is not an integer (requests and the heartbeat would carry it).
 */
export function readAccountChoice(result: unknown): AccountChoice | undefined {
  if (result === null || typeof result !== "object") return undefined;
  const map =
    result instanceof Map
      ? (Object.fromEntries(result) as Record<string, unknown>)
      : (result as Record<string, unknown>);
  const { role, id, merchants, merchantsPhone } = map;
  if (role !== "supplier" && role !== "customer") return undefined;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) return undefined;
  return {
    role,
    id,
    merchants: typeof merchants === "string" ? merchants : "",
    merchantsPhone: typeof merchantsPhone === "string" ? merchantsPhone : "",
  };
}

/** The stored sign-in record, or undefined when none is stored or it cannot be read. */
export function readLoginData(text: string | undefined): LoginData | undefined {
  if (text === undefined) return undefined;
  try {
    return LoginData.fromJson(JSON.parse(text));
  } catch (error) {
    LogUtil.v(`登录信息读取失败 ${String(error)}`);
    return undefined;
  }
}

function phoneText(phone: number | undefined): string {
  return phone === undefined ? "" : String(phone);
}

/** The dialogs the view model opens over the home shell. */
export interface HomeDialogs {
  /** The re-login dialog; resolves once "确定" has closed it. */
  showResetDialog(context: RouteContext, message: string): Promise<void>;
}

const platformDialogs: HomeDialogs = {
  async showResetDialog(context, message) {
    // "取消" leaves it open: only "确定" ends it.
    await showCustomBackLoginDialog(context, message, (flag, dialog) => {
      if (flag) dialog.remove();
    });
  },
};

export interface HomeActivityViewModelDeps {
  store: () => KeyValueStore;
  link: () => SocketMessage;
  eventBus: () => EventBusUtils;
  dialogs: HomeDialogs;
  updateCheck?: UpdateCheck;
  /** Fetches a route's code now; settles once it is there or has failed. */
  loadRoute: (name: string) => Promise<void>;
  /** Fetches a route's code ahead of its push, once the screens meanwhile are drawn. */
  preloadRoute: (name: string) => void;
  /** Fetches the code of the pages a chosen account opens on, while the account is chosen. */
  preloadHomePages: () => void;
}

/**
 * The home shell's session road: open the link once consent is given, sign in with the stored
 * record (after the login screen when there is none), apply the account choice, check for updates.
 */
export class HomeActivityViewModel extends BaseViewModel {
  readonly mModel: HomeActivityModel;
  mKeyValueStore: KeyValueStore | undefined;
  /** The tab-switch lock: false while the goods tab fetches, and the shell ignores tab changes. */
  mIsTabSwitch = true;
  private readonly deps: HomeActivityViewModelDeps;
  private readonly mUpdateCheck: UpdateCheck;

  constructor(
    override readonly context: RouteContext,
    model: HomeActivityModel = new HomeActivityModel(),
    deps: Partial<HomeActivityViewModelDeps> = {},
  ) {
    super(context);
    this.mModel = model;
    this.deps = {
      store: () => KeyValueStore.defaultInstance(),
      link: () => SocketMessage.getInstance(),
      eventBus: () => EventBusUtils.getInstance(),
      dialogs: platformDialogs,
      loadRoute: (name) => context.router.preload(name),
      preloadRoute: (name) => whenIdle(() => void context.router.preload(name)),
      preloadHomePages: () => undefined,
      ...deps,
    };
    this.mUpdateCheck =
      deps.updateCheck ??
      new UpdateCheck(this, "silent", (callback) => this.mModel.checkUpdate(callback));
    // Every login screen, whoever opened it, ends in the shell's sign-in with what it stored.
    this.stopAfterLogin = LoginScreen.setAfterClose(() => void this.signInWithStoredRecord());
    // The link tells its loss and the silent re-login's renewal; the banner is the shell's.
    this.stopBanner = this.deps.eventBus().on(EventNames.linkLossBanner, (shown) => {
      if (shown) this.setNetworkErrorShow();
      else this.isNetworkError = false;
    });
  }

  private readonly stopAfterLogin: () => void;
  private readonly stopBanner: () => void;

  private get store(): KeyValueStore {
    this.mKeyValueStore ??= this.deps.store();
    return this.mKeyValueStore;
  }

  refreshData({ isShowLoading = true }: RefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    if (Global.mIsFirstInit === undefined) return;
    this.mKeyValueStore = this.deps.store();
    const stored = this.mKeyValueStore.getString(LOGIN_DATA_KEY);
    LogUtil.v(stored === undefined ? "null" : maskSecrets(stored));
    const record = readLoginData(stored);
    if (record) Session.takeImageServer(record);
    // A stored sign-in leads to the account choice once the link is up.
    if (record) this.deps.preloadRoute(RouteNames.selectRoleActivity);
    const link = this.deps.link();
    // Again on a link this shell already holds (after -4): reopening it would drop the sign-in
    // that follows the login screen; that sign-in leads to the account choice.
    if (link.mIsConnected && link.mContext === this.context) return;
    void link.initSocketFunction(this, () => this.onLinkReady());
  }

  /** The link's first "000" without a held token. */
  private onLinkReady(): void {
    const record = readLoginData(this.store.getString(LOGIN_DATA_KEY));
    if (!record) {
      void this.openLogin();
      return;
    }
    Session.takeImageServer(record, { whileUnset: true });
    void this.login(record.token ?? "", phoneText(record.phone));
  }

  /** The login screen; once it closes, "login" with whatever record it stored. */
  private openLogin(): Promise<void> {
    // Read while the user signs in: the account choice comes next.
    this.deps.preloadRoute(RouteNames.selectRoleActivity);
    return LoginScreen.open(this.context);
  }

  /** After any login screen: "login" with the stored record; nothing is sent without one. */
  private async signInWithStoredRecord(): Promise<void> {
    if (this.disposed) return;
    const record = readLoginData(this.store.getString(LOGIN_DATA_KEY));
    if (record) await this.login(record.token ?? "", phoneText(record.phone));
  }

  /** Sends "login"; settles once its reply has been handled (the account choice may follow). */
  login(token: string, phone: string): Promise<void> {
    return new Promise((resolve) => {
      this.mModel.login(token, phone, (response) => {
        this.onLogin(response).then(resolve, (error: unknown) => {
          LogUtil.v(`e=${String(error)}`);
          resolve();
        });
      });
    });
  }

  private async onLogin(response: ApiResponse<GetLogin>): Promise<void> {
    if (response.status === Status.COMPLETED) {
      const data = response.data?.data;
      if (!data) {
        // A success without the sign-in data cannot start a session.
        this.dealWithNetWorkError(Status.ERROR, badReply());
        return;
      }
      if (!(await Session.signIn(data, this.store))) {
        toast.show(LOGIN_WRITE_FAILED_TOAST);
        LogUtil.v("token更新失败");
        void this.showResetDialog(RELOGIN_TOKEN_MESSAGE);
        return;
      }
      LogUtil.v("token更新成功");
      // The reply came over the link and the session is renewed: the link-loss banner goes.
      this.isNetworkError = false;
      toast.show("登录成功");
      void this.openAccountChoice(true);
      return;
    }
    if (response.message?.code === -1) {
      void this.showResetDialog(RELOGIN_SERVER_MESSAGE);
      return;
    }
    this.dealWithNetWorkError(response.status, response.message);
  }

  private async openAccountChoice(afterSignIn: boolean): Promise<void> {
    let result: AccountChoice | undefined;
    try {
      // Pushed once its code is there, so it shows at once rather than after a blank wait.
      await this.deps.loadRoute(RouteNames.selectRoleActivity);
      if (this.disposed) return;
      this.deps.preloadHomePages();
      result = await navigateTo(this.context, RouteNames.selectRoleActivity);
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
      return;
    }
    if (this.applyAccountChoice(result) && afterSignIn) void this.checkUpdate();
  }

  /** Stores and takes on the chosen account; false (and nothing changed) for an unusable result. */
  applyAccountChoice(result: unknown): boolean {
    const choice = readAccountChoice(result);
    if (!choice) return false;
    void this.store.setString(ROLE_KEY, choice.role);
    void this.store.setString(ID_KEY, String(choice.id));
    Session.chooseAccount(choice);
    this.notifyListeners();
    return true;
  }

  /** The account tab's "switchRoles": the account choice again, without the update check. */
  switchRoles(): Promise<void> {
    return this.openAccountChoice(false);
  }

  /** The account tab's "logOut" (and a deregistration): the login screen, then a new sign-in. */
  exitLogin(): Promise<void> {
    return this.openLogin();
  }

  /**
   * The re-login dialog. Once "确定" has closed it the user signs in anew through the login
   * screen: the dialog promises a new sign-in, and without one the shell would stay stuck.
   */
  async showResetDialog(message: string): Promise<void> {
    await this.deps.dialogs.showResetDialog(this.context, message);
    if (!this.disposed) await this.exitLogin();
  }

  override dispose(): void {
    this.stopAfterLogin();
    this.stopBanner();
    super.dispose();
  }

  checkUpdate(): Promise<void> {
    return this.mUpdateCheck.checkUpdate();
  }

  checkPermission(record: GetUpdateInfo): Promise<void> {
    return this.mUpdateCheck.checkPermission(record);
  }

  requestPermission(): Promise<void> {
    return this.mUpdateCheck.requestPermission();
  }

  showUpdateWindows(record: GetUpdateInfo): void {
    this.mUpdateCheck.showUpdateWindows(record);
  }
}
