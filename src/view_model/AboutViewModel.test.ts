/*
 * Walks through account deregistration against a fake link that records requests and lets each
 * case answer them by hand. unsubscribe goes out first, its success triggers logOut, and only the
 * success of logOut clears the stored login, the Global fields and the heartbeat time, closes the
 * dialog and sends the deregistered event. The other cases check that a failure or a dropped link
 * at any tested point leaves the session intact and allows another attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { AboutViewModel } from "./AboutViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
let words: string[];
let stopListening: () => void;
// Every Global field and the heartbeat time start out non-empty, so the later checks for empty
// values prove a reset took place.
beforeEach(() => {
  toasts = recordToasts();
  words = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mPhone = "13800000000";
  Global._mUserId = 10001;
  Global._mImageServerAddress = "http://img/";
  Global._mSelectRole = "supplier";
  Global._mSupplierCustomerId = 7;
  Global._mIsSelectRole = true;
  stopListening = EventBusUtils.getInstance().on(EventNames.deregistered, () =>
    words.push("deregistered"),
  );
  SocketMessage.mLastHeartbeatTime = 123;
});
afterEach(() => {
  toast.reset();
  // The bus is shared and words is a module variable, so a listener left behind would push into
  // the next case's list and double its entries.
  stopListening();
});

async function about() {
  const { sent, link } = fakeLink();
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  await store.setString("LoginData", "{}");
  await store.setString("role", "supplier");
  await store.setString("id", "7");
  const vm = new AboutViewModel(fakeEntry().context, undefined, store);
  const dialog = { closed: 0 };
  const close = () => {
    dialog.closed++;
  };
  return { vm, sent, link, store, backend, dialog, close };
}

/**
 * A zero timeout fires after the queued promise callbacks, which lets the sign-out finish before
 * the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("deregistration", () => {
  it("sends unsubscribe, then logOut, then signs out and hands over to the home shell", async () => {
    const { vm, sent, store, backend, dialog, close } = await about();
    expect(vm.unsubscribe(close)).toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(sent[0].request).toEqual({
      url: "unsubscribe",
      token: "tok",
      supplierId: 7,
      userId: 10001,
    });
    // toEqual ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(sent[0].request)).toEqual(["url", "token", "supplierId", "userId"]);
    sent[0].reply({ code: 100 });
    // Loading shows only from the first success onward; while unsubscribe itself is pending it is
    // still false.
    expect(vm.isLoading).toBe(true);
    // The id is the number 7 in unsubscribe but the text "7" here, with "0" for the role that does
    // not apply.
    expect(sent[1].request).toEqual({
      url: "logOut",
      token: "tok",
      supplierId: "7",
      customerId: "0",
      userId: 10001,
    });
    expect(Object.keys(sent[1].request)).toEqual([
      "url",
      "token",
      "supplierId",
      "customerId",
      "userId",
    ]);
    sent[1].reply({ code: 100 });
    await settle();
    expect(toasts).toEqual(["注销成功"]);
    expect(store.keys).toEqual([]);
    // Looks beneath the store as well, so keys dropped from its own view but left in the backend
    // would be noticed.
    expect([...backend.data.keys()]).toEqual([]);
    expect(Global._mSocketToken).toBe("");
    expect(Global._mPhone).toBe("");
    expect(Global._mSelectRole).toBe("");
    expect(Global._mImageServerAddress).toBe("");
    expect(Global._mUserId).toBe(0);
    expect(Global._mSupplierCustomerId).toBe(0);
    expect(Global._mIsSelectRole).toBe(false);
    expect(SocketMessage.mLastHeartbeatTime).toBe(0);
    expect(dialog.closed).toBe(1);
    expect(words).toEqual(["deregistered"]);
    expect(vm.isLoading).toBe(false);
    expect(vm.isDeregistering).toBe(false);
  });

  it("names a customer account's id under customerId in logOut", async () => {
    Global._mSelectRole = "customer";
    Global._mSupplierCustomerId = 12;
    const { vm, sent, close } = await about();
    vm.unsubscribe(close);
    // unsubscribe carries the id under supplierId even for a customer; only logOut separates the
    // two roles.
    expect(sent[0].request.supplierId).toBe(12);
    sent[0].reply({ code: 100 });
    expect(sent[1].request).toMatchObject({ supplierId: "0", customerId: "12" });
  });

  it("takes no second answer while a request is pending", async () => {
    const { vm, sent, close } = await about();
    vm.unsubscribe(close);
    expect(vm.isDeregistering).toBe(true);
    expect(vm.unsubscribe(close)).toBe(false);
    sent[0].reply({ code: 100 });
    // The block spans both requests: the first success starts logOut, so a further answer is still
    // turned away and only two requests exist.
    expect(vm.unsubscribe(close)).toBe(false);
    expect(sent.map((s) => s.request.url)).toEqual(["unsubscribe", "logOut"]);
  });

  it.each([
    ["unsubscribe", 0],
    ["logOut", 1],
  ])("leaves everything as it was when %s fails, and can start again", async (_, failing) => {
    const { vm, sent, store, dialog, close } = await about();
    vm.unsubscribe(close);
    // logOut is sent only after unsubscribe succeeds, so sent[1] does not exist until this reply.
    if (failing === 1) sent[0].reply({ code: 100 });
    sent[failing].reply({ code: -1, msg: "注销失败" });
    await settle();
    expect(toasts).toEqual(["-1注销失败"]);
    expect(vm.isLoading).toBe(false);
    expect(store.getString("LoginData")).toBe("{}");
    expect(Global._mSocketToken).toBe("tok");
    expect(dialog.closed).toBe(0);
    expect(words).toEqual([]);
    expect(vm.unsubscribe(close)).toBe(true);
    // A retry starts over with unsubscribe, even when that step had succeeded and logOut was the
    // one that failed.
    expect(sent.at(-1)?.request.url).toBe("unsubscribe");
  });

  it("sends nothing with the link down and keeps the dialog open", async () => {
    const { vm, sent, link, dialog, close } = await about();
    link.mIsConnected = false;
    vm.unsubscribe(close);
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual(["-3网络链接已断开"]);
    expect(dialog.closed).toBe(0);
    // The pending state ends without any reply, so the user can try again once the link is back.
    expect(vm.isDeregistering).toBe(false);
  });
});
