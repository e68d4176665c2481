import { Data1, Data2, type GetGoods } from "#/bean/GetGoods";
import type { GetGoodsType } from "#/bean/GetGoodsType";
import type { KeyValueStore } from "#/platform/KeyValueStore";
import {
  GOODS_MORE_SPECS_KEY,
  GOODS_STAMP_KEY,
  GOODS_TYPE_KEY,
  GOODS_TYPE_STAMP_KEY,
  GOODS_TYPE_TWO_KEY,
  goodsDataKey,
  keyYValueKey,
} from "#/platform/StoreKeys";
import { designToPx } from "#/util/DesignUnits";
import { LogUtil } from "#/util/LogUtil";
import { type CacheWrite, readAll, takeMarker, writeInOrder } from "./ListCache";

/**
 * The goods list cache: the goods types and, per first-level type, one list of goods rows
 * interleaved with "%" header rows plus the scroll offset of each header. Written by both goods
 * tabs, read by the goods editor, goods details, the cart and the stock-in and quotation pickers.
 */

export {
  GOODS_MORE_SPECS_KEY,
  GOODS_STAMP_KEY,
  GOODS_TYPE_KEY,
  GOODS_TYPE_STAMP_KEY,
  GOODS_TYPE_TWO_KEY,
  goodsDataKey,
  keyYValueKey,
};

/** Row heights in design units: the supplier's goods tab and the customer's. */
export const GOODS_ROW_HEIGHT = 140;
export const CUS_GOODS_ROW_HEIGHT = 105;

/** Codes of refused writes, toasted before "添加缓存出错". */
const CODES = {
  goodsType: -14,
  goodsTypeTwo: -15,
  keyYValue: -16,
  goodsData: -17,
  typeStamp: -18,
  moreSpecs: -18,
  goodsStamp: -19,
} as const;

export interface GoodsTypes {
  /** First-level names, in the server's order. */
  types: string[];
  /** One array of second-level names per first-level type. */
  typesTwo: string[][];
}

export interface GoodsList {
  /** Goods rows and "%" header rows. */
  rows: Data1[];
  /** The scroll offset of each header, in px: 0, then header position × row height. */
  offsets: number[];
}

/** A header row: "%" and the second-level name, the header values of every other key. */
export function headerRow(secondLevelName: string): Data1 {
  const row = new Data1();
  row.marketPrice = 0;
  row.inPrice = 0;
  row.goodDescribe = "";
  row.type = "";
  row.shelves = true;
  row.unit = "";
  row.name = `%${secondLevelName}`;
  row.orderPrice = 0;
  row.id = 0;
  row.userId = 0;
  return row;
}

/** The goods tab's test for a header row. */
export function isHeaderRow(row: Data1): boolean {
  return (row.name ?? "").startsWith("%");
}

/** The goods of a stored list, as the pickers take them: every row whose name holds "%" left out. */
export function goodsOnly(rows: readonly Data1[]): Data1[] {
  return rows.filter((row) => !(row.name ?? "").includes("%"));
}

/**
 * The goods list and offsets of every first-level type. A goods item is listed under its own
 * first-level type only (its "type" and "typeTwo" both match); "moreSpecs" becomes the number of
 * its specification rows when it has any.
 */
export function buildGoodsLists(
  types: GoodsTypes,
  goods: readonly Data1[],
  specs: readonly Data2[],
  rowHeightPx: number,
): GoodsList[] {
  const specCount = new Map<number, number>();
  for (const spec of specs) {
    if (spec.goodsId !== undefined)
      specCount.set(spec.goodsId, (specCount.get(spec.goodsId) ?? 0) + 1);
  }
  for (const item of goods) {
    const count = item.goodsId === undefined ? undefined : specCount.get(item.goodsId);
    if (count) item.moreSpecs = count;
  }
  return types.types.map((type, i) => {
    const rows: Data1[] = [];
    const offsets: number[] = [];
    (types.typesTwo[i] ?? []).forEach((name, k) => {
      offsets.push(k === 0 ? 0 : rows.length * rowHeightPx);
      rows.push(headerRow(name));
      LogUtil.v(`getGoods.data.length=${goods.length}`);
      for (const item of goods) if (item.type === type && item.typeTwo === name) rows.push(item);
    });
    return { rows, offsets };
  });
}

