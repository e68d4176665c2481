/*
 * Exercises the goods editor's view model: what a save refuses, what the add, edit and delete
 * requests carry, how a lost reply is settled by reading the goods back, and how the photo strip
 * behaves. A test builds an editor on a faked link and page entry, fills it by hand or from a
 * loaded record, and answers the requests in `sent` by index. Photo compression and the key-value
 * store are replaced before each test. Saving an edit also depends on cached goods-type lists,
 * which `opened` can write to that store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { imageCompressor } from "#/platform/ImageCompressor";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { type PhotoEntry, photos, serverPhoto } from "#/platform/Photos";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { MoreSpecs } from "#/routes/MoreSpecs";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { AddGoodsActivityViewModel } from "./AddGoodsActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

/**
 * The path doubles as the key into `compressed` and as the name whose ending the format test
 * judges.
 */
const device = (path: string): PhotoEntry => ({ path, source: "device", url: `blob:${path}` });

/** Compressed sizes by photo name; a name without one cannot be read. */
let compressed: Record<string, number>;
let toasts: string[];
let store: KeyValueStore;

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
  // This array is shared through Global, so it is emptied in place; rows left by one test would
  // otherwise show up in the next one's `moreSpecs`.
  Global.mMoreSpecs.length = 0;
  compressed = { "a.jpg": 3, "b.png": 4, "IMG_1.JPG": 5, "c.jpeg": 6, "d.bmp": 2 };
  // Sizes are looked up when a photo is compressed, not when it is added, so a test may still
  // change them up to the save. An unlisted name gives undefined, which means a photo that cannot
  // be read.
  imageCompressor.use({
    compress: async (entry) =>
      compressed[entry.path] === undefined ? undefined : new Uint8Array(compressed[entry.path]!),
  });
  // A fresh store per test keeps cached goods and type lists from leaking, because the read-back
  // and the type positions depend on them.
  store = new KeyValueStore(new MemoryBackend());
  KeyValueStore.setDefaultInstance(store);
});
afterEach(() => {
  toast.reset();
  imageCompressor.reset();
  photos.reset();
});

function editor() {
  const { sent } = fakeLink();
  const entry = fakeEntry();
  const vm = new AddGoodsActivityViewModel(entry.context);
  return { vm, sent, entry };
}

/**
 * Sets the four values a save demands; `skip` leaves some out to provoke a refusal. The type is
 * given both by name and by position, here 2 and 1.
 */
function fill(vm: AddGoodsActivityViewModel, skip: string[] = []) {
  if (!skip.includes("name")) vm.setText("name", "有机大米");
  if (!skip.includes("type")) vm.pickGoodsType(["粮油调味", "大米面粉"], [2, 1]);
  if (!skip.includes("unit")) vm.pickUnit("千克");
  if (!skip.includes("price")) vm.setText("price", "12.5");
}

/**
 * The fake compressor returns zero bytes, so only the length tells photos apart; 3 bytes encode to
 * "AAAA". That is why the sizes in `compressed` all differ.
 */
const b64 = (n: number) => btoa("\0".repeat(n));

/** Until the save has sent (or refused): its promise only settles with a reply. */
const started = (save: Promise<void>) =>
  Promise.race([save, new Promise<void>((resolve) => setTimeout(resolve, 0))]);

interface Refusal {
  skip?: string[];
  photos?: string[];
  big?: number;
}

