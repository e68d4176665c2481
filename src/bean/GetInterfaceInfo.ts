import { int, record, text } from "./Schema";

/** "data" is the current version stamp of the operation named in the request. */
export class GetInterfaceInfo extends record([text("msg"), int("code"), int("data")]) {}
