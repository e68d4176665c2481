// @ts-check
// The goods editor's operations: one goods item, adding and editing goods with their photos,
// the two levels of goods types, and the supplier's dictionary of specifications.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code, isKind } from "../protocol.mjs";
import { nextStamp } from "../seed.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../core.mjs").OpContext} OpContext */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Goods} Goods */
/** @typedef {import("../seed.mjs").Supplier} Supplier */
/** @typedef {import("../protocol.mjs").Kind} Kind */

const MAX_PHOTOS = 5;
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;
const DIGITS = /^\d{1,15}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const SPEC_ROW_KEYS = [
  "name",
  "value",
  "id",
  "changePrice",
  "goodsMarketPrice",
  "goodsCostPrice",
  "goodsPrice",
];

/** @type {ReadonlyArray<readonly [string, Kind]>} */
const SUPPLIER = [
  ["token", "text"],
  ["supplierId", "int"],
  ["userId", "int"],
];

/** @type {ReadonlyArray<readonly [string, Kind]>} */
const GOODS_FORM = [
  ["token", "text"],
  ["mGoodsName", "text"],
  ["mSelectGoodsType", "text"],
  ["mSelectGoodsTypeTwo", "text"],
  ["mSelectGoodsUnit", "text"],
  ["mGoodsMarketPrice", "text"],
  ["mGoodsCostPrice", "text"],
  ["mGoodsPrice", "text"],
  ["mGoodsDescribe", "text"],
  ["mGoodsBarCode", "text"],
  ["mShelvesStatus", "bool"],
  ["mSelectGoodsTypeIndex", "int"],
  ["mPhoneUrl", "text"],
];

/** @param {string} msg */
const refuse = (msg) => new ApiError(Code.BAD_REQUEST, msg);

/** @param {OpContext} ctx */
function supplierOf({ state, req, user }) {
  return requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
}

/**
 * Yuan as typed, to fen; an empty optional price is 0.
 * @param {unknown} value
 * @param {string} label
 * @param {boolean} required
 */
function fen(value, label, required) {
  const text = /** @type {string} */ (value);
  if (text === "" && !required) return 0;
  if (!PRICE.test(text)) throw refuse(`${label}格式错误，最多两位小数`);
  const [whole, part = ""] = text.split(".");
  return Number(whole) * 100 + Number(part.padEnd(2, "0"));
}

/**
 * The named types must exist: a second-level type under its first-level type.
 * @param {State} state
 * @param {number} supplierId
 * @param {string} type
 * @param {string} typeTwo
 */
function requireTypes(state, supplierId, type, typeTwo) {
  const first = state.goodsTypes.find((t) => t.supplierId === supplierId && t.name === type);
  if (!first) throw refuse(`商品分类${type}不存在`);
  if (!first.children.includes(typeTwo)) throw refuse(`二级分类${typeTwo}不存在`);
}

/**
 * Decoded photo bytes when the text is base64 of a PNG or a JPEG.
 * @param {string} text
 * @returns {{ mime: string, bytes: Buffer, ext: string } | undefined}
 */
function decodePhoto(text) {
  if (text.length < 8 || text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  const bytes = Buffer.from(text, "base64");
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: "image/jpeg", bytes, ext: "jpg" };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: "image/png", bytes, ext: "png" };
  }
  return undefined;
}

/**
 * The photo list: new photos as base64, or paths this goods item already has; new ones are
 * stored on the image server under fresh paths.
 * @param {State} state
 * @param {unknown} list
 * @param {number} goodsId
 * @param {readonly string[]} own the goods item's current paths
 */
function takePhotos(state, list, goodsId, own) {
  const items = /** @type {unknown[]} */ (list);
  if (items.length > MAX_PHOTOS) throw refuse(`最多${MAX_PHOTOS}张图片`);
  const decoded = items.map((item, i) => {
    if (typeof item !== "string") throw refuse(`第${i + 1}张图片应为文本`);
    if (own.includes(item)) return item;
    const photo = decodePhoto(item);
    if (!photo) throw refuse(`第${i + 1}张图片不是PNG或JPEG的base64`);
    return photo;
  });
  const stamp = Date.now().toString(36);
  return decoded.map((photo, i) => {
    if (typeof photo === "string") return photo;
    const path = `goods/${goodsId}_${stamp}_${i + 1}.${photo.ext}`;
    state.photos.set(path, { kind: "data", mime: photo.mime, bytes: photo.bytes });
    return path;
  });
}

