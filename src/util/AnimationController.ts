import { type Curve, Curves } from "./Curves";

export type Listener = () => void;

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  frame: number;
  resolve: (completed: boolean) => void;
}

/**
 * A value between two bounds that can be set at once or animated on animation frames. Every
 * change of the value reaches the listeners synchronously, so painters can write the DOM
 * straight away without a React render.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  /** Duration of a run over the whole range, in ms; shorter runs take their share of it. */
  readonly duration: number;
  private _value: number;
  private run: Run | undefined;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    options: { value?: number; lowerBound?: number; upperBound?: number; duration?: number } = {},
  ) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration ?? 0;
    this._value = this.clamp(options.value ?? this.lowerBound);
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping a running animation. */
  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /**
   * Animates to the target. Without a duration the run takes the controller's pace. Resolves
   * true when the target is reached and false when the run is stopped or replaced.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.stop();
    const to = this.clamp(target);
    const range = this.upperBound - this.lowerBound;
    const duration =
      options.duration ??
      (range > 0 ? (this.duration * Math.abs(to - this._value)) / range : this.duration);
    if (duration <= 0 || to === this._value || this.disposed) {
      this.setValue(to);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: this._value,
        to,
        start: performance.now(),
        duration,
        curve: options.curve ?? Curves.linear,
        frame: 0,
        resolve,
      };
      const tick = (timestamp: number): void => {
        if (this.run !== run) return;
        const t = Math.min(1, Math.max(0, (timestamp - run.start) / run.duration));
        if (t >= 1) {
          this.run = undefined;
          this.setValue(run.to);
          resolve(true);
          return;
        }
        run.frame = requestAnimationFrame(tick);
        this.setValue(run.from + (run.to - run.from) * run.curve(t));
      };
      this.run = run;
      run.frame = requestAnimationFrame(tick);
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    cancelAnimationFrame(run.frame);
    run.resolve(false);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private setValue(value: number): void {
    const clamped = this.clamp(value);
    if (clamped === this._value) return;
    this._value = clamped;
    for (const listener of [...this.listeners]) listener();
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
