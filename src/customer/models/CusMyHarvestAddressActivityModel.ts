import { GetShippingAddress } from "#/bean/GetShippingAddress";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { type RequestMap, sendRequest } from "#/network/ReplyCheck";

/** "getShippingAddress": the customer's addresses, the default first. */
export function shippingAddressRequest(token: string): RequestMap {
  return {
    url: "getShippingAddress",
    token,
    customerId: Global._mSupplierCustomerId,
    userId: Global._mUserId,
  };
}

export class CusMyHarvestAddressActivityModel {
  /** The last successful reply; its rows are the list. */
  mGetShippingAddress: GetShippingAddress | undefined;

  getHarvestAddress(token: string, callback: ApiCallback<GetShippingAddress>): void {
    sendRequest(shippingAddressRequest(token), GetShippingAddress, callback, {
      keep: (record) => (this.mGetShippingAddress = record),
    });
  }
}
