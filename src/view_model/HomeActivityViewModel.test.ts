/*
 * Drives HomeActivityViewModel through a fake socket link, a fake route context and a store over a
 * test backend. setup() wires these together; a test then plays the outside world by hand: it
 * announces the link, answers a recorded request, or closes a pushed screen with a result. Between
 * such steps flush() lets the promise chains run on. Global and Session hold static state that
 * outlives a test, so beforeEach puts them back before a view model is built. The expectations
 * read requests, pushed paths, toasts, dialog messages and Global fields, whose order and absence
 * matter as much as their values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseViewModel } from "#/base/BaseViewModel";
import { Global } from "#/common/Global";
import { Session } from "#/common/Session";
import { AppException } from "#/network/AppException";
import { Status } from "#/network/Status";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { RouteContext } from "#/platform/Router";
import type { StorageBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import type { UpdateCheck } from "#/util/UpdateCheck";
import {
  HomeActivityViewModel,
  type HomeActivityViewModelDeps,
  RELOGIN_SERVER_MESSAGE,
  RELOGIN_TOKEN_MESSAGE,
} from "./HomeActivityViewModel";

/** A backend whose writes can fail or be held until the test lets them through. */
class TestBackend implements StorageBackend {
  /**
   * Checked before hold, so a failing write rejects at once even while writes are being held.
   */
  failWrites = false;
  /**
   * While this is an array, a write parks its resolver here and stays pending until the test calls
   * it; undefined lets writes settle at once.
   */
  hold: (() => void)[] | undefined;
  async loadAll() {
    return new Map<string, string>();
  }
  write(): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error("disk full"));
    const held = this.hold;
    if (held) return new Promise((resolve) => held.push(() => resolve()));
    return Promise.resolve();
  }
  async remove() {}
  async clear() {}
}

interface Sent {
  request: Record<string, unknown>;
  reply(json: unknown): void;
}

/**
 * Stands in for the socket singleton, which the view model's default link dependency fetches
 * through getInstance. mContext starts undefined even when connected is true, so the first
 * refreshData does not take the link for one the shell already holds and goes on to
 * initSocketFunction.
 */
function fakeLink(connected = true) {
  const sent: Sent[] = [];
  // Filled by initSocketFunction and still undefined if the link was never opened, which is what
  // hasReady reports.
  let onReady: ((ready: boolean) => void) | undefined;
  const link = {
    mIsConnected: connected,
    mContext: undefined as unknown,
    connects: 0,
    sendMessage(request: Record<string, unknown>, onReply: (raw: string) => void) {
      // The request is copied so that a later change to the caller's object cannot alter the
      // record. The reply is turned into JSON text because the callback takes the raw message.
      sent.push({ request: { ...request }, reply: (json) => onReply(JSON.stringify(json)) });
    },
    // Taking over the shell's context matters: refreshData compares mContext with its own context
    // and leaves a connected link alone when they match. The ready callback is kept rather than
    // called, so a test decides when the link is up.
    async initSocketFunction(shell: { context: unknown }, ready: (ready: boolean) => void) {
      link.mContext = shell.context;
      link.connects++;
      onReady = ready;
    },
  };
  vi.spyOn(SocketMessage, "getInstance").mockReturnValue(link as unknown as SocketMessage);
  return {
    sent,
    link,
    ready: () => onReady?.(true),
    // A getter, because a plain property would freeze the answer at the moment fakeLink returns,
    // before anything was opened.
    get hasReady() {
      return onReady !== undefined;
    },
  };
}

function fakeContext() {
  const pushed: { path: string; close: (result?: unknown) => void }[] = [];
  const context = {
    router: { preload: () => Promise.resolve() },
    // The promise stays pending until the test calls close, so a pushed screen remains open with
    // its caller waiting. The value given to close becomes the screen's result.
    push: (path: string) => new Promise((resolve) => pushed.push({ path, close: resolve })),
    pop: () => undefined,
    remove: () => undefined,
    showDialog: () => new Promise(() => undefined),
  } as unknown as RouteContext;
  return { context, pushed };
}

