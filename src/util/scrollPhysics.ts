/**
 * The scroll physics the page views run on: a chain in which each member may defer to its
 * parent, the simulations that move a view after the finger lifts, and the default tolerance.
 * Offsets are CSS px along the scroll axis, velocities px/s, simulation time in seconds.
 */

/** What a physics sees of a scroll position. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(metrics: ScrollMetrics): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}

/** Differences below this are floating-point noise, not movement. */
export const precisionErrorTolerance = 1e-10;

export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return Math.abs(a - b) <= epsilon;
}

export class Tolerance {
  constructor(
    readonly distance: number,
    readonly velocity: number,
  ) {}

  /** The toolkit's default: a physical pixel, and a physical pixel per 50 ms. */
  static forDevicePixelRatio(devicePixelRatio: number): Tolerance {
    const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    return new Tolerance(1 / ratio, 1 / (0.05 * ratio));
  }
}

export function defaultTolerance(): Tolerance {
  return Tolerance.forDevicePixelRatio(
    typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
  );
}

export class SpringDescription {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}

/** The spring both page physics settle with: underdamped, but it decays before it rings. */
export const pageSpring = new SpringDescription(4.269, 60, 17);

export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
  /** Where the simulation comes to rest, when that is a fixed point (a page, an edge). */
  readonly restingPoint?: number;
}

type SpringSolution = { x: (t: number) => number; dx: (t: number) => number };

function springSolution(
  spring: SpringDescription,
  initialPosition: number,
  initialVelocity: number,
): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = initialPosition;
    const c2 = initialVelocity - r * initialPosition;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const power = Math.exp(r * t);
        return r * (c1 + c2 * t) * power + c2 * power;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (initialVelocity - r1 * initialPosition) / (r2 - r1);
    const c1 = initialPosition - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  // The page spring's constants were tuned against the toolkit the pages came from, whose
  // underdamped decay is (c/2)·m rather than c/(2m): with c/(2m) a fling overshoots by up to
  // a page and rings for seconds; with (c/2)·m it settles in about 250 ms.
  const r = -(c / 2) * m;
  const c1 = initialPosition;
  const c2 = (initialVelocity - r * initialPosition) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/** A damped spring from start to end, beginning with the given velocity. */
export class SpringSimulation implements Simulation {
  readonly restingPoint: number;
  private readonly solution: SpringSolution;

  constructor(
    spring: SpringDescription,
    start: number,
    end: number,
    velocity: number,
    readonly tolerance: Tolerance = defaultTolerance(),
  ) {
    this.restingPoint = end;
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(time: number): number {
    return this.restingPoint + this.solution.x(time);
  }

  dx(time: number): number {
    return this.solution.dx(time);
  }

  isDone(time: number): boolean {
    return (
      nearEqual(this.x(time), this.restingPoint, this.tolerance.distance) &&
      nearEqual(this.dx(time), 0, this.tolerance.velocity)
    );
  }
}

/** Exponential deceleration: the velocity is multiplied by `drag` every second. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance = defaultTolerance(),
  ) {
    this.dragLog = Math.log(drag);
  }

  x(time: number): number {
    return this.position + (this.velocity * (Math.exp(this.dragLog * time) - 1)) / this.dragLog;
  }

  dx(time: number): number {
    return this.velocity * Math.exp(this.dragLog * time);
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (
      this.velocity === 0 ||
      (this.velocity > 0
        ? x < this.position || x > this.finalX
        : x > this.position || x < this.finalX)
    ) {
      return Number.POSITIVE_INFINITY;
    }
    return Math.log((this.dragLog * (x - this.position)) / this.velocity + 1) / this.dragLog;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/**
 * An iOS-style fling: friction inside the range, and a spring back to the edge once the
 * position leaves it (or at once, when it starts outside).
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly friction: FrictionSimulation | undefined;
  private readonly spring: SpringSimulation | undefined;
  private readonly springTime: number;

  constructor(
    springDescription: SpringDescription,
    position: number,
    velocity: number,
    leadingExtent: number,
    trailingExtent: number,
    tolerance: Tolerance = defaultTolerance(),
  ) {
    const maxSpringTransferVelocity = 5000;
    if (position < leadingExtent) {
      this.spring = new SpringSimulation(
        springDescription,
        position,
        leadingExtent,
        velocity,
        tolerance,
      );
      this.springTime = Number.NEGATIVE_INFINITY;
    } else if (position > trailingExtent) {
      this.spring = new SpringSimulation(
        springDescription,
        position,
        trailingExtent,
        velocity,
        tolerance,
      );
      this.springTime = Number.NEGATIVE_INFINITY;
    } else {
      this.friction = new FrictionSimulation(0.135, position, velocity, tolerance);
      const finalX = this.friction.finalX;
      if (velocity > 0 && finalX > trailingExtent) {
        this.springTime = this.friction.timeAtX(trailingExtent);
        this.spring = new SpringSimulation(
          springDescription,
          trailingExtent,
          trailingExtent,
          Math.min(this.friction.dx(this.springTime), maxSpringTransferVelocity),
          tolerance,
        );
      } else if (velocity < 0 && finalX < leadingExtent) {
        this.springTime = this.friction.timeAtX(leadingExtent);
        this.spring = new SpringSimulation(
          springDescription,
          leadingExtent,
          leadingExtent,
          Math.max(this.friction.dx(this.springTime), -maxSpringTransferVelocity),
          tolerance,
        );
      } else {
        this.springTime = Number.POSITIVE_INFINITY;
      }
    }
  }

  get restingPoint(): number | undefined {
    return this.springTime === Number.POSITIVE_INFINITY ? undefined : this.spring?.restingPoint;
  }

  private at(time: number): { simulation: Simulation; time: number } {
    if (this.spring && time > this.springTime) {
      const offset = Number.isFinite(this.springTime) ? this.springTime : 0;
      return { simulation: this.spring, time: time - offset };
    }
    return { simulation: this.friction ?? this.spring!, time };
  }

  x(time: number): number {
    const { simulation, time: t } = this.at(time);
    return simulation.x(t);
  }

  dx(time: number): number {
    const { simulation, time: t } = this.at(time);
    return simulation.dx(t);
  }

  isDone(time: number): boolean {
    const { simulation, time: t } = this.at(time);
    return simulation.isDone(t);
  }
}

/**
 * The base of the physics chain. Every hook defers to the parent; without a parent it gives
 * the neutral answer (move as the finger moves, refuse nothing, no simulation).
 */
export class ScrollPhysics {
  constructor(readonly parent?: ScrollPhysics) {}

