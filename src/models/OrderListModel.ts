/*
 * Sends the order list query and the stamp query through the shared reply check. A list reply that
 * is read successfully is stored on the model before the callback runs; a stamp reply goes to its
 * callback only.
 */
import { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { LogUtil } from "#/util/LogUtil";

/** The two requests of the supplier's order list cache: the list and its version stamp. */
export class OrderListModel {
  /** The last "getOrderInfo" reply. */
  mOrderInfo: CusGetOrderInfo | undefined;

  getOrderInfoNetwork(callback: ApiCallback<CusGetOrderInfo>): void {
    sendRequest(sessionRequest("getOrderInfo"), CusGetOrderInfo, callback, {
      // Runs for code 100 only, so a failed reload leaves the previous reply in place.
      keep: (record) => {
        this.mOrderInfo = record;
      },
      onReadError: (error) => LogUtil.v(`错误信息${String(error)}`),
    });
  }

  getInterfaceInfoNetwork(callback: ApiCallback<GetInterfaceInfo>): void {
    // "getInterfaceInfo" is not in the reply check's -7 table; without passMinusSeven a -7 would
    // be toasted and arrive as -1000.
    sendRequest(
      sessionRequest("getInterfaceInfo", { interfaces: "getOrderInfo" }),
      GetInterfaceInfo,
      callback,
      {
        passMinusSeven: true,
        onReadError: (error) => LogUtil.v(`error=${String(error)}`),
      },
    );
  }
}
