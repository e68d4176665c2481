import type { Data } from "#/bean/ReportOrderNum";
import { StatisticalReportsActivityModel } from "#/models/StatisticalReportsActivityModel";
import type { PageContext } from "#/platform/PageContext";
import { ReportPeriodViewModel } from "./ReportPeriodViewModel";

/** The five tabs; only 订单数 has figures of its own. */
export const REPORT_TABS = ["订单数", "订单金额", "收款统计", "客户排名", "商品排名"] as const;

/** 统计报表: the number of orders per date for the chosen period. */
export class StatisticalReportsActivityViewModel extends ReportPeriodViewModel<StatisticalReportsActivityModel> {
  constructor(
    context: PageContext,
    model: StatisticalReportsActivityModel = new StatisticalReportsActivityModel(),
  ) {
    super(context, model);
  }

  figuresRequest(): void {
    this.getHistoryOrder();
  }

  /** Asks for the statistical reports of the tab shown (the name is the screen's own). */
  getHistoryOrder(): void {
    this.sendFigures(
      (query, callback) =>
        this.mModel.getStatisticalReports(query.type, query.year, query.month, callback),
      (page, reply) => {
        // Other tabs' figures are not order counts.
        if (page === 0) this.mModel.mReportData = reply;
      },
    );
  }

  /** The rows of 订单数 in reply order; none before a reply. */
  get reportRows(): Data[] {
    return this.mModel.mReportData?.data ?? [];
  }
}
