import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, memo, useEffect, useRef } from "react";
import { BaseState } from "../../base/BaseState";
import { useViewModel } from "../../base/useViewModel";
import type { Data1 } from "../../bean/GetGoods";
import { isHeaderRow } from "../../models/GoodsListCache";
import { type RouteContext, usePageContext } from "../../platform/Router";
import { openGoodsSearch } from "../../routes/GoodsSearchActivity";
import { animateScrollTop } from "../../util/animateScrollTop";
import { Curves } from "../../util/Curves";
import { CustomClampingScrollPhysics } from "../../util/CustomClampingScrollPhysics";
import { yuan } from "../../util/Formatters";
import { LogUtil } from "../../util/LogUtil";
import { _pageChange, scrollSpyIndex } from "../../view_model/GoodsTabViewModel";
import { MoreSpecsDialog } from "../../widgets/MoreSpecsDialog/MoreSpecsDialog";
import type { PageController } from "../../widgets/PageController";
import { PageView } from "../../widgets/PageView";
import { ExtendedTab, ExtendedTabBar } from "../../widgets/tab_bar/ExtendedTabBar";
import { ExtendedUnderlineTabIndicator } from "../../widgets/tab_bar/ExtendedUnderlineTabIndicator";
import { TabBar } from "../../widgets/tab_bar/TabBar";
import { CusHomeActivityGoodsViewModel } from "../view_model/CusHomeActivityGoodsViewModel";
import { GoodsPhoto } from "./CartWidgets";
import styles from "./CusHomeActivityGoods.module.css";

export interface CusHomeActivityGoodsProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** The sum of the counts in the cart, for the badge on 购物车. */
  onCartCount: (count: number) => void;
}

type VM = CusHomeActivityGoodsViewModel;

const PRIMARY = "#FF7206";
const JUMP_MS = 200;
const secondLevelIndicator = new ExtendedUnderlineTabIndicator({
  borderSide: { color: PRIMARY, width: 3 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  scrollDirection: "vertical",
});
const innerPhysics = new CustomClampingScrollPhysics();
/** The first-level labels: 14 when selected, 12 otherwise. */
const UNSELECTED_12 = { "--tab-unselected-font-size": "0.12rem" } as CSSProperties;

/** "1件起订 | 库存35件", or "1件起订 | 3种规格" for goods with specifications. */
export function goodsSubtitle(row: Data1): string {
  const unit = row.unit ?? "";
  const tail =
    row.moreSpecs === undefined ? `库存${row.inventory ?? ""}${unit}` : `${row.moreSpecs}种规格`;
  return `1${unit}起订 | ${tail}`;
}

function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.cartIcon} aria-hidden="true">
      <path
        d="M3 4h2l2.2 10.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="9.5" cy="19.5" r="1.5" fill="currentColor" />
      <circle cx="17" cy="19.5" r="1.5" fill="currentColor" />
    </svg>
  );
}

const GoodsRow = memo(function GoodsRow({
  row,
  badge,
  onCart,
}: {
  row: Data1;
  badge: number | undefined;
  onCart: (row: Data1) => void;
}) {
  return (
    <div className={styles.goods} data-goods-id={row.goodsId}>
      <GoodsPhoto path={row.photo} className={styles.photo} />
      <div className={styles.texts}>
        <div className={styles.name}>{row.name}</div>
        <div className={styles.subtitle}>{goodsSubtitle(row)}</div>
        <div className={styles.price}>
          <small>￥</small>
          {yuan(row.orderPrice)}
        </div>
      </div>
      <div className={styles.cartButton}>
        {badge !== undefined && (
          <span className={styles.badge} data-badge="">
            {badge}
          </span>
        )}
        <span className={styles.cartCircle}>
          <CartIcon />
        </span>
      </div>
      <button
        type="button"
        className={styles.cartTap}
        aria-label="加入购物车"
        onClick={() => onCart(row)}
      />
    </div>
  );
});

type JumpHolder = { current: ((k: number) => void) | undefined };

