import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { Data2 } from "#/bean/GetGoods";
import { readGoodsMoreSpecs } from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { yuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";

/** Goods details: the goods item's specification rows, read from the goods list cache. */
export class GoodsDetailsActivityViewModel extends BaseViewModel {
  /** The matched rows, in stored order. */
  mMoreSpecs: Data2[] = [];

  constructor(
    context: PageContext,
    readonly mGoodsId: string,
    readonly mKeyValueStore: KeyValueStore = KeyValueStore.defaultInstance(),
  ) {
    super(context);
  }

  refreshData(_options?: RefreshOptions): void {
    this.isLoading = false;
    this.readCache();
  }

  readCache(): void {
    const rows = readGoodsMoreSpecs(this.mKeyValueStore);
    LogUtil.v(`mMoreSpecs=${JSON.stringify(rows.map((row) => row.toJson()))}`);
    this.mMoreSpecs = rows.filter((row) => String(row.goodsId) === this.mGoodsId);
    LogUtil.v(`mMoreSpecs=${JSON.stringify(this.mMoreSpecs.map((row) => row.toJson()))}`);
    this.notifyListeners();
  }

  /** The inventory lines: the whole item's, or one per specification row. */
  inventory(mInventory: string): string[] {
    const [first] = this.mMoreSpecs;
    if (!first) return [`库存：${mInventory}`];
    return [
      `多规格：${first.specificationName ?? ""}`,
      ...this.mMoreSpecs.map(
        (row) => `${row.specificationValue ?? ""}－库存：${row.inventory ?? ""}`,
      ),
    ];
  }
}

/** "单价：" and the fen text in yuan; a text that is no integer shows as it came. */
export function unitPrice(mOrderPrice: string): string {
  return /^-?\d+$/.test(mOrderPrice) ? yuan(Number(mOrderPrice)) : mOrderPrice;
}
