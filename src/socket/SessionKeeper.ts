import { GetLogin } from "#/bean/GetLogin";
import { Global } from "#/common/Global";
import { LoginScreen } from "#/common/LoginScreen";
import { Session } from "#/common/Session";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback, ApiResponse } from "#/network/ApiResponse";
import { type AppException, badReply } from "#/network/AppException";
import { type RequestLink, sendThrough } from "#/network/ReplyCheck";
import { Status } from "#/network/Status";
import type { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { type EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil, maskValue } from "#/util/LogUtil";
import type { LinkTimers } from "./LinkTransport";
import type { LoginTimeoutDialogShow } from "./LoginTimeoutDialog";

export interface SessionKeeperDeps {
  timers: LinkTimers;
  store: KeyValueStore;
  eventBus: EventBusUtils;
  showLoginTimeoutDialog: LoginTimeoutDialogShow;
  exitApp: () => void;
}

const ignore = (): void => undefined;

/**
 * The session over the link: the ready callback, the silent re-login on a new connection, the
 * link-loss banner (told as an event), the login-timeout dialog, and the handling of -2 and -4
 * for the link's own requests.
 */
export class SessionKeeper {
  /** The home shell's context, for the dialogs and the login screen. */
  mContext: PageContext | undefined;
  private mFunction: ((ready: boolean) => void) | undefined;
  /** Silent re-logins sent and not yet settled. */
  private reLoginsRunning = 0;
  private readonly sessionWaiters = new Set<() => void>();

  constructor(
    private readonly link: RequestLink,
    private readonly deps: SessionKeeperDeps,
  ) {}

  /** The home shell starts the link: its context and the one-shot ready callback. */
  start(context: PageContext, onReady: (ready: boolean) => void): void {
    this.mContext = context;
    this.mFunction = onReady;
  }

  /** The server's "000" on a new connection. */
  onServerReady(): void {
    LogUtil.v(`token=${maskValue(Global._mSocketToken)}`);
    if (Global._mSocketToken === "") {
      const onReady = this.mFunction;
      this.mFunction = undefined;
      onReady?.(true);
      this.sessionChanged();
      return;
    }
    void this.login();
  }

  /** The connection ended: the banner and a reconnection once an account is chosen (true). */
  onLinkEnded(): boolean {
    if (Global._mIsSelectRole) {
      this.deps.eventBus.send(EventNames.linkLossBanner, true);
      return true;
    }
    this.deps.showLoginTimeoutDialog(this.mContext, (confirmed) => {
      if (confirmed) this.deps.exitApp();
    });
    return false;
  }

  /**
   * True as soon as the link is connected and no silent re-login is pending (at once when that
   * holds already), false when `timeoutMs` passes first.
   */
  whenSessionReady(timeoutMs: number): Promise<boolean> {
    if (this.sessionReady) return Promise.resolve(true);
    return new Promise((resolve) => {
      const settle = (ready: boolean) => {
        this.deps.timers.clearTimeout(timer);
        this.sessionWaiters.delete(check);
        resolve(ready);
      };
      const check = () => {
        if (this.sessionReady) settle(true);
      };
      const timer = this.deps.timers.setTimeout(() => settle(false), timeoutMs);
      this.sessionWaiters.add(check);
    });
  }

  private get sessionReady(): boolean {
    return this.link.mIsConnected && this.reLoginsRunning === 0;
  }

  private sessionChanged(): void {
    for (const check of [...this.sessionWaiters]) check();
  }

  // ---- the silent re-login ----------------------------------------------------------------

  /** The silent re-login, when a new connection is ready while a token is held. */
  async login(): Promise<void> {
    this.reLoginsRunning++;
    this.loginNetWork((response) => {
      void this.onReLogin(response).finally(() => {
        this.reLoginsRunning--;
        this.sessionChanged();
      });
    });
  }

  loginNetWork(callback: ApiCallback<GetLogin>): void {
    sendThrough(this.link, sessionRequest("reconnectionLogin"), GetLogin, callback, {
      onReadError: ignore,
    });
  }

  private async onReLogin(response: ApiResponse<GetLogin>): Promise<void> {
    if (response.status === Status.COMPLETED) {
      const data = response.data?.data;
      if (!data) {
        // A success without the sign-in data cannot renew the session.
        this.dealWithNetWorkError(Status.ERROR, badReply());
        return;
      }
      if (!(await Session.signIn(data, this.deps.store))) {
        toast.show("-23添加缓存出错");
        toast.show("token更新失败");
        toast.show("更新token出错，请重新登录");
        return;
      }
      LogUtil.v("token更新成功");
      toast.show("登录成功");
      this.deps.eventBus.send(EventNames.linkLossBanner, false);
      return;
    }
    if (response.message?.code === -1) {
      toast.show("服务器数据出错，请重新登录");
      return;
    }
    this.dealWithNetWorkError(response.status, response.message);
  }

  // ---- errors -----------------------------------------------------------------------------

  /** The link's own error handling, for the re-login and the new-order fetch. */
  dealWithNetWorkError(status: Status, exception?: AppException): boolean {
    if (status === Status.COMPLETED) return true;
    const text = exception ? String(exception) : "";
    const context = this.mContext;
    switch (exception?.code) {
      case -1:
      case -5:
      case -7:
        toast.show(text);
        break;
      case -2:
        Session.loseAccount();
        if (context) void LoginScreen.open(context);
        break;
      case -3:
        LogUtil.v("网络已断开");
        toast.show(text);
        break;
      case -4:
        Session.loseAccount();
        toast.show(text);
        if (context) void LoginScreen.open(context, { direct: true });
        break;
      default:
        break;
    }
    return false;
  }
}
