import { CusGetOrderInfo } from "#/bean/CusGetOrderInfo";
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { sessionRequest } from "#/common/SessionRequest";
import { ListCache } from "#/models/ListCache";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { CUS_ORDER_DATA_KEY, CUS_ORDER_STAMP_KEY } from "#/platform/StoreKeys";
import { LogUtil } from "#/util/LogUtil";

/** The customer's order list cache: written and read by its orders tab only. */
export { CUS_ORDER_DATA_KEY, CUS_ORDER_STAMP_KEY };

export function cusOrderListCache(
  store: () => KeyValueStore = () => KeyValueStore.defaultInstance(),
): ListCache {
  return new ListCache(store, [{ key: CUS_ORDER_DATA_KEY, code: -1029 }], {
    key: CUS_ORDER_STAMP_KEY,
    code: -1030,
  });
}

/** The customer's two actions on an order: cancel a placed one, ask the return of a completed one. */
export type CusOrderAction = "cusCancelOrder" | "cusReturnGoods";

const logError = (error: unknown): void => LogUtil.v(`error=${String(error)}`);

/** The customer's orders tab: the list with its stamp, and the two order actions. */
export class CusHomeActivityOrderModel {
  /** The last "cusGetOrderInfo" reply. */
  mOrderInfo: CusGetOrderInfo | undefined;

  getInterfaceInfoNetwork(callback: ApiCallback<GetInterfaceInfo>): void {
    sendRequest(
      sessionRequest("cusGetInterfaceInfo", { interfaces: "cusGetOrderInfo", role: 1 }),
      GetInterfaceInfo,
      callback,
      { onReadError: logError },
    );
  }

  getOrderInfoNetwork(callback: ApiCallback<CusGetOrderInfo>): void {
    sendRequest(sessionRequest("cusGetOrderInfo"), CusGetOrderInfo, callback, {
      keep: (record) => {
        this.mOrderInfo = record;
      },
      onReadError: (error) => LogUtil.v(`错误信息${String(error)}`),
    });
  }

  send(action: CusOrderAction, orderId: string, callback: ApiCallback<EmptyTemplate>) {
    sendRequest(sessionRequest(action, { orderId }), EmptyTemplate, callback, {
      onReadError: logError,
    });
  }

  cancelOrder(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("cusCancelOrder", orderId, callback);
  }

  returnGoods(orderId: string, callback: ApiCallback<EmptyTemplate>): void {
    this.send("cusReturnGoods", orderId, callback);
  }
}
