// @ts-check
// Stock-in orders: recording one and listing them page by page.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../seed.mjs").State} State */

/**
 * @typedef {object} StockInLine
 * @property {number} goodsId
 * @property {string} name
 * @property {number} num
 *
 * @typedef {object} StockIn
 * @property {number} putStorageId
 * @property {number} supplierId
 * @property {1 | 2} inPutType 1 purchase, 2 return
 * @property {number} inPutDate epoch ms
 * @property {string | null} noteInformation
 * @property {StockInLine[]} lines
 */

export const STOCK_IN_TYPES = /** @type {const} */ (["采购入库", "退货入库"]);
export const PAGE_SIZE = 10;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** China time, the business's own. */
const ZONE_OFFSET = 8 * HOUR;

/** Each state (a reset makes a new one) gets its seeded stock-ins at first use. */
/** @type {WeakMap<State, StockIn[]>} */
const stockInsOf = new WeakMap();

/**
 * @param {State} state
 * @param {number} now
 */
export function stockIns(state, now) {
  let list = stockInsOf.get(state);
  if (!list) {
    list = seedStockIns(state, now);
    stockInsOf.set(state, list);
  }
  return list;
}

/**
 * 23 stock-ins of the first supplier over the weeks before `now`, oldest first: both types,
 * one to three lines, every fourth without a remark.
 * @param {State} state
 * @param {number} now
 * @returns {StockIn[]}
 */
function seedStockIns(state, now) {
  const supplier = state.suppliers[0];
  if (!supplier) return [];
  const goods = state.goods.filter((g) => g.supplierId === supplier.supplierId);
  const remarks = ["月初补货", "厂家直送", "客户退回，包装完好", "促销备货", "仓库盘点补录"];
  const localMidnight = now + ZONE_OFFSET - ((now + ZONE_OFFSET) % DAY) - ZONE_OFFSET;
  /** @type {StockIn[]} */
  const list = [];
  for (let i = 0; i < 23; i++) {
    const daysAgo = (23 - i) * 2;
    const lines = [];
    for (let n = 0; n < (i % 3) + 1; n++) {
      const g = goods[(i * 3 + n * 4) % goods.length];
      if (g) lines.push({ goodsId: g.goodsId, name: g.name, num: ((i + 2) * (n + 3)) % 40 || 5 });
    }
    list.push({
      putStorageId: 10001 + i,
      supplierId: supplier.supplierId,
      inPutType: i % 5 === 2 || i % 5 === 4 ? 2 : 1,
      inPutDate: localMidnight - daysAgo * DAY + (9 + (i % 8)) * HOUR,
      noteInformation: i % 4 === 3 ? null : (remarks[i % remarks.length] ?? null),
      lines,
    });
  }
  return list;
}

/**
 * One stock-in as the app reads it.
 * @param {StockIn} s
 */
function stockInRecord(s) {
  return {
    inPutType: s.inPutType,
    supplierId: s.supplierId,
    putStorageId: s.putStorageId,
    inPutDate: s.inPutDate,
    id: s.putStorageId,
    noteInformation: s.noteInformation,
    recordDetail: s.lines.map((l) => ({
      putStorageId: s.putStorageId,
      goodsId: l.goodsId,
      num: l.num,
      name: l.name,
      id: l.goodsId,
    })),
  };
}

/**
 * A page of rows with the paging figures the app's page record carries.
 * @template T
 * @param {T[]} rows all rows, in display order
 * @param {number} pageNum from 1
 * @param {number} pageSize
 */
