import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { GetHistoryOrderData, List1 } from "#/bean/GetHistoryOrderData";
import type { GetYearList } from "#/bean/GetYearList";
import { HistoryOrderActivityModel } from "#/models/HistoryOrderActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import {
  ALL_DAYS,
  ALL_MONTHS,
  clampTo,
  daysOf,
  isFullPeriod,
  monthsOf,
  type Period,
  periodLabel,
  type YearOffer,
} from "#/util/HistoryPeriod";
import { LogUtil } from "#/util/LogUtil";
import { RefreshController } from "#/widgets/RefreshController";
import { ALL_PAGE_BUTTONS, type OrderButton } from "./HomeActivityOrderViewModel";
import { OrderActionRunner } from "./OrderActionRunner";

/** The history cards' buttons, by order state: the orders tab's 全部 buttons up to 已出库. */
export const HISTORY_BUTTONS: ReadonlyMap<number, OrderButton> = new Map(
  [2, 3, 4, 5].flatMap((state) => {
    const button = ALL_PAGE_BUTTONS.get(state);
    return button ? [[state, button] as const] : [];
  }),
);

const STEPS = ["已下单", "已付款", "已确认付款", "已出库", "已完成", "退货单"];

/** The state chips of a history card: states 1 to 7, the steps reached; others none. */
export const HISTORY_CHIPS: ReadonlyMap<number, readonly string[]> = new Map([
  [1, STEPS.slice(0, 1)],
  [2, STEPS.slice(0, 2)],
  [3, STEPS.slice(0, 3)],
  [4, STEPS.slice(0, 4)],
  [5, STEPS.slice(0, 4)],
  [6, STEPS.slice(0, 5)],
  [7, STEPS.slice(0, 6)],
]);

/**
 * 历史订单: the period chosen on three chip rows, its orders page by page, and the actions
 * that move an order on, after which page 1 of the period comes again.
 */
export class HistoryOrderActivityViewModel extends BaseViewModel {
  readonly mModel: HistoryOrderActivityModel;
  readonly mActions: OrderActionRunner;
  readonly mRefreshController = new RefreshController();
  mYearList: number[] = [];
  mMonthList: number[] = [];
  mDayList: number[] = [];
  mYear: number | undefined;
  mMonth: number | undefined;
  mDay: number | undefined;
  mSelectDateText = "";
  mPageNum: number | undefined;
  mPages = 0;
  /** Height of an order card, in design units. */
  readonly mItemExtent = 170;
  mOrderList: List1[] = [];
  /** Counts the requests for a page 1: a reply of an earlier round is out of date. */
  private mListRound = 0;

  constructor(
    context: PageContext,
    model: HistoryOrderActivityModel = new HistoryOrderActivityModel(),
    /** The phone's today, for the days of the current month. */
    private readonly mToday: () => Date = () => new Date(),
  ) {
    super(context);
    this.mModel = model;
    this.mActions = new OrderActionRunner(this, model.mActions);
  }

  refreshData({ isShowLoading = true }: RefreshOptions = {}): void {
    this.isLoading = isShowLoading;
    this.getDateInfo();
  }

  getDateInfo(): void {
    void this.request(
      (callback) => this.mModel.getDateInfo(callback),
      (reply: GetYearList) => this.initDate(reply),
      { isShowLoading: false },
    );
  }

  initDate(reply: GetYearList): void {
    this.mYearList = [...(reply.data?.year ?? [])];
    this.mMonthList = [...ALL_MONTHS];
    this.mDayList = [...ALL_DAYS];
    this.isLoading = false;
    this.notifyListeners();
  }

  private get offer(): YearOffer {
    return { years: this.mYearList, lastMonth: this.mModel.mGetYearList?.data?.month ?? 12 };
  }

  get period(): Period {
    return { year: this.mYear, month: this.mMonth, day: this.mDay };
  }

  selectYear(position: number): void {
    const year = this.mYearList[position];
    if (year === undefined) return;
    this.mYear = year;
    this.mMonthList = monthsOf(year, this.offer);
    this.mMonth = clampTo(this.mMonth, this.mMonthList.length);
    // The month is chosen again for the new year (its days, the day's clamp); one fetch.
    if (this.mMonth !== undefined) this.takeMonth(this.mMonth - 1);
    this.selectDate();
    this.notifyListeners();
    this.getHistoryOrder();
  }

