import { Capacitor } from "@capacitor/core";
import type { Data1 } from "#/bean/GetGoods";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { Router } from "#/platform/Router";
import { statusBar } from "#/platform/StatusBar";
import { FIRST_INIT_KEY } from "#/platform/StoreKeys";
import { ensureToolkitBinding } from "#/platform/ToolkitBinding";
import type { MoreSpecs } from "#/routes/MoreSpecs";
import { LogUtil } from "#/util/LogUtil";
import { SPManager } from "#/util/SPManager";
import { AppRoutesManager } from "./AppRoutesManager";

/** Screen metrics kept by the home shell. */
export interface MediaQueryData {
  width: number;
  height: number;
  devicePixelRatio: number;
  padding: { top: number; right: number; bottom: number; left: number };
}

export type MapRow = Record<string, unknown>;

/**
 * The process-wide session: plain static fields that readers take when they need them. Only
 * the transitions of `Session` write the session fields. Nothing here is persisted; what
 * survives a restart lives in the key-value store.
 */
export class Global {
  static _mSocketToken = "";
  static _mPhone = "";
  static _mUserId = 0;
  static _mImageServerAddress = "";
  static _mSelectRole = "";
  static _mIsSelectRole = false;
  static _mSupplierCustomerId = 0;
  static _mMerchants = "";
  static _mMerchantsPhone = "";
  static _mNavigationIndex = 0;
  static _mMediaQueryData: MediaQueryData | undefined;
  static mIsFirstInit: number | undefined;

  // Lists one screen hands to another.
  static _mPrintOrder: MapRow[] | undefined;
  static _mPrintOrderGoods: MapRow[] | undefined;
  static _mPrintOrderStatistical: unknown[] | undefined;
  private static _mMoreSpecs: MoreSpecs[] | undefined;
  private static _mSelectPutStorage: Data1[] | undefined;
  private static _mSelectQuote: Data1[] | undefined;
  /** The supplier account whose goods the two pick lists hold. */
  private static _mPickListsOwner = 0;

  static get mMoreSpecs(): MoreSpecs[] {
    Global._mMoreSpecs ??= [];
    return Global._mMoreSpecs;
  }

  /** The stock-in pick list; rows are edited in place and the list is never replaced. */
  static get mSelectPutStorage(): Data1[] {
    Global.claimPickLists();
    Global._mSelectPutStorage ??= [];
    return Global._mSelectPutStorage;
  }

  /** The quotation pick list; rows are edited in place and the list is never replaced. */
  static get mSelectQuote(): Data1[] {
    Global.claimPickLists();
    Global._mSelectQuote ??= [];
    return Global._mSelectQuote;
  }

  /**
   * The pick lists hold one supplier's goods: under another supplier account both are emptied
   * (in place) before use, so no account sees, stocks in or quotes another's goods.
   */
  private static claimPickLists(): void {
    const account = Global._mSupplierCustomerId;
    if (account === 0 || account === Global._mPickListsOwner) return;
    if (Global._mSelectPutStorage) Global._mSelectPutStorage.length = 0;
    if (Global._mSelectQuote) Global._mSelectQuote.length = 0;
    Global._mPickListsOwner = account;
  }

  /** Start-up, once, before the root app exists; every step is awaited before the next. */
  static async init(): Promise<void> {
    await statusBar.makeTransparent();
    ensureToolkitBinding();
    SPManager.getInstance();
    await SPManager.init();
    LogUtil.debuggable = true;
    LogUtil.TAG = "----";
    const router = new Router();
    AppRoutesManager.configureRoutes(router);
    AppRoutesManager.router = router;
    const firstInit = SPManager.getInstance().getStorage(FIRST_INIT_KEY);
    Global.mIsFirstInit = typeof firstInit === "number" ? firstInit : undefined;
    // Before the consent answer nothing may touch the key-value store.
    if (Global.mIsFirstInit !== undefined) {
      await KeyValueStore.defaultInstance().open();
      console.log(`键值存储目录: ${Capacitor.isNativePlatform() ? "Preferences" : "localStorage"}`);
    }
  }

  static getMediaQueryData(): MediaQueryData | undefined {
    return Global._mMediaQueryData;
  }
}
