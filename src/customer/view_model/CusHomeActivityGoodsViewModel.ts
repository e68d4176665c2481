import type { Data2 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import { type CartCounts, CartStore, cartCount, cartKey } from "#/customer/CartStore";
import { CusHomeActivityGoodsModel } from "#/customer/models/CusHomeActivityGoodsModel";
import { CUS_GOODS_ROW_HEIGHT, type GoodsList, readGoodsMoreSpecs } from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { designToPx } from "#/util/DesignUnits";
import { GoodsTabViewModel } from "#/view_model/GoodsTabViewModel";
import type { PageController } from "#/widgets/PageController";

/**
 * The customer's goods tab: the shared goods-tab steps (stored with the customer's row height),
 * a load that waits for the account choice, and the cart operations of the rows and the
 * specification dialog.
 */
export class CusHomeActivityGoodsViewModel extends GoodsTabViewModel<CusHomeActivityGoodsModel> {
  readonly mCart: CartStore;
  mMoreSpecs: Data2[] = [];
  mShoppingCart: CartCounts = new Map();
  /** A load that found no account chosen yet; it asks the server once there is one. */
  private mWaitingForAccount = false;

  constructor(
    context: PageContext,
    readonly mCartNumFunction: (count: number) => void,
    homePageController: PageController,
    model: CusHomeActivityGoodsModel = new CusHomeActivityGoodsModel(),
    store: KeyValueStore = KeyValueStore.defaultInstance(),
    itemHeightPx: number = designToPx(CUS_GOODS_ROW_HEIGHT),
  ) {
    super(context, homePageController, model, store, CUS_GOODS_ROW_HEIGHT, itemHeightPx);
    this.mCart = new CartStore(store);
  }

  /** A shorter list than the one shown before (or no index after a re-login): the last type. */
  protected override pageIndexWithin(index: number, length: number): number {
    return Math.max(0, Math.min(index, length - 1));
  }

  /**
   * At start the stored role's pages stand beneath the account choice; a request naming no
   * customer would only earn -4 and the login screen. Such a load waits for `accountChosen`.
   */
  protected override waitForAccount(): boolean {
    this.mWaitingForAccount = Global._mSupplierCustomerId === 0;
    return this.mWaitingForAccount;
  }

  /** The screen calls this after every build: a waiting load goes on once an account is chosen. */
  accountChosen(): void {
    if (!this.mWaitingForAccount || Global._mSupplierCustomerId === 0 || this.disposed) return;
    this.mWaitingForAccount = false;
    this.getGoodsTypeAndGoods();
  }

  /** The rows and offsets of the type at the page index, and every specification row. */
  override dynamicToData(): GoodsList | undefined {
    const list = super.dynamicToData();
    if (!list) return list;
    this.mMoreSpecs = readGoodsMoreSpecs(this.mKeyValueStore);
    this.notifyListeners();
    return list;
  }

  // ---- the cart ----------------------------------------------------------------------------

  /** The stored counts into memory, for the badges of a new build. */
  readShoppingCart(): void {
    if (this.mCart.hasCounts()) this.mShoppingCart = this.mCart.readCounts();
  }

  /** One more piece of a goods item ("" specification) or of one of its specifications. */
  async addGoods(goodsId: number, type: string, specification: string): Promise<void> {
    const key = cartKey(goodsId, specification);
    const id = String(goodsId);
    const writes: Promise<boolean>[] = [];
    if (!this.mCart.hasCounts()) {
      writes.push(this.mCart.writeCounts(new Map([[key, 1]])));
      writes.push(this.mCart.writeTypes(new Map([[id, type]])));
    } else {
      const counts = this.mCart.readCounts();
      const count = counts.get(key);
      if (count === undefined) {
        counts.set(key, 1);
        writes.push(this.mCart.writeCounts(counts));
        const types = this.mCart.readTypes();
        types.set(id, type);
        writes.push(this.mCart.writeTypes(types));
      } else {
        counts.set(key, count + 1);
        writes.push(this.mCart.writeCounts(counts));
      }
    }
    await Promise.all(writes);
    this.afterCartWrite();
  }

  /** One piece fewer; the last piece removes the key (the type map keeps the goods item). */
  async subtractGoods(goodsId: number, specification: string): Promise<void> {
    const key = cartKey(goodsId, specification);
    const counts = this.mCart.readCounts();
    const count = counts.get(key);
    if (count === undefined) return;
    if (count <= 1) counts.delete(key);
    else counts.set(key, count - 1);
    await this.mCart.writeCounts(counts);
    this.afterCartWrite();
  }

  /** What the store holds now goes to the badge of the cart tab and the rows. */
  private afterCartWrite(): void {
    const stored = this.mCart.readCounts();
    this.mCartNumFunction(cartCount(stored));
    this.mShoppingCart = stored;
    this.notifyListeners();
  }

  /** The row badge of a goods item: its pieces in the cart, undefined for none. */
  goodsNum(goodsId: string): number | undefined {
    const specs = this.mMoreSpecs.filter((spec) => String(spec.goodsId) === goodsId);
    if (specs.length > 0) {
      let sum = 0;
      for (const spec of specs) sum += this.mShoppingCart.get(`${goodsId}#${spec.number}`) ?? 0;
      return sum < 1 ? undefined : sum;
    }
    return this.mShoppingCart.get(goodsId);
  }

  /** The specification rows of one goods item, in the stored order. */
  specsOf(goodsId: number | undefined): Data2[] {
    return this.mMoreSpecs.filter((spec) => spec.goodsId === goodsId);
  }
}
