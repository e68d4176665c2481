import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class CusPayPageActivityModel {
  monthPay(token: string, orderNumber: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "monthPay",
        token,
        orderNumber,
        customerId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
