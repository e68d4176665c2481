/*
 * Tests the supplier's delivery tab and the order history with the phone and the server pinned to
 * the same moment, which makes dates, chips and seed orders predictable. Each test starts with
 * signedInSupplier, which resets the server before the page opens, and the history tests go on
 * with openHistory. Expected cards are worked out from replies the server logged, and actions are
 * checked by the request bodies it received. Results are mostly polled, because the pages change
 * only after a reply or a slide.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { requestsTo } from "./appState";
import { centreOf, Finger } from "./finger";
import { keepScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier } from "./signIn";

const h = setUpHarness({ server: true });

// 10:00 on 15 March 2026 in China, for the phone and the server alike: the seed's busy day is
// 12 February 2026, and the years on offer are 2025 and 2026.
const NOW = new Date(Date.UTC(2026, 2, 15, 2));
/**
 * The zone and the clock belong together: 02:00 UTC is 10:00 in Shanghai. Without the zone the
 * cards would show the local time of the machine and differ from chinaTime.
 */
const PHONE = { timezoneId: "Asia/Shanghai", clock: NOW };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const tabBar = (page: Page) => home(page).locator("nav");
const history = (page: Page) => route(page, "historyOrderActivity");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
/**
 * The four inner pages are all part of the home route, so cards have to be looked up through the
 * label of their page.
 */
const innerPage = (page: Page, label: string) => home(page).locator(`[data-order-page="${label}"]`);
const cards = (scope: Locator) => scope.locator("[data-order-id]");
/** A card's action buttons: every button but the card's lines, which open the details. */
const actions = (card: Locator) => card.getByRole("button").filter({ hasNotText: "下单时间：" });

/**
 * The fields these tests read from an order in the replies of getOrderInfo and getHistoryOrder.
 * orderPrice is in fen and placeOrderTime in milliseconds since 1970. InDistribution matters for
 * state 6, where 1 means the trail ends in 已送达.
 */
type Order = {
  orderId: string;
  orderState: number;
  merchants: string;
  orderNumber: number;
  orderPrice: number;
  placeOrderTime: number;
  InDistribution: number;
};
/**
 * The server keeps its orders in another shape than it sends them: here the order time sits under
 * times.
 */
type ServerOrder = { orderId: string; orderState: number; times: { placeOrderTime: number } };
/** The server's own orders, to set up what no operation reaches. */
const serverOrders = (): ServerOrder[] =>
  (h.server.core as unknown as { state: { orders: ServerOrder[] } }).state.orders;
const requests = (url: string) => requestsTo(h.server, url);
/** The orders of the app's last "getOrderInfo", without the marker. */
const listed = (): Order[] => {
  // Reads the server's log, so the app must have asked for its orders before this is called. With
  // no entry yet, reading the reply's data throws.
  const entries = h.server.core.listRequests({ url: "getOrderInfo" });
  const reply = entries[entries.length - 1]?.reply as { data: Order[] };
  // The last element of the reply is the marker and not an order, so a reply of 21 elements gives
  // 20 orders.
  return reply.data.slice(0, -1);
};

/** Yuan as the cards write it: fen / 100 with at least one decimal. */
const yuan = (fen: number) => (Number.isInteger(fen / 100) ? `${fen / 100}.0` : `${fen / 100}`);
/** China time, as the phone's clock shows it. */
const chinaTime = (ms: number) =>
  new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");

/**
 * Waits until no toast is visible, so that none covers a screenshot or a later tap. The limit of 8
 * seconds leaves room for a toast to run its full time.
 */
async function noToast(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator(".adm-toast-main:visible").count(), { timeout: 8000 })
    .toBe(0);
}

/**
 * The order counts: time is pinned and the data reset before the page opens, so the app never
 * loads orders left by an earlier test. The wait for the overview heading makes sure the home page
 * is up.
 */
async function signedInSupplier(): Promise<Page> {
  h.server.core.pinnedNow = NOW.getTime();
  h.server.core.reset();
  const page = await h.openApp({}, PHONE);
  await asDemoSupplier(page);
  await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();
  return page;
}

