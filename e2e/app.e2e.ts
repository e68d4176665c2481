/*
 * Drives the app in a browser from its first start to the account choice and checks what the
 * consent dialog, the back key and a lost link do there. The tests share one harness, `h`, which
 * opens the pages and gives access to the server behind them. Stored state and server requests are
 * read directly where the screen alone cannot prove the outcome. Since `count()` and `isVisible()`
 * answer at once, each test first waits for something that shows the app has reacted.
 */
import { describe, expect, it } from "vitest";
import { keepScreenshot, setUpHarness } from "./harness";
import { consent } from "./signIn";

const h = setUpHarness({ server: true });

describe("the built app", () => {
  it("a second back press later than 2 s only shows the hint again", async () => {
    const page = await h.openApp();
    await page.getByRole("dialog", { name: "用户协议和隐私政策" }).waitFor();
    await keepScreenshot(page, "first-start-consent");
    // The fake clock has to be in place before the first back press, so that the app times both
    // presses by it and `fastForward` can move it on.
    await page.clock.install();
    await page.goBack();
    await page.getByText("再按一次退出").waitFor();
    // 100 ms past the two-second window, so the next press has to count as a first one.
    await page.clock.fastForward(2100);
    await page.goBack();
    await expect.poll(() => page.getByText("再按一次退出").isVisible()).toBe(true);
    expect(await page.getByText("应用已关闭").count()).toBe(0);
    // The back press must be handled inside the app and not leave its page.
    expect(page.url()).toContain(h.appUrl());
  });

  it("a link lost before an account is chosen asks to close the app, and the back key is swallowed", async () => {
    const page = await h.openApp();
    await consent(page);
    // The server ends the connection, so the app sees a loss it did not ask for.
    h.server.core.closeLinks({ all: true });
    const dialog = page.locator("[data-dialog]").getByText("登录超时!点击确定关闭应用");
    await dialog.waitFor();
    await page.waitForTimeout(300); // past the fade-in
    await keepScreenshot(page, "login-timeout");
    await page.goBack();
    // Gives a dialog that wrongly reacts to the back key time to disappear; the check after it
    // looks only once.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await page.locator("[data-dialog]").getByRole("button", { name: "确定" }).tap();
    await page.getByText("应用已关闭").waitFor();
  });

  it("first start: refusing the consent ends the app and stores nothing", async () => {
    const page = await h.openApp();
    await page.getByRole("dialog", { name: "用户协议和隐私政策" }).waitFor();
    const backdrop = page.locator("[data-consent]");
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgba(0, 0, 0, 0.5)",
    );
    await page.getByRole("button", { name: "不同意" }).tap();
    await page.getByText("应用已关闭").waitFor();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    // Refusing must also keep the app from sending anything. The list covers the whole server, so
    // requests left by an earlier test would fail this too.
    expect(h.server.core.listRequests({})).toEqual([]);
  });

  it("first start: agreeing stores firstInit and the next start asks no more", async () => {
    const page = await h.openApp();
    await consent(page);
    // Only the presence of the key is checked, not its value.
    expect(await page.evaluate(() => localStorage.getItem("sp.firstInit"))).not.toBeNull();
    // A reload keeps `localStorage`, so it stands for the next start. The login screen is awaited
    // before the dialog is counted, as a count taken too early would be zero anyway.
    await page.reload();
    await page.locator('[data-route="loginActivity"]').getByText("赶紧登录吧!").waitFor();
    expect(await page.getByRole("dialog", { name: "用户协议和隐私政策" }).count()).toBe(0);
  });

  it("a back press while the login screen or the account choice is still loading leaves it open", async () => {
    const page = await h.openApp();
    await page.getByRole("dialog", { name: "用户协议和隐私政策" }).waitFor();
    const hint = page.locator(".adm-toast-main").getByText("再按一次退出");

    // Each screen's code is held back, as on a slow network, while the back key is pressed.
    for (const [name, file, enter, shown] of [
      [
        "loginActivity",
        "LoginActivity",
        () => page.getByRole("button", { name: "同意", exact: true }).tap(),
        "赶紧登录吧!",
      ],
      [
        "selectRoleActivity",
        "SelectRoleActivity",
        () => page.getByRole("button", { name: "不想注册？免费体验" }).tap(),
        "供货端",
      ],
    ] as const) {
      // Matches the built file by its name and whatever follows the dash, such as
      // `/assets/LoginActivity-x1.js`. If the screen's file is renamed, nothing is held back any
      // more.
      const chunk = new RegExp(`/assets/${file}-[^/]*\\.js$`);
      // The promise runs its callback at once, so `release` is set before it is called below; the
      // `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Must be installed before `enter` taps the button, or the code could arrive before the back
      // press.
      await page.route(chunk, async (r) => {
        await held;
        await r.continue();
      });
      await enter();
      const screen = page.locator(`[data-route="${name}"]`);
      // Waits for the element to exist, not to be visible, because the screen has no content of
      // its own while its code is held.
      await screen.waitFor({ state: "attached" });
      await page.goBack();
      // The hint proves that the press was handled while the code was still held, so the release
      // comes only after it.
      await hint.waitFor();
      if (name === "loginActivity") await keepScreenshot(page, "back-while-login-loads");
      release();
      await screen.getByText(shown).waitFor();
      // Exactly one: the early press neither removed the screen nor left a second copy of it.
      expect(await screen.count()).toBe(1);
      if (name === "loginActivity") await keepScreenshot(page, "login-open-after-early-back");
      await page.unroute(chunk);
      // Past the double-back window, so the next press is a first one again.
      if (name === "loginActivity") await page.waitForTimeout(2100);
    }
    expect(await page.getByText("应用已关闭").count()).toBe(0);
  });
});