export function pageOf(rows, pageNum, pageSize) {
  const total = rows.length;
  const pages = Math.ceil(total / pageSize);
  const start = (pageNum - 1) * pageSize;
  const list = rows.slice(start, start + pageSize);
  const nums = [];
  for (let n = Math.max(1, pageNum - 3); n <= Math.min(pages, pageNum + 4); n++) nums.push(n);
  return {
    endRow: list.length === 0 ? 0 : start + list.length,
    firstPage: nums[0] ?? 0,
    hasNextPage: pageNum < pages,
    hasPreviousPage: pageNum > 1,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum === pages,
    lastPage: nums[nums.length - 1] ?? 0,
    list,
    navigatePages: 8,
    navigatepageNums: nums,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    pageNum,
    pageSize,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    size: list.length,
    startRow: list.length === 0 ? 0 : start + 1,
    total,
  };
}

/**
 * Epoch ms of a YYYY-MM-DD day in China time at the time of day of `now`; null for a text
 * that is not a real date.
 * @param {string} text
 * @param {number} now
 */
function stockInTime(text, now) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = Date.UTC(y, mo - 1, d);
  const check = new Date(day);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    return null;
  }
  return day - ZONE_OFFSET + ((now + ZONE_OFFSET) % DAY);
}

/** @type {Record<string, Operation>} */
export const stockOperations = {
  addPutStorageOrder: {
    keys: [
      ["token", "text"],
      ["supplier", "int"],
      ["userId", "int"],
      ["putStorageType", "text"],
      ["putStorageDate", "text"],
      ["putStorageMark", "text"],
      ["putStorageGoodsId", "list"],
      ["putStorageGoodsNum", "list"],
      ["putStorageGoodsName", "list"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user, core }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplier));
      const typeIndex = STOCK_IN_TYPES.indexOf(
        /** @type {(typeof STOCK_IN_TYPES)[number]} */ (req.putStorageType),
      );
      if (typeIndex < 0) throw new ApiError(Code.BAD_REQUEST, "入库类型应为采购入库或退货入库");
      const now = core.now();
      const time = stockInTime(/** @type {string} */ (req.putStorageDate), now);
      if (time === null) throw new ApiError(Code.BAD_REQUEST, "入库日期应为YYYY-MM-DD");
      const ids = /** @type {unknown[]} */ (req.putStorageGoodsId);
      const nums = /** @type {unknown[]} */ (req.putStorageGoodsNum);
      const names = /** @type {unknown[]} */ (req.putStorageGoodsName);
      if (ids.length !== nums.length || ids.length !== names.length) {
        throw new ApiError(Code.BAD_REQUEST, "商品编号、数量和名称的个数不一致");
      }
      /** @type {StockInLine[]} */
      const lines = [];
      ids.forEach((id, i) => {
        const goods = state.goods.find(
          (g) => g.goodsId === id && g.supplierId === supplier.supplierId,
        );
        if (!goods) throw new ApiError(Code.BAD_REQUEST, `没有商品${String(id)}`);
        const num = nums[i];
        if (typeof num !== "number" || !Number.isSafeInteger(num) || num <= 0) {
          throw new ApiError(Code.BAD_REQUEST, "入库数量应为正整数");
        }
        const name = names[i];
        if (typeof name !== "string") throw new ApiError(Code.BAD_REQUEST, "商品名称应为文本");
        lines.push({ goodsId: goods.goodsId, name, num });
      });
      const list = stockIns(state, now);
      list.push({
        putStorageId: Math.max(10000, ...list.map((s) => s.putStorageId)) + 1,
        supplierId: supplier.supplierId,
        inPutType: typeIndex === 0 ? 1 : 2,
        inPutDate: time,
        noteInformation: /** @type {string} */ (req.putStorageMark),
        lines,
      });
      return { msg: "入库成功", data: null };
    },
  },

  getPutStorageRecord: {
    keys: [
      ["token", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
      ["page", "idText"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user, core }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const pageNum = Number(req.page);
      if (pageNum < 1) throw new ApiError(Code.BAD_REQUEST, "页码应从1开始");
      const rows = stockIns(state, core.now())
        .filter((s) => s.supplierId === supplier.supplierId)
        .slice()
        .reverse()
        .map(stockInRecord);
      return { msg: "查询成功", data: pageOf(rows, pageNum, PAGE_SIZE) };
    },
  },
};
