/*
 * Checks the comparisons that decide, after a lost reply, whether an added or edited goods item
 * reached the server. One form and one listed item describe the same goods, once as typed text and
 * once as stored values, and the cases change one side or the other to see whether the match
 * holds. The groups go from price conversion to the match of an added item, then to the ids known
 * from the cache, and last to the match of an edit with its photo slots.
 */
import { describe, expect, it } from "vitest";
import { Data1, Data2 } from "#/bean/GetGoods";
import { Data as GoodsRecord } from "#/bean/GetGoodsInfo";
import type { GoodsForm } from "#/models/AddGoodsActivityModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { MoreSpecs } from "#/routes/MoreSpecs";
import {
  fenOfTyped,
  isAddedGoods,
  knownGoodsIds,
  type SentGoods,
  type SentPhoto,
  showsEdit,
} from "./GoodsReadBack";

/**
 * Typed texts whose stored forms look different: "12.05" is 1205 fen, the empty market price is 0,
 * and bar code "0690" is the number 690.
 */
const form: GoodsForm = {
  name: "有机大米",
  type: "粮油调味",
  typeTwo: "大米面粉",
  unit: "千克",
  marketPrice: "",
  costPrice: "8.5",
  orderPrice: "12.05",
  describe: "",
  barCode: "0690",
  shelves: true,
  typeIndex: 2,
  typeIndexTwo: 1,
};

/** The goods as the server lists it after that form: prices in fen, bar code a number. */
const listed = {
  goodsId: 3010,
  name: "有机大米",
  type: "粮油调味",
  typeTwo: "大米面粉",
  unit: "千克",
  marketPrice: 0,
  inPrice: 850,
  orderPrice: 1205,
  goodDescribe: "",
  barCode: 690,
  shelves: true,
  inventory: 0,
  photo: "goods/3010_a_1.jpg",
  photo2: "",
  photo3: "",
  photo4: "",
  photo5: "",
};

/**
 * The price is set as typed text, so "12.5" has to be converted to 1250 before it can equal a
 * stored row.
 */
const spiced = (price: string | null) => {
  const row = new MoreSpecs("口味", "椒盐", "1001");
  if (price !== null) row.setGoodsPrice(price);
  return row;
};
const plain = new MoreSpecs("口味", "原味", "1002");
plain.setGoodsPrice("11");

/**
 * The default id is that of the listed goods; another id makes a row belonging to a different
 * item, which the match must ignore.
 */
const specRow = (value: string, orderPrice: number, goodsId = 3010) =>
  Data2.fromJson({ goodsId, specificationName: "口味", specificationValue: value, orderPrice });

describe("typed prices in fen", () => {
  // Whole and decimal digits are read separately: "12.5" pads its decimals to "50" and gives 12 ×
  // 100 + 50 = 1250, and "12." pads to "00". A third decimal or a comma gives undefined, which
  // equals no stored price.
  it.each([
    ["12.5", 1250],
    ["12.05", 1205],
    ["12.", 1200],
    ["0.05", 5],
    ["7", 700],
    ["0070", 7000],
    ["", 0],
    ["1.234", undefined],
    ["1,5", undefined],
  ])("%j is %j", (text, fen) => {
    expect(fenOfTyped(text)).toBe(fen);
  });
});

describe("a listed goods item is the one added", () => {
  // Matches the listed item as it stands: an empty stock reads as 0, and one photo slot is filled.
  const sent: SentGoods = { form, inventory: "", photoCount: 1, specs: [] };
  // The columns are the changes to the listed item, the changes to what was sent, the stored
  // specification rows and the expected answer.
  it.each<[string, Partial<typeof listed> | null, Partial<SentGoods>, Data2[], boolean]>([
    ["as the server writes every field", null, {}, [], true],
    [
      "texts kept without their spaces",
      { name: "有机大米", unit: "千克" },
      {
        form: { ...form, name: "有机大米 ", unit: " 千克" },
      },
      [],
      true,
    ],
    [
      "no description and no bar code stored as none",
      { goodDescribe: undefined, barCode: undefined },
      {
        form: { ...form, barCode: "" },
      },
      [],
      true,
    ],
    ["another order price", { orderPrice: 1250 }, {}, [], false],
    [
      "a cost price where none was sent",
      { inPrice: 850 },
      { form: { ...form, costPrice: "" } },
      [],
      false,
    ],
    ["another bar code", { barCode: 6900 }, {}, [], false],
    ["another second-level type", { typeTwo: "杂粮" }, {}, [], false],
    ["unshelved", { shelves: false }, {}, [], false],
    ["another initial stock", { inventory: 20 }, {}, [], false],
    ["a photo fewer than sent", null, { photoCount: 2 }, [], false],
    [
      "its specification rows in another order",
      null,
      { specs: [spiced("12.5"), plain] },
      [specRow("原味", 1100), specRow("椒盐", 1250)],
      true,
    ],
    [
      "a specification priced otherwise",
      null,
      { specs: [spiced("12.5"), plain] },
      [specRow("原味", 1100), specRow("椒盐", 1200)],
      false,
    ],
    [
      "a specification row missing",
      null,
      { specs: [spiced("12.5"), plain] },
      [specRow("原味", 1100)],
      false,
    ],
    ["specification rows where none were sent", null, {}, [specRow("原味", 1100)], false],
    ["another goods item's rows do not count", null, {}, [specRow("原味", 1100, 3011)], true],
  ])("%s: %s", (_, changes, sentChanges, specs, expected) => {
    // Spreading null changes nothing, while a field given as undefined replaces the listed value,
    // which is how a missing description or bar code is set up.
    const goods = Data1.fromJson({ ...listed, ...changes });
    expect(isAddedGoods(goods, specs, { ...sent, ...sentChanges })).toBe(expected);
  });

  // The description is made equal on purpose, so the element has to be rejected by the other
  // fields it lacks, such as the name.
  it("the list's closing stamp element is no goods item", () => {
    const marker = Data1.fromJson({ goodDescribe: "17" });
    expect(isAddedGoods(marker, [], { ...sent, form: { ...form, describe: "17" } })).toBe(false);
  });
});

