/*
 * Drives the pull-down header through its imperative handle and checks the inline styles, arc and
 * class it writes straight to the DOM. Each test mounts its own header, and the animated ones
 * advance a fake clock by hand. Expected slides come from a separate formula, so a change to the
 * header's geometry has to be repeated here.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomDownRefresh, type RefreshHeaderHandle } from "./CustomDownRefresh";
import styles from "./CustomDownRefresh.module.css";

beforeEach(() => {
  // Only frames and clock readings are faked; promises still settle normally, which the awaited
  // `act` calls rely on.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function mount() {
  const ref = createRef<RefreshHeaderHandle>();
  const { container } = render(<CustomDownRefresh ref={ref} height={70} distance={50} />);
  const header = ref.current!;
  const q = (selector: string) => container.querySelector(selector) as HTMLElement;
  const slide = q("[role=progressbar] > div");
  // Parses the live styles afresh on each call, so call it again after every change. A pattern
  // that does not match yields NaN, which fails the comparison.
  const read = () => ({
    slide: Number(/translate3d\(0, (-?[\d.e-]+)%/.exec(slide.style.transform)?.[1]) / 100,
    scale: Number(
      /scale\(([\d.e-]+)\)/.exec((slide.firstChild as HTMLElement).style.transform)?.[1],
    ),
    opacity: Number(q("g").style.opacity),
    arc: q("circle").style.strokeDasharray,
  });
  return { header, read, container };
}

/** The slide's fraction of the indicator's own box for a position-controller value. */
const slideAt = (position: number) => -1 + position * (1 + 70 / 44);

describe("CustomDownRefresh", () => {
  it("starts hidden above the list, full size, with an empty arc", () => {
    const { read } = mount();
    expect(read()).toEqual({ slide: -1, scale: 1, opacity: 0, arc: "0 100" });
  });

  // Pulls are divided by the default trigger of 80 px. For 40 px the position is 0.5, the slide -1
  // + 0.5 x (1 + 70/44), about 0.295, and the opacity 0.5 x 1.5 = 0.75. At 120 px the ratio is
  // 1.5, yet everything must stay as at 80.
  it.each([
    [40, { slide: slideAt(0.5), opacity: 0.75, arc: "50 100" }],
    [80, { slide: slideAt(1), opacity: 1, arc: "100 100" }],
    [120, { slide: slideAt(1), opacity: 1, arc: "100 100" }],
  ])("a pull of %d px", (pulled, expected) => {
    const { header, read } = mount();
    act(() => header.onOffsetChange(pulled));
    const shown = read();
    expect(shown.slide).toBeCloseTo(expected.slide, 6);
    expect(shown.opacity).toBeCloseTo(expected.opacity, 6);
    expect(shown.arc).toBe(expected.arc);
  });

  it("rests at distance / height while refreshing and ignores further pulls", () => {
    const { header, read, container } = mount();
    act(() => {
      header.onOffsetChange(90);
      header.setFloating(true);
      header.onModeChange("refreshing");
      // Floating is already on, so this pull must be dropped; otherwise the position would become
      // 30/80 instead of 50/70.
      header.onOffsetChange(30);
    });
    expect(read().slide).toBeCloseTo(slideAt(50 / 70), 6);
    expect(read().scale).toBe(1);
    expect(container.querySelector("svg")!.classList.contains(styles.spinning!)).toBe(true);
  });

  // A screen wider than the design scales the header's height but not the travel distance.
  it.each([
    ["the 375-wide design screen", 0, 70],
    ["a 414-wide screen", (70 * 414) / 375, (70 * 414) / 375],
  ])("on %s the resting place and the slide follow the laid-out height", (_name, laidOut, h) => {
    // Must be in place before mounting, because the header measures itself in its layout effect. A
    // height of 0 makes it fall back to the `height` prop, 70.
    const spy = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(laidOut);
    try {
      const { header, read } = mount();
      act(() => header.onOffsetChange(80));
      expect(read().slide).toBeCloseTo(-1 + 1 + h / 44, 6);
      act(() => {
        header.setFloating(true);
        header.onModeChange("refreshing");
      });
      // At 414 wide h is 77.28, so the position rests at 50/77.28, about 0.647, with opacity 0.97;
      // at 70 the opacity would be 1.07 and is capped at 1.
      expect(read().slide).toBeCloseTo(-1 + (50 / h) * (1 + h / 44), 6);
      expect(read().opacity).toBeCloseTo(Math.min(1, (50 / h) * 1.5), 6);
    } finally {
      spy.mockRestore();
    }
  });

  it("glides to its resting place at the controller's pace", async () => {
    const { header, read } = mount();
    act(() => {
      header.onOffsetChange(80);
      header.setFloating(true);
    });
    let arrived = false;
    // Not awaited here: the promise resolves only after the clock is advanced below, so awaiting
    // it would hang.
    void header.readyToRefresh().then(() => {
      arrived = true;
    });
    // From 1 to 50/70 is 2/7 of the range: 300 ms x 2/7, about 86 ms.
    await act(async () => vi.advanceTimersByTime(60));
    expect(arrived).toBe(false);
    await act(async () => vi.advanceTimersByTime(40));
    expect(arrived).toBe(true);
    expect(read().slide).toBeCloseTo(slideAt(50 / 70), 6);
  });

  it("shrinks to nothing in 300 ms when the refresh ends, then resets", async () => {
    const { header, read } = mount();
    act(() => {
      header.setFloating(true);
      header.onModeChange("refreshing");
    });
    let gone = false;
    void header.endRefresh().then(() => {
      gone = true;
    });
    await act(async () => vi.advanceTimersByTime(150));
    expect(read().scale).toBeGreaterThan(0.3);
    expect(read().scale).toBeLessThan(0.7);
    expect(gone).toBe(false);
    // Brings the total to 320 ms, a little past the 300 ms run, to leave room for the last frame.
    await act(async () => vi.advanceTimersByTime(170));
    expect(gone).toBe(true);
    expect(read().scale).toBe(0);
    // The shrink left the scale at 0; the reset must bring it back to 1, or the next pull would
    // move an invisible indicator.
    act(() => {
      header.setFloating(false);
      header.resetValue();
    });
    expect(read()).toEqual({ slide: -1, scale: 1, opacity: 0, arc: "0 100" });
  });
});
