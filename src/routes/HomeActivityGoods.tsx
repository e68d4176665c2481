import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef, useState } from "react";
import { BaseState } from "../base/BaseState";
import { useViewModel } from "../base/useViewModel";
import type { Data1 } from "../bean/GetGoods";
import { Global } from "../common/Global";
import { navigateTo } from "../common/Navigation";
import { RouteNames } from "../common/RouteNames";
import { designToPx, GOODS_ROW_HEIGHT, isHeaderRow } from "../models/GoodsListCache";
import { type RouteContext, usePageContext } from "../platform/Router";
import { animateScrollTop } from "../util/animateScrollTop";
import { Curves } from "../util/Curves";
import { CustomClampingScrollPhysics } from "../util/CustomClampingScrollPhysics";
import { yuan } from "../util/Formatters";
import { LogUtil } from "../util/LogUtil";
import { _pageChange, scrollSpyIndex } from "../view_model/GoodsTabViewModel";
import { HomeActivityGoodsViewModel } from "../view_model/HomeActivityGoodsViewModel";
import { CustomNodataPage } from "../widgets/CustomNodataPage";
import type { PageController } from "../widgets/PageController";
import { PageView } from "../widgets/PageView";
import { ExtendedTab, ExtendedTabBar } from "../widgets/tab_bar/ExtendedTabBar";
import { ExtendedUnderlineTabIndicator } from "../widgets/tab_bar/ExtendedUnderlineTabIndicator";
import { TabBar } from "../widgets/tab_bar/TabBar";
import { openGoodsSearch } from "./GoodsSearchActivity";
import styles from "./HomeActivityGoods.module.css";

export interface HomeActivityGoodsProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** false when a fetch of goods types and goods starts, true when it has ended. */
  onFetchState: (idle: boolean) => void;
}

