import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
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
  send(action: OrderAction, token: string, orderId: string, callback: ApiCallback<EmptyTemplate>) {
    sendRequest(
      {
        url: action,
        token,
        orderId,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }

  sureCustomerPay(token: string, orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("sureCustomerPay", token, orderId, callback);
  }

  outbound(token: string, orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("outbound", token, orderId, callback);
  }

  delivery(token: string, orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("delivery", token, orderId, callback);
  }

  confirmedReturn(token: string, orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("confirmedReturnGoods", token, orderId, callback);
  }

  returnComplete(token: string, orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("returnComplete", token, orderId, callback);
  }
}
