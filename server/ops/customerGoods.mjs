// @ts-check
// The customer's view of its supplier's goods: the types, the goods on the shelf and their stamps.

import { requireOwnCustomer } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { customerOrderStamp } from "./customerOrders.mjs";
import { goodsListReply, goodsTypeReply } from "./goods.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").User} User */

/** @type {ReadonlyArray<readonly [string, import("../protocol.mjs").Kind]>} */
const CUSTOMER_KEYS = [
  ["token", "text"],
  ["customerId", "int"],
  ["userId", "int"],
];

/**
 * The supplier of the session's own customer account, or -4.
 * @param {State} state
 * @param {User} user
 * @param {Record<string, unknown>} req
 */
function supplierOfCustomer(state, user, req) {
  const customer = requireOwnCustomer(state, user, /** @type {number} */ (req.customerId));
  const supplier = state.suppliers.find((s) => s.supplierId === customer.supplierId);
  if (!supplier) throw new ApiError(Code.ACCOUNT, "该订货账号不可用，请重新选择");
  return supplier;
}

/** @type {Record<string, Operation>} */
export const customerGoodsOperations = {
  cusGetGoodsType: {
    keys: CUSTOMER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = supplierOfCustomer(state, user, req);
      return { msg: "查询成功", data: goodsTypeReply(state, supplier, user.id) };
    },
  },

  cusGetGoods: {
    keys: CUSTOMER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = supplierOfCustomer(state, user, req);
      const goods = state.goods.filter((g) => g.supplierId === supplier.supplierId && g.shelves);
      return { msg: "查询成功", ...goodsListReply(state, supplier, goods) };
    },
  },

  cusGetInterfaceInfo: {
    keys: [
      ["token", "text"],
      ["interfaces", "text"],
      ["role", "int"],
      ["customerId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      // Role 1 asks for the customer's own order list.
      if (ctx.req.role === 1) return customerOrderStamp(ctx);
      const { state, req, user } = ctx;
      const supplier = supplierOfCustomer(state, user, req);
      const name = req.interfaces;
      if (req.role !== 0) throw new ApiError(Code.BAD_REQUEST, "role只能为0或1");
      if (name !== "getGoodsType" && name !== "getGoods") {
        throw new ApiError(Code.BAD_REQUEST, "interfaces只能为getGoodsType或getGoods");
      }
      return { msg: "查询成功", data: supplier.stamps[name] };
    },
  },
};
