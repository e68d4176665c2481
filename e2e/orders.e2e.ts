/*
 * Drives the supplier's console and orders tab in a browser and takes the expected values from the
 * reference server's own state. Every test signs in through signedInSupplier and moves about with
 * turnTo and innerTab, which return once the tab is really shown. idsInState then says which
 * orders a page must list, while requests says what the app sent since the last clearRequests, so
 * the clearing has to come right before the step being measured. Some tests also change the
 * server's orders directly or push new ones, to see how the app catches up.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO } from "../server/index.mjs";
import { requestsTo } from "./appState";
import { centreOf } from "./finger";
import { keepQuietScreenshot, setUpHarness } from "./harness";
import { chooseAccount, consent, DEMO_MERCHANTS, demoSignIn } from "./signIn";

const h = setUpHarness({ server: true });

const PRIMARY = "rgb(255, 114, 6)";
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const tabBar = (page: Page) => home(page).locator("nav");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const innerPage = (page: Page, label: string) => home(page).locator(`[data-order-page="${label}"]`);
const cards = (page: Page, label: string) => innerPage(page, label).locator("[data-order-id]");
const badge = (page: Page) => tabBar(page).locator("[data-badge]");

const requests = (url: string) => requestsTo(h.server, url);
type ServerOrder = { orderId: string; orderState: number; times: { placeOrderTime: number } };
/** The server's own orders, to set up what no operation reaches. */
const serverOrders = (): ServerOrder[] =>
  (h.server.core as unknown as { state: { orders: ServerOrder[] } }).state.orders;
/**
 * Newest first, the order in which the pages list their cards. filter makes a new array, so the
 * sort leaves the server's own list alone. The result is a snapshot: take it before an action to
 * compare with what the action changed.
 */
const idsInState = (state: number) =>
  serverOrders()
    .filter((o) => o.orderState === state)
    .sort((a, b) => b.times.placeOrderTime - a.times.placeOrderTime)
    .map((o) => o.orderId);

async function signedInSupplier(): Promise<Page> {
  const page = await h.openApp();
  await consent(page);
  await demoSignIn(page);
  await route(page, "selectRoleActivity").getByText("供货端").waitFor();
  await chooseAccount(page, DEMO_MERCHANTS);
  // The heading belongs to the console, so callers start with the home shell open on 控制台.
  await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();
  return page;
}

async function turnTo(page: Page, tab: string): Promise<void> {
  await tabBar(page).getByRole("tab", { name: tab }).tap();
  // The tap returns before the app has switched; later steps need the tab to be the selected one.
  await expect
    .poll(() => tabBar(page).getByRole("tab", { name: tab }).getAttribute("aria-selected"))
    .toBe("true");
}

async function innerTab(page: Page, label: string): Promise<void> {
  await home(page).getByRole("tab", { name: label, exact: true }).tap();
  await innerPage(page, label).waitFor();
  // An x of 0 means the page has finished sliding in. Until then its buttons are still moving, and
  // a tap by coordinates would miss them. A page without a box gives undefined, which keeps the
  // poll going.
  await expect
    .poll(() =>
      innerPage(page, label)
        .boundingBox()
        .then((b) => b?.x),
    )
    .toBe(0);
}

/**
 * Reads all matches at once without waiting, and gives an empty array when there are none, so
 * callers poll it while a list may still be loading.
 */
const ids = (list: Locator) =>
  list.evaluateAll((els) => els.map((el) => el.getAttribute("data-order-id")));