/** The goods list of the type shown: virtualised, every row one row height. */
function GoodsList({
  vm,
  active,
  jump,
  onCart,
}: {
  vm: VM;
  /** The page at the page index: it takes the scroll spy and the jumps. */
  active: boolean;
  jump: JumpHolder;
  onCart: (row: Data1) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = vm.mGoodsData;
  const rowHeight = vm.mRowHeight;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 4,
  });

  useEffect(() => {
    const list = scrollRef.current;
    if (!active || !list) return;
    let cancelJump: (() => void) | undefined;
    const onScroll = (): void => {
      const k = scrollSpyIndex(vm.mKeyYValue, list.scrollTop);
      const controller = vm.mTabControllerTwo[vm.pageViewIndex];
      if (k !== undefined && controller && controller.index !== k) void controller.animateTo(k);
    };
    jump.current = (k: number) => {
      const offset = vm.mKeyYValue[k];
      if (offset === undefined) return;
      cancelJump?.();
      // The extra pixel lets the scroll spy pick the tapped tab.
      cancelJump = animateScrollTop(list, offset + 1, JUMP_MS, Curves.ease);
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      list.removeEventListener("scroll", onScroll);
      cancelJump?.();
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
                <div className={styles.header}>{(row.name ?? "").slice(1)}</div>
              ) : (
                <GoodsRow row={row} badge={vm.goodsNum(String(row.goodsId))} onCart={onCart} />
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
  jump,
  onCart,
}: {
  vm: VM;
  page: number;
  jump: JumpHolder;
  onCart: (row: Data1) => void;
}) {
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
      <div className={styles.listBox}>
        <GoodsList vm={vm} active={page === index} jump={jump} onCart={onCart} />
      </div>
    </div>
  );
}

function openSpecs(context: RouteContext, vm: VM, row: Data1): void {
  void context.showDialog(
    () => (
      <MoreSpecsDialog
        viewModel={vm}
        mUnit={row.unit ?? ""}
        mType={row.type ?? ""}
        mSpecsList={vm.specsOf(row.goodsId)}
      />
    ),
    { barrierDismissible: true, transitionDuration: 200, placement: "bottom" },
  );
}

/** The customer's goods tab: types on two levels, goods with a cart button and badge. */
export function CusHomeActivityGoods({ pageController, onCartCount }: CusHomeActivityGoodsProps) {
  const context = usePageContext();
  const vm = useViewModel(
    (entry) => new CusHomeActivityGoodsViewModel(entry, onCartCount, pageController),
  );
  const jump = useRef<((k: number) => void) | undefined>(undefined);
  const onCart = useRef((row: Data1) => {
    LogUtil.v("点击了购物车");
    if (row.moreSpecs === undefined) {
      if (row.goodsId !== undefined) void vm.addGoods(row.goodsId, row.type ?? "", "");
    } else openSpecs(context, vm, row);
  }).current;

  useEffect(() => {
    LogUtil.v("initState");
    vm.refreshData({ isShowLoading: true, pageViewIndex: 0 });
    const frame = requestAnimationFrame(() => LogUtil.v("界面build完成"));
    return () => cancelAnimationFrame(frame);
  }, [vm]);
  // The home shell builds its pages again once an account is chosen.
  useEffect(() => vm.accountChosen());

  const buildView = () => {
    LogUtil.v("build");
    vm.readShoppingCart();
    const top = vm.mTabController;
    const scrollUtils = vm.mPageViewScrollUtils;
    // Content only once the controllers of these lists exist.
    if (vm.mGoodsType.length === 0 || !top || !scrollUtils) return null;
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
        <TabBar
          labels={vm.mGoodsType}
          controller={top}
          className={styles.firstLevel}
          style={UNSELECTED_12}
        />
        <div className={styles.pages}>
          <PageView
            controller={vm.mPageController}
            physics={innerPhysics}
            tabController={top}
            onPageChanged={(page) => _pageChange(vm.mTabController, page)}
            onNotification={scrollUtils.handleNotification}
            onPreScroll={scrollUtils.handlePreScroll}
          >
            {vm.mGoodsType.map((name, page) => (
              <GoodsPage key={name} vm={vm} page={page} jump={jump} onCart={onCart} />
            ))}
          </PageView>
        </div>
      </>
    );
  };

  return <BaseState title="商品" viewModel={vm} className={styles.page} buildView={buildView} />;
}
