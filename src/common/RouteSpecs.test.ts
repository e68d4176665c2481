/*
 * Checks how route parameters turn into query texts and back, first codec by codec, then for whole
 * routes. The route cases take typed values through `writeParams`, `buildQuery` and the router's
 * `parsePath` to `readParams`, so writer, encoder and parser have to agree.
 */
import { describe, expect, it } from "vitest";
import { parsePath } from "#/platform/Router";
import { buildQuery } from "./Navigation";
import { dollarListParam, intParam, oneOfParam, readParams, writeParams } from "./RouteSpecs";

describe("parameter codecs", () => {
  // The closing "$" tells an empty list from a list of one empty text: "" gives [], while "$"
  // loses its last character and splits into [""].
  it.each([
    ["empty", "", []],
    ["one empty entry", "$", [""]],
    ["goods and a specification key", "3001$3002#1$", ["3001", "3002#1"]],
    ["an empty entry between two", "a$$b$", ["a", "", "b"]],
    ["names", "休闲零食$坚果炒货$", ["休闲零食", "坚果炒货"]],
  ])("a $-list reads and writes back unchanged: %s", (_, text, list) => {
    expect(dollarListParam.read(text)).toEqual(list);
    expect(dollarListParam.write(list)).toBe(text);
  });

  // Undefined means unreadable, not zero or empty: "12" lacks the closing "$", and "1.5" and ""
  // fail the whole-number pattern.
  it.each([
    [dollarListParam, "12", undefined],
    [intParam, "7", 7],
    [intParam, "-1", -1],
    [intParam, "1.5", undefined],
    [intParam, "", undefined],
    [oneOfParam("0", "1"), "1", "1"],
    [oneOfParam("0", "1"), "2", undefined],
  ])("reads %#: %j as %j", (codec, text, value) => {
    expect((codec as { read(text: string): unknown }).read(text)).toEqual(value);
  });
});

describe("a route's parameters", () => {
  const order = {
    mTotalPrice: "18000",
    mGoodsData: ["3002#1", "3001"],
    mGoodsNum: ["1", "1"],
    mType: ["休闲零食"],
    mTypeTwo: ["坚果炒货"],
  };

  it("travel as the texts in the order given, and come back through the router's query", () => {
    const texts = writeParams("cusSureOrderActivity", order);
    expect(Object.entries(texts)).toEqual([
      ["mTotalPrice", "18000"],
      ["mGoodsData", "3002#1$3001$"],
      ["mGoodsNum", "1$1$"],
      ["mType", "休闲零食$"],
      ["mTypeTwo", "坚果炒货$"],
    ]);
    const { params } = parsePath(`cusSureOrderActivity${buildQuery(texts)}`);
    expect(readParams("cusSureOrderActivity", params)).toEqual(order);
  });

  // For `index` the first text "x" is unreadable and the later 3 is not tried, so the key is
  // missing altogether; `price` takes 1 over 2, and `mUrl` has no codec on this route.
  it("leave out absent values; a read takes the first value and drops unknown or unreadable ones", () => {
    expect(writeParams("moreSpecsPriceView", { index: 2, price: undefined })).toEqual({
      index: "2",
    });
    const { params } = parsePath("moreSpecsPriceView?index=x&index=3&price=1&price=2&mUrl=u");
    expect(readParams("moreSpecsPriceView", params)).toEqual({ price: "1" });
  });

  it("refuse a name the route does not declare", () => {
    const stray = { mUrl: "u" } as unknown as { price: string };
    expect(() => writeParams("goodsMoreSpecsView", stray)).toThrow(TypeError);
  });
});
