/*
 * Exercises the log, event bus and preference helpers without a real console, app-wide bus or
 * persistent storage. The log cases set static fields and capture what reaches console.log. The
 * bus cases each build a bus of their own and record calls in order, mostly to fix what happens
 * when callbacks are added or dropped, even during a send. The preference cases start from an
 * empty in-memory store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "#/platform/PreferenceStore";
import { MemoryBackend } from "#/platform/StorageBackend";
import { EventBusUtils } from "./EventBusUtils";
import { LogUtil, maskSecrets } from "./LogUtil";
import { SPManager } from "./SPManager";

describe("LogUtil", () => {
  it.each([
    [undefined, "----  v  null"],
    [null, "----  v  null"],
    ["文本", "----  v  文本"],
    [12, "----  v  12"],
  ])("prints %s with the tag", (value, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    LogUtil.TAG = "----";
    LogUtil.debuggable = true;
    LogUtil.v(value);
    expect(log).toHaveBeenCalledWith(line);
    // With the flag off the second call must print nothing, so the count stays at 1.
    LogUtil.debuggable = false;
    LogUtil.v(value);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Only the value under a secret key changes: the word token as a value stays, an escaped quote
  // does not end the match early, and the number 4821 becomes a quoted mask. Text without such
  // keys passes through.
  it.each([
    ['{"url":"login","token":"abc123","phone":1}', '{"url":"login","token":"***","phone":1}'],
    ['{"data":{"token": "a\\"b"},"x":"token"}', '{"data":{"token": "***"},"x":"token"}'],
    [
      '{"url":"loginPhone","phone":"138","password":"4821"}',
      '{"url":"loginPhone","phone":"138","password":"***"}',
    ],
    ['{"password":4821}', '{"password":"***"}'],
    ["000", "000"],
  ])("masks secrets in %s", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});

/** Names of these cases alone; "e" may be sent without a value. */
interface TestEvents {
  e: number | undefined;
  nobody: number;
  PageSliding: number;
}

describe("EventBusUtils", () => {
  it("calls the last registered first, and nothing after off", () => {
    // The cast makes the constructor callable here and types the bus for TestEvents, so its
    // callbacks stay apart from those on the getInstance bus.
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils<TestEvents>)();
    const calls: string[] = [];
    bus.on("e", (v) => calls.push(`first ${v}`));
    bus.on("e", (v) => calls.push(`second ${v}`));
    // An undefined callback registers nothing: the send below reaches two callbacks, not three.
    bus.on("e", undefined);
    bus.send("e", 1);
    expect(calls).toEqual(["second 1", "first 1"]);
    bus.off("e");
    bus.send("e", 2);
    bus.send("nobody", 3);
    expect(calls).toHaveLength(2);
    bus.on("e", (v) => calls.push(`fresh ${v}`));
    bus.send("e", 4);
    expect(calls.at(-1)).toBe("fresh 4");
  });

  it("drops one callback alone with off(name, callback) or the answer of on", () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils<TestEvents>)();
    const calls: string[] = [];
    const mine = (v: unknown) => calls.push(`mine ${v}`);
    bus.on("PageSliding", (v) => calls.push(`other ${v}`));
    bus.on("PageSliding", mine);
    const stop = bus.on("PageSliding", (v) => calls.push(`third ${v}`));
    bus.off("PageSliding", mine);
    stop();
    // Stopping twice must be harmless: the second call may not take "other" with it. Nor may off
    // with a callback that was never registered, as below.
    stop();
    bus.off("PageSliding", () => undefined);
    bus.send("PageSliding", 1);
    expect(calls).toEqual(["other 1"]);
  });

  it("an answer of on drops only its own registration of a twice-registered callback", () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils<TestEvents>)();
    const calls: number[] = [];
    const callback = (v: unknown) => calls.push(v as number);
    const stopFirst = bus.on("e", callback);
    bus.on("e", callback);
    // Dropping by function identity could remove both registrations and leave no call; exactly one
    // has to remain.
    stopFirst();
    bus.send("e", 1);
    expect(calls).toEqual([1]);
  });

  it("a callback dropped during a send is still called in that send, not in the next", () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils<TestEvents>)();
    const calls: string[] = [];
    const first = () => calls.push("first");
    bus.on("e", first);
    // Registered last, so it runs first and drops a callback that is still due. The first send
    // gives second, first; the next gives second alone.
    bus.on("e", () => {
      calls.push("second");
      bus.off("e", first);
    });
    bus.send("e");
    bus.send("e");
    expect(calls).toEqual(["second", "first", "second"]);
  });

  it("takes the number of callbacks before the first call", () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils<TestEvents>)();
    const calls: string[] = [];
    bus.on("e", () => {
      calls.push("a");
      // Added while the send is under way, so it has to wait for a later one.
      bus.on("e", () => calls.push("late"));
    });
    bus.send("e");
    expect(calls).toEqual(["a"]);
  });
});

describe("SPManager", () => {
  beforeEach(async () => {
    // A fresh store for each case keeps stored keys from leaking; init comes before getInstance.
    await SPManager.init(new PreferenceStore(new MemoryBackend()));
  });

  it("returns JSON texts decoded and other values as stored", async () => {
    const sp = SPManager.getInstance();
    expect(await sp.setStorage("firstInit", "1", "String")).toBe(true);
    // The text "1" is valid JSON and comes back as the number 1, whereas hello is not and comes
    // back unchanged.
    expect(sp.getStorage("firstInit")).toBe(1);
    await sp.setStorage("word", "hello", "String");
    expect(sp.getStorage("word")).toBe("hello");
    expect(sp.getStorage("missing")).toBeUndefined();
  });

  it("writes nothing for a type it has no writer for", async () => {
    const sp = SPManager.getInstance();
    // An unsupported type resolves to undefined, not true, and the key stays unset.
    expect(await sp.setStorage("list", [1], "List")).toBeUndefined();
    expect(sp.getStorage("list")).toBeUndefined();
  });
});
