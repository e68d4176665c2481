import type { GetGoodsType } from "../bean/GetGoodsType";
import { KeyValueStore } from "../platform/KeyValueStore";
import { toast } from "../platform/Toast";

/** The goods-type screen's own cache; the editor's type panel reads and fills it too. */
export const GOODS_TYPE_KEY = "GoodsTypeActivityViewModel.mGoodsType";
export const GOODS_TYPE_TWO_KEY = "GoodsTypeActivityViewModel.mGoodsTypeTwo";
export const GOODS_TYPE_STAMP_KEY = "GoodsTypeActivityViewModel.InterfaceInfo.getGoodsType";

export interface GoodsTypeLists {
  /** First-level names in display order. */
  types: string[];
  /** Entry i: the second-level names of first-level type i. */
  typesTwo: string[][];
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Both lists when both keys hold readable lists; the stamp is not needed for that. */
export function readGoodsTypeCache(
  store: KeyValueStore = KeyValueStore.defaultInstance(),
): GoodsTypeLists | undefined {
  const typesText = store.getString(GOODS_TYPE_KEY);
  const twoText = store.getString(GOODS_TYPE_TWO_KEY);
  if (typesText === undefined || twoText === undefined) return undefined;
  const types = decode(typesText);
  const typesTwo = decode(twoText);
  if (!isTextList(types) || !Array.isArray(typesTwo) || !typesTwo.every(isTextList)) {
    return undefined;
  }
  return { types, typesTwo };
}

export function storedGoodsTypeStamp(
  store: KeyValueStore = KeyValueStore.defaultInstance(),
): string | undefined {
  return store.getString(GOODS_TYPE_STAMP_KEY);
}

/** The lists and the stamp text of a type reply; undefined when the reply lacks them. */
export function readGoodsTypeReply(
  record: GetGoodsType | undefined,
): (GoodsTypeLists & { stamp: string }) | undefined {
  const [lists, marker] = record?.data ?? [];
  if (!lists || !marker) return undefined;
  const types = lists.goodsType;
  const typesTwo = lists.goodsTypeTwo;
  if (!isTextList(types) || !Array.isArray(typesTwo) || !typesTwo.every(isTextList)) {
    return undefined;
  }
  const stamp = marker.goodsTypeTwo;
  if (stamp === undefined || stamp === null || typeof stamp === "object") return undefined;
  return { types: [...types], typesTwo: typesTwo.map((names) => [...names]), stamp: String(stamp) };
}

/**
 * Stores a fetched reply: both lists first, then the stamp, so a stored stamp never stands
 * over lists of another version; a refused list write leaves the old stamp (the next check
 * fetches again). Answers whether everything was stored.
 */
export async function writeGoodsTypeCache(
  lists: GoodsTypeLists & { stamp: string },
  store: KeyValueStore = KeyValueStore.defaultInstance(),
): Promise<boolean> {
  const writes: [string, string, number][] = [
    [GOODS_TYPE_KEY, JSON.stringify(lists.types), -20],
    [GOODS_TYPE_TWO_KEY, JSON.stringify(lists.typesTwo), -22],
    [GOODS_TYPE_STAMP_KEY, lists.stamp, -21],
  ];
  for (const [key, value, code] of writes) {
    if (await store.setString(key, value)) continue;
    toast.show(`${code}添加缓存出错`);
    return false;
  }
  return true;
}
