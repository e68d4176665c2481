/*
 * Builds the table that ties each route name to the screen it shows, and opens routes by name.
 * Except for home, each route goes through `lazyScreen`, which pairs a dynamic import with a
 * function turning the query's parameters into the screen's props. `configureRoutes` has to run on
 * a router before these names can be opened there; `navigateTo` then pushes a name with its query,
 * and the router calls the handler defined here. The handler uses the screen's code if it has
 * arrived and a suspending component if not, and both share one loader for each route.
 */
import { type ComponentType, createElement, lazy } from "react";
import { doubleBackToExit } from "#/base/PageActions";
import { lazyCode } from "#/platform/LazyCode";
import type { PageContext } from "#/platform/PageContext";
import type { RouteHandler, RouteParams, Router } from "#/platform/Router";
import { buildQuery, encodeQueryValue, navigateTo } from "./Navigation";
import { type RouteName, RouteNames } from "./RouteNames";
import { type RouteParamsOf, type RouteResults, readParams } from "./RouteSpecs";

/**
 * Passed on so that callers can import the query helpers from here together with the manager, as
 * the test does.
 */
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
  // Made once when the route is defined, not at each push, so a preload and a later push share one
  // fetch and its result.
  const code = lazyCode(load);
  // Has to stay outside the handler: a lazy component created at each call would be a new type to
  // React, which would mount it afresh and suspend again. React expects an object shaped like a
  // module, hence the `default` key around the component.
  const Screen = lazy(async () => ({ default: await code.load() }));
  // `code.value` is read at each call, so the same route can give the lazy component on an early
  // push and the real one later. The props are computed right away in both cases: pushing
  // "foo?mId=7" with the test's reader gives an `mId` of "7" even while the code is still loading.
  const handler: RouteHandler = (_context, params) =>
    createElement(code.value ?? (Screen as ComponentType<P>), props(params));
  // Handed over as a bare function, so `this` is not `code` when the router calls it; `preload`
  // must not depend on it.
  handler.preload = code.preload;
  return handler;
}

/** Screens at the root of the flow: the back key never closes them, even while they load. */
const ROOT_OF_FLOW = { onBack: doubleBackToExit };

/**
 * Has static members only and is not meant to be instantiated; the one piece of state is the
 * shared `router`.
 */
export class AppRoutesManager {
  /** The app's one router; created by Global.init. */
  static router: Router;

