/*
 * Tests how goods lists are built from a type reply and a goods reply, and how they are written to
 * and read from the key-value store. The first group calls the builder directly with small
 * fixtures and checks row order, scroll offsets and specification counts. The second drives a
 * `GoodsCacheWriter` over a backend that can refuse chosen keys, types first and goods second. Its
 * central rule is that both stamps are written last, and only when everything before them was
 * stored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Data1, Data2, GetGoods } from "#/bean/GetGoods";
import { GetGoodsType } from "#/bean/GetGoodsType";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { toast } from "#/platform/Toast";
import { RefusingBackend, recordToasts } from "#/view_model/testSupport";
import {
  buildGoodsLists,
  encodeOffsets,
  GOODS_MORE_SPECS_KEY,
  GOODS_STAMP_KEY,
  GOODS_TYPE_KEY,
  GOODS_TYPE_STAMP_KEY,
  GOODS_TYPE_TWO_KEY,
  GoodsCacheWriter,
  goodsDataKey,
  goodsOnly,
  keyYValueKey,
  readGoodsList,
  readGoodsMoreSpecs,
  readGoodsTypes,
} from "./GoodsListCache";

/**
 * Without `more` the record gets null, which `fromJson` reads as undefined; the specification case
 * relies on that.
 */
const goods = (goodsId: number, type: string, typeTwo: string, more?: number): Data1 =>
  Data1.fromJson({ goodsId, type, typeTwo, name: `g${goodsId}`, moreSpecs: more ?? null });
const spec = (id: number, goodsId: number): Data2 =>
  Data2.fromJson({ id, goodsId, specificationName: "口味", specificationValue: `v${id}` });
const names = (rows: Data1[]) => rows.map((r) => r.name);

/**
 * The first element holds the names; the second carries the stamp in `goodsTypeTwo`, the field
 * that holds name lists in the first.
 */
function typeReply(types: string[], typesTwo: string[][], stamp: unknown = 7): GetGoodsType {
  return GetGoodsType.fromJson({
    code: 100,
    msg: "",
    data: [
      { goodsType: types, goodsTypeTwo: typesTwo, userId: 1 },
      { goodsTypeTwo: stamp, userId: 1, goodsType: null },
    ],
  });
}

/**
 * The last row is no goods item but a marker whose `goodDescribe` carries the stamp, so it has to
 * follow the real rows.
 */
function goodsReply(rows: Data1[], specs: Data2[], stamp = "12"): GetGoods {
  const marker = new Data1();
  marker.goodDescribe = stamp;
  return GetGoods.fromJson({
    code: 100,
    msg: "",
    data: [...rows.map((r) => r.toJson()), marker.toJson()],
    data2: specs.map((s) => s.toJson()),
  });
}

// The toast object is shared by the tests, so it is reset after each one.
afterEach(() => toast.reset());

