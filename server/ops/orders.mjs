// @ts-check
// The supplier's order list and the version stamps of the cached lists.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { supplierOrderList } from "../records.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */

/** Supplier-side lists whose stamp "getInterfaceInfo" reports. */
const STAMPED = /** @type {const} */ (["getOrderInfo", "getGoodsType", "getGoods"]);

/** @type {Record<string, Operation>} */
export const orderOperations = {
  getOrderInfo: {
    keys: [
      ["token", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user, link }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      link.account = { role: "supplier", id: supplier.supplierId };
      return { msg: "查询成功", data: supplierOrderList(state, supplier) };
    },
  },

  getInterfaceInfo: {
    keys: [
      ["token", "text"],
      ["interfaces", "text"],
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const name = /** @type {string} */ (req.interfaces);
      const key = STAMPED.find((n) => n === name);
      if (!key) throw new ApiError(Code.BAD_REQUEST, `接口${name}没有版本号`);
      return { msg: "查询成功", data: supplier.stamps[key] };
    },
  },
};
