/*
 * Checks the customer's orders tab, the state texts and the order details against a fake network
 * link and a storage backend that can refuse writes. `openTab` seeds the store and starts a
 * refresh, the requests collect in `sent`, and `answer` replies to them one by one in the order
 * they were sent. `beforeEach` rebuilds the store, the link and the counters together, because
 * `answered` is an index into `sent` and must restart with it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Data } from "#/bean/CusGetOrderInfoSingle";
import { Global } from "#/common/Global";
import {
  CUS_ORDER_DATA_KEY,
  CUS_ORDER_STAMP_KEY,
} from "#/customer/models/CusHomeActivityOrderModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { StorageBackend } from "#/platform/StorageBackend";
import { fakeEntry, fakeLink, recordToasts, type SentRequest } from "#/view_model/testSupport";
import {
  CusHomeActivityOrderViewModel,
  cusOrderButtons,
  cusOrderStateLabel,
} from "./CusHomeActivityOrderViewModel";
import {
  CusOrderDetailsActivityViewModel,
  cusDetailsRows,
  cusDetailsStateLabel,
} from "./CusOrderDetailsActivityViewModel";

/**
 * Keeps nothing it is given, so what the tests read back through `store` is what the KeyValueStore
 * itself holds. Putting a key in `refuse` makes later writes of that key reject.
 */
class RefusingBackend implements StorageBackend {
  readonly refuse = new Set<string>();
  async loadAll() {
    return new Map<string, string>();
  }
  async write(key: string) {
    if (this.refuse.has(key)) throw new Error("disk full");
  }
  async remove() {}
  async clear() {}
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain started by a reply
 * has moved on before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown) => ({ code: 100, msg: "", data });
const order = (n: number, orderState: number) => ({
  orderId: `NO${n}`,
  orderState,
  orderPrice: 1200,
  placeOrderTime: 1700000000000,
});

let backend: RefusingBackend;
let store: KeyValueStore;
let toasts: string[];
let sent: SentRequest[];
/**
 * Index in `sent` of the next request to be answered.
 */
let answered: number;