describe("building the goods lists", () => {
  // `want` has one entry for each first-level type, in the order of `types`. A name starting with
  // "%" is a header row for a second-level type; `moreSpecs` is keyed by goods id.
  const cases: {
    name: string;
    types: string[];
    typesTwo: string[][];
    goods: Data1[];
    specs?: Data2[];
    want: { rows: string[]; offsets: number[] }[];
    moreSpecs?: Record<number, number | undefined>;
  }[] = [
    {
      name: "2, 0 and 3 goods: headers interleaved, offsets in row heights",
      types: ["A"],
      typesTwo: [["a1", "a2", "a3"]],
      goods: [
        goods(1, "A", "a1"),
        goods(3, "A", "a3"),
        goods(2, "A", "a1"),
        goods(4, "A", "a3"),
        goods(5, "A", "a3"),
      ],
      want: [{ rows: ["%a1", "g1", "g2", "%a2", "%a3", "g3", "g4", "g5"], offsets: [0, 420, 560] }],
    },
    {
      name: "a second-level name under two first-level types lists each goods under its own",
      types: ["A", "B"],
      typesTwo: [["same"], ["same"]],
      goods: [goods(1, "A", "same"), goods(2, "B", "same")],
      want: [
        { rows: ["%same", "g1"], offsets: [0] },
        { rows: ["%same", "g2"], offsets: [0] },
      ],
    },
    {
      name: "a type without second-level types gets empty lists; unmatched goods are in none",
      types: ["A", "B"],
      typesTwo: [[], ["b1"]],
      goods: [goods(1, "A", "x"), goods(2, "B", "b1")],
      want: [
        { rows: [], offsets: [] },
        { rows: ["%b1", "g2"], offsets: [0] },
      ],
    },
    {
      name: "three specification rows give 3 whatever the server sent; none keeps its value",
      types: ["A"],
      typesTwo: [["a1"]],
      goods: [goods(1, "A", "a1", 9), goods(2, "A", "a1", 4), goods(3, "A", "a1")],
      specs: [spec(1, 1), spec(2, 1), spec(3, 1)],
      want: [{ rows: ["%a1", "g1", "g2", "g3"], offsets: [0] }],
      moreSpecs: { 1: 3, 2: 4, 3: undefined },
    },
  ];

  it.each(cases)("$name", ({ types, typesTwo, goods: rows, specs = [], want, moreSpecs }) => {
    // With rows 140 high, an offset is the header's row index times 140. In the first case "%a1"
    // is row 0, two goods follow, so "%a2" is row 3 at 420; it has no goods, so "%a3" is row 4 at
    // 560.
    const lists = buildGoodsLists({ types, typesTwo }, rows, specs, 140);
    expect(lists.map((l) => ({ rows: names(l.rows), offsets: l.offsets }))).toEqual(want);
    // The counts are looked up on the same records that were passed in, because the builder writes
    // them there: goods 1 arrives with 9 and ends with 3. Object keys come back as text, hence
    // `Number(id)`.
    for (const [id, value] of Object.entries(moreSpecs ?? {})) {
      expect(rows.find((r) => r.goodsId === Number(id))?.moreSpecs).toBe(value);
    }
  });

  // A header appears even though there are no goods at all. The comparison is on the JSON text, so
  // key order counts as well as the values.
  it("writes header rows with their own values and every key of the goods record", () => {
    const [list] = buildGoodsLists({ types: ["A"], typesTwo: [["a1"]] }, [], [], 140);
    expect(JSON.stringify(list!.rows[0]!.toJson())).toBe(
      '{"marketPrice":0,"supplierId":null,"inPrice":0,"goodsId":null,"goodDescribe":"",' +
        '"photo":null,"isSelect":null,"type":"","inventory":null,"photo2":null,"photo3":null,' +
        '"shelves":true,"photo4":null,"barCode":null,"photo5":null,"unit":"","typeTwo":null,' +
        '"name":"%a1","orderPrice":0,"id":0,"userId":0,"moreSpecs":null,"putStorageNum":null,' +
        '"selectQuote":null}',
    );
  });

  // The leading 0 stays bare while later whole numbers get ".0". Fractions keep every digit of the
  // floating-point result, so 3 × 136.64 is stored as 409.91999999999996.
  it.each([
    [[0, 420, 560], "[0,420.0,560.0]"],
    [[0, 136.64, 409.91999999999996], "[0,136.64,409.91999999999996]"],
    [[], "[]"],
  ])("offsets %j are stored as %s", (offsets, text) => {
    expect(encodeOffsets(offsets)).toBe(text);
  });
});

