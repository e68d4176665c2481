import type { RouteName } from "./RouteNames";
import type { AccountChoice } from "./Session";

/**
 * How one route parameter travels in the route's query. `read` answers undefined for a text
 * that holds no such value; the screen then gets the parameter as absent.
 */
export interface ParamCodec<T> {
  write(value: T): string;
  read(text: string): T | undefined;
}

type AnyCodec = { write(value: never): string; read(text: string): unknown };

/** A text, as is. */
export const textParam: ParamCodec<string> = { write: (value) => value, read: (text) => text };

/** A whole number in decimal. */
export const intParam: ParamCodec<number> = {
  write: (value) => String(value),
  read: (text) => (/^-?\d+$/.test(text) ? Number(text) : undefined),
};

/** One of a few fixed texts. */
export function oneOfParam<const T extends string>(...values: readonly T[]): ParamCodec<T> {
  return {
    write: (value) => value,
    read: (text) => values.find((value) => value === text),
  };
}

/**
 * A list whose entries each end with "$" ("3001$3002#1$"), the form the order texts have on the
 * wire; `read(write(list))` gives the list back for entries without "$".
 */
export const dollarListParam: ParamCodec<readonly string[]> = {
  write: (entries) => entries.map((entry) => `${entry}$`).join(""),
  read: (text) => {
    if (text === "") return [];
    return text.endsWith("$") ? text.slice(0, -1).split("$") : undefined;
  },
};

/** What the specification picker hands back. */
export interface MoreSpecsPick {
  mSelectTypeName: string | undefined;
  mSelectSpecsValue: string[];
}

/**
 * The parameters each route takes, with how each travels; every one may be absent. Ids stay
 * the decimal texts the server receives.
 */
export const ROUTE_PARAMS = {
  home: {},
  /** The goods item to edit; none adds a new one. */
  addGoodsActivity: { mGoodsId: textParam },
  loginActivity: {},
  roleSelectActivity: {},
  /** The phone number the sync button copies into the form. */
  enterpriseNewUserDataActivity: { mPhone: textParam },
  goodsTypeActivity: {},
  customerManagementActivity: {},
  /** The customer to edit; none adds a new customer. */
  addCustomerActivity: { mUserId: textParam },
  cusSureOrderActivity: {
    /** The total in fen, as the exact decimal text. */
    mTotalPrice: textParam,
    /** Goods ids, or a specification's cart key ("12#1"). */
    mGoodsData: dollarListParam,
    /** The counts of those entries, in their order. */
    mGoodsNum: dollarListParam,
    mType: dollarListParam,
    mTypeTwo: dollarListParam,
  },
  /** The address to edit; none adds a new one. */
  cusAddHarvestAddressActivity: { mAddressId: textParam },
  /** The id of the address the confirmation shows. */
  cusMyHarvestAddressActivity: { mId: textParam },
  /** The amount due in fen as decimal text, and the order's number (sent as "orderNumber"). */
  cusPayPageActivity: { mPaymentAmount: textParam, mOrderNumber: textParam },
  cusOrderDetailsActivity: { mOrderId: textParam },
  customPhotoView: { mPhotoPath: textParam },
  goodsDetailsActivity: {
    mGoodsId: textParam,
    mType: textParam,
    mTypeTwo: textParam,
    mName: textParam,
    mUnit: textParam,
    mOrderPrice: textParam,
    mGoodDescribe: textParam,
    /** Sent by the goods tab, not shown. */
    mBarCode: textParam,
    mInventory: textParam,
    mPhoto: textParam,
    mPhoto2: textParam,
    mPhoto3: textParam,
    mPhoto4: textParam,
    mPhoto5: textParam,
  },
  orderDetailsActivity: { mOrderId: textParam },
  /** The customer's id. */
  customerInfoActivity: { mUserId: textParam },
  historyOrderActivity: {},
  statisticalReportsActivity: {},
  selectRoleActivity: {},
  addSupplierAccountActivity: {},
  cashReconciliationActivity: {},
  /** "0": printer settings only; "1" (or none) also prints. */
  bluetoothPrintActivity: { mFlag: oneOfParam("0", "1") },
  contactServiceActivity: {},
  goodsPutInStorageView: {},
  selectGoodsView: {},
  putStorageRecord: {},
  smsLoginActivity: {},
  /** The page to show; whatever the caller passed, unchanged. */
  webViewActivity: { mUrl: textParam },
  quotationActivityView: {},
  quotationSelectGoodsView: {},
  selectMoreSpecsView: { mUserId: textParam },
  goodsMoreSpecsView: { price: textParam },
  /** A row's index, or batchSetting "1" for every row. */
  moreSpecsPriceView: { index: intParam, price: textParam, batchSetting: oneOfParam("1") },
  aboutView: {},
} as const satisfies Record<RouteName, Record<string, AnyCodec>>;

