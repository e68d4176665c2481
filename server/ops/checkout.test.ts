// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * Sends address and order requests to a server opened for the tests and checks each reply code.
 * What a request changed is then confirmed through a second request or by reading the server's
 * state directly. The request builders hold valid defaults that a case overrides one field at a
 * time, so a refusal can be traced to that field. Cases change addresses, orders and stamps, so
 * they count on starting from the same demo data.
 */
type Row = { id: number; region: string; defaultShippingAddressId: number; phone: number };
type Stamped = {
  state: {
    customers: { customerId: number; stamps: { cusGetOrderInfo: number } }[];
    suppliers: { supplierId: number; stamps: { getOrderInfo: number } }[];
    orders: {
      orderId: string;
      orderState: number;
      noteInformation: string;
      region: string;
      lines: { goodsId: number; num: number; orderPrice: number; moreSpecsId: number }[];
      times: { paymentTime?: number };
    }[];
  };
};

/**
 * The expected ids 4001 and 4002 and the length of 2 hold only on fresh data: one test here
 * deletes 4001 and another clears the customer's addresses.
 */
const link = openServerLink({ resetEachTest: true });
const { call } = link;

const who = { customerId: DEMO.customerId, userId: DEMO.userId };
const list = async () =>
  (await call({ url: "getShippingAddress", token: DEMO.token, ...who })).data as Row[];
/**
 * The changes are spread last, so they can replace the account ids as well as the address texts.
 */
const form = (changes: Record<string, unknown> = {}) => ({
  url: "addHarvestAddress",
  token: DEMO.token,
  mName: "赵敏",
  mPhone: "13700000009",
  mRegion: "广东省深圳市南山区",
  mDetailedAddress: "科技园1号",
  ...who,
  ...changes,
});
/**
 * Reads the live state at each call, which lets tests see values that no reply carries, such as
 * stamps.
 */
const core = () => link.server.core as unknown as Stamped;

describe("shipping addresses", () => {
  it("lists the default first, adds, edits, and a deleted default passes to the next", async () => {
    const before = await list();
    expect(before.map((a) => a.id)).toEqual([4001, 4002]);
    expect(before.every((a) => a.defaultShippingAddressId === 4001)).toBe(true);

    expect((await call(form())).code).toBe(100);
    // The new address is not the default, so it comes after the two existing ones, at index 2. Its
    // id is one above the highest of all customers' addresses, so it is read from the list instead
    // of being assumed.
    const added = (await list())[2]!;
    expect(added).toMatchObject({ region: "广东省深圳市南山区", phone: 13700000009 });

    // The url must follow the spread, or the form's own url would win and add a second address.
    const edit = { ...form({ mRegion: "广东省深圳市福田区" }), url: "editShippingAddressInfo" };
    expect((await call({ ...edit, id: String(added.id) })).code).toBe(100);
    const info = await call({
      url: "getShippingAddressInfo",
      token: DEMO.token,
      mAddressId: String(added.id),
      ...who,
    });
    expect(info.data).toMatchObject({ id: added.id, region: "广东省深圳市福田区" });
    expect(Object.keys(info.data as object)).not.toContain("defaultShippingAddressId");

    const del = { url: "deleteShippingAddressInfo", token: DEMO.token, ...who };
    expect((await call({ ...del, id: "4001" })).code).toBe(100);
    const after = await list();
    // With 4001 gone, the remaining addresses keep the order they were added in, and the first of
    // them, 4002, takes over as default.
    expect(after.map((a) => a.id)).toEqual([4002, added.id]);
    expect(after[0]!.defaultShippingAddressId).toBe(4002);
  });

  it("a first address becomes the default", async () => {
    link.server.core.clearAddresses(DEMO.customerId);
    expect(await list()).toEqual([]);
    await call(form());
    const [only] = await list();
    expect(only!.defaultShippingAddressId).toBe(only!.id);
  });

  // Empty texts are checked before the digits, so an empty phone gets its own message. A phone
  // sent as a number fails on its type, and the foreign customerId fails with -4 before the
  // address texts are looked at.
  it.each([
    [{ mName: "" }, -1, "收货人不能为空"],
    [{ mPhone: "" }, -1, "手机号不能为空"],
    [{ mRegion: "" }, -1, "所在地区不能为空"],
    [{ mDetailedAddress: " " }, -1, "详细地址不能为空"],
    [{ mPhone: "137-0000" }, -1, "手机号只能是数字"],
    [{ mPhone: 13700000009 }, -1, "参数mPhone类型错误，应为文本"],
    [{ customerId: 2002 }, -4, "该订货账号不可用，请重新选择"],
  ])("an add with %o is refused with %i", async (changes, code, msg) => {
    expect(await call(form(changes))).toMatchObject({ code, msg });
    expect(await list()).toHaveLength(2);
  });

  it("another customer's address is not found", async () => {
    const reply = await call({
      url: "getShippingAddressInfo",
      token: DEMO.token,
      mAddressId: "4003",
      ...who,
    });
    expect(reply.code).toBe(-1);
  });
});

