// @ts-check
// The supplier's customer book and its default receipt printer.

import { requireOwnSupplier } from "../accounts.mjs";
import { ApiError, Code } from "../protocol.mjs";
import { nextStamp } from "../seed.mjs";

/** @typedef {import("../core.mjs").Operation} Operation */
/** @typedef {import("../seed.mjs").State} State */
/** @typedef {import("../seed.mjs").Customer} Customer */
/** @typedef {import("../protocol.mjs").Kind} Kind */

/** One default printer address per supplier; a new seed (reset) starts without any. */
/** @type {WeakMap<State, Map<number, string>>} */
const defaultPrinters = new WeakMap();

/** @param {State} state */
function printersOf(state) {
  // The map is made on first use and kept under the state object itself, so another state object
  // starts with no printers. Callers get the live map, and setDefaultPrint changes it directly.
  let map = defaultPrinters.get(state);
  if (!map) {
    map = new Map();
    defaultPrinters.set(state, map);
  }
  return map;
}

/**
 * A customer record in the key order the app's reader lists.
 * @param {Customer} c
 */
export function customerRecord(c) {
  // The fields are copied one by one, which keeps userId and stamps out of the reply. A new
  // customer field reaches the app only when it is added here.
  return {
    merchantsName: c.merchantsName,
    zipCode: c.zipCode,
    supplierId: c.supplierId,
    contactName: c.contactName,
    memo: c.memo,
    defaultShippingAddressId: c.defaultShippingAddressId,
    customerLevel: c.customerLevel,
    detailedAddress: c.detailedAddress,
    fatherId: c.fatherId,
    customerId: c.customerId,
    registrationDate: c.registrationDate,
    paymentMethod: c.paymentMethod,
    id: c.id,
    contactPhone: c.contactPhone,
    fax: c.fax,
    region: c.region,
    fixedTelephone: c.fixedTelephone,
    email: c.email,
  };
}

/** The form's fields shared by "addCustomer" and "editCustomer", in request order. */
/** @type {ReadonlyArray<readonly [string, Kind]>} */
const FORM_KEYS = [
  ["mMerchantsName", "text"],
  ["mPayTypeString", "text"],
  ["mCustomerLevel", "text"],
  ["mContactName", "text"],
  ["mContactPhone", "text"],
  ["mFixedTelephone", "text"],
  ["mFax", "text"],
  ["mZipCode", "text"],
  ["mEmail", "text"],
  ["mRegion", "text"],
  ["mDetailedAddress", "text"],
  ["mMemo", "text"],
];

/** @type {ReadonlyArray<readonly [string, string]>} */
const REQUIRED = [
  ["mMerchantsName", "客户商户名称不能为空"],
  ["mPayTypeString", "结算方式不能为空"],
  ["mCustomerLevel", "经销商级别不能为空"],
  ["mContactName", "联系人不能为空"],
  ["mContactPhone", "联系电话不能为空"],
];

/**
 * The form's values checked and turned into customer fields.
 * @param {Record<string, unknown>} req
 */
function formFields(req) {
  // The cast checks nothing at run time; it relies on the "text" kinds declared in FORM_KEYS.
  const v = /** @type {Record<string, string>} */ (req);
  // The first empty field in the order of REQUIRED decides the message, even when several are
  // empty.
  for (const [key, text] of REQUIRED) {
    if (v[key] === "") throw new ApiError(Code.BAD_REQUEST, text);
  }
  // Fifteen digits stay below the largest safe integer, so the Number() conversion below is exact.
  // Signs, spaces and dashes are refused.
  if (!/^\d{1,15}$/.test(v.mContactPhone)) {
    throw new ApiError(Code.BAD_REQUEST, "联系电话格式错误");
  }
  // Only form fields are returned, without ids, owner or stamps. That lets editCustomer assign the
  // whole result over a stored record without touching those.
  return {
    merchantsName: v.mMerchantsName,
    paymentMethod: v.mPayTypeString,
    customerLevel: v.mCustomerLevel,
    contactName: v.mContactName,
    contactPhone: Number(v.mContactPhone),
    fixedTelephone: v.mFixedTelephone,
    fax: v.mFax,
    zipCode: v.mZipCode,
    email: v.mEmail,
    region: v.mRegion,
    detailedAddress: v.mDetailedAddress,
    memo: v.mMemo,
  };
}

