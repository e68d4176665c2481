import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class AboutModel {
  checkUpdate(callback: ApiCallback<GetUpdateInfo>): void {
    sendRequest({ url: "checkUpdate" }, GetUpdateInfo, callback);
  }

  /** The chosen id goes as a number under "supplierId", whatever the role. */
  unsubscribe(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "unsubscribe",
        token: Global._mSocketToken,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }

  /** The current role's key holds the id as text, the other "0". */
  logOut(callback: ApiCallback<EmptyTemplate>): void {
    const id = String(Global._mSupplierCustomerId);
    sendRequest(
      {
        url: "logOut",
        token: Global._mSocketToken,
        supplierId: Global._mSelectRole === "supplier" ? id : "0",
        customerId: Global._mSelectRole === "customer" ? id : "0",
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
