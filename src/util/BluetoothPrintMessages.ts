import type { CusGetOrderGoodsInfoData } from "#/bean/CusGetOrderGoodsInfo";
import type { Data as OrderRecord } from "#/bean/CusGetOrderInfo";
import { Global, type MapRow } from "#/common/Global";
import { PRINT_CONTACT_PHONE, PRINT_STORE_ADDRESS } from "#/config";
import { LogUtil } from "./LogUtil";

/**
 * The message side of the printer channel: the commands the app sends, the print message, and
 * the checks a reply or a native message must pass. Key order is wire order.
 */

export const CommandCode = { IS_ON: 1, TURN_ON: 2, DEVICES: 3, CONNECT: 4, PRINT: 5 } as const;

const COMMAND_TEXTS: Record<number, string> = {
  1: "判断蓝牙是否打开",
  2: "打开蓝牙",
  3: "获取已连接设备列表",
  4: "连接蓝牙",
  5: "打印",
};

/** The native side's codes the printer screen acts on. */
export const NativeCode = { BLUETOOTH_STATE: 2, CONNECT_OUTCOME: 4 } as const;

/** The status text that says Bluetooth has just been switched on. */
export const BLUETOOTH_OPENED = "蓝牙已经打开";

/** What the app answers each native message with once it has handled it. */
export const ACK_TEXT = "已处理";

export interface Command {
  code: number;
  message: string;
  content: string;
}

/** Commands 1 to 4; "content" is "" unless the command has an argument. */
export function command(code: 1 | 2 | 3 | 4, content = ""): Command {
  return { code, message: COMMAND_TEXTS[code] ?? "", content };
}

export interface PrintMessage {
  code: 5;
  message: string;
  merchants: string;
  contactPhone: string;
  storeAddress: string;
  orderStatistical: unknown[];
  order: MapRow[];
  orderGoods: MapRow[];
}

/** The print command: no "content"; the three lists as they stand in `Global`, [] when unset. */
export function printMessage(): PrintMessage {
  return {
    code: 5,
    message: COMMAND_TEXTS[5] ?? "",
    merchants: Global._mMerchants,
    contactPhone: PRINT_CONTACT_PHONE,
    storeAddress: PRINT_STORE_ADDRESS,
    orderStatistical: Global._mPrintOrderStatistical ?? [],
    order: Global._mPrintOrder ?? [],
    orderGoods: Global._mPrintOrderGoods ?? [],
  };
}

const nullable = (value: unknown): unknown => (value === undefined ? null : value);

/** One item of the print message's "order", from an order record; empty fields go out as null. */
export function printOrderItem(order: OrderRecord): MapRow {
  return {
    totalPrice: nullable(order.totalPrice),
    orderId: nullable(order.orderId),
    userId: nullable(order.userId),
    merchants: nullable(order.merchants),
    orderState: nullable(order.orderState),
    payType: nullable(order.payType),
    shippingFee: nullable(order.shippingFee),
    phone: nullable(order.phone),
    detailedAddress: nullable(order.detailedAddress),
    inDistribution: nullable(order.inDistribution),
    fatherId: nullable(order.fatherId),
    name: nullable(order.name),
    orderPrice: nullable(order.orderPrice),
    id: nullable(order.id),
    invoice: nullable(order.invoice),
    region: nullable(order.region),
    noteInformation: nullable(order.noteInformation),
    placeOrderTime: nullable(order.placeOrderTime),
    typeNum: nullable(order.typeNum),
    typeTwoNum: nullable(order.typeTwoNum),
    orderNumber: nullable(order.orderNumber),
  };
}

/** One item of "orderGoods"; the specification fields are not sent. */
export function printOrderGoodsItem(line: CusGetOrderGoodsInfoData): MapRow {
  return {
    marketPrice: nullable(line.marketPrice),
    inPrice: nullable(line.inPrice),
    orderId: nullable(line.orderId),
    num: nullable(line.num),
    goodDescribe: nullable(line.goodDescribe),
    photo: nullable(line.photo),
    isSelect: nullable(line.isSelect),
    type: nullable(line.type),
    inventory: nullable(line.inventory),
    userId: nullable(line.userId),
    shelves: nullable(line.shelves),
    barCode: nullable(line.barCode),
    unit: nullable(line.unit),
    typeTwo: nullable(line.typeTwo),
    name: nullable(line.name),
    orderPrice: nullable(line.orderPrice),
    id: nullable(line.id),
    photo2: nullable(line.photo2),
    photo3: nullable(line.photo3),
    photo4: nullable(line.photo4),
    photo5: nullable(line.photo5),
    goodsId: nullable(line.goodsId),
  };
}

/**
 * "orderStatistical": one item per goods item, where its first line stands, with the sum of
 * "num" over all of its lines.
 */
export function printOrderStatistical(lines: readonly CusGetOrderGoodsInfoData[]): MapRow[] {
  const byGoods = new Map<unknown, MapRow>();
  for (const line of lines) {
    const item = byGoods.get(line.goodsId);
    if (item) {
      item.num = (item.num as number) + (line.num ?? 0);
      continue;
    }
    byGoods.set(line.goodsId, {
      goodsId: nullable(line.goodsId),
      type: nullable(line.type),
      typeTwo: nullable(line.typeTwo),
      name: nullable(line.name),
      unit: nullable(line.unit),
      num: line.num ?? 0,
    });
  }
  return [...byGoods.values()];
}

/** A reply or native message that is not what the channel promises; the sequence stops. */
export class ExchangeError extends Error {
  override name = "ExchangeError";
}

export interface ChannelMessage {
  code: number;
  message: string;
  /** A text, or the device list in the reply of command 3; undefined when absent. */
  content: unknown;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function printed(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Checks "code" and "message" and logs the three lines every reply and message gets. */
function readMessage(value: unknown): ChannelMessage {
  if (!isMap(value)) throw new ExchangeError(`不是映射: ${printed(value)}`);
  const { code, message, content } = value;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new ExchangeError(`code类型错误: ${printed(code)}`);
  }
  if (typeof message !== "string") throw new ExchangeError(`message类型错误: ${printed(message)}`);
  LogUtil.v(`code=${code}`);
  LogUtil.v(`message=${message}`);
  LogUtil.v(`content=${printed(content)}`);
  return { code, message, content };
}

function textContent(message: ChannelMessage): string | undefined {
  if (message.content === undefined || message.content === null) return undefined;
  if (typeof message.content !== "string") {
    throw new ExchangeError(`content类型错误: ${printed(message.content)}`);
  }
  return message.content;
}

/** The reply of command 1: on only when "content" is exactly "true"; absent means off. */
export function readBluetoothOn(reply: unknown): boolean {
  return textContent(readMessage(reply)) === "true";
}

export interface Device {
  name: string;
  address: string;
}

/** The reply of command 3: its device list, in order. */
export function readDeviceList(reply: unknown): Device[] {
  const { content } = readMessage(reply);
  if (!Array.isArray(content)) throw new ExchangeError(`设备列表类型错误: ${printed(content)}`);
  return content.map((item) => {
    if (!isMap(item) || typeof item.name !== "string" || typeof item.address !== "string") {
      throw new ExchangeError(`设备类型错误: ${printed(item)}`);
    }
    return { name: item.name, address: item.address };
  });
}

export interface NativeMessage {
  code: number;
  message: string;
  /** "" when the message carries none. */
  content: string;
}

/** A message from the native side: "content" must be a text when present. */
export function readNativeMessage(value: unknown): NativeMessage {
  const message = readMessage(value);
  return { code: message.code, message: message.message, content: textContent(message) ?? "" };
}
