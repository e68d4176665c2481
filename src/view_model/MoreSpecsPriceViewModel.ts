/*
 * Holds the texts of a price form and writes the order price into the shared rows of
 * Global.mMoreSpecs. refreshData has to run first, because it sets the target: a batch setting or
 * one row index. changePrice then refuses an empty price, or updates the rows and closes the
 * screen.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { Global } from "#/common/Global";
import { toast } from "#/platform/Toast";
import { closeOwnEntry } from "./closeScreen";

export interface MoreSpecsPriceOptions extends RefreshOptions {
  mBatchSetting?: "1";
  mIndex?: number;
  mPrice?: string;
}

export type PriceField = "market" | "cost" | "order";

/** The order price of one specification row, or of every row. */
export class MoreSpecsPriceViewModel extends BaseViewModel {
  /** As typed; the market and cost prices are taken but not stored in the rows. */
  readonly texts: Record<PriceField, string> = { market: "", cost: "", order: "" };
  mBatchSetting: "1" | undefined;
  mIndex: number | undefined;

  refreshData(options: MoreSpecsPriceOptions = {}): void {
    this.texts.order = options.mPrice ?? "";
    this.mBatchSetting = options.mBatchSetting;
    this.mIndex = options.mIndex;
    this.notifyListeners();
  }

  setText(field: PriceField, text: string): void {
    if (this.texts[field] === text) return;
    this.texts[field] = text;
    this.notifyListeners();
  }

  changePrice(): void {
    const price = this.texts.order;
    if (price === "") {
      toast.show("订货价不能为空");
      return;
    }
    // A batch setting wins over an index. With neither, no row changes and the form just closes;
    // an index past the end yields undefined, which the optional calls skip.
    const rows =
      this.mBatchSetting !== undefined
        ? Global.mMoreSpecs
        : this.mIndex === undefined
          ? []
          : [Global.mMoreSpecs[this.mIndex]];
    for (const row of rows) {
      row?.setChangePrice();
      row?.setGoodsPrice(price);
    }
    closeOwnEntry(this.context);
  }
}
