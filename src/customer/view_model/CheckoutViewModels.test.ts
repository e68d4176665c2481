/*
 * Tests the view models of checkout: confirming an order, editing a shipping address and paying.
 * Each test builds a view model on a fake link and a fake page entry, calls its methods, then
 * answers the recorded requests by index, so the order of requests is part of what is checked.
 * Replies may succeed, be refused or be lost; after a loss the view model reads the server's state
 * back before it reports success or failure. Toasts, pushed pages and closed results show the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "#/base/ReadBack";
import { CusGetOrderGoodsInfo } from "#/bean/CusGetOrderGoodsInfo";
import { Data as OrderRecord } from "#/bean/CusGetOrderInfo";
import { Data as Address } from "#/bean/GetShippingAddress";
import { Global } from "#/common/Global";
import { CART_COUNT_KEY, CART_TYPE_KEY, CartStore } from "#/customer/CartStore";
import {
  CUS_ORDER_DATA_KEY,
  CUS_ORDER_STAMP_KEY,
} from "#/customer/models/CusHomeActivityOrderModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { fakeEntry, fakeLink, recordToasts } from "#/view_model/testSupport";
import { CusAddHarvestAddressActivityViewModel } from "./CusAddHarvestAddressActivityViewModel";
import { CusPayPageActivityViewModel, type PayMethod } from "./CusPayPageActivityViewModel";
import { CusSureOrderActivityViewModel, chooseAddress } from "./CusSureOrderActivityViewModel";
import { newOrderCandidates, orderLines, sentLines } from "./NewOrderReadBack";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // These three values return in the expected requests as token, userId and customerId.
  Global._mSocketToken = "tok";
  Global._mUserId = 10002;
  Global._mSupplierCustomerId = 2002;
});
// Both are module-level objects shared by all tests here, so anything left in them would carry
// over into the next one.
afterEach(() => {
  toast.reset();
  session.reset();
});

/**
 * The phone is a number as in a server reply, whereas the view models are expected to show it as
 * text. The default id repeats on each row and names the default address of the whole list.
 */
const row = (id: number, defaultId: number, region = `区${id}`) => ({
  phone: 13900000000 + id,
  detailedAddress: `路${id}号`,
  name: `人${id}`,
  id,
  region,
  userId: 10002,
  defaultShippingAddressId: defaultId,
});
const ok = (data: unknown) => ({ code: 100, msg: "ok", data });
/**
 * A zero timer fires after the queued promise callbacks have run, so awaiting this lets the view
 * model's continuations finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the address the confirmation shows", () => {
  // Here the default id 9 is among the rows; in noDefault it is 5, which no row has, and so the
  // first row, 7, has to stand in.
  const list = [row(7, 9), row(9, 9), row(11, 9)].map((r) => Address.fromJson(r));
  const noDefault = [row(7, 5), row(9, 5)].map((r) => Address.fromJson(r));
  it.each([
    ["the chosen id when listed", list, 7, 7],
    ["the default when the chosen id is gone", list, 8, 9],
    ["the default without a choice", list, undefined, 9],
    ["the first row when the default is not listed", noDefault, undefined, 7],
    ["the first row when neither is listed", noDefault, 3, 7],
    ["nothing for an empty list", [], 7, undefined],
  ])("%s", (_, addresses, chosen, shown) => {
    expect(chooseAddress(addresses, chosen)?.id).toBe(shown);
  });
});

/**
 * The lists run in parallel: position 0 is two pieces of 3002#2 and position 1 is one piece of
 * 3005.
 */
const params = {
  mTotalPrice: "2350",
  mGoodsData: ["3002#2", "3005"],
  mGoodsNum: ["2", "1"],
  mType: ["休闲零食", "酒水饮料"],
  mTypeTwo: ["坚果炒货", "饮用水"],
};