describe("the save", () => {
  // Each case expects exactly one toast. The size limit applies to the total: 5120 * 1024 =
  // 5242880 bytes are allowed, and the last case has 5242881.
  it.each<[string, Refusal, string]>([
    ["no name", { skip: ["name"] }, "商品名不能为空"],
    ["no type", { skip: ["type"] }, "商品分类不能为空"],
    ["no unit", { skip: ["unit"] }, "商品单位不能为空"],
    ["no order price", { skip: ["price"] }, "订货价不能为空"],
    ["name and price missing: the name first", { skip: ["name", "price"] }, "商品名不能为空"],
    ["a gif", { photos: ["x.gif"] }, "图片格式必须是bmp、png、jpg"],
    [
      "a valid photo, then an invalid one",
      { photos: ["a.jpg", "y.webp"] },
      "图片格式必须是bmp、png、jpg",
    ],
    ["a photo that cannot be read", { photos: ["gone.jpg"] }, "图片处理失败，请重新选择图片"],
    [
      "one byte over 5120 KB",
      { photos: ["big.jpg"], big: 5120 * 1024 + 1 },
      "图片过大,请重试，合计小于5M",
    ],
  ])("refuses %s: one toast, nothing sent, the overlay gone", async (_, c, expected) => {
    const { vm, sent } = editor();
    fill(vm, c.skip);
    if (c.big) compressed["big.jpg"] = c.big;
    for (const path of c.photos ?? []) vm.mShowImagesList.push(device(path));
    await started(vm.addGoods(false));
    expect(toasts).toEqual([expected]);
    expect(sent).toHaveLength(0);
    expect(vm.isLoading).toBe(false);
  });

  it("sends addGoods with its keys in order, prices as typed, photos as base64 in strip order", async () => {
    const { vm, sent } = editor();
    fill(vm);
    vm.setText("costPrice", "8");
    vm.setText("inventory", "20");
    for (const path of ["IMG_1.JPG", "c.jpeg", "d.bmp", "b.png"])
      vm.mShowImagesList.push(device(path));
    await started(vm.addGoods(false));
    expect(toasts).toEqual([]);
    const request = sent[0]!.request;
    expect(Object.keys(request)).toEqual([
      "url",
      "token",
      "mGoodsName",
      "mSelectGoodsType",
      "mSelectGoodsTypeTwo",
      "mSelectGoodsUnit",
      "mGoodsMarketPrice",
      "mGoodsCostPrice",
      "mGoodsPrice",
      "mGoodsDescribe",
      "mGoodsBarCode",
      "mShelvesStatus",
      "mSelectGoodsTypeIndex",
      "mSelectGoodsTypeIndexTwo",
      "mPhoneUrl",
      "mInventoryEditController",
      "mImageList",
      "supplierId",
      "userId",
    ]);
    // Prices and stock are sent as the typed text, and the untouched market price goes out as an
    // empty text. The positions 2 and 1 are those given by `fill`.
    expect(request).toMatchObject({
      url: "addGoods",
      mGoodsPrice: "12.5",
      mGoodsCostPrice: "8",
      mGoodsMarketPrice: "",
      mShelvesStatus: true,
      mSelectGoodsTypeIndex: 2,
      mSelectGoodsTypeIndexTwo: 1,
      mInventoryEditController: "20",
      mImageList: [b64(5), b64(6), b64(2), b64(4)],
      supplierId: 1001,
      userId: 10001,
    });
  });

  it("passes exactly 5120 KB of photos", async () => {
    const { vm, sent } = editor();
    fill(vm);
    compressed["big.jpg"] = 5120 * 1024 - 4;
    vm.mShowImagesList.push(device("big.jpg"), device("IMG_1.JPG") /* 4 more bytes: 5 */);
    // Lowered after the photo was added, which works because the size is read during the save:
    // 5242876 + 4 = 5242880, exactly the limit.
    compressed["IMG_1.JPG"] = 4;
    await started(vm.addGoods(false));
    expect(toasts).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [false, [], undefined],
    [true, [], "[]"],
    [
      true,
      [new MoreSpecs("口味", "椒盐", "1001")],
      '[{"name":"口味","value":"椒盐","id":"1001","changePrice":false,"goodsMarketPrice":null,"goodsCostPrice":null,"goodsPrice":null}]',
    ],
  ])("addGoods(%s) with %j rows sends moreSpecs %s", async (withSpecs, rows, expected) => {
    const { vm, sent } = editor();
    fill(vm);
    Global.mMoreSpecs.push(...rows);
    await started(vm.addGoods(withSpecs));
    expect(sent[0]!.request.moreSpecs).toBe(expected);
    // Reading a missing key also gives undefined, so the `in` test is what shows that the key is
    // absent rather than present without a value.
    expect("moreSpecs" in sent[0]!.request).toBe(expected !== undefined);
  });

  it("sends nothing more while a save waits for its reply, and closes after 添加成功", async () => {
    const { vm, sent, entry } = editor();
    fill(vm);
    // Not awaited, so this save is still waiting for its reply when the second add and the delete
    // are tried; both must send nothing.
    const first = vm.addGoods(false);
    await started(vm.addGoods(false));
    vm.deleteGoods("7");
    expect(sent).toHaveLength(1);
    sent[0]!.reply({ code: 100, msg: "ok", data: "" });
    await first;
    expect(toasts).toEqual(["添加成功"]);
    // An add closes the entry without a result, while an edit closes it with true.
    expect(entry.closed).toEqual([undefined]);
  });

  it("takes a second tap again after a refused save", async () => {
    const { vm, sent } = editor();
    fill(vm);
    const first = vm.addGoods(false);
    // Relies on the request being out as soon as `addGoods` has returned its promise, which holds
    // here with no photos to compress.
    sent[0]!.reply({ code: -1, msg: "订货价格式错误" });
    await first;
    await started(vm.addGoods(false));
    expect(toasts).toEqual(["-1订货价格式错误"]);
    expect(sent).toHaveLength(2);
  });
});

