/*
 * Requests the year list with the caller's token and the ids held in Global, and keeps the last
 * list read.
 */
import { GetYearList } from "../bean/GetYearList";
import { Global } from "../common/Global";
import type { ApiCallback } from "../network/ApiResponse";
import { sendRequest } from "../network/ReplyCheck";

/** Temporary: replaced by the history screen's year-list model. */
export class YearListModel {
  mGetYearList: GetYearList | undefined;

  /**
   * The ids are read from Global at the moment of the call, so they must be set before it.
   */
  getDateInfo(token: string, callback: ApiCallback<GetYearList>): void {
    sendRequest(
      {
        url: "getYearList",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetYearList,
      callback,
      {
        keep: (record) => {
          this.mGetYearList = record;
        },
      },
    );
  }
}
