/*
 * Drives the goods type view model and the panel loader against a fake link and an in-memory
 * store, then checks what was sent, stored, shown and toasted. Tests seed the store or leave it
 * empty, start a load or a change, and answer the recorded requests by position. Reply handlers
 * run at once up to their first await; where a storage write or a read-back lies in between, the
 * test awaits flush() before looking. Backend, store and toast list are shared variables set up
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { GoodsTypeActivityModel } from "#/models/GoodsTypeActivityModel";
import {
  panelGoodsTypeLoader,
  TYPE_SCREEN_KEY,
  TYPE_SCREEN_STAMP_KEY,
  TYPE_SCREEN_TWO_KEY,
} from "#/models/GoodsTypeCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { GoodsTypeActivityViewModel } from "./GoodsTypeActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

/** Refuses writes of the keys named; records the order of the others. */
class PickyBackend extends MemoryBackend {
  readonly order: string[] = [];
  constructor(readonly refused: string[] = []) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    if (this.refused.includes(key)) throw new Error("refused");
    this.order.push(key);
    await super.write(key, value);
  }
}

/**
 * The first element carries both lists, the second carries the stamp in goodsTypeTwo with a null
 * goodsType, so the same field has two types depending on position.
 */
const typeReply = (types: string[], two: string[][], stamp: number) => ({
  code: 100,
  msg: "ok",
  data: [
    { goodsTypeTwo: two, userId: 10001, goodsType: types },
    { goodsTypeTwo: stamp, userId: 10001, goodsType: null },
  ],
});

let toasts: string[];
let backend: PickyBackend;
let store: KeyValueStore;

/**
 * Makes a fresh store the default instance. A test that refuses keys calls it again before
 * screen(), because the view model creates its cache object while it is constructed.
 */
function useStore(refused: string[] = []) {
  backend = new PickyBackend(refused);
  store = new KeyValueStore(backend);
  KeyValueStore.setDefaultInstance(store);
}

beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
  Global._mSupplierCustomerId = 1001;
  useStore();
});
afterEach(() => toast.reset());

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so a
 * chain of awaits made of promises alone has ended by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without the third argument the lists are stored but no stamp is, the state in which the screen
 * can show something and still has to fetch.
 */
async function cache(types: string[], two: string[][], stamp?: string) {
  await store.setString(TYPE_SCREEN_KEY, JSON.stringify(types));
  await store.setString(TYPE_SCREEN_TWO_KEY, JSON.stringify(two));
  if (stamp !== undefined) await store.setString(TYPE_SCREEN_STAMP_KEY, stamp);
  // Forgets the seeding writes, so order later lists just what the code under test wrote.
  backend.order.length = 0;
}

function screen() {
  const { sent } = fakeLink();
  const vm = new GoodsTypeActivityViewModel(fakeEntry().context);
  return { vm, sent, urls: () => sent.map((s) => s.request.url) };
}

