// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * Checks getYearList and getHistoryOrder against a clock pinned to a moment in March 2026, so that
 * years, months and totals can be written as fixed numbers. Before each case the clock is pinned
 * and the core is reset, which is why the link is opened without its own reset. Cases go through
 * the link's call, and one edits an order's time in the state directly.
 */
type Row = { orderId: string; placeOrderTime: number; invoice: unknown; orderState: number };
type Page = { list: Row[]; pageNum: number; pages: number; total: number };

const link = openServerLink({ resetEachTest: false });
const { call } = link;

// 10:00 on 15 March 2026 in China.
const NOW = Date.UTC(2026, 2, 15, 2);

beforeEach(() => {
  link.server.core.pinnedNow = NOW;
  link.server.core.reset();
});

const session = { token: DEMO.token, supplierId: DEMO.supplierId, userId: DEMO.userId };
/**
 * Page and date parts are text, as the operation's keys declare them, while the two ids are
 * numbers.
 */
const history = (page: string, year: string, month: string, day: string) =>
  call({ url: "getHistoryOrder", token: DEMO.token, page, year, month, day, ...ids() });
const ids = () => ({ supplierId: DEMO.supplierId, userId: DEMO.userId });
/**
 * Shifting by eight hours and reading the UTC date gives the China date whatever the machine's own
 * time zone.
 */
const china = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

describe("history orders", () => {
  it("offers the years from the first order's to the pinned one, and the current month", async () => {
    const reply = await call({ url: "getYearList", ...session });
    expect(reply.code).toBe(100);
    expect(reply.data).toEqual({ month: 3, year: [2025, 2026] });
  });

  it("pages the busy day newest first, ten at a time", async () => {
    const first = (await history("1", "2026", "2", "12")).data as Page;
    // 25 orders at ten a page make three pages, the last holding five.
    expect([first.pageNum, first.pages, first.total, first.list.length]).toEqual([1, 3, 25, 10]);
    const last = (await history("3", "2026", "2", "12")).data as Page;
    expect([last.pageNum, last.list.length]).toEqual([3, 5]);
    const all = [...first.list, ...last.list].map((r) => r.placeOrderTime);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(all).toEqual([...all].sort((a, b) => b - a));
    for (const row of [...first.list, ...last.list]) {
      expect(china(row.placeOrderTime)).toBe("2026-02-12");
      expect(typeof row.invoice).toBe("boolean");
    }
  });

  it('"day" "0" is the whole month; a day with no orders is an empty page', async () => {
    // Counted back from 15 March, 20 and 35 days give 23 and 8 February, so the total of 29
    // depends on the pinned clock.
    const month = (await history("1", "2026", "2", "0")).data as Page;
    // The busy day's 25, the 6th and the 21st, and the recent orders of 20 and 35 days ago.
    expect(month.total).toBe(29);
    const quiet = (await history("1", "2026", "2", "13")).data as Page;
    expect([quiet.total, quiet.list.length, quiet.pages]).toEqual([0, 0, 0]);
  });

  it("counts days in China time", async () => {
    const orders = (
      link.server.core as unknown as {
        state: { orders: Array<{ times: { placeOrderTime: number } }> };
      }
    ).state.orders;
    // 00:30 on 13 February in China is still 12 February in UTC.
    (orders[0] as { times: { placeOrderTime: number } }).times.placeOrderTime = Date.UTC(
      2026,
      1,
      12,
      16,
      30,
    );
    // The case above found this day empty, so the one row is the order just moved.
    const day = (await history("1", "2026", "2", "13")).data as Page;
    expect(day.total).toBe(1);
  });

  // Day "0" is valid but page "0" is not, as their lower bounds differ. The number 2 is within
  // range and fails only for not being text.
  it.each([
    ["page 0", { page: "0" }],
    ["month 13", { month: "13" }],
    ["day 32", { day: "32" }],
    ["a year with letters", { year: "20x6" }],
    ["a month in a number", { month: 2 }],
  ])("refuses %s with -1", async (_name, change) => {
    const reply = await call({
      url: "getHistoryOrder",
      token: DEMO.token,
      page: "1",
      year: "2026",
      month: "2",
      day: "12",
      ...ids(),
      ...change,
    });
    expect(reply.code).toBe(-1);
  });
});
