/*
 * Drives the account tab's view model through the answers of a confirm dialog and checks what each
 * answer sends, clears and reports. `setup` puts a fake socket link in place and hands back its
 * `sent` list, so a test plays the server by calling `reply` on an entry. The store, toasts and
 * events start afresh before each test, and the session globals are set again. The closing of the
 * dialog and the callback both write into `events`, which lets a test check their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { KeyValueStore } from "#/platform/KeyValueStore";
import type { PageContext } from "#/platform/PageContext";
import type { StorageBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { type AccountTabWord, HomeActivityMyViewModel } from "./HomeActivityMyViewModel";

/**
 * Loads an empty map and drops every write, so whatever the tests read back comes from what
 * KeyValueStore itself holds in memory.
 */
class MemoryBackend implements StorageBackend {
  async loadAll() {
    return new Map<string, string>();
  }
  async write() {}
  async remove() {}
  async clear() {}
}

interface Sent {
  request: Record<string, unknown>;
  reply(json: unknown): void;
}

function fakeLink(connected = true) {
  const sent: Sent[] = [];
  const link = {
    mIsConnected: connected,
    sendMessage(request: Record<string, unknown>, onReply: (raw: string) => void) {
      // The shallow copy records the request as it was when sent, so a later change to its
      // top-level fields does not show in `sent`. The reply is handed over as JSON text, so the
      // parsing of the raw string is exercised too.
      sent.push({ request: { ...request }, reply: (json) => onReply(JSON.stringify(json)) });
    },
  };
  vi.spyOn(SocketMessage, "getInstance").mockReturnValue(link as unknown as SocketMessage);
  return sent;
}

/**
 * Waits for a timer task, by which time the queued promise callbacks have run. A success handler
 * awaits the store before it closes the dialog, so checks made right after `reply` would come too
 * early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const LOGIN_DATA =
  '{"token":"tok","phone":13800000000,"userId":10001,"imageServerAddress":"http://img/"}';

let toasts: string[];
let events: string[];
let store: KeyValueStore;

/**
 * The model argument is left undefined, so the real default model builds the requests and only the
 * link beneath it is fake. The link must be mocked before a test answers the dialog.
 */
function setup(connected = true) {
  const sent = fakeLink(connected);
  const context = { push: vi.fn(async () => undefined), pop: vi.fn() } as unknown as PageContext;
  const vm = new HomeActivityMyViewModel(
    context,
    (word) => events.push(`callback:${word}`),
    undefined,
    store,
  );
  const dialog = { remove: vi.fn(() => events.push("dialog closed")) };
  return { vm, sent, dialog, context };
}

function chooseSupplier7() {
  Object.assign(Global, {
    _mSocketToken: "tok",
    _mPhone: "13800000000",
    _mUserId: 10001,
    _mImageServerAddress: "http://img/",
    _mSelectRole: "supplier",
    _mSupplierCustomerId: 7,
    _mIsSelectRole: true,
    _mMerchants: "鲜果批发",
    _mMerchantsPhone: "13800000001",
  });
  // Any value but 0 will do: the success tests expect 0 afterwards, which would prove nothing if
  // it had started there.
  SocketMessage.mLastHeartbeatTime = 123456;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  toasts = [];
  events = [];
  toast.use({ show: (text) => toasts.push(text) });
  store = new KeyValueStore(new MemoryBackend());
  // Five keys, of which a role switch may keep only LoginData and a log-out none. The failure
  // tests count on the same five still being there.
  for (const [key, value] of [
    ["LoginData", LOGIN_DATA],
    ["role", "supplier"],
    ["id", "7"],
    ["HomeActivityOrderViewModel.mOrderData", "[]"],
    ["HomeActivityGoodsViewModel.shoppingCart", '{"3":2}'],
  ]) {
    await store.setString(key, value);
  }
  chooseSupplier7();
});
afterEach(() => toast.reset());

describe("requests", () => {
  it.each([
    { role: "supplier", id: 7, supplierId: "7", customerId: "0" },
    { role: "customer", id: 12, supplierId: "0", customerId: "12" },
  ])(
    "as $role $id: ids as text, the user id as a number, keys in order",
    ({ role, id, supplierId, customerId }) => {
      Object.assign(Global, { _mSelectRole: role, _mSupplierCustomerId: id });
      const { vm, sent, dialog } = setup();
      vm.answer("switchRoles", dialog, true);
      sent[0].reply({ code: -1, msg: "x" }); // ends the first so the second is taken
      // No flush is needed before this: the failure reply releases the pending flag within `reply`
      // itself. Were it still set, this answer would be ignored and `sent[1]` would not exist.
      vm.answer("logOut", dialog, true);
      for (const [i, url] of ["switchRoles", "logOut"].entries()) {
        // Key order is compared on its own, because `toEqual` on the objects below ignores it.
        expect(Object.keys(sent[i].request)).toEqual([
          "url",
          "token",
          "supplierId",
          "customerId",
          "userId",
        ]);
        expect(sent[i].request).toEqual({
          url,
          token: "tok",
          supplierId,
          customerId,
          userId: 10001,
        });
      }
    },
  );
});

