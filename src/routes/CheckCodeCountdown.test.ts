/*
 * Runs the countdown on fake timers and checks its labels, its change notifications and that at
 * most one interval is alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckCodeCountdown, GET_CODE, GET_CODE_AGAIN } from "./CheckCodeCountdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("check-code countdown", () => {
  it("reads 已发送60s at the start, 0s at 60 s, 重新获取 and idle at the 61st tick", () => {
    const changes = vi.fn();
    const countdown = new CheckCodeCountdown(changes);
    expect(countdown.label).toBe(GET_CODE);
    countdown.start();
    // The index equals the number of ticks so far: labels[0] is the text right after start().
    const labels = [countdown.label];
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(countdown.label);
    }
    expect(labels[0]).toBe("已发送60s");
    expect(labels[1]).toBe("已发送59s");
    expect(labels[60]).toBe("已发送0s");
    expect(labels[61]).toBe(GET_CODE_AGAIN);
    expect(countdown.running).toBe(false);
    expect(countdown.count).toBe(60);
    // One call from start() plus one for each of the 61 ticks.
    expect(changes).toHaveBeenCalledTimes(62);

    vi.advanceTimersByTime(5000);
    expect(changes).toHaveBeenCalledTimes(62);
    countdown.start();
    expect(countdown.label).toBe("已发送60s");
  });

  it("a second start while counting, even in the first second, leaves one timer running", () => {
    const countdown = new CheckCodeCountdown(() => undefined);
    countdown.start();
    vi.advanceTimersByTime(500);
    countdown.start();
    // Now 24 s after the first start, so 24 ticks and 36 left. Had the second start replaced the
    // timer, only 23 ticks would have passed; with two timers running, 47.
    vi.advanceTimersByTime(23_500);
    countdown.start();
    expect(countdown.label).toBe("已发送36s");
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe("已发送35s");
  });

  it("cancel stops the ticks for good", () => {
    const changes = vi.fn();
    const countdown = new CheckCodeCountdown(changes);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    const before = changes.mock.calls.length;
    // Two minutes would cover a whole countdown, so a surviving timer would show up as further
    // calls.
    vi.advanceTimersByTime(120_000);
    expect(changes).toHaveBeenCalledTimes(before);
    expect(countdown.label).toBe("已发送57s");
    expect(vi.getTimerCount()).toBe(0);
  });
});
