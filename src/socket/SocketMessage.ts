import { v1 as uuidv1 } from "uuid";
import newOrderSoundUrl from "#/assets/sounds/newOrderMessage.mp3";
import newOrderSoundTwoUrl from "#/assets/sounds/newOrderMessage2.mp3";
import type { BaseViewModel } from "#/base/BaseViewModel";
import { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import { GetLogin } from "#/bean/GetLogin";
import { isJsonObject } from "#/bean/Schema";
import { Global } from "#/common/Global";
import { LoginScreen } from "#/common/LoginScreen";
import { SERVER_URL } from "#/config";
import {
  countPaid,
  ORDER_DATA_KEY,
  ORDER_STAMP_KEY,
  orderListCache,
  storeOrderList,
} from "#/models/OrderListCache";
import { type ApiCallback, ApiResponse } from "#/network/ApiResponse";
import { type AppException, badReply, linkDown, linkLost } from "#/network/AppException";
import {
  checkReply,
  type RecordReader,
  type ReplyOptions,
  type RequestMap,
} from "#/network/ReplyCheck";
import { Status } from "#/network/Status";
import { exitApp, onAppExit } from "#/platform/AppExit";
import { listenResume } from "#/platform/AppLifecycle";
import { type AlertPlayer, configureAudioSession, createAlertPlayer } from "#/platform/AudioPlayer";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil, maskSecrets, maskValue } from "#/util/LogUtil";
import { storeSignIn } from "#/util/SignIn";

import { type LoginTimeoutDialogShow, loginTimeoutDialog } from "./LoginTimeoutDialog";

/** Gets the reply as the link decoded it (a JSON object carrying the request's uuid). */
export type ReplyCallback = (reply: Record<string, unknown>) => void;

// Handlers typed as methods so that both the browser's WebSocket and `ws` fit.
type Handler<E> = { bivarianceHack(event: E): void }["bivarianceHack"];

/** What the link needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface LinkSocket {
  onmessage: Handler<{ data: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketClass = new (url: string) => LinkSocket;

export interface LinkTimers {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Everything the link takes from the platform; tests replace any of it. */
export interface SocketDeps {
  url: string;
  /** Undefined: the platform's WebSocket, looked up when a connection opens. */
  WebSocket: WebSocketClass | undefined;
  uuid: () => string;
  timers: LinkTimers;
  reconnectDelayMs: number;
  createPlayer: (assetUrl: string) => AlertPlayer;
  configureAudio: () => Promise<void>;
  store: () => KeyValueStore;
  eventBus: () => EventBusUtils;
  showLoginTimeoutDialog: LoginTimeoutDialogShow;
  exitApp: () => void;
  /** The app coming back to the foreground; the answer stops listening. */
  listenResume: (onResume: () => void) => () => void;
}

export const HEARTBEAT_INTERVAL_MS = 5000;
export const HEARTBEAT_TIMEOUT_MS = 7000;
export const RECONNECT_DELAY_MS = 5000;

export { ORDER_DATA_KEY, ORDER_STAMP_KEY };

// Looked up at call time, so fake timers installed after import still apply.
const globalTimers: LinkTimers = {
  now: () => Date.now(),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function defaultDeps(): SocketDeps {
  return {
    url: SERVER_URL,
    WebSocket: undefined,
    uuid: () => uuidv1(),
    timers: globalTimers,
    reconnectDelayMs: RECONNECT_DELAY_MS,
    createPlayer: createAlertPlayer,
    configureAudio: configureAudioSession,
    store: () => KeyValueStore.defaultInstance(),
    eventBus: () => EventBusUtils.getInstance(),
    showLoginTimeoutDialog: (context, onAnswer) => loginTimeoutDialog.show(context, onAnswer),
    exitApp: () => void exitApp(),
    listenResume,
  };
}

/** Told whether the request had left: a sent one may have taken effect on the server. */
export type LostCallback = (sent: boolean) => void;

interface Pending {
  onReply: ReplyCallback;
  onLost: LostCallback | undefined;
}

const ignore = (): void => undefined;

function typeName(value: unknown): string {
  if (typeof value === "string") return "String";
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
  return typeof value;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isJsonObject(error) && typeof error.message === "string") return error.message;
  return String(error);
}

/**
 * The one WebSocket session with the server: requests matched to replies by uuid, the
 * server's control messages, the heartbeat, reconnection with a silent re-login, and the
 * new-order push with its alert sounds.
 */
