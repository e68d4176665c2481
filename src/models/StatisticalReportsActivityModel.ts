import type { ReportOrderNum } from "#/bean/ReportOrderNum";
import type { ApiCallback } from "#/network/ApiResponse";
import { ReportFiguresModel } from "./ReportFiguresModel";

export class StatisticalReportsActivityModel extends ReportFiguresModel {
  /** The figures page 订单数 shows: the last reply taken for "type" "0". */
  mReportData: ReportOrderNum | undefined;

  getStatisticalReports(
    type: string,
    year: string,
    month: string,
    callback: ApiCallback<ReportOrderNum>,
  ): void {
    this.sendFigures("getStatisticalReports", type, year, month, callback);
  }
}
