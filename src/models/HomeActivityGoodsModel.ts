import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetGoods } from "#/bean/GetGoods";
import { GetGoodsType } from "#/bean/GetGoodsType";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { Global } from "#/common/Global";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The supplier goods tab's requests; keeps the last type and goods records it read. */
export class HomeActivityGoodsModel {
  mGetGoodsType: GetGoodsType | undefined;
  mGetGoods: GetGoods | undefined;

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

  getGoodsNetwork(token: string, callback: ApiCallback<GetGoods>): void {
    sendRequest(
      { url: "getGoods", token, supplierId: Global._mSupplierCustomerId, userId: Global._mUserId },
      GetGoods,
      callback,
      { keep: (record) => (this.mGetGoods = record) },
    );
  }

  getInterfaceInfoNetwork(
    token: string,
    interfaces: "getGoodsType" | "getGoods",
    callback: ApiCallback<GetInterfaceInfo>,
  ): void {
    sendRequest(
      {
        url: "getInterfaceInfo",
        token,
        interfaces,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetInterfaceInfo,
      callback,
    );
  }

  shelvesGoods(
    token: string,
    goodsId: number,
    shelves: boolean,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      {
        url: "shelvesGoods",
        token,
        goodsId,
        shelves,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }

  deleteGoods(token: string, goodsId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "deleteGoods",
        token,
        goodsId,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
    );
  }
}
