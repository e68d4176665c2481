import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import { BluetoothPrintActivityModel } from "#/models/BluetoothPrintActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";

export const DEFAULT_MARK = "(默认打印机)";

export interface PrintDevice {
  name: string;
  address: string;
}

export interface BluetoothPrintRefreshOptions extends RefreshOptions {
  /** Runs the start sequence again. */
  function?: () => void;
  /** Connects to the printer with this address. */
  functionLinkPrint?: (address: string) => void;
}

export class BluetoothPrintActivityViewModel extends BaseViewModel {
  readonly mModel: BluetoothPrintActivityModel;
  mDeviceList: PrintDevice[] = [];
  private function: (() => void) | undefined;
  private functionLinkPrint: ((address: string) => void) | undefined;

  constructor(
    context: PageContext,
    model: BluetoothPrintActivityModel = new BluetoothPrintActivityModel(),
  ) {
    super(context);
    this.mModel = model;
  }

  /** A call without callbacks (the re-login's refresh) keeps the ones the screen gave. */
  refreshData(options: BluetoothPrintRefreshOptions = {}): void {
    this.isLoading = options.isShowLoading ?? false;
    if (options.function) this.function = options.function;
    if (options.functionLinkPrint) this.functionLinkPrint = options.functionLinkPrint;
  }

  /** Asks the server for the default printer, marks it in the list and connects to it. */
  getDefaultPrint(): Promise<void> {
    return this.request(
      (callback) => this.mModel.getDefaultPrint(callback),
      (reply: EmptyTemplate) => this.markDefault(reply.data ?? ""),
    );
  }

  private markDefault(address: string): void {
    if (address === "") {
      toast.show("未设置默认打印机！请手动连接");
      return;
    }
    let matched = false;
    for (const device of this.mDeviceList) {
      if (device.address !== address) continue;
      device.name += DEFAULT_MARK;
      matched = true;
    }
    if (!matched) {
      toast.show("连接列表未发现默认打印机！请手动连接或重新设置默认打印机");
      return;
    }
    this.notifyListeners();
    this.functionLinkPrint?.(address);
  }

  /** "" clears the default; success runs the start sequence again. */
  setDefaultPrint(address: string): Promise<void> {
    return this.request(
      (callback) => this.mModel.setDefaultPrint(address, callback),
      () => {
        toast.show("设置成功");
        this.function?.();
      },
    );
  }
}
