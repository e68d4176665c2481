// @ts-check
// The customer's checkout: shipping addresses, placing an order and paying it monthly.

import { requireOwnCustomer } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { orderNumberText } from "../seed.mjs";
import { orderChanged } from "./orders.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../core.mjs").OpContext} OpContext */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Customer} Customer */
/** @typedef {import("../seed.mjs").Address} Address */
/** @typedef {import("../seed.mjs").OrderLine} OrderLine */
/** @typedef {import("../protocol.mjs").Kind} Kind */

/** @type {ReadonlyArray<readonly [string, Kind]>} */
const ACCOUNT_KEYS = [
  ["customerId", "int"],
  ["userId", "int"],
];

/** @type {ReadonlyArray<readonly [string, Kind]>} */
const ADDRESS_FORM_KEYS = [
  ["mName", "text"],
  ["mPhone", "text"],
  ["mRegion", "text"],
  ["mDetailedAddress", "text"],
];

const DIGITS = /^\d{1,15}$/;

/**
 * The signed-in user's own customer account named by "customerId", or -4.
 * @param {OpContext} ctx
 */
function ownCustomer({ state, req, user }) {
  return requireOwnCustomer(state, user, /** @type {number} */ (req.customerId));
}

/**
 * The customer's addresses, the default first, the rest in the order they were added.
 * @param {State} state
 * @param {Customer} customer
 */
export function addressesOf(state, customer) {
  const own = state.addresses.filter((a) => a.customerId === customer.customerId);
  const first = own.filter((a) => a.id === customer.defaultShippingAddressId);
  return [...first, ...own.filter((a) => a.id !== customer.defaultShippingAddressId)];
}

/**
 * @param {State} state
 * @param {Customer} customer
 * @param {string} idText
 */
function ownAddress(state, customer, idText) {
  const address = addressesOf(state, customer).find((a) => String(a.id) === idText);
  if (!address) throw new ApiError(Code.BAD_REQUEST, "收货地址不存在");
  return address;
}

/**
 * The four address texts, each required; the phone in digits.
 * @param {Record<string, unknown>} req
 * @param {{ name: string, phone: string, region: string, detailedAddress: string }} keys
 */
function addressFields(req, keys) {
  const value = (/** @type {string} */ key) => /** @type {string} */ (req[key]);
  /** @type {Array<[string, string]>} */
  const required = [
    [keys.name, "收货人不能为空"],
    [keys.phone, "手机号不能为空"],
    [keys.region, "所在地区不能为空"],
    [keys.detailedAddress, "详细地址不能为空"],
  ];
  for (const [key, msg] of required) {
    if (value(key).trim() === "") throw new ApiError(Code.BAD_REQUEST, msg);
  }
  if (!DIGITS.test(value(keys.phone))) throw new ApiError(Code.BAD_REQUEST, "手机号只能是数字");
  return {
    name: value(keys.name),
    phone: Number(value(keys.phone)),
    region: value(keys.region),
    detailedAddress: value(keys.detailedAddress),
  };
}

const FORM_NAMES = {
  name: "mName",
  phone: "mPhone",
  region: "mRegion",
  detailedAddress: "mDetailedAddress",
};

/**
 * @param {Customer} customer
 * @param {Address} a
 */
function addressRecord(customer, a) {
  return {
    phone: a.phone,
    detailedAddress: a.detailedAddress,
    name: a.name,
    id: a.id,
    region: a.region,
    userId: a.userId,
    defaultShippingAddressId: customer.defaultShippingAddressId,
  };
}

/**
 * One ordered entry: a goods item of the supplier on the shelf, or one of its specifications.
 * @param {State} state
 * @param {Customer} customer
 * @param {string} entry "goodsId" or "goodsId#number"
 */
