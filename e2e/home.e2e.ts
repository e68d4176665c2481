/*
 * Drives the home shell in a real page against a reference server, from first start through
 * account choice, tabs, sign-out and link loss. Helpers bring a page to a known point; the tests
 * then act by touch and compare three things: what is on screen, what the page keeps in its store,
 * and which requests the server logged. Server and log are shared through the harness, and several
 * tests expect exactly one request of a kind, so they count on a log that starts empty for them.
 * Vitest's expect does not retry on locators, hence the waitFor and expect.poll calls before
 * single readings.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";
import { DEMO } from "../server/index.mjs";
import { keyValues, requestsTo } from "./appState";
import { centreOf, nameUnder, quickTaps } from "./finger";
import { keepQuietScreenshot, keepScreenshot, setUpHarness } from "./harness";
import {
  asDemoSupplier,
  chooseAccount,
  consent,
  DEMO_MERCHANTS,
  demoSignIn,
  smsSignIn,
} from "./signIn";

const h = setUpHarness({ server: true });

/**
 * A locator is looked up anew at each use, so these helpers may be called before their screen
 * exists and stay valid after it is replaced.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
/**
 * Searches the whole page, since toasts render outside the shell. The exact match keeps a longer
 * message that merely contains the text from passing.
 */
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const tabBar = (page: Page) => home(page).locator("nav");
const banner = (page: Page) => home(page).getByRole("status");
/**
 * A name given as a string matches as a substring, so part of a dialog's title is enough here.
 */
const dialog = (page: Page, name: string) =>
  page.locator("[data-dialog]").getByRole("dialog", { name });

/**
 * Reads h.server at the call, not while the module loads. The tests treat the list as oldest
 * first: index 0 is the first request, at(-1) the latest.
 */
const requests = (url: string) => requestsTo(h.server, url);

/** First start: consent, the demo sign-in, up to the account choice. */
async function upToAccountChoice(page: Page): Promise<void> {
  await consent(page);
  await demoSignIn(page);
  // Waiting for text inside the screen, not just for the route element, means callers can read the
  // tiles straight away without polling.
  await route(page, "selectRoleActivity").getByText("供货端").waitFor();
}

const chooseSupplier = (page: Page) => chooseAccount(page, DEMO_MERCHANTS);

/**
 * Common start for the tests that need a chosen account: a new page, signed in as the demo
 * supplier. Requests made on the way are in the log already, so later counts need a baseline.
 */
async function signedInSupplier(): Promise<Page> {
  const page = await h.openApp();
  await asDemoSupplier(page);
  return page;
}

async function openAccountTab(page: Page): Promise<void> {
  await tabBar(page).getByRole("tab", { name: "我的" }).tap();
  await home(page).getByText("个人中心", { exact: true }).waitFor();
  // The page's text can be in the document before the tab counts as selected. getAttribute reads
  // once, so the poll repeats it until both agree.
  await expect
    .poll(() => tabBar(page).getByRole("tab", { name: "我的" }).getAttribute("aria-selected"))
    .toBe("true");
}

describe("home shell", () => {
  it("the back key never closes it: a hint, then a second press within 2 s leaves", async () => {
    const page = await h.openApp();
    await page.getByRole("dialog", { name: "用户协议和隐私政策" }).waitFor();
    expect(await tabBar(page).count()).toBe(0);
    // Going back in the browser's history stands in for the back key. The first press may use up a
    // history entry but must leave the page on the app's address, which the URL check confirms.
    await page.goBack();
    await toastText(page, "再按一次退出").waitFor();
    expect(page.url()).toContain(h.appUrl());
    // Has to follow the first press within 2 s, so nothing slow belongs between the two.
    await page.goBack();
    await page.getByText("应用已关闭").waitFor();
  });

  it("after consent and before an account: 网络连接中 over the no-account line", async () => {
    const page = await h.openApp();
    // Needs the exact match: "同意" is also part of "不同意", and a substring match would find both
    // buttons and fail.
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await route(page, "loginActivity").waitFor();
    // The shell beneath the login screen, as it stands until an account is chosen.
    const texts = await home(page).evaluate((el) => el.textContent);
    expect(texts).toContain("网络连接中");
    expect(texts).toContain("暂无数据信息,请先登录,网络连接中");
  });
});