/**
 * A tap returns before the tab has changed, so this waits for aria-selected, and callers can use
 * the new page at once.
 */
async function turnTo(page: Page, tab: string): Promise<void> {
  await tabBar(page).getByRole("tab", { name: tab }).tap();
  await expect
    .poll(() => tabBar(page).getByRole("tab", { name: tab }).getAttribute("aria-selected"))
    .toBe("true");
}

/**
 * Waits until the page's left edge stands at exactly 0, which means the slide is over. A tap on a
 * card that still moves could miss it. While the page has no box the value is undefined and
 * polling goes on.
 */
async function innerTab(page: Page, label: string): Promise<void> {
  await home(page).getByRole("tab", { name: label, exact: true }).tap();
  await expect
    .poll(() =>
      innerPage(page, label)
        .boundingBox()
        .then((b) => b?.x),
    )
    .toBe(0);
}

const ids = (list: Locator) =>
  list.evaluateAll((els) => els.map((el) => el.getAttribute("data-order-id")));

/**
 * For each inner page: its label, the order states it holds, and the button expected for a state.
 * undefined stands for no button. On 退货单, state 7 gives 确认退货, 9 gives 完成退货, and 10 is not in the
 * lookup, so it has none.
 */
const PAGES: [string, number[], (state: number) => string | undefined][] = [
  ["待送货", [4], () => "已送达"],
  ["待发货", [5], () => "发货信息"],
  ["已完成", [6], () => undefined],
  ["退货单", [7, 9, 10], (s) => ({ 7: "确认退货", 9: "完成退货" })[s]],
];
const SHIPPED = "已下单>已付款>已确认付款>已出库";
/**
 * Builds the trail a card should carry, with the steps joined by ">". State 6 with InDistribution
 * 1 gives 已下单>已付款>已确认付款>已出库>已送达, and any other value there ends in 客户已收货. States 4 and 5 share the
 * same trail.
 */
const trailOf = (o: Order): string =>
  ({
    4: SHIPPED,
    5: SHIPPED,
    6: `${SHIPPED}>${o.InDistribution === 1 ? "已送达" : "客户已收货"}`,
    7: "已申请退货",
    9: "已申请退货>已确认退货",
    10: "已申请退货>已确认退货>退货已完成",
  })[o.orderState] ?? "";

