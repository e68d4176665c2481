import Decimal from "decimal.js";

/**
 * Fen as yuan in the shortest exact decimal: 1250 → "12.5", 1200 → "12", 5 → "0.05".
 * An absent price shows nothing.
 */
export function exactYuan(fen: number | Decimal | undefined): string {
  if (fen === undefined) return "";
  return new Decimal(fen).div(100).toFixed();
}
