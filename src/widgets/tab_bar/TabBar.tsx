/*
 * React renders the buttons and an unplaced underline, then a layout effect measures the label
 * spans and places the underline from the controller's animationValue. One paint function serves
 * the first layout, animation ticks, controller changes and strip resizes. A tap leaves through
 * onTap or controller.animateTo and shows up here only when the controller calls its listeners, so
 * the component keeps no selection state.
 */
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import styles from "./TabBar.module.css";
import type { TabController } from "./TabController";

export interface TabBarProps {
  /**
   * Compared by identity in the effect's dependencies, so a new array with the same texts
   * subscribes again and repeats the initial scroll.
   */
  labels: readonly string[];
  controller: TabController;
  /** A tapped tab; by default the controller animates there. */
  onTap?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * A horizontal, scrollable row of text tabs with an underline as wide as the selected label.
 * The underline and the label colours follow the controller's animation value frame by frame,
 * written to the DOM directly; the selected tab is scrolled into the middle.
 */
export function TabBar({ labels, controller, onTap, className, style }: TabBarProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<Array<HTMLSpanElement | null>>([]);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    const indicator = indicatorRef.current;
    if (!strip || !indicator) return;
    // Matches no tab, so the first paint also scrolls to the selected one.
    let shownIndex = -1;
    const rectOf = (i: number) => {
      const label = labelRefs.current[i];
      return label ? { left: label.offsetLeft, width: label.offsetWidth } : undefined;
    };
    const paint = (): void => {
      // With no labels this gives 0, rectOf finds nothing and paint returns early.
      const value = Math.max(0, Math.min(labels.length - 1, controller.animationValue));
      const low = Math.floor(value);
      const a = rectOf(low);
      const b = rectOf(Math.min(labels.length - 1, low + 1)) ?? a;
      if (!a || !b) return;
      // At value 1.25 the underline lies a quarter of the way from tab 1 to tab 2: lefts of 60 and
      // 120 give 75.
      const t = value - low;
      indicator.style.width = `${lerp(a.width, b.width, t)}px`;
      indicator.style.transform = `translate3d(${lerp(a.left, b.left, t)}px, 0, 0)`;
      // The highlighted label switches at the halfway point, while aria-selected follows
      // controller.index, so the two can differ during a drag.
      const selected = Math.round(value);
      labelRefs.current.forEach((label, i) => {
        label?.classList.toggle(styles.selected!, i === selected);
        label?.parentElement?.setAttribute("aria-selected", String(i === controller.index));
      });
      // Scrolls only when the index changes; otherwise every animation frame would start the
      // smooth scroll again.
      if (controller.index !== shownIndex) {
        shownIndex = controller.index;
        const target = rectOf(shownIndex);
        if (target) {
          strip.scrollTo({
            left: target.left + target.width / 2 - strip.clientWidth / 2,
            behavior: "smooth",
          });
        }
      }
    };
    controller.addAnimationListener(paint);
    controller.addListener(paint);
    paint();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(paint);
    observer?.observe(strip);
    return () => {
      controller.removeAnimationListener(paint);
      controller.removeListener(paint);
      observer?.disconnect();
    };
  }, [controller, labels]);

  // Drops slots beyond the last label before commit. React still calls the refs of removed tabs
  // with null, so paint has to accept empty slots.
  labelRefs.current.length = labels.length;
  return (
    <div
      ref={stripRef}
      className={className ? `${styles.strip} ${className}` : styles.strip}
      style={style}
      role="tablist"
    >
      <div className={styles.row}>
        {labels.map((label, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their place
            key={i}
            type="button"
            role="tab"
            aria-selected={i === controller.index}
            className={styles.tab}
            onClick={() => (onTap ? onTap(i) : void controller.animateTo(i))}
          >
            <span
              ref={(element) => {
                labelRefs.current[i] = element;
              }}
              className={styles.label}
            >
              {label}
            </span>
          </button>
        ))}
        <div ref={indicatorRef} className={styles.indicator} aria-hidden="true" />
      </div>
    </div>
  );
}