  /** A copy of this physics whose chain ends in the ancestor. */
  applyTo(ancestor?: ScrollPhysics): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor?: ScrollPhysics): ScrollPhysics | undefined {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /** The finger's move (px, positive toward the start) as the view should take it. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  /** The part of a move to `value` that is refused at the edges. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | undefined {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : undefined;
  }

  get spring(): SpringDescription {
    return this.parent ? this.parent.spring : SpringDescription.withDampingRatio(0.5, 100, 1.1);
  }

  get tolerance(): Tolerance {
    return this.parent ? this.parent.tolerance : defaultTolerance();
  }

  /** Releases slower than this (px/s) are not flings: the view gets velocity 0. */
  get minFlingVelocity(): number {
    return this.parent ? this.parent.minFlingVelocity : 50;
  }

  get maxFlingVelocity(): number {
    return this.parent ? this.parent.maxFlingVelocity : 8000;
  }
}

/** iOS physics: the view can be pulled past its edges with growing resistance and springs back. */
export class BouncingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor?: ScrollPhysics): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2;
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position) || offset === 0) return offset;
    const overscrollPastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const overscrollPastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const overscrollPast = Math.max(overscrollPastStart, overscrollPastEnd);
    const easing = (overscrollPastStart > 0 && offset < 0) || (overscrollPastEnd > 0 && offset > 0);
    const viewport = position.viewportDimension || 1;
    const friction = easing
      ? this.frictionFactor((overscrollPast - Math.abs(offset)) / viewport)
      : this.frictionFactor(overscrollPast / viewport);
    return Math.sign(offset) * applyFriction(overscrollPast, Math.abs(offset), friction);
  }

  override applyBoundaryConditions(): number {
    return 0;
  }

  override createBallisticSimulation(
    position: ScrollMetrics,
    velocity: number,
  ): Simulation | undefined {
    const tolerance = this.tolerance;
    if (Math.abs(velocity) >= tolerance.velocity || outOfRange(position)) {
      return new BouncingScrollSimulation(
        this.spring,
        position.pixels,
        velocity,
        position.minScrollExtent,
        position.maxScrollExtent,
        tolerance,
      );
    }
    return undefined;
  }
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  let total = 0;
  let delta = absDelta;
  if (extentOutside > 0) {
    const deltaToLimit = extentOutside / gamma;
    if (delta < deltaToLimit) return delta * gamma;
    total += extentOutside;
    delta -= deltaToLimit;
  }
  return total + delta;
}

/** Rounds halves away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The page number of a position: its offset in whole viewports, without float noise. */
export function pageOf(position: ScrollMetrics): number {
  const viewport = position.viewportDimension;
  if (!(viewport > 0)) return 0;
  const page = position.pixels / viewport;
  const whole = Math.round(page);
  return Math.abs(page - whole) < precisionErrorTolerance ? whole : page;
}

/** The offset of the page to settle on after a release with this velocity. */
export function targetPixels(
  position: ScrollMetrics,
  tolerance: Tolerance,
  velocity: number,
): number {
  let page = pageOf(position);
  if (velocity < -tolerance.velocity) page -= 0.5;
  else if (velocity > tolerance.velocity) page += 0.5;
  return roundHalfAwayFromZero(page) * position.viewportDimension;
}
