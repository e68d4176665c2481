/*
 * Walks a supplier through stock-in, the stock-in records and the quotation PDF, with browser and
 * server set to the same instant so that dates are predictable. `supplierWithGoods` signs in and
 * visits the goods tab first, because the pickers are used from a filled goods cache; the tests
 * then open their screens from the console. Each test checks both what is shown and what the
 * server logged, including that refused or local actions send nothing. Waits for old toasts to go
 * and for the tap guard to end separate steps that would otherwise run into each other.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { extractText, getDocumentProxy } from "unpdf";
import { describe, expect, it } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";
import { DEMO, OTHER_SUPPLIER } from "../server/index.mjs";
import { requestsTo } from "./appState";
import { Finger } from "./finger";
import { ARTIFACTS, keepScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier, chooseAccount, smsSignIn } from "./signIn";

const h = setUpHarness({ server: true });

// 10:00 on 5 March 2024 in China, for the phone and the server alike.
const NOW = new Date(Date.UTC(2024, 2, 5, 2));
/**
 * Gives the browser its zone and clock. The server gets the same instant through `pinnedNow`, and
 * both are needed for the dates to agree.
 */
const PHONE = { timezoneId: "Asia/Shanghai", clock: NOW };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const tabBar = (page: Page) => home(page).locator("nav");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const form = (page: Page) => route(page, "goodsPutInStorageView");
const records = (page: Page) => route(page, "putStorageRecord");
const quotation = (page: Page) => route(page, "quotationActivityView");
/**
 * Searched within one screen, because the same goods id can be on the home page, in a picker and
 * in a form at once.
 */
const row = (screen: Locator, goodsId: number) => screen.locator(`[data-goods-id="${goodsId}"]`);

const requests = (url: string) => requestsTo(h.server, url);

/** Requests other than the heartbeat: what the app asked of the server. */
function appRequests(): number {
  // Heartbeats are left out because they would change a before-and-after comparison without any
  // action of the user.
  return h.server.core
    .listRequests()
    .filter((e) => (e.request as { url?: string } | null)?.url !== "heartbeat").length;
}

/**
 * Call it before provoking the next toast or taking a screenshot, so that an earlier message is
 * neither matched nor pictured.
 */
async function noToast(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator(".adm-toast-main:visible").count(), { timeout: 8000 })
    .toBe(0);
}

/** The demo supplier on a pinned clock, with the goods cache filled by a visit to 商品. */
async function supplierWithGoods(): Promise<Page> {
  // Set before the app opens, so that sign-in and everything after it already run on the pinned
  // time.
  h.server.core.pinnedNow = NOW.getTime();
  const page = await h.openApp({}, PHONE);
  await asDemoSupplier(page);
  await tabBar(page).getByRole("tab", { name: "商品" }).tap();
  await home(page).locator('[data-goods-id="3001"]').first().waitFor();
  // The shortcuts that `openShortcut` taps are on the console, so the visit to the goods ends
  // there.
  await tabBar(page).getByRole("tab", { name: "控制台" }).tap();
  return page;
}

async function openShortcut(page: Page, label: string, screen: Locator): Promise<void> {
  await home(page).getByRole("button", { name: label, exact: true }).tap();
  await screen.waitFor();
}