/**
 * A zero timeout runs after the queued promise callbacks have drained, so chains that wait on
 * nothing but settled promises are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const SIGN_IN = {
  code: 100,
  msg: "登录成功",
  data: {
    token: "tok-new",
    phone: 13800000000,
    userId: 10001,
    imageServerAddress: "http://img.example/",
  },
};
/**
 * Compared as an exact string, so key order and the unquoted numbers count. It holds the data part
 * of SIGN_IN without code and msg.
 */
const STORED_RECORD =
  '{"token":"tok-new","phone":13800000000,"userId":10001,"imageServerAddress":"http://img.example/"}';

let toasts: string[];
let backend: TestBackend;
let store: KeyValueStore;
let dialogs: string[];
let closeDialog: (() => void) | undefined;
let updateRuns: number;

/**
 * The ahead entries are spread first, so the store, dialogs and update check given here win over
 * them. With no ahead entries the route loaders fall back to the context's router, whose preload
 * resolves at once.
 */
function setup(connected = true, ahead: Partial<HomeActivityViewModelDeps> = {}) {
  const link = fakeLink(connected);
  const { context, pushed } = fakeContext();
  const vm = new HomeActivityViewModel(context, undefined, {
    ...ahead,
    store: () => store,
    dialogs: {
      showResetDialog: (_context, message) => {
        // The message is recorded and the dialog stays open until closeDialog is called, which
        // plays the press on 确定.
        dialogs.push(message);
        return new Promise<void>((resolve) => {
          closeDialog = resolve;
        });
      },
    },
    updateCheck: {
      checkUpdate: async () => {
        updateRuns++;
      },
    } as unknown as UpdateCheck,
  });
  return { vm, link, pushed };
}

// refreshData stops early while mIsFirstInit is undefined, so a defined value is needed for the
// tests that go on to the link. The merchant fields are set by hand as well, so a choice made in
// one test cannot show up in the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  toasts = [];
  toast.use({ show: (text) => toasts.push(text) });
  backend = new TestBackend();
  store = new KeyValueStore(backend);
  dialogs = [];
  closeDialog = undefined;
  updateRuns = 0;
  Global.mIsFirstInit = 1;
  Session.logOut();
  Global._mMerchants = "";
  Global._mMerchantsPhone = "";
});
afterEach(() => toast.reset());

describe("start-up", () => {
  // With mIsFirstInit undefined, refreshData returns after setting isLoading, before it reads the
  // store or asks for the link.
  it("does nothing before consent: no link is opened", () => {
    Global.mIsFirstInit = undefined;
    const { vm, link } = setup();
    vm.refreshData({ isShowLoading: false });
    expect(link.hasReady).toBe(false);
  });

  it("without a stored record opens the login screen, then signs in with what it stored", async () => {
    const { vm, link, pushed } = setup();
    // login() is handed just the token and phone, so the userId in the expected request has to
    // come from Global.
    Global._mUserId = 10001; // set by the login screen's own sign-in
    vm.refreshData({ isShowLoading: false });
    link.ready();
    expect(pushed.map((p) => p.path)).toEqual(["loginActivity"]);
    expect(link.sent).toEqual([]);
    // The record must be in the store before the screen closes, because closing it triggers
    // signInWithStoredRecord, which sends nothing when it finds no record.
    await store.setString("LoginData", STORED_RECORD);
    pushed[0].close();
    await flush();
    expect(link.sent.map((s) => s.request)).toEqual([
      { url: "login", token: "tok-new", phone: "13800000000", userId: 10001 },
    ]);
  });

  // After the log-out in beforeEach the session's user id is 0 while the record says 10001. The
  // request carries 0, which shows that the record's id is not used for it.
  it("with a stored record signs in at once: phone as text, user id from the session", async () => {
    await store.setString("LoginData", STORED_RECORD);
    const { vm, link, pushed } = setup();
    vm.refreshData({ isShowLoading: false });
    // Read before the link is ready: refreshData itself takes the image server from the record,
    // without waiting for a sign-in.
    expect(Global._mImageServerAddress).toBe("http://img.example/");
    link.ready();
    expect(pushed).toEqual([]);
    const request = link.sent[0].request;
    // toEqual on objects ignores key order, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(request)).toEqual(["url", "token", "phone", "userId"]);
    expect(request).toEqual({ url: "login", token: "tok-new", phone: "13800000000", userId: 0 });
  });

  it("a login screen left without a record sends nothing", async () => {
    const { vm, link, pushed } = setup();
    vm.refreshData();
    link.ready();
    pushed[0].close();
    await flush();
    expect(link.sent).toEqual([]);
  });
});

