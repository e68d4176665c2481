// The goods tab with 2,000 goods under one first-level type: touch flings of the goods list in
// chromium (frame times), the first fetch with its cache writes as the app runs it, and the
// cache steps themselves (writing a fetch, a settle's read of one type's list) timed in Node.
import type { Page } from "playwright-core";
import { Data1, Data2, GetGoods } from "../src/bean/GetGoods";
import { GetGoodsType } from "../src/bean/GetGoodsType";
import { GoodsCacheWriter, readGoodsList } from "../src/models/GoodsListCache";
import { KeyValueStore } from "../src/platform/KeyValueStore";
import { MemoryBackend } from "../src/platform/StorageBackend";
import { atCpuRate, cpuRates, flingFrames, formatIntervals, startBrowserBench } from "./browser";

/**
 * With 10 groups this makes 200 goods a group. The bench also relies on the names running from 1,
 * since it waits for the first of them by text.
 */
const COUNT = 2000;
const GROUPS = 10;
const TYPE = "批量商品";
/**
 * The fling helper sends the first half towards the list's end and the rest back: 0 to 3 down, 4
 * to 7 up.
 */
const FLINGS = 8;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function signInSupplier(page: Page): Promise<void> {
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
  // More than one button can carry this name: the first signs in as the supplier, while the
  // customer benches take the second.
  await route(page, "selectRoleActivity")
    .getByRole("button", { name: "鲜丰副食批发部" })
    .first()
    .tap();
  await route(page, "/").locator("nav").waitFor();
}

/**
 * Sorts a copy, so the caller's order stays. Seven values give index 3, the middle one; an even
 * count gives the upper of the two middle values. The list must not be empty.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The same reply the reference server sends for the seeded business, built in memory. */
function replies(): { types: GetGoodsType; goods: GetGoods } {
  const groups = Array.from({ length: GROUPS }, (_, i) => `${TYPE}${i + 1}组`);
  // Goods come in blocks by group: i 0 to 199 falls in group 1, i 200 in group 2 and i 1999 in
  // group 10.
  const rows = Array.from({ length: COUNT }, (_, i) => {
    const row = new Data1();
    Object.assign(row, {
      marketPrice: 1200,
      supplierId: 1001,
      inPrice: 800,
      goodsId: 4000 + i,
      goodDescribe: "",
      photo: `goods/${4000 + i}_1.png`,
      isSelect: false,
      type: TYPE,
      inventory: 100,
      photo2: "",
      photo3: "",
      shelves: true,
      photo4: "",
      barCode: 6920000000000 + i,
      photo5: "",
      unit: "件",
      typeTwo: groups[Math.floor(i / (COUNT / GROUPS))],
      name: `批量商品${i + 1}`,
      orderPrice: 1000,
      id: i + 1,
      userId: 10001,
      selectQuote: false,
    });
    return row.toJson();
  });
  // Belongs to goodsId 4000, the first row built above.
  const flavourRow = new Data2();
  Object.assign(flavourRow, {
    goodsId: 4000,
    specificationName: "口味",
    specificationValue: "原味",
  });
  return {
    types: GetGoodsType.fromJson({
      code: 100,
      msg: "",
      data: [{ goodsType: [TYPE], goodsTypeTwo: [groups], userId: 1 }, { goodsTypeTwo: 7 }],
    }),
    goods: GetGoods.fromJson({
      code: 100,
      msg: "",
      data: [...rows, { goodDescribe: "12" }],
      data2: [flavourRow.toJson()],
    }),
  };
}

async function cacheSteps(): Promise<void> {
  const { types, goods } = replies();
  const writes: number[] = [];
  const reads: number[] = [];
  // A fresh store each run means no write finds an earlier run's lists. The replies are built
  // once, outside the timing.
  for (let run = 0; run < 7; run++) {
    const store = new KeyValueStore(new MemoryBackend());
    const writer = new GoodsCacheWriter(store, { rowHeight: 140, storeEmptyTypes: false });
    const start = performance.now();
    await writer.storeTypes(types);
    await writer.storeGoods(goods, 140);
    writes.push(performance.now() - start);
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      // The stored list holds one row for each goods and one for each group, 2,010 here. A missing
      // list counts as 0 and throws too, so a failed write cannot pass as a fast read.
      if ((readGoodsList(store, TYPE)?.rows.length ?? 0) !== COUNT + GROUPS) {
        throw new Error("the stored list does not hold every row");
      }
      reads.push(performance.now() - t);
    }
  }
  console.log(
    `cache steps in Node, ${COUNT} goods: building and writing a fetch median ${median(writes).toFixed(1)} ms; a settle's read of one type (decode + records) median ${median(reads).toFixed(1)} ms, max ${Math.max(...reads).toFixed(1)} ms`,
  );
}

export default async function bench(): Promise<void> {
  // Runs before the stage starts, so the browser and servers don't compete with the Node timings,
  // and a throw here leaves nothing to close.
  await cacheSteps();
  const stage = await startBrowserBench({ server: true });
  try {
    const core = stage.reference!.core;
    core.seedGoods({ supplierId: 1001, count: COUNT, type: TYPE, groups: GROUPS });
    const page = await stage.openPage(stage.appUrl());
    await signInSupplier(page);
    // Every write to the store, with the page clock's wall time.
    await page.evaluate(() => {
      const w = window as unknown as { __writes: { key: string; at: number }[] };
      w.__writes = [];
      // Keeps the native method to call through. The replacement is a plain function because it
      // needs `this`, the storage written to. It lasts until the page reloads.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        // Stamped after the native call returns, so a write that throws is not recorded.
        // Date.now() is used because the time is compared with one taken in the server's process.
        w.__writes.push({ key, at: Date.now() });
      };
    });
    // Must come before the tap: the first getGoodsType request listed below is then the one this
    // tab's opening caused.
    core.clearRequests();
    await route(page, "/").locator("nav").getByRole("tab", { name: "商品" }).tap();
    // Matching the key's end skips whatever prefix the store adds, and keeps keys ending in
    // getGoodsType out.
    await page.waitForFunction(() =>
      (window as unknown as { __writes: { key: string }[] }).__writes.some((w) =>
        w.key.endsWith("InterfaceInfo.getGoods"),
      ),
    );
    const asked = core.listRequests({ url: "getGoodsType" })[0]!.at;
    const stored = await page.evaluate(() => {
      const w = window as unknown as { __writes: { key: string; at: number }[] };
      return w.__writes.find((x) => x.key.endsWith("InterfaceInfo.getGoods"))!.at;
    });
    console.log(
      `first fetch in chromium: "getGoodsType" received to both stamps stored ${stored - asked} ms (${COUNT} goods, replies, lists built and written)`,
    );

    // A tap at once after the fetch's rebuild can go astray: wait until the type's rows show.
    const list = route(page, "/").locator('[data-goods-list="active"]');
    await page.waitForTimeout(1000);
    await route(page, "/").getByRole("tab", { name: TYPE }).tap();
    // Without the exact match, 批量商品10 or a group's name would satisfy this too.
    await list.getByText("批量商品1", { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    for (const rate of cpuRates()) {
      // Only the flings are slowed; the fetch above ran at full speed. The note logs where each
      // fling left the list, which shows whether it really scrolled.
      const intervals = await atCpuRate(page, rate, () =>
        flingFrames(
          page,
          list,
          FLINGS,
          async () => `list at ${await list.evaluate((l) => Math.round(l.scrollTop))} px`,
        ),
      );
      console.log(`CPU ${rate}x: goods list flings, ${COUNT} rows: ${formatIntervals(intervals)}`);
    }
  } finally {
    await stage.close();
  }
}
