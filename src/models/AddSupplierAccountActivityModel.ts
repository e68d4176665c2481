/*
 * Registers a supplier from a merchant name and a contact phone under "registerSupplier"; the
 * model holds no state, so the outcome reaches the caller only through `callback`.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class AddSupplierAccountActivityModel {
  /** Values travel as typed: no trimming. */
  addSupplierAccount(
    merchantName: string,
    contactPhone: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      sessionRequest("registerSupplier", {
        mMerchantName: merchantName,
        mContactPhone: contactPhone,
      }),
      EmptyTemplate,
      callback,
    );
  }
}
