import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class AddSupplierAccountActivityModel {
  /** Values travel as typed: no trimming. */
  addSupplierAccount(
    token: string,
    merchantName: string,
    contactPhone: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      {
        url: "registerSupplier",
        token,
        mMerchantName: merchantName,
        mContactPhone: contactPhone,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