/** Offsets as stored: the first as the integer 0, every later one with a decimal point (420.0). */
export function encodeOffsets(offsets: readonly number[]): string {
  const parts = offsets.map((value, k) => {
    if (k === 0 && value === 0) return "0";
    const text = JSON.stringify(value);
    return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
  });
  return `[${parts.join(",")}]`;
}

export function encodeRows(rows: readonly { toJson(): unknown }[]): string {
  return JSON.stringify(rows.map((row) => row.toJson()));
}

// ---- reading ---------------------------------------------------------------------------

function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === "string");

/** The stored types, only when both type keys hold readable lists; "[]" reads as no types. */
export function readGoodsTypes(store: KeyValueStore): GoodsTypes | undefined {
  const texts = readAll(store, [GOODS_TYPE_KEY, GOODS_TYPE_TWO_KEY]);
  if (!texts) return undefined;
  const types = decode(texts[0]);
  const typesTwo = decode(texts[1]);
  if (!isTextList(types) || !Array.isArray(typesTwo) || !typesTwo.every(isTextList)) {
    return undefined;
  }
  return { types, typesTwo };
}

/** The stored list of one first-level type, only when its offsets are stored; unreadable: none. */
export function readGoodsList(store: KeyValueStore, type: string): GoodsList | undefined {
  const offsets = decode(store.getString(keyYValueKey(type)));
  if (!Array.isArray(offsets) || !offsets.every((v) => typeof v === "number")) return undefined;
  const rows = decodeRecords(store.getString(goodsDataKey(type)), Data1);
  if (!rows) return undefined;
  return { rows, offsets };
}

/**
 * The stored rows of one type for readers that need no offsets (the goods pickers): a row that
 * cannot be read is left out, a list that cannot be read gives none.
 */
export function readGoodsRows(store: KeyValueStore, type: string): Data1[] | undefined {
  const list = decode(store.getString(goodsDataKey(type)));
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((element) => {
    try {
      return [Data1.fromJson(element)];
    } catch {
      return [];
    }
  });
}

/** Every stored specification price row; none when absent or unreadable. */
export function readGoodsMoreSpecs(store: KeyValueStore): Data2[] {
  return decodeRecords(store.getString(GOODS_MORE_SPECS_KEY), Data2) ?? [];
}

function decodeRecords<T>(
  text: string | undefined,
  reader: { fromJson(json: unknown): T },
): T[] | undefined {
  const list = decode(text);
  if (!Array.isArray(list)) return undefined;
  try {
    return list.map((element) => reader.fromJson(element));
  } catch {
    return undefined;
  }
}

// ---- replies -----------------------------------------------------------------------------

export interface TypeReply extends GoodsTypes {
  /** The text form of element 1's "goodsTypeTwo". */
  stamp: string;
}

/**
 * Element 0 holds the names, element 1 the stamp. Undefined when either is missing or not of
 * its shape (the caller answers -5). Missing second-level arrays read as none.
 */
export function readTypeReply(record: GetGoodsType): TypeReply | undefined {
  const [names, stampElement] = record.data ?? [];
  if (!names || !stampElement) return undefined;
  const types = names.goodsType ?? [];
  const typesTwo = names.goodsTypeTwo ?? [];
  if (!isTextList(types) || !Array.isArray(typesTwo) || !typesTwo.every(isTextList)) {
    return undefined;
  }
  const stamp = stampElement.goodsTypeTwo;
  if (typeof stamp !== "number" && typeof stamp !== "string") return undefined;
  return {
    types,
    typesTwo: types.map((_, i) => typesTwo[i] ?? []),
    stamp: String(stamp),
  };
}

export interface GoodsReply {
  goods: Data1[];
  specs: Data2[];
  stamp: string;
}

