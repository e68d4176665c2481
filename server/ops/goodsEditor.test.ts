// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO } from "../index.mjs";
import { openServerLink } from "./testLink";

/**
 * Sends goods, goods-type and specification requests through one server link, then checks the
 * reply code and, where it matters, the state behind it. Small builders give a complete request,
 * and each case changes only the keys it is about. Goods ids, type positions and dictionary ids
 * are written out as fixed numbers, so the cases count on starting from unchanged seed data, with
 * resetEachTest switched on for the link.
 */
const link = openServerLink({ resetEachTest: true });
const { call } = link;

const ids = { token: DEMO.token, supplierId: DEMO.supplierId, userId: DEMO.userId };
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString(
  "base64",
);
/**
 * Prices and inventory travel as the text typed into the form, in yuan. The changes are spread
 * last, so a case can replace a default.
 */
const form = (changes: Record<string, unknown> = {}) => ({
  token: DEMO.token,
  mGoodsName: "有机大米",
  mSelectGoodsType: "粮油调味",
  mSelectGoodsTypeTwo: "大米面粉",
  mSelectGoodsUnit: "千克",
  mGoodsMarketPrice: "",
  mGoodsCostPrice: "8",
  mGoodsPrice: "12.5",
  mGoodsDescribe: "",
  mGoodsBarCode: "",
  mShelvesStatus: true,
  mSelectGoodsTypeIndex: 2,
  mSelectGoodsTypeIndexTwo: 1,
  mPhoneUrl: "",
  ...changes,
});
/**
 * Takes the form defaults unchanged and spreads the changes at the very end, so they can also
 * replace the inventory and photos or add moreSpecs.
 */
const addGoods = (changes: Record<string, unknown> = {}) => ({
  url: "addGoods",
  ...form(),
  mInventoryEditController: "20",
  mImageList: [JPEG],
  supplierId: DEMO.supplierId,
  userId: DEMO.userId,
  ...changes,
});
/**
 * A null price also turns changePrice off, so one argument sets both keys. Callers wrap the rows
 * in JSON.stringify, because a plain list is refused.
 */
const row = (value: string, price: string | null) => ({
  name: "口味",
  value,
  id: "1001",
  changePrice: price !== null,
  goodsMarketPrice: null,
  goodsCostPrice: null,
  goodsPrice: price,
});
/** The parts of the server's state these cases look at. */
interface State {
  goods: { goodsId: number; name: string; orderPrice: number; photos: string[] }[];
  /**
   * Keyed by the path texts that a goods item lists in its photos.
   */
  photos: Map<string, { kind: string; mime?: string }>;
  specPrices: { goodsId: number; orderPrice: number }[];
  suppliers: { stamps: { getGoods: number; getGoodsType: number } }[];
  goodsTypes: { name: string; children: string[] }[];
}
/**
 * Looks the state up on each call, so a check never reads an object kept from before a reset.
 */
const state = () => (link.server.core as unknown as { state: State }).state;

