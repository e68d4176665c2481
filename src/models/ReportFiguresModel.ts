import { ReportOrderNum } from "#/bean/ReportOrderNum";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { YearListModel } from "./YearListModel";

/** The two figures operations; the period and "type" travel as texts. */
export type FiguresOperation = "getStatisticalReports" | "getCashReconciliation";

/** The year list both report screens choose their period from, and their figures request. */
export class ReportFiguresModel extends YearListModel {
  protected sendFigures(
    url: FiguresOperation,
    token: string,
    type: string,
    year: string,
    month: string,
    callback: ApiCallback<ReportOrderNum>,
  ): void {
    sendRequest(
      {
        url,
        token,
        type,
        year,
        month,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      ReportOrderNum,
      callback,
    );
  }
}
