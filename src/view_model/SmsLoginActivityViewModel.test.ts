/*
 * Drives the SMS sign-in view model through a recorded link, a fake stack entry and an in-memory
 * store, with no network or disk involved. A test sets the fields, taps a control, answers the
 * captured request by hand and then checks toasts, Global, the store and how the screen closed.
 * Toasts, logs and the Global fields are shared state, so they are set anew before each test.
 * Replies are sent by the test itself, so a sign-in must be started without awaiting it, answered,
 * and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { StorageBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { LogUtil } from "#/util/LogUtil";
import type { UpdateCheckDeps } from "#/util/UpdateCheck";
import { SmsLoginActivityViewModel } from "./SmsLoginActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

const CODE = "482913";
const TOKEN = "sms-session-token-1234";

/**
 * Every answer is fixed, so the update check can be constructed without a device behind it. The
 * tests here don't call refreshData, which is what starts that check.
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
 * Builds a store that starts empty; with "fail" each write rejects, which is how the failed
 * sign-in below is provoked.
 */
function store(writes: "ok" | "fail"): KeyValueStore {
  const backend: StorageBackend = {
    loadAll: async () => new Map(),
    write: async () => {
      if (writes === "fail") throw new Error("disk full");
    },
    remove: async () => undefined,
    clear: async () => undefined,
  };
  return new KeyValueStore(backend);
}

function setUp(
  { writes = "ok", connected = true } = {} as {
    writes?: "ok" | "fail";
    connected?: boolean;
  },
) {
  const link = fakeLink(connected);
  const entry = fakeEntry();
  const vm = new SmsLoginActivityViewModel(entry.context, {
    store: store(writes),
    updateCheck: quietUpdate,
  });
  // The fake start sets running to true, as a real countdown would, so a second tap finds it
  // already counting.
  const countdown = { running: false, start: vi.fn(() => (countdown.running = true)) };
  return { ...link, ...entry, vm, countdown };
}

let toasts: string[];
let logs: string[];
beforeEach(() => {
  toasts = recordToasts();
  logs = [];
  LogUtil.debuggable = true;
  // Each console call becomes one joined line in logs, which the sign-in test searches for the
  // code and the token.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
  // Marker values: a test can tell an untouched session ("old") from one that sign-in has
  // overwritten.
  Global._mSocketToken = "old";
  Global._mPhone = "1";
});
afterEach(() => {
  toast.reset();
  LogUtil.debuggable = false;
});

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("get-code control", () => {
  // The first row lacks both phone and consent and still gets the phone message, which pins the
  // order of the checks: phone first, consent second. The sign-in table further down expects the
  // reverse.
  it.each([
    ["", false, "请输入手机号"],
    ["", true, "请输入手机号"],
    ["13900000001", false, "请同意服务条款"],
  ])("phone %j, consent %s → %s and nothing sent", (phone, agreed, message) => {
    const { vm, sent, countdown } = setUp();
    vm.setPhone(phone);
    if (agreed) vm.toggleAgreed();
    vm.onGetCodeTap(countdown);
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
    expect(countdown.start).not.toHaveBeenCalled();
  });

  it("starts the countdown once and sends the typed number on every tap", () => {
    const { vm, sent, countdown } = setUp();
    vm.setPhone(" 139 0000 0001");
    vm.toggleAgreed();
    vm.onGetCodeTap(countdown);
    vm.onGetCodeTap(countdown);
    // Two taps give one start, because running is true by the second, but two requests. The blanks
    // in the number must survive, as the text is sent untrimmed.
    expect(countdown.start).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => Object.entries(s.request))).toEqual([
      [
        ["url", "getCheckCode"],
        ["phoneId", " 139 0000 0001"],
      ],
      [
        ["url", "getCheckCode"],
        ["phoneId", " 139 0000 0001"],
      ],
    ]);
    // Only the first of the two requests is answered, hence a single success toast.
    sent[0].reply({ code: 100, msg: "验证码已发送", data: "" });
    expect(toasts).toEqual(["获取验证码成功"]);
  });

  it("with the link down the countdown still starts and the link-down toast shows", () => {
    const { vm, countdown } = setUp({ connected: false });
    vm.setPhone("13900000001");
    vm.toggleAgreed();
    vm.onGetCodeTap(countdown);
    // The countdown starts before the request is made, so a dead link can't hold it back. The
    // toast is the error code directly followed by its message.
    expect(countdown.start).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["-3网络链接已断开"]);
    expect(vm.isLoading).toBe(false);
  });
});

