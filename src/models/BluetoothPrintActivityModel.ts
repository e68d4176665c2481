import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class BluetoothPrintActivityModel {
  /** The reply of the last successful request. */
  mEmptyTemplate: EmptyTemplate | undefined;

  /** The printer operations name the supplier "supplier", as decimal text. */
  getDefaultPrint(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("getDefaultPrint"), EmptyTemplate, callback, {
      keep: (record) => (this.mEmptyTemplate = record),
    });
  }

  /** "" clears the default. */
  setDefaultPrint(mac: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("setDefaultPrint", { mac }), EmptyTemplate, callback, {
      keep: (record) => (this.mEmptyTemplate = record),
    });
  }
}