type ValueOf<C> = C extends ParamCodec<infer T> ? T : never;

/** The parameters of route N, as its opener gives them and its screen gets them. */
export type RouteParamsOf<N extends RouteName> = {
  -readonly [K in keyof (typeof ROUTE_PARAMS)[N]]?: ValueOf<(typeof ROUTE_PARAMS)[N][K]>;
};

type EveryRoute<T extends Record<RouteName, unknown>> = T;

/** What each route's screen hands its opener when it closes; undefined: nothing. */
export type RouteResults = EveryRoute<{
  home: undefined;
  /** Saved or deleted. */
  addGoodsActivity: true;
  /** 0 after the SMS login, 1 after the demo account; nothing after a sign-in of its own. */
  loginActivity: 0 | 1;
  roleSelectActivity: undefined;
  enterpriseNewUserDataActivity: undefined;
  goodsTypeActivity: undefined;
  customerManagementActivity: undefined;
  addCustomerActivity: undefined;
  /** Its "mGoodsData" once an order was placed: the cart lets go of those goods. */
  cusSureOrderActivity: readonly string[];
  cusAddHarvestAddressActivity: undefined;
  /** The id of the address tapped. */
  cusMyHarvestAddressActivity: number;
  cusPayPageActivity: undefined;
  cusOrderDetailsActivity: undefined;
  customPhotoView: undefined;
  goodsDetailsActivity: undefined;
  orderDetailsActivity: undefined;
  customerInfoActivity: undefined;
  historyOrderActivity: undefined;
  statisticalReportsActivity: undefined;
  selectRoleActivity: AccountChoice;
  addSupplierAccountActivity: undefined;
  cashReconciliationActivity: undefined;
  bluetoothPrintActivity: undefined;
  contactServiceActivity: undefined;
  /** Stock taken in. */
  goodsPutInStorageView: true;
  selectGoodsView: undefined;
  putStorageRecord: undefined;
  /** Signed in. */
  smsLoginActivity: true;
  webViewActivity: undefined;
  quotationActivityView: undefined;
  quotationSelectGoodsView: undefined;
  selectMoreSpecsView: MoreSpecsPick;
  /** The rows were saved. */
  goodsMoreSpecsView: true;
  moreSpecsPriceView: undefined;
  aboutView: undefined;
}>;

/** The query values of a route's parameters, in the order they were given; absent ones left out. */
export function writeParams<N extends RouteName>(
  name: N,
  params: RouteParamsOf<N>,
): Record<string, string> {
  const codecs: Record<string, AnyCodec> = ROUTE_PARAMS[name];
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const codec = codecs[key];
    if (!codec) throw new TypeError(`route ${name} has no parameter ${key}`);
    if (value !== undefined) texts[key] = codec.write(value as never);
  }
  return texts;
}

/** A route's parameters from the first value of each in its query. */
export function readParams<N extends RouteName>(
  name: N,
  query: ReadonlyMap<string, readonly string[]>,
): RouteParamsOf<N> {
  const codecs: Record<string, AnyCodec> = ROUTE_PARAMS[name];
  const params: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(codecs)) {
    const text = query.get(key)?.[0];
    const value = text === undefined ? undefined : codec.read(text);
    if (value !== undefined) params[key] = value;
  }
  return params as RouteParamsOf<N>;
}
