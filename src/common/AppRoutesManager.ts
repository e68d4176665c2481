import { type ComponentType, createElement, lazy } from "react";
import { doubleBackToExit } from "#/base/PageActions";
import { lazyCode } from "#/platform/LazyCode";
import type { PageContext } from "#/platform/PageContext";
import { param, type RouteHandler, type RouteParams, type Router } from "#/platform/Router";
import { buildQuery, encodeQueryValue, navigateTo } from "./Navigation";
import { RouteNames } from "./RouteNames";

export { buildQuery, encodeQueryValue };

/**
 * A route whose screen is loaded when it is first opened, or ahead of that (`router.preload`).
 * Loading on demand also keeps the screens (and their view models) out of the import graph of
 * this file, which every view model reaches through BaseViewModel. A screen whose code is
 * there is built at once, in the frame of its push; one still loading waits in the entry's
 * boundary, whose reveal React holds back to 300 ms after it showed empty.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (params: RouteParams) => P,
): RouteHandler {
  const code = lazyCode(load);
  const Screen = lazy(async () => ({ default: await code.load() }));
  const handler: RouteHandler = (_context, params) =>
    createElement(code.value ?? (Screen as ComponentType<P>), props(params));
  handler.preload = code.preload;
  return handler;
}

/** Screens at the root of the flow: the back key never closes them, even while they load. */
const ROOT_OF_FLOW = { onBack: doubleBackToExit };

export class AppRoutesManager {
  /** The app's one router; created by Global.init. */
  static router: Router;

