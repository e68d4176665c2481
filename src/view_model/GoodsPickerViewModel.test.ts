/*
 * Checks both goods pickers: how they fill their global pick lists from the cache or, with nothing
 * cached, from the server, and how marks, quantities and totals follow the taps. Most tests
 * prepare a store, open a picker on it and inspect the global list, whose row objects are shared
 * by every picker of that kind. The fetching tests answer the recorded requests in turn while the
 * fill is still pending.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Data1 } from "#/bean/GetGoods";
import { Global } from "#/common/Global";
import {
  GOODS_TYPE_KEY,
  GOODS_TYPE_TWO_KEY,
  goodsDataKey,
  keyYValueKey,
} from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { QuotationSelectGoodsViewModel, SelectGoodsViewModel } from "./GoodsPickerViewModel";
import { answerInOrder, fakeEntry, fakeLink, RefusingBackend, recordToasts } from "./testSupport";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSupplierCustomerId = 1001;
  // A picker fills only an empty list, so rows left from one test would block the next one's fill.
  Global.mSelectPutStorage.length = 0;
  Global.mSelectQuote.length = 0;
});

/**
 * The "%" in the name is what makes the fill leave this row out.
 */
const header = (name: string) => ({ name: `%${name}`, unit: "", type: "", orderPrice: 0 });
/**
 * The stored quantity of 9 makes the reset to 0 visible.
 */
const item = (goodsId: number, orderPrice = 100, extra: object = {}) => ({
  goodsId,
  name: `货${goodsId}`,
  orderPrice,
  unit: "箱",
  putStorageNum: 9,
  ...extra,
});

/** A store as the goods tab leaves it; `lists` maps a type to its stored text. */
async function cache(types: string[], lists: Record<string, unknown>): Promise<KeyValueStore> {
  const store = new KeyValueStore(new MemoryBackend());
  await store.open();
  await store.setString(GOODS_TYPE_KEY, JSON.stringify(types));
  // One empty second-level list per type keeps both stored arrays the same length.
  await store.setString(GOODS_TYPE_TWO_KEY, JSON.stringify(types.map(() => [])));
  for (const [type, rows] of Object.entries(lists)) {
    // A string is stored untouched, which lets a case supply broken JSON.
    await store.setString(
      goodsDataKey(type),
      typeof rows === "string" ? rows : JSON.stringify(rows),
    );
    await store.setString(keyYValueKey(type), "[0]");
  }
  return store;
}

const snacks = [header("坚果"), item(1), item(2), header("饼干"), item(3)];
const drinks = [header("饮用水"), item(4), item(5, 2400, { selectQuote: true })];

async function stockPicker(store: KeyValueStore) {
  const vm = new SelectGoodsViewModel(fakeEntry().context, store);
  // With a cached store this call already fills the list before it returns; the awaited call below
  // then finds rows and just clears the loading flag.
  vm.refreshData();
  await vm.isHaveCache();
  return vm;
}

