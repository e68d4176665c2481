import { describe, expect, it } from "vitest";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ server: true });

describe("the built app", () => {
  it("starts on the home page, and the back key follows the double-back rule", async () => {
    const page = await h.openApp();
    await page.getByText("该页面即将开放").waitFor();
    await keepScreenshot(page, "home-placeholder");

    await page.goBack();
    const hint = page.getByText("再按一次退出");
    await hint.waitFor();
    await keepScreenshot(page, "double-back-hint");
    // Still the app, at the same address.
    expect(page.url()).toContain(h.appUrl());

    await page.goBack();
    await page.getByText("应用已关闭").waitFor();
  });

  it("only shows the hint when the second press comes later than 2 s", async () => {
    const page = await h.openApp();
    await page.getByText("该页面即将开放").waitFor();
    await page.clock.install();
    await page.goBack();
    await page.getByText("再按一次退出").waitFor();
    await page.clock.fastForward(2100);
    await page.goBack();
    await expect.poll(() => page.getByText("再按一次退出").isVisible()).toBe(true);
    expect(await page.getByText("应用已关闭").count()).toBe(0);
  });
});
