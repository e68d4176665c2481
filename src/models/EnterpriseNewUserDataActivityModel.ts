import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class EnterpriseNewUserDataActivityModel {
  setMerchantsPhone(
    merchants: string,
    contact: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      { url: "setMerchantsPhone", token: Global._mSocketToken, merchants, contact },
      EmptyTemplate,
      callback,
    );
  }
}
