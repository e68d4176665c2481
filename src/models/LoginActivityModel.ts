/*
 * Sends the one-key sign-in and the update check, passing each outcome to the caller's callback
 * without keeping any state.
 */
import { GetLogin } from "#/bean/GetLogin";
import type { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { sendCheckUpdate } from "#/util/UpdateCheck";

export class LoginActivityModel {
  /** "token" here is the SDK's phone token, exchanged for a session. */
  onKeyLogin(token: string, callback: ApiCallback<GetLogin>): void {
    // Built as a plain object instead of through sessionRequest, because the session is what this
    // call is meant to obtain.
    sendRequest({ url: "oneKeyLogin", token }, GetLogin, callback);
  }

  checkUpdate(callback: ApiCallback<GetUpdateInfo>): void {
    sendCheckUpdate(callback);
  }
}
