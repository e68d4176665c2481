/*
 * Drives the goods tab of the built app in a phone-sized chromium, checking both what the screen
 * shows and what reaches the in-process reference server. The small locator helpers narrow down
 * from the home route to the active list and its rows, and the tests start from a common opening
 * step that signs in and waits for that list. Actions run as taps or finger swipes, then the tests
 * poll the page until it settles and read the server's request log. That log is shared state: a
 * test clears it, or notes its length, just before the action whose requests it counts.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";
import { keyValues, requestsTo } from "./appState";
import { centreOf, Finger } from "./finger";
import { keepQuietScreenshot, keepScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier } from "./signIn";

/**
 * Registers the start and stop hooks for this file. `h.server` throws until beforeAll has run, so
 * it may be read inside tests but not at module level. After each test the harness closes the
 * phones, resets the server and empties the request log, so seeded goods and deletions do not
 * carry over.
 */
const h = setUpHarness({ server: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const tabBar = (page: Page) => home(page).locator("nav");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const activeList = (page: Page) => home(page).locator('[data-goods-list="active"]');
/**
 * Looks inside the active list only, so a count of 1 also shows that the goods item's own
 * first-level page is the current one.
 */
const card = (page: Page, goodsId: number) =>
  activeList(page).locator(`[data-goods-id="${goodsId}"]`);
// The orders and delivery tabs, kept once a tap's slide has shown them, have tab rows too.
const firstLevel = (page: Page) =>
  home(page).getByRole("tablist").filter({ hasText: "酒水饮料" }).first();
/**
 * Vertical orientation tells these tabs apart from the first-level row, which is found by one of
 * its labels.
 */
const secondLevel = (page: Page) =>
  home(page).locator('[role="tablist"][aria-orientation="vertical"]');

/**
 * Reads `h.server` at call time, because its getter throws while the server has not started.
 */
const requests = (url: string) => requestsTo(h.server, url);

/** First start as the demo supplier, then the goods tab. */
async function openGoodsTab(): Promise<Page> {
  const page = await h.openApp();
  await asDemoSupplier(page);
  await tabBar(page).getByRole("tab", { name: "商品" }).tap();
  // The list element can be there before its rows are filled, so callers still wait or poll for
  // the cards they need.
  await activeList(page).waitFor();
  return page;
}

async function selectedLabel(tabs: Locator): Promise<string | null> {
  return tabs.locator('[role="tab"][aria-selected="true"]').first().textContent();
}

/**
 * Scroll offsets can be fractional on a scaled screen; rounding lets a test compare with an exact
 * whole number.
 */
const listScrollTop = (page: Page) =>
  activeList(page).evaluate((list) => Math.round(list.scrollTop));

describe("goods tab", () => {
  it("first visit without a cache: types, rows, the off-shelf stamp and the stored keys", async () => {
    const page = await openGoodsTab();
    for (const name of ["休闲零食", "酒水饮料", "粮油调味"]) {
      await firstLevel(page).getByRole("tab", { name }).waitFor();
    }
    const nuts = card(page, 3002);
    // Polls for the name first; once it shows, the row is filled and the reads below can be single
    // ones.
    await expect.poll(() => nuts.textContent()).toContain("手剥山核桃");
    expect(await nuts.textContent()).toContain("单价:52.0袋");
    expect(await nuts.textContent()).toContain("库存:140/袋");
    expect(await nuts.textContent()).toContain("货号:3002");
    expect(await nuts.textContent()).toContain("2种规格");
    const crackers = card(page, 3004);
    await crackers.scrollIntoViewIfNeeded();
    expect(await crackers.getByLabel("已下架").count()).toBe(1);
    expect(await crackers.getByRole("button", { name: "上架" }).count()).toBe(1);
    expect(await card(page, 3001).getByLabel("已下架").count()).toBe(0);
    await keepQuietScreenshot(page, "goods-tab");

    const kv = await keyValues(page);
    // A missing key fails here too, since JSON.parse throws on undefined. The order of the types
    // is part of the check.
    expect(JSON.parse(kv["HomeActivityGoodsViewModel.mGoodsType"]!)).toEqual([
      "休闲零食",
      "酒水饮料",
      "粮油调味",
    ]);
    // The first number must be 0; the second may be whole or fractional, so its form is checked
    // and not its value.
    expect(kv["HomeActivityGoodsViewModel.mKeyYValue.休闲零食"]).toMatch(/^\[0,\d+(\.\d+)?\]$/);
    const rows = JSON.parse(kv["HomeActivityGoodsViewModel.mGoodsData.休闲零食"]!);
    // Headers and goods share one flat array, a header's name starting with "%". Index 0 is
    // therefore the header 坚果炒货 and index 2 the goods item 手剥山核桃, whose `moreSpecs` of 2 matches
    // the card's "2种规格".
    expect(rows.map((r: { name: string }) => r.name)).toEqual([
      "%坚果炒货",
      "每日坚果混合装",
      "手剥山核桃",
      "%饼干糕点",
      "黄油曲奇礼盒",
      "苏打饼干",
    ]);
    expect(Object.keys(rows[0])).toHaveLength(24);
    expect(rows[2].moreSpecs).toBe(2);
    expect(kv["HomeActivityGoodsViewModel.InterfaceInfo.getGoods"]).toMatch(/^\d+$/);
    expect(kv["HomeActivityGoodsViewModel.InterfaceInfo.getGoodsType"]).toMatch(/^\d+$/);
    expect(JSON.parse(kv["HomeActivityGoodsViewModel.GoodsMoreSpecs"]!)).toHaveLength(12);
  });

  it("details of a goods item: 14 parameters, dots, the gallery; the search page sends nothing", async () => {
    const page = await openGoodsTab();
    const paths: string[] = [];
    // Must listen before the tap below, as console messages sent earlier are not replayed.
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith("我是navigateTo传递的参数：")) paths.push(text);
    });
    await card(page, 3002).locator("img").tap();
    const details = route(page, "goodsDetailsActivity");
    await details.getByText("商品详情", { exact: true }).waitFor();
    // Takes the newest message, cuts it at the first full-width "？", then drops everything up to
    // the first ASCII "?". A message ending in "page?mGoodsId=3002&mType=a？b" leaves
    // "mGoodsId=3002&mType=a". The two question marks are different characters, so the order of
    // the two cuts matters little but mixing them up breaks the parse.
    const query = new URLSearchParams(
      paths
        .at(-1)!
        .split("？")[0]!
        .replace(/^.*?\?/, ""),
    );
    expect([...query.keys()]).toEqual([
      "mGoodsId",
      "mType",
      "mTypeTwo",
      "mName",
      "mUnit",
      "mOrderPrice",
      "mGoodDescribe",
      "mBarCode",
      "mInventory",
      "mPhoto",
      "mPhoto2",
      "mPhoto3",
      "mPhoto4",
      "mPhoto5",
    ]);
    // The parameter is a hundred times the price shown: 5200 here, 52.0 on the page.
    expect(query.get("mOrderPrice")).toBe("5200");
    for (const line of [
      "商品名：手剥山核桃",
      "单价：52.0",
      "货号：3002",
      "大分类：休闲零食",
      "小分类：坚果炒货",
      "单位：袋",
      "多规格：口味",
      "椒盐－库存：80",
      "奶油－库存：60",
      "临安特产，椒盐口味，500g/袋",
    ]) {
      await details.getByText(line, { exact: true }).waitFor();
    }
    // The pattern is anchored, so "椒盐－库存：80" does not count. With specs the stock appears per
    // spec, 80 + 60 making the 140 on the card, and no total line is shown.
    expect(await details.getByText(/^库存：/).count()).toBe(0);
    expect(await details.locator("[data-dot]").count()).toBe(2);
    await keepQuietScreenshot(page, "goods-details");
    await details.locator("[data-carousel]").tap();
    const gallery = page.locator("[data-gallery]");
    await gallery.locator("img").first().waitFor();
    // The image element may exist before its source becomes a blob URL, hence the poll.
    await expect.poll(() => gallery.locator("img").first().getAttribute("src")).toMatch(/^blob:/);
    await keepScreenshot(page, "goods-gallery");
    // A tap the gallery counts as one lasts a moment.
    const finger = await Finger.on(page);
    await finger.down({ x: 187, y: 330 });
    await page.waitForTimeout(60);
    await finger.up();
    await expect.poll(() => gallery.count()).toBe(0);
    await details.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => details.count()).toBe(0);

    // Remembers the log's length instead of clearing it; the slice at the end then holds only what
    // was sent from here on.
    const before = h.server.core.listRequests().length;
    await home(page).getByRole("button", { name: "搜索商品" }).tap();
    const search = page.locator("[data-search-page]");
    const rows = search.getByRole("listitem");
    await expect.poll(() => rows.allTextContents()).toEqual(["推荐-1", "推荐-2"]);
    // With nothing typed there is no matched part to set in bold, but the element is still there,
    // empty.
    expect(await rows.first().locator("b").textContent()).toBe("");
    await keepScreenshot(page, "goods-search");
    await search.getByRole("searchbox").fill("坚果");
    await expect.poll(() => rows.allTextContents()).toEqual(["坚果炒货", "坚果礼盒"]);
    expect(await rows.locator("b").allTextContents()).toEqual(["坚果", "坚果"]);
    await search.getByRole("searchbox").press("Enter");
    // Both suggestions held a bold "坚果" of their own, and waitFor throws when a locator matches
    // two elements, so this passes only when a single match is left.
    await search.getByText("坚果", { exact: true }).waitFor();
    await keepScreenshot(page, "goods-search-result");
    await search.getByRole("button", { name: "清除" }).tap();
    await expect.poll(() => rows.allTextContents()).toEqual(["推荐-1", "推荐-2"]);
    await search.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => search.count()).toBe(0);
    const sent = h.server.core.listRequests().slice(before);
    // Heartbeats may fall into this stretch at any time, so they are left out before comparing
    // with an empty list.
    expect(sent.filter((e) => (e.request as { url?: string }).url !== "heartbeat")).toEqual([]);
  });

  it("second-level jumps and scroll-spy; swipes between first-level pages and on to 我的", async () => {
    // Enough rows below 饼干糕点 for the list to reach its header.
    h.server.core.seedGoods({ supplierId: 1001, count: 20, type: "休闲零食", groups: 2 });
    // Opens the app after the seeding, so that its first load already includes the extra rows.
    const page = await openGoodsTab();
    const finger = await Finger.on(page);
    await secondLevel(page).getByRole("tab").nth(1).tap();
    await expect.poll(() => selectedLabel(secondLevel(page))).toContain("饼干糕点");
    // Header 2 sits after a header and two goods: three rows of 140 at this width, plus 1.
    await expect.poll(() => listScrollTop(page)).toBe(421);
    // Scrolls without touching a tab: 10 lies well above the second header at 421, so the
    // selection must return to the first group.
    await activeList(page).evaluate((list) => list.scrollTo({ top: 10 }));
    await expect.poll(() => selectedLabel(secondLevel(page))).toContain("坚果炒货");

    // Drops the requests of the opening steps, so the exact list below covers the swipe alone.
    h.server.core.clearRequests();
    await finger.swipe({ x: 320, y: 450 }, { x: 80, y: 450 }, 8);
    await expect.poll(() => selectedLabel(firstLevel(page))).toBe("酒水饮料");
    await expect.poll(() => card(page, 3005).count()).toBe(1);
    await expect
      .poll(() => requests("getInterfaceInfo").map((r) => r.interfaces))
      .toEqual(["getGoodsType", "getGoods"]);
    // The swipe asks about both interfaces, yet row 3005 appears without the goods being fetched
    // again.
    expect(requests("getGoods")).toHaveLength(0);
    // A zero-length DevTools tap right after a swipe gives no click in chromium; a finger does.
    await page.waitForTimeout(1000);

    // This is the last of the three types, so the next swipe to the left has no goods page to go
    // to and moves on to the 我的 tab.
    await firstLevel(page).getByRole("tab", { name: "粮油调味" }).tap();
    await expect.poll(() => card(page, 3008).count()).toBe(1);
    await finger.swipe({ x: 320, y: 450 }, { x: 40, y: 450 }, 8);
    await home(page).getByText("个人中心", { exact: true }).waitFor();
    await expect
      .poll(() => tabBar(page).getByRole("tab", { name: "我的" }).getAttribute("aria-selected"))
      .toBe("true");
  });

  it("下架, 上架 and 删除 send their keys in order, toast and fetch the lists again", async () => {
    const page = await openGoodsTab();
    h.server.core.clearRequests();
    await card(page, 3001).getByRole("button", { name: "下架" }).tap();
    await toastText(page, "下架成功").waitFor();
    const [off] = requests("shelvesGoods");
    // Object keys keep the order in which they were added, so this compares the order as well as
    // the names. toMatchObject below ignores order and checks the values.
    expect(Object.keys(off!)).toEqual([
      "url",
      "token",
      "goodsId",
      "shelves",
      "supplierId",
      "userId",
      "uuid",
    ]);
    expect(off).toMatchObject({ goodsId: 3001, shelves: false, supplierId: 1001, userId: 10001 });
    // Waits for the redrawn row before counting, because the toast alone does not show that the
    // fresh list has arrived.
    await expect.poll(() => card(page, 3001).getByLabel("已下架").count()).toBe(1);
    expect(requests("getGoodsType").length).toBe(1);
    expect(requests("getGoods").length).toBe(1);

    // 上架 stands where 下架 was: a tap there right after the row changed is the same finger's.
    await page.waitForTimeout(TAP_GUARD_MS);
    await card(page, 3001).getByRole("button", { name: "上架" }).tap();
    await toastText(page, "上架成功").waitFor();
    // The log has not been cleared since the first tap, so index 1 is the second shelvesGoods
    // request.
    expect(requests("shelvesGoods")[1]).toMatchObject({ goodsId: 3001, shelves: true });
    await expect.poll(() => card(page, 3001).getByLabel("已下架").count()).toBe(0);

    await card(page, 3002).getByRole("button", { name: "删除" }).tap();
    await toastText(page, "删除成功").waitFor();
    const [removed] = requests("deleteGoods");
    expect(Object.keys(removed!)).toEqual([
      "url",
      "token",
      "goodsId",
      "supplierId",
      "userId",
      "uuid",
    ]);
    expect(removed!.goodsId).toBe(3002);
    await expect.poll(() => card(page, 3002).count()).toBe(0);
    // One fetch after each of the three actions: 下架, 上架 and 删除.
    expect(requests("getGoods").length).toBe(3);
  });

  it("three quick taps on a row's 删除 delete that one goods item and open nothing", async () => {
    const page = await openGoodsTab();
    h.server.core.clearRequests();
    // Measured once, before the row goes. The later taps use the same screen point, whatever row
    // has moved there.
    const { x, y } = await centreOf(card(page, 3001).getByRole("button", { name: "删除" }));
    // A finger tapping on: the rows below slide up under it once the first delete is done.
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(x, y);
      // Only the first tap waits for its row to vanish, which makes sure the second and third land
      // on the rows that slid up.
      if (i === 0) await expect.poll(() => card(page, 3001).count()).toBe(0);
      await page.waitForTimeout(120);
    }
    // Leaves time for an unwanted request or page to turn up; without the pause the checks below
    // could pass too early.
    await page.waitForTimeout(500);
    expect(requests("deleteGoods").map((r) => r.goodsId)).toEqual([3001]);
    expect(await route(page, "goodsDetailsActivity").count()).toBe(0);
    await card(page, 3002).waitFor();
    await keepQuietScreenshot(page, "goods-delete-quick-taps");
  });

  it("two quick taps on a row's 下架 take it off the shelf once and open nothing", async () => {
    const page = await openGoodsTab();
    h.server.core.clearRequests();
    const row = card(page, 3001);
    const { x, y } = await centreOf(row.getByRole("button", { name: "下架" }));
    // The row stays where it is; its 下架 turns into 上架 under the finger.
    await page.touchscreen.tap(x, y);
    // The second tap must meet the changed button, so the label is awaited before the short 120 ms
    // gap.
    await row.getByRole("button", { name: "上架" }).waitFor();
    await page.waitForTimeout(120);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(500);
    // For arrays toMatchObject also compares the length, so a second shelvesGoods request would
    // fail this.
    expect(requests("shelvesGoods")).toMatchObject([{ goodsId: 3001, shelves: false }]);
    expect(await row.getByLabel("已下架").count()).toBe(1);
    expect(await route(page, "goodsDetailsActivity").count()).toBe(0);
    await keepQuietScreenshot(page, "goods-shelves-quick-taps");
  });
});
