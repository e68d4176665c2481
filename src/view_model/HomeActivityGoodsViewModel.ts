import { GOODS_ROW_HEIGHT, GOODS_TYPE_KEY, type GoodsList } from "#/models/GoodsListCache";
import { HomeActivityGoodsModel } from "#/models/HomeActivityGoodsModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { designToPx } from "#/util/DesignUnits";
import type { PageController } from "#/widgets/PageController";
import { GoodsTabViewModel } from "./GoodsTabViewModel";

/** false when a fetch of types and goods starts, true when it has ended, however it ended. */
export type FetchStateCallback = (idle: boolean) => void;

/**
 * The supplier's goods tab: the shared goods-tab steps, the home shell told while a fetch is
 * on, and the two row actions.
 */
export class HomeActivityGoodsViewModel extends GoodsTabViewModel<HomeActivityGoodsModel> {
  private mFetches = 0;

  constructor(
    context: PageContext,
    readonly onFetchState: FetchStateCallback,
    homePageController: PageController,
    model: HomeActivityGoodsModel = new HomeActivityGoodsModel(),
    store: KeyValueStore = KeyValueStore.defaultInstance(),
    rowHeightPx: number = designToPx(GOODS_ROW_HEIGHT),
  ) {
    super(context, homePageController, model, store, GOODS_ROW_HEIGHT, rowHeightPx);
  }

  get isFetching(): boolean {
    return this.mFetches > 0;
  }

  /** The cache read and stamp check, leaving the loading flag alone (after the editor returns). */
  updateCache(): void {
    this.getGoodsTypeAndGoods();
  }

  protected override fetchWithoutCache(): boolean {
    return this.mKeyValueStore.getString(GOODS_TYPE_KEY) === "[]";
  }

  protected override pageIndexWithin(index: number, length: number): number {
    return index >= length ? 0 : index;
  }

  protected override fetchStarted(): void {
    this.mFetches += 1;
    if (this.mFetches === 1) this.onFetchState(false);
  }

  protected override fetchEnded(): void {
    if (this.mFetches === 0) return;
    this.mFetches -= 1;
    if (this.mFetches === 0) this.onFetchState(true);
  }

  /** This fetch shown from memory; nothing more is asked until the next refresh. */
  protected override showRefusedFetch(
    types: string[],
    typesTwo: string[][],
    lists: GoodsList[],
  ): boolean {
    this.mGoodsType = types;
    this.mGoodsTypeTwo = typesTwo;
    this.pageViewIndex = this.pageIndexWithin(this.pageViewIndex, types.length);
    const list = lists[this.pageViewIndex];
    this.mGoodsData = list?.rows ?? [];
    this.mKeyYValue = list?.offsets ?? [];
    this.buildControllers();
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  shelvesGoods(goodsId: number, shelves: boolean): void {
    void this.request(
      (callback) => this.mModel.shelvesGoods(goodsId, shelves, callback),
      () => {
        toast.show(shelves ? "上架成功" : "下架成功");
        this.getTypeGoods();
      },
      { isShowLoading: false },
    );
  }

  deleteGoods(goodsId: number): void {
    void this.request(
      (callback) => this.mModel.deleteGoods(goodsId, callback),
      () => {
        toast.show("删除成功");
        this.getTypeGoods();
      },
      { isShowLoading: false },
    );
  }

  override dispose(): void {
    super.dispose();
    // A fetch still on its way must not leave the home shell's bottom bar locked.
    if (this.mFetches > 0) {
      this.mFetches = 0;
      this.onFetchState(true);
    }
  }
}