/**
 * Builds a confirmation whose address list has already been answered. That fetch is sent[0], so
 * the first request a test triggers is sent[1]. The cart has its own store, and its backend is
 * returned for reading what was kept.
 */
function confirmation(addresses = [row(7, 9), row(9, 9)]) {
  const { sent } = fakeLink();
  const entry = fakeEntry();
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  // The ordered 3002#2 and 3005 beside goods that stay: 3002#1 keeps its type.
  void store.setString(CART_COUNT_KEY, '{"3002#1":1,"3002#2":2,"3005":1,"3009":4}');
  void store.setString(CART_TYPE_KEY, '{"3002":"休闲零食","3005":"酒水饮料","3009":"粮油调味"}');
  const vm = new CusSureOrderActivityViewModel(entry.context, undefined, new CartStore(store));
  vm.refreshData({ isShowLoading: false });
  sent[0]!.reply(ok(addresses));
  return { vm, sent, entry, backend };
}

describe("order confirmation", () => {
  // Follows one order to the end: a double tap sends it once, the ordered goods leave the cart,
  // the pay page opens, and closing that page closes the confirmation.
  it("shows the default, sends the order with the shown address, then the pay page", async () => {
    const { vm, sent, entry, backend } = confirmation();
    expect(sent[0]!.request).toEqual({
      url: "getShippingAddress",
      token: "tok",
      customerId: 2002,
      userId: 10002,
    });
    expect(vm.mAddress).toEqual({
      region: "区9",
      detailedAddress: "路9号",
      name: "人9",
      phone: "13900000009",
    });

    const placing = vm.submitOrder(params);
    // The second call arrives while the first is pending and must add no request, hence two in
    // total: the address fetch and one order.
    void vm.submitOrder(params);
    expect(vm.isLoading).toBe(true);
    expect(sent).toHaveLength(2);
    // Comparing entries instead of the object also fixes the order of the fields. Each list item
    // is followed by a "$", including the last one.
    expect(Object.entries(sent[1]!.request)).toEqual([
      ["url", "cusNewOrder"],
      ["token", "tok"],
      ["mTotalPrice", "2350"],
      ["mGoodsData", "3002#2$3005$"],
      ["mGoodsNum", "2$1$"],
      ["mRegion", "区9"],
      ["mDetailedAddress", "路9号"],
      ["mName", "人9"],
      ["mPhone", "13900000009"],
      ["mGoodsDescribe", ""],
      ["mType", "休闲零食$酒水饮料$"],
      ["mTypeTwo", "坚果炒货$饮用水$"],
      ["customerId", 2002],
      ["userId", 10002],
    ]);
    sent[1]!.reply(ok("202401010000000042"));
    // submitOrder is still pending here, because it waits for the pay page to be closed.
    await flush();
    expect(vm.isLoading).toBe(false);
    expect(entry.pushed.map((p) => p.path)).toEqual([
      "cusPayPageActivity?mPaymentAmount=2350&mOrderNumber=202401010000000042",
    ]);
    // Out of the cart before the pay page is left: a reload there cannot order them again.
    expect(backend.data.get(CART_COUNT_KEY)).toBe('{"3002#1":1,"3009":4}');
    // Types are kept per goods and counts per spec: 3002 keeps its type because 3002#1 is still in
    // the cart, while 3005 has nothing left and loses its entry.
    expect(backend.data.get(CART_TYPE_KEY)).toBe('{"3002":"休闲零食","3009":"粮油调味"}');
    expect(entry.closed).toEqual([]);
    entry.pushed[0]!.close(undefined);
    await placing;
    // The confirmation closes with the keys that were ordered as its result.
    expect(entry.closed).toEqual([["3002#2", "3005"]]);
  });

  // The second case lacks both goods and address and expects the parameter error, which fixes the
  // order of the two checks.
  it.each([
    ["a missing total", { ...params, mTotalPrice: undefined }, [row(7, 7)], "1026参数错误"],
    ["missing goods before no address", { ...params, mGoodsData: undefined }, [], "1026参数错误"],
    ["missing counts", { ...params, mGoodsNum: undefined }, [row(7, 7)], "1026参数错误"],
    ["no address", params, [], "请选择收货地址"],
  ])("%s: only its toast, nothing sent", async (_, given, addresses, text) => {
    const { vm, sent } = confirmation(addresses);
    await vm.submitOrder(given);
    expect(toasts).toEqual([text]);
    // The one request is the address fetch made by confirmation().
    expect(sent).toHaveLength(1);
  });

  // An unlisted code such as 123 gives the general -1000 text, while -1 shows its code followed by
  // the server's message. In both cases the cart stays as it was and no pay page opens.
  it("a failed or unknown reply takes the overlay away and lets the order be sent again", async () => {
    const { vm, sent, entry, backend } = confirmation();
    vm.setRemark("放门口");
    const first = vm.submitOrder(params);
    sent[1]!.reply({ code: 123, msg: "?", data: "" });
    await first;
    expect(toasts).toEqual(["-1000未知错误代码"]);
    expect(vm.isLoading).toBe(false);
    const second = vm.submitOrder(params);
    // The remark was set before the first attempt and has to survive its failure.
    expect(sent[2]!.request.mGoodsDescribe).toBe("放门口");
    sent[2]!.reply({ code: -1, msg: "订单金额与商品价格不符", data: "" });
    await second;
    expect(toasts[1]).toBe("-1订单金额与商品价格不符");
    expect(entry.pushed).toHaveLength(0);
    expect(backend.data.get(CART_COUNT_KEY)).toContain('"3005":1');
  });

  // Returning from the list causes a new fetch. The choice is remembered by id, so 7 still wins
  // over the default 9 after a second visit that ends without a pick.
  it("the card opens the list on the shown address; a picked id stays chosen across fetches", async () => {
    const { vm, sent, entry } = confirmation();
    const opening = vm.openAddresses();
    expect(entry.pushed[0]!.path).toBe("cusMyHarvestAddressActivity?mId=9");
    entry.pushed[0]!.close(7);
    await opening;
    sent[1]!.reply(ok([row(7, 9), row(9, 9)]));
    expect(vm.mAddress?.region).toBe("区7");

    const back = vm.openAddresses();
    expect(entry.pushed[1]!.path).toBe("cusMyHarvestAddressActivity?mId=7");
    entry.pushed[1]!.close(undefined);
    await back;
    sent[2]!.reply(ok([row(7, 9), row(9, 9)]));
    expect(vm.mAddress?.region).toBe("区7");
  });

  // Address 7 is chosen first and then missing from the next list, so the choice has to give way
  // to what is left.
  it.each([
    ["the chosen one deleted: the default", [row(9, 9)], "区9"],
    ["every one deleted: none", [], undefined],
  ])("back from the list without a choice, %s is shown and sent", async (_, left, region) => {
    const { vm, sent, entry } = confirmation();
    const opening = vm.openAddresses();
    entry.pushed[0]!.close(7);
    await opening;
    sent[1]!.reply(ok([row(7, 9), row(9, 9)]));
    const back = vm.openAddresses();
    entry.pushed[1]!.close(undefined);
    await back;
    // Tapped before the list has come back: the order waits for it.
    const placing = vm.submitOrder(params);
    // The three requests are address fetches; the order may go out only when the third is
    // answered, otherwise it would carry an address that no longer exists.
    expect(sent).toHaveLength(3);
    sent[2]!.reply(ok(left));
    await flush();
    expect(vm.mAddress?.region).toBe(region);
    if (region === undefined) {
      await placing;
      expect(toasts).toEqual(["请选择收货地址"]);
      expect(sent).toHaveLength(3);
    } else {
      // The order becomes the fourth request. Its reply is not given, so the promise from
      // submitOrder is left pending here.
      expect(sent[3]!.request.mRegion).toBe(region);
    }
  });

  // An empty list leads straight to the form for a new address, and the address added there
  // appears through the fetch that follows.
  it("without addresses the card opens the form and fetches again when it returns", async () => {
    const { vm, sent, entry } = confirmation([]);
    expect(vm.addresses).toEqual([]);
    const opening = vm.openAddresses();
    expect(entry.pushed[0]!.path).toBe("cusAddHarvestAddressActivity");
    entry.pushed[0]!.close(undefined);
    await opening;
    sent[1]!.reply(ok([row(12, 12)]));
    expect(vm.mAddress?.name).toBe("人12");
  });
});

