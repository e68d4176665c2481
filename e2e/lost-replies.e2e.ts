/*
 * Plays an order with its payment, a stock-in and a new goods item through the app in a browser
 * while the server's reply to them is lost. The tests arm loseNext for an operation just before
 * the tap that sends it, so the server has done the work and the app must find that out by reading
 * data back. The checks then take both sides: what the page shows, and what the server logged,
 * where an extra entry would mean the operation was sent twice.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { requestsTo } from "./appState";
import { keepScreenshot, setUpHarness } from "./harness";
import { asDemoCustomer, asDemoSupplier } from "./signIn";

const h = setUpHarness({ server: true });

// 10:00 on 5 March 2024 in China, for the phone and the server alike.
const NOW = new Date(Date.UTC(2024, 2, 5, 2));
/**
 * Month index 2 is March, and 02:00 UTC plus Shanghai's eight hours is 10:00 on the same day. The
 * stock-in test relies on this date when it confirms the date picker without choosing a day.
 */
const PHONE = { timezoneId: "Asia/Shanghai", clock: NOW };

/**
 * A locator is resolved again at each use, so one constant can wait for a page, see it gone by a
 * count of 0 and find it when it opens again.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const nav = (page: Page) => home(page).locator("nav");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const requests = (url: string) => requestsTo(h.server, url);
/** The goods the reference server holds, of every supplier. */
const goodsCount = () =>
  (h.server.core as unknown as { state: { goods: unknown[] } }).state.goods.length;
/** The server's entries of an operation: what it answered, and whether the answer was lost. */
const entries = (url: string) => h.server.core.listRequests({ url });

/** The console's 新建商品, filled with one goods item of 饼干糕点. */
async function newGoods(page: Page) {
  // Home must be on 控制台 when this starts. It stops short of 保存 and returns the editor, so that the
  // caller can count the goods and arm loseNext first. The values are fixed: a second call fills
  // in an identical item, which the twin test needs.
  await home(page).getByRole("button", { name: "新建商品", exact: true }).tap();
  const editor = route(page, "addGoodsActivity");
  await editor.getByRole("button", { name: /商品分类/ }).tap();
  await page.locator("[data-dialog]").last().getByRole("button", { name: "饼干糕点" }).tap();
  await editor.getByRole("button", { name: /商品单位/ }).tap();
  // last() takes the dialog latest in the document, so a category dialog still closing is not the
  // one tapped.
  await page.locator("[data-dialog]").last().getByRole("button", { name: "千克" }).tap();
  await editor.locator('input[name="name"]').fill("手工桃酥");
  await editor.locator('input[name="price"]').fill("18.80");
  await editor.locator('input[name="barCode"]').fill("0690123");
  return editor;
}

