/*
 * Edits the specification rows of one goods item, held in a global list that the price form
 * addresses by index. A pick rebuilds the list, the price form or the batch setting is then opened
 * for it, and saving closes the screen with true once a specification type is chosen and no row
 * lacks the changePrice mark. Listeners are notified after each form returns, because the rows
 * themselves announce nothing.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { Global } from "#/common/Global";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import type { MoreSpecsPick } from "#/common/RouteSpecs";
import { GoodsMoreSpecsModel } from "#/models/GoodsMoreSpecsModel";
import { toast } from "#/platform/Toast";
import { MoreSpecs } from "#/routes/MoreSpecs";
import { LogUtil } from "#/util/LogUtil";
import { closeWithResult } from "./closeScreen";

/** The rows of a goods item with several specifications; they live in Global.mMoreSpecs. */
export class GoodsMoreSpecsViewModel extends BaseViewModel {
  readonly model = new GoodsMoreSpecsModel();
  mSelectTypeName: string | undefined;
  /** The editor's order price: offered for unpriced rows and the batch setting. */
  mPrice = "";

  refreshData(options?: RefreshOptions & { price?: string }): void {
    this.mPrice = options?.price ?? "";
  }

  get rows(): readonly MoreSpecs[] {
    return Global.mMoreSpecs;
  }

  async openPicker(): Promise<void> {
    const result = await navigateTo(this.context, RouteNames.selectMoreSpecsView, {
      mUserId: "1111",
    });
    this.takePick(result);
  }

  /** A pick replaces the rows: ids count from "1001" within one pick, so keeping earlier rows would repeat them. */
  takePick(result: MoreSpecsPick | undefined): void {
    LogUtil.v(`isSelect=${result === undefined ? "null" : JSON.stringify(result)}`);
    // No result means no pick was made, so the present rows and type stay.
    if (!result) return;
    this.mSelectTypeName = result.mSelectTypeName;
    const rows = Global.mMoreSpecs;
    // Emptied in place, so whoever holds the global array keeps seeing the current rows.
    rows.length = 0;
    let counter = 1000;
    for (const value of result.mSelectSpecsValue) {
      // Raised before use: three values get the ids "1001", "1002" and "1003".
      counter += 1;
      rows.push(new MoreSpecs(result.mSelectTypeName ?? "", value, String(counter)));
    }
    this.notifyListeners();
  }

  async openPriceForm(index: number): Promise<void> {
    const row = Global.mMoreSpecs[index];
    // An index outside the list opens nothing.
    if (!row) return;
    // A row already priced offers its own price; an unpriced one offers the editor's order price.
    await navigateTo(this.context, RouteNames.moreSpecsPriceView, {
      index,
      price: row.changePrice ? (row.goodsPrice ?? "") : this.mPrice,
    });
    this.notifyListeners();
  }

  async openBatchSetting(): Promise<void> {
    await navigateTo(this.context, RouteNames.moreSpecsPriceView, {
      price: this.mPrice,
      batchSetting: "1",
    });
    this.notifyListeners();
  }

  save(): void {
    if (!this.mSelectTypeName) {
      toast.show("请选择规格");
      return;
    }
    // One unpriced row is enough to keep the screen open.
    if (Global.mMoreSpecs.some((row) => !row.changePrice)) {
      toast.show("请设置所有子规格的订货价");
      return;
    }
    closeWithResult(this.context, RouteNames.goodsMoreSpecsView, true);
  }
}
