/*
 * Opens a page of dialog fixtures, taps the button with a given label and checks what comes up by
 * size, computed colour, text and response to taps and the back key. Every test starts from
 * `open`, which loads its own page, so no dialog carries over to the next. Dialog tests then take
 * their card from `settled`, measure it with `box` and `style`, and count what is still open with
 * `dialogs`. The update test also plays the downloader itself, through `window.fakeDownload` in
 * the page.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ app: false, fixtures: true });

/**
 * Written the way the browser serialises a computed colour, spaces included, because `style`
 * results are compared with it as plain strings.
 */
const PRIMARY = "rgb(255, 114, 6)";

/**
 * The label matches any part of a button's name, so it has to fit exactly one button of the
 * fixture page, or the tap fails as ambiguous.
 */
async function open(label: string): Promise<Page> {
  const page = await h.openPage(h.fixtureUrl("dialogs"));
  await page.getByRole("button", { name: label }).tap();
  return page;
}

/** Waits out the 200 ms fade so the screenshot shows the settled dialog. */
async function settled(page: Page): Promise<Locator> {
  // With several dialogs stacked, the last in document order is taken.
  const card = page.locator("[data-dialog] [role=dialog]").last();
  await card.waitFor();
  // `waitFor` counts an element as visible even at opacity 0, so it can return while the fade has
  // just begun.
  await page.waitForTimeout(300);
  return card;
}

/**
 * Rounds to half a CSS pixel, one device pixel at a ratio of 2, so layout noise does not break
 * exact comparisons: 181.4 becomes 362.8, then 363, then 181.5. Throws when the element has no
 * box.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not visible");
  return { width: Math.round(b.width * 2) / 2, height: Math.round(b.height * 2) / 2 };
}

/**
 * The callback runs in the browser and cannot see the test's variables, hence `prop` travels as an
 * argument.
 */
const style = (locator: Locator, prop: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/**
 * A dialog marked inert no longer counts, even while its element is still in the document. The
 * count is taken once, so a test that expects a closing has to poll it.
 */
const dialogs = (page: Page) => page.locator("[data-dialog]:not([inert])").count();

describe("shared dialogs at 375 x 667", () => {
  it("the general dialog: title, message and two buttons on a 280 card", async () => {
    const page = await open("通用对话框");
    const card = await settled(page);
    await keepScreenshot(page, "dialog-general");
    expect((await box(card)).width).toBe(280);
    const confirm = card.getByRole("button", { name: "确定" });
    // Two buttons share the 280 card, 140 each.
    expect(await box(confirm)).toEqual({ width: 140, height: 42 });
    expect(await style(confirm, "color")).toBe(PRIMARY);
    expect(await style(card.getByRole("button", { name: "取消" }), "color")).toBe(
      "rgb(51, 51, 51)",
    );
    await confirm.tap();
    await expect.poll(() => dialogs(page)).toBe(0);
  });

  it("without a message the card is the title row over the buttons", async () => {
    const page = await open("通用无消息");
    const card = await settled(page);
    await keepScreenshot(page, "dialog-general-no-message");
    expect(await box(card)).toEqual({ width: 280, height: 97 });
    // The barrier does not close it by default.
    await page.touchscreen.tap(20, 620);
    // Gives a wrongly closing dialog time to go; a count taken right after the tap could still be
    // 1 and pass by mistake.
    await page.waitForTimeout(300);
    expect(await dialogs(page)).toBe(1);
  });

  it("the login-timeout and back-to-login dialogs ignore the back key", async () => {
    for (const [label, shot] of [
      ["登录超时", "dialog-login-timeout"],
      ["重新登录", "dialog-back-login"],
    ] as const) {
      const page = await open(label);
      const card = await settled(page);
      await keepScreenshot(page, shot);
      if (label === "重新登录") {
        expect(await box(card)).toEqual({ width: 280, height: 170 });
        expect(await style(card.getByRole("button", { name: "确定" }), "color")).toBe(
          "rgb(12, 191, 255)",
        );
      }
      // Back and a barrier tap both come before the one count below, so a dialog that gave way to
      // either fails the test.
      await page.goBack();
      await page.touchscreen.tap(20, 620);
      await page.waitForTimeout(300);
      expect(await dialogs(page)).toBe(1);
    }
  });

  it("the phone dialog closes on a barrier tap", async () => {
    const page = await open("客服电话");
    const card = await settled(page);
    await keepScreenshot(page, "dialog-phone");
    await card.getByText("手机微信同号:13800138000").waitFor();
    await page.touchscreen.tap(20, 620);
    await expect.poll(() => dialogs(page)).toBe(0);
  });

  it("the list dialog: 45-high rows, hairlines between them, closed by the barrier", async () => {
    const page = await open("选择列表");
    const card = await settled(page);
    await keepScreenshot(page, "dialog-image-select");
    // Four rows of 45 and three dividers of one device pixel (0.5 at a ratio of 2).
    expect(await box(card)).toEqual({ width: 280, height: 181.5 });
    await card.getByRole("button", { name: "三级代理90%" }).tap();
    await expect.poll(() => dialogs(page)).toBe(0);
  });
});

describe("title bar, empty page and loading layer", () => {
  it("the title bar sits on top with its back arrow; the empty page says 暂无数据", async () => {
    const page = await open("标题栏");
    const title = page.getByText("客户管理");
    await title.waitFor();
    await page.getByText("暂无数据").waitFor();
    // Settled, and past the moment a tap on the spot that opened it would be dropped.
    await page.waitForTimeout(TAP_GUARD_MS);
    await keepScreenshot(page, "title-bar-and-empty-page");
    expect(await style(title, "font-size")).toBe("18px");
    expect(await style(title, "font-weight")).toBe("700");
    // The height belongs to the parent of the title text, which is the bar.
    expect((await box(title.locator(".."))).height).toBe(44);
    await page.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => title.isVisible()).toBe(false);
  });

  it("the loading layer dims the screen and takes its taps", async () => {
    const page = await open("加载层");
    const layer = page.getByRole("progressbar", { name: "加载中" });
    await layer.waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, "loading-widget");
    expect(await style(layer, "background-color")).toBe("rgba(0, 0, 0, 0.12)");
    // The ring spins, so its bounding box is wider than the ring itself.
    expect(await style(layer.locator("svg"), "width")).toBe("65px");
    // A locator's `tap` would wait for the button to be uncovered and time out, so the test taps
    // raw coordinates 5 px inside its corner.
    const covered = await page.getByRole("button", { name: "被遮住的按钮" }).boundingBox();
    await page.touchscreen.tap(covered!.x + 5, covered!.y + 5);
    // `getAttribute` gives null when the attribute is absent, which stands here for a tap that
    // never reached the button.
    expect(await page.evaluate(() => document.body.getAttribute("data-tapped"))).toBeNull();
  });
});

