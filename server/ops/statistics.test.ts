// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * One bucket of a report. `value` is "2024", "2024-03" or "2024-03-07" depending on the period
 * asked for, and `type` is the request's own type echoed as text.
 */
type Row = { number: number; type: string; value: string };
type Line = { orderId: string; goodsId: number; num: number; moreSpecsId: number };
type ServerOrder = {
  orderId: string;
  supplierId: number;
  orderState: number;
  inDistribution: number;
  times: { placeOrderTime: number; outboundTime?: number };
};

/**
 * The batch test leaves no order in state 3, while the refusal cases after it index into that
 * state's orders, so each test needs its starting data back.
 */
const link = openServerLink({ resetEachTest: true });
const { call } = link;

const ids = { token: DEMO.token, supplierId: DEMO.supplierId, userId: DEMO.userId };
/**
 * Read anew on each call, because a reset makes a new state object and a stored reference would go
 * stale.
 */
const state = () =>
  (link.server.core as unknown as { state: { orders: ServerOrder[]; suppliers: unknown[] } }).state;
/**
 * The filter yields a new array of the server's own order objects, so a test that writes to one
 * changes what the next call sees.
 */
const ownOrders = () => state().orders.filter((o) => o.supplierId === DEMO.supplierId);
const inState = (s: number) => ownOrders().filter((o) => o.orderState === s);
/**
 * Shifting by eight hours and reading UTC fields gives the China calendar year on a machine in any
 * time zone: 2024-12-31 17:00 UTC counts as 2025.
 */
const chinaYear = (ms: number) => new Date(ms + 8 * 3_600_000).getUTCFullYear();
/**
 * Year "0" with month "null" asks for years, a year with month "0" for its months, and a year with
 * a month for its days.
 */
const figures = (url: string, type: string, year: string, month: string) =>
  call({
    url,
    token: DEMO.token,
    type,
    year,
    month,
    supplierId: DEMO.supplierId,
    userId: DEMO.userId,
  });

describe("pending outbound", () => {
  it("lists the goods lines of the orders in state 3, one goods in two specifications", async () => {
    const reply = await call({ url: "getOrderDetailsGoodsCount", ...ids });
    expect(reply.code).toBe(100);
    const lines = reply.data as Line[];
    const awaiting = inState(3).map((o) => o.orderId);
    expect(awaiting.length).toBeGreaterThanOrEqual(2);
    // Compared as sets, since an order with several goods lines gives several rows with the same
    // order id.
    expect(new Set(lines.map((l) => l.orderId))).toEqual(new Set(awaiting));
    const oil = lines.filter((l) => l.goodsId === 3008);
    expect(new Set(oil.map((l) => l.orderId)).size).toBe(2);
    expect(new Set(oil.map((l) => l.moreSpecsId)).size).toBe(2);
  });

  it("sends every order out as outbound does, the order stamp rising", async () => {
    const before = state().suppliers as { stamps: { getOrderInfo: number } }[];
    // The number is taken out before the call; comparing through live supplier objects afterwards
    // could show the new value on both sides.
    const stamp = before[0]?.stamps.getOrderInfo ?? 0;
    const awaiting = inState(3);
    // The two flags make one batch cover both outcomes: 1 leads to state 4 and 0 to state 5.
    awaiting[0]!.inDistribution = 1;
    awaiting[1]!.inDistribution = 0;
    const sent = awaiting.map((o) => o.orderId);
    const reply = await call({ url: "batchOutbound", ...ids, orderId: sent });
    expect(reply.code).toBe(100);
    expect(awaiting.map((o) => o.orderState).slice(0, 2)).toEqual([4, 5]);
    expect(awaiting.every((o) => typeof o.times.outboundTime === "number")).toBe(true);
    const after = state().suppliers as { stamps: { getOrderInfo: number } }[];
    expect(after[0]!.stamps.getOrderInfo).toBeGreaterThan(stamp);
    const empty = await call({ url: "getOrderDetailsGoodsCount", ...ids });
    expect(empty.data).toEqual([]);
  });

  // The ids come from functions because the table is built while tests are collected, before a
  // test's state is in place. In the mixed rows the valid id stands first, so a batch that moved
  // orders before checking them all would show up in the states.
  it.each([
    ["an order in another state", () => [inState(3)[0]!.orderId, inState(2)[0]!.orderId], -7],
    ["an id as a number", () => [Number(inState(3)[0]!.orderId)], -7],
    ["an unknown id", () => [inState(3)[0]!.orderId, "NONE"], -7],
    ["no ids", () => [], -1],
  ])("refuses a batch with %s (%i) and moves nothing", async (_name, orderIds, code) => {
    const states = ownOrders().map((o) => o.orderState);
    const reply = await call({ url: "batchOutbound", ...ids, orderId: orderIds() });
    expect(reply.code).toBe(code);
    expect(ownOrders().map((o) => o.orderState)).toEqual(states);
  });
});