describe("code fetched ahead of the sign-in road", () => {
  /** Records what was fetched ahead; each route's code arrives when the test lets it. */
  function withAhead() {
    // One list for the three loaders keeps their relative order. The suffix "ahead" tells a
    // preloadRoute call from a loadRoute call for the same route.
    const fetched: string[] = [];
    const arrive: (() => void)[] = [];
    const ahead = {
      preloadRoute: (name: string) => {
        fetched.push(`${name} ahead`);
      },
      loadRoute: (name: string) => {
        fetched.push(name);
        return new Promise<void>((resolve) => arrive.push(resolve));
      },
      preloadHomePages: () => {
        fetched.push("home pages");
      },
    };
    return { fetched, arrive, ahead };
  }

  it.each([
    { road: "no stored sign-in: while the login screen shows", stored: false, atStart: [] },
    {
      road: "a stored sign-in: from the start, while the link connects",
      stored: true,
      atStart: ["selectRoleActivity ahead"],
    },
  ])("the account choice's code: $road", async ({ stored, atStart }) => {
    if (stored) await store.setString("LoginData", STORED_RECORD);
    const { fetched, ahead } = withAhead();
    const { vm, link, pushed } = setup(true, ahead);
    vm.refreshData({ isShowLoading: false });
    // Checked before the link is ready. With a record, refreshData has already asked for the
    // route; without one, the request comes when onLinkReady opens the login screen.
    expect(fetched).toEqual(atStart);
    link.ready();
    expect(fetched).toEqual(["selectRoleActivity ahead"]);
    expect(pushed.map((p) => p.path)).toEqual(stored ? [] : ["loginActivity"]);
  });

  // login() is called directly here, without refreshData or openLogin, so no "ahead" entry appears
  // and loadRoute is the first fetch.
  it("the account choice is pushed once its code is there; the home pages' code is fetched then", async () => {
    const { fetched, arrive, ahead } = withAhead();
    const { vm, link, pushed } = setup(true, ahead);
    const done = vm.login("tok-old", "13800000000");
    link.sent[0].reply(SIGN_IN);
    await flush();
    expect(fetched).toEqual(["selectRoleActivity"]);
    // The reply has been handled, yet openAccountChoice still waits on loadRoute, so nothing is
    // pushed until the route's promise is released.
    expect(pushed).toEqual([]);
    for (const release of arrive) release();
    await flush();
    expect(pushed.map((p) => p.path)).toEqual(["selectRoleActivity"]);
    // The home pages are asked for after the route's code has arrived and just before the push, so
    // that fetch runs while the user is still choosing.
    expect(fetched).toEqual(["selectRoleActivity", "home pages"]);
    pushed[0].close({ role: "supplier", id: 12 });
    await done;
    expect(Global._mSupplierCustomerId).toBe(12);
  });
});

