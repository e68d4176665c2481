/*
 * Drives a customer's order through a real browser page against the reference server, from the
 * goods tab through cart, confirmation, address pages and pay page. The helpers sign a user in and
 * bring a page to a known point; the tests go on from there. Results are checked on two sides:
 * what the page shows, read through locators, and what the server logged, read through `requests`
 * and `replies`. The page updates some time after a tap, so the tests mostly poll for the first
 * visible effect before they read the log or neighbouring texts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO, SHOP_OWNER } from "../server/index.mjs";
import { requestsTo } from "./appState";
import { keepQuietScreenshot, setUpHarness } from "./harness";
import {
  asDemoCustomer,
  asDemoSupplier,
  chooseAccount,
  consent,
  DEMO_MERCHANTS,
  smsSignIn,
} from "./signIn";

/**
 * The tests count requests from zero and expect the seeded addresses, so each needs a server that
 * holds nothing from the test before it.
 */
const h = setUpHarness({ server: true });

/**
 * Pages are told apart by their route attribute. A closed page leaves the document, so the tests
 * poll for a count of 0 to know that a navigation back has finished.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const nav = (page: Page) => home(page).locator("nav");
/**
 * Reading the text needs exactly one match, as Playwright locators are strict: a second badge in
 * the navigation would fail the read.
 */
const navBadge = (page: Page) => nav(page).locator("[data-badge]");
const confirmPage = (page: Page) => route(page, "cusSureOrderActivity");
const payPage = (page: Page) => route(page, "cusPayPageActivity");
const listPage = (page: Page) => route(page, "cusMyHarvestAddressActivity");
const formPage = (page: Page) => route(page, "cusAddHarvestAddressActivity");
const card = (page: Page) => confirmPage(page).locator("[data-address-card]");
/**
 * The scope matters: "请选择收货地址" also stands on the address card, and only the toast proves that a
 * tap was refused.
 */
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });

/**
 * Each call builds a new array from the server's log, so a length kept from an earlier call stays
 * a valid baseline.
 */
const requests = (url: string) => requestsTo(h.server, url);
/**
 * The answers come from the same log. The order number is taken from here, because the server
 * assigns it.
 */
const replies = (url: string) => h.server.core.listRequests({ url }).map((e) => e.reply);

/**
 * Goods 3001 stands for the loaded list. Taps on goods rows come right after this, so sign-in
 * helpers for customers end here.
 */
async function waitForGoods(page: Page): Promise<void> {
  await home(page).locator('[data-goods-page="active"] [data-goods-id="3001"]').waitFor();
}

/** The demo user's customer account 2001 (西湖邻里便利店, addresses 4001 default and 4002). */
async function demoCustomer(): Promise<Page> {
  const page = await h.openApp();
  await asDemoCustomer(page);
  await waitForGoods(page);
  return page;
}

/** The shop owner (customer 2002) signs in by SMS. */
async function shopOwner(): Promise<Page> {
  const page = await h.openApp();
  await consent(page);
  await smsSignIn(page, h.server.core, String(SHOP_OWNER.phone));
  await chooseAccount(page, DEMO_MERCHANTS);
  await waitForGoods(page);
  return page;
}

/** The demo user's supplier account, on its orders tab. */
async function supplierOnOrders(): Promise<Page> {
  // The overview text shows that the supplier's home has rendered before the tab is tapped.
  // `first()` is needed because waiting on several matching rows would break strictness.
  const page = await h.openApp();
  await asDemoSupplier(page);
  await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();
  await nav(page).getByRole("tab", { name: "订单" }).tap();
  await home(page).locator('[data-order-page="全部"] [data-order-id]').first().waitFor();
  return page;
}

/**
 * One tap adds one piece of a plain goods. For goods with specifications, such as 3002, the same
 * button opens a dialog and adds nothing yet.
 */
async function addToCart(page: Page, goodsId: number): Promise<void> {
  await home(page)
    .locator(`[data-goods-page="active"] [data-goods-id="${goodsId}"]`)
    .getByRole("button", { name: "加入购物车" })
    .tap();
}

