/*
 * Drives the customer book and the printer screen by touch in a real page, and checks both what is
 * shown and the request bodies the harness server recorded. The customer tests run in the app from
 * openApp, while the first printer test runs in a fixture page whose window carries hooks to open
 * routes, set the print lists and play the printer's replies. Each test signs in as the demo
 * supplier first. Steps inside a test build on one another: editing, adding and deleting share one
 * page, so every part must leave the list or the details open for the next.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, SPARE_USER } from "../server/index.mjs";
import { requestsTo } from "./appState";
import { centreOf, nameUnder, quickTaps } from "./finger";
import { type FixtureHooks, PRINT_LISTS, PRINTER_DEVICES } from "./fixtures/customer-book-values";
import { keepQuietScreenshot, keepScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier } from "./signIn";

const h = setUpHarness({ server: true, fixtures: true });

/**
 * Everything is looked up inside its route, because the page underneath can still be mounted while
 * another lies on top. A count of 0 on this locator is also how the tests see that a page was
 * popped.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The whole text must match, so a toast that puts the reply code before the message has to be
 * given in full, as in "-1邀请码不存在".
 */
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
/**
 * The last match is the one added latest in document order. The locator is resolved again at each
 * use, so the same call serves one dialog after another.
 */
const dialog = (page: Page) => page.locator("[data-dialog]").last();

const requests = (url: string) => requestsTo(h.server, url);

/**
 * The fixture page is given the harness server's address, so its calls land in the same request
 * log that requests() reads.
 */
async function openFixture(): Promise<Page> {
  const page = await h.openPage(h.fixtureUrl("customer-book", { server: h.serverUrl }));
  await asDemoSupplier(page);
  return page;
}

/**
 * The path may carry a query, as in "bluetoothPrintActivity?mFlag=1". It is handed over as an
 * argument because the function runs inside the page and cannot see variables of the test.
 */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { velbin: FixtureHooks }).velbin.open(p), path);
}

