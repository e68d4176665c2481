/*
 * Drives the customer's goods view model against an in-memory store and a fake link, and checks
 * the requests sent, the stored strings, the toasts and the cart totals reported. The loading
 * tests follow one cycle: lists are fetched with a stamp each, the stamps are then asked from the
 * server, and a difference starts another fetch. The cart tests begin from a cache with
 * specification rows and compare the stored JSON with the badges. Account values and toasts are
 * shared globals, so they are set before each test and the toasts reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { CART_COUNT_KEY, CART_TYPE_KEY } from "#/customer/CartStore";
import {
  GOODS_MORE_SPECS_KEY,
  GOODS_STAMP_KEY,
  GOODS_TYPE_KEY,
  GOODS_TYPE_STAMP_KEY,
  GOODS_TYPE_TWO_KEY,
  goodsDataKey,
  keyYValueKey,
} from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import {
  answerInOrder,
  fakeEntry,
  fakeLink,
  namesOfSent,
  RefusingBackend,
  recordToasts,
  type SentRequest,
} from "#/view_model/testSupport";
import { PageController } from "#/widgets/PageController";
import { CusHomeActivityGoodsViewModel } from "./CusHomeActivityGoodsViewModel";

/**
 * Passed as the row height in pixels, so the tests do not go through the designToPx default.
 */
const ROW_PX = 105;

/**
 * The last element is no list of types: its goodsTypeTwo, 9, is the stamp of the type list. In the
 * first element the inner arrays pair with goodsType by index, so A has A1 and A2 while B has
 * none.
 */
const TYPES_REPLY = {
  code: 100,
  msg: "",
  data: [
    { goodsTypeTwo: [["A1", "A2"], []], userId: 1, goodsType: ["A", "B"] },
    { goodsTypeTwo: 9, userId: 1, goodsType: null },
  ],
};
const goods = (goodsId: number, typeTwo: string) => ({
  goodsId,
  type: "A",
  typeTwo,
  name: `g${goodsId}`,
});
/**
 * The last data element carries the stamp of the goods list, 14, as a string. The two data2 rows
 * both belong to goods 3, which is why that row later shows moreSpecs 2.
 */
const GOODS_REPLY = {
  code: 100,
  msg: "",
  data: [goods(1, "A1"), goods(2, "A2"), goods(3, "A1"), { goodDescribe: "14" }],
  data2: [
    { goodsId: 3, number: 1, orderPrice: 100 },
    { goodsId: 3, number: 2, orderPrice: 200 },
  ],
};
const stamp = (data: number) => ({ code: 100, msg: "", data });

/**
 * Requests to cusGetInterfaceInfo are listed by the interface they ask about, as in
 * "stamp:getGoods"; the others go by their own name.
 */
const describeSent = namesOfSent("cusGetInterfaceInfo");
/**
 * Replies are keyed by those names; an array gives successive answers to the same request.
 */
const answer = (sent: SentRequest[], replies: Record<string, unknown>) =>
  answerInOrder(sent, describeSent, replies);

async function setUp(entries: Record<string, string> = {}) {
  const backend = new RefusingBackend();
  // Entries go in before the store opens, like data left by an earlier run.
  for (const [key, value] of Object.entries(entries)) backend.data.set(key, value);
  const store = new KeyValueStore(backend);
  await store.open();
  const { sent } = fakeLink();
  const counts: number[] = [];
  const vm = new CusHomeActivityGoodsViewModel(
    fakeEntry().context,
    (n) => counts.push(n),
    new PageController(),
    undefined,
    store,
    ROW_PX,
  );
  return { vm, sent, counts, backend };
}

/** A cache of the lists above, as a fetch stores them, with stamps 9 and 14. */
const CACHE = {
  [GOODS_TYPE_KEY]: '["A","B"]',
  [GOODS_TYPE_TWO_KEY]: '[["A1","A2"],[]]',
  [keyYValueKey("A")]: "[0,315.0]",
  [goodsDataKey("A")]: '[{"name":"%A1"},{"goodsId":1,"name":"g1"}]',
  [GOODS_MORE_SPECS_KEY]: "[]",
  [GOODS_TYPE_STAMP_KEY]: "9",
  [GOODS_STAMP_KEY]: "14",
};

