import { int, list, record, text } from "./Schema";

/** One report row: an order count, or an amount in fen in the reconciliation. */
export class Data extends record([int("number"), text("type"), text("value")]) {}

export class ReportOrderNum extends record([
  text("msg"),
  int("code"),
  list("data", Data),
  text("uuid"),
]) {}
