import { bool, int, nested, record, text } from "./Schema";

/** One order with its state times. */
export class Data extends record([
  int("orderNumber"),
  int("totalPrice"),
  text("orderId"),
  int("userId"),
  text("merchants"),
  int("orderState"),
  int("placeOrderTime"),
  int("payType"),
  int("shippingFee"),
  int("phone"),
  text("detailedAddress"),
  int("InDistribution", "inDistribution"),
  int("fatherId"),
  text("name"),
  int("typeNum"),
  int("typeTwoNum"),
  int("orderPrice"),
  int("id"),
  bool("invoice"),
  text("region"),
  text("noteInformation"),
  int("paymentTime"),
  int("surePayTime"),
  int("outboundTime"),
  int("deliveryTime"),
  int("theDeliveryTime"),
  int("orderFinishedTime"),
  int("returnsSingleTime"),
]) {}

/** Both order details, supplier's and customer's. */
export class CusGetOrderInfoSingle extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
]) {}