/**
 * "moreSpecs": one JSON text of the rows, each with the seven keys and a typed order price.
 * @param {unknown} value
 */
function readSpecRows(value) {
  if (typeof value !== "string") throw refuse("参数moreSpecs类型错误，应为文本");
  /** @type {unknown} */
  let rows;
  try {
    rows = JSON.parse(value);
  } catch {
    throw refuse("moreSpecs不是JSON");
  }
  if (!Array.isArray(rows)) throw refuse("moreSpecs应为数组");
  return rows.map((row, i) => {
    const keys = row && typeof row === "object" && !Array.isArray(row) ? Object.keys(row) : [];
    if (keys.join() !== SPEC_ROW_KEYS.join()) throw refuse(`moreSpecs第${i + 1}行的字段不对`);
    const r = /** @type {Record<string, unknown>} */ (row);
    if (typeof r.name !== "string" || typeof r.value !== "string" || typeof r.id !== "string") {
      throw refuse(`moreSpecs第${i + 1}行的名称或编号不是文本`);
    }
    return {
      name: r.name,
      value: r.value,
      orderPrice: fen(r.goodsPrice ?? "", "子规格订货价", true),
      marketPrice: r.goodsMarketPrice == null ? 0 : fen(r.goodsMarketPrice, "子规格市场价", false),
      inPrice: r.goodsCostPrice == null ? 0 : fen(r.goodsCostPrice, "子规格成本价", false),
    };
  });
}

/** @param {Record<string, unknown>} req */
function requireSecondIndex(req) {
  const index = req.mSelectGoodsTypeIndexTwo;
  if (index !== null && !isKind(index, "int")) {
    throw refuse("参数mSelectGoodsTypeIndexTwo类型错误，应为整数");
  }
}

/**
 * The checked form fields both saves share.
 * @param {State} state
 * @param {Supplier} supplier
 * @param {Record<string, unknown>} req
 */
function goodsFields(state, supplier, req) {
  const name = /** @type {string} */ (req.mGoodsName);
  const type = /** @type {string} */ (req.mSelectGoodsType);
  const typeTwo = /** @type {string} */ (req.mSelectGoodsTypeTwo);
  const unit = /** @type {string} */ (req.mSelectGoodsUnit);
  if (name.trim() === "") throw refuse("商品名不能为空");
  requireTypes(state, supplier.supplierId, type, typeTwo);
  if (unit.trim() === "") throw refuse("商品单位不能为空");
  requireSecondIndex(req);
  const barCodeText = /** @type {string} */ (req.mGoodsBarCode);
  if (barCodeText !== "" && !DIGITS.test(barCodeText)) throw refuse("商品条形码只能是数字");
  return {
    name,
    type,
    typeTwo,
    unit,
    marketPrice: fen(req.mGoodsMarketPrice, "市场价", false),
    inPrice: fen(req.mGoodsCostPrice, "成本价", false),
    orderPrice: fen(req.mGoodsPrice, "订货价", true),
    goodDescribe: /** @type {string} */ (req.mGoodsDescribe),
    barCode: barCodeText === "" ? 0 : Number(barCodeText),
    shelves: /** @type {boolean} */ (req.mShelvesStatus),
  };
}

/**
 * @param {State} state
 * @param {Supplier} supplier
 * @param {unknown} goodsId
 */
function ownGoods(state, supplier, goodsId) {
  const id = Number(goodsId);
  const goods = state.goods.find((g) => g.goodsId === id && g.supplierId === supplier.supplierId);
  if (!goods) throw refuse("商品不存在");
  return goods;
}

/**
 * Position checks of the type operations.
 * @param {State} state
 * @param {number} supplierId
 * @param {Record<string, unknown>} req
 */
function typeTarget(state, supplierId, req) {
  const level = /** @type {number} */ (req.level);
  const oneIndex = /** @type {number} */ (req.oneIndex);
  const twoIndex = /** @type {number} */ (req.twoIndex);
  if (level !== 1 && level !== 2) throw refuse("level只能是1或2");
  const types = state.goodsTypes.filter((t) => t.supplierId === supplierId);
  return { level, oneIndex, twoIndex, types };
}

