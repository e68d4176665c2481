/*
 * Wraps one customer, described by the shared customer field list, in a reply envelope.
 */
import { customerFields } from "./GetCustomer";
import { int, nested, record, text } from "./Schema";

export class Data extends record(customerFields) {}

export class GetOneCustomer extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
  text("uuid"),
]) {}
