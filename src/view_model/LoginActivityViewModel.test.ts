/*
 * Exercises LoginActivityViewModel's ways of signing in, by one tap, by SMS and with the demo
 * record, and the two answers of its contact dialog. Tests emit SDK events by hand, answer the
 * recorded socket requests and close pushed screens with a result. They then check what was
 * stored, what Global holds, which toasts appeared and with what result the login screen closed.
 * Global and the log switch are static, so beforeEach sets both, and flush() is needed wherever a
 * store write has to settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { DEMO_SIGN_IN_REPLY } from "#/config";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { FakeOneKeyLogin } from "#/platform/OneKeyLogin.fake";
import type { StorageBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import type { UpdateCheckDeps } from "#/util/UpdateCheck";
import { LoginActivityViewModel } from "./LoginActivityViewModel";
import { fakeEntry, fakeLink, recordToasts, type SentRequest } from "./testSupport";

/**
 * Two different texts, so the log test can look for the session token and the phone token
 * separately.
 */
const SESSION_TOKEN = "s3ss10n-t0k3n-abcdef";
const PHONE_TOKEN = "ph0ne-t0k3n-from-sdk";

/**
 * The extra field and the key order differ from what is stored, so the tests can tell a rebuilt
 * record from a copied reply.
 */
const signedIn = {
  code: 100,
  msg: "登录成功",
  data: {
    imageServerAddress: "http://img/",
    userId: 10001,
    token: SESSION_TOKEN,
    phone: 13800000000,
    extra: 1,
  },
};

/** A store whose platform writes succeed or fail as the test says. */
function memoryStore(writes: "ok" | "fail" = "ok") {
  // Holds just what reached the backend, apart from the store's own view, so a test can compare
  // the two.
  const saved = new Map<string, string>();
  const backend: StorageBackend = {
    loadAll: async () => new Map(),
    write: async (key, value) => {
      // Thrown inside an async function, so the store sees a rejected promise, and saved stays
      // untouched.
      if (writes === "fail") throw new Error("disk full");
      saved.set(key, value);
    },
    remove: async (key) => {
      saved.delete(key);
    },
    clear: async () => saved.clear(),
  };
  return { store: new KeyValueStore(backend), saved };
}

/**
 * Answers the update check's questions without a dialog or a real permission prompt, so it cannot
 * disturb the toasts and screens under test.
 */
const quietUpdate: UpdateCheckDeps = {
  installedVersion: async () => ({ versionName: "1.0", buildNumber: "1" }),
  canInstall: () => true,
  permission: {
    status: async () => "granted",
    request: async () => "granted",
    openAppSettings: async () => true,
  },
  ui: { showUpdateDialog: () => undefined, confirmPermission: async () => false },
};

/**
 * Recognisable old values rather than empty ones, so an untouched session can be told from one
 * that was cleared or refilled.
 */
function resetGlobal() {
  Global._mSocketToken = "old";
  Global._mPhone = "1";
  Global._mUserId = 1;
  Global._mImageServerAddress = "old/";
}

