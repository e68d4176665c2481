import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { PRINTER_CHANNEL_PREFIX } from "#/config";
import { LogUtil } from "#/util/LogUtil";

/**
 * The channel to the app's own native printer code: a Capacitor plugin of ours that carries
 * plain values (null, flags, numbers, texts, lists, maps keeping their key order) both ways.
 * The app sends a map and awaits its one reply; the native side sends messages with an id,
 * and the app's one handler answers each of them through `answer`.
 */

/** One message from the native side; `id` pairs it with its answer. */
export interface NativeMessageEvent {
  channel: string;
  id: number;
  message: unknown;
}

export interface BluetoothPrintPlugin {
  send(options: { channel: string; message: unknown }): Promise<{ reply?: unknown }>;
  answer(options: { channel: string; id: number; reply: unknown }): Promise<void>;
  addListener(
    eventName: "message",
    listener: (event: NativeMessageEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Without the native printer code there is no receiver: every send fails. */
export class BluetoothPrintWeb extends WebPlugin {
  async send(_options: { channel: string; message: unknown }): Promise<{ reply?: unknown }> {
    throw this.unavailable("蓝牙打印不可用");
  }

  async answer(_options: { channel: string; id: number; reply: unknown }): Promise<void> {
    throw this.unavailable("蓝牙打印不可用");
  }
}

const unavailable = () => new BluetoothPrintWeb();

// Where the native plugin is present its methods take precedence over these.
export const BluetoothPrintNative = registerPlugin<BluetoothPrintPlugin>("BluetoothPrint", {
  web: unavailable,
  android: unavailable,
  ios: unavailable,
});

/** Handles one native message; resolves with the answer that goes back. */
export type MessageHandler = (message: unknown) => Promise<unknown>;

export class BluetoothPrintChannel {
  private handler: MessageHandler | undefined;
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(
    readonly name: string,
    private readonly plugin: BluetoothPrintPlugin,
  ) {}

  /** Sends a map; resolves with the native side's reply (null when it gives none). */
  async send(message: unknown): Promise<unknown> {
    const result = await this.plugin.send({ channel: this.name, message });
    return result?.reply ?? null;
  }

  /** Installs the one handler of native messages, replacing the one before; undefined removes it. */
  setMessageHandler(handler: MessageHandler | undefined): void {
    this.handler = handler;
    this.listening ??= this.plugin.addListener("message", (event) => void this.receive(event));
    this.listening.catch((error: unknown) => LogUtil.v(`打印通道监听失败: ${String(error)}`));
  }

  get messageHandler(): MessageHandler | undefined {
    return this.handler;
  }

  private async receive(event: NativeMessageEvent): Promise<void> {
    if (event.channel !== this.name) return;
    let reply: unknown = null;
    const handler = this.handler;
    if (handler) {
      try {
        reply = await handler(event.message);
      } catch (error) {
        LogUtil.v(`打印消息处理失败: ${String(error)}`);
        reply = null;
      }
    }
    try {
      await this.plugin.answer({ channel: this.name, id: event.id, reply });
    } catch (error) {
      LogUtil.v(`打印消息应答失败: ${String(error)}`);
    }
  }
}

export const PRINTER_CHANNEL_NAME = `${PRINTER_CHANNEL_PREFIX}/bluetooth_print`;

let current = new BluetoothPrintChannel(PRINTER_CHANNEL_NAME, BluetoothPrintNative);

export const bluetoothPrint = {
  channel(): BluetoothPrintChannel {
    return current;
  },
  /** Tests and fixture pages put a fake native side behind the channel. */
  use(plugin: BluetoothPrintPlugin): BluetoothPrintChannel {
    current = new BluetoothPrintChannel(PRINTER_CHANNEL_NAME, plugin);
    return current;
  },
  reset(): void {
    current = new BluetoothPrintChannel(PRINTER_CHANNEL_NAME, BluetoothPrintNative);
  },
};
