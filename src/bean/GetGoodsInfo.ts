/*
 * Describes the reply that carries a single goods item. The envelope reads its data through the
 * item record, so a wrong kind inside the item fails the whole reply.
 */
import { bool, int, nested, record, text } from "./Schema";

/** One goods item as the goods editor loads it. */
export class Data extends record([
  int("marketPrice"),
  int("inPrice"),
  text("goodDescribe"),
  text("type"),
  int("userId"),
  bool("shelves"),
  text("unit"),
  text("typeTwo"),
  text("name"),
  int("orderPrice"),
  int("id"),
  int("barCode"),
  int("inventory"),
  text("photo"),
  text("photo2"),
  text("photo3"),
  text("photo4"),
  text("photo5"),
]) {}

export class GetGoodsInfo extends record([text("msg"), int("code"), nested("data", Data)]) {}
