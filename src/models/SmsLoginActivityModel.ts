/*
 * Requests a check code for a phone number, logs in with it, and passes the update check on. The
 * two login requests are built by hand, without the session request the other models use.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetLogin } from "#/bean/GetLogin";
import type { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { sendCheckUpdate } from "#/util/UpdateCheck";

/** The phone number and the check code travel exactly as typed. */
export class SmsLoginActivityModel {
  getCheckCode(phone: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest({ url: "getCheckCode", phoneId: phone }, EmptyTemplate, callback);
  }

  /**
   * The check code travels under the key "password".
   */
  login(phone: string, checkCode: string, callback: ApiCallback<GetLogin>): void {
    sendRequest({ url: "loginPhone", phoneId: phone, password: checkCode }, GetLogin, callback);
  }

  checkUpdate(callback: ApiCallback<GetUpdateInfo>): void {
    sendCheckUpdate(callback);
  }
}
