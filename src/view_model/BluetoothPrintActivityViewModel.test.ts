/*
 * Checks how the printer view model keeps the screen's callbacks and handles the default printer's
 * address, with replies given by hand through a fake link. One case follows setting a default, the
 * other reading it and matching it against the device list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import { BluetoothPrintActivityViewModel } from "./BluetoothPrintActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
});
afterEach(() => toast.reset());

describe("printer view model", () => {
  it("a refresh without callbacks keeps the screen's; setting a default runs the start again", () => {
    const { sent } = fakeLink();
    const vm = new BluetoothPrintActivityViewModel(fakeEntry().context);
    const starts: number[] = [];
    vm.refreshData({ isShowLoading: false, function: () => starts.push(1) });
    vm.refreshData({ isShowLoading: false });
    void vm.setDefaultPrint("");
    // The numeric id 1001 set above is expected as text in the request.
    expect(sent[0]!.request).toMatchObject({ url: "setDefaultPrint", supplier: "1001", mac: "" });
    sent[0]!.reply({ code: 100, msg: "设置成功", data: "" });
    expect(toasts).toEqual(["设置成功"]);
    // One run in total: neither refresh calls the function by itself, and the second does not
    // clear it, so the reply can still run it.
    expect(starts).toEqual([1]);
  });

  it("the default is marked on every listed device with its address and connected once", () => {
    const { sent } = fakeLink();
    const vm = new BluetoothPrintActivityViewModel(fakeEntry().context);
    const connected: string[] = [];
    vm.refreshData({ functionLinkPrint: (address) => connected.push(address) });
    // A and B share an address, so both get the mark while the connect callback still runs once.
    vm.mDeviceList = [
      { name: "A", address: "AA" },
      { name: "B", address: "AA" },
      { name: "C", address: "CC" },
    ];
    void vm.getDefaultPrint();
    expect(vm.isLoading).toBe(true);
    sent[0]!.reply({ code: 100, msg: "ok", data: "AA" });
    expect(vm.mDeviceList.map((d) => d.name)).toEqual(["A(默认打印机)", "B(默认打印机)", "C"]);
    expect(connected).toEqual(["AA"]);
    void vm.getDefaultPrint();
    // No listed device has ZZ, so a toast appears and the connected list stays as it was.
    sent[1]!.reply({ code: 100, msg: "ok", data: "ZZ" });
    expect(toasts).toEqual(["连接列表未发现默认打印机！请手动连接或重新设置默认打印机"]);
    expect(connected).toEqual(["AA"]);
  });
});
