/*
 * Drives the statistical reports and fund reconciliation view models over a fake link, checking
 * which figures requests go out and which replies reach the rows. `opened` answers the year-list
 * request first, so each test built on it starts with filled year chips and no period chosen. A
 * request stays pending until the test calls its `reply`, which lets late and superseded answers
 * be staged in any order. The amount text is checked separately at the end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import {
  amountText,
  CashReconciliationActivityViewModel,
} from "./CashReconciliationActivityViewModel";
import type { ReportPeriodViewModel, YearListSource } from "./ReportPeriodViewModel";
import { StatisticalReportsActivityViewModel } from "./StatisticalReportsActivityViewModel";
import { fakeEntry, fakeLink, recordToasts, type SentRequest } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
});

/**
 * `month` is the bound handed on for the last year listed, so 2024-5 is still a valid choice.
 */
const YEARS = { code: 100, msg: "ok", data: { month: 5, year: [2023, 2024] } };
const rows = (...numbers: number[]) => ({
  code: 100,
  msg: "ok",
  data: numbers.map((number, i) => ({ number, type: "0", value: `2024-0${i + 1}` })),
});

/** A screen's view model after its year list has come. */
function opened<VM extends ReportPeriodViewModel<YearListSource>>(
  make: (context: ReturnType<typeof fakeEntry>["context"]) => VM,
) {
  const { sent } = fakeLink();
  const vm = make(fakeEntry().context);
  void vm.refreshData({ isShowLoading: true });
  sent[0]?.reply(YEARS);
  // Index 0 is the year-list request. The slice is taken anew on each call because `sent` keeps
  // growing.
  const figures = () => sent.slice(1);
  const last = () => figures().at(-1) as SentRequest;
  // The year goes first because choosing it fills the month chips that `indexOf` then searches.
  // Year 0 needs no month.
  const choose = (year: number, month?: number) => {
    vm.selectYear(vm.mYearList.indexOf(year));
    if (month !== undefined) vm.selectMonth(vm.mMonthList.indexOf(month));
  };
  return { vm, sent, figures, last, choose };
}

const reports = () => opened((c) => new StatisticalReportsActivityViewModel(c));
const cash = () => opened((c) => new CashReconciliationActivityViewModel(c));
const numbers = (list: { number?: number | undefined }[]) => list.map((r) => r.number);

describe("the report screens' requests", () => {
  it("opening sends only the year list, keys in order; figures wait for a period", () => {
    const { vm, sent, figures } = reports();
    expect(Object.entries(sent[0]?.request ?? {})).toEqual([
      ["url", "getYearList"],
      ["token", "tok"],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
    expect([vm.mYearList, vm.isLoading]).toEqual([[0, 2023, 2024], false]);
    // Both calls are held back by the gate: first no period is chosen at all, then 2024 is chosen
    // but still lacks a month.
    vm.slidingPage(1);
    vm.selectYear(2);
    expect(figures()).toHaveLength(0);
  });

  it("年单位 sends type, year and month as texts, keys in order", () => {
    const { vm, last, choose } = reports();
    choose(0);
    expect(Object.entries(last().request)).toEqual([
      ["url", "getStatisticalReports"],
      ["token", "tok"],
      ["type", "0"],
      ["year", "0"],
      ["month", "null"],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
    expect([vm.mSelectDateText, vm.isLoading]).toEqual(["年单位", true]);
  });

  it("订单数 shows only replies to type 0, also when the next type-0 request fails", () => {
    const { vm, last, choose } = reports();
    choose(0);
    last().reply(rows(3, 0, 5));
    expect(numbers(vm.reportRows)).toEqual([3, 0, 5]);
    vm.slidingPage(1);
    expect(last().request.type).toBe("1");
    last().reply(rows(123400, 56700));
    expect(numbers(vm.reportRows)).toEqual([3, 0, 5]);
    // Back on type 0, the failed reply leaves the rows 3, 0, 5 from the first one, and the toast
    // joins code and message.
    vm.slidingPage(0);
    last().reply({ code: -1, msg: "服务器繁忙" });
    expect(numbers(vm.reportRows)).toEqual([3, 0, 5]);
    expect(toasts).toEqual(["-1服务器繁忙"]);
  });

  it("a reply superseded by a newer request for its page is dropped; the overlay ends with the newest", () => {
    const { vm, figures, choose } = reports();
    choose(0);
    choose(2024, 5);
    // The chosen chip again: a repeat.
    vm.selectMonth(vm.mMonthList.indexOf(5));
    // All three requests belong to page 0, so only the third is its newest. The replies to the
    // second and first are dropped, leaving both the rows and the overlay untouched.
    const [years, may, again] = figures();
    expect(figures()).toHaveLength(3);
    expect(may?.request).toMatchObject({ year: "2024", month: "5" });
    may?.reply(rows(1));
    years?.reply(rows(9, 9));
    expect(vm.reportRows).toEqual([]);
    expect(vm.isLoading).toBe(true);
    again?.reply(rows(4, 2));
    expect(numbers(vm.reportRows)).toEqual([4, 2]);
    expect([vm.mSelectDateText, vm.isLoading]).toEqual(["2024-5", false]);
  });

  it("each reconciliation tab fills its own slot; other tabs keep an earlier period's rows", () => {
    const { vm, last, choose } = cash();
    choose(2023, 0);
    last().reply(rows(100));
    vm.slidingPage(3);
    expect(last().request).toMatchObject({ url: "getCashReconciliation", type: "3" });
    last().reply(rows(250, 5));
    expect([numbers(vm.rowsOf(0)), numbers(vm.rowsOf(3)), vm.rowsOf(2)]).toEqual([
      [100],
      [250, 5],
      [],
    ]);
    // The request this tab change sends is left unanswered. The later one for 2024-5 fills slot 2,
    // while slot 0 keeps its 100 from 2023.
    vm.slidingPage(2);
    choose(2024, 5);
    expect(last().request).toMatchObject({ type: "2", year: "2024", month: "5" });
    last().reply(rows(7));
    expect([numbers(vm.rowsOf(0)), numbers(vm.rowsOf(2))]).toEqual([[100], [7]]);
  });

  it("a tab's late reply still lands on its own page after the tab changed", () => {
    const { vm, figures, choose } = cash();
    choose(0);
    vm.slidingPage(5);
    // The newest request is tracked per page, so answering page 5 first does not outdate page 0.
    // The page noted at sending picks the slot.
    const [all, ongoing] = figures();
    ongoing?.reply(rows(30));
    all?.reply(rows(10, 20));
    expect([numbers(vm.rowsOf(0)), numbers(vm.rowsOf(5))]).toEqual([[10, 20], [30]]);
  });
});

describe("amounts", () => {
  // Fen are divided by 100, dropping a trailing zero but keeping at least one decimal: 12340 gives
  // 123.4 and 100 gives 1.0.
  it.each([
    [12345, "123.45元"],
    [12340, "123.4元"],
    [100, "1.0元"],
    [0, "0.0元"],
    [5, "0.05元"],
    [-250, "-2.5元"],
  ])("%i fen reads %s", (fen, text) => {
    expect(amountText(fen)).toBe(text);
  });
});
