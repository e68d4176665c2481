/*
 * Checks the login screen against a fake one-key SDK and the consent dialog on its own. The setup
 * installs the fakes before each test; mount then builds a real router with stub pages, so
 * navigation is read from the router's stack or the text on screen, and SDK events are emitted by
 * hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { oneKeyLogin } from "#/platform/OneKeyLogin";
import { FakeOneKeyLogin } from "#/platform/OneKeyLogin.fake";
import { Router, RouterView } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { fakeLink } from "#/view_model/testSupport";
import { UserProtocolDialog } from "#/widgets/UserProtocol/UserProtocolDialog";
import { LoginActivity } from "./LoginActivity";

/**
 * Replaced before each test, so listener counts and recorded starts begin afresh.
 */
let sdk: FakeOneKeyLogin;
beforeEach(() => {
  sdk = new FakeOneKeyLogin();
  oneKeyLogin.use(sdk);
  toast.use({ show: () => undefined });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  fakeLink();
});
// The SDK and toast fakes are installed on shared module objects, so they are put back here to
// keep them from reaching a later test.
afterEach(() => {
  oneKeyLogin.reset();
  toast.reset();
});

/**
 * Starts on the home stub; each test pushes the login screen itself. The web page stub prints its
 * address parameter so that it can be checked as text.
 */
function mount() {
  const router = new Router();
  router.define("loginActivity", () => <LoginActivity />);
  router.define("smsLoginActivity", () => <p>短信页</p>);
  router.define("webViewActivity", (_c, params) => <p>网页 {params.get("mUrl")?.[0]}</p>);
  render(<RouterView router={router} home={<p>首页</p>} />);
  return router;
}

/**
 * Filters by name because the stack also holds the home and login entries.
 */
const smsPages = (router: Router) => router.stack.filter((e) => e.name === "smsLoginActivity");

describe("login screen and the SDK's events", () => {
  it("listens once while mounted; 700001 twice opens one SMS login; unmounting stops listening", async () => {
    const router = mount();
    // A starting value other than undefined, so that the later check can tell a push that settled
    // without a result from one still pending.
    let closed: unknown = "open";
    act(() => {
      void router.push("loginActivity").then((result) => {
        closed = result;
      });
    });
    await screen.findByText("赶紧登录吧!");
    expect(sdk.listenerCount).toBe(1);

    // Both events go out in one act, so the second arrives before the test lets the screen settle
    // after the first.
    act(() => {
      sdk.emit({ code: "700001", data: "" });
      sdk.emit({ code: "700001", data: "" });
    });
    expect(smsPages(router)).toHaveLength(1);

    // The SMS login succeeds: both screens close.
    await act(async () => router.pop(true));
    expect(router.stack.map((e) => e.name)).toEqual(["/"]);
    // The true given to the SMS page's pop is not passed on: the login screen closes without a
    // result.
    expect(closed).toBeUndefined();
    expect(sdk.listenerCount).toBe(0);
  });

  it("the 一键登录 button hands the SDK a configuration each time", async () => {
    const router = mount();
    act(() => void router.push("loginActivity"));
    fireEvent.click(await screen.findByRole("button", { name: "一键登录" }));
    fireEvent.click(screen.getByRole("button", { name: "一键登录" }));
    expect(sdk.started).toHaveLength(2);
  });
});

describe("consent dialog", () => {
  it("reports each answer once and opens the policy pages with their addresses", async () => {
    const router = new Router();
    router.define("webViewActivity", (_c, params) => <p>网页 {params.get("mUrl")?.[0]}</p>);
    const answers: boolean[] = [];
    render(
      <RouterView
        router={router}
        home={<UserProtocolDialog callback={(a) => answers.push(a)} />}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "不同意" }));
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    expect(answers).toEqual([false, true]);
    // Answering only calls back; the dialog stays up, which lets the same one be used for the
    // policy links below.
    expect(screen.getByRole("dialog")).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole("button", { name: "《用户协议》" })));
    expect(await screen.findByText(/网页 .*\/userprotocol\.html$/)).toBeTruthy();
    act(() => router.pop());
    act(() => fireEvent.click(screen.getByRole("button", { name: "《隐私政策》" })));
    expect(await screen.findByText(/网页 .*\/privacy\.html$/)).toBeTruthy();
    // Opening and leaving the policy pages must not count as an answer, so the list is unchanged.
    expect(answers).toEqual([false, true]);
  });
});
