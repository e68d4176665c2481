/*
 * Pins the exports of the key module to written-out texts in a single equality check: constants by
 * their value, the two key-building functions by what they return for one sample type.
 */
import { describe, expect, it } from "vitest";
import * as keys from "./StoreKeys";

// Phones keep their data under these texts: a key renamed by mistake loses it without any
// other test noticing, since the rest of the tests name the keys through this module.
describe("store keys", () => {
  it("keep the texts stored data lies under", () => {
    // The functions are taken out because toEqual compares functions by identity, not by result.
    // The rest pattern gathers whatever else the module exports, so a newly added constant fails
    // the test until its text is listed here.
    const { goodsDataKey, keyYValueKey, ...fixed } = keys;
    // The sample type ends up after the last dot, so this covers both the fixed part of a built
    // key and the place of the type in it.
    expect({ ...fixed, goodsData: goodsDataKey("饮料"), keyYValue: keyYValueKey("饮料") }).toEqual({
      LOGIN_DATA_KEY: "LoginData",
      ROLE_KEY: "role",
      ID_KEY: "id",
      CART_COUNT_KEY: "HomeActivityGoodsViewModel.shoppingCart",
      CART_TYPE_KEY: "HomeActivityGoodsViewModel.shoppingCart.type",
      GOODS_TYPE_KEY: "HomeActivityGoodsViewModel.mGoodsType",
      GOODS_TYPE_TWO_KEY: "HomeActivityGoodsViewModel.mGoodsTypeTwo",
      GOODS_MORE_SPECS_KEY: "HomeActivityGoodsViewModel.GoodsMoreSpecs",
      GOODS_TYPE_STAMP_KEY: "HomeActivityGoodsViewModel.InterfaceInfo.getGoodsType",
      GOODS_STAMP_KEY: "HomeActivityGoodsViewModel.InterfaceInfo.getGoods",
      goodsData: "HomeActivityGoodsViewModel.mGoodsData.饮料",
      keyYValue: "HomeActivityGoodsViewModel.mKeyYValue.饮料",
      TYPE_SCREEN_KEY: "GoodsTypeActivityViewModel.mGoodsType",
      TYPE_SCREEN_TWO_KEY: "GoodsTypeActivityViewModel.mGoodsTypeTwo",
      TYPE_SCREEN_STAMP_KEY: "GoodsTypeActivityViewModel.InterfaceInfo.getGoodsType",
      ORDER_DATA_KEY: "HomeActivityOrderViewModel.mOrderData",
      ORDER_STAMP_KEY: "HomeActivityOrderViewModel.InterfaceInfo.getOrderInfo",
      CUS_ORDER_DATA_KEY: "CusHomeActivityOrderViewModel.mOrderData",
      CUS_ORDER_STAMP_KEY: "CusHomeActivityOrderViewModel.InterfaceInfo.cusGetOrderInfo",
      FIRST_INIT_KEY: "firstInit",
    });
  });
});