/** The goods without the marker and the marker's stamp; undefined without a marker or stamp. */
export function readGoodsReply(record: GetGoods): GoodsReply | undefined {
  const split = takeMarker(record.data);
  const stamp = split?.marker.goodDescribe;
  if (!split || stamp === undefined) return undefined;
  return { goods: split.rows, specs: record.data2 ?? [], stamp };
}

// ---- writing -----------------------------------------------------------------------------

export interface GoodsCacheOptions {
  /** Row height in design units: GOODS_ROW_HEIGHT or CUS_GOODS_ROW_HEIGHT. */
  rowHeight: number;
  /**
   * A type reply without first-level types: true stores "[]" and goes on (the customer's tab),
   * false stores nothing and ends the fetch (the supplier's).
   */
  storeEmptyTypes: boolean;
}

export type TypesStep =
  /** Stored (or nothing to store); go on to the goods. */
  | { kind: "goOn"; reply: TypeReply }
  /** No first-level types and the rule says stop. */
  | { kind: "noTypes"; reply: TypeReply }
  | { kind: "unreadable" };

export interface GoodsStep {
  kind: "stored" | "unreadable";
  /** The lists built for each first-level type (empty when unreadable). */
  lists: GoodsList[];
  /** Some write was refused: the stamps were left as they were. */
  refused: boolean;
}

/**
 * One fetch's writes: the type lists after the type reply, the goods lists after the goods
 * reply, and both stamps last, only when every write of the fetch was stored. A stamp therefore
 * never vouches for lists that did not make it into the store.
 */
export class GoodsCacheWriter {
  private refused = false;
  private typeReply: TypeReply | undefined;

  constructor(
    private readonly store: KeyValueStore,
    readonly options: GoodsCacheOptions,
  ) {}

  get anyRefused(): boolean {
    return this.refused;
  }

  async storeTypes(record: GetGoodsType): Promise<TypesStep> {
    const reply = readTypeReply(record);
    if (!reply) return { kind: "unreadable" };
    this.typeReply = reply;
    if (reply.types.length === 0) {
      if (!this.options.storeEmptyTypes) return { kind: "noTypes", reply };
      await this.write([{ key: GOODS_TYPE_KEY, code: CODES.goodsType, value: "[]" }]);
      return { kind: "goOn", reply };
    }
    await this.write([
      { key: GOODS_TYPE_KEY, code: CODES.goodsType, value: JSON.stringify(reply.types) },
      { key: GOODS_TYPE_TWO_KEY, code: CODES.goodsTypeTwo, value: JSON.stringify(reply.typesTwo) },
    ]);
    return { kind: "goOn", reply };
  }

  /** After `storeTypes` went on: every list, the specification rows, then the stamps. */
  async storeGoods(record: GetGoods, rowHeightPx?: number): Promise<GoodsStep> {
    const types = this.typeReply;
    const reply = readGoodsReply(record);
    if (!types || !reply) return { kind: "unreadable", lists: [], refused: this.refused };
    const height = rowHeightPx ?? designToPx(this.options.rowHeight);
    const lists = buildGoodsLists(types, reply.goods, reply.specs, height);
    const writes: CacheWrite[] = [];
    types.types.forEach((type, i) => {
      const list = lists[i]!;
      writes.push(
        { key: keyYValueKey(type), code: CODES.keyYValue, value: encodeOffsets(list.offsets) },
        { key: goodsDataKey(type), code: CODES.goodsData, value: encodeRows(list.rows) },
      );
    });
    writes.push({
      key: GOODS_MORE_SPECS_KEY,
      code: CODES.moreSpecs,
      value: encodeRows(reply.specs),
    });
    await this.write(writes);
    if (!this.refused) {
      await this.write([
        { key: GOODS_TYPE_STAMP_KEY, code: CODES.typeStamp, value: types.stamp },
        { key: GOODS_STAMP_KEY, code: CODES.goodsStamp, value: reply.stamp },
      ]);
    }
    return { kind: "stored", lists, refused: this.refused };
  }

  private async write(writes: CacheWrite[]): Promise<void> {
    if ((await writeInOrder(this.store, writes, false)).length > 0) this.refused = true;
  }
}
