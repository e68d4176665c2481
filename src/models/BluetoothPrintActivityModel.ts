import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class BluetoothPrintActivityModel {
  /** The reply of the last successful request. */
  mEmptyTemplate: EmptyTemplate | undefined;

  /** The printer operations name the supplier "supplier", as decimal text. */
  getDefaultPrint(token: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "getDefaultPrint",
        token,
        supplier: String(Global._mSupplierCustomerId),
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
      { keep: (record) => (this.mEmptyTemplate = record) },
    );
  }

  /** "" clears the default. */
  setDefaultPrint(token: string, mac: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "setDefaultPrint",
        token,
        supplier: String(Global._mSupplierCustomerId),
        mac,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
      { keep: (record) => (this.mEmptyTemplate = record) },
    );
  }
}
