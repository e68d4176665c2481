/*
 * Shows the supplier's orders tab and provides the pieces that other order screens reuse: the
 * order card, the status trail, the tab bar and the way to the details page. The shared hook
 * supplies the view model, the tab controller and the scroll handling; each inner page reads its
 * orders from the view model and draws them in a virtual list. Button taps go from the card back
 * to the view model with the order's id. A paid-order event refreshes the data while this tab is
 * the current home page.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { BaseState } from "#/base/BaseState";
import type { Data } from "#/bean/CusGetOrderInfo";
import { Global } from "#/common/Global";
import { navigateTo } from "#/common/Navigation";
import { RouteNames } from "#/common/RouteNames";
import type { PageContext } from "#/platform/PageContext";
import { usePageContext } from "#/platform/Router";
import { CustomClampingScrollPhysics } from "#/util/CustomClampingScrollPhysics";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { localTime, yuan } from "#/util/Formatters";
import { LogUtil } from "#/util/LogUtil";
import {
  HomeActivityOrderViewModel,
  ORDER_PAGES,
  type OrderButton,
  type OrderPage,
} from "#/view_model/HomeActivityOrderViewModel";
import { OrderCardAction, OrderCardFrame } from "#/widgets/OrderCardFrame";
import type { PageController } from "#/widgets/PageController";
import { PageView } from "#/widgets/PageView";
import type { TabController } from "#/widgets/tab_bar/TabController";
import { VirtualList } from "#/widgets/VirtualList";
import styles from "./HomeActivityOrder.module.css";
import { HomeTabTitle } from "./HomeTabTitle";
import { useOrderTabPage } from "./useOrderTabPage";

export interface HomeActivityOrderProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** The number of paid orders, for the badge on 订单. */
  onPaidCount: (count: number) => void;
}

/** The page index of the orders tab in the supplier's home shell. */
const ORDERS_PAGE = 1;

/** The trail's separator: a small forward chevron in the theme's colour. */
export function TrailChevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path d="M4.2 2.2 8 6l-3.8 3.8" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** A row of state labels with chevrons between them. */
export function StatusTrail({ labels }: { labels: readonly string[] }) {
  // Three labels give two chevrons, since the last step has none, and an empty list gives an empty
  // span. Labels serve as keys, so one trail must not repeat a label.
  return (
    <span className={styles.trail} data-trail={labels.join(">")}>
      {labels.map((label, i) => (
        <span key={label} className={styles.step}>
          {label}
          {i < labels.length - 1 && <TrailChevron />}
        </span>
      ))}
    </span>
  );
}

/** What a card shows of an order: the cached list's and the history pages' records alike. */
export type CardOrder = Pick<
  Data,
  "orderId" | "merchants" | "orderNumber" | "orderPrice" | "placeOrderTime"
>;

/**
 * A card uses either bottom, which replaces the whole bar, or trail and button. The latter are
 * optional so that a caller supplying bottom can leave them out.
 */
interface CardProps {
  order: CardOrder;
  trail?: readonly string[];
  button?: OrderButton | undefined;
  onOpen: (orderId: string) => void;
  onButton?: (button: OrderButton, orderId: string) => void;
  /** The bottom bar's content in place of the trail and the button (the history cards). */
  bottom?: ReactNode;
}

