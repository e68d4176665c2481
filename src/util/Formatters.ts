import Decimal from "decimal.js";

/**
 * Fen as yuan: fen / 100 in double precision, the shortest text that reads back as the same
 * number, with at least one digit after the point (1200 → "12.0", 5 → "0.05"). Absent → "".
 */
export function yuan(fen: number | undefined | null): string {
  if (fen === undefined || fen === null || !Number.isFinite(fen)) return "";
  const value = fen / 100;
  // Shortest round-trip form; below 1e21 in magnitude JS never writes an exponent for fen / 100
  // of a safe integer, except for tiny non-integers, which fen amounts cannot produce.
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A fen amount carried as text (a route parameter), read as an integer, as `yuan`. */
export function yuanOfFenText(text: string | undefined): string {
  const fen = Number.parseInt(text ?? "", 10);
  return Number.isNaN(fen) ? "" : yuan(fen);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/**
 * Milliseconds since the epoch as local "yyyy-MM-dd HH:mm:ss" (19 characters).
 * Absent or unreadable → "".
 */
export function localTime(ms: number | undefined | null): string {
  if (ms === undefined || ms === null || !Number.isFinite(ms)) return "";
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "";
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Same local calendar day (year, month and day each equal). */
export function isSameLocalDay(ms: number, reference: Date): boolean {
  const d = new Date(ms);
  return (
    d.getFullYear() === reference.getFullYear() &&
    d.getMonth() === reference.getMonth() &&
    d.getDate() === reference.getDate()
  );
}

/**
 * Fen as yuan in exact decimal, shortest form without a trailing point or zeros
 * (1250 → "12.5", 1200 → "12", 5 → "0.05"). Absent → "".
 */
export function exactYuan(fen: number | Decimal | undefined | null): string {
  if (fen === undefined || fen === null) return "";
  return new Decimal(fen).div(100).toFixed();
}

/** The local date as "yyyy-MM-dd". */
export function localDate(date: Date): string {
  return localTime(date.getTime()).slice(0, 10);
}

/** The local date without leading zeros: 5 March 2024 → "2024-3-5". */
export function unpaddedDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** 259,200 s: a quotation's validity. */
export const THREE_DAYS_MS = 259_200_000;
