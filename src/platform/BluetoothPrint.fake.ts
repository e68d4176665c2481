import type { PluginListenerHandle } from "@capacitor/core";
import {
  type BluetoothPrintPlugin,
  type NativeMessageEvent,
  PRINTER_CHANNEL_NAME,
} from "./BluetoothPrint";

/**
 * A stand-in for the native printer code, for tests and fixture pages: Bluetooth on or off,
 * the devices it lists, what a connection attempt reports, messages 2 and 4 on demand, and a
 * record of every command it was sent.
 */
export class FakePrinterNative implements BluetoothPrintPlugin {
  bluetoothOn = true;
  devices: unknown[] = [];
  /** Overrides the whole reply of a command code (a broken native side). */
  replies = new Map<number, unknown>();
  /** What message 4 reports after command 4, per address; none: the test sends it itself. */
  connectOutcomes = new Map<string, { message: string; content: string }>();
  readonly commands: unknown[] = [];
  readonly answers: { id: number; reply: unknown }[] = [];
  private readonly listeners = new Set<(event: NativeMessageEvent) => void>();
  private readonly pending = new Map<number, (reply: unknown) => void>();
  private nextId = 1;
  private channel = PRINTER_CHANNEL_NAME;

  async send(options: { channel: string; message: unknown }): Promise<{ reply?: unknown }> {
    this.channel = options.channel;
    this.commands.push(structuredClone(options.message));
    const message = options.message as { code?: unknown; content?: unknown };
    const code = message.code as number;
    if (this.replies.has(code)) return { reply: this.replies.get(code) };
    switch (code) {
      case 1:
        return { reply: { code: 1, message: "蓝牙状态", content: String(this.bluetoothOn) } };
      case 3:
        return { reply: { code: 3, message: "设备列表", content: structuredClone(this.devices) } };
      case 4: {
        const outcome = this.connectOutcomes.get(String(message.content));
        if (outcome) setTimeout(() => void this.emit(4, outcome.message, outcome.content), 30);
        return { reply: { code: 4, message: "连接中", content: "" } };
      }
      default:
        return { reply: { code, message: "已收到", content: "" } };
    }
  }

  async answer(options: { channel: string; id: number; reply: unknown }): Promise<void> {
    this.answers.push({ id: options.id, reply: options.reply });
    this.pending.get(options.id)?.(options.reply);
    this.pending.delete(options.id);
  }

  async addListener(
    _eventName: "message",
    listener: (event: NativeMessageEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** Sends a native message; resolves with the app's answer to it. */
  emit(code: number, message: string, content: unknown = ""): Promise<unknown> {
    return this.emitRaw({ code, message, content });
  }

  emitRaw(message: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      for (const listener of this.listeners) listener({ channel: this.channel, id, message });
    });
  }

  /** The native side switches Bluetooth on and says so. */
  turnOn(): Promise<unknown> {
    this.bluetoothOn = true;
    return this.emit(2, "蓝牙已经打开");
  }

  /** The codes of the commands received, in order. */
  get codes(): number[] {
    return this.commands.map((c) => (c as { code: number }).code);
  }
}