describe("stock-in and quotations", () => {
  it("stock-in: pick two goods, the checks in order, 确认入库 records it and empties the form", async () => {
    const page = await supplierWithGoods();
    await openShortcut(page, "商品入库", form(page));
    await form(page).getByText("暂无数据").waitFor();
    await noToast(page);
    await keepScreenshot(page, "stock-in-form-empty");

    await form(page).getByRole("button", { name: "手动选择" }).tap();
    const picker = route(page, "selectGoodsView");
    await row(picker, 3001).waitFor();
    await expect.poll(() => picker.locator("[data-goods-id]").count()).toBeGreaterThan(5);
    await picker.getByText("合计：0").waitFor();
    // An untouched goods item shows quantity 0 before the taps below.
    await expect.poll(() => row(picker, 3010).getByText("0", { exact: true }).count()).toBe(1);
    // Goods 3010 ends at 1. Goods 3001 goes to 2 here, then down to 1 and up to 2 again with the
    // next two taps.
    for (const id of [3010, 3001, 3001]) {
      await row(picker, id).getByRole("button", { name: "增加" }).tap();
    }
    await row(picker, 3001).getByRole("button", { name: "减少" }).tap();
    await row(picker, 3001).getByRole("button", { name: "增加" }).tap();
    await keepScreenshot(page, "stock-in-picker");
    await picker.getByRole("button", { name: "确认入库" }).tap();
    await expect.poll(() => picker.count()).toBe(0);

    await row(form(page), 3010).getByText("￥13.5/瓶").waitFor();
    await row(form(page), 3001).getByText("2", { exact: true }).waitFor();
    // Only the goods with a quantity come over from the picker.
    expect(await form(page).locator("[data-goods-id]").count()).toBe(2);

    const confirm = form(page).getByRole("button", { name: "确认入库" });
    // The form's button stands where the picker's was: the form takes it once the guard is over.
    await page.waitForTimeout(TAP_GUARD_MS);
    // The form checks type, date and remark in that order and stops at the first one missing. Each
    // attempt below fills one gap and meets the next message.
    await confirm.tap();
    await toastText(page, "请选择入库类型").waitFor();
    await noToast(page);
    await form(page)
      .getByRole("button", { name: /入库类型/ })
      .tap();
    const typeDialog = page.locator("[data-dialog]").getByRole("dialog");
    await typeDialog.getByRole("button", { name: "采购入库" }).waitFor();
    await page.waitForTimeout(400);
    await keepScreenshot(page, "stock-in-type-dialog");
    await typeDialog.getByRole("button", { name: "采购入库" }).tap();
    await form(page).getByText("采购入库").waitFor();
    await noToast(page);
    await confirm.tap();
    await toastText(page, "请选择入库日期").waitFor();
    await noToast(page);
    await form(page)
      .getByRole("button", { name: /入库日期/ })
      .tap();
    const picked = page.locator(".adm-picker");
    await picked.getByText("2024年").waitFor();
    await page.waitForTimeout(500);
    await keepScreenshot(page, "stock-in-date-picker");
    // Confirmed without turning a wheel, the picker returns the day it opened on, which is today
    // on the pinned clock: 2024-03-05.
    await picked.getByText("确定", { exact: true }).tap();
    await form(page).getByText("2024-03-05").waitFor();
    await noToast(page);
    await confirm.tap();
    await toastText(page, "请输入备注信息").waitFor();
    await form(page).getByPlaceholder("请输入备注信息").fill("春季补货");
    await noToast(page);
    await keepScreenshot(page, "stock-in-form");
    // None of the three refused attempts may have reached the server.
    expect(requests("addPutStorageOrder")).toEqual([]);

    await confirm.tap();
    await toastText(page, "入库成功").waitFor();
    await expect.poll(() => form(page).count()).toBe(0);
    const [sent] = requests("addPutStorageOrder");
    // The key list fixes the order of the fields, not just their presence.
    expect(Object.keys(sent ?? {})).toEqual([
      "url",
      "token",
      "supplier",
      "userId",
      "putStorageType",
      "putStorageDate",
      "putStorageMark",
      "putStorageGoodsId",
      "putStorageGoodsNum",
      "putStorageGoodsName",
      "uuid",
    ]);
    // The three goods lists run in parallel: index 0 is goods 3001, quantity 2, and its name. They
    // are in ascending id order, although 3010 was tapped first.
    expect(sent).toMatchObject({
      supplier: DEMO.supplierId,
      userId: DEMO.userId,
      putStorageType: "采购入库",
      putStorageDate: "2024-03-05",
      putStorageMark: "春季补货",
      putStorageGoodsId: [3001, 3010],
      putStorageGoodsNum: [2, 1],
      putStorageGoodsName: ["每日坚果混合装", "特级生抽"],
    });

    // Opened again, the form must have lost both the goods and the chosen type.
    await openShortcut(page, "商品入库", form(page));
    await form(page).getByText("暂无数据").waitFor();
    await form(page).getByText("请选择入库类型").waitFor();
  });

  it("records: each pull-up shows the next page in place of the one shown, a pull-down starts again, a failed pull-up retries", async () => {
    const page = await supplierWithGoods();
    await openShortcut(page, "入库记录", records(page));
    const cards = records(page).locator("button:has-text('入库单号：')");
    await records(page).getByText("入库单号：10023").waitFor();
    await noToast(page);
    await keepScreenshot(page, "records-first-page");
    const finger = await Finger.on(page);
    const list = records(page).locator("[class*='scroller']").first();
    // Measured once and reused by the gestures and checks below, which relies on the list itself
    // staying in place.
    const box = await list.boundingBox();
    const x = (box?.x ?? 0) + 180;
    const top = (box?.y ?? 0) + 80;
    // The finger stays inside the list: with a box from y 45 and 600 high, `top` is 125 and
    // `bottom` is 605.
    const bottom = (box?.y ?? 0) + (box?.height ?? 400) - 40;
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolls to the end first, since the drag counts as a pull-up only when there is nothing left
    // to scroll.
    const pullUp = async () => {
      await toEnd();
      await page.waitForTimeout(100);
      await finger.swipe({ x, y: bottom }, { x, y: bottom - 150 }, 8);
    };
    const footer = (text: string) => records(page).getByText(text, { exact: true });
    const card = (id: number) => records(page).getByText(`入库单号：${id}`, { exact: true });
    /** A page shown alone, from its newest card at the top to its oldest. */
    const showsOnly = async (first: number, last: number) => {
      await card(first).waitFor();
      // A new page has to start at its top, even though the pull-up left the old one scrolled to
      // the end.
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
      const shown = await card(first).boundingBox();
      expect(shown?.y).toBeGreaterThanOrEqual(box?.y ?? 0);
      expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThan(bottom);
      await toEnd();
      await card(last).waitFor();
      expect(await card(first + 1).count()).toBe(0);
      expect(await card(last - 1).count()).toBe(0);
    };

    // The 23 records come in tens: 10023 to 10014, 10013 to 10004, and the last three, 10003 to
    // 10001.
    await pullUp();
    await showsOnly(10013, 10004);
    await keepScreenshot(page, "records-second-page");
    await pullUp();
    await showsOnly(10003, 10001);
    await pullUp();
    await footer("没有更多数据了!").waitFor();
    const pages = requests("getPutStorageRecord").map((r) => r.page);
    // The third pull-up asks for no page 4; the app already knows that page 3 was the last.
    expect(pages).toEqual(["1", "2", "3"]);
    // The last page stays on screen when there is nothing more to load.
    expect(await cards.count()).toBe(3);
    await keepScreenshot(page, "records-no-more");

    // The pull-down starts from the top of the list; further down, the same drag would only scroll
    // it.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
    await finger.swipe({ x, y: top }, { x, y: top + 260 }, 12);
    await expect.poll(() => requests("getPutStorageRecord").length).toBe(4);
    // The footer has to leave its "no more" state, or the following pull-up could not load page 2.
    await footer("上拉加载").waitFor();
    await showsOnly(10023, 10014);
    await noToast(page);
    await keepScreenshot(page, "records-pull-up-idle");

    // Fails one request only, so the tap on the footer is answered normally.
    h.server.core.failNext("getPutStorageRecord", -1, "查询失败");
    await pullUp();
    await footer("加载失败！点击重试！").waitFor();
    await keepScreenshot(page, "records-failed");
    await footer("加载失败！点击重试！").tap();
    await showsOnly(10013, 10004);
    await footer("上拉加载").waitFor();
    // The final two entries are the failed pull-up and its retry. A failure must not advance the
    // page number.
    expect(requests("getPutStorageRecord").map((r) => r.page)).toEqual([
      "1",
      "2",
      "3",
      "1",
      "2",
      "2",
    ]);
  });

  it("quotation: three ticks, 生成报价单 writes quotation.pdf with the chosen goods", async () => {
    const page = await supplierWithGoods();
    const fonts: string[] = [];
    // Registered before the quotation opens, so no font request is missed. Only the file name
    // after the last slash is kept.
    page.on("request", (request) => {
      if (request.url().endsWith(".otf")) fonts.push(request.url().replace(/^.*\//, ""));
    });
    await openShortcut(page, "报价单", quotation(page));
    await quotation(page).getByText("暂无数据").waitFor();
    await quotation(page).getByRole("button", { name: "选择商品" }).tap();
    const picker = route(page, "quotationSelectGoodsView");
    for (const id of [3006, 3002, 3009]) await row(picker, id).tap();
    await picker.getByText("合计：3").waitFor();
    await keepScreenshot(page, "quotation-picker");
    await picker.getByRole("button", { name: "确认选择" }).tap();
    await expect.poll(() => picker.count()).toBe(0);
    const shown = () =>
      quotation(page)
        .locator("[data-goods-id]")
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-goods-id"))));
    // Listed by ascending id, not in the order of the ticks.
    await expect.poll(shown).toEqual([3002, 3006, 3009]);
    await keepScreenshot(page, "quotation-screen");
    const sentBefore = appRequests();

    // Waiting starts before the tap, because a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent("download", { timeout: 30_000 });
    // 生成报价单 stands where the picker's 确认选择 was: tapped once the guard is over.
    await page.waitForTimeout(TAP_GUARD_MS);
    await quotation(page).getByRole("button", { name: "生成报价单" }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe("quotation.pdf");
    await file.saveAs(join(ARTIFACTS, "shots", "quotation.pdf"));
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const pdf = await getDocumentProxy(new Uint8Array(Buffer.concat(chunks)));
    const { text } = await extractText(pdf, { mergePages: true });
    // Text extraction may put spaces and line breaks between the cells, so whitespace is dropped
    // and the expected parts are written without any.
    const flat = (text as string).replace(/\s+/g, "");
    expect(pdf.numPages).toBe(1);
    // Dates are not zero-padded here, unlike in the stock-in form, and the offer runs three days:
    // 2024-3-5 to 2024-3-8. Table rows are their cells run together in the order of the headings.
    for (const part of [
      "鲜丰副食批发部",
      "-------------------报价单-------------------",
      "报价日期：2024-3-5",
      "报价有效期至：2024-3-8",
      "序号商品名规格单位数量单价",
      "1手剥山核桃休闲零食袋152",
      "2可乐330ml罐装酒水饮料箱142",
      "3东北长粒香大米粮油调味袋175",
      "备注：",
    ]) {
      expect(flat).toContain(part);
    }
    // The document is made in the browser: apart from heartbeats, nothing is sent to the server.
    expect(appRequests()).toBe(sentBefore);
    // The seed's goods are all in the font's subset: the whole font is not fetched.
    expect(fonts).toEqual([expect.stringMatching(/^NotoSansHans-Subset-.+\.otf$/)]);
    // Shown until the screen rebuilds: returning from the picker takes them away.
    await expect.poll(shown).toEqual([3002, 3006, 3009]);
    await quotation(page).getByRole("button", { name: "选择商品" }).tap();
    await picker.getByText("合计：0").waitFor();
    // The total of 0 and the missing tick marks together show that the earlier choice was dropped,
    // so confirming now returns an empty list.
    await picker.locator("[aria-label='已选']").first().waitFor({ state: "detached" });
    await picker.getByRole("button", { name: "确认选择" }).tap();
    await expect.poll(shown).toEqual([]);
  });

  it("the picks stay with their supplier account: kept across a role switch, gone for another user", async () => {
    const page = await supplierWithGoods();
    await openShortcut(page, "商品入库", form(page));
    await form(page).getByRole("button", { name: "手动选择" }).tap();
    const picker = route(page, "selectGoodsView");
    await row(picker, 3005).getByRole("button", { name: "增加" }).tap();
    await picker.getByRole("button", { name: "确认入库" }).tap();
    await row(form(page), 3005).waitFor();
    // Leaves the form without submitting it, so the pick is still pending when the role is
    // switched.
    await page.goBack();
    await expect.poll(() => form(page).count()).toBe(0);

    await tabBar(page).getByRole("tab", { name: "我的" }).tap();
    await home(page).getByRole("button", { name: "切换角色" }).tap();
    await page
      .getByRole("dialog", { name: "是否确定切换角色" })
      .getByRole("button", { name: "确定" })
      .tap();
    // Chooses the same account again after the switch, so its pick must still be in the form.
    await chooseAccount(page, "鲜丰副食批发部");
    await tabBar(page).getByRole("tab", { name: "控制台" }).tap();
    await openShortcut(page, "商品入库", form(page));
    await row(form(page), 3005).waitFor();
    await page.goBack();

    await tabBar(page).getByRole("tab", { name: "我的" }).tap();
    await home(page).getByRole("button", { name: "退出登录" }).tap();
    await page
      .getByRole("dialog", { name: "是否确定退出账号" })
      .getByRole("button", { name: "确定" })
      .tap();
    // A different user signs in on the same page without a reload, so a pick kept in memory would
    // show up here.
    await smsSignIn(page, h.server.core, String(OTHER_SUPPLIER.phone));
    await chooseAccount(page, "城北副食配送中心");
    await openShortcut(page, "商品入库", form(page));
    await form(page).getByText("暂无数据").waitFor();
    await page.goBack();
    await openShortcut(page, "报价单", quotation(page));
    await quotation(page).getByText("暂无数据").waitFor();
  });
});
