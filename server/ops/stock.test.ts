// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * No automatic reset is asked for here: that hook would be registered first and so run before the
 * clock is pinned below.
 */
const link = openServerLink({ resetEachTest: false });
const { call } = link;

const ids = { token: DEMO.token, userId: DEMO.userId };
/**
 * The three goods arrays run in parallel, one index per line. The changes are spread last and
 * replace whole keys, so putStorageGoodsNum: [2] leaves lengths of 2, 1 and 2.
 */
const stockIn = (changes: Record<string, unknown> = {}) => ({
  url: "addPutStorageOrder",
  token: DEMO.token,
  supplier: DEMO.supplierId,
  userId: DEMO.userId,
  putStorageType: "采购入库",
  putStorageDate: "2024-03-05",
  putStorageMark: "补货",
  putStorageGoodsId: [3001, 3005],
  putStorageGoodsNum: [2, 7],
  putStorageGoodsName: ["每日坚果混合装", "天然饮用水550ml"],
  ...changes,
});
type Page = {
  list: Array<{
    putStorageId: number;
    inPutType: number;
    inPutDate: number;
    recordDetail: unknown[];
  }>;
  pageNum: number;
  pages: number;
  total: number;
};
const page = async (n: string) =>
  (await call({ url: "getPutStorageRecord", ...ids, supplierId: DEMO.supplierId, page: n }))
    .data as Page;
/**
 * Date.UTC counts months from 0, so 2 is March. This is the same China day as the default
 * putStorageDate above.
 */
const pinned = Date.UTC(2024, 2, 5, 4); // 12:00 on 5 March 2024 in China

beforeEach(() => {
  // Pinned before the reset, so that a reset reading the clock already finds the fixed time.
  link.server.core.pinnedNow = pinned;
  link.server.core.reset();
});

describe("stock-in records", () => {
  it("pages the 23 seeded orders newest first, ten a page", async () => {
    // The four requests may overlap because call() matches each reply by its uuid. Page 4 lies
    // past the end and must give an empty list, not a refusal.
    const pages = await Promise.all(["1", "2", "3", "4"].map(page));
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0]?.pages).toBe(3);
    const all = pages.flatMap((p) => p.list);
    const dates = all.map((r) => r.inPutDate);
    // Sorting a copy matters: sort works in place and would otherwise compare the list with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(new Set(all.map((r) => r.inPutType))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((r) => r.recordDetail.length))).toEqual(new Set([1, 2, 3]));
    expect(all.every((r) => r.inPutDate < pinned)).toBe(true);
  });

  it("lists a recorded stock-in first, dated on the day given", async () => {
    expect((await call(stockIn())).code).toBe(100);
    const first = (await page("1")).list[0];
    // Extra keys in the record are ignored, but recordDetail must hold exactly these two lines in
    // this order.
    expect(first).toMatchObject({
      inPutType: 1,
      noteInformation: "补货",
      recordDetail: [
        { goodsId: 3001, num: 2, name: "每日坚果混合装" },
        { goodsId: 3005, num: 7, name: "天然饮用水550ml" },
      ],
    });
    // Adding eight hours makes the UTC text show the China day: 16:00 UTC on 4 March reads as 5
    // March. A missing record falls back to 1970 and fails the comparison.
    expect(new Date((first?.inPutDate ?? 0) + 8 * 3_600_000).toISOString().slice(0, 10)).toBe(
      "2024-03-05",
    );
    expect((await page("1")).total).toBe(24);
  });

  // Supplier 1002 exists but belongs to user 10003, hence -4 rather than -1.
  it.each([
    [
      "empty arrays",
      { putStorageGoodsId: [], putStorageGoodsNum: [], putStorageGoodsName: [] },
      100,
    ],
    ["a return", { putStorageType: "退货入库" }, 100],
    ["another type", { putStorageType: "调拨入库" }, -1],
    ["a date without padding", { putStorageDate: "2024-3-5" }, -1],
    ["a date that does not exist", { putStorageDate: "2024-02-30" }, -1],
    ["arrays of other lengths", { putStorageGoodsNum: [2] }, -1],
    ["a goods id of no goods", { putStorageGoodsId: [3001, 9999] }, -1],
    ["a count of 0", { putStorageGoodsNum: [2, 0] }, -1],
    ["a count with a fraction", { putStorageGoodsNum: [2, 1.5] }, -1],
    ["ids as texts", { putStorageGoodsId: ["3001", "3005"] }, -1],
    ["the supplier as text", { supplier: String(DEMO.supplierId) }, -1],
    ["another user's supplier", { supplier: 1002 }, -4],
  ])("%s answers %i", async (_name, changes, code) => {
    expect((await call(stockIn(changes))).code).toBe(code);
  });

  it("refuses a page number that is not decimal text", async () => {
    // Built by hand because the page helper takes only strings.
    const reply = await call({
      url: "getPutStorageRecord",
      ...ids,
      supplierId: DEMO.supplierId,
      page: 1,
    });
    expect(reply.code).toBe(-1);
  });
});