/** One order: shop, number, pieces, amount, time, then the trail and the page's button. */
export const OrderCard = memo(function OrderCard({
  order,
  trail,
  button,
  onOpen,
  onButton,
  bottom,
}: CardProps) {
  // An order without an id is shown with an empty number, and both callbacks then receive the
  // empty text, so they must cope with it.
  const orderId = order.orderId ?? "";
  return (
    <div className={styles.cell}>
      <OrderCardFrame
        orderId={orderId}
        onOpen={onOpen}
        lines={
          <>
            <span className={styles.merchants}>{order.merchants ?? ""}</span>
            <span className={styles.line}>
              <span className={styles.label}>订单编号：</span>
              <span className={styles.value}>{orderId}</span>
            </span>
            <span className={styles.line}>
              <span className={styles.label}>商品数量：</span>
              <span className={styles.value}>{order.orderNumber ?? ""}</span>
            </span>
            <span className={styles.line}>
              <span className={styles.label}>订单金额：</span>
              <span className={styles.value}>{yuan(order.orderPrice)}元</span>
            </span>
            <span className={styles.line}>
              <span className={styles.label}>下单时间：</span>
              <span className={styles.value}>{localTime(order.placeOrderTime)}</span>
            </span>
          </>
        }
        bar={
          <div className={styles.bottom}>
            {bottom ?? (
              <>
                <StatusTrail labels={trail ?? []} />
                <span className={styles.gap} />
                {button && (
                  <OrderCardAction
                    text={button.text}
                    className={styles.action}
                    onTap={() => onButton?.(button, orderId)}
                  />
                )}
              </>
            )}
          </div>
        }
      />
    </div>
  );
});

/** Opens 订单详情 of an order; nothing is reloaded on return. */
export function openDetails(context: PageContext, orderId: string): void {
  void navigateTo(context, RouteNames.orderDetailsActivity, { mOrderId: orderId });
}

/**
 * Draws one inner page. The page object carries both the label shown and the key by which the view
 * model picks the orders.
 */
