/*
 * Lists the paired printers, shows the connection status and offers printing, with the changing
 * state held in a plain object outside React. On mount that object registers for native messages
 * and asks whether Bluetooth is on. If it is, the devices are loaded and the view model looks up
 * the default printer, whose address comes back through a callback that starts a connection. If it
 * is off, a later native message resumes the sequence at the device list. Since React cannot see
 * changes to plain fields, the object calls rebuild after them to force a render.
 */
import { SpinLoading } from "antd-mobile";
import { CheckCircleFill, ExclamationCircleFill } from "antd-mobile-icons";
import { useEffect, useReducer, useRef, useState } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { RouteParamsOf } from "#/common/RouteSpecs";
import { type BluetoothPrintChannel, bluetoothPrint } from "#/platform/BluetoothPrint";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import {
  ACK_TEXT,
  BLUETOOTH_OPENED,
  command,
  NativeCode,
  printMessage,
  readBluetoothOn,
  readDeviceList,
  readNativeMessage,
} from "#/util/BluetoothPrintMessages";
import { LogUtil } from "#/util/LogUtil";
import { BluetoothPrintActivityViewModel } from "#/view_model/BluetoothPrintActivityViewModel";
import { CustomAppBar } from "#/widgets/CustomAppBar";
import { showSetDefaultPrintDialog } from "#/widgets/CustomerInfoActivity/SetDefaultPrintDialog";
import styles from "./BluetoothPrintActivity.module.css";

export const BLUETOOTH_OFF_TEXT = "蓝牙已关闭,准备打开,请点击允许按钮";

/** 0 failed, 1 connected, 2 connecting. */
export type ConnectState = 0 | 1 | 2;

const LONG_PRESS_MS = 500;
/**
 * Pointer travel, in CSS pixels, that a press may make and still count as a long press.
 */
const MOVE_SLOP = 10;

/**
 * The screen's own state and its talk with the native printer code. Once the screen has
 * closed, nothing that still arrives (a reply, a message) touches it.
 */
export class BluetoothPrintScreen {
  mStatusText = "";
  mConnectAddress = "";
  /**
   * Undefined until the first connect(); from then on it belongs to mConnectAddress alone, so only
   * one address has a state at a time.
   */
  mConnectState: ConnectState | undefined;
  /**
   * Checked after awaits, because a reply can arrive when the screen is gone. open() clears it, as
   * the same object may be opened again when its effect reruns.
   */
  private closed = false;

  constructor(
    private readonly viewModel: BluetoothPrintActivityViewModel,
    private readonly channel: BluetoothPrintChannel,
    private readonly rebuild: () => void,
  ) {}

  open(): void {
    this.closed = false;
    // Gives the view model its two ways back into the screen: rerun the start sequence, or connect
    // to an address without a tap.
    this.viewModel.refreshData({
      isShowLoading: false,
      function: () => void this.getLinkPrintList(),
      functionLinkPrint: (address) => this.connect(address, false),
    });
    requestAnimationFrame(() => {
      // The screen may close before the frame arrives; without this check command 1 would still be
      // sent.
      if (this.closed) return;
      LogUtil.v("界面build完成后执行回调函数");
      void this.getLinkPrintList();
    });
    // Runs before the frame callback above, so the handler is in place when the first command goes
    // out.
    this.receiveMessage();
  }

  close(): void {
    this.closed = true;
    // Removes the handler only if it is still this screen's own. If another screen has registered
    // since, clearing it here would cut that one off.
    if (this.channel.messageHandler === this.handleMessage)
      this.channel.setMessageHandler(undefined);
  }

  receiveMessage(): void {
    this.channel.setMessageHandler(this.handleMessage);
  }

  /** The start sequence; a failed exchange ends it, logged only. */
  async getLinkPrintList(): Promise<void> {
    try {
      const on = readBluetoothOn(await this.channel.send(command(1)));
      if (this.closed) return;
      if (on) {
        // The await keeps a failed list request inside this try; without it the rejection would
        // escape the catch.
        await this.loadDevices();
        return;
      }
      this.mStatusText = BLUETOOTH_OFF_TEXT;
      this.rebuild();
      // The result is not used. The sequence goes on in handleMessage, when the native side
      // reports that Bluetooth has been opened.
      await this.channel.send(command(2));
    } catch (error) {
      LogUtil.v(`打印通道失败: ${String(error)}`);
    }
  }

  /**
   * Throws when the exchange fails or the reply is unreadable, and leaves that to its two callers:
   * the start sequence logs it, while in handleMessage it rejects the answer.
   */
  private async loadDevices(): Promise<void> {
    const devices = readDeviceList(await this.channel.send(command(3)));
    if (this.closed) return;
    this.viewModel.mDeviceList = devices.map((d) => ({ name: d.name, address: d.address }));
    this.rebuild();
    // Comes after the list is set, so the rows already exist when the default printer's reply
    // arrives.
    this.viewModel.getDefaultPrint();
  }

  /** A row tap, or the automatic connection to the default printer. */
  connect(address: string, tapped: boolean): void {
    if (this.closed) return;
    LogUtil.v(tapped ? "单击" : "自动连接蓝牙回调111111111111111");
    // Address and state change together before the rebuild, so the mark moves to the new row at
    // once. Sending is not awaited: the outcome arrives separately as message 4.
    this.mConnectAddress = address;
    this.mConnectState = 2;
    this.rebuild();
    this.channel
      .send(command(4, address))
      .catch((error: unknown) => LogUtil.v(`打印通道失败: ${String(error)}`));
  }