/**
 * @param {State} state
 * @param {number} supplierId
 * @param {number} customerId
 */
function ownCustomer(state, supplierId, customerId) {
  // Both ids must match, so another supplier's customer is refused with the same message as one
  // that does not exist.
  const c = state.customers.find((x) => x.customerId === customerId && x.supplierId === supplierId);
  if (!c) throw new ApiError(Code.BAD_REQUEST, "该客户不存在");
  return c;
}

/** @type {ReadonlyArray<readonly [string, Kind]>} */
const SUPPLIER_KEYS = [
  ["token", "text"],
  ["supplierId", "int"],
  ["userId", "int"],
];

/** @type {ReadonlyArray<readonly [string, Kind]>} */
const ONE_CUSTOMER_KEYS = [
  ["token", "text"],
  ["customerId", "int"],
  ["supplierId", "int"],
  ["userId", "int"],
];

/**
 * More customers of a supplier, for long lists: 批量客户1, 批量客户2, ... after the others,
 * shops without a user (no one signs in as them).
 * @param {State} state
 * @param {{ supplierId: number, count: number }} options
 */
export function seedCustomers(state, options) {
  const supplier = state.suppliers.find((s) => s.supplierId === options.supplierId);
  if (!supplier) throw new ApiError(Code.BAD_REQUEST, `没有供货商${options.supplierId}`);
  const count = options.count;
  // isSafeInteger also refuses NaN, fractions and numbers given as text. A count of 0 is allowed
  // and adds nothing.
  if (!Number.isSafeInteger(count) || count < 0 || count > 10_000) {
    throw new ApiError(Code.BAD_REQUEST, "count 应为 0 到 10000 的整数");
  }
  // Numbering continues from the bulk customers already stored. With 3 present, the next one is
  // 批量客户4 with phone 13700000103, so a second run does not repeat the names of the first.
  const first = state.customers.filter(
    (c) => c.supplierId === supplier.supplierId && c.merchantsName.startsWith("批量客户"),
  ).length;
  // The highest id is looked up once and then counted up in the loop; the 0 makes an empty book
  // start at 1.
  let id = Math.max(0, ...state.customers.map((c) => c.id));
  for (let i = 0; i < count; i++) {
    // customerId comes from the state's shared account counter, while id is a separate row number.
    // Each customer gets its own order stamp.
    state.customers.push({
      customerId: state.nextAccountId++,
      id: ++id,
      supplierId: supplier.supplierId,
      userId: 0,
      fatherId: supplier.supplierId,
      merchantsName: `批量客户${first + i + 1}`,
      contactName: "张伟",
      contactPhone: 13700000100 + first + i,
      region: "浙江省杭州市拱墅区",
      detailedAddress: `莫干山路${first + i + 1}号`,
      zipCode: "",
      customerLevel: "普通100%",
      paymentMethod: "月结",
      memo: "",
      fax: "",
      fixedTelephone: "",
      email: "",
      registrationDate: Date.now(),
      defaultShippingAddressId: 0,
      stamps: { cusGetOrderInfo: nextStamp(state) },
    });
  }
  return { count };
}

