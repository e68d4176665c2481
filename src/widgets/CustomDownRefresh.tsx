import { type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { AnimationController } from "#/util/AnimationController";
import styles from "./CustomDownRefresh.module.css";
import type { RefreshStatus } from "./RefreshController";

/** The hooks a pull-to-refresh list calls on its header. */
export interface RefreshHeaderHandle {
  /** The list is pulled down by `offset` CSS px. */
  onOffsetChange(offset: number): void;
  /** Released past the trigger: glide to the resting place; resolves when there. */
  readyToRefresh(): Promise<void>;
  onModeChange(mode: RefreshStatus): void;
  /** The refresh ended: shrink away; resolves when gone. */
  endRefresh(): Promise<void>;
  resetValue(): void;
  /** The list's floating flag: true while the indicator settles or spins. */
  setFloating(floating: boolean): void;
}

export interface CustomDownRefreshProps {
  ref?: Ref<RefreshHeaderHandle>;
  /** Header height, design px. */
  height?: number;
  /** Vertical offset of the header, design px. */
  offset?: number;
  /** Sets the resting place while refreshing: the position rests at distance / height. */
  distance?: number;
  /** The arc's colour; the theme's primary colour when absent. */
  color?: string;
  /** The disc's colour. */
  backgroundColor?: string;
  semanticsLabel?: string;
  semanticsValue?: string;
  /** The list's trigger distance, CSS px: the arc is full and the slide done at this pull. */
  triggerDistance?: number;
}

/** The pull (CSS px) past which a release refreshes. */
export const kRefreshTriggerDistance = 80;

interface HeaderState {
  value: AnimationController;
  position: AnimationController;
  scale: AnimationController;
  floating: boolean;
}

const ARC_CENTRE = 8.5;
const ARC_RADIUS = 8.5;
const STROKE_WIDTH = 2.5;

/** The arrowhead at the end of a partly filled arc, as an SVG path. */
function arrowheadPath(value: number): string {
  const scale = Math.min(1, Math.max(0, value * 2));
  if (scale === 0) return "";
  const end = -Math.PI / 2 + 2 * Math.PI * value;
  const ux = Math.cos(end);
  const uy = Math.sin(end);
  const size = STROKE_WIDTH * 2 * scale;
  const inner = ARC_RADIUS - size;
  const outer = ARC_RADIUS + size;
  const point = (x: number, y: number): string => `${x.toFixed(3)} ${y.toFixed(3)}`;
  return [
    `M${point(ARC_CENTRE + ux * inner, ARC_CENTRE + uy * inner)}`,
    `L${point(ARC_CENTRE + ux * outer, ARC_CENTRE + uy * outer)}`,
    `L${point(ARC_CENTRE + ux * ARC_RADIUS - uy * size, ARC_CENTRE + uy * ARC_RADIUS + ux * size)}`,
    "Z",
  ].join(" ");
}

/**
 * The app's pull-down header: a circular indicator that slides down from above the list while
 * it is pulled, fills its arc with the pull, spins while the list refreshes and shrinks away when
 * the refresh ends. Its three controllers paint straight into the DOM.
 */
export function CustomDownRefresh({
  ref,
  height = 70,
  offset = 0,
  distance = 50,
  color = "var(--adm-color-primary, #ff7206)",
  backgroundColor = "#ffffff",
  semanticsLabel = "Refresh",
  semanticsValue,
  triggerDistance = kRefreshTriggerDistance,
}: CustomDownRefreshProps) {
  const slideRef = useRef<HTMLDivElement>(null);
  const scaleRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const groupRef = useRef<SVGGElement>(null);
  const circleRef = useRef<SVGCircleElement>(null);
  const arrowRef = useRef<SVGPathElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const state = useRef<HeaderState | null>(null);
  const geometry = useRef({ height, distance, trigger: triggerDistance });
  geometry.current = { height, distance, trigger: triggerDistance };
  // The header's height scales with the screen, while the distance, the trigger and the
  // indicator are logical px: the ratios take the height as laid out (design px until then).
  const laidOutHeight = useRef(0);

  useLayoutEffect(() => {
    const s: HeaderState = {
      value: new AnimationController({ duration: 500 }),
      position: new AnimationController({ duration: 300 }),
      scale: new AnimationController({ duration: 300, value: 1 }),
      floating: false,
    };
    state.current = s;
    const paintPosition = (): void => {
      const position = s.position.value;
      const y = -1 + position * (1 + (laidOutHeight.current || geometry.current.height) / 44);
      if (slideRef.current) slideRef.current.style.transform = `translate3d(0, ${y * 100}%, 0)`;
      // The arc fades in over the first two thirds of the slide.
      if (groupRef.current) groupRef.current.style.opacity = String(Math.min(1, position * 1.5));
    };
    const paintScale = (): void => {
      if (scaleRef.current) scaleRef.current.style.transform = `scale(${s.scale.value})`;
    };
    const paintValue = (): void => {
      if (s.floating) return;
      const value = s.value.value;
      if (circleRef.current) circleRef.current.style.strokeDasharray = `${value * 100} 100`;
      arrowRef.current?.setAttribute("d", arrowheadPath(value));
    };
    s.position.addListener(paintPosition);
    s.scale.addListener(paintScale);
    s.value.addListener(paintValue);
    const header = headerRef.current;
    const measure = (): void => {
      const laidOut = header?.offsetHeight ?? 0;
      if (laidOut === laidOutHeight.current) return;
      laidOutHeight.current = laidOut;
      paintPosition();
    };
    measure();
    const observer =
      header && typeof ResizeObserver !== "undefined" ? new ResizeObserver(measure) : undefined;
    if (header) observer?.observe(header);
    paintPosition();
    paintScale();
    paintValue();
    svgRef.current?.classList.remove(styles.spinning!);
    return () => {
      observer?.disconnect();
      s.value.dispose();
      s.position.dispose();
      s.scale.dispose();
      if (state.current === s) state.current = null;
    };
  }, []);

  useImperativeHandle(ref, (): RefreshHeaderHandle => {
    const resting = (): number =>
      geometry.current.distance / (laidOutHeight.current || geometry.current.height);
    return {
      onOffsetChange(pulled: number) {
        const s = state.current;
        if (!s || s.floating) return;
        s.value.value = pulled / geometry.current.trigger;
        s.position.value = pulled / geometry.current.trigger;
      },
      async readyToRefresh() {
        await state.current?.position.animateTo(resting());
      },
      onModeChange(mode: RefreshStatus) {
        const s = state.current;
        if (!s || mode !== "refreshing") return;
        s.position.value = resting();
        s.scale.value = 1;
      },
      async endRefresh() {
        await state.current?.scale.animateTo(0);
      },
      resetValue() {
        const s = state.current;
        if (!s) return;
        s.scale.value = 1;
        s.position.value = 0;
        s.value.value = 0;
      },
      setFloating(floating: boolean) {
        const current = state.current;
        if (!current || current.floating === floating) return;
        current.floating = floating;
        svgRef.current?.classList.toggle(styles.spinning!, floating);
        const circle = circleRef.current;
        if (!circle) return;
        // Spinning is the CSS animation's; at rest the arc shows the pull again.
        circle.style.strokeDasharray = floating ? "" : `${current.value.value * 100} 100`;
        arrowRef.current?.setAttribute("d", floating ? "" : arrowheadPath(current.value.value));
      },
    };
  }, []);

  return (
    <div
      ref={headerRef}
      className={styles.header}
      style={{ height: `${height / 100}rem`, top: `${offset / 100}rem` }}
      role="progressbar"
      aria-label={semanticsLabel}
      aria-valuetext={semanticsValue}
    >
      <div ref={slideRef} className={styles.slide}>
        <div ref={scaleRef} className={styles.scale}>
          <div className={styles.disc} style={{ background: backgroundColor }}>
            <svg ref={svgRef} className={styles.arc} viewBox="0 0 17 17" aria-hidden="true">
              <g ref={groupRef} style={{ opacity: 0 }}>
                <circle
                  ref={circleRef}
                  className={styles.circle}
                  cx={ARC_CENTRE}
                  cy={ARC_CENTRE}
                  r={ARC_RADIUS}
                  pathLength={100}
                  fill="none"
                  style={{ stroke: color }}
                  strokeWidth={STROKE_WIDTH}
                  strokeDasharray="0 100"
                  transform={`rotate(-90 ${ARC_CENTRE} ${ARC_CENTRE})`}
                />
                <path ref={arrowRef} className={styles.arrow} style={{ fill: color }} d="" />
              </g>
            </svg>
          </div>
        </div>
      </div>
    </div>
  );
}
