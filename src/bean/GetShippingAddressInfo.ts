import { int, nested, record, text } from "./Schema";

/** One shipping address as the address editor loads it. */
export class Data extends record([
  int("phone"),
  text("detailedAddress"),
  text("name"),
  int("id"),
  text("region"),
  int("userId"),
]) {}

export class GetShippingAddressInfo extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
]) {}
