// @ts-check
// The supplier's order list and the version stamps of the cached lists.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { orderRecord, supplierOrderList } from "../records.mjs";
import { nextStamp, orderNumberText } from "../seed.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Order} Order */
/** @typedef {import("../seed.mjs").Supplier} Supplier */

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

/**
 * The order of this supplier with this "orderId"; -1 when there is none.
 * @param {State} state
 * @param {Supplier} supplier
 * @param {string} orderId
 */
function ownOrder(state, supplier, orderId) {
  const order = state.orders.find(
    (o) => o.supplierId === supplier.supplierId && o.orderId === orderId,
  );
  if (!order) throw new ApiError(Code.BAD_REQUEST, "订单不存在");
  return order;
}

/**
 * An order changed: both sides' cached order lists are out of date.
 * @param {State} state
 * @param {Order} order
 */
export function orderChanged(state, order) {
  const stamp = nextStamp(state);
  const supplier = state.suppliers.find((s) => s.supplierId === order.supplierId);
  if (supplier) supplier.stamps.getOrderInfo = stamp;
  const customer = state.customers.find((c) => c.customerId === order.customerId);
  if (customer) customer.stamps.cusGetOrderInfo = stamp;
}

/** @type {ReadonlyArray<readonly [string, import("../protocol.mjs").Kind]>} */
const ORDER_KEYS = [
  ["token", "text"],
  ["orderId", "text"],
  ["supplierId", "int"],
  ["userId", "int"],
];

/**
 * One supplier action: from each state it accepts, the next state and the times it sets.
 * @param {string} msg
 * @param {(order: Order) => { to: number, times: Array<keyof Order["times"]> } | undefined} step
 * @returns {Operation}
 */
function orderAction(msg, step) {
  return {
    keys: ORDER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const order = ownOrder(state, supplier, /** @type {string} */ (req.orderId));
      const next = step(order);
      if (!next) throw new ApiError(Code.ORDER_REFUSED, "订单当前状态不能执行该操作");
      const now = Date.now();
      order.orderState = next.to;
      for (const time of next.times) order.times[time] = now;
      orderChanged(state, order);
      return { msg, data: "" };
    },
  };
}

/**
 * An order's details as both details screens read them (28 keys).
 * @param {State} state
 * @param {Order} order
 */
export function orderDetailsRecord(state, order) {
  const r = orderRecord(state, order);
  /** @type {Record<string, unknown>} */
  const out = {
    orderNumber: r.orderNumber,
    totalPrice: r.totalPrice,
    orderId: r.orderId,
    userId: r.userId,
    merchants: r.merchants,
    orderState: r.orderState,
    placeOrderTime: r.placeOrderTime,
    payType: r.payType,
    shippingFee: r.shippingFee,
    phone: r.phone,
    detailedAddress: r.detailedAddress,
    InDistribution: r.InDistribution,
    fatherId: r.fatherId,
    name: r.name,
    typeNum: r.typeNum,
    typeTwoNum: r.typeTwoNum,
    orderPrice: r.orderPrice,
    id: r.id,
    invoice: order.invoice,
    region: r.region,
    noteInformation: r.noteInformation,
  };
  for (const key of /** @type {const} */ ([
    "paymentTime",
    "surePayTime",
    "outboundTime",
    "deliveryTime",
    "theDeliveryTime",
    "orderFinishedTime",
    "returnsSingleTime",
  ])) {
    // Every key is there; a time the order has not reached yet is null.
    out[key] = order.times[key] ?? null;
  }
  return out;
}

/**
 * An order's goods lines, each with its goods item's fields.
 * @param {State} state
 * @param {Order} order
 */
export function orderGoodsLines(state, order) {
  return order.lines.map((line) => {
    const g = state.goods.find((x) => x.goodsId === line.goodsId);
    const photos = g?.photos ?? [];
    return {
      marketPrice: g?.marketPrice ?? 0,
      inPrice: g?.inPrice ?? 0,
      orderId: order.orderId,
      num: line.num,
      goodDescribe: g?.goodDescribe ?? "",
      photo: photos[0] ?? "",
      isSelect: false,
      type: g?.type ?? "",
      inventory: g?.inventory ?? 0,
      userId: g?.userId ?? 0,
      shelves: g?.shelves ?? false,
      barCode: g?.barCode ?? 0,
      unit: g?.unit ?? "",
      typeTwo: g?.typeTwo ?? "",
      name: g?.name ?? "",
      orderPrice: line.orderPrice,
      id: line.id,
      photo2: photos[1] ?? "",
      photo3: photos[2] ?? "",
      photo4: photos[3] ?? "",
      photo5: photos[4] ?? "",
      goodsId: line.goodsId,
      moreSpecsId: line.moreSpecsId,
      specificationName: line.specificationName,
      specificationValue: line.specificationValue,
    };
  });
}

