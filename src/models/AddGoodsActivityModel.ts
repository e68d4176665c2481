import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { GetGoodsInfo } from "#/bean/GetGoodsInfo";
import { Global } from "#/common/Global";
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
  typeIndexTwo: number | null;
}

function formKeys(url: string, token: string, form: GoodsForm) {
  return {
    url,
    token,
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
  getGoodsInfo(token: string, goodsId: string, callback: ApiCallback<GetGoodsInfo>): void {
    sendRequest(
      {
        url: "getGoodsInfo",
        token,
        mGoodsId: goodsId,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      GetGoodsInfo,
      callback,
    );
  }

  /** "moreSpecs" goes only when its text is not empty. */
  addGoods(
    token: string,
    form: GoodsForm,
    inventory: string,
    images: readonly string[],
    moreSpecs: string,
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      {
        ...formKeys("addGoods", token, form),
        mInventoryEditController: inventory,
        mImageList: [...images],
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
        ...(moreSpecs === "" ? {} : { moreSpecs }),
      },
      EmptyTemplate,
      callback,
    );
  }

  editGoods(
    token: string,
    form: GoodsForm,
    goodsId: string,
    images: readonly string[],
    callback: ApiCallback<EmptyTemplate>,
  ): void {
    sendRequest(
      {
        ...formKeys("editGoods", token, form),
        mGoodsId: goodsId,
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
        mImageList: [...images],
      },
      EmptyTemplate,
      callback,
    );
  }

  deleteGoods(token: string, goodsId: string, callback: ApiCallback<EmptyTemplate>): void {
    sendRequest(
      {
        url: "deleteGoods",
        token,
        goodsId: Number.parseInt(goodsId, 10),
        supplierId: Global._mSupplierCustomerId,
        userId: Global._mUserId,
      },
      EmptyTemplate,
      callback,
      { onReadError: (error) => LogUtil.v(`error=${String(error)}`) },
    );
  }
}