describe("the login reply", () => {
  it("writes LoginData first and only then fills the session and opens the account choice", async () => {
    // Holding the write opens a gap between "value handed to the store" and "write settled", in
    // which the order of the next steps can be observed.
    backend.hold = [];
    const { vm, link, pushed } = setup();
    const done = vm.login("tok-old", "13800000000");
    link.sent[0].reply(SIGN_IN);
    await flush();
    // The store already returns the new record while its backend write is pending, so a readable
    // value is no sign that the write succeeded. The session and the account choice wait for the
    // write itself.
    expect(store.getString("LoginData")).toBe(STORED_RECORD);
    expect(Global._mSocketToken).toBe("");
    expect(pushed).toEqual([]);
    for (const release of backend.hold) release();
    await done;
    expect(toasts).toEqual(["登录成功"]);
    expect([
      Global._mSocketToken,
      Global._mPhone,
      Global._mUserId,
      Global._mImageServerAddress,
    ]).toEqual(["tok-new", "13800000000", 10001, "http://img.example/"]);
    expect(pushed.map((p) => p.path)).toEqual(["selectRoleActivity"]);
  });

  it("a failed write: the cache toast and the re-login dialog; the session stays; no account choice", async () => {
    backend.failWrites = true;
    // These values differ from those in SIGN_IN, so a session filled despite the failed write
    // would show.
    Object.assign(Global, { _mSocketToken: "tok-old", _mPhone: "13900000000", _mUserId: 5 });
    const { vm, link, pushed } = setup();
    const done = vm.login("tok-old", "13900000000");
    link.sent[0].reply(SIGN_IN);
    await done;
    expect(toasts).toEqual(["-23添加缓存出错"]);
    // The dialog is left open in this test, so the login screen that follows 确定 is not expected in
    // pushed.
    expect(dialogs).toEqual([RELOGIN_TOKEN_MESSAGE]);
    expect([Global._mSocketToken, Global._mPhone, Global._mUserId]).toEqual([
      "tok-old",
      "13900000000",
      5,
    ]);
    // A rejected write leaves no value behind in the store, so a later start would not sign in
    // with a record that was not saved.
    expect(store.getString("LoginData")).toBeUndefined();
    expect(pushed).toEqual([]);
  });

  // Code -1 is handled by onLogin itself with a dialog; the other rows go through
  // dealWithNetWorkError. Where the server's text is shown, the toast is code plus message, as in
  // -4 and 登录过期 giving "-4登录过期". Data with a numeric token fails to parse and ends as -5 although
  // the reply said 100, and the unknown code -7 is shown as -1000.
  it.each([
    {
      reply: { code: -1, msg: "服务器忙" },
      toasts: [],
      dialogs: [RELOGIN_SERVER_MESSAGE],
      pushed: [],
    },
    { reply: { code: -2, msg: "请登录" }, toasts: [], dialogs: [], pushed: ["loginActivity"] },
    {
      reply: { code: -4, msg: "登录过期" },
      toasts: ["-4登录过期"],
      dialogs: [],
      pushed: ["loginActivity"],
    },
    {
      reply: { code: 100, msg: "ok", data: { token: 5 } },
      toasts: ["-5服务器返回json转bean出错"],
      dialogs: [],
      pushed: [],
    },
    { reply: { code: -7, msg: "x" }, toasts: ["-1000未知错误代码"], dialogs: [], pushed: [] },
  ])("failure $reply.code: toasts $toasts, dialog $dialogs, opens $pushed", async (row) => {
    const { vm, link, pushed } = setup();
    const done = vm.login("t", "1");
    link.sent[0].reply(row.reply);
    await done;
    expect(toasts).toEqual(row.toasts);
    expect(dialogs).toEqual(row.dialogs);
    expect(pushed.map((p) => p.path)).toEqual(row.pushed);
    expect(Global._mSocketToken).toBe("");
  });

  it("with the link down answers -3 at once and sends nothing", async () => {
    const { vm, link } = setup(false);
    // Awaiting this without a reply works because the failure is answered locally; a request
    // waiting on the link would leave the promise pending.
    await vm.login("t", "1");
    expect(link.sent).toEqual([]);
    expect(toasts).toEqual(["-3网络链接已断开"]);
  });

  it("after the re-login dialog's 确定 the user signs in anew through the login screen", async () => {
    const { vm, link, pushed } = setup();
    const done = vm.login("t", "1");
    link.sent[0].reply({ code: -1, msg: "服务器忙" });
    // login() settles while the dialog is still open, since onLogin does not wait for
    // showResetDialog. Closing the dialog is what leads to exitLogin and the login screen.
    await done;
    expect(pushed).toEqual([]);
    closeDialog?.();
    await flush();
    expect(pushed.map((p) => p.path)).toEqual(["loginActivity"]);
  });
});

/**
 * A page other than the shell, recording the options of its reloads so a test can see that a login
 * screen it opened also refreshes it.
 */
class TabPage extends BaseViewModel {
  reloads: unknown[] = [];
  refreshData(options?: unknown): void {
    this.reloads.push(options);
  }
}

