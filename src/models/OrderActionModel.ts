import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The five operations that move one of the supplier's orders on. */
export type OrderAction =
  "sureCustomerPay" | "outbound" | "delivery" | "confirmedReturnGoods" | "returnComplete";

/**
 * The one request of the supplier's order actions, for every screen that offers them (orders
 * tab, delivery tab, history orders). The server decides the order's new state.
 */
export class OrderActionModel {
  send(action: OrderAction, orderId: string, callback: ApiCallback<EmptyTemplate>) {
    sendRequest(sessionRequest(action, { orderId }), EmptyTemplate, callback);
  }

  sureCustomerPay(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("sureCustomerPay", orderId, callback);
  }

  outbound(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("outbound", orderId, callback);
  }

  delivery(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("delivery", orderId, callback);
  }

  confirmedReturn(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("confirmedReturnGoods", orderId, callback);
  }

  returnComplete(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("returnComplete", orderId, callback);
  }
}
