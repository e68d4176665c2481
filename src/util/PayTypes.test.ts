/*
 * Taps labels and loads stored texts into a pay-type map, then reads it back as joined text. Each
 * tap is a flip, so only its parity counts: the label ticked twice goes false, true, false and
 * yields "".
 */
import { describe, expect, it } from "vitest";
import { createPayTypeMap, payTypeText, tickFromText, togglePayType } from "./PayTypes";

function ticked(labels: string[]) {
  const map = createPayTypeMap();
  for (const label of labels) togglePayType(map, label);
  return map;
}

describe("pay types", () => {
  it.each([
    [["月结", "微信线下支付"], "微信线下支付-月结"],
    [["月结", "支付宝线下支付", "微信线下支付"], "微信线下支付-支付宝线下支付-月结"],
    [[], ""],
    [["支付宝线下支付", "支付宝线下支付"], ""],
  ])("ticking %j in that order gives %j (the map's order)", (labels, text) => {
    expect(payTypeText(ticked(labels))).toBe(text);
  });

  it("the online rows refuse a tick", () => {
    const map = createPayTypeMap();
    expect(togglePayType(map, "微信线上支付")).toBe(false);
    expect(togglePayType(map, "支付宝线上支付")).toBe(false);
    expect(payTypeText(map)).toBe("");
  });

  it("a stored text ticks what it names, so adding one keeps the others", () => {
    const map = createPayTypeMap();
    tickFromText(map, "微信线下支付-月结");
    expect([...map].filter(([, on]) => on).map(([label]) => label)).toEqual([
      "微信线下支付",
      "月结",
    ]);
    togglePayType(map, "支付宝线下支付");
    expect(payTypeText(map)).toBe("微信线下支付-支付宝线下支付-月结");
    // tickFromText sets every entry anew, so both offline ticks from above go out unless named
    // here, and the online name is dropped although the text holds it.
    tickFromText(map, "微信线上支付-月结");
    expect(payTypeText(map)).toBe("月结");
  });
});
