import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import { type ApiCallback, ApiResponse } from "./ApiResponse";
import {
  AppException,
  badReply,
  linkDown,
  linkLost,
  UNKNOWN_CODE,
  UNKNOWN_CODE_TOAST,
} from "./AppException";

export type JsonMap = Record<string, unknown>;

/** A request: "url" first, then the operation's keys in wire order. */
export type RequestMap = { url: string } & JsonMap;

export interface RecordReader<T> {
  fromJson(json: JsonMap): T;
}

/** Operations whose replies hand code -7 on to the caller; elsewhere -7 is an unknown code. */
export const PASSES_MINUS_SEVEN: ReadonlySet<string> = new Set([
  "addHarvestAddress",
  "batchOutbound",
  "confirmedReturnGoods",
  "cusCancelOrder",
  "cusGetGoods",
  "cusGetGoodsType",
  "cusGetInterfaceInfo",
  "cusGetOrderDetails",
  "cusGetOrderGoodsDetails",
  "cusGetOrderInfo",
  "cusNewOrder",
  "cusReturnGoods",
  "deleteShippingAddressInfo",
  "delivery",
  "editShippingAddressInfo",
  "getOrderDetails",
  "getOrderDetailsGoodsCount",
  "getOrderGoodsDetails",
  "getOrderInfo",
  "getShippingAddress",
  "getShippingAddressInfo",
  "monthPay",
  "outbound",
  "returnComplete",
  "sureCustomerPay",
]);

export interface ReplyOptions<T> {
  /** Overrides the table, for "getInterfaceInfo" asking for the order-list stamp. */
  passMinusSeven?: boolean;
  /** Called with the record before the callback, for models that keep it. */
  keep?: (record: T) => void;
  /** The log line of a reply that could not be read; "e=" and the error by default. */
  onReadError?: (error: unknown) => void;
}

const SERVER_CODES = new Set([-1, -2, -4]);

const logReadError = (error: unknown): void => LogUtil.v(`e=${String(error)}`);

/**
 * Turns one reply into exactly one callback: COMPLETED with the record, or ERROR. The reply is
 * the object the link decoded, or its text (decoded here). Only reading the record is guarded
 * with -5; a throwing callback is logged, not called again.
 */
export function checkReply<T>(
  reply: JsonMap | string,
  url: string,
  reader: RecordReader<T>,
  callback: ApiCallback<T>,
  options: ReplyOptions<T> = {},
): void {
  let response: ApiResponse<T>;
  try {
    response = readReply(reply, url, reader, options);
  } catch (error) {
    (options.onReadError ?? logReadError)(error);
    response = ApiResponse.error(badReply());
  }
  try {
    callback(response);
  } catch (error) {
    LogUtil.v(`e=${String(error)}`);
  }
}

function readReply<T>(
  reply: JsonMap | string,
  url: string,
  reader: RecordReader<T>,
  options: ReplyOptions<T>,
) {
  const decoded: unknown = typeof reply === "string" ? JSON.parse(reply) : reply;
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new Error("reply is not an object");
  }
  const json = decoded as JsonMap;
  const code = json.code;
  if (code === 100) {
    const record = reader.fromJson(json);
    options.keep?.(record);
    return ApiResponse.completed(record);
  }
  const passesSeven = options.passMinusSeven ?? PASSES_MINUS_SEVEN.has(url);
  if (typeof code === "number" && (SERVER_CODES.has(code) || (code === -7 && passesSeven))) {
    const msg = typeof json.msg === "string" ? json.msg : "";
    return ApiResponse.error<T>(new AppException(msg, code));
  }
  toast.show(UNKNOWN_CODE_TOAST);
  return ApiResponse.error<T>(new AppException("未知错误代码", UNKNOWN_CODE));
}

/** What the reply check needs of a link: its connected flag and sending with a lost answer. */
export interface RequestLink {
  readonly mIsConnected: boolean;
  sendMessage(
    request: JsonMap,
    onReply: (reply: JsonMap) => void,
    onLost?: (sent: boolean) => void,
  ): void;
}

let appLink: (() => RequestLink) | undefined;

/** The app's link registers itself here, so that this module needs none of it. */
export function setRequestLink(source: (() => RequestLink) | undefined): void {
  appLink = source;
}

/**
 * The request side of every model: answers -3 at once when the link is down, otherwise
 * sends and routes the reply (or the link's end) through the reply check.
 */
export function sendRequest<T>(
  request: RequestMap,
  reader: RecordReader<T>,
  callback: ApiCallback<T>,
  options: ReplyOptions<T> = {},
): void {
  const link = appLink?.();
  if (!link) {
    callback(ApiResponse.error(linkDown()));
    return;
  }
  sendThrough(link, request, reader, callback, options);
}

/** `sendRequest` over a given link (the link's own requests). */
export function sendThrough<T>(
  link: RequestLink,
  request: RequestMap,
  reader: RecordReader<T>,
  callback: ApiCallback<T>,
  options: ReplyOptions<T> = {},
): void {
  if (!link.mIsConnected) {
    callback(ApiResponse.error(linkDown()));
    return;
  }
  link.sendMessage(
    request,
    (reply) => checkReply(reply, request.url, reader, callback, options),
    (sent) => callback(ApiResponse.error(sent ? linkLost() : linkDown())),
  );
}