describe("the supplier's orders", () => {
  it("console: the seed's figures, every shortcut, the state-3 orders for the statistics", async () => {
    const page = await signedInSupplier();
    // Today as the phone sees it, for each order of the seed.
    const placed = serverOrders().map((o) => [o.orderState, o.times.placeOrderTime] as const);
    // Runs in the browser because toDateString depends on the time zone and clock of the process
    // it runs in. The booleans come back in the order of placed, and figures pairs them by index.
    const today = await page.evaluate(
      (list) => list.map(([, t]) => new Date(t).toDateString() === new Date().toDateString()),
      placed,
    );
    // Gives "today/all" for a group of states. With orders in states 7, 9 and 1, of which just the
    // first is from today, figures([7, 9, 10]) finds two in the group and one of them from today:
    // "1/2".
    const figures = (states: number[]) => {
      const inGroup = placed.map(([s]) => states.includes(s));
      return `${inGroup.filter((g, i) => g && today[i]).length}/${inGroup.filter(Boolean).length}`;
    };
    // The groups share out states 1 to 10 with none repeated, so an order is counted under one
    // label besides the total.
    const groups: [string, number[]][] = [
      ["已取消", [8]],
      ["已下单", [1]],
      ["已付款", [2]],
      ["待出库", [3]],
      ["待送货", [4]],
      ["待发货", [5]],
      ["已完成", [6]],
      ["退货单", [7, 9, 10]],
    ];
    const tile = (label: string) => home(page).locator(`[data-tile="${label}"]`);
    const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const todayTotal = figures(all).split("/")[0];
    expect(await tile("订单总数").innerText()).toMatch(
      new RegExp(`订单总数\\s*${todayTotal}/${placed.length}`),
    );
    for (const [label, states] of groups) {
      expect(await tile(label).innerText(), label).toMatch(new RegExp(`${figures(states)}$`));
      // The colour follows the first figure: grey when it reads exactly "0", the primary colour
      // for anything else.
      const first = tile(label).locator("span span").first();
      const colour = await first.evaluate((el) => getComputedStyle(el).color);
      expect(colour, label).toBe(
        (await first.innerText()) === "0" ? "rgb(153, 153, 153)" : PRIMARY,
      );
    }
    for (const label of ["退款金额", "付款金额", "下单客户", "毛利润"]) {
      expect(await tile(label).innerText()).toMatch(/--$/);
    }
    // A new order is placed while the badge shows what the console counted.
    await expect.poll(() => badge(page).textContent()).toBe(String(idsInState(2).length));
    await keepQuietScreenshot(page, "console");

    const shortcuts: [string, string][] = [
      ["入库记录", "putStorageRecord"],
      ["资金对账", "cashReconciliationActivity"],
      ["其他报表", "statisticalReportsActivity"],
      ["商品分类", "goodsTypeActivity"],
      ["新建商品", "addGoodsActivity"],
      ["客户管理", "customerManagementActivity"],
      ["历史订单", "historyOrderActivity"],
      ["商品入库", "goodsPutInStorageView"],
      ["报价单", "quotationActivityView"],
    ];
    for (const [label, name] of shortcuts) {
      await home(page).getByRole("button", { name: label, exact: true }).tap();
      await route(page, name).waitFor();
      await page.goBack();
      // Waits until the page has left, since the next shortcut lies on the home page under it. The
      // label in the message tells which shortcut failed.
      await expect.poll(() => route(page, name).count(), { message: label }).toBe(0);
    }
    await home(page).getByRole("button", { name: "待出库订单统计" }).tap();
    await route(page, "").getByText("待出库统计").waitFor();
  });

  it("orders tab: five pages; 确认收款 moves a paid order to 待出库; a card opens its details", async () => {
    const page = await signedInSupplier();
    await turnTo(page, "订单");
    await cards(page, "全部").first().waitFor();
    await keepQuietScreenshot(page, "orders-all");
    for (const [label, state] of [
      ["已取消", 8],
      ["已下单", 1],
      ["已付款", 2],
      ["待出库", 3],
    ] as const) {
      await innerTab(page, label);
      // Compares the sequence as well as the set, so a page with the right orders in the wrong
      // order fails.
      await expect
        .poll(() => ids(cards(page, label)), { message: label })
        .toEqual(idsInState(state));
    }
    await innerTab(page, "全部");
    // The trail and button of a state-5 order on 全部.
    const shipping = cards(page, "全部").filter({ has: page.getByText("发货信息") });
    expect(await shipping.first().locator("[data-trail]").getAttribute("data-trail")).toBe(
      "已下单>已付款>已确认付款>已出库",
    );
    // Down a screen at a time until the state-9 order shows (the seed's past orders lie below).
    await expect
      .poll(async () => {
        // Scrolling is part of the poll: each try moves on by half the list's height and counts
        // again, so neighbouring steps overlap and a card on the edge is not skipped.
        await innerPage(page, "全部")
          .locator("[data-list]")
          .evaluate((list) => list.scrollBy({ top: list.clientHeight / 2 }));
        return cards(page, "全部").filter({ hasText: "完成退货" }).count();
      })
      .toBeGreaterThan(0);
    await keepQuietScreenshot(page, "orders-all-returns");

    await innerTab(page, "已付款");
    await keepQuietScreenshot(page, "orders-paid");
    // Taken before the tap, as the expected values below come from it: with [A, B] paid,
    // confirming A leaves [B] on the page and "1" on the badge. The later step that empties the
    // page needs exactly two paid orders at this point.
    const paid = idsInState(2);
    const target = cards(page, "已付款").first();
    const orderId = (await target.getAttribute("data-order-id")) ?? "";
    h.server.core.clearRequests();
    await target.getByRole("button", { name: "确认收款" }).tap();
    await toastText(page, "确认收款成功").waitFor();
    const [sent] = requests("sureCustomerPay");
    // Comparing the keys as an array pins the order of the fields too, and lets no extra field
    // through.
    expect(Object.keys(sent ?? {})).toEqual([
      "url",
      "token",
      "orderId",
      "supplierId",
      "userId",
      "uuid",
    ]);
    expect(sent).toMatchObject({ orderId, supplierId: DEMO.supplierId, userId: DEMO.userId });
    expect(typeof sent?.orderId).toBe("string");
    await expect.poll(() => ids(cards(page, "已付款"))).toEqual(paid.slice(1));
    await expect.poll(() => badge(page).textContent()).toBe(String(paid.length - 1));
    await innerTab(page, "待出库");
    await expect.poll(() => ids(cards(page, "待出库"))).toContain(orderId);
    await keepQuietScreenshot(page, "orders-outbound");

    // The last paid order: the page empties and the badge goes.
    await innerTab(page, "已付款");
    await cards(page, "已付款").first().getByRole("button", { name: "确认收款" }).tap();
    await innerPage(page, "已付款").getByText("暂无数据").waitFor();
    await expect.poll(() => badge(page).count()).toBe(0);
    await keepQuietScreenshot(page, "orders-empty");

    // Details of the order with a flavoured line.
    await innerTab(page, "待出库");
    h.server.core.clearRequests();
    // paid[0] is the order confirmed first above, so it is looked for under 待出库, where that step
    // moved it.
    await cards(page, "待出库")
      .filter({ hasText: paid[0] ?? "" })
      .tap();
    const details = route(page, "orderDetailsActivity");
    await details.locator('[data-card="order"]').waitFor();
    expect(await details.locator("[data-row]").count()).toBe(22);
    await details.getByText("口味：椒盐").waitFor();
    expect(await details.locator('[data-row="订单状态："]').innerText()).toContain("待出库");
    const [asked] = requests("getOrderDetails");
    const [goods] = requests("getOrderGoodsDetails");
    expect(asked?.orderId).toBe(paid[0]);
    expect(goods?.orderId).toBe(paid[0]);
    await keepQuietScreenshot(page, "order-details");
    await details.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => details.count()).toBe(0);

    // A swipe on to the left past 待出库 turns the home shell to 发货.
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 420, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(320) });
    // Ten moves of 30 px, from 290 down to 20, carry the same finger 300 px to the left of where
    // it touched down.
    for (let x = 290; x >= 20; x -= 30) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect
      .poll(() => tabBar(page).getByRole("tab", { name: "发货" }).getAttribute("aria-selected"))
      .toBe("true");
  });

  it("cache and push: a reload shows the cache after one stamp query; new orders reload the page shown", async () => {
    const page = await signedInSupplier();
    await turnTo(page, "订单");
    await cards(page, "全部").first().waitFor();
    const before = await ids(cards(page, "全部"));

    await page.reload();
    // The role page comes up without consent or sign-in being repeated; the account still has to
    // be chosen.
    await route(page, "selectRoleActivity").getByText("供货端").waitFor();
    h.server.core.clearRequests();
    await chooseAccount(page, DEMO_MERCHANTS);
    await turnTo(page, "订单");
    await expect.poll(() => ids(cards(page, "全部"))).toEqual(before);
    // A query that must not happen cannot be polled for, so the test leaves it some time to show
    // up before it counts.
    await page.waitForTimeout(300);
    expect(requests("getOrderInfo")).toHaveLength(0);
    expect(requests("getInterfaceInfo").length).toBeGreaterThan(0);

    // A changed stamp: settling on another inner tab fetches once.
    h.server.core.seedOrders({ supplierId: DEMO.supplierId, count: 1 });
    h.server.core.clearRequests();
    await innerTab(page, "已取消");
    await expect.poll(() => requests("getOrderInfo").length).toBe(1);
    await page.waitForTimeout(300);
    // The poll above passes at the first query; counting again after the pause catches a second
    // one.
    expect(requests("getOrderInfo")).toHaveLength(1);
    await innerTab(page, "全部");

    // On 订单: a new paid order reloads it and raises the badge.
    const paid = idsInState(2).length;
    // The number of paid orders was read before this push, so the badge is expected one higher
    // after it.
    const { orderId } = h.server.core.push(DEMO.supplierId, { newOrder: true });
    await expect
      .poll(() => cards(page, "全部").first().getAttribute("data-order-id"))
      .toBe(orderId);
    await expect.poll(() => badge(page).textContent()).toBe(String(paid + 1));

    // On 我的: nothing reloads until 订单 comes back.
    await turnTo(page, "我的");
    // Lets the queries caused by the turn to 我的 finish, so that they are not counted as a reaction
    // to the push below.
    await page.waitForTimeout(300);
    h.server.core.clearRequests();
    const second = h.server.core.push(DEMO.supplierId, { newOrder: true }).orderId;
    await expect.poll(() => badge(page).textContent()).toBe(String(paid + 2));
    await page.waitForTimeout(300);
    expect(requests("getInterfaceInfo")).toHaveLength(0);
    await turnTo(page, "订单");
    await expect.poll(() => cards(page, "全部").first().getAttribute("data-order-id")).toBe(second);

    // On 控制台: the console reloads.
    await turnTo(page, "控制台");
    const paidTile = home(page).locator('[data-tile="已付款"]');
    // Three orders are pushed in this test. If paid was 3, the tile ends in "/5" after two of them
    // and in "/6" after the third.
    await expect.poll(() => paidTile.innerText()).toMatch(new RegExp(`/${paid + 2}$`));
    h.server.core.push(DEMO.supplierId, { newOrder: true });
    await expect.poll(() => paidTile.innerText()).toMatch(new RegExp(`/${paid + 3}$`));
  });

  it("an action on a lost link sends nothing; a -7 is read back: the server's -7, or done", async () => {
    const page = await signedInSupplier();
    await turnTo(page, "订单");
    await innerTab(page, "已付款");
    const target = cards(page, "已付款").first();
    const orderId = (await target.getAttribute("data-order-id")) ?? "";
    // Both ids are read up front. target means whichever card is first at the time of use, so the
    // second order has to be found by its id later on.
    const otherId = (await cards(page, "已付款").nth(1).getAttribute("data-order-id")) ?? "";

    h.server.core.closeLinks({ all: true });
    // The banner shows that the app has noticed the loss; a tap before that could still go out on
    // a link it takes for open.
    await home(page).getByText("网络连接已断开！自动登录中").waitFor();
    h.server.core.clearRequests();
    await target.getByRole("button", { name: "确认收款" }).tap();
    await toastText(page, "-3网络链接已断开").waitFor();
    expect(requests("sureCustomerPay")).toHaveLength(0);
    // The link comes back after 5 s and signs in again silently; the banner goes.
    await expect
      .poll(() => home(page).getByText("网络连接已断开！自动登录中").count(), { timeout: 12_000 })
      .toBe(0);

    // The order was cancelled elsewhere: the card still offers the old step, the server
    // refuses it, and the order read back shows it was not done.
    const order = serverOrders().find((o) => o.orderId === orderId);
    // find returns the server's own object, so this changes its state directly. Nothing is pushed,
    // which is why the phone goes on showing the order as paid.
    if (order) order.orderState = 8;
    await target.getByRole("button", { name: "确认收款" }).tap();
    await expect.poll(() => requests("sureCustomerPay").length).toBe(1);
    await page.locator(".adm-toast-main", { hasText: "-7订单当前状态不能执行该操作" }).waitFor();
    // A one-element array also requires a length of one: the order is read back a single time.
    expect(requests("getOrderDetails")).toMatchObject([{ orderId }]);

    // Another one moved on to where the action leads: the refusal counts as done.
    const moved = serverOrders().find((o) => o.orderId === otherId);
    // State 3 is 待出库, the very state 确认收款 leads to, so the refusal that follows is no failure for
    // the user.
    if (moved) moved.orderState = 3;
    await innerPage(page, "已付款")
      .locator(`[data-order-id="${otherId}"]`)
      .getByRole("button", { name: "确认收款" })
      .tap();
    await toastText(page, "确认收款成功").waitFor();
    // Counted since the link was closed: the two refused requests. The tap on the lost link added
    // none, and neither refusal was sent again.
    expect(requests("sureCustomerPay")).toHaveLength(2);
  });

  it.each([
    // The button, its page, its orders' state, its request, and on 全部 the button and the
    // request the card turns to in place after the reply (elsewhere the card leaves the page).
    ["确认收款", "已付款", 2, "sureCustomerPay", undefined, "orders-sure-pay-quick-taps"],
    ["出库", "待出库", 3, "outbound", undefined, "orders-outbound-quick-taps"],
    [
      "确认收款",
      "全部",
      2,
      "sureCustomerPay",
      ["出库", "outbound"],
      "orders-all-sure-pay-quick-taps",
    ],
  ] as const)(
    "two quick taps on %s on %s move one order and open nothing",
    async (text, label, state, url, turnsInto, shot) => {
      const page = await signedInSupplier();
      await turnTo(page, "订单");
      await innerTab(page, label);
      const before = idsInState(state).length;
      // With a single order there would be no next card to slide under the second tap.
      expect(before).toBeGreaterThan(1);
      const button = (scope: Page | Locator, name: string) =>
        scope.getByRole("button", { name, exact: true });
      // 全部 mixes orders of several states, so the card is chosen by the button it offers.
      const target = cards(page, label)
        .filter({ has: button(page, text) })
        .first();
      if (turnsInto) await target.waitFor();
      else await expect.poll(() => cards(page, label).count()).toBe(before);
      const orderId = (await target.getAttribute("data-order-id")) ?? "";
      // Bound to the id, because target is chosen by its button and would jump to another card as
      // soon as this one shows a different button.
      const card = innerPage(page, label).locator(`[data-order-id="${orderId}"]`);
      const shown = await cards(page, label).count();
      h.server.core.clearRequests();
      // The point is measured once and used for both taps. Tapping through a locator would follow
      // the button and miss what now lies under the finger.
      const { x, y } = await centreOf(button(card, text));
      // The second tap lands where the next order's button has slid up to, or on the button
      // the same card shows now.
      await page.touchscreen.tap(x, y);
      if (turnsInto) await button(card, turnsInto[0]).waitFor();
      else await expect.poll(() => cards(page, label).count()).toBe(before - 1);
      // The wait before this makes sure the list has changed; the short pause keeps the second tap
      // close enough to count as a quick one.
      await page.waitForTimeout(120);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(500);
      expect(requests(url)).toHaveLength(1);
      if (turnsInto) {
        expect(requests(turnsInto[1])).toHaveLength(0);
        expect(await button(card, turnsInto[0]).count()).toBe(1);
        expect(await cards(page, label).count()).toBe(shown);
      } else expect(await cards(page, label).count()).toBe(before - 1);
      // A second tap that got through to the card itself would have opened the order's details.
      expect(await route(page, "orderDetailsActivity").count()).toBe(0);
      await keepQuietScreenshot(page, shot);
    },
  );
});