// When the reply to an order is lost, the order may or may not exist. The view model looks for a
// new order that matches what was sent, and these tests fix when it may treat one as its own.
describe("an order whose reply was lost", () => {
  const sentOrder = { mTotalPrice: "2350", mGoodsData: "3002#2$3005$", mGoodsNum: "2$1$" };
  // Matches sentOrder by default: state 1, a total of 2350 and 2 + 1 = 3 pieces. The fields
  // argument overrides one of these to break the match.
  const order = (orderId: string, fields: Record<string, unknown> = {}) =>
    ({ orderId, orderState: 1, orderPrice: 2350, orderNumber: 3, ...fields }) as const;
  const lines = (...pairs: [number, number][]) =>
    ok(pairs.map(([goodsId, num]) => ({ goodsId, num })));
  // The same goods as sentOrder in reverse order, so a comparison that depends on order would
  // fail.
  const SAME = lines([3005, 1], [3002, 2]);
  // Has an id but no state, total or pieces. It is added to every order list below and must not
  // count as a new look-alike.
  const marker = { orderId: "777" };

  // The known order "old" matches as well, yet must not be returned, since it was there before
  // this order was sent.
  it.each([
    ["the same", {}, true],
    ["already paid", { orderState: 2 }, false],
    ["another total", { orderPrice: 2300 }, false],
    ["other pieces", { orderNumber: 4 }, false],
  ])("a listed order that is %s is a candidate: %s", (_, fields, candidate) => {
    const list = [order("new", fields), order("old")].map((o) => OrderRecord.fromJson(o));
    const found = newOrderCandidates(list, new Set(["old"]), sentOrder).map((o) => o.orderId);
    expect(found).toEqual(candidate ? ["new"] : []);
  });

  // The spec suffix is dropped in the comparison: "3002#2" with count "2" becomes "3002×2", where
  // the last 2 is the number of pieces.
  it("goods lines compare as goods and pieces, in any order", () => {
    expect(sentLines(sentOrder)).toEqual(["3002×2", "3005×1"]);
    const read = CusGetOrderGoodsInfo.fromJson(SAME).data ?? [];
    expect(orderLines(read)).toEqual(sentLines(sentOrder));
  });

  // Prepares the orders known beforehand, then sends an order and loses its reply. Without known
  // ids nothing is stored, which differs from an empty list: no listed order can then be told to
  // be new.
  function placing(known: string[] | undefined) {
    const memory = new KeyValueStore(new MemoryBackend());
    // The known orders go into the default store, separate from the cart's store in
    // confirmation(), and must be there before the order is submitted.
    KeyValueStore.setDefaultInstance(memory);
    if (known) {
      void memory.setString(CUS_ORDER_DATA_KEY, JSON.stringify(known.map((id) => order(id))));
      void memory.setString(CUS_ORDER_STAMP_KEY, "700");
    }
    const pages: unknown[] = [];
    const stop = EventBusUtils.getInstance().on(EventNames.showHomePage, (page) =>
      pages.push(page),
    );
    const run = confirmation();
    const placed = run.vm.submitOrder(params);
    run.sent[1]!.lose();
    return { ...run, placed, pages, stop };
  }

  // The goods column holds one reply for each candidate whose lines are requested. In the second
  // case 3005×3 also makes 3 pieces, so the order passes the first filter and is ruled out by its
  // lines. Where the match is uncertain, the user is taken to the orders tab, neither told of a
  // failure nor sent to pay.
  it.each([
    ["one new look-alike: its pay page", ["old"], [order("old"), order("new")], [SAME], "pay"],
    ["a new one with other lines: the -3", ["old"], [order("new")], [lines([3005, 3])], "toast"],
    ["none new: the -3", ["old"], [order("old")], [], "toast"],
    ["two new look-alikes: shown", ["old"], [order("n1"), order("n2")], [SAME, SAME], "shown"],
    ["nothing known of before: shown", undefined, [order("new")], [SAME], "shown"],
    [
      "a look-alike whose lines cannot be read: shown",
      ["old"],
      [order("new")],
      [{ code: -1, msg: "忙" }],
      "shown",
    ],
  ] as const)("%s", async (_, known, listed, goods, end) => {
    const { vm, sent, entry, backend, placed, pages, stop } = placing(
      known ? [...known] : undefined,
    );
    // The overlay stays up during the read-back, so the loss itself does not end the loading
    // state.
    expect(vm.isLoading).toBe(true);
    await flush();
    expect(sent[2]!.request.url).toBe("cusGetOrderInfo");
    sent[2]!.reply(ok([...listed, marker]));
    // Indexes 0 to 2 are the address fetch, the order and the order list, so requests for goods
    // lines start at 3.
    for (const [i, reply] of goods.entries()) {
      await flush();
      expect(sent[3 + i]!.request).toMatchObject({ url: "cusGetOrderGoodsDetails" });
      sent[3 + i]!.reply(reply);
    }
    await flush();
    stop();
    expect(vm.isLoading).toBe(false);
    const cart = backend.data.get(CART_COUNT_KEY);
    if (end === "pay") {
      expect(entry.pushed.map((p) => p.path)).toEqual([
        "cusPayPageActivity?mPaymentAmount=2350&mOrderNumber=new",
      ]);
      // An order recognised by read-back clears the cart just as a direct reply does.
      expect(cart).toBe('{"3002#1":1,"3009":4}');
      entry.pushed[0]!.close(undefined);
      await placed;
      expect(entry.closed).toEqual([["3002#2", "3005"]]);
    } else {
      await placed;
      expect(entry.pushed).toEqual([]);
      expect(cart).toContain('"3005":1');
      expect(toasts).toEqual(end === "toast" ? ["-3网络链接已断开"] : []);
      // Shown: the confirmation gives way to the orders tab, without a result for the cart.
      expect(entry.closed).toEqual(end === "shown" ? [undefined] : []);
      expect(pages).toEqual(end === "shown" ? [2] : []);
    }
  });
});

