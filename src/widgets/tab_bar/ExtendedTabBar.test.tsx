/*
 * Runs ExtendedTabBar against a TabController in a DOM whose layout numbers are supplied by
 * getters on HTMLElement.prototype. Those getters derive positions from the tabs actually
 * rendered, so the bar's own measuring code runs and expected values follow from cell arithmetic.
 * Faked animation frames let a test stop halfway through a change, and mount returns helpers that
 * query the DOM afresh at each call.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ExtendedTab, ExtendedTabBar } from "./ExtendedTabBar";
import { ExtendedUnderlineTabIndicator } from "./ExtendedUnderlineTabIndicator";
import { TabController } from "./TabController";

// jsdom lays nothing out: give the bar the geometry of a 90 x 200 column of 50-unit cells.
const CELL = 50;
const VIEWPORT = 200;
/**
 * Keyed by element, so a newly mounted strip starts at 0 whatever an earlier test scrolled to.
 */
const scrollTops = new WeakMap<Element, number>();
const saved = new Map<string, PropertyDescriptor | undefined>();
const geometry: Record<string, PropertyDescriptor> = {
  offsetTop: {
    get(this: HTMLElement) {
      const cell = this.getAttribute("role") === "tab" ? this : null;
      // The indicator is the column's first child, so the first tab has child index 1: 1 * 50 - 50
      // = 0, and the fourth tab gives 150.
      return cell ? Array.from(cell.parentElement!.children).indexOf(cell) * CELL - CELL : 0;
    },
  },
  offsetHeight: {
    get(this: HTMLElement) {
      return this.getAttribute("role") === "tablist"
        ? this.querySelectorAll("[role=tab]").length * CELL
        : CELL;
    },
  },
  clientHeight: {
    get(this: HTMLElement) {
      // The strip is recognised by having the tablist as its first child.
      return this.firstElementChild?.getAttribute("role") === "tablist" ? VIEWPORT : CELL;
    },
  },
  clientWidth: { get: () => 90 },
  scrollHeight: {
    get(this: HTMLElement) {
      return this.querySelectorAll("[role=tab]").length * CELL;
    },
  },
  scrollTop: {
    get(this: HTMLElement) {
      return scrollTops.get(this) ?? 0;
    },
    set(this: HTMLElement, value: number) {
      // Clamps writes as a real scroller does: 12 tabs allow at most 600 - 200 = 400, and three
      // tabs allow only 0.
      const max = Math.max(0, this.scrollHeight - VIEWPORT);
      scrollTops.set(this, Math.min(max, Math.max(0, value)));
    },
  },
};

beforeAll(() => {
  for (const [name, descriptor] of Object.entries(geometry)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    // Without configurable, the later defineProperty in afterAll would throw.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
  }
});

afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