beforeEach(async () => {
  backend = new RefusingBackend();
  store = new KeyValueStore(backend);
  await store.open();
  // The tab's view model is built without a store argument, so the opened store has to be the
  // default one before `openTab` runs.
  KeyValueStore.setDefaultInstance(store);
  toasts = recordToasts();
  sent = fakeLink().sent;
  answered = 0;
  // These values come back in the expected requests: the token "tk", customer 2002 and user 10002.
  Object.assign(Global, {
    _mSocketToken: "tk",
    _mSupplierCustomerId: 2002,
    _mUserId: 10002,
    _mIsSelectRole: true,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Throws when no request is waiting, so a test that counts on a request which was not sent stops
 * here with a clear message.
 */
async function answer(json: unknown) {
  const next = sent[answered++];
  if (!next) throw new Error("nothing waits for an answer");
  next.reply(json);
  await flush();
}
const urls = () => sent.map((s) => s.request.url);

/**
 * The seeding writes are not awaited: the view model reads the store in the same tick, so this
 * relies on `setString` making the value readable at once.
 */
function openTab(cache: { list?: string; stamp?: string } = {}) {
  if (cache.list !== undefined) void store.setString(CUS_ORDER_DATA_KEY, cache.list);
  if (cache.stamp !== undefined) void store.setString(CUS_ORDER_STAMP_KEY, cache.stamp);
  const vm = new CusHomeActivityOrderViewModel(fakeEntry().context);
  vm.refreshData({ isShowLoading: true });
  return vm;
}
const shownIds = (vm: CusHomeActivityOrderViewModel) => vm.mOrderData.map((o) => o.orderId);

describe("customer orders tab on the shared list cache", () => {
  const two = JSON.stringify([order(1, 1), order(2, 6)]);

  it("with nothing stored it fetches at once, without a stamp query, then asks the stamp once", async () => {
    // A stamp without a list counts as nothing stored, so the "5" does not lead to a stamp query
    // first.
    const vm = openTab({ stamp: "5" });
    expect(urls()).toEqual(["cusGetOrderInfo"]);
    expect(vm.isShown).toBe(false);
    expect(sent[0]?.request).toEqual({
      url: "cusGetOrderInfo",
      token: "tk",
      customerId: 2002,
      userId: 10002,
    });
    // The last element of the reply is a marker, not an order: its orderId "9" becomes the stored
    // stamp and only NO1 is shown.
    await answer(ok([order(1, 1), { orderId: "9" }]));
    expect(store.getString(CUS_ORDER_STAMP_KEY)).toBe("9");
    expect(shownIds(vm)).toEqual(["NO1"]);
    // Comparing entries also pins the order of the request's fields, which `toEqual` on two
    // objects would ignore.
    expect(Object.entries(sent[1]?.request ?? {})).toEqual([
      ["url", "cusGetInterfaceInfo"],
      ["token", "tk"],
      ["interfaces", "cusGetOrderInfo"],
      ["role", 1],
      ["customerId", 2002],
      ["userId", 10002],
    ]);
    // The stamp 9 equals the one just stored, so no second fetch follows.
    await answer(ok(9));
    expect(urls()).toEqual(["cusGetOrderInfo", "cusGetInterfaceInfo"]);
  });

  it("the stored list alone is shown at once; without a stamp the check always fetches", async () => {
    const vm = openTab({ list: two });
    expect(shownIds(vm)).toEqual(["NO1", "NO2"]);
    expect(vm.isLoading).toBe(false);
    expect(urls()).toEqual(["cusGetInterfaceInfo"]);
    await answer(ok(9));
    expect(urls()).toEqual(["cusGetInterfaceInfo", "cusGetOrderInfo"]);
  });

  it("a reply of only the marker stores [] and shows the empty page", async () => {
    const vm = openTab();
    await answer(ok([{ orderId: "11" }]));
    expect(store.getString(CUS_ORDER_DATA_KEY)).toBe("[]");
    expect(vm.isShown).toBe(true);
    expect(vm.mOrderData).toEqual([]);
  });

  it("a reply without its marker is unreadable: -5, nothing stored, the pull fails", async () => {
    const vm = openTab({ list: two, stamp: "5" });
    // The header is set refreshing without its callback, so the two answers below still belong to
    // the requests that `openTab` started.
    vm.mRefreshController.requestRefresh({ needCallback: false });
    // 6 differs from the stored 5 and leads to the fetch, whose empty list then has no marker to
    // take a stamp from.
    await answer(ok(6));
    await answer(ok([]));
    expect(toasts).toEqual(["-5服务器返回json转bean出错"]);
    expect(store.getString(CUS_ORDER_DATA_KEY)).toBe(two);
    expect(vm.mRefreshController.headerStatus).toBe("failed");
  });

  // Whichever write is refused, the stamp must stay "5". Were 6 kept beside an old list, the next
  // check would find equal stamps and not fetch again.
  it.each([
    [CUS_ORDER_DATA_KEY, ["-1029添加缓存出错"], "5"],
    [CUS_ORDER_STAMP_KEY, ["-1030添加缓存出错"], "5"],
  ])(
    "a refused write of %s keeps the old stamp, shows the fetched list and stops",
    async (key, toast, stamp) => {
      const vm = openTab({ list: two, stamp: "5" });
      // Lets the seeding writes finish first, so that the refusal hits only the writes made after
      // the fetch.
      await flush();
      backend.refuse.add(key);
      await answer(ok(6));
      await answer(ok([order(3, 8), { orderId: "6" }]));
      expect(toasts).toEqual(toast);
      expect(store.getString(CUS_ORDER_STAMP_KEY)).toBe(stamp);
      expect(shownIds(vm)).toEqual(["NO3"]);
      expect(vm.isLoading).toBe(false);
      await flush();
      // After a stored fetch a stamp query would follow; here the list of requests ends with the
      // fetch.
      expect(urls()).toEqual(["cusGetInterfaceInfo", "cusGetOrderInfo"]);
    },
  );

  it.each([
    ["an equal stamp", ok(5), "completed"],
    ["a failed stamp query", { code: -7, msg: "接口异常" }, "failed"],
  ])("a pull-down with %s ends as %s without a fetch", async (_, reply, outcome) => {
    const vm = openTab({ list: two, stamp: "5" });
    // The opening check ends with an equal stamp, so the second stamp query belongs to the
    // pull-down alone.
    await answer(ok(5));
    vm.downRefresh();
    expect(vm.isLoading).toBe(false);
    await answer(reply);
    expect(vm.mRefreshController.headerStatus).toBe(outcome);
    expect(urls()).toEqual(["cusGetInterfaceInfo", "cusGetInterfaceInfo"]);
  });

  it("a confirmed cancel sends the row's order id as text, toasts and reloads with the overlay", async () => {
    const vm = openTab({ list: two, stamp: "5" });
    await answer(ok(5));
    const [cancel] = vm.allOrderGetButton(0);
    expect(vm.runAction(cancel as never, "NO1")).toBe(true);
    // The cancel is still unanswered, so the second run is turned down and sends nothing.
    expect(vm.runAction(cancel as never, "NO1")).toBe(false);
    expect(vm.isLoading).toBe(true);
    expect(sent[1]?.request).toEqual({
      url: "cusCancelOrder",
      token: "tk",
      orderId: "NO1",
      customerId: 2002,
      userId: 10002,
    });
    await answer(ok(""));
    expect(toasts).toEqual(["订单取消成功"]);
    // The reload starts with the stamp query, as a list is already stored.
    expect(urls().at(-1)).toBe("cusGetInterfaceInfo");
  });
});

describe("order state texts", () => {
  // States 0, 11 and undefined lie outside 1 to 10 and pin the empty fallback. Only states 1 and 6
  // offer buttons.
  it.each([
    [1, "已下单(待付款)", "已下单(待付款)", ["取消订单", "立即付款"]],
    [2, "已付款(待商家确认收款)", "已付款(待商家确认订单)", []],
    [3, "已确认收款(待出库)", "已确认收款(待出库)", []],
    [4, "已出库(待送货)", "待送货", []],
    [5, "已出库(待发货)", "待发货", []],
    [6, "已完成", "已完成", ["申请退货"]],
    [7, "已申请退货(待商家确认)", "已申请退货(待商家确认)", []],
    [8, "已取消订单", "已取消订单", []],
    [9, "已确认退货", "已确认退货", []],
    [10, "退货已完成", "退货已完成", []],
    [0, "", "", []],
    [11, "", "", []],
    [undefined, "", "", []],
  ])("state %s: tab %j, details %j, buttons %j", (state, tab, details, buttons) => {
    expect(cusOrderStateLabel(state)).toBe(tab);
    expect(cusDetailsStateLabel(state)).toBe(details);
    expect(cusOrderButtons(state).map((b) => b.text)).toEqual(buttons);
  });
});

describe("order details", () => {
  const details = (json: Record<string, unknown>) =>
    Object.fromEntries(cusDetailsRows(Data.fromJson(json)).map((r) => [r.label, r.value]));

  // Amounts are given in fen: 1234 reads "12.34", 5 reads "0.05", and a whole 1200 keeps one
  // decimal as "12.0". The JSON key is "InDistribution" with a capital, and its value 2 reads "其他"
  // because only 1 means delivery to the door.
  it.each([
    [
      { InDistribution: 1, invoice: true, orderPrice: 1200, shippingFee: 0 },
      "送货上门",
      "是",
      "12.0",
      "0.0",
    ],
    [
      { InDistribution: 0, invoice: false, orderPrice: 1234, shippingFee: 1000 },
      "其他",
      "否",
      "12.34",
      "10.0",
    ],
    [
      { InDistribution: 2, invoice: false, orderPrice: 5, shippingFee: 5 },
      "其他",
      "否",
      "0.05",
      "0.05",
    ],
  ])("%o reads %s, %s, %s and %s", (json, delivery, invoice, amount, fee) => {
    expect(details({ orderState: 2, ...json })).toMatchObject({
      "配送方式：": delivery,
      "是否开票：": invoice,
      "订单金额：": amount,
      "配送费：": fee,
      "支付方式：": "月付",
    });
  });

  it("fifteen rows, the time zero-padded, empty texts empty", () => {
    const rows = cusDetailsRows(
      Data.fromJson({ orderId: "A1", orderState: 4, orderNumber: 3, placeOrderTime: 0 }),
    );
    expect(rows).toHaveLength(15);
    // Only the pattern is checked, since the local time of timestamp 0 depends on the machine's
    // time zone. It also shows that 0 counts as a time and not as a missing value.
    expect(rows.at(-2)?.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(rows.find((r) => r.label === "备注信息：")?.value).toBe("");
    expect(rows.at(-1)).toMatchObject({ label: "商品数量：", value: "3" });
  });

  it("the goods come for the order the reply names; a re-login loads the screen's own order", async () => {
    const vm = new CusOrderDetailsActivityViewModel(fakeEntry().context, "A1");
    vm.refreshData({ isShowLoading: true, orderId: "A1" });
    expect(sent[0]?.request).toEqual({
      url: "cusGetOrderDetails",
      token: "tk",
      orderId: "A1",
      customerId: 2002,
      userId: 10002,
    });
    await answer(ok({ orderId: "A1", orderState: 4, invoice: false }));
    // The goods are requested only once the order itself has been answered.
    expect(sent[1]?.request).toMatchObject({ url: "cusGetOrderGoodsDetails", orderId: "A1" });
    await answer({ code: -7, msg: "订单不存在" });
    expect(vm.goods).toBeUndefined();
    // No orderId is passed here, yet the request names "A1", the id given to the constructor.
    vm.refreshData({ isShowLoading: false });
    expect(sent[2]?.request).toMatchObject({ url: "cusGetOrderDetails", orderId: "A1" });
  });
});
