import { BaseViewModel } from "../../base/BaseViewModel";
import type { Data1, Data2, GetGoods } from "../../bean/GetGoods";
import type { GetGoodsType } from "../../bean/GetGoodsType";
import type { GetInterfaceInfo } from "../../bean/GetInterfaceInfo";
import { Global } from "../../common/Global";
import {
  CUS_GOODS_ROW_HEIGHT,
  designToPx,
  GOODS_STAMP_KEY,
  GOODS_TYPE_STAMP_KEY,
  GoodsCacheWriter,
  readGoodsList,
  readGoodsMoreSpecs,
  readGoodsTypes,
} from "../../models/GoodsListCache";
import { isCurrentStamp } from "../../models/ListCache";
import type { ApiCallback, ApiResponse } from "../../network/ApiResponse";
import { badReply } from "../../network/AppException";
import { Status } from "../../network/Status";
import { KeyValueStore } from "../../platform/KeyValueStore";
import type { PageContext } from "../../platform/PageContext";
import { Curves } from "../../util/Curves";
import { LogUtil } from "../../util/LogUtil";
import { PageViewScrollUtils } from "../../util/PageViewScrollUtils";
import { PageController } from "../../widgets/PageController";
import { TabController } from "../../widgets/tab_bar/TabController";
import { type CartCounts, CartStore, cartCount, cartKey } from "../CartStore";
import { CusHomeActivityGoodsModel } from "../models/CusHomeActivityGoodsModel";

export interface CusGoodsRefreshOptions {
  isShowLoading?: boolean;
  /** The first-level type to show; the one shown last when not given. */
  pageViewIndex?: number;
}

/**
 * The customer's goods tab: the goods list cache shown first, the two-step stamp check, the
 * fetch of types and goods (stored with the customer's row height), the tab controllers, and
 * the cart operations of the rows and the specification dialog.
 */
export class CusHomeActivityGoodsViewModel extends BaseViewModel {
  readonly mModel: CusHomeActivityGoodsModel;
  readonly mKeyValueStore: KeyValueStore;
  readonly mCart: CartStore;
  mGoodsType: string[] = [];
  mGoodsTypeTwo: string[][] = [];
  /** Rows and header offsets of the first-level type at the page index. */
  mGoodsData: Data1[] = [];
  mKeyYValue: number[] = [];
  /** Row height in px, fixed at construction from the rem scale. */
  readonly mItemHeight: number;
  mTopTabController: TabController | undefined;
  mTabBarControllerList: TabController[] = [];
  mPageViewScrollUtils: PageViewScrollUtils | undefined;
  /** The inner page view of the first-level types. */
  readonly mPageController = new PageController({ initialPage: 0 });
  mIsInitTabController = true;
  pageViewIndex = 0;
  mMoreSpecs: Data2[] = [];
  mShoppingCart: CartCounts = new Map();
  /** After a fetch with a refused write: the cache load that follows asks no stamps. */
  private mSkipStampCheck = false;
  /** A load that found no account chosen yet; it asks the server once there is one. */
  private mWaitingForAccount = false;

  constructor(
    context: PageContext,
    readonly mCartNumFunction: (count: number) => void,
    readonly homePageController: PageController,
    model: CusHomeActivityGoodsModel = new CusHomeActivityGoodsModel(),
    store: KeyValueStore = KeyValueStore.defaultInstance(),
    itemHeightPx: number = designToPx(CUS_GOODS_ROW_HEIGHT),
  ) {
    super(context);
    this.mModel = model;
    this.mKeyValueStore = store;
    this.mCart = new CartStore(store);
    this.mItemHeight = itemHeightPx;
  }

  refreshData(options: CusGoodsRefreshOptions = {}): void {
    this.isLoading = options.isShowLoading ?? true;
    if (options.pageViewIndex !== undefined) this.pageViewIndex = options.pageViewIndex;
    this.getGoodsTypeAndGoods();
  }

  /** The cache load, then the stamp check; no cache: the fetch. */
  getGoodsTypeAndGoods(): void {
    if (this.disposed) return;
    const types = readGoodsTypes(this.mKeyValueStore);
    if (!types) {
      if (this.waitForAccount()) return;
      this.getTypeGoods();
      return;
    }
    this.mGoodsData = [];
    this.mKeyYValue = [];
    this.mGoodsType = types.types;
    this.mGoodsTypeTwo = types.typesTwo;
    // A shorter list than the one shown before (or no index after a re-login): the last type.
    this.pageViewIndex = Math.max(0, Math.min(this.pageViewIndex, this.mGoodsType.length - 1));
    this.dynamicToData();
    if (this.mIsInitTabController) {
      LogUtil.v("初始化TbaBarController");
      this.buildControllers();
    }
    this.isLoading = false;
    this.notifyListeners();
    if (this.mSkipStampCheck) {
      this.mSkipStampCheck = false;
      return;
    }
    if (this.waitForAccount()) return;
    this.checkStamps();
  }