function orderedItem(state, customer, entry) {
  const match = /^(\d{1,15})(?:#(\d{1,9}))?$/.exec(entry);
  if (!match) throw new ApiError(Code.BAD_REQUEST, `商品${entry}不存在`);
  const goodsId = Number(match[1]);
  const goods = state.goods.find(
    (g) => g.goodsId === goodsId && g.supplierId === customer.supplierId && g.shelves,
  );
  if (!goods) throw new ApiError(Code.BAD_REQUEST, `商品${entry}不存在或已下架`);
  if (match[2] === undefined) {
    return { goodsId, orderPrice: goods.orderPrice, spec: undefined };
  }
  const number = Number(match[2]);
  const spec = state.specPrices.find((s) => s.goodsId === goodsId && s.number === number);
  if (!spec) throw new ApiError(Code.BAD_REQUEST, `商品规格${entry}不存在`);
  return { goodsId, orderPrice: spec.orderPrice, spec };
}

/**
 * The "$"-terminated entries of a text; a text that does not end in "$" is refused.
 * @param {string} text
 * @param {string} key
 */
function entries(text, key) {
  if (text === "" || !text.endsWith("$")) throw new ApiError(Code.BAD_REQUEST, `${key}格式错误`);
  return text.slice(0, -1).split("$");
}

/** @type {Record<string, Operation>} */
export const checkoutOperations = {
  getShippingAddress: {
    keys: [["token", "text"], ...ACCOUNT_KEYS],
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      ctx.link.account = { role: "customer", id: customer.customerId };
      const list = addressesOf(ctx.state, customer).map((a) => addressRecord(customer, a));
      return { msg: "查询成功", data: list };
    },
  },

  getShippingAddressInfo: {
    keys: [["token", "text"], ["mAddressId", "idText"], ...ACCOUNT_KEYS],
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      const a = ownAddress(ctx.state, customer, /** @type {string} */ (ctx.req.mAddressId));
      const { defaultShippingAddressId: _, ...record } = addressRecord(customer, a);
      return { msg: "查询成功", data: record };
    },
  },

  addHarvestAddress: {
    keys: [["token", "text"], ...ADDRESS_FORM_KEYS, ...ACCOUNT_KEYS],
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      const fields = addressFields(ctx.req, FORM_NAMES);
      const state = ctx.state;
      const id = Math.max(4000, ...state.addresses.map((a) => a.id)) + 1;
      const first = addressesOf(state, customer).length === 0;
      state.addresses.push({ id, userId: ctx.user.id, customerId: customer.customerId, ...fields });
      if (first) customer.defaultShippingAddressId = id;
      return { msg: "添加成功", data: "" };
    },
  },

  editShippingAddressInfo: {
    keys: [["token", "text"], ...ADDRESS_FORM_KEYS, ["id", "idText"], ...ACCOUNT_KEYS],
    session: true,
    userId: "equal",
    handle(ctx) {
      const customer = ownCustomer(ctx);
      const address = ownAddress(ctx.state, customer, /** @type {string} */ (ctx.req.id));
      Object.assign(address, addressFields(ctx.req, FORM_NAMES));
      return { msg: "修改成功", data: "" };
    },
  },

  deleteShippingAddressInfo: {
    keys: [["token", "text"], ["id", "idText"], ...ACCOUNT_KEYS],
    session: true,
    userId: "equal",
    handle(ctx) {
      const state = ctx.state;
      const customer = ownCustomer(ctx);
      const address = ownAddress(state, customer, /** @type {string} */ (ctx.req.id));
      state.addresses = state.addresses.filter((a) => a !== address);
      if (customer.defaultShippingAddressId === address.id) {
        customer.defaultShippingAddressId = addressesOf(state, customer)[0]?.id ?? 0;
      }
      return { msg: "删除成功", data: "" };
    },
  },

  cusNewOrder: {
    keys: [
      ["token", "text"],
      ["mTotalPrice", "text"],
      ["mGoodsData", "text"],
      ["mGoodsNum", "text"],
      ["mRegion", "text"],
      ["mDetailedAddress", "text"],
      ["mName", "text"],
      ["mPhone", "text"],
      ["mGoodsDescribe", "text"],
      ["mType", "text"],
      ["mTypeTwo", "text"],
      ...ACCOUNT_KEYS,
    ],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req, core } = ctx;
      const customer = ownCustomer(ctx);
      const items = entries(/** @type {string} */ (req.mGoodsData), "mGoodsData").map((e) =>
        orderedItem(state, customer, e),
      );
      const nums = entries(/** @type {string} */ (req.mGoodsNum), "mGoodsNum").map((n) => {
        if (!/^[1-9]\d{0,8}$/.test(n)) throw new ApiError(Code.BAD_REQUEST, `数量${n}错误`);
        return Number(n);
      });
      if (nums.length !== items.length) {
        throw new ApiError(Code.BAD_REQUEST, "商品与数量的个数不一致");
      }
      const amount = items.reduce((sum, item, i) => sum + item.orderPrice * (nums[i] ?? 0), 0);
      if (req.mTotalPrice !== String(amount)) {
        throw new ApiError(Code.BAD_REQUEST, "订单金额与商品价格不符，请刷新后重试");
      }
      const address = addressFields(req, FORM_NAMES);
      const now = core.now();
      let lineId = Math.max(0, ...state.orders.flatMap((o) => o.lines.map((l) => l.id)));
      /** @type {OrderLine[]} */
      const lines = items.map((item, i) => ({
        id: ++lineId,
        goodsId: item.goodsId,
        num: nums[i] ?? 0,
        orderPrice: item.orderPrice,
        moreSpecsId: item.spec?.id ?? 0,
        specificationName: item.spec?.specificationName ?? "",
        specificationValue: item.spec?.specificationValue ?? "",
      }));
      const orderId = orderNumberText(now, state.nextOrderSeq++);
      const order = {
        id: Math.max(0, ...state.orders.map((o) => o.id)) + 1,
        orderId,
        supplierId: customer.supplierId,
        customerId: customer.customerId,
        orderState: 1,
        payType: 0,
        inDistribution: 1,
        invoice: false,
        ...address,
        noteInformation: /** @type {string} */ (req.mGoodsDescribe),
        shippingFee: 0,
        lines,
        times: { placeOrderTime: now },
      };
      state.orders.push(order);
      orderChanged(state, order);
      core.push(customer.supplierId);
      return { msg: "下单成功", data: orderId };
    },
  },

  monthPay: {
    keys: [["token", "text"], ["orderNumber", "text"], ...ACCOUNT_KEYS],
    session: true,
    userId: "equal",
    handle(ctx) {
      const { state, req, core } = ctx;
      const customer = ownCustomer(ctx);
      const order = state.orders.find(
        (o) => o.customerId === customer.customerId && o.orderId === req.orderNumber,
      );
      if (!order) throw new ApiError(Code.BAD_REQUEST, "订单不存在");
      if (order.orderState !== 1) throw new ApiError(Code.ORDER_REFUSED, "订单当前状态不能支付");
      order.orderState = 2;
      order.payType = 3;
      order.times.paymentTime = core.now();
      orderChanged(state, order);
      core.push(customer.supplierId);
      return { msg: "支付成功", data: "" };
    },
  },
};

/**
 * Test tooling: the customer's addresses are gone (and so is its default).
 * @param {State} state
 * @param {number} customerId
 */
export function clearAddresses(state, customerId) {
  state.addresses = state.addresses.filter((a) => a.customerId !== customerId);
  const customer = state.customers.find((c) => c.customerId === customerId);
  if (customer) customer.defaultShippingAddressId = 0;
}
