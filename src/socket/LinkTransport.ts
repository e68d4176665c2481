import { isJsonObject } from "#/bean/Schema";
import { LogUtil, maskSecrets } from "#/util/LogUtil";

/** Gets the reply as the link decoded it (a JSON object carrying the request's uuid). */
export type ReplyCallback = (reply: Record<string, unknown>) => void;

/** Told whether the request had left: a sent one may have taken effect on the server. */
export type LostCallback = (sent: boolean) => void;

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

/** What the transport takes from the platform; tests replace any of it. */
export interface TransportDeps {
  url: string;
  /** Undefined: the platform's WebSocket, looked up when a connection opens. */
  WebSocket: WebSocketClass | undefined;
  uuid: () => string;
  timers: LinkTimers;
  reconnectDelayMs: number;
  /** The app coming back to the foreground; the answer stops listening. */
  listenResume: (onResume: () => void) => () => void;
}

/** What the transport tells the rest of the link, and the one thing it asks. */
export interface TransportEvents {
  /** The server's "000": the connection carries requests now. */
  ready(): void;
  /** The server's new-order message. */
  newOrder(): void;
  /** The connection ended; true: open a new one after the reconnection wait. */
  ended(): boolean;
  /** The account the heartbeat names; 0: no heartbeat goes. */
  heartbeatId(): number;
}

export const HEARTBEAT_INTERVAL_MS = 5000;
export const HEARTBEAT_TIMEOUT_MS = 7000;
export const RECONNECT_DELAY_MS = 5000;

/** Looked up at call time, so fake timers installed after import still apply. */
export const globalTimers: LinkTimers = {
  now: () => Date.now(),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Pending {
  onReply: ReplyCallback;
  onLost: LostCallback | undefined;
}

const ignore = (): void => undefined;

export function typeName(value: unknown): string {
  if (typeof value === "string") return "String";
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
  return typeof value;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isJsonObject(error) && typeof error.message === "string") return error.message;
  return String(error);
}

/** A message of the server as an object, or undefined for anything that is not a JSON object. */
export function decodeMessage(text: string): Record<string, unknown> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(decoded) ? decoded : undefined;
}

/**
 * The WebSocket connection itself: connecting, retiring replaced connections, the reconnection
 * wait, requests matched to replies by uuid, the heartbeat and the return from the background.
 */
export class LinkTransport {
  /** Time of the last heartbeat answer, ms since the epoch; 0 = none seen. */
  static lastAnswerTime = 0;

  mIsConnected = false;
  mHeartbeatTimer: unknown;

  private channel: LinkSocket | undefined;
  /** The current connection has ended (or none was opened): nothing can be sent on it. */
  private channelEnded = true;
  private readonly mMessageFunction = new Map<string, Pending>();
  private reconnectTimer: unknown;
  /** When the heartbeat last ticked (or the app resumed); undefined before the first tick. */
  private lastTickTime: number | undefined;
  /** When the app last came back to the foreground. */
  private resumedAt: number | undefined;
  private stopResumeListener: (() => void) | undefined;

  constructor(
    private readonly deps: TransportDeps,
    private readonly events: TransportEvents,
  ) {
    this.startHeartbeat();
  }

  /** Number of requests waiting for their reply. */
  get pendingCount(): number {
    return this.mMessageFunction.size;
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

  /** Ends the link and the heartbeat for good. */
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

  /** The end of the reconnection wait (and a reconnection asked from outside). */
  reconnect(): void {
    LogUtil.v("初始化连接socket，不带回调");
    this.connect();
  }

  connect(): void {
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
    LinkTransport.lastAnswerTime = 0;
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
    if (!this.events.ended()) return;
    this.reconnectTimer = this.deps.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.reconnect();
    }, this.deps.reconnectDelayMs);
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
      this.mIsConnected = true;
      this.events.ready();
      return;
    }
    const decoded = decodeMessage(data);
    if (!decoded) return;
    if (decoded.code === 1001) {
      LinkTransport.lastAnswerTime = this.deps.timers.now();
      return;
    }
    if (decoded.code === 1000) {
      this.events.newOrder();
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
    if (LinkTransport.lastAnswerTime !== 0) LinkTransport.lastAnswerTime = now;
    if (!this.mIsConnected || this.events.heartbeatId() === 0) return;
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
    if (!this.mIsConnected || this.events.heartbeatId() === 0) return;
    const socket = this.channel;
    if (!socket) return;
    const last = LinkTransport.lastAnswerTime;
    if (last !== 0 && now - last > HEARTBEAT_TIMEOUT_MS) {
      // A silent server usually means a dead network, where a closing handshake could hang
      // for long: the link is treated as ended at once.
      this.retire(socket);
      LinkTransport.lastAnswerTime = 0;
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
          supplierCustomerId: String(this.events.heartbeatId()),
        }),
      );
    } catch {
      // The end of the connection follows and is handled there.
    }
  }
}
