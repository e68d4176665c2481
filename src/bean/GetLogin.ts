import { int, nested, record, text } from "./Schema";

/** The sign-in data; also the stored "LoginData" record. */
export class Data extends record([
  text("token"),
  int("phone"),
  int("userId"),
  text("imageServerAddress"),
]) {}

/** The reply of every sign-in. */
export class GetLogin extends record([text("msg"), int("code"), nested("data", Data)]) {}
