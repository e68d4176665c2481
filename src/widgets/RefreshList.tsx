/*
 * Wraps natively scrolling content in a pull-down header and an optional pull-up footer. One
 * layout effect holds the gesture state, listens for touches and binds itself to the controller:
 * moves change the pulled offset, which drives the header hooks, and a release either springs back
 * or starts a refresh. The outcome returns through the controller's status, whose listener plays
 * the ending and goes back to idle. Appearance and distances come from a context that
 * RefreshConfiguration can override for the lists below it.
 */
import { SpinLoading } from "antd-mobile";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  type UIEvent,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { SpringDescription, SpringSimulation } from "#/util/scrollPhysics";
import {
  CustomDownRefresh,
  kRefreshTriggerDistance,
  type RefreshHeaderHandle,
} from "./CustomDownRefresh";
import type { LoadStatus, RefreshController, RefreshStatus } from "./RefreshController";
import styles from "./RefreshList.module.css";

/**
 * The ref has to reach a component that exposes the header hooks. Without a handle the hook calls
 * are skipped, and a refresh starts without waiting for an animation.
 */
export type HeaderBuilder = (ref: Ref<RefreshHeaderHandle>) => ReactNode;
export type FooterBuilder = (status: LoadStatus, retry: () => void) => ReactNode;

/** The app-wide pull-to-refresh settings; every list inherits them. */
export interface RefreshConfig {
  headerBuilder: HeaderBuilder;
  footerBuilder: FooterBuilder;
  /** Pull (CSS px) past which a release refreshes. */
  headerTriggerDistance: number;
  /** How close (CSS px) to the end a pull-up starts loading. */
  footerTriggerDistance: number;
  /** The pull never reaches this (CSS px); resistance grows toward it. */
  maxOverScrollExtent: number;
  /** How far the end can be pulled up past the content: not at all. */
  maxUnderScrollExtent: number;
  /** The spring a released pull returns with. */
  springDescription: SpringDescription;
}

/** The kit's standard load footer: 60 high, grey, always shown. */
export const defaultFooterBuilder: FooterBuilder = (status, retry) => {
  switch (status) {
    case "loading":
      return (
        <div className={styles.footer}>
          <SpinLoading style={{ "--size": "0.2rem" } as CSSProperties} color="#9e9e9e" />
        </div>
      );
    case "canLoading":
      return <div className={styles.footer}>松手,加载更多!</div>;
    case "noMore":
      return <div className={styles.footer}>没有更多数据了!</div>;
    case "failed":
      return (
        <div className={`${styles.footer} ${styles.retry}`} onClick={retry}>
          加载失败！点击重试！
        </div>
      );
    default:
      return <div className={styles.footer}>上拉加载</div>;
  }
};

export const defaultRefreshConfig: RefreshConfig = {
  headerBuilder: (ref) => (
    <CustomDownRefresh
      ref={ref}
      height={70}
      distance={50}
      offset={0}
      triggerDistance={kRefreshTriggerDistance}
    />
  ),
  footerBuilder: defaultFooterBuilder,
  headerTriggerDistance: kRefreshTriggerDistance,
  footerTriggerDistance: 15,
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 0,
  springDescription: new SpringDescription(1.9, 170, 16),
};

export const RefreshConfigContext = createContext<RefreshConfig>(defaultRefreshConfig);

/** Sets the pull-to-refresh configuration for every list below it. */
export function RefreshConfiguration(props: Partial<RefreshConfig> & { children?: ReactNode }) {
  const { children, ...overrides } = props;
  const parent = useContext(RefreshConfigContext);
  const value = useRef<RefreshConfig>(parent);
  // An override passed explicitly as undefined still replaces the parent's value.
  const merged = { ...parent, ...overrides };
  const same = (Object.keys(merged) as Array<keyof RefreshConfig>).every(
    (key) => merged[key] === value.current[key],
  );
  // The old object is kept while no setting differs, so lists below do not render again for
  // nothing. A builder written inline is a new function at each render and defeats this.
  if (!same) value.current = merged;
  return (
    <RefreshConfigContext.Provider value={value.current}>{children}</RefreshConfigContext.Provider>
  );
}

