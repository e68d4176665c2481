import { GetCustomer } from "#/bean/GetCustomer";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class CustomerManagementActivityModel {
  /** The last list read from a successful reply; a failure keeps it. */
  mGetCustomer: GetCustomer | undefined;

  getCustomerNetWork(token: string, callback: ApiCallback<GetCustomer>): void {
    sendRequest(
      {
        url: "getCustomer",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetCustomer,
      callback,
      { keep: (record) => (this.mGetCustomer = record) },
    );
  }
}