describe("the goods known before the tap, from the goods cache", () => {
  // Writes each value as JSON under the prefixed key that the cache readers look up, in a store of
  // its own for each case.
  async function cache(entries: Record<string, unknown>) {
    const store = new KeyValueStore(new MemoryBackend());
    for (const [key, value] of Object.entries(entries)) {
      await store.setString(`HomeActivityGoodsViewModel.${key}`, JSON.stringify(value));
    }
    return store;
  }
  // The second-level lists are parallel to the types: index 0 pairs 粮油调味 with 大米面粉, the pair the
  // form was sent with.
  const types = { mGoodsType: ["粮油调味", "酒水饮料"], mGoodsTypeTwo: [["大米面粉"], ["啤酒"]] };
  // The rows starting with % carry no goods id, so they add nothing to the known ids.
  const lists = {
    "mGoodsData.粮油调味": [{ name: "%大米面粉" }, { goodsId: 3001, name: "东北大米" }],
    "mGoodsData.酒水饮料": [{ name: "%啤酒" }, { goodsId: 3005, name: "青岛啤酒" }],
  };
  // The answer is all or nothing. With one list missing, an old item could pass for a new one, so
  // the result is undefined rather than a partial set.
  it.each<[string, Record<string, unknown>, number[] | undefined]>([
    ["every list stored", { ...types, ...lists }, [3001, 3005]],
    ["nothing cached", {}, undefined],
    [
      "one first-level list missing",
      { ...types, "mGoodsData.粮油调味": lists["mGoodsData.粮油调味"] },
      undefined,
    ],
    [
      "the sent second-level type not among the cached ones",
      { ...types, mGoodsTypeTwo: [["杂粮"], ["啤酒"]], ...lists },
      undefined,
    ],
  ])("%s", async (_, entries, expected) => {
    const ids = knownGoodsIds(await cache(entries), form);
    // The guard lets undefined through to the comparison. The default sort compares as text, which
    // suits ids of equal length.
    expect(ids && [...ids].sort()).toEqual(expected);
  });
});

describe("a goods record shows an edit", () => {
  // The paths the goods had when the editor loaded it; a new photo's slot must hold a path outside
  // this set.
  const before = new Set(["goods/1.png", "goods/3.png"]);
  // Slots without a given path become empty strings, which count as no photo.
  const record = (photos: string[]) =>
    GoodsRecord.fromJson({
      ...listed,
      photo: photos[0] ?? "",
      photo2: photos[1] ?? "",
      photo3: photos[2] ?? "",
      photo4: photos[3] ?? "",
      photo5: photos[4] ?? "",
    });
  // Position matters: slot i is compared with sent photo i, and slots past the sent photos must be
  // empty. That is why a deleted photo still stored and two kept photos swapped both fail.
  it.each<[string, string[], SentPhoto[], boolean]>([
    [
      "kept and new photos in their slots",
      ["goods/3.png", "goods/9_x_2.jpg"],
      [{ kept: "goods/3.png" }, "new"],
      true,
    ],
    ["no photos sent, none stored", [], [], true],
    [
      "a deleted photo still stored",
      ["goods/3.png", "goods/1.png"],
      [{ kept: "goods/3.png" }],
      false,
    ],
    [
      "a new photo's slot holding an old path",
      ["goods/3.png", "goods/1.png"],
      [{ kept: "goods/3.png" }, "new"],
      false,
    ],
    ["a new photo's slot empty", ["goods/3.png"], [{ kept: "goods/3.png" }, "new"], false],
    [
      "kept photos in another order",
      ["goods/1.png", "goods/3.png"],
      [{ kept: "goods/3.png" }, { kept: "goods/1.png" }],
      false,
    ],
  ])("%s: %s", (_, stored, photos, expected) => {
    expect(showsEdit(record(stored), form, photos, before)).toBe(expected);
  });

  it("an old value left is not the edit", () => {
    const old = GoodsRecord.fromJson({ ...listed, photo: "", orderPrice: 1200 });
    // The first check shows that the record matches with the new price, so the second can fail
    // only because of the old one: 1200 stored against the 1205 typed.
    expect(showsEdit(GoodsRecord.fromJson({ ...listed, photo: "" }), form, [], before)).toBe(true);
    expect(showsEdit(old, form, [], before)).toBe(false);
  });
});