describe("the pickers' fill", () => {
  it("takes the goods of every type in stored order at quantity 0, without header rows", async () => {
    const vm = await stockPicker(await cache(["零食", "饮料"], { 零食: snacks, 饮料: drinks }));
    expect(Global.mSelectPutStorage.map((r) => r.goodsId)).toEqual([1, 2, 3, 4, 5]);
    expect(Global.mSelectPutStorage.every((r) => r.putStorageNum === 0)).toBe(true);
    expect(vm.isLoading).toBe(false);
    // The mark starts on although nothing has been summed yet, hence the total of "0".
    expect(vm.mSelectAll).toBe(true);
    expect(vm.totalText).toBe("0");
  });

  // A broken list costs only its own type, and a broken row only itself; the remaining goods keep
  // their order.
  it.each([
    ["a type without a stored list", { 饮料: drinks }, [4, 5]],
    ["a list that is not JSON", { 零食: "[{", 饮料: drinks }, [4, 5]],
    [
      "a row of the wrong kinds",
      { 零食: [item(1, 100, { goodsId: "1" }), item(2)], 饮料: drinks },
      [2, 4, 5],
    ],
    ["a row that is no object", { 零食: [7, item(2)], 饮料: drinks }, [2, 4, 5]],
  ])("skips %s", async (_name, lists, ids) => {
    await stockPicker(await cache(["零食", "饮料"], lists));
    expect(Global.mSelectPutStorage.map((r) => r.goodsId)).toEqual(ids);
  });

  describe("with nothing cached it fetches the goods as the goods tab does", () => {
    // The second element has no usable types, and the last goods row below has no goodsId; neither
    // may reach the pick list.
    const TYPES = {
      code: 100,
      msg: "",
      data: [
        { goodsTypeTwo: [["坚果"], ["饮用水"]], userId: 1, goodsType: ["零食", "饮料"] },
        { goodsTypeTwo: 9, userId: 1, goodsType: null },
      ],
    };
    // The drink arrives first, yet the expected ids are 1 then 4, because the fill follows the
    // order of the types.
    const GOODS = {
      code: 100,
      msg: "",
      data: [
        { goodsId: 4, type: "饮料", typeTwo: "饮用水", name: "水", orderPrice: 200 },
        { goodsId: 1, type: "零食", typeTwo: "坚果", name: "杏仁", orderPrice: 900 },
        { goodDescribe: "14" },
      ],
      data2: [],
    };
    // Columns: case name, reply per request url, goods ids picked, toasts shown.
    it.each([
      ["stored, then picked from the cache", { getGoodsType: TYPES, getGoods: GOODS }, [1, 4], []],
      [
        "a failed type read: the server's toast, nothing to pick",
        { getGoodsType: { code: -1, msg: "失败" } },
        [],
        ["-1失败"],
      ],
      [
        "no types: nothing to pick",
        { getGoodsType: { ...TYPES, data: [{ ...TYPES.data[0], goodsType: [] }, TYPES.data[1]] } },
        [],
        [],
      ],
    ])("%s", async (_name, replies, ids, shown) => {
      const toasts = recordToasts();
      const { sent } = fakeLink();
      const store = new KeyValueStore(new MemoryBackend());
      await store.open();
      const vm = new SelectGoodsViewModel(fakeEntry().context, store);
      // Set by hand because refreshData is bypassed; the fill has to clear it in every case,
      // failure included.
      vm.isLoading = true;
      // Not awaited yet: the fill is waiting for the replies given on the next line.
      const filled = vm.isHaveCache();
      await answerInOrder(sent, (list) => list.map((r) => String(r.request.url)), replies);
      await filled;
      expect(Global.mSelectPutStorage.map((r) => r.goodsId)).toEqual(ids);
      expect(vm.isLoading).toBe(false);
      expect(toasts).toEqual(shown);
      if (ids.length > 0) expect(store.getString(GOODS_TYPE_KEY)).toBe('["零食","饮料"]');
    });

    it("a refused write still fills the picker from what came", async () => {
      const { sent } = fakeLink();
      const backend = new RefusingBackend();
      // Goods 4 belongs to the refused list, so it can reach the picker only from the fetched
      // rows, not from the store.
      backend.refuse.add(goodsDataKey("饮料"));
      const store = new KeyValueStore(backend);
      await store.open();
      recordToasts();
      const vm = new QuotationSelectGoodsViewModel(fakeEntry().context, store);
      const filled = vm.isHaveCache();
      await answerInOrder(sent, (list) => list.map((r) => String(r.request.url)), {
        getGoodsType: TYPES,
        getGoods: GOODS,
      });
      await filled;
      expect(Global.mSelectQuote.map((r) => r.goodsId)).toEqual([1, 4]);
    });
  });

  it("fills only an empty list: rows and quantities of an earlier visit stay", async () => {
    const store = await cache(["零食"], { 零食: snacks });
    const first = await stockPicker(store);
    const row = Global.mSelectPutStorage[1] as Data1;
    first.plus(row);
    // The store now holds only goods 7; seeing 1, 2 and 3 afterwards shows that the second opening
    // did not refill.
    await store.setString(goodsDataKey("零食"), JSON.stringify([item(7)]));
    await stockPicker(store);
    expect(Global.mSelectPutStorage.map((r) => r.goodsId)).toEqual([1, 2, 3]);
    expect(Global.mSelectPutStorage[1]).toBe(row);
    expect(row.putStorageNum).toBe(1);
  });

  // Quantities are reset by the fill but selectQuote is not: goods 4 was stored without it, goods
  // 5 with true.
  it("keeps the quotation mark the cache holds", async () => {
    const vm = new QuotationSelectGoodsViewModel(
      fakeEntry().context,
      await cache(["饮料"], { 饮料: drinks }),
    );
    await vm.isHaveCache();
    expect(Global.mSelectQuote.map((r) => r.selectQuote)).toEqual([undefined, true]);
    expect(Global.mSelectPutStorage).toEqual([]);
  });
});

