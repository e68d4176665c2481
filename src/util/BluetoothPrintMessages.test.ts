/*
 * Checks the printer channel's messages in both directions without a native side: the objects the
 * app builds to send, and the readers that accept or refuse what comes back. The builders take
 * bean records made with `fromJson`, while `printMessage` takes its lists from the shared
 * `Global`, so that state is set and cleared around each test of the first group. The readers get
 * plain values and either return a typed result or throw `ExchangeError`. Key order counts as part
 * of the outgoing format, so several tests compare key lists or JSON text, not just values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CusGetOrderGoodsInfoData } from "#/bean/CusGetOrderGoodsInfo";
import { Data as OrderRecord } from "#/bean/CusGetOrderInfo";
import { Global } from "#/common/Global";
import {
  command,
  ExchangeError,
  printMessage,
  printOrderGoodsItem,
  printOrderItem,
  printOrderStatistical,
  readBluetoothOn,
  readDeviceList,
  readNativeMessage,
} from "./BluetoothPrintMessages";

/**
 * Two lines with the same `goodsId` but another `orderId` stand for one product bought in two
 * orders, which is what the totals have to merge.
 */
const line = (goodsId: number, num: number, orderId: string) =>
  CusGetOrderGoodsInfoData.fromJson({
    goodsId,
    num,
    orderId,
    type: "休闲零食",
    typeTwo: "坚果炒货",
    name: `货品${goodsId}`,
    unit: "盒",
    moreSpecsId: 2,
    specificationName: "口味",
    specificationValue: "原味",
  });

describe("commands and the print message", () => {
  beforeEach(() => {
    Global._mMerchants = "鲜丰副食批发部";
  });
  afterEach(() => {
    // `printMessage` sends [] only while these are undefined, so a list left by one test would
    // break the unset case in another.
    Global._mPrintOrder = undefined;
    Global._mPrintOrderGoods = undefined;
    Global._mPrintOrderStatistical = undefined;
  });

  it("commands carry code, message and content in that order", () => {
    // Compared as JSON text because `toEqual` ignores key order.
    expect(JSON.stringify(command(4, "AA:BB"))).toBe(
      '{"code":4,"message":"连接蓝牙","content":"AA:BB"}',
    );
    expect(command(1)).toEqual({ code: 1, message: "判断蓝牙是否打开", content: "" });
  });

  it("the print message has no content, its keys in order, and [] for unset lists", () => {
    const message = printMessage();
    expect(Object.keys(message)).toEqual([
      "code",
      "message",
      "merchants",
      "contactPhone",
      "storeAddress",
      "orderStatistical",
      "order",
      "orderGoods",
    ]);
    expect(message).toMatchObject({ code: 5, message: "打印", merchants: "鲜丰副食批发部" });
    expect(message.contactPhone).toMatch(/^\d{11}$/);
    expect([message.orderStatistical, message.order, message.orderGoods]).toEqual([[], [], []]);
    Global._mPrintOrder = [{ orderId: "1" }];
    expect(printMessage().order).toEqual([{ orderId: "1" }]);
  });

  it("an order item has its 21 keys, inDistribution with a small i, null for what the record lacks", () => {
    const item = printOrderItem(
      OrderRecord.fromJson({ orderId: "A1", InDistribution: 1, invoice: 0 }),
    );
    // The record was given three fields, yet every key is present: missing values become null,
    // since JSON would drop an undefined one.
    expect(Object.keys(item)).toHaveLength(21);
    expect(Object.keys(item)[9]).toBe("inDistribution");
    expect(item).not.toHaveProperty("InDistribution");
    expect(item).toMatchObject({ orderId: "A1", inDistribution: 1, invoice: false, region: null });
  });

  it("goods lines go out one by one without their specification; totals sum per goods item", () => {
    const lines = [line(7, 2, "A"), line(9, 1, "A"), line(7, 3, "B")];
    const goods = lines.map(printOrderGoodsItem);
    expect(goods).toHaveLength(3);
    expect(Object.keys(goods[0]!)).toHaveLength(22);
    expect(Object.keys(goods[0]!).at(-1)).toBe("goodsId");
    expect(goods[0]).not.toHaveProperty("moreSpecsId");
    expect(goods[0]!.photo).toBeNull();
    // Goods 7 has 2 in order A and 3 in order B, giving 5; it stays ahead of goods 9 because its
    // first line came first.
    const totals = printOrderStatistical(lines);
    expect(totals.map((t) => [t.goodsId, t.num])).toEqual([
      [7, 5],
      [9, 1],
    ]);
    expect(Object.keys(totals[0]!)).toEqual(["goodsId", "type", "typeTwo", "name", "unit", "num"]);
  });
});

describe("reply checks", () => {
  // Undefined leaves the `content` key out altogether, and `extra` is spread last so that it can
  // override `code`.
  const reply = (content: unknown, extra: Record<string, unknown> = {}) => ({
    code: 1,
    message: "蓝牙状态",
    ...(content === undefined ? {} : { content }),
    ...extra,
  });

  it.each([
    ["true", true],
    ["True", false],
    [" true", false],
    ["1", false],
    [undefined, false],
  ])("command 1 with content %j counts as on: %s", (content, on) => {
    expect(readBluetoothOn(reply(content))).toBe(on);
  });

  // Wrong types throw instead of counting as off; only an absent or null `content` may mean off.
  it.each([
    ["a flag for content", reply(true)],
    ["a number for content", reply(1)],
    ["a text code", reply("true", { code: "1" })],
    ["no message", { code: 1, content: "true" }],
    ["no map", "true"],
    ["nothing (no receiver)", null],
  ])("command 1 fails on %s", (_name, value) => {
    expect(() => readBluetoothOn(value)).toThrow(ExchangeError);
  });

  it("command 3 gives the devices in order; a name that is a number fails the exchange", () => {
    const devices = [
      { name: "GP-58", address: "AA", extra: 1 },
      { name: "", address: "BB" },
    ];
    // The unknown `extra` key is dropped, and an empty name is still a valid text.
    expect(readDeviceList(reply(devices))).toEqual([
      { name: "GP-58", address: "AA" },
      { name: "", address: "BB" },
    ]);
    expect(readDeviceList(reply([]))).toEqual([]);
    expect(() => readDeviceList(reply([{ name: 58, address: "AA" }]))).toThrow(ExchangeError);
    // A list sent as text is refused, not parsed.
    expect(() => readDeviceList(reply("[]"))).toThrow(ExchangeError);
  });

  it("a native message needs a text content when it has one", () => {
    expect(readNativeMessage({ code: 4, message: "连接成功", content: "true" }).content).toBe(
      "true",
    );
    expect(readNativeMessage({ code: 2, message: "蓝牙已经打开" }).content).toBe("");
    expect(() => readNativeMessage({ code: 4, message: "连接成功", content: true })).toThrow(
      ExchangeError,
    );
  });
});
