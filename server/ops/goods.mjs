// @ts-check
// The supplier's goods types and goods: the lists the goods tab caches and its two row actions.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { nextStamp } from "../seed.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Goods} Goods */
/** @typedef {import("../seed.mjs").Supplier} Supplier */

/** @type {ReadonlyArray<readonly [string, import("../protocol.mjs").Kind]>} */
const SUPPLIER_KEYS = [
  ["token", "text"],
  ["supplierId", "int"],
  ["userId", "int"],
];

/**
 * One goods row in the record's 24 keys and their order; "moreSpecs" is the number of its
 * specification rows, null without any.
 * @param {State} state
 * @param {Goods} g
 */
export function goodsRecord(state, g) {
  const specs = state.specPrices.filter((s) => s.goodsId === g.goodsId).length;
  const photo = (/** @type {number} */ i) => g.photos[i] ?? "";
  return {
    marketPrice: g.marketPrice,
    supplierId: g.supplierId,
    inPrice: g.inPrice,
    goodsId: g.goodsId,
    goodDescribe: g.goodDescribe,
    photo: photo(0),
    isSelect: false,
    type: g.type,
    inventory: g.inventory,
    photo2: photo(1),
    photo3: photo(2),
    shelves: g.shelves,
    photo4: photo(3),
    barCode: g.barCode,
    photo5: photo(4),
    unit: g.unit,
    typeTwo: g.typeTwo,
    name: g.name,
    orderPrice: g.orderPrice,
    id: g.id,
    userId: g.userId,
    moreSpecs: specs === 0 ? null : specs,
    putStorageNum: null,
    selectQuote: false,
  };
}

/**
 * The list's closing element: a goods row that carries only the stamp, in "goodDescribe".
 * @param {number} stamp
 */
function goodsMarker(stamp) {
  /** @type {Record<string, unknown>} */
  const marker = {};
  for (const key of GOODS_KEYS) marker[key] = key === "goodDescribe" ? String(stamp) : null;
  return marker;
}

// biome-ignore format: the record's keys in their order
const GOODS_KEYS = ["marketPrice", "supplierId", "inPrice", "goodsId", "goodDescribe", "photo",
  "isSelect", "type", "inventory", "photo2", "photo3", "shelves", "photo4", "barCode", "photo5",
  "unit", "typeTwo", "name", "orderPrice", "id", "userId", "moreSpecs", "putStorageNum",
  "selectQuote"];

/**
 * @param {State} state
 * @param {Supplier} supplier
 * @param {number} goodsId
 */
function ownGoods(state, supplier, goodsId) {
  const g = state.goods.find((x) => x.goodsId === goodsId && x.supplierId === supplier.supplierId);
  if (!g) throw new ApiError(Code.BAD_REQUEST, "没有这个商品");
  return g;
}

/** @param {Supplier} supplier @param {State} state */
function goodsChanged(state, supplier) {
  supplier.stamps.getGoods = nextStamp(state);
}

/**
 * The goods reply of a list of goods: the rows and the stamp marker in "data", their
 * specification rows in "data2".
 * @param {State} state
 * @param {Supplier} supplier
 * @param {Goods[]} goods
 */
export function goodsListReply(state, supplier, goods) {
  const ids = new Set(goods.map((g) => g.goodsId));
  return {
    data: [...goods.map((g) => goodsRecord(state, g)), goodsMarker(supplier.stamps.getGoods)],
    data2: state.specPrices
      .filter((s) => ids.has(s.goodsId))
      .map((s) => ({
        number: s.number,
        marketPrice: s.marketPrice,
        supplierId: s.supplierId,
        inPrice: s.inPrice,
        goodsId: s.goodsId,
        specificationName: s.specificationName,
        specificationValue: s.specificationValue,
        orderPrice: s.orderPrice,
        id: s.id,
        inventory: s.inventory,
      })),
  };
}

/**
 * The type reply: the names in element 0, the types stamp in element 1.
 * @param {State} state
 * @param {Supplier} supplier
 * @param {number} userId
 */
