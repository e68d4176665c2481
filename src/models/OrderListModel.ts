import { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { LogUtil } from "#/util/LogUtil";

/** The two requests of the supplier's order list cache: the list and its version stamp. */
export class OrderListModel {
  /** The last "getOrderInfo" reply. */
  mOrderInfo: CusGetOrderInfo | undefined;

  getOrderInfoNetwork(token: string, callback: ApiCallback<CusGetOrderInfo>): void {
    sendRequest(
      {
        url: "getOrderInfo",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      CusGetOrderInfo,
      callback,
      {
        keep: (record) => {
          this.mOrderInfo = record;
        },
        onReadError: (error) => LogUtil.v(`错误信息${String(error)}`),
      },
    );
  }

  getInterfaceInfoNetwork(token: string, callback: ApiCallback<GetInterfaceInfo>): void {
    sendRequest(
      {
        url: "getInterfaceInfo",
        token,
        interfaces: "getOrderInfo",
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetInterfaceInfo,
      callback,
      {
        passMinusSeven: true,
        onReadError: (error) => LogUtil.v(`error=${String(error)}`),
      },
    );
  }
}
