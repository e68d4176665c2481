/*
 * Mounts the printer screen in a real router and checks its dialogue with a fake native printer
 * side and a fake server link. Each test opens the screen through mount(), lets the queued frame
 * and promises run, then plays native messages or server replies and compares the command codes
 * sent, the marks on the rows and the toasts. The usual order is list first, server reply about
 * the default printer second, connection outcome last, because each step of the screen waits for
 * the one before it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { bluetoothPrint } from "#/platform/BluetoothPrint";
import { FakePrinterNative } from "#/platform/BluetoothPrint.fake";
import { Router, RouterView } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { ACK_TEXT } from "#/util/BluetoothPrintMessages";
import { fakeLink, recordToasts } from "#/view_model/testSupport";
import { BLUETOOTH_OFF_TEXT, BluetoothPrintActivity } from "./BluetoothPrintActivity";

const PRINTER = { name: "GP-58", address: "AA:01" };
const BAND = { name: "手环", address: "BB:02" };

let toasts: string[];
let native: FakePrinterNative;
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
  native = new FakePrinterNative();
  native.devices = [PRINTER, BAND];
  // Installed before any mount, because the screen asks bluetoothPrint for its channel during its
  // first render.
  bluetoothPrint.use(native);
});
afterEach(() => {
  toast.reset();
  bluetoothPrint.reset();
});

/** Lets replies, frames and the fake's promises run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Pushes the screen on top of a home page, so a test can close it again with router.pop(). The
 * settle at the end lets the frame callback run and the first command exchange finish.
 */
async function mount(mFlag: "0" | "1" = "1") {
  const { sent } = fakeLink();
  const router = new Router();
  router.define("bluetoothPrintActivity", () => <BluetoothPrintActivity mFlag={mFlag} />);
  render(<RouterView router={router} home={<p>home</p>} />);
  act(() => void router.push("bluetoothPrintActivity"));
  await settle();
  // Answers the newest getDefaultPrint request. It throws when none was sent, so call it only once
  // the device list has loaded.
  const answerDefault = async (address: string) => {
    const request = sent.filter((s) => s.request.url === "getDefaultPrint").at(-1)!;
    act(() => request.reply({ code: 100, msg: "ok", data: address }));
    await settle();
  };
  const row = (address: string) => screen.getByText(address).closest("button") as HTMLButtonElement;
  // Reads the accessible label of the row's status icon; null means the row shows no icon.
  const mark = (address: string) =>
    row(address).querySelector("[aria-label]")?.getAttribute("aria-label") ?? null;
  return { router, sent, answerDefault, row, mark };
}

describe("printer screen on the fake native side", () => {
  it("with Bluetooth off: status, command 2, then on 蓝牙已经打开 the list, the default, command 4", async () => {
    native.bluetoothOn = false;
    const { sent, answerDefault, mark } = await mount();
    // Command 3 is missing here: the list is not requested while Bluetooth is off.
    expect(native.codes).toEqual([1, 2]);
    expect(screen.getByRole("status").textContent).toBe(BLUETOOTH_OFF_TEXT);
    expect(screen.queryByText(PRINTER.address)).toBeNull();
    expect(sent).toHaveLength(0);

    let ack: unknown;
    await act(async () => {
      // The handler awaits the device list before it answers, so command 3 has already gone out
      // when ack arrives.
      ack = await native.turnOn();
    });
    expect(ack).toBe(ACK_TEXT);
    expect(native.codes).toEqual([1, 2, 3]);
    expect(screen.getByText(PRINTER.address)).toBeTruthy();
    await answerDefault(PRINTER.address);
    expect(native.commands.at(-1)).toEqual({
      code: 4,
      message: "连接蓝牙",
      content: PRINTER.address,
    });
    expect(screen.getByText(`${PRINTER.name}(默认打印机)`)).toBeTruthy();
    // No message 4 has come yet, so the state stays at 2.
    expect(mark(PRINTER.address)).toBe("连接中");
  });

  it("message 4 concerns the row tapped last; print only once connected", async () => {
    const { answerDefault, row, mark } = await mount();
    await answerDefault(PRINTER.address);
    // The automatic connection is still in state 2, and print() accepts only state 1.
    act(() => fireEvent.click(screen.getByRole("button", { name: "打印" })));
    expect(toasts.at(-1)).toBe("请先连接打印机");
    act(() => fireEvent.click(row(BAND.address)));
    await act(() => native.emit(4, "连接成功", "true"));
    expect(mark(PRINTER.address)).toBeNull();
    expect(mark(BAND.address)).toBe("已连接");
    expect(screen.getByRole("status").textContent).toBe("连接成功");
    act(() => fireEvent.click(screen.getByRole("button", { name: "打印" })));
    await settle();
    expect(native.codes.at(-1)).toBe(5);
    // Only the content "true" means connected, so an empty content turns state 1 into 0.
    await act(() => native.emit(4, "连接失败", ""));
    expect(mark(BAND.address)).toBe("连接失败");
  });

  it("the default marker never doubles when the list is filled again", async () => {
    const { answerDefault } = await mount();
    await answerDefault(PRINTER.address);
    // A second opened message loads the list again, and a second default reply then marks the
    // fresh rows.
    await act(() => native.turnOn());
    await answerDefault(PRINTER.address);
    expect(screen.getByText(`${PRINTER.name}(默认打印机)`)).toBeTruthy();
    expect(screen.queryByText(/\(默认打印机\)\(默认打印机\)/)).toBeNull();
  });

  it("a bad reply ends the sequence quietly; a bad message gets an empty answer", async () => {
    // The numeric name makes the list unreadable. The error ends the sequence before the default
    // printer is requested, hence no server call.
    native.replies.set(3, { code: 3, message: "设备列表", content: [{ name: 7, address: "AA" }] });
    const { sent } = await mount();
    expect(native.codes).toEqual([1, 3]);
    expect(sent).toHaveLength(0);
    expect(await native.emitRaw({ code: 2, message: 3 })).toBeNull();
    // An unknown code is still acknowledged, although it changes nothing on the screen.
    expect(await native.emit(9, "其他")).toBe(ACK_TEXT);
  });

  it("settings mode has no print button; after closing, messages touch nothing", async () => {
    const { router } = await mount("0");
    expect(screen.queryByRole("button", { name: "打印" })).toBeNull();
    act(() => router.pop());
    await settle();
    // Closing removed the handler, so the answer is null and not ACK_TEXT, and no second command 3
    // follows.
    expect(await native.emit(2, "蓝牙已经打开")).toBeNull();
    expect(native.codes).toEqual([1, 3]);
  });
});
