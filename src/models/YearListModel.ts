import { GetYearList } from "#/bean/GetYearList";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** "getYearList": the years and months a period may be chosen from (history and reports). */
export class YearListModel {
  /** The last year list read. */
  mGetYearList: GetYearList | undefined;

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
