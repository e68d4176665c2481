/*
 * Drives an inner page view nested in a home page view and checks which of the two moves. Drags on
 * the inner position send notifications and pre-scroll calls to the utility under test, which
 * passes movement beyond the inner edge to the outer position. Releases then run on fake frames
 * until both views rest, and the tests compare pages and pixels. The outer view starts on the
 * middle one of three pages, so it can turn either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultPhysicsAncestor,
  PageController,
  PagePosition,
  type ScrollNotification,
} from "#/widgets/PageController";
import { TabController } from "#/widgets/tab_bar/TabController";
import { CustomClampingScrollPhysics } from "./CustomClampingScrollPhysics";
import { PageViewScrollUtils } from "./PageViewScrollUtils";
import { pageScrollPhysics } from "./pageScrollPhysics";

const width = 375;
/**
 * Release speed; its sign follows the finger, so a negative one heads for the next page.
 */
const fling = 1500;

/** An inner page view of `tabs` pages on tab `index`, inside a home page view on page 1 of 3. */
function setUp(tabs: number, index: number) {
  const outerController = new PageController({ initialPage: 1 });
  const outer = new PagePosition(new pageScrollPhysics().applyTo(defaultPhysicsAncestor), 1);
  outer.applyDimensions(width, 3);
  outerController.attach(outer);
  const tabController = new TabController({ length: tabs, initialIndex: index });
  const inner = new PagePosition(
    new CustomClampingScrollPhysics().applyTo(defaultPhysicsAncestor),
    index,
  );
  inner.applyDimensions(width, tabs);
  // The utility gets the outer controller and the inner tab controller; the inner position reaches
  // it only through the two hooks below.
  const utils = new PageViewScrollUtils(outerController, tabController);
  const seen: ScrollNotification[] = [];
  inner.onNotification = (notification) => {
    seen.push(notification);
    // Checked on every notification of every swipe: the handler reports it as handled.
    expect(utils.handleNotification(notification)).toBe(true);
  };
  // Passed as a bare function, so the handler must work without being called on its object.
  inner.onPreScroll = utils.handlePreScroll;
  /** A finger on the inner view: moves in px (positive to the right), then lifts. */
  const swipe = (moves: number[], velocity: number) => {
    const drag = inner.drag({ position: 0 });
    for (const move of moves) drag.update({ delta: move });
    drag.end({ velocity });
  };
  return { outer, inner, tabController, utils, seen, swipe };
}

/**
 * Six seconds of fake time, enough for the release animations in these tests to come to rest.
 */
const settle = () => vi.advanceTimersByTime(6000);

