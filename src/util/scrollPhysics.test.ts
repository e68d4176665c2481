/*
 * Checks where a released page view comes to rest and how it travels there, for the outer view
 * (pageScrollPhysics) and the inner view (CustomClampingScrollPhysics). A case builds a position
 * with at, asks the physics for a simulation and steps through it in sixtieths of a second of
 * simulated time. Later groups cover moves refused at the edges and the copies made by applyTo.
 * The tolerance is pinned because it decides both what counts as a fling and when a spring is
 * done.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomClampingScrollPhysics } from "./CustomClampingScrollPhysics";
import { LogUtil } from "./LogUtil";
import { pageScrollPhysics } from "./pageScrollPhysics";
import {
  BouncingScrollPhysics,
  type ScrollMetrics,
  SpringSimulation,
  Tolerance,
} from "./scrollPhysics";

const extent = 375;
const pages = 5;
/**
 * A ratio of 2 gives 1 / 2 = 0.5 px and 1 / (0.05 * 2) = 10 px/s, so slow is 5 px/s, below the
 * fling threshold.
 */
const tolerance = Tolerance.forDevicePixelRatio(2);
const fling = 1500;
const slow = tolerance.velocity / 2;

const at = (page: number): ScrollMetrics => ({
  pixels: page * extent,
  minScrollExtent: 0,
  maxScrollExtent: (pages - 1) * extent,
  viewportDimension: extent,
});

/**
 * Puts an own property over the inherited getter, which may depend on the device pixel ratio. Only
 * this instance changes, and applyTo makes a new object, so the override has to come after
 * applyTo.
 */
function withTolerance<T extends { tolerance: Tolerance }>(physics: T): T {
  Object.defineProperty(physics, "tolerance", { get: () => tolerance });
  return physics;
}

const inner = () =>
  withTolerance(new CustomClampingScrollPhysics().applyTo(new BouncingScrollPhysics()));
const outer = () => withTolerance(new pageScrollPhysics().applyTo(new BouncingScrollPhysics()));

/** Runs a simulation to its end and answers where it came to rest. */
function settle(simulation: SpringSimulation): { rest: number; time: number } {
  let time = 0;
  // The cap of 10 simulated seconds ends the loop for a spring that never rests, so the case fails
  // on its time instead of hanging.
  while (!simulation.isDone(time) && time < 10) time += 1 / 60;
  return { rest: simulation.x(time), time };
}

afterEach(() => {
  LogUtil.debuggable = false;
});

describe("the page a release settles on", () => {
  it.each([
    ["inner", 2.3, fling, 3],
    ["inner", 2.3, -fling, 2],
    ["inner", 2.6, -fling, 2],
    ["inner", 2, fling, 3],
    ["inner", 2, -fling, null],
    ["outer", 2.6, slow, 3],
    ["outer", 2.5, 0, 3],
    ["outer", 2.4, 0, 2],
    ["outer", 2.3, fling, 3],
    ["outer", 2, -fling, null],
  ] as const)("%s view at page %d, velocity %d: page %s", (kind, page, velocity, target) => {
    const physics = kind === "inner" ? inner() : outer();
    // In the outer view a speed over 10 px/s shifts the page by half before rounding: 2.3 becomes
    // 2.8 and gives 3. Backward from page 2, 1.5 rounds to 2, the page it is already on, hence
    // null.
    const simulation = physics.createBallisticSimulation(at(page), velocity);
    if (target === null) {
      // Already on the page it would settle on: nothing moves.
      expect(simulation).toBeUndefined();
      return;
    }
    expect(simulation).toBeInstanceOf(SpringSimulation);
    const { rest, time } = settle(simulation as SpringSimulation);
    expect(rest).toBeCloseTo(target * extent, 0);
    expect(time).toBeLessThan(5);
  });

  it("settles on the neighbouring page however hard the fling", () => {
    for (const velocity of [800, 3000, 8000]) {
      const simulation = inner().createBallisticSimulation(at(1.1), velocity) as SpringSimulation;
      expect(simulation.restingPoint).toBe(2 * extent);
    }
  });

  // The views differ here: at 2.6 and 5 px/s the outer one still settles on page 3, and at its
  // ends it asks its parent.
  it.each([
    ["a slow release between two pages", 2.6, slow],
    ["a fling toward the end on the last page", 4, fling],
    ["a fling toward the start on the first page", 0, -fling],
  ])("starts no simulation of the inner view for %s", (_name, page, velocity) => {
    expect(inner().createBallisticSimulation(at(page), velocity)).toBeUndefined();
  });

  it("leaves the outer view's ends to its bouncing parent", () => {
    // At 1500 px, the maximum, a forward velocity goes to the parent. Friction meets the edge at
    // time 0, so the spring starts there with the full 1500 px/s and first moves outward.
    const atEnd = outer().createBallisticSimulation(at(4), fling);
    expect(atEnd).toBeDefined();
    expect(atEnd).not.toBeInstanceOf(SpringSimulation);
    // The bounce goes past the last page and comes back to it.
    let furthest = 0;
    for (let t = 0; t < 3; t += 1 / 60) furthest = Math.max(furthest, atEnd!.x(t));
    expect(furthest).toBeGreaterThan(4 * extent);
    expect(atEnd!.x(5)).toBeCloseTo(4 * extent, 0);
    const pulledPastStart = outer().createBallisticSimulation({ ...at(0), pixels: -40 }, 0);
    expect(pulledPastStart!.x(5)).toBeCloseTo(0, 0);
    expect(outer().createBallisticSimulation(at(0), 0)).toBeUndefined();
  });
});

