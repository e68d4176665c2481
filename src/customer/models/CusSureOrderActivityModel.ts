import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetShippingAddress } from "#/bean/GetShippingAddress";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { shippingAddressRequest } from "./CusMyHarvestAddressActivityModel";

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

  getShippingAddressNetWork(token: string, callback: ApiCallback<GetShippingAddress>): void {
    sendRequest(shippingAddressRequest(token), GetShippingAddress, callback, {
      keep: (record) => (this.mGetShippingAddress = record),
    });
  }

  /** "data" of the reply is the new order's number. */
  submitOrder(token: string, order: NewOrder, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "cusNewOrder",
        token,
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
        customerId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