  /** The route table, in its fixed order. */
  static configureRoutes(router: Router): void {
    // The home shell is in the first download, at the bottom of the stack: the route shows it.
    router.define(RouteNames.home, (context) => context.router.homeElement, ROOT_OF_FLOW);
    router.define(
      RouteNames.addGoodsActivity,
      lazyScreen(
        () => import("#/routes/AddGoodsActivity").then((m) => m.AddGoodsActivity),
        (params) => ({ mGoodsId: param(params, "mGoodsId") }),
      ),
    );
    router.define(
      RouteNames.loginActivity,
      lazyScreen(
        () => import("#/routes/LoginActivity").then((m) => m.LoginActivity),
        () => ({}),
      ),
      ROOT_OF_FLOW,
    );
    router.define(
      RouteNames.roleSelectActivity,
      lazyScreen(
        () => import("#/routes/RoleSelectActivity").then((m) => m.RoleSelectActivity),
        () => ({}),
      ),
      ROOT_OF_FLOW,
    );
    router.define(
      RouteNames.enterpriseNewUserDataActivity,
      lazyScreen(
        () =>
          import("#/routes/EnterpriseNewUserDataActivity").then(
            (m) => m.EnterpriseNewUserDataActivity,
          ),
        (params) => ({ mPhone: param(params, "mPhone") }),
      ),
      ROOT_OF_FLOW,
    );
    router.define(
      RouteNames.goodsTypeActivity,
      lazyScreen(
        () => import("#/routes/GoodsTypeActivity").then((m) => m.GoodsTypeActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.customerManagementActivity,
      lazyScreen(
        () =>
          import("#/routes/CustomerManagementActivity").then((m) => m.CustomerManagementActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.addCustomerActivity,
      lazyScreen(
        () => import("#/routes/AddCustomerActivity").then((m) => m.AddCustomerActivity),
        (params) => ({ mUserId: param(params, "mUserId") }),
      ),
    );
    router.define(
      RouteNames.cusSureOrderActivity,
      lazyScreen(
        () => import("#/customer/routes/CusSureOrderActivity").then((m) => m.CusSureOrderActivity),
        (params) => ({
          mTotalPrice: param(params, "mTotalPrice"),
          mGoodsData: param(params, "mGoodsData"),
          mGoodsNum: param(params, "mGoodsNum"),
          mType: param(params, "mType"),
          mTypeTwo: param(params, "mTypeTwo"),
        }),
      ),
    );
    router.define(
      RouteNames.cusAddHarvestAddressActivity,
      lazyScreen(
        () =>
          import("#/customer/routes/CusAddHarvestAddressActivity").then(
            (m) => m.CusAddHarvestAddressActivity,
          ),
        (params) => ({ mAddressId: param(params, "mAddressId") }),
      ),
    );
    router.define(
      RouteNames.cusMyHarvestAddressActivity,
      lazyScreen(
        () =>
          import("#/customer/routes/CusMyHarvestAddressActivity").then(
            (m) => m.CusMyHarvestAddressActivity,
          ),
        (params) => ({ mId: param(params, "mId") }),
      ),
    );
    router.define(
      RouteNames.cusPayPageActivity,
      lazyScreen(
        () => import("#/customer/routes/CusPayPageActivity").then((m) => m.CusPayPageActivity),
        (params) => ({
          mPaymentAmount: param(params, "mPaymentAmount"),
          mOrderNumber: param(params, "mOrderNumber"),
        }),
      ),
    );
    router.define(
      RouteNames.cusOrderDetailsActivity,
      lazyScreen(
        () =>
          import("#/customer/routes/CusOrderDetailsActivity").then(
            (m) => m.CusOrderDetailsActivity,
          ),
        (params) => ({ mOrderId: param(params, "mOrderId") ?? "" }),
      ),
    );
    router.define(
      RouteNames.customPhotoView,
      lazyScreen(
        () => import("#/routes/CustomPhotoViewPage").then((m) => m.CustomPhotoViewPage),
        (params) => ({ mPhotoPath: param(params, "mPhotoPath") }),
      ),
    );
    router.define(
      RouteNames.goodsDetailsActivity,
      lazyScreen(
        () => import("#/routes/GoodsDetailsActivity").then((m) => m.GoodsDetailsActivity),
        (params) => ({
          mGoodsId: param(params, "mGoodsId") ?? "",
          mType: param(params, "mType") ?? "",
          mTypeTwo: param(params, "mTypeTwo") ?? "",
          mName: param(params, "mName") ?? "",
          mUnit: param(params, "mUnit") ?? "",
          mOrderPrice: param(params, "mOrderPrice") ?? "",
          mGoodDescribe: param(params, "mGoodDescribe") ?? "",
          mInventory: param(params, "mInventory") ?? "",
          mPhoto: param(params, "mPhoto") ?? "",
          mPhoto2: param(params, "mPhoto2") ?? "",
          mPhoto3: param(params, "mPhoto3") ?? "",
          mPhoto4: param(params, "mPhoto4") ?? "",
          mPhoto5: param(params, "mPhoto5") ?? "",
        }),
      ),
    );
    router.define(
      RouteNames.orderDetailsActivity,
      lazyScreen(
        () => import("#/routes/OrderDetailsActivity").then((m) => m.OrderDetailsActivity),
        (params) => ({ mOrderId: param(params, "mOrderId") ?? "" }),
      ),
    );
    router.define(
      RouteNames.customerInfoActivity,
      lazyScreen(
        () => import("#/routes/CustomerInfoActivity").then((m) => m.CustomerInfoActivity),
        (params) => ({ mUserId: param(params, "mUserId") }),
      ),
    );
    router.define(
      RouteNames.historyOrderActivity,
      lazyScreen(
        () => import("#/routes/HistoryOrderActivity").then((m) => m.HistoryOrderActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.statisticalReportsActivity,
      lazyScreen(
        () =>
          import("#/routes/StatisticalReportsActivity").then((m) => m.StatisticalReportsActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.selectRoleActivity,
      lazyScreen(
        () => import("#/routes/SelectRoleActivity").then((m) => m.SelectRoleActivity),
        () => ({}),
      ),
      ROOT_OF_FLOW,
    );
    router.define(
      RouteNames.addSupplierAccountActivity,
      lazyScreen(
        () =>
          import("#/routes/AddSupplierAccountActivity").then((m) => m.AddSupplierAccountActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.cashReconciliationActivity,
      lazyScreen(
        () =>
          import("#/routes/CashReconciliationActivity").then((m) => m.CashReconciliationActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.bluetoothPrintActivity,
      lazyScreen(
        () => import("#/routes/BluetoothPrintActivity").then((m) => m.BluetoothPrintActivity),
        (params) => ({ mFlag: param(params, "mFlag") }),
      ),
    );
    router.define(
      RouteNames.contactServiceActivity,
      lazyScreen(
        () => import("#/routes/ContactServiceActivity").then((m) => m.ContactServiceActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.goodsPutInStorageView,
      lazyScreen(
        () => import("#/routes/GoodsPutInStorageView").then((m) => m.GoodsPutInStorageView),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.selectGoodsView,
      lazyScreen(
        () => import("#/routes/GoodsPickerView").then((m) => m.SelectGoodsView),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.putStorageRecord,
      lazyScreen(
        () => import("#/routes/PutStorageRecord").then((m) => m.PutStorageRecord),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.smsLoginActivity,
      lazyScreen(
        () => import("#/routes/SmsLoginActivity").then((m) => m.SmsLoginActivity),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.webViewActivity,
      lazyScreen(
        () => import("#/routes/WebViewActivity").then((m) => m.WebViewActivity),
        (params) => ({ mUrl: param(params, "mUrl") }),
      ),
    );
    router.define(
      RouteNames.quotationActivityView,
      lazyScreen(
        () => import("#/routes/QuotationActivityView").then((m) => m.QuotationActivityView),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.quotationSelectGoodsView,
      lazyScreen(
        () => import("#/routes/GoodsPickerView").then((m) => m.QuotationSelectGoodsView),
        () => ({}),
      ),
    );
    router.define(
      RouteNames.selectMoreSpecsView,
      lazyScreen(
        () => import("#/routes/SelectMoreSpecsView").then((m) => m.SelectMoreSpecsView),
        (params) => ({ mUserId: param(params, "mUserId") }),
      ),
    );
    router.define(
      RouteNames.goodsMoreSpecsView,
      lazyScreen(
        () => import("#/routes/GoodsMoreSpecsView").then((m) => m.GoodsMoreSpecsView),
        (params) => ({ price: param(params, "price") }),
      ),
    );
    router.define(
      RouteNames.moreSpecsPriceView,
      lazyScreen(
        () => import("#/routes/MoreSpecsPriceView").then((m) => m.MoreSpecsPriceView),
        (params) => ({
          index: param(params, "index"),
          price: param(params, "price"),
          batchSetting: param(params, "batchSetting"),
        }),
      ),
    );
    router.define(
      RouteNames.aboutView,
      lazyScreen(
        () => import("#/routes/AboutView").then((m) => m.AboutView),
        () => ({}),
      ),
    );
  }

  /** Opens a route with text parameters; resolves with the pushed screen's result. */
  static navigateTo(
    context: PageContext,
    path: string,
    params?: ReadonlyMap<string, string> | Record<string, string>,
  ): Promise<unknown> {
    return navigateTo(context, path, params);
  }
}
