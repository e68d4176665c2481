import { AnimationController } from "#/util/AnimationController";
import { type Curve, Curves } from "#/util/Curves";

export type Listener = () => void;

/** How long a tab change animates unless the caller says otherwise (ms). */
export const kTabScrollDuration = 300;

/**
 * The selection of a row of tabs, shared by a tab bar and the page view beside it: the index,
 * the index before it, whether a change is animating, and the animation value, which runs
 * from 0 to length - 1 and is fractional while a page view is dragged between two tabs.
 *
 * Change listeners hear index changes (and the start and end of an animated change); animation
 * listeners hear every tick of the value.
 */
export class TabController {
  readonly length: number;
  readonly animationDuration: number;
  private _index: number;
  private _previousIndex: number;
  private changingCount = 0;
  private readonly animation: AnimationController;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(options: { length: number; initialIndex?: number; animationDuration?: number }) {
    this.length = Math.max(0, Math.floor(options.length));
    const last = Math.max(0, this.length - 1);
    this._index = Math.min(last, Math.max(0, options.initialIndex ?? 0));
    this._previousIndex = this._index;
    this.animationDuration = options.animationDuration ?? kTabScrollDuration;
    this.animation = new AnimationController({
      value: this._index,
      lowerBound: 0,
      upperBound: last,
      duration: this.animationDuration,
    });
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once, without animation. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.changingCount !== 0;
  }

  /** The animation value: index while at rest, fractional while dragged or animating. */
  get animationValue(): number {
    return this.animation.value;
  }

  /** The animation value's distance from the index, as a page view drags it (-1..1). */
  get offset(): number {
    return this.animation.value - this._index;
  }

  set offset(value: number) {
    if (this.indexIsChanging || this.disposed) return;
    const clamped = Math.max(-1, Math.min(1, value));
    if (clamped === this.offset) return;
    this.animation.value = this._index + clamped;
  }

  /** Selects a tab and animates the value to it; resolves when the change has ended. */
  animateTo(value: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    return this.changeIndex(value, options.duration ?? this.animationDuration, options.curve);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addAnimationListener(listener: Listener): void {
    this.animation.addListener(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this.animation.removeListener(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.animation.dispose();
    this.listeners.clear();
  }

  private changeIndex(value: number, duration?: number, curve?: Curve): Promise<void> {
    if (this.disposed || value === this._index || this.length < 2) return Promise.resolve();
    const index = Math.min(this.length - 1, Math.max(0, Math.round(value)));
    if (index === this._index) return Promise.resolve();
    this._previousIndex = this._index;
    this._index = index;
    if (duration !== undefined && duration > 0) {
      this.changingCount += 1;
      this.notifyListeners();
      return this.animation.animateTo(index, { duration, curve: curve ?? Curves.ease }).then(() => {
        if (this.disposed) return;
        this.changingCount -= 1;
        this.notifyListeners();
      });
    }
    this.changingCount += 1;
    this.animation.value = index;
    this.changingCount -= 1;
    this.notifyListeners();
    return Promise.resolve();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