describe("the delivery tab", () => {
  it("发货: the cached orders on four pages with trails and buttons; swipes past either end turn the home pages", async () => {
    const page = await signedInSupplier();
    await turnTo(page, "发货");
    const orders = listed();
    for (const [label, states, button] of PAGES) {
      await innerTab(page, label);
      const expected = orders.filter((o) => states.includes(o.orderState));
      // Guards against a hollow pass: if the seed had no order for a page, the checks below would
      // have nothing to compare. The label names the page when it fails.
      expect(expected.length, label).toBeGreaterThan(0);
      const shown = cards(innerPage(page, label));
      await shown.first().waitFor();
      const shownIds = await ids(shown);
      // The page need not have all its cards mounted, so those shown are compared with the
      // beginning of the expected list: with 6 mounted out of 20, the first 6 ids must match in
      // order.
      expect(shownIds, label).toEqual(expected.slice(0, shownIds.length).map((o) => o.orderId));
      for (const [i, o] of expected.slice(0, 3).entries()) {
        const card = shown.nth(i);
        const text = await card.innerText();
        for (const part of [
          o.merchants,
          `订单编号：${o.orderId}`,
          `商品数量：${o.orderNumber}`,
          `订单金额：${yuan(o.orderPrice)}元`,
          `下单时间：${chinaTime(o.placeOrderTime)}`,
        ]) {
          expect(text, label).toContain(part);
        }
        expect(await card.locator("[data-trail]").getAttribute("data-trail")).toBe(trailOf(o));
        const buttons = await actions(card).allInnerTexts();
        const want = button(o.orderState);
        // A state without a button expects an empty list, so a surplus button fails just as a
        // missing one does.
        expect(buttons, `${label} ${o.orderState}`).toEqual(want ? [want] : []);
      }
      await keepScreenshot(page, `delivery-${label}`);
    }
    expect(orders.some((o) => o.orderState === 10)).toBe(true);

    // Past 退货单 lies 商品, before 待送货 订单. On a loaded machine the first swipe after a tab
    // change can land while the tab bar still settles; a second one, as a user would, turns it.
    const finger = await Finger.on(page);
    const swipeTo = async (from: number, to: number, tab: string) => {
      const selected = () =>
        tabBar(page).getByRole("tab", { name: tab }).getAttribute("aria-selected");
      // Swipes at most twice, and each time watches the tab for up to 3 seconds, 30 waits of 100
      // ms. The second swipe is skipped once the tab is selected, so a slow first one does not
      // turn the pages twice.
      for (let attempt = 0; attempt < 2 && (await selected()) !== "true"; attempt++) {
        await page.waitForTimeout(300);
        await finger.swipe({ x: from, y: 400 }, { x: to, y: 400 }, 10);
        for (let waited = 0; waited < 3000 && (await selected()) !== "true"; waited += 100) {
          await page.waitForTimeout(100);
        }
      }
      expect(await selected()).toBe("true");
    };
    await swipeTo(330, 20, "商品");
    await turnTo(page, "发货");
    // The swipe back leaves the delivery tab only from its first inner page. From a later one it
    // would just turn to the inner page before.
    await innerTab(page, "待送货");
    await swipeTo(40, 350, "订单");
  });

  it("已送达 sends delivery, the order moves to 已完成; back on 发货 only the stamp is asked; a card opens its details", async () => {
    const page = await signedInSupplier();
    await turnTo(page, "发货");
    const first = cards(innerPage(page, "待送货")).first();
    await first.waitFor();
    // Read before the tap, because first is looked up anew at each use and points to the next
    // order once this one has moved.
    const orderId = (await first.getAttribute("data-order-id")) ?? "";
    h.server.core.clearRequests();
    await first.getByRole("button", { name: "已送达" }).tap();
    await toastText(page, "送达成功").waitFor();
    await expect(page.locator(".adm-toast-icon").count()).resolves.toBeGreaterThan(0);
    const sent = requests("delivery");
    expect(sent).toHaveLength(1);
    // toEqual on the keys fixes their order too, so a request with the same fields in another
    // order fails.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      "url",
      "token",
      "orderId",
      "supplierId",
      "userId",
      "uuid",
    ]);
    expect(sent[0]?.orderId).toBe(orderId);
    // supplierId and userId must go out as numbers, not as text.
    expect(typeof sent[0]?.supplierId).toBe("number");
    expect(typeof sent[0]?.userId).toBe("number");
    await innerTab(page, "已完成");
    await innerPage(page, "已完成").locator(`[data-order-id="${orderId}"]`).waitFor();
    expect(requests("getInterfaceInfo").length).toBeGreaterThan(0);
    // The log was cleared just before the tap, so this says the delivery led to exactly one new
    // load of the orders.
    expect(requests("getOrderInfo")).toHaveLength(1);
    // The others too, for the empty page.
    await innerTab(page, "待送货");
    // Delivers the remaining orders one at a time. Each round waits until the count has dropped by
    // one, from 3 to 2 for example, so the next tap does not meet a list that is still changing.
    for (let left = await cards(innerPage(page, "待送货")).count(); left > 0; left--) {
      await cards(innerPage(page, "待送货")).first().getByRole("button", { name: "已送达" }).tap();
      await expect.poll(() => cards(innerPage(page, "待送货")).count()).toBe(left - 1);
    }
    await innerPage(page, "待送货").getByText("暂无数据").waitFor();
    await noToast(page);
    await keepScreenshot(page, "delivery-empty-page");

    await turnTo(page, "控制台");
    // Lets requests that are still under way finish before the log is cleared, so that the counts
    // below belong to the return to 发货 alone.
    await page.waitForTimeout(500);
    h.server.core.clearRequests();
    await turnTo(page, "发货");
    await expect.poll(() => requests("getInterfaceInfo").length).toBe(1);
    // Leaves time for an unwanted getOrderInfo to follow the stamp. With an unchanged stamp the
    // cached orders are used again, so none may come.
    await page.waitForTimeout(300);
    expect(requests("getOrderInfo")).toHaveLength(0);

    await innerTab(page, "已完成");
    await innerPage(page, "已完成").locator(`[data-order-id="${orderId}"]`).tap();
    const details = route(page, "orderDetailsActivity");
    await details.getByText(orderId).first().waitFor();
    expect(requests("getOrderDetails").map((r) => r.orderId)).toEqual([orderId]);
  });

  it("two quick taps on 已送达 move one order and open nothing", async () => {
    const page = await signedInSupplier();
    await turnTo(page, "发货");
    const waiting = cards(innerPage(page, "待送货"));
    await waiting.first().waitFor();
    const before = await waiting.count();
    // With a single order nothing would slide up under the finger, and the second tap would prove
    // nothing.
    expect(before).toBeGreaterThan(1);
    h.server.core.clearRequests();
    // The coordinates are fixed once, as both taps must hit the same place on the screen whatever
    // lies there by then.
    const { x, y } = await centreOf(waiting.first().getByRole("button", { name: "已送达" }));
    // The second tap lands where the next order's 已送达 has slid up to.
    await page.touchscreen.tap(x, y);
    // The second tap waits until the first card has gone, so that it really falls on the order
    // that moved up, and then comes 120 ms later, still as part of a quick double tap.
    await expect.poll(() => waiting.count()).toBe(before - 1);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(500);
    expect(requests("delivery")).toHaveLength(1);
    expect(await waiting.count()).toBe(before - 1);
    // The second tap must not fall through to the card either, which would have opened the order's
    // details.
    expect(await route(page, "orderDetailsActivity").count()).toBe(0);
    await keepScreenshot(page, "delivery-quick-taps");
  });
});

