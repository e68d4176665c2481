/*
 * Sends the chosen role to the server and hands the answer to the callback; the model itself keeps
 * nothing.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** 1 the enterprise management side, 2 the customer ordering side. */
export type RoleNumber = 1 | 2;

export class RoleSelectActivityModel {
  /**
   * The role is passed on as a number, not as text.
   */
  setRole(role: RoleNumber, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("setRole", { role }), EmptyTemplate, callback);
  }
}
