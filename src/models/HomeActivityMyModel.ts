import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The account tab's two operations; both name the chosen account under its role's key. */
export class HomeActivityMyModel {
  switchRoles(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("switchRoles"), EmptyTemplate, callback);
  }

  logOut(callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("logOut"), EmptyTemplate, callback);
  }
}
