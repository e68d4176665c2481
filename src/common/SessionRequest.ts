import type { JsonMap, RequestMap } from "#/network/ReplyCheck";
import { Global } from "./Global";

/** A session value a request carries: its key (or keys) and its JSON kind. */
interface SessionSlot {
  readonly keys: readonly string[];
  put(request: JsonMap): void;
}

function slot(keys: readonly string[], put: (request: JsonMap) => void): SessionSlot {
  return { keys, put };
}

const TOKEN = slot(["token"], (r) => {
  r.token = Global._mSocketToken;
});
const PHONE = slot(["phone"], (r) => {
  r.phone = Global._mPhone;
});
const USER = slot(["userId"], (r) => {
  r.userId = Global._mUserId;
});
/** The chosen account's id as a number, under "supplierId". */
const SUPPLIER_ID = slot(["supplierId"], (r) => {
  r.supplierId = Global._mSupplierCustomerId;
});
/** The chosen account's id as a number, under "customerId". */
const CUSTOMER_ID = slot(["customerId"], (r) => {
  r.customerId = Global._mSupplierCustomerId;
});
/** The printer operations: the id as decimal text under "supplier". */
const SUPPLIER_TEXT = slot(["supplier"], (r) => {
  r.supplier = String(Global._mSupplierCustomerId);
});
/** Stock-in: the id as a number under "supplier". */
const SUPPLIER_NUMBER = slot(["supplier"], (r) => {
  r.supplier = Global._mSupplierCustomerId;
});
/** Both keys as decimal text: the chosen role's holds the id, the other "0". */
const ROLE_IDS = slot(["supplierId", "customerId"], (r) => {
  const id = String(Global._mSupplierCustomerId);
  r.supplierId = Global._mSelectRole === "supplier" ? id : "0";
  r.customerId = Global._mSelectRole === "customer" ? id : "0";
});

/** Where the caller's own keys go, in the caller's order (those not named in the layout). */
const OWN = "…";

/**
 * A layout is the wire order after "url": session slots, `OWN`, and own keys named where
 * they stand apart from the others (an absent one is left out).
 */
type Layout = readonly (SessionSlot | string)[];

const SUPPLIER: Layout = [TOKEN, OWN, SUPPLIER_ID, USER];
const CUSTOMER: Layout = [TOKEN, OWN, CUSTOMER_ID, USER];
const ACCOUNT: Layout = [TOKEN, ROLE_IDS, USER];
const USER_ONLY: Layout = [TOKEN, OWN, USER];
const TOKEN_ONLY: Layout = [TOKEN, OWN];
const SUPPLIER_FIRST: Layout = [TOKEN, SUPPLIER_ID, USER, OWN];

/** Every operation that carries a session value, with the place and kind of each. */
export const SESSION_LAYOUTS = {
  // sign-in, account choice, account tabs
  login: [OWN, USER],
  reconnectionLogin: [TOKEN, PHONE, ROLE_IDS],
  setRole: TOKEN_ONLY,
  setMerchantsPhone: TOKEN_ONLY,
  getAllSupplierCustomer: USER_ONLY,
  uploadSupplierRole: USER_ONLY,
  registerSupplier: USER_ONLY,
  switchRoles: ACCOUNT,
  logOut: ACCOUNT,
  unsubscribe: SUPPLIER,
  // goods, types, specifications
  getGoodsType: SUPPLIER,
  getGoods: SUPPLIER,
  getInterfaceInfo: SUPPLIER,
  shelvesGoods: SUPPLIER,
  deleteGoods: SUPPLIER,
  getGoodsInfo: SUPPLIER,
  addGoods: [TOKEN, OWN, SUPPLIER_ID, USER, "moreSpecs"],
  editGoods: [TOKEN, OWN, SUPPLIER_ID, USER, "mImageList"],
  addGoodsType: SUPPLIER,
  delGoodsType: SUPPLIER,
  getSpecification: SUPPLIER,
  addGoodsSpecsType: SUPPLIER_FIRST,
  addGoodsSpecs: SUPPLIER_FIRST,
  // customers
  getCustomer: SUPPLIER,
  getOneCustomer: SUPPLIER,
  deleteCustomer: SUPPLIER,
  addCustomer: SUPPLIER,
  editCustomer: [TOKEN, OWN, SUPPLIER_ID, "customerId", USER],
  // orders
  getOrderInfo: SUPPLIER,
  getOrderDetails: SUPPLIER,
  getOrderGoodsDetails: SUPPLIER,
  sureCustomerPay: SUPPLIER,
  outbound: SUPPLIER,
  delivery: SUPPLIER,
  confirmedReturnGoods: SUPPLIER,
  returnComplete: SUPPLIER,
  getOrderDetailsGoodsCount: SUPPLIER,
  batchOutbound: SUPPLIER,
  getHistoryOrder: SUPPLIER,
  getYearList: SUPPLIER,
  getStatisticalReports: SUPPLIER,
  getCashReconciliation: SUPPLIER,
  // stock-in, printer
  addPutStorageOrder: [TOKEN, SUPPLIER_NUMBER, USER, OWN],
  getPutStorageRecord: SUPPLIER_FIRST,
  getDefaultPrint: [TOKEN, SUPPLIER_TEXT, OWN, USER],
  setDefaultPrint: [TOKEN, SUPPLIER_TEXT, OWN, USER],
  // the customer's side
  cusGetGoodsType: CUSTOMER,
  cusGetGoods: CUSTOMER,
  cusGetInterfaceInfo: CUSTOMER,
  cusGetOrderInfo: CUSTOMER,
  cusGetOrderDetails: CUSTOMER,
  cusGetOrderGoodsDetails: CUSTOMER,
  cusCancelOrder: CUSTOMER,
  cusReturnGoods: CUSTOMER,
  cusNewOrder: CUSTOMER,
  monthPay: CUSTOMER,
  getShippingAddress: CUSTOMER,
  getShippingAddressInfo: CUSTOMER,
  addHarvestAddress: CUSTOMER,
  editShippingAddressInfo: CUSTOMER,
  deleteShippingAddressInfo: CUSTOMER,
} as const satisfies Record<string, Layout>;

export type SessionOperation = keyof typeof SESSION_LAYOUTS;

/**
 * The request of `url`: "url" first, then the session's values and the caller's own keys in
 * the operation's wire order. The session values are read now, as the request is built.
 */
export function sessionRequest(url: SessionOperation, own: JsonMap = {}): RequestMap {
  const layout: Layout = SESSION_LAYOUTS[url];
  const named = new Set(layout.filter((entry) => typeof entry === "string"));
  const request: RequestMap = { url };
  for (const entry of layout) {
    if (entry === OWN) {
      for (const [key, value] of Object.entries(own)) {
        if (!named.has(key)) put(request, key, value);
      }
    } else if (typeof entry === "string") {
      if (entry in own) put(request, entry, own[entry]);
    } else {
      for (const key of entry.keys) {
        if (key in own) throw new Error(`${url}: "${key}" is the session's`);
      }
      entry.put(request);
    }
  }
  return request;
}

function put(request: JsonMap, key: string, value: unknown): void {
  if (key === "url") throw new Error(`"url" is the operation's`);
  request[key] = value;
}
