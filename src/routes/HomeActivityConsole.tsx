/*
 * Shows the supplier's console: a grid of order figures and a grid of shortcuts to other screens.
 * One view model holds the data; it is refreshed when the component mounts and again when a
 * paid-order event arrives while this page is the current one in the home shell. The tiles and
 * shortcuts are rebuilt from the view model on each render, and nothing but a blank block is shown
 * until it reports loaded. Paid-order counts travel the other way, from the view model through a
 * ref to the parent's callback.
 */
import { useEffect, useRef } from "react";
import { BaseState } from "#/base/BaseState";
import { useViewModel } from "#/base/useViewModel";
import { Global } from "#/common/Global";
import { navigateTo } from "#/common/Navigation";
import { type RouteName, RouteNames } from "#/common/RouteNames";
import { usePageContext } from "#/platform/Router";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import {
  CONSOLE_GROUPS,
  HomeActivityConsoleViewModel,
} from "#/view_model/HomeActivityConsoleViewModel";
import { ConsoleIcon, type ConsoleIconName } from "./ConsoleIcons";
import styles from "./HomeActivityConsole.module.css";
import { HomeTabTitle } from "./HomeTabTitle";

export interface HomeActivityConsoleProps {
  /** The number of paid orders, for the badge on 订单. */
  onPaidCount: (count: number) => void;
}

/** The console's page index in the supplier's home shell. */
const CONSOLE_PAGE = 0;

/**
 * The label doubles as the React key and the data-tile attribute, so it has to be unique among the
 * tiles.
 */
interface Tile {
  label: string;
  /** Today's figure and the whole list's; undefined: the tile shows "--". */
  figures?: readonly [number, number];
}

interface Shortcut {
  label: string;
  icon: ConsoleIconName;
  open: () => void;
}

function TileView({ tile }: { tile: Tile }) {
  // A pair of zeros is still a pair: [0, 0] shows "0/0" in grey, while a missing pair shows "--".
  // With [3, 12] the 3 takes the primary colour and "/12" stays grey.
  const figures = tile.figures;
  return (
    <div className={styles.tile} data-tile={tile.label}>
      <span className={styles.tileLabel}>{tile.label}</span>
      {figures ? (
        <span className={styles.figures}>
          <span className={figures[0] === 0 ? styles.grey : styles.primary}>{figures[0]}</span>
          <span className={styles.grey}>/{figures[1]}</span>
        </span>
      ) : (
        <span className={`${styles.figures} ${styles.grey}`}>--</span>
      )}
    </div>
  );
}

