import { EmptyTemplate } from "../bean/EmptyTemplate";
import { GetGoodsType } from "../bean/GetGoodsType";
import { GetInterfaceInfo } from "../bean/GetInterfaceInfo";
import { Global } from "../common/Global";
import type { ApiCallback } from "../network/ApiResponse";
import { sendRequest } from "../network/ReplyCheck";
import { LogUtil } from "../util/LogUtil";

export type TypeLevel = 1 | 2;

/** The two levels of goods types as the server keeps them. */
export class GoodsTypeActivityModel {
  /** The last goods-type reply read. */
  mGetGoodsType: GetGoodsType | undefined;

  getGoodsTypeNetwork(token: string, callback: ApiCallback<GetGoodsType>): void {
    sendRequest(
      {
        url: "getGoodsType",
        token,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetGoodsType,
      callback,
      { keep: (record) => (this.mGetGoodsType = record) },
    );
  }

  getInterfaceInfoNetwork(token: string, callback: ApiCallback<GetInterfaceInfo>): void {
    sendRequest(
      {
        url: "getInterfaceInfo",
        token,
        interfaces: "getGoodsType",
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetInterfaceInfo,
      callback,
    );
  }

  addGoodsType(
    level: TypeLevel,
    oneIndex: number,
    twoIndex: number,
    typeName: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      {
        url: "addGoodsType",
        token: Global._mSocketToken,
        level,
        oneIndex,
        twoIndex,
        typeName,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }

  delGoodsType(
    level: TypeLevel,
    oneIndex: number,
    twoIndex: number,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      {
        url: "delGoodsType",
        token: Global._mSocketToken,
        level,
        oneIndex,
        twoIndex,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
      { onReadError: (error) => LogUtil.v(`errore=${String(error)}`) },
    );
  }
}
