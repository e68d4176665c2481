/*
 * Turns a goods form into the two save requests, and fetches or deletes an item by its id. The
 * saves share the keys built by `formKeys` and differ in what they add: a new item brings its
 * inventory and perhaps `moreSpecs`, an edited one its id. The model keeps nothing between calls,
 * so a fetched item reaches the form only through the callback.
 */
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetGoodsInfo } from "#/bean/GetGoodsInfo";
import { sessionRequest } from "#/common/SessionRequest";
import type { ApiCallback } from "#/network/ApiResponse";
import { sendRequest } from "#/network/ReplyCheck";
import { LogUtil } from "#/util/LogUtil";

/** The form as both saves send it, in wire order. */
export interface GoodsForm {
  name: string;
  type: string;
  typeTwo: string;
  unit: string;
  marketPrice: string;
  costPrice: string;
  orderPrice: string;
  describe: string;
  barCode: string;
  shelves: boolean;
  typeIndex: number;
  /**
   * Null is passed on under its key, not left out.
   */
  typeIndexTwo: number | null;
}

/**
 * Some names change on the way: `orderPrice` goes out as `mGoodsPrice`, `shelves` as
 * `mShelvesStatus`. Prices stay the text the form holds.
 */
function formKeys(form: GoodsForm) {
  return {
    mGoodsName: form.name,
    mSelectGoodsType: form.type,
    mSelectGoodsTypeTwo: form.typeTwo,
    mSelectGoodsUnit: form.unit,
    mGoodsMarketPrice: form.marketPrice,
    mGoodsCostPrice: form.costPrice,
    mGoodsPrice: form.orderPrice,
    mGoodsDescribe: form.describe,
    mGoodsBarCode: form.barCode,
    mShelvesStatus: form.shelves,
    mSelectGoodsTypeIndex: form.typeIndex,
    mSelectGoodsTypeIndexTwo: form.typeIndexTwo,
    mPhoneUrl: "",
  };
}

/** One goods item: its prefill, the two saves and its deletion. */
export class AddGoodsActivityModel {
  getGoodsInfo(goodsId: string, callback: ApiCallback<GetGoodsInfo>): void {
    sendRequest(sessionRequest("getGoodsInfo", { mGoodsId: goodsId }), GetGoodsInfo, callback);
  }

  /** "moreSpecs" goes only when its text is not empty. */
  addGoods(
    form: GoodsForm,
    inventory: string,
    images: readonly string[],
    moreSpecs: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    // The images are copied into a new array, so the request does not share the caller's list.
    sendRequest(
      sessionRequest("addGoods", {
        ...formKeys(form),
        mInventoryEditController: inventory,
        mImageList: [...images],
        ...(moreSpecs === "" ? {} : { moreSpecs }),
      }),
      EmptyTemplate,
      callback,
    );
  }

  editGoods(
    form: GoodsForm,
    goodsId: string,
    images: readonly string[],
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      sessionRequest("editGoods", {
        ...formKeys(form),
        mGoodsId: goodsId,
        mImageList: [...images],
      }),
      EmptyTemplate,
      callback,
    );
  }

  /**
   * The id is parsed to a number and sent as `goodsId`: "12" becomes 12. The fetch and the edit
   * send the same text unchanged, under `mGoodsId`.
   */
  deleteGoods(goodsId: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      sessionRequest("deleteGoods", { goodsId: Number.parseInt(goodsId, 10) }),
      EmptyTemplate,
      callback,
      { onReadError: (error) => LogUtil.v(`error=${String(error)}`) },
    );
  }
}
