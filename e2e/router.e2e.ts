import { describe, expect, it } from "vitest";
import { TRICKY_NAME, TRICKY_URL } from "./fixtures/router-values";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ app: false, fixtures: true });

describe("navigation", () => {
  it("hands route parameters to the screen unchanged", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    await page.getByRole("button", { name: "打开网页" }).tap();
    const webPage = page.locator('[data-route="webViewActivity"]');
    await webPage.getByText("该页面即将开放").waitFor();
    expect(await webPage.locator('[data-param="mUrl"] dd').textContent()).toBe(TRICKY_URL);
    await page.waitForTimeout(300);
    await keepScreenshot(page, "placeholder-route-with-params");

    await webPage.getByRole("button", { name: "返回" }).tap();
    await page.getByRole("button", { name: "打开商品详情" }).tap();
    const details = page.locator('[data-route="goodsDetailsActivity"]');
    await details.getByText("该页面即将开放").waitFor();
    const value = (name: string) => details.locator(`[data-param="${name}"] dd`);
    expect(await value("mGoodsId").textContent()).toBe("17");
    expect(await value("mName").textContent()).toBe(TRICKY_NAME);
    // Empty is a value, not absent.
    expect(await value("mUnit").textContent()).toBe("");
    expect(await value("mUnit").getAttribute("data-absent")).toBeNull();
    expect(await value("mType").getAttribute("data-absent")).toBe("");
  });

  it("gives the opener the pushed screen's result, and nothing after the back key", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    const line = page.getByTestId("line");
    await page.getByRole("button", { name: "打开结果页" }).tap();
    await page.getByRole("button", { name: "返回结果" }).tap();
    await expect.poll(() => line.textContent()).toBe('结果：{"role":"supplier","id":1001}');
    await expect.poll(() => page.getByText("结果页", { exact: true }).isVisible()).toBe(false);

    await page.getByRole("button", { name: "打开结果页" }).tap();
    await page.getByText("结果页", { exact: true }).waitFor();
    await page.goBack();
    await expect.poll(() => line.textContent()).toBe("结果：无");
    // The browser back did not leave the page.
    expect(page.url()).toContain("/e2e/fixtures/router.html");
  });

  it("closes a dialog before the page under it, by pop or by a barrier tap", async () => {
    const page = await h.openPage(h.fixtureUrl("router"));
    const line = page.getByTestId("line");
    await page.getByRole("button", { name: "打开对话框" }).tap();
    await page.getByText("对话框", { exact: true }).waitFor();
    await page.waitForTimeout(250);
    await keepScreenshot(page, "dialog-entry");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => line.textContent()).toBe('结果："dialog-ok"');
    await expect.poll(() => page.getByText("对话框", { exact: true }).count()).toBe(0);

    await page.getByRole("button", { name: "打开对话框" }).tap();
    await page.getByText("对话框", { exact: true }).waitFor();
    await page.touchscreen.tap(30, 620);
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
    await expect
      .poll(() => page.getByTestId("line").textContent())
      .toBe("失败：RouteNotFoundError: route not found: noSuchRoute?a=1");
    expect(await page.locator("[data-route]").count()).toBe(1);
  });
});
