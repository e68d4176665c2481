/*
 * Checks the inventory lines built from cached specification rows, and the fen to yuan unit price.
 * Each inventory case stores a raw text under the cache key, refreshes a view model and compares
 * the lines it returns. No link is faked, since the rows come from the store alone.
 */
import { describe, expect, it } from "vitest";
import { GOODS_MORE_SPECS_KEY } from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { GoodsDetailsActivityViewModel, unitPrice } from "./GoodsDetailsActivityViewModel";
import { fakeEntry } from "./testSupport";

/**
 * Goods 3002 gets its own specification name, so the heading line shows whose row was used.
 */
const row = (goodsId: number, value: string, inventory: number) => ({
  number: 1,
  marketPrice: 0,
  supplierId: 1,
  inPrice: 0,
  goodsId,
  specificationName: goodsId === 3002 ? "口味" : "规格",
  specificationValue: value,
  orderPrice: 0,
  id: 1,
  inventory,
});

async function linesFor(stored: string | undefined, goodsId = "3002"): Promise<string[]> {
  const backend = new MemoryBackend();
  if (stored !== undefined) backend.data.set(GOODS_MORE_SPECS_KEY, stored);
  const store = new KeyValueStore(backend);
  await store.open();
  // The refresh reads the store synchronously, so the lines can be asked for right after it. "140"
  // is the whole item's inventory and appears only when no row matches.
  const vm = new GoodsDetailsActivityViewModel(fakeEntry().context, goodsId, store);
  vm.refreshData({ isShowLoading: false });
  return vm.inventory("140");
}

describe("goods details", () => {
  it.each([
    ["no rows stored", undefined, ["库存：140"]],
    ["an unreadable store", "{", ["库存：140"]],
    ["only other goods' rows", JSON.stringify([row(3008, "5L", 50)]), ["库存：140"]],
    [
      "three rows in stored order, other goods' rows ignored",
      JSON.stringify([
        row(3002, "椒盐", 80),
        row(3008, "5L", 50),
        row(3002, "奶油", 60),
        row(3002, "原味", 0),
      ]),
      ["多规格：口味", "椒盐－库存：80", "奶油－库存：60", "原味－库存：0"],
    ],
  ])("inventory lines with %s", async (_name, stored, want) => {
    expect(await linesFor(stored)).toEqual(want);
  });

  // The number 3002 becomes "3002", which differs from "03002"; a numeric comparison would wrongly
  // match.
  it("matches the goods id as exact decimal text", async () => {
    expect(await linesFor(JSON.stringify([row(3002, "椒盐", 80)]), "03002")).toEqual(["库存：140"]);
  });

  it.each([
    ["900", "9.0"],
    ["999", "9.99"],
    ["5", "0.05"],
    ["950", "9.5"],
  ])("unit price of %s fen is %s", (fen, text) => {
    expect(unitPrice(fen)).toBe(text);
  });
});
