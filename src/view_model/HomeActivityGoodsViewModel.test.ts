/*
 * Drives the goods tab's view model over a backend that can refuse writes and a link whose replies
 * the test supplies. A refresh compares two stored stamps, one for the type lists and one for the
 * goods, with the server's, and fetches types and then goods when either is out of date or the
 * cached types are incomplete. The tests follow that chain by the names of the requests sent, and
 * check what is stored, shown and reported when a step fails. Later tests cover shelving and
 * deleting goods, with lost replies, and the choice of a section from the scroll offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import {
  GOODS_STAMP_KEY,
  GOODS_TYPE_KEY,
  GOODS_TYPE_STAMP_KEY,
  GOODS_TYPE_TWO_KEY,
  goodsDataKey,
  keyYValueKey,
} from "#/models/GoodsListCache";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { toast } from "#/platform/Toast";
import { PageController } from "#/widgets/PageController";
import { scrollSpyIndex } from "./GoodsTabViewModel";
import { HomeActivityGoodsViewModel } from "./HomeActivityGoodsViewModel";
import {
  answerInOrder,
  fakeEntry,
  fakeLink,
  namesOfSent,
  RefusingBackend,
  recordToasts,
  type SentRequest,
} from "./testSupport";

/**
 * The first element carries both type levels, matched by position: 坚果炒货 belongs to 休闲零食. In the
 * last element goodsTypeTwo is a number instead, the types' new stamp, which ends up stored as
 * "9".
 */
const TYPES_REPLY = {
  code: 100,
  msg: "",
  data: [
    { goodsTypeTwo: [["坚果炒货"], ["饮用水"]], userId: 1, goodsType: ["休闲零食", "酒水饮料"] },
    { goodsTypeTwo: 9, userId: 1, goodsType: null },
  ],
};
/**
 * Its type and typeTwo place it under the first tab's 坚果炒货, so the tab lists the heading row %坚果炒货
 * and then 坚果.
 */
const goodsRow = { goodsId: 3001, type: "休闲零食", typeTwo: "坚果炒货", name: "坚果" };
/**
 * The trailing element is the marker, not goods: its goodDescribe "14" becomes the goods stamp.
 */
const GOODS_REPLY = {
  code: 100,
  msg: "",
  data: [goodsRow, { goodDescribe: "14" }],
  data2: [],
};

/** A store holding a cache of the two types with stamps 7 (types) and 12 (goods). */
function cachedBackend(): RefusingBackend {
  const backend = new RefusingBackend();
  backend.data.set(GOODS_TYPE_KEY, '["休闲零食","酒水饮料"]');
  backend.data.set(GOODS_TYPE_TWO_KEY, '[["坚果炒货"],["饮用水"]]');
  backend.data.set(keyYValueKey("休闲零食"), "[0]");
  // Only the first type has goods cached. The name 旧坚果 differs from the fetched 坚果, so a test can
  // tell which of the two is on show.
  backend.data.set(
    goodsDataKey("休闲零食"),
    '[{"name":"%坚果炒货"},{"name":"旧坚果","goodsId":1}]',
  );
  backend.data.set(GOODS_TYPE_STAMP_KEY, "7");
  backend.data.set(GOODS_STAMP_KEY, "12");
  return backend;
}

/**
 * The backend must be filled before this call, since the store is opened over it here. The store
 * is passed to the view model directly instead of being made the default instance.
 */
async function setUp(backend: RefusingBackend) {
  const store = new KeyValueStore(backend);
  await store.open();
  const { sent } = fakeLink();
  const fetchStates: boolean[] = [];
  const vm = new HomeActivityGoodsViewModel(
    fakeEntry().context,
    (idle) => fetchStates.push(idle),
    new PageController(),
    undefined,
    store,
    140,
  );
  return { vm, sent, fetchStates, store };
}

/**
 * Stamp requests are listed as "stamp:" and the list they ask about, which tells the two kinds
 * apart.
 */
const describeSent = namesOfSent("getInterfaceInfo");
/**
 * Replies are keyed by those names. An array holds successive replies to the same request, so the
 * stamps can differ before and after a fetch.
 */
const answer = (sent: SentRequest[], replies: Record<string, unknown>) =>
  answerInOrder(sent, describeSent, replies);

const stamp = (data: number) => ({ code: 100, msg: "", data });