describe("roads through a login screen opened for a failure", () => {
  // The link is up and this shell holds it, as when "login" itself has been answered.
  async function failedSignIn(code: number) {
    // With the record in place, onLinkReady sends "login" at once, so sent[0] is the request that
    // the given code answers.
    await store.setString("LoginData", STORED_RECORD);
    const run = setup();
    run.vm.refreshData({ isShowLoading: false });
    run.link.ready();
    run.link.sent[0].reply({ code, msg: "会话失效" });
    await flush();
    return run;
  }

  it.each([-2, -4])(
    '"login" answered %i: the new sign-in leads on to the account choice and the update check',
    async (code) => {
      const { vm, link, pushed } = await failedSignIn(code);
      expect(pushed.map((p) => p.path)).toEqual(["loginActivity"]);
      // Closing the screen sets off the shell's sign-in with the stored record, which is still
      // there from failedSignIn.
      pushed[0].close();
      await flush();
      // The link is kept: reopening it would lose the sign-in on its way.
      expect(link.link.connects).toBe(1);
      expect(link.sent.map((s) => s.request.url)).toEqual(["login", "login"]);
      link.sent[1].reply(SIGN_IN);
      await flush();
      expect(pushed.map((p) => p.path)).toEqual(["loginActivity", "selectRoleActivity"]);
      pushed[1].close({ role: "supplier", id: 1001, merchants: "鲜丰", merchantsPhone: "1" });
      await flush();
      // The update check runs once, after the usable choice: the failed first "login" did not
      // count towards it.
      expect([Global._mIsSelectRole, updateRuns]).toEqual([true, 1]);
      expect(vm.isNetworkError).toBe(false);
    },
  );

  it("a -4 to a tab page's request ends on the account choice too, after that page reloads", async () => {
    const { vm, link, pushed } = setup();
    // Sharing the shell's context puts the tab's login screen into the same pushed list. The
    // shell's constructor registered the after-close step, so its sign-in follows although the tab
    // opened the screen.
    const tab = new TabPage(vm.context);
    await store.setString("LoginData", STORED_RECORD);
    Global._mIsSelectRole = true;
    tab.dealWithNetWorkError(Status.ERROR, new AppException("过期", -4));
    // The chosen role is dropped as soon as the error is handled, before the login screen has
    // closed.
    expect(Global._mIsSelectRole).toBe(false);
    pushed[0].close();
    await flush();
    expect(tab.reloads).toEqual([{ isShowLoading: false }]);
    expect(link.sent.map((s) => s.request.url)).toEqual(["login"]);
  });

  it("raises and lowers the banner as the link tells it, until the shell is gone", () => {
    const { vm } = setup();
    // A bus of its own keeps these events to the second shell; the first view model serves only as
    // the source of a context.
    const bus = new EventBusUtils();
    const shell = new HomeActivityViewModel(vm.context, undefined, { eventBus: () => bus });
    // Set to true first, so the next expectation shows that raising the banner also ends the
    // loading state.
    shell.isLoading = true;
    bus.send(EventNames.linkLossBanner, true);
    expect([shell.isNetworkError, shell.isLoading]).toEqual([true, false]);
    bus.send(EventNames.linkLossBanner, false);
    expect(shell.isNetworkError).toBe(false);
    shell.dispose();
    bus.send(EventNames.linkLossBanner, true);
    expect(shell.isNetworkError).toBe(false);
  });

  it("once signed in again after a lost link, the banner goes", async () => {
    const { vm, link } = setup();
    // No event lowers the banner here: onLogin clears isNetworkError itself once the session is
    // stored.
    vm.setNetworkErrorShow();
    const done = vm.login("tok-new", "13800000000");
    link.sent[0].reply(SIGN_IN);
    await done;
    expect(vm.isNetworkError).toBe(false);
  });
});