describe("an add whose reply was lost", () => {
  /** The goods of `fill`, as the goods list carries it. */
  const added = {
    goodsId: 3010,
    name: "有机大米",
    type: "粮油调味",
    typeTwo: "大米面粉",
    unit: "千克",
    marketPrice: 0,
    inPrice: 0,
    orderPrice: 1250,
    goodDescribe: "",
    barCode: 0,
    shelves: true,
    inventory: 0,
    photo: "",
  };
  // Appended to the successful list replies of this group. It has no id, name or price, so it must
  // not be taken for the added goods.
  const stamp = { goodDescribe: "41" };
  // Fills the cache that tells which goods were known before the tap. The first row has a name but
  // no id, and the ids passed in become the known goods.
  const cached = async (ids: number[]) => {
    await store.setString("HomeActivityGoodsViewModel.mGoodsType", '["粮油调味"]');
    await store.setString("HomeActivityGoodsViewModel.mGoodsTypeTwo", '[["大米面粉"]]');
    const rows = [{ name: "%大米面粉" }, ...ids.map((goodsId) => ({ ...added, goodsId }))];
    await store.setString("HomeActivityGoodsViewModel.mGoodsData.粮油调味", JSON.stringify(rows));
  };

  // After the label come the cached ids, the goods list returned, the toasts, the close results
  // and the pages shown. A typed price of "12.5" is listed as 1250, so 1200 is no match. With 3001
  // cached, only 3010 is new and the add is confirmed. When two candidates remain, the outcome is
  // unclear: the editor closes without a toast and page 3 is shown.
  it.each<[string, number[] | undefined, unknown, string[], unknown[], number[]]>([
    ["listed once, no goods cached", undefined, [added], ["添加成功"], [undefined], []],
    [
      "listed once, new to the cache",
      [3001],
      [{ ...added, goodsId: 3001 }, added],
      ["添加成功"],
      [undefined],
      [],
    ],
    ["listed, but known before the tap", [3010], [added], ["-3网络链接已断开"], [], []],
    [
      "listed with another price",
      undefined,
      [{ ...added, orderPrice: 1200 }],
      ["-3网络链接已断开"],
      [],
      [],
    ],
    [
      "two look-alikes, no goods cached",
      undefined,
      [{ ...added, goodsId: 3001 }, added],
      [],
      [undefined],
      [3],
    ],
    ["two new look-alikes", [3001], [added, { ...added, goodsId: 3011 }], [], [undefined], [3]],
    ["a list that cannot be read", undefined, undefined, ["-3网络链接已断开"], [], []],
  ])("read back from the goods list: %s", async (_, known, goods, shown, closed, pages) => {
    const { vm, sent, entry } = editor();
    if (known) await cached(known);
    const shownPages: number[] = [];
    const stop = EventBusUtils.getInstance().on(EventNames.showHomePage, (page) =>
      shownPages.push(page),
    );
    fill(vm);
    const saving = vm.addGoods(false);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.lose();
    await vi.waitFor(() => expect(sent[1]?.request.url).toBe("getGoods"));
    sent[1]!.reply(
      goods === undefined
        ? { code: -1, msg: "查询失败" }
        : { code: 100, msg: "ok", data: [...(goods as object[]), stamp], data2: [] },
    );
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    await Promise.race([saving, new Promise((resolve) => setTimeout(resolve, 10))]);
    // Unsubscribed before the assertions, so a failing one leaves no listener on the shared bus.
    stop();
    expect(toasts).toEqual(shown);
    expect(entry.closed).toEqual(closed);
    expect(shownPages).toEqual(pages);
  });

  it("not added: the editor takes the next tap", async () => {
    const { vm, sent } = editor();
    fill(vm);
    void vm.addGoods(false);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.lose();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Nothing but the stamp row is listed, so the add counts as not done and the editor must be
    // free for another.
    sent[1]!.reply({ code: 100, msg: "ok", data: [stamp], data2: [] });
    await vi.waitFor(() => expect(toasts).toEqual(["-3网络链接已断开"]));
    await started(vm.addGoods(false));
    expect(sent[2]?.request.url).toBe("addGoods");
  });
});