/**
 * @param {string} msg
 * @param {(state: State, order: Order) => unknown} data
 * @returns {Operation}
 */
function orderQuery(msg, data) {
  return {
    keys: ORDER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const order = state.orders.find((o) => o.orderId === req.orderId);
      if (!order) throw new ApiError(Code.BAD_REQUEST, "订单不存在");
      // Another supplier's order is not this account's to read.
      if (order.supplierId !== supplier.supplierId) {
        throw new ApiError(Code.ACCOUNT, "该订单不属于当前账号，请重新选择");
      }
      return { msg, data: data(state, order) };
    },
  };
}

/**
 * Where "outbound" takes an order: 3 to 4 with door delivery, else to 5; 5 to 6.
 * @param {Order} o
 * @returns {{ to: number, times: Array<keyof Order["times"]> } | undefined}
 */
export function outboundStep(o) {
  if (o.orderState === 3) return { to: o.inDistribution === 1 ? 4 : 5, times: ["outboundTime"] };
  if (o.orderState === 5) return { to: 6, times: ["theDeliveryTime", "orderFinishedTime"] };
  return undefined;
}

/** @type {Record<string, Operation>} */
export const orderActionOperations = {
  sureCustomerPay: orderAction("确认收款成功", (o) =>
    o.orderState === 2 ? { to: 3, times: ["surePayTime"] } : undefined,
  ),
  outbound: orderAction("出库成功", outboundStep),
  delivery: orderAction("送达成功", (o) => {
    if (o.orderState === 4) return { to: 6, times: ["deliveryTime", "orderFinishedTime"] };
    if (o.orderState === 5) return { to: 6, times: ["theDeliveryTime", "orderFinishedTime"] };
    return undefined;
  }),
  confirmedReturnGoods: orderAction("确认退货成功", (o) =>
    o.orderState === 7 ? { to: 9, times: [] } : undefined,
  ),
  returnComplete: orderAction("退货完成", (o) =>
    o.orderState === 9 ? { to: 10, times: [] } : undefined,
  ),
  getOrderDetails: orderQuery("查询成功", orderDetailsRecord),
  getOrderGoodsDetails: orderQuery("查询成功", orderGoodsLines),
};

/**
 * Test tooling: `count` more orders of a supplier from its shops, states 1 to 10 in turn,
 * one every few minutes back from now, for long lists.
 * @param {State} state
 * @param {{ supplierId: number, count: number }} options
 */
export function seedOrders(state, options) {
  const supplier = state.suppliers.find((s) => s.supplierId === options.supplierId);
  if (!supplier) throw new ApiError(Code.BAD_REQUEST, `没有供货商${options.supplierId}`);
  const count = options.count;
  if (!Number.isSafeInteger(count) || count < 0 || count > 100_000) {
    throw new ApiError(Code.BAD_REQUEST, "count 应为 0 到 100000 的整数");
  }
  const customers = state.customers.filter((c) => c.supplierId === supplier.supplierId);
  const goods = state.goods.filter((g) => g.supplierId === supplier.supplierId);
  if (customers.length === 0 || goods.length === 0) {
    throw new ApiError(Code.BAD_REQUEST, `供货商${supplier.supplierId}没有客户或商品`);
  }
  const now = Date.now();
  let id = Math.max(0, ...state.orders.map((o) => o.id));
  let lineId = Math.max(0, ...state.orders.flatMap((o) => o.lines.map((l) => l.id)));
  for (let i = 0; i < count; i++) {
    const customer = /** @type {import("../seed.mjs").Customer} */ (
      customers[i % customers.length]
    );
    const g = /** @type {import("../seed.mjs").Goods} */ (goods[i % goods.length]);
    const placed = now - (i + 1) * 7 * 60_000;
    const orderState = (i % 10) + 1;
    id += 1;
    state.orders.push({
      id,
      orderId: orderNumberText(placed, state.nextOrderSeq++),
      supplierId: supplier.supplierId,
      customerId: customer.customerId,
      orderState,
      payType: orderState === 1 || orderState === 8 ? 0 : 3,
      inDistribution: i % 2 === 0 ? 1 : 0,
      invoice: i % 5 === 0,
      name: customer.contactName,
      phone: customer.contactPhone,
      region: customer.region,
      detailedAddress: customer.detailedAddress,
      noteInformation: "",
      shippingFee: i % 2 === 0 ? 1000 : 0,
      lines: [
        {
          id: ++lineId,
          goodsId: g.goodsId,
          num: (i % 9) + 1,
          orderPrice: g.orderPrice,
          moreSpecsId: 0,
          specificationName: "",
          specificationValue: "",
        },
      ],
      times: { placeOrderTime: placed },
    });
  }
  const stamp = nextStamp(state);
  supplier.stamps.getOrderInfo = stamp;
  // The shops' own order lists changed too.
  for (const customer of customers) customer.stamps.cusGetOrderInfo = stamp;
  return { count };
}