  /**
   * At start the stored role's pages stand beneath the account choice; a request naming no
   * customer would only earn -4 and the login screen. Such a load waits for `accountChosen`.
   */
  private waitForAccount(): boolean {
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
  dynamicToData(): void {
    const type = this.mGoodsType[this.pageViewIndex];
    const list = type === undefined ? undefined : readGoodsList(this.mKeyValueStore, type);
    if (!list) return;
    this.mKeyYValue = list.offsets;
    this.mGoodsData = list.rows;
    this.mMoreSpecs = readGoodsMoreSpecs(this.mKeyValueStore);
    this.notifyListeners();
  }

  private checkStamps(): void {
    const token = Global._mSocketToken;
    void this.request(
      (callback) => this.mModel.getInterfaceInfoNetwork(token, "getGoodsType", callback),
      (types: GetInterfaceInfo) => {
        if (!isCurrentStamp(this.mKeyValueStore.getString(GOODS_TYPE_STAMP_KEY), types.data)) {
          this.getTypeGoods();
          return;
        }
        void this.request(
          (callback) => this.mModel.getInterfaceInfoNetwork(token, "getGoods", callback),
          (goods: GetInterfaceInfo) => {
            if (!isCurrentStamp(this.mKeyValueStore.getString(GOODS_STAMP_KEY), goods.data)) {
              this.getTypeGoods();
            }
          },
          { isShowLoading: false },
        );
      },
      { isShowLoading: false },
    );
  }

  /** The fetch of types, then goods; every list is stored, then the cache is shown again. */
  getTypeGoods(): void {
    this.fetch().catch((error: unknown) => {
      this.isLoading = false;
      LogUtil.v(`e=${String(error)}`);
    });
  }

  private async fetch(): Promise<void> {
    const token = Global._mSocketToken;
    const typeReply = await ask<GetGoodsType>((cb) => this.mModel.getGoodsTypeNetwork(token, cb));
    if (this.disposed || !this.dealWithNetWorkError(typeReply.status, typeReply.message)) return;
    const writer = new GoodsCacheWriter(this.mKeyValueStore, {
      rowHeight: CUS_GOODS_ROW_HEIGHT,
      storeEmptyTypes: false,
    });
    const types = await writer.storeTypes(typeReply.data!);
    if (this.disposed) return;
    if (types.kind === "unreadable") {
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    if (types.kind === "noTypes") {
      this.mGoodsType = [];
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const goodsReply = await ask<GetGoods>((cb) => this.mModel.getGoodsNetwork(token, cb));
    if (this.disposed) return;
    this.isLoading = false;
    if (!this.dealWithNetWorkError(goodsReply.status, goodsReply.message)) return;
    const stored = await writer.storeGoods(goodsReply.data!, this.mItemHeight);
    if (this.disposed) return;
    if (stored.kind === "unreadable") {
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    this.mIsInitTabController = true;
    // The stamps were not stored: the check would find them old and fetch again, forever.
    if (stored.refused) this.mSkipStampCheck = true;
    this.refreshData({ isShowLoading: true, pageViewIndex: this.pageViewIndex });
  }

  /** New tab controllers for the lists held, on the type shown. */
  private buildControllers(): void {
    this.disposeControllers();
    const controller = new TabController({
      length: this.mGoodsType.length,
      initialIndex: this.pageViewIndex,
    });
    controller.addListener(() => {
      if (controller.animationValue !== controller.index || this.disposed) return;
      const index = controller.index;
      // A finger still on the inner pages brings them there itself.
      if (!this.mPageController.position?.isScrolling) {
        void this.mPageController.animateToPage(index, { duration: 1, curve: Curves.ease });
      }
      this.refreshData({ isShowLoading: true, pageViewIndex: index });
    });
    this.mTopTabController = controller;
    this.mTabBarControllerList = this.mGoodsTypeTwo.map(
      (names) => new TabController({ length: names.length, animationDuration: 300 }),
    );
    this.mPageViewScrollUtils = new PageViewScrollUtils(this.homePageController, controller);
    this.mIsInitTabController = false;
  }

  private disposeControllers(): void {
    this.mTopTabController?.dispose();
    for (const controller of this.mTabBarControllerList) controller.dispose();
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

  override dispose(): void {
    super.dispose();
    this.disposeControllers();
  }
}

function ask<T>(send: (callback: ApiCallback<T>) => void): Promise<ApiResponse<T>> {
  return new Promise((resolve) => send(resolve));
}
