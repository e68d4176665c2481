/** The app's debug log: one switch, one tag, one line format. */
export class LogUtil {
  static TAG = "";
  static debuggable = false;

  static v(object: unknown): void {
    if (LogUtil.debuggable) LogUtil._printLog(object);
  }

  static _printLog(object: unknown): void {
    console.log(
      `${LogUtil.TAG}  v  ${object === undefined || object === null ? "null" : String(object)}`,
    );
  }
}

const SECRET_KEYS = ["token", "password"];
const SECRET_PATTERN = new RegExp(
  `("(?:${SECRET_KEYS.join("|")})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`,
  "g",
);

/** Masks the value of every secret key ("token", "password") in a JSON text, however deep. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_PATTERN, '$1"***"');
}

/** A secret shown in a log line: its length only. */
export function maskValue(secret: string): string {
  return secret === "" ? "" : `***(${secret.length})`;
}
