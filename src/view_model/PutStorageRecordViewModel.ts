/*
 * Holds one page of stock-in records together with the position it came from, and turns refresh
 * gestures into page requests. The first load, the pull-down and the pull-up each send their own
 * request and hand the reply to takePage, which overwrites list, page number and page count
 * together. loadMore relies on the last two to decide whether another page exists, so a page has
 * to arrive before a pull-up can send anything.
 */
import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { GetPutStorageRecord, Listt } from "#/bean/GetPutStorageRecord";
import { PutStorageRecordModel } from "#/models/PutStorageRecordModel";
import type { PageContext } from "#/platform/PageContext";
import { LogUtil } from "#/util/LogUtil";
import { RefreshController } from "#/widgets/RefreshController";

/**
 * The stock-in orders, one page at a time: pull-down shows page 1 again, pull-up shows the next
 * page in place of the one shown (unlike the history orders, which grow).
 */
export class PutStorageRecordViewModel extends BaseViewModel {
  readonly mModel: PutStorageRecordModel;
  readonly mRefreshController = new RefreshController();
  mPageNum: number | undefined;
  /**
   * With mPageNum still undefined, this 0 marks that no page has arrived; loadMore then reports no
   * more data instead of sending.
   */
  mPages: number | undefined = 0;
  mRecordList: Listt[] = [];

  constructor(context: PageContext, model: PutStorageRecordModel = new PutStorageRecordModel()) {
    super(context);
    this.mModel = model;
  }

  refreshData(options: RefreshOptions = {}): void {
    this.isLoading = options.isShowLoading ?? true;
    this.getGoodsPutStorageRecord();
  }

  /**
   * Leaves mRefreshController untouched, so a footer at "noMore" stays there even when the reply
   * has further pages.
   */
  getGoodsPutStorageRecord(): void {
    void this.request(
      (callback) => this.mModel.getGoodsPutStorageRecord("1", callback),
      (data: GetPutStorageRecord) => {
        this.takePage(data);
        LogUtil.v("to this 11111");
        LogUtil.v(data.toJson());
        LogUtil.v(this.mRecordList.length);
        this.notifyListeners();
      },
      { isShowLoading: false },
    );
  }

  downRefresh(): void {
    const controller = this.mRefreshController;
    controller.requestRefresh({ needCallback: false });
    void this.request(
      (callback) => this.mModel.getGoodsPutStorageRecord("1", callback),
      (data: GetPutStorageRecord) => {
        this.takePage(data);
        LogUtil.v(data.toJson());
        this.notifyListeners();
        this.isNetworkError = false;
        // Set after takePage on purpose: it overrides the number in the reply, so the next pull-up
        // asks for page 2 whatever the server named.
        this.mPageNum = 1;
        controller.resetNoData();
        controller.refreshCompleted();
      },
      { isShowLoading: false, onError: () => controller.refreshFailed() },
    );
  }

  loadMore(): void {
    const controller = this.mRefreshController;
    const pageNum = this.mPageNum;
    const pages = this.mPages;
    // Page 1 of 3 goes on and asks for "2"; page 3 of 3 stops here, as does a reply that lacked
    // either number.
    if (pageNum === undefined || pages === undefined || pageNum >= pages) {
      controller.loadNoData();
      this.notifyListeners();
      return;
    }
    controller.requestLoading({ needCallback: false });
    void this.request(
      (callback) => this.mModel.getGoodsPutStorageRecord(String(pageNum + 1), callback),
      (data: GetPutStorageRecord) => {
        this.takePage(data);
        LogUtil.v(data.toJson());
        controller.loadComplete();
        this.notifyListeners();
        controller.refreshCompleted();
      },
      {
        isShowLoading: false,
        // The footer offers a retry; left loading it would wait for a pull-down.
        onError: () => {
          controller.loadFailed();
          controller.refreshFailed();
        },
      },
    );
  }

  /**
   * Replaces the shown records and never appends. A reply without data empties the list and leaves
   * both numbers undefined, so the next pull-up finds no more data.
   */
  private takePage(record: GetPutStorageRecord): void {
    const page = record.data;
    this.mRecordList = page?.list ?? [];
    this.mPages = page?.pages;
    this.mPageNum = page?.pageNum;
  }
}
