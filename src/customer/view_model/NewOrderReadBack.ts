import { ask, done, NOT_DONE, type ReadBackResult, SHOWN } from "#/base/ReadBack";
import type { CusGetOrderGoodsInfo, CusGetOrderGoodsInfoData } from "#/bean/CusGetOrderGoodsInfo";
import type { CusGetOrderInfo, Data as Order } from "#/bean/CusGetOrderInfo";
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { goodsIdOfKey } from "#/customer/CartStore";
import {
  CusHomeActivityOrderModel,
  cusOrderListCache,
} from "#/customer/models/CusHomeActivityOrderModel";
import { CusOrderDetailsActivityModel } from "#/customer/models/CusOrderDetailsActivityModel";
import { readOrders } from "#/models/OrderListCache";

/** What the order was sent with: the total in fen and the "$"-ended goods and count texts. */
export interface SentOrder {
  mTotalPrice: string;
  mGoodsData: string;
  mGoodsNum: string;
}

const PLACED = 1;
/** More look-alikes than this are not read one by one: the user is shown them instead. */
const MOST_CANDIDATES = 3;

const entries = (text: string) => text.split("$").filter((entry) => entry !== "");

/** An order's goods lines as "goods id×pieces", sorted: the sent texts or an order's lines. */
export function sentLines({ mGoodsData, mGoodsNum }: SentOrder): string[] {
  const nums = entries(mGoodsNum);
  return entries(mGoodsData)
    .map((key, i) => `${goodsIdOfKey(key)}×${nums[i] ?? ""}`)
    .sort();
}

export function orderLines(lines: readonly CusGetOrderGoodsInfoData[]): string[] {
  return lines.map((line) => `${line.goodsId ?? ""}×${line.num ?? ""}`).sort();
}

const pieces = (order: SentOrder) => entries(order.mGoodsNum).reduce((n, c) => n + Number(c), 0);

/**
 * The orders that may be the one sent: placed (not paid yet), not among the orders known before
 * the tap, with the same total and the same number of pieces.
 */
export function newOrderCandidates(
  orders: readonly Order[],
  before: ReadonlySet<string>,
  sent: SentOrder,
): Order[] {
  const count = pieces(sent);
  return orders.filter(
    (order) =>
      order.orderState === PLACED &&
      !before.has(order.orderId ?? "") &&
      String(order.orderPrice) === sent.mTotalPrice &&
      order.orderNumber === count,
  );
}

/** The customer's orders as the orders tab last stored them; undefined when none are stored. */
export function knownOrderIds(): ReadonlySet<string> | undefined {
  const orders = readOrders(cusOrderListCache());
  return orders && new Set(orders.map((order) => order.orderId ?? ""));
}

/**
 * Reads back an order whose reply was lost. One new placed order with the same total and
 * goods lines, with the orders before the tap known: it was placed, and its number stands in
 * for the reply's. None: not placed. More than one, or nothing known of before: `showCandidates`
 * shows them to the user, who decides; they are not paid from here.
 */
export async function readBackNewOrder(
  sent: SentOrder,
  before: ReadonlySet<string> | undefined,
  showCandidates: () => void,
  models = { orders: new CusHomeActivityOrderModel(), details: new CusOrderDetailsActivityModel() },
): Promise<ReadBackResult<EmptyTemplate>> {
  const list = await ask<CusGetOrderInfo>((cb) => models.orders.getOrderInfoNetwork(cb));
  if (!list) return NOT_DONE;
  // The list's last element is its stamp, no order.
  const orders = (list.data ?? []).slice(0, -1);
  const candidates = newOrderCandidates(orders, before ?? new Set(), sent);
  if (candidates.length === 0) return NOT_DONE;
  if (candidates.length > MOST_CANDIDATES) {
    showCandidates();
    return SHOWN;
  }
  const want = sentLines(sent).join(",");
  const same: Order[] = [];
  let unsure = before === undefined;
  for (const candidate of candidates) {
    const id = candidate.orderId ?? "";
    const goods = await ask<CusGetOrderGoodsInfo>((cb) =>
      models.details.getOrderGoodsDetails(id, cb),
    );
    // One whose lines cannot be read may be it.
    if (!goods) unsure = true;
    if (!goods || orderLines(goods.data ?? []).join(",") === want) same.push(candidate);
  }
  const [only] = same;
  if (!only) return NOT_DONE;
  if (same.length === 1 && !unsure) {
    return done(EmptyTemplate.fromJson({ code: 100, msg: "", data: only.orderId ?? "" }));
  }
  showCandidates();
  return SHOWN;
}
