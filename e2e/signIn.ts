import type { Page } from "playwright-core";
import { expect } from "vitest";
import { TAP_GUARD_MS } from "#/platform/TapGuard";

/** The demo user supplies as this shop and also buys from it: the first tile supplies. */
export const DEMO_MERCHANTS = "鲜丰副食批发部";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** First start: the consent agreed, the login screen shown. */
export async function consent(page: Page): Promise<void> {
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
}

/** The demo sign-in from the login screen. */
export async function demoSignIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
}

/** An SMS sign-in from the login screen with the code the reference server sent. */
export async function smsSignIn(
  page: Page,
  core: { lastCheckCode(phone: string): string | undefined },
  phone: string,
): Promise<void> {
  const button = page.getByRole("button", { name: "短信登录" });
  // The login screen may have only just come up under the finger of the last tap.
  await button.waitFor();
  await page.waitForTimeout(TAP_GUARD_MS);
  await button.tap();
  const sms = route(page, "smsLoginActivity");
  await sms.getByPlaceholder("请输入登录手机号").fill(phone);
  await sms.getByRole("button", { name: "同意服务条款" }).tap();
  await sms.getByRole("button", { name: "获取验证码" }).tap();
  await expect.poll(() => core.lastCheckCode(phone)).toMatch(/^\d{6}$/);
  await sms.getByPlaceholder("请输入验证码").fill(core.lastCheckCode(phone) ?? "");
  await sms.getByRole("button", { name: "登录", exact: true }).tap();
}

/** Taps the account tile (`nth` among those of that name) and waits for the home shell. */
export async function chooseAccount(page: Page, merchants: string, nth = 0): Promise<void> {
  await route(page, "selectRoleActivity").getByRole("button", { name: merchants }).nth(nth).tap();
  await expect.poll(() => route(page, "selectRoleActivity").count()).toBe(0);
  await route(page, "/").locator("nav").waitFor();
}

/** First start, the demo sign-in and the demo user's supplier account 1001. */
export async function asDemoSupplier(page: Page): Promise<void> {
  await consent(page);
  await demoSignIn(page);
  await chooseAccount(page, DEMO_MERCHANTS);
}

/** First start, the demo sign-in and the demo user's customer account 2001. */
export async function asDemoCustomer(page: Page): Promise<void> {
  await consent(page);
  await demoSignIn(page);
  await chooseAccount(page, DEMO_MERCHANTS, 1);
}
