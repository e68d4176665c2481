import { listReadBack } from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoods, Data1 as GoodsRow } from "#/bean/GetGoods";
import { GOODS_ROW_HEIGHT, GOODS_TYPE_KEY, type GoodsList } from "#/models/GoodsListCache";
import { HomeActivityGoodsModel } from "#/models/HomeActivityGoodsModel";
import type { ApiCallback } from "#/network/ApiResponse";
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
    this.change(
      (callback) => this.mModel.shelvesGoods(goodsId, shelves, callback),
      shelves ? "上架成功" : "下架成功",
      (row) => row.goodsId === goodsId && row.shelves === shelves,
    );
  }

  deleteGoods(goodsId: number): void {
    this.change(
      (callback) => this.mModel.deleteGoods(goodsId, callback),
      "删除成功",
      (row) => row.goodsId === goodsId,
      { absent: true },
    );
  }

  /** A lost reply reads the goods back: `seen` (or, with `absent`, its lack) tells it took. */
  private change(
    send: (callback: ApiCallback<EmptyTemplate>) => void,
    successToast: string,
    seen: (row: GoodsRow) => boolean,
    options?: { absent?: boolean },
  ): void {
    const readBack = listReadBack<GetGoods, GoodsRow>(
      (callback) => this.mModel.getGoodsNetwork(callback),
      (reply) => reply.data,
      seen,
      options,
    );
    void this.request(
      send,
      () => {
        toast.show(successToast);
        this.getTypeGoods();
      },
      {
        isShowLoading: false,
        readBack,
        // Not done after all: the goods are read again, so they show the truth.
        onError: (exception) => {
          if (exception?.outcomeUnknown) this.getTypeGoods();
        },
      },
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
