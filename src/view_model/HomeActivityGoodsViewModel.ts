import { BaseViewModel } from "../base/BaseViewModel";
import type { Data1, GetGoods } from "../bean/GetGoods";
import type { GetGoodsType } from "../bean/GetGoodsType";
import type { GetInterfaceInfo } from "../bean/GetInterfaceInfo";
import { Global } from "../common/Global";
import {
  designToPx,
  GOODS_ROW_HEIGHT,
  GOODS_STAMP_KEY,
  GOODS_TYPE_KEY,
  GOODS_TYPE_STAMP_KEY,
  GoodsCacheWriter,
  type GoodsList,
  readGoodsList,
  readGoodsTypes,
} from "../models/GoodsListCache";
import { HomeActivityGoodsModel } from "../models/HomeActivityGoodsModel";
import { isCurrentStamp } from "../models/ListCache";
import type { ApiCallback, ApiResponse } from "../network/ApiResponse";
import { badReply } from "../network/AppException";
import { Status } from "../network/Status";
import { KeyValueStore } from "../platform/KeyValueStore";
import type { PageContext } from "../platform/PageContext";
import { toast } from "../platform/Toast";
import { Curves } from "../util/Curves";
import { LogUtil } from "../util/LogUtil";
import { PageViewScrollUtils } from "../util/PageViewScrollUtils";
import { PageController } from "../widgets/PageController";
import { TabController } from "../widgets/tab_bar/TabController";

/** false when a fetch of types and goods starts, true when it has ended, however it ended. */
export type FetchStateCallback = (idle: boolean) => void;

export interface GoodsRefreshOptions {
  isShowLoading?: boolean;
  /** The first-level type to show; the held one when not given. */
  pageViewIndex?: number;
}

/**
 * The page-change handler of both goods tabs: the first-level tab controller follows a swiped
 * page at once, without animation.
 */
export function _pageChange(controller: TabController | undefined, index: number): void {
  LogUtil.v(`_pageChange index=${index}`);
  if (controller) controller.index = index;
}

/**
 * The supplier's goods tab: the goods list cache shown first, the two-step stamp check, the
 * fetch of types and goods, the tab controllers and the two row actions.
 */
export class HomeActivityGoodsViewModel extends BaseViewModel {
  readonly mModel: HomeActivityGoodsModel;
  readonly mKeyValueStore: KeyValueStore;
  mGoodsType: string[] = [];
  mGoodsTypeTwo: string[][] = [];
  /** Rows and header offsets of the first-level type at the page index. */
  mGoodsData: Data1[] = [];
  mKeyYValue: number[] = [];
  pageViewIndex = 0;
  /** Row height in px, fixed at construction from the rem scale. */
  readonly mRowHeight: number;
  mTabController: TabController | undefined;
  mTabControllerTwo: TabController[] = [];
  mPageViewScrollUtils: PageViewScrollUtils | undefined;
  /** The inner page view of the first-level types. */
  readonly mPageController = new PageController({ initialPage: 0 });
  private mIsRebuild = true;
  /** After a fetch whose writes were refused: the refresh that follows asks no stamps. */
  private mSkipStampCheck = false;
  private mFetches = 0;

  constructor(
    context: PageContext,
    readonly onFetchState: FetchStateCallback,
    readonly homePageController: PageController,
    model: HomeActivityGoodsModel = new HomeActivityGoodsModel(),
    store: KeyValueStore = KeyValueStore.defaultInstance(),
    rowHeightPx: number = designToPx(GOODS_ROW_HEIGHT),
  ) {
    super(context);
    this.mModel = model;
    this.mKeyValueStore = store;
    this.mRowHeight = rowHeightPx;
  }

  get isFetching(): boolean {
    return this.mFetches > 0;
  }

  refreshData(options: GoodsRefreshOptions = {}): void {
    this.isLoading = options.isShowLoading ?? true;
    if (options.pageViewIndex !== undefined) this.pageViewIndex = options.pageViewIndex;
    this.getGoodsTypeAndGoods();
  }

  /** The cache read and stamp check, leaving the loading flag alone (after the editor returns). */
  updateCache(): void {
    this.getGoodsTypeAndGoods();
  }

  getGoodsTypeAndGoods(): void {
    if (this.disposed) return;
    const store = this.mKeyValueStore;
    if (store.getString(GOODS_TYPE_KEY) === "[]") {
      this.getTypeGoods();
      return;
    }
    const types = readGoodsTypes(store);
    if (!types) {
      this.getTypeGoods();
      return;
    }
    LogUtil.v(`mGoodsType=${JSON.stringify(types.types)}`);
    this.mGoodsType = types.types;
    this.mGoodsTypeTwo = types.typesTwo;
    if (this.pageViewIndex >= this.mGoodsType.length) this.pageViewIndex = 0;
    this.dynamicToData();
    if (this.mIsRebuild) this.buildControllers();
    this.isLoading = false;
    this.notifyListeners();
    if (this.mSkipStampCheck) {
      this.mSkipStampCheck = false;
      return;
    }
    this.checkStamps();
  }

