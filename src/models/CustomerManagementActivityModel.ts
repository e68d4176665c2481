import { GetCustomer } from "#/bean/GetCustomer";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class CustomerManagementActivityModel {
  /** The last list read from a successful reply; a failure keeps it. */
  mGetCustomer: GetCustomer | undefined;

  getCustomerNetWork(callback: ApiCallback<GetCustomer>): void {
    sendRequest(sessionRequest("getCustomer"), GetCustomer, callback, {
      keep: (record) => (this.mGetCustomer = record),
    });
  }
}
