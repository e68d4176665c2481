/*
 * Describes a paged reply of history orders, built from the inside out: the order row is handed to
 * the shared paging fields, and the resulting page becomes the data of the envelope.
 */
import { pageFields } from "./Page";
import { bool, int, nested, record, text } from "./Schema";

/** One history order. */
export class List1 extends record([
  int("orderNumber"),
  int("deliveryTime"),
  int("totalPrice"),
  text("orderId"),
  int("typeNum"),
  int("orderState"),
  int("placeOrderTime"),
  int("orderFinishedTime"),
  int("payType"),
  text("detailedAddress"),
  int("fatherId"),
  int("orderPrice"),
  int("id"),
  int("paymentTime"),
  int("outboundTime"),
  int("typeTwoNum"),
  int("surePayTime"),
  int("userId"),
  int("shippingFee"),
  int("phone"),
  int("InDistribution", "inDistribution"),
  text("name"),
  bool("invoice"),
  text("merchants"),
  text("region"),
  text("noteInformation"),
]) {}

/**
 * navigatepageNums is the one required field here; a page without it fails to read.
 */
export class Data extends record(pageFields(List1)) {}

export class GetHistoryOrderData extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
  text("uuid"),
]) {}
