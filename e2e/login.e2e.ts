/*
 * Runs the consent dialog and the login screens on a fixture page of their own, without the home
 * shell, against the reference server. Each test begins at the unanswered consent dialog and must
 * agree before it can reach the login screen. Results are read in three places: the fixture's
 * status text, which shows the value the login screen closed with, the browser's raw localStorage,
 * and the server's request log.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { requestsTo } from "./appState";
import { keepScreenshot, setUpHarness } from "./harness";
import { consent } from "./signIn";

/**
 * These tests open their page through h.fixtureUrl, so they ask for the fixtures and turn the app
 * off.
 */
const h = setUpHarness({ app: false, fixtures: true, server: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const status = (page: Page) => page.getByTestId("status");

const requests = (url: string) => requestsTo(h.server, url);

/**
 * Returns with the dialog still open, so a test can look at the state before any answer. Tests
 * that go further call consent first.
 */
async function openFirstStart(): Promise<Page> {
  const page = await h.openPage(h.fixtureUrl("login-screens", { server: h.serverUrl }));
  await page.getByRole("dialog", { name: "用户协议和隐私政策" }).waitFor();
  return page;
}

/**
 * Reads the raw keys with their prefixes, "kv." for the key-value store and "sp." for settings
 * such as firstInit. The entries are copied into a plain object because evaluate hands its result
 * back by serialising it.
 */
const localStore = (page: Page) =>
  page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      all[key] = localStorage.getItem(key) ?? "";
    }
    return all;
  });

describe("first start", () => {
  it("shows the consent dialog over the dimmed backdrop; refusing ends the app", async () => {
    const page = await openFirstStart();
    const backdrop = page.locator("[data-consent]");
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgba(0, 0, 0, 0.5)",
    );
    const box = await page.getByRole("dialog", { name: "用户协议和隐私政策" }).boundingBox();
    expect(box).toMatchObject({ width: 300, height: 300 });
    // A 300 px dialog centred on a 375 px page starts at 37.5. Its middle is 37.5 + 150 = 187.5,
    // which rounds to 188.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(188);
    await page.waitForTimeout(200);
    await keepScreenshot(page, "consent-dialog");
    // Nothing may be stored or asked before the answer.
    expect(Object.keys(await localStore(page)).filter((k) => k.startsWith("kv."))).toEqual([]);
    expect(requests("checkUpdate")).toEqual([]);

    await page.getByRole("button", { name: "不同意" }).tap();
    await page.getByText("应用已关闭").waitFor();
    // A refusal must not be remembered as consent: firstInit is what lets a later start skip the
    // dialog.
    expect(await localStore(page)).not.toHaveProperty("sp.firstInit");
  });

  it("a policy link opens the web page viewer and coming back shows the dialog again", async () => {
    const page = await openFirstStart();
    await page.getByRole("button", { name: "《隐私政策》" }).tap();
    const viewer = route(page, "webViewActivity");
    await viewer.waitFor();
    expect(await viewer.locator("iframe").getAttribute("src")).toMatch(/\/privacy\.html$/);
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    // The exact match is needed because "不同意" contains "同意". The viewer must be gone first, and
    // the question must still be unanswered.
    await page.getByRole("button", { name: "同意", exact: true }).waitFor();
  });

  it("agreeing stores firstInit and goes on to the login screen, which checks for updates", async () => {
    const page = await openFirstStart();
    await consent(page);
    expect((await localStore(page))["sp.firstInit"]).toBeDefined();
    await expect.poll(() => requests("checkUpdate").length).toBe(1);
    // Before a sign-in the update check carries no token or account fields.
    expect(Object.keys(requests("checkUpdate")[0])).toEqual(["url", "uuid"]);
    await page.waitForTimeout(300);
    await keepScreenshot(page, "login-screen");

    // A reload is no first start any more.
    await page.reload();
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
    // Read after the login screen's text has appeared; a count of zero taken earlier could just
    // mean that nothing was drawn yet.
    expect(await page.locator("[data-consent]").count()).toBe(0);
  });
});

