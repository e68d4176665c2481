/*
 * Reads the two-level goods types and their stamp, and sends additions and deletions of types.
 * Reads are delegated to a private HomeActivityGoodsModel, which also holds the last reply, while
 * edits go out directly as requests of their own. An edit does not touch the held reply, so the
 * types must be fetched again to bring it up to date.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoodsType } from "#/bean/GetGoodsType";
import type { GetInterfaceInfo } from "#/bean/GetInterfaceInfo";
import { sessionRequest } from "#/common/SessionRequest";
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
    // Undefined until a getGoodsTypeNetwork call on this instance has read a reply; fetches made
    // through other model instances do not show here.
    return this.goods.mGetGoodsType;
  }

  getGoodsTypeNetwork(callback: ApiCallback<GetGoodsType>): void {
    this.goods.getGoodsTypeNetwork(callback);
  }

  getInterfaceInfoNetwork(callback: ApiCallback<GetInterfaceInfo>): void {
    this.goods.getInterfaceInfoNetwork("getGoodsType", callback);
  }

  addGoodsType(
    level: TypeLevel,
    oneIndex: number,
    twoIndex: number,
    typeName: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      sessionRequest("addGoodsType", { level, oneIndex, twoIndex, typeName }),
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
    // Unlike addGoodsType, this passes an onReadError hook, which writes the error's text to the
    // log.
    sendRequest(
      sessionRequest("delGoodsType", { level, oneIndex, twoIndex }),
      EmptyTemplate,
      callback,
      { onReadError: (error) => LogUtil.v(`errore=${String(error)}`) },
    );
  }
}
