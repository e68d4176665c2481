/*
 * Runs the cart view model on a real KeyValueStore over a memory backend that holds a small goods
 * cache. `cart` adds the count map and the type map as raw JSON, loads the lines and returns the
 * view model with the reported badge numbers, the backend and the fake page entry. The tests then
 * select, count, delete and check out, and compare lines, totals and the maps written back. Prices
 * are in fen, while `total` gives yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CART_COUNT_KEY, CART_TYPE_KEY } from "#/customer/CartStore";
import { GOODS_MORE_SPECS_KEY, goodsDataKey, keyYValueKey } from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { exactYuan } from "#/util/Formatters";
import { fakeEntry, recordToasts } from "#/view_model/testSupport";
import {
  type AskDelete,
  CusShoppingCartActivityViewModel,
} from "./CusShoppingCartActivityViewModel";

const row = (goodsId: number, orderPrice: number, type = "A", typeTwo = "A1") => ({
  goodsId,
  orderPrice,
  type,
  typeTwo,
  name: `g${goodsId}`,
  unit: "件",
});

/**
 * Goods 12 (625 fen) and 15 (two specifications) under A; goods 21 under B; goods 31 and 32
 * under two types, one name inside the other.
 */
const CACHE = {
  [keyYValueKey("A")]: "[0]",
  [goodsDataKey("A")]: JSON.stringify([{ name: "%A1" }, row(12, 625), row(15, 0, "A", "C")]),
  [keyYValueKey("B")]: "[0]",
  [goodsDataKey("B")]: JSON.stringify([row(21, 300, "B", "B1")]),
  [goodsDataKey("碳酸饮料")]: JSON.stringify([row(31, 100, "碳酸饮料", "可乐")]),
  [keyYValueKey("碳酸饮料")]: "[0]",
  [goodsDataKey("饮料")]: JSON.stringify([row(32, 100, "饮料", "可")]),
  [keyYValueKey("饮料")]: "[0]",
  [GOODS_MORE_SPECS_KEY]: JSON.stringify([
    { goodsId: 15, number: 1, orderPrice: 150, specificationValue: "大" },
    { goodsId: 15, number: 3, orderPrice: 99, specificationValue: "小" },
  ]),
};

/**
 * Both maps are passed as text so that a test can also store a missing or malformed one. Without
 * `ask`, each deletion question is answered with "确定".
 */
async function cart(counts: string | undefined, types: string | undefined, ask?: AskDelete) {
  const backend = new MemoryBackend();
  // Seeds go straight into the backend before `open`, so the store starts out holding them.
  for (const [key, value] of Object.entries(CACHE)) backend.data.set(key, value);
  if (counts !== undefined) backend.data.set(CART_COUNT_KEY, counts);
  if (types !== undefined) backend.data.set(CART_TYPE_KEY, types);
  const store = new KeyValueStore(backend);
  await store.open();
  const reported: number[] = [];
  const entry = fakeEntry();
  const vm = new CusShoppingCartActivityViewModel(
    entry.context,
    (n) => reported.push(n),
    ask ?? (async () => true),
    store,
  );
  vm.refreshData();
  // `refreshData` does not hand out the promise of its read, so a second read is awaited here.
  // Reading twice adds no duplicates, because each read replaces the lines.
  await vm.isHaveCache();
  return { vm, reported, backend, entry };
}

const names = (vm: CusShoppingCartActivityViewModel) => vm.mGoodsData.map((l) => l.goodsId);
const total = (vm: CusShoppingCartActivityViewModel) => exactYuan(vm.mTotalPrice);

beforeEach(() => recordToasts());
afterEach(() => {
  vi.restoreAllMocks();
  toast.reset();
});