let toasts: string[];
let logs: string[];
beforeEach(() => {
  toasts = recordToasts();
  logs = [];
  // Logging is switched on and console.log captured, because the test on secrets needs real log
  // lines to search.
  LogUtil.debuggable = true;
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
  resetGlobal();
});
afterEach(() => {
  toast.reset();
  LogUtil.debuggable = false;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The SDK fake and the store are new for each call. They are returned beside the view model so
 * that a test can act as the SDK and inspect the writes.
 */
function setUp(writes: "ok" | "fail" = "ok") {
  const link = fakeLink();
  const entry = fakeEntry();
  const sdk = new FakeOneKeyLogin();
  const { store, saved } = memoryStore(writes);
  const vm = new LoginActivityViewModel(entry.context, {
    oneKey: sdk,
    store,
    updateCheck: quietUpdate,
  });
  return { ...link, ...entry, sdk, vm, store, saved };
}

/**
 * Narrows the recorded requests to the token exchange, so other traffic such as "checkUpdate" does
 * not affect counts and indexes.
 */
const oneKeyRequests = (sent: SentRequest[]) => sent.filter((s) => s.request.url === "oneKeyLogin");

describe("one-tap sign-in", () => {
  it("stores LoginData in key order with numbers, then fills Global, closes and says 登录成功", async () => {
    const { sdk, vm, sent, closed, saved, store } = setUp();
    const unsubscribe = vm.subscribeOneKeyEvents();
    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    expect(vm.isLoading).toBe(true);
    const [request] = oneKeyRequests(sent);
    // Compared as entries because toEqual on an object would accept the keys in another order.
    expect(Object.entries(request.request)).toEqual([
      ["url", "oneKeyLogin"],
      ["token", PHONE_TOKEN],
    ]);
    request.reply(signedIn);
    await flush();

    const stored = store.getString("LoginData") ?? "";
    expect(saved.get("LoginData")).toBe(stored);
    // The reply lists imageServerAddress first and carries an extra field; the stored text begins
    // with token, drops the extra and keeps phone and userId as numbers.
    expect(stored).toBe(
      `{"token":"${SESSION_TOKEN}","phone":13800000000,"userId":10001,"imageServerAddress":"http://img/"}`,
    );
    expect(Global._mSocketToken).toBe(SESSION_TOKEN);
    expect(Global._mPhone).toBe("13800000000");
    expect(Global._mUserId).toBe(10001);
    expect(Global._mImageServerAddress).toBe("http://img/");
    // One entry means the screen was closed once, and undefined means it was closed without a
    // result, unlike the 0 and 1 of the SMS link and the demo sign-in.
    expect(closed).toEqual([undefined]);
    expect(toasts).toEqual(["登录成功"]);
    expect(vm.isLoading).toBe(false);
    unsubscribe();
  });

  it("a failed write shows -8数据出错, leaves Global alone and keeps the screen open", async () => {
    const { sdk, vm, sent, closed, store } = setUp("fail");
    vm.subscribeOneKeyEvents();
    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    // The server accepts the sign-in here; the local write is the part that fails, and the session
    // must not be taken on without it.
    oneKeyRequests(sent)[0].reply(signedIn);
    await flush();
    expect(toasts).toEqual(["-8数据出错"]);
    expect(closed).toEqual([]);
    expect(store.getString("LoginData")).toBeUndefined();
    expect(Global._mSocketToken).toBe("old");
    expect(Global._mPhone).toBe("1");
  });

  it("Global is set only once the write has succeeded", async () => {
    const { sdk, vm, sent } = setUp();
    vm.subscribeOneKeyEvents();
    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    // No flush between this and the next expectation: the reply is delivered synchronously, while
    // the write settles through promises, which leaves a moment in which the old token must still
    // be in place.
    oneKeyRequests(sent)[0].reply(signedIn);
    // The reply is handled, the write has not settled yet.
    expect(Global._mSocketToken).toBe("old");
    await flush();
    expect(Global._mSocketToken).toBe(SESSION_TOKEN);
  });

  it("takes one phone token at a time and takes a new one after a failed exchange", async () => {
    const { sdk, vm, sent, closed } = setUp();
    vm.subscribeOneKeyEvents();
    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    // A second event while the first exchange is unanswered sends no request. Once the failure
    // below is handled, the same token is accepted again, giving two requests in total.
    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    expect(oneKeyRequests(sent)).toHaveLength(1);

    oneKeyRequests(sent)[0].reply({ code: -1, msg: "一键登录校验失败" });
    await flush();
    expect(toasts).toEqual(["-1一键登录校验失败"]);
    expect(vm.isLoading).toBe(false);

    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    expect(oneKeyRequests(sent)).toHaveLength(2);
    oneKeyRequests(sent)[1].reply(signedIn);
    await flush();
    expect(closed).toEqual([undefined]);
  });

  it("never logs the phone token or the session token", async () => {
    const { sdk, vm, sent } = setUp();
    vm.subscribeOneKeyEvents();
    sdk.emit({ code: "600000", data: PHONE_TOKEN });
    oneKeyRequests(sent)[0].reply(signedIn);
    await flush();
    // These two checks make sure that the reply and the SDK event were logged at all; with an
    // empty log the loop below would pass without proving anything.
    expect(logs.some((line) => line.includes("getLogin="))).toBe(true);
    expect(logs.some((line) => line.includes("600000"))).toBe(true);
    for (const line of logs) {
      expect(line).not.toContain(PHONE_TOKEN);
      expect(line).not.toContain(SESSION_TOKEN);
    }
  });

  it.each(["600015", "700000", "600011"])("ignores the SDK code %s", (code) => {
    const { sdk, vm, sent, pushed } = setUp();
    vm.subscribeOneKeyEvents();
    sdk.emit({ code, data: "x" });
    // Update check traffic is left out of the comparison, since it does not depend on the SDK
    // code.
    expect(sent.filter((s) => s.request.url !== "checkUpdate")).toEqual([]);
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("hands the SDK two fresh, equal configurations for two presses", async () => {
    const { sdk, vm } = setUp();
    await vm.openOneKeyLoginPage();
    await vm.openOneKeyLoginPage();
    expect(sdk.started).toHaveLength(2);
    // toBe compares identity and toEqual compares content, so together they demand a new object
    // per press with the same settings.
    expect(sdk.started[0]).not.toBe(sdk.started[1]);
    expect(sdk.started[0]).toEqual(sdk.started[1]);
    // toMatchObject checks the listed fields and tolerates further ones in the configuration.
    expect(sdk.started[0]).toMatchObject({
      logBtnText: "本机号码一键登录",
      protocolOneName: "《用户协议》",
      protocolTwoName: "《隐私政策》",
      privacyState: false,
      customThirdView: { top: 400, viewItemName: ["支付宝", "淘宝", "微博"] },
    });
  });
});

describe("SMS hand-over", () => {
  it("700001 opens one SMS login however often it comes; true closes the login screen", async () => {
    const { sdk, vm, pushed, closed } = setUp();
    vm.subscribeOneKeyEvents();
    sdk.emit({ code: "700001", data: "" });
    sdk.emit({ code: "700001", data: "" });
    // Returns at once because an SMS login is already open. Had it pushed a second screen, this
    // await would wait for a close that does not come.
    await vm.smsLogin();
    expect(pushed.map((p) => p.path)).toEqual(["smsLoginActivity"]);
    pushed[0].close(true);
    await flush();
    expect(closed).toEqual([undefined]);
    // The toast belongs to the road through the SDK event, where the SMS login's true also closes
    // the login screen without a result.
    expect(toasts).toEqual(["登录成功"]);
  });

  it.each([false, undefined])(
    "an SMS login closing with %s leaves the screen open",
    async (result) => {
      const { vm, pushed, closed } = setUp();
      void vm.smsLogin();
      pushed[0].close(result);
      await flush();
      expect(closed).toEqual([]);
      expect(toasts).toEqual([]);
      // The earlier SMS login has ended, so the guard against a second one must be released: a new
      // call pushes again and makes two in total.
      void vm.smsLogin();
      expect(pushed).toHaveLength(2);
    },
  );

  it("the 短信登录 link closes the login screen with 0", async () => {
    const { vm, pushed, closed } = setUp();
    void vm.smsLogin();
    pushed[0].close(true);
    await flush();
    // Called directly, smsLogin closes the login screen with 0; reached through the 700001 event,
    // the same true closes it with undefined.
    expect(closed).toEqual([0]);
  });

  it("with a second login screen over this one, only the screen that opened the SDK page acts", async () => {
    const below = setUp();
    // Shares the context, SDK and store with the lower screen, so both view models hear the same
    // events and their pushes and requests land in the same lists.
    const above = new LoginActivityViewModel(below.context, {
      oneKey: below.sdk,
      store: below.store,
      updateCheck: quietUpdate,
    });
    below.vm.subscribeOneKeyEvents();
    const stopAbove = above.subscribeOneKeyEvents();
    // Opening the SDK page makes the upper screen its owner. Both are subscribed, so one push and
    // one request below show that the other stayed quiet.
    await above.openOneKeyLoginPage();
    below.sdk.emit({ code: "700001", data: "" });
    expect(below.pushed.map((p) => p.path)).toEqual(["smsLoginActivity"]);
    // Closing with false keeps the login screen open, so the upper view model is still there to
    // take the phone token next.
    below.pushed[0].close(false);
    await flush();
    below.sdk.emit({ code: "600000", data: PHONE_TOKEN });
    expect(oneKeyRequests(below.sent)).toHaveLength(1);

    // Once the upper screen has gone, the one beneath takes the SDK's outcome again.
    stopAbove();
    above.dispose();
    // Emptied in place, so the count after the next event covers the lower screen's request alone.
    below.sent.length = 0;
    below.sdk.emit({ code: "600000", data: PHONE_TOKEN });
    expect(oneKeyRequests(below.sent)).toHaveLength(1);
  });

  it("subscribing once and unsubscribing leaves no listener behind", () => {
    const { sdk, vm } = setUp();
    const unsubscribe = vm.subscribeOneKeyEvents();
    vm.refreshData({ isShowLoading: false });
    vm.refreshData({ isShowLoading: false });
    // Two refreshes leave the count at one, so refreshData adds no listener; the single
    // unsubscribe is then enough to reach zero.
    expect(sdk.listenerCount).toBe(1);
    unsubscribe();
    expect(sdk.listenerCount).toBe(0);
  });
});

describe("demo sign-in", () => {
  it("stores the demo record without a request or toast and closes with 1", async () => {
    const { vm, sent, closed, store } = setUp();
    await vm.freeExperience();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
    expect(closed).toEqual([1]);
    // Taken from the configured reply instead of being written out again, so the expectation
    // follows the configuration.
    const demo = JSON.parse(DEMO_SIGN_IN_REPLY).data;
    // The key order is checked apart from the values, since the toEqual on the parsed record does
    // not look at order.
    expect(Object.keys(JSON.parse(store.getString("LoginData") ?? "{}"))).toEqual([
      "token",
      "phone",
      "userId",
      "imageServerAddress",
    ]);
    expect(JSON.parse(store.getString("LoginData") ?? "{}")).toEqual(demo);
    expect(Global._mPhone).toBe(String(demo.phone));
    // Confirms that the demo phone is a number, so the comparison above really shows it being
    // turned into text for Global.
    expect(typeof demo.phone).toBe("number");
  });

  it("a failed write shows -8数据出错 and stays", async () => {
    const { vm, closed } = setUp("fail");
    await vm.freeExperience();
    expect(toasts).toEqual(["-8数据出错"]);
    expect(closed).toEqual([]);
    // As with the one-tap sign-in, the old token stays when the write fails, although no request
    // was involved here.
    expect(Global._mSocketToken).toBe("old");
  });
});

describe("contact dialog answers", () => {
  it("true copies the number and says so; false dials it", async () => {
    const copy = vi.fn(async () => undefined);
    const dial = vi.fn(async () => undefined);
    // Built without setUp so that copying and dialling can be replaced by mocks; the clipboard and
    // the dialler are not touched.
    const vm = new LoginActivityViewModel(fakeEntry().context, {
      oneKey: new FakeOneKeyLogin(),
      updateCheck: quietUpdate,
      contact: { copy, dial },
    });
    await vm.contactAnswer(true);
    await vm.contactAnswer(false);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(dial).toHaveBeenCalledTimes(1);
    // Both answers must hand over the same arguments, which is checked without repeating the
    // number here. The single toast belongs to copying; dialling shows none.
    expect(copy.mock.calls[0]).toEqual(dial.mock.calls[0]);
    expect(toasts).toEqual(["已复制到剪贴板"]);
  });
});
