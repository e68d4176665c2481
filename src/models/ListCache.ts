import type { KeyValueStore } from "#/platform/KeyValueStore";
import { toast } from "#/platform/Toast";

/**
 * List caches with a version stamp: lists kept in the key-value store, shown from there at
 * once, fetched again only when the server's stamp differs from the stored one.
 *
 * The shared rules of every such cache live here:
 * - a list reply carries its stamp in a last "marker" element, taken off before storing;
 * - a cache is read only when all of its keys hold a value;
 * - stamps compare as decimal text;
 * - the lists are written before the stamp, so a stored stamp is never newer than its lists;
 *   a refused write toasts its key's code followed by "添加缓存出错".
 */

/** One stored key and the code its refused write toasts. */
export interface CacheKey {
  readonly key: string;
  readonly code: number;
}

/** One value to store under a key. */
export interface CacheWrite extends CacheKey {
  readonly value: string;
}

export const CACHE_WRITE_ERROR = "添加缓存出错";

export function toastRefusedWrite(code: number): void {
  toast.show(`${code}${CACHE_WRITE_ERROR}`);
}

/**
 * Splits a list reply into its rows and the marker; undefined when the list is absent or
 * empty (a reply without its marker is unreadable). The reply's list is left untouched.
 */
export function takeMarker<T>(
  list: readonly T[] | undefined,
): { rows: T[]; marker: T } | undefined {
  if (!list || list.length === 0) return undefined;
  return { rows: list.slice(0, -1), marker: list[list.length - 1] as T };
}

/** The values under all keys, in key order; undefined as soon as one key holds nothing. */
export function readAll(store: KeyValueStore, keys: readonly string[]): string[] | undefined {
  const values: string[] = [];
  for (const key of keys) {
    const value = store.getString(key);
    if (value === undefined) return undefined;
    values.push(value);
  }
  return values;
}

/** The server's stamp against the stored text: equal only as the same decimal text. */
export function isCurrentStamp(
  stored: string | undefined,
  reply: number | string | undefined,
): boolean {
  if (stored === undefined || reply === undefined) return false;
  return (typeof reply === "number" ? String(reply) : reply) === stored;
}

/**
 * Writes one after another, toasting each refused write. With `stopAtRefusal` the first
 * refusal ends the run. Answers the writes that were refused (empty: all stored).
 */
export async function writeInOrder(
  store: KeyValueStore,
  writes: readonly CacheWrite[],
  stopAtRefusal: boolean,
): Promise<CacheWrite[]> {
  const refused: CacheWrite[] = [];
  for (const write of writes) {
    if (await store.setString(write.key, write.value)) continue;
    toastRefusedWrite(write.code);
    refused.push(write);
    if (stopAtRefusal) break;
  }
  return refused;
}

/** How storing a fetched list ended. */
export type StoreOutcome = "stored" | "listRefused" | "stampRefused";

/** A cache of fixed keys: one or more lists and their stamp. */
export class ListCache {
  constructor(
    private readonly store: () => KeyValueStore,
    readonly lists: readonly CacheKey[],
    readonly stamp: CacheKey,
  ) {}

  /** The stored lists, only when every list and the stamp hold a value. */
  read(): string[] | undefined {
    const values = readAll(this.store(), [...this.lists.map((l) => l.key), this.stamp.key]);
    return values?.slice(0, -1);
  }

  /** The stored lists without asking for the stamp (after the stamp's write was refused). */
  readLists(): string[] | undefined {
    return readAll(
      this.store(),
      this.lists.map((l) => l.key),
    );
  }

  storedStamp(): string | undefined {
    return this.store().getString(this.stamp.key);
  }

  isCurrent(reply: number | string | undefined): boolean {
    return isCurrentStamp(this.storedStamp(), reply);
  }

  /**
   * The lists in key order, then the stamp. A refused list write stops at once (the stamp
   * keeps its old value, so the next check fetches again); a refused stamp write goes on.
   */
  async write(values: readonly string[], stamp: string): Promise<StoreOutcome> {
    const store = this.store();
    const lists = this.lists.map((l, i) => ({ ...l, value: values[i] ?? "" }));
    if ((await writeInOrder(store, lists, true)).length > 0) return "listRefused";
    const refused = await writeInOrder(store, [{ ...this.stamp, value: stamp }], true);
    return refused.length > 0 ? "stampRefused" : "stored";
  }
}
