import { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoodsType } from "#/bean/GetGoodsType";
import type { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { LogUtil } from "#/util/LogUtil";
import { HomeActivityGoodsModel } from "./HomeActivityGoodsModel";

export type TypeLevel = 1 | 2;

/** The two levels of goods types as the server keeps them. */
export class GoodsTypeActivityModel {
  // The goods tab asks for the same types and stamp; one request each.
  private readonly goods = new HomeActivityGoodsModel();

  /** The last goods-type reply read. */
  get mGetGoodsType(): GetGoodsType | undefined {
    return this.goods.mGetGoodsType;
  }

  getGoodsTypeNetwork(token: string, callback: ApiCallback<GetGoodsType>): void {
    this.goods.getGoodsTypeNetwork(token, callback);
  }

  getInterfaceInfoNetwork(token: string, callback: ApiCallback<GetInterfaceInfo>): void {
    this.goods.getInterfaceInfoNetwork(token, "getGoodsType", callback);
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