/** Holds a finger on the element for 700 ms. */
async function longPress(page: Page, selector: string): Promise<void> {
  const point = await centreOf(page.locator(selector).first());
  // Playwright's touchscreen can only tap, so the hold is built from raw DevTools touch events.
  // This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(700);
  // The protocol wants an empty point list on touchEnd. Without this event the finger would stay
  // down for the steps that follow.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The order counts as well as the names: the test compares Object.keys with toEqual, so a field
 * that is added, dropped or moved in the edit request fails it.
 */
const EDIT_KEYS = [
  "url",
  "token",
  "mMerchantsName",
  "mPayTypeString",
  "mCustomerLevel",
  "mContactName",
  "mContactPhone",
  "mFixedTelephone",
  "mFax",
  "mZipCode",
  "mEmail",
  "mRegion",
  "mDetailedAddress",
  "mMemo",
  "supplierId",
  "customerId",
  "userId",
  "uuid",
];

describe("customer book", () => {
  it("lists, edits, adds and deletes customers", async () => {
    const page = await h.openApp();
    await asDemoSupplier(page);
    await route(page, "/").getByRole("button", { name: "客户管理", exact: true }).tap();
    const list = route(page, "customerManagementActivity");
    await list.getByText("西湖邻里便利店").waitFor();
    await list.getByText("13900000001", { exact: true }).waitFor();
    await list.getByText("13800000000", { exact: true }).waitFor();
    await keepQuietScreenshot(page, "customers-list");

    // 1. Details, then the editor on the stored pay types.
    await list.getByText("西湖邻里便利店").tap();
    const info = route(page, "customerInfoActivity");
    await info.getByText("账号状态:").waitFor();
    // isVisible does not wait, so it relies on the wait for the status line just before. The
    // locator is strict, so a second "--" on the page would throw.
    expect(await info.getByText("--", { exact: true }).isVisible()).toBe(true);
    await keepQuietScreenshot(page, "customers-details");
    await info.getByRole("tab", { name: "订单-货款" }).tap();
    await expect
      .poll(() => info.getByRole("tab", { name: "订单-货款" }).getAttribute("aria-selected"))
      .toBe("true");
    // The first page has moved out of the view (or is no longer mounted).
    await expect
      .poll(() =>
        info
          .getByText("账号状态:")
          .evaluateAll((found) => found.every((e) => e.getBoundingClientRect().right <= 0)),
      )
      .toBe(true);
    await keepQuietScreenshot(page, "customers-details-second-tab");
    await info.getByRole("tab", { name: "基础信息" }).tap();
    await info.getByText("账号状态:").waitFor();

    await info.getByRole("button", { name: "编辑" }).tap();
    const editor = route(page, "addCustomerActivity");
    // The input is polled until it holds the stored name, so that the screenshot and the taps do
    // not meet a form that is still being filled.
    await expect
      .poll(() => editor.locator('input[name="merchantsName"]').inputValue())
      .toBe("西湖邻里便利店");
    await keepQuietScreenshot(page, "customers-editor-edit");
    await editor.getByRole("button", { name: /结算方式/ }).tap();
    const payTypes = dialog(page).getByRole("dialog", { name: "结算方式" });
    await payTypes.waitFor();
    // Gives the attribute as text, "true" or "false", or null if the button has no aria-pressed,
    // so the checks compare with strings and not booleans.
    const ticked = (label: string) =>
      payTypes.getByRole("button", { name: label, exact: true }).getAttribute("aria-pressed");
    expect(await ticked("微信线下支付")).toBe("true");
    expect(await ticked("月结")).toBe("true");
    expect(await ticked("支付宝线下支付")).toBe("false");
    await payTypes.getByRole("button", { name: "支付宝线下支付", exact: true }).tap();
    await keepQuietScreenshot(page, "customers-pay-types");
    await payTypes.getByRole("button", { name: "确定" }).tap();
    // The joined text follows the order of the choices, not of the taps: 支付宝线下支付 was ticked last,
    // after the stored 微信线下支付 and 月结, yet stands between them.
    await editor.getByText("微信线下支付-支付宝线下支付-月结").waitFor();
    await editor.getByRole("button", { name: /经销商级别/ }).tap();
    await dialog(page).getByRole("button", { name: "二级代理80%" }).waitFor();
    await keepQuietScreenshot(page, "customers-level");
    await dialog(page).getByRole("button", { name: "二级代理80%" }).tap();
    await editor.getByText("二级代理80%").waitFor();
    // Counted just before saving, so that the check for one more afterwards proves the details
    // were loaded again exactly once.
    const loadsBefore = requests("getOneCustomer").length;
    await editor.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "修改成功").waitFor();
    await expect.poll(() => route(page, "addCustomerActivity").count()).toBe(0);
    await info.getByText("二级代理80%").waitFor();
    expect(requests("getOneCustomer").length).toBe(loadsBefore + 1);
    const [edit] = requests("editCustomer");
    expect(Object.keys(edit!)).toEqual(EDIT_KEYS);
    // Only the pay types and the level were changed here. The phone and the region show that
    // untouched fields are sent along with the stored values.
    expect(edit).toMatchObject({
      customerId: DEMO.customerId,
      supplierId: DEMO.supplierId,
      mPayTypeString: "微信线下支付-支付宝线下支付-月结",
      mCustomerLevel: "二级代理80%",
      mContactPhone: "13800000000",
      mRegion: "浙江省杭州市西湖区",
    });

    // 2. A new customer by invite code.
    await info.getByRole("button", { name: "返回" }).tap();
    // The details page must be gone before the next tap, which is meant for the list under it.
    await expect.poll(() => route(page, "customerInfoActivity").count()).toBe(0);
    await list.getByRole("button", { name: "新增客户" }).tap();
    const form = route(page, "addCustomerActivity");
    await form.getByText("新增客户").waitFor();
    await keepQuietScreenshot(page, "customers-editor-add");
    await form.getByRole("button", { name: "保存" }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, "customers-editor-add-bottom");
    // The form is still empty, so this save is refused with a toast. The later check for no
    // addCustomer request shows that the refusal happens without asking the server.
    await form.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "客户邀请码不能为空").waitFor();
    await form.locator('input[name="inviteCode"]').fill("999999");
    await form.locator('input[name="merchantsName"]').fill("城西鲜果铺");
    await form.getByRole("button", { name: /结算方式/ }).tap();
    await dialog(page).getByRole("button", { name: "月结", exact: true }).tap();
    await dialog(page).getByRole("button", { name: "确定" }).tap();
    await form.getByRole("button", { name: /经销商级别/ }).tap();
    await dialog(page).getByRole("button", { name: "普通100%" }).tap();
    await form.locator('input[name="contactName"]').fill("李强");
    await form.locator('input[name="contactPhone"]').fill("13700000003");
    // Keys past 27 characters are refused in the e-mail field as in the others, quietly.
    const email = form.locator('input[name="email"]');
    await email.tap();
    // Typed key by key, since fill would set the value in one go. The text has 29 characters: the
    // address takes 27, so only "!" and "?" are refused.
    await page.keyboard.type("orders.westlake@example.com!?");
    expect(await email.inputValue()).toBe("orders.westlake@example.com");
    // Browsers throw when setSelectionRange is called on an input of type email, so limiting the
    // length must not end in such an error here.
    expect(h.pageErrors.filter((e) => e.includes("setSelectionRange"))).toEqual([]);
    await form.getByRole("button", { name: /所在地区/ }).tap();
    const sheet = dialog(page).getByRole("dialog", { name: "选择地区" });
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await keepQuietScreenshot(page, "customers-region-picker");
    // Confirming without turning a wheel takes the preselected region. Province, city and district
    // are joined with no separator, which gives 北京市北京市东城区.
    await sheet.getByRole("button", { name: "确定" }).tap();
    await form.getByText("北京市北京市东城区").waitFor();
    expect(requests("addCustomer")).toHaveLength(0);
    await form.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "-1邀请码不存在").waitFor();
    // After the refusal the form is still open with its other fields kept, so replacing the code
    // is enough for the second save.
    await form.locator('input[name="inviteCode"]').fill(String(SPARE_USER.inviteCode));
    await form.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "添加成功").waitFor();
    await list.getByText("城西鲜果铺").waitFor();
    const adds = requests("addCustomer");
    // Two of the three saves reached the server: the one with 999999, which it refused, and the
    // one with the spare user's code. The second entry is therefore the accepted one.
    expect(adds).toHaveLength(2);
    expect(adds[1]).toMatchObject({ mCustomerInviteCode: "860574", mRegion: "北京市北京市东城区" });

    // 3. Delete: cancel and the barrier send nothing; confirm deletes and the list reloads.
    await list.getByText("滨江惠民超市").tap();
    await info.getByText("账号状态:").waitFor();
    await info.getByRole("button", { name: "删除客户" }).tap();
    await dialog(page).getByText("是否确定？删除后不可恢复").waitFor();
    await keepQuietScreenshot(page, "customers-delete-dialog");
    await dialog(page).getByRole("button", { name: "取消" }).tap();
    // Counts dialogs on the whole page, so the cancelled one has to leave the document before the
    // details page is tapped again.
    await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);
    await info.getByRole("button", { name: "删除客户" }).tap();
    await dialog(page).getByText("是否确定？删除后不可恢复").waitFor();
    // A point near the top of the screen, outside the dialog's box, so the tap hits the barrier.
    await page.touchscreen.tap(187, 40);
    await expect.poll(() => page.locator("[data-dialog]").count()).toBe(0);
    expect(requests("deleteCustomer")).toHaveLength(0);
    // Taken before the confirmed delete, so that one more getCustomer afterwards means the list
    // reloaded once.
    const listLoads = requests("getCustomer").length;
    await info.getByRole("button", { name: "删除客户" }).tap();
    await dialog(page).getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => route(page, "customerInfoActivity").count()).toBe(0);
    await expect.poll(() => requests("getCustomer").length).toBe(listLoads + 1);
    await expect.poll(() => list.getByText("滨江惠民超市").count()).toBe(0);
    expect(requests("deleteCustomer")[0]).toMatchObject({ customerId: 2002 });
  });
});

