import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetOneCustomer } from "#/bean/GetOneCustomer";
import { sessionRequest } from "#/common/SessionRequest";
import { type ApiCallback, ApiResponse } from "#/network/ApiResponse";
import { linkDown } from "#/network/AppException";
import { type RequestMap, sendRequest } from "#/network/ReplyCheck";
import { SocketMessage } from "#/socket/SocketMessage";

/** The customer's id text as the number the server wants. */
export function customerIdNumber(idText: string): number {
  return Number.parseInt(idText, 10);
}

/** "getOneCustomer" and "deleteCustomer" carry the same keys. */
export function oneCustomerRequest(
  url: "getOneCustomer" | "deleteCustomer",
  idText: string,
): RequestMap {
  return sessionRequest(url, { customerId: customerIdNumber(idText) });
}

export class CustomerInfoModel {
  /** The last record read from a successful reply; a failure keeps it. */
  mGetOneCustomer: GetOneCustomer | undefined;

  /** Without an id (a re-login's refresh) only the link test runs: nothing is sent. */
  getCustomerNetWork(idText: string | undefined, callback: ApiCallback<GetOneCustomer>): void {
    if (idText === undefined) {
      if (!SocketMessage.getInstance().mIsConnected) callback(ApiResponse.error(linkDown()));
      return;
    }
    sendRequest(oneCustomerRequest("getOneCustomer", idText), GetOneCustomer, callback, {
      keep: (record) => (this.mGetOneCustomer = record),
    });
  }

  deleteCustomer(idText: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(oneCustomerRequest("deleteCustomer", idText), EmptyTemplate, callback);
  }
}