const PRIMARY = "#FF7206";
const JUMP_MS = 200;
const secondLevelIndicator = new ExtendedUnderlineTabIndicator({
  borderSide: { color: PRIMARY, width: 3 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  scrollDirection: "vertical",
});
const innerPhysics = new CustomClampingScrollPhysics();

/** Route parameters are texts; a value the record lacks goes as the empty text. */
const text = (value: string | number | undefined): string =>
  value === undefined ? "" : String(value);

function openDetails(context: RouteContext, row: Data1): void {
  void navigateTo(context, RouteNames.goodsDetailsActivity, {
    mGoodsId: text(row.goodsId),
    mType: text(row.type),
    mTypeTwo: text(row.typeTwo),
    mName: text(row.name),
    mUnit: text(row.unit),
    mOrderPrice: text(row.orderPrice),
    mGoodDescribe: text(row.goodDescribe),
    mBarCode: text(row.barCode),
    mInventory: text(row.inventory),
    mPhoto: text(row.photo),
    mPhoto2: text(row.photo2),
    mPhoto3: text(row.photo3),
    mPhoto4: text(row.photo4),
    mPhoto5: text(row.photo5),
  });
}

interface RowActions {
  onDelete(row: Data1): void;
  onShelves(row: Data1): void;
  onEdit(row: Data1): void;
  onOpen(row: Data1): void;
}

function OffShelfStamp() {
  return (
    <div className={styles.stamp} aria-label="已下架">
      <span>已</span>
      <span>下</span>
      <span>架</span>
    </div>
  );
}

const GoodsRow = memo(function GoodsRow({ row, actions }: { row: Data1; actions: RowActions }) {
  const onShelf = row.shelves === true;
  const stop = (action: (row: Data1) => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action(row);
  };
  return (
    <div className={styles.card} onClick={() => actions.onOpen(row)} data-goods-id={row.goodsId}>
      <div className={styles.content}>
        {row.photo ? (
          <img
            className={styles.photo}
            src={`${Global._mImageServerAddress}${row.photo}`}
            alt=""
            loading="lazy"
            decoding="async"
          />
        ) : (
          <div className={`${styles.photo} ${styles.noPhoto}`}>暂无图片</div>
        )}
        <div className={styles.lines}>
          <div className={styles.name}>{row.name}</div>
          <div className={styles.priceLine}>
            <span>
              单价:{yuan(row.orderPrice)}
              {row.unit}
            </span>
            <span>
              库存:{row.inventory ?? ""}/{row.unit}
            </span>
          </div>
          <div className={styles.line}>货号:{row.goodsId}</div>
          <div className={styles.line}>
            {row.moreSpecs === undefined ? "" : `${row.moreSpecs}种规格`}
          </div>
        </div>
        {!onShelf && <OffShelfStamp />}
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={stop(actions.onDelete)}>
          删除
        </button>
        <button type="button" onClick={stop(actions.onShelves)}>
          {onShelf ? "下架" : "上架"}
        </button>
        <button type="button" onClick={stop(actions.onEdit)}>
          编辑
        </button>
      </div>
    </div>
  );
});

function HeaderRow({ row }: { row: Data1 }) {
  return <div className={styles.header}>{(row.name ?? "").slice(1)}</div>;
}

/** The goods list of one page: virtualised, every row one row height tall. */
/** The jump of the page shown: scrolls its list to the k-th header. */
type JumpHolder = { current: ((k: number) => void) | undefined };

function GoodsList({
  vm,
  active,
  actions,
  jump,
}: {
  vm: HomeActivityGoodsViewModel;
  /** The page at the page index: it takes the scroll-spy and the jumps. */
  active: boolean;
  actions: RowActions;
  jump: JumpHolder;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const cancelJump = useRef<(() => void) | undefined>(undefined);
  const rows = vm.mGoodsData;
  const rowHeight = designToPx(GOODS_ROW_HEIGHT);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
  });

  useEffect(() => {
    const list = scrollRef.current;
    if (!active || !list) return;
    const onScroll = (): void => {
      const k = scrollSpyIndex(vm.mKeyYValue, list.scrollTop);
      const controller = vm.mTabControllerTwo[vm.pageViewIndex];
      if (k !== undefined && controller) void controller.animateTo(k);
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => list.removeEventListener("scroll", onScroll);
  }, [vm, active]);

  useEffect(() => {
    if (!active) return;
    jump.current = (k: number) => {
      const list = scrollRef.current;
      const offset = vm.mKeyYValue[k];
      if (!list || offset === undefined) return;
      cancelJump.current?.();
      // The extra pixel lets the scroll-spy pick the tapped tab.
      cancelJump.current = animateScrollTop(list, offset + 1, JUMP_MS, Curves.ease);
    };
    return () => {
      cancelJump.current?.();
      jump.current = undefined;
    };
  }, [vm, active, jump]);

  return (
    <div ref={scrollRef} className={styles.list} data-goods-list={active ? "active" : ""}>
      <div className={styles.listBody} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              className={styles.entry}
              style={{ height: rowHeight, transform: `translate3d(0, ${item.start}px, 0)` }}
            >
              {isHeaderRow(row) ? (
                <HeaderRow row={row} />
              ) : (
                <GoodsRow row={row} actions={actions} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function GoodsPage({
  vm,
  page,
  actions,
  jump,
}: {
  vm: HomeActivityGoodsViewModel;
  page: number;
  actions: RowActions;
  jump: JumpHolder;
}) {
  const index = vm.pageViewIndex;
  const controller = vm.mTabControllerTwo[index];
  const names = vm.mGoodsTypeTwo[index] ?? [];
  return (
    <div className={styles.goodsPage}>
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
      <div className={styles.listBox}>
        <GoodsList vm={vm} active={page === index} actions={actions} jump={jump} />
      </div>
    </div>
  );
}

/** The supplier's goods tab: first-level types on top, second-level types beside the goods. */
export function HomeActivityGoods({ pageController, onFetchState }: HomeActivityGoodsProps) {
  const context = usePageContext();
  const vm = useViewModel(
    (entry) => new HomeActivityGoodsViewModel(entry, onFetchState, pageController),
  );
  const jump = useRef<((k: number) => void) | undefined>(undefined);
  const [actions] = useState<RowActions>(() => ({
    onDelete: (row) => {
      LogUtil.v("点击了删除按钮");
      if (row.goodsId !== undefined) vm.deleteGoods(row.goodsId);
    },
    onShelves: (row) => {
      LogUtil.v("点击了下架按钮");
      if (row.goodsId !== undefined) vm.shelvesGoods(row.goodsId, row.shelves !== true);
    },
    onEdit: (row) => {
      LogUtil.v("点击了编辑按钮");
      void navigateTo(context, RouteNames.addGoodsActivity, {
        mGoodsId: text(row.goodsId),
      }).then((result) => {
        if (result !== null && result !== undefined) vm.updateCache();
      });
    },
    onOpen: (row) => openDetails(context, row),
  }));

  useEffect(() => {
    LogUtil.v("initState");
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    const frame = requestAnimationFrame(() => LogUtil.v("界面build完成"));
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  const buildView = () => {
    const first = vm.mTabController;
    const scrollUtils = vm.mPageViewScrollUtils;
    if (vm.mGoodsType.length === 0 || !first || !scrollUtils) {
      return (
        <div className={styles.empty}>
          <CustomNodataPage />
        </div>
      );
    }
    return (
      <>
        <div className={styles.statusStrip} />
        <div className={styles.searchBand}>
          <button
            type="button"
            className={styles.searchCard}
            onClick={() => openGoodsSearch(context)}
          >
            <span className={styles.searchText}>搜索商品</span>
            <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true">
              <circle
                cx="10.5"
                cy="10.5"
                r="6.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
              />
              <path
                d="m15.5 15.5 5 5"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <TabBar labels={vm.mGoodsType} controller={first} className={styles.firstLevel} />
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
              <GoodsPage key={name} vm={vm} page={page} actions={actions} jump={jump} />
            ))}
          </PageView>
        </div>
      </>
    );
  };

  return <BaseState title="商品" viewModel={vm} className={styles.page} buildView={buildView} />;
}
