import { type Curve, Curves } from "#/util/Curves";
import {
  BouncingScrollPhysics,
  pageOf,
  type ScrollMetrics,
  type ScrollPhysics,
  type Simulation,
  SpringSimulation,
} from "#/util/scrollPhysics";

/** Which way the user's finger moves the content: toward lower or higher offsets. */
export type ScrollDirection = "idle" | "towardStart" | "towardEnd";

/** Finger coordinates are CSS px along the page axis; positive deltas point right. */
export interface DragStartDetails {
  readonly position: number;
}

export interface DragUpdateDetails {
  readonly delta: number;
}

export interface DragEndDetails {
  /** px/s; positive when the finger moves right, that is toward the previous page. */
  readonly velocity: number;
}

interface NotificationBase {
  readonly metrics: ScrollMetrics;
  /** 0 when the page view itself sends it. */
  readonly depth: number;
}

export type ScrollNotification =
  | (NotificationBase & { readonly kind: "scrollStart"; readonly dragDetails?: DragStartDetails })
  | (NotificationBase & {
      readonly kind: "scrollUpdate";
      readonly scrollDelta: number;
      readonly dragDetails?: DragUpdateDetails;
    })
  | (NotificationBase & {
      readonly kind: "overscroll";
      /** The part of the move (in offset units) that the edge refused. */
      readonly overscroll: number;
      readonly velocity: number;
      readonly dragDetails?: DragUpdateDetails;
    })
  | (NotificationBase & {
      readonly kind: "scrollEnd";
      /** Present when the finger lifted; a settle animation may follow. */
      readonly dragDetails?: DragEndDetails;
    })
  | (NotificationBase & { readonly kind: "userScroll"; readonly direction: ScrollDirection });

/** A drag the finger (or a helper on its behalf) drives on a position. */
export interface Drag {
  update(details: DragUpdateDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

/** Holding a moving view still while a finger rests on it. */
export interface Hold {
  /** The finger lifted without dragging: finish the interrupted settle (or settle from here). */
  release(): void;
}

interface Activity {
  readonly isScrolling: boolean;
  readonly velocity: number;
  /** Where a running settle was heading, so that a tap does not leave the page halfway. */
  readonly target: number | undefined;
  dispose(): void;
}

const idleActivity: Activity = {
  isScrolling: false,
  velocity: 0,
  target: undefined,
  dispose() {},
};

const inertDrag: Drag = { update() {}, end() {}, cancel() {} };

function snapshot(metrics: ScrollMetrics): ScrollMetrics {
  return {
    pixels: metrics.pixels,
    minScrollExtent: metrics.minScrollExtent,
    maxScrollExtent: metrics.maxScrollExtent,
    viewportDimension: metrics.viewportDimension,
  };
}

class HoldActivity implements Activity {
  readonly isScrolling = false;
  readonly velocity = 0;
  disposed = false;

  constructor(readonly target: number | undefined) {}

  dispose(): void {
    this.disposed = true;
  }
}

class DragActivity implements Activity, Drag {
  isScrolling = true;
  readonly target = undefined;
  private disposed = false;

  constructor(
    private readonly position: PagePosition,
    private readonly onCancel: (() => void) | undefined,
  ) {}

  get velocity(): number {
    return 0;
  }

  update(details: DragUpdateDetails): void {
    if (this.disposed || !this.isScrolling || details.delta === 0) return;
    this.position.applyDrag(details.delta);
  }

  end(details: DragEndDetails): void {
    if (this.disposed || !this.isScrolling) return;
    const limit = this.position.physics.maxFlingVelocity;
    const velocity = Math.max(-limit, Math.min(limit, -details.velocity));
    // The drag part is over: say so now, also when a settle animation follows, so that
    // whoever follows the finger (the outer page view) lets go at the same moment.
    this.isScrolling = false;
    this.position.dispatch({ kind: "scrollEnd", dragDetails: details });
    this.position.goBallistic(velocity === 0 ? 0 : velocity);
  }

  cancel(): void {
    this.end({ velocity: 0 });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onCancel?.();
  }
}

class FrameActivity implements Activity {
  readonly isScrolling = true;
  private frame = 0;
  private readonly start = performance.now();
  private disposed = false;
  private lastVelocity = 0;

  constructor(
    private readonly position: PagePosition,
    private readonly simulation: Simulation,
    private readonly onDone: (() => void) | undefined,
  ) {
    this.frame = requestAnimationFrame(this.tick);
  }

  get velocity(): number {
    return this.lastVelocity;
  }

  get target(): number | undefined {
    return this.simulation.restingPoint;
  }

  private readonly tick = (timestamp: number): void => {
    if (this.disposed) return;
    const time = Math.max(0, (timestamp - this.start) / 1000);
    const done = this.simulation.isDone(time);
    const rest = this.simulation.restingPoint;
    const value = done && rest !== undefined ? rest : this.simulation.x(time);
    this.lastVelocity = this.simulation.dx(time);
    this.frame = requestAnimationFrame(this.tick);
    if (!this.position.applyMoveTo(value)) {
      if (!this.disposed) this.position.goIdle();
      return;
    }
    if (done && !this.disposed) this.position.goBallistic(0);
  };

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.onDone?.();
  }
}

/** A fixed-duration move along a curve, as a simulation. */
class CurveSimulation implements Simulation {
  constructor(
    private readonly from: number,
    readonly restingPoint: number,
    private readonly duration: number,
    private readonly curve: Curve,
  ) {}

