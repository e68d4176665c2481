import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { Curves } from "#/util/Curves";
import styles from "./ExtendedTabBar.module.css";
import {
  type ExtendedUnderlineTabIndicator,
  type IndicatorRect,
  lerpColor,
  type UnderlinePainter,
} from "./ExtendedUnderlineTabIndicator";
import type { TabController } from "./TabController";

/** A label style in design px (1rem = 100 design px). */
export interface TabLabelStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

export interface ExtendedTabProps {
  readonly text: string;
}

/** One text tab: fills its cell, label centred on one line, cut with "…" where it is too long. */
export function ExtendedTab({ text }: ExtendedTabProps) {
  return (
    <div className={styles.tab}>
      <span className={styles.label}>{text}</span>
    </div>
  );
}

export interface ExtendedTabBarProps {
  /** `ExtendedTab` elements, top to bottom. */
  tabs: ReadonlyArray<ReactElement<ExtendedTabProps>>;
  controller: TabController;
  /** A tapped tab; the bar does not change the selection itself. */
  onTap?: (index: number) => void;
  indicator?: ExtendedUnderlineTabIndicator;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TabLabelStyle;
  unselectedLabelStyle?: TabLabelStyle;
  className?: string;
  style?: CSSProperties;
}

/** The colour a selected label takes when no label colour is given (text on the primary). */
const defaultLabelColor = "#ffffff";
const stripScrollDuration = 300;

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpRect(a: IndicatorRect, b: IndicatorRect, t: number): IndicatorRect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** How far an animated index change still has to go (1 at its start, 0 at its end). */
export function indexChangeProgress(controller: TabController): number {
  const value = controller.animationValue;
  const index = controller.index;
  if (!controller.indexIsChanging) return clamp(Math.abs(index - value), 0, 1);
  const span = Math.abs(index - controller.previousIndex);
  return span === 0 ? 0 : Math.abs(value - index) / span;
}

/** How far the drag has moved the value away from tab k (0 on it, 1 a whole tab away). */
export function dragAnimationValue(controller: TabController, k: number): number {
  const value = clamp(controller.animationValue, 0, Math.max(0, controller.length - 1));
  return clamp(Math.abs(value - k), 0, 1);
}

/**
 * For each tab: whether it is styled as selected, and how far (t) its style has moved toward
 * the other style.
 */
export function tabStyleStates(
  controller: TabController,
  currentIndex: number,
  count: number,
): Array<{ selected: boolean; t: number }> {
  const states = Array.from({ length: count }, () => ({ selected: false, t: 0 }));
  if (count === 0) return states;
  if (controller.indexIsChanging) {
    const progress = indexChangeProgress(controller);
    const previous = controller.previousIndex;
    if (previous >= 0 && previous < count) states[previous] = { selected: false, t: progress };
    if (currentIndex < count) states[currentIndex] = { selected: true, t: progress };
    return states;
  }
  if (currentIndex < count) {
    states[currentIndex] = { selected: true, t: dragAnimationValue(controller, currentIndex) };
  }
  for (const neighbour of [currentIndex - 1, currentIndex + 1]) {
    if (neighbour >= 0 && neighbour < count) {
      states[neighbour] = { selected: false, t: 1 - dragAnimationValue(controller, neighbour) };
    }
  }
  return states;
}

/** The middle value, blended toward the neighbour that the animation value moves to. */
function blendByValue<T>(
  value: number,
  index: number,
  middle: T,
  leading: T | undefined,
  trailing: T | undefined,
  mix: (a: T, b: T, t: number) => T,
): T {
  if (value === index - 1) return leading ?? middle;
  if (value === index + 1) return trailing ?? middle;
  if (value === index) return middle;
  if (value < index) return leading === undefined ? middle : mix(middle, leading, index - value);
  return trailing === undefined ? middle : mix(middle, trailing, value - index);
}

/**
 * The app's vertical tab bar: a scrolling column of 50-unit cells that keeps the selected tab
 * centred and marks it with the indicator. It follows the tab controller frame by frame without
 * React renders: labels, indicator and strip offset are written to the DOM directly.
 */
