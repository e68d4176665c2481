/*
 * Pins the double-back rule on a fake clock: a first press hints, a second within two seconds of
 * it exits, and the pop is refused either way. The last press time is static, so each test clears
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "#/platform/Toast";

const exitApp = vi.fn(async () => undefined);
// vi.mock is hoisted above the constant, so the arrow defers reading exitApp until it is called.
vi.mock("#/platform/AppExit", () => ({ exitApp: () => exitApp() }));

const { WillPopCallbackUtil } = await import("./WillPopCallbackUtil");

describe("WillPopCallbackUtil.callBack", () => {
  const shown: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    WillPopCallbackUtil.lastPopTime = undefined;
    shown.length = 0;
    exitApp.mockClear();
    toast.use({ show: (text) => shown.push(text) });
  });

  afterEach(() => {
    toast.reset();
    vi.useRealTimers();
  });

  // The limit is inclusive: 2000 ms still exits, 2001 does not.
  it.each([
    ["exactly 2 s later leaves", 2000, true],
    ["a moment after 2 s only hints again", 2001, false],
    ["at once leaves", 0, true],
  ])("second press %s", (_case, gap, leaves) => {
    expect(WillPopCallbackUtil.callBack()).toBe(false);
    expect(shown).toEqual(["再按一次退出"]);
    vi.advanceTimersByTime(gap);
    expect(WillPopCallbackUtil.callBack()).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(shown).toEqual(leaves ? ["再按一次退出"] : ["再按一次退出", "再按一次退出"]);
  });

  // Presses fall at 0, 2500 and 4000 ms. The third exits because it comes 1500 ms after the
  // second.
  it("measures from the last press, not the first", () => {
    WillPopCallbackUtil.callBack();
    vi.advanceTimersByTime(2500);
    WillPopCallbackUtil.callBack();
    vi.advanceTimersByTime(1500);
    WillPopCallbackUtil.callBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("shieldingCallBack does nothing and refuses the pop", () => {
    expect(WillPopCallbackUtil.shieldingCallBack()).toBe(false);
    expect(shown).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
