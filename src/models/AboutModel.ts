import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class AboutModel {
  checkUpdate(callback: ApiCallback<GetUpdateInfo>): void {
    sendRequest({ url: "checkUpdate" }, GetUpdateInfo, callback);
  }

  /** The chosen id goes as a number under "supplierId", whatever the role. */
  unsubscribe(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("unsubscribe"), EmptyTemplate, callback);
  }

  /** The current role's key holds the id as text, the other "0". */
  logOut(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("logOut"), EmptyTemplate, callback);
  }
}
