/**
 * The period of the history orders: a year, a month of it, and a day of that month or 0 for
 * the whole month. Pure: the phone's "today" comes in as an argument. Months run 1 to 12.
 */

/** What the server offers: the years in reply order (the current one last) and its month. */
export interface YearOffer {
  readonly years: readonly number[];
  /** The last month on offer in the last year of `years`. */
  readonly lastMonth: number;
}

export interface Period {
  readonly year?: number | undefined;
  readonly month?: number | undefined;
  /** 0 is the whole month. */
  readonly day?: number | undefined;
}

/** 1 to n. */
export function oneTo(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i + 1);
}

/** The month list before any year is chosen, and for every year but the last. */
export const ALL_MONTHS: readonly number[] = oneTo(12);
/** The day list before any month is chosen: 0 (the whole month), then 1 to 31. */
export const ALL_DAYS: readonly number[] = [0, ...oneTo(31)];

function isLastYear(year: number, offer: YearOffer): boolean {
  return offer.years.length > 0 && year === offer.years[offer.years.length - 1];
}

/** The months of `year`: up to the offer's month in its last year, else all twelve. */
export function monthsOf(year: number, offer: YearOffer): number[] {
  return isLastYear(year, offer) ? oneTo(offer.lastMonth) : [...ALL_MONTHS];
}

/** Days of a month in the local calendar: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** 0, then the days of the month; the offer's current month ends at today's day. */
export function daysOf(year: number, month: number, offer: YearOffer, today: Date): number[] {
  const last =
    isLastYear(year, offer) && month === offer.lastMonth
      ? today.getDate()
      : daysInMonth(year, month);
  return [0, ...oneTo(last)];
}

/** A chosen value no larger than the last one now on offer. */
export function clampTo(value: number | undefined, last: number): number | undefined {
  return value !== undefined && value > last ? last : value;
}

/** 2021年, 2021年5月, 2021年5月全月, 2021年5月12日; "" before a year is chosen. */
export function periodLabel({ year, month, day }: Period): string {
  if (year === undefined) return "";
  let text = `${year}年`;
  if (month !== undefined) text += `${month}月`;
  if (day !== undefined) text += day === 0 ? "全月" : `${day}日`;
  return text;
}

/** A period that may be asked for: year, month and day all chosen. */
export function isFullPeriod(
  period: Period,
): period is { year: number; month: number; day: number } {
  return period.year !== undefined && period.month !== undefined && period.day !== undefined;
}