beforeEach(() => {
  Global._mSocketToken = "t";
  // Must not be 0: that value means no account is chosen, and the load would wait without sending
  // anything.
  Global._mSupplierCustomerId = 2001;
  Global._mUserId = 10001;
  recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  toast.reset();
});

describe("loading the goods", () => {
  it("a first start fetches types, goods, then asks both stamps and stops", async () => {
    const { vm, sent, backend } = await setUp();
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    expect(vm.isLoading).toBe(true);
    // The stamps answered equal those inside the lists, 9 and 14, so the cycle ends after one
    // round.
    await answer(sent, {
      cusGetGoodsType: TYPES_REPLY,
      cusGetGoods: GOODS_REPLY,
      "stamp:getGoodsType": stamp(9),
      "stamp:getGoods": stamp(14),
    });
    expect(describeSent(sent)).toEqual([
      "cusGetGoodsType",
      "cusGetGoods",
      "stamp:getGoodsType",
      "stamp:getGoods",
    ]);
    // Comparing entries and not the object pins the order of the fields too. Index 2 is the first
    // stamp request, after the two lists.
    expect(Object.entries(sent[2]!.request)).toEqual([
      ["url", "cusGetInterfaceInfo"],
      ["token", "t"],
      ["interfaces", "getGoodsType"],
      ["role", 0],
      ["customerId", 2001],
      ["userId", 10001],
    ]);
    // Rows of A at 105 units: headers at positions 0 and 3.
    expect(vm.mGoodsData.map((r) => r.name)).toEqual(["%A1", "g1", "g3", "%A2", "g2"]);
    // The A1 header, g1 and g3 fill three rows, so the A2 header starts at 3 × 105 = 315.
    expect(backend.data.get(keyYValueKey("A"))).toBe("[0,315.0]");
    expect(vm.mGoodsData.find((r) => r.goodsId === 3)?.moreSpecs).toBe(2);
    expect(vm.isLoading).toBe(false);
  });

  // The cache holds stamps 9 and 14. An answer of 15 for the goods, or 10 for the types, differs
  // and brings both lists again; the second answer in each array matches the fetched list, so the
  // cycle can stop.
  it.each([
    {
      name: "types current, goods not: both lists again, types first",
      replies: { "stamp:getGoodsType": stamp(9), "stamp:getGoods": [stamp(15), stamp(14)] },
      want: ["stamp:getGoodsType", "stamp:getGoods", "cusGetGoodsType", "cusGetGoods"],
    },
    {
      name: "types changed: the goods stamp is not asked first",
      replies: { "stamp:getGoodsType": [stamp(10), stamp(9)], "stamp:getGoods": stamp(14) },
      want: ["stamp:getGoodsType", "cusGetGoodsType", "cusGetGoods"],
    },
    {
      name: "both current: nothing more",
      replies: { "stamp:getGoodsType": stamp(9), "stamp:getGoods": stamp(14) },
      want: ["stamp:getGoodsType", "stamp:getGoods"],
    },
  ])("$name", async ({ replies, want }) => {
    const { vm, sent } = await setUp(CACHE);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    // The cached rows are on show before any request is answered.
    expect(vm.mGoodsData.map((r) => r.name)).toEqual(["%A1", "g1"]);
    await answer(sent, { ...replies, cusGetGoodsType: TYPES_REPLY, cusGetGoods: GOODS_REPLY });
    // Only the first requests are compared, because a fetch is followed by another round of stamp
    // questions.
    expect(describeSent(sent).slice(0, want.length)).toEqual(want);
  });

  it("new tab controllers start on the type shown, and the rows stay that type's", async () => {
    // A cached type stamp of 8 against the answered 9 forces the fetch that replaces the tab
    // controllers.
    const { vm, sent } = await setUp({ ...CACHE, [GOODS_TYPE_STAMP_KEY]: "8" });
    vm.refreshData({ isShowLoading: true, pageViewIndex: 1 });
    expect(vm.mTabController?.index).toBe(1);
    await answer(sent, {
      "stamp:getGoodsType": stamp(9),
      "stamp:getGoods": stamp(14),
      cusGetGoodsType: TYPES_REPLY,
      cusGetGoods: GOODS_REPLY,
    });
    expect(describeSent(sent)).toContain("cusGetGoods");
    expect(vm.pageViewIndex).toBe(1);
    expect(vm.mTabController?.index).toBe(1);
    // Index 1 is type B, and all the goods are of type A, so rows here would mean the fetch had
    // switched to the wrong type.
    expect(vm.mGoodsData).toEqual([]);
  });

  it.each([
    ["a cache", CACHE, "stamp:getGoodsType", 2],
    ["no cache", {}, "cusGetGoodsType", 0],
  ])(
    "with %s and no account chosen yet it asks nothing until one is",
    async (_n, cache, first, rows) => {
      Global._mSupplierCustomerId = 0;
      const { vm, sent } = await setUp(cache);
      vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
      // The customer id is still 0, so this call must send nothing; cached rows are shown all the
      // same.
      vm.accountChosen();
      expect([vm.mGoodsData.length, sent.length]).toEqual([rows, 0]);
      Global._mSupplierCustomerId = 2001;
      vm.accountChosen();
      // The call before it has used up the waiting load, so this one adds no second request.
      vm.accountChosen();
      expect(describeSent(sent)).toEqual([first]);
    },
  );

  it("a page index past the types, or none, shows the last type there is", async () => {
    const { vm } = await setUp(CACHE);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 7 });
    // Two types are cached, so 7 becomes min(7, 2 - 1) = 1.
    expect(vm.pageViewIndex).toBe(1);
    vm.refreshData({ isShowLoading: false });
    expect(vm.pageViewIndex).toBe(1);
  });

  it.each([
    [
      "a type reply without its stamp element",
      { cusGetGoodsType: { ...TYPES_REPLY, data: [TYPES_REPLY.data[0]] } },
    ],
    [
      "a goods reply without its marker",
      { cusGetGoodsType: TYPES_REPLY, cusGetGoods: { code: 100, msg: "", data: [] } },
    ],
  ])("%s is unreadable and stores no goods or stamp", async (_name, replies) => {
    const toasts = recordToasts();
    const { vm, sent, backend } = await setUp();
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    await answer(sent, replies);
    expect(toasts).toEqual(["-5服务器返回json转bean出错"]);
    expect(backend.data.has(goodsDataKey("A"))).toBe(false);
    // This holds for the second case too, where the type reply itself was readable: its stamp is
    // not stored when the goods fail.
    expect(backend.data.has(GOODS_TYPE_STAMP_KEY)).toBe(false);
    expect(vm.isLoading).toBe(false);
  });

  it("no first-level types: nothing stored, no goods asked", async () => {
    const { vm, sent, backend } = await setUp();
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    await answer(sent, {
      cusGetGoodsType: { ...TYPES_REPLY, data: [{ goodsType: [] }, { goodsTypeTwo: 1 }] },
    });
    expect(describeSent(sent)).toEqual(["cusGetGoodsType"]);
    // Not even the empty type list is written, so the store stays as it was.
    expect(backend.data.size).toBe(0);
    expect(vm.mGoodsType).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });

  it("a refused stamp write ends the fetching: the load after it asks no stamps", async () => {
    const toasts = recordToasts();
    const { vm, sent, backend } = await setUp();
    // Only the goods stamp is refused; the lists are still stored and shown, giving five rows: two
    // headers and three goods.
    backend.refuse.add(GOODS_STAMP_KEY);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    await answer(sent, { cusGetGoodsType: TYPES_REPLY, cusGetGoods: GOODS_REPLY });
    expect(describeSent(sent)).toEqual(["cusGetGoodsType", "cusGetGoods"]);
    expect(toasts).toEqual(["-19添加缓存出错"]);
    expect(vm.mGoodsData).toHaveLength(5);
  });
});