export class SocketMessage {
  private static _instance: SocketMessage | undefined;
  private static nextDeps: Partial<SocketDeps> = {};
  /** Time of the last heartbeat answer, ms since the epoch; 0 = none seen. */
  static mLastHeartbeatTime = 0;

  mIsConnected = false;
  mHeartbeatTimer: unknown;
  mOrderInfo: CusGetOrderInfo | undefined;
  readonly mKeyValueStore: KeyValueStore;
  readonly mEventBus: EventBusUtils;
  mHomeViewModel: BaseViewModel | undefined;

  private readonly deps: SocketDeps;
  private channel: LinkSocket | undefined;
  /** The current connection has ended (or none was opened): nothing can be sent on it. */
  private channelEnded = true;
  private readonly mMessageFunction = new Map<string, Pending>();
  private mFunction: ((ready: boolean) => void) | undefined;
  private reconnectTimer: unknown;
  private mAudioPlayer: AlertPlayer | undefined;
  private mAudioPlayerTwo: AlertPlayer | undefined;
  /** When the heartbeat last ticked (or the app resumed); undefined before the first tick. */
  private lastTickTime: number | undefined;
  /** When the app last came back to the foreground. */
  private resumedAt: number | undefined;
  private stopResumeListener: (() => void) | undefined;
  /** The app was left: no sound plays any more. */
  private left = false;
  /** Silent re-logins sent and not yet settled. */
  private reLoginsRunning = 0;
  private readonly sessionWaiters = new Set<() => void>();

  /** A standalone link, for tests; the app uses `getInstance`. */
  constructor(deps: Partial<SocketDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.mKeyValueStore = this.deps.store();
    this.mEventBus = this.deps.eventBus();
    this.startHeartbeat();
  }

  static getInstance(): SocketMessage {
    if (!SocketMessage._instance) {
      const instance = new SocketMessage(SocketMessage.nextDeps);
      SocketMessage._instance = instance;
      void instance._setupSession();
    }
    LogUtil.v("到这里33333");
    return SocketMessage._instance;
  }

  /** The link of the app, if one was made, ends with the app. */
  static leaveApp(): void {
    SocketMessage._instance?.leave();
  }

  /**
   * Ends the current instance quietly and makes the next `getInstance` build a fresh one with
   * these platform pieces (tests; start-up wiring that needs another address).
   */
  static reset(deps: Partial<SocketDeps> = {}): void {
    SocketMessage._instance?.dispose();
    SocketMessage._instance = undefined;
    SocketMessage.nextDeps = deps;
    SocketMessage.mLastHeartbeatTime = 0;
  }

  /** Number of requests waiting for their reply. */
  get pendingCount(): number {
    return this.mMessageFunction.size;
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
    return this.mIsConnected && this.reLoginsRunning === 0;
  }

  private sessionChanged(): void {
    for (const check of [...this.sessionWaiters]) check();
  }

  async initSocketFunction(
    viewModel: BaseViewModel,
    onReady: (ready: boolean) => void,
  ): Promise<void> {
    LogUtil.v("初始化连接socket，带回调");
    this.mHomeViewModel = viewModel;
    this.mFunction = onReady;
    this.connect();
  }

  async initSocketFunctionNoCallBack(): Promise<void> {
    LogUtil.v("初始化连接socket，不带回调");
    this.connect();
  }

