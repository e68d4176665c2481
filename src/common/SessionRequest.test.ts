/*
 * Pins the exact JSON that `sessionRequest` builds for each operation in its layout table: which
 * session keys are added, where they stand among the caller's own keys, and whether ids travel as
 * numbers or text. A fixed session is put into `Global` before each test, and every expected text
 * is written out by hand against it. The remaining cases cover the ids chosen by role, the moment
 * the session is read, and the own keys that are refused. An operation added to the layout table
 * needs a row here as well, or the coverage case fails.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Global } from "./Global";
import { SESSION_LAYOUTS, type SessionOperation, sessionRequest } from "./SessionRequest";

// Set afresh before each test because later cases change the role, token and ids in these shared
// static fields. The user id 42 and account id 7 differ, so a swapped pair would show up in the
// expected text.
beforeEach(() => {
  Object.assign(Global, {
    _mSocketToken: "tk",
    _mPhone: "13800000000",
    _mUserId: 42,
    _mSupplierCustomerId: 7,
    _mSelectRole: "supplier",
  });
});

/**
 * Session fragments that recur in the rows below. Several rows spell the ids out instead, because
 * there they are quoted, named `supplier`, or split by one of the operation's own keys.
 */
const S = `"token":"tk"`;
const SU = `"supplierId":7,"userId":42`;
/**
 * The same account id 7 as in `SU`, under the customer's key. The operation decides this, not the
 * role: these rows run while the role is still "supplier".
 */
const CU = `"customerId":7,"userId":42`;