describe("sign-in and account choice", () => {
  it("the demo sign-in lists the demo user's accounts; the supplier lands on five tabs", async () => {
    const page = await h.openApp();
    await upToAccountChoice(page);
    const choice = route(page, "selectRoleActivity");
    const tiles = await choice.getByRole("button").allTextContents();
    // The merchant's name stands on two tiles, so the name alone does not identify an account. The
    // comparison also fixes the order of the tiles.
    expect(tiles).toEqual(["鲜丰副食批发部", "新建供货商账号", "鲜丰副食批发部"]);
    expect(await choice.getByText("订货端").isVisible()).toBe(true);
    const [login] = requests("login");
    // Comparing the key list pins the order of the fields as well as their names; a reordered
    // message fails here though its values are right.
    expect(Object.keys(login)).toEqual(["url", "token", "phone", "userId", "uuid"]);
    expect(login).toMatchObject({ token: DEMO.token, phone: String(DEMO.phone) });
    expect(typeof login.userId).toBe("number");
    // "login" comes first, then the list of accounts.
    const urls = requestsTo(h.server).map((r) => r.url);
    // indexOf gives -1 for a missing entry. "login" is known to be there from the checks above,
    // and a missing account list would give -1 and fail the comparison.
    expect(urls.indexOf("login")).toBeLessThan(urls.indexOf("getAllSupplierCustomer"));

    await chooseSupplier(page);
    // The orders tab's paid-count badge may already stand before its label.
    const labels = await tabBar(page).getByRole("tab").allTextContents();
    // Strips a leading badge count, so "3订单" compares as "订单".
    expect(labels.map((text) => text.replace(/^\d+/, ""))).toEqual([
      "控制台",
      "订单",
      "发货",
      "商品",
      "我的",
    ]);
    const bar = await tabBar(page).boundingBox();
    expect(Math.round(bar?.height ?? 0)).toBe(54);
    // Top plus height is the bar's lower edge. With a height of 54 it must start at 613 to end at
    // 667, the foot of the page.
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(667);
    // Values in the store are strings, so the numeric id is converted before comparing. Other keys
    // may be present.
    expect(await keyValues(page)).toMatchObject({ role: "supplier", id: String(DEMO.supplierId) });
    const [chosen] = requests("uploadSupplierRole");
    expect(chosen).toMatchObject({ supplierId: String(DEMO.supplierId), customerId: "0" });
    // The update check runs after the choice, silently: nothing newer is offered.
    await expect.poll(() => requests("checkUpdate").length).toBeGreaterThanOrEqual(2);
    await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();
    await keepQuietScreenshot(page, "home-supplier");

    // The server's log runs on across a reload, so the silent login is recognised as one more than
    // this count.
    const loginsBefore = requests("login").length;
    await page.reload();
    await route(page, "selectRoleActivity").getByText("供货端").waitFor();
    // With LoginData still stored, the reload signs in by token and must skip the login screen.
    // The count is read after the account choice shows, when a login screen would have had its
    // turn.
    expect(await route(page, "loginActivity").count()).toBe(0);
    expect(requests("login")).toHaveLength(loginsBefore + 1);
    const again = requests("login").at(-1);
    expect(again).toMatchObject({ url: "login", token: DEMO.token, phone: String(DEMO.phone) });
    // The stored role's pages stand beneath the account choice at once.
    expect(await tabBar(page).locator('[role="tab"]').count()).toBe(5);
  });

  it("a tap on a tab moves the pages and sends the page change; the badge shows a pushed count", async () => {
    const page = await signedInSupplier();
    await tabBar(page).getByRole("tab", { name: "发货" }).tap();
    await expect
      .poll(() => tabBar(page).getByRole("tab", { name: "发货" }).getAttribute("aria-selected"))
      .toBe("true");
    // Selecting the tab and bringing its page into view are separate effects, so each gets its own
    // poll.
    await expect
      .poll(() => home(page).locator('[data-order-page="待送货"]').isVisible())
      .toBe(true);

    // A new order: the link fetches the orders and the badge shows the paid ones.
    h.server.core.push(DEMO.supplierId, { newOrder: true });
    const badge = tabBar(page).locator("[data-badge]");
    await badge.waitFor();
    // Orders may have been fetched earlier too, so the latest request is the one compared. Its ids
    // keep the type they have in DEMO, unlike the string supplierId in uploadSupplierRole.
    const orders = requests("getOrderInfo").at(-1);
    expect(orders).toMatchObject({ supplierId: DEMO.supplierId, userId: DEMO.userId });
    // The expected count comes from the orders the page itself has cached, not from a fixed
    // number. A missing key falls back to an empty list, which then fails the check for more than
    // zero.
    const cached = JSON.parse(
      (await keyValues(page))["HomeActivityOrderViewModel.mOrderData"] ?? "[]",
    );
    const paid = cached.filter((o: { orderState: number }) => o.orderState === 2).length;
    // Without a paid order the comparison with the badge would prove little, so zero is ruled out
    // first.
    expect(paid).toBeGreaterThan(0);
    expect(await badge.textContent()).toBe(String(paid));
    const box = await badge.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([16, 16]);
    await keepQuietScreenshot(page, "home-supplier-badge");
  });
});

