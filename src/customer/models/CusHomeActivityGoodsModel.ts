/*
 * Requests goods types, goods and interface information for the customer, each built with the
 * session's current values at the moment of the call. Type and goods records are also kept in
 * fields for later reading, while interface information reaches only the callback.
 */
import { GetGoods } from "#/bean/GetGoods";
import { GetGoodsType } from "#/bean/GetGoodsType";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { LogUtil } from "#/util/LogUtil";

/** The customer goods tab's requests; keeps the last type and goods records it read. */
export class CusHomeActivityGoodsModel {
  /**
   * Undefined until a type record has been kept; a later one replaces it.
   */
  mGetGoodsType: GetGoodsType | undefined;
  mGetGoods: GetGoods | undefined;

  getGoodsTypeNetwork(callback: ApiCallback<GetGoodsType>): void {
    sendRequest(sessionRequest("cusGetGoodsType"), GetGoodsType, callback, {
      keep: (record) => (this.mGetGoodsType = record),
    });
  }

  getGoodsNetwork(callback: ApiCallback<GetGoods>): void {
    sendRequest(sessionRequest("cusGetGoods"), GetGoods, callback, {
      keep: (record) => (this.mGetGoods = record),
      onReadError: (error) => LogUtil.v(`error==${String(error)}`),
    });
  }

  getInterfaceInfoNetwork(
    interfaces: "getGoodsType" | "getGoods",
    callback: ApiCallback<GetInterfaceInfo>,
  ): void {
    // Both own keys follow the token, interfaces before role, with customerId and userId after
    // them.
    sendRequest(
      sessionRequest("cusGetInterfaceInfo", { interfaces, role: 0 }),
      GetInterfaceInfo,
      callback,
      { onReadError: (error) => LogUtil.v(`error=${String(error)}`) },
    );
  }
}
