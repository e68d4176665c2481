import type { BaseViewModel } from "../base/BaseViewModel";
import { AppRoutesManager } from "../common/AppRoutesManager";
import { Global } from "../common/Global";
import type { AppException } from "../network/AppException";
import { Status } from "../network/Status";
import { toast } from "../platform/Toast";
import { LogUtil } from "../util/LogUtil";

export type ReplyCallback = (raw: string) => void;

/**
 * The one WebSocket session with the server.
 * (Skeleton: the link itself — connect, heartbeat, reconnection, push — is being built.)
 */
export class SocketMessage {
  private static _instance: SocketMessage | undefined;
  static mLastHeartbeatTime = 0;

  mIsConnected = false;
  mHomeViewModel: BaseViewModel | undefined;

  static getInstance(): SocketMessage {
    SocketMessage._instance ??= new SocketMessage();
    return SocketMessage._instance;
  }

  sendMessage(
    _request: Record<string, unknown>,
    _onReply: ReplyCallback,
    _onLost?: () => void,
  ): void {
    throw new Error("not connected");
  }

  /** The link's own error handling, for the re-login and the new-order fetch. */
  dealWithNetWorkError(status: Status, exception?: AppException): boolean {
    if (status === Status.COMPLETED) return true;
    const text = exception ? String(exception) : "";
    const context = this.mHomeViewModel?.context;
    switch (exception?.code) {
      case -1:
      case -5:
      case -7:
        toast.show(text);
        break;
      case -2:
        Global._mIsSelectRole = false;
        if (context) void AppRoutesManager.navigateTo(context, "loginActivity");
        break;
      case -3:
        LogUtil.v("网络已断开");
        toast.show(text);
        break;
      case -4:
        Global._mIsSelectRole = false;
        toast.show(text);
        if (context) void context.push("loginActivity").catch(() => undefined);
        break;
      default:
        break;
    }
    return false;
  }
}

Global.resetHooks.push(() => {
  SocketMessage.mLastHeartbeatTime = 0;
});
