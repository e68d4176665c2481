import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { Data1 } from "#/bean/GetGoods";
import { isHeaderRow } from "#/models/GoodsListCache";
import type { RouteContext } from "#/platform/Router";
import { type RowVersion, useRowsTapGuard } from "#/platform/TapGuard";
import { animateScrollTop } from "#/util/animateScrollTop";
import { Curves } from "#/util/Curves";
import { CustomClampingScrollPhysics } from "#/util/CustomClampingScrollPhysics";
import {
  _pageChange,
  type GoodsTabModel,
  type GoodsTabViewModel,
  scrollSpyIndex,
} from "#/view_model/GoodsTabViewModel";
import { PageView } from "#/widgets/PageView";
import { ExtendedTab, ExtendedTabBar } from "#/widgets/tab_bar/ExtendedTabBar";
import { ExtendedUnderlineTabIndicator } from "#/widgets/tab_bar/ExtendedUnderlineTabIndicator";
import { TabBar } from "#/widgets/tab_bar/TabBar";
import { openGoodsSearch } from "./GoodsSearchActivity";
import styles from "./GoodsTabFrame.module.css";

type AnyGoodsTab = GoodsTabViewModel<GoodsTabModel>;

/** A side's own declarations for the frame's parts; the frame's module holds what both share. */
export interface GoodsTabLook {
  searchBand?: string;
  searchCard?: string;
  listBox?: string;
  header?: string;
}

export interface GoodsTabFrameProps {
  vm: AnyGoodsTab;
  context: RouteContext;
  /** A goods row's content; header rows are the frame's. */
  renderRow: (row: Data1) => ReactNode;
  /** What a row's buttons follow, where they change in place (上架 into 下架). */
  rowVersion?: (row: Data1) => RowVersion;
  /** Rows drawn beyond the visible ones, each way. */
  overscan: number;
  look: GoodsTabLook;
  /** Shown while there are no types or no controllers for them yet. */
  empty: ReactNode;
  firstLevelStyle?: CSSProperties;
}

const PRIMARY = "#FF7206";
const JUMP_MS = 200;
const secondLevelIndicator = new ExtendedUnderlineTabIndicator({
  borderSide: { color: PRIMARY, width: 3 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  scrollDirection: "vertical",
});
const innerPhysics = new CustomClampingScrollPhysics();

/** The jump of the page shown: scrolls its list to the k-th header. */
type JumpHolder = { current: ((k: number) => void) | undefined };

const cx = (shared: string | undefined, own: string | undefined): string =>
  own ? `${shared} ${own}` : (shared ?? "");

/** The goods list of one page: virtualised, every row one row height tall. */
function GoodsList({
  vm,
  active,
  jump,
  renderRow,
  rowVersion,
  overscan,
  look,
}: Pick<GoodsTabFrameProps, "vm" | "renderRow" | "rowVersion" | "overscan" | "look"> & {
  /** The page at the page index: it takes the scroll-spy and the jumps. */
  active: boolean;
  jump: JumpHolder;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = vm.mGoodsData;
  const rowHeight = vm.mRowHeight;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
  });
  useRowsTapGuard(
    scrollRef,
    rows.length,
    (i) => rows[i]?.goodsId ?? rows[i]?.name ?? i,
    rowVersion && ((i) => (rows[i] ? rowVersion(rows[i]) : undefined)),
  );

  useEffect(() => {
    const list = scrollRef.current;
    if (!active || !list) return;
    let cancelJump: (() => void) | undefined;
    const onScroll = (): void => {
      // The virtualizer has read the offset already and may have changed the rows since:
      // reading scrollTop again would lay the list out in the middle of the frame.
      const k = scrollSpyIndex(vm.mKeyYValue, virtualizer.scrollOffset ?? list.scrollTop);
      const controller = vm.mTabControllerTwo[vm.pageViewIndex];
      if (k !== undefined && controller) void controller.animateTo(k);
    };
    jump.current = (k: number) => {
      const offset = vm.mKeyYValue[k];
      if (offset === undefined) return;
      cancelJump?.();
      // The extra pixel lets the scroll-spy pick the tapped tab.
      cancelJump = animateScrollTop(list, offset + 1, JUMP_MS, Curves.ease);
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      list.removeEventListener("scroll", onScroll);
      cancelJump?.();
      jump.current = undefined;
    };
  }, [vm, active, jump, virtualizer]);

  return (
    <div ref={scrollRef} className={styles.list} data-goods-list={active ? "active" : ""}>
      <div className={styles.listBody} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              className={styles.entry}
              style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
            >
              {isHeaderRow(row) ? (
                <div className={cx(styles.header, look.header)}>{(row.name ?? "").slice(1)}</div>
              ) : (
                renderRow(row)
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function GoodsPage({
  page,
  ...list
}: Pick<GoodsTabFrameProps, "vm" | "renderRow" | "rowVersion" | "overscan" | "look"> & {
  page: number;
  jump: JumpHolder;
}) {
  const { vm, jump, look } = list;
  const index = vm.pageViewIndex;
  const controller = vm.mTabControllerTwo[index];
  const names = vm.mGoodsTypeTwo[index] ?? [];
  return (
    <div className={styles.goodsPage} data-goods-page={page === index ? "active" : ""}>
      <div className={styles.secondLevel}>
        {controller && (
          <ExtendedTabBar
            tabs={names.map((name) => <ExtendedTab key={name} text={name} />)}
            controller={controller}
            onTap={(k) => {
              void controller.animateTo(k);
              jump.current?.(k);
            }}
            indicator={secondLevelIndicator}
            labelColor={PRIMARY}
            unselectedLabelColor="#9e9e9e"
            labelStyle={{ fontSize: 14, fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: 12 }}
          />
        )}
      </div>
      <div className={cx(styles.listBox, look.listBox)}>
        <GoodsList {...list} active={page === index} />
      </div>
    </div>
  );
}

/**
 * The body of both goods tabs: the search band, the first-level types over a page view, and on
 * each page the second-level types beside a virtualised list with a header row per type, the
 * tab taps jumping to their header and the list's scroll picking the tab.
 */
export function GoodsTabFrame({ context, empty, firstLevelStyle, ...list }: GoodsTabFrameProps) {
  const jump = useRef<((k: number) => void) | undefined>(undefined);
  const { vm, look } = list;
  const first = vm.mTabController;
  const scrollUtils = vm.mPageViewScrollUtils;
  if (vm.mGoodsType.length === 0 || !first || !scrollUtils) return empty;
  return (
    <>
      <div className={styles.statusStrip} />
      <div className={cx(styles.searchBand, look.searchBand)}>
        <button
          type="button"
          className={cx(styles.searchCard, look.searchCard)}
          onClick={() => openGoodsSearch(context)}
        >
          <span className={styles.searchText}>搜索商品</span>
          <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <TabBar
        labels={vm.mGoodsType}
        controller={first}
        className={styles.firstLevel}
        style={firstLevelStyle}
      />
      <div className={styles.pages}>
        <PageView
          controller={vm.mPageController}
          physics={innerPhysics}
          tabController={first}
          onPageChanged={(page) => _pageChange(vm.mTabController, page)}
          onNotification={scrollUtils.handleNotification}
          onPreScroll={scrollUtils.handlePreScroll}
        >
          {vm.mGoodsType.map((name, page) => (
            <GoodsPage key={name} page={page} jump={jump} {...list} />
          ))}
        </PageView>
      </div>
    </>
  );
}
