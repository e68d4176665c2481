import { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The goods of the orders awaiting outbound, and sending those orders out in one batch. */
export class StatisticsDeliveredActivityModel {
  /** The last goods-line reply read successfully; the rows and the print come from it. */
  mOrderGoodsInfo: CusGetOrderGoodsInfo | undefined;

  /** Names no orders: which ones await outbound is the server's choice. */
  getOrderDetailsGoodsCount(token: string, callback: ApiCallback<CusGetOrderGoodsInfo>): void {
    sendRequest(
      {
        url: "getOrderDetailsGoodsCount",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      CusGetOrderGoodsInfo,
      callback,
      {
        keep: (record) => {
          this.mOrderGoodsInfo = record;
        },
      },
    );
  }

  allOutbound(token: string, orderIds: string[], callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "batchOutbound",
        token,
        orderId: orderIds,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
