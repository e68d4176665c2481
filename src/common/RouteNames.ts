/**
 * The route names, in the route table's order. This module imports nothing, so view models and
 * the base classes can name a route without reaching the table and its screens.
 */
export const RouteNames = {
  home: "home",
  addGoodsActivity: "addGoodsActivity",
  loginActivity: "loginActivity",
  roleSelectActivity: "roleSelectActivity",
  enterpriseNewUserDataActivity: "enterpriseNewUserDataActivity",
  goodsTypeActivity: "goodsTypeActivity",
  customerManagementActivity: "customerManagementActivity",
  addCustomerActivity: "addCustomerActivity",
  cusSureOrderActivity: "cusSureOrderActivity",
  cusAddHarvestAddressActivity: "cusAddHarvestAddressActivity",
  cusMyHarvestAddressActivity: "cusMyHarvestAddressActivity",
  cusPayPageActivity: "cusPayPageActivity",
  cusOrderDetailsActivity: "cusOrderDetailsActivity",
  customPhotoView: "customPhotoView",
  goodsDetailsActivity: "goodsDetailsActivity",
  orderDetailsActivity: "orderDetailsActivity",
  customerInfoActivity: "customerInfoActivity",
  historyOrderActivity: "historyOrderActivity",
  statisticalReportsActivity: "statisticalReportsActivity",
  selectRoleActivity: "selectRoleActivity",
  addSupplierAccountActivity: "addSupplierAccountActivity",
  cashReconciliationActivity: "cashReconciliationActivity",
  bluetoothPrintActivity: "bluetoothPrintActivity",
  contactServiceActivity: "contactServiceActivity",
  goodsPutInStorageView: "goodsPutInStorageView",
  selectGoodsView: "selectGoodsView",
  putStorageRecord: "putStorageRecord",
  smsLoginActivity: "smsLoginActivity",
  webViewActivity: "webViewActivity",
  quotationActivityView: "quotationActivityView",
  quotationSelectGoodsView: "quotationSelectGoodsView",
  selectMoreSpecsView: "selectMoreSpecsView",
  goodsMoreSpecsView: "goodsMoreSpecsView",
  moreSpecsPriceView: "moreSpecsPriceView",
  aboutView: "aboutView",
} as const;

/**
 * The union of the table's values, which stay literal types because of `as const`; without it this
 * would widen to string and misspelt routes would compile. `ROUTE_PARAMS` and `RouteResults` are
 * both checked against this union, so a name added above fails to compile until each has an entry
 * for it. Keep key and value equal: the value is what gets pushed as the path and what looks up
 * the parameter codecs. The start-up test also expects 35 registered routes, so its count moves
 * with the table.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
