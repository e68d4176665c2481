/*
 * Draws the goods tab: GoodsTabFrame lays out the page, and this code supplies the rows with
 * photo, subtitle, price and cart button. The view model owns the data, and each build has it read
 * the cart before the rows ask it for their badges. A tap on the cart adds goods without
 * specifications directly and opens a dialog for the others. The cart count callback and the page
 * controller are handed to the view model when it is created.
 */
import { type CSSProperties, memo, useEffect, useRef } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import type { Data1 } from "#/bean/GetGoods";
import { CusHomeActivityGoodsViewModel } from "#/customer/view_model/CusHomeActivityGoodsViewModel";
import { type RouteContext, usePageContext } from "#/platform/Router";
import { GoodsTabFrame } from "#/routes/GoodsTabFrame";
import { yuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import { MoreSpecsDialog } from "#/widgets/MoreSpecsDialog/MoreSpecsDialog";
import type { PageController } from "#/widgets/PageController";
import { GoodsPhoto } from "./CartWidgets";
import styles from "./CusHomeActivityGoods.module.css";

export interface CusHomeActivityGoodsProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** The sum of the counts in the cart, for the badge on 购物车. */
  onCartCount: (count: number) => void;
}

type VM = CusHomeActivityGoodsViewModel;

/** The first-level labels: 14 when selected, 12 otherwise. */
const UNSELECTED_12 = { "--tab-unselected-font-size": "0.12rem" } as CSSProperties;

/** "1件起订 | 库存35件", or "1件起订 | 3种规格" for goods with specifications. */
export function goodsSubtitle(row: Data1): string {
  // Only an undefined moreSpecs selects the stock form, so even 0 would give "0种规格". A missing
  // unit or inventory becomes empty text: with neither, the result is "1起订 | 库存".
  const unit = row.unit ?? "";
  const tail =
    row.moreSpecs === undefined ? `库存${row.inventory ?? ""}${unit}` : `${row.moreSpecs}种规格`;
  return `1${unit}起订 | ${tail}`;
}

/**
 * Strokes and fills use currentColor, so the icon follows the text colour of the element around
 * it.
 */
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

/**
 * The memo skips a row whose three props are identical to the last ones. That is why the badge
 * comes in as a plain number and onCart has to keep its identity: after a change to the cart, rows
 * with the same goods object and the same count need no redraw.
 */
const GoodsRow = memo(function GoodsRow({
  row,
  badge,
  onCart,
}: {
  row: Data1;
  /**
   * Undefined hides the badge; a 0 would be drawn.
   */
  badge: number | undefined;
  onCart: (row: Data1) => void;
}) {
  // The drawn cart circle has no handler. The empty button after it carries the tap and the
  // accessible name, so the tap area can be sized apart from the icon.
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

/**
 * The specifications are looked up inside the builder, so they are read when the dialog is built
 * and not at the tap. The dialog gets the same view model as the tab.
 */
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
  // The ref holds on to the function of the first render, so that the memoized rows are not
  // redrawn because of a new handler. The function therefore closes over the first context and
  // view model, and both must stay the same for the life of the component.
  const onCart = useRef((row: Data1) => {
    LogUtil.v("点击了购物车");
    if (row.moreSpecs === undefined) {
      if (row.goodsId !== undefined) void vm.addGoods(row.goodsId, row.type ?? "", "");
    } else openSpecs(context, vm, row);
  }).current;

  // The pending frame is cancelled on cleanup, so the log line isn't written for a page that is
  // already gone.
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
    return (
      <GoodsTabFrame
        vm={vm}
        context={context}
        renderRow={(row) => (
          <GoodsRow row={row} badge={vm.goodsNum(String(row.goodsId))} onCart={onCart} />
        )}
        overscan={4}
        look={styles}
        // Content only once the controllers of these lists exist.
        empty={null}
        firstLevelStyle={UNSELECTED_12}
      />
    );
  };

  return <BaseState title="商品" viewModel={vm} className={styles.page} buildView={buildView} />;
}
