/*
 * Runs the delivery tab's view model against an in-memory store and a fake link that records
 * requests and lets a test answer them one by one. It covers how cached orders are spread over the
 * pages, when the cache is shown or fetched again, and what a tapped button sends and reports. The
 * store, the link, the toast sink and the Global fields must be in place before a view model is
 * made, so they are set up anew for each test. Replies are followed by a flush, since the work
 * after them finishes asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { ORDER_DATA_KEY, ORDER_STAMP_KEY } from "#/models/OrderListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { DELIVERY_PAGES, HomeActivityDeliveryViewModel } from "./HomeActivityDeliveryViewModel";
import { fakeEntry, fakeLink, type SentRequest } from "./testSupport";

/**
 * A timer runs after the pending promise callbacks, so awaiting this lets a reply's follow-up work
 * finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const order = (orderId: string, orderState: number, InDistribution = 1) => ({
  orderId,
  orderState,
  InDistribution,
});
const ok = (data: unknown) => ({ code: 100, msg: "", data });

let store: KeyValueStore;
let sent: SentRequest[];
let notices: string[];

beforeEach(async () => {
  store = new KeyValueStore(new MemoryBackend());
  await store.open();
  KeyValueStore.setDefaultInstance(store);
  sent = fakeLink().sent;
  notices = [];
  toast.use({
    show: (text) => notices.push(`toast:${text}`),
    success: (text) => notices.push(`success:${text}`),
  });
  // The token and the two ids come back in the request checked further down, as token, supplierId
  // and userId.
  Object.assign(Global, {
    _mSocketToken: "tk",
    _mSupplierCustomerId: 1001,
    _mUserId: 10001,
    _mIsSelectRole: true,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

function start(cache: { list?: unknown[]; stamp?: string } = {}) {
  // The writes are not awaited, so the tests count on the store handing back a new value at once
  // to the refresh below.
  if (cache.list) void store.setString(ORDER_DATA_KEY, JSON.stringify(cache.list));
  if (cache.stamp !== undefined) void store.setString(ORDER_STAMP_KEY, cache.stamp);
  const vm = new HomeActivityDeliveryViewModel(fakeEntry().context);
  vm.refreshData({ isShowLoading: true });
  return vm;
}
const urls = () => sent.map((s) => s.request.url);
const pages = (vm: HomeActivityDeliveryViewModel) =>
  DELIVERY_PAGES.map((page) => vm.pageOrders(page).map((o) => o.orderId));

describe("the delivery tab's pages", () => {
  it("splits the cached orders by state, keeping list order; states 1, 2, 3, 8 are on no page", () => {
    // The id is the position in the list: states 10, 7 and 9 sit at 2, 5 and 8, so the returns
    // page reads N2, N5, N8 and is not grouped by state.
    const list = [1, 4, 10, 2, 5, 7, 3, 6, 9, 8, 4].map((s, i) => order(`N${i}`, s));
    const vm = start({ list, stamp: "17" });
    expect(vm.isLoading).toBe(false);
    expect(pages(vm)).toEqual([["N1", "N10"], ["N4"], ["N7"], ["N2", "N5", "N8"]]);
    expect(vm.mAllOrders).toHaveLength(11);
    // The pages hold the very records of the whole list.
    expect(vm.mDeliverOrders[0]).toBe(vm.mAllOrders[1]);
  });

  it.each([
    // state, door delivery, trail, button (text, operation, notice)
    [4, 1, "已下单>已付款>已确认付款>已出库", "已送达 delivery success:送达成功"],
    [5, 0, "已下单>已付款>已确认付款>已出库", "发货信息 delivery success:送达成功"],
    [6, 1, "已下单>已付款>已确认付款>已出库>已送达", undefined],
    [6, 0, "已下单>已付款>已确认付款>已出库>客户已收货", undefined],
    [7, 1, "已申请退货", "确认退货 confirmedReturnGoods plain:确认退货成功"],
    [9, 1, "已申请退货>已确认退货", "完成退货 returnComplete plain:确认退货成功"],
    [10, 1, "已申请退货>已确认退货>退货已完成", undefined],
  ])("state %i (door %i): trail and button", (state, door, trail, button) => {
    // No refresh is needed here, because trail and button depend on the arguments alone. Door
    // delivery changes the trail in state 6 only.
    const vm = new HomeActivityDeliveryViewModel(fakeEntry().context);
    expect(vm.getStatus(state, door).join(">")).toBe(trail);
    const got = vm.getButton(state, 0);
    expect(got && `${got.text} ${got.action} ${got.notice}:${got.toast}`).toEqual(button);
  });
});

describe("the delivery tab's cache", () => {
  it.each([
    ["the list without a stamp", { list: [order("A", 4)] }],
    ["a stamp without a list", { stamp: "17" }],
  ])("%s: nothing shown, the list fetched at once", (_, cache) => {
    const vm = start(cache);
    // With either half missing there is nothing to compare, so the order list is requested without
    // asking for the server's stamp first.
    expect(urls()).toEqual(["getOrderInfo"]);
    expect(vm.isLoading).toBe(true);
    expect(pages(vm)).toEqual([[], [], [], []]);
  });

  it.each([
    [17, ["getInterfaceInfo"]],
    [18, ["getInterfaceInfo", "getOrderInfo"]],
  ])("stored stamp 17, server stamp %i", async (stamp, expected) => {
    start({ list: [order("A", 4)], stamp: "17" });
    // Equal stamps end the refresh after one request; 18 against the stored 17 makes the list
    // itself follow.
    sent[0]?.reply(ok(stamp));
    await flush();
    expect(urls()).toEqual(expected);
  });

  it("stores a fetched list without its marker, the marker's id as the stamp, and shows it", async () => {
    const vm = start();
    const list = [order("S4", 4), order("S8", 8), order("S9", 9), order("S7", 7)];
    // The last element is the marker: its orderId "25" becomes the stamp and must not be stored as
    // an order. S8 is stored but appears on no page, as state 8 has none.
    sent[0]?.reply(ok([...list, { orderId: "25" }]));
    await flush();
    const storedList = JSON.parse(store.getString(ORDER_DATA_KEY) ?? "[]") as { orderId: string }[];
    expect(storedList.map((o) => o.orderId)).toEqual(["S4", "S8", "S9", "S7"]);
    expect(store.getString(ORDER_STAMP_KEY)).toBe("25");
    expect(pages(vm)).toEqual([["S4"], [], [], ["S9", "S7"]]);
    expect(vm.isLoading).toBe(false);
  });
});

describe("the delivery tab's actions", () => {
  it.each([
    [5, "delivery", "success:送达成功"],
    [9, "returnComplete", "toast:确认退货成功"],
  ])(
    "state %i: sends %s with the card's order id, its notice, the cache again",
    async (state, url, notice) => {
      const vm = start({ list: [order("O1", state)], stamp: "17" });
      // Answering with the stored stamp ends the opening refresh without a list fetch, so the next
      // request sent is the button's own.
      sent[0]?.reply(ok(17));
      await flush();
      const button = vm.getButton(state, 0);
      if (!button) throw new Error("no button");
      expect(vm.runButton(button, "O1")).toBe(true);
      // The second tap comes while the first request is still unanswered and is turned down, so
      // one order is not acted on twice.
      expect(vm.runButton(button, "O1")).toBe(false);
      // Comparing entries rather than objects also fixes the order of the keys.
      expect(Object.entries(sent[1]?.request ?? {})).toEqual([
        ["url", url],
        ["token", "tk"],
        ["orderId", "O1"],
        ["supplierId", 1001],
        ["userId", 10001],
      ]);
      sent[1]?.reply(ok(""));
      await flush();
      expect(notices).toEqual([notice]);
      // The success starts another refresh. The cache still has its stamp, so that refresh begins
      // by asking for the server's stamp again.
      expect(urls()).toEqual(["getInterfaceInfo", url, "getInterfaceInfo"]);
    },
  );

  it("with the link down a tap sends nothing and ends with the -3 toast", () => {
    // This link takes the place of the one from beforeEach, so its own list of sent requests has
    // to be checked.
    const none = fakeLink(false).sent;
    const vm = new HomeActivityDeliveryViewModel(fakeEntry().context);
    const button = vm.getButton(9, 0);
    if (!button) throw new Error("no button");
    vm.runButton(button, "R9");
    expect(none).toHaveLength(0);
    expect(notices).toEqual(["toast:-3网络链接已断开"]);
    // The failed run must also end the loading state, or the tab would stay busy with no reply to
    // wait for.
    expect(vm.isLoading).toBe(false);
  });
});