beforeEach(() => {
  // Only the frame, performance and date clocks are faked; the animations advance when a test
  // moves time on.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "Date"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("handing a swipe on to the home page view", () => {
  it("drags the home page view with the finger past the last inner tab", () => {
    const { outer, inner, utils } = setUp(5, 4);
    const drag = inner.drag({ position: 0 });
    drag.update({ delta: -30 });
    drag.update({ delta: -50 });
    // The inner view stays at its last extent, 4 × 375 = 1500, while the outer one takes the whole
    // 30 + 50: 375 + 80 = 455.
    expect(inner.pixels).toBe(4 * width);
    expect(outer.pixels).toBe(width + 80);
    expect(utils.currentDrag).toBeDefined();
    drag.end({ velocity: -fling });
    settle();
    expect(outer.page).toBe(2);
    expect(inner.page).toBe(4);
    expect(utils.currentDrag).toBeUndefined();
  });

  // 60 px is 0.16 of a page and falls back; 220 px is about 0.59 and moves on. In the third row
  // the fling decides, and it must not carry the view to page 0.
  it.each([
    ["a short drag released without a fling goes back", [-60], 0, 1],
    ["a drag past half a page released without a fling moves on", [-120, -100], 0, 2],
    ["a fling back toward the start stays on the current page", [-120], fling, 1],
  ])("on the last inner tab %s", (_name, moves, velocity, page) => {
    const { outer, swipe } = setUp(5, 4);
    swipe(moves, velocity);
    settle();
    expect(outer.page).toBe(page);
  });

  it("moves to the previous home page past the first inner tab", () => {
    const { outer, inner, swipe } = setUp(5, 0);
    swipe([40, 40], fling);
    settle();
    expect(outer.page).toBe(0);
    expect(inner.page).toBe(0);
  });

  // Same edge tab as above but the opposite direction, where the inner view still has room to
  // move.
  it("moves only the inner view when the swipe leads away from the edge", () => {
    const { outer, inner, swipe } = setUp(5, 4);
    swipe([40, 40], fling);
    settle();
    expect(inner.page).toBe(3);
    expect(outer.page).toBe(1);
  });

  it("never touches the home page view from a middle tab", () => {
    const { outer, inner, swipe, utils } = setUp(5, 2);
    swipe([-100], -fling);
    settle();
    expect(inner.page).toBe(3);
    expect(outer.page).toBe(1);
    expect(utils.currentDrag).toBeUndefined();
  });

  // With a single tab the first and last edges coincide, so both directions belong to the home
  // page view.
  it.each([
    ["toward the next page", -1, 2],
    ["toward the previous page", 1, 0],
  ])("hands over either way with one inner tab: %s", (_name, sign, page) => {
    const { outer, swipe } = setUp(1, 0);
    swipe([sign * 50, sign * 50], sign * fling);
    settle();
    expect(outer.page).toBe(page);
  });

  it.each([
    ["last", 4, -1, 3],
    ["first", 0, 1, 1],
  ])(
    "on the %s inner tab gives a reversed finger back to the home page view first",
    (_name, index, sign, innerPage) => {
      const { outer, inner } = setUp(5, index);
      const drag = inner.drag({ position: 0 });
      drag.update({ delta: sign * 100 });
      expect(outer.pixels).toBe(width - sign * 100);
      // For the last tab the outer view goes 375 → 475 → 405: the reversed finger first undoes the
      // outer offset, and the inner view does not move yet.
      drag.update({ delta: -sign * 70 });
      expect(outer.pixels).toBe(width - sign * 30);
      expect(inner.pixels).toBe(index * width);
      // Of these 80 px, 30 bring the outer view back to rest at 375 and the remaining 50 move the
      // inner one, from 1500 to 1450 on the last tab.
      drag.update({ delta: -sign * 80 });
      expect(outer.pixels).toBe(width);
      expect(inner.pixels).toBe(index * width + sign * 50);
      // The fling belongs to the inner view: the home page must not turn with it.
      drag.end({ velocity: -sign * fling });
      settle();
      expect(outer.page).toBe(1);
      expect(inner.page).toBe(innerPage);
    },
  );

  // The tab and direction would suit a hand-over, but depth 1 marks the report as coming from a
  // scrollable nested inside the page.
  it("ignores direction changes reported from deeper scrollables", () => {
    const { inner, utils } = setUp(5, 4);
    utils.handleNotification({
      kind: "userScroll",
      direction: "towardEnd",
      depth: 1,
      metrics: inner,
    });
    expect(utils.currentDrag).toBeUndefined();
  });

  it("forgets its drag when the home page view starts something else", () => {
    const { outer, inner, utils } = setUp(5, 4);
    const drag = inner.drag({ position: 0 });
    drag.update({ delta: -40 });
    expect(utils.currentDrag).toBeDefined();
    void outer.animateTo(0, 300);
    // Cleared as soon as the animation starts, with no time advanced.
    expect(utils.currentDrag).toBeUndefined();
    // The finger is still down: this late move must neither stop the animation nor open a new
    // drag, so the view still arrives at page 0.
    drag.update({ delta: -40 });
    settle();
    expect(outer.page).toBe(0);
  });
});
