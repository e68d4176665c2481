import { GetLogin } from "#/bean/GetLogin";
import type { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { sendCheckUpdate } from "#/util/UpdateCheck";

/** The home shell's requests: the start-up sign-in and the update check. */
export class HomeActivityModel {
  /** The user id is the session's, not the stored record's: 0 until a sign-in has set it. */
  login(token: string, phone: string, callback: ApiCallback<GetLogin>): void {
    sendRequest(sessionRequest("login", { token, phone }), GetLogin, callback);
  }

  checkUpdate(callback: ApiCallback<GetUpdateInfo>): void {
    sendCheckUpdate(callback);
  }
}