export function goodsTypeReply(state, supplier, userId) {
  const types = state.goodsTypes.filter((t) => t.supplierId === supplier.supplierId);
  return [
    {
      goodsTypeTwo: types.map((t) => [...t.children]),
      userId,
      goodsType: types.map((t) => t.name),
    },
    { goodsTypeTwo: supplier.stamps.getGoodsType, userId, goodsType: null },
  ];
}

/** @type {Record<string, Operation>} */
export const goodsOperations = {
  getGoodsType: {
    keys: SUPPLIER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      return { msg: "查询成功", data: goodsTypeReply(state, supplier, user.id) };
    },
  },

  getGoods: {
    keys: SUPPLIER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const goods = state.goods.filter((g) => g.supplierId === supplier.supplierId);
      return { msg: "查询成功", ...goodsListReply(state, supplier, goods) };
    },
  },

  shelvesGoods: {
    keys: [
      ["token", "text"],
      ["goodsId", "int"],
      ["shelves", "bool"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const g = ownGoods(state, supplier, /** @type {number} */ (req.goodsId));
      g.shelves = /** @type {boolean} */ (req.shelves);
      goodsChanged(state, supplier);
      return { msg: g.shelves ? "上架成功" : "下架成功", data: null };
    },
  },

  deleteGoods: {
    keys: [
      ["token", "text"],
      ["goodsId", "int"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const g = ownGoods(state, supplier, /** @type {number} */ (req.goodsId));
      state.goods = state.goods.filter((x) => x !== g);
      state.specPrices = state.specPrices.filter((s) => s.goodsId !== g.goodsId);
      goodsChanged(state, supplier);
      return { msg: "删除成功", data: null };
    },
  },
};

/**
 * Test tooling: `count` more goods of a supplier under one first-level type (made when new),
 * spread evenly over `groups` second-level types, each with one photo.
 * @param {State} state
 * @param {{ supplierId: number, count: number, type?: string, groups?: number }} options
 */
export function seedGoods(state, options) {
  const supplier = state.suppliers.find((s) => s.supplierId === options.supplierId);
  if (!supplier) throw new ApiError(Code.BAD_REQUEST, `没有供货商${options.supplierId}`);
  const count = options.count;
  if (!Number.isSafeInteger(count) || count < 0 || count > 100_000) {
    throw new ApiError(Code.BAD_REQUEST, "count 应为 0 到 100000 的整数");
  }
  const typeName = options.type ?? "批量商品";
  const groups = Math.max(1, Math.min(count || 1, options.groups ?? 10));
  let type = state.goodsTypes.find(
    (t) => t.supplierId === supplier.supplierId && t.name === typeName,
  );
  if (!type) {
    type = { supplierId: supplier.supplierId, name: typeName, children: [] };
    state.goodsTypes.push(type);
  }
  const names = Array.from({ length: groups }, (_, i) => `${typeName}${i + 1}组`);
  for (const name of names) if (!type.children.includes(name)) type.children.push(name);
  let goodsId = Math.max(0, ...state.goods.map((g) => g.goodsId));
  let rowId = Math.max(0, ...state.goods.map((g) => g.id));
  const perGroup = Math.ceil(count / groups);
  for (let i = 0; i < count; i++) {
    goodsId += 1;
    rowId += 1;
    const path = `goods/${goodsId}_1.png`;
    // A handful of colours, so the image server draws each only once.
    state.photos.set(path, { kind: "placeholder", hue: (i % 12) * 30, shape: i % 3 });
    state.goods.push({
      goodsId,
      id: rowId,
      supplierId: supplier.supplierId,
      userId: supplier.userId,
      name: `批量商品${i + 1}`,
      type: typeName,
      typeTwo: /** @type {string} */ (names[Math.floor(i / perGroup)]),
      unit: "件",
      marketPrice: 1200 + (i % 50) * 10,
      inPrice: 800 + (i % 50) * 10,
      orderPrice: 1000 + (i % 50) * 10,
      inventory: 100 + (i % 400),
      barCode: 6920000000000 + goodsId,
      shelves: i % 9 !== 0,
      goodDescribe: "",
      photos: [path],
    });
  }
  supplier.stamps.getGoodsType = nextStamp(state);
  supplier.stamps.getGoods = nextStamp(state);
  return { type: typeName, groups: names, count };
}