/** "手剥山核桃" 椒盐 through the specification dialog. */
async function addSpecification(page: Page): Promise<void> {
  await addToCart(page, 3002);
  const specs = page.locator("[data-more-specs]");
  await specs.locator('[data-spec="1"]').getByRole("button", { name: "增加" }).tap();
  // The count must have moved before the dialog is closed, or the next step could start without
  // the goods in the cart.
  await expect.poll(() => specs.locator('[data-spec="1"] [data-count]').textContent()).toBe("1");
  // A tap near the top of the screen falls outside the dialog and closes it. The dialog's own "确定"
  // leaves it open, as the cart tests show.
  await page.touchscreen.tap(187, 80);
  await expect.poll(() => specs.count()).toBe(0);
}

/** On the cart tab, selects these lines and checks out. */
async function checkout(page: Page, lines: number[]): Promise<void> {
  // The checkboxes toggle, so the given lines must be unselected when this starts. With an empty
  // `lines` nothing is selected, the button only raises a toast, and the wait for the confirmation
  // page times out.
  await nav(page).getByRole("tab", { name: "购物车" }).tap();
  for (const id of lines) {
    await home(page).locator(`[data-cart-line="${id}"]`).getByRole("checkbox").first().tap();
  }
  await home(page).getByRole("button", { name: "去结算" }).tap();
  await confirmPage(page).getByRole("button", { name: "提交订单" }).waitFor();
}

/**
 * Gives the goods ids as strings in display order. It does not wait and returns an empty array
 * when no line is there, so callers poll it.
 */
const cartLines = (page: Page) =>
  home(page)
    .locator("[data-cart-line]")
    .evaluateAll((all) => all.map((l) => l.getAttribute("data-cart-line")));

/**
 * The order of the entries counts: the test compares them as an array with the request's own keys,
 * so an extra, missing or moved field fails.
 */
const ORDER_KEYS = [
  "url",
  "token",
  "mTotalPrice",
  "mGoodsData",
  "mGoodsNum",
  "mRegion",
  "mDetailedAddress",
  "mName",
  "mPhone",
  "mGoodsDescribe",
  "mType",
  "mTypeTwo",
  "customerId",
  "userId",
  "uuid",
];

