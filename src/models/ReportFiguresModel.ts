import { ReportOrderNum } from "#/bean/ReportOrderNum";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { YearListModel } from "./YearListModel";

/** The two figures operations; the period and "type" travel as texts. */
export type FiguresOperation = "getStatisticalReports" | "getCashReconciliation";

/** The year list both report screens choose their period from, and their figures request. */
export class ReportFiguresModel extends YearListModel {
  protected sendFigures(
    url: FiguresOperation,
    type: string,
    year: string,
    month: string,
    callback: ApiCallback<ReportOrderNum>,
  ): void {
    sendRequest(sessionRequest(url, { type, year, month }), ReportOrderNum, callback);
  }
}
