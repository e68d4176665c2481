import { GetYearList } from "#/bean/GetYearList";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** "getYearList": the years and months a period may be chosen from (history and reports). */
export class YearListModel {
  /** The last year list read. */
  mGetYearList: GetYearList | undefined;

  getDateInfo(callback: ApiCallback<GetYearList>): void {
    sendRequest(sessionRequest("getYearList"), GetYearList, callback, {
      keep: (record) => {
        this.mGetYearList = record;
      },
    });
  }
}
