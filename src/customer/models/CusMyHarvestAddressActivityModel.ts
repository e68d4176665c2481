import { GetShippingAddress } from "#/bean/GetShippingAddress";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class CusMyHarvestAddressActivityModel {
  /** The last successful reply; its rows are the list. */
  mGetShippingAddress: GetShippingAddress | undefined;

  /** "getShippingAddress": the customer's addresses, the default first. */
  getHarvestAddress(callback: ApiCallback<GetShippingAddress>): void {
    sendRequest(sessionRequest("getShippingAddress"), GetShippingAddress, callback, {
      keep: (record) => (this.mGetShippingAddress = record),
    });
  }
}
