import { GetHistoryOrderData } from "#/bean/GetHistoryOrderData";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { OrderActionModel } from "./OrderActionModel";
import { YearListModel } from "./YearListModel";

/** The history orders' requests: the year list, a page of a period, the order actions. */
export class HistoryOrderActivityModel extends YearListModel {
  /** The last page read. */
  mGetHistoryOrderData: GetHistoryOrderData | undefined;
  readonly mActions = new OrderActionModel();

  /** Every part goes as decimal text; "day" "0" asks for the whole month. */
  getHistoryOrder(
    page: string,
    year: string,
    month: string,
    day: string,
    callback: ApiCallback<GetHistoryOrderData>,
  ): void {
    sendRequest(
      sessionRequest("getHistoryOrder", { page, year, month, day }),
      GetHistoryOrderData,
      callback,
      {
        keep: (record) => {
          this.mGetHistoryOrderData = record;
        },
      },
    );
  }
}
