import { int, intList, nested, record, text } from "./Schema";

/** "month" bounds the months of the last year in "year"; other years offer 1 to 12. */
export class Data extends record([int("month"), intList("year")]) {}

export class GetYearList extends record([
  text("msg"),
  int("code"),
  nested("data", Data),
  text("uuid"),
]) {}