describe("the writer", () => {
  const types = ["休闲零食", "酒水饮料"];
  const typesTwo = [["坚果炒货", "饼干糕点"], []];
  const rows = () => [goods(1, "休闲零食", "坚果炒货"), goods(2, "休闲零食", "饼干糕点")];

  // `storeGoods` is given no types, so `storeTypes` has to run first on the same writer. It must
  // answer "goOn" even when the backend refuses one of its keys, as the refusal cases below show.
  async function fetchInto(backend: RefusingBackend) {
    const store = new KeyValueStore(backend);
    const writer = new GoodsCacheWriter(store, { rowHeight: 140, storeEmptyTypes: false });
    expect((await writer.storeTypes(typeReply(types, typesTwo, 7))).kind).toBe("goOn");
    const step = await writer.storeGoods(goodsReply(rows(), [spec(1, 1)], "12"), 140);
    return { store, step };
  }

  it("stores every key in the stored format, stamps last", async () => {
    const backend = new RefusingBackend();
    // Old values are planted for the type without second-level types, so the "[]" expected later
    // proves an overwrite and not just a missing key.
    backend.data.set(goodsDataKey("酒水饮料"), "[old]");
    backend.data.set(keyYValueKey("酒水饮料"), "[0,140.0]");
    const order: string[] = [];
    // Bound before it is replaced: the wrapper calls it as a plain function, which would otherwise
    // lose `this`.
    const write = backend.write.bind(backend);
    backend.write = (key, value) => {
      order.push(key);
      return write(key, value);
    };
    const { store, step } = await fetchInto(backend);
    expect(step).toMatchObject({ kind: "stored", refused: false });
    expect(backend.data.get(GOODS_TYPE_KEY)).toBe('["休闲零食","酒水饮料"]');
    expect(backend.data.get(GOODS_TYPE_TWO_KEY)).toBe('[["坚果炒货","饼干糕点"],[]]');
    // Header, one goods item, then the second header at row 2: 2 × 140 = 280.
    expect(backend.data.get(keyYValueKey("休闲零食"))).toBe("[0,280.0]");
    // A type without second-level types no longer shows what an earlier fetch stored there.
    expect(backend.data.get(keyYValueKey("酒水饮料"))).toBe("[]");
    expect(backend.data.get(goodsDataKey("酒水饮料"))).toBe("[]");
    expect(backend.data.get(GOODS_TYPE_STAMP_KEY)).toBe("7");
    expect(backend.data.get(GOODS_STAMP_KEY)).toBe("12");
    // The type stamp is held back until the goods are stored too, although its reply came first.
    expect(order.slice(-2)).toEqual([GOODS_TYPE_STAMP_KEY, GOODS_STAMP_KEY]);
    expect(names(readGoodsList(store, "休闲零食")!.rows)).toEqual([
      "%坚果炒货",
      "g1",
      "%饼干糕点",
      "g2",
    ]);
    expect(goodsOnly(readGoodsList(store, "休闲零食")!.rows).map((r) => r.goodsId)).toEqual([1, 2]);
    expect(readGoodsMoreSpecs(store).map((s) => s.goodsId)).toEqual([1]);
    expect(readGoodsTypes(store)).toEqual({ types, typesTwo });
  });

  // The first key is refused during `storeTypes`, the others during `storeGoods`, yet each time
  // the final step reports it: the writer carries a refusal over from one step to the next.
  it.each([
    [GOODS_TYPE_TWO_KEY, "-15添加缓存出错"],
    [goodsDataKey("休闲零食"), "-17添加缓存出错"],
    [GOODS_MORE_SPECS_KEY, "-18添加缓存出错"],
  ])("a refused write of %s toasts, the others go on, both stamps stay", async (key, text) => {
    const toasts = recordToasts();
    const backend = new RefusingBackend();
    backend.data.set(GOODS_TYPE_STAMP_KEY, "5");
    backend.data.set(GOODS_STAMP_KEY, "6");
    backend.refuse.add(key);
    const { step } = await fetchInto(backend);
    expect(step.refused).toBe(true);
    expect(toasts).toEqual([text]);
    // The old stamps stay, so they do not vouch for lists that were only partly written.
    expect(backend.data.get(GOODS_TYPE_STAMP_KEY)).toBe("5");
    expect(backend.data.get(GOODS_STAMP_KEY)).toBe("6");
    expect(backend.data.get(keyYValueKey("休闲零食"))).toBe("[0,280.0]");
  });

  // The second reply does have a stamp; what fails is its names, a number in `goodsType` and no
  // `goodsTypeTwo` beside it.
  it.each([
    [
      "no stamp element",
      { code: 100, msg: "", data: [{ goodsType: ["A"], goodsTypeTwo: [["a"]] }] },
    ],
    [
      "names of the wrong kind",
      { code: 100, msg: "", data: [{ goodsType: [1] }, { goodsTypeTwo: 1 }] },
    ],
  ])("a type reply with %s is unreadable and stores nothing", async (_name, json) => {
    const backend = new RefusingBackend();
    const writer = new GoodsCacheWriter(new KeyValueStore(backend), {
      rowHeight: 140,
      storeEmptyTypes: false,
    });
    expect((await writer.storeTypes(GetGoodsType.fromJson(json))).kind).toBe("unreadable");
    expect(backend.data.size).toBe(0);
  });

  it("a goods reply without its marker is unreadable and stores no stamp", async () => {
    const backend = new RefusingBackend();
    const writer = new GoodsCacheWriter(new KeyValueStore(backend), {
      rowHeight: 140,
      storeEmptyTypes: false,
    });
    // This step succeeds, but its stamp still waits for the goods, so the unreadable goods reply
    // leaves both stamps unwritten.
    await writer.storeTypes(typeReply(["A"], [["a"]]));
    const step = await writer.storeGoods(GetGoods.fromJson({ code: 100, msg: "", data: [] }), 140);
    expect(step.kind).toBe("unreadable");
    expect(backend.data.has(GOODS_STAMP_KEY)).toBe(false);
    expect(backend.data.has(GOODS_TYPE_STAMP_KEY)).toBe(false);
  });

  // With the option off, an empty type list ends the fetch as "noTypes" and leaves the key unset;
  // with it on, "[]" is stored and the goods step may follow.
  it.each([
    [false, "noTypes", undefined],
    [true, "goOn", "[]"],
  ])("no first-level types, storeEmptyTypes %s: %s, types key %s", async (rule, kind, stored) => {
    const backend = new RefusingBackend();
    const writer = new GoodsCacheWriter(new KeyValueStore(backend), {
      rowHeight: 140,
      storeEmptyTypes: rule,
    });
    expect((await writer.storeTypes(typeReply([], []))).kind).toBe(kind);
    expect(backend.data.get(GOODS_TYPE_KEY)).toBe(stored);
  });

  // Each text is broken in its own way: "[" is not JSON, the goods row has a number for its name,
  // and "{}" is an object where a list belongs. Types and goods then read as undefined,
  // specifications as an empty list.
  it("reads an undecodable store as no cache", () => {
    const backend = new RefusingBackend();
    const store = new KeyValueStore(backend);
    void store.setString(GOODS_TYPE_KEY, "[");
    void store.setString(GOODS_TYPE_TWO_KEY, "[]");
    void store.setString(keyYValueKey("A"), "[0]");
    void store.setString(goodsDataKey("A"), '[{"name":1}]');
    void store.setString(GOODS_MORE_SPECS_KEY, "{}");
    expect(readGoodsTypes(store)).toBeUndefined();
    expect(readGoodsList(store, "A")).toBeUndefined();
    expect(readGoodsMoreSpecs(store)).toEqual([]);
  });
});