/** @type {Record<string, Operation>} */
export const customerOperations = {
  getCustomer: {
    keys: SUPPLIER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      // Rows keep their stored order, so a customer just added comes last.
      const list = state.customers
        .filter((c) => c.supplierId === supplier.supplierId)
        .map(customerRecord);
      return { msg: "查询成功", data: list };
    },
  },

  getOneCustomer: {
    keys: ONE_CUSTOMER_KEYS,
    session: true,
    userId: "equal",
    // Two checks follow each other: the supplier must be the user's own, then the customer must
    // belong to that supplier.
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const c = ownCustomer(state, supplier.supplierId, /** @type {number} */ (req.customerId));
      return { msg: "查询成功", data: customerRecord(c) };
    },
  },

  addCustomer: {
    keys: [
      ["token", "text"],
      ["mCustomerInviteCode", "text"],
      ...FORM_KEYS,
      ["supplierId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const code = /** @type {string} */ (req.mCustomerInviteCode);
      if (code === "") throw new ApiError(Code.BAD_REQUEST, "客户邀请码不能为空");
      // The pattern runs before Number() because Number() would also accept text such as "1e3" as
      // 1000. A deregistered user's code gets the same refusal as an unknown one.
      const invitee = /^\d{1,9}$/.test(code)
        ? state.users.find((u) => u.inviteCode === Number(code) && !u.deregistered)
        : undefined;
      if (!invitee) throw new ApiError(Code.BAD_REQUEST, "邀请码不存在");
      // A user may be the customer of several suppliers, but only once of each.
      if (
        state.customers.some((c) => c.supplierId === supplier.supplierId && c.userId === invitee.id)
      ) {
        throw new ApiError(Code.BAD_REQUEST, "该用户已是您的客户");
      }
      // The form is checked before the push on purpose: inside the object literal a refusal would
      // come after nextAccountId had already been raised.
      const fields = formFields(req);
      // The row id is one above the highest present: 1, 2 and 5 give 6, and an empty book gives 1.
      // userId ties the record to the invited user.
      state.customers.push({
        customerId: state.nextAccountId++,
        id: Math.max(0, ...state.customers.map((c) => c.id)) + 1,
        supplierId: supplier.supplierId,
        userId: invitee.id,
        fatherId: supplier.supplierId,
        ...fields,
        registrationDate: Date.now(),
        defaultShippingAddressId: 0,
        stamps: { cusGetOrderInfo: nextStamp(state) },
      });
      return { msg: "添加成功", data: "" };
    },
  },

  editCustomer: {
    keys: [
      ["token", "text"],
      ...FORM_KEYS,
      ["supplierId", "int"],
      ["customerId", "int"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const c = ownCustomer(state, supplier.supplierId, /** @type {number} */ (req.customerId));
      // formFields finishes or throws before anything is assigned, so a refused form leaves the
      // record as it was. An accepted one overwrites every form field, and an empty optional text
      // clears the old value.
      Object.assign(c, formFields(req));
      return { msg: "修改成功", data: "" };
    },
  },

  deleteCustomer: {
    keys: ONE_CUSTOMER_KEYS,
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, /** @type {number} */ (req.supplierId));
      const c = ownCustomer(state, supplier.supplierId, /** @type {number} */ (req.customerId));
      // ownCustomer returns the stored object itself, so indexOf finds it; a copy would give -1
      // and splice would remove the last customer instead. Once removed, the same user can be
      // added again and gets a new customerId.
      state.customers.splice(state.customers.indexOf(c), 1);
      return { msg: "删除成功", data: "" };
    },
  },

  getDefaultPrint: {
    keys: [
      ["token", "text"],
      ["supplier", "idText"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      // The supplier id arrives as text here. It must become a number, both to match the stored
      // ids and because a Map treats "7" and 7 as different keys.
      const supplier = requireOwnSupplier(state, user, Number(req.supplier));
      return { msg: "查询成功", data: printersOf(state).get(supplier.supplierId) ?? "" };
    },
  },

  setDefaultPrint: {
    keys: [
      ["token", "text"],
      ["supplier", "idText"],
      ["mac", "text"],
      ["userId", "int"],
    ],
    session: true,
    userId: "equal",
    handle({ state, req, user }) {
      const supplier = requireOwnSupplier(state, user, Number(req.supplier));
      const mac = /** @type {string} */ (req.mac);
      // An empty mac clears the default by removing the entry, after which getDefaultPrint answers
      // with its "" fallback.
      if (mac === "") printersOf(state).delete(supplier.supplierId);
      else printersOf(state).set(supplier.supplierId, mac);
      return { msg: "设置成功", data: "" };
    },
  },
};
