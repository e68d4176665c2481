/*
 * Checks the app's navigation on two small fixture pages, without the app or the server. The
 * router page has a button for each case and a line that prints what the opened screen gave back,
 * so the tests tap, let the screen close and read that line. The home-back page is for the back
 * key, where a tab page's handler and the home shell's have to answer in the right order.
 */
import { describe, expect, it } from "vitest";
import { TRICKY_NAME, TRICKY_URL } from "./fixtures/router-values";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ app: false, fixtures: true });

describe("navigation", () => {
  it("hands route parameters to the screen unchanged", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    // Reads a parameter as the list of its values, since a name may occur more than once. Without
    // the attribute the result is null, which keeps a missing list apart from [""], one empty
    // value.
    const values = async (name: string) =>
      JSON.parse(
        (await page
          .locator(`[data-route="echo"] [data-param="${name}"]`)
          .getAttribute("data-values")) ?? "null",
      );
    await page.getByRole("button", { name: "打开网页" }).tap();
    await page.locator('[data-route="echo"]').waitFor();
    expect(await values("mUrl")).toEqual([TRICKY_URL]);

    await page.getByRole("button", { name: "返回" }).tap();
    await page.getByRole("button", { name: "打开商品详情" }).tap();
    await page.locator('[data-route="echo"]').waitFor();
    // The id arrives as text, not as a number.
    expect(await values("mGoodsId")).toEqual(["17"]);
    expect(await values("mName")).toEqual([TRICKY_NAME]);
    // Empty is a value, not absent.
    expect(await values("mUnit")).toEqual([""]);

    await page.getByRole("button", { name: "返回" }).tap();
    await page.getByRole("button", { name: "打开重复参数" }).tap();
    await page.locator('[data-route="echo"]').waitFor();
    // Both values of the repeated name arrive, in the order they were given.
    expect(await values("mName")).toEqual(["a b", "订 c"]);
    expect(await values("mEmpty")).toEqual([""]);
  });

  it("opens a route of the table as a page of its own", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    await page.getByRole("button", { name: "打开占位页" }).tap();
    const route = page.locator('[data-route="webViewActivity"]');
    await route.waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, "route-page-webViewActivity");
  });

  it("gives the opener the pushed screen's result, and nothing after the back key", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    const line = page.getByTestId("line");
    await page.getByRole("button", { name: "打开结果页" }).tap();
    await page.getByRole("button", { name: "返回结果" }).tap();
    // The line prints the result as JSON, so this also shows that the object kept its fields and
    // the id its number type.
    await expect.poll(() => line.textContent()).toBe('结果：{"role":"supplier","id":1001}');
    await expect.poll(() => page.getByText("结果页", { exact: true }).isVisible()).toBe(false);

    await page.getByRole("button", { name: "打开结果页" }).tap();
    await page.getByText("结果页", { exact: true }).waitFor();
    await page.goBack();
    // The line still held the supplier result from the first round, so this text can only come
    // from the second opening, settled without a result.
    await expect.poll(() => line.textContent()).toBe("结果：无");
    // The browser back did not leave the page.
    expect(page.url()).toContain("/e2e/fixtures/router.html");
  });

  it("closes a dialog before the page under it, by pop or by a barrier tap", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    const line = page.getByTestId("line");
    await page.getByRole("button", { name: "打开对话框" }).tap();
    await page.getByText("对话框", { exact: true }).waitFor();
    // Gives the dialog's entry time to finish before the screenshot.
    await page.waitForTimeout(250);
    await keepScreenshot(page, "dialog-entry");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => line.textContent()).toBe('结果："dialog-ok"');
    await expect.poll(() => page.getByText("对话框", { exact: true }).count()).toBe(0);

    await page.getByRole("button", { name: "打开对话框" }).tap();
    await page.getByText("对话框", { exact: true }).waitFor();
    // The point has to lie outside the dialog, on the barrier; a change to the dialog's size or
    // place may call for another one.
    await page.touchscreen.tap(30, 620);
    // Closing by the barrier counts as no result. The line read "dialog-ok" before, so the old
    // text cannot pass for it.
    await expect.poll(() => line.textContent()).toBe("结果：无");
  });

  it("covers a loading screen's content with the overlay", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    await page.getByRole("button", { name: "打开加载页" }).tap();
    const overlay = page.getByRole("progressbar", { name: "加载中" });
    await overlay.waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, "loading-overlay");
    // The overlay takes the taps meant for what it covers.
    await page.touchscreen.tap(30, 30);
    expect(await page.locator('[data-route="loadingPage"]').isVisible()).toBe(true);
  });

  it("leaves the stack as it is for an unknown route", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    await page.getByRole("button", { name: "未知路由" }).tap();
    // The opener gets a rejection that quotes the path as it was asked for, query included.
    await expect
      .poll(() => page.getByTestId("line").textContent())
      .toBe("失败：RouteNotFoundError: route not found: noSuchRoute?a=1");
    // One route element is the starting page alone: nothing was pushed before the failure.
    expect(await page.locator("[data-route]").count()).toBe(1);
  });
});

describe("back key", () => {
  it("a tab page's own back handler sits above the home shell's double-back, which stays", async () => {
    const page = await h.openPage(h.fixtureUrl("home-back"));
    const hint = page.locator(".adm-toast-main").getByText("再按一次退出");
    await page.getByRole("button", { name: "打开筛选" }).tap();
    await page.getByText("筛选面板").waitFor();
    await page.goBack();
    await expect.poll(() => page.getByText("筛选面板").count()).toBe(0);
    // Checked once the panel is gone: that press was used up by the tab page and must not also
    // start the home shell's double-back.
    expect(await hint.count()).toBe(0);
    // With nothing of its own to close, the tab page lets the home shell's rule answer.
    await page.goBack();
    // This press is the first of the pair and starts the 2 s window. The steps up to the next
    // goBack have to fit into it, so a pause added between them would break the test.
    await hint.waitFor();
    // The tab page leaves; the second press within 2 s still reaches the home shell.
    await page.getByRole("button", { name: "发货" }).tap();
    await page.getByText("发货页").waitFor();
    await page.goBack();
    await page.getByText("应用已关闭").waitFor();
  });
});
