/*
 * Checks the order history view model against a fake link: choosing a period, paging through its
 * orders and running an order's action. The helpers bring the screen to a known state, either with
 * the year list answered or with a full period and its first page loaded. Tests then answer the
 * recorded requests in a chosen order, which is how late and out-of-date replies are staged.
 * Indexes into history() count the getHistoryOrder requests in the order they were sent, leaving
 * out the year list and the actions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { HistoryOrderActivityViewModel } from "./HistoryOrderActivityViewModel";
import { fakeEntry, fakeLink, recordToasts, type SentRequest } from "./testSupport";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: unknown) => ({ code: 100, msg: "", data });
/** A page of orders named by `prefix` and their number on the page. */
const page = (prefix: string, pageNum: number, pages: number, count = 2, state = 6) =>
  ok({
    list: Array.from({ length: count }, (_, i) => ({
      orderId: `${prefix}${i}`,
      orderState: state,
    })),
    pageNum,
    pages,
    navigatepageNums: [],
  });

let sent: SentRequest[];
let toasts: string[];

beforeEach(() => {
  sent = fakeLink().sent;
  toasts = recordToasts();
  Object.assign(Global, { _mSocketToken: "tk", _mSupplierCustomerId: 1001, _mUserId: 10001 });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** The screen after the year list 2020, 2021 with "month" 5, on 12 May 2021. */
function opened() {
  // Month 4 of a Date is May, so the fixed today is 12 May 2021; the undefined keeps the default
  // model.
  const vm = new HistoryOrderActivityViewModel(
    fakeEntry().context,
    undefined,
    () => new Date(2021, 4, 12, 9),
  );
  vm.refreshData();
  sent[0]?.reply(ok({ month: 5, year: [2020, 2021] }));
  const ids = () => vm.mOrderList.map((o) => o.orderId);
  const footer = () => vm.mRefreshController.footerStatus;
  const history = () => sent.filter((s) => s.request.url === "getHistoryOrder");
  return { vm, ids, footer, history };
}

/** 2021年5月12日 with its first page answered. */
async function withPeriod(first = page("A", 1, 3)) {
  const screen = opened();
  // These are positions, not values: 1 picks 2021 and 4 picks May, but 12 picks day 12, because
  // the day list starts with 0 for the whole month.
  screen.vm.selectYear(1);
  screen.vm.selectMonth(4);
  screen.vm.selectDay(12);
  screen.history()[0]?.reply(first);
  await flush();
  return screen;
}

describe("history period choice", () => {
  it("asks for the year list, then nothing until the day completes the period", () => {
    const { vm, history } = opened();
    expect(Object.entries(sent[0]?.request ?? {})).toEqual([
      ["url", "getYearList"],
      ["token", "tk"],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
    expect([vm.mYearList, vm.mMonthList.length, vm.mDayList.length]).toEqual([
      [2020, 2021],
      12,
      32,
    ]);
    vm.selectMonth(0);
    vm.selectDay(0);
    expect(toasts).toEqual(["请先选择年份", "请先选择月份"]);
    vm.selectYear(1);
    vm.selectMonth(4);
    // May 2021 is the current month, so the list stops at today: 0 for the whole month, then 1 to
    // 12.
    expect(vm.mDayList).toHaveLength(13);
    expect(history()).toHaveLength(0);
    vm.selectDay(0);
    expect(vm.mSelectDateText).toBe("2021年5月全月");
    expect(Object.entries(history()[0]?.request ?? {})).toEqual([
      ["url", "getHistoryOrder"],
      ["token", "tk"],
      ["page", "1"],
      ["year", "2021"],
      ["month", "5"],
      ["day", "0"],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
  });

  it("a year change clamps month and day and fetches the new period once", () => {
    const { vm, history } = opened();
    vm.selectYear(0);
    vm.selectMonth(10);
    vm.selectDay(30);
    vm.selectYear(1);
    // The year list gave month 5, so November is clamped to May, and day 30 to today's 12. Taking
    // the month again inside selectYear sends nothing itself, so a single request follows.
    expect([vm.mMonth, vm.mDay, vm.mSelectDateText]).toEqual([5, 12, "2021年5月12日"]);
    expect(history().map((s) => [s.request.month, s.request.day])).toEqual([
      ["11", "30"],
      ["5", "12"],
    ]);
  });

  it("a second year list keeps the period and offers every month and day again", () => {
    const { vm } = opened();
    vm.selectYear(1);
    vm.selectMonth(4);
    vm.refreshData({ isShowLoading: false });
    // No day is chosen, so no history request has gone out and the last request is the year list.
    // Its reply resets the offered lists but leaves the chosen year and month alone: the days go
    // from 13 back to 32.
    sent.at(-1)?.reply(ok({ month: 5, year: [2020, 2021] }));
    expect([vm.mMonthList.length, vm.mDayList.length, vm.mSelectDateText]).toEqual([
      12,
      32,
      "2021年5月",
    ]);
  });
});

describe("history paging", () => {
  it("appends pull-ups up to the last page, then sends nothing", async () => {
    const { vm, ids, footer, history } = await withPeriod();
    vm.loadMore();
    expect(history()[1]?.request.page).toBe("2");
    history()[1]?.reply(page("B", 2, 3));
    await flush();
    vm.loadMore();
    history()[2]?.reply(page("C", 3, 3, 1));
    await flush();
    expect(ids()).toEqual(["A0", "A1", "B0", "B1", "C0"]);
    // Page 3 of 3 is loaded, so the call marks the footer and returns before sending.
    vm.loadMore();
    expect(history()).toHaveLength(3);
    expect(footer()).toBe("noMore");
  });

  it("a new period clears no-more-data, so its further pages can be pulled up", async () => {
    const { vm, footer, history } = await withPeriod(page("A", 1, 1));
    vm.loadMore();
    expect(footer()).toBe("noMore");
    vm.selectDay(3);
    history()[1]?.reply(page("D", 1, 2));
    await flush();
    // Taking a first page resets a footer left at noMore; otherwise the new list would seem
    // finished after page 1 of 2.
    expect(footer()).toBe("idle");
    vm.loadMore();
    expect(history()[2]?.request).toMatchObject({ page: "2", day: "3" });
  });

  it("drops the reply of a period that was replaced, whichever arrives first", async () => {
    const { vm, ids, history } = opened();
    vm.selectYear(1);
    vm.selectMonth(4);
    vm.selectDay(12);
    vm.selectDay(3);
    // The two requests belong to rounds 1 and 2. The reply of round 1 comes last and would
    // overwrite the newer list if the rounds were not compared.
    history()[1]?.reply(page("NEW", 1, 1));
    history()[0]?.reply(page("OLD", 1, 1));
    await flush();
    expect(ids()).toEqual(["NEW0", "NEW1"]);
    expect(vm.isLoading).toBe(false);
  });

  it("drops a pull-up reply once a page 1 followed it, and still ends its footer", async () => {
    const { vm, ids, footer, history } = await withPeriod();
    vm.loadMore();
    vm.selectDay(3);
    // The requests in order are page 1 of day 12, the pull-up, and page 1 of day 3, so index 2 is
    // answered before index 1.
    history()[2]?.reply(page("D", 1, 2));
    history()[1]?.reply(page("B", 2, 3));
    await flush();
    expect(ids()).toEqual(["D0", "D1"]);
    expect(vm.mPageNum).toBe(1);
    // The dropped page still ends its own footer, which would otherwise stay loading.
    expect(footer()).toBe("idle");
  });

  it("a pull-down replaces the list and drops an older pull-up's page", async () => {
    const { vm, ids, history } = await withPeriod();
    vm.loadMore();
    vm.downRefresh();
    history()[1]?.reply(page("B", 2, 3));
    await flush();
    // The round is raised when the pull-down is sent, not when it is answered, so the pull-up is
    // already out of date while the old list still stands.
    expect(ids()).toEqual(["A0", "A1"]);
    history()[2]?.reply(page("R", 1, 3));
    await flush();
    expect(ids()).toEqual(["R0", "R1"]);
    expect(vm.mRefreshController.headerStatus).toBe("completed");
  });

  it("a failed pull-up offers the retry and keeps the list", async () => {
    const { vm, ids, footer, history } = await withPeriod();
    vm.loadMore();
    history()[1]?.reply({ code: -1, msg: "查询失败" });
    await flush();
    expect(footer()).toBe("failed");
    expect(toasts).toEqual(["-1查询失败"]);
    expect(ids()).toEqual(["A0", "A1"]);
    // A failure leaves mPageNum at 1, so the retry asks for page 2 again.
    vm.loadMore();
    expect(history()[2]?.request.page).toBe("2");
  });

  it("a pull-down before a full period sends nothing and ends the refresh", () => {
    const { vm, history } = opened();
    vm.selectYear(1);
    vm.downRefresh();
    expect(history()).toHaveLength(0);
    expect(vm.mRefreshController.headerStatus).toBe("completed");
  });

  it("a page without a list counts as empty", async () => {
    const { ids, vm } = await withPeriod(ok({ pageNum: 1, pages: 0, navigatepageNums: [] }));
    expect(toasts).toEqual([]);
    expect(ids()).toEqual([]);
    // With pages 0, page 1 is already past the end and no request goes out.
    vm.loadMore();
    expect(vm.mRefreshController.footerStatus).toBe("noMore");
  });
});

describe("history actions", () => {
  it.each([
    [1, undefined, "已下单"],
    [2, "确认收款 sureCustomerPay 确认收款成功", "已下单>已付款"],
    [3, "出库 outbound 出库成功", "已下单>已付款>已确认付款"],
    [4, "已送达 delivery 送达成功", "已下单>已付款>已确认付款>已出库"],
    [5, "发货信息 outbound 出库成功", "已下单>已付款>已确认付款>已出库"],
    [6, undefined, "已下单>已付款>已确认付款>已出库>已完成"],
    [7, undefined, "已下单>已付款>已确认付款>已出库>已完成>退货单"],
    [8, undefined, ""],
    [10, undefined, ""],
  ])("state %i: button and chips", (state, button, chips) => {
    const { vm } = opened();
    const got = vm.allOrderGetButton(state, 0);
    expect(got && `${got.text} ${got.action} ${got.toast}`).toEqual(button);
    expect(vm.getStatus(state).join(">")).toBe(chips);
  });

  it("an action sends the card's order, toasts, and page 1 of the period replaces the pages loaded", async () => {
    const { vm, ids, history } = await withPeriod(page("A", 1, 3, 2, 2));
    vm.loadMore();
    history()[1]?.reply(page("B", 2, 3));
    await flush();
    const button = vm.allOrderGetButton(2, 0);
    if (!button) throw new Error("no button");
    vm.runButton(button, "A0");
    const action = sent.at(-1);
    expect(action?.request).toEqual({
      url: "sureCustomerPay",
      token: "tk",
      orderId: "A0",
      supplierId: 1001,
      userId: 10001,
    });
    action?.reply(ok(""));
    await flush();
    expect(toasts).toEqual(["确认收款成功"]);
    expect(history()[2]?.request.page).toBe("1");
    history()[2]?.reply(page("A", 1, 3, 2, 3));
    await flush();
    // Four orders were loaded before the action; the list is back to two because page 1 replaces
    // it instead of being appended.
    expect(ids()).toEqual(["A0", "A1"]);
  });
});
