// @ts-check
// History orders: the years and months on offer, and the orders of one day or month, paged.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { orderRecord } from "../records.mjs";
import { pageOf } from "./stock.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Order} Order */

export const HISTORY_PAGE_SIZE = 10;

/** China time, the business's own calendar. */
const ZONE_OFFSET = 8 * 3_600_000;

/**
 * Year, month (1 to 12) and day of a moment in China time.
 * @param {number} ms
 */
export function chinaDate(ms) {
  const d = new Date(ms + ZONE_OFFSET);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * A period text of decimal digits within its bounds, else undefined.
 * @param {unknown} value
 * @param {number} min
 * @param {number} max
 */
function periodPart(value, min, max) {
  if (typeof value !== "string" || !/^\d{1,4}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

/**
 * One order of a history page: the list record's keys, the invoice as a flag, and the times.
 * @param {State} state
 * @param {Order} order
 */
function historyRecord(state, order) {
  const r = orderRecord(state, order);
  const t = order.times;
  return {
    ...r,
    invoice: order.invoice,
    deliveryTime: t.deliveryTime ?? t.theDeliveryTime ?? null,
    orderFinishedTime: t.orderFinishedTime ?? null,
    paymentTime: t.paymentTime ?? null,
    outboundTime: t.outboundTime ?? null,
    surePayTime: t.surePayTime ?? null,
  };
}

const SESSION_KEYS = /** @type {const} */ ([
  ["token", "text"],
  ["supplierId", "int"],
  ["userId", "int"],
]);

/** @type {Record<string, Operation>} */
export const historyOperations = {
  getYearList: {
    keys: SESSION_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user, core }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const today = chinaDate(core.now());
      const times = state.orders
        .filter((o) => o.supplierId === supplier.supplierId)
        .map((o) => o.times.placeOrderTime);
      const first = times.length === 0 ? today.year : chinaDate(Math.min(...times)).year;
      const year = [];
      for (let y = Math.min(first, today.year); y <= today.year; y++) year.push(y);
      return { msg: "查询成功", data: { month: today.month, year } };
    },
  },

  getHistoryOrder: {
    keys: [
      ["token", "text"],
      ["page", "text"],
      ["year", "text"],
      ["month", "text"],
      ["day", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const page = periodPart(req.page, 1, 9999);
      const year = periodPart(req.year, 1970, 9999);
      const month = periodPart(req.month, 1, 12);
      const day = periodPart(req.day, 0, 31);
      if (page === undefined || year === undefined || month === undefined || day === undefined) {
        throw new ApiError(Code.BAD_REQUEST, "查询时间格式错误");
      }
      const rows = state.orders
        .filter((o) => {
          if (o.supplierId !== supplier.supplierId) return false;
          const d = chinaDate(o.times.placeOrderTime);
          return d.year === year && d.month === month && (day === 0 || d.day === day);
        })
        .sort((a, b) => b.times.placeOrderTime - a.times.placeOrderTime || b.id - a.id)
        .map((o) => historyRecord(state, o));
      return { msg: "查询成功", data: pageOf(rows, page, HISTORY_PAGE_SIZE) };
    },
  },
};