/**
 * @param {State} state
 * @param {Supplier} supplier
 */
function typesChanged(state, supplier) {
  supplier.stamps.getGoodsType = nextStamp(state);
}

/**
 * @param {State} state
 * @param {Supplier} supplier
 */
function goodsChanged(state, supplier) {
  supplier.stamps.getGoods = nextStamp(state);
}

/** @type {Record<string, Operation>} */
export const goodsEditorOperations = {
  getGoodsInfo: {
    keys: [
      ["token", "text"],
      ["mGoodsId", "idText"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      const goods = ownGoods(ctx.state, supplierOf(ctx), ctx.req.mGoodsId);
      const photo = (/** @type {number} */ i) => goods.photos[i] ?? "";
      return {
        msg: "查询成功",
        data: {
          marketPrice: goods.marketPrice,
          inPrice: goods.inPrice,
          goodDescribe: goods.goodDescribe,
          type: goods.type,
          userId: goods.userId,
          shelves: goods.shelves,
          unit: goods.unit,
          typeTwo: goods.typeTwo,
          name: goods.name,
          orderPrice: goods.orderPrice,
          id: goods.id,
          barCode: goods.barCode,
          inventory: goods.inventory,
          photo: photo(0),
          photo2: photo(1),
          photo3: photo(2),
          photo4: photo(3),
          photo5: photo(4),
        },
      };
    },
  },

  addGoods: {
    keys: [
      ...GOODS_FORM,
      ["mInventoryEditController", "text"],
      ["mImageList", "list"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req, user } = ctx;
      const supplier = supplierOf(ctx);
      const fields = goodsFields(state, supplier, req);
      const inventoryText = /** @type {string} */ (req.mInventoryEditController);
      if (inventoryText !== "" && !/^\d{1,9}$/.test(inventoryText)) {
        throw refuse("初始库存只能是数字");
      }
      const specs = "moreSpecs" in req ? readSpecRows(req.moreSpecs) : [];
      const goodsId = Math.max(3000, ...state.goods.map((g) => g.goodsId)) + 1;
      const photos = takePhotos(state, req.mImageList, goodsId, []);
      const inventory = inventoryText === "" ? 0 : Number(inventoryText);
      state.goods.push({
        goodsId,
        id: Math.max(0, ...state.goods.map((g) => g.id)) + 1,
        supplierId: supplier.supplierId,
        userId: user.id,
        ...fields,
        inventory,
        photos,
      });
      let specId = Math.max(0, ...state.specPrices.map((s) => s.id));
      specs.forEach((row, i) => {
        state.specPrices.push({
          id: ++specId,
          goodsId,
          supplierId: supplier.supplierId,
          number: i + 1,
          specificationName: row.name,
          specificationValue: row.value,
          marketPrice: row.marketPrice,
          inPrice: row.inPrice,
          orderPrice: row.orderPrice,
          inventory: 0,
        });
      });
      goodsChanged(state, supplier);
      return { msg: "添加成功", data: "" };
    },
  },

  editGoods: {
    keys: [
      ...GOODS_FORM,
      ["mGoodsId", "idText"],
      ["supplierId", "int"],
      ["userId", "int"],
      ["mImageList", "list"],
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req } = ctx;
      const supplier = supplierOf(ctx);
      const goods = ownGoods(state, supplier, req.mGoodsId);
      const fields = goodsFields(state, supplier, req);
      const photos = takePhotos(state, req.mImageList, goods.goodsId, goods.photos);
      Object.assign(goods, fields, { photos });
      goodsChanged(state, supplier);
      return { msg: "修改成功", data: "" };
    },
  },

  addGoodsType: {
    keys: [
      ["token", "text"],
      ["level", "int"],
      ["oneIndex", "int"],
      ["twoIndex", "int"],
      ["typeName", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req } = ctx;
      const supplier = supplierOf(ctx);
      const { level, oneIndex, twoIndex, types } = typeTarget(state, supplier.supplierId, req);
      const name = /** @type {string} */ (req.typeName);
      if (name.trim() === "") throw refuse("分类名不能为空");
      if (level === 1) {
        if (types.some((t) => t.name === name)) throw refuse("该分类已存在");
        if (types.length > 0 && !types[oneIndex]) throw refuse("一级分类位置不存在");
        const after = types.length === 0 ? -1 : state.goodsTypes.indexOf(types[oneIndex]);
        const at = after < 0 ? state.goodsTypes.length : after + 1;
        state.goodsTypes.splice(at, 0, { supplierId: supplier.supplierId, name, children: [] });
      } else {
        const parent = types[oneIndex];
        if (!parent) throw refuse("一级分类位置不存在");
        if (parent.children.includes(name)) throw refuse("该二级分类已存在");
        if (parent.children.length > 0 && twoIndex >= parent.children.length) {
          throw refuse("二级分类位置不存在");
        }
        parent.children.splice(parent.children.length === 0 ? 0 : twoIndex + 1, 0, name);
      }
      typesChanged(state, supplier);
      return { msg: "添加成功", data: "" };
    },
  },

  delGoodsType: {
    keys: [
      ["token", "text"],
      ["level", "int"],
      ["oneIndex", "int"],
      ["twoIndex", "int"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req } = ctx;
      const supplier = supplierOf(ctx);
      const { level, oneIndex, twoIndex, types } = typeTarget(state, supplier.supplierId, req);
      const parent = types[oneIndex];
      if (!parent) throw refuse("一级分类位置不存在");
      const own = state.goods.filter((g) => g.supplierId === supplier.supplierId);
      if (level === 1) {
        if (parent.children.length > 0) throw refuse("请先删除该分类下的二级分类");
        if (own.some((g) => g.type === parent.name)) throw refuse("请先删除该分类下的商品");
        state.goodsTypes.splice(state.goodsTypes.indexOf(parent), 1);
      } else {
        const name = parent.children[twoIndex];
        if (name === undefined) throw refuse("二级分类位置不存在");
        if (own.some((g) => g.type === parent.name && g.typeTwo === name)) {
          throw refuse("请先删除该分类下的商品");
        }
        parent.children.splice(twoIndex, 1);
      }
      typesChanged(state, supplier);
      return { msg: "删除成功", data: "" };
    },
  },

  getSpecification: {
    keys: SUPPLIER,
    session: true,
    userId: "equal",
    handle(ctx) {
      const supplier = supplierOf(ctx);
      return {
        msg: "查询成功",
        data: ctx.state.specTypes
          .filter((t) => t.supplierId === supplier.supplierId)
          .map((t) => ({
            // The picker's grid shows the values as sent; a last "+" cell adds a value.
            specificationValue: [...t.values, "+"],
            supplierId: t.supplierId,
            id: t.id,
            specificationName: t.specificationName,
          })),
      };
    },
  },

  addGoodsSpecsType: {
    keys: [...SUPPLIER, ["specsTypeName", "text"]],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req } = ctx;
      const supplier = supplierOf(ctx);
      const name = /** @type {string} */ (req.specsTypeName);
      if (name.trim() === "") throw refuse("规格名称不能为空");
      const own = state.specTypes.filter((t) => t.supplierId === supplier.supplierId);
      if (own.some((t) => t.specificationName === name)) throw refuse("该规格已存在");
      state.specTypes.push({
        id: Math.max(0, ...state.specTypes.map((t) => t.id)) + 1,
        supplierId: supplier.supplierId,
        specificationName: name,
        values: [],
      });
      return { msg: "添加成功", data: "" };
    },
  },

  addGoodsSpecs: {
    keys: [...SUPPLIER, ["specificationName", "text"], ["specsName", "text"]],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req } = ctx;
      const supplier = supplierOf(ctx);
      const type = state.specTypes.find(
        (t) =>
          t.supplierId === supplier.supplierId && t.specificationName === req.specificationName,
      );
      if (!type) throw refuse("规格不存在");
      const value = /** @type {string} */ (req.specsName);
      if (value.trim() === "" || value === "+") throw refuse("规格值不能为空");
      if (type.values.includes(value)) throw refuse("该规格值已存在");
      type.values.push(value);
      return { msg: "添加成功", data: "" };
    },
  },
};
