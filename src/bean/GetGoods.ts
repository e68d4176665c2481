import { bool, int, list, record, text } from "./Schema";

/**
 * One goods row; the list's last element is a marker whose "goodDescribe" is the version stamp.
 * "isSelect", "moreSpecs", "putStorageNum" and "selectQuote" are set by the app and kept in the
 * caches.
 */
export class Data1 extends record([
  int("marketPrice"),
  int("supplierId"),
  int("inPrice"),
  int("goodsId"),
  text("goodDescribe"),
  text("photo"),
  bool("isSelect"),
  text("type"),
  int("inventory"),
  text("photo2"),
  text("photo3"),
  bool("shelves"),
  text("photo4"),
  int("barCode"),
  text("photo5"),
  text("unit"),
  text("typeTwo"),
  text("name"),
  int("orderPrice"),
  int("id"),
  int("userId"),
  int("moreSpecs"),
  int("putStorageNum"),
  bool("selectQuote"),
]) {}

/** One specification price row of a goods item. */
export class Data2 extends record([
  int("number"),
  int("marketPrice"),
  int("supplierId"),
  int("inPrice"),
  int("goodsId"),
  text("specificationName"),
  text("specificationValue"),
  int("orderPrice"),
  int("id"),
  int("inventory"),
]) {}

export class GetGoods extends record([
  text("msg"),
  int("code"),
  list("data", Data1),
  list("data2", Data2),
  text("uuid"),
]) {}
