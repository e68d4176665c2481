import { useEffect, useRef, useState } from "react";
import { useViewModel } from "#/base/useViewModel";
import type { RouteContext } from "#/platform/Router";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import { PageViewScrollUtils } from "#/util/PageViewScrollUtils";
import type { OrderListRequests, OrderListViewModel } from "#/view_model/OrderListViewModel";
import type { PageController } from "#/widgets/PageController";
import { TabController } from "#/widgets/tab_bar/TabController";

export interface OrderTabPageOptions<VM> {
  create: (context: RouteContext, paidCount: (count: number) => void) => VM;
  pageController: PageController;
  onPaidCount?: (count: number) => void;
  /** The number of inner tabs. */
  length: number;
  /** This tab's page index in the home shell. */
  homePage: number;
  /** The screen's name in the log. */
  logName: string;
}

/**
 * A home tab of cached orders: its view model, the inner tab controller and the hand-off to the
 * home page view; the list is fetched on mount, when the home shell slides to this tab, and a
 * settled inner tab asks the stamp once.
 */
export function useOrderTabPage<VM extends OrderListViewModel<OrderListRequests>>({
  create,
  pageController,
  onPaidCount,
  length,
  homePage,
  logName,
}: OrderTabPageOptions<VM>) {
  const paidCount = useRef(onPaidCount);
  paidCount.current = onPaidCount;
  const vm = useViewModel((context) => create(context, (n) => paidCount.current?.(n)));
  const [tabs] = useState(() => new TabController({ length }));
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
      LogUtil.v(`${logName}收到EventBus消息${String(value)}`);
      if (value === homePage) vm.refreshData({ isShowLoading: true });
    });
    return () => {
      tabs.removeListener(onTab);
      tabs.removeAnimationListener(onTab);
      // Only this tab's own listener goes: the other tabs keep theirs.
      offSliding();
    };
  }, [vm, tabs, logName, homePage]);

  return { vm, tabs, scrollUtils };
}