/**
 * The total must equal the server's own sum: 2 × 5500 + 3 × 2400 = 18200. "3002#2" picks
 * specification number 2 of goods 3002, while 3005 has none; both lists must end in "$" and pair
 * up by position.
 */
const order = (changes: Record<string, unknown> = {}) => ({
  url: "cusNewOrder",
  token: DEMO.token,
  mTotalPrice: String(2 * 5500 + 3 * 2400),
  mGoodsData: "3002#2$3005$",
  mGoodsNum: "2$3$",
  mRegion: "浙江省杭州市西湖区",
  mDetailedAddress: "文三路398号",
  mName: "王丽",
  mPhone: "13800000000",
  mGoodsDescribe: "放门口",
  mType: "休闲零食$酒水饮料$",
  mTypeTwo: "坚果炒货$饮用水$",
  ...who,
  ...changes,
});

describe("placing and paying an order", () => {
  it("stores a placed order, pays it once, raising both stamps and telling the supplier", async () => {
    // The heartbeat names the supplier account on this link, so its pushes come here.
    link.send({ url: "heartbeat", supplierCustomerId: String(DEMO.supplierId) });
    // Returns plain numbers, so an earlier result stays as it was and can be compared after the
    // next action.
    const stamps = () => [
      core().state.customers.find((c) => c.customerId === DEMO.customerId)!.stamps.cusGetOrderInfo,
      core().state.suppliers.find((s) => s.supplierId === DEMO.supplierId)!.stamps.getOrderInfo,
    ];
    const before = stamps();
    const placed = await call(order());
    expect(placed.code).toBe(100);
    expect(typeof placed.data).toBe("string");
    // This is the stored order itself, which paying changes in place, so the checks after the
    // payment need no new lookup.
    const stored = core().state.orders.find((o) => o.orderId === placed.data)!;
    expect(stored).toMatchObject({ orderState: 1, noteInformation: "放门口" });
    expect(stored.lines).toMatchObject([
      { goodsId: 3002, num: 2, orderPrice: 5500, moreSpecsId: 2 },
      { goodsId: 3005, num: 3, orderPrice: 2400, moreSpecsId: 0 },
    ]);
    const afterPlacing = stamps();
    expect(afterPlacing[0]).toBeGreaterThan(before[0]!);
    expect(afterPlacing[1]).toBeGreaterThan(before[1]!);

    const pay = { url: "monthPay", token: DEMO.token, orderNumber: placed.data, ...who };
    expect((await call(pay)).code).toBe(100);
    expect(stored.orderState).toBe(2);
    expect(stored.times.paymentTime).toBeTypeOf("number");
    expect(stamps()[1]).toBeGreaterThan(afterPlacing[1]!);
    // Paying moved the order from state 1 to 2, and only state 1 can be paid, so a repeat gets -7.
    expect(await call(pay)).toMatchObject({ code: -7 });
    // One push comes from placing and one from paying; the refused second payment throws before it
    // would push. Polling allows for pushes that arrive after the replies.
    await expect.poll(() => link.pushes.filter((c) => c === 1000)).toEqual([1000, 1000]);
  });

  // Goods are resolved first, then quantities, their count, the total and last the address. "2$"
  // therefore fails on one quantity for two goods before the total is compared.
  it.each([
    [{ mGoodsData: "3004$", mGoodsNum: "1$", mTotalPrice: "3600" }, "已下架"],
    [{ mGoodsData: "3002#9$3005$" }, "规格3002#9不存在"],
    [{ mGoodsData: "9999$3005$" }, "不存在"],
    [{ mGoodsNum: "2$" }, "个数不一致"],
    [{ mGoodsNum: "2$0$" }, "数量0错误"],
    [{ mTotalPrice: "100" }, "订单金额"],
    [{ mGoodsData: "3002#2$3005" }, "格式错误"],
    [{ mPhone: "" }, "手机号不能为空"],
  ])("an order with %o is refused (%s)", async (changes, text) => {
    const count = core().state.orders.length;
    const reply = await call(order(changes));
    expect(reply.code).toBe(-1);
    expect(reply.msg).toContain(text);
    expect(core().state.orders).toHaveLength(count);
  });

  it("an order of another customer cannot be paid", async () => {
    // The order is in the payable state, so the refusal comes from the lookup by customer: -1 for
    // not found, not -7.
    const shopOrder = core().state.orders.find((o) => o.orderState === 1)!;
    const reply = await call({
      url: "monthPay",
      token: DEMO.token,
      orderNumber: shopOrder.orderId,
      ...who,
    });
    expect(reply.code).toBe(-1);
  });
});
