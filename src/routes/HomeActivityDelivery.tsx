import { useEffect, useRef, useState } from "react";
import { BaseState } from "../base/BaseState";
import { useViewModel } from "../base/useViewModel";
import type { Data } from "../bean/CusGetOrderInfo";
import { usePageContext } from "../platform/Router";
import { CustomClampingScrollPhysics } from "../util/CustomClampingScrollPhysics";
import { EventBusUtils, EventNames } from "../util/EventBusUtils";
import { LogUtil } from "../util/LogUtil";
import { PageViewScrollUtils } from "../util/PageViewScrollUtils";
import {
  DELIVERY_PAGES,
  type DeliveryPage,
  HomeActivityDeliveryViewModel,
} from "../view_model/HomeActivityDeliveryViewModel";
import type { PageController } from "../widgets/PageController";
import { PageView } from "../widgets/PageView";
import { TabController } from "../widgets/tab_bar/TabController";
import { VirtualList } from "../widgets/VirtualList";
import { OrderCard, OrderTabBar, openDetails } from "./HomeActivityOrder";
import styles from "./HomeActivityOrder.module.css";
import { HomeTabTitle } from "./HomeTabTitle";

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
  const orders = vm.pageOrders(page);
  return (
    <div className={styles.inner} data-order-page={page}>
      <VirtualList
        name={page}
        count={orders.length}
        itemExtent={vm.mItemExtent}
        rowKey={(i) => orders[i]?.orderId ?? i}
        renderRow={(i) => {
          const order = orders[i] as Data;
          const button = vm.getButton(order.orderState, i);
          return (
            <OrderCard
              order={order}
              trail={vm.getStatus(order.orderState, order.inDistribution)}
              button={button}
              onOpen={(orderId) => openDetails(context, orderId)}
              onButton={(_, orderId) => {
                if (button) vm.runButton(button, orderId);
              }}
            />
          );
        }}
      />
    </div>
  );
}

const innerPhysics = new CustomClampingScrollPhysics();

/** The supplier's delivery tab: orders awaiting delivery or shipment, completed, returned. */
export function HomeActivityDelivery({ pageController, onPaidCount }: HomeActivityDeliveryProps) {
  const paidCount = useRef(onPaidCount);
  paidCount.current = onPaidCount;
  const vm = useViewModel(
    (context) => new HomeActivityDeliveryViewModel(context, (n) => paidCount.current?.(n)),
  );
  const [tabs] = useState(() => new TabController({ length: DELIVERY_PAGES.length }));
  const [scrollUtils] = useState(() => new PageViewScrollUtils(pageController, tabs));

  // The home shell builds its pages again once an account is chosen.
  useEffect(() => vm.resumeIfAwaiting());

  useEffect(() => {
    vm.refreshData({ isShowLoading: true });
    // A settled tab asks the stamp once.
    let settled = tabs.index;
    const onTab = (): void => {
      if (tabs.indexIsChanging || tabs.animationValue !== tabs.index) return;
      if (tabs.index === settled) return;
      settled = tabs.index;
      LogUtil.v("页面滑动");
      vm.requestInterfaceData();
    };
    tabs.addListener(onTab);
    tabs.addAnimationListener(onTab);
    const offSliding = EventBusUtils.getInstance().on(EventNames.pageSliding, (value) => {
      LogUtil.v(`HomeActivityDelivery收到EventBus消息${String(value)}`);
      if (value === DELIVERY_HOME_PAGE) vm.refreshData({ isShowLoading: true });
    });
    return () => {
      tabs.removeListener(onTab);
      tabs.removeAnimationListener(onTab);
      // Only this tab's own listener goes: the other tabs keep theirs.
      offSliding();
    };
  }, [vm, tabs]);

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
