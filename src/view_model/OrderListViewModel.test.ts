/*
 * Runs the cached order list through HomeActivityOrderViewModel against a real KeyValueStore on an
 * in-memory backend that can refuse writes. Each test seeds the cache with start, which also
 * triggers the first refresh, then feeds server replies one at a time with answer and checks the
 * requests sent, the stored texts, the orders shown and the paid counts reported. The variables at
 * module level are rebuilt before each test, and replies must be given in the order the requests
 * were sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { ORDER_DATA_KEY, ORDER_STAMP_KEY } from "#/models/OrderListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { StorageBackend } from "#/platform/StorageBackend";
import { HomeActivityOrderViewModel } from "./HomeActivityOrderViewModel";
import { fakeEntry, fakeLink, recordToasts, type SentRequest } from "./testSupport";

/**
 * Starts empty and keeps nothing itself; a write rejects while its key is in failKeys, so a test
 * can refuse the list and the stamp separately.
 */
class FailingBackend implements StorageBackend {
  readonly failKeys = new Set<string>();
  async loadAll() {
    return new Map<string, string>();
  }
  async write(key: string) {
    if (this.failKeys.has(key)) throw new Error("disk full");
  }
  async remove() {}
  async clear() {}
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the chain of storing,
 * showing and refreshing settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Price and time also vary with n, so two orders never share these values by accident; orderState
 * is what decides the paid count and the sorting.
 */
const order = (n: number, orderState: number) => ({
  totalPrice: 1200 + n,
  orderId: `NO${n}`,
  orderState,
  placeOrderTime: 1700000000000 + n,
});
const stored = (orders: ReturnType<typeof order>[]) => JSON.stringify(orders);
const ok = (data: unknown) => ({ code: 100, msg: "", data });

let backend: FailingBackend;
let store: KeyValueStore;
let toasts: string[];
let paid: number[];
let sent: SentRequest[];

beforeEach(async () => {
  backend = new FailingBackend();
  store = new KeyValueStore(backend);
  await store.open();
  // Must precede any view model: the list view model picks up the default store in a field
  // initialiser when it is constructed.
  KeyValueStore.setDefaultInstance(store);
  toasts = recordToasts();
  paid = [];
  sent = fakeLink().sent;
  Object.assign(Global, {
    _mSocketToken: "tk",
    _mSupplierCustomerId: 1001,
    _mUserId: 10001,
    _mIsSelectRole: true,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Leaving out list or stamp leaves that key unset, which is how the half-filled caches are made.
 * The writes are not awaited, so the refresh below relies on the store returning a value as soon
 * as it was set.
 */
function start(cache: { list?: string; stamp?: string } = {}) {
  if (cache.list !== undefined) void store.setString(ORDER_DATA_KEY, cache.list);
  if (cache.stamp !== undefined) void store.setString(ORDER_STAMP_KEY, cache.stamp);
  const vm = new HomeActivityOrderViewModel(fakeEntry().context, (n) => paid.push(n));
  vm.refreshData({ isShowLoading: true });
  return vm;
}

/** Answers the oldest unanswered request. */
let answered = 0;
beforeEach(() => {
  answered = 0;
});
async function answer(json: unknown) {
  // The counter moves on even past the end, where next is undefined and the throw reports that the
  // view model sent fewer requests than the test expected.
  const next = sent[answered++];
  if (!next) throw new Error("nothing waits for an answer");
  next.reply(json);
  await flush();
}
const urls = () => sent.map((s) => s.request.url);

describe("order list cache", () => {
  // One order in state 2 and one in state 9, so showing this list reports a paid count of 1.
  const two = [order(1, 2), order(2, 9)];

  it.each([
    ["only the list is stored", { list: stored(two) }],
    ["only the stamp is stored", { stamp: "12" }],
    ["the stored list cannot be read", { list: "{oops", stamp: "12" }],
  ])("%s: nothing is shown and the list is fetched at once", (_, cache) => {
    // Any of these caches leads past the stamp check: without a readable list and its stamp there
    // is nothing to compare, so getOrderInfo goes straight to the list request.
    const vm = start(cache);
    expect(urls()).toEqual(["getOrderInfo"]);
    expect(vm.isLoading).toBe(true);
    expect(vm.mAllOrder).toEqual([]);
  });

  it("a stored stamp equal to the reply's fetches nothing; the cache shows at once", async () => {
    const vm = start({ list: stored(two), stamp: "12" });
    expect(vm.isLoading).toBe(false);
    expect(vm.mAllOrder.map((o) => o.orderId)).toEqual(["NO1", "NO2"]);
    expect(paid).toEqual([1]);
    await answer(ok(12));
    expect(urls()).toEqual(["getInterfaceInfo"]);
    // The stamp query names the list's own endpoint in "interfaces"; the stamp that comes back
    // belongs to that list.
    expect(sent[0]?.request).toEqual({
      url: "getInterfaceInfo",
      token: "tk",
      interfaces: "getOrderInfo",
      supplierId: 1001,
      userId: 10001,
    });
  });

  it("a different stamp fetches once, stores the new list and stamp, and shows them", async () => {
    const vm = start({ list: stored(two), stamp: "12" });
    await answer(ok(13));
    expect(urls()).toEqual(["getInterfaceInfo", "getOrderInfo"]);
    // The last row is the marker: its orderId "13" becomes the stored stamp and it is not an
    // order, so four rows in the reply leave three in the store.
    await answer(ok([order(3, 2), order(4, 2), order(5, 3), { orderId: "13" }]));
    expect(store.getString(ORDER_STAMP_KEY)).toBe("13");
    expect(JSON.parse(store.getString(ORDER_DATA_KEY) ?? "")).toHaveLength(3);
    expect(vm.mAllOrder.map((o) => o.orderId)).toEqual(["NO3", "NO4", "NO5"]);
    expect(vm.mStateOrder[3]?.map((o) => o.orderId)).toEqual(["NO5"]);
    // The first 1 comes from showing the cache, the 2 from NO3 and NO4 after the new list was
    // stored.
    expect(paid).toEqual([1, 2]);
    // The refresh after storing asks the stamp once more, and finds it equal.
    await answer(ok(13));
    expect(urls()).toEqual(["getInterfaceInfo", "getOrderInfo", "getInterfaceInfo"]);
  });

  it("a reply of the marker alone stores an empty list and reports no paid orders", async () => {
    const vm = start();
    // The marker by itself is a valid reply meaning no orders, unlike the empty list in the next
    // test, which lacks a stamp.
    await answer(ok([{ orderId: "20" }]));
    expect(store.getString(ORDER_DATA_KEY)).toBe("[]");
    expect(store.getString(ORDER_STAMP_KEY)).toBe("20");
    expect(paid).toEqual([0]);
    expect(vm.mStateOrder.every((list) => list.length === 0)).toBe(true);
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    ["an empty list", ok([])],
    ["no list at all", ok(null)],
  ])("%s carries no marker: nothing is stored, -5 is shown", async (_, reply) => {
    const vm = start();
    await answer(reply);
    // Without a marker the list has no stamp to be stored under, so the reply counts as unreadable
    // and the store stays untouched.
    expect(store.getString(ORDER_DATA_KEY)).toBeUndefined();
    expect(toasts).toEqual(["-5服务器返回json转bean出错"]);
    expect(vm.isLoading).toBe(false);
  });

  it("a refused list write keeps the old list, the old stamp and the shown orders", async () => {
    const vm = start({ list: stored(two), stamp: "12" });
    backend.failKeys.add(ORDER_DATA_KEY);
    await answer(ok(13));
    await answer(ok([order(7, 1), { orderId: "13" }]));
    expect(toasts).toEqual(["-1029添加缓存出错"]);
    expect(store.getString(ORDER_DATA_KEY)).toBe(stored(two));
    // The stamp must not move ahead of the list: with "13" stored beside the old orders, the next
    // check would find them current and never fetch the new ones.
    expect(store.getString(ORDER_STAMP_KEY)).toBe("12");
    expect(vm.mAllOrder.map((o) => o.orderId)).toEqual(["NO1", "NO2"]);
    expect(vm.isLoading).toBe(false);
    // No further stamp query follows; the stored "12" would differ from 13 again and start the
    // same fetch and refused write over.
    expect(urls()).toEqual(["getInterfaceInfo", "getOrderInfo"]);
  });

  it("a refused list write without a cache clears the overlay", async () => {
    backend.failKeys.add(ORDER_DATA_KEY);
    // Nothing is cached, so the overlay is up from the refresh and has to come down although there
    // is no list to show.
    const vm = start();
    await answer(ok([order(7, 1), { orderId: "13" }]));
    expect(vm.isLoading).toBe(false);
    expect(vm.mAllOrder).toEqual([]);
  });

  it("a refused stamp write shows the stored list without asking the stamp again", async () => {
    backend.failKeys.add(ORDER_STAMP_KEY);
    const vm = start();
    await answer(ok([order(1, 2), { orderId: "13" }]));
    expect(toasts).toEqual(["-1030添加缓存出错"]);
    // The list itself was stored, so it is read back without its stamp and shown, though the two
    // together would not count as a usable cache.
    expect(vm.mAllOrder.map((o) => o.orderId)).toEqual(["NO1"]);
    expect(vm.isLoading).toBe(false);
    // Gives a wrongly scheduled refresh the time to send its request before the count is checked.
    await flush();
    expect(urls()).toEqual(["getOrderInfo"]);
  });

  it("a failed stamp query keeps what the page shows", async () => {
    const vm = start({ list: stored(two), stamp: "12" });
    await answer({ code: -7, msg: "接口异常" });
    expect(toasts).toEqual(["-7接口异常"]);
    expect(vm.mAllOrder).toHaveLength(2);
    expect(urls()).toEqual(["getInterfaceInfo"]);
  });

  it("before an account is chosen: the cache shows, nothing is asked until the choice", async () => {
    // Overrides the true set before each test, so the refresh shows the cache and then stops,
    // remembering that it still has to ask.
    Global._mIsSelectRole = false;
    const vm = start({ list: stored(two), stamp: "12" });
    expect(vm.mAllOrder).toHaveLength(2);
    expect(vm.isLoading).toBe(false);
    expect(urls()).toEqual([]);
    vm.resumeIfAwaiting();
    expect(urls()).toEqual([]);
    Global._mIsSelectRole = true;
    vm.resumeIfAwaiting();
    // The second call does nothing, because the first one cleared the waiting flag; otherwise two
    // stamp queries would go out.
    vm.resumeIfAwaiting();
    expect(urls()).toEqual(["getInterfaceInfo"]);
  });

  it("a reply that arrives after the screen went changes nothing", async () => {
    const vm = start();
    vm.dispose();
    await answer(ok([order(1, 2), { orderId: "13" }]));
    // Looks at the store and not only at the page: a late reply must not even write its list once
    // the view model is disposed.
    expect(store.getString(ORDER_DATA_KEY)).toBeUndefined();
  });
});