describe("report figures", () => {
  it("counts orders per year, per month of a year and per day of a month", async () => {
    const now = Date.now();
    const thisYear = chinaYear(now);
    const years = await figures("getStatisticalReports", "0", "0", "null");
    const rows = years.data as Row[];
    expect(rows.at(-1)?.value).toBe(String(thisYear));
    // Equal only if every order falls in an offered year, since orders outside those years land in
    // no bucket.
    expect(rows.reduce((n, r) => n + r.number, 0)).toBe(ownOrders().length);
    expect(rows.every((r) => r.type === "0")).toBe(true);

    const months = (await figures("getStatisticalReports", "0", String(thisYear), "0"))
      .data as Row[];
    const thisMonth = new Date(now + 8 * 3_600_000).getUTCMonth() + 1;
    // The current year stops at the current month; an earlier year would give twelve rows.
    expect(months.map((r) => r.value)).toEqual(
      Array.from({ length: thisMonth }, (_, i) => `${thisYear}-${String(i + 1).padStart(2, "0")}`),
    );
    expect(months.reduce((n, r) => n + r.number, 0)).toBe(rows.at(-1)?.number);

    const month = String(thisMonth);
    const days = (await figures("getStatisticalReports", "0", String(thisYear), month))
      .data as Row[];
    expect(days.length).toBeGreaterThan(0);
    // Days without orders get no row, whereas an empty month is listed with 0.
    expect(days.every((r) => r.number > 0)).toBe(true);
    expect(days.reduce((n, r) => n + r.number, 0)).toBe(months.at(-1)?.number);
  });

  it("sums amounts in fen per category; all is the sum of its parts' orders", async () => {
    const total = async (type: string) =>
      ((await figures("getCashReconciliation", type, "0", "null")).data as Row[]).reduce(
        (n, r) => n + r.number,
        0,
      );
    const [all, receivable, returned, returning, cancelled, ongoing] = await Promise.all(
      ["0", "1", "2", "3", "4", "5"].map(total),
    );
    expect(cancelled).toBeGreaterThan(0);
    // These three cover separate states (10; 7 and 9; 8), so no order counts twice. Receivable and
    // in progress share state 2 and are left out of the sum.
    expect(returned! + returning! + cancelled!).toBeLessThan(all!);
    expect(receivable).toBeGreaterThan(0);
    expect(ongoing).toBeGreaterThan(0);
  });

  // In turn: types past the last figure, a type that is no number, a month given with year "0", a
  // year without a month, month 13, and a signed year.
  it.each([
    ["getStatisticalReports", "5", "0", "null"],
    ["getCashReconciliation", "6", "0", "null"],
    ["getStatisticalReports", "a", "0", "null"],
    ["getStatisticalReports", "0", "0", "3"],
    ["getStatisticalReports", "0", "2024", "null"],
    ["getStatisticalReports", "0", "2024", "13"],
    ["getCashReconciliation", "0", "-1", "0"],
  ])("%s with type %s, year %s, month %s answers -1", async (url, type, year, month) => {
    expect((await figures(url, type, year, month)).code).toBe(-1);
  });

  // Calls directly because the helper takes only strings; the number 0 would name a valid figure
  // if it were converted.
  it("wants its period as texts", async () => {
    const reply = await call({
      url: "getCashReconciliation",
      token: DEMO.token,
      type: 0,
      year: "0",
      month: "null",
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    expect(reply.code).toBe(-1);
  });
});
