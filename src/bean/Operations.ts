/*
 * Maps each server operation name to the record class that reads its reply, so a caller gets from
 * a name to a fromJson without a switch. Several operations share one class: login and oneKeyLogin
 * both give GetLogin, and the plain actions at the top give EmptyTemplate. `as const` keeps the
 * exact keys and classes for the type checker, while `satisfies` checks that each entry is a
 * record class with fromJson, or null. Code that looks up an entry has to deal with the null of
 * heartbeat before it calls fromJson.
 */
import { CusGetOrderGoodsInfo } from "./CusGetOrderGoodsInfo";
import { CusGetOrderInfo } from "./CusGetOrderInfo";
import { CusGetOrderInfoSingle } from "./CusGetOrderInfoSingle";
import { EmptyTemplate } from "./EmptyTemplate";
import { GetAllSupplierCustomer } from "./GetAllSupplierCustomer";
import { GetCustomer } from "./GetCustomer";
import { GetGoods } from "./GetGoods";
import { GetGoodsInfo } from "./GetGoodsInfo";
import { GetGoodsSpecification } from "./GetGoodsSpecification";
import { GetGoodsType } from "./GetGoodsType";
import { GetHistoryOrderData } from "./GetHistoryOrderData";
import { GetInterfaceInfo } from "./GetInterfaceInfo";
import { GetLogin } from "./GetLogin";
import { GetOneCustomer } from "./GetOneCustomer";
import { GetPutStorageRecord } from "./GetPutStorageRecord";
import { GetShippingAddress } from "./GetShippingAddress";
import { GetShippingAddressInfo } from "./GetShippingAddressInfo";
import { GetUpdateInfo } from "./GetUpdateInfo";
import { GetYearList } from "./GetYearList";
import { ReportOrderNum } from "./ReportOrderNum";
import type { RecordClass } from "./Schema";

/**
 * The record that answers each server operation. "heartbeat" has none: its answer is a control
 * message of the link.
 */
export const replyRecords = {
  addCustomer: EmptyTemplate,
  addGoods: EmptyTemplate,
  addGoodsSpecs: EmptyTemplate,
  addGoodsSpecsType: EmptyTemplate,
  addGoodsType: EmptyTemplate,
  addHarvestAddress: EmptyTemplate,
  addPutStorageOrder: EmptyTemplate,
  batchOutbound: EmptyTemplate,
  confirmedReturnGoods: EmptyTemplate,
  cusCancelOrder: EmptyTemplate,
  cusNewOrder: EmptyTemplate,
  cusReturnGoods: EmptyTemplate,
  delGoodsType: EmptyTemplate,
  deleteCustomer: EmptyTemplate,
  deleteGoods: EmptyTemplate,
  deleteShippingAddressInfo: EmptyTemplate,
  delivery: EmptyTemplate,
  editCustomer: EmptyTemplate,
  editGoods: EmptyTemplate,
  editShippingAddressInfo: EmptyTemplate,
  getCheckCode: EmptyTemplate,
  getDefaultPrint: EmptyTemplate,
  logOut: EmptyTemplate,
  monthPay: EmptyTemplate,
  outbound: EmptyTemplate,
  registerSupplier: EmptyTemplate,
  returnComplete: EmptyTemplate,
  setDefaultPrint: EmptyTemplate,
  setMerchantsPhone: EmptyTemplate,
  setRole: EmptyTemplate,
  shelvesGoods: EmptyTemplate,
  sureCustomerPay: EmptyTemplate,
  switchRoles: EmptyTemplate,
  unsubscribe: EmptyTemplate,
  uploadSupplierRole: EmptyTemplate,

  login: GetLogin,
  loginPhone: GetLogin,
  oneKeyLogin: GetLogin,
  reconnectionLogin: GetLogin,

  checkUpdate: GetUpdateInfo,

  getInterfaceInfo: GetInterfaceInfo,
  cusGetInterfaceInfo: GetInterfaceInfo,

  getAllSupplierCustomer: GetAllSupplierCustomer,

  getOrderInfo: CusGetOrderInfo,
  cusGetOrderInfo: CusGetOrderInfo,

  getOrderDetails: CusGetOrderInfoSingle,
  cusGetOrderDetails: CusGetOrderInfoSingle,

  getOrderGoodsDetails: CusGetOrderGoodsInfo,
  cusGetOrderGoodsDetails: CusGetOrderGoodsInfo,
  getOrderDetailsGoodsCount: CusGetOrderGoodsInfo,

  getHistoryOrder: GetHistoryOrderData,
  getYearList: GetYearList,
  getStatisticalReports: ReportOrderNum,
  getCashReconciliation: ReportOrderNum,

  getGoods: GetGoods,
  cusGetGoods: GetGoods,
  getGoodsInfo: GetGoodsInfo,
  getSpecification: GetGoodsSpecification,
  getGoodsType: GetGoodsType,
  cusGetGoodsType: GetGoodsType,

  getCustomer: GetCustomer,
  getOneCustomer: GetOneCustomer,
  getShippingAddress: GetShippingAddress,
  getShippingAddressInfo: GetShippingAddressInfo,

  getPutStorageRecord: GetPutStorageRecord,

  heartbeat: null,
} as const satisfies Record<string, (RecordClass & { fromJson(json: unknown): unknown }) | null>;

/**
 * The union of the table's keys, such as "login" or "heartbeat". It follows the table, so adding
 * or removing an entry changes the type with it and no second list has to be kept in step. This
 * depends on `satisfies` above: annotating the table as a Record<string, ...> instead would lose
 * the exact keys, and any string would then pass as an operation name.
 */
export type OperationName = keyof typeof replyRecords;
