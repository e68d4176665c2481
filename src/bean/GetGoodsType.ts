import { int, list, loose, record, text } from "./Schema";

/**
 * Element 0 holds the type names ("goodsType" first level, "goodsTypeTwo" second level per
 * first-level type); element 1 holds the version stamp in "goodsTypeTwo". Held as decoded.
 */
export class Data extends record([loose("goodsTypeTwo"), int("userId"), loose("goodsType")]) {}

export class GetGoodsType extends record([text("msg"), int("code"), list("data", Data)]) {}
