import { CusGetOrderGoodsInfo } from "../bean/CusGetOrderGoodsInfo";
import { CusGetOrderInfoSingle } from "../bean/CusGetOrderInfoSingle";
import { Global } from "../common/Global";
import type { ApiCallback } from "../network/ApiResponse";
import { type RequestMap, sendRequest } from "../network/ReplyCheck";

function orderRequest(url: string, token: string, orderId: string): RequestMap {
  return {
    url,
    token,
    orderId,
    supplierId: Global._mSupplierCustomerId,
    userId: Global._mUserId,
  };
}

/** The supplier's order details: the order, then its goods lines; keeps the last of each. */
export class OrderDetailsActivityModel {
  mOrderDetails: CusGetOrderInfoSingle | undefined;
  mOrderGoods: CusGetOrderGoodsInfo | undefined;

  getOrderDetails(token: string, orderId: string, callback: ApiCallback<CusGetOrderInfoSingle>) {
    sendRequest(orderRequest("getOrderDetails", token, orderId), CusGetOrderInfoSingle, callback, {
      keep: (record) => {
        this.mOrderDetails = record;
      },
    });
  }

  getOrderGoodsDetails(
    token: string,
    orderId: string,
    callback: ApiCallback<CusGetOrderGoodsInfo>,
  ): void {
    sendRequest(
      orderRequest("getOrderGoodsDetails", token, orderId),
      CusGetOrderGoodsInfo,
      callback,
      {
        keep: (record) => {
          this.mOrderGoods = record;
        },
      },
    );
  }
}
