/*
 * Drives the account choice, registration, about, web viewer and profile screens from a fixture
 * page that is already signed in to the reference server. Each test taps a fixture button to open
 * a screen, works through it, and compares what is shown with the requests the server recorded.
 * Screens are found by their `data-route`, and a count of zero is how a test knows that one has
 * closed. Some outcomes come back through the fixture's `line` element, which stands outside the
 * screens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";
import { requestsTo } from "./appState";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ app: false, fixtures: true, server: true });

/**
 * `signIn` is handed to the fixture in its query: "demo" or a phone number. The signed-in status
 * is awaited because the tests go straight on to screens that send the user's token.
 */
async function openSignedIn(signIn = "demo"): Promise<Page> {
  const page = await h.openPage(h.fixtureUrl("signin-screens", { server: h.serverUrl, signIn }));
  await page.getByTestId("status").getByText("已登录").waitFor();
  return page;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The match is exact, so a longer toast that merely contains the text doesn't count.
 */
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });

/** Lets the toast of the last step fade before a picture is taken. */
async function withoutToast(page: Page): Promise<void> {
  await expect.poll(() => page.locator(".adm-toast-main").count(), { timeout: 5000 }).toBe(0);
}

const requests = (url: string) => requestsTo(h.server, url);

describe("account choice", () => {
  it("lists the demo user's accounts and closes with the chosen one", async () => {
    const page = await openSignedIn();
    await page.getByRole("button", { name: "选择账户" }).tap();
    const screen = route(page, "selectRoleActivity");
    await screen.getByText("我的邀请码:860521").waitFor();
    // Texts come in document order, and the invite code line matches the selector too. The shop's
    // name appears twice: first as the supplier account, then as the customer account.
    const tiles = await screen.locator("button, div[class*=tile]").allTextContents();
    expect(tiles).toEqual([
      "鲜丰副食批发部",
      "新建供货商账号",
      "鲜丰副食批发部",
      "我的邀请码:860521",
    ]);
    // `isVisible` answers at once without waiting, so it's polled until the label shows.
    await expect.poll(() => screen.getByText("供货端").isVisible()).toBe(true);
    await expect.poll(() => screen.getByText("订货端").isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await keepScreenshot(page, "select-role-activity");

    const [list] = requests("getAllSupplierCustomer");
    // Comparing the key arrays checks the order of the fields as well as their names, and fails on
    // an extra one.
    expect(Object.keys(list)).toEqual(["url", "token", "userId", "uuid"]);
    expect(list.userId).toBe(10001);

    // The back key never closes it.
    await page.goBack();
    await toastText(page, "再按一次退出").waitFor();
    expect(await screen.isVisible()).toBe(true);

    // Index 1 is the second tile of that name, the customer account 2001; index 0 would choose the
    // supplier account.
    await screen.getByRole("button", { name: "鲜丰副食批发部" }).nth(1).tap();
    await expect
      .poll(() => page.getByTestId("line").textContent())
      .toBe(
        '选择：{"role":"customer","id":2001,"merchants":"鲜丰副食批发部","merchantsPhone":"13800000000"}',
      );
    expect(await screen.count()).toBe(0);
    const [upload] = requests("uploadSupplierRole");
    // The ids go out as text, with "0" for the role that wasn't chosen, while `userId` stays a
    // number.
    expect(upload).toMatchObject({ supplierId: "0", customerId: "2001", userId: 10001 });
    expect(Object.keys(upload)).toEqual([
      "url",
      "token",
      "supplierId",
      "customerId",
      "userId",
      "uuid",
    ]);
  });

  it("registers a first supplier account and lists it on return", async () => {
    // This phone signs in user 10002, who starts without a supplier account, so the screen offers
    // the button for a first one.
    const page = await openSignedIn("13900000001");
    await page.getByRole("button", { name: "选择账户" }).tap();
    const screen = route(page, "selectRoleActivity");
    // The button comes up where 选择账户 was tapped: a person reads the screen first.
    await screen.getByRole("button", { name: "暂无供货商账号,点击新建" }).waitFor();
    await page.waitForTimeout(TAP_GUARD_MS);
    await screen.getByRole("button", { name: "暂无供货商账号,点击新建" }).tap();
    const form = route(page, "addSupplierAccountActivity");
    await form.getByText("注册供货商账号").waitFor();
    // Settled, and past the moment a tap on the spot that opened it would be dropped.
    await page.waitForTimeout(TAP_GUARD_MS);
    await keepScreenshot(page, "add-supplier-account-activity");

    // The form is still empty here, so saving must stop at the name check and leave the form open
    // for the steps below.
    await form.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "商户名称不能为空").waitFor();
    await form.getByPlaceholder("请输入公司、店铺名称").fill("滨江鲜果行");
    await form.getByRole("button", { name: "点击同步登录手机号" }).tap();
    expect(await form.getByPlaceholder("请输入联系人电话").inputValue()).toBe("13900000001");
    // Typed key by key, so the length limit is met as a person would meet it: of the seven digits
    // in 3100521 the field keeps the first six, 310052.
    await form.getByPlaceholder("请输入邮政编码").pressSequentially("3100521");
    expect(await form.getByPlaceholder("请输入邮政编码").inputValue()).toBe("310052");
    await form.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "添加成功").waitFor();
    await expect.poll(() => form.count()).toBe(0);
    await screen.getByRole("button", { name: "滨江鲜果行" }).waitFor();
    await screen.getByRole("button", { name: "新建供货商账号" }).waitFor();

    const [register] = requests("registerSupplier");
    expect(register).toMatchObject({
      url: "registerSupplier",
      mMerchantName: "滨江鲜果行",
      mContactPhone: "13900000001",
      userId: 10002,
    });
    // The exact fields in their order; the postcode typed above isn't among them.
    expect(Object.keys(register)).toEqual([
      "url",
      "token",
      "mMerchantName",
      "mContactPhone",
      "userId",
      "uuid",
    ]);
    // One request when the screen opened and one after the form closed: the new tile comes from a
    // fresh list.
    expect(requests("getAllSupplierCustomer")).toHaveLength(2);
  });
});

