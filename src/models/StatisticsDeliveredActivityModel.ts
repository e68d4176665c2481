import { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The goods of the orders awaiting outbound, and sending those orders out in one batch. */
export class StatisticsDeliveredActivityModel {
  /** The last goods-line reply read successfully; the rows and the print come from it. */
  mOrderGoodsInfo: CusGetOrderGoodsInfo | undefined;

  /**
   * Names no orders: which ones await outbound is the server's choice. `keep` false leaves the
   * last reply in place (a read-back must not change what the print hands over).
   */
  getOrderDetailsGoodsCount(callback: ApiCallback<CusGetOrderGoodsInfo>, keep = true): void {
    sendRequest(sessionRequest("getOrderDetailsGoodsCount"), CusGetOrderGoodsInfo, callback, {
      keep: (record) => {
        if (keep) this.mOrderGoodsInfo = record;
      },
    });
  }

  allOutbound(orderIds: string[], callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("batchOutbound", { orderId: orderIds }), EmptyTemplate, callback);
  }
}