  /** Answers once handled; a message 2 "蓝牙已经打开" only after its list is shown. */
  readonly handleMessage = async (raw: unknown): Promise<unknown> => {
    // Reading comes before the closed check, so a malformed message rejects the promise even on a
    // closed screen.
    const message = readNativeMessage(raw);
    if (this.closed) return ACK_TEXT;
    if (message.code === NativeCode.BLUETOOTH_STATE) {
      this.mStatusText = message.message;
      this.rebuild();
      if (message.message === BLUETOOTH_OPENED) await this.loadDevices();
    } else if (message.code === NativeCode.CONNECT_OUTCOME) {
      this.mStatusText = message.message;
      this.rebuild();
      // Message 4 names no device: it concerns the printer chosen last.
      this.mConnectState = message.content === "true" ? 1 : 0;
      this.rebuild();
    }
    return ACK_TEXT;
  };

  print(): void {
    // Refuses in the undefined, failed and connecting states alike.
    if (this.mConnectState !== 1) {
      toast.show("请先连接打印机");
      return;
    }
    this.channel
      .send(printMessage())
      .catch((error: unknown) => LogUtil.v(`打印通道失败: ${String(error)}`));
  }

  setOrClearDefault(context: RouteContext, address: string): void {
    LogUtil.v("长按");
    // The dialog's flag chooses whether the pressed row's address or an empty string goes to the
    // view model.
    void showSetDefaultPrintDialog(context, "取消、设置默认打印机", (flag, close) => {
      this.viewModel.setDefaultPrint(flag ? address : "");
      close();
    });
  }
}

/**
 * The click a lifted long press would still produce lands on whatever now lies under the
 * finger (the dialog's barrier): swallow it.
 */
function swallowNextClick(): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  // Capturing on window stops the click before it reaches any element below, and once removes the
  // listener after the first click.
  window.addEventListener("click", stop, { capture: true, once: true });
  // If no click follows within 400 ms, the listener goes away, so a later, intended tap is not
  // lost. Removal must name the same capture setting to match.
  setTimeout(() => window.removeEventListener("click", stop, { capture: true }), 400);
}

/** Tap and long press on one element; a long press swallows the tap that would follow. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs, because the handlers are created anew on each render yet must share one press, and
  // changing them needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Stops a pending long press from firing after the row has been removed.
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown(event: React.PointerEvent) {
      // A swallowed click never reaches onClick, so the flag from the last long press may still be
      // set and is cleared here.
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: React.PointerEvent) {
      const from = start.current;
      // A move from (100, 100) to (106, 108) is exactly 10 and keeps the timer; (107, 108) is
      // about 10.6 and cancels it. This drops only the long press, not the tap.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP) cancel();
    },
    onPointerUp() {
      cancel();
      if (fired.current) swallowNextClick();
    },
    onPointerCancel: cancel,
    onContextMenu(event: React.MouseEvent) {
      // Holding a finger down can open the browser's own menu, which would interrupt the long
      // press.
      event.preventDefault();
    },
    onClick() {
      // Second guard, for a click that reaches the button despite the window listener.
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

function StatusMark({ state }: { state: ConnectState | undefined }) {
  switch (state) {
    case 0:
      return <ExclamationCircleFill className={styles.failed} aria-label="连接失败" />;
    case 1:
      return <CheckCircleFill className={styles.connected} aria-label="已连接" />;
    case 2:
      return (
        <span className={styles.connecting} role="progressbar" aria-label="连接中">
          <SpinLoading style={{ "--size": "0.2rem" } as React.CSSProperties} color="primary" />
        </span>
      );
    default:
      return null;
  }
}

function DeviceRow({
  name,
  address,
  mark,
  onTap,
  onLongPress,
}: {
  name: string;
  address: string;
  /**
   * Null means another address is chosen; undefined means this one is, but has no state yet.
   * Neither draws an icon.
   */
  mark: ConnectState | undefined | null;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Each row is its own component, so each gets its own timer and flags from the hook.
  const press = usePress(onTap, onLongPress);
  return (
    <button type="button" className={styles.device} data-address={address} {...press}>
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.address}>{address}</span>
      </span>
      {mark !== null && <StatusMark state={mark} />}
    </button>
  );
}

export type BluetoothPrintActivityProps = RouteParamsOf<"bluetoothPrintActivity">;

export function BluetoothPrintActivity({ mFlag }: BluetoothPrintActivityProps) {
  const context = usePageContext();
  const viewModel = useViewModel((ctx) => new BluetoothPrintActivityViewModel(ctx));
  // The count itself is never read; raising it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so the screen object survives renders. It can keep rebuild because
  // React never changes a dispatch function.
  const [screen] = useState(
    () => new BluetoothPrintScreen(viewModel, bluetoothPrint.channel(), rebuild),
  );
  useEffect(() => {
    screen.open();
    return () => screen.close();
  }, [screen]);

  // Marks are matched by address, so two rows sharing an address show the same icon. Any mFlag
  // other than "0", even a missing one, shows the print button.
  return (
    <BaseState title="蓝牙打印机页面" viewModel={viewModel} className={styles.page}>
      <CustomAppBar title="打印设置" />
      <div className={styles.hairline} />
      <div className={styles.header}>蓝牙连接历史列表</div>
      <div className={styles.list}>
        {viewModel.mDeviceList.map((device, index) => (
          <DeviceRow
            // biome-ignore lint/suspicious/noArrayIndexKey: two devices may share an address
            key={index}
            name={device.name}
            address={device.address}
            mark={device.address === screen.mConnectAddress ? screen.mConnectState : null}
            onTap={() => screen.connect(device.address, true)}
            onLongPress={() => screen.setOrClearDefault(context, device.address)}
          />
        ))}
        <div className={styles.status} role="status">
          {screen.mStatusText}
        </div>
        {mFlag !== "0" && (
          <button type="button" className={styles.print} onClick={() => screen.print()}>
            打印
          </button>
        )}
      </div>
    </BaseState>
  );
}