describe("login screen", () => {
  it("the demo sign-in stores LoginData without a request and closes with 1", async () => {
    const page = await openFirstStart();
    await consent(page);
    // The login screen sends its update check by itself. It has to be in the log before the total
    // is taken, or it could arrive later and look like a request from the demo sign-in.
    await expect.poll(() => requests("checkUpdate").length).toBe(1);
    const before = requestsTo(h.server).length;
    await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
    await status(page).getByText("登录页关闭:1").waitFor();
    expect(requestsTo(h.server).length).toBe(before);
    const stored = JSON.parse((await localStore(page))["kv.LoginData"] ?? "{}");
    expect(Object.keys(stored)).toEqual(["token", "phone", "userId", "imageServerAddress"]);
    // The stored phone is a number, while the global state checked below holds it as a quoted
    // string. Both forms are intended to be seen here.
    expect(stored).toMatchObject({ phone: 13800000000, userId: 10001 });
    expect(await page.getByTestId("global").textContent()).toContain('"phone":"13800000000"');
  });

  it("one-tap login in a browser hands over to the SMS login, once", async () => {
    const page = await openFirstStart();
    await consent(page);
    await page.getByRole("button", { name: "一键登录" }).tap();
    await route(page, "smsLoginActivity").getByPlaceholder("请输入登录手机号").waitFor();
    await page.goBack();
    // The first SMS screen must be gone before the second attempt, or the final count could
    // include it.
    await expect.poll(() => route(page, "smsLoginActivity").count()).toBe(0);
    // A second attempt works the same and opens one SMS screen.
    await page.getByRole("button", { name: "一键登录" }).tap();
    await route(page, "smsLoginActivity").waitFor();
    // A leftover of the first attempt, such as a handler still waiting, would open a second screen
    // and make this two.
    expect(await route(page, "smsLoginActivity").count()).toBe(1);
  });

  it("the contact dialog shows the service number and stays open after copying", async () => {
    const page = await openFirstStart();
    // Reading the clipboard from the page needs this permission; without it the readText call
    // further down would be rejected.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await consent(page);
    await page.getByRole("button", { name: "联系我们!" }).tap();
    const dialog = page.locator("[data-dialog]");
    await dialog.getByText(/^手机微信同号:\d+$/).waitFor();
    await dialog.getByRole("button", { name: "复制号码" }).tap();
    await toastText(page, "已复制到剪贴板").waitFor();
    // Only the digits may be copied, without the label that stands before them in the dialog.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d+$/);
    expect(await dialog.getByRole("button", { name: "拨打电话" }).isVisible()).toBe(true);
  });
});