  /** Reads the lists of the first-level type at the page index; none stored: both empty. */
  dynamicToData(): void {
    const type = this.mGoodsType[this.pageViewIndex];
    const list = type === undefined ? undefined : readGoodsList(this.mKeyValueStore, type);
    this.mKeyYValue = list?.offsets ?? [];
    this.mGoodsData = list?.rows ?? [];
  }

  private checkStamps(): void {
    const token = Global._mSocketToken;
    void this.request(
      (callback) => this.mModel.getInterfaceInfoNetwork(token, "getGoodsType", callback),
      (types: GetInterfaceInfo) => {
        const stored = this.mKeyValueStore.getString(GOODS_TYPE_STAMP_KEY);
        LogUtil.v(`resultInt=${stored}`);
        LogUtil.v(`getInterfaceInfo.data=${types.data}`);
        if (!isCurrentStamp(stored, types.data)) {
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

  /** The fetch of types and goods; the fetch-state callback hears its start and its end. */
  getTypeGoods(): void {
    this.mFetches += 1;
    if (this.mFetches === 1) this.onFetchState(false);
    this.fetch()
      .catch((error: unknown) => {
        this.isLoading = false;
        LogUtil.v(`e=${String(error)}`);
      })
      .finally(() => this.fetchEnded());
  }

  private fetchEnded(): void {
    if (this.mFetches === 0) return;
    this.mFetches -= 1;
    if (this.mFetches === 0) this.onFetchState(true);
  }

  private async fetch(): Promise<void> {
    const token = Global._mSocketToken;
    const typeReply = await this.ask<GetGoodsType>((callback) =>
      this.mModel.getGoodsTypeNetwork(token, callback),
    );
    if (this.disposed || !this.dealWithNetWorkError(typeReply.status, typeReply.message)) return;
    const writer = new GoodsCacheWriter(this.mKeyValueStore, {
      rowHeight: GOODS_ROW_HEIGHT,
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
    const goodsReply = await this.ask<GetGoods>((callback) =>
      this.mModel.getGoodsNetwork(token, callback),
    );
    if (this.disposed) return;
    this.isLoading = false;
    if (!this.dealWithNetWorkError(goodsReply.status, goodsReply.message)) return;
    const stored = await writer.storeGoods(goodsReply.data!, this.mRowHeight);
    if (this.disposed) return;
    if (stored.kind === "unreadable") {
      this.dealWithNetWorkError(Status.ERROR, badReply());
      return;
    }
    this.mIsRebuild = true;
    if (stored.refused) {
      // The store holds only part of it: show this fetch from memory and ask nothing more,
      // else every refresh would find the old stamps and fetch again.
      this.showFetched(types.reply.types, types.reply.typesTwo, stored.lists);
      return;
    }
    this.refreshData({ isShowLoading: true, pageViewIndex: this.pageViewIndex });
  }

  private showFetched(types: string[], typesTwo: string[][], lists: GoodsList[]): void {
    this.mGoodsType = types;
    this.mGoodsTypeTwo = typesTwo;
    if (this.pageViewIndex >= types.length) this.pageViewIndex = 0;
    const list = lists[this.pageViewIndex];
    this.mGoodsData = list?.rows ?? [];
    this.mKeyYValue = list?.offsets ?? [];
    this.buildControllers();
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The fetch's own road: the overlay stays up from the type reply until the goods reply. */
  private ask<T>(send: (callback: ApiCallback<T>) => void): Promise<ApiResponse<T>> {
    return new Promise((resolve) => send(resolve));
  }

  /** New tab controllers for the type lists held; the first-level one starts on the page shown. */
  private buildControllers(): void {
    LogUtil.v("初始化TbaBarController");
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
    this.mTabController = controller;
    this.mTabControllerTwo = this.mGoodsTypeTwo.map(
      (names) => new TabController({ length: names.length, animationDuration: 300 }),
    );
    this.mPageViewScrollUtils = new PageViewScrollUtils(this.homePageController, controller);
    this.mIsRebuild = false;
  }

  private disposeControllers(): void {
    this.mTabController?.dispose();
    for (const controller of this.mTabControllerTwo) controller.dispose();
  }

  shelvesGoods(goodsId: number, shelves: boolean): void {
    void this.request(
      (callback) => this.mModel.shelvesGoods(Global._mSocketToken, goodsId, shelves, callback),
      () => {
        toast.show(shelves ? "上架成功" : "下架成功");
        this.getTypeGoods();
      },
      { isShowLoading: false },
    );
  }

  deleteGoods(goodsId: number): void {
    void this.request(
      (callback) => this.mModel.deleteGoods(Global._mSocketToken, goodsId, callback),
      () => {
        toast.show("删除成功");
        this.getTypeGoods();
      },
      { isShowLoading: false },
    );
  }

  override dispose(): void {
    super.dispose();
    this.disposeControllers();
    // A fetch still on its way must not leave the home shell's bottom bar locked.
    if (this.mFetches > 0) {
      this.mFetches = 0;
      this.onFetchState(true);
    }
  }
}

/**
 * The second-level type under the goods list's scroll offset: the last header whose offset lies
 * above it. None at the very top, where the selection stays as it is.
 */
export function scrollSpyIndex(offsets: readonly number[], offset: number): number | undefined {
  for (let k = offsets.length - 1; k >= 0; k--) if (offsets[k]! < offset) return k;
  return undefined;
}