describe("goods type screen", () => {
  it("shows the cache at once and fetches nothing while the stamp is current", async () => {
    await cache(["休闲零食"], [["坚果炒货"]], "42");
    const { vm, sent, urls } = screen();
    vm.refreshData();
    expect(vm.isCacheReady).toBe(true);
    expect(vm.mGoodsType).toEqual(["休闲零食"]);
    // No reply has come yet: showing the cache ends the loading state, and the stamp request runs
    // without raising it again.
    expect(vm.isLoading).toBe(false);
    // The numeric 42 matches the stored text "42", so no getGoodsType follows.
    sent[0]!.reply({ code: 100, msg: "ok", data: 42 });
    expect(urls()).toEqual(["getInterfaceInfo"]);
  });

  it("without a stored stamp fetches, writes both lists before the stamp and shows the new lists", async () => {
    await cache(["旧分类"], [[]]);
    const { vm, sent, urls } = screen();
    vm.refreshData();
    sent[0]!.reply({ code: 100, msg: "ok", data: 43 });
    sent[1]!.reply(typeReply(["粮油调味", "酒水饮料"], [["食用油"], []], 43));
    await flush();
    // The stamp goes last so that it stands for lists already stored; written first, a failed list
    // write would leave old lists under a new stamp, and they would pass as current.
    expect(backend.order).toEqual([TYPE_SCREEN_KEY, TYPE_SCREEN_TWO_KEY, TYPE_SCREEN_STAMP_KEY]);
    expect(store.getString(TYPE_SCREEN_STAMP_KEY)).toBe("43");
    // A successful write sends the screen through its cache again, which asks for the stamp once
    // more. It now equals 43 and the round ends.
    sent[2]!.reply({ code: 100, msg: "ok", data: 43 });
    expect(urls()).toEqual(["getInterfaceInfo", "getGoodsType", "getInterfaceInfo"]);
    expect(vm.mGoodsType).toEqual(["粮油调味", "酒水饮料"]);
    expect(vm.mGoodsTypeTwo).toEqual([["食用油"], []]);
  });

  it("a refused list write stores no stamp, shows the reply and does not fetch again", async () => {
    useStore([TYPE_SCREEN_TWO_KEY]);
    const { vm, sent, urls } = screen();
    vm.refreshData();
    sent[0]!.reply(typeReply(["粮油调味"], [["食用油"]], 44));
    await flush();
    expect(toasts).toEqual(["-22添加缓存出错"]);
    expect(store.getString(TYPE_SCREEN_STAMP_KEY)).toBeUndefined();
    expect(urls()).toEqual(["getGoodsType"]);
    expect(vm.isCacheReady).toBe(true);
    expect(vm.mGoodsTypeTwo).toEqual([["食用油"]]);
  });

  it("a type reply without its stamp element fails with a toast", async () => {
    const { vm, sent } = screen();
    vm.refreshData();
    sent[0]!.reply({
      code: 100,
      msg: "ok",
      data: [{ goodsTypeTwo: [], userId: 1, goodsType: [] }],
    });
    await flush();
    expect(toasts).toEqual(["数据出错，获取分类失败"]);
    // getGoodsType returns after the toast without touching isLoading, so this relies on the base
    // class's request handling to end it.
    expect(vm.isLoading).toBe(false);
    expect(vm.isCacheReady).toBe(false);
  });

  // First-level operations send twoIndex 0, having no second index to give. An empty type name is
  // sent as it is.
  it.each([
    [
      "levelOneAddGoodsType",
      [0, "新分类"],
      { url: "addGoodsType", level: 1, oneIndex: 0, twoIndex: 0, typeName: "新分类" },
    ],
    [
      "levelTwoAddGoodsType",
      [1, 2, ""],
      { url: "addGoodsType", level: 2, oneIndex: 1, twoIndex: 2, typeName: "" },
    ],
    ["levelOneDelGoodsType", [2], { url: "delGoodsType", level: 1, oneIndex: 2, twoIndex: 0 }],
    ["levelTwoDelGoodsType", [1, 0], { url: "delGoodsType", level: 2, oneIndex: 1, twoIndex: 0 }],
  ] as const)(
    "%s sends numbers, then loads through the stamp",
    async (operation, args, expected) => {
      await cache(["a", "b", "c"], [[], ["x"], []], "7");
      const { vm, sent, urls } = screen();
      (vm[operation] as (...a: unknown[]) => void)(...args);
      expect(vm.isLoading).toBe(true);
      expect(sent[0]!.request).toMatchObject({
        ...expected,
        token: "tok",
        supplierId: 1001,
        userId: 10001,
      });
      sent[0]!.reply({ code: 100, msg: "ok", data: "" });
      // The cache still holds stamp 7, so 8 makes it out of date and getGoodsType follows.
      sent[1]!.reply({ code: 100, msg: "ok", data: 8 });
      expect(urls()).toEqual([expected.url, "getInterfaceInfo", "getGoodsType"]);
      expect(toasts).toEqual([]);
    },
  );
});

