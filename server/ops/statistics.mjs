// @ts-check
// The goods of the orders awaiting outbound, sending them out in one batch, and the figures of
// the statistical reports and the fund reconciliation per year, month or day.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { orderRecord } from "../records.mjs";
import { chinaDate, historyOperations } from "./history.mjs";
import { orderChanged, orderGoodsLines, outboundStep } from "./orders.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../core.mjs").OpContext} OpContext */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Order} Order */

const AWAITING_OUTBOUND = 3;

/**
 * The supplier's orders in state 3, newest first.
 * @param {State} state
 * @param {number} supplierId
 */
function awaitingOutbound(state, supplierId) {
  return state.orders
    .filter((o) => o.supplierId === supplierId && o.orderState === AWAITING_OUTBOUND)
    .sort((a, b) => b.times.placeOrderTime - a.times.placeOrderTime || b.id - a.id);
}

/** @type {ReadonlyArray<readonly [string, import("../protocol.mjs").Kind]>} */
const FIGURES_KEYS = [
  ["token", "text"],
  ["type", "text"],
  ["year", "text"],
  ["month", "text"],
  ["supplierId", "int"],
  ["userId", "int"],
];

/**
 * A period text of decimal digits, else undefined.
 * @param {unknown} value
 */
function digits(value) {
  return typeof value === "string" && /^\d{1,4}$/.test(value) ? Number(value) : undefined;
}

/** @param {number} n */
const pad = (n) => String(n).padStart(2, "0");

/**
 * The buckets of a period: each year on offer ("year" "0"), each month of a year so far
 * ("month" "0"), or each day of a month that has orders.
 * @param {Order[]} orders
 * @param {{ year: number[], month: number }} offer what "getYearList" answers
 * @param {number} year
 * @param {number | null} month
 * @returns {Array<{ value: string, orders: Order[] }>}
 */
function buckets(orders, offer, year, month) {
  const dated = orders.map((o) => ({ order: o, date: chinaDate(o.times.placeOrderTime) }));
  /** @param {(d: (typeof dated)[number]) => boolean} keep */
  const where = (keep) => dated.filter(keep).map((d) => d.order);
  if (year === 0) {
    return offer.year.map((y) => ({ value: String(y), orders: where((d) => d.date.year === y) }));
  }
  const inYear = dated.filter((d) => d.date.year === year);
  if (month === 0) {
    const last = year === offer.year.at(-1) ? offer.month : 12;
    return Array.from({ length: last }, (_, i) => ({
      value: `${year}-${pad(i + 1)}`,
      orders: where((d) => d.date.year === year && d.date.month === i + 1),
    }));
  }
  const inMonth = inYear.filter((d) => d.date.month === month);
  const days = [...new Set(inMonth.map((d) => d.date.day))].sort((a, b) => a - b);
  return days.map((day) => ({
    value: `${year}-${pad(month ?? 0)}-${pad(day)}`,
    orders: inMonth.filter((d) => d.date.day === day).map((d) => d.order),
  }));
}

/**
 * An operation answering one row per bucket of the period, its "number" the figure of
 * "type" over the bucket's orders.
 * @param {ReadonlyArray<(state: State, orders: Order[]) => number>} figures by "type"
 * @returns {Operation}
 */
function figuresOperation(figures) {
  return {
    keys: FIGURES_KEYS,
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req, user } = ctx;
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const type = digits(req.type);
      const figure = type === undefined ? undefined : figures[type];
      const year = digits(req.year);
      const month = year === 0 ? (req.month === "null" ? null : undefined) : digits(req.month);
      if (!figure || year === undefined || month === undefined || (month ?? 0) > 12) {
        throw new ApiError(Code.BAD_REQUEST, "统计参数错误");
      }
      const orders = state.orders.filter((o) => o.supplierId === supplier.supplierId);
      // The years and months the period chips offer.
      const offer = /** @type {{ year: number[], month: number }} */ (
        historyOperations.getYearList.handle(ctx).data
      );
      const data = buckets(orders, offer, year, month).map((b) => ({
        number: figure(state, b.orders),
        type: String(req.type),
        value: b.value,
      }));
      return { msg: "查询成功", data };
    },
  };
}

/**
 * What the orders' amounts (goods and shipping, fen) add up to, for those passing `keep`.
 * @param {(order: Order) => boolean} keep
 * @returns {(state: State, orders: Order[]) => number}
 */
const amountOf = (keep) => (state, orders) =>
  orders.filter(keep).reduce((sum, o) => sum + orderRecord(state, o).totalPrice, 0);

/**
 * @param {number[]} states
 * @returns {(order: Order) => boolean}
 */
const inStates = (states) => (o) => states.includes(o.orderState);

/** "getStatisticalReports" by "type": 0 orders, 1 amount, 2 paid amount, 3 customers, 4 pieces. */
const REPORT_FIGURES = [
  /** @type {(state: State, orders: Order[]) => number} */ (_state, orders) => orders.length,
  amountOf(() => true),
  amountOf((o) => o.times.paymentTime !== undefined),
  (_state, orders) => new Set(orders.map((o) => o.customerId)).size,
  (_state, orders) => orders.reduce((sum, o) => sum + o.lines.reduce((n, l) => n + l.num, 0), 0),
];

/**
 * "getCashReconciliation" by "type": 0 all, 1 receivable (placed or paid, not confirmed),
 * 2 returned, 3 returning, 4 cancelled, 5 in progress (paid, not finished).
 */
const CASH_FIGURES = [
  amountOf(() => true),
  amountOf(inStates([1, 2])),
  amountOf(inStates([10])),
  amountOf(inStates([7, 9])),
  amountOf(inStates([8])),
  amountOf(inStates([2, 3, 4, 5])),
];

/** @type {Record<string, Operation>} */
export const statisticsOperations = {
  getOrderDetailsGoodsCount: {
    keys: [
      ["token", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const lines = awaitingOutbound(state, supplier.supplierId).flatMap((o) =>
        orderGoodsLines(state, o),
      );
      return { msg: "查询成功", data: lines };
    },
  },

  batchOutbound: {
    keys: [
      ["token", "text"],
      ["orderId", "list"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const ids = /** @type {unknown[]} */ (req.orderId);
      if (ids.length === 0) throw new ApiError(Code.BAD_REQUEST, "没有要出库的订单");
      const orders = ids.map((id) =>
        state.orders.find(
          (o) =>
            typeof id === "string" &&
            o.supplierId === supplier.supplierId &&
            o.orderId === id &&
            o.orderState === AWAITING_OUTBOUND,
        ),
      );
      // All or nothing: one id that cannot go out stops the whole batch.
      if (orders.some((o) => o === undefined)) {
        throw new ApiError(Code.ORDER_REFUSED, "订单当前状态不能执行该操作");
      }
      const now = Date.now();
      for (const order of new Set(/** @type {Order[]} */ (orders))) {
        const next = /** @type {NonNullable<ReturnType<typeof outboundStep>>} */ (
          outboundStep(order)
        );
        order.orderState = next.to;
        for (const time of next.times) order.times[time] = now;
        orderChanged(state, order);
      }
      return { msg: "批量出库成功", data: "" };
    },
  },

  getStatisticalReports: figuresOperation(REPORT_FIGURES),
  getCashReconciliation: figuresOperation(CASH_FIGURES),
};