describe("success", () => {
  it("a switch keeps only LoginData, forgets the account, keeps the sign-in, then closes and reports", async () => {
    const { vm, sent, dialog } = setup();
    vm.answer("switchRoles", dialog, true);
    expect(vm.isLoading).toBe(true);
    sent[0].reply({ code: 100, msg: "切换成功", data: "" });
    await flush();
    expect(vm.isLoading).toBe(false);
    expect(toasts).toEqual(["切换成功"]);
    // The view model reads the login text first, clears all five keys, then writes that one back.
    // Reading it after the clearing would lose the sign-in.
    expect(store.keys).toEqual(["LoginData"]);
    expect(store.getString("LoginData")).toBe(LOGIN_DATA);
    expect([Global._mIsSelectRole, Global._mSupplierCustomerId, Global._mSelectRole]).toEqual([
      false,
      0,
      "",
    ]);
    expect([
      Global._mSocketToken,
      Global._mPhone,
      Global._mUserId,
      Global._mImageServerAddress,
    ]).toEqual(["tok", "13800000000", 10001, "http://img/"]);
    expect(SocketMessage.mLastHeartbeatTime).toBe(0);
    // The order matters here: the dialog is removed before the callback tells the home shell,
    // which may then change pages.
    expect(events).toEqual(["dialog closed", "callback:switchRoles"]);
  });

  it("a log-out empties the store and the whole session, then closes and reports", async () => {
    const { vm, sent, dialog } = setup();
    vm.answer("logOut", dialog, true);
    sent[0].reply({ code: 100, msg: "退出成功", data: "" });
    await flush();
    expect(toasts).toEqual(["退出成功"]);
    expect(store.keys).toEqual([]);
    expect([
      Global._mSocketToken,
      Global._mPhone,
      Global._mUserId,
      Global._mImageServerAddress,
      Global._mIsSelectRole,
      Global._mSupplierCustomerId,
      Global._mSelectRole,
    ]).toEqual(["", "", 0, "", false, 0, ""]);
    expect(SocketMessage.mLastHeartbeatTime).toBe(0);
    // The next account choice sets these.
    expect([Global._mMerchants, Global._mMerchantsPhone]).toEqual(["鲜果批发", "13800000001"]);
    expect(events).toEqual(["dialog closed", "callback:logOut"]);
  });
});

describe("failures leave the dialog open and the store as it was", () => {
  const words: AccountTabWord[] = ["switchRoles", "logOut"];
  it.each(words)("%s with the link down: the -3 toast at once, nothing sent", (word) => {
    const { vm, sent, dialog } = setup(false);
    // With the link down the request fails inside this call, so the toast can be checked without a
    // flush.
    vm.answer(word, dialog, true);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(["-3网络链接已断开"]);
    expect(dialog.remove).not.toHaveBeenCalled();
    // Clearing belongs to the success handler alone, so a failed request leaves all five seeded
    // keys.
    expect(store.keys).toHaveLength(5);
    expect(Global._mIsSelectRole).toBe(true);
  });

  // Three ways to fail: a -1 shows the server's own message; a success code whose data is the
  // number 3 cannot be turned into the bean and becomes -5; the unlisted code -9 loses its message
  // "?" to the -1000 text.
  it.each([
    { reply: { code: -1, msg: "服务器忙" }, toast: "-1服务器忙" },
    { reply: { code: 100, msg: "ok", data: 3 }, toast: "-5服务器返回json转bean出错" },
    { reply: { code: -9, msg: "?" }, toast: "-1000未知错误代码" },
  ])("reply $reply.code: $toast", async ({ reply, toast: shown }) => {
    const { vm, sent, dialog } = setup();
    vm.answer("logOut", dialog, true);
    sent[0].reply(reply);
    await flush();
    expect(toasts).toEqual([shown]);
    expect(dialog.remove).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(store.keys).toHaveLength(5);
    expect(Global._mSocketToken).toBe("tok");
    expect(vm.isLoading).toBe(false);
  });
});

describe("the confirm dialog", () => {
  it("取消 closes it and sends nothing", () => {
    const { vm, sent, dialog } = setup();
    vm.answer("switchRoles", dialog, false);
    expect(dialog.remove).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it("takes no second answer while its request is pending, and answers again after a failure", async () => {
    const { vm, sent, dialog } = setup();
    vm.answer("logOut", dialog, true);
    vm.answer("logOut", dialog, true);
    // Even a cancel is ignored here, since the pending check comes before the look at `confirmed`;
    // the dialog therefore stays until the request ends.
    vm.answer("logOut", dialog, false);
    expect(sent).toHaveLength(1);
    expect(dialog.remove).not.toHaveBeenCalled();
    sent[0].reply({ code: -1, msg: "忙" });
    vm.answer("logOut", dialog, true);
    expect(sent).toHaveLength(2);
    sent[1].reply({ code: 100, msg: "ok", data: "" });
    await flush();
    expect(dialog.remove).toHaveBeenCalledTimes(1);
    // Of the four answers two were sent, and only the one that succeeded reached the callback.
    expect(events.filter((e) => e.startsWith("callback"))).toEqual(["callback:logOut"]);
  });
});
