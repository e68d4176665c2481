import { Data } from "#/bean/CusGetOrderInfo";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { ORDER_DATA_KEY, ORDER_STAMP_KEY } from "#/platform/StoreKeys";
import { ListCache, type StoreOutcome, takeMarker } from "./ListCache";

/**
 * The supplier's order list cache, shared by every writer and reader: the orders tab, the
 * console, the delivery tab and the link's new-order push.
 */
export { ORDER_DATA_KEY, ORDER_STAMP_KEY };

/** Paid orders waiting for the supplier to confirm the payment. */
export const PAID_STATE = 2;

export function orderListCache(
  store: () => KeyValueStore = () => KeyValueStore.defaultInstance(),
): ListCache {
  return new ListCache(store, [{ key: ORDER_DATA_KEY, code: -1029 }], {
    key: ORDER_STAMP_KEY,
    code: -1030,
  });
}

/** The stored list text as order records; undefined when it cannot be read (counts as none). */
export function decodeOrders(text: string | undefined): Data[] | undefined {
  if (text === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return undefined;
    return decoded.map((element) => Data.fromJson(element));
  } catch {
    return undefined;
  }
}

/** The orders of the cache, only when list and stamp are both stored and readable. */
export function readOrders(cache: ListCache): Data[] | undefined {
  return decodeOrders(cache.read()?.[0]);
}

export function countPaid(orders: readonly Data[]): number {
  return orders.filter((order) => order.orderState === PAID_STATE).length;
}

export interface StoredOrders {
  outcome: StoreOutcome;
  /** The reply's orders without the marker. */
  rows: Data[];
  /** The stored list text. */
  text: string;
}

/**
 * Stores a "getOrderInfo" reply's list: the orders without the marker, then the marker's
 * "orderId" as the stamp. Undefined when the list carries no marker: nothing is stored.
 */
export async function storeOrderList(
  cache: ListCache,
  list: readonly Data[] | undefined,
): Promise<StoredOrders | undefined> {
  const split = takeMarker(list);
  if (!split) return undefined;
  const text = JSON.stringify(split.rows.map((order) => order.toJson()));
  const outcome = await cache.write([text], split.marker.orderId ?? "");
  return { outcome, rows: split.rows, text };
}
