/*
 * Fetches the accounts the user can act as, then reports the chosen one. Both reports use the
 * operation "uploadSupplierRole" and differ only in which of the two ids is filled in; the list is
 * kept, the reports are not.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetAllSupplierCustomer } from "#/bean/GetAllSupplierCustomer";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The user's accounts, and the report of the one chosen. */
export class SelectRoleActivityModel {
  /** The last list that arrived with code 100; a failed reload keeps it. */
  mGetAllSupplierCustomer: GetAllSupplierCustomer | undefined;

  getAllSupplierCustomerNetwork(callback: ApiCallback<GetAllSupplierCustomer>): void {
    sendRequest(sessionRequest("getAllSupplierCustomer"), GetAllSupplierCustomer, callback, {
      keep: (record) => {
        this.mGetAllSupplierCustomer = record;
      },
    });
  }

  /**
   * Choosing supplier 12 sends supplierId "12" and customerId "0"; the ids travel as texts.
   */
  uploadSupplierRole(supplierId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("uploadSupplierRole", { supplierId: String(supplierId), customerId: "0" }),
      EmptyTemplate,
      callback,
    );
  }

  /**
   * The mirror of uploadSupplierRole: the same operation, with "0" in the supplier's place.
   */
  uploadCustomerRole(customerId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("uploadSupplierRole", { supplierId: "0", customerId: String(customerId) }),
      EmptyTemplate,
      callback,
    );
  }
}