describe("a reply lost with its link", () => {
  it("an order, then its payment: one of each, and the user is shown both went through", async () => {
    const page = await h.openApp();
    await asDemoCustomer(page);
    // The orders tab once, as a returning customer has it: the orders known before the tap.
    await nav(page).getByRole("tab", { name: "订单" }).tap();
    await home(page).locator("[data-order-id]").first().waitFor();
    await nav(page).getByRole("tab", { name: "商品" }).tap();
    const goods = home(page).locator('[data-goods-page="active"] [data-goods-id="3001"]');
    await goods.getByRole("button", { name: "加入购物车" }).tap();
    await nav(page).getByRole("tab", { name: "购物车" }).tap();
    await home(page).locator('[data-cart-line="3001"]').getByRole("checkbox").first().tap();
    await home(page).getByRole("button", { name: "去结算" }).tap();
    const confirm = route(page, "cusSureOrderActivity");
    await confirm.getByRole("button", { name: "提交订单" }).waitFor();

    // The server stores the order; its reply goes with the link.
    h.server.core.loseNext("cusNewOrder");
    await confirm.getByRole("button", { name: "提交订单" }).tap();
    const pay = route(page, "cusPayPageActivity");
    // No reply will open this page: the app has to get its link back and find the stored order
    // first, hence the long timeout.
    await pay.getByRole("button", { name: /确认支付/ }).waitFor({ timeout: 20_000 });
    const [placed] = entries("cusNewOrder");
    expect(placed?.lost).toBe(true);
    expect(entries("cusNewOrder")).toHaveLength(1);
    // One read can come from the visit to the orders tab; more than one means the list was asked
    // for again.
    expect(requests("cusGetOrderInfo").length).toBeGreaterThan(1);
    expect(await page.locator(".adm-toast-main").getByText("-3网络链接已断开").count()).toBe(0);
    await keepScreenshot(page, "lost-reply-order-pay-page");

    // The payment is recorded; its reply goes with the link too.
    h.server.core.loseNext("monthPay");
    await pay.getByRole("button", { name: "月结支付" }).tap();
    await pay.getByRole("button", { name: /确认支付/ }).tap();
    await toastText(page, "支付成功").waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "lost-reply-payment-done");
    await expect.poll(() => pay.count()).toBe(0);
    await expect.poll(() => confirm.count()).toBe(0);
    const paid = entries("monthPay");
    expect(paid).toHaveLength(1);
    expect(paid[0]?.lost).toBe(true);
    // The order number was in the reply that got lost, so the app can only pay for the right order
    // if it took the number from the orders it read back.
    expect(paid[0]?.request).toMatchObject({ orderNumber: placed?.reply?.data });
    const [readBack] = entries("cusGetOrderDetails");
    // State 2 is a paid order: the details read back are what tells the app that the payment was
    // recorded.
    expect(readBack?.reply).toMatchObject({ data: { orderState: 2 } });
    // The cart let go of the goods with the order.
    await home(page).getByText("暂无数据").waitFor();
  });

  it("a stock-in: one record, 入库成功 and the pick list emptied", async () => {
    // Set before the app opens, so that the server and the phone agree on the day from the first
    // request on.
    h.server.core.pinnedNow = NOW.getTime();
    const page = await h.openApp({}, PHONE);
    await asDemoSupplier(page);
    await nav(page).getByRole("tab", { name: "商品" }).tap();
    await home(page).locator('[data-goods-id="3001"]').first().waitFor();
    await nav(page).getByRole("tab", { name: "控制台" }).tap();
    await home(page).getByRole("button", { name: "商品入库", exact: true }).tap();
    const form = route(page, "goodsPutInStorageView");
    await form.getByRole("button", { name: "手动选择" }).tap();
    const picker = route(page, "selectGoodsView");
    await picker.locator('[data-goods-id="3010"]').getByRole("button", { name: "增加" }).tap();
    await picker.getByRole("button", { name: "确认入库" }).tap();
    await expect.poll(() => picker.count()).toBe(0);
    await form.getByRole("button", { name: /入库类型/ }).tap();
    const typeDialog = page.locator("[data-dialog]").getByRole("dialog");
    await typeDialog.getByRole("button", { name: "退货入库" }).tap();
    await form.getByRole("button", { name: /入库日期/ }).tap();
    // Confirmed without turning the wheels, so the form takes the day the picker opened on, the
    // phone's today.
    await page.locator(".adm-picker").getByText("确定", { exact: true }).tap();
    await form.getByText("2024-03-05").waitFor();
    await form.getByPlaceholder("请输入备注信息").fill("退回两瓶");

    h.server.core.loseNext("addPutStorageOrder");
    await form.getByRole("button", { name: "确认入库" }).tap();
    await toastText(page, "入库成功").waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "lost-reply-stock-in-done");
    await expect.poll(() => form.count()).toBe(0);
    const stored = entries("addPutStorageOrder");
    expect(stored).toHaveLength(1);
    expect(stored[0]?.lost).toBe(true);
    // Pins the number of reads and the page at once: a second query, or one for page 2, fails
    // here.
    expect(requests("getPutStorageRecord").map((r) => r.page)).toEqual(["1"]);

    // The next form starts empty: the picks were spent.
    await home(page).getByRole("button", { name: "商品入库", exact: true }).tap();
    await form.getByText("暂无数据").waitFor();
  });

  it("new goods: one item added, 添加成功 and the editor closed", async () => {
    const page = await h.openApp();
    await asDemoSupplier(page);
    // The goods tab once: the goods known before the tap.
    await nav(page).getByRole("tab", { name: "商品" }).tap();
    await home(page).locator('[data-goods-id="3001"]').first().waitFor();
    await nav(page).getByRole("tab", { name: "控制台" }).tap();
    const editor = await newGoods(page);
    // Taken after the form is filled and before 保存, so that the one item saved below accounts for
    // the whole difference; a difference of 2 would mean it was sent twice.
    const before = goodsCount();

    h.server.core.loseNext("addGoods");
    await editor.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "添加成功").waitFor({ timeout: 20_000 });
    await keepScreenshot(page, "lost-reply-goods-added");
    await expect.poll(() => editor.count()).toBe(0);
    const added = entries("addGoods");
    expect(added).toHaveLength(1);
    expect(added[0]?.lost).toBe(true);
    expect(goodsCount()).toBe(before + 1);
    expect(requests("getGoods").length).toBeGreaterThan(1);
    expect(await page.locator(".adm-toast-main").getByText("-3网络链接已断开").count()).toBe(0);
  });

  it("new goods with a twin added since the goods tab was read: the goods tab shows both", async () => {
    const page = await h.openApp();
    await asDemoSupplier(page);
    await nav(page).getByRole("tab", { name: "商品" }).tap();
    await home(page).locator('[data-goods-id="3001"]').first().waitFor();
    await nav(page).getByRole("tab", { name: "控制台" }).tap();
    const first = await newGoods(page);
    await first.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "添加成功").waitFor();
    await expect.poll(() => first.count()).toBe(0);
    // The first item's toast has to be gone before the second save, or the check at the end could
    // see it and take it for a claim about the twin.
    await expect.poll(() => toastText(page, "添加成功").isVisible(), { timeout: 8000 }).toBe(false);

    // The same goods again, its reply lost: two items could be it, neither is claimed.
    const second = await newGoods(page);
    h.server.core.loseNext("addGoods");
    await second.getByRole("button", { name: "保存" }).tap();
    await expect.poll(() => second.count(), { timeout: 20_000 }).toBe(0);
    // The test does not tap 商品 after the second save: the app itself has to turn home to the goods
    // for this list and its category tabs to be there.
    const twins = home(page).locator('[data-goods-list="active"] [data-goods-id]', {
      hasText: "手工桃酥",
    });
    await home(page)
      .locator('[role="tablist"][aria-orientation="vertical"]')
      .getByRole("tab", { name: "饼干糕点" })
      .tap();
    await expect.poll(() => twins.count()).toBe(2);
    await twins.last().scrollIntoViewIfNeeded();
    await keepScreenshot(page, "lost-reply-goods-twins-shown");
    // The first save was answered and the second lost; comparing with true turns an entry without
    // the flag into false.
    expect(entries("addGoods").map((entry) => entry.lost === true)).toEqual([false, true]);
    for (const text of ["添加成功", "-3网络链接已断开"]) {
      expect(await toastText(page, text).isVisible()).toBe(false);
    }
  });
});
