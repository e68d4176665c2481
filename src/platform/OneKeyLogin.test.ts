/*
 * Checks how the service wraps a plugin's listener registration and which raw events it lets
 * through. A stub plugin keeps its registration open until the test settles it, so an unsubscribe
 * can be placed before that moment. The web fallback is driven directly, through the listener
 * support it inherits from WebPlugin.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import {
  type OneKeyLoginEvent,
  type OneKeyLoginPlugin,
  OneKeyLoginWeb,
  pluginService,
  readEvent,
} from "./OneKeyLogin";

/** A native side whose listener registration settles when the test says so. */
function slowPlugin() {
  let emit: (raw: unknown) => void = () => undefined;
  let settle: () => void = () => undefined;
  const remove = vi.fn(async () => undefined);
  const plugin = {
    startLogin: vi.fn(async () => undefined),
    addListener: (_name: string, listener: (raw: unknown) => void) => {
      emit = listener;
      return new Promise<PluginListenerHandle>((resolve) => {
        settle = () => resolve({ remove });
      });
    },
    removeAllListeners: async () => undefined,
  } as unknown as OneKeyLoginPlugin;
  // Both wrappers look the variable up when called, because addListener replaces it later;
  // returning emit and settle themselves would hand out the initial functions that do nothing.
  return { plugin, remove, emit: (raw: unknown) => emit(raw), settle: () => settle() };
}

describe("one-tap login adapter", () => {
  it("an unsubscribe before the registration settles still removes it, and no event gets through", async () => {
    const native = slowPlugin();
    const events: OneKeyLoginEvent[] = [];
    const unsubscribe = pluginService(native.plugin).subscribe((e) => events.push(e));
    unsubscribe();
    native.settle();
    // The handle is removed in a then callback, which runs as a microtask after settle, so the
    // test has to yield before it counts.
    await Promise.resolve();
    await Promise.resolve();
    expect(native.remove).toHaveBeenCalledTimes(1);
    native.emit({ code: "600000", data: "t" });
    expect(events).toEqual([]);
  });

  it("passes events with a text code on and drops anything else", async () => {
    const native = slowPlugin();
    const events: OneKeyLoginEvent[] = [];
    pluginService(native.plugin).subscribe((e) => events.push(e));
    native.settle();
    native.emit({ code: "600000", data: "t" });
    // The same digits as a number are dropped: the type of the code decides, not its look.
    native.emit({ code: 600000, data: "t" });
    native.emit(null);
    expect(events).toEqual([{ code: "600000", data: "t" }]);
    expect(readEvent({ code: "700001" })).toEqual({ code: "700001", data: undefined });
  });

  it("the browser has no SDK: starting reports 700001", async () => {
    const web = new OneKeyLoginWeb();
    const events: unknown[] = [];
    await web.addListener("outcome", (e) => events.push(e));
    await web.startLogin({ config: {} as never });
    await Promise.resolve();
    expect(events).toEqual([{ code: "700001", data: expect.any(String) }]);
  });
});