/** The supplier's console: today's and all order figures, and the shortcuts. */
export function HomeActivityConsole({ onPaidCount }: HomeActivityConsoleProps) {
  const context = usePageContext();
  const paidCount = useRef(onPaidCount);
  // Rewritten on every render, so the callback given to the view model below reaches the parent's
  // latest onPaidCount even if the view model was built during an earlier render.
  paidCount.current = onPaidCount;
  const vm = useViewModel(
    (entry) => new HomeActivityConsoleViewModel(entry, (n) => paidCount.current(n)),
  );

  // The home shell builds its pages again once an account is chosen.
  useEffect(() => vm.resumeIfAwaiting());

  useEffect(() => {
    vm.refreshData({ isShowLoading: true });
    // The event's value is only logged; the new figures come from the refresh, not from the
    // message.
    const off = EventBusUtils.getInstance().on(EventNames.newPayOrderNumberConsole, (value) => {
      LogUtil.v(`HomeActivityConsole收到EventBus消息${String(value)}`);
      // Also while a screen opened from the console covers the home shell.
      if (Global._mNavigationIndex !== CONSOLE_PAGE) return;
      LogUtil.v("收到已支付新订单、刷新页面");
      vm.refreshData({ isShowLoading: true });
    });
    // Unsubscribing here keeps a console that has been unmounted, or whose view model was
    // replaced, from refreshing on later events.
    return () => {
      LogUtil.v("HomeActivityConsole-dispose");
      off();
    };
  }, [vm]);

  // The first tile pairs the view model's order count with the length of its whole order list; the
  // last four have no figures and so show "--".
  const getBusinessProfile = (): Tile[] => [
    { label: "订单总数", figures: [vm.getOrderCount(), vm.mOrderData.length] },
    ...CONSOLE_GROUPS.map((group, i) => {
      // Groups are matched by position, so mGroups must keep the order of CONSOLE_GROUPS. A group
      // without lists yet counts as 0/0; one with 2 orders today out of 9 gives [2, 9].
      const lists = vm.mGroups[i];
      return {
        label: group.label,
        figures: [lists?.today.length ?? 0, lists?.all.length ?? 0] as const,
      };
    }),
    { label: "退款金额" },
    { label: "付款金额" },
    { label: "下单客户" },
    { label: "毛利润" },
  ];

  // Returns a handler instead of navigating at once, so building the shortcuts array during render
  // opens nothing. The navigation promise is dropped because no shortcut waits for a result.
  const route = (name: RouteName) => () => void navigateTo(context, name);
  const shortcuts: Shortcut[] = [
    { label: "入库记录", icon: "putStorageRecord", open: route(RouteNames.putStorageRecord) },
    {
      label: "待出库订单统计",
      icon: "statistics",
      open: () => {
        // The console's own list object: later reloads refill it in place.
        const list = vm.awaitingOutbound;
        // The statistics screen is loaded on demand, so its code is not needed to show the
        // console. The page is pushed once the import resolves, with the list picked at the moment
        // of the tap.
        void import("./StatisticsDeliveredActivity").then(({ StatisticsDeliveredActivity }) =>
          context.pushPage(() => <StatisticsDeliveredActivity mOrderData={list} />),
        );
      },
    },
    { label: "资金对账", icon: "cash", open: route(RouteNames.cashReconciliationActivity) },
    { label: "其他报表", icon: "reports", open: route(RouteNames.statisticalReportsActivity) },
    { label: "商品分类", icon: "goodsType", open: route(RouteNames.goodsTypeActivity) },
    { label: "新建商品", icon: "newGoods", open: route(RouteNames.addGoodsActivity) },
    { label: "客户管理", icon: "customers", open: route(RouteNames.customerManagementActivity) },
    { label: "历史订单", icon: "history", open: route(RouteNames.historyOrderActivity) },
    { label: "商品入库", icon: "putInStorage", open: route(RouteNames.goodsPutInStorageView) },
    { label: "报价单", icon: "quotation", open: route(RouteNames.quotationActivityView) },
  ];

  const buildView = () => {
    // Until the first load has finished there are no figures to show, and a blank block avoids
    // zeros that would look like real counts.
    if (!vm.mLoaded) return <div className={styles.blank} />;
    return (
      <div className={styles.page}>
        <HomeTabTitle title="控制台" />
        <div className={styles.scroll}>
          <section className={styles.card}>
            <h2 className={styles.cardTitle}>经营概况(今日/本月+未完成)</h2>
            <div className={styles.tiles}>
              {getBusinessProfile().map((tile) => (
                <TileView key={tile.label} tile={tile} />
              ))}
            </div>
          </section>
          <section className={styles.card}>
            <h2 className={styles.cardTitle}>全部功能</h2>
            <div className={styles.shortcuts}>
              {shortcuts.map((shortcut) => (
                <button
                  key={shortcut.label}
                  type="button"
                  className={styles.shortcut}
                  onClick={shortcut.open}
                >
                  <ConsoleIcon name={shortcut.icon} size={30} />
                  <span className={styles.shortcutLabel}>{shortcut.label}</span>
                </button>
              ))}
            </div>
          </section>
        </div>
      </div>
    );
  };

  return <BaseState title="控制台" viewModel={vm} buildView={buildView} />;
}
