/*
 * Sends the goods tab's requests: the types, the goods, the stamp lookup for either list, shelving
 * and deletion. The two list fetches also store their record through the keep hook, each replacing
 * the one before. Shelving and deleting leave the stored records alone, so mGetGoods can still
 * show the old rows until getGoodsNetwork has read a new reply.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetGoods } from "#/bean/GetGoods";
import { GetGoodsType } from "#/bean/GetGoodsType";
import { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

/** The supplier goods tab's requests; keeps the last type and goods records it read. */
export class HomeActivityGoodsModel {
  mGetGoodsType: GetGoodsType | undefined;
  /**
   * The reply as read: its data still includes the closing marker element, which readGoodsReply
   * splits off into a separate list.
   */
  mGetGoods: GetGoods | undefined;

  getGoodsTypeNetwork(callback: ApiCallback<GetGoodsType>): void {
    sendRequest(sessionRequest("getGoodsType"), GetGoodsType, callback, {
      keep: (record) => (this.mGetGoodsType = record),
    });
  }

  getGoodsNetwork(callback: ApiCallback<GetGoods>): void {
    sendRequest(sessionRequest("getGoods"), GetGoods, callback, {
      keep: (record) => (this.mGetGoods = record),
    });
  }

  getInterfaceInfoNetwork(
    interfaces: "getGoodsType" | "getGoods",
    callback: ApiCallback<GetInterfaceInfo>,
  ): void {
    sendRequest(sessionRequest("getInterfaceInfo", { interfaces }), GetInterfaceInfo, callback);
  }

  shelvesGoods(goodsId: number, shelves: boolean, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("shelvesGoods", { goodsId, shelves }), EmptyTemplate, callback);
  }

  deleteGoods(goodsId: number, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(sessionRequest("deleteGoods", { goodsId }), EmptyTemplate, callback);
  }
}
