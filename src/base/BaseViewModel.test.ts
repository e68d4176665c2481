import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmptyTemplate } from "#/bean/EmptyTemplate";
import { Global } from "#/common/Global";
import { ApiResponse } from "#/network/ApiResponse";
import { AppException, linkDown, linkLost } from "#/network/AppException";
import { sendRequest } from "#/network/ReplyCheck";
import { Status } from "#/network/Status";
import type { PageContext } from "#/platform/PageContext";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { fakeLink } from "#/view_model/testSupport";
import { BaseViewModel } from "./BaseViewModel";
import { done, NOT_DONE, READ_BACK_WAIT_MS, type ReadBackResult, SHOWN, session } from "./ReadBack";

class Screen extends BaseViewModel {
  /**
   * Keeps the isShowLoading of each reload: false stands for a quiet one, undefined for a call
   * that did not say.
   */
  refreshes: (boolean | undefined)[] = [];
  refreshData(options?: { isShowLoading?: boolean }): void {
    this.refreshes.push(options?.isShowLoading);
  }
}

/**
 * A page context without a router. A pushed page stays open, its promise pending, until the test
 * calls close().
 */
function fakeContext() {
  const pushed: string[] = [];
  let close: (value?: unknown) => void = () => undefined;
  const context: PageContext = {
    push: (path) => {
      pushed.push(path);
      return new Promise((resolve) => {
        close = resolve;
      });
    },
    pop: () => undefined,
  };
  // Wrapped in a function so that it uses the resolver of the latest push; returning `close`
  // itself would hand out the initial function that does nothing.
  return { context, pushed, close: () => close() };
}

