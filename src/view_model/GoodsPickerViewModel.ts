import Decimal from "decimal.js";
import { BaseViewModel } from "#/base/BaseViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { GOODS_ROW_HEIGHT, readGoodsRows, readGoodsTypes } from "#/models/GoodsListCache";
import { HomeActivityGoodsModel } from "#/models/HomeActivityGoodsModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { exactYuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { fetchGoodsLists } from "./GoodsTabViewModel";

/**
 * The two goods pickers: each fills its pick list from the goods cache once, while the list is
 * empty, and edits the rows in place; they differ in the mark, the figure and the row control.
 */
export abstract class GoodsPickerViewModel extends BaseViewModel {
  readonly mKeyValueStore: KeyValueStore;
  /** Sends the goods tab's reads, for a fill while nothing is cached. */
  readonly mModel: HomeActivityGoodsModel;
  /** The first-level type names last read from the store. */
  mGoodsType: string[] = [];
  abstract mSelectAll: boolean;

  constructor(
    context: PageContext,
    store: KeyValueStore = KeyValueStore.defaultInstance(),
    model: HomeActivityGoodsModel = new HomeActivityGoodsModel(),
  ) {
    super(context);
    this.mKeyValueStore = store;
    this.mModel = model;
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
    // Nothing cached yet (a sign-in or a role switch empties it): fetched as the goods tab does.
    if (!readGoodsTypes(this.mKeyValueStore)) {
      const fetched = await fetchGoodsLists(
        this,
        this.mModel,
        this.mKeyValueStore,
        GOODS_ROW_HEIGHT,
      );
      if (this.disposed) return;
      if (fetched.kind === "stored" && fetched.refused) {
        this.fill(fetched.types.types, (i) => fetched.lists[i]?.rows);
        this.isLoading = false;
        this.notifyListeners();
        return;
      }
    }
    await this.dynamicToData();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Every cached goods row once per place the cache holds it, in type order, at quantity 0. */
  async dynamicToData(): Promise<void> {
    // Unreadable stored texts and rows count as absent.
    const types = readGoodsTypes(this.mKeyValueStore)?.types ?? [];
    this.fill(types, (i) => readGoodsRows(this.mKeyValueStore, types[i]!));
  }

  /** The goods rows of each type, header rows left out, at quantity 0. */
  private fill(types: string[], rowsOf: (index: number) => Data1[] | undefined): void {
    const list = this.pickList;
    this.mGoodsType = types;
    LogUtil.v(`mGoodsType=${JSON.stringify(this.mGoodsType)}`);
    list.length = 0;
    this.mGoodsType.forEach((type, i) => {
      LogUtil.v(`value${type}`);
      const rows = rowsOf(i);
      if (!rows) return;
      LogUtil.v(`tempGoodsData.leng=${rows.length}`);
      for (const row of rows) {
        if ((row.name ?? "").includes("%")) continue;
        row.putStorageNum = 0;
        list.push(row);
        LogUtil.v(`Data1=${row.name ?? ""}`);
      }
    });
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
