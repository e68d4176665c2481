import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { listReadBack } from "#/base/ReadBack";
import type { CusGetOrderGoodsInfo, CusGetOrderGoodsInfoData } from "#/bean/CusGetOrderGoodsInfo";
import type { Data } from "#/bean/CusGetOrderInfo";
import { Global, type MapRow } from "#/common/Global";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { StatisticsDeliveredActivityModel } from "#/models/StatisticsDeliveredActivityModel";
import type { PageContext } from "#/platform/PageContext";
import {
  printOrderGoodsItem,
  printOrderItem,
  printOrderStatistical,
} from "#/util/BluetoothPrintMessages";

export interface StatisticsRefreshOptions extends RefreshOptions {
  /** The console's own list of orders awaiting outbound; kept when absent. */
  listData?: Data[];
}

/** Each id once, where it first appears. */
export function distinctIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** The goods totals of the orders awaiting outbound, the batch outbound and the print hand-over. */
export class StatisticsDeliveredActivityViewModel extends BaseViewModel {
  readonly mModel: StatisticsDeliveredActivityModel;
  /** The console's list object itself, refilled in place by the console; read only by `print`. */
  mOrderList: Data[] = [];
  /** One row per goods item of the last reply; handed whole to the print. */
  mStatisticalList: MapRow[] = [];
  /** The order id of every goods line of the last reply, until a batch de-duplicates them. */
  mOrderIdList: string[] = [];
  /** Set by the first successful reply, for good. */
  mIsLoaded = false;
  /** A batch is out: its dialog takes no further answer. */
  mBatchPending = false;

  constructor(
    context: PageContext,
    model: StatisticsDeliveredActivityModel = new StatisticsDeliveredActivityModel(),
  ) {
    super(context);
    this.mModel = model;
  }

  refreshData({ isShowLoading = true, listData }: StatisticsRefreshOptions = {}): Promise<void> {
    this.isLoading = isShowLoading;
    if (listData) this.mOrderList = listData;
    return this.getOrderDetailsGoodsCount(isShowLoading);
  }

  /** `isShowLoading` false: the re-query after the printer screen shows no overlay. */
  getOrderDetailsGoodsCount(isShowLoading = true): Promise<void> {
    return this.request(
      (callback) => this.mModel.getOrderDetailsGoodsCount(callback),
      (_reply: CusGetOrderGoodsInfo) => {
        const lines = this.mModel.mOrderGoodsInfo?.data ?? [];
        this.mOrderIdList = lines.map((line) => line.orderId ?? "");
        this.mStatisticalList = printOrderStatistical(lines);
        this.mIsLoaded = true;
        this.notifyListeners();
      },
      { isShowLoading },
    );
  }

  /** The table's total: the rows' "num" summed as integers, as decimal text. */
  getGoodsCount(): string {
    return String(this.mStatisticalList.reduce((sum, row) => sum + (row.num as number), 0));
  }

  /**
   * Sends every order of the table out. On success "全部出库" closes this screen; with `print`
   * the dialog given closes and the printer screen opens above this one.
   */
  allOutbound(print: boolean, dialog?: PageContext): Promise<void> {
    if (this.mBatchPending) return Promise.resolve();
    this.mBatchPending = true;
    this.mOrderIdList = distinctIds(this.mOrderIdList);
    const ids = [...this.mOrderIdList];
    // A lost reply: done when none of the orders awaits outbound any more.
    const readBack = listReadBack<CusGetOrderGoodsInfo, CusGetOrderGoodsInfoData>(
      (callback) => this.mModel.getOrderDetailsGoodsCount(callback, false),
      (record) => record.data,
      (line) => ids.includes(line.orderId ?? ""),
      { absent: true },
    );
    return this.request(
      (callback) => this.mModel.allOutbound(ids, callback),
      () => {
        this.mBatchPending = false;
        if (!print) {
          this.context.pop();
          return;
        }
        dialog?.pop();
        this.print();
      },
      {
        readBack,
        onError: (exception) => {
          this.mBatchPending = false;
          // Not done after all: the table is read again, so it shows the truth.
          if (exception?.outcomeUnknown) void this.getOrderDetailsGoodsCount(false);
        },
      },
    );
  }

  /** Fills the three print lists with the batch just sent, then opens the printer screen. */
  print(): Promise<void> {
    const goods = this.mModel.mOrderGoodsInfo?.data ?? [];
    Global._mPrintOrderStatistical = this.mStatisticalList;
    Global._mPrintOrder = this.mOrderList.map(printOrderItem);
    Global._mPrintOrderGoods = goods.map(printOrderGoodsItem);
    return navigateTo(this.context, RouteNames.bluetoothPrintActivity, { mFlag: "1" }).then(
      () => this.getOrderDetailsGoodsCount(false),
      () => this.getOrderDetailsGoodsCount(false),
    );
  }
}
