import { pageFields } from "./Page";
import { int, list, nested, record, text } from "./Schema";

/** One goods line of a stock-in order. */
export class RecordDetail extends record([
  int("putStorageId"),
  int("goodsId"),
  int("num"),
  text("name"),
  int("id"),
]) {}

/** One stock-in order; "inPutType" 1 is a purchase, anything else a return. */
export class Listt extends record([
  int("inPutType"),
  int("supplierId"),
  int("putStorageId"),
  int("inPutDate"),
  int("id"),
  text("noteInformation"),
  list("recordDetail", RecordDetail),
]) {}

export class Data extends record(pageFields(Listt)) {}

export class GetPutStorageRecord extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
  text("uuid"),
]) {}
