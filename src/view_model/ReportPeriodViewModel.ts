import { BaseViewModel, type RefreshOptions } from "#/base/BaseViewModel";
import type { GetYearList } from "#/bean/GetYearList";
import type { ReportOrderNum } from "#/bean/ReportOrderNum";
import type { ApiCallback } from "#/network/ApiResponse";
import { Status } from "#/network/Status";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import {
  chooseMonth,
  chooseYear,
  offerYears,
  periodGate,
  periodLabel,
  type ReportPeriod,
} from "#/util/ReportPeriod";

/** What both report models offer: the year list and the last one read. */
export interface YearListSource {
  mGetYearList: GetYearList | undefined;
  getDateInfo(callback: ApiCallback<GetYearList>): void;
}

/** The period as a figures request sends it; "type" is the tab shown. */
export interface FiguresQuery {
  type: string;
  year: string;
  month: string;
}

/** Months of the last year when a year-list reply leaves "month" out. */
const MONTHS_WITHOUT_BOUND = 12;

/**
 * The period chips, label, tab index and request gate the statistical reports and the fund
 * reconciliation share. A subclass names its figures request and where a reply goes.
 */
export abstract class ReportPeriodViewModel<M extends YearListSource> extends BaseViewModel {
  readonly mModel: M;
  mYearList: readonly number[] = [];
  mMonthList: readonly number[] = [];
  mYear: number | undefined;
  mMonth: number | undefined;
  mSelectDateText = "";
  mPageIndex = 0;
  /** Height of one row of the figure tables, in design units. */
  readonly mItemExtent = 50;

  /** The figures requests sent so far, and the newest one per page. */
  private sentCount = 0;
  private readonly newestOfPage = new Map<number, number>();

  constructor(context: PageContext, model: M) {
    super(context);
    this.mModel = model;
  }

  refreshData({ isShowLoading = true }: RefreshOptions = {}): Promise<void> {
    this.isLoading = isShowLoading;
    return this.getDateInfo(isShowLoading);
  }

  getDateInfo(isShowLoading = true): Promise<void> {
    return this.request(
      (callback) => this.mModel.getDateInfo(callback),
      () => this.initDate(),
      { isShowLoading },
    );
  }

  /** Fills the chips from the last year list; the choice and label stay. */
  initDate(): void {
    const years = this.mModel.mGetYearList?.data?.year ?? [];
    this.setPeriod(offerYears(this.period, years));
    this.isLoading = false;
    this.notifyListeners();
  }

  selectYear(position: number): void {
    const lastMonth = this.mModel.mGetYearList?.data?.month ?? MONTHS_WITHOUT_BOUND;
    this.setPeriod(chooseYear(this.period, position, lastMonth));
    this.selectDate();
    this.notifyListeners();
    this.figuresRequest();
  }

  selectMonth(position: number): void {
    const outcome = chooseMonth(this.period, position);
    if ("toast" in outcome) {
      toast.show(outcome.toast);
      return;
    }
    this.setPeriod(outcome.period);
    this.selectDate();
    this.notifyListeners();
    this.figuresRequest();
  }

  selectDate(): void {
    this.mSelectDateText = periodLabel(this.mYear, this.mMonth);
  }

  slidingPage(index: number): void {
    this.mPageIndex = index;
    this.figuresRequest();
  }

  /** The screen's figures request, gate first. */
  abstract figuresRequest(): void;

  /** The query of the tab shown, or undefined while the gate holds the request back. */
  protected figuresQuery(): FiguresQuery | undefined {
    const period = periodGate(this.mYear, this.mMonth);
    return period && { type: String(this.mPageIndex), ...period };
  }

  /**
   * Sends a figures request for the tab shown. A reply is dropped when a newer request for the
   * same tab has gone out since, so a late reply never shows an earlier period's figures; the
   * overlay stays until the newest request is answered.
   */
  protected sendFigures(
    send: (query: FiguresQuery, callback: ApiCallback<ReportOrderNum>) => void,
    apply: (page: number, reply: ReportOrderNum) => void,
  ): void {
    const query = this.figuresQuery();
    if (!query) return;
    const page = this.mPageIndex;
    const sent = ++this.sentCount;
    this.newestOfPage.set(page, sent);
    this.isLoading = true;
    send(query, (response) => {
      if (this.disposed || this.newestOfPage.get(page) !== sent) return;
      const newest = sent === this.sentCount;
      if (response.status !== Status.COMPLETED) {
        this.dealWithNetWorkError(response.status, response.message);
        return;
      }
      apply(page, response.data as ReportOrderNum);
      if (newest) this.isLoading = false;
      this.notifyListeners();
    });
  }

  private get period(): ReportPeriod {
    return {
      yearList: this.mYearList,
      monthList: this.mMonthList,
      year: this.mYear,
      month: this.mMonth,
    };
  }

  private setPeriod(period: ReportPeriod): void {
    this.mYearList = period.yearList;
    this.mMonthList = period.monthList;
    this.mYear = period.year;
    this.mMonth = period.month;
  }
}