async function openHistory(page: Page): Promise<void> {
  await home(page).getByRole("button", { name: "历史订单", exact: true }).tap();
  await history(page).waitFor();
}

const chips = (page: Page, row: string) => history(page).locator(`[data-chips="${row}"] button`);
/**
 * The exact name is needed because "1" would otherwise also match 10, 11 and 12.
 */
const chip = (page: Page, row: string, text: string) =>
  history(page).locator(`[data-chips="${row}"]`).getByRole("button", { name: text, exact: true });
/**
 * Matches part of the class name, so anything the build adds before or after "label" does not
 * matter.
 */
const label = (page: Page) => history(page).locator("[class*='label']").first();
const historyCards = (page: Page) => cards(history(page));
const footer = (page: Page, text: string) => history(page).getByText(text, { exact: true });

/** The busy day, 12 February 2026. */
async function busyDay(page: Page): Promise<void> {
  // Year, month and day have to be tapped in this order: the months on offer depend on the year,
  // and the days on the month.
  await chip(page, "year", "2026").tap();
  await chip(page, "month", "2").tap();
  await chip(page, "day", "12").tap();
  await expect.poll(() => historyCards(page).count()).toBeGreaterThan(3);
}

async function pullUp(page: Page, finger: Finger): Promise<void> {
  const list = history(page).locator("[class*='scroller']").first();
  const box = await list.boundingBox();
  const x = (box?.x ?? 0) + 180;
  const bottom = (box?.y ?? 0) + (box?.height ?? 400) - 40;
  // The list is put at its end first, as only a pull from there asks for more. The finger then
  // starts 40 pixels above the lower edge and moves up 150: for a list from 100 to 700, from 660
  // to 510.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(100);
  await finger.swipe({ x, y: bottom }, { x, y: bottom - 150 }, 8);
}

