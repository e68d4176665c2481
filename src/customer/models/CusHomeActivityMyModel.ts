import type { GetUpdateInfo } from "#/bean/GetUpdateInfo";
import { HomeActivityMyModel } from "#/models/HomeActivityMyModel";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendCheckUpdate } from "#/util/UpdateCheck";

/** The customer's account tab: the supplier tab's switch and log-out, and the update check. */
export class CusHomeActivityMyModel extends HomeActivityMyModel {
  checkUpdate(callback: ApiCallback<GetUpdateInfo>): void {
    sendCheckUpdate(callback);
  }
}
