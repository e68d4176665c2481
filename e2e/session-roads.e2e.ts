import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SHOP_OWNER } from "../server/index.mjs";
import { keepQuietScreenshot, setUpHarness } from "./harness";
import { consent, demoSignIn, smsSignIn } from "./signIn";

// Roads through the login screen that the central error handling opens: each ends on the
// account choice, with one login screen however many replies failed.
const h = setUpHarness({ server: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
const banner = (page: Page) => home(page).getByRole("status");
const choice = (page: Page) => route(page, "selectRoleActivity");

const urls = () =>
  h.server.core.listRequests().map((e) => (e.request as { url?: string } | null)?.url);

/** The account choice is on top, alone: no login screen left beneath or above it. */
async function endsOnAccountChoice(page: Page, shot: string): Promise<void> {
  await choice(page).getByText("订货端").waitFor();
  expect(await route(page, "loginActivity").count()).toBe(0);
  await keepQuietScreenshot(page, shot);
}

describe("start-up and running roads through the login screen", () => {
  it('"login" answered -2 once at start-up ends on the account choice after an SMS sign-in', async () => {
    h.server.core.failNext("login", -2);
    const page = await h.openApp();
    await consent(page);
    await demoSignIn(page);
    // The refused "login" opens the login screen again; an SMS sign-in there goes on.
    await expect.poll(() => urls().filter((u) => u === "login").length).toBe(1);
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
    await smsSignIn(page, h.server.core, String(SHOP_OWNER.phone));
    await endsOnAccountChoice(page, "road-login-minus-2-account-choice");
    // The shop owner's own account: it buys from 鲜丰副食批发部 and supplies nothing.
    await choice(page).getByRole("button", { name: "暂无供货商账号,点击新建" }).waitFor();
    expect(urls().filter((u) => u === "login")).toHaveLength(2);
  });

  it("a -4 to a request of the home shell ends on the account choice", async () => {
    const page = await h.openApp();
    await consent(page);
    await demoSignIn(page);
    await choice(page).getByText("订货端").waitFor();
    // The login screen has run its own update check; the next one is the shell's, after the choice.
    expect(urls()).toContain("checkUpdate");
    h.server.core.failNext("checkUpdate", -4);
    await choice(page).getByRole("button", { name: "鲜丰副食批发部" }).first().tap();
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor();
    await demoSignIn(page);
    await endsOnAccountChoice(page, "road-minus-4-account-choice");
    // The link stayed as it was: no second connection, no silent re-login.
    expect(h.server.core.listLinks()).toHaveLength(1);
    expect(urls()).not.toContain("reconnectionLogin");
  });

  it("a refused silent re-login: a new sign-in takes the banner away and ends on the account choice", async () => {
    const page = await h.openApp();
    await consent(page);
    await demoSignIn(page);
    await choice(page).getByRole("button", { name: "鲜丰副食批发部" }).first().tap();
    await home(page).locator("nav").waitFor();
    h.server.core.failNext("reconnectionLogin", -2);
    h.server.core.closeLinks({ all: true });
    await banner(page).waitFor();
    await route(page, "loginActivity").getByText("赶紧登录吧!").waitFor({ timeout: 15_000 });
    await demoSignIn(page);
    await choice(page).getByText("订货端").waitFor();
    expect(await banner(page).count()).toBe(0);
    await endsOnAccountChoice(page, "road-relogin-refused-account-choice");
  });
});
