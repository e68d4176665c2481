import {
  ask,
  doneEmpty,
  NOT_DONE,
  type ReadBackResult,
  SHOWN,
  sameStoredText,
} from "#/base/ReadBack";
import type { EmptyTemplate } from "#/bean/EmptyTemplate";
import type { GetGoods, Data2 as GoodsSpec, Data1 as ListedGoods } from "#/bean/GetGoods";
import type { Data as GoodsRecord } from "#/bean/GetGoodsInfo";
import type { GoodsForm } from "#/models/AddGoodsActivityModel";
import { readGoodsRows, readGoodsTypes } from "#/models/GoodsListCache";
import type { ApiCallback } from "#/network/ApiResponse";
import type { KeyValueStore } from "#/platform/KeyValueStore";
import type { MoreSpecs } from "#/routes/MoreSpecs";

/** The supplier's goods tab in the home shell: it reads the goods again when shown so. */
export const GOODS_TAB_PAGE = 3;

/**
 * A price as the form takes it (digits, one point, at most two decimals) in fen, the form the
 * server lists it in; an empty optional price is 0. Undefined for a text no price reads as.
 */
export function fenOfTyped(text: string): number | undefined {
  if (text === "") return 0;
  const parts = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (!parts) return undefined;
  return Number(parts[1]) * 100 + Number((parts[2] ?? "").padEnd(2, "0"));
}

/** A whole number typed as digits ("" is 0), as the server stores a bar code or a stock. */
const wholeOfTyped = (text: string): number | undefined =>
  text === "" ? 0 : /^\d+$/.test(text) ? Number(text) : undefined;

type StoredGoods = Pick<
  ListedGoods & GoodsRecord,
  | "name"
  | "type"
  | "typeTwo"
  | "unit"
  | "marketPrice"
  | "inPrice"
  | "orderPrice"
  | "goodDescribe"
  | "barCode"
  | "shelves"
>;

/** The goods shows every value of the form the server keeps (the type positions it does not). */
export function showsForm(goods: StoredGoods, form: GoodsForm): boolean {
  const prices: [number | undefined, string][] = [
    [goods.marketPrice, form.marketPrice],
    [goods.inPrice, form.costPrice],
    [goods.orderPrice, form.orderPrice],
  ];
  return (
    sameStoredText(goods.name, form.name) &&
    sameStoredText(goods.type, form.type) &&
    sameStoredText(goods.typeTwo, form.typeTwo) &&
    sameStoredText(goods.unit, form.unit) &&
    sameStoredText(goods.goodDescribe, form.describe) &&
    prices.every(([stored, typed]) => (stored ?? 0) === fenOfTyped(typed)) &&
    (goods.barCode ?? 0) === wholeOfTyped(form.barCode) &&
    goods.shelves === form.shelves
  );
}

const photoSlots = (
  goods: Pick<GoodsRecord, "photo" | "photo2" | "photo3" | "photo4" | "photo5">,
) =>
  [goods.photo, goods.photo2, goods.photo3, goods.photo4, goods.photo5].map((path) => path ?? "");

/** What an add sent beyond the form. */
export interface SentGoods {
  form: GoodsForm;
  inventory: string;
  photoCount: number;
  /** The specification rows sent, none when "moreSpecs" was not sent. */
  specs: readonly MoreSpecs[];
}

const specKey = (name: string, value: string, fen: number | undefined) =>
  JSON.stringify([name, value, fen]);

/**
 * A listed goods item is the one added: the form's values, the initial stock, as many photos as
 * were sent and the same specification rows (name, value and order price; the server numbers
 * them itself).
 */
export function isAddedGoods(
  goods: ListedGoods,
  specs: readonly GoodsSpec[],
  sent: SentGoods,
): boolean {
  if (!showsForm(goods, sent.form)) return false;
  if ((goods.inventory ?? 0) !== wholeOfTyped(sent.inventory)) return false;
  if (photoSlots(goods).filter((path) => path !== "").length !== sent.photoCount) return false;
  const own = specs
    .filter((spec) => spec.goodsId === goods.goodsId)
    .map((spec) =>
      specKey(spec.specificationName ?? "", spec.specificationValue ?? "", spec.orderPrice),
    )
    .sort();
  const wanted = sent.specs
    .map((row) => specKey(row.name, row.value, fenOfTyped(row.goodsPrice ?? "")))
    .sort();
  return own.join() === wanted.join();
}

/**
 * The goods ids the goods cache held before the tap, when they tell which goods are new: the
 * cached lists cover the sent type (a goods of another type is not in the lists) and each
 * first-level list is stored. Undefined otherwise.
 */
export function knownGoodsIds(store: KeyValueStore, form: GoodsForm): Set<number> | undefined {
  const cached = readGoodsTypes(store);
  if (!cached) return undefined;
  const at = cached.types.indexOf(form.type);
  if (at < 0 || !(cached.typesTwo[at] ?? []).includes(form.typeTwo)) return undefined;
  const ids = new Set<number>();
  for (const type of cached.types) {
    const rows = readGoodsRows(store, type);
    if (!rows) return undefined;
    for (const row of rows) if (row.goodsId !== undefined) ids.add(row.goodsId);
  }
  return ids;
}

/**
 * Reads back goods whose "addGoods" reply was lost, from the goods list. Exactly one listed
 * item that is the one sent and not known before the tap: added. None: not added. More than
 * one: not certain, and `showCandidates` shows the user the list instead of claiming either.
 * Without a known list from before, every look-alike counts, so an earlier twin also makes it
 * uncertain.
 */
export async function readBackNewGoods(
  read: (callback: ApiCallback<GetGoods>) => void,
  sent: SentGoods,
  before: ReadonlySet<number> | undefined,
  showCandidates: () => void,
): Promise<ReadBackResult<EmptyTemplate>> {
  const list = await ask(read);
  if (!list) return NOT_DONE;
  const specs = list.data2 ?? [];
  const candidates = (list.data ?? []).filter(
    (goods) => !before?.has(goods.goodsId ?? Number.NaN) && isAddedGoods(goods, specs, sent),
  );
  if (candidates.length === 0) return NOT_DONE;
  if (candidates.length === 1) return doneEmpty();
  showCandidates();
  return SHOWN;
}

/** What an edit sent of the photos: a server path kept, or a new photo (base64). */
export type SentPhoto = { kept: string } | "new";

/**
 * The goods record shows an edit: the form's values, and slot by slot each kept photo's path
 * or, for a new photo, a path the goods did not have when the editor loaded it (`before`);
 * the slots past the sent photos empty.
 */
export function showsEdit(
  record: GoodsRecord,
  form: GoodsForm,
  photos: readonly SentPhoto[],
  before: ReadonlySet<string>,
): boolean {
  if (!showsForm(record, form)) return false;
  return photoSlots(record).every((path, i) => {
    const photo = photos[i];
    if (photo === undefined) return path === "";
    if (photo === "new") return path !== "" && !before.has(path);
    return path === photo.kept;
  });
}
