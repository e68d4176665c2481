/*
 * Sends the texts `merchants` and `contact` unchanged under "setMerchantsPhone"; nothing is kept,
 * and the reply goes to the caller's callback as an `EmptyTemplate`.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class EnterpriseNewUserDataActivityModel {
  setMerchantsPhone(
    merchants: string,
    contact: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      sessionRequest("setMerchantsPhone", { merchants, contact }),
      EmptyTemplate,
      callback,
    );
  }
}
