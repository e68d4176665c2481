/*
 * Tests the shop owner's orders tab, order details and account tab against the seeded orders. The
 * tests change the server's own order objects directly and then check how the page learns of it.
 * `listRoad` is the main measure: it reduces the log to list fetches and stamp checks, so a test
 * can tell a view drawn from the store from one that was fetched. Order ids are looked up by
 * state, so they are read before a test changes that state.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SHOP_OWNER } from "../server/index.mjs";
import { keyValues, requestsTo } from "./appState";
import { centreOf, Finger, nameUnder, quickTaps } from "./finger";
import { keepQuietScreenshot, keepScreenshot, setUpHarness } from "./harness";
import { chooseAccount, consent, DEMO_MERCHANTS, smsSignIn } from "./signIn";

// The shop owner's orders tab, order details and account tab (customer 2002, whose seed has
// orders in states 1, 2, 4, 6 and 9).
const h = setUpHarness({ server: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const nav = (page: Page) => home(page).locator("nav");
const rows = (page: Page) => home(page).locator("[data-order-id]");
/**
 * Rows are addressed by order id and not by position, so an action on one order can be checked on
 * exactly that order.
 */
const row = (page: Page, orderId: string) => home(page).locator(`[data-order-id="${orderId}"]`);
/** A row's action buttons: every button but the row's lines, which open the details. */
const actions = (card: Locator) => card.getByRole("button").filter({ hasNotText: "下单时间：" });
const dialog = (page: Page, name: string) =>
  page.locator("[data-dialog]").getByRole("dialog", { name });
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });

const requests = (url?: string) => requestsTo(h.server, url);
/** The order-list operations in the order the server received them. */
const listRoad = () =>
  requests()
    .filter((r) => r.url === "cusGetOrderInfo" || (r.url === "cusGetInterfaceInfo" && r.role === 1))
    .map((r) => (r.url === "cusGetOrderInfo" ? "list" : "stamp"));

/**
 * Only the fields these tests read or change, laid over the server's internal state.
 */
interface SeedOrder {
  orderId: string;
  orderState: number;
  customerId: number;
  lines: Record<string, unknown>[];
}
/**
 * The array is new on each call, but its elements are the server's own objects. Changing one
 * changes what the server answers next.
 */
const seedOrders = () =>
  (h.server.core as unknown as { state: { orders: SeedOrder[] } }).state.orders.filter(
    (o) => o.customerId === SHOP_OWNER.customerId,
  );
/**
 * Gives the first of the owner's orders in that state right now, and throws if there is none. Keep
 * the id in a constant before an action moves the order on.
 */
const orderIn = (state: number) =>
  (seedOrders().find((o) => o.orderState === state) as SeedOrder).orderId;

async function shot(page: Page, name: string): Promise<void> {
  // A dialog fades in over 200 ms.
  await page.waitForTimeout(250);
  await keepQuietScreenshot(page, name);
}

/** First start, the shop owner's SMS sign-in and its one account; the goods tab shows. */
async function signInShopOwner(): Promise<Page> {
  const page = await h.openApp();
  await consent(page);
  await smsSignIn(page, h.server.core, String(SHOP_OWNER.phone));
  await chooseAccount(page, DEMO_MERCHANTS);
  await home(page).getByRole("tab", { name: "订单" }).waitFor();
  return page;
}

/**
 * Waits until the tab reports itself as selected, since a tap alone does not mean that the switch
 * has happened.
 */
async function openTab(page: Page, name: "订单" | "我的" | "商品"): Promise<void> {
  await nav(page).getByRole("tab", { name }).tap();
  await expect
    .poll(() => nav(page).getByRole("tab", { name }).getAttribute("aria-selected"))
    .toBe("true");
}

/**
 * Takes the rest of the line after the label, because the dot does not match a line break. It
 * gives undefined when the row has no such line, but a missing row makes the read wait and fail.
 */