describe("editing", () => {
  // Photo slots 2 and 5 are empty to show that the strip closes up gaps. The record's own id is 9,
  // unlike the 3009 used to open it, so the id in a save can be traced to the caller.
  const goods = {
    marketPrice: 0,
    inPrice: 0,
    goodDescribe: "",
    type: "粮油调味",
    userId: 10001,
    shelves: false,
    unit: "袋",
    typeTwo: "大米面粉",
    name: "东北大米",
    orderPrice: 0,
    id: 9,
    barCode: 0,
    inventory: 0,
    photo: "goods/1.png",
    photo2: "",
    photo3: "goods/3.png",
    photo4: "goods/4.png",
    photo5: "",
  };

  // Writes the cached type lists, if given, before the record is loaded, then answers the load.
  // That load is `sent[0]`, so the first save is `sent[1]`.
  async function opened(cachedTypes?: unknown[], cachedTwo?: unknown[]) {
    const e = editor();
    if (cachedTypes)
      await store.setString("HomeActivityGoodsViewModel.mGoodsType", JSON.stringify(cachedTypes));
    if (cachedTwo)
      await store.setString("HomeActivityGoodsViewModel.mGoodsTypeTwo", JSON.stringify(cachedTwo));
    e.vm.refreshData({ mGoodsId: "3009" });
    e.sent[0]!.reply({ code: 100, msg: "ok", data: goods });
    await Promise.resolve();
    return e;
  }

  it.each([
    ["", "商品id出错"],
    ["0", "商品id出错"],
  ])("refuses the id %j without a request", (id, text) => {
    const { vm, sent } = editor();
    vm.refreshData({ mGoodsId: id });
    expect(toasts).toEqual([text]);
    expect(sent).toHaveLength(0);
  });

  it("prefills: zero prices empty but the order price 0.0, bar code 0 empty, photos of slots 1, 3, 4", async () => {
    const { vm, sent } = await opened();
    expect(sent[0]!.request).toEqual({
      url: "getGoodsInfo",
      token: "tok",
      mGoodsId: "3009",
      supplierId: 1001,
      userId: 10001,
    });
    expect(vm.texts).toMatchObject({
      costPrice: "",
      marketPrice: "",
      price: "0.0",
      barCode: "",
      inventory: "0",
    });
    expect(vm.mShelvesStatus).toBe(false);
    expect(vm.mShowImagesList).toEqual([
      serverPhoto("goods/1.png"),
      serverPhoto("goods/3.png"),
      serverPhoto("goods/4.png"),
    ]);
  });

  it("keeps server paths and adds new photos as base64, in strip order", async () => {
    const { vm, sent } = await opened(["粮油调味"], [["大米面粉"]]);
    // The strip of photos 1, 3, 4 loses its first entry and gets "a.jpg" at index 1, giving 3, a,
    // 4. Server photos go back as their paths and only the new one as base64.
    vm.deleteImage(vm.mShowImagesList[0]!);
    vm.mShowImagesList.splice(1, 0, device("a.jpg"));
    await started(vm.editGoods("3009"));
    const request = sent[1]!.request;
    expect(request.mImageList).toEqual(["goods/3.png", b64(3), "goods/4.png"]);
    expect(Object.keys(request).slice(-4)).toEqual([
      "mGoodsId",
      "supplierId",
      "userId",
      "mImageList",
    ]);
    expect(request.mGoodsId).toBe("3009");
    expect("mInventoryEditController" in request).toBe(false);
  });

  // In the first case "粮油调味" stands at 0 and 2 and the later one counts; in second-level list 2
  // "大米面粉" is at 1, giving [2, 1]. In the second case "调味品" is in no cached list, so the picker's
  // [1, 0] is kept.
  it.each([
    [
      "the last equal name wins",
      ["粮油调味", "酒水饮料", "粮油调味"],
      [["大米面粉"], [], ["食用油", "大米面粉"]],
      undefined,
      [2, 1],
    ],
    [
      "names not cached keep the picker's positions",
      ["休闲零食", "粮油调味"],
      [["坚果炒货"], ["大米"]],
      [1, 0],
      [1, 0],
    ],
  ])("positions: %s", async (_, types, two, picked, expected) => {
    const { vm, sent } = await opened(types, two);
    if (picked) {
      vm.mSelectGoodsTypeIndex = picked[0];
      vm.mSelectGoodsTypeIndexTwo = picked[1];
      vm.mSelectGoodsType = "调味品";
    }
    await started(vm.editGoods("3009"));
    expect([
      sent[1]!.request.mSelectGoodsTypeIndex,
      sent[1]!.request.mSelectGoodsTypeIndexTwo,
    ]).toEqual(expected);
  });

  // An edit needs a position for its type, and none can be found here: nothing is cached, the name
  // is missing, or the name has no second-level list beside it. The user has to pick again before
  // anything is sent.
  it.each([
    ["no cached lists", undefined, undefined],
    ["a type neither cached nor picked", ["休闲零食"], [["坚果炒货"]]],
    ["cached lists that do not reach the type", ["粮油调味"], []],
  ])("an edit save with %s toasts and sends nothing", async (_, types, two) => {
    const { vm, sent } = await opened(types, two);
    await started(vm.editGoods("3009"));
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(["商品分类已变更，请重新选择商品分类"]);
    expect(vm.isLoading).toBe(false);
  });

  it("closes with true after 修改成功 and after 删除成功", async () => {
    const { vm, sent, entry } = await opened(["粮油调味"], [["大米面粉"]]);
    const saving = vm.editGoods("3009");
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1]!.reply({ code: 100, msg: "ok", data: "" });
    await saving;
    vm.deleteGoods("3009");
    expect(sent[2]!.request).toEqual({
      url: "deleteGoods",
      token: "tok",
      goodsId: 3009,
      supplierId: 1001,
      userId: 10001,
    });
    sent[2]!.reply({ code: 100, msg: "ok", data: "" });
    expect(toasts).toEqual(["修改成功", "删除成功"]);
    // The edit and the delete both succeeded, yet the entry is closed only once.
    expect(entry.closed).toEqual([true]);
  });

  // The typed "13.8" must come back as 1380. The strip ends with goods/3.png and one new photo, so
  // the record must hold two photos with the kept path first; the new one's path is not known
  // beforehand. The third case still has the three old photos and therefore does not confirm the
  // edit.
  it.each<[string, Partial<typeof goods> | undefined, string[], unknown[]]>([
    [
      "shows the edit",
      { orderPrice: 1380, photo: "goods/3.png", photo2: "goods/9_b_2.jpg", photo3: "", photo4: "" },
      ["修改成功"],
      [true],
    ],
    [
      "still the old price",
      { orderPrice: 0, photo: "goods/3.png", photo2: "goods/9_b_2.jpg", photo3: "", photo4: "" },
      ["-3网络链接已断开"],
      [],
    ],
    ["still the old photos", { orderPrice: 1380 }, ["-3网络链接已断开"], []],
    ["a record that cannot be read", undefined, ["-3网络链接已断开"], []],
  ])("an edit whose reply was lost, read back: %s", async (_, stored, shown, closed) => {
    const { vm, sent, entry } = await opened(["粮油调味"], [["大米面粉"]]);
    vm.setText("price", "13.8");
    vm.deleteImage(vm.mShowImagesList[0]!);
    // After the first removal the strip is 3, 4, so index 1 is now goods/4.png.
    vm.deleteImage(vm.mShowImagesList[1]!);
    vm.mShowImagesList.push(device("a.jpg"));
    void vm.editGoods("3009");
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1]!.lose();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]!.request).toMatchObject({ url: "getGoodsInfo", mGoodsId: "3009" });
    sent[2]!.reply(
      stored
        ? { code: 100, msg: "ok", data: { ...goods, ...stored } }
        : { code: -1, msg: "商品不存在" },
    );
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(entry.closed).toEqual(closed);
    expect(vm.isLoading).toBe(false);
    if (closed.length === 0) {
      await started(vm.editGoods("3009"));
      expect(sent[3]?.request.url).toBe("editGoods");
    }
  });

  // Here absence is the proof: the delete counts as done when 3009 is no longer in the goods list,
  // and as failed while it is.
  it.each([
    ["no longer listed", [{ goodsId: 3008 }], ["删除成功"], [true]],
    ["still listed", [{ goodsId: 3008 }, { goodsId: 3009 }], ["-3网络链接已断开"], []],
  ])("a delete whose reply was lost, read back: %s", async (_, listed, shown, closed) => {
    const { vm, sent, entry } = editor();
    vm.deleteGoods("3009");
    sent[0]!.lose();
    await vi.waitFor(() => expect(sent[1]?.request.url).toBe("getGoods"));
    sent[1]!.reply({ code: 100, msg: "ok", data: listed, data2: [] });
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(entry.closed).toEqual(closed);
    // The editor is unlocked either way: the next tap sends again.
    vm.deleteGoods("3009");
    expect(sent[2]?.request.url).toBe("deleteGoods");
  });
});