  /**
   * Sends one request; `onReply` gets the decoded reply. `onLost` is called once instead when
   * the connection cannot carry the request (`sent` false) or ends before the reply arrives
   * (`sent` true: only the table of waiting requests knows that it left).
   */
  sendMessage(
    request: Record<string, unknown>,
    onReply: ReplyCallback,
    onLost?: LostCallback,
  ): void {
    const uuid = this.deps.uuid();
    const message: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(request)) if (key !== "uuid") message[key] = value;
    message.uuid = uuid;
    const text = JSON.stringify(message);
    // Masking a large request costs as much as sending it: only for a log that is on.
    if (LogUtil.debuggable) LogUtil.v(`发送消息${maskSecrets(text)}`);
    const socket = this.channel;
    if (!socket || this.channelEnded) {
      onLost?.(false);
      return;
    }
    this.mMessageFunction.set(uuid, { onReply, onLost });
    try {
      socket.send(text);
    } catch (error) {
      // Not open yet or already closing: the request never left.
      LogUtil.v(`发送失败 ${errorText(error)}`);
      this.mMessageFunction.delete(uuid);
      onLost?.(false);
    }
  }

  /** The app is left (a browser keeps the page): the link, its timers and its sounds end. */
  leave(): void {
    this.left = true;
    this.dispose();
    for (const player of [this.mAudioPlayer, this.mAudioPlayerTwo]) {
      player?.stop().catch((error: unknown) => console.log(error));
    }
  }

  /** Ends the link and the heartbeat for good; the home shell calls it when it goes away. */
  dispose(): void {
    LogUtil.v("关闭");
    this.stopHeartbeat();
    this.cancelReconnect();
    const socket = this.channel;
    if (socket) {
      this.retire(socket);
      this.dropLink();
    }
  }

  // ---- connection -------------------------------------------------------------------------

  private connect(): void {
    this.cancelReconnect();
    // The home shell may come back after a dispose (a remount): the link then needs its beat.
    if (this.mHeartbeatTimer === undefined) this.startHeartbeat();
    const previous = this.channel;
    if (previous) {
      this.retire(previous);
      if (!this.channelEnded) this.dropLink();
    }
    const Ctor = this.deps.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketClass);
    let socket: LinkSocket;
    try {
      socket = new Ctor(this.deps.url);
    } catch (error) {
      // An address the platform refuses fails like a link that could not be opened.
      this.channel = undefined;
      this.channelEnded = false;
      LogUtil.v("重新绑定监听器");
      this.onLinkError(error);
      this.onLinkDone();
      return;
    }
    this.channel = socket;
    this.channelEnded = false;
    LogUtil.v("重新绑定监听器");
    socket.onmessage = (event) => {
      if (socket === this.channel && !this.channelEnded) this.onData(event.data);
    };
    socket.onerror = (event) => {
      if (socket === this.channel && !this.channelEnded) this.onLinkError(event);
    };
    socket.onclose = () => {
      if (socket === this.channel && !this.channelEnded) this.onLinkDone();
    };
  }

  /** Detaches a connection and closes it; whatever it reports later is not heard. */
  private retire(socket: LinkSocket): void {
    // No-op handlers rather than null: `ws` throws on an error event nobody listens to.
    socket.onmessage = ignore;
    socket.onerror = ignore;
    socket.onclose = ignore;
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  /** The current connection is gone: nothing waits on it any more. */
  private dropLink(): void {
    this.mIsConnected = false;
    this.channelEnded = true;
    // An answer the old connection got says nothing about the next one.
    SocketMessage.mLastHeartbeatTime = 0;
    const pending = [...this.mMessageFunction.values()];
    this.mMessageFunction.clear();
    for (const entry of pending) {
      try {
        entry.onLost?.(true);
      } catch (error) {
        LogUtil.v(`e=${errorText(error)}`);
      }
    }
  }

  private onLinkError(error: unknown): void {
    LogUtil.v(typeName(error));
    LogUtil.v(errorText(error));
  }

  private onLinkDone(): void {
    LogUtil.v("链接断开");
    this.dropLink();
    if (Global._mIsSelectRole) {
      this.mHomeViewModel?.setNetworkErrorShow();
      this.reconnectTimer = this.deps.timers.setTimeout(() => {
        this.reconnectTimer = undefined;
        void this.initSocketFunctionNoCallBack();
      }, this.deps.reconnectDelayMs);
      return;
    }
    this.deps.showLoginTimeoutDialog(this.mHomeViewModel?.context, (confirmed) => {
      if (confirmed) this.deps.exitApp();
    });
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    this.deps.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  // ---- incoming ---------------------------------------------------------------------------

  private onData(data: unknown): void {
    if (typeof data !== "string") {
      // Binary frames carry nothing of the protocol.
      LogUtil.v(`收到消息类型=${typeName(data)}`);
      return;
    }
    const logging = LogUtil.debuggable;
    // A reply of hundreds of orders: masking and copying it for a log that is off would cost
    // more than decoding it.
    if (logging) {
      LogUtil.v(`收到消息：${maskSecrets(data)}`);
      LogUtil.v(`收到消息类型=${typeName(data)}`);
      LogUtil.v(`收到消息长度=${data.length}`);
      LogUtil.v(`mMessageFunction.leng=${this.mMessageFunction.size}`);
    }
    if (data === "000") {
      this.onServerReady();
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    if (decoded.code === 1001) {
      SocketMessage.mLastHeartbeatTime = this.deps.timers.now();
      return;
    }
    if (decoded.code === 1000) {
      this.getOrderInfo();
      return;
    }
    if (this.mMessageFunction.size === 0) return;
    const uuid = decoded.uuid;
    if (typeof uuid !== "string") return;
    if (logging) LogUtil.v(`mpa===${uuid}`);
    const entry = this.mMessageFunction.get(uuid);
    if (!entry) return;
    this.mMessageFunction.delete(uuid);
    try {
      // Decoded once, here: the reply check reads the record from this object.
      entry.onReply(decoded);
    } catch (error) {
      LogUtil.v(`e=${errorText(error)}`);
    }
    if (logging) LogUtil.v(`mMessageFunction.length=${this.mMessageFunction.size}`);
  }

  private onServerReady(): void {
    this.mIsConnected = true;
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

  // ---- heartbeat --------------------------------------------------------------------------

  private startHeartbeat(): void {
    LogUtil.v("到这里0000000000");
    this.lastTickTime = undefined;
    this.resumedAt = undefined;
    this.startTicking();
    this.stopResumeListener ??= this.deps.listenResume(() => this.resume());
  }

  /** The ticks run every 5 s from now. */
  private startTicking(): void {
    if (this.mHeartbeatTimer !== undefined) this.deps.timers.clearInterval(this.mHeartbeatTimer);
    this.mHeartbeatTimer = this.deps.timers.setInterval(
      () => this.heartbeat(),
      HEARTBEAT_INTERVAL_MS,
    );
  }

  private stopHeartbeat(): void {
    this.stopResumeListener?.();
    this.stopResumeListener = undefined;
    if (this.mHeartbeatTimer === undefined) return;
    this.deps.timers.clearInterval(this.mHeartbeatTimer);
    this.mHeartbeatTimer = undefined;
  }

  /**
   * The app is back from the background, where the phone held its timers: the last answer's
   * age says nothing about the link, so the timeout counts from now, a heartbeat goes at once
   * and the ticks start again from it. A link that is really dead stays silent and the next
   * ticks close it.
   */
  resume(): void {
    if (this.mHeartbeatTimer === undefined) return;
    const now = this.deps.timers.now();
    // The held tick and the resume event report the same return, a few ms apart.
    if (this.resumedAt !== undefined && now - this.resumedAt < HEARTBEAT_INTERVAL_MS) return;
    this.resumedAt = now;
    this.lastTickTime = now;
    this.startTicking();
    if (SocketMessage.mLastHeartbeatTime !== 0) SocketMessage.mLastHeartbeatTime = now;
    if (!this.mIsConnected || Global._mSupplierCustomerId === 0) return;
    LogUtil.v("回到前台，发送心跳");
    this.sendHeartbeat();
  }

  private heartbeat(): void {
    const now = this.deps.timers.now();
    const previous = this.lastTickTime;
    this.lastTickTime = now;
    // A tick this late was held with the app (the resume event can come after it): it stands
    // for the resume instead of judging the link by an answer the server could not send.
    if (previous !== undefined && now - previous > HEARTBEAT_TIMEOUT_MS) {
      this.resume();
      return;
    }
    if (!this.mIsConnected || Global._mSupplierCustomerId === 0) return;
    const socket = this.channel;
    if (!socket) return;
    const last = SocketMessage.mLastHeartbeatTime;
    if (last !== 0 && now - last > HEARTBEAT_TIMEOUT_MS) {
      // A silent server usually means a dead network, where a closing handshake could hang
      // for long: the link is treated as ended at once.
      this.retire(socket);
      SocketMessage.mLastHeartbeatTime = 0;
      LogUtil.v("心跳超时，关闭socket");
      this.onLinkDone();
      return;
    }
    this.sendHeartbeat();
  }

  private sendHeartbeat(): void {
    const socket = this.channel;
    if (!socket) return;
    try {
      socket.send(
        JSON.stringify({
          url: "heartbeat",
          supplierCustomerId: String(Global._mSupplierCustomerId),
        }),
      );
    } catch {
      // The end of the connection follows and is handled there.
    }
  }

  // ---- the link's own requests ------------------------------------------------------------

  private request<T>(
    request: RequestMap,
    reader: RecordReader<T>,
    callback: ApiCallback<T>,
    options?: ReplyOptions<T>,
  ): void {
    if (!this.mIsConnected) {
      callback(ApiResponse.error(linkDown()));
      return;
    }
    this.sendMessage(
      request,
      (reply) => checkReply(reply, request.url, reader, callback, options),
      (sent) => callback(ApiResponse.error(sent ? linkLost() : linkDown())),
    );
  }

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
    const id = String(Global._mSupplierCustomerId);
    this.request(
      {
        url: "reconnectionLogin",
        token: Global._mSocketToken,
        phone: Global._mPhone,
        supplierId: Global._mSelectRole === "supplier" ? id : "0",
        customerId: Global._mSelectRole === "customer" ? id : "0",
      },
      GetLogin,
      callback,
      { onReadError: ignore },
    );
  }

  private async onReLogin(response: ApiResponse<GetLogin>): Promise<void> {
    if (response.status === Status.COMPLETED) {
      const data = response.data?.data;
      if (!data) {
        // A success without the sign-in data cannot renew the session.
        this.dealWithNetWorkError(Status.ERROR, badReply());
        return;
      }
      if (!(await storeSignIn(data, this.mKeyValueStore))) {
        toast.show("-23添加缓存出错");
        toast.show("token更新失败");
        toast.show("更新token出错，请重新登录");
        return;
      }
      LogUtil.v("token更新成功");
      toast.show("登录成功");
      if (this.mHomeViewModel) this.mHomeViewModel.isNetworkError = false;
      return;
    }
    if (response.message?.code === -1) {
      toast.show("服务器数据出错，请重新登录");
      return;
    }
    this.dealWithNetWorkError(response.status, response.message);
  }

  /** The new-order push: fetch the supplier's orders with the held token. */
  getOrderInfo(): void {
    this.getOrderInfoNetwork(Global._mSocketToken, (response) => void this.onOrderInfo(response));
  }

  getOrderInfoNetwork(token: string, callback: ApiCallback<CusGetOrderInfo>): void {
    this.request(
      {
        url: "getOrderInfo",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      CusGetOrderInfo,
      callback,
      {
        keep: (record) => {
          this.mOrderInfo = record;
        },
        onReadError: (error) => LogUtil.v(`错误信息${String(error)}`),
      },
    );
  }

  private async onOrderInfo(response: ApiResponse<CusGetOrderInfo>): Promise<void> {
    if (!this.dealWithNetWorkError(response.status, response.message)) return;
    const stored = await storeOrderList(
      orderListCache(() => this.mKeyValueStore),
      response.data?.data,
    );
    if (!stored) {
      // No marker: the reply cannot be read as a list.
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    // The kept reply holds the orders alone, as the cache does.
    if (response.data) response.data.data = stored.rows;
    if (stored.outcome === "listRefused") return;
    LogUtil.v(stored.text);
    const paid = countPaid(stored.rows);
    this.mEventBus.send(EventNames.newPayOrderNumberHome, paid);
    this.mEventBus.send(EventNames.newPayOrderNumberConsole, paid);
    this.mEventBus.send(EventNames.newPayOrderNumberOrder, paid);
    await this.playAlerts();
  }

  // ---- alert sounds -----------------------------------------------------------------------

  private get player(): AlertPlayer {
    this.mAudioPlayer ??= this.deps.createPlayer(newOrderSoundUrl);
    return this.mAudioPlayer;
  }

  private get playerTwo(): AlertPlayer {
    this.mAudioPlayerTwo ??= this.deps.createPlayer(newOrderSoundTwoUrl);
    return this.mAudioPlayerTwo;
  }

  private async playAlerts(): Promise<void> {
    for (const player of [this.player, this.playerTwo]) {
      if (this.left) return;
      try {
        await player.play();
      } catch (error) {
        console.log(error);
      }
      try {
        await player.stop();
      } catch (error) {
        console.log(error);
      }
    }
    await this._loadAudioFile();
  }

  async _setupSession(): Promise<void> {
    try {
      await this.deps.configureAudio();
    } catch (error) {
      console.log(error);
    }
    await this._loadAudioFile();
  }

  async _loadAudioFile(): Promise<void> {
    try {
      await this.player.load();
      await this.playerTwo.load();
    } catch (error) {
      console.log(error);
    }
  }

  // ---- errors -----------------------------------------------------------------------------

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
        if (context) void LoginScreen.open(context);
        break;
      case -3:
        LogUtil.v("网络已断开");
        toast.show(text);
        break;
      case -4:
        Global._mIsSelectRole = false;
        toast.show(text);
        if (context) void LoginScreen.open(context, { direct: true });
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

onAppExit(() => SocketMessage.leaveApp());
