/**
 * The period of the two report screens: a year chip row whose 0 is "年单位" and a month chip
 * row whose 0 is "月单位". Pure: the screens' view models hold the values and call these.
 */

import { oneTo } from "./HistoryPeriod";

/** The chip value of "年单位" (year row) and "月单位" (month row). */
export const UNIT = 0;

export interface ReportPeriod {
  /** The year chips: 0, then the years offered. */
  readonly yearList: readonly number[];
  /** The month chips: 0, then the months offered for the chosen year. */
  readonly monthList: readonly number[];
  readonly year?: number | undefined;
  readonly month?: number | undefined;
}

export const NO_PERIOD: ReportPeriod = { yearList: [], monthList: [] };

/**
 * The chips after a year-list reply: 0 and the years in reply order, 0 and the twelve months.
 * The choice stays as it was.
 */
export function offerYears(period: ReportPeriod, years: readonly number[]): ReportPeriod {
  return { ...period, yearList: [UNIT, ...years], monthList: [UNIT, ...oneTo(12)] };
}

/**
 * A tap on the year chip at `position`. The last year offers the months 1 to `lastMonth`,
 * the others all twelve; a chosen month beyond the new last chip becomes that chip; 年单位
 * leaves no month chosen.
 */
export function chooseYear(
  period: ReportPeriod,
  position: number,
  lastMonth: number,
): ReportPeriod {
  const year = period.yearList[position];
  if (year === undefined) return period;
  const isLast = year === period.yearList[period.yearList.length - 1];
  const monthList = [UNIT, ...oneTo(isLast ? lastMonth : 12)];
  const last = monthList[monthList.length - 1] as number;
  let month = period.month;
  if (month !== undefined && month > last) month = last;
  if (year === UNIT) month = undefined;
  return { ...period, year, monthList, month };
}

/** The toasts of a month tap that cannot be taken. */
export const NO_YEAR_TOAST = "请先选择年份";
export const UNITS_TOGETHER_TOAST = "年单位与月单位不可同选";

/** A tap on the month chip at `position`: the new period, or the toast that refuses it. */
export function chooseMonth(
  period: ReportPeriod,
  position: number,
): { period: ReportPeriod } | { toast: string } {
  if (period.year === undefined) return { toast: NO_YEAR_TOAST };
  if (period.year === UNIT) return { toast: UNITS_TOGETHER_TOAST };
  const month = period.monthList[position];
  if (month === undefined) return { period };
  return { period: { ...period, month } };
}

/** The period label at the right of the title bar. */
export function periodLabel(year: number | undefined, month: number | undefined): string {
  if (year === undefined) return "";
  if (year === UNIT) return "年单位";
  if (month === undefined) return `${year}-`;
  return `${year}-${month === UNIT ? "月单位" : month}`;
}

/**
 * The request gate: the period as it travels ("month" "null" when none is chosen), or
 * undefined while a figures request must wait for a choice.
 */
export function periodGate(
  year: number | undefined,
  month: number | undefined,
): { year: string; month: string } | undefined {
  if (year === undefined) return undefined;
  if (year !== UNIT && month === undefined) return undefined;
  return { year: String(year), month: month === undefined ? "null" : String(month) };
}