export interface RefreshListProps {
  /**
   * A controller holds a single binding, so two mounted lists must not share one: the later would
   * take over the requests of the earlier.
   */
  controller: RefreshController;
  /** Pull-down refresh (default on). */
  enablePullDown?: boolean;
  /** Pull-up loading with the footer at the end of the content (default off). */
  enablePullUp?: boolean;
  /**
   * Runs after the header has reached its refreshing place, not at the moment of release, and not
   * for a request with needCallback false.
   */
  onRefresh?: () => void;
  onLoading?: () => void;
  /** A header of the list's own in place of the app-wide one. */
  header?: HeaderBuilder;
  /** A footer built per load state in place of the app-wide one. */
  footer?: FooterBuilder;
  /** The scrolling element, for screens that scroll the list themselves. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Finger travel (px) before a touch is taken as a pull or as a native scroll. */
const DECIDE_SLOP = 5;

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The app's pull-to-refresh list: content scrolls natively; a pull that starts at the top is
 * ours, drives the header through its hooks and, released past the trigger, refreshes. The view
 * model settles the refresh through the controller.
 */
export function RefreshList(props: RefreshListProps) {
  const config = useContext(RefreshConfigContext);
  const { controller } = props;
  const enablePullDown = props.enablePullDown ?? true;
  const enablePullUp = props.enablePullUp ?? false;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<RefreshHeaderHandle | null>(null);
  // The effect below runs again only for a new controller, so its handlers read props and config
  // through refs; values captured directly would go stale after a render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const configRef = useRef(config);
  configRef.current = config;

  const footerStatus = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.footerStatus,
  );

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let offset = 0;
    let floating = false;
    let spring = 0;
    let disposed = false;
    let touch:
      | {
          id: number;
          startX: number;
          startY: number;
          lastY: number;
          mode: "undecided" | "pull" | "native";
        }
      | undefined;
    const header = (): RefreshHeaderHandle | null => headerRef.current;
    const pullDownOn = (): boolean => propsRef.current.enablePullDown ?? true;
    const pullUpOn = (): boolean => propsRef.current.enablePullUp ?? false;

    const setFloating = (value: boolean): void => {
      floating = value;
      header()?.setFloating(value);
    };

    const enterIdle = (): void => {
      setFloating(false);
      controller.setHeaderStatus("idle");
      header()?.resetValue();
    };

    // The pulled distance changed: the header's state follows the trigger distance.
    const pullTo = (value: number): void => {
      offset = value;
      // A floating header is placed by its own animation, so the offset is recorded but not passed
      // on.
      if (floating) return;
      const trigger = configRef.current.headerTriggerDistance;
      const status = controller.headerStatus;
      // With a trigger of 80, going from 79 to 80 arms the refresh, and falling back to 79 before
      // release disarms it. The hooks run before the new offset is reported, so the header resets
      // first.
      if (status === "idle" && value >= trigger) {
        setFloating(false);
        controller.setHeaderStatus("canRefresh");
        header()?.resetValue();
      } else if (status === "canRefresh" && value < trigger) {
        enterIdle();
      }
      header()?.onOffsetChange(value);
    };

    const stopSpring = (): void => {
      cancelAnimationFrame(spring);
      spring = 0;
    };

    const springBack = (): void => {
      stopSpring();
      if (offset <= 0) {
        pullTo(0);
        return;
      }
      const simulation = new SpringSimulation(configRef.current.springDescription, offset, 0, 0);
      const start = performance.now();
      const step = (timestamp: number): void => {
        // A frame's timestamp can be slightly earlier than the performance.now taken before it,
        // hence the floor at zero.
        const t = Math.max(0, (timestamp - start) / 1000);
        const x = simulation.x(t);
        // Reaching zero ends the motion even if the spring would swing past it, so the header
        // never gets a negative offset.
        if (x <= 0 || simulation.isDone(t)) {
          spring = 0;
          pullTo(0);
          return;
        }
        spring = requestAnimationFrame(step);
        pullTo(x);
      };
      spring = requestAnimationFrame(step);
    };

    const endSequence = async (): Promise<void> => {
      await header()?.endRefresh();
      // The list may have unmounted, or changed controller, during the animation; the status is
      // then no longer this effect's to change.
      if (disposed) return;
      // Front style: the content never moved, so it is still at its top.
      enterIdle();
    };

    const startRefresh = async (needCallback: boolean): Promise<void> => {
      // While this is set, the controller accepts an end of refresh although the status is not yet
      // refreshing, and onStatus leaves that end to the check further down.
      controller.refreshPending = true;
      setFloating(true);
      try {
        await header()?.readyToRefresh();
      } finally {
        controller.refreshPending = false;
      }
      if (disposed) return;
      // A leftover offset would make the first touch after the refresh look like a pull already
      // under way.
      offset = 0;
      const status = controller.headerStatus;
      // The refresh was settled while the header was still gliding in, so it goes straight to the
      // ending and onRefresh is not called.
      if (status === "completed" || status === "failed") {
        await endSequence();
        return;
      }
      // The status is set before the callback runs: a callback that completes at once would
      // otherwise be ignored by the controller.
      controller.setHeaderStatus("refreshing");
      header()?.onModeChange("refreshing");
      if (needCallback) propsRef.current.onRefresh?.();
    };

    const startLoading = (needCallback: boolean): void => {
      // Setting loading first lets a callback that finishes synchronously have the last word on
      // the footer.
      controller.setFooterStatus("loading");
      if (needCallback) propsRef.current.onLoading?.();
    };

    const release = (): void => {
      if (!floating && controller.headerStatus === "canRefresh") {
        void startRefresh(true);
        return;
      }
      springBack();
    };

    const extentAfter = (): number =>
      scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    const footerReady = (): boolean =>
      pullUpOn() && (controller.footerStatus === "idle" || controller.footerStatus === "failed");

    const onStatus = (): void => {
      const status: RefreshStatus = controller.headerStatus;
      if ((status === "completed" || status === "failed") && !controller.refreshPending) {
        // Floating is still true from the start of the refresh, which is what tells a running
        // refresh from a status set without one.
        if (floating) void endSequence();
      }
    };

