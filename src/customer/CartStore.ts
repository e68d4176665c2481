import { toastRefusedWrite } from "#/models/ListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { CART_COUNT_KEY, CART_TYPE_KEY } from "#/platform/StoreKeys";

/**
 * The customer's cart: two maps in the key-value store, no server side.
 *
 * - counts, under CART_COUNT_KEY: cart key → pieces (at least 1). A cart key is the goods id
 *   ("3001") or the goods id, "#" and a specification number ("3002#1").
 * - types, under CART_TYPE_KEY: goods id → its first-level type name, the list the cart reads the
 *   goods row from.
 *
 * Both keep the order in which their keys were first added: that order is the order of the cart
 * lines and of the order texts. A plain object would put "3001" before "3002#1", so the maps are
 * `Map`s written and read by the order-keeping JSON helpers below.
 */

export { CART_COUNT_KEY, CART_TYPE_KEY };

/** Codes of refused cart writes, toasted before "添加缓存出错". */
export const CART_WRITE_CODES = {
  /** The count map, written by the goods tab or the cart. */
  counts: -1024,
  /** The type map, written by the goods tab. */
  types: -1025,
  /** After an order: the type map, then the count map. */
  orderedTypes: -1027,
  orderedCounts: -1028,
} as const;

export type CartCounts = Map<string, number>;
export type CartTypes = Map<string, string>;

/** The goods id text, followed by "#" and the specification number when there is one. */
export function cartKey(goodsId: number | string, specification = ""): string {
  return specification === "" ? String(goodsId) : `${goodsId}#${specification}`;
}

/** The goods id text of a cart key: the text before the first "#". */
export function goodsIdOfKey(key: string): string {
  const hash = key.indexOf("#");
  return hash < 0 ? key : key.slice(0, hash);
}

/** A specification key of that goods id. */
export function isSpecKeyOf(key: string, goodsId: string): boolean {
  return key.includes("#") && goodsIdOfKey(key) === goodsId;
}

/** The specification keys of one goods item, in cart order. */
export function specKeysOf(counts: ReadonlyMap<string, number>, goodsId: string): string[] {
  return [...counts.keys()].filter((key) => isSpecKeyOf(key, goodsId));
}

/** The plain key or any specification key of the goods id is in the cart. */
export function hasKeyOf(counts: ReadonlyMap<string, number>, goodsId: string): boolean {
  for (const key of counts.keys()) if (goodsIdOfKey(key) === goodsId) return true;
  return false;
}

/** The number of pieces in the cart, plain and specification keys together. */
export function cartCount(counts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const value of counts.values()) sum += value;
  return sum;
}

// ---- order-keeping JSON ------------------------------------------------------------------

/** A map as one compact JSON object, in the map's order. */
export function encodeMap(map: ReadonlyMap<string, string | number>): string {
  const parts: string[] = [];
  for (const [key, value] of map) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(",")}}`;
}

const WHITE = new Set([" ", "\t", "\n", "\r"]);

function skipWhite(text: string, i: number): number {
  while (i < text.length && WHITE.has(text[i]!)) i++;
  return i;
}

/** The end of the string token that starts at i (just past its closing quote). */
function endOfString(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === "\\") j++;
    else if (text[j] === '"') return j + 1;
  }
  return text.length;
}

/** The end of the value that starts at i: the first "," or "}" at its own depth. */
function endOfValue(text: string, i: number): number {
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text[j];
    if (c === '"') j = endOfString(text, j) - 1;
    else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      if (depth === 0) return j;
      depth--;
    } else if (c === "," && depth === 0) return j;
  }
  return text.length;
}

/**
 * A JSON object's members in the order of the text (a repeated key keeps its first place and
 * its last value, as JSON.parse gives it). Undefined unless the text is one JSON object.
 */
export function decodeObjectInOrder(text: string | undefined): Map<string, unknown> | undefined {
  if (text === undefined) return undefined;
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (whole === null || typeof whole !== "object" || Array.isArray(whole)) return undefined;
  const values = whole as Record<string, unknown>;
  // The text is valid JSON here, so a plain scan of the top level finds every key.
  const map = new Map<string, unknown>();
  let i = skipWhite(text, 0) + 1;
  for (;;) {
    i = skipWhite(text, i);
    if (text[i] !== '"') break;
    const end = endOfString(text, i);
    const key = JSON.parse(text.slice(i, end)) as string;
    i = skipWhite(text, end) + 1;
    map.set(key, values[key]);
    i = endOfValue(text, skipWhite(text, i));
    if (text[i] === ",") i++;
  }
  return map;
}

/** The count map of a stored text; undefined when absent or not an object of whole counts. */
export function decodeCounts(text: string | undefined): CartCounts | undefined {
  const map = decodeObjectInOrder(text);
  if (!map) return undefined;
  for (const value of map.values()) if (!Number.isInteger(value)) return undefined;
  return map as CartCounts;
}

/** The type map of a stored text; undefined when absent or not an object of texts. */
export function decodeTypes(text: string | undefined): CartTypes | undefined {
  const map = decodeObjectInOrder(text);
  if (!map) return undefined;
  for (const value of map.values()) if (typeof value !== "string") return undefined;
  return map as CartTypes;
}

// ---- the store ---------------------------------------------------------------------------

/** The cart maps in the key-value store. A missing or unreadable map reads as empty. */
export class CartStore {
  constructor(readonly store: KeyValueStore = KeyValueStore.defaultInstance()) {}

  /** Whether a count map is stored at all (readable or not). */
  hasCounts(): boolean {
    return this.store.getString(CART_COUNT_KEY) !== undefined;
  }

  readCounts(): CartCounts {
    return decodeCounts(this.store.getString(CART_COUNT_KEY)) ?? new Map();
  }

  readTypes(): CartTypes {
    return decodeTypes(this.store.getString(CART_TYPE_KEY)) ?? new Map();
  }

  /** Stores the count map; a refusal toasts "<code>添加缓存出错" and answers false. */
  writeCounts(counts: CartCounts, code: number = CART_WRITE_CODES.counts): Promise<boolean> {
    return this.write(CART_COUNT_KEY, encodeMap(counts), code);
  }

  writeTypes(types: CartTypes, code: number = CART_WRITE_CODES.types): Promise<boolean> {
    return this.write(CART_TYPE_KEY, encodeMap(types), code);
  }

  /**
   * An order was placed: its entries (the cart keys it was sent with) leave the counts, and a
   * goods id with no key left leaves the types.
   */
  async removeOrdered(goods: readonly string[]): Promise<void> {
    const ordered = goods.filter((key) => key !== "");
    const counts = this.readCounts();
    for (const key of ordered) counts.delete(key);
    const types = this.readTypes();
    for (const id of new Set(ordered.map(goodsIdOfKey))) {
      if (!hasKeyOf(counts, id)) types.delete(id);
    }
    await this.writeTypes(types, CART_WRITE_CODES.orderedTypes);
    await this.writeCounts(counts, CART_WRITE_CODES.orderedCounts);
  }

  private async write(key: string, value: string, code: number): Promise<boolean> {
    const stored = await this.store.setString(key, value);
    if (!stored) toastRefusedWrite(code);
    return stored;
  }
}
