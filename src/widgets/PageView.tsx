import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Curves } from "#/util/Curves";
import { pageScrollPhysics } from "#/util/pageScrollPhysics";
import type { ScrollPhysics } from "#/util/scrollPhysics";
import { VelocityTracker } from "#/util/VelocityTracker";
import {
  type Drag,
  defaultPhysicsAncestor,
  type Hold,
  PageController,
  PagePosition,
  type ScrollNotification,
} from "./PageController";
import styles from "./PageView.module.css";
import { kTabScrollDuration, type TabController } from "./tab_bar/TabController";

export interface PageViewProps {
  /** Drives and reports the page shown; the view makes its own when none is given. */
  controller?: PageController;
  /** `pageScrollPhysics` (the default) or `CustomClampingScrollPhysics`. */
  physics?: ScrollPhysics;
  /** Kept in step with the pages: dragging feeds its value, its changes move the pages. */
  tabController?: TabController;
  /** The rounded page changed (during a drag as soon as it passes halfway). */
  onPageChanged?: (page: number) => void;
  /** Every scroll notification of the view, e.g. `PageViewScrollUtils.handleNotification`. */
  onNotification?: (notification: ScrollNotification) => unknown;
  /** Offered each finger move first, e.g. `PageViewScrollUtils.handlePreScroll`. */
  onPreScroll?: (delta: number) => number;
  /** False: the finger does not move the pages (the controller still does). */
  userScrollEnabled?: boolean;
  /**
   * Pages are mounted while any part of them is in view and unmounted when they leave; a page
   * this answers true for stays mounted once it has been in view.
   */
  keepAlive?: (index: number) => boolean;
  className?: string;
  style?: CSSProperties;
  /** One child per page. */
  children?: ReactNode;
}

/** Distance (px) a finger travels before its gesture is taken as horizontal or vertical. */
const SLOP = 8;
/** A tap that stopped a moving page or a finished drag must not also press what lies below. */
const CLICK_GUARD_MS = 400;

/** The pages any part of which lies in the viewport at this offset. */
export function pagesInView(pixels: number, viewport: number, page: number): number[] {
  if (!(viewport > 0)) return [Math.round(page)];
  const first = Math.floor(pixels / viewport + 1e-6);
  const last = Math.ceil((pixels + viewport) / viewport - 1e-6) - 1;
  const shown: number[] = [];
  for (let i = first; i <= Math.max(first, last); i++) shown.push(i);
  return shown;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Which page view took each pointer, so nested views never both follow one finger. */
const claims = new Map<number, object>();

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  state: "pending" | "dragging" | "rejected";
  hold: Hold | undefined;
  interrupted: boolean;
  drag: Drag | undefined;
  tracker: VelocityTracker;
}

/**
 * A horizontal page view of our own: pointer driven, moved by transform only, with the app's
 * page physics. Pages stay mounted. Vertical gestures are left to the browser, so lists inside
 * pages scroll natively and never start a page drag.
 */
