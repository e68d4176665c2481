/*
 * Drives a RefreshList with hand-made touch events and checks what reaches its header, its
 * callbacks and its controller. The mount helper renders a list whose header logs hook calls into
 * an array, and returns that array with a pull function that plays a whole finger gesture. Tests
 * then flush fake time, so the spring and the awaited header hooks can finish before the log and
 * the status are compared.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type Ref, useImperativeHandle } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RefreshHeaderHandle } from "./CustomDownRefresh";
import { RefreshController } from "./RefreshController";
import { RefreshConfiguration, RefreshList } from "./RefreshList";

beforeEach(() => {
  // The spring runs on animation frames and reads performance.now, so these are what the tests
  // must control; setTimeout is not in the list and stays real.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A header that writes down every hook the list calls; its animations end at once. */
function RecordingHeader({ ref, calls }: { ref: Ref<RefreshHeaderHandle>; calls: string[] }) {
  // The hooks push to one array in call order, so a test can compare sequences across different
  // hooks.
  useImperativeHandle(ref, () => ({
    onOffsetChange: (offset) => calls.push(`offset ${Math.round(offset)}`),
    readyToRefresh: async () => {
      calls.push("readyToRefresh");
    },
    onModeChange: (mode) => calls.push(`mode ${mode}`),
    endRefresh: async () => {
      calls.push("endRefresh");
    },
    resetValue: () => calls.push("reset"),
    setFloating: (floating) => calls.push(`floating ${floating}`),
  }));
  return null;
}

function touch(target: Element, type: string, y: number) {
  const point = { identifier: 1, clientX: 100, clientY: y, target };
  // A pull needs a cancelable event: with cancelable false the list would treat the gesture as a
  // native scroll.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A lifted finger is gone from touches but still listed in changedTouches, which is where the
  // list looks for it when a touch ends.
  Object.assign(event, {
    touches: type === "touchend" ? [] : [point],
    changedTouches: [point],
  });
  target.dispatchEvent(event);
  return event;
}

function mount(options: { pullUp?: boolean } = {}) {
  const calls: string[] = [];
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const { container } = render(
    // No resistance, so finger travel equals the pulled distance.
    <RefreshConfiguration maxOverScrollExtent={Number.POSITIVE_INFINITY}>
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp={options.pullUp}
        header={(ref) => <RecordingHeader ref={ref} calls={calls} />}
      >
        <p>内容</p>
      </RefreshList>
    </RefreshConfiguration>,
  );
  // The content's parent is the scrolling element, where the list registers its touch listeners.
  const scroller = container.querySelector("p")!.parentElement!;
  /** A finger from y 100 down by each distance in turn, then lifted. */
  const pull = (...distances: number[]) => {
    act(() => {
      touch(scroller, "touchstart", 100);
      for (const distance of distances) touch(scroller, "touchmove", 100 + distance);
      touch(scroller, "touchend", 100 + (distances.at(-1) ?? 0));
    });
  };
  return { calls, controller, onRefresh, onLoading, scroller, pull };
}

/**
 * One second of frames lets a released pull spring home, and the async act lets the promises of
 * the header hooks settle.
 */
const flush = () => act(async () => vi.advanceTimersByTime(1000));