describe("about screen", () => {
  it("shows the version and says when nothing newer is offered", async () => {
    const page = await openSignedIn();
    await page.getByRole("button", { name: "关于" }).tap();
    const screen = route(page, "aboutView");
    await screen.getByRole("button", { name: "注销账号" }).waitFor();
    // Settled, and past the moment a tap on the spot that opened it would be dropped.
    await page.waitForTimeout(TAP_GUARD_MS);
    await keepScreenshot(page, "about-view");

    await screen.getByRole("button", { name: "当前版本" }).tap();
    await toastText(page, "当前版本：1.2.3").waitFor();
    await screen.getByRole("button", { name: "检查更新" }).tap();
    await toastText(page, "已是最新版本").waitFor();
    // The update check carries no token or user id, unlike the account requests above.
    expect(Object.keys(requests("checkUpdate")[0])).toEqual(["url", "uuid"]);

    await screen.getByRole("button", { name: "联系方式" }).tap();
    const contact = route(page, "contactServiceActivity");
    await contact.getByText(/^售前\/售后\(微信同号\)：\d+$/).waitFor();
    await withoutToast(page);
    // Select-all takes the whole service line and nothing else of the screen.
    await contact.getByText(/^售前/).click();
    await page.keyboard.press("Control+A");
    expect(await page.evaluate(() => getSelection()?.toString())).toMatch(
      /^售前\/售后\(微信同号\)：\d+$/,
    );
    // Clears the selection so that its highlight doesn't show in the picture.
    await page.evaluate(() => getSelection()?.removeAllRanges());
    await keepScreenshot(page, "contact-service-activity");
    await contact.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => contact.count()).toBe(0);

    // The policy pages are the web host's; here a plain stand-in.
    await page.route("**/userprotocol.html", (r) =>
      r.fulfill({
        contentType: "text/html; charset=utf-8",
        body: '<meta name="viewport" content="width=device-width"><h3>用户协议</h3><a href="#more">更多</a>',
      }),
    );
    // The route handler above must be in place before this tap, since opening the viewer loads the
    // address at once.
    await screen.getByRole("button", { name: "用户协议" }).tap();
    const web = route(page, "webViewActivity");
    const frame = web.locator("iframe");
    await frame.waitFor();
    expect(await frame.getAttribute("src")).toMatch(/\/userprotocol\.html$/);
    await page.waitForTimeout(300);
    // Locators on the page don't look inside an iframe, so the document's heading needs a frame
    // locator. This proves that the content arrived, not just that the `src` was set.
    await page
      .frameLocator('[data-route="webViewActivity"] iframe')
      .getByText("用户协议")
      .waitFor();
    await withoutToast(page);
    await keepScreenshot(page, "web-view-activity");
    await page.goBack();
    await expect.poll(() => web.count()).toBe(0);
    expect(await screen.isVisible()).toBe(true);
  });

  it("closes the web viewer on back also after links were followed inside it", async () => {
    const page = await openSignedIn();
    const lines: string[] = [];
    // Listens before the viewer first opens, so the earliest `onPageStarted` line isn't missed.
    page.on("console", (message) => lines.push(message.text()));
    const pages: Record<string, string> = {
      "userprotocol.html": '<h3>用户协议</h3><a href="/more.html">更多</a>',
      "more.html": '<h3>更多条款</h3><a href="/last.html">附录</a>',
      "last.html": "<h3>附录内容</h3>",
    };
    for (const [name, body] of Object.entries(pages)) {
      await page.route(`**/${name}`, (r) =>
        r.fulfill({ contentType: "text/html; charset=utf-8", body }),
      );
    }
    await page.getByRole("button", { name: "关于" }).tap();
    const screen = route(page, "aboutView");
    const web = route(page, "webViewActivity");
    const frame = page.frameLocator('[data-route="webViewActivity"] iframe');

    // Once one link deep, then (with the first visit's entries left ahead) two links deep.
    for (const links of [["更多"], ["更多", "附录"]]) {
      await screen.getByRole("button", { name: "用户协议" }).tap();
      await frame.getByText("用户协议").waitFor();
      for (const link of links) {
        await frame.getByText(link, { exact: true }).click();
        // Each link's target must be showing before the next step; otherwise the back below could
        // run before the navigation had added its history entry.
        await frame.getByText(link === "更多" ? "更多条款" : "附录内容").waitFor();
      }
      // The browser's back; goBack() would wait for a navigation of the app's own page.
      await page.evaluate(() => history.back());
      // A single back must close the viewer whether one or two links were followed, rather than
      // step back through the frame's pages.
      await expect.poll(() => web.count()).toBe(0);
      expect(await screen.isVisible()).toBe(true);
    }
    // The next back is the about screen's own again, once the viewer's own steps are done.
    await page.waitForTimeout(300);
    await page.evaluate(() => history.back());
    await expect.poll(() => screen.count()).toBe(0);

    const origin = new URL(h.fixtureUrl("signin-screens")).origin;
    // Only the first visit is compared: the opening page logs a start and a finish, then the
    // followed link logs a finish without a start. The slice drops the lines of the second visit.
    expect(lines.filter((l) => l.startsWith("onPage")).slice(0, 3)).toEqual([
      `onPageStarted ${origin}/userprotocol.html`,
      `onPageFinished ${origin}/userprotocol.html`,
      `onPageFinished ${origin}/more.html`,
    ]);
  });

  it("deregisters after one confirmation and hands over to the home shell", async () => {
    const page = await openSignedIn("13900000001");
    await page.getByRole("button", { name: "选择账户" }).tap();
    // No index is needed here: a Playwright tap fails on several matches, so this user must have
    // just one tile of that name.
    await route(page, "selectRoleActivity").getByRole("button", { name: "鲜丰副食批发部" }).tap();
    await page
      .getByTestId("line")
      .getByText(/^选择：/)
      .waitFor();
    await page.getByRole("button", { name: "关于" }).tap();
    const screen = route(page, "aboutView");

    await screen.getByRole("button", { name: "注销账号" }).tap();
    const dialog = page.locator("[data-dialog]");
    await dialog.getByText("账号将在7日内注销期间无法登录").waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, "about-view-deregister-dialog");
    await dialog.getByRole("button", { name: "取消" }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Checked after the dialog has gone, so cancelling is shown to close it without sending
    // anything.
    expect(requests("unsubscribe")).toHaveLength(0);

    await screen.getByRole("button", { name: "注销账号" }).tap();
    // Two answers in one go, so the second surely comes while the first is pending.
    await dialog.getByRole("button", { name: "确定" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // `logOut` is awaited first because the recorded entry and its reply are read straight
    // afterwards.
    await expect.poll(() => requests("logOut").length).toBe(1);
    const [logOutEntry] = h.server.core.listRequests({ url: "logOut" });
    // The second argument is the failure message, so a refused logout shows the server's own text
    // beside the code.
    expect(logOutEntry.reply?.code, String(logOutEntry.reply?.msg)).toBe(100);
    await toastText(page, "注销成功").waitFor();
    await expect.poll(() => page.getByTestId("line").textContent()).toBe("deregistered");
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog closed, not the about screen beneath it.
    expect(await screen.isVisible()).toBe(true);

    const unsubscribes = requests("unsubscribe");
    // The two clicks on 确定 must lead to one `unsubscribe`, and likewise to one `logOut` below.
    expect(unsubscribes).toHaveLength(1);
    expect(Object.keys(unsubscribes[0])).toEqual(["url", "token", "supplierId", "userId", "uuid"]);
    // The chosen account is the customer account 2002. Its id travels here as a number under
    // `supplierId`, while `logOut` sends it as text under `customerId`.
    expect(unsubscribes[0].supplierId).toBe(2002);
    const logOuts = requests("logOut");
    expect(logOuts).toHaveLength(1);
    expect(logOuts[0]).toMatchObject({ supplierId: "0", customerId: "2002", userId: 10002 });
    // No key starting with "kv." may be left after deregistering; keys without that prefix are
    // ignored.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("kv."))),
    ).toEqual([]);
  });
});

