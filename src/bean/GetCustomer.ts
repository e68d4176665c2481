/*
 * Builds a customer row class and its list reply from field lists. The row's fields are an
 * exported constant so that another record can share them, and `as const` keeps each entry's own
 * type in the tuple.
 */
import { int, list, record, text } from "./Schema";

/** One customer of the supplier; `GetOneCustomer`'s `Data` has the same fields. */
export const customerFields = [
  text("merchantsName"),
  text("zipCode"),
  int("supplierId"),
  text("contactName"),
  text("memo"),
  int("defaultShippingAddressId"),
  text("customerLevel"),
  text("detailedAddress"),
  int("fatherId"),
  int("customerId"),
  int("registrationDate"),
  text("paymentMethod"),
  int("id"),
  int("contactPhone"),
  text("fax"),
  text("region"),
  text("fixedTelephone"),
  text("email"),
] as const;

export class Data extends record(customerFields) {}

export class GetCustomer extends record([
  text("msg"),
  int("code"),
  list("data", Data),
  text("uuid"),
]) {}
