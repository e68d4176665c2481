/**
 * Every key of the key-value store (and the preference store's one key). The texts are what
 * phones have stored under since the first release: a changed text loses the stored data.
 */

/** The sign-in record. */
export const LOGIN_DATA_KEY = "LoginData";
/** The chosen account: its role ("supplier" / "customer") and its id as decimal text. */
export const ROLE_KEY = "role";
export const ID_KEY = "id";

/** The customer's cart: the count map and the goods id → type name map. */
export const CART_COUNT_KEY = "HomeActivityGoodsViewModel.shoppingCart";
export const CART_TYPE_KEY = "HomeActivityGoodsViewModel.shoppingCart.type";

const GOODS = "HomeActivityGoodsViewModel.";
/** The goods list cache: the types, the specification rows and the two stamps. */
export const GOODS_TYPE_KEY = `${GOODS}mGoodsType`;
export const GOODS_TYPE_TWO_KEY = `${GOODS}mGoodsTypeTwo`;
export const GOODS_MORE_SPECS_KEY = `${GOODS}GoodsMoreSpecs`;
export const GOODS_TYPE_STAMP_KEY = `${GOODS}InterfaceInfo.getGoodsType`;
export const GOODS_STAMP_KEY = `${GOODS}InterfaceInfo.getGoods`;
/** The goods list of one first-level type. */
export const goodsDataKey = (type: string): string => `${GOODS}mGoodsData.${type}`;
/** The header offsets of one first-level type. */
export const keyYValueKey = (type: string): string => `${GOODS}mKeyYValue.${type}`;

/** The goods types screen's own cache. */
export const TYPE_SCREEN_KEY = "GoodsTypeActivityViewModel.mGoodsType";
export const TYPE_SCREEN_TWO_KEY = "GoodsTypeActivityViewModel.mGoodsTypeTwo";
export const TYPE_SCREEN_STAMP_KEY = "GoodsTypeActivityViewModel.InterfaceInfo.getGoodsType";

/** The supplier's order list cache and its stamp. */
export const ORDER_DATA_KEY = "HomeActivityOrderViewModel.mOrderData";
export const ORDER_STAMP_KEY = "HomeActivityOrderViewModel.InterfaceInfo.getOrderInfo";

/** The customer's order list cache and its stamp. */
export const CUS_ORDER_DATA_KEY = "CusHomeActivityOrderViewModel.mOrderData";
export const CUS_ORDER_STAMP_KEY = "CusHomeActivityOrderViewModel.InterfaceInfo.cusGetOrderInfo";

/** The preference store's key: set once the first-start consent was given. */
export const FIRST_INIT_KEY = "firstInit";