function OrderPageList({ vm, page }: { vm: HomeActivityOrderViewModel; page: OrderPage }) {
  const context = usePageContext();
  // The list is keyed by order id, falling back to the index, and versioned by order state,
  // because the trail and the button change with that state.
  const orders = vm.pageOrders(page);
  // Stable, so the cards already shown skip their render when the rows in view change.
  const onOpen = useCallback((orderId: string) => openDetails(context, orderId), [context]);
  // Stable for the same reason as onOpen: the card is memoised, and a new function on each render
  // would defeat that.
  const onButton = useCallback(
    (button: OrderButton, orderId: string) => vm.runButton(button, orderId),
    [vm],
  );
  return (
    <div className={styles.inner} data-order-page={page.label}>
      <VirtualList
        name={page.label}
        count={orders.length}
        itemExtent={vm.mItemExtent}
        rowKey={(i) => orders[i]?.orderId ?? i}
        rowVersion={(i) => orders[i]?.orderState}
        renderRow={(i) => {
          // The cast holds as long as the list asks for indexes below count, which is taken from
          // the same array.
          const order = orders[i] as Data;
          return (
            <OrderCard
              order={order}
              trail={vm.getStatus(order.orderState)}
              button={vm.buttonFor(page, order)}
              onOpen={onOpen}
              onButton={onButton}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Computed once at module level because the tab bar's effect depends on the array's identity; a
 * new array on every render would detach and attach its listeners each time.
 */
const ORDER_TAB_LABELS = ORDER_PAGES.map((page) => page.label);

/** The tabs; the underline is as wide as the label and follows the pages frame by frame. */
export function OrderTabBar({
  controller,
  labels: tabLabels = ORDER_TAB_LABELS,
}: {
  controller: TabController;
  labels?: readonly string[];
}) {
  // Label elements by tab index, filled by the ref callbacks below and measured by paint.
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const underline = useRef<HTMLDivElement>(null);
  // Mirrors the controller's index to mark the selected tab. The underline does not go through
  // state, so a swipe moves it without a React render per frame.
  const [index, setIndex] = useState(controller.index);
  // A layout effect runs after the label refs are set and before the browser paints, so the
  // underline is already in place in the first visible frame.
  useLayoutEffect(() => {
    const paint = (): void => {
      const value = controller.animationValue;
      // The animation value is a fractional tab position. With five labels, 1.25 gives from 1, to
      // 2 and t 0.25; at 4, the last tab, from and to are both 4 and t is 0. The clamping keeps
      // both indexes within the labels while the value runs past an end.
      const from = Math.max(0, Math.min(tabLabels.length - 1, Math.floor(value)));
      const to = Math.min(tabLabels.length - 1, from + 1);
      const t = value - from;
      const a = labels.current[from];
      const b = labels.current[to] ?? a;
      const bar = underline.current;
      // Nothing can be measured until the elements exist, for example with an empty label list, so
      // the underline is left untouched.
      if (!a || !b || !bar) return;
      // Position and width are both interpolated between the two labels. With t 0.25, lefts of 80
      // and 160 give 100, and widths of 40 and 60 give 45, so the bar changes length while it
      // moves.
      const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * t;
      const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * t;
      bar.style.transform = `translate3d(${left}px, 0, 0)`;
      bar.style.width = `${width}px`;
    };
    const change = (): void => setIndex(controller.index);
    controller.addAnimationListener(paint);
    controller.addListener(change);
    // Listeners fire on changes only, so the starting position has to be painted by hand.
    paint();
    // A resize can move the labels without any tab animation, so they are measured again.
    window.addEventListener("resize", paint);
    // Every listener added above is removed with the same function reference; otherwise a replaced
    // controller would go on moving this underline.
    return () => {
      controller.removeAnimationListener(paint);
      controller.removeListener(change);
      window.removeEventListener("resize", paint);
    };
  }, [controller, tabLabels]);
  return (
    <div className={styles.tabBar} role="tablist">
      {tabLabels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
          onClick={() => void controller.animateTo(i)}
        >
          <span
            ref={(el) => {
              // React passes null when the span unmounts, which clears the entry so that paint
              // does not measure a detached element.
              labels.current[i] = el;
            }}
          >
            {label}
          </span>
        </button>
      ))}
      <div ref={underline} className={styles.underline} />
    </div>
  );
}

/**
 * Shared across renders, so the page view does not see a new physics object each time.
 */
const innerPhysics = new CustomClampingScrollPhysics();

/** The supplier's orders tab: five inner pages of cached orders with their actions. */
export function HomeActivityOrder({ pageController, onPaidCount }: HomeActivityOrderProps) {
  // ORDER_PAGES gives both the length here and the pages rendered below, and the tab bar's default
  // labels come from it too, so the three agree.
  const { vm, tabs, scrollUtils } = useOrderTabPage({
    create: (context, paidCount) => new HomeActivityOrderViewModel(context, paidCount),
    pageController,
    onPaidCount,
    length: ORDER_PAGES.length,
    homePage: ORDERS_PAGE,
    logName: "HomeActivityOrder",
  });

  // The subscription call returns its own unsubscribe function, which the effect passes back as
  // its cleanup.
  useEffect(
    () =>
      EventBusUtils.getInstance().on(EventNames.newPayOrderNumberOrder, (value) => {
        LogUtil.v(`HomeActivityOrder收到EventBus消息${String(value)}`);
        // An event that arrives while another home page is current is dropped, not queued: with
        // index 2, for example, this tab does not reload.
        if (Global._mNavigationIndex !== ORDERS_PAGE) return;
        LogUtil.v("收到已支付新订单、刷新页面");
        vm.refreshData({ isShowLoading: true });
      }),
    [vm],
  );

  return (
    <BaseState title="订单" viewModel={vm} className={styles.page}>
      <HomeTabTitle title="订单" />
      <OrderTabBar controller={tabs} />
      <div className={styles.pages}>
        <PageView
          physics={innerPhysics}
          tabController={tabs}
          onNotification={scrollUtils.handleNotification}
          onPreScroll={scrollUtils.handlePreScroll}
        >
          {ORDER_PAGES.map((page) => (
            <OrderPageList key={page.label} vm={vm} page={page} />
          ))}
        </PageView>
      </div>
    </BaseState>
  );
}
