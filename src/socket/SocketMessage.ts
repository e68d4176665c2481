import { v1 as uuidv1 } from "uuid";
import type { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import type { GetLogin } from "#/bean/GetLogin";
import { Global } from "#/common/Global";
import { Session } from "#/common/Session";
import { SERVER_URL } from "#/config";
import { ORDER_DATA_KEY, ORDER_STAMP_KEY } from "#/models/OrderListCache";
import type { ApiCallback } from "#/network/ApiResponse";
import type { AppException } from "#/network/AppException";
import { setRequestLink } from "#/network/ReplyCheck";
import type { Status } from "#/network/Status";
import { exitApp, onAppExit } from "#/platform/AppExit";
import { listenResume } from "#/platform/AppLifecycle";
import { type AlertPlayer, configureAudioSession, createAlertPlayer } from "#/platform/AudioPlayer";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { EventBusUtils } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import {
  globalTimers,
  LinkTransport,
  type LostCallback,
  RECONNECT_DELAY_MS,
  type ReplyCallback,
  type TransportDeps,
} from "./LinkTransport";
import { type LoginTimeoutDialogShow, loginTimeoutDialog } from "./LoginTimeoutDialog";
import { NewOrderPush } from "./NewOrderPush";
import { SessionKeeper } from "./SessionKeeper";

export {
  HEARTBEAT_INTERVAL_MS,
  HEARTBEAT_TIMEOUT_MS,
  type LinkSocket,
  type LinkTimers,
  type LostCallback,
  RECONNECT_DELAY_MS,
  type ReplyCallback,
  type WebSocketClass,
} from "./LinkTransport";
export { ORDER_DATA_KEY, ORDER_STAMP_KEY };

/** Everything the link takes from the platform; tests replace any of it. */
export interface SocketDeps extends TransportDeps {
  createPlayer: (assetUrl: string) => AlertPlayer;
  configureAudio: () => Promise<void>;
  store: () => KeyValueStore;
  eventBus: () => EventBusUtils;
  showLoginTimeoutDialog: LoginTimeoutDialogShow;
  exitApp: () => void;
}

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

/**
 * The one WebSocket session with the server, as the app sees it: a facade over the transport
 * (`LinkTransport`), the session keeper (`SessionKeeper`) and the new-order push
 * (`NewOrderPush`). It holds no view model: the home shell hears the banner as an event.
 */
export class SocketMessage {
  private static _instance: SocketMessage | undefined;
  private static nextDeps: Partial<SocketDeps> = {};

  /** Time of the last heartbeat answer, ms since the epoch; 0 = none seen. */
  static get mLastHeartbeatTime(): number {
    return LinkTransport.lastAnswerTime;
  }

  static set mLastHeartbeatTime(value: number) {
    LinkTransport.lastAnswerTime = value;
  }

  readonly mKeyValueStore: KeyValueStore;
  readonly mEventBus: EventBusUtils;
  private readonly transport: LinkTransport;
  private readonly keeper: SessionKeeper;
  private readonly push: NewOrderPush;

  /** A standalone link, for tests; the app uses `getInstance`. */
  constructor(deps: Partial<SocketDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    this.mKeyValueStore = all.store();
    this.mEventBus = all.eventBus();
    this.transport = new LinkTransport(all, {
      ready: () => this.keeper.onServerReady(),
      newOrder: () => this.push.getOrderInfo(),
      ended: () => this.keeper.onLinkEnded(),
      heartbeatId: () => Global._mSupplierCustomerId,
    });
    const shared = { store: this.mKeyValueStore, eventBus: this.mEventBus };
    this.keeper = new SessionKeeper(this.transport, { ...all, ...shared });
    this.push = new NewOrderPush(this.transport, {
      ...all,
      ...shared,
      handleError: (status, exception) => this.keeper.dealWithNetWorkError(status, exception),
    });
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

  get mIsConnected(): boolean {
    return this.transport.mIsConnected;
  }

  get mHeartbeatTimer(): unknown {
    return this.transport.mHeartbeatTimer;
  }

  get mOrderInfo(): CusGetOrderInfo | undefined {
    return this.push.mOrderInfo;
  }

  /** The home shell's context that started the link (its dialogs and login screen). */
  get mContext(): PageContext | undefined {
    return this.keeper.mContext;
  }

  set mContext(context: PageContext | undefined) {
    this.keeper.mContext = context;
  }

  /** Number of requests waiting for their reply. */
  get pendingCount(): number {
    return this.transport.pendingCount;
  }

  /** Opens the link for the home shell; only its context is kept, for dialogs and navigation. */
  async initSocketFunction(
    shell: { readonly context: PageContext },
    onReady: (ready: boolean) => void,
  ): Promise<void> {
    LogUtil.v("初始化连接socket，带回调");
    this.keeper.start(shell.context, onReady);
    this.transport.connect();
  }

  async initSocketFunctionNoCallBack(): Promise<void> {
    this.transport.reconnect();
  }

  /** Sends one request: `onReply` gets the decoded reply, or `onLost(sent)` its loss. */
  sendMessage(
    request: Record<string, unknown>,
    onReply: ReplyCallback,
    onLost?: LostCallback,
  ): void {
    this.transport.sendMessage(request, onReply, onLost);
  }

  /** True once connected with no silent re-login pending (at once if so), false after `timeoutMs`. */
  whenSessionReady(timeoutMs: number): Promise<boolean> {
    return this.keeper.whenSessionReady(timeoutMs);
  }

  /** The app is back in the foreground: a heartbeat at once, the ticks again from it. */
  resume(): void {
    this.transport.resume();
  }

  /** The app is left (a browser keeps the page): the link, its timers and its sounds end. */
  leave(): void {
    this.dispose();
    this.push.leave();
  }

  /** Ends the link and the heartbeat for good; the home shell calls it when it goes away. */
  dispose(): void {
    this.transport.dispose();
  }

  /** The silent re-login, when a new connection is ready while a token is held. */
  login(): Promise<void> {
    return this.keeper.login();
  }

  loginNetWork(callback: ApiCallback<GetLogin>): void {
    this.keeper.loginNetWork(callback);
  }

  /** The new-order push: fetch the supplier's orders with the held token. */
  getOrderInfo(): void {
    this.push.getOrderInfo();
  }

  getOrderInfoNetwork(callback: ApiCallback<CusGetOrderInfo>): void {
    this.push.getOrderInfoNetwork(callback);
  }

  _setupSession(): Promise<void> {
    return this.push._setupSession();
  }

  _loadAudioFile(): Promise<void> {
    return this.push._loadAudioFile();
  }

  /** The link's own error handling, for the re-login and the new-order fetch. */
  dealWithNetWorkError(status: Status, exception?: AppException): boolean {
    return this.keeper.dealWithNetWorkError(status, exception);
  }
}

setRequestLink(() => SocketMessage.getInstance());

Session.afterReset(() => {
  SocketMessage.mLastHeartbeatTime = 0;
});

onAppExit(() => SocketMessage.leaveApp());
