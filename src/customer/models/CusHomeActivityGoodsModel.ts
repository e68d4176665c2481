import { GetGoods } from "#/bean/GetGoods";
import { GetGoodsType } from "#/bean/GetGoodsType";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { LogUtil } from "#/util/LogUtil";

/** The customer goods tab's requests; keeps the last type and goods records it read. */
export class CusHomeActivityGoodsModel {
  mGetGoodsType: GetGoodsType | undefined;
  mGetGoods: GetGoods | undefined;

  getGoodsTypeNetwork(token: string, callback: ApiCallback<GetGoodsType>): void {
    sendRequest(
      {
        url: "cusGetGoodsType",
        token,
        customerId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetGoodsType,
      callback,
      { keep: (record) => (this.mGetGoodsType = record) },
    );
  }

  getGoodsNetwork(token: string, callback: ApiCallback<GetGoods>): void {
    sendRequest(
      {
        url: "cusGetGoods",
        token,
        customerId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetGoods,
      callback,
      {
        keep: (record) => (this.mGetGoods = record),
        onReadError: (error) => LogUtil.v(`error==${String(error)}`),
      },
    );
  }

  getInterfaceInfoNetwork(
    token: string,
    interfaces: "getGoodsType" | "getGoods",
    callback: ApiCallback<GetInterfaceInfo>,
  ): void {
    sendRequest(
      {
        url: "cusGetInterfaceInfo",
        token,
        interfaces,
        role: 0,
        customerId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetInterfaceInfo,
      callback,
      { onReadError: (error) => LogUtil.v(`error=${String(error)}`) },
    );
  }
}
