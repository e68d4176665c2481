import type { SyntheticEvent } from "react";
import styles from "./LoadingWidget.module.css";

// In the ring's own 65-unit drawing space: a line of 7 centred on the circle.
const SIZE = 65;
const LINE = 7;
const RADIUS = (SIZE - LINE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const swallow = (event: SyntheticEvent) => event.stopPropagation();

/** The loading layer: dims what it covers, takes its taps, and spins a ring in the middle. */
export function LoadingWidget() {
  return (
    <div
      className={styles.layer}
      role="progressbar"
      aria-label="加载中"
      onClick={swallow}
      onTouchStart={swallow}
      onPointerDown={swallow}
    >
      <svg className={styles.ring} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          strokeWidth={LINE}
          strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
        />
      </svg>
    </div>
  );
}
