/*
 * Checks the customer's goods tab and cart, from the first load of the goods to the handover of
 * the selected lines to the confirmation page. The cart is observed in three places that have to
 * agree: the badges, the cart page and the two stored texts in the browser. The server's log shows
 * when goods are fetched and when the cache is enough. The first test fills a cart and carries it
 * over a reload; the second starts with an empty cart and works through lines, selection and
 * total.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { requestsTo } from "./appState";
import { keepQuietScreenshot, setUpHarness } from "./harness";
import { asDemoCustomer } from "./signIn";

const h = setUpHarness({ server: true });

/**
 * These are full storage keys with their prefix, because `stored` reads the browser's storage
 * directly and does not go through `keyValues`.
 */
const CART_KEY = "kv.HomeActivityGoodsViewModel.shoppingCart";
/**
 * Maps a goods id to its type. It has one entry per goods, without the specification number that
 * the cart keys carry.
 */
const TYPE_KEY = "kv.HomeActivityGoodsViewModel.shoppingCart.type";

const home = (page: Page) => page.locator('[data-route="/"]');
const nav = (page: Page) => home(page).locator("nav");
const navBadge = (page: Page) => nav(page).locator("[data-badge]");
const shownPage = (page: Page) => home(page).locator('[data-goods-page="active"]');
const goodsRow = (page: Page, id: number) => shownPage(page).locator(`[data-goods-id="${id}"]`);
/**
 * A row without pieces has no badge at all, so tests look for a count of 0 and not for the text
 * "0".
 */
const rowBadge = (page: Page, id: number) => goodsRow(page, id).locator("[data-badge]");
const specs = (page: Page) => page.locator("[data-more-specs]");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });

const requests = (url?: string) => requestsTo(h.server, url);

/** The goods operations in the order the server received them. */
const goodsRoad = () =>
  requests()
    .filter((r) => String(r.url).startsWith("cusGet"))
    .map((r) => (r.url === "cusGetInterfaceInfo" ? `stamp:${r.interfaces}` : String(r.url)));

/**
 * Returns the raw texts, not parsed objects, so a comparison also covers the order of the entries.
 * The keys go in as an argument because the function runs in the browser, where this module's
 * constants do not exist.
 */
const stored = (page: Page) =>
  page.evaluate(
    ([a, b]) => [localStorage.getItem(a!), localStorage.getItem(b!)],
    [CART_KEY, TYPE_KEY],
  );

/** First start, the demo sign-in and the customer account 2001; the goods tab shows. */
async function signInCustomer(): Promise<Page> {
  const page = await h.openApp();
  await asDemoCustomer(page);
  await goodsRow(page, 3001).waitFor();
  return page;
}

/** Plus or minus on a row of the specification dialog. */
const specStep = (page: Page, number: number, name: "增加" | "减少") =>
  specs(page).locator(`[data-spec="${number}"]`).getByRole("button", { name }).tap();
const specCount = (page: Page, number: number) =>
  specs(page).locator(`[data-spec="${number}"] [data-count]`).textContent();

