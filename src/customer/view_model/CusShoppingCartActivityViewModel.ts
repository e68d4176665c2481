import Decimal from "decimal.js";
import { BaseViewModel } from "#/base/BaseViewModel";
import type { Data1, Data2 } from "#/bean/GetGoods";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import { dollarListParam, type RouteParamsOf } from "#/common/RouteSpecs";
import {
  CART_WRITE_CODES,
  type CartCounts,
  CartStore,
  type CartTypes,
  cartCount,
  goodsIdOfKey,
  hasKeyOf,
  isSpecKeyOf,
  specKeysOf,
} from "#/customer/CartStore";
import { readGoodsList, readGoodsMoreSpecs } from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { exactYuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";

/** Asks "是否确定删除": true for "确定", false for "取消", undefined when the barrier closed it. */
export type AskDelete = () => Promise<boolean | undefined>;

/** What the order confirmation is opened with, in the order of its parameters. */
export type CheckoutParams = Required<RouteParamsOf<"cusSureOrderActivity">>;

/**
 * The cart tab: lines built from the cart maps and the goods list cache, their selection, the
 * exact total of the selected lines in fen, count changes, deletion and the checkout texts.
 */
export class CusShoppingCartActivityViewModel extends BaseViewModel {
  readonly store: KeyValueStore;
  readonly mCart: CartStore;
  /** The count map as read; undefined until the first read has ended. */
  mShoppingCart: CartCounts | undefined;
  mGoodsData: Data1[] = [];
  mGoodsIdType: CartTypes = new Map();
  mTotalPrice = new Decimal(0);
  mSelectAll = false;
  mMoreSpecs: Data2[] = [];

  constructor(
    context: PageContext,
    readonly mCartNumFunction: (count: number) => void,
    readonly askDelete: AskDelete,
    store: KeyValueStore = KeyValueStore.defaultInstance(),
  ) {
    super(context);
    this.store = store;
    this.mCart = new CartStore(store);
  }

  refreshData(): void {
    this.isLoading = true;
    void this.isHaveCache();
  }

  /** Reads the cart and its lines; ends with the overlay gone whatever the store holds. */
  async isHaveCache(): Promise<void> {
    try {
      if (!this.mCart.hasCounts()) {
        this.mShoppingCart = new Map();
        return;
      }
      const counts = this.mCart.readCounts();
      await this.dynamicToData(counts);
      this.mShoppingCart = counts;
    } catch (error) {
      LogUtil.v(`e=${String(error)}`);
      this.mShoppingCart ??= new Map();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** One line per goods item of the type map that still has a key in the count map. */
  async dynamicToData(counts: CartCounts): Promise<void> {
    this.mMoreSpecs = readGoodsMoreSpecs(this.store);
    LogUtil.v(`mMoreSpecs=${JSON.stringify(this.mMoreSpecs.map((s) => s.toJson()))}`);
    this.mGoodsIdType = this.mCart.readTypes();
    LogUtil.v(`mGoodsIdType=${JSON.stringify([...this.mGoodsIdType])}`);
    const lines: Data1[] = [];
    for (const [goodsId, type] of this.mGoodsIdType) {
      // A type entry outlives the goods' last key; such a goods has no line.
      if (!hasKeyOf(counts, goodsId)) continue;
      const rows = readGoodsList(this.store, type)?.rows ?? [];
      for (const row of rows) {
        if (String(row.goodsId) !== goodsId) continue;
        const specs = this.mMoreSpecs.filter((spec) => spec.goodsId === row.goodsId).length;
        if (specs !== 0) row.moreSpecs = specs;
        lines.push(row);
      }
    }
    this.mGoodsData = lines;
    LogUtil.v(`mGoodsData=${JSON.stringify(lines.map((line) => line.toJson()))}`);
    this.notifyListeners();
  }

  /** The specification keys of a line, in cart order; none for a plain line. */
  lineKeys(line: Data1): string[] {
    return this.mShoppingCart ? specKeysOf(this.mShoppingCart, String(line.goodsId)) : [];
  }

  countOf(key: string): number | undefined {
    return this.mShoppingCart?.get(key);
  }

  private specRowOf(key: string): Data2 | undefined {
    let found: Data2 | undefined;
    for (const spec of this.mMoreSpecs) if (`${spec.goodsId}#${spec.number}` === key) found = spec;
    return found;
  }

  getMorePriceCents(key: string): number {
    return this.specRowOf(key)?.orderPrice ?? 0;
  }

  getMorePrice(key: string): string {
    const row = this.specRowOf(key);
    return row ? exactYuan(row.orderPrice ?? 0) : "";
  }

  getMoreName(key: string): string {
    return this.specRowOf(key)?.specificationValue ?? "";
  }

  /** Adds a line's amount to the total: its plain key at its price, its keys at theirs. */
  countTotal(line: Data1): void {
    const cart = this.mShoppingCart;
    if (!cart) return;
    LogUtil.v(`mShoppingCart=${JSON.stringify([...cart])}`);
    const id = String(line.goodsId);
    for (const [key, count] of cart) {
      let price: number;
      if (key === id) price = line.orderPrice ?? 0;
      else if (isSpecKeyOf(key, id)) price = this.getMorePriceCents(key);
      else continue;
      this.mTotalPrice = this.mTotalPrice.plus(new Decimal(price).times(count));
    }
  }

  recomputeTotal(): void {
    this.mTotalPrice = new Decimal(0);
    for (const line of this.mGoodsData) if (line.isSelect === true) this.countTotal(line);
  }

  increaseCount(key: string): void {
    const cart = this.mShoppingCart;
    if (!cart) return;
    cart.set(key, (cart.get(key) ?? 0) + 1);
    this.changed();
  }

  decreaseCount(line: Data1, key: string): void {
    const cart = this.mShoppingCart;
    const count = cart?.get(key);
    if (!cart || count === undefined) return;
    if (count === 1) {
      void this.askDelete().then((answer) => {
        if (answer !== undefined && !this.disposed) this.confirmDelete(line, key, answer);
      });
      return;
    }
    cart.set(key, count - 1);
    this.changed();
  }

  confirmDelete(line: Data1, key: string, answer: boolean): void {
    const cart = this.mShoppingCart;
    if (!answer || !cart) return;
    const id = goodsIdOfKey(key);
    cart.delete(key);
    const isSpec = key.includes("#");
    // A specification row takes its line along only when it was the line's last key.
    if (!isSpec || specKeysOf(cart, id).length === 0) {
      this.mGoodsData = this.mGoodsData.filter((other) => other !== line);
      this.mGoodsIdType.delete(id);
    }
    this.mCartNumFunction(cartCount(cart));
    void this.mCart.writeCounts(cart, CART_WRITE_CODES.counts);
    void this.mCart.writeTypes(this.mGoodsIdType, CART_WRITE_CODES.counts);
    this.recomputeTotal();
    this.notifyListeners();
  }

  /** A count changed: the badge, the store, the total, the screen. */
  private changed(): void {
    const cart = this.mShoppingCart!;
    this.mCartNumFunction(cartCount(cart));
    void this.mCart.writeCounts(cart, CART_WRITE_CODES.counts);
    this.recomputeTotal();
    this.notifyListeners();
  }

  toggleSelect(line: Data1): void {
    line.isSelect = line.isSelect !== true;
    this.recomputeTotal();
    const selected = this.mGoodsData.filter((l) => l.isSelect === true).length;
    this.mSelectAll = selected === this.mGoodsData.length;
    this.notifyListeners();
  }

  toggleSelectAll(): void {
    this.mTotalPrice = new Decimal(0);
    if (this.mSelectAll) {
      for (const line of this.mGoodsData) line.isSelect = false;
      this.mSelectAll = false;
    } else {
      for (const line of this.mGoodsData) {
        line.isSelect = true;
        this.countTotal(line);
      }
      this.mSelectAll = true;
    }
    this.notifyListeners();
  }

  /** After an order: the selected goods leave both maps, then the cart is read again. */
  async clearPayGoods(): Promise<void> {
    const cart = this.mShoppingCart;
    if (!cart) return;
    for (const line of this.mGoodsData) {
      if (line.isSelect !== true) continue;
      const id = String(line.goodsId);
      this.mGoodsIdType.delete(id);
      if (line.moreSpecs === undefined) cart.delete(id);
      else for (const key of specKeysOf(cart, id)) cart.delete(key);
    }
    await this.mCart.writeTypes(this.mGoodsIdType, CART_WRITE_CODES.orderedTypes);
    await this.mCart.writeCounts(cart, CART_WRITE_CODES.orderedCounts);
    this.mCartNumFunction(cartCount(cart));
    this.mTotalPrice = new Decimal(0);
    await this.isHaveCache();
  }

  /** The selected lines for the order confirmation. */
  checkoutParams(): CheckoutParams {
    const cart = this.mShoppingCart ?? new Map<string, number>();
    const goods: string[] = [];
    const nums: string[] = [];
    const types: string[] = [];
    const typesTwo: string[] = [];
    for (const line of this.mGoodsData) {
      if (line.isSelect !== true) continue;
      const id = String(line.goodsId);
      if (line.moreSpecs === undefined) {
        goods.push(id);
        nums.push(String(cart.get(id) ?? ""));
      } else {
        for (const [key, count] of cart) {
          if (!isSpecKeyOf(key, id)) continue;
          goods.push(key);
          nums.push(String(count));
        }
      }
      // An equal name already listed is left out; one that merely contains it is not.
      const type = line.type ?? "";
      const typeTwo = line.typeTwo ?? "";
      if (!types.includes(type)) types.push(type);
      if (!typesTwo.includes(typeTwo)) typesTwo.push(typeTwo);
    }
    return {
      mTotalPrice: this.mTotalPrice.toFixed(),
      mGoodsData: goods,
      mGoodsNum: nums,
      mType: types,
      mTypeTwo: typesTwo,
    };
  }

  /** "去结算": the order confirmation with the selected lines; an order placed clears them. */
  async checkout(): Promise<void> {
    if (this.mTotalPrice.toFixed() === "0") {
      toast.show("请选择购买的商品");
      return;
    }
    const result = await navigateTo(
      this.context,
      RouteNames.cusSureOrderActivity,
      this.checkoutParams(),
    );
    LogUtil.v(`返回的mGoodsData=${result ? dollarListParam.write(result) : null}`);
    if (result !== null && result !== undefined && !this.disposed) await this.clearPayGoods();
  }
}
