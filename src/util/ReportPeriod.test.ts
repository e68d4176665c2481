/*
 * Follows a report period through its pure steps: years are offered, a year and a month are
 * tapped, and the label and request gate are read from the result. Every step returns a new
 * period, so the shared `offered` serves as the starting point of several tests without being
 * changed by them. The helpers tap by value, while the functions under test take chip positions.
 */
import { describe, expect, it } from "vitest";
import {
  chooseMonth,
  chooseYear,
  NO_PERIOD,
  NO_YEAR_TOAST,
  offerYears,
  periodGate,
  periodLabel,
  type ReportPeriod,
  UNITS_TOGETHER_TOAST,
} from "./ReportPeriod";

const months = (n: number) => [0, ...Array.from({ length: n }, (_, i) => i + 1)];
const offered = offerYears(NO_PERIOD, [2022, 2023, 2024]);
/**
 * A year that is not offered gives position -1, which chooseYear answers with the unchanged
 * period.
 */
const pick = (period: ReportPeriod, year: number, lastMonth = 5) =>
  chooseYear(period, period.yearList.indexOf(year), lastMonth);
const month = (period: ReportPeriod, m: number) => {
  const outcome = chooseMonth(period, period.monthList.indexOf(m));
  // A refused tap fails the test here, and the throw also narrows the outcome to the branch that
  // has a period.
  if ("toast" in outcome) throw new Error(outcome.toast);
  return outcome.period;
};

describe("the report period", () => {
  it.each([
    ["unset", undefined, undefined, "", undefined],
    ["年单位", 0, undefined, "年单位", { year: "0", month: "null" }],
    ["a year alone", 2024, undefined, "2024-", undefined],
    ["a year with 月单位", 2024, 0, "2024-月单位", { year: "2024", month: "0" }],
    ["a year with a month", 2024, 5, "2024-5", { year: "2024", month: "5" }],
  ])("%s: label and gate", (_name, year, m, label, gate) => {
    expect(periodLabel(year, m)).toBe(label);
    expect(periodGate(year, m)).toEqual(gate);
  });

  it("offers 年单位 and the years, 月单位 and twelve months; a second offer gives the same chips", () => {
    expect(offered.yearList).toEqual([0, 2022, 2023, 2024]);
    expect(offered.monthList).toEqual(months(12));
    const chosen = month(pick(offered, 2023), 8);
    const again = offerYears(chosen, [2022, 2023, 2024]);
    expect(again).toEqual({ ...chosen, monthList: months(12) });
  });

  it("the last year offers its months only; 2023-8 then 2024 with month 5 gives 2024-5", () => {
    const last = pick(offered, 2024);
    expect(last.monthList).toEqual(months(5));
    const august = month(pick(offered, 2023), 8);
    expect(august.monthList).toEqual(months(12));
    // 2024 is the last year offered, so its months end at 5 and the chosen 8 is pulled down to 5.
    const moved = pick(august, 2024);
    expect([moved.year, moved.month]).toEqual([2024, 5]);
    expect(periodGate(moved.year, moved.month)).toEqual({ year: "2024", month: "5" });
    // 月单位 is 0 and thus never beyond the last month chip, so it survives the change of year.
    const unit = pick(month(pick(offered, 2023), 0), 2024);
    expect(unit.month).toBe(0);
  });

  it("年单位 drops the month; month taps without a year or with 年单位 only toast", () => {
    const years = pick(month(pick(offered, 2023), 8), 0);
    expect([years.year, years.month]).toEqual([0, undefined]);
    expect(years.monthList).toEqual(months(12));
    // The year is examined before the position, so the valid position 3 is refused as well.
    expect(chooseMonth(years, 3)).toEqual({ toast: UNITS_TOGETHER_TOAST });
    expect(chooseMonth(offered, 3)).toEqual({ toast: NO_YEAR_TOAST });
    expect([NO_YEAR_TOAST, UNITS_TOGETHER_TOAST]).toEqual([
      "请先选择年份",
      "年单位与月单位不可同选",
    ]);
  });
});
