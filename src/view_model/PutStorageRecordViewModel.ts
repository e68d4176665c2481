import { BaseViewModel, type RefreshOptions } from "../base/BaseViewModel";
import type { GetPutStorageRecord, Listt } from "../bean/GetPutStorageRecord";
import { PutStorageRecordModel } from "../models/PutStorageRecordModel";
import type { ApiResponse } from "../network/ApiResponse";
import type { PageContext } from "../platform/PageContext";
import { LogUtil } from "../util/LogUtil";
import { RefreshController } from "../widgets/RefreshController";

type Reply = ApiResponse<GetPutStorageRecord>;

/** The stock-in orders, page by page: pull-down reloads page 1, pull-up appends the next. */
export class PutStorageRecordViewModel extends BaseViewModel {
  readonly mModel: PutStorageRecordModel;
  readonly mRefreshController = new RefreshController();
  mPageNum: number | undefined;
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

  getGoodsPutStorageRecord(): void {
    this.mModel.getGoodsPutStorageRecord("1", (response) => {
      if (this.disposed || !this.dealWithNetWorkError(response.status, response.message)) return;
      this.takePage(response, "replace");
      LogUtil.v("to this 11111");
      LogUtil.v(response.data?.toJson());
      LogUtil.v(this.mRecordList.length);
      this.isLoading = false;
      this.notifyListeners();
    });
  }

  downRefresh(): void {
    const controller = this.mRefreshController;
    controller.requestRefresh({ needCallback: false });
    this.mModel.getGoodsPutStorageRecord("1", (response) => {
      if (this.disposed) return;
      if (!this.dealWithNetWorkError(response.status, response.message)) {
        controller.refreshFailed();
        return;
      }
      this.takePage(response, "replace");
      LogUtil.v(response.data?.toJson());
      this.notifyListeners();
      this.isLoading = false;
      this.isNetworkError = false;
      this.mPageNum = 1;
      controller.resetNoData();
      controller.refreshCompleted();
    });
  }

  loadMore(): void {
    const controller = this.mRefreshController;
    const pageNum = this.mPageNum;
    const pages = this.mPages;
    if (pageNum === undefined || pages === undefined || pageNum >= pages) {
      controller.loadNoData();
      this.notifyListeners();
      return;
    }
    controller.requestLoading({ needCallback: false });
    this.mModel.getGoodsPutStorageRecord(String(pageNum + 1), (response) => {
      if (this.disposed) return;
      if (!this.dealWithNetWorkError(response.status, response.message)) {
        // The footer offers a retry; left loading it would wait for a pull-down.
        controller.loadFailed();
        controller.refreshFailed();
        return;
      }
      // Appended: a further page adds to what is shown instead of hiding it.
      this.takePage(response, "append");
      LogUtil.v(response.data?.toJson());
      controller.loadComplete();
      this.notifyListeners();
      controller.refreshCompleted();
    });
  }

  private takePage(response: Reply, mode: "replace" | "append"): void {
    const page = response.data?.data;
    const rows = page?.list ?? [];
    this.mRecordList = mode === "append" ? [...this.mRecordList, ...rows] : rows;
    this.mPages = page?.pages;
    this.mPageNum = page?.pageNum;
  }
}