describe("the account choice", () => {
  const supplier = {
    role: "supplier",
    id: 12,
    merchants: "鲜果批发",
    merchantsPhone: "13800000001",
  };
  const customer = {
    role: "customer",
    id: 7,
    merchants: "副食总汇",
    merchantsPhone: "13800000002",
  };
  // The unusable rows cover the ways readAccountChoice gives up: a role outside the two, a missing
  // role, an id that is text ("12" rather than 12), and a result that is no object.
  const cases = [
    { name: "supplier 12", result: supplier, applied: true },
    { name: "customer 7", result: customer, applied: true },
    { name: "a role that is neither", result: { ...supplier, role: "admin" }, applied: false },
    { name: "no role", result: { id: 12, merchants: "m", merchantsPhone: "p" }, applied: false },
    { name: "an id as text", result: { ...supplier, id: "12" }, applied: false },
    { name: "closed without a result", result: undefined, applied: false },
  ];

  async function signedInAndChose(result: unknown) {
    const { vm, link, pushed } = setup();
    let notified = 0;
    // Added before the sign-in, so the expected counts of 1 and 0 also show that the sign-in by
    // itself notifies no listener.
    vm.addListener(() => notified++);
    const done = vm.login("t", "13800000000");
    link.sent[0].reply(SIGN_IN);
    await done;
    pushed[0].close(result);
    await flush();
    return { vm, pushed, notified: () => notified };
  }

  for (const row of cases) {
    it(`after a sign-in, ${row.name}: ${row.applied ? "stored, taken on, update check once" : "nothing changes"}`, async () => {
      // A marker value: a usable choice must replace it with its own merchant, and an unusable one
      // must leave it standing.
      Global._mMerchants = "earlier";
      const { notified } = await signedInAndChose(row.result);
      const r = row.result as typeof supplier;
      if (row.applied) {
        expect(store.getString("role")).toBe(r.role);
        // The store keeps text, so the id 12 is read back as "12", while Global keeps the number.
        expect(store.getString("id")).toBe(String(r.id));
        expect([
          Global._mSupplierCustomerId,
          Global._mIsSelectRole,
          Global._mSelectRole,
          Global._mMerchants,
          Global._mMerchantsPhone,
        ]).toEqual([r.id, true, r.role, r.merchants, r.merchantsPhone]);
        expect(notified()).toBe(1);
        expect(updateRuns).toBe(1);
      } else {
        // LoginData comes from the sign-in that went before; the absence of role and id shows that
        // an unusable result is turned away before anything is written.
        expect(store.keys).toEqual(["LoginData"]);
        expect([
          Global._mSupplierCustomerId,
          Global._mIsSelectRole,
          Global._mSelectRole,
          Global._mMerchants,
        ]).toEqual([0, false, "", "earlier"]);
        expect(notified()).toBe(0);
        expect(updateRuns).toBe(0);
      }
    });
  }

  it("a role switch to a customer takes on its merchant and runs no update check", async () => {
    const { vm, pushed } = setup();
    Object.assign(Global, { _mMerchants: "鲜果批发", _mMerchantsPhone: "13800000001" });
    // Unlike login(), this promise lasts until the choice is closed, so awaiting it before
    // pushed[0].close would hang the test.
    const done = vm.switchRoles();
    await flush();
    expect(pushed.map((p) => p.path)).toEqual(["selectRoleActivity"]);
    pushed[0].close(customer);
    await done;
    expect([
      Global._mSelectRole,
      Global._mSupplierCustomerId,
      Global._mMerchants,
      Global._mMerchantsPhone,
    ]).toEqual(["customer", 7, "副食总汇", "13800000002"]);
    expect(store.getString("role")).toBe("customer");
    // switchRoles passes false for afterSignIn, which is what separates this road from the one
    // after a login reply.
    expect(updateRuns).toBe(0);
  });

  it("a log-out signs in again after the login screen, and the next choice runs the update check", async () => {
    const { vm, link, pushed } = setup();
    const done = vm.exitLogin();
    expect(pushed.map((p) => p.path)).toEqual(["loginActivity"]);
    // Stored between opening and closing the screen, as a real sign-in there would do; the "login"
    // answered below is built from it.
    await store.setString("LoginData", STORED_RECORD);
    pushed[0].close();
    await flush();
    link.sent[0].reply(SIGN_IN);
    await done;
    await flush();
    pushed[1].close(supplier);
    await flush();
    expect(pushed.map((p) => p.path)).toEqual(["loginActivity", "selectRoleActivity"]);
    expect(updateRuns).toBe(1);
  });
});