describe("customer delete", () => {
  it("two quick taps on the dialog's 确定 delete that one customer and open no other", async () => {
    // Enough rows that one lies under 确定 once the details page is gone.
    h.server.core.seedCustomers({ supplierId: DEMO.supplierId, count: 4 });
    const page = await h.openApp();
    await asDemoSupplier(page);
    await route(page, "/").getByRole("button", { name: "客户管理", exact: true }).tap();
    const list = route(page, "customerManagementActivity");
    await list.getByText("批量客户4").waitFor();
    await list.getByText("滨江惠民超市").tap();
    const info = route(page, "customerInfoActivity");
    await info.getByRole("button", { name: "删除客户" }).tap();
    const ok = dialog(page).getByRole("button", { name: "确定" });
    await ok.waitFor();
    await page.waitForTimeout(250); // faded in
    // Measured once and kept as plain coordinates. The second tap has to hit the same spot after
    // the button is gone, which a locator could not do.
    const spot = await centreOf(ok);
    // Drops the requests made so far, so that the log holds only what the two taps cause.
    h.server.core.clearRequests();

    // The details page pops on the reply, before the second tap: that tap lands on the list.
    await quickTaps(page, spot, 2, 120);
    // Gives a wrong second delete or a newly opened details page time to appear, as polling cannot
    // prove that something does not happen.
    await page.waitForTimeout(500);

    expect(requests("deleteCustomer").map((r) => r.customerId)).toEqual([2002]);
    expect(await route(page, "customerInfoActivity").count()).toBe(0);
    await expect.poll(() => list.getByText("滨江惠民超市").count()).toBe(0);
    // Shows that the test had something to catch: a row really lies under the spot, so an
    // unguarded second tap would have opened 批量客户1.
    expect(await nameUnder(page, spot, "[data-route] button")).toContain("批量客户1");
    await keepQuietScreenshot(page, "customers-delete-quick-taps");
  });
});