describe("account tab", () => {
  it("switch role leads back to the account choice with only LoginData left", async () => {
    const page = await signedInSupplier();
    await openAccountTab(page);
    await home(page).getByText("鲜丰副食批发部").waitFor();
    // Title bar 44, a hairline, the header 90, then 10 down the rows of 50.
    const title = await home(page).getByText("个人中心", { exact: true }).boundingBox();
    expect(Math.round(title?.height ?? 0)).toBe(44);
    const rows = ["打印设置", "切换角色", "退出登录", "关于/更多"];
    // Promise.all keeps the order of the input, so boxes[0] belongs to the first row, 打印设置.
    const boxes = await Promise.all(
      rows.map((name) => home(page).getByRole("button", { name }).boundingBox()),
    );
    expect(boxes.map((b) => Math.round(b?.height ?? 0))).toEqual([50, 50, 50, 50]);
    // The sum is 144.5, so the first row may start anywhere between 143.5 and 145.5, which leaves
    // room for how the hairline is laid out.
    expect(Math.abs((boxes[0]?.y ?? 0) - (44 + 0.5 + 90 + 10))).toBeLessThan(1);
    await keepQuietScreenshot(page, "home-account-tab");

    await home(page).getByRole("button", { name: "切换角色" }).tap();
    const confirm = dialog(page, "是否确定切换角色");
    await confirm.waitFor();
    // Cancelling comes first, to show that the dialog alone sends nothing. Waiting for it to go
    // also keeps it from being mistaken for the second dialog.
    await confirm.getByRole("button", { name: "取消" }).tap();
    await expect.poll(() => confirm.isVisible()).toBe(false);
    expect(requests("switchRoles")).toEqual([]);

    // Taken before the switch, so that the store can be compared with it afterwards: the same
    // string must remain and every other key must be gone.
    const loginData = (await keyValues(page)).LoginData;
    await home(page).getByRole("button", { name: "切换角色" }).tap();
    await dialog(page, "是否确定切换角色").waitFor();
    await dialog(page, "是否确定切换角色").getByRole("button", { name: "确定" }).tap();
    await toastText(page, "切换成功").waitFor();
    await route(page, "selectRoleActivity").getByText("供货端").waitFor();
    expect(await keyValues(page)).toEqual({ LoginData: loginData });
    await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);
    const sent = requests("switchRoles");
    // Exactly one request, although the dialog was opened twice: the cancelled round adds none.
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual([
      "url",
      "token",
      "supplierId",
      "customerId",
      "userId",
      "uuid",
    ]);
    expect(sent[0]).toMatchObject({
      supplierId: String(DEMO.supplierId),
      customerId: "0",
      userId: DEMO.userId,
    });

    // Choosing again shows the supplier's pages on the first tab; no update check this time.
    const checks = requests("checkUpdate").length;
    await chooseSupplier(page);
    // The account tab was selected when the role was switched, so this shows that choosing an
    // account resets the selection instead of keeping it.
    await expect
      .poll(() => tabBar(page).getByRole("tab", { name: "控制台" }).getAttribute("aria-selected"))
      .toBe("true");
    await expect
      .poll(() => home(page).getByText("经营概况(今日/本月+未完成)").isVisible())
      .toBe(true);
    // Absence cannot be polled for: the count is right at once. The pause gives an unwanted update
    // check time to reach the log.
    await page.waitForTimeout(300);
    expect(requests("checkUpdate")).toHaveLength(checks);
  });

  it("log out leads to the login screen with the store empty, and signs in again", async () => {
    const page = await signedInSupplier();
    await openAccountTab(page);
    await home(page).getByRole("button", { name: "退出登录" }).tap();
    const confirm = dialog(page, "是否确定退出账号");
    await confirm.waitFor();
    await confirm.getByRole("button", { name: "确定" }).tap();
    await toastText(page, "退出成功").waitFor();
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
    // Unlike the role switch, which keeps LoginData, signing out must leave no key at all.
    expect(await keyValues(page)).toEqual({});
    const [sent] = requests("logOut");
    expect(Object.keys(sent)).toEqual([
      "url",
      "token",
      "supplierId",
      "customerId",
      "userId",
      "uuid",
    ]);
    expect(sent).toMatchObject({
      url: "logOut",
      supplierId: String(DEMO.supplierId),
      customerId: "0",
      userId: DEMO.userId,
    });

    // The supplier's own sign-in is in the log already, so the new one is measured against this
    // count.
    const logins = requests("login").length;
    await demoSignIn(page);
    await route(page, "selectRoleActivity").getByText("供货端").waitFor();
    expect(requests("login")).toHaveLength(logins + 1);
  });

  it("a confirm dialog takes one answer while its request is pending", async () => {
    const page = await signedInSupplier();
    await openAccountTab(page);
    await home(page).getByRole("button", { name: "退出登录" }).tap();
    const confirm = dialog(page, "是否确定退出账号");
    await confirm.waitFor();
    // Two quick taps, as an impatient thumb gives them.
    await confirm.getByRole("button", { name: "确定" }).evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous callback in the page, so no reply can be handled
      // between them. The dialog itself has to drop the second answer while the first is pending.
      button.click();
      button.click();
    });
    await route(page, "loginActivity").waitFor();
    // Leaves time for a second logOut to arrive, so that the count of one means something.
    await page.waitForTimeout(300);
    expect(requests("logOut")).toHaveLength(1);
    // The dialog closed itself; the home shell is still beneath the login screen.
    expect(await page.locator("[data-dialog]").count()).toBe(0);
    expect(await home(page).count()).toBe(1);
  });

  it("about shows the version, 已是最新版本, and that a newer one cannot be installed here", async () => {
    const page = await signedInSupplier();
    await openAccountTab(page);
    await home(page).getByRole("button", { name: "关于/更多" }).tap();
    const about = route(page, "aboutView");
    await about.waitFor();
    await about.getByRole("button", { name: "当前版本" }).tap();
    // The version differs from build to build, so the pattern asks only for the label and a digit
    // after it.
    await page
      .locator(".adm-toast-main")
      .getByText(/^当前版本：\d/)
      .waitFor();
    await about.getByRole("button", { name: "检查更新" }).tap();
    await toastText(page, "已是最新版本").waitFor();
    // A browser cannot install the package: it says so instead of staying silent.
    h.server.core.offerUpdate({ updateStatus: 1, versionCode: 999 });
    // The same button now gets another answer, because the server has just been told to offer
    // version 999.
    await about.getByRole("button", { name: "检查更新" }).tap();
    await toastText(page, "发现新版本，此设备无法安装更新").waitFor();
    expect(await page.locator("[data-dialog]").count()).toBe(0);
  });

  it("two quick taps on 关于/更多 open the about screen and nothing that came up under the finger", async () => {
    const page = await signedInSupplier();
    await openAccountTab(page);
    const entry = home(page).getByRole("button", { name: "关于/更多" });
    // Once the tab's pages have come to rest.
    await entry.tap({ trial: true });
    // Measured after the trial tap, which waits for the entry to stop moving without touching it.
    // The quick taps go to this fixed spot, whatever lies there by then.
    const spot = await centreOf(entry);
    // Once with its code fetched, as on any later visit: the screen comes up within a frame.
    const about = route(page, "aboutView");
    await entry.tap();
    await about.getByRole("button", { name: "注销账号" }).waitFor();
    await about.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => about.count()).toBe(0);
    // Keeps the guard time between the return from the about screen and the quick taps, so that
    // the earlier visit has no part in how they are taken.
    await page.waitForTimeout(TAP_GUARD_MS);
    await quickTaps(page, spot, 2, 150);
    await about.getByRole("button", { name: "注销账号" }).waitFor();
    // A dialog opened by the second tap would need a moment to appear. The check of the button
    // under the spot then shows that the tap really could have hit 注销账号.
    await page.waitForTimeout(500);
    expect(await page.locator("[data-dialog]").count()).toBe(0);
    // 注销账号 came up on the spot of the first tap: the second one was meant for 关于/更多.
    expect(await nameUnder(page, spot, "[data-route] button")).toContain("注销账号");
    await keepQuietScreenshot(page, "about-quick-taps");
  });

  it("deregistration from the about screen signs out to the login screen", async () => {
    // The demo account cannot be deregistered: a new user registers a supplier of its own.
    const phone = "13700000009";
    const page = await h.openApp();
    await consent(page);
    await smsSignIn(page, h.server.core, phone);

    const choice = route(page, "selectRoleActivity");
    // This label stands for an empty supplier list, so finding it also shows that the new user has
    // no account yet.
    await choice.getByRole("button", { name: "暂无供货商账号,点击新建" }).tap();
    const register = route(page, "addSupplierAccountActivity");
    await register.getByPlaceholder("请输入公司、店铺名称").fill("城东粮油商行");
    await register.getByPlaceholder("请输入联系人电话").fill(phone);
    await register.getByRole("button", { name: "保存" }).tap();
    await choice.getByRole("button", { name: "城东粮油商行" }).tap();
    await tabBar(page).waitFor();
    await openAccountTab(page);
    await home(page).getByText("城东粮油商行").waitFor();

    await home(page).getByRole("button", { name: "关于/更多" }).tap();
    const about = route(page, "aboutView");
    // 注销账号 comes up where 关于/更多 was tapped: a person reads the page first.
    await about.getByRole("button", { name: "注销账号" }).waitFor();
    // An immediate tap would fall within the guard time that the quick-taps test relies on, and
    // could be ignored.
    await page.waitForTimeout(TAP_GUARD_MS);
    await about.getByRole("button", { name: "注销账号" }).tap();
    const confirm = dialog(page, "账号将在7日内注销期间无法登录");
    await confirm.waitFor();
    await confirm.getByRole("button", { name: "确定" }).tap();
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
    await keepQuietScreenshot(page, "home-deregistered-login");
    // The about screen stays beneath the login screen.
    expect(await about.count()).toBe(1);
    expect(await keyValues(page)).toEqual({});
    const [sent] = requests("unsubscribe");
    // The supplier id travels as a number here, whereas logOut sends it as a string.
    expect(typeof sent.supplierId).toBe("number");
    // Deregistering also signs out, so exactly one logOut goes with the unsubscribe request.
    expect(requests("logOut")).toHaveLength(1);
  });
});

