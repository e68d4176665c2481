import { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import { CusGetOrderInfoSingle } from "#/bean/CusGetOrderInfoSingle";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { type RequestMap, sendRequest } from "#/network/ReplyCheck";

/** Which side asks: its two operations and the key that names its account. */
export interface OrderDetailsSide {
  readonly details: string;
  readonly goods: string;
  readonly account: "supplierId" | "customerId";
}

export const SUPPLIER_DETAILS: OrderDetailsSide = {
  details: "getOrderDetails",
  goods: "getOrderGoodsDetails",
  account: "supplierId",
};

/** An order's details, then its goods lines; keeps the last of each. */
export class OrderDetailsActivityModel {
  mOrderDetails: CusGetOrderInfoSingle | undefined;
  mOrderGoods: CusGetOrderGoodsInfo | undefined;

  constructor(private readonly side: OrderDetailsSide = SUPPLIER_DETAILS) {}

  private orderRequest(url: string, token: string, orderId: string): RequestMap {
    return {
      url,
      token,
      orderId,
      [this.side.account]: Global._mSupplierCustomerId,
      userId: Global._mUserId,
    };
  }

  getOrderDetails(token: string, orderId: string, callback: ApiCallback<CusGetOrderInfoSingle>) {
    const request = this.orderRequest(this.side.details, token, orderId);
    sendRequest(request, CusGetOrderInfoSingle, callback, {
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
      this.orderRequest(this.side.goods, token, orderId),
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
