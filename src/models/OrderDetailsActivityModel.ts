/*
 * Fetches an order's details and its goods lines for one of two sides. The side given at
 * construction picks the operation name of each request, while the record types and the handling
 * stay the same. Neither fetch starts the other, so the caller has to run both.
 */
import { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import { CusGetOrderInfoSingle } from "#/bean/CusGetOrderInfoSingle";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** Which side asks: its two operations (each names the account under its side's key). */
export interface OrderDetailsSide {
  readonly details: "getOrderDetails" | "cusGetOrderDetails";
  readonly goods: "getOrderGoodsDetails" | "cusGetOrderGoodsDetails";
}

export const SUPPLIER_DETAILS: OrderDetailsSide = {
  details: "getOrderDetails",
  goods: "getOrderGoodsDetails",
};

/** An order's details, then its goods lines; keeps the last of each. */
export class OrderDetailsActivityModel {
  /**
   * Not tied to an order id: after a switch to another order on the same instance, the previous
   * order's record stays until the new one is read.
   */
  mOrderDetails: CusGetOrderInfoSingle | undefined;
  mOrderGoods: CusGetOrderGoodsInfo | undefined;

  constructor(private readonly side: OrderDetailsSide = SUPPLIER_DETAILS) {}

  getOrderDetails(orderId: string, callback: ApiCallback<CusGetOrderInfoSingle>) {
    sendRequest(sessionRequest(this.side.details, { orderId }), CusGetOrderInfoSingle, callback, {
      keep: (record) => {
        this.mOrderDetails = record;
      },
    });
  }

  getOrderGoodsDetails(orderId: string, callback: ApiCallback<CusGetOrderGoodsInfo>): void {
    sendRequest(sessionRequest(this.side.goods, { orderId }), CusGetOrderGoodsInfo, callback, {
      keep: (record) => {
        this.mOrderGoods = record;
      },
    });
  }
}