beforeEach(() => {
  // The strip's scroll subtracts performance.now() from the frame timestamp, so both must come
  // from the same fake clock.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by all renders because the bar's effect depends on the indicator's identity: a new one on
 * rerender would rebuild the painter and hide whether a plain relayout works.
 */
const indicator = new ExtendedUnderlineTabIndicator({
  borderSide: { color: "#ff7206", width: 3 },
  scrollDirection: "vertical",
});

/**
 * The controller's length is set apart from count, so a test can render fewer tabs than the
 * controller knows. At most 20 names are available.
 */
function mount(count: number, controller: TabController, onTap = vi.fn()) {
  const names = Array.from({ length: 20 }, (_, i) => `类型${i + 1}`);
  const bar = (n: number) => (
    <ExtendedTabBar
      tabs={names.slice(0, n).map((name) => <ExtendedTab key={name} text={name} />)}
      controller={controller}
      onTap={onTap}
      indicator={indicator}
      labelColor="#ff7206"
      unselectedLabelColor="#666666"
      labelStyle={{ fontSize: 14, fontWeight: 500, color: "#333333" }}
      unselectedLabelStyle={{ fontSize: 12, color: "#666666" }}
    />
  );
  const view = render(bar(count));
  const cells = () => Array.from(view.container.querySelectorAll<HTMLElement>("[role=tab]"));
  const strip = () => view.container.firstElementChild as HTMLElement;
  const marker = () => view.container.querySelector<HTMLElement>("[aria-hidden=true]")!;
  // Takes y from the painter's translate3d(x, y, 0). It throws when there is no marker or no
  // transform yet.
  const markerTop = () =>
    Number(/translate3d\([\d.]+px, ([\d.-]+)px/.exec(marker().style.transform)![1]);
  const label = (i: number) => {
    // The cell's last child is the wrapper the bar styles; the first is the hidden position text.
    const style = (cells()[i]!.lastElementChild as HTMLElement).style;
    return { size: style.fontSize, color: style.color, weight: style.fontWeight };
  };
  return {
    ...view,
    cells,
    strip,
    markerTop,
    label,
    rerenderWith: (n: number) => view.rerender(bar(n)),
    onTap,
  };
}

/**
 * Design sizes are divided by 100, and colours read back as rgb(). The colour comes from
 * labelColor, not from the #333333 in labelStyle, and 400 is the bar's default for a style without
 * a weight.
 */
const selectedLook = { size: "0.14rem", color: "rgb(255, 114, 6)", weight: "500" };
const unselectedLook = { size: "0.12rem", color: "rgb(102, 102, 102)", weight: "400" };

describe("ExtendedTabBar", () => {
  it("reports a tap and changes nothing itself", () => {
    const controller = new TabController({ length: 6 });
    const bar = mount(6, controller);
    fireEvent.click(bar.cells()[3]!);
    expect(bar.onTap).toHaveBeenCalledWith(3);
    expect(controller.index).toBe(0);
    expect(bar.cells()[0]!.getAttribute("aria-selected")).toBe("true");
    expect(bar.markerTop()).toBe(0);
    expect(bar.label(3)).toEqual(unselectedLook);
  });

  it("follows an animated change: the indicator glides, labels trade looks, the strip centres", () => {
    const controller = new TabController({ length: 12 });
    const bar = mount(12, controller);
    expect(bar.label(0)).toEqual(selectedLook);
    act(() => void controller.animateTo(5));
    act(() => void vi.advanceTimersByTime(150));
    expect(bar.markerTop()).toBeGreaterThan(0);
    expect(bar.markerTop()).toBeLessThan(5 * CELL);
    expect(bar.label(5).size).not.toBe(selectedLook.size);
    // Brings the total to 350 ms, past the strip's 300 ms scroll, so both the marker and the strip
    // have settled.
    act(() => void vi.advanceTimersByTime(200));
    expect(bar.markerTop()).toBeCloseTo(5 * CELL, 6);
    expect(bar.label(5)).toEqual(selectedLook);
    expect(bar.label(0)).toEqual(unselectedLook);
    // Tab 5 has its centre at 275, and half the viewport is 100, which gives 175, inside the 0 to
    // 400 range.
    expect(bar.strip().scrollTop).toBe(5.5 * CELL - VIEWPORT / 2);
    expect(bar.cells()[5]!.getAttribute("aria-selected")).toBe("true");
  });

  it("blends the two neighbours' looks while a page view drags the value", () => {
    const controller = new TabController({ length: 5, initialIndex: 2 });
    const bar = mount(5, controller);
    act(() => {
      controller.offset = 0.5;
    });
    expect(bar.markerTop()).toBeCloseTo(2.5 * CELL, 6);
    expect(bar.label(2).size).toBe("0.13rem");
    expect(bar.label(3).size).toBe("0.13rem");
    // Halfway from #ff7206 to #666666, red is 178.5 and rounds to 179, green is 108 and blue 54.
    expect(bar.label(2).color).toBe("rgb(179, 108, 54)");
    expect([bar.label(2).weight, bar.label(3).weight]).toEqual(["500", "500"]);
    expect(bar.label(1)).toEqual(unselectedLook);
    act(() => {
      controller.offset = 0.75;
    });
    // At 0.75 the weights are 4.25 and 4.75 hundreds, which round to 400 and 500; at 0.5 both were
    // 4.5 and rounded up.
    expect([bar.label(2).weight, bar.label(3).weight]).toEqual(["400", "500"]);
  });

  it.each([
    ["the first tab stays at the start", 0, 0],
    ["the last tab stops the strip at its end", 11, 12 * CELL - VIEWPORT],
  ])("cannot centre every tab: %s", (_name, index, scrollTop) => {
    // Centring would need 25 - 100 = -75 for the first tab and 575 - 100 = 475 for the last, so
    // they are held at 0 and 400.
    const controller = new TabController({ length: 12, initialIndex: index });
    const bar = mount(12, controller);
    expect(bar.strip().scrollTop).toBe(scrollTop);
  });

  it("centres the selected tab from the first frame, without animation", () => {
    const controller = new TabController({ length: 12, initialIndex: 6 });
    const bar = mount(12, controller);
    // No timer is advanced before this, so 325 - 100 = 225 must already be set by the layout
    // effect.
    expect(bar.strip().scrollTop).toBe(6.5 * CELL - VIEWPORT / 2);
    expect(bar.markerTop()).toBe(6 * CELL);
  });

  it("is an empty 48-unit box without tabs", () => {
    const bar = mount(0, new TabController({ length: 0 }));
    expect(bar.cells()).toHaveLength(0);
    expect(bar.container.firstElementChild!.children).toHaveLength(0);
  });

  it("follows the new edges when a tab is added", () => {
    const controller = new TabController({ length: 4 });
    const bar = mount(3, controller);
    // The rerender has to measure the cells again. With the old edges the bar would count three
    // tabs, treat index 3 as out of range and hide the marker.
    bar.rerenderWith(4);
    act(() => {
      controller.index = 3;
    });
    expect(bar.cells()).toHaveLength(4);
    expect(bar.markerTop()).toBe(3 * CELL);
    expect(bar.cells()[3]!.textContent).toContain("第4个标签，共4个");
  });
});