describe("photos", () => {
  // Three shown plus four picked makes seven for five places: "4.jpg" and "5.jpg" are taken, and
  // each of the two left over brings its own toast.
  it("an album pick of four with three shown takes two and toasts twice", async () => {
    const { vm } = editor();
    vm.mShowImagesList.push(device("1.jpg"), device("2.jpg"), device("3.jpg"));
    photos.use({
      pickFromAlbum: async () => ["4.jpg", "5.jpg", "6.jpg", "7.jpg"].map(device),
      takePhoto: async () => undefined,
    });
    await vm._getImage();
    expect(vm.mShowImagesList.map((p) => p.path)).toEqual([
      "1.jpg",
      "2.jpg",
      "3.jpg",
      "4.jpg",
      "5.jpg",
    ]);
    expect(toasts).toEqual(["最多只能选择五张图片", "最多只能选择五张图片"]);
    expect(vm.getImageList().canAdd).toBe(false);
  });

  it("removes the tapped photo, not another of the same path", () => {
    const { vm } = editor();
    const first = device("same.jpg");
    const second = device("same.jpg");
    vm.mShowImagesList.push(first, second);
    vm.deleteImage(second);
    expect(vm.mShowImagesList).toEqual([first]);
    // Equal contents would hold for either photo, so only this identity check shows that the right
    // one was kept.
    expect(vm.mShowImagesList[0]).toBe(first);
  });

  // Endings count in upper and lower case alike; "jp" has no ending at all and must simply be
  // refused.
  it.each([
    ["a.jpg", true],
    ["IMG_1.JPG", true],
    ["b.jpeg", true],
    ["c.PNG", true],
    ["d.bmp", true],
    ["e.gif", false],
    ["f.webp", false],
    ["jp", false],
  ])("the format test takes %s: %s", (path, ok) => {
    expect(editor().vm.judgeString(path)).toBe(ok);
  });
});
