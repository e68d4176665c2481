/*
 * Checks which months and days can be picked for a given offer and a fixed today, then how a
 * choice is clamped, labelled and judged complete. The offer and the date are shared by the cases
 * and belong together: both point at May 2021. Years outside the offer serve as ordinary full
 * years.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_DAYS,
  ALL_MONTHS,
  clampTo,
  daysInMonth,
  daysOf,
  isFullPeriod,
  monthsOf,
  periodLabel,
} from "./HistoryPeriod";

const offer = { years: [2020, 2021], lastMonth: 5 };
/**
 * Month index 4 is May, the offer's last month, so this date cuts that month's day list at 12.
 */
const today = new Date(2021, 4, 12, 9);

describe("history period", () => {
  it("offers 1 to the reply's month in the last year, all twelve in the others", () => {
    expect(monthsOf(2021, offer)).toEqual([1, 2, 3, 4, 5]);
    expect(monthsOf(2020, offer)).toEqual(ALL_MONTHS);
    expect(ALL_MONTHS).toHaveLength(12);
    expect(ALL_DAYS).toEqual([0, ...Array.from({ length: 31 }, (_, i) => i + 1)]);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 1, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    // One more than the month's days, for the leading 0. No year here is the offer's last, so
    // today cuts nothing.
    expect(daysOf(year, month, offer, today)).toHaveLength(days + 1);
  });

  it("the current month of the last year ends at today; the same month of another year does not", () => {
    expect(daysOf(2021, 5, offer, today)).toEqual([
      0,
      ...Array.from({ length: 12 }, (_, i) => i + 1),
    ]);
    expect(daysOf(2020, 5, offer, today)).toHaveLength(32);
    expect(daysOf(2021, 4, offer, today)).toHaveLength(31);
  });

  it("clamps a chosen value to the last on offer and leaves an unset one unset", () => {
    // Month 11 of an earlier year becomes 5 in the last year; day 31 becomes 30 in April.
    expect(clampTo(11, monthsOf(2021, offer).length)).toBe(5);
    // April's list runs from 0 to 30, 31 entries, so its last day is the length minus one.
    expect(clampTo(31, daysOf(2023, 4, offer, today).length - 1)).toBe(30);
    expect(clampTo(3, 5)).toBe(3);
    expect(clampTo(undefined, 5)).toBeUndefined();
  });

  // Day 0 counts as chosen, so a truthiness check in place of the undefined check would fail the
  // fourth row.
  it.each([
    [{}, "", false],
    [{ year: 2021 }, "2021年", false],
    [{ year: 2021, month: 5 }, "2021年5月", false],
    [{ year: 2021, month: 5, day: 0 }, "2021年5月全月", true],
    [{ year: 2021, month: 5, day: 12 }, "2021年5月12日", true],
  ])("%o reads %s", (period, label, full) => {
    expect(periodLabel(period)).toBe(label);
    expect(isFullPeriod(period)).toBe(full);
  });
});
