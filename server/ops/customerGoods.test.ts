// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, SHOP_OWNER } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * Checks what a customer can read of its supplier's goods: the type names, the goods on the shelf
 * and the stamps of both lists. Each list carries its stamp inside the reply, and the tests
 * compare it with the answer of the separate stamp query. The last table covers requests refused
 * for their account, a value's type or the list they name.
 */
type Row = Record<string, unknown>;

/**
 * These requests only read, so the tests can share one state.
 */
const link = openServerLink({ resetEachTest: false });
const { call } = link;

const customer = { token: DEMO.token, customerId: DEMO.customerId, userId: DEMO.userId };
const stampOf = (interfaces: string) =>
  call({ url: "cusGetInterfaceInfo", ...customer, interfaces, role: 0 });

describe("the customer's goods", () => {
  it("types: the supplier's names, then the stamp the stamp query answers", async () => {
    const reply = await call({ url: "cusGetGoodsType", ...customer });
    expect(reply.code).toBe(100);
    // The reply is a pair: the first row holds the names, the second reuses the goodsTypeTwo field
    // for the stamp.
    const [names, stamp] = reply.data as Row[];
    expect(names!.goodsType).toEqual(["休闲零食", "酒水饮料", "粮油调味"]);
    expect((names!.goodsTypeTwo as string[][])[0]).toEqual(["坚果炒货", "饼干糕点"]);
    expect((await stampOf("getGoodsType")).data).toBe(stamp!.goodsTypeTwo);
  });

  it("goods: only those on the shelf, the stamp marker last, specifications counted", async () => {
    const reply = await call({ url: "cusGetGoods", ...customer });
    const rows = reply.data as Row[];
    // The last row is no goods item; its goodDescribe holds the stamp as text, hence the String()
    // around the queried number.
    const marker = rows.at(-1)!;
    const goods = rows.slice(0, -1);
    expect(goods.map((g) => g.goodsId)).not.toContain(3004);
    expect(goods.every((g) => g.shelves === true)).toBe(true);
    expect(marker.goodDescribe).toBe(String((await stampOf("getGoods")).data));
    const moreSpecs = Object.fromEntries(goods.map((g) => [g.goodsId, g.moreSpecs]));
    // Goods without specifications give null rather than 0; the 8 for goods 3011 matches its eight
    // rows in data2.
    expect([moreSpecs[3001], moreSpecs[3002], moreSpecs[3011]]).toEqual([null, 2, 8]);
    const specs = reply.data2 as Row[];
    expect(specs.filter((s) => s.goodsId === 3011).map((s) => s.number)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  // Role 1 accepts only "cusGetOrderInfo", so "getGoods" fails there. Role 0 refuses
  // "getOrderInfo" because it answers for the two goods lists only.
  it.each([
    [
      "another user's customer",
      { url: "cusGetGoods", ...customer, customerId: SHOP_OWNER.customerId },
      -4,
    ],
    ["a customer id as text", { url: "cusGetGoodsType", ...customer, customerId: "2001" }, -1],
    [
      "the order list's role",
      { url: "cusGetInterfaceInfo", ...customer, interfaces: "getGoods", role: 1 },
      -1,
    ],
    [
      "a role as text",
      { url: "cusGetInterfaceInfo", ...customer, interfaces: "getGoods", role: "0" },
      -1,
    ],
    [
      "an unknown list",
      { url: "cusGetInterfaceInfo", ...customer, interfaces: "getOrderInfo", role: 0 },
      -1,
    ],
    ["no interfaces", { url: "cusGetInterfaceInfo", ...customer, role: 0 }, -1],
  ])("%s is refused", async (_name, request, code) => {
    expect((await call(request)).code).toBe(code);
  });
});