export function ExtendedTabBar(props: ExtendedTabBarProps) {
  const { tabs, controller } = props;
  const stripRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const cellRefs = useRef<Array<HTMLDivElement | null>>([]);
  const styleRefs = useRef<Array<HTMLDivElement | null>>([]);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [currentIndex, setCurrentIndex] = useState(controller.index);
  const count = tabs.length;
  const empty = controller.length === 0 || count === 0;

  // Everything that follows the controller lives in one effect per controller and indicator.
  const engineRef = useRef<{ relayout: () => void } | undefined>(undefined);
  const indicator = props.indicator;

  useLayoutEffect(() => {
    const strip = stripRef.current;
    const column = columnRef.current;
    const host = indicatorRef.current;
    if (empty || !strip || !column || !host) return;
    let index = controller.index;
    let edges: number[] = [];
    let laidOut = false;
    let currentRect: IndicatorRect | undefined;
    let stripFrame = 0;
    const written: string[] = [];
    const painter: UnderlinePainter | undefined = indicator?.createBoxPainter();
    painter?.mount(host);

    const tabCount = (): number => Math.min(propsRef.current.tabs.length, edges.length - 1);
    const maxTabIndex = (): number => edges.length - 2;
    const centerOf = (i: number): number => (edges[i]! + edges[i + 1]!) / 2;
    const rectOf = (i: number): IndicatorRect => ({
      left: 0,
      top: edges[i]!,
      width: column.clientWidth,
      // An ExtendedTab fills its cell, so the label-sized rectangle is the whole cell.
      height: edges[i + 1]! - edges[i]!,
    });
    const tabScrollOffset = (i: number, viewport: number, min: number, max: number): number =>
      clamp(centerOf(i) - viewport / 2, min, max);
    const centredOffset = (i: number): number =>
      tabScrollOffset(
        i,
        strip.clientHeight,
        0,
        Math.max(0, strip.scrollHeight - strip.clientHeight),
      );

    const stopStrip = (): void => {
      cancelAnimationFrame(stripFrame);
      stripFrame = 0;
    };
    const scrollToCurrentIndex = (): void => {
      if (tabCount() <= index) return;
      stopStrip();
      const from = strip.scrollTop;
      const to = centredOffset(index);
      if (Math.abs(to - from) < 0.5) return;
      const start = performance.now();
      const step = (timestamp: number): void => {
        const t = clamp((timestamp - start) / stripScrollDuration, 0, 1);
        strip.scrollTop = from + (to - from) * Curves.ease(t);
        stripFrame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      stripFrame = requestAnimationFrame(step);
    };
    const scrollToControllerValue = (): void => {
      if (tabCount() <= index) return;
      const value = controller.animationValue;
      const middle = centredOffset(index);
      const leading = index > 0 ? centredOffset(index - 1) : undefined;
      const trailing = index < maxTabIndex() ? centredOffset(index + 1) : undefined;
      stopStrip();
      strip.scrollTop = blendByValue(value, index, middle, leading, trailing, lerp);
    };

    const paintIndicator = (): void => {
      if (!painter) return;
      if (tabCount() <= 0 || index >= tabCount()) {
        painter.paint(undefined);
        return;
      }
      let rect: IndicatorRect;
      if (controller.indexIsChanging) {
        const target = rectOf(index);
        rect = lerpRect(target, currentRect ?? target, indexChangeProgress(controller));
      } else {
        const value = controller.animationValue;
        const previous = index > 0 ? rectOf(index - 1) : undefined;
        const next = index < maxTabIndex() ? rectOf(index + 1) : undefined;
        rect = blendByValue(value, index, rectOf(index), previous, next, lerpRect);
      }
      currentRect = rect;
      painter.paint(rect);
    };

    const applyLabelStyles = (): void => {
      const p = propsRef.current;
      const selectedColor = p.labelColor ?? defaultLabelColor;
      const unselectedColor = p.unselectedLabelColor ?? selectedColor;
      const selectedStyle = p.labelStyle ?? {};
      const unselectedStyle = p.unselectedLabelStyle ?? {};
      const states = tabStyleStates(controller, index, p.tabs.length);
      states.forEach(({ selected, t }, i) => {
        const element = styleRefs.current[i];
        if (!element) return;
        const from = selected ? selectedStyle : unselectedStyle;
        const to = selected ? unselectedStyle : selectedStyle;
        const size =
          from.fontSize !== undefined && to.fontSize !== undefined
            ? `${lerp(from.fontSize, to.fontSize, t) / 100}rem`
            : from.fontSize !== undefined
              ? `${from.fontSize / 100}rem`
              : "";
        const weightFrom = from.fontWeight ?? 400;
        const weightTo = to.fontWeight ?? 400;
        // Weights blend by step and round, halves upward: halfway both labels are 500.
        const weight = String(Math.round(lerp(weightFrom / 100, weightTo / 100, t)) * 100);
        const color = selected
          ? lerpColor(selectedColor, unselectedColor, t)
          : lerpColor(unselectedColor, selectedColor, t);
        const key = `${size}|${weight}|${color}`;
        if (written[i] === key) return;
        written[i] = key;
        element.style.fontSize = size;
        element.style.fontWeight = weight;
        element.style.color = color;
      });
    };

    const measure = (): void => {
      const cells = cellRefs.current.slice(0, propsRef.current.tabs.length);
      const next: number[] = [];
      for (const cell of cells) {
        if (!cell) return;
        next.push(cell.offsetTop);
      }
      next.push(column.offsetHeight);
      edges = next;
      // On the first real layout the selected tab starts centred, without animation.
      if (!laidOut && strip.clientHeight > 0 && tabCount() > index) {
        laidOut = true;
        strip.scrollTop = centredOffset(index);
      }
    };

    const relayout = (): void => {
      written.length = 0;
      measure();
      applyLabelStyles();
      paintIndicator();
    };

    const onChange = (): void => {
      if (controller.index !== index) {
        index = controller.index;
        scrollToCurrentIndex();
      }
      setCurrentIndex(controller.index);
      applyLabelStyles();
      paintIndicator();
    };
    const onTick = (): void => {
      if (!controller.indexIsChanging && tabCount() > 0) {
        index = controller.index;
        scrollToControllerValue();
      }
      applyLabelStyles();
      paintIndicator();
    };

    // A finger on the strip takes over from a running centring animation.
    const onUserScroll = (): void => stopStrip();
    strip.addEventListener("touchstart", onUserScroll, { passive: true });
    strip.addEventListener("wheel", onUserScroll, { passive: true });
    controller.addListener(onChange);
    controller.addAnimationListener(onTick);
    const observer =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => relayout());
    observer?.observe(column);
    observer?.observe(strip);
    engineRef.current = { relayout };
    setCurrentIndex(controller.index);
    relayout();
    return () => {
      stopStrip();
      observer?.disconnect();
      strip.removeEventListener("touchstart", onUserScroll);
      strip.removeEventListener("wheel", onUserScroll);
      controller.removeListener(onChange);
      controller.removeAnimationListener(onTick);
      painter?.dispose();
      engineRef.current = undefined;
    };
  }, [controller, indicator, empty]);

  // New tabs, styles or colours: measure the edges again and restyle.
  useLayoutEffect(() => {
    engineRef.current?.relayout();
  });

  if (empty) {
    return (
      <div
        className={props.className ? `${styles.empty} ${props.className}` : styles.empty}
        style={props.style}
      />
    );
  }

  cellRefs.current.length = count;
  styleRefs.current.length = count;
  return (
    <div
      ref={stripRef}
      className={props.className ? `${styles.bar} ${props.className}` : styles.bar}
      style={props.style}
    >
      <div ref={columnRef} className={styles.column} role="tablist" aria-orientation="vertical">
        <div ref={indicatorRef} className={styles.indicator} aria-hidden="true" />
        {tabs.map((tab, i) => (
          <div
            // Tabs are identified by their place in the column.
            // biome-ignore lint/suspicious/noArrayIndexKey: the column has no other identity
            key={i}
            ref={(element) => {
              cellRefs.current[i] = element;
            }}
            className={styles.cell}
            role="tab"
            aria-selected={i === currentIndex}
            onClick={() => propsRef.current.onTap?.(i)}
          >
            <span className={styles.hidden}>{`第${i + 1}个标签，共${count}个`}</span>
            <div
              ref={(element) => {
                styleRefs.current[i] = element;
              }}
              className={styles.tabStyle}
            >
              {tab}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
