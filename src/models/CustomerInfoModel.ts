import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetOneCustomer } from "#/bean/GetOneCustomer";
import { Global } from "#/common/Global";
import { type ApiCallback, ApiResponse } from "#/network/ApiResponse";
import { linkDown } from "#/network/AppException";
import { type RequestMap, sendRequest } from "#/network/ReplyCheck";
import { SocketMessage } from "#/socket/SocketMessage";

/** The customer's id text as the number the server wants. */
export function customerIdNumber(idText: string): number {
  return Number.parseInt(idText, 10);
}

/** "getOneCustomer" and "deleteCustomer" carry the same keys. */
export function oneCustomerRequest(url: string, token: string, idText: string): RequestMap {
  return {
    url,
    token,
    customerId: customerIdNumber(idText),
    supplierId: Global._mSupplierCustomerId,
    userId: Global._mUserId,
  };
}

export class CustomerInfoModel {
  /** The last record read from a successful reply; a failure keeps it. */
  mGetOneCustomer: GetOneCustomer | undefined;

  /** Without an id (a re-login's refresh) only the link test runs: nothing is sent. */
  getCustomerNetWork(
    token: string,
    idText: string | undefined,
    callback: ApiCallback<GetOneCustomer>,
  ): void {
    if (idText === undefined) {
      if (!SocketMessage.getInstance().mIsConnected) callback(ApiResponse.error(linkDown()));
      return;
    }
    sendRequest(oneCustomerRequest("getOneCustomer", token, idText), GetOneCustomer, callback, {
      keep: (record) => (this.mGetOneCustomer = record),
    });
  }

  deleteCustomer(token: string, idText: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(oneCustomerRequest("deleteCustomer", token, idText), EmptyTemplate, callback);
  }
}