describe("RefreshList pull-down", () => {
  it("refreshes after a pull past 80 px, calling the header's hooks in order", async () => {
    const { calls, controller, onRefresh, pull } = mount();
    // With the trigger at 80, the move to 79 only reports an offset; the move to 80 changes the
    // state first, so floating false and reset come before offset 80.
    pull(40, 79, 80, 90);
    await flush();
    expect(calls).toEqual([
      "offset 40",
      "offset 79",
      "floating false",
      "reset",
      "offset 80",
      "offset 90",
      "floating true",
      "readyToRefresh",
      "mode refreshing",
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe("refreshing");
    calls.length = 0;
    // Completing notifies the list, which awaits endRefresh before it clears floating and resets;
    // the status is idle only after that.
    act(() => controller.refreshCompleted());
    await flush();
    expect(calls).toEqual(["endRefresh", "floating false", "reset"]);
    expect(controller.headerStatus).toBe("idle");
  });

  it.each(["refreshFailed", "refreshCompleted"] as const)(
    "ends the header the same way after %s",
    async (end) => {
      const { calls, controller, pull } = mount();
      pull(100);
      await flush();
      calls.length = 0;
      act(() => controller[end]());
      await flush();
      expect(calls).toEqual(["endRefresh", "floating false", "reset"]);
    },
  );

  it("starts no refresh when let go at 79 px, and springs the header back", async () => {
    const { calls, controller, onRefresh, pull } = mount();
    pull(79);
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe("idle");
    // Below the trigger the state never changes, so the log holds nothing but offset entries and
    // the second word of each is a number.
    const offsets = calls.map((call) => Number(call.split(" ")[1]));
    expect(offsets[0]).toBe(79);
    expect(offsets.at(-1)).toBe(0);
    // Equal to its own descending sort means the header never moves down again on its way back.
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
    expect(calls.some((call) => call.startsWith("floating true"))).toBe(false);
  });

  it("leaves the header alone while a refresh runs", async () => {
    const { calls, controller, onRefresh, pull } = mount();
    pull(100);
    await flush();
    calls.length = 0;
    // The header floats during a refresh, so this finger counts as a native scroll and none of its
    // moves reach the header.
    pull(50, 150);
    act(() => controller.requestRefresh());
    await flush();
    expect(calls).toEqual([]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("ignores an end of refresh when none runs", async () => {
    const { calls, controller } = mount();
    act(() => controller.refreshCompleted());
    await flush();
    expect(calls).toEqual([]);
    expect(controller.headerStatus).toBe("idle");
  });

  it("shows the refreshing header when a view model asks for it", async () => {
    const { calls, controller, onRefresh } = mount();
    // A requested refresh skips the pull, so no offsets are logged; needCallback false leaves out
    // onRefresh alone.
    act(() => controller.requestRefresh({ needCallback: false }));
    await flush();
    expect(calls).toEqual(["floating true", "readyToRefresh", "mode refreshing"]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("does not pull when the list is scrolled down", async () => {
    const { calls, scroller, pull } = mount();
    scroller.scrollTop = 30;
    pull(120);
    await flush();
    expect(calls).toEqual([]);
  });
});

describe("RefreshList pull-up", () => {
  it("readies a load when pushed at its end and loads on release", () => {
    const { controller, onLoading, pull } = mount({ pullUp: true });
    expect(screen.getByText("上拉加载")).toBeTruthy();
    act(() => {
      const scroller = screen.getByText("内容").parentElement!;
      touch(scroller, "touchstart", 300);
      // The finger moves up 20 px and stays down. That readies the load without starting it, which
      // is why the release text shows next.
      touch(scroller, "touchmove", 280);
    });
    expect(screen.getByText("松手,加载更多!")).toBeTruthy();
    // The first finger is still tracked, so the new touchstart is ignored; the touchend carries
    // the same identifier and acts as its release.
    pull(0);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe("loading");
  });

  it.each([
    ["loadNoData", "没有更多数据了!"],
    ["loadFailed", "加载失败！点击重试！"],
    ["loadComplete", "上拉加载"],
  ] as const)("shows the footer of %s", (method, text) => {
    const { controller } = mount({ pullUp: true });
    act(() => controller[method]());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("retries a failed load on a tap, and only a reset leaves no-more-data", () => {
    const { controller, onLoading } = mount({ pullUp: true });
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByText("加载失败！点击重试！"));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe("loading");
    act(() => controller.loadNoData());
    // The noMore state blocks a request for more, so the status must still be noMore afterwards.
    act(() => controller.requestLoading());
    expect(controller.footerStatus).toBe("noMore");
    act(() => controller.resetNoData());
    expect(screen.getByText("上拉加载")).toBeTruthy();
  });
});