describe("history orders", () => {
  it("chips from the server, the label, whole months and days; pull-ups to the last page; another month starts again", async () => {
    const page = await signedInSupplier();
    await openHistory(page);
    await chip(page, "year", "2026").waitFor();
    expect(await chips(page, "year").allInnerTexts()).toEqual(["2025", "2026"]);
    expect(await chips(page, "month").count()).toBe(12);
    expect((await chips(page, "day").allInnerTexts()).slice(0, 2)).toEqual(["全月", "1"]);
    expect(await history(page).locator("[aria-pressed=true]").count()).toBe(0);
    await history(page).getByText("暂无数据").waitFor();
    await noToast(page);
    await keepScreenshot(page, "history-no-choice");

    await chip(page, "year", "2026").tap();
    // In the current year the months stop at the present one, so 2026 offers three, where twelve
    // were shown before a year was chosen.
    expect(await chips(page, "month").allInnerTexts()).toEqual(["1", "2", "3"]);
    await chip(page, "month", "3").tap();
    // Today's month ends at today.
    expect(await chips(page, "day").count()).toBe(16);
    await chip(page, "month", "2").tap();
    await expect.poll(() => label(page).innerText()).toBe("2026年2月");
    // February 2026 has 28 days, and 全月 makes 29 chips. March gave 16 in the same way: 15 days up
    // to today and 全月.
    expect(await chips(page, "day").count()).toBe(29);
    // Choosing a year and a month only changes the chips and the label. The list is first asked
    // for when a day or 全月 is tapped.
    expect(requests("getHistoryOrder")).toHaveLength(0);

    await chip(page, "day", "全月").tap();
    await expect.poll(() => label(page).innerText()).toBe("2026年2月全月");
    await expect.poll(() => requests("getHistoryOrder").length).toBe(1);
    // 全月 goes out as day "0". The page and the date parts are text while supplierId is a number,
    // and comparing entries in a list checks the order of these seven fields as well.
    expect(Object.entries(requests("getHistoryOrder")[0] ?? {}).slice(0, 7)).toEqual([
      ["url", "getHistoryOrder"],
      ["token", expect.any(String)],
      ["page", "1"],
      ["year", "2026"],
      ["month", "2"],
      ["day", "0"],
      ["supplierId", expect.any(Number)],
    ]);

    await chip(page, "day", "12").tap();
    await expect.poll(() => label(page).innerText()).toBe("2026年2月12日");
    // Waits for a card of the 12th on top, so the pull-ups below start from the day's list and not
    // from that of the whole month.
    await expect.poll(() => historyCards(page).first().innerText()).toContain("2026-02-12");
    await noToast(page);
    await keepScreenshot(page, "history-busy-day");
    const finger = await Finger.on(page);
    await pullUp(page, finger);
    await expect
      .poll(() => requests("getHistoryOrder").map((r) => r.page))
      .toEqual(["1", "1", "2"]);
    await pullUp(page, finger);
    await expect.poll(() => requests("getHistoryOrder").length).toBe(4);
    await footer(page, "上拉加载").waitFor();
    await pullUp(page, finger);
    await footer(page, "没有更多数据了!").waitFor();
    // Still four requests after the third pull-up: whole month page 1, then day 12 pages 1, 2 and
    // 3. The end of the list is announced without asking for a page 4.
    expect(requests("getHistoryOrder").map((r) => r.page)).toEqual(["1", "1", "2", "3"]);
    await keepScreenshot(page, "history-no-more");

    // Another month: page 1 again, and the footer offers more.
    await chip(page, "month", "1").tap();
    // Changing the month keeps the chosen day, so the label goes from 2月12日 to 1月12日.
    await expect.poll(() => label(page).innerText()).toBe("2026年1月12日");
    await footer(page, "上拉加载").waitFor();
    await chip(page, "day", "全月").tap();
    await expect.poll(() => historyCards(page).count()).toBeGreaterThan(0);

    await chip(page, "month", "2").tap();
    await expect.poll(() => historyCards(page).count()).toBeGreaterThan(3);
    // Set only after the wait for cards, because the next getHistoryOrder takes the failure, and
    // that should be the pull-up and not the load of page 1.
    h.server.core.failNext("getHistoryOrder", -1, "查询失败");
    await pullUp(page, finger);
    await footer(page, "加载失败！点击重试！").waitFor();
    await noToast(page);
    await keepScreenshot(page, "history-pull-up-failed");
  });

  it("确认收款 on a paid order sends sureCustomerPay and shows page 1 of the period again", async () => {
    const page = await signedInSupplier();
    // The busy day's newest order is paid, awaiting its confirmation.
    const busy = serverOrders()
      .filter((o) => chinaTime(o.times.placeOrderTime).startsWith("2026-02-12"))
      .sort((a, b) => b.times.placeOrderTime - a.times.placeOrderTime)[0];
    if (!busy) throw new Error("no busy day in the seed");
    // filter makes a new array but keeps the same order objects, so this write reaches the
    // server's own data, while the sort leaves its order alone. It must come before the history is
    // loaded, or the card would show the old state.
    busy.orderState = 2;
    await openHistory(page);
    await busyDay(page);
    const finger = await Finger.on(page);
    // Loads page 2 first, so that going back to page 1 after the action can be told apart from
    // simply keeping the list.
    await pullUp(page, finger);
    await expect.poll(() => requests("getHistoryOrder").length).toBe(2);
    // The pull-up left the list at its end, while the paid order is the newest of the day, so the
    // list goes back to the top.
    await history(page)
      .locator("[class*='scroller']")
      .first()
      .evaluate((el) => el.scrollTo(0, 0));
    const orderId = busy.orderId;
    const paid = history(page).locator(`[data-order-id="${orderId}"]`);
    await paid.waitFor();
    expect(await paid.locator("[data-trail]").getAttribute("data-trail")).toBe("已下单>已付款");
    await paid.getByRole("button", { name: "确认收款" }).tap();
    await toastText(page, "确认收款成功").waitFor();
    const sent = requests("sureCustomerPay");
    expect(Object.keys(sent[0] ?? {})).toEqual([
      "url",
      "token",
      "orderId",
      "supplierId",
      "userId",
      "uuid",
    ]);
    expect(sent[0]?.orderId).toBe(orderId);
    await expect
      .poll(() => requests("getHistoryOrder").map((r) => r.page))
      .toEqual(["1", "2", "1"]);
    // Once the payment is confirmed, the same card offers the next step, 出库, in place of 确认收款.
    await expect.poll(() => actions(paid).allInnerTexts()).toEqual(["出库"]);
    // Only page 1 is shown again: at the end stands its tenth order.
    const page1 = h.server.core.listRequests({ url: "getHistoryOrder" }).at(-1)?.reply as {
      data: { list: Order[] };
    };
    const page1Ids = page1.data.list.map((o) => o.orderId);
    const list = history(page).locator("[class*='scroller']").first();
    await expect
      .poll(async () => {
        // Scrolls again on every try, since the list can grow while cards are being mounted, and
        // one jump might stop short of the last order.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return history(page)
          .locator(`[data-order-id="${page1Ids.at(-1)}"]`)
          .count();
      })
      .toBe(1);
    // No card of page 2 may be left over. every would also pass on an empty list, but the poll
    // before it has just found a card.
    expect((await ids(historyCards(page))).every((id) => page1Ids.includes(id ?? ""))).toBe(true);
    await footer(page, "上拉加载").waitFor();
    await noToast(page);
    await keepScreenshot(page, "history-after-action");
  });

  it("a failed year list still shows the title bar, whose back arrow leaves", async () => {
    const page = await signedInSupplier();
    // Armed after signing in and before the history opens, so that the screen's own request for
    // the years takes the failure.
    h.server.core.failNext("getYearList", -1, "查询失败");
    await openHistory(page);
    await toastText(page, "-1查询失败").waitFor();
    await history(page).getByText("历史订单").waitFor();
    expect(await chips(page, "year").count()).toBe(0);
    await noToast(page);
    await keepScreenshot(page, "history-year-list-failed");
    // The arrow must work although the years never arrived, or the user would be stuck on a screen
    // without chips.
    await history(page).getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => history(page).count()).toBe(0);
  });
});
