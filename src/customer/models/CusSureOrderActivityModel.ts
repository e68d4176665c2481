/*
 * Makes two requests: one reads the customer's shipping addresses, the other places a new order.
 * The address reply is kept on the model as well as reported to its callback, while the order
 * reply goes to its callback alone, so a caller that needs the new number must take it there.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetShippingAddress } from "#/bean/GetShippingAddress";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** What "cusNewOrder" carries besides the account, in request order. */
export interface NewOrder {
  mTotalPrice: string;
  mGoodsData: string;
  mGoodsNum: string;
  mRegion: string;
  mDetailedAddress: string;
  mName: string;
  mPhone: string;
  mGoodsDescribe: string;
  mType: string;
  mTypeTwo: string;
}

export class CusSureOrderActivityModel {
  /** The last successful address reply. */
  mGetShippingAddress: GetShippingAddress | undefined;

  getShippingAddressNetWork(callback: ApiCallback<GetShippingAddress>): void {
    sendRequest(sessionRequest("getShippingAddress"), GetShippingAddress, callback, {
      keep: (record) => (this.mGetShippingAddress = record),
    });
  }

  /** "data" of the reply is the new order's number. */
  submitOrder(order: NewOrder, callback: ApiCallback<EmptyTemplate>): void {
    // Copying the fields one by one fixes their names and order; further properties on the
    // caller's object are not passed on.
    sendRequest(
      sessionRequest("cusNewOrder", {
        mTotalPrice: order.mTotalPrice,
        mGoodsData: order.mGoodsData,
        mGoodsNum: order.mGoodsNum,
        mRegion: order.mRegion,
        mDetailedAddress: order.mDetailedAddress,
        mName: order.mName,
        mPhone: order.mPhone,
        mGoodsDescribe: order.mGoodsDescribe,
        mType: order.mType,
        mTypeTwo: order.mTypeTwo,
      }),
      EmptyTemplate,
      callback,
    );
  }
}