let toasts: string[];
// The role flag starts out true so that the codes which clear it can be told from those that leave
// it alone.
beforeEach(() => {
  toasts = [];
  toast.use({ show: (text) => toasts.push(text) });
  Global._mIsSelectRole = true;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The toast and the spies outlive a test, so they are put back here.
afterEach(() => {
  toast.reset();
  vi.restoreAllMocks();
});

describe("view model flags", () => {
  it("notifies only when a flag changes", () => {
    const vm = new Screen(fakeContext().context);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.isLoading = false;
    expect(notified).toBe(0);
    vm.isLoading = true;
    vm.isLoading = true;
    expect(notified).toBe(1);
    // The first call notifies twice, taking the count from 1 to 3; the repeat finds nothing left
    // to change and stays at 3.
    vm.setNetworkErrorShow();
    expect(notified).toBe(3);
    vm.setNetworkErrorShow();
    expect(notified).toBe(3);
  });

  it("ignores notifications after dispose", () => {
    const vm = new Screen(fakeContext().context);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.dispose();
    vm.isLoading = true;
    expect(notified).toBe(0);
  });
});

describe("central error handling of the view models", () => {
  // What one failed reply does, per code. A toast is the code followed by the message, so -1 shows
  // "-1服务器说". -2 and -4 open the login screen, -2 without a toast, and -4 alone clears the role
  // flag. -1000 shows nothing and opens nothing.
  const cases: [
    number,
    { toast: string[]; loading: boolean; login: boolean; selectRole: boolean },
  ][] = [
    [-1, { toast: ["-1服务器说"], loading: false, login: false, selectRole: true }],
    [-2, { toast: [], loading: false, login: true, selectRole: true }],
    [-3, { toast: ["-3服务器说"], loading: false, login: false, selectRole: true }],
    [-4, { toast: ["-4服务器说"], loading: false, login: true, selectRole: false }],
    [-5, { toast: ["-5服务器说"], loading: false, login: false, selectRole: true }],
    [-7, { toast: ["-7服务器说"], loading: false, login: false, selectRole: true }],
    [-1000, { toast: [], loading: false, login: false, selectRole: true }],
  ];

  it.each(cases)("code %i", (code, expected) => {
    const nav = fakeContext();
    const vm = new Screen(nav.context);
    // Switched on first, so the expected false proves that the error handling took the overlay
    // down.
    vm.isLoading = true;
    const ok = vm.dealWithNetWorkError(Status.ERROR, new AppException("服务器说", code));
    expect(ok).toBe(false);
    expect(toasts).toEqual(expected.toast);
    expect(vm.isLoading).toBe(expected.loading);
    expect(nav.pushed).toEqual(expected.login ? ["loginActivity"] : []);
    expect(Global._mIsSelectRole).toBe(expected.selectRole);
  });

  it("passes COMPLETED through", () => {
    const vm = new Screen(fakeContext().context);
    expect(vm.dealWithNetWorkError(Status.COMPLETED)).toBe(true);
  });

  it("refreshes quietly once the login screen opened for -4 closes", async () => {
    const nav = fakeContext();
    const vm = new Screen(nav.context);
    vm.dealWithNetWorkError(Status.ERROR, new AppException("过期", -4));
    expect(vm.refreshes).toEqual([]);
    // Closing resolves the promise of the push. The reload follows in a later microtask, hence the
    // two awaits before looking.
    nav.close();
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.refreshes).toEqual([false]);
  });
});

describe("a burst of failed replies", () => {
  // A timer fires after the pending microtasks have run, so whatever follows from closing the
  // login screen has happened by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The second column lists the reloads of the first and the second screen: none after -2, one
  // quiet reload each after -4.
  it.each([
    [-2, [[], []]],
    [-4, [[false], [false]]],
  ])("three %i replies open one login screen", async (code, refreshed) => {
    // Both screens and the link share one context, so its list shows each login screen opened,
    // whoever asked for it.
    const nav = fakeContext();
    const first = new Screen(nav.context);
    const second = new Screen(nav.context);
    const link = new SocketMessage();
    link.mContext = first.context;
    // Two replies to one screen's requests, one to another's, and one to the link's own.
    first.dealWithNetWorkError(Status.ERROR, new AppException("过期", code));
    first.dealWithNetWorkError(Status.ERROR, new AppException("过期", code));
    second.dealWithNetWorkError(Status.ERROR, new AppException("过期", code));
    link.dealWithNetWorkError(Status.ERROR, new AppException("过期", code));
    // The link is disposed while the login screen is still open; the two screens must get their
    // reloads regardless.
    link.dispose();
    expect(nav.pushed).toEqual(["loginActivity"]);
    expect([first.refreshes, second.refreshes]).toEqual([[], []]);
    nav.close();
    await flush();
    // Each screen that failed with -4 reloads once, quietly.
    expect([first.refreshes, second.refreshes]).toEqual(refreshed);
    // Once the login screen has closed, a new failure opens another: the guard against duplicates
    // lasts only as long as the screen is open.
    second.dealWithNetWorkError(Status.ERROR, new AppException("过期", code));
    expect(nav.pushed).toEqual(["loginActivity", "loginActivity"]);
  });

  it("a screen closed while the login screen is open is not reloaded", async () => {
    const nav = fakeContext();
    const vm = new Screen(nav.context);
    vm.dealWithNetWorkError(Status.ERROR, new AppException("过期", -4));
    // The dispose falls between the failure and the closing of the login screen, when the quiet
    // reload is already due.
    vm.dispose();
    nav.close();
    await flush();
    expect(vm.refreshes).toEqual([]);
  });
});

describe("the link's error handling", () => {
  // The same codes as for the view models, with one difference in the outcome: here -2 clears the
  // role flag as well as -4. There is no loading column, as the link's overlay is not examined.
  const cases: [number, { toast: string[]; login: boolean; selectRole: boolean }][] = [
    [-1, { toast: ["-1m"], login: false, selectRole: true }],
    [-2, { toast: [], login: true, selectRole: false }],
    [-3, { toast: ["-3m"], login: false, selectRole: true }],
    [-4, { toast: ["-4m"], login: true, selectRole: false }],
    [-5, { toast: ["-5m"], login: false, selectRole: true }],
    [-7, { toast: ["-7m"], login: false, selectRole: true }],
    [-1000, { toast: [], login: false, selectRole: true }],
  ];

  it.each(cases)("code %i", (code, expected) => {
    const nav = fakeContext();
    const link = new SocketMessage();
    link.mContext = nav.context;
    expect(link.dealWithNetWorkError(Status.ERROR, new AppException("m", code))).toBe(false);
    expect(toasts).toEqual(expected.toast);
    expect(nav.pushed).toEqual(expected.login ? ["loginActivity"] : []);
    expect(Global._mIsSelectRole).toBe(expected.selectRole);
  });
});

describe("the request road", () => {
  // Starts one request and leaves it unanswered. The test replies through `sent[0]` and then
  // awaits `done`, which settles once the reply is handled. `seen` records which callback ran,
  // with the message or the code.
  function road() {
    const { sent } = fakeLink();
    const vm = new Screen(fakeContext().context);
    const seen: string[] = [];
    const done = vm.request(
      (callback) => sendRequest({ url: "op" }, EmptyTemplate, callback),
      (data: EmptyTemplate) => {
        // Recorded before the throw, so "ok throw" shows that the handler was reached.
        seen.push(`ok ${data.msg}`);
        if (data.msg === "throw") throw new Error("bad");
      },
      { onError: (e) => seen.push(`error ${e?.code}`) },
    );
    return { vm, sent, seen, done };
  }

  // The columns are the reply, the callbacks expected and the toasts expected. When the success
  // handler throws, `done` still resolves, the overlay goes off, and neither onError nor a toast
  // follows.
  it.each([
    ["success", { code: 100, msg: "好" }, ["ok 好"], []],
    ["failure", { code: -1, msg: "忙" }, ["error -1"], ["-1忙"]],
    ["throwing handler", { code: 100, msg: "throw" }, ["ok throw"], []],
  ])("%s: loading while out, off once handled", async (_name, reply, seen, shown) => {
    const run = road();
    expect(run.vm.isLoading).toBe(true);
    run.sent[0].reply(reply);
    await run.done;
    expect(run.vm.isLoading).toBe(false);
    expect(run.seen).toEqual(seen);
    expect(toasts).toEqual(shown);
  });

  // The reply does arrive and `done` still settles, but neither the success handler nor onError is
  // called for a disposed screen.
  it("drops a reply that arrives after dispose, even a -2", async () => {
    const run = road();
    run.vm.dispose();
    run.sent[0].reply({ code: -2, msg: "过期" });
    await run.done;
    expect(run.seen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("sends nothing once disposed, and shows no overlay when asked not to", () => {
    const { sent } = fakeLink();
    const vm = new Screen(fakeContext().context);
    // No reply ever comes for this request, so its promise is discarded rather than awaited.
    void vm.request((callback) => sendRequest({ url: "a" }, EmptyTemplate, callback), undefined, {
      isShowLoading: false,
    });
    expect(vm.isLoading).toBe(false);
    vm.dispose();
    void vm.request((callback) => sendRequest({ url: "b" }, EmptyTemplate, callback));
    // Request "b" was made after dispose and must not reach the link at all.
    expect(sent.map((s) => s.request.url)).toEqual(["a"]);
  });
});

describe("a request whose reply did not tell: the read-back", () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const record = (msg: string) => EmptyTemplate.fromJson({ code: 100, msg });
  const refused = new AppException("订单当前状态不能支付", -7);
  afterEach(() => session.reset());

  // Runs a request that fails with `reply`. `outcome` is what the read-back finds: "throws" makes
  // the check fail, undefined leaves the read-back out. `back` says whether the session returns in
  // time, and `onRefused` whether a refusal such as -7 is read back too.
  function run(
    reply: AppException,
    outcome: ReadBackResult<EmptyTemplate> | "throws" | undefined,
    { back = true, onRefused = false } = {},
  ) {
    const vm = new Screen(fakeContext().context);
    const seen: string[] = [];
    let linkBack: (back: boolean) => void = () => undefined;
    // Replaces the wait for the session: it notes the time allowed and stays pending until the
    // test calls linkBack(). If nothing waits, linkBack() does nothing.
    session.use((ms) => {
      seen.push(`wait ${ms}`);
      return new Promise((resolve) => {
        linkBack = resolve;
      });
    });
    const readBack =
      outcome === undefined
        ? undefined
        : {
            refused: onRefused,
            check: async () => {
              seen.push("check");
              if (outcome === "throws") throw new Error("unreadable");
              return outcome;
            },
          };
    // The request answers with its error synchronously, so by the time run() returns the wait has
    // already begun, or the error has been dealt with.
    const handled = vm.request<EmptyTemplate>(
      (callback) => callback(ApiResponse.error(reply)),
      (data) => void seen.push(`ok ${data.msg}`),
      { readBack, onError: (e) => seen.push(`error ${e?.code}`) },
    );
    return { vm, seen, handled, linkBack: () => linkBack(back) };
  }

  // The columns are the error, what the read-back finds, the options, the callbacks expected after
  // "check" and the toasts. For a lost link, done(record("读回")) ends in "ok 读回" as if the reply
  // had arrived, while NOT_DONE gives back the original -3 with its toast. SHOWN calls neither
  // callback and shows no toast.
  it.each([
    ["seen: the success path", linkLost(), done(record("读回")), {}, ["ok 读回"], []],
    ["not seen: the -3", linkLost(), NOT_DONE, {}, ["error -3"], ["-3网络链接已断开"]],
    ["not certain: shown, nothing more", linkLost(), SHOWN, {}, [], []],
    [
      "an unreadable read-back: the -3",
      linkLost(),
      "throws",
      {},
      ["error -3"],
      ["-3网络链接已断开"],
    ],
    ["a -7 read back as done", refused, done(record("已付")), { onRefused: true }, ["ok 已付"], []],
    [
      "a -7 read back as not done: the -7",
      refused,
      NOT_DONE,
      { onRefused: true },
      ["error -7"],
      ["-7订单当前状态不能支付"],
    ],
  ] as const)("%s", async (_, reply, outcome, options, seen, shown) => {
    const r = run(reply, outcome, options);
    // The overlay stays while the session comes back.
    expect(r.vm.isLoading).toBe(true);
    // Just the wait so far: the check must not run before the session is back.
    expect(r.seen).toEqual([`wait ${READ_BACK_WAIT_MS}`]);
    r.linkBack();
    await r.handled;
    // The first entry is the wait checked above; the rest must be the check and then at most one
    // callback.
    expect(r.seen.slice(1)).toEqual(["check", ...seen]);
    expect(toasts).toEqual(shown);
    expect(r.vm.isLoading).toBe(false);
  });

  // The outcome would be a success, so ending in the -3 without a "check" entry shows that the
  // read-back was never asked.
  it("the session not back in time: the -3, no read-back", async () => {
    const r = run(linkLost(), done(record("x")), { back: false });
    r.linkBack();
    await r.handled;
    expect(r.seen).toEqual([`wait ${READ_BACK_WAIT_MS}`, "error -3"]);
    expect(toasts).toEqual(["-3网络链接已断开"]);
  });

  // linkDown and linkLost carry the same code and text, yet only a lost request may have been
  // carried out, so only that one is worth reading back. The first and third rows offer a
  // successful read-back that must go unused.
  it.each([
    ["never sent (link down)", linkDown(), done(record("x")), "-3网络链接已断开"],
    ["lost, but nothing to read back", linkLost(), undefined, "-3网络链接已断开"],
    ["a -7 the screen does not read back", refused, done(record("x")), "-7订单当前状态不能支付"],
  ] as const)("%s: its toast at once", async (_, reply, outcome, text) => {
    const r = run(reply, outcome);
    // Looked at before awaiting: with nothing to wait for, the overlay is already off when run()
    // returns.
    expect(r.vm.isLoading).toBe(false);
    await r.handled;
    expect(r.seen).toEqual([`error ${reply.code}`]);
    expect(toasts).toEqual([text]);
  });

  it("a screen closed meanwhile hears nothing", async () => {
    const r = run(linkLost(), done(record("x")));
    // Closed while the wait is pending. The check still runs, but its successful result reaches
    // neither callback and no toast appears.
    r.vm.dispose();
    r.linkBack();
    await r.handled;
    await flush();
    expect(r.seen).toEqual([`wait ${READ_BACK_WAIT_MS}`, "check"]);
    expect(toasts).toEqual([]);
  });
});
