import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetAllSupplierCustomer } from "#/bean/GetAllSupplierCustomer";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The user's accounts, and the report of the one chosen. */
export class SelectRoleActivityModel {
  /** The last list that arrived with code 100; a failed reload keeps it. */
  mGetAllSupplierCustomer: GetAllSupplierCustomer | undefined;

  getAllSupplierCustomerNetwork(callback: ApiCallback<GetAllSupplierCustomer>): void {
    sendRequest(
      { url: "getAllSupplierCustomer", token: Global._mSocketToken, userId: Global._mUserId },
      GetAllSupplierCustomer,
      callback,
      {
        keep: (record) => {
          this.mGetAllSupplierCustomer = record;
        },
      },
    );
  }

  uploadSupplierRole(supplierId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "uploadSupplierRole",
        token: Global._mSocketToken,
        supplierId: String(supplierId),
        customerId: "0",
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }

  uploadCustomerRole(customerId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "uploadSupplierRole",
        token: Global._mSocketToken,
        supplierId: "0",
        customerId: String(customerId),
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
