import Decimal from "decimal.js";
import { BaseViewModel } from "#/base/BaseViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { readGoodsRows, readGoodsTypes } from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { exactYuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";

/**
 * The two goods pickers: each fills its pick list from the goods cache once, while the list is
 * empty, and edits the rows in place; they differ in the mark, the figure and the row control.
 */
export abstract class GoodsPickerViewModel extends BaseViewModel {
  readonly mKeyValueStore: KeyValueStore;
  /** The first-level type names last read from the store. */
  mGoodsType: string[] = [];
  abstract mSelectAll: boolean;

  constructor(context: PageContext, store: KeyValueStore = KeyValueStore.defaultInstance()) {
    super(context);
    this.mKeyValueStore = store;
  }

  abstract get pickList(): Data1[];

  /** The figure after "合计：". */
  abstract get totalText(): string;

  abstract toggleSelectAll(): void;

  refreshData(): void {
    this.isLoading = true;
    void this.isHaveCache();
  }

  async isHaveCache(): Promise<void> {
    if (this.pickList.length > 0) {
      this.isLoading = false;
      return;
    }
    await this.dynamicToData();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Every cached goods row once per place the cache holds it, in type order, at quantity 0. */
  async dynamicToData(): Promise<void> {
    const list = this.pickList;
    // Unreadable stored texts and rows count as absent.
    this.mGoodsType = readGoodsTypes(this.mKeyValueStore)?.types ?? [];
    LogUtil.v(`mGoodsType=${JSON.stringify(this.mGoodsType)}`);
    list.length = 0;
    for (const type of this.mGoodsType) {
      LogUtil.v(`value${type}`);
      const rows = readGoodsRows(this.mKeyValueStore, type);
      if (!rows) continue;
      LogUtil.v(`tempGoodsData.leng=${rows.length}`);
      for (const row of rows) {
        if ((row.name ?? "").includes("%")) continue;
        row.putStorageNum = 0;
        list.push(row);
        LogUtil.v(`Data1=${row.name ?? ""}`);
      }
    }
    LogUtil.v("到这里2222222222222");
  }
}

/** The stock-in picker: quantities per row; select-all marks every row and sums the amounts. */
export class SelectGoodsViewModel extends GoodsPickerViewModel {
  mSelectAll = true;
  /** Fen, exact. */
  mTotalPrice = new Decimal(0);

  get pickList(): Data1[] {
    return Global.mSelectPutStorage;
  }

  get totalText(): string {
    return exactYuan(this.mTotalPrice);
  }

  minus(row: Data1): void {
    const num = row.putStorageNum ?? 0;
    if (num === 0) return;
    row.putStorageNum = num - 1;
    this.notifyListeners();
  }

  plus(row: Data1): void {
    LogUtil.v(row.putStorageNum ?? 0);
    row.putStorageNum = (row.putStorageNum ?? 0) + 1;
    this.notifyListeners();
  }

  toggleSelectAll(): void {
    this.mTotalPrice = new Decimal(0);
    if (this.mSelectAll) {
      for (const row of this.pickList) row.isSelect = false;
      this.mSelectAll = false;
    } else {
      for (const row of this.pickList) {
        row.isSelect = true;
        this.mTotalPrice = this.mTotalPrice.plus(
          new Decimal(row.orderPrice ?? 0).times(row.putStorageNum ?? 0),
        );
      }
      this.mSelectAll = true;
    }
    this.notifyListeners();
  }
}

/** The quotation picker: a tap marks a row; select-all marks or clears every row. */
export class QuotationSelectGoodsViewModel extends GoodsPickerViewModel {
  mSelectAll = false;
  mSelectNum = 0;

  get pickList(): Data1[] {
    return Global.mSelectQuote;
  }

  get totalText(): string {
    return String(this.mSelectNum);
  }

  toggleRow(row: Data1): void {
    row.selectQuote = row.selectQuote === undefined ? true : !row.selectQuote;
    const list = this.pickList;
    this.mSelectNum = list.filter((r) => r.selectQuote === true).length;
    this.mSelectAll = this.mSelectNum === list.length;
    this.notifyListeners();
  }

  toggleSelectAll(): void {
    const mark = !this.mSelectAll;
    for (const row of this.pickList) row.selectQuote = mark;
    this.mSelectAll = mark;
    this.mSelectNum = mark ? this.pickList.length : 0;
    this.notifyListeners();
  }
}