    const onTouchStart = (event: TouchEvent): void => {
      const first = event.changedTouches[0];
      // One finger is followed at a time; further fingers are ignored until it lifts.
      if (!first || touch) return;
      // A touch that catches the header while it springs back takes over from the current offset,
      // with no slop to pass again.
      const pulling = offset > 0 && !floating;
      if (pulling) stopSpring();
      touch = {
        id: first.identifier,
        startX: first.clientX,
        startY: first.clientY,
        lastY: first.clientY,
        mode: pulling ? "pull" : "undecided",
      };
    };

    const onTouchMove = (event: TouchEvent): void => {
      const t = touch;
      if (!t) return;
      const current = Array.from(event.touches).find((item) => item.identifier === t.id);
      if (!current) return;
      const dy = current.clientY - t.lastY;
      // Updated even while undecided, so travel within the slop is dropped: for y 100, 103, 108
      // the pull starts with 5 px, not 8.
      t.lastY = current.clientY;
      if (t.mode === "undecided") {
        const totalX = current.clientX - t.startX;
        const totalY = current.clientY - t.startY;
        if (Math.max(Math.abs(totalX), Math.abs(totalY)) < DECIDE_SLOP) return;
        const downward = totalY > 0 && Math.abs(totalY) > Math.abs(totalX);
        // The choice holds until the finger lifts. A gesture that began as a scroll does not turn
        // into a pull when the content reaches its top.
        t.mode =
          downward && pullDownOn() && !floating && scroller.scrollTop <= 0 && event.cancelable
            ? "pull"
            : "native";
      }
      if (t.mode === "pull") {
        if (event.cancelable) event.preventDefault();
        const max = configRef.current.maxOverScrollExtent;
        // Resistance applies to downward moves only. With a maximum of 100 and an offset of 50, 10
        // px down adds 5, while 10 px up takes off the full 10. An infinite maximum gives no
        // resistance.
        let next = dy > 0 ? offset + dy * Math.max(0, 1 - offset / max) : offset + dy;
        // From an offset of 10, a move of 25 px up leaves -15: the pull ends at 0 and the content
        // scrolls by 15.
        if (next < 0) {
          // Pushed back past the top: the rest of the move scrolls the content.
          scroller.scrollTop += -next;
          next = 0;
        }
        pullTo(next);
        return;
      }
      // A finger that carries the list to its end (or pushes at it) readies a load.
      if (footerReady() && dy < 0 && extentAfter() <= configRef.current.footerTriggerDistance) {
        controller.setFooterStatus("canLoading");
      } else if (
        controller.footerStatus === "canLoading" &&
        extentAfter() > configRef.current.footerTriggerDistance
      ) {
        controller.setFooterStatus("idle");
      }
    };

    const onTouchEnd = (event: TouchEvent): void => {
      const t = touch;
      if (!t || !Array.from(event.changedTouches).some((item) => item.identifier === t.id)) {
        return;
      }
      touch = undefined;
      if (t.mode === "pull") release();
      if (controller.footerStatus === "canLoading") {
        if (event.type === "touchcancel") controller.setFooterStatus("idle");
        else startLoading(true);
      }
    };

    controller.bind({
      requestRefresh: (needCallback) => {
        // Floating also covers the glide in and the ending animation, when the status is not
        // refreshing but a second start would overlap the first.
        if (floating || controller.headerStatus === "refreshing") return;
        stopSpring();
        void startRefresh(needCallback);
      },
      requestLoading: (needCallback) => {
        if (controller.footerStatus === "loading" || controller.footerStatus === "noMore") return;
        startLoading(needCallback);
      },
    });
    controller.addListener(onStatus);
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    // Must not be passive, or preventDefault could not keep the browser from scrolling during a
    // pull.
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    scroller.addEventListener("touchend", onTouchEnd);
    scroller.addEventListener("touchcancel", onTouchEnd);
    return () => {
      disposed = true;
      stopSpring();
      // Without a binding, later requests only set the status on the controller itself.
      controller.bind(undefined);
      controller.removeListener(onStatus);
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", onTouchEnd);
      scroller.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [controller]);

  const headerBuilder = props.header ?? config.headerBuilder;
  const footerBuilder = props.footer ?? config.footerBuilder;
  // Going through the controller keeps its guards in force, so a second tap while loading does
  // nothing; onLoading runs by default.
  const retry = (): void => controller.requestLoading();

  return (
    <div
      className={props.className ? `${styles.root} ${props.className}` : styles.root}
      style={props.style}
    >
      {enablePullDown ? headerBuilder(headerRef) : null}
      <div
        ref={(element) => {
          // Refs are filled before layout effects run, so the effect above finds the element on
          // first mount.
          scrollerRef.current = element;
          setRef(props.scrollRef, element);
        }}
        className={styles.scroller}
        onScroll={props.onScroll}
      >
        {props.children}
        {enablePullUp ? footerBuilder(footerStatus, retry) : null}
      </div>
    </div>
  );
}
