import type { Data as LoginData } from "#/bean/GetLogin";
import { LOGIN_DATA_KEY } from "#/platform/StoreKeys";

export { LOGIN_DATA_KEY };
/** Shown when the sign-in record could not be stored. */
export const LOGIN_DATA_WRITE_FAILED = "-8数据出错";

/** The stored sign-in record: token, phone, userId, imageServerAddress, numbers as numbers. */
export function loginDataJson(data: LoginData): string {
  return JSON.stringify(data.toJson());
}