describe("printer screen", () => {
  it("connects the default printer, prints, and sets and clears the default", async () => {
    const page = await openFixture();
    // The lists are set before the screen opens. The print command checked further down must carry
    // exactly these.
    await page.evaluate(() =>
      (window as unknown as { velbin: FixtureHooks }).velbin.setPrintLists(),
    );
    await openRoute(page, "bluetoothPrintActivity?mFlag=1");
    const screen = route(page, "bluetoothPrintActivity");
    await screen.getByText(PRINTER_DEVICES[0]!.name).waitFor();
    await toastText(page, "未设置默认打印机！请手动连接").waitFor();
    // Nothing is connected yet, so printing is refused. The later count of exactly one print
    // command covers this tap too.
    await screen.getByRole("button", { name: "打印", exact: true }).tap();
    await toastText(page, "请先连接打印机").waitFor();
    await keepQuietScreenshot(page, "printer-no-default");

    await longPress(page, `[data-address="${PRINTER_DEVICES[0]!.address}"]`);
    // Only a locator, looked up again at each use, so it serves for the second long press near the
    // end of the test as well.
    const card = dialog(page).getByRole("dialog", { name: "取消、设置默认打印机" });
    await card.waitFor();
    await keepQuietScreenshot(page, "printer-default-dialog");
    await card.getByRole("button", { name: "设置为默认打印机" }).tap();
    await toastText(page, "设置成功").waitFor();
    await screen.getByText(`${PRINTER_DEVICES[0]!.name}(默认打印机)`).waitFor();
    // No row was tapped: making a printer the default also connects to it.
    await screen.getByRole("img", { name: "已连接" }).waitFor();
    await keepQuietScreenshot(page, "printer-connected");
    expect(requests("setDefaultPrint")[0]).toMatchObject({
      supplier: String(DEMO.supplierId),
      mac: PRINTER_DEVICES[0]!.address,
    });

    await screen.getByRole("button", { name: "打印", exact: true }).tap();
    // Each call fetches a fresh copy of the commands from the page, which is why the check polls
    // this function and not a stored array.
    const commands = async () =>
      page.evaluate(() => (window as unknown as { velbin: FixtureHooks }).velbin.printer.commands);
    await expect
      .poll(async () => (await commands()).filter((c) => (c as { code: number }).code === 5).length)
      .toBe(1);
    const printed = (await commands()).find((c) => (c as { code: number }).code === 5);
    // Comparing the JSON text checks the order of the keys too, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(printed)).toBe(
      JSON.stringify({
        code: 5,
        message: "打印",
        merchants: "鲜丰副食批发部",
        contactPhone: "13800138000",
        storeAddress: "浙江省杭州市西湖区文三路398号",
        orderStatistical: PRINT_LISTS.orderStatistical,
        order: PRINT_LISTS.order,
        orderGoods: PRINT_LISTS.orderGoods,
      }),
    );

    // Another row fails; the marks follow the printer chosen last.
    await screen.locator(`[data-address="${PRINTER_DEVICES[1]!.address}"]`).tap();
    await screen.getByRole("progressbar", { name: "连接中" }).waitFor();
    await keepQuietScreenshot(page, "printer-connecting");
    // The test plays the printer's reply itself, so the 连接中 state can be checked and captured
    // before the failure arrives.
    await page.evaluate(() =>
      (window as unknown as { velbin: FixtureHooks }).velbin.printer.emit(4, "连接失败", "false"),
    );
    await screen.getByRole("img", { name: "连接失败" }).waitFor();
    await keepQuietScreenshot(page, "printer-failed");

    await longPress(page, `[data-address="${PRINTER_DEVICES[0]!.address}"]`);
    await card.getByRole("button", { name: "取消默认打印机" }).tap();
    await toastText(page, "未设置默认打印机！请手动连接").waitFor();
    expect(requests("setDefaultPrint")[1]).toMatchObject({ mac: "" });
    // The exact match matters: while the row still reads the name followed by "(默认打印机)", it does
    // not match.
    await screen.getByText(PRINTER_DEVICES[0]!.name, { exact: true }).waitFor();
  });

  it("in the built app 打印设置 shows no print button and no error", async () => {
    const page = await h.openApp();
    // Collects the addresses answered with 404 from here on. Responses that came while openApp was
    // loading are not in it.
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await asDemoSupplier(page);
    const nav = route(page, "/").locator("nav");
    await nav.getByRole("tab", { name: "我的" }).tap();
    await route(page, "/").getByText("打印设置").tap();
    const screen = route(page, "bluetoothPrintActivity");
    await screen.getByText("蓝牙连接历史列表").waitFor();
    // count() does not wait, so the pause gives a print button or a late error the time to show
    // up.
    await page.waitForTimeout(300);
    expect(await screen.getByRole("button", { name: "打印", exact: true }).count()).toBe(0);
    expect(await screen.getByRole("status").textContent()).toBe("");
    expect(missing).toEqual([]);
    // Chromium logs "Failed to load resource" for failed requests. Those lines are left out
    // because missing files are already checked by address.
    expect(h.pageErrors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
    await keepQuietScreenshot(page, "printer-settings-web");
  });
});
