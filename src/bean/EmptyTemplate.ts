import { int, record, text } from "./Schema";

/** The reply of a plain action; "data" is read only after "cusNewOrder" and "getDefaultPrint". */
export class EmptyTemplate extends record([int("code"), text("msg"), text("data")]) {}