/**
 * A complete reply, ready to pass to reply(); the edit tests also reuse its data part.
 */
const loaded = ok({
  phone: 13900000007,
  detailedAddress: "江南大道1号",
  name: "陈建国",
  id: 7,
  region: "浙江省杭州市滨江区",
  userId: 10002,
});
const picked = { province: "广东省", city: "深圳市", district: "南山区" };

/**
 * In edit mode the address is requested at once, so sent[0] is that fetch and a save becomes
 * sent[1]. In add mode nothing is fetched and the save is sent[0]. The texts are set before any
 * reply has arrived.
 */
function form(
  mode: "add" | "edit",
  texts: Partial<Record<"name" | "phone" | "detailedAddress", string>>,
) {
  const { sent } = fakeLink();
  const entry = fakeEntry();
  const vm = new CusAddHarvestAddressActivityViewModel(entry.context);
  vm.refreshData({ isShowLoading: false, addressId: mode === "edit" ? "7" : undefined });
  for (const [field, text] of Object.entries(texts)) {
    vm.setText(field as "name" | "phone" | "detailedAddress", text);
  }
  const save = () => (mode === "add" ? vm.addHarvestAddress() : vm.editHarvestAddress());
  return { vm, sent, entry, save };
}

describe("address form", () => {
  const full = { name: "赵敏", phone: "13700000009", detailedAddress: "科技园1号" };
  // The checks run name, phone, region, street, and the first failure ends them; the region check
  // applies to adding only. A phone of "137" gets past its check, so a short number does not stop
  // the form.
  it.each([
    ["add", {}, false, "收货人不能为空"],
    ["add", { name: "赵敏" }, false, "手机号不能为空"],
    ["add", { name: "赵敏", phone: "137" }, false, "所在地区不能为空"],
    ["add", { name: "赵敏", phone: "137" }, true, "详细地址不能为空"],
    ["edit", { phone: "137", detailedAddress: "x" }, false, "收货人不能为空"],
    ["edit", { name: "赵敏", detailedAddress: "x" }, false, "手机号不能为空"],
    ["edit", { name: "赵敏", phone: "137" }, false, "详细地址不能为空"],
  ] as const)("%s with %o (region picked: %s) stops at %s", (mode, texts, withRegion, text) => {
    const { vm, sent, save } = form(mode, texts);
    if (withRegion) vm.setPickedRegion(picked);
    save();
    expect(toasts).toEqual([text]);
    // Leaves out the address fetch of edit mode, so that only saves are counted.
    expect(sent.filter((s) => s.request.url !== "getShippingAddressInfo")).toHaveLength(0);
  });

  // A name of one space counts as filled in and is sent as it is. No overlay is shown while the
  // add is pending, so the second save has to be stopped by the view model itself.
  it("add sends the picked names joined, once while pending, and closes on success", async () => {
    const { vm, sent, entry, save } = form("add", { ...full, name: " " });
    vm.setPickedRegion(picked);
    save();
    save();
    expect(vm.isLoading).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.request).toEqual({
      url: "addHarvestAddress",
      token: "tok",
      mName: " ",
      mPhone: "13700000009",
      mRegion: "广东省深圳市南山区",
      mDetailedAddress: "科技园1号",
      customerId: 2002,
      userId: 10002,
    });
    sent[0]!.reply(ok(""));
    await flush();
    expect(toasts).toEqual(["添加成功"]);
    expect(entry.closed).toEqual([undefined]);
  });

  // An add has no id to look for, so the read-back searches the list for the values sent. One
  // differing field, be it phone, region or street, means the address was not saved and the -3 is
  // shown.
  it.each([
    ["listed as sent", {}, ["添加成功"], 1],
    ["listed with another phone", { phone: 13700000008 }, ["-3网络链接已断开"], 0],
    ["listed in another region", { region: "广东省深圳市福田区" }, ["-3网络链接已断开"], 0],
    ["listed at another street", { detailedAddress: "科技园2号" }, ["-3网络链接已断开"], 0],
  ])("an add whose reply was lost, read back %s", async (_, fields, shown, closed) => {
    const { vm, sent, entry, save } = form("add", full);
    vm.setPickedRegion(picked);
    save();
    sent[0]!.lose();
    await flush();
    expect(sent[1]!.request.url).toBe("getShippingAddress");
    const address = { name: "赵敏", phone: 13700000009, region: "广东省深圳市南山区" };
    // The fields under test are spread last, so they override the matching values.
    sent[1]!.reply(
      ok([row(3, 3), { ...row(5, 3), ...address, detailedAddress: "科技园1号", ...fields }]),
    );
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
  });

  // Clearing the pick removes it entirely: adding then has no region, while editing falls back to
  // the region that was loaded.
  it("a pick cancelled later counts as no region: add refuses, edit sends the loaded one", () => {
    const add = form("add", full);
    add.vm.setPickedRegion(picked);
    add.vm.setPickedRegion(undefined);
    add.save();
    expect(toasts).toEqual(["所在地区不能为空"]);

    const edit = form("edit", {});
    expect(edit.vm.regionLabel()).toBe("客户所在地区");
    edit.sent[0]!.reply(loaded);
    expect(edit.vm.mTexts).toEqual({
      name: "陈建国",
      phone: "13900000007",
      detailedAddress: "江南大道1号",
    });
    expect(edit.vm.regionLabel()).toBe("浙江省杭州市滨江区");
    edit.vm.setPickedRegion(picked);
    expect(edit.vm.regionLabel()).toBe("广东省深圳市南山区");
    edit.vm.setPickedRegion(undefined);
    edit.save();
    // The id is the text "7" given to the form, not the number 7 from the reply.
    expect(Object.entries(edit.sent[1]!.request)).toEqual([
      ["url", "editShippingAddressInfo"],
      ["token", "tok"],
      ["mName", "陈建国"],
      ["mPhone", "13900000007"],
      ["mRegion", "浙江省杭州市滨江区"],
      ["mDetailedAddress", "江南大道1号"],
      ["id", "7"],
      ["customerId", 2002],
      ["userId", 10002],
    ]);
  });

  // An edit is recognised by its id together with the new values. The old street under id 7 or the
  // new street under id 8 both count as not saved.
  it.each([
    ["listed with the values sent", {}, ["修改成功"], 1],
    ["listed with the street it had", { detailedAddress: "江南大道1号" }, ["-3网络链接已断开"], 0],
    ["the values sent on another address", { id: 8 }, ["-3网络链接已断开"], 0],
  ])("an edit whose reply was lost, read back: %s", async (_, fields, shown, closed) => {
    const { vm, sent, entry, save } = form("edit", {});
    sent[0]!.reply(loaded);
    vm.setText("detailedAddress", "江南大道3号");
    save();
    sent[1]!.lose();
    await flush();
    expect(sent[2]!.request.url).toBe("getShippingAddress");
    const edited = { ...(loaded.data as object), detailedAddress: "江南大道3号", ...fields };
    sent[2]!.reply(ok([row(3, 3), edited]));
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
  });

  // The texts are complete, so the field checks pass; what holds the save back is the address that
  // has not arrived. The one request is that fetch.
  it("edit before the address has loaded sends nothing and says nothing", () => {
    const { sent, save } = form("edit", full);
    save();
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // The second tap is ignored while the first delete is pending; the failure ends that state, so a
  // third tap sends again.
  it("a failed delete keeps the form and lets the next tap send again", async () => {
    const { vm, sent, entry } = form("edit", {});
    vm.deleteHarvestAddressInfo("7");
    vm.deleteHarvestAddressInfo("7");
    expect(sent.map((s) => s.request.url)).toEqual([
      "getShippingAddressInfo",
      "deleteShippingAddressInfo",
    ]);
    sent[1]!.reply({ code: -1, msg: "收货地址不存在", data: "" });
    await flush();
    expect(toasts).toEqual(["-1收货地址不存在"]);
    vm.deleteHarvestAddressInfo("7");
    sent[2]!.reply(ok(""));
    await flush();
    expect(toasts[1]).toBe("删除成功");
    expect(entry.closed).toHaveLength(1);
  });

  // For a delete, success means absence: address 7 missing from the list proves it worked, even
  // though the reply never came.
  it.each([
    ["no longer listed", [row(3, 3)], ["删除成功"], 1],
    ["still listed", [row(3, 3), row(7, 3)], ["-3网络链接已断开"], 0],
  ])("a delete whose reply was lost, read back: %s", async (_, listed, shown, closed) => {
    const { vm, sent, entry } = form("edit", {});
    vm.deleteHarvestAddressInfo("7");
    sent[1]!.lose();
    await flush();
    expect(sent[2]!.request.url).toBe("getShippingAddress");
    sent[2]!.reply(ok(listed));
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toHaveLength(closed);
  });
});

describe("pay page", () => {
  function payPage() {
    const { sent } = fakeLink();
    const entry = fakeEntry();
    const vm = new CusPayPageActivityViewModel(entry.context);
    return { vm, sent, entry };
  }

  // Each row is an argument list holding one array, hence the nesting; the first row selects
  // nothing. The last selection counts, so "month" followed by another method sends no request.
  it.each([
    [[]],
    [["weChat"]],
    [["aliPay"]],
    [["month", "aliPay"]],
    [["month", "weChat"]],
  ] as PayMethod[][][])("selections %j send nothing", (selections) => {
    const { vm, sent } = payPage();
    for (const method of selections) vm.select(method);
    vm.confirm("42");
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  // Selecting "month" last makes it the active method. The overlay stays off while the payment is
  // pending, and the second confirm must still be ignored.
  it("monthly settlement sends one request while pending and closes on success", () => {
    const { vm, sent, entry } = payPage();
    vm.select("aliPay");
    vm.select("month");
    vm.confirm("202401010000000042");
    vm.confirm("202401010000000042");
    expect(vm.isLoading).toBe(false);
    expect(sent.map((s) => s.request)).toEqual([
      {
        url: "monthPay",
        token: "tok",
        orderNumber: "202401010000000042",
        customerId: 2002,
        userId: 10002,
      },
    ]);
    sent[0]!.reply(ok(""));
    expect(toasts).toEqual(["支付成功"]);
    expect(entry.closed).toEqual([undefined]);
  });

  // A refusal is not final until the order has been read. State 1 confirms that it is unpaid, so
  // the refusal is shown and the method stays selected for another try.
  it("a refusal read back as unpaid keeps the page; a success after the page has gone only says so", async () => {
    const { vm, sent, entry } = payPage();
    vm.select("month");
    vm.confirm("42");
    sent[0]!.reply({ code: -7, msg: "订单当前状态不能支付", data: "" });
    await flush();
    expect(sent[1]!.request).toMatchObject({ url: "cusGetOrderDetails", orderId: "42" });
    sent[1]!.reply(ok({ orderId: "42", orderState: 1 }));
    await flush();
    expect(toasts).toEqual(["-7订单当前状态不能支付"]);
    expect(vm.mMethod).toBe("month");
    vm.confirm("42");
    // Disposed with the payment pending: its success is still announced, but there is no page left
    // to close.
    vm.dispose();
    sent[2]!.reply(ok(""));
    expect(toasts[1]).toBe("支付成功");
    expect(entry.closed).toEqual([]);
  });

  // The state read back outranks the reply. States 2, 3 and 10 count as paid, even after a refusal
  // with -7, while 1 and 8 bring the original error. A larger number does not mean paid: 8 is
  // cancelled.
  it.each([
    ["lost, then paid", "lose", 2, ["支付成功"], [undefined]],
    ["lost, then returned long after payment", "lose", 10, ["支付成功"], [undefined]],
    ["lost, still placed", "lose", 1, ["-3网络链接已断开"], []],
    ["lost, cancelled meanwhile", "lose", 8, ["-3网络链接已断开"], []],
    ["refused, paid by the lost one before", -7, 3, ["支付成功"], [undefined]],
  ] as const)("%s: state %i", async (_, how, state, shown, closed) => {
    const { vm, sent, entry } = payPage();
    vm.select("month");
    vm.confirm("42");
    if (how === "lose") sent[0]!.lose();
    else sent[0]!.reply({ code: how, msg: "订单当前状态不能支付", data: "" });
    // Unlike the payment request, the read-back shows the overlay, and it does so as soon as the
    // loss or refusal arrives.
    expect(vm.isLoading).toBe(true);
    await flush();
    sent[1]!.reply(ok({ orderId: "42", orderState: state }));
    await flush();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toEqual(closed);
    expect(vm.isLoading).toBe(false);
  });
});
