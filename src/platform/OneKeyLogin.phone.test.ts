import { describe, expect, it } from "vitest";

// The platform is read when the plugin registers: this file must import the adapter only after
// it looks like an Android web view, and nothing else may have imported it first.
describe("one-tap login on a phone build without the operator's SDK", () => {
  it("hands over to the SMS login like the browser, and listening does not fail", async () => {
    (globalThis as { androidBridge?: unknown }).androidBridge = { postMessage: () => undefined };
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    process.on("unhandledRejection", onRejection);
    try {
      const { Capacitor } = await import("@capacitor/core");
      const { OneKeyLoginNative, pluginService, SWITCH_TO_SMS } = await import("./OneKeyLogin");
      expect(Capacitor.getPlatform()).toBe("android");
      const service = pluginService(OneKeyLoginNative);
      const codes: string[] = [];
      service.subscribe((event) => codes.push(event.code));
      await new Promise((resolve) => setTimeout(resolve, 0));
      await service.start({} as never);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(codes).toEqual([SWITCH_TO_SMS]);
      expect(failures).toEqual([]);
    } finally {
      process.off("unhandledRejection", onRejection);
      delete (globalThis as { androidBridge?: unknown }).androidBridge;
    }
  });
});