beforeEach(() => {
  Global._mSocketToken = "t";
  Global._mSupplierCustomerId = 1001;
  Global._mUserId = 10001;
  recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  toast.reset();
});

describe("refresh decisions", () => {
  const cases: {
    name: string;
    prepare: (backend: RefusingBackend) => void;
    replies: Record<string, unknown>;
    want: string[];
  }[] = [
    {
      name: 'a stored "[]" fetches at once',
      // An empty type list counts as no cache, even though both stamps are still stored.
      prepare: (b) => b.data.set(GOODS_TYPE_KEY, "[]"),
      replies: {
        getGoodsType: TYPES_REPLY,
        getGoods: GOODS_REPLY,
        "stamp:getGoodsType": stamp(9),
        "stamp:getGoods": stamp(14),
      },
      want: ["getGoodsType", "getGoods", "stamp:getGoodsType", "stamp:getGoods"],
    },
    {
      name: "one type key missing fetches at once",
      prepare: (b) => b.data.delete(GOODS_TYPE_TWO_KEY),
      replies: {
        getGoodsType: TYPES_REPLY,
        getGoods: GOODS_REPLY,
        "stamp:getGoodsType": stamp(9),
        "stamp:getGoods": stamp(14),
      },
      want: ["getGoodsType", "getGoods", "stamp:getGoodsType", "stamp:getGoods"],
    },
    {
      name: "stamps 7/7 and 12/13 fetch both, then find both current",
      // The types match at 7, so the goods stamp is asked too. There 13 differs from the stored
      // 12, and both lists are fetched although only the goods changed. The second answers, 9 and
      // 14, equal the stamps just stored, which ends the loop.
      prepare: () => undefined,
      replies: {
        "stamp:getGoodsType": [stamp(7), stamp(9)],
        "stamp:getGoods": [stamp(13), stamp(14)],
        getGoodsType: TYPES_REPLY,
        getGoods: GOODS_REPLY,
      },
      want: [
        "stamp:getGoodsType",
        "stamp:getGoods",
        "getGoodsType",
        "getGoods",
        "stamp:getGoodsType",
        "stamp:getGoods",
      ],
    },
    {
      name: "types 7/8 fetch without asking the goods stamp",
      // 8 against the stored 7 already settles that both lists are fetched, so the goods stamp is
      // first asked in the refresh after the fetch.
      prepare: () => undefined,
      replies: {
        "stamp:getGoodsType": [stamp(8), stamp(9)],
        "stamp:getGoods": stamp(14),
        getGoodsType: TYPES_REPLY,
        getGoods: GOODS_REPLY,
      },
      want: [
        "stamp:getGoodsType",
        "getGoodsType",
        "getGoods",
        "stamp:getGoodsType",
        "stamp:getGoods",
      ],
    },
    {
      name: "both stamps current: the cache stands",
      prepare: () => undefined,
      replies: { "stamp:getGoodsType": stamp(7), "stamp:getGoods": stamp(12) },
      want: ["stamp:getGoodsType", "stamp:getGoods"],
    },
  ];

  it.each(cases)("$name", async ({ prepare, replies, want }) => {
    const backend = cachedBackend();
    prepare(backend);
    const { vm, sent } = await setUp(backend);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    // After a fetch the stamps answer as the server now holds them.
    await answer(sent, replies);
    expect(describeSent(sent)).toEqual(want);
    // In the case without a fetch the old stamps stay, so these values are checked only where
    // goods were replied.
    if (replies.getGoods) {
      expect(backend.data.get(GOODS_STAMP_KEY)).toBe("14");
      expect(backend.data.get(GOODS_TYPE_STAMP_KEY)).toBe("9");
    }
    expect(vm.isLoading).toBe(false);
  });

  it("shows the cache of the page index before any reply; a page index past the types is 0", async () => {
    const { vm, sent } = await setUp(cachedBackend());
    // There are two types, so index 5 is out of range and falls back to the first.
    vm.refreshData({ isShowLoading: true, pageViewIndex: 5 });
    expect(vm.pageViewIndex).toBe(0);
    expect(vm.mGoodsType).toEqual(["休闲零食", "酒水饮料"]);
    expect(vm.mGoodsData.map((r) => r.name)).toEqual(["%坚果炒货", "旧坚果"]);
    expect(vm.mTabController?.length).toBe(2);
    // One second-level controller for each first-level type, as long as that type's own list; both
    // types have one entry here.
    expect(vm.mTabControllerTwo.map((c) => c.length)).toEqual([1, 1]);
    // The one request is the types' stamp, still unanswered, so all of the above came from the
    // cache.
    expect(sent).toHaveLength(1);
  });

  it("refused writes leave the stamps and the refresh after the fetch asks none", async () => {
    const toasts = recordToasts();
    const backend = cachedBackend();
    // Refusing one goods key is enough to make storing the fetched data fail.
    backend.refuse.add(goodsDataKey("休闲零食"));
    const { vm, sent } = await setUp(backend);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    await answer(sent, {
      "stamp:getGoodsType": stamp(8),
      getGoodsType: TYPES_REPLY,
      getGoods: GOODS_REPLY,
    });
    // Asking the stamps here would find them out of date again and fetch in a circle, so the
    // refresh that follows a refused write must send nothing.
    expect(describeSent(sent)).toEqual(["stamp:getGoodsType", "getGoodsType", "getGoods"]);
    expect(toasts).toEqual(["-17添加缓存出错"]);
    // The old stamps stay in the backend, so data that was not fully written is not marked as
    // current.
    expect(backend.data.get(GOODS_TYPE_STAMP_KEY)).toBe("7");
    expect(backend.data.get(GOODS_STAMP_KEY)).toBe("12");
    // The tab shows what was fetched.
    expect(vm.mGoodsData.map((r) => r.name)).toEqual(["%坚果炒货", "坚果"]);
  });
});