  /** The route table, in its fixed order. */
  static configureRoutes(router: Router): void {
    // The home shell is in the first download, at the bottom of the stack: the route shows it.
    router.define(RouteNames.home, (context) => context.router.homeElement, ROOT_OF_FLOW);
    // The pattern for a screen with parameters. The import path is a literal so that a bundler can
    // split the screen into its own chunk, and `then` picks the named export because `lazyScreen`
    // wants the component itself. The route name appears twice, in `define` and in `readParams`,
    // and both must be the same: with another name the screen would be handed another route's
    // parameters.
    router.define(
      RouteNames.addGoodsActivity,
      lazyScreen(
        () => import("#/routes/AddGoodsActivity").then((m) => m.AddGoodsActivity),
        (params) => readParams(RouteNames.addGoodsActivity, params),
      ),
    );
    // The pattern for a screen without parameters: the props are an empty object whatever the
    // query holds, so anything passed in the path is dropped. When such a screen gains a
    // parameter, this function has to change to `readParams` as well as the parameter table.
    router.define(
      RouteNames.loginActivity,
      lazyScreen(
        () => import("#/routes/LoginActivity").then((m) => m.LoginActivity),
        () => ({}),
      ),
      ROOT_OF_FLOW,
    );
    // Not to be confused with `selectRoleActivity` further down: the names are close, but the two
    // routes load different modules.
    router.define(
      RouteNames.roleSelectActivity,
      lazyScreen(
        () => import("#/routes/RoleSelectActivity").then((m) => m.RoleSelectActivity),
        () => ({}),
      ),
      ROOT_OF_FLOW,
    );
    // Both a root of the flow and a screen with parameters; the two are independent, since the
    // options go to the router and the parameters to the screen.
    router.define(
      RouteNames.enterpriseNewUserDataActivity,
      lazyScreen(
        () =>
          import("#/routes/EnterpriseNewUserDataActivity").then(
            (m) => m.EnterpriseNewUserDataActivity,
          ),
        (params) => readParams(RouteNames.enterpriseNewUserDataActivity, params),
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
        (params) => readParams(RouteNames.addCustomerActivity, params),
      ),
    );
    // This route and the four after it load from the customer folder, `#/customer/routes`, unlike
    // the other screens, which are under `#/routes`.
    router.define(
      RouteNames.cusSureOrderActivity,
      lazyScreen(
        () => import("#/customer/routes/CusSureOrderActivity").then((m) => m.CusSureOrderActivity),
        (params) => readParams(RouteNames.cusSureOrderActivity, params),
      ),
    );
    router.define(
      RouteNames.cusAddHarvestAddressActivity,
      lazyScreen(
        () =>
          import("#/customer/routes/CusAddHarvestAddressActivity").then(
            (m) => m.CusAddHarvestAddressActivity,
          ),
        (params) => readParams(RouteNames.cusAddHarvestAddressActivity, params),
      ),
    );
    router.define(
      RouteNames.cusMyHarvestAddressActivity,
      lazyScreen(
        () =>
          import("#/customer/routes/CusMyHarvestAddressActivity").then(
            (m) => m.CusMyHarvestAddressActivity,
          ),
        (params) => readParams(RouteNames.cusMyHarvestAddressActivity, params),
      ),
    );
    router.define(
      RouteNames.cusPayPageActivity,
      lazyScreen(
        () => import("#/customer/routes/CusPayPageActivity").then((m) => m.CusPayPageActivity),
        (params) => readParams(RouteNames.cusPayPageActivity, params),
      ),
    );
    router.define(
      RouteNames.cusOrderDetailsActivity,
      lazyScreen(
        () =>
          import("#/customer/routes/CusOrderDetailsActivity").then(
            (m) => m.CusOrderDetailsActivity,
          ),
        (params) => readParams(RouteNames.cusOrderDetailsActivity, params),
      ),
    );
    // The route name and the component differ here: the path uses `customPhotoView`, while the
    // module and its export are called `CustomPhotoViewPage`. Renaming one does not require
    // renaming the other.
    router.define(
      RouteNames.customPhotoView,
      lazyScreen(
        () => import("#/routes/CustomPhotoViewPage").then((m) => m.CustomPhotoViewPage),
        (params) => readParams(RouteNames.customPhotoView, params),
      ),
    );
    router.define(
      RouteNames.goodsDetailsActivity,
      lazyScreen(
        () => import("#/routes/GoodsDetailsActivity").then((m) => m.GoodsDetailsActivity),
        (params) => readParams(RouteNames.goodsDetailsActivity, params),
      ),
    );
    router.define(
      RouteNames.orderDetailsActivity,
      lazyScreen(
        () => import("#/routes/OrderDetailsActivity").then((m) => m.OrderDetailsActivity),
        (params) => readParams(RouteNames.orderDetailsActivity, params),
      ),
    );
    router.define(
      RouteNames.customerInfoActivity,
      lazyScreen(
        () => import("#/routes/CustomerInfoActivity").then((m) => m.CustomerInfoActivity),
        (params) => readParams(RouteNames.customerInfoActivity, params),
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
    // Takes the root options like `roleSelectActivity`, so the back key is handled by
    // `doubleBackToExit` here too.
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
        (params) => readParams(RouteNames.bluetoothPrintActivity, params),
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
    // Shares its module with `quotationSelectGoodsView` below; only the export differs. Once
    // either route has loaded the module, the import of the other gets it without a second
    // download, though each route still has a loader of its own.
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
    // Defined without the root options, unlike `loginActivity`, so the back key is not given to
    // `doubleBackToExit` here.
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
        (params) => readParams(RouteNames.webViewActivity, params),
      ),
    );
    router.define(
      RouteNames.quotationActivityView,
      lazyScreen(
        () => import("#/routes/QuotationActivityView").then((m) => m.QuotationActivityView),
        () => ({}),
      ),
    );
    // The second export of `GoodsPickerView`. Moving or renaming that module means changing both
    // routes.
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
        (params) => readParams(RouteNames.selectMoreSpecsView, params),
      ),
    );
    // This route, the one before it and the one after it have similar names but separate modules
    // and separate parameter sets, so the name given to `readParams` needs care when one entry is
    // copied from another.
    router.define(
      RouteNames.goodsMoreSpecsView,
      lazyScreen(
        () => import("#/routes/GoodsMoreSpecsView").then((m) => m.GoodsMoreSpecsView),
        (params) => readParams(RouteNames.goodsMoreSpecsView, params),
      ),
    );
    router.define(
      RouteNames.moreSpecsPriceView,
      lazyScreen(
        () => import("#/routes/MoreSpecsPriceView").then((m) => m.MoreSpecsPriceView),
        (params) => readParams(RouteNames.moreSpecsPriceView, params),
      ),
    );
    // Last in the table. The test compares the names in order, so a new route has to take the same
    // position here, in `RouteNames` and in the test's list.
    router.define(
      RouteNames.aboutView,
      lazyScreen(
        () => import("#/routes/AboutView").then((m) => m.AboutView),
        () => ({}),
      ),
    );
  }

  /** `navigateTo` of `Navigation`: opens a route with its parameters, resolves with its result. */
  static navigateTo<N extends RouteName>(
    context: PageContext,
    name: N,
    params?: RouteParamsOf<N>,
  ): Promise<RouteResults[N] | undefined> {
    // Calls the imported function, not this method: a static method is reached only through its
    // class, so the bare name does not recurse. The type `N` ties the parameters and the result to
    // the route name. For `cusPayPageActivity` with `mPaymentAmount` "12.5" and `mOrderNumber` "A
    // 1", the path pushed is "cusPayPageActivity?mPaymentAmount=12.5&mOrderNumber=A%201"; without
    // parameters it is the bare name.
    return navigateTo(context, name, params);
  }
}
