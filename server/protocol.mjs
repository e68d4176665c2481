// @ts-check
// Reply codes, the envelope and request checking.

export const Code = Object.freeze({
  OK: 100,
  /** a malformed request, an unknown operation or a refused business rule */
  BAD_REQUEST: -1,
  /** the token is unknown, revoked or does not match the user named */
  SESSION: -2,
  /** the account named is not one of the signed-in user's */
  ACCOUNT: -4,
  /** an order action the order's state does not allow */
  ORDER_REFUSED: -7,
  NEW_ORDER: 1000,
  HEARTBEAT: 1001,
});

export const SOCKET_PATH = "/Brenvale/loginn";

export class ApiError extends Error {
  /**
   * @param {number} code
   * @param {string} msg
   */
  constructor(code, msg) {
    super(msg);
    this.code = code;
  }
}

/**
 * @typedef {"text" | "int" | "idText" | "bool" | "list"} Kind
 * "idText" is an id written as decimal digits in a text.
 */

/** @type {Record<Kind, string>} */
const KIND_NAMES = {
  text: "文本",
  int: "整数",
  idText: "数字文本",
  bool: "布尔值",
  list: "数组",
};

/**
 * @param {unknown} value
 * @param {Kind} kind
 */
export function isKind(value, kind) {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "idText":
      return typeof value === "string" && /^\d{1,15}$/.test(value);
    case "bool":
      return typeof value === "boolean";
    case "list":
      return Array.isArray(value);
  }
}

/**
 * Refuses a request that lacks a key or holds one of another JSON kind.
 * @param {Record<string, unknown>} req
 * @param {ReadonlyArray<readonly [string, Kind]>} keys
 */
export function checkKeys(req, keys) {
  for (const [key, kind] of keys) {
    if (!(key in req) || req[key] === null) {
      throw new ApiError(Code.BAD_REQUEST, `缺少参数${key}`);
    }
    if (!isKind(req[key], kind)) {
      throw new ApiError(Code.BAD_REQUEST, `参数${key}类型错误，应为${KIND_NAMES[kind]}`);
    }
  }
}

/**
 * @param {number} code
 * @param {string} msg
 * @param {unknown} data
 * @param {string | undefined} uuid left out when the request carried none
 */
export function envelope(code, msg, data, uuid) {
  /** @type {Record<string, unknown>} */
  const reply = { code, msg, data };
  if (uuid !== undefined) reply.uuid = uuid;
  return reply;
}

/**
 * The request as it may be shown in a log line: session tokens masked.
 * @param {unknown} value
 * @returns {unknown}
 */
export function maskTokens(value) {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value && typeof value === "object") {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = k === "token" && typeof v === "string" ? "***" : maskTokens(v);
    }
    return out;
  }
  return value;
}