describe("a fling settles on its target page without visible overshoot", () => {
  /** Frame by frame to the end: the furthest point past the target and every page shown. */
  function run(simulation: SpringSimulation, direction: number) {
    const target = simulation.restingPoint;
    let past = 0;
    const pagesShown = new Set<number>();
    let time = 0;
    for (; !simulation.isDone(time) && time < 10; time += 1 / 60) {
      const x = simulation.x(time);
      // The direction makes travel beyond the target positive both ways: backward, 745 against 750
      // gives -5 * -1 = 5.
      past = Math.max(past, (x - target) * direction);
      pagesShown.add(Math.round(x / extent));
    }
    return { past, pagesShown: [...pagesShown].sort(), time, rest: simulation.x(time) };
  }

  // Released part of the way from page 2 towards page 3 (or back from 3 towards 2).
  it.each([
    ["outer", 2.3, 0.1 + tolerance.velocity],
    ["outer", 2.3, fling],
    ["outer", 2.5, 4000],
    ["outer", 2.6, 8000],
    ["outer", 2.7, -8000],
    ["inner", 2.3, 0.1 + tolerance.velocity],
    ["inner", 2.4, 4000],
    ["inner", 2.6, 8000],
    ["inner", 2.5, -fling],
  ] as const)("%s view released at page %d with %d px/s", (kind, page, velocity) => {
    const physics = kind === "inner" ? inner() : outer();
    const simulation = physics.createBallisticSimulation(at(page), velocity) as SpringSimulation;
    const direction = Math.sign(velocity);
    // The slowest releases have 10.1 px/s, just over the threshold, so 2.3 becomes 2.8 and goes to
    // 3; at 10 px/s it would round back to 2.
    const target = direction > 0 ? 3 : 2;
    const { past, pagesShown, time, rest } = run(simulation, direction);
    expect(past).toBeLessThan(4);
    // The page the view reports along the way: only where it came from and where it goes.
    expect(pagesShown.filter((shown) => shown !== 2 && shown !== 3)).toEqual([]);
    expect(Math.abs(rest - target * extent)).toBeLessThanOrEqual(tolerance.distance);
    expect(time).toBeLessThan(0.5);
  });

  it("comes back from a hard fling released just short of the next page before half of it shows", () => {
    const simulation = outer().createBallisticSimulation(at(2.97), 8000) as SpringSimulation;
    const { past, pagesShown, time } = run(simulation, 1);
    // The release is 11.25 px before the target. Page 4 would be reported from 187.5 px past it,
    // well beyond this bound of 93.75 px.
    expect(past).toBeLessThan(extent / 4);
    expect(pagesShown).toEqual([3]);
    expect(time).toBeLessThan(0.5);
  });
});

describe("applyBoundaryConditions of the inner view", () => {
  const max = (pages - 1) * extent;
  it.each([
    ["past the start from the start", 0, -10, -10],
    ["past the end from the end", max, max + 12, 12],
    ["across the start", 20, -15, -15],
    ["across the end", max - 5, max + 30, 30],
    ["inside the range", 400, 420, 0],
    ["back from the end", max, max - 30, 0],
    ["back from the start", 0, 25, 0],
  ])("%s", (_name, pixels, proposed, refused) => {
    const position = { ...at(0), pixels };
    // Only the part beyond the edge is refused, with its sign: from 1495 to 1530 that is 30, not
    // 35. toBe tells 0 from -0, so an accepted move must answer plain 0.
    expect(new CustomClampingScrollPhysics().applyBoundaryConditions(position, proposed)).toBe(
      refused,
    );
  });

  it("writes its line to the debug log on every call", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    LogUtil.debuggable = true;
    const physics = new CustomClampingScrollPhysics();
    physics.applyBoundaryConditions(at(1), 400);
    physics.applyBoundaryConditions(at(1), 410);
    expect(
      log.mock.calls.filter(([line]) => String(line).endsWith("applyBoundaryConditions")),
    ).toHaveLength(2);
  });
});

describe("applyTo", () => {
  it("gives a new instance of the same class whose parent comes from the ancestor", () => {
    const ancestor = new BouncingScrollPhysics();
    for (const physics of [new CustomClampingScrollPhysics(), new pageScrollPhysics()]) {
      const applied = physics.applyTo(ancestor);
      // A subclass that inherited applyTo from ScrollPhysics would come back as the base class and
      // lose its own rules.
      expect(applied).toBeInstanceOf(physics.constructor);
      expect(applied).not.toBe(physics);
      expect(applied.parent).toBeInstanceOf(BouncingScrollPhysics);
    }
  });
});
