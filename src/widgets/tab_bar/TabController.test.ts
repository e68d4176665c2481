/*
 * Drives a real TabController on a hand-moved clock and checks what its listeners hear. Most tests
 * attach recorders, change the selection or offset, then compare the recorded snapshots with the
 * controller's state. Animated tests advance the clock first and then await the returned promise,
 * because the closing bookkeeping runs in a promise callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabController } from "./TabController";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Copies the getters' values inside each callback; reading them after the test has acted would
 * show only the final state.
 */
function record(controller: TabController) {
  const changes: Array<{ index: number; previous: number; changing: boolean; value: number }> = [];
  const ticks: number[] = [];
  controller.addListener(() =>
    changes.push({
      index: controller.index,
      previous: controller.previousIndex,
      changing: controller.indexIsChanging,
      value: controller.animationValue,
    }),
  );
  controller.addAnimationListener(() => ticks.push(controller.animationValue));
  return { changes, ticks };
}

describe("TabController", () => {
  it("animates to a tab: notifies at the start and the end, ticks in between", async () => {
    const controller = new TabController({ length: 5, initialIndex: 1 });
    const { changes, ticks } = record(controller);
    const done = controller.animateTo(3);
    // No time has passed yet: the index moves to 3 and listeners are told synchronously, while the
    // value still rests at 1.
    expect(changes).toEqual([{ index: 3, previous: 1, changing: true, value: 1 }]);
    vi.advanceTimersByTime(150);
    expect(controller.animationValue).toBeGreaterThan(1);
    expect(controller.animationValue).toBeLessThan(3);
    // 150 + 200 = 350 ms, past the default duration of 300.
    vi.advanceTimersByTime(200);
    await done;
    expect(changes.at(-1)).toEqual({ index: 3, previous: 1, changing: false, value: 3 });
    expect(ticks.at(-1)).toBe(3);
    // The value only ever moves toward the target.
    expect(ticks).toEqual([...ticks].sort((a, b) => a - b));
  });

  it("jumps when the index is set, with one notification", () => {
    const controller = new TabController({ length: 4 });
    const { changes } = record(controller);
    controller.index = 2;
    // The setter lowers the changing count again before it notifies, so listeners see false here.
    expect(changes).toEqual([{ index: 2, previous: 0, changing: false, value: 2 }]);
  });

  it("takes a fractional value from a dragged page view through its offset", () => {
    const controller = new TabController({ length: 4, initialIndex: 1 });
    const { changes, ticks } = record(controller);
    controller.offset = 0.25;
    // Clamped to 1, so the value becomes 1 + 1 = 2 while the index stays 1.
    controller.offset = 2;
    expect(ticks).toEqual([1.25, 2]);
    expect(controller.offset).toBe(1);
    expect(changes).toEqual([]);
  });

  it("refuses an offset while a change animates, so the animation stays the truth", () => {
    const controller = new TabController({ length: 4 });
    void controller.animateTo(2);
    vi.advanceTimersByTime(100);
    const value = controller.animationValue;
    // The index is already 2, so an accepted offset would move the value to 1.5.
    controller.offset = -0.5;
    expect(controller.animationValue).toBe(value);
  });

  it.each([
    ["the current tab", { length: 3, initialIndex: 1 }, 1],
    ["a single tab", { length: 1 }, 0],
  ])("does nothing when asked for %s", (_name, options, target) => {
    const controller = new TabController(options);
    const { changes } = record(controller);
    void controller.animateTo(target);
    controller.index = target;
    expect(changes).toEqual([]);
  });

  it("clamps an initial index and a target outside its tabs", () => {
    const controller = new TabController({ length: 3, initialIndex: 7 });
    expect(controller.index).toBe(2);
    controller.index = -4;
    expect(controller.index).toBe(0);
  });

  it("ends a replaced animation as an end of change, so the flag comes back", async () => {
    const controller = new TabController({ length: 5 });
    const first = controller.animateTo(2);
    vi.advanceTimersByTime(100);
    const second = controller.animateTo(4);
    // Both changes were counted, so ending the first takes the count from 2 to 1 and the flag
    // stays true.
    await first;
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(400);
    await second;
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.animationValue).toBe(4);
  });
});