describe("the fetch-state callback", () => {
  async function fetchWith(
    replies: Record<string, unknown>,
    during?: (vm: HomeActivityGoodsViewModel) => void,
  ) {
    // The backend is empty, so the refresh goes straight to the type fetch with no stamp request
    // before it.
    const backend = new RefusingBackend();
    const { vm, sent, fetchStates } = await setUp(backend);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    // Runs after the first request is sent and before any reply, so a test can add a listener in
    // the middle of a fetch.
    during?.(vm);
    await answer(sent, replies);
    return { fetchStates, vm, sent };
  }

  const fail = { code: -1, msg: "出错了" };
  // Each row breaks the fetch at a different point. Whatever the point, the callback must report
  // busy once and idle once, or whoever waits for idle would wait for good.
  it.each([
    ["a failed type reply", { getGoodsType: fail }],
    ["a failed goods reply", { getGoodsType: TYPES_REPLY, getGoods: fail }],
    [
      "a type reply without its stamp element",
      { getGoodsType: { code: 100, msg: "", data: [TYPES_REPLY.data[0]] } },
    ],
    [
      "a goods reply without its marker",
      { getGoodsType: TYPES_REPLY, getGoods: { code: 100, msg: "", data: [] } },
    ],
    [
      "no first-level types",
      { getGoodsType: { ...TYPES_REPLY, data: [{ goodsType: [] }, { goodsTypeTwo: 1 }] } },
    ],
  ])("false then true after %s", async (_name, replies) => {
    recordToasts();
    const { fetchStates, vm } = await fetchWith(replies);
    expect(fetchStates).toEqual([false, true]);
    expect(vm.isLoading).toBe(false);
  });

  it("false then true when a handler throws", async () => {
    recordToasts();
    const { fetchStates } = await fetchWith(
      { getGoodsType: TYPES_REPLY, getGoods: GOODS_REPLY },
      (vm) => {
        vm.addListener(() => {
          // Throwing only once goods are present lets the earlier notifications pass, so the error
          // arises late in the fetch.
          if (vm.mGoodsData.length > 0) throw new Error("listener failed");
        });
      },
    );
    expect(fetchStates).toEqual([false, true]);
  });

  it("true once when the tab goes away meanwhile; the late reply changes nothing", async () => {
    const backend = new RefusingBackend();
    const { vm, sent, fetchStates } = await setUp(backend);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    // Disposing reports idle at once, without waiting for the open request. The late reply must
    // then neither report again, nor ask for goods, nor write to the store.
    vm.dispose();
    expect(fetchStates).toEqual([false, true]);
    await answer(sent, { getGoodsType: TYPES_REPLY });
    expect(fetchStates).toEqual([false, true]);
    expect(sent).toHaveLength(1);
    expect(backend.data.size).toBe(0);
  });

  it("a failed goods reply leaves the new type lists stored", async () => {
    recordToasts();
    const backend = new RefusingBackend();
    const { vm, sent } = await setUp(backend);
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    await answer(sent, { getGoodsType: TYPES_REPLY, getGoods: { code: -1, msg: "" } });
    expect(backend.data.get(GOODS_TYPE_KEY)).toBe('["休闲零食","酒水饮料"]');
    // The type lists are written before the goods are asked for, but their stamp is held back when
    // the goods fail.
    expect(backend.data.has(GOODS_TYPE_STAMP_KEY)).toBe(false);
  });
});