describe("the cart operations", () => {
  // Goods 5 has specifications 1 and 2. Goods 6 has no rows here and so counts as a plain item.
  const specs = JSON.stringify([
    { goodsId: 5, number: 1 },
    { goodsId: 5, number: 2 },
  ]);
  const cartOf = (backend: MemoryBackend) => [
    backend.data.get(CART_COUNT_KEY),
    backend.data.get(CART_TYPE_KEY),
  ];

  async function withSpecs(entries: Record<string, string> = {}) {
    // The entries come last, so a test can override the cached values.
    const set = await setUp({ ...CACHE, [GOODS_MORE_SPECS_KEY]: specs, ...entries });
    set.vm.refreshData({ isShowLoading: false, pageViewIndex: 0 });
    set.vm.mMoreSpecs = (await import("#/models/GoodsListCache")).readGoodsMoreSpecs(
      set.vm.mKeyValueStore,
    );
    return set;
  }

  it("the first add after log-out stores one key and one type, and reports 1", async () => {
    // The type map is left over without a count map. The first add writes both anew, so the entry
    // for 9 is gone afterwards.
    const { vm, counts, backend } = await setUp({ [CART_TYPE_KEY]: '{"9":"old"}' });
    await vm.addGoods(6, "酒水饮料", "");
    expect(cartOf(backend)).toEqual(['{"6":1}', '{"6":"酒水饮料"}']);
    expect(counts).toEqual([1]);
  });

  it("a specification adds G#N to the counts and the plain G to the types", async () => {
    const { vm, backend } = await withSpecs({
      [CART_COUNT_KEY]: '{"6":1}',
      [CART_TYPE_KEY]: '{"6":"A"}',
    });
    // Counts are kept per specification, types per goods item, hence the keys "5#2" and "5".
    await vm.addGoods(5, "休闲零食", "2");
    expect(cartOf(backend)).toEqual(['{"6":1,"5#2":1}', '{"6":"A","5":"休闲零食"}']);
  });

  it("badges: specifications summed per goods item, plain goods counted, totals reported", async () => {
    const { vm, counts } = await withSpecs();
    await vm.addGoods(5, "A", "1");
    await vm.addGoods(5, "A", "2");
    await vm.addGoods(6, "A", "");
    await vm.addGoods(6, "A", "");
    // Goods 5 sums 1 + 1 over its two specifications; goods 7, never added, gives undefined and
    // not 0.
    expect([vm.goodsNum("5"), vm.goodsNum("6"), vm.goodsNum("7")]).toEqual([2, 2, undefined]);
    expect(counts).toEqual([1, 2, 3, 4]);
  });

  it("the last piece of the last key takes the badge away and leaves the type map", async () => {
    const { vm, backend, counts } = await withSpecs({
      [CART_COUNT_KEY]: '{"5#1":1,"6":1}',
      [CART_TYPE_KEY]: '{"5":"A","6":"A"}',
    });
    await vm.subtractGoods(5, "1");
    expect(vm.goodsNum("5")).toBeUndefined();
    expect(cartOf(backend)).toEqual(['{"6":1}', '{"5":"A","6":"A"}']);
    expect(counts).toEqual([1]);
    // The key is already gone, so this returns before writing and reports no new total.
    await vm.subtractGoods(5, "1");
    expect(counts).toEqual([1]);
  });

  it("keys of specification rows no longer listed give no badge", async () => {
    const { vm } = await withSpecs({ [CART_COUNT_KEY]: '{"5#9":4,"6":2}' });
    // Brings the stored counts into memory. Goods 5 sums only its listed specifications 1 and 2,
    // so the 4 pieces under "5#9" add nothing and the sum of 0 becomes undefined.
    vm.readShoppingCart();
    expect([vm.goodsNum("5"), vm.goodsNum("6")]).toEqual([undefined, 2]);
  });

  it("a refused count write reports what the store still holds", async () => {
    const toasts = recordToasts();
    const { vm, backend, counts } = await withSpecs({ [CART_COUNT_KEY]: '{"6":1}' });
    backend.refuse.add(CART_COUNT_KEY);
    await vm.addGoods(6, "A", "");
    expect(toasts).toEqual(["-1024添加缓存出错"]);
    // The total is read back from the store after the write, so the refused step from 1 to 2 is
    // reported as 1.
    expect(counts).toEqual([1]);
    expect(vm.goodsNum("6")).toBe(1);
  });
});
