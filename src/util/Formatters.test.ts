/*
 * Checks fen amounts as yuan text, from numbers and from route text, then local timestamps and
 * calendar-day comparison. Absent input has to come out as an empty string in each formatter
 * tested. The timestamp cases hold only in the zone that is set before they run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isSameLocalDay, localTime, yuan, yuanOfFenText } from "./Formatters";

describe("yuan", () => {
  // 1200 / 100 is a whole 12 and gets ".0" added, while 1250 / 100 already reads 12.5.
  it.each([
    [1200, "12.0"],
    [1250, "12.5"],
    [1230, "12.3"],
    [1234, "12.34"],
    [5, "0.05"],
    [1, "0.01"],
    [0, "0.0"],
    [-250, "-2.5"],
    [123456789, "1234567.89"],
    [10, "0.1"],
    [undefined, ""],
    [null, ""],
  ])("%s fen → %s", (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });

  it.each([
    ["1999", "19.99"],
    ["1990", "19.9"],
    ["2000", "20.0"],
    ["5", "0.05"],
    ["2350", "23.5"],
    [undefined, ""],
    ["", ""],
  ])("the route's amount %s reads as %s", (text, shown) => {
    expect(yuanOfFenText(text)).toBe(shown);
  });
});

describe("local time", () => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Asia/Shanghai";
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Shanghai is eight hours ahead of UTC, so epoch 0 reads 08:00. 9e15 is finite but beyond the
  // 8.64e15 ms a Date can hold.
  it.each([
    [1700000000000, "2023-11-15 06:13:20"],
    [0, "1970-01-01 08:00:00"],
    [Date.UTC(2021, 2, 7, 1, 5, 0), "2021-03-07 09:05:00"],
    [undefined, ""],
    [Number.NaN, ""],
    [9e15, ""],
  ])("%s → %s", (ms, text) => {
    expect(localTime(ms)).toBe(text);
    if (text) expect(text).toHaveLength(19);
  });

  it("compares local calendar days", () => {
    const reference = new Date(2024, 4, 10, 8, 0, 0);
    expect(isSameLocalDay(new Date(2024, 4, 10, 0, 0, 0).getTime(), reference)).toBe(true);
    // Only 8 h 1 min before the reference, yet on another calendar day.
    expect(isSameLocalDay(new Date(2024, 4, 9, 23, 59, 0).getTime(), reference)).toBe(false);
    expect(isSameLocalDay(new Date(2024, 3, 10, 12, 0, 0).getTime(), reference)).toBe(false);
    expect(isSameLocalDay(new Date(2023, 4, 10, 12, 0, 0).getTime(), reference)).toBe(false);
  });
});