describe("update dialog", () => {
  it("forced: only 立即更新 on a 327 card", async () => {
    const page = await open("强制更新");
    const card = await settled(page);
    await keepScreenshot(page, "update-forced");
    expect((await box(card)).width).toBe(327);
    // The whole list is compared, so an extra button such as 取消 would fail it.
    expect(await card.getByRole("button").allTextContents()).toEqual(["立即更新"]);
  });

  it("optional: downloads with a bar, fails with a reason, then hands the package over", async () => {
    const page = await open("可选更新");
    const card = await settled(page);
    await keepScreenshot(page, "update-optional");
    const [cancel, update] = await Promise.all([
      box(card.getByRole("button", { name: "取消" })),
      box(card.getByRole("button", { name: "立即更新" })),
    ]);
    expect(cancel.width).toBe(update.width);

    await card.getByRole("button", { name: "立即更新" }).tap();
    // 400 of 1000 has to show as 40 in `aria-valuenow`.
    await page.evaluate(() => window.fakeDownload.progress(400, 1000));
    const bar = card.getByRole("progressbar");
    await expect.poll(() => bar.getAttribute("aria-valuenow")).toBe("40");
    await keepScreenshot(page, "update-progress");

    // With no total there is no percentage, and the bar must drop `aria-valuenow` altogether
    // rather than keep the old 40.
    await page.evaluate(() => window.fakeDownload.progress(500));
    await expect.poll(() => bar.getAttribute("aria-valuenow")).toBe(null);
    await keepScreenshot(page, "update-indeterminate");

    // Back during a download brings up the 再按一次退出 hint and leaves the dialog open.
    await page.goBack();
    await page.getByText("再按一次退出").waitFor();
    expect(await dialogs(page)).toBe(1);

    await page.evaluate(() => window.fakeDownload.fail("网络连接已断开"));
    await card.getByRole("alert").waitFor();
    await keepScreenshot(page, "update-failed");
    expect(await card.getByRole("alert").textContent()).toBe("下载失败：网络连接已断开");

    // The same button serves as the retry after a failure.
    await card.getByRole("button", { name: "立即更新" }).tap();
    await page.evaluate(() => window.fakeDownload.progress(1000, 1000));
    await page.evaluate(() => window.fakeDownload.finish());
    await expect
      .poll(() => page.evaluate(() => window.fakeDownload.opened))
      .toEqual(["file:///storage/emulated/0/app-release.apk"]);
    await keepScreenshot(page, "update-handed-over");
    // Once the package is handed over the card offers no button, so the download cannot be started
    // again from it.
    expect(await card.getByRole("button").count()).toBe(0);
  });
});
