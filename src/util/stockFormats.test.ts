/*
 * Pins how amounts in fen and local dates are written, including the time zone's effect on the
 * day.
 */
import { afterEach, describe, expect, it } from "vitest";
import { exactYuan, localDate, THREE_DAYS_MS, unpaddedDate } from "./Formatters";

describe("exact yuan", () => {
  it.each([
    [1250, "12.5"],
    [1200, "12"],
    [1205, "12.05"],
    [5, "0.05"],
    [0, "0"],
    [123456789, "1234567.89"],
    [undefined, ""],
  ])("%s fen reads %s", (fen, text) => {
    expect(exactYuan(fen)).toBe(text);
  });
});

describe("local dates", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["2024-03-05T10:00:00", "2024-3-5", "2024-3-8"],
    ["2024-02-28T23:30:00", "2024-2-28", "2024-3-2"],
    ["2023-12-30T08:00:00", "2023-12-30", "2024-1-2"],
  ])("a quotation on %s is dated %s and valid to %s", (local, quoted, valid) => {
    // Must precede the parse, since a date-time without an offset is read in the local zone. Three
    // days from 28 February 2024 pass the leap day and end on 2 March.
    process.env.TZ = "Asia/Shanghai";
    const moment = new Date(local);
    expect(unpaddedDate(moment)).toBe(quoted);
    expect(unpaddedDate(new Date(moment.getTime() + THREE_DAYS_MS))).toBe(valid);
  });

  it.each([
    ["Asia/Shanghai", Date.UTC(2021, 5, 7, 16) - 1, "2021-06-07"],
    ["Asia/Shanghai", Date.UTC(2021, 5, 7, 16), "2021-06-08"],
    ["UTC", Date.UTC(2021, 5, 7, 16), "2021-06-07"],
  ])("in %s the stock-in at %d is dated %s", (tz, ms, text) => {
    // The instant is fixed, so the zone affects only the formatting: 16:00 UTC is midnight in
    // Shanghai, and one millisecond earlier is still 7 June there.
    process.env.TZ = tz;
    expect(localDate(new Date(ms))).toBe(text);
  });
});