  x(time: number): number {
    const t = this.duration > 0 ? Math.min(1, time / this.duration) : 1;
    return this.from + (this.restingPoint - this.from) * this.curve(t);
  }

  dx(time: number): number {
    const h = 0.001;
    return (this.x(time + h) - this.x(time)) / h;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}

/**
 * The one scroll position of a page view: its offset, its extents and what moves it (a drag,
 * a settle, an animation). Changes reach the listeners synchronously so the view can write its
 * transform in the same frame; scroll notifications tell helpers what happened.
 */
export class PagePosition implements ScrollMetrics {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  pageCount = 0;
  userScrollEnabled = true;
  userScrollDirection: ScrollDirection = "idle";
  /** Receives every scroll notification of this position. */
  onNotification: ((notification: ScrollNotification) => void) | undefined;
  /** Offered each finger move first; answers the part it used (see PageViewScrollUtils). */
  onPreScroll: ((delta: number) => number) | undefined;
  private activity: Activity = idleActivity;
  private readonly listeners = new Set<() => void>();
  private readonly settleListeners = new Set<() => void>();
  private pendingPage: number;
  private dragDelta: number | undefined;
  private silentIdle = false;

  constructor(
    public physics: ScrollPhysics,
    initialPage = 0,
  ) {
    this.pendingPage = initialPage;
  }

  get page(): number {
    return this.viewportDimension > 0 ? pageOf(this) : this.pendingPage;
  }

  get isScrolling(): boolean {
    return this.activity.isScrolling;
  }

  /** True while a settle or an animation (not a finger) moves the view. */
  get isAnimating(): boolean {
    return this.activity instanceof FrameActivity;
  }

  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called whenever the position comes to rest. */
  addSettleListener(listener: () => void): void {
    this.settleListeners.add(listener);
  }

  removeSettleListener(listener: () => void): void {
    this.settleListeners.delete(listener);
  }

  /** New viewport width or page count: keep the page shown. */
  applyDimensions(viewportDimension: number, pageCount: number): void {
    const page = this.page;
    const changed = viewportDimension !== this.viewportDimension || pageCount !== this.pageCount;
    if (!changed) return;
    this.viewportDimension = viewportDimension;
    this.pageCount = pageCount;
    this.maxScrollExtent = Math.max(0, pageCount - 1) * viewportDimension;
    if (viewportDimension <= 0) return;
    let pixels = page * viewportDimension;
    if (!this.activity.isScrolling) {
      pixels = Math.min(this.maxScrollExtent, Math.max(this.minScrollExtent, pixels));
    }
    if (pixels !== this.pixels) {
      this.pixels = pixels;
      this.notifyListeners();
    }
  }

  dispatch(
    notification:
      | { kind: "scrollStart"; dragDetails?: DragStartDetails }
      | { kind: "scrollUpdate"; scrollDelta: number; dragDetails?: DragUpdateDetails }
      | {
          kind: "overscroll";
          overscroll: number;
          velocity: number;
          dragDetails?: DragUpdateDetails;
        }
      | { kind: "scrollEnd"; dragDetails?: DragEndDetails }
      | { kind: "userScroll"; direction: ScrollDirection },
  ): void {
    this.onNotification?.({
      ...notification,
      metrics: snapshot(this),
      depth: 0,
    } as ScrollNotification);
  }

  /** Moves to `newPixels` as far as the physics allows; answers the refused part. */
  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const oldPixels = this.pixels;
    this.pixels = newPixels - overscroll;
    const dragDetails = this.dragDelta === undefined ? undefined : { delta: this.dragDelta };
    if (this.pixels !== oldPixels) {
      this.notifyListeners();
      this.dispatch({ kind: "scrollUpdate", scrollDelta: this.pixels - oldPixels, dragDetails });
    }
    if (overscroll !== 0) {
      this.dispatch({
        kind: "overscroll",
        overscroll,
        velocity: this.activity.velocity,
        dragDetails,
      });
    }
    return overscroll;
  }

  /** For simulations: false when the edge refused part of the move. */
  applyMoveTo(value: number): boolean {
    return Math.abs(this.setPixels(value)) < 1e-10;
  }