  selectMonth(position: number): void {
    if (this.mYear === undefined) {
      toast.show("请先选择年份");
      return;
    }
    if (!this.takeMonth(position)) return;
    this.selectDate();
    this.notifyListeners();
    this.getHistoryOrder();
  }

  private takeMonth(position: number): boolean {
    const month = this.mMonthList[position];
    if (month === undefined || this.mYear === undefined) return false;
    this.mMonth = month;
    this.mDayList = daysOf(this.mYear, month, this.offer, this.mToday());
    this.mDay = clampTo(this.mDay, this.mDayList.length - 1);
    return true;
  }

  selectDay(position: number): void {
    if (this.mMonth === undefined) {
      toast.show("请先选择月份");
      return;
    }
    const day = this.mDayList[position];
    if (day === undefined) return;
    this.mDay = day;
    this.selectDate();
    this.getHistoryOrder();
    this.notifyListeners();
  }

  selectDate(): void {
    this.mSelectDateText = periodLabel(this.period);
  }

  /** Page 1 of the chosen period, replacing the list; nothing before a full period. */
  getHistoryOrder(): void {
    const period = this.period;
    if (!isFullPeriod(period)) return;
    const round = ++this.mListRound;
    void this.request(
      (callback) => this.sendPage("1", period, callback),
      (reply: GetHistoryOrderData) => {
        if (round !== this.mListRound) return;
        this.takeFirstPage(reply);
        this.isLoading = false;
        this.notifyListeners();
      },
    );
  }

  downRefresh(): void {
    const controller = this.mRefreshController;
    controller.requestRefresh({ needCallback: false });
    const period = this.period;
    // No list belongs to a part-chosen period: nothing to ask for.
    if (!isFullPeriod(period)) {
      controller.refreshCompleted();
      return;
    }
    const round = ++this.mListRound;
    void this.request(
      (callback) => this.sendPage("1", period, callback),
      (reply: GetHistoryOrderData) => {
        if (round === this.mListRound) {
          this.takeFirstPage(reply);
          this.notifyListeners();
          this.isNetworkError = false;
          this.mPageNum = 1;
        }
        controller.refreshCompleted();
      },
      {
        isShowLoading: false,
        onError: () => controller.refreshFailed(),
      },
    );
  }

  loadMore(): void {
    const controller = this.mRefreshController;
    const pageNum = this.mPageNum;
    const period = this.period;
    if (pageNum === undefined || pageNum >= this.mPages || !isFullPeriod(period)) {
      controller.loadNoData();
      this.notifyListeners();
      return;
    }
    controller.requestLoading({ needCallback: false });
    const round = this.mListRound;
    void this.request(
      (callback) => this.sendPage(String(pageNum + 1), period, callback),
      (reply: GetHistoryOrderData) => {
        // A page 1 asked for since belongs to another list: this page would not follow it.
        if (round === this.mListRound) {
          const page = reply.data;
          this.mOrderList = [...this.mOrderList, ...(page?.list ?? [])];
          this.mPages = page?.pages ?? 0;
          this.mPageNum = page?.pageNum;
        }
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

  private sendPage(
    page: string,
    period: { year: number; month: number; day: number },
    callback: Parameters<HistoryOrderActivityModel["getHistoryOrder"]>[4],
  ): void {
    this.mModel.getHistoryOrder(
      page,
      String(period.year),
      String(period.month),
      String(period.day),
      callback,
    );
  }

  /** A new list: the footer starts again, whatever the list before it reached. */
  private takeFirstPage(reply: GetHistoryOrderData): void {
    const page = reply.data;
    this.mOrderList = page?.list ?? [];
    this.mPages = page?.pages ?? 0;
    this.mPageNum = page?.pageNum;
    LogUtil.v(`mOrderList=${this.mOrderList.length}`);
    const footer = this.mRefreshController.footerStatus;
    if (footer === "noMore" || footer === "failed") this.mRefreshController.loadComplete();
  }

  allOrderGetButton(state: number | undefined, _position: number): OrderButton | undefined {
    return state === undefined ? undefined : HISTORY_BUTTONS.get(state);
  }

  getStatus(state: number | undefined): readonly string[] {
    return (state !== undefined && HISTORY_CHIPS.get(state)) || [];
  }

  /** A tapped button with the order of its card; page 1 of the period again on success. */
  runButton(button: OrderButton, orderId: string): boolean {
    const from = this.mOrderList.find((order) => order.orderId === orderId)?.orderState;
    return this.mActions.run(button.action, { orderId, from }, button.toast, () =>
      this.getHistoryOrder(),
    );
  }
}