export function PageView(props: PageViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [ownController] = useState(() => new PageController());
  const controller = props.controller ?? ownController;
  const [position, setPosition] = useState<PagePosition | undefined>(undefined);
  const pages = Children.toArray(props.children);
  const pageCount = pages.length;
  const physics = props.physics;
  const userScrollEnabled = props.userScrollEnabled ?? true;
  const tabController = props.tabController;
  const [inView, setInView] = useState<readonly number[]>(() => [
    Math.round(controller.pageToShowOnAttach),
  ]);
  const keptAlive = useRef(new Set<number>());

  // The position lives as long as the controller it reports to; a new physics is swapped in
  // place below rather than rebuilding it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt per controller only
  useLayoutEffect(() => {
    const root = rootRef.current!;
    const track = trackRef.current!;
    const created = new PagePosition(
      (physics ?? new pageScrollPhysics()).applyTo(defaultPhysicsAncestor),
      controller.pageToShowOnAttach,
    );
    const ratio = window.devicePixelRatio || 1;
    const paint = (): void => {
      const x = Math.round(created.pixels * ratio) / ratio;
      track.style.transform = `translate3d(${-x}px, 0, 0)`;
      const shown = pagesInView(created.pixels, created.viewportDimension, created.page);
      setInView((before) => (sameList(before, shown) ? before : shown));
    };
    created.addListener(paint);
    let lastReported = Math.round(created.page);
    created.onNotification = (notification) => {
      if (notification.kind === "scrollUpdate") {
        const page = Math.round(created.page);
        if (page !== lastReported) {
          lastReported = page;
          propsRef.current.onPageChanged?.(page);
        }
      }
      propsRef.current.onNotification?.(notification);
    };
    created.onPreScroll = (delta) => propsRef.current.onPreScroll?.(delta) ?? 0;
    created.applyDimensions(root.clientWidth, Children.count(propsRef.current.children));
    paint();
    controller.attach(created);
    setPosition(created);
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() =>
            created.applyDimensions(root.clientWidth, Children.count(propsRef.current.children)),
          );
    observer?.observe(root);
    // Focus moving into an off-screen page must not scroll the clipping box behind our back.
    const keepUnscrolled = (): void => {
      root.scrollLeft = 0;
      root.scrollTop = 0;
    };
    root.addEventListener("scroll", keepUnscrolled);
    return () => {
      observer?.disconnect();
      root.removeEventListener("scroll", keepUnscrolled);
      controller.detach(created);
      created.dispose();
      setPosition(undefined);
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (position)
      position.physics = (physics ?? new pageScrollPhysics()).applyTo(defaultPhysicsAncestor);
  }, [position, physics]);

  useLayoutEffect(() => {
    if (position) position.userScrollEnabled = userScrollEnabled;
  }, [position, userScrollEnabled]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (position && root) position.applyDimensions(root.clientWidth, pageCount);
  }, [position, pageCount]);

  // Pointer handling: native listeners, so that touchmove can be cancelled.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!position || !root) return;
    const me = {};
    let gesture: Gesture | undefined;
    let guardClicksUntil = 0;

    const finish = (): void => {
      if (gesture) claims.delete(gesture.pointerId);
      root.classList.remove(styles.dragging!);
      gesture = undefined;
    };
    const releaseHold = (g: Gesture): void => {
      const hold = g.hold;
      g.hold = undefined;
      hold?.release();
    };
    const reject = (g: Gesture): void => {
      g.state = "rejected";
      releaseHold(g);
    };

    const onPointerDown = (event: PointerEvent): void => {
      if (gesture) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // A new press: nobody holds this pointer yet (a lost release must not leave a claim).
      claims.delete(event.pointerId);
      const interrupted = position.userScrollEnabled && position.isAnimating;
      gesture = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        state: "pending",
        hold: interrupted ? position.hold() : undefined,
        interrupted,
        drag: undefined,
        tracker: new VelocityTracker(),
      };
      gesture.tracker.addPosition(event.timeStamp, event.clientX);
    };

    const onPointerMove = (event: PointerEvent): void => {
      const g = gesture;
      if (!g || event.pointerId !== g.pointerId || g.state === "rejected") return;
      const samples = event.getCoalescedEvents?.() ?? [];
      if (samples.length > 0) {
        for (const sample of samples) g.tracker.addPosition(sample.timeStamp, sample.clientX);
      } else {
        g.tracker.addPosition(event.timeStamp, event.clientX);
      }
      if (g.state === "pending") {
        const claimant = claims.get(g.pointerId);
        if (claimant !== undefined && claimant !== me) {
          reject(g);
          return;
        }
        const dx = event.clientX - g.startX;
        const dy = event.clientY - g.startY;
        if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
          if (!position.userScrollEnabled) {
            reject(g);
            return;
          }
          claims.set(g.pointerId, me);
          g.state = "dragging";
          g.hold = undefined;
          g.lastX = event.clientX;
          g.drag = position.drag({ position: event.clientX });
          // Mouse drags would select text; restyling the tree costs a frame, so only then.
          if (event.pointerType !== "touch") {
            root.classList.add(styles.dragging!);
            try {
              root.setPointerCapture(event.pointerId);
            } catch {
              // The pointer may already be gone; the up or cancel event ends the gesture.
            }
          }
        } else if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          reject(g);
        }
        return;
      }
      const delta = event.clientX - g.lastX;
      g.lastX = event.clientX;
      if (delta !== 0) g.drag?.update({ delta });
    };

    const onPointerUp = (event: PointerEvent): void => {
      const g = gesture;
      if (!g || event.pointerId !== g.pointerId) return;
      if (g.state === "dragging") {
        let velocity = g.tracker.getVelocity(event.timeStamp);
        if (Math.abs(velocity) < position.physics.minFlingVelocity) velocity = 0;
        finish();
        guardClicksUntil = performance.now() + CLICK_GUARD_MS;
        g.drag?.end({ velocity });
        return;
      }
      if (g.interrupted && g.state === "pending") {
        guardClicksUntil = performance.now() + CLICK_GUARD_MS;
      }
      finish();
      releaseHold(g);
    };

    const onPointerCancel = (event: PointerEvent): void => {
      const g = gesture;
      if (!g || event.pointerId !== g.pointerId) return;
      finish();
      if (g.state === "dragging") g.drag?.end({ velocity: 0 });
      else releaseHold(g);
    };

    const onTouchMove = (event: TouchEvent): void => {
      const g = gesture;
      if (!g || !event.cancelable) return;
      if (g.state === "dragging") {
        event.preventDefault();
        return;
      }
      // Keep the browser from starting a sideways pan of its own before the slop is passed.
      if (g.state === "pending" && position.userScrollEnabled && !claims.has(g.pointerId)) {
        const touch = event.touches[0];
        if (!touch) return;
        const dx = Math.abs(touch.clientX - g.startX);
        const dy = Math.abs(touch.clientY - g.startY);
        if (dx > dy) event.preventDefault();
      }
    };

    const onClickCapture = (event: MouseEvent): void => {
      if (performance.now() < guardClicksUntil) {
        guardClicksUntil = 0;
        event.stopPropagation();
        event.preventDefault();
      }
    };

    root.addEventListener("pointerdown", onPointerDown);
    root.addEventListener("pointermove", onPointerMove);
    root.addEventListener("pointerup", onPointerUp);
    root.addEventListener("pointercancel", onPointerCancel);
    root.addEventListener("lostpointercapture", onPointerCancel);
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("click", onClickCapture, true);
    return () => {
      if (gesture?.state === "dragging") gesture.drag?.end({ velocity: 0 });
      finish();
      root.removeEventListener("pointerdown", onPointerDown);
      root.removeEventListener("pointermove", onPointerMove);
      root.removeEventListener("pointerup", onPointerUp);
      root.removeEventListener("pointercancel", onPointerCancel);
      root.removeEventListener("lostpointercapture", onPointerCancel);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("click", onClickCapture, true);
    };
  }, [position]);

  // One source of truth with the tab controller: the pages feed its value while they move,
  // and its changes (a tapped tab) move the pages.
  useLayoutEffect(() => {
    if (!position || !tabController) return;
    let warps = 0;
    let writing = false;
    const last = Math.max(0, tabController.length - 1);
    const write = (action: () => void): void => {
      writing = true;
      try {
        action();
      } finally {
        writing = false;
      }
    };
    const clampOffset = (value: number): number => Math.max(-1, Math.min(1, value));

    const onUpdate = (): void => {
      if (warps > 0 || tabController.indexIsChanging) return;
      const page = position.page;
      write(() => {
        if (Math.abs(page - tabController.index) > 1) {
          tabController.index = Math.min(last, Math.max(0, Math.round(page)));
        }
        tabController.offset = clampOffset(page - tabController.index);
      });
    };
    const onSettle = (): void => {
      if (warps > 0) return;
      const page = position.page;
      write(() => {
        tabController.index = Math.min(last, Math.max(0, Math.round(page)));
        if (!tabController.indexIsChanging) {
          tabController.offset = clampOffset(page - tabController.index);
        }
      });
    };
    const warpTo = async (index: number): Promise<void> => {
      if (position.page === index) return;
      const previous = tabController.previousIndex;
      warps += 1;
      try {
        if (Math.abs(index - previous) > 1 && position.viewportDimension > 0) {
          position.jumpToPage(index > previous ? index - 1 : index + 1);
        }
        await position.animateTo(
          index * position.viewportDimension,
          kTabScrollDuration,
          Curves.ease,
        );
      } finally {
        warps -= 1;
      }
    };
    const onTabChange = (): void => {
      if (writing) return;
      const index = tabController.index;
      if (tabController.indexIsChanging) {
        void warpTo(index);
      } else if (warps === 0 && !position.isScrolling && position.page !== index) {
        position.jumpToPage(index);
      }
    };

    const previousNotification = position.onNotification;
    position.onNotification = (notification) => {
      if (notification.kind === "scrollUpdate") onUpdate();
      previousNotification?.(notification);
    };
    position.addSettleListener(onSettle);
    tabController.addListener(onTabChange);
    if (position.page !== tabController.index) position.jumpToPage(tabController.index);
    return () => {
      position.onNotification = previousNotification;
      position.removeSettleListener(onSettle);
      tabController.removeListener(onTabChange);
    };
  }, [position, tabController]);

  return (
    <div
      ref={rootRef}
      className={props.className ? `${styles.root} ${props.className}` : styles.root}
      style={props.style}
    >
      <div ref={trackRef} className={styles.track}>
        {pages.map((page, index) => {
          let mounted = inView.includes(index);
          if (mounted && props.keepAlive?.(index)) keptAlive.current.add(index);
          else if (keptAlive.current.has(index)) mounted = true;
          return (
            <div
              key={isValidElement(page) && page.key !== null ? page.key : index}
              className={styles.page}
            >
              {mounted ? page : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