const stateOf = (page: Page, orderId: string) =>
  row(page, orderId)
    .innerText()
    .then((text) => /订单状态：(.*)/.exec(text)?.[1]?.trim());

/** A pull on the list from near its top, released past the trigger. */
async function pullDown(finger: Finger, hold?: () => Promise<unknown>): Promise<void> {
  // The finger travels 180 pixels down. `hold` runs while it is still on the screen, the only
  // moment at which the pulled header can be captured.
  await finger.down({ x: 180, y: 150 });
  await finger.move({ x: 180, y: 330 }, 12);
  await hold?.();
  await finger.up();
}

describe("customer orders", () => {
  it("from the store: fetch at once, then the stamp; a new build shows the store; pulls; details", async () => {
    const page = await signInShopOwner();
    await openTab(page, "订单");
    await expect.poll(() => rows(page).count()).toBe(5);
    await expect.poll(listRoad).toEqual(["list", "stamp"]);
    // The role filter drops the goods stamps, which go through the same operation with role 0.
    const [stamp] = requests("cusGetInterfaceInfo").filter((r) => r.role === 1);
    expect(Object.keys(stamp ?? {})).toEqual([
      "url",
      "token",
      "interfaces",
      "role",
      "customerId",
      "userId",
      "uuid",
    ]);
    expect(stamp).toMatchObject({ interfaces: "cusGetOrderInfo", role: 1, customerId: 2002 });
    // The results come back in row order however the reads finish, so the list below also checks
    // the order of the rows.
    const states = await Promise.all(
      (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-order-id")))).map(
        (id) => stateOf(page, id ?? ""),
      ),
    );
    expect(states).toEqual([
      "已下单(待付款)",
      "已付款(待商家确认收款)",
      "已出库(待送货)",
      "已完成",
      "已确认退货",
    ]);
    const placed = row(page, orderIn(1));
    // The state decides the buttons: a placed order can be cancelled or paid, a completed one
    // returned, and one waiting for the supplier offers nothing.
    expect(await actions(placed).allInnerTexts()).toEqual(["取消订单", "立即付款"]);
    expect(await actions(row(page, orderIn(6))).allInnerTexts()).toEqual(["申请退货"]);
    expect(await actions(row(page, orderIn(2))).count()).toBe(0);
    // The store holds JSON text. A missing key becomes an empty text, which makes the parse fail
    // instead of passing unnoticed.
    const stored = JSON.parse(
      (await keyValues(page))["CusHomeActivityOrderViewModel.mOrderData"] ?? "",
    );
    expect(stored).toHaveLength(5);
    await shot(page, "cus-orders-tab");

    // A new build of the page (the home shell keeps no page alive) shows the store and asks
    // the stamp only.
    await openTab(page, "商品");
    // Zero rows prove that the page was really taken down, so the rows that follow come from a new
    // build.
    await expect.poll(() => rows(page).count()).toBe(0);
    await openTab(page, "订单");
    await expect.poll(() => rows(page).count()).toBe(5);
    await expect.poll(listRoad).toEqual(["list", "stamp", "stamp"]);

    // A pull with the stamp unchanged ends without a fetch; the header shows while pulled.
    const finger = await Finger.on(page);
    await pullDown(finger, () => keepScreenshot(page, "cus-orders-pull-down"));
    await expect.poll(listRoad).toEqual(["list", "stamp", "stamp", "stamp"]);
    // Leaves time for a list fetch that should not come; only then is the length worth checking.
    await page.waitForTimeout(300);
    expect(listRoad()).toHaveLength(4);

    // The supplier confirms the payment: the next pull fetches and the row reads its new state.
    const paid = orderIn(2);
    // Changes the server alone. The page still shows the old state until the pull asks for the
    // stamp.
    h.server.core.setOrderState(paid, 3);
    await pullDown(finger);
    await expect.poll(() => stateOf(page, paid)).toBe("已确认收款(待出库)");
    // The first four entries were accounted for above. The changed stamp triggers a list fetch,
    // and a second stamp is asked afterwards.
    expect(listRoad().slice(4)).toEqual(["stamp", "list", "stamp"]);

    // Details of an order with several lines, one with a specification.
    const shipped = seedOrders().find((o) => o.orderState === 4) as SeedOrder;
    // Added to the server's order before its details are opened, so the details must fetch the
    // lines and show this one as the third.
    shipped.lines.push({
      id: 900,
      goodsId: 3002,
      num: 2,
      orderPrice: 3900,
      moreSpecsId: 2,
      specificationName: "口味",
      specificationValue: "五香",
    });
    // Taken before the details open, so the last check can show that neither opening nor closing
    // them touched the list.
    const before = listRoad().length;
    await row(page, shipped.orderId).locator("div").first().tap();
    const details = route(page, "cusOrderDetailsActivity");
    await details.locator("[data-goods-row]").nth(2).waitFor();
    const goods = await details.locator("[data-goods-row]").allInnerTexts();
    expect(goods).toHaveLength(3);
    expect(goods[2]).toContain("口味：五香");
    expect(goods[2]).toContain("x2");
    // 3900 is shown as 39.0, the price of one piece. With two pieces the row does not show the sum
    // of 78.
    expect(goods[2]).toContain("￥39.0");
    // A line without a specification must not leave an empty label behind, and the full-width
    // colon would give it away.
    expect(goods[0]).not.toContain("：");
    const info = await details
      .locator("[data-row]")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("data-row"), e.lastElementChild?.textContent ?? ""]),
      );
    // Labels are compared as a list before the pairs become an object, because an object would
    // silently merge a repeated label and say nothing about the order.
    expect(info.map(([label]) => label)).toEqual([
      "订单号：",
      "订单状态：",
      "支付方式：",
      "收货联系人：",
      "收货人电话：",
      "收货人地区：",
      "收货人详细地址：",
      "订单金额：",
      "配送费：",
      "配送方式：",
      "是否开票：",
      "备注信息：",
      "订单总价：",
      "下单时间：",
      "商品数量：",
    ]);
    const value = Object.fromEntries(info);
    // The details use a shorter wording for the state than the row, "待送货" against "已出库(待送货)".
    expect(value).toMatchObject({
      "订单号：": shipped.orderId,
      "订单状态：": "待送货",
      "支付方式：": "月付",
      "配送方式：": "送货上门",
      "是否开票：": "否",
    });
    expect(value["下单时间："]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [asked] = requests("cusGetOrderDetails");
    expect(asked).toMatchObject({ orderId: shipped.orderId, customerId: 2002 });
    expect(requests("cusGetOrderGoodsDetails")[0]).toMatchObject({ orderId: shipped.orderId });
    await shot(page, "cus-order-details");
    // With false, the card's lower edge is aligned to the bottom of the visible area, which brings
    // the last rows into the picture.
    await details.locator("[data-card=order]").evaluate((e) => e.scrollIntoView(false));
    await shot(page, "cus-order-details-bottom");

    // Coming back does not reload the tab.
    await page.goBack();
    await expect.poll(() => route(page, "cusOrderDetailsActivity").count()).toBe(0);
    await page.waitForTimeout(300);
    expect(listRoad()).toHaveLength(before);
    expect(await stateOf(page, shipped.orderId)).toBe("已出库(待送货)");
  });

  it("cancel, return and pay act on their own rows", async () => {
    const page = await signInShopOwner();
    await openTab(page, "订单");
    await expect.poll(() => rows(page).count()).toBe(5);
    // Both ids are fixed now, because the actions below move the orders out of states 1 and 6.
    const placed = orderIn(1);
    const completed = orderIn(6);

    // 立即付款: the pay page with the order's amount; coming back reloads with the overlay.
    const amount = /订单金额：(.*)元/.exec(await row(page, placed).innerText())?.[1];
    await row(page, placed).getByRole("button", { name: "立即付款" }).tap();
    const pay = route(page, "cusPayPageActivity");
    // The amount was read from the row, so this ties the two pages together without a fixed
    // number.
    await pay.getByText(`确认支付￥${amount}`).waitFor();
    // Counted while the pay page is open, so the single new entry belongs to the return.
    const before = listRoad().length;
    await page.goBack();
    await expect.poll(() => pay.count()).toBe(0);
    await expect.poll(() => listRoad().length).toBe(before + 1);

    // 取消订单: "取消" sends nothing; "确定" cancels that order.
    await row(page, placed).getByRole("button", { name: "取消订单" }).tap();
    const cancel = dialog(page, "是否确定取消订单");
    await cancel.waitFor();
    await shot(page, "cus-orders-cancel-dialog");
    await cancel.getByRole("button", { name: "取消" }).tap();
    await expect.poll(() => cancel.isVisible()).toBe(false);
    // Declining must close the dialog without a request. The same order is then cancelled for
    // real, which shows that the refusal left it usable.
    expect(requests("cusCancelOrder")).toEqual([]);
    await row(page, placed).getByRole("button", { name: "取消订单" }).tap();
    await dialog(page, "是否确定取消订单").getByRole("button", { name: "确定" }).tap();
    await toastText(page, "订单取消成功").waitFor();
    await expect.poll(() => stateOf(page, placed)).toBe("已取消订单");
    // A cancelled order offers no further action.
    expect(await actions(row(page, placed)).count()).toBe(0);
    const [sent] = requests("cusCancelOrder");
    expect(Object.keys(sent ?? {})).toEqual([
      "url",
      "token",
      "orderId",
      "customerId",
      "userId",
      "uuid",
    ]);
    expect(sent).toMatchObject({ orderId: placed, customerId: 2002, userId: SHOP_OWNER.userId });

    // 申请退货 on the completed order.
    await row(page, completed).getByRole("button", { name: "申请退货" }).tap();
    await dialog(page, "是否确定申请退货").getByRole("button", { name: "确定" }).tap();
    await toastText(page, "申请退货成功").waitFor();
    await expect.poll(() => stateOf(page, completed)).toBe("已申请退货(待商家确认)");
    // Comparing the whole list of ids shows that one request went out and that it named the
    // completed order, not the one handled before.
    expect(requests("cusReturnGoods").map((r) => r.orderId)).toEqual([completed]);
  });

  it("two quick taps on the cancel dialog's 确定 cancel that one order and open nothing", async () => {
    const page = await signInShopOwner();
    await openTab(page, "订单");
    await expect.poll(() => rows(page).count()).toBe(5);
    const placed = orderIn(1);
    // Scrolled a little, so that the lines of the third order (which open its details) lie
    // under the dialog's 确定.
    await row(page, placed).evaluate((card) => {
      // Climbs from the card to the nearest ancestor whose content is taller than its box, which
      // is the list that scrolls. Without such an ancestor nothing is scrolled.
      let list = card.parentElement;
      while (list && list.scrollHeight <= list.clientHeight) list = list.parentElement;
      list?.scrollBy({ top: 40 });
    });
    await row(page, placed).getByRole("button", { name: "取消订单" }).tap();
    const ok = dialog(page, "是否确定取消订单").getByRole("button", { name: "确定" });
    await ok.waitFor();
    await page.waitForTimeout(250); // faded in
    // Measured while the dialog is open. The taps then go to fixed coordinates, so the second one
    // hits whatever lies there once the dialog has gone.
    const spot = await centreOf(ok);
    h.server.core.clearRequests();

    await quickTaps(page, spot, 2, 120);
    await toastText(page, "订单取消成功").waitFor();
    // Details opened by mistake would need a moment to appear, so their absence is checked only
    // after a pause.
    await page.waitForTimeout(500);

    expect(requests("cusCancelOrder").map((r) => r.orderId)).toEqual([placed]);
    expect(await route(page, "cusOrderDetailsActivity").count()).toBe(0);
    expect(await page.locator("[data-dialog]").count()).toBe(0);
    await expect.poll(() => stateOf(page, placed)).toBe("已取消订单");
    // Guards the setup: an order's lines really lie under the tapped spot. If the layout shifted,
    // the test could otherwise pass without anything there to open.
    expect(await nameUnder(page, spot, "[data-order-id] button")).toContain("下单时间：");
    await shot(page, "cus-orders-cancel-quick-taps");
  });

  it("an empty list shows 暂无数据 under the title", async () => {
    // Done before the sign-in, so the first fetch is already empty. The loop runs over its own
    // array, so orders that stop matching the filter are not skipped.
    for (const order of seedOrders()) order.customerId = 0;
    const page = await signInShopOwner();
    await openTab(page, "订单");
    await home(page).getByText("暂无数据").waitFor();
    // An empty result is stored as an empty list, which differs from a key that was never written.
    expect((await keyValues(page))["CusHomeActivityOrderViewModel.mOrderData"]).toBe("[]");
    await shot(page, "cus-orders-empty");
  });
});