describe("adding and editing goods", () => {
  it.each([
    ["a blank name", { mGoodsName: " " }],
    ["an unknown type", { mSelectGoodsTypeTwo: "茶饮" }],
    ["three decimals", { mGoodsPrice: "12.345" }],
    ["an empty order price", { mGoodsPrice: "" }],
    ["inventory with a sign", { mInventoryEditController: "-2" }],
    ["six photos", { mImageList: Array(6).fill(JPEG) }],
    [
      "a photo that is no JPEG or PNG",
      { mImageList: [Buffer.from("GIF89a..").toString("base64")] },
    ],
    ["a path of other goods", { mImageList: ["goods/3001_1.png"] }],
    ["moreSpecs as a list", { moreSpecs: [row("原味", "1")] }],
    ["a row without its price", { moreSpecs: JSON.stringify([row("原味", null)]) }],
    ["a row of six keys", { moreSpecs: JSON.stringify([{ name: "a", value: "b", id: "1" }]) }],
  ])("addGoods refuses %s with -1 and adds nothing", async (_, changes) => {
    // Keeps the number and not the array, which would be compared with itself if goods were added
    // in place.
    const before = state().goods.length;
    const reply = await call(addGoods(changes));
    expect(reply.code).toBe(-1);
    expect(state().goods).toHaveLength(before);
  });

  it("addGoods stores the goods in fen, its photo on the image server and its rows; the stamp rises", async () => {
    const stamp = state().suppliers[0]!.stamps.getGoods;
    const reply = await call(
      addGoods({ moreSpecs: JSON.stringify([row("原味", "12.5"), row("椒盐", "13")]) }),
    );
    expect(reply.code).toBe(100);
    // The new item is expected at the end of the list.
    const goods = state().goods.at(-1)!;
    // Yuan text becomes whole fen: "12.5" is 1250 and "8" is 800, while the inventory "20" becomes
    // a plain number.
    expect(goods).toMatchObject({
      name: "有机大米",
      orderPrice: 1250,
      inPrice: 800,
      inventory: 20,
    });
    const photo = state().photos.get(goods.photos[0]!);
    expect(photo).toMatchObject({ kind: "data", mime: "image/jpeg" });
    expect(
      state()
        .specPrices.filter((s) => s.goodsId === goods.goodsId)
        .map((s) => s.orderPrice),
    ).toEqual([1250, 1300]);
    expect(state().suppliers[0]!.stamps.getGoods).toBeGreaterThan(stamp);
  });

  it("editGoods keeps its own paths, adds new ones and answers the item through getGoodsInfo", async () => {
    // The image list mixes a path the goods already have with the base64 of a new photo. Goods
    // 3009 may keep their own path, while addGoods refuses one belonging to 3001.
    const reply = await call({
      url: "editGoods",
      ...form({ mSelectGoodsTypeIndexTwo: null }),
      mGoodsId: "3009",
      ...ids,
      mImageList: ["goods/3009_2.png", JPEG],
    });
    expect(reply.code).toBe(100);
    const info = await call({
      url: "getGoodsInfo",
      token: DEMO.token,
      mGoodsId: "3009",
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
    const data = info.data as Record<string, unknown>;
    // The order of the sent list decides the slots: the kept path comes first although its name
    // ends in _2, the new photo takes photo2, and an unused slot reads as empty text.
    expect(data.photo).toBe("goods/3009_2.png");
    expect(data.photo2).toMatch(/^goods\/3009_.+\.jpg$/);
    expect(data.photo3).toBe("");
    expect(data.orderPrice).toBe(1250);
  });
});

describe("goods types", () => {
  const types = () => state().goodsTypes.map((t) => [t.name, t.children]);
  // Positions count from 0. Without a typeName the key is left out of the request altogether, as
  // the deletions need.
  const type = (
    url: string,
    level: number,
    oneIndex: number,
    twoIndex: number,
    typeName?: string,
  ) =>
    call({
      url,
      token: DEMO.token,
      level,
      oneIndex,
      twoIndex,
      ...(typeName === undefined ? {} : { typeName }),
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });

  it("adds after the row acted on, on either level, and deletes by position", async () => {
    expect((await type("addGoodsType", 1, 0, 0, "冷冻食品")).code).toBe(100);
    // The first addition went in at position 1 and moved 酒水饮料 to 2, hence oneIndex 2 here. The new
    // name lands behind 饮用水, the child at position 0.
    expect((await type("addGoodsType", 2, 2, 0, "杂粮")).code).toBe(100);
    // The new type has no children yet, so twoIndex 0 names no existing row and the name simply
    // becomes the first child.
    expect((await type("addGoodsType", 2, 1, 0, "速冻水饺")).code).toBe(100);
    expect(types().slice(0, 3)).toEqual([
      ["休闲零食", ["坚果炒货", "饼干糕点"]],
      ["冷冻食品", ["速冻水饺"]],
      ["酒水饮料", ["饮用水", "杂粮", "碳酸饮料", "茶饮"]],
    ]);
    // The child has to go first, because a first-level type that still has children cannot be
    // deleted. Afterwards 酒水饮料 is back at position 1.
    expect((await type("delGoodsType", 2, 1, 0)).code).toBe(100);
    expect((await type("delGoodsType", 1, 1, 0)).code).toBe(100);
    expect(types()[1]![0]).toBe("酒水饮料");
  });

  it.each([
    ["a blank name", "addGoodsType", 1, 0, 0, "  "],
    ["a first-level type with second-level types", "delGoodsType", 1, 0, 0, undefined],
    ["a type with goods", "delGoodsType", 2, 0, 0, undefined],
    ["a position that is not there", "delGoodsType", 1, 9, 0, undefined],
  ])("refuses %s with -1", async (_, url, level, one, two, name) => {
    // getInterfaceInfo reports this stamp as the version of the goods-type list, so a refused
    // request must leave it alone.
    const stamp = state().suppliers[0]!.stamps.getGoodsType;
    expect((await type(url, level, one, two, name)).code).toBe(-1);
    expect(state().suppliers[0]!.stamps.getGoodsType).toBe(stamp);
  });
});

describe("specification dictionary", () => {
  it("adds a type and a value; blank or repeated ones answer -1", async () => {
    const add = (url: string, keys: Record<string, string>) => call({ url, ...ids, ...keys });
    expect((await add("addGoodsSpecsType", { specsTypeName: "颜色" })).code).toBe(100);
    // Refused only because the call before it stored the same name; the order of these calls
    // matters.
    expect((await add("addGoodsSpecsType", { specsTypeName: "颜色" })).code).toBe(-1);
    expect((await add("addGoodsSpecsType", { specsTypeName: " " })).code).toBe(-1);
    expect((await add("addGoodsSpecs", { specificationName: "颜色", specsName: "红" })).code).toBe(
      100,
    );
    expect((await add("addGoodsSpecs", { specificationName: "颜色", specsName: "红" })).code).toBe(
      -1,
    );
    // No call here adds the type 尺码, so its value has nowhere to go.
    expect((await add("addGoodsSpecs", { specificationName: "尺码", specsName: "L" })).code).toBe(
      -1,
    );
    const reply = await call({ url: "getSpecification", ...ids });
    // The value list ends with "+" after the one value added. The id 3 holds only while the
    // dictionary starts from its seed.
    expect(reply.data).toContainEqual({
      specificationValue: ["红", "+"],
      supplierId: DEMO.supplierId,
      id: 3,
      specificationName: "颜色",
    });
  });
});