// Each operation's request as the wire carries it: keys, their order and their kinds.
const WIRE: [SessionOperation, Record<string, unknown>, string][] = [
  ["login", { token: "stored", phone: "138" }, `"token":"stored","phone":"138","userId":42`],
  ["reconnectionLogin", {}, `${S},"phone":"13800000000","supplierId":"7","customerId":"0"`],
  ["setRole", { role: 2 }, `${S},"role":2`],
  ["setMerchantsPhone", { merchants: "m", contact: "c" }, `${S},"merchants":"m","contact":"c"`],
  ["getAllSupplierCustomer", {}, `${S},"userId":42`],
  [
    "uploadSupplierRole",
    { supplierId: "0", customerId: "9" },
    `${S},"supplierId":"0","customerId":"9","userId":42`,
  ],
  [
    "registerSupplier",
    { mMerchantName: "n", mContactPhone: "p" },
    `${S},"mMerchantName":"n","mContactPhone":"p","userId":42`,
  ],
  ["switchRoles", {}, `${S},"supplierId":"7","customerId":"0","userId":42`],
  ["logOut", {}, `${S},"supplierId":"7","customerId":"0","userId":42`],
  ["unsubscribe", {}, `${S},${SU}`],
  ["getGoodsType", {}, `${S},${SU}`],
  ["getGoods", {}, `${S},${SU}`],
  ["getInterfaceInfo", { interfaces: "getGoods" }, `${S},"interfaces":"getGoods",${SU}`],
  ["shelvesGoods", { goodsId: 3, shelves: false }, `${S},"goodsId":3,"shelves":false,${SU}`],
  ["deleteGoods", { goodsId: 3 }, `${S},"goodsId":3,${SU}`],
  ["getGoodsInfo", { mGoodsId: "3" }, `${S},"mGoodsId":"3",${SU}`],
  [
    "addGoods",
    { mGoodsName: "g", mImageList: [], moreSpecs: "[]" },
    `${S},"mGoodsName":"g","mImageList":[],${SU},"moreSpecs":"[]"`,
  ],
  ["addGoods", { mGoodsName: "g", mImageList: [] }, `${S},"mGoodsName":"g","mImageList":[],${SU}`],
  [
    "editGoods",
    { mGoodsName: "g", mGoodsId: "3", mImageList: ["a"] },
    `${S},"mGoodsName":"g","mGoodsId":"3",${SU},"mImageList":["a"]`,
  ],
  [
    "addGoodsType",
    { level: 1, oneIndex: 0, twoIndex: -1, typeName: "t" },
    `${S},"level":1,"oneIndex":0,"twoIndex":-1,"typeName":"t",${SU}`,
  ],
  [
    "delGoodsType",
    { level: 2, oneIndex: 0, twoIndex: 1 },
    `${S},"level":2,"oneIndex":0,"twoIndex":1,${SU}`,
  ],
  ["getSpecification", {}, `${S},${SU}`],
  ["addGoodsSpecsType", { specsTypeName: "色" }, `${S},${SU},"specsTypeName":"色"`],
  [
    "addGoodsSpecs",
    { specificationName: "色", specsName: "红" },
    `${S},${SU},"specificationName":"色","specsName":"红"`,
  ],
  ["getCustomer", {}, `${S},${SU}`],
  ["getOneCustomer", { customerId: 9 }, `${S},"customerId":9,${SU}`],
  ["deleteCustomer", { customerId: 9 }, `${S},"customerId":9,${SU}`],
  [
    "addCustomer",
    { mCustomerInviteCode: "i", mMemo: "" },
    `${S},"mCustomerInviteCode":"i","mMemo":"",${SU}`,
  ],
  [
    "editCustomer",
    { mMemo: "", customerId: 9 },
    `${S},"mMemo":"","supplierId":7,"customerId":9,"userId":42`,
  ],
  ["getOrderInfo", {}, `${S},${SU}`],
  ["getOrderDetails", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["getOrderGoodsDetails", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["sureCustomerPay", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["outbound", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["delivery", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["confirmedReturnGoods", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["returnComplete", { orderId: "A1" }, `${S},"orderId":"A1",${SU}`],
  ["getOrderDetailsGoodsCount", {}, `${S},${SU}`],
  ["batchOutbound", { orderId: ["A1", "A2"] }, `${S},"orderId":["A1","A2"],${SU}`],
  [
    "getHistoryOrder",
    { page: "1", year: "2026", month: "5", day: "0" },
    `${S},"page":"1","year":"2026","month":"5","day":"0",${SU}`,
  ],
  ["getYearList", {}, `${S},${SU}`],
  [
    "getStatisticalReports",
    { type: "0", year: "2026", month: "0" },
    `${S},"type":"0","year":"2026","month":"0",${SU}`,
  ],
  [
    "getCashReconciliation",
    { type: "1", year: "2026", month: "3" },
    `${S},"type":"1","year":"2026","month":"3",${SU}`,
  ],
  [
    "addPutStorageOrder",
    { putStorageType: "t", putStorageGoodsNum: [2] },
    `${S},"supplier":7,"userId":42,"putStorageType":"t","putStorageGoodsNum":[2]`,
  ],
  ["getPutStorageRecord", { page: "2" }, `${S},${SU},"page":"2"`],
  ["getDefaultPrint", {}, `${S},"supplier":"7","userId":42`],
  ["setDefaultPrint", { mac: "AA" }, `${S},"supplier":"7","mac":"AA","userId":42`],
  ["cusGetGoodsType", {}, `${S},${CU}`],
  ["cusGetGoods", {}, `${S},${CU}`],
  [
    "cusGetInterfaceInfo",
    { interfaces: "cusGetOrderInfo", role: 1 },
    `${S},"interfaces":"cusGetOrderInfo","role":1,${CU}`,
  ],
  ["cusGetOrderInfo", {}, `${S},${CU}`],
  ["cusGetOrderDetails", { orderId: "A1" }, `${S},"orderId":"A1",${CU}`],
  ["cusGetOrderGoodsDetails", { orderId: "A1" }, `${S},"orderId":"A1",${CU}`],
  ["cusCancelOrder", { orderId: "A1" }, `${S},"orderId":"A1",${CU}`],
  ["cusReturnGoods", { orderId: "A1" }, `${S},"orderId":"A1",${CU}`],
  [
    "cusNewOrder",
    { mTotalPrice: "100", mTypeTwo: "" },
    `${S},"mTotalPrice":"100","mTypeTwo":"",${CU}`,
  ],
  ["monthPay", { orderNumber: "N1" }, `${S},"orderNumber":"N1",${CU}`],
  ["getShippingAddress", {}, `${S},${CU}`],
  ["getShippingAddressInfo", { mAddressId: "5" }, `${S},"mAddressId":"5",${CU}`],
  ["addHarvestAddress", { mName: "n", mPhone: "p" }, `${S},"mName":"n","mPhone":"p",${CU}`],
  ["editShippingAddressInfo", { mName: "n", id: "5" }, `${S},"mName":"n","id":"5",${CU}`],
  ["deleteShippingAddressInfo", { id: "5" }, `${S},"id":"5",${CU}`],
];

describe("sessionRequest", () => {
  // The comparison is on the serialized text because `toEqual` ignores key order and would accept
  // a misplaced key. Position matters in rows such as `editCustomer`, where the caller's
  // `customerId` lands between the session's `supplierId` and `userId`, and `addGoods`, where
  // `moreSpecs` follows the ids when given and leaves no trace when absent. Quotes matter too:
  // `addPutStorageOrder` sends `supplier` as 7, `getDefaultPrint` as "7".
  it.each(WIRE)("%s carries the session at its place and kind", (url, own, rest) => {
    expect(JSON.stringify(sessionRequest(url, own))).toBe(`{"url":"${url}",${rest}}`);
  });

  // Sets are compared, so an operation with two rows, like `addGoods`, counts once. The check
  // works both ways: a layout without a row fails, and so does a row whose operation has left the
  // table.
  it("covers every operation of its table", () => {
    expect(new Set(WIRE.map(([url]) => url))).toEqual(new Set(Object.keys(SESSION_LAYOUTS)));
  });

  // Both id keys are sent whatever the role, with the text "0" for the side that is not acting.
  // With no role chosen both are "0", even though the account id is still 7.
  it.each([
    ["supplier", `"supplierId":"7","customerId":"0"`],
    ["customer", `"supplierId":"0","customerId":"7"`],
    ["", `"supplierId":"0","customerId":"0"`],
  ])("names the account by role %j as text", (role, ids) => {
    Global._mSelectRole = role;
    expect(JSON.stringify(sessionRequest("logOut"))).toBe(
      `{"url":"logOut",${S},${ids},"userId":42}`,
    );
  });

  // `before` has to keep token "tk" and ids 7 and 42 after the session changes: a request holds
  // the values of the moment it was built, so one built before a sign-in or account choice does
  // not pick up the new session.
  it("reads the session as the request is built", () => {
    const before = sessionRequest("getGoods");
    Object.assign(Global, { _mSocketToken: "tk2", _mUserId: 43, _mSupplierCustomerId: 8 });
    expect([before, sessionRequest("getGoods")]).toEqual([
      { url: "getGoods", token: "tk", supplierId: 7, userId: 42 },
      { url: "getGoods", token: "tk2", supplierId: 8, userId: 43 },
    ]);
  });

  // What is refused depends on the operation: `customerId` fails for `logOut`, whose layout fills
  // it from the session, yet is an ordinary own key for `getOneCustomer`. The expected strings
  // include the quotes, so the message has to name the offending key.
  it("refuses own keys that are the session's or the operation's", () => {
    expect(() => sessionRequest("getGoods", { userId: 1 })).toThrow('"userId"');
    expect(() => sessionRequest("logOut", { customerId: "1" })).toThrow('"customerId"');
    expect(() => sessionRequest("getGoods", { url: "x" })).toThrow('"url"');
  });
});
