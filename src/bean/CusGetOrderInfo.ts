import { int, list, record, special, text } from "./Schema";

/**
 * Servers send the invoice flag as 0/1, the caches as a boolean; anything else, absence
 * included, counts as asked for.
 */
export function readInvoice(raw: unknown): boolean {
  return typeof raw === "boolean" ? raw : raw !== 0;
}

/** One order; the list's last element is a marker whose "orderId" is the version stamp. */
export class Data extends record([
  int("totalPrice"),
  text("orderId"),
  int("userId"),
  text("merchants"),
  int("orderState"),
  int("payType"),
  int("shippingFee"),
  int("phone"),
  text("detailedAddress"),
  int("InDistribution", "inDistribution"),
  int("fatherId"),
  text("name"),
  int("orderPrice"),
  int("id"),
  special("invoice", readInvoice, (value) => value),
  text("region"),
  text("noteInformation"),
  int("placeOrderTime"),
  int("typeNum"),
  int("typeTwoNum"),
  int("orderNumber"),
]) {}

/** Both order lists, supplier's and customer's. */
export class CusGetOrderInfo extends record([text("msg"), int("code"), list("data", Data)]) {}