describe("link loss", () => {
  it("shows the banner, reconnects, signs in silently and removes the banner", async () => {
    const page = await signedInSupplier();
    // Waits until the server has tied the link to an account. Cutting it sooner would test a start
    // without a session instead of a reconnection.
    await expect.poll(() => h.server.core.listLinks().filter((l) => l.account).length).toBe(1);
    const before = requests("reconnectionLogin").length;
    h.server.core.closeLinks({ all: true });
    await banner(page).waitFor();
    expect(await banner(page).textContent()).toBe("网络连接已断开！自动登录中");
    const box = await banner(page).boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([375, 40]);
    // It lies along the bottom of the pages, just above the bar.
    const bar = await tabBar(page).boundingBox();
    // The banner's lower edge must equal the bar's top. With a bar of 54 ending at 667 that is
    // 613, so the 40 px banner starts at 573.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(Math.round(bar?.y ?? 0));
    await keepScreenshot(page, "home-link-lost-banner");

    // The link comes back after 5 s and signs in again by itself.
    await expect.poll(() => banner(page).count(), { timeout: 15_000 }).toBe(0);
    // The toast renders in a root of its own, a frame apart from the shell.
    await toastText(page, "登录成功").waitFor({ timeout: 2000 });
    const sent = requests("reconnectionLogin");
    // One loss must lead to one new sign-in. The earlier entries fill the indexes 0 to before - 1,
    // so sent[before] is the new one.
    expect(sent).toHaveLength(before + 1);
    expect(Object.keys(sent[before])).toEqual([
      "url",
      "token",
      "phone",
      "supplierId",
      "customerId",
      "uuid",
    ]);
    expect(sent[before]).toMatchObject({
      token: DEMO.token,
      phone: String(DEMO.phone),
      supplierId: String(DEMO.supplierId),
      customerId: "0",
    });
    // No login screen and no account choice on the way.
    expect(await route(page, "loginActivity").count()).toBe(0);
    expect(await route(page, "selectRoleActivity").count()).toBe(0);
  });
});