describe("customer account tab", () => {
  it("supplier, version, update check; switch role once however quick the taps; log out", async () => {
    const page = await signInShopOwner();
    await openTab(page, "我的");
    const tab = home(page);
    await tab.getByText("供货商：鲜丰副食批发部").waitFor();
    await tab.getByText(/^联系方式：\d+$/).waitFor();
    await shot(page, "cus-account-tab");
    await tab.getByRole("button", { name: "当前版本" }).tap();
    await page
      .locator(".adm-toast-main")
      .getByText(/^当前版本：\S+$/)
      .waitFor();
    await tab.getByRole("button", { name: "检查更新" }).tap();
    await toastText(page, "已是最新版本").waitFor();
    // The baseline for two taps: neither the password entry nor opening the switch dialog may send
    // anything.
    const asked = requests().filter((r) => r.url !== "heartbeat").length;
    await tab.getByRole("button", { name: "修改密码" }).tap();

    await tab.getByRole("button", { name: "切换角色" }).tap();
    const confirm = dialog(page, "是否确定切换角色");
    await confirm.waitFor();
    await shot(page, "cus-account-switch-dialog");
    expect(requests().filter((r) => r.url !== "heartbeat")).toHaveLength(asked);
    // Kept before the switch, so its value can be compared and not just its presence.
    const loginData = (await keyValues(page)).LoginData;
    // Both clicks run within one call in the page, before any reply can arrive, so only the app's
    // own guard can keep the second from sending.
    await confirm.getByRole("button", { name: "确定" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await toastText(page, "切换成功").waitFor();
    await route(page, "selectRoleActivity").getByText("订货端").waitFor();
    // Full equality matters here: the stored orders, goods and cart of the old account must be
    // gone, and only the login may remain.
    expect(await keyValues(page)).toEqual({ LoginData: loginData });
    const sent = requests("switchRoles");
    expect(sent).toHaveLength(1);
    // The account ids are sent as text here, with "0" for the side not in use, whereas the order
    // requests carry the customer id as a number.
    expect(sent[0]).toMatchObject({
      supplierId: "0",
      customerId: "2002",
      userId: SHOP_OWNER.userId,
    });

    // The login survived the switch, so choosing an account is enough to return and no new SMS
    // sign-in is needed.
    await chooseAccount(page, DEMO_MERCHANTS);
    await openTab(page, "我的");
    await tab.getByRole("button", { name: "退出登录" }).tap();
    const out = dialog(page, "是否确定退出账号");
    await out.waitFor();
    await shot(page, "cus-account-logout-dialog");
    await out.getByRole("button", { name: "确定" }).tap();
    await toastText(page, "退出成功").waitFor();
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
    // Logging out goes further than switching: the login data is removed as well, and the store is
    // empty.
    expect(await keyValues(page)).toEqual({});
    expect(requests("logOut")[0]).toMatchObject({ supplierId: "0", customerId: "2002" });
  });
});
