/*
 * Runs one set of tests over two view models that each send a single request and then close their
 * screen. Each entry of `screens` pairs a `send` function with the exact request it must produce.
 * The tests then answer that request with a success or a failure and look at the toasts and at
 * what the entry was closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import type { RouteContext } from "#/platform/Router";
import { toast } from "#/platform/Toast";
import { EnterpriseNewUserDataActivityViewModel } from "./EnterpriseNewUserDataActivityViewModel";
import { RoleSelectActivityViewModel } from "./RoleSelectActivityViewModel";
import { fakeEntry, fakeLink, recordToasts } from "./testSupport";

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Global._mSocketToken = "tok";
  Global._mUserId = 10001;
});
afterEach(() => toast.reset());

// The two route-only screens: one request each, toast of the reply's msg, then closed.
const screens = [
  {
    name: "role choice",
    send: (context: RouteContext) => new RoleSelectActivityViewModel(context).setRole(2),
    request: { url: "setRole", token: "tok", role: 2 },
  },
  {
    name: "merchant profile",
    // The padded name and the non-numeric contact must arrive unchanged: neither is trimmed or
    // rejected before sending.
    send: (context: RouteContext) =>
      new EnterpriseNewUserDataActivityViewModel(context).setMerchantsPhone(" 鲜果 ", "13a"),
    request: { url: "setMerchantsPhone", token: "tok", merchants: " 鲜果 ", contact: "13a" },
  },
];

describe.each(screens)("$name", ({ send, request }) => {
  it("sends its keys in order, without ids", () => {
    const { sent } = fakeLink();
    send(fakeEntry().context);
    expect(sent[0].request).toEqual(request);
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(sent[0].request)).toEqual(Object.keys(request));
  });

  it.each([
    ["已设置", "已设置"],
    ["", ""],
  ])("closes after a success, toasting the msg %j as it comes", (msg, shown) => {
    const { sent } = fakeLink();
    const entry = fakeEntry();
    send(entry.context);
    sent[0].reply({ code: 100, msg });
    expect(toasts).toEqual([shown]);
    // One `undefined` means the entry was closed once, without a result; an empty list means it is
    // still open.
    expect(entry.closed).toEqual([undefined]);
  });

  it("stays open after a failure", () => {
    const { sent } = fakeLink();
    const entry = fakeEntry();
    send(entry.context);
    sent[0].reply({ code: -1, msg: "失败" });
    expect(toasts).toEqual(["-1失败"]);
    expect(entry.closed).toEqual([]);
  });
});
