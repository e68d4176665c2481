/*
 * Declares the reply that carries an order's goods lines, each class extending what `record`
 * builds from a field list. The line class must stand first, because the reply's field list uses
 * it while the module loads.
 */
import { bool, int, list, record, text } from "./Schema";

/** One goods line of an order. */
export class CusGetOrderGoodsInfoData extends record([
  int("marketPrice"),
  int("inPrice"),
  text("orderId"),
  int("num"),
  text("goodDescribe"),
  text("photo"),
  bool("isSelect"),
  text("type"),
  int("inventory"),
  int("userId"),
  bool("shelves"),
  int("barCode"),
  text("unit"),
  text("typeTwo"),
  text("name"),
  int("orderPrice"),
  int("id"),
  text("photo2"),
  text("photo3"),
  text("photo4"),
  text("photo5"),
  int("goodsId"),
  int("moreSpecsId"),
  text("specificationName"),
  text("specificationValue"),
]) {}

export class CusGetOrderGoodsInfo extends record([
  text("msg"),
  int("code"),
  list("data", CusGetOrderGoodsInfoData),
]) {}
