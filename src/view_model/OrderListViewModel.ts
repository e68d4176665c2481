import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { CusGetOrderInfo, Data } from "#/bean/CusGetOrderInfo";
import type { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { Global } from "#/common/Global";
import type { ListCache } from "#/models/ListCache";
import { countPaid, decodeOrders, orderListCache, storeOrderList } from "#/models/OrderListCache";
import type { OrderListModel } from "#/models/OrderListModel";
import type { ApiCallback } from "#/network/ApiResponse";
import { badReply } from "#/network/AppException";
import { Status } from "#/network/Status";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import { LogUtil } from "#/util/LogUtil";

/** The two requests of a cached order list: the list and its version stamp. */
export interface OrderListRequests {
  getOrderInfoNetwork(callback: ApiCallback<CusGetOrderInfo>): void;
  getInterfaceInfoNetwork(callback: ApiCallback<GetInterfaceInfo>): void;
}

/** Where one side's cached order list differs from the supplier's. */
export interface OrderListOptions {
  /** The cache's keys; the supplier's order list by default. */
  cache?: (store: () => KeyValueStore) => ListCache;
  /** The stored list is shown even without a stored stamp (which then always fetches). */
  listAloneShows?: boolean;
  /** After a refused write the fetched orders are shown, not the ones shown before. */
  showFetchedOnRefusal?: boolean;
}

/** How a load ended, for a pull-down that waits for it. */
export type LoadOutcome = "completed" | "failed";

/**
 * The refresh steps of every screen that shows a cached order list (the supplier's orders tab,
 * console and delivery tab, the customer's orders tab): show the cache at once, ask the version
 * stamp, fetch and store the list when the stamp differs, then show what was stored.
 * Subclasses sort the orders their way.
 */
export abstract class OrderListViewModel<
  M extends OrderListRequests = OrderListModel,
> extends BaseViewModel {
  readonly mKeyValueStore: KeyValueStore = KeyValueStore.defaultInstance();
  readonly mCache: ListCache;
  private readonly mOptions: OrderListOptions;
  /** Set once the cache has been shown. */
  mLoaded = false;
  /** The server was not asked because no account was chosen yet (see `resumeIfAwaiting`). */
  mAwaitingAccount = false;

  constructor(
    context: PageContext,
    readonly mModel: M,
    /** Takes the number of orders in state 2, for the badge on 订单. */
    readonly mPaidCount: (count: number) => void,
    options: OrderListOptions = {},
  ) {
    super(context);
    this.mOptions = options;
    this.mCache = (options.cache ?? orderListCache)(() => this.mKeyValueStore);
  }

  /** Empties the screen's lists and sorts the orders into them, in stored order. */
  protected abstract dynamicToData(orders: Data[]): void;

  /** A load ended: a screen with a pull-down ends it here. */
  protected settleLoad(_outcome: LoadOutcome): void {}

  refreshData({ isShowLoading = true }: RefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    this.getOrderInfo();
  }

  /** Shows the cache and asks the stamp, or fetches at once without a (readable) cache. */
  getOrderInfo(): void {
    const stored = this.mOptions.listAloneShows ? this.mCache.readLists() : this.mCache.read();
    const orders = decodeOrders(stored?.[0]);
    if (orders) this.show(orders);
    // The home shell shows the stored role's pages beneath the account choice: asking before
    // an account is chosen would name no account, and the server's -4 leads to the login.
    if (!Global._mIsSelectRole) {
      this.mAwaitingAccount = true;
      this.isLoading = false;
      this.settleLoad("failed");
      return;
    }
    if (orders) this.requestInterfaceData();
    else this.getOrderInfoNetwork();
  }

  /** After the account choice: the refresh that waited for it. */
  resumeIfAwaiting(): void {
    if (!this.mAwaitingAccount || !Global._mIsSelectRole || this.disposed) return;
    this.mAwaitingAccount = false;
    this.refreshData({ isShowLoading: true });
  }

  /** The stamp check alone; fetches when the server's stamp differs from the stored one. */
  requestInterfaceData(): void {
    void this.request<GetInterfaceInfo>(
      (callback) => this.mModel.getInterfaceInfoNetwork(callback),
      (reply) => {
        const stamp = reply.data;
        LogUtil.v(`resultInt=${this.mCache.storedStamp() ?? "null"}`);
        LogUtil.v(`getInterfaceInfo.data=${stamp ?? "null"}`);
        if (!this.mCache.isCurrent(stamp)) this.getOrderInfoNetwork();
        else this.settleLoad("completed");
      },
      { isShowLoading: false, onError: () => this.settleLoad("failed") },
    );
  }

  /** Fetches the list, stores it, and shows what was stored. */
  getOrderInfoNetwork(): void {
    // The overlay stays as the refresh set it until what was stored is shown.
    const wasLoading = this.isLoading;
    void this.request<CusGetOrderInfo>(
      (callback) => this.mModel.getOrderInfoNetwork(callback),
      async (reply) => {
        const stored = await storeOrderList(this.mCache, reply.data);
        if (this.disposed) return;
        if (!stored) {
          // A list without its marker cannot be read.
          this.dealWithNetWorkError(Status.ERROR, badReply());
          this.settleLoad("failed");
          return;
        }
        if (stored.outcome !== "stored" && this.mOptions.showFetchedOnRefusal) {
          // What was fetched is shown from memory; a reload would find the store as it was
          // and fetch again, for as long as the store refuses.
          this.show(stored.rows);
          this.settleLoad("completed");
          return;
        }
        // A refused list write: the store keeps the old list, the page what it shows.
        if (stored.outcome === "listRefused") {
          this.settleLoad("completed");
          return;
        }
        LogUtil.v(stored.text);
        if (stored.outcome === "stampRefused") {
          // Without a stored stamp a stamp check would fetch again at once, and again for
          // as long as the store refuses: show the stored list and stop here.
          this.showStoredListOnly();
          this.settleLoad("completed");
          return;
        }
        this.isLoading = wasLoading;
        this.refreshData({ isShowLoading: true });
      },
      { isShowLoading: false, onError: () => this.settleLoad("failed") },
    );
  }

  private showStoredListOnly(): void {
    const orders = decodeOrders(this.mCache.readLists()?.[0]);
    if (orders) this.show(orders);
    else this.isLoading = false;
  }

  private show(orders: Data[]): void {
    this.dynamicToData(orders);
    this.mPaidCount(countPaid(orders));
    this.mLoaded = true;
    this.isLoading = false;
    this.notifyListeners();
  }
}
