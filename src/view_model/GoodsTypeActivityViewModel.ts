/*
 * Shows two-level goods types from a local cache and keeps them in step with the server by
 * comparing a stamp. A refresh shows the stored lists first and asks for the server's stamp, or
 * fetches the lists when nothing is stored. Fetched lists are written to the cache and then shown
 * by refreshing once more. Adding or deleting a type empties the shown lists and refreshes; when
 * its reply is lost, the lists are read back to find out by name whether the change took place.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import { ask, doneEmpty, NOT_DONE, type ReadBack } from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoodsType } from "#/bean/GetGoodsType";
import type { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { readTypeReply } from "#/models/GoodsListCache";
import { GoodsTypeActivityModel } from "#/models/GoodsTypeActivityModel";
import { goodsTypeCache, readGoodsTypeCache, writeGoodsTypeCache } from "#/models/GoodsTypeCache";
import type { ApiCallback } from "#/network/ApiResponse";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";

export const TYPE_REPLY_ERROR = "数据出错，获取分类失败";

type TypeLists = NonNullable<ReturnType<typeof readTypeReply>>;

/** The second-level names under the first-level type of that name, as a list read back has them. */
function secondLevelOf(lists: TypeLists, parent: string | undefined): string[] {
  // Looked up by name, since adding or deleting a first-level type shifts the positions after it:
  // "b" in ["a", "b"] picks the second list. An unknown parent gives an empty list, so an add is
  // not confirmed, while a second-level delete counts as done when its parent is gone.
  const index = parent === undefined ? -1 : lists.types.indexOf(parent);
  return index < 0 ? [] : (lists.typesTwo[index] ?? []);
}

/** Goods types on two levels, shown from their cache and fetched when the stamp moved. */
export class GoodsTypeActivityViewModel extends BaseViewModel {
  readonly model = new GoodsTypeActivityModel();
  private readonly cache = goodsTypeCache();
  /**
   * mGoodsTypeTwo[i] holds the second level of mGoodsType[i], so the two lists are replaced
   * together.
   */
  mGoodsType: string[] = [];
  mGoodsTypeTwo: string[][] = [];
  /** Set once lists have been shown; until then the body is empty. */
  isCacheReady = false;

  refreshData(options: RefreshOptions = {}): void {
    this.isLoading = options.isShowLoading ?? true;
    // On a hit the lists are already shown and isLoading is cleared when this returns, so the
    // stamp request below runs unseen.
    if (!this.isHaveCache()) {
      this.getGoodsType();
      return;
    }
    void this.request(
      (callback) => this.model.getInterfaceInfoNetwork(callback),
      (data: GetInterfaceInfo) => {
        LogUtil.v(`resultInt=${this.cache.storedStamp()}`);
        LogUtil.v(`getInterfaceInfo.data=${data.data}`);
        if (!this.cache.isCurrent(data.data)) this.getGoodsType();
      },
      { isShowLoading: false },
    );
  }

  /** Shows the cached lists when both are stored; answers whether they were. */
  isHaveCache(): boolean {
    const cached = readGoodsTypeCache(this.cache);
    if (!cached) return false;
    this.show(cached.types, cached.typesTwo);
    return true;
  }

  getGoodsType(): void {
    void this.request(
      (callback) => this.model.getGoodsTypeNetwork(callback),
      async (data: GetGoodsType) => {
        const lists = readTypeReply(data);
        if (!lists) {
          toast.show(TYPE_REPLY_ERROR);
          return;
        }
        const stored = await writeGoodsTypeCache(lists, this.cache);
        // The screen may have been disposed while the write was awaited.
        if (this.disposed) return;
        this.notifyListeners();
        // Reloading from a cache that refused the reply would fetch again without end.
        if (stored) this.refreshData({ isShowLoading: true });
        else this.show(lists.types, lists.typesTwo);
      },
      { isShowLoading: false },
    );
  }

  levelOneAddGoodsType(oneIndex: number, typeName: string): void {
    this.change(
      (done) => this.model.addGoodsType(1, oneIndex, 0, typeName, done),
      (lists) => lists.types.includes(typeName),
    );
  }

  levelOneDelGoodsType(oneIndex: number): void {
    // Taken before sending, while the index still fits the shown lists. An index out of range
    // gives undefined, and the read-back then cannot confirm the delete.
    const name = this.mGoodsType[oneIndex];
    this.change(
      (done) => this.model.delGoodsType(1, oneIndex, 0, done),
      (lists) => name !== undefined && !lists.types.includes(name),
    );
  }

  levelTwoAddGoodsType(oneIndex: number, twoIndex: number, typeName: string): void {
    const parent = this.mGoodsType[oneIndex];
    this.change(
      (done) => this.model.addGoodsType(2, oneIndex, twoIndex, typeName, done),
      (lists) => secondLevelOf(lists, parent).includes(typeName),
    );
  }

  levelTwoDelGoodsType(oneIndex: number, twoIndex: number): void {
    const parent = this.mGoodsType[oneIndex];
    const name = this.mGoodsTypeTwo[oneIndex]?.[twoIndex];
    this.change(
      (done) => this.model.delGoodsType(2, oneIndex, twoIndex, done),
      (lists) => name !== undefined && !secondLevelOf(lists, parent).includes(name),
    );
  }

  private show(types: string[], typesTwo: string[][]): void {
    this.mGoodsType = types;
    this.mGoodsTypeTwo = typesTwo;
    LogUtil.v(`mGoodsType=${JSON.stringify(types)}`);
    LogUtil.v(`mGoodsTypeTwo=${JSON.stringify(typesTwo)}`);
    this.isLoading = false;
    this.isCacheReady = true;
    this.notifyListeners();
  }

  /** A lost reply reads the types back: `happened` tells from them whether the change took. */
  private change(
    send: (done: ApiCallback<EmptyTemplate>) => void,
    happened: (lists: TypeLists) => boolean,
  ): void {
    const readBack: ReadBack<EmptyTemplate> = {
      check: async () => {
        // A read-back that brings no reply or no usable lists counts as not done.
        const reply = await ask<GetGoodsType>((cb) => this.model.getGoodsTypeNetwork(cb));
        const lists = reply && readTypeReply(reply);
        return lists && happened(lists) ? doneEmpty() : NOT_DONE;
      },
    };
    void this.request(
      send,
      (_: EmptyTemplate) => {
        // refreshData fills these again at once from the cache when one is stored; the change
        // itself appears after the stamp has moved and the new lists are fetched.
        this.mGoodsType = [];
        this.mGoodsTypeTwo = [];
        this.refreshData({ isShowLoading: true });
      },
      {
        readBack,
        // Not done after all: the lists are read again, so they show the truth.
        onError: (exception) => {
          // Errors with a known outcome leave the shown lists as they are.
          if (exception?.outcomeUnknown) this.refreshData({ isShowLoading: false });
        },
      },
    );
  }
}