describe("row actions", () => {
  it.each([
    [true, "上架成功"],
    [false, "下架成功"],
  ])("shelves %s sends its keys in order, toasts %s and fetches", async (shelves, text) => {
    const toasts = recordToasts();
    const { vm, sent, fetchStates } = await setUp(cachedBackend());
    vm.shelvesGoods(3001, shelves);
    expect(Object.entries(sent[0]!.request)).toEqual([
      ["url", "shelvesGoods"],
      ["token", "t"],
      ["goodsId", 3001],
      ["shelves", shelves],
      ["supplierId", 1001],
      ["userId", 10001],
    ]);
    sent[0]!.reply({ code: 100, msg: "", data: null });
    expect(toasts).toEqual([text]);
    // The fetch starts within the reply, with no stamp request, although the cache has both
    // stamps. It is still open here, hence the single false.
    expect(sent[1]!.request.url).toBe("getGoodsType");
    expect(fetchStates).toEqual([false]);
  });

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const LOST = "-3网络链接已断开";
  const listed = (...rows: object[]) => ({ code: 100, msg: "", data: rows, data2: [] });
  const act = (shelves: boolean | "delete") => (vm: HomeActivityGoodsViewModel) =>
    shelves === "delete" ? vm.deleteGoods(3001) : vm.shelvesGoods(3001, shelves);
  // When the reply is lost, the goods list decides whether the action took effect. Shelving counts
  // as done only if goods 3001 is listed with the wanted value, deleting only if it is absent. A
  // list holding just 3002 therefore confirms a deletion but not an unshelving, and a list that
  // can't be read confirms nothing.
  it.each([
    ["shelved, listed shelved", act(true), listed({ goodsId: 3001, shelves: true }), "上架成功"],
    ["shelved, still unshelved", act(true), listed({ goodsId: 3001, shelves: false }), LOST],
    [
      "unshelved, listed unshelved",
      act(false),
      listed({ goodsId: 3001, shelves: false }),
      "下架成功",
    ],
    ["unshelved, another goods unshelved", act(false), listed({ goodsId: 3002 }), LOST],
    ["deleted, no longer listed", act("delete"), listed({ goodsId: 3002 }), "删除成功"],
    ["deleted, still listed", act("delete"), listed({ goodsId: 3001 }), LOST],
    ["deleted, the list not readable", act("delete"), { code: -1, msg: "" }, LOST],
  ])("a lost reply read back: %s", async (_, action, goods, shown) => {
    const toasts = recordToasts();
    const { vm, sent } = await setUp(cachedBackend());
    action(vm);
    sent[0]!.lose();
    await flush();
    // This getGoods is the check itself; the tab's own fetch starts with getGoodsType and comes
    // after it.
    expect(sent[1]!.request.url).toBe("getGoods");
    sent[1]!.reply(goods);
    await flush();
    expect(toasts).toEqual([shown]);
    // Either way the tab reads its goods again, so it shows the truth.
    expect(sent[2]!.request.url).toBe("getGoodsType");
  });
});

describe("scroll-spy", () => {
  // The sections start at these offsets, and the last one that starts strictly before the scroll
  // offset is selected. At 420 that is still section 0, at 421 it is section 1, and at 0 no
  // section qualifies.
  const offsets = [0, 420, 560];
  it.each([
    [0, undefined],
    [0.5, 0],
    [420, 0],
    [421, 1],
    [560, 1],
    [561, 2],
    [5000, 2],
  ])("offset %d selects %s", (offset, want) => {
    expect(scrollSpyIndex(offsets, offset)).toBe(want);
  });
});
