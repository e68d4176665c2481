import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { type RequestMap, sendRequest } from "#/network/ReplyCheck";

/** The account tab's two operations; both name the chosen account under its role's key. */
export class HomeActivityMyModel {
  switchRoles(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(accountRequest("switchRoles"), EmptyTemplate, callback);
  }

  logOut(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(accountRequest("logOut"), EmptyTemplate, callback);
  }
}

/** The ids go as text here, the other role's as "0"; the user id stays a number. */
function accountRequest(url: string): RequestMap {
  const id = String(Global._mSupplierCustomerId);
  return {
    url,
    token: Global._mSocketToken,
    supplierId: Global._mSelectRole === "supplier" ? id : "0",
    customerId: Global._mSelectRole === "customer" ? id : "0",
    userId: Global._mUserId,
  };
}
