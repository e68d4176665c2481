/*
 * Shows the supplier's delivery tab as a tab bar over swipeable pages of order cards. It reuses
 * the cards, tab bar, details navigation and styles of the orders tab, and the shared hook
 * supplies the view model, tab controller and scroll handling. Each page asks the view model for
 * its orders, then for the status trail and button of each row; a tap on the button goes back to
 * the view model with the order's id.
 */
import { BaseState } from "#/base/BaseState";
import type { Data } from "#/bean/CusGetOrderInfo";
import { usePageContext } from "#/platform/Router";
import { CustomClampingScrollPhysics } from "#/util/CustomClampingScrollPhysics";
import { LogUtil } from "#/util/LogUtil";
import {
  DELIVERY_PAGES,
  type DeliveryPage,
  HomeActivityDeliveryViewModel,
} from "#/view_model/HomeActivityDeliveryViewModel";
import type { PageController } from "#/widgets/PageController";
import { PageView } from "#/widgets/PageView";
import { VirtualList } from "#/widgets/VirtualList";
import { OrderCard, OrderTabBar, openDetails } from "./HomeActivityOrder";
import styles from "./HomeActivityOrder.module.css";
import { HomeTabTitle } from "./HomeTabTitle";
import { useOrderTabPage } from "./useOrderTabPage";

export interface HomeActivityDeliveryProps {
  /** The home page view's controller, for swipes past the first or last inner tab. */
  pageController: PageController;
  /** The number of paid orders, for the badge on 订单, after each list the tab shows. */
  onPaidCount?: (count: number) => void;
}

/** The page index of the delivery tab in the supplier's home shell. */
const DELIVERY_HOME_PAGE = 2;

function DeliveryPageList({ vm, page }: { vm: HomeActivityDeliveryViewModel; page: DeliveryPage }) {
  const context = usePageContext();
  // Read afresh on each render. Rows are keyed by order id, with the index as fallback when an
  // order has none, and the order state is passed as the row's version because the trail and
  // button depend on it.
  const orders = vm.pageOrders(page);
  return (
    <div className={styles.inner} data-order-page={page}>
      <VirtualList
        name={page}
        count={orders.length}
        itemExtent={vm.mItemExtent}
        rowKey={(i) => orders[i]?.orderId ?? i}
        rowVersion={(i) => orders[i]?.orderState}
        renderRow={(i) => {
          // The cast relies on the list asking for rows below count, which is this same array's
          // length.
          const order = orders[i] as Data;
          // The button is looked up by state and row position, so i has to be the index within
          // this page's list. It may be absent, and the card then shows the trail alone.
          const button = vm.getButton(order.orderState, i);
          return (
            <OrderCard
              order={order}
              trail={vm.getStatus(order.orderState, order.inDistribution)}
              button={button}
              onOpen={(orderId) => openDetails(context, orderId)}
              onButton={(_, orderId) => {
                // Runs the button found for this row above; the card hands back the same object,
                // so its first argument is ignored.
                if (button) vm.runButton(button, orderId);
              }}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Kept outside the component so that the page view receives the same physics object on every
 * render.
 */
const innerPhysics = new CustomClampingScrollPhysics();

/** The supplier's delivery tab: orders awaiting delivery or shipment, completed, returned. */
export function HomeActivityDelivery({ pageController, onPaidCount }: HomeActivityDeliveryProps) {
  // The length and the rendered pages both come from DELIVERY_PAGES, which keeps the tab
  // controller, the labels and the page view in step when a page is added or removed.
  const { vm, tabs, scrollUtils } = useOrderTabPage({
    create: (context, paidCount) => new HomeActivityDeliveryViewModel(context, paidCount),
    pageController,
    onPaidCount,
    length: DELIVERY_PAGES.length,
    homePage: DELIVERY_HOME_PAGE,
    logName: "HomeActivityDelivery",
  });

  LogUtil.v(`data5=${vm.mShipOrders.length}`);
  return (
    <BaseState title="发货" viewModel={vm} className={styles.page}>
      <HomeTabTitle title="发货" />
      <OrderTabBar controller={tabs} labels={DELIVERY_PAGES} />
      <div className={styles.pages}>
        <PageView
          physics={innerPhysics}
          tabController={tabs}
          onNotification={scrollUtils.handleNotification}
          onPreScroll={scrollUtils.handlePreScroll}
        >
          {DELIVERY_PAGES.map((page) => (
            <DeliveryPageList key={page} vm={vm} page={page} />
          ))}
        </PageView>
      </div>
    </BaseState>
  );
}
