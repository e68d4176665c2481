/*
 * Describes a three-level reply, with `nested` for the single inner object and `list` for its two
 * account arrays. The classes run from innermost to outermost because each field list needs its
 * element class already defined.
 */
import { int, list, nested, record, text } from "./Schema";

export class Supplier extends record([
  int("supplierId"),
  int("fatherId"),
  int("supplierRegistrationDate"),
  int("id"),
  text("merchants"),
  text("contactPhone"),
]) {}

export class Customer extends record([
  int("supplierId"),
  int("customerId"),
  text("merchants"),
  text("contactPhone"),
]) {}

export class Data extends record([
  list("supplier", Supplier),
  int("inviteCode"),
  list("customer", Customer),
]) {}

/** The accounts of the signed-in user. */
export class GetAllSupplierCustomer extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
  text("uuid"),
]) {}