describe("SMS login", () => {
  const PHONE = "13900000001";

  it("signs in with the code the server logged; the get-code control counts down from 60", async () => {
    const page = await openFirstStart();
    const consoleLines: string[] = [];
    // Attached before consent, so that the lines written during the whole sign-in are collected
    // for the check at the end.
    page.on("console", (message) => consoleLines.push(message.text()));
    await consent(page);
    await page.getByRole("button", { name: "短信登录" }).tap();
    const screen = route(page, "smsLoginActivity");
    await screen.getByPlaceholder("请输入登录手机号").waitFor();
    await page.waitForTimeout(300);
    await keepScreenshot(page, "sms-login-screen");
    // Installed before the code is requested, because timers started earlier would stay on real
    // time. The countdown can then be moved on without waiting a minute.
    await page.clock.install();

    const getCode = screen.getByRole("button", { name: "获取验证码" });
    await getCode.tap();
    await toastText(page, "请输入手机号").waitFor();
    await screen.getByPlaceholder("请输入登录手机号").fill(PHONE);
    // The checks run in a fixed order: first a missing phone number, then the terms not agreed to.
    // Filling in the number alone therefore brings up the second message.
    await getCode.tap();
    await toastText(page, "请同意服务条款").waitFor();
    // Both refused attempts must stop in the page and send nothing.
    expect(requests("getCheckCode")).toEqual([]);

    await screen.getByRole("button", { name: "同意服务条款" }).tap();
    await getCode.tap();
    // The button's name changes with the countdown, so getCode no longer finds it from here on and
    // each step looks for the new label.
    await screen.getByRole("button", { name: "已发送60s" }).waitFor();
    await expect.poll(() => requests("getCheckCode").length).toBe(1);
    const [sent] = requests("getCheckCode");
    expect(Object.keys(sent)).toEqual(["url", "phoneId", "uuid"]);
    expect(sent.phoneId).toBe(PHONE);
    await toastText(page, "获取验证码成功").waitFor();

    await page.clock.runFor(1000);
    await screen.getByRole("button", { name: "已发送59s" }).waitFor();
    // After the first second the label reads 59; 59 more bring it to 0, and only one further
    // second offers a new code. That makes 61 s in all.
    await page.clock.runFor(59_000);
    await screen.getByRole("button", { name: "已发送0s" }).waitFor();
    await page.clock.runFor(1000);
    await screen.getByRole("button", { name: "重新获取" }).waitFor();

    const code = h.server.core.lastCheckCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The fallback only satisfies the type: the pattern check above has already failed if there is
    // no code.
    await screen.getByPlaceholder("请输入验证码").fill(code ?? "");
    await screen.getByRole("button", { name: "登录", exact: true }).tap();
    // The SMS sign-in closes the login screen with 0, the demo sign-in with 1.
    await status(page).getByText("登录页关闭:0").waitFor();
    await toastText(page, "登录成功").waitFor();

    const [login] = requests("loginPhone");
    expect(Object.entries(login).slice(0, 3)).toEqual([
      ["url", "loginPhone"],
      ["phoneId", PHONE],
      ["password", code],
    ]);
    expect(Object.keys(login)).toEqual(["url", "phoneId", "password", "uuid"]);
    const stored = JSON.parse((await localStore(page))["kv.LoginData"] ?? "{}");
    expect(Object.keys(stored)).toEqual(["token", "phone", "userId", "imageServerAddress"]);
    // Sent as a string in phoneId, but stored as a number.
    expect(stored.phone).toBe(Number(PHONE));
    expect(typeof stored.userId).toBe("number");
    expect(typeof stored.token).toBe("string");

    // The link logged the requests and replies, but neither the code nor the session token.
    expect(consoleLines.some((line) => line.includes("loginPhone"))).toBe(true);
    // Every collected line is searched for both secrets. The check before it shows that lines were
    // collected, so an empty list cannot pass unnoticed.
    for (const line of consoleLines) {
      expect(line).not.toContain(code);
      expect(line).not.toContain(stored.token);
    }
  });

  it("a wrong code keeps the screen open with the server's message", async () => {
    const page = await openFirstStart();
    await consent(page);
    await page.getByRole("button", { name: "短信登录" }).tap();
    const screen = route(page, "smsLoginActivity");
    await screen.getByPlaceholder("请输入登录手机号").fill(PHONE);
    await screen.getByRole("button", { name: "同意服务条款" }).tap();
    await screen.getByRole("button", { name: "获取验证码" }).tap();
    // The code exists once the server has handled the request. The wrong code is chosen against
    // it, so it has to be known first.
    await expect.poll(() => h.server.core.lastCheckCode(PHONE)).toBeDefined();
    // Guards against chance: should the real code be 000000, then 111111 is typed, so the entry is
    // wrong in either case.
    const wrong = h.server.core.lastCheckCode(PHONE) === "000000" ? "111111" : "000000";
    await screen.getByPlaceholder("请输入验证码").fill(wrong);
    await screen.getByRole("button", { name: "登录", exact: true }).tap();
    await page
      .locator(".adm-toast-main")
      .getByText(/验证码错误/)
      .waitFor();
    expect(await screen.isVisible()).toBe(true);
    // A refused sign-in must leave nothing that a later start could take for a session.
    expect((await localStore(page))["kv.LoginData"]).toBeUndefined();
  });
});