describe("customer goods and cart", () => {
  it("goods from the cache after a reload; cart taps, the specification dialog and the badges", async () => {
    const page = await signInCustomer();
    // With nothing cached, both lists are fetched first and their stamps asked afterwards. After
    // the reload below only the two stamps remain.
    await expect
      .poll(goodsRoad)
      .toEqual(["cusGetGoodsType", "cusGetGoods", "stamp:getGoodsType", "stamp:getGoods"]);
    const [stamp] = requests("cusGetInterfaceInfo");
    expect(Object.keys(stamp!)).toEqual([
      "url",
      "token",
      "interfaces",
      "role",
      "customerId",
      "userId",
      "uuid",
    ]);
    // The goods stamps are asked with role 0. The orders tab uses the same operation with role 1,
    // which is how the order tests tell them apart.
    expect([stamp!.role, stamp!.customerId]).toEqual([0, 2001]);
    const list = shownPage(page).locator('[data-goods-list="active"]');
    await expect.poll(() => list.innerText()).toContain("1箱起订 | 库存86箱");
    expect(await goodsRow(page, 3002).innerText()).toContain("1袋起订 | 2种规格");
    expect(await goodsRow(page, 3001).innerText()).toContain("128.0");
    // Read only after other rows have been found, so a zero here means that 3004 is not listed,
    // not that the list is still loading.
    expect(await goodsRow(page, 3004).count()).toBe(0);
    await keepQuietScreenshot(page, "cus-goods-tab");
    // The search card opens the search page, which sends nothing.
    const asked = () => requests().filter((r) => r.url !== "heartbeat").length;
    // Heartbeats are left out of the count, since one could fall between the two readings and has
    // nothing to do with the search page.
    const sent = asked();
    await home(page).getByRole("button", { name: "搜索商品" }).tap();
    await page.locator("[data-search-page]").waitFor();
    await page.goBack();
    await expect.poll(() => page.locator("[data-search-page]").count()).toBe(0);
    expect(asked()).toBe(sent);

    // A plain goods: each tap counts up its badge and the cart tab's.
    const cart = goodsRow(page, 3001).getByRole("button", { name: "加入购物车" });
    for (const n of ["1", "2"]) {
      await cart.tap();
      await expect.poll(() => rowBadge(page, 3001).textContent()).toBe(n);
      await expect.poll(() => navBadge(page).textContent()).toBe(n);
    }

    // "手剥山核桃" has specifications: the dialog moves its count and the row badge.
    await goodsRow(page, 3002).getByRole("button", { name: "加入购物车" }).tap();
    await specs(page).waitFor();
    expect(await specs(page).innerText()).toContain("椒盐");
    expect(await specCount(page, 1)).toBe("0");
    // Minus at 0 must neither go below zero nor create an entry, so the row still has no badge.
    await specStep(page, 1, "减少");
    expect(await rowBadge(page, 3002).count()).toBe(0);
    await specStep(page, 1, "增加");
    await expect.poll(() => specCount(page, 1)).toBe("1");
    await expect.poll(() => rowBadge(page, 3002).textContent()).toBe("1");
    // Two pieces of 3001 and one of 3002 make 3: the tab's badge sums over all goods.
    await expect.poll(() => navBadge(page).textContent()).toBe("3");
    await specStep(page, 2, "增加");
    // The row's badge adds up the specifications of its goods: one of the first and one of the
    // second give 2. After the minus, the stored cart below holds no entry for the second.
    await expect.poll(() => rowBadge(page, 3002).textContent()).toBe("2");
    await specStep(page, 2, "减少");
    await expect.poll(() => rowBadge(page, 3002).textContent()).toBe("1");
    await page.waitForTimeout(300);
    await keepQuietScreenshot(page, "cus-goods-specs-dialog");
    const before = await stored(page);
    // The button has no effect: the dialog stays and the storage is untouched, because plus and
    // minus have already written each change.
    await specs(page).getByRole("button", { name: "确定" }).tap();
    expect(await specs(page).isVisible()).toBe(true);
    expect(await stored(page)).toEqual(before);
    expect(before).toEqual(['{"3001":2,"3002#1":1}', '{"3001":"休闲零食","3002":"休闲零食"}']);
    await page.touchscreen.tap(187, 80);
    await expect.poll(() => specs(page).count()).toBe(0);

    // Eight specifications: the list stops at 300 px and scrolls.
    await home(page).getByRole("tab", { name: "粮油调味" }).tap();
    await shownPage(page).getByText("调味品", { exact: true }).first().tap();
    await goodsRow(page, 3011).getByRole("button", { name: "加入购物车" }).tap();
    await specs(page).waitFor();
    // The parent of the first specification is the box that scrolls. Its visible height is
    // compared with the height of its content.
    const box = specs(page).locator("[data-spec]").first().locator("..");
    const [height, scrollHeight] = await box.evaluate((e) => [e.clientHeight, e.scrollHeight]);
    expect(height).toBe(300);
    expect(scrollHeight).toBeGreaterThan(300);
    expect(await goodsRow(page, 3011).innerText()).toContain("暂无图片");
    await page.waitForTimeout(300);
    await keepQuietScreenshot(page, "cus-goods-eight-specs");
    await page.touchscreen.tap(187, 80);
    await expect.poll(() => specs(page).count()).toBe(0);

    // A reload shows the cache at once and asks the two stamps only.
    h.server.core.clearRequests();
    await page.reload();
    // The cache stands beneath the account choice before any goods request.
    const choice = page.locator('[data-route="selectRoleActivity"]');
    await choice.getByRole("button", { name: "鲜丰副食批发部" }).nth(1).waitFor();
    // The tab page's code may still be on its way when the tiles show.
    await expect.poll(() => goodsRow(page, 3001).count()).toBe(1);
    // The rows are already in the document although no account has been chosen, so they can only
    // come from the cache.
    expect(goodsRoad()).toEqual([]);
    await choice.getByRole("button", { name: "鲜丰副食批发部" }).nth(1).tap();
    await goodsRow(page, 3001).waitFor();
    // The stamps are unchanged, so no list is fetched after them.
    await expect.poll(goodsRoad).toEqual(["stamp:getGoodsType", "stamp:getGoods"]);
    // The counts also survive the reload: 2 for this row and 3 in all, as stored before it.
    await expect.poll(() => rowBadge(page, 3001).textContent()).toBe("2");
    await expect.poll(() => navBadge(page).textContent()).toBe("3");
  });

  it("cart lines in cart order, counts, deletion, select-all, total and checkout", async () => {
    const page = await signInCustomer();
    const cartPage = () => home(page).getByRole("tab", { name: "购物车" });
    const total = () => home(page).locator("[data-cart-total]").textContent();

    // The empty cart.
    await cartPage().tap();
    await home(page).getByText("暂无数据").waitFor();
    // The cart prints its total without decimals, whereas the confirmation page writes 180.0 for
    // the same sum that reads 180 here.
    expect(await total()).toBe("0");
    await keepQuietScreenshot(page, "cus-cart-empty");
    await home(page).getByRole("button", { name: "去结算" }).tap();
    await toastText(page, "请选择购买的商品").waitFor();

    // A specification first, then a plain goods.
    await home(page).getByRole("tab", { name: "商品" }).tap();
    await goodsRow(page, 3002).getByRole("button", { name: "加入购物车" }).tap();
    await specStep(page, 1, "增加");
    await expect.poll(() => specCount(page, 1)).toBe("1");
    await page.touchscreen.tap(187, 80);
    await expect.poll(() => specs(page).count()).toBe(0);
    await goodsRow(page, 3001).getByRole("button", { name: "加入购物车" }).tap();
    await expect.poll(() => navBadge(page).textContent()).toBe("2");
    // The order of adding must survive in both texts. A plain JavaScript object would move
    // integer-like keys to the front, giving "3001" before "3002#1", so passing the cart through
    // one would break this and the order of the lines below.
    expect(await stored(page)).toEqual([
      '{"3002#1":1,"3001":1}',
      '{"3002":"休闲零食","3001":"休闲零食"}',
    ]);

    await cartPage().tap();
    const lines = home(page).locator("[data-cart-line]");
    await expect
      .poll(() => lines.evaluateAll((all) => all.map((l) => l.getAttribute("data-cart-line"))))
      .toEqual(["3002", "3001"]);
    const plain = home(page).locator('[data-cart-line="3001"]');
    // A line is found by its goods id, but a specification within it by the full cart key, and the
    // price shown is that of the specification.
    expect(await home(page).locator('[data-cart-key="3002#1"]').innerText()).toContain("￥52/袋");
    expect(await plain.innerText()).toContain("￥128/箱");
    await keepQuietScreenshot(page, "cus-cart-lines");

    // Plus and minus; minus at 1 asks, and "取消" changes nothing.
    const count = () => plain.locator("span").filter({ hasText: /^\d+$/ }).textContent();
    await plain.getByRole("button", { name: "增加" }).tap();
    await expect.poll(count).toBe("2");
    await expect.poll(() => navBadge(page).textContent()).toBe("3");
    await plain.getByRole("button", { name: "减少" }).tap();
    await expect.poll(count).toBe("1");
    // Going from 1 to 0 would remove the line, so the app asks first and the count stays at 1
    // until the answer.
    await plain.getByRole("button", { name: "减少" }).tap();
    const ask = page.locator("[data-dialog]").getByText("是否确定删除");
    await ask.waitFor();
    await page.locator("[data-dialog]").getByRole("button", { name: "取消" }).tap();
    await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);
    expect([await count(), await lines.count()]).toEqual(["1", 2]);

    // Nothing selected yet: the toast; then select-all and the exact total.
    await home(page).getByRole("button", { name: "去结算" }).tap();
    await toastText(page, "请选择购买的商品").waitFor();
    await home(page).getByRole("checkbox", { name: "全选" }).tap();
    // 52 for the specification and 128 for the plain goods give 180.
    await expect.poll(total).toBe("180");
    await keepQuietScreenshot(page, "cus-cart-selected");

    // Checkout: the five texts as navigation logged them.
    const logged: string[] = [];
    // The listener must be in place before the tap, because messages logged earlier are not
    // delivered to it.
    page.on("console", (m) => {
      if (m.text().startsWith("我是navigateTo传递的参数")) logged.push(m.text());
    });
    await home(page).getByRole("button", { name: "去结算" }).tap();
    const confirm = page.locator('[data-route="cusSureOrderActivity"]');
    await confirm.waitFor();
    await expect.poll(() => confirm.getByText("应付金额：").textContent()).toBe("应付金额：180.0");
    // Decoded, "%23" is "#" and "%24" is "$", so the goods read "3002#1$3001$". The escaping is
    // needed: a bare "#" would end the query and cut off everything after it. The total is 18000
    // for 180.0, and both goods share one type, so each type stands there once.
    expect(logged).toEqual([
      `我是navigateTo传递的参数：?mTotalPrice=18000&mGoodsData=3002%231%243001%24&mGoodsNum=1%241%24&mType=${encodeURIComponent("休闲零食")}%24&mTypeTwo=${encodeURIComponent("坚果炒货")}%24`,
    ]);

    // Back without an order: cart, selection and total as they were.
    await page.goBack();
    await expect.poll(() => confirm.count()).toBe(0);
    await expect.poll(total).toBe("180");
    expect(await lines.count()).toBe(2);
    // The select-all box is derived from the selected lines, so its state shows that the selection
    // survived the visit to the confirmation page.
    expect(
      await home(page).getByRole("checkbox", { name: "全选" }).getAttribute("aria-checked"),
    ).toBe("true");
  });
});
