import { BaseViewModel } from "#/base/BaseViewModel";
import type { Data1, GetGoods } from "#/bean/GetGoods";
import type { GetGoodsType } from "#/bean/GetGoodsType";
import type { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import {
  GOODS_STAMP_KEY,
  GOODS_TYPE_STAMP_KEY,
  GoodsCacheWriter,
  type GoodsList,
  readGoodsList,
  readGoodsTypes,
  type TypeReply,
} from "#/models/GoodsListCache";
import { isCurrentStamp } from "#/models/ListCache";
import type { ApiCallback, ApiResponse } from "#/network/ApiResponse";
import { badReply } from "#/network/AppException";
import { Status } from "#/network/Status";
import type { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { Curves } from "#/util/Curves";
import { LogUtil } from "#/util/LogUtil";
import { PageViewScrollUtils } from "#/util/PageViewScrollUtils";
import { PageController } from "#/widgets/PageController";
import { TabController } from "#/widgets/tab_bar/TabController";

export interface GoodsRefreshOptions {
  isShowLoading?: boolean;
  /** The first-level type to show; the one shown last when not given. */
  pageViewIndex?: number;
}

/** The three reads of a goods tab; each side sends them under its own operation names. */
export interface GoodsTabModel {
  getGoodsTypeNetwork(callback: ApiCallback<GetGoodsType>): void;
  getGoodsNetwork(callback: ApiCallback<GetGoods>): void;
  getInterfaceInfoNetwork(
    interfaces: "getGoodsType" | "getGoods",
    callback: ApiCallback<GetInterfaceInfo>,
  ): void;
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
 * The second-level type under the goods list's scroll offset: the last header whose offset lies
 * above it. None at the very top, where the selection stays as it is.
 */
export function scrollSpyIndex(offsets: readonly number[], offset: number): number | undefined {
  for (let k = offsets.length - 1; k >= 0; k--) if (offsets[k]! < offset) return k;
  return undefined;
}

/**
 * What both goods tabs do alike: the goods list cache shown first, the two-step stamp check,
 * the fetch of types and goods, and the tab controllers of the two type levels.
 */
export abstract class GoodsTabViewModel<M extends GoodsTabModel> extends BaseViewModel {
  mGoodsType: string[] = [];
  mGoodsTypeTwo: string[][] = [];
  /** Rows and header offsets of the first-level type at the page index. */
  mGoodsData: Data1[] = [];
  mKeyYValue: number[] = [];
  pageViewIndex = 0;
  mTabController: TabController | undefined;
  mTabControllerTwo: TabController[] = [];
  mPageViewScrollUtils: PageViewScrollUtils | undefined;
  /** The inner page view of the first-level types. */
  readonly mPageController = new PageController({ initialPage: 0 });
  protected mIsRebuild = true;
  /** After a fetch with a refused write: the cache load that follows asks no stamps. */
  protected mSkipStampCheck = false;

  /**
   * @param rowHeight the row height in design units, as the header offsets are stored
   * @param mRowHeight the same in px, fixed at construction from the rem scale
   */
  constructor(
    context: PageContext,
    readonly homePageController: PageController,
    readonly mModel: M,
    readonly mKeyValueStore: KeyValueStore,
    private readonly rowHeight: number,
    readonly mRowHeight: number,
  ) {
    super(context);
  }

  refreshData(options: GoodsRefreshOptions = {}): void {
    this.isLoading = options.isShowLoading ?? true;
    if (options.pageViewIndex !== undefined) this.pageViewIndex = options.pageViewIndex;
    this.getGoodsTypeAndGoods();
  }

  /** The cache load, then the stamp check; no cache: the fetch. */
  getGoodsTypeAndGoods(): void {
    if (this.disposed) return;
    if (this.fetchWithoutCache()) {
      this.getTypeGoods();
      return;
    }
    const types = readGoodsTypes(this.mKeyValueStore);
    if (!types) {
      if (this.waitForAccount()) return;
      this.getTypeGoods();
      return;
    }
    LogUtil.v(`mGoodsType=${JSON.stringify(types.types)}`);
    this.mGoodsType = types.types;
    this.mGoodsTypeTwo = types.typesTwo;
    this.pageViewIndex = this.pageIndexWithin(this.pageViewIndex, this.mGoodsType.length);
    this.dynamicToData();
    if (this.mIsRebuild) this.buildControllers();
    this.isLoading = false;
    this.notifyListeners();
    if (this.mSkipStampCheck) {
      this.mSkipStampCheck = false;
      return;
    }
    if (this.waitForAccount()) return;
    this.checkStamps();
  }

  /** True where a stored state asks for the fetch without showing the cache. */
  protected fetchWithoutCache(): boolean {
    return false;
  }

  /** True where a load must not ask the server yet. */
  protected waitForAccount(): boolean {
    return false;
  }

  /** The page index to show once the type list is `length` long. */
  protected abstract pageIndexWithin(index: number, length: number): number;

  /** Reads the lists of the first-level type at the page index; none stored: both empty. */
  dynamicToData(): GoodsList | undefined {
    const type = this.mGoodsType[this.pageViewIndex];
    const list = type === undefined ? undefined : readGoodsList(this.mKeyValueStore, type);
    this.mKeyYValue = list?.offsets ?? [];
    this.mGoodsData = list?.rows ?? [];
    return list;
  }

  private checkStamps(): void {
    void this.request(
      (callback) => this.mModel.getInterfaceInfoNetwork("getGoodsType", callback),
      (types: GetInterfaceInfo) => {
        const stored = this.mKeyValueStore.getString(GOODS_TYPE_STAMP_KEY);
        LogUtil.v(`resultInt=${stored}`);
        LogUtil.v(`getInterfaceInfo.data=${types.data}`);
        if (!isCurrentStamp(stored, types.data)) {
          this.getTypeGoods();
          return;
        }
        void this.request(
          (callback) => this.mModel.getInterfaceInfoNetwork("getGoods", callback),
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
    this.fetchStarted();
    this.fetch()
      .catch((error: unknown) => {
        this.isLoading = false;
        LogUtil.v(`e=${String(error)}`);
      })
      .finally(() => this.fetchEnded());
  }

  protected fetchStarted(): void {}

  protected fetchEnded(): void {}

  private async fetch(): Promise<void> {
    const fetched = await fetchGoodsLists(
      this,
      this.mModel,
      this.mKeyValueStore,
      this.rowHeight,
      this.mRowHeight,
    );
    if (fetched.kind === "ended") return;
    if (fetched.kind === "noTypes") {
      this.mGoodsType = [];
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.mIsRebuild = true;
    if (
      fetched.refused &&
      this.showRefusedFetch(fetched.types.types, fetched.types.typesTwo, fetched.lists)
    ) {
      return;
    }
    this.refreshData({ isShowLoading: true, pageViewIndex: this.pageViewIndex });
  }

  /**
   * After a fetch the store holds only part of: the stamps were not stored, so a check would
   * find them old and fetch again, forever. By default the cache load that follows asks none;
   * true where this fetch was shown from memory instead.
   */
  protected showRefusedFetch(
    _types: string[],
    _typesTwo: string[][],
    _lists: GoodsList[],
  ): boolean {
    this.mSkipStampCheck = true;
    return false;
  }

  /** New tab controllers for the type lists held; the first-level one starts on the page shown. */
  protected buildControllers(): void {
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

  override dispose(): void {
    super.dispose();
    this.disposeControllers();
  }
}

/** The fetch's own road: the overlay stays up from the type reply until the goods reply. */
function ask<T>(send: (callback: ApiCallback<T>) => void): Promise<ApiResponse<T>> {
  return new Promise((resolve) => send(resolve));
}

export type GoodsFetch =
  /** A failure was handled (toast, login screen), or the screen went meanwhile. */
  | { kind: "ended" }
  /** The supplier has no first-level types: nothing was stored. */
  | { kind: "noTypes" }
  | { kind: "stored"; types: TypeReply; lists: GoodsList[]; refused: boolean };

/**
 * The fetch of types, then goods, every list stored in the goods list cache (the stamps last):
 * the goods tabs' and, while the cache is empty, the pickers'. The screen's overlay is lifted
 * when the goods reply comes; its failures go through its central error handling.
 */
export async function fetchGoodsLists(
  screen: BaseViewModel,
  model: GoodsTabModel,
  store: KeyValueStore,
  rowHeight: number,
  rowHeightPx?: number,
): Promise<GoodsFetch> {
  const ended = { kind: "ended" } as const;
  const typeReply = await ask<GetGoodsType>((cb) => model.getGoodsTypeNetwork(cb));
  if (screen.disposed || !screen.dealWithNetWorkError(typeReply.status, typeReply.message)) {
    return ended;
  }
  const writer = new GoodsCacheWriter(store, { rowHeight, storeEmptyTypes: false });
  const types = await writer.storeTypes(typeReply.data!);
  if (screen.disposed) return ended;
  if (types.kind === "unreadable") {
    screen.dealWithNetWorkError(Status.ERROR, badReply());
    return ended;
  }
  if (types.kind === "noTypes") return { kind: "noTypes" };
  const goodsReply = await ask<GetGoods>((cb) => model.getGoodsNetwork(cb));
  if (screen.disposed) return ended;
  screen.isLoading = false;
  if (!screen.dealWithNetWorkError(goodsReply.status, goodsReply.message)) return ended;
  const stored = await writer.storeGoods(goodsReply.data!, rowHeightPx);
  if (screen.disposed) return ended;
  if (stored.kind === "unreadable") {
    screen.dealWithNetWorkError(Status.ERROR, badReply());
    return ended;
  }
  return { kind: "stored", types: types.reply, lists: stored.lists, refused: stored.refused };
}
