import { int, list, record, text } from "./Schema";

/** One shipping address; the order confirmation reads "defaultShippingAddressId" of the first. */
export class Data extends record([
  int("phone"),
  text("detailedAddress"),
  text("name"),
  int("id"),
  text("region"),
  int("userId"),
  int("defaultShippingAddressId"),
]) {}

export class GetShippingAddress extends record([text("msg"), int("code"), list("data", Data)]) {}