describe("the stock-in picker's mark and total", () => {
  it("select-all sums price times quantity exactly; the steppers leave the total", async () => {
    const vm = await stockPicker(
      await cache(["零食"], { 零食: [item(1, 1250), item(2, 5), item(3, 1205)] }),
    );
    const [a, b, c] = Global.mSelectPutStorage as [Data1, Data1, Data1];
    for (let i = 0; i < 3; i++) vm.plus(a);
    vm.plus(b);
    vm.plus(c);
    vm.minus(c);
    // The quantity goes from 1 to 0 and then stays there, as a step down from 0 is ignored.
    vm.minus(c);
    expect(c.putStorageNum).toBe(0);
    // The mark starts on, so the first tap clears the rows and the second one marks and sums them.
    vm.toggleSelectAll();
    expect([vm.mSelectAll, vm.totalText, a.isSelect]).toEqual([false, "0", false]);
    vm.toggleSelectAll();
    // 1250 × 3 + 5 × 1 + 1205 × 0 = 3755 fen, shown as "37.55".
    expect([vm.mSelectAll, vm.totalText, a.isSelect, c.isSelect]).toEqual([
      true,
      "37.55",
      true,
      true,
    ]);
    // The total is recomputed only by select-all, so one more piece at 5 fen does not show yet.
    vm.plus(b);
    expect(vm.totalText).toBe("37.55");
  });
});

describe("the quotation picker's marks", () => {
  async function quotePicker() {
    const vm = new QuotationSelectGoodsViewModel(
      fakeEntry().context,
      await cache(["零食"], { 零食: snacks }),
    );
    await vm.isHaveCache();
    // Three rows, because the two headers among the snacks are skipped.
    return { vm, rows: Global.mSelectQuote as [Data1, Data1, Data1] };
  }

  it("row taps count the marked rows; all marked turns the mark on", async () => {
    const { vm, rows } = await quotePicker();
    // After the third tap 3 of 3 rows are marked, which switches the select-all mark on.
    for (const row of rows) vm.toggleRow(row);
    expect([vm.totalText, vm.mSelectAll]).toEqual(["3", true]);
    vm.toggleRow(rows[1]);
    expect([vm.totalText, vm.mSelectAll, rows[1].selectQuote]).toEqual(["2", false, false]);
  });

  it("select-all ticks every row, a second tap clears them", async () => {
    const { vm, rows } = await quotePicker();
    vm.toggleSelectAll();
    expect([vm.totalText, rows.every((r) => r.selectQuote === true)]).toEqual(["3", true]);
    vm.toggleSelectAll();
    // Cleared rows hold false, not the undefined they started with.
    expect([vm.totalText, rows.every((r) => r.selectQuote === false)]).toEqual(["0", true]);
  });

  it("a new opening starts at 0 with the mark off and the ticks kept", async () => {
    const { vm, rows } = await quotePicker();
    vm.toggleRow(rows[0]);
    vm.toggleRow(rows[2]);
    // The figure and the mark belong to the view model, the ticks to the shared rows, so a new
    // instance starts at 0 over ticked rows.
    const again = new QuotationSelectGoodsViewModel(fakeEntry().context, vm.mKeyValueStore);
    await again.isHaveCache();
    expect([again.totalText, again.mSelectAll]).toEqual(["0", false]);
    expect(rows.map((r) => r.selectQuote)).toEqual([true, undefined, true]);
    // A tap recounts the whole list, so the figure jumps from 0 to 3 by including the two older
    // ticks.
    again.toggleRow(rows[1]);
    expect([again.totalText, again.mSelectAll]).toEqual(["3", true]);
  });
});