describe("SMS sign-in", () => {
  // Row one has neither consent nor phone and expects the terms message, so consent is checked
  // first, then the phone, then the code.
  it.each([
    ["", CODE, false, "请同意服务条款"],
    ["", CODE, true, "请输入手机号"],
    ["13900000001", "", true, "请输入验证码"],
  ])("phone %j, code %j, consent %s → %s", async (phone, code, agreed, message) => {
    const { vm, sent } = setUp();
    vm.setPhone(phone);
    vm.setCheckCode(code);
    if (agreed) vm.toggleAgreed();
    await vm.onLoginTap();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it("sends phoneId and password as typed text, stores LoginData, fills Global and closes with true", async () => {
    const { vm, sent, closed } = setUp();
    vm.setPhone("13900000001");
    vm.setCheckCode(CODE);
    vm.toggleAgreed();
    const done = vm.onLoginTap();
    expect(vm.isLoading).toBe(true);
    // Comparing entries instead of the object makes the order of the keys part of the check.
    expect(Object.entries(sent[0].request)).toEqual([
      ["url", "loginPhone"],
      ["phoneId", "13900000001"],
      ["password", CODE],
    ]);
    sent[0].reply({
      code: 100,
      msg: "登录成功",
      data: { token: TOKEN, phone: 13900000001, userId: 10002, imageServerAddress: "http://i/" },
    });
    await done;
    expect(vm.isLoading).toBe(false);
    expect(closed).toEqual([true]);
    expect(toasts).toEqual(["登录成功"]);
    expect(Global._mSocketToken).toBe(TOKEN);
    // The reply carries the phone as a number; Global holds it as text, while the stored JSON
    // below keeps the number.
    expect(Global._mPhone).toBe("13900000001");
    expect(Global._mUserId).toBe(10002);
    expect(vm.store.getString("LoginData")).toBe(
      `{"token":"${TOKEN}","phone":13900000001,"userId":10002,"imageServerAddress":"http://i/"}`,
    );
    // Neither the typed code nor the session token may reach the log.
    for (const line of logs) {
      expect(line).not.toContain(CODE);
      expect(line).not.toContain(TOKEN);
    }
  });

  it("a failed write shows -8数据出错, stays open and keeps Global", async () => {
    const { vm, sent, closed } = setUp({ writes: "fail" });
    vm.setPhone("13900000001");
    vm.setCheckCode(CODE);
    vm.toggleAgreed();
    const done = vm.onLoginTap();
    sent[0].reply({
      code: 100,
      msg: "登录成功",
      data: { token: TOKEN, phone: 13900000001, userId: 10002, imageServerAddress: "http://i/" },
    });
    await done;
    // Exactly one toast: the success text must not follow the failure, and the marker token set
    // before the test must still be there.
    expect(toasts).toEqual(["-8数据出错"]);
    expect(closed).toEqual([]);
    expect(Global._mSocketToken).toBe("old");
  });

  it("a wrong code is the server's -1 and leaves the screen open", async () => {
    const { vm, sent, closed } = setUp();
    vm.setPhone("13900000001");
    vm.setCheckCode("000000");
    vm.toggleAgreed();
    const done = vm.onLoginTap();
    sent[0].reply({ code: -1, msg: "验证码错误" });
    await done;
    await flush();
    expect(toasts).toEqual(["-1验证码错误"]);
    expect(closed).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });
});
