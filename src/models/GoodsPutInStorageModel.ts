/*
 * Sends a stock-in order to the server as one addPutStorageOrder request and hands the outcome to
 * the caller's callback, keeping nothing itself.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";

export class GoodsPutInStorageModel {
  /** Ids and counts go as numbers; the three lists run in parallel. */
  confirmInventory(
    type: string,
    date: string,
    remark: string,
    goodsIds: number[],
    goodsNums: number[],
    goodsNames: string[],
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    // Entry i of the ids, counts and names describes the same goods item, so the caller must pass
    // lists of equal length in the same order.
    sendRequest(
      sessionRequest("addPutStorageOrder", {
        putStorageType: type,
        putStorageDate: date,
        putStorageMark: remark,
        putStorageGoodsId: goodsIds,
        putStorageGoodsNum: goodsNums,
        putStorageGoodsName: goodsNames,
      }),
      EmptyTemplate,
      callback,
    );
  }
}