describe("route-only screens", () => {
  it("sends the role choice and the merchant profile, each closing on success", async () => {
    const page = await openSignedIn();
    await page.getByRole("button", { name: "角色选择" }).tap();
    const roles = route(page, "roleSelectActivity");
    await roles.getByRole("button", { name: "企业管理端" }).waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, "role-select-activity");
    // The back key never closes a route-only screen: it goes to the double-back rule.
    await page.goBack();
    await toastText(page, "再按一次退出").waitFor();
    expect(await roles.isVisible()).toBe(true);
    await roles.getByRole("button", { name: "客户订货端" }).tap();
    await toastText(page, "角色设置成功").waitFor();
    await expect.poll(() => roles.count()).toBe(0);
    // 客户订货端 is sent as role 2.
    expect(requests("setRole")[0]).toMatchObject({ url: "setRole", role: 2 });

    await page.getByRole("button", { name: "完善资料" }).tap();
    const form = route(page, "enterpriseNewUserDataActivity");
    await form.getByText("请先完善资料").waitFor();
    await form.getByPlaceholder("请输入商户名/公司名").fill("鲜丰副食");
    // Puts in a wrong value first, so the button below is shown to replace what was typed rather
    // than only fill an empty field.
    await form.getByPlaceholder("请输入联系电话").fill("abc");
    await form.getByRole("button", { name: "点击同步登录手机号" }).tap();
    expect(await form.getByPlaceholder("请输入联系电话").inputValue()).toBe("13800000000");
    await withoutToast(page);
    await keepScreenshot(page, "enterprise-new-user-data-activity");
    await page.goBack();
    await toastText(page, "再按一次退出").waitFor();
    expect(await form.isVisible()).toBe(true);
    // Waits out the exit prompt, so the toast awaited next appears on its own.
    await withoutToast(page);
    await form.getByRole("button", { name: "确认" }).tap();
    await toastText(page, "资料已保存").waitFor();
    await expect.poll(() => form.count()).toBe(0);
    const [profile] = requests("setMerchantsPhone");
    expect(Object.keys(profile)).toEqual(["url", "token", "merchants", "contact", "uuid"]);
    // The contact sent is the synced login number, not the "abc" typed before it.
    expect(profile).toMatchObject({ merchants: "鲜丰副食", contact: "13800000000" });
  });
});
