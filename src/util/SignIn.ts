import type { Data as LoginData } from "#/bean/GetLogin";
import { Global } from "#/common/Global";
import { KeyValueStore } from "#/platform/KeyValueStore";

export const LOGIN_DATA_KEY = "LoginData";
/** Shown when the sign-in record could not be stored. */
export const LOGIN_DATA_WRITE_FAILED = "-8数据出错";

/** The stored sign-in record: token, phone, userId, imageServerAddress, numbers as numbers. */
export function loginDataJson(data: LoginData): string {
  return JSON.stringify(data.toJson());
}

/**
 * Stores the sign-in record and, only once the store has taken it, fills the session fields.
 * A failed write leaves `Global` as it was.
 */
export async function storeSignIn(
  data: LoginData,
  store: KeyValueStore = KeyValueStore.defaultInstance(),
): Promise<boolean> {
  const written = await store.setString(LOGIN_DATA_KEY, loginDataJson(data));
  if (!written) return false;
  Global._mSocketToken = data.token ?? "";
  Global._mPhone = data.phone === undefined ? "" : String(data.phone);
  Global._mUserId = data.userId ?? 0;
  Global._mImageServerAddress = data.imageServerAddress ?? "";
  return true;
}
