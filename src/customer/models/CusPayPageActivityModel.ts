/*
 * Requests monthly settlement of one order, identified by its number; the reply goes to the
 * callback and nothing is kept here.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class CusPayPageActivityModel {
  monthPay(orderNumber: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("monthPay", { orderNumber }), EmptyTemplate, callback);
  }
}
