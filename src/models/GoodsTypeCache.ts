import { KeyValueStore } from "#/platform/KeyValueStore";
import { TYPE_SCREEN_KEY, TYPE_SCREEN_STAMP_KEY, TYPE_SCREEN_TWO_KEY } from "#/platform/StoreKeys";
import { type GoodsTypes, readTypeReply } from "./GoodsListCache";
import type { GoodsTypeActivityModel } from "./GoodsTypeActivityModel";
import { ListCache } from "./ListCache";

/** The goods-type screen's own cache; the editor's type panel reads and fills it too. */
export { TYPE_SCREEN_KEY, TYPE_SCREEN_STAMP_KEY, TYPE_SCREEN_TWO_KEY };

/** First-level names, and entry i the second-level names of first-level type i. */
export type GoodsTypeLists = GoodsTypes;

export function goodsTypeCache(
  store: () => KeyValueStore = () => KeyValueStore.defaultInstance(),
): ListCache {
  return new ListCache(
    store,
    [
      { key: TYPE_SCREEN_KEY, code: -20 },
      { key: TYPE_SCREEN_TWO_KEY, code: -22 },
    ],
    { key: TYPE_SCREEN_STAMP_KEY, code: -21 },
  );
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
  cache: ListCache = goodsTypeCache(),
): GoodsTypeLists | undefined {
  const [typesText, twoText] = cache.readLists() ?? [];
  if (typesText === undefined || twoText === undefined) return undefined;
  const types = decode(typesText);
  const typesTwo = decode(twoText);
  if (!isTextList(types) || !Array.isArray(typesTwo) || !typesTwo.every(isTextList)) {
    return undefined;
  }
  return { types, typesTwo };
}

/**
 * Stores a fetched reply: both lists, then the stamp, so a stored stamp never stands over
 * lists of another version. Answers whether everything was stored.
 */
export async function writeGoodsTypeCache(
  lists: GoodsTypeLists & { stamp: string },
  cache: ListCache = goodsTypeCache(),
): Promise<boolean> {
  const outcome = await cache.write(
    [JSON.stringify(lists.types), JSON.stringify(lists.typesTwo)],
    lists.stamp,
  );
  return outcome === "stored";
}

/**
 * The type panel's source: the cache as it stands (never its stamp), else one fetch that
 * fills the cache by the screen's own path and hands the lists on whether or not it stored.
 */
export function panelGoodsTypeLoader(
  model: GoodsTypeActivityModel,
): (
  onLists: (lists: GoodsTypeLists) => void,
  onFailure: (code: number, msg: string) => void,
) => void {
  return (onLists, onFailure) => {
    const cached = readGoodsTypeCache();
    if (cached) {
      onLists(cached);
      return;
    }
    model.getGoodsTypeNetwork((response) => {
      if (!response.data) {
        onFailure(response.message?.code ?? -5, response.message?.msg ?? "");
        return;
      }
      const lists = readTypeReply(response.data);
      if (!lists) {
        onFailure(0, "");
        return;
      }
      void writeGoodsTypeCache(lists).then(() => onLists(lists));
    });
  };
}
