// @ts-check
// The customer's own orders: the list with its stamp, cancelling, asking for a return, details.

import { requireOwnCustomer } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { orderRecord } from "../records.mjs";
import { orderChanged, orderDetailsRecord, orderGoodsLines } from "./orders.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../core.mjs").OpContext} OpContext */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Customer} Customer */
/** @typedef {import("../seed.mjs").Order} Order */

/** @type {ReadonlyArray<readonly [string, import("../protocol.mjs").Kind]>} */
const LIST_KEYS = [
  ["token", "text"],
  ["customerId", "int"],
  ["userId", "int"],
];

/** @type {ReadonlyArray<readonly [string, import("../protocol.mjs").Kind]>} */
const ORDER_KEYS = [
  ["token", "text"],
  ["orderId", "text"],
  ["customerId", "int"],
  ["userId", "int"],
];

/** @param {OpContext} ctx */
function ownCustomer({ state, req, user }) {
  return requireOwnCustomer(state, user, /** @type {number} */ (req.customerId));
}

/**
 * The customer's order named by "orderId"; -1 for an order that is not this customer's.
 * @param {State} state
 * @param {Customer} customer
 * @param {unknown} orderId
 */
function ownOrder(state, customer, orderId) {
  const order = state.orders.find(
    (o) => o.customerId === customer.customerId && o.orderId === orderId,
  );
  if (!order) throw new ApiError(Code.BAD_REQUEST, "订单不存在");
  return order;
}

/**
 * The customer's orders, newest first, closed by the marker carrying its stamp.
 * @param {State} state
 * @param {Customer} customer
 */
export function customerOrderList(state, customer) {
  const orders = state.orders
    .filter((o) => o.customerId === customer.customerId)
    .sort((a, b) => b.times.placeOrderTime - a.times.placeOrderTime || b.id - a.id)
    .map((o) => orderRecord(state, o));
  return [...orders, { orderId: String(customer.stamps.cusGetOrderInfo) }];
}

/**
 * "cusGetInterfaceInfo" with role 1: the stamp of the customer's order list.
 * @param {OpContext} ctx
 */
export function customerOrderStamp(ctx) {
  const customer = ownCustomer(ctx);
  if (ctx.req.interfaces !== "cusGetOrderInfo") {
    throw new ApiError(Code.BAD_REQUEST, "interfaces只能为cusGetOrderInfo");
  }
  return { msg: "查询成功", data: customer.stamps.cusGetOrderInfo };
}

/**
 * One of the customer's two actions: from the one state it accepts to the next.
 * @param {number} from
 * @param {number} to
 * @param {string} msg
 * @returns {Operation}
 */
function customerAction(from, to, msg) {
  return {
    keys: ORDER_KEYS,
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      const order = ownOrder(ctx.state, customer, ctx.req.orderId);
      if (order.orderState !== from) {
        throw new ApiError(Code.ORDER_REFUSED, "订单当前状态不能执行该操作");
      }
      order.orderState = to;
      if (to === 7) order.times.returnsSingleTime = ctx.core.now();
      orderChanged(ctx.state, order);
      return { msg, data: "" };
    },
  };
}

/**
 * @param {(state: State, order: Order) => unknown} data
 * @returns {Operation}
 */
function orderQuery(data) {
  return {
    keys: ORDER_KEYS,
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      return {
        msg: "查询成功",
        data: data(ctx.state, ownOrder(ctx.state, customer, ctx.req.orderId)),
      };
    },
  };
}

/** @type {Record<string, Operation>} */
export const customerOrderOperations = {
  cusGetOrderInfo: {
    keys: LIST_KEYS,
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      ctx.link.account = { role: "customer", id: customer.customerId };
      return { msg: "查询成功", data: customerOrderList(ctx.state, customer) };
    },
  },
  cusCancelOrder: customerAction(1, 8, "订单取消成功"),
  cusReturnGoods: customerAction(6, 7, "申请退货成功"),
  cusGetOrderDetails: orderQuery(orderDetailsRecord),
  cusGetOrderGoodsDetails: orderQuery(orderGoodsLines),
};

/**
 * Test tooling: an order moves to another state as a supplier's action would move it.
 * @param {State} state
 * @param {string} orderId
 * @param {number} orderState
 */
export function setOrderState(state, orderId, orderState) {
  const order = state.orders.find((o) => o.orderId === orderId);
  if (!order) throw new ApiError(Code.BAD_REQUEST, `没有订单${orderId}`);
  if (!Number.isInteger(orderState)) throw new ApiError(Code.BAD_REQUEST, "状态应为整数");
  order.orderState = orderState;
  orderChanged(state, order);
  return { orderId, orderState };
}