  /** A finger move of `delta` px (positive toward the start), as a drag applies it. */
  applyDrag(delta: number): void {
    this.updateUserScrollDirection(delta > 0 ? "towardStart" : "towardEnd");
    let remaining = delta;
    if (this.onPreScroll) remaining -= this.onPreScroll(delta);
    if (remaining === 0) return;
    this.dragDelta = remaining;
    try {
      this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, remaining));
    } finally {
      this.dragDelta = undefined;
    }
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this.userScrollDirection) return;
    this.userScrollDirection = direction;
    this.dispatch({ kind: "userScroll", direction });
  }

  /** Starts a drag from where the view stands; a running drag or settle gives way. */
  drag(details: DragStartDetails, onCancel?: () => void): Drag {
    if (!this.userScrollEnabled) return inertDrag;
    const drag = new DragActivity(this, onCancel);
    this.beginActivity(drag, details);
    return drag;
  }

  /** Stops a moving view under a resting finger. */
  hold(): Hold {
    const hold = new HoldActivity(this.activity.target);
    this.beginActivity(hold);
    return {
      release: () => {
        if (hold.disposed || this.activity !== hold) return;
        if (hold.target !== undefined && hold.target !== this.pixels) {
          this.beginActivity(
            new FrameActivity(
              this,
              new SpringSimulation(
                this.physics.spring,
                this.pixels,
                hold.target,
                0,
                this.physics.tolerance,
              ),
              undefined,
            ),
          );
        } else {
          this.goBallistic(0);
        }
      },
    };
  }

  /** Lets the physics move the view after a release with `velocity` (offset units per s). */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation) this.beginActivity(new FrameActivity(this, simulation, undefined));
    else this.goIdle();
  }

  goIdle(): void {
    this.beginActivity(idleActivity);
  }

  animateTo(to: number, duration: number, curve: Curve = Curves.ease): Promise<void> {
    if (to === this.pixels || duration <= 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.beginActivity(
        new FrameActivity(
          this,
          new CurveSimulation(this.pixels, to, duration / 1000, curve),
          resolve,
        ),
      );
    });
  }

  jumpTo(value: number): void {
    this.silentIdle = true;
    try {
      this.goIdle();
    } finally {
      this.silentIdle = false;
    }
    if (this.viewportDimension <= 0) return;
    if (value !== this.pixels) {
      const oldPixels = this.pixels;
      this.pixels = value;
      this.notifyListeners();
      this.dispatch({ kind: "scrollStart" });
      this.dispatch({ kind: "scrollUpdate", scrollDelta: this.pixels - oldPixels });
      this.dispatch({ kind: "scrollEnd" });
    }
    this.notifySettled();
  }

  /** Moves to a page at once; before the first layout the page is kept for it. */
  jumpToPage(page: number): void {
    if (this.viewportDimension <= 0) {
      this.silentIdle = true;
      try {
        this.goIdle();
      } finally {
        this.silentIdle = false;
      }
      this.pendingPage = page;
      return;
    }
    this.jumpTo(page * this.viewportDimension);
  }

  dispose(): void {
    this.silentIdle = true;
    this.goIdle();
    this.listeners.clear();
    this.settleListeners.clear();
    this.onNotification = undefined;
    this.onPreScroll = undefined;
  }

  private beginActivity(next: Activity, startDetails?: DragStartDetails): void {
    const previous = this.activity;
    const wasScrolling = previous.isScrolling;
    if (wasScrolling && !next.isScrolling) this.dispatch({ kind: "scrollEnd" });
    previous.dispose();
    this.activity = next;
    if (!next.isScrolling) this.updateUserScrollDirection("idle");
    if (!wasScrolling && next.isScrolling) {
      this.dispatch({ kind: "scrollStart", dragDetails: startDetails });
    }
    if (next === idleActivity && !this.silentIdle) this.notifySettled();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private notifySettled(): void {
    for (const listener of [...this.settleListeners]) listener();
  }
}

/** The default physics ancestor of every page view: the app's theme names iOS everywhere. */
export const defaultPhysicsAncestor = new BouncingScrollPhysics();

/**
 * Controls one page view: which page it shows, animated or at once, and drags started on its
 * behalf. Listeners hear every change of the offset, across re-attachments of the view.
 */
export class PageController {
  readonly initialPage: number;
  private _position: PagePosition | undefined;
  private lastPage: number;
  private readonly listeners = new Set<() => void>();
  private readonly forward = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.lastPage = this.initialPage;
  }

  get hasClients(): boolean {
    return this._position !== undefined;
  }

  /** The page view's one scroll position, while a page view is attached. */
  get position(): PagePosition | undefined {
    return this._position;
  }

  /** The fractional page shown (2.5: halfway between pages 2 and 3). */
  get page(): number {
    return this._position ? this._position.page : this.lastPage;
  }

  get pixels(): number {
    return this._position?.pixels ?? 0;
  }

  /** The page a newly attached view starts on. */
  get pageToShowOnAttach(): number {
    return this.lastPage;
  }

  jumpToPage(page: number): void {
    if (this._position) this._position.jumpToPage(page);
    else this.lastPage = page;
  }

  animateToPage(page: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const position = this._position;
    if (!position || position.viewportDimension <= 0) {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    return position.animateTo(
      page * position.viewportDimension,
      options.duration ?? 300,
      options.curve ?? Curves.ease,
    );
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(position: PagePosition): void {
    if (this._position && this._position !== position) this.detach(this._position);
    this._position = position;
    position.addListener(this.forward);
  }

  detach(position: PagePosition): void {
    if (this._position !== position) return;
    this.lastPage = Math.round(position.page);
    position.removeListener(this.forward);
    this._position = undefined;
  }
}