// A change counts as done when the lists read back show it under the right name. With "y" added
// under "b", [["x"], ["y"]] confirms it, while [["y"], []] has "y" under "a" and does not.
describe("a type change whose reply was lost", () => {
  // Shown before: a [x], b []. Each case reads the lists back as given.
  it.each([
    [
      "a first level added",
      "levelOneAddGoodsType",
      [1, "新"],
      [
        ["a", "新", "b"],
        [["x"], [], []],
      ],
      true,
    ],
    [
      "a first level not added",
      "levelOneAddGoodsType",
      [1, "新"],
      [
        ["a", "b"],
        [["x"], []],
      ],
      false,
    ],
    [
      "a second level added",
      "levelTwoAddGoodsType",
      [1, 0, "y"],
      [
        ["a", "b"],
        [["x"], ["y"]],
      ],
      true,
    ],
    [
      "a second level under another",
      "levelTwoAddGoodsType",
      [1, 0, "y"],
      [
        ["a", "b"],
        [["y"], []],
      ],
      false,
    ],
    ["a first level deleted", "levelOneDelGoodsType", [0], [["b"], [[]]], true],
    [
      "a first level still there",
      "levelOneDelGoodsType",
      [0],
      [
        ["a", "b"],
        [["x"], []],
      ],
      false,
    ],
    [
      "a second level deleted",
      "levelTwoDelGoodsType",
      [0, 0],
      [
        ["a", "b"],
        [[], []],
      ],
      true,
    ],
  ] as const)("%s", async (_, operation, args, [types, two], happened) => {
    await cache(["a", "b"], [["x"], []], "7");
    const { vm, sent, urls } = screen();
    vm.refreshData();
    sent[0]!.reply({ code: 100, msg: "ok", data: 7 });
    // The lists must be on screen by now: the delete methods and the second-level add take names
    // from them at the call, to look for later.
    (vm[operation] as (...a: unknown[]) => void)(...args);
    sent[1]!.lose();
    expect(vm.isLoading).toBe(true);
    await flush();
    expect(urls()[2]).toBe("getGoodsType");
    sent[2]!.reply(
      typeReply(
        [...types],
        two.map((t) => [...t]),
        8,
      ),
    );
    await flush();
    // A change found in the lists passes as a success without a toast; otherwise the lost
    // connection is reported.
    expect(toasts).toEqual(happened ? [] : ["-3网络链接已断开"]);
    // Either way the lists are read again through the stamp.
    expect(urls()[3]).toBe("getInterfaceInfo");
  });
});

describe("type panel source", () => {
  it("takes the cache as it stands, stamp or not, and sends nothing", async () => {
    await cache(["休闲零食"], [["坚果炒货"]]);
    const { sent } = fakeLink();
    const onLists = vi.fn();
    panelGoodsTypeLoader(new GoodsTypeActivityModel())(onLists, vi.fn());
    // No flush is needed, as the loader hands over cached lists during the call itself.
    expect(onLists).toHaveBeenCalledWith({ types: ["休闲零食"], typesTwo: [["坚果炒货"]] });
    expect(sent).toHaveLength(0);
  });

  it("without a cache fetches once and stores the three keys by the screen's path", async () => {
    const { sent } = fakeLink();
    const onLists = vi.fn();
    panelGoodsTypeLoader(new GoodsTypeActivityModel())(onLists, vi.fn());
    sent[0]!.reply(typeReply(["粮油调味"], [["食用油", "大米面粉"]], 9));
    await flush();
    expect(backend.order).toEqual([TYPE_SCREEN_KEY, TYPE_SCREEN_TWO_KEY, TYPE_SCREEN_STAMP_KEY]);
    expect(onLists).toHaveBeenCalledWith({
      types: ["粮油调味"],
      typesTwo: [["食用油", "大米面粉"]],
      stamp: "9",
    });
  });

  it.each([
    ["a link that is down", false, undefined, [-3, "网络链接已断开"]],
    [
      "a reply of one element",
      true,
      { code: 100, msg: "", data: [{ goodsTypeTwo: [], userId: 1, goodsType: [] }] },
      [0, ""],
    ],
  ])("reports %s as a failure and stores nothing", async (_, connected, reply, failure) => {
    const { sent } = fakeLink(connected);
    const onFailure = vi.fn();
    panelGoodsTypeLoader(new GoodsTypeActivityModel())(vi.fn(), onFailure);
    if (reply) sent[0]!.reply(reply);
    await flush();
    expect(onFailure).toHaveBeenCalledWith(...failure);
    // An incomplete reply must not leave part of a cache behind.
    expect(store.keys).toEqual([]);
  });
});
