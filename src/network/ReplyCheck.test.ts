/*
 * Checks how replies become callbacks and how requests meet the link. The first group feeds raw
 * replies to checkReply through the run helper, which collects each callback so that a missing or
 * doubled answer shows in the count. The second group puts a fake link in place of the socket and
 * plays the server's part by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import type { ApiResponse } from "./ApiResponse";
import { checkReply, type JsonMap, sendRequest } from "./ReplyCheck";
import { Status } from "./Status";

/**
 * The smallest record the reply check can read. Missing data gives an empty name, while a name
 * that is not text throws, which is how a test provokes a read error.
 */
class Thing {
  constructor(readonly name: string) {}
  static fromJson(json: JsonMap): Thing {
    const data = json.data as JsonMap | undefined;
    if (data !== undefined && typeof data.name !== "string") throw new Error("bad name");
    return new Thing(data ? (data.name as string) : "");
  }
}

let toasts: string[];
// Collects toasts as texts, starting from an empty list for each test, so that one test's toast
// cannot count in another.
beforeEach(() => {
  toasts = [];
  toast.use({ show: (text) => toasts.push(text) });
});
afterEach(() => toast.reset());

/**
 * Text goes in untouched, so that broken JSON can be tested; anything else is encoded first. The
 * calls can be returned at once because checkReply answers synchronously.
 */
function run(reply: unknown, url = "getGoods", callback?: (r: ApiResponse<Thing>) => void) {
  const calls: ApiResponse<Thing>[] = [];
  const raw = typeof reply === "string" ? reply : JSON.stringify(reply);
  checkReply(raw, url, Thing, (r) => {
    // Recorded before the extra callback runs, so a call that throws is still counted.
    calls.push(r);
    callback?.(r);
  });
  return calls;
}

describe("reply check", () => {
  it("reads a success reply into its record", () => {
    const [r, ...rest] = run({ code: 100, msg: "ok", data: { name: "苹果" } });
    expect(rest).toHaveLength(0);
    expect(r.status).toBe(Status.COMPLETED);
    expect(r.data?.name).toBe("苹果");
  });

  // A JSON list and null both parse without error, and typeof calls both "object"; the reply check
  // has to turn them away explicitly.
  it.each([
    ["a value of the wrong kind", { code: 100, data: { name: 3 } }],
    ["text that is not JSON", "not json"],
    ["a JSON list", [1, 2]],
    ["JSON null", "null"],
  ])("answers -5 for %s", (_, reply) => {
    const calls = run(reply);
    expect(calls).toHaveLength(1);
    expect(calls[0].status).toBe(Status.ERROR);
    expect(calls[0].message?.code).toBe(-5);
    expect(String(calls[0].message)).toBe("-5服务器返回json转bean出错");
  });

  // -7 is paired with "getOrderInfo" because the table lists that operation; the other three codes
  // pass for any operation.
  it.each([
    [-1, "getGoods"],
    [-2, "getGoods"],
    [-4, "getGoods"],
    [-7, "getOrderInfo"],
  ])("hands server code %i on with its message", (code, url) => {
    const calls = run({ code, msg: "出错了" }, url);
    expect(calls).toHaveLength(1);
    expect(calls[0].message?.code).toBe(code);
    expect(calls[0].message?.msg).toBe("出错了");
    expect(toasts).toEqual([]);
  });

  // The code is compared strictly, so the text "100" is no success. A server's -3 is not passed on
  // either, which keeps -3 for the link's own failures.
  it.each([
    ["-7 on an operation that does not pass it", { code: -7, msg: "x" }, "getGoods"],
    ["a code given as text", { code: "100", data: {} }, "getGoods"],
    ["a code no one handles", { code: 200 }, "getOrderInfo"],
    ["a server -3", { code: -3, msg: "x" }, "getGoods"],
  ])("toasts an unknown code and still answers once: %s", (_, reply, url) => {
    const calls = run(reply, url);
    expect(toasts).toEqual(["-1000未知错误代码"]);
    expect(calls).toHaveLength(1);
    expect(calls[0].status).toBe(Status.ERROR);
    expect(calls[0].message?.code).toBe(-1000);
  });

  // If the callback ran inside the guard around reading, its error would bring a second answer
  // with -5; the single COMPLETED entry rules that out.
  it("calls back exactly once when the callback itself throws", () => {
    const calls = run({ code: 100, data: { name: "a" } }, "getGoods", () => {
      throw new Error("screen failed");
    });
    expect(calls.map((c) => c.status)).toEqual([Status.COMPLETED]);
  });

  it("lets the caller pass -7 for the order stamp query only", () => {
    const calls: ApiResponse<Thing>[] = [];
    checkReply(
      JSON.stringify({ code: -7, msg: "m" }),
      "getInterfaceInfo",
      Thing,
      (r) => calls.push(r),
      {
        passMinusSeven: true,
      },
    );
    expect(calls[0].message?.code).toBe(-7);
    // The same operation without the option falls back to the table, which does not list it, so -7
    // becomes -1000.
    expect(run({ code: -7 }, "getInterfaceInfo")[0].message?.code).toBe(-1000);
  });
});

describe("request side", () => {
  // Sends nothing: each message is stored with its two handlers, for the test to fire later in
  // whatever order it needs.
  function fakeLink(connected: boolean) {
    type OnLost = (sent: boolean) => void;
    const sent: { request: JsonMap; onReply: (raw: string) => void; onLost?: OnLost }[] = [];
    const link = {
      mIsConnected: connected,
      sendMessage: (request: JsonMap, onReply: (raw: string) => void, onLost?: OnLost) =>
        sent.push({ request, onReply, onLost }),
    };
    vi.spyOn(SocketMessage, "getInstance").mockReturnValue(link as unknown as SocketMessage);
    return sent;
  }

  it("answers -3 at once and sends nothing while the link is down", () => {
    const sent = fakeLink(false);
    const calls: ApiResponse<Thing>[] = [];
    sendRequest({ url: "getGoods", token: "t" }, Thing, (r) => calls.push(r));
    // Looked at right after the call with no await, so the answer has to come synchronously.
    expect(sent).toHaveLength(0);
    expect(String(calls[0].message)).toBe("-3网络链接已断开");
    expect(calls[0].message?.outcomeUnknown).toBe(false);
  });

  it("routes the reply and the end of the link to the callback", () => {
    const sent = fakeLink(true);
    const calls: ApiResponse<Thing>[] = [];
    for (let i = 0; i < 3; i++) {
      sendRequest({ url: "getGoods", token: "t" }, Thing, (r) => calls.push(r));
    }
    // The key order is checked too, since a request's keys are kept in wire order.
    expect(Object.keys(sent[0].request)).toEqual(["url", "token"]);
    sent[0].onReply(JSON.stringify({ code: 100, data: { name: "a" } }));
    // Lost after it left: the outcome is unknown; lost before: it surely had no effect.
    sent[1].onLost?.(true);
    sent[2].onLost?.(false);
    // A success is reduced to its name, an error to its code and outcomeUnknown flag, so one list
    // shows all three results in order.
    expect(calls.map((c) => c.data?.name ?? [c.message?.code, c.message?.outcomeUnknown])).toEqual([
      "a",
      [-3, true],
      [-3, false],
    ]);
    // Both ends of the link read the same to the user; only the flag tells them apart.
    expect(calls.map((c) => String(c.message ?? ""))).toEqual([
      "",
      "-3网络链接已断开",
      "-3网络链接已断开",
    ]);
  });
});