describe("the cart lines", () => {
  it("follow the type map; a goods without a key left, or not in its list, has none", async () => {
    const { vm, reported } = await cart(
      '{"15#3":1,"12":2,"99":4}',
      '{"15":"A","21":"B","12":"A","99":"A"}',
    );
    // Goods 21 has a type but no count, and 99 has a count but no row in list A, so neither gets a
    // line. 15 stands before 12 as in the stored text, whereas a plain object would list such
    // numeric keys in ascending order.
    expect(names(vm)).toEqual([15, 12]);
    expect(vm.lineKeys(vm.mGoodsData[0]!)).toEqual(["15#3"]);
    // Counts the specifications in the goods cache, not the keys in the cart, which holds only
    // "15#3".
    expect(vm.mGoodsData[0]!.moreSpecs).toBe(2);
    expect(reported).toEqual([]);
  });

  it.each([
    ["no cart at all", undefined, undefined],
    ["a count map that is no JSON", "{", '{"12":"A"}'],
    ["no type map beside the counts", '{"12":1}', undefined],
    ["a type map of numbers", '{"12":1}', '{"12":1}'],
  ])("%s: no lines, the overlay gone", async (_name, counts, types) => {
    const { vm } = await cart(counts, types);
    // An empty map, unlike undefined, says that the first read has ended.
    expect(vm.mShoppingCart).toBeDefined();
    expect(vm.mGoodsData).toEqual([]);
    expect(vm.isLoading).toBe(false);
    expect(total(vm)).toBe("0");
  });
});

describe("selection and total", () => {
  it("625 fen twice is 12.5; selecting every line sets select-all, deleting keeps it", async () => {
    const { vm } = await cart('{"12":2,"15#1":1,"15#3":2}', '{"12":"A","15":"A"}');
    vm.toggleSelect(vm.mGoodsData[0]!);
    expect([total(vm), vm.mSelectAll]).toEqual(["12.5", false]);
    vm.toggleSelect(vm.mGoodsData[1]!);
    // 1250 + 150 + 2 × 99 fen
    expect([total(vm), vm.mSelectAll]).toEqual(["15.98", true]);
    // Takes 150 fen off 1598 and leaves 1448. The line stays because "15#3" remains, and deleting
    // does not touch the select-all flag, so the next toggle deselects.
    vm.confirmDelete(vm.mGoodsData[1]!, "15#1", true);
    expect([total(vm), vm.mSelectAll]).toEqual(["14.48", true]);
    vm.toggleSelectAll();
    expect([total(vm), vm.mSelectAll]).toEqual(["0", false]);
  });

  it("counts change the total, the badge and the store; 1 asks first and 取消 changes nothing", async () => {
    // Taken one per question: "取消", then the dialog closed by its barrier, then "确定".
    const answers: (boolean | undefined)[] = [false, undefined, true];
    const { vm, reported, backend } = await cart('{"12":2}', '{"12":"A"}', async () =>
      answers.shift(),
    );
    vm.toggleSelectAll();
    // From 2 to 1 no question is asked, so the list of answers is still full afterwards.
    vm.decreaseCount(vm.mGoodsData[0]!, "12");
    expect([total(vm), backend.data.get(CART_COUNT_KEY)]).toEqual(["6.25", '{"12":1}']);
    for (let i = 0; i < 2; i++) {
      vm.decreaseCount(vm.mGoodsData[0]!, "12");
      // One tick is enough: the fake answer is already resolved, so the deletion callback is
      // queued ahead of this continuation.
      await Promise.resolve();
    }
    expect([names(vm), total(vm)]).toEqual([[12], "6.25"]);
    vm.decreaseCount(vm.mGoodsData[0]!, "12");
    await Promise.resolve();
    // The badge heard 1 from the decrease and 0 from the deletion; the two declined questions
    // reported nothing.
    expect([names(vm), total(vm), reported]).toEqual([[], "0", [1, 0]]);
    expect([backend.data.get(CART_COUNT_KEY), backend.data.get(CART_TYPE_KEY)]).toEqual([
      "{}",
      "{}",
    ]);
  });

  it("deleting the only specification key takes its line and type entry; one of two keeps it", async () => {
    const { vm, backend } = await cart('{"15#1":1,"15#3":1,"12":1}', '{"15":"A","12":"A"}');
    vm.confirmDelete(vm.mGoodsData[0]!, "15#1", true);
    expect(names(vm)).toEqual([15, 12]);
    vm.confirmDelete(vm.mGoodsData[0]!, "15#3", true);
    expect(names(vm)).toEqual([12]);
    // With its last specification key gone, goods 15 also leaves the type map.
    expect(backend.data.get(CART_TYPE_KEY)).toBe('{"12":"A"}');
  });

  it("clearPayGoods with all selected empties the cart and leaves select-all set", async () => {
    const { vm, reported, backend } = await cart(
      '{"15#1":1,"12":2,"21":1}',
      '{"15":"A","12":"A","21":"B"}',
    );
    vm.toggleSelect(vm.mGoodsData[0]!);
    vm.toggleSelect(vm.mGoodsData[1]!);
    await vm.clearPayGoods();
    expect([names(vm), backend.data.get(CART_COUNT_KEY), reported]).toEqual([
      [21],
      '{"21":1}',
      [1],
    ]);
    // Two of three lines were selected before, so select-all was still off and this call selects
    // goods 21. Clearing does not reset the flag, which is why it is true below on an empty cart.
    vm.toggleSelectAll();
    await vm.clearPayGoods();
    expect([names(vm), vm.mSelectAll, total(vm), backend.data.get(CART_COUNT_KEY)]).toEqual([
      [],
      true,
      "0",
      "{}",
    ]);
  });
});