describe("checkout", () => {
  it("the whole road: cart, confirmation, monthly payment, the supplier sees the paid order", async () => {
    // The supplier signs in first, so that its page is already open when the order comes in and
    // its badge can be read as a baseline.
    const supplier = await supplierOnOrders();
    const badge = nav(supplier).locator("[data-badge]");
    await expect.poll(() => badge.count()).toBe(1);
    const paidBefore = Number(await badge.textContent());

    const page = await shopOwner();
    await addSpecification(page);
    await addToCart(page, 3001);
    await addToCart(page, 3003);
    await expect.poll(() => navBadge(page).textContent()).toBe("3");
    // 3003 is left unselected on purpose. It is the line that must still be in the cart after the
    // order.
    await checkout(page, [3002, 3001]);

    const confirm = confirmPage(page);
    await expect.poll(() => card(page).innerText()).toContain("浙江省杭州市滨江区");
    expect(await card(page).innerText()).toContain("江南大道1088号惠民超市");
    expect(await card(page).innerText()).toContain("陈建国  13900000001");
    // One piece of 3002 at 52 and one of 3001 at 128 make 180. The page shows this with one
    // decimal, while the request further down carries 18000.
    expect(await confirm.getByText("应付金额：").textContent()).toBe("应付金额：180.0");
    await confirm.getByPlaceholder("请输入备注信息").fill("放门卫室");
    await keepQuietScreenshot(page, "checkout-confirmation");
    await confirm.getByRole("button", { name: "提交订单" }).tap();

    const pay = payPage(page);
    await pay.getByText("下单成功，请尽快支付").waitFor();
    expect(await pay.getByRole("button", { name: /确认支付/ }).textContent()).toBe(
      "确认支付￥180.0",
    );
    // A method has to be chosen before the confirm button has any effect; the pay page test below
    // covers the taps without one.
    await pay.getByRole("button", { name: "月结支付" }).tap();
    await keepQuietScreenshot(page, "checkout-pay-page");
    await pay.getByRole("button", { name: /确认支付/ }).tap();
    await toastText(page, "支付成功").waitFor();
    await expect.poll(() => confirmPage(page).count()).toBe(0);
    await expect.poll(() => cartLines(page)).toEqual(["3003"]);
    await expect.poll(() => navBadge(page).textContent()).toBe("1");

    // Splitting off the rest proves that one tap on submit sent one order.
    const [order, ...more] = requests("cusNewOrder");
    expect(more).toHaveLength(0);
    expect(Object.keys(order!)).toEqual(ORDER_KEYS);
    for (const key of ORDER_KEYS) {
      // The second argument puts the field's name into the failure message, which the loop would
      // otherwise hide.
      expect(typeof order![key], key).toBe(
        key === "customerId" || key === "userId" ? "number" : "string",
      );
    }
    // Each entry ends with "$", and goods and counts run in parallel: "3002#1$3001$" with "1$1$"
    // means one piece of specification 1 of 3002 and one of 3001. Both goods share their types,
    // and each type appears once, not once per goods.
    expect(order).toMatchObject({
      mTotalPrice: "18000",
      mGoodsData: "3002#1$3001$",
      mGoodsNum: "1$1$",
      mRegion: "浙江省杭州市滨江区",
      mName: "陈建国",
      mPhone: "13900000001",
      mGoodsDescribe: "放门卫室",
      mType: "休闲零食$",
      mTypeTwo: "坚果炒货$",
      customerId: SHOP_OWNER.customerId,
    });
    // The payment must name the order the server has just created, so the number is read from the
    // reply and compared with the payment request.
    const orderId = replies("cusNewOrder")[0]!.data as string;
    const pays = requests("monthPay");
    expect(pays).toHaveLength(1);
    expect(pays[0]).toMatchObject({ orderNumber: orderId, customerId: SHOP_OWNER.customerId });

    // The supplier was told twice (placed, paid) and shows the paid order first.
    await expect.poll(() => badge.textContent()).toBe(String(paidBefore + 1));
    // Nobody touches the supplier's page here. The new order has to arrive by itself, hence the
    // poll.
    await expect
      .poll(() =>
        home(supplier)
          .locator('[data-order-page="全部"] [data-order-id]')
          .first()
          .getAttribute("data-order-id"),
      )
      .toBe(orderId);
    await keepQuietScreenshot(supplier, "checkout-supplier-orders");
  });

  it("no address: the form's checks in order, a region from the picker, the new address shown", async () => {
    // Emptied before the confirmation page opens, so the page finds no address to preselect.
    h.server.core.clearAddresses(DEMO.customerId);
    const page = await demoCustomer();
    await addToCart(page, 3001);
    await checkout(page, [3001]);
    await expect.poll(() => card(page).innerText()).toContain("请选择收货地址");
    await confirmPage(page).getByRole("button", { name: "提交订单" }).tap();
    await toastText(page, "请选择收货地址").waitFor();
    expect(requests("cusNewOrder")).toHaveLength(0);
    await keepQuietScreenshot(page, "checkout-confirmation-no-address");

    // With no address at all the card leads straight to the form. When addresses exist, the same
    // tap opens the list, as in the next test.
    await card(page).tap();
    const form = formPage(page);
    const save = form.getByRole("button", { name: "保存" });
    await save.waitFor();
    expect(await form.getByRole("button", { name: "删除" }).count()).toBe(0);
    await keepQuietScreenshot(page, "checkout-address-form-add");
    // Each entry pairs the expected toast with the input that satisfies that check. Saving with
    // everything empty must first name the recipient, then the phone, then the region, which
    // proves the order of the checks. The region has no action here because it needs the picker.
    const steps: [string, (() => Promise<void>) | undefined][] = [
      ["收货人不能为空", () => form.locator('input[name="name"]').fill("赵敏")],
      ["手机号不能为空", () => form.locator('input[name="phone"]').fill("13700000009")],
      ["所在地区不能为空", undefined],
    ];
    for (const [text, then] of steps) {
      await save.tap();
      await toastText(page, text).waitFor();
      await then?.();
    }
    await form.getByRole("button", { name: /所在地区/ }).tap();
    const picker = page.locator("[data-dialog]").getByRole("dialog", { name: "选择地区" });
    await picker.waitFor();
    // Gives the picker time to settle, so that the screenshot does not catch it moving.
    await page.waitForTimeout(300);
    await keepQuietScreenshot(page, "checkout-region-picker");
    // Confirming without scrolling takes the region the picker starts on, which is the text
    // expected next.
    await picker.getByRole("button", { name: "确定" }).tap();
    await form.getByText("北京市北京市东城区").waitFor();
    await save.tap();
    await toastText(page, "详细地址不能为空").waitFor();
    await form.locator('input[name="detailedAddress"]').fill("东单北大街1号");
    // Four refused saves lie behind this line, three in the loop and one after the picker. It has
    // to be checked before the valid save.
    expect(requests("addHarvestAddress")).toHaveLength(0);
    await save.tap();
    await toastText(page, "添加成功").waitFor();
    await expect.poll(() => formPage(page).count()).toBe(0);
    await expect.poll(() => card(page).innerText()).toContain("北京市北京市东城区");
    expect(await card(page).innerText()).toContain("赵敏  13700000009");
    // Matching against an array also fixes its length, so this proves a single add request.
    expect(requests("addHarvestAddress")).toMatchObject([
      { mName: "赵敏", mPhone: "13700000009", mRegion: "北京市北京市东城区" },
    ]);
    // The last reply is the one fetched after the save; it must hold the new address and nothing
    // else.
    const listed = replies("getShippingAddress").at(-1)!.data as { region: string }[];
    expect(listed.map((a) => a.region)).toEqual(["北京市北京市东城区"]);
  });

  it("address list: the mark, the default label, a pick, an edit and a delete; back shows what is left", async () => {
    const page = await demoCustomer();
    await addToCart(page, 3001);
    await checkout(page, [3001]);
    await expect.poll(() => card(page).innerText()).toContain("浙江省杭州市西湖区");

    // Reduces each row to its id, whether it carries the current mark, and whether it carries the
    // default label. It is a function so that every poll reads the page anew.
    const rows = () =>
      listPage(page)
        .locator("[data-address-id]")
        .evaluateAll((all) =>
          all.map((r) => [
            r.getAttribute("data-address-id"),
            r.querySelector("[data-current]") !== null,
            (r.textContent ?? "").includes("默认收货地址"),
          ]),
        );
    await card(page).tap();
    await expect.poll(rows).toEqual([
      ["4001", true, true],
      ["4002", false, false],
    ]);
    await keepQuietScreenshot(page, "checkout-address-list");
    await listPage(page)
      .locator('[data-address-id="4002"]')
      .getByText("莫干山路100号仓库3号门")
      .tap();
    await expect.poll(() => listPage(page).count()).toBe(0);
    await expect.poll(() => card(page).innerText()).toContain("浙江省杭州市拱墅区");

    // The pen edits without touching the region; the list fetches again.
    await card(page).tap();
    // The mark has followed the pick to 4002 while the default label stayed on 4001: choosing an
    // address for this order does not change the default.
    await expect.poll(rows).toEqual([
      ["4001", false, true],
      ["4002", true, false],
    ]);
    // Taken once the list is on screen, so the one extra fetch expected below can only come from
    // the edit.
    const fetched = requests("getShippingAddress").length;
    await listPage(page)
      .locator('[data-address-id="4002"]')
      .getByRole("button", { name: "编辑地址" })
      .tap();
    const form = formPage(page);
    // The stored name must be in the field before it is overwritten; filling too early would race
    // with the form's own loading.
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe("王丽");
    await form.getByText("浙江省杭州市拱墅区").waitFor();
    await keepQuietScreenshot(page, "checkout-address-form-edit");
    await form.locator('input[name="name"]').fill("王丽丽");
    await form.getByRole("button", { name: "保存" }).tap();
    await toastText(page, "修改成功").waitFor();
    await expect.poll(() => requests("getShippingAddress").length).toBe(fetched + 1);
    // Only the name was typed, yet the region must be sent along unchanged.
    expect(requests("editShippingAddressInfo")).toMatchObject([
      { id: "4002", mName: "王丽丽", mRegion: "浙江省杭州市拱墅区" },
    ]);
    await listPage(page).getByText("王丽丽  13800000000").waitFor();

    // "删除" on the first address: the list fetches again without it.
    await listPage(page)
      .locator('[data-address-id="4001"]')
      .getByRole("button", { name: "编辑地址" })
      .tap();
    // The old name tells that the form belongs to 4001 and does not still hold the values just
    // saved for 4002.
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe("王丽");
    await form.getByRole("button", { name: "删除" }).tap();
    await toastText(page, "删除成功").waitFor();
    // 4002 keeps its mark and now also carries the default label, since the former default is
    // gone.
    await expect.poll(rows).toEqual([["4002", true, true]]);

    // Back without a choice: the confirmation reads the list again and shows the edit.
    const before = requests("getShippingAddress").length;
    await listPage(page).getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => listPage(page).count()).toBe(0);
    // The card was filled when 4002 was picked, before the edit. The new name can only come from
    // reading the list again.
    await expect.poll(() => card(page).innerText()).toContain("王丽丽  13800000000");
    expect(requests("getShippingAddress")).toHaveLength(before + 1);

    // The shown address deleted in the list, then back: nothing is left to show or send.
    await card(page).tap();
    await listPage(page)
      .locator('[data-address-id="4002"]')
      .getByRole("button", { name: "编辑地址" })
      .tap();
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe("王丽丽");
    await form.getByRole("button", { name: "删除" }).tap();
    await toastText(page, "删除成功").waitFor();
    await expect.poll(rows).toEqual([]);
    await listPage(page).getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => card(page).innerText()).toContain("请选择收货地址");
    expect(await card(page).innerText()).not.toContain("王丽丽");
    // The deleted address must not linger behind the empty card: submitting is refused just as it
    // is for a customer who never had one.
    await confirmPage(page).getByRole("button", { name: "提交订单" }).tap();
    await toastText(page, "请选择收货地址").waitFor();
    expect(requests("cusNewOrder")).toHaveLength(0);
  });

  it("a reload on the pay page: the ordered goods are out of the cart, the rest stays", async () => {
    const page = await demoCustomer();
    await addToCart(page, 3001);
    await addToCart(page, 3003);
    await checkout(page, [3001]);
    // The order is placed but not paid. The test depends on stopping exactly here.
    await confirmPage(page).getByRole("button", { name: "提交订单" }).tap();
    await payPage(page)
      .getByRole("button", { name: /确认支付/ })
      .waitFor();
    await page.reload();
    // The app asks for the account again after a reload, so the goods tab is reached only through
    // this choice.
    await chooseAccount(page, DEMO_MERCHANTS, 1);
    await waitForGoods(page);
    await nav(page).getByRole("tab", { name: "购物车" }).tap();
    // Neither a payment nor a way back from the pay page took place, so the removal of 3001 must
    // already have been stored when the page was reloaded.
    await expect.poll(() => cartLines(page)).toEqual(["3003"]);
    expect(await navBadge(page).textContent()).toBe("1");
    expect(requests("cusNewOrder")).toHaveLength(1);
  });

  it("pay page: only monthly settlement pays, once per tap burst; leaving unpaid still clears the cart", async () => {
    const page = await demoCustomer();
    await addToCart(page, 3001);
    await addToCart(page, 3003);
    await checkout(page, [3001]);
    await confirmPage(page).getByRole("button", { name: "提交订单" }).tap();
    const pay = payPage(page);
    const bar = pay.getByRole("button", { name: /确认支付/ });
    await bar.waitFor();
    expect(await bar.textContent()).toBe("确认支付￥128.0");
    // No method is chosen yet, so this tap must send nothing.
    await bar.tap();
    for (const method of ["微信支付", "支付宝支付"]) {
      await pay.getByRole("button", { name: method }).tap();
      await bar.tap();
    }
    // The label is no tap target.
    await pay.getByText("月结支付", { exact: true }).tap();
    await bar.tap();
    // An absent request cannot be polled for. The pause gives a wrong one time to arrive before
    // the count is read.
    await page.waitForTimeout(300);
    expect(requests("monthPay")).toHaveLength(0);

    // Back unpaid: the confirmation closes too, and the cart lets go of the ordered goods.
    await pay.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => confirmPage(page).count()).toBe(0);
    await expect.poll(() => cartLines(page)).toEqual(["3003"]);

    // The remaining goods: two taps in one burst send one "monthPay".
    await checkout(page, [3003]);
    await confirmPage(page).getByRole("button", { name: "提交订单" }).tap();
    await pay.getByRole("button", { name: "月结支付" }).tap();
    // Both clicks run inside one call in the page, so no server reply can come between them. Two
    // separate taps would leave a gap in which the button might already have changed.
    await bar.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await toastText(page, "支付成功").waitFor();
    await expect.poll(() => confirmPage(page).count()).toBe(0);
    expect(requests("monthPay")).toHaveLength(1);
    // One order was left unpaid and one was paid; the double click added neither an order nor a
    // payment.
    expect(requests("cusNewOrder")).toHaveLength(2);
    await home(page).getByText("暂无数据").waitFor();
  });
});