describe("checkout", () => {
  it("nothing selected: the toast, no page", async () => {
    const toasts = recordToasts();
    const { vm, entry } = await cart('{"12":1}', '{"12":"A"}');
    await vm.checkout();
    expect(toasts).toEqual(["请选择购买的商品"]);
    expect(entry.pushed).toEqual([]);
  });

  it("the selected lines, specification keys together in cart order", async () => {
    const { vm } = await cart('{"15#3":1,"12":3,"15#1":2}', '{"12":"A","15":"A"}');
    vm.toggleSelectAll();
    // Lines follow the type map, so 12 comes first, and the keys of 15 then keep their cart order,
    // 3 before 1. The total is 3 × 625 + 99 + 2 × 150 = 2274 fen. Both lines share type "A", which
    // is listed once.
    expect(vm.checkoutParams()).toEqual({
      mTotalPrice: "2274",
      mGoodsData: ["12", "15#3", "15#1"],
      mGoodsNum: ["3", "1", "2"],
      mType: ["A"],
      mTypeTwo: ["A1", "C"],
    });
  });

  it("a type name inside another listed one is still listed", async () => {
    // "饮料" is part of "碳酸饮料" and "可" part of "可乐", so a check on joined text would drop the second
    // of each pair. Whole names are compared instead.
    const { vm } = await cart('{"31":1,"32":1}', '{"31":"碳酸饮料","32":"饮料"}');
    vm.toggleSelectAll();
    const params = vm.checkoutParams();
    expect([params.mType, params.mTypeTwo]).toEqual([
      ["碳酸饮料", "饮料"],
      ["可乐", "可"],
    ]);
  });

  it("opens the confirmation with the five texts; back without an order keeps the cart", async () => {
    const { vm, entry } = await cart('{"12":2}', '{"12":"A"}');
    vm.toggleSelectAll();
    // Not awaited yet, because the promise stays pending until the pushed page is closed.
    const done = vm.checkout();
    // Each list entry ends with a dollar sign, encoded as %24, and the total travels in fen.
    expect(entry.pushed[0]!.path).toBe(
      "cusSureOrderActivity?mTotalPrice=1250&mGoodsData=12%24&mGoodsNum=2%24&mType=A%24&mTypeTwo=A1%24",
    );
    // Closing without a result means no order was placed, so `clearPayGoods` is not run and the
    // selection survives.
    entry.pushed[0]!.close(undefined);
    await done;
    expect([names(vm), total(vm), vm.mSelectAll]).toEqual([[12], "12.5", true]);
  });
});
