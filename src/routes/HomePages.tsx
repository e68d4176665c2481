import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useEventBus } from "#/base/useEventBus";
import { Global } from "#/common/Global";
import type { SessionRole } from "#/common/Session";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { Curves } from "#/util/Curves";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import { pageScrollPhysics } from "#/util/pageScrollPhysics";
import { CART_KEY, type HomeActivityViewModel, ROLE_KEY } from "#/view_model/HomeActivityViewModel";
import { PageController } from "#/widgets/PageController";
import { PageView } from "#/widgets/PageView";
import styles from "./HomeActivity.module.css";
import { TabIcon, type TabIconName } from "./HomeIcons";
import { lazyTabPage } from "./lazyTabPage";

// The tab pages arrive when first shown; the first download holds the shell alone.
const CusHomeActivityGoods = lazyTabPage(() =>
  import("#/customer/routes/CusHomeActivityGoods").then((m) => m.CusHomeActivityGoods),
);
const CusHomeActivityMy = lazyTabPage(() =>
  import("#/customer/routes/CusHomeActivityMy").then((m) => m.CusHomeActivityMy),
);
const CusHomeActivityOrder = lazyTabPage(() =>
  import("#/customer/routes/CusHomeActivityOrder").then((m) => m.CusHomeActivityOrder),
);
const CusShoppingCartActivity = lazyTabPage(() =>
  import("#/customer/routes/CusShoppingCartActivity").then((m) => m.CusShoppingCartActivity),
);
const HomeActivityConsole = lazyTabPage(() =>
  import("./HomeActivityConsole").then((m) => m.HomeActivityConsole),
);
const HomeActivityDelivery = lazyTabPage(() =>
  import("./HomeActivityDelivery").then((m) => m.HomeActivityDelivery),
);
const HomeActivityGoods = lazyTabPage(() =>
  import("./HomeActivityGoods").then((m) => m.HomeActivityGoods),
);
const HomeActivityMy = lazyTabPage(() => import("./HomeActivityMy").then((m) => m.HomeActivityMy));
const HomeActivityOrder = lazyTabPage(() =>
  import("./HomeActivityOrder").then((m) => m.HomeActivityOrder),
);

export const LINK_LOST_BANNER = "网络连接已断开！自动登录中";

interface BarItem {
  label: string;
  icon: TabIconName;
}

const SUPPLIER_ITEMS: BarItem[] = [
  { label: "控制台", icon: "console" },
  { label: "订单", icon: "orders" },
  { label: "发货", icon: "delivery" },
  { label: "商品", icon: "goods" },
  { label: "我的", icon: "my" },
];

const CUSTOMER_ITEMS: BarItem[] = [
  { label: "商品", icon: "shop" },
  { label: "购物车", icon: "cart" },
  { label: "订单", icon: "orders" },
  { label: "我的", icon: "my" },
];

/** The orders and delivery tabs keep their inner page and lists while other pages are shown. */
const keepSupplierPageAlive = (index: number): boolean => index === 1 || index === 2;

/** The item that carries the badge: 订单 for a supplier, 购物车 for a customer. */
const BADGE_INDEX = 1;

/**
 * Fetches the first page of the role (of each role without one), the page a chosen account
 * opens on; settles once they are there or failed.
 */
export async function preloadFirstPages(role?: SessionRole): Promise<void> {
  await Promise.all([
    role !== "customer" ? HomeActivityConsole.preload() : undefined,
    role !== "supplier" ? CusHomeActivityGoods.preload() : undefined,
  ]);
}

/** The sum of the cart's counts, or undefined when the stored text is no object of counts. */
export function cartCountOf(text: string): number | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return undefined;
  let sum = 0;
  for (const value of Object.values(decoded)) if (Number.isInteger(value)) sum += value as number;
  return sum;
}

function NavigationBar({
  items,
  selected,
  badge,
  onTap,
}: {
  items: BarItem[];
  selected: number;
  /** The last count the bar received; none shows no badge, nor does 0. */
  badge: number | undefined;
  onTap: (index: number) => void;
}) {
  return (
    <nav className={styles.bar} role="tablist">
      {items.map((item, index) => {
        const isSelected = index === selected;
        const icon = <TabIcon name={item.icon} selected={isSelected} size={21} />;
        return (
          <button
            key={item.label}
            type="button"
            className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
            aria-selected={isSelected}
            role="tab"
            onClick={() => onTap(index)}
          >
            {index === BADGE_INDEX ? (
              <span className={styles.badgeBox}>
                {icon}
                {badge !== undefined && badge !== 0 && (
                  <span className={styles.badge} data-badge="">
                    {badge}
                  </span>
                )}
              </span>
            ) : (
              icon
            )}
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

export interface HomePagesProps {
  vm: HomeActivityViewModel;
  role: SessionRole;
}

/** The chosen role's tab pages with the link-loss banner over them, and the bottom bar. */
export function HomePages({ vm, role }: HomePagesProps) {
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  const [physics] = useState(() => new pageScrollPhysics());
  // Read at every build; a change shows when the bar is built next, as with the account tab.
  const currentIndex = useRef(0);
  const cartCount = useRef(0);
  const paidCount = useRef(0);
  // The last value each badge stream carried to the bar.
  const cartDelivered = useRef<number | undefined>(undefined);
  const paidDelivered = useRef<number | undefined>(undefined);
  const [, rebuildBar] = useReducer((n: number) => n + 1, 0);

  const deliverPaid = useCallback((n: number) => {
    paidDelivered.current = n;
    rebuildBar();
  }, []);
  const deliverCart = useCallback((n: number) => {
    cartDelivered.current = n;
    rebuildBar();
  }, []);

  const onPaidCount = useCallback(
    (n: number) => {
      paidCount.current = n;
      deliverPaid(n);
    },
    [deliverPaid],
  );
  const onCartCount = useCallback(
    (n: number) => {
      cartCount.current = n;
      deliverCart(n);
    },
    [deliverCart],
  );
  // The page a swipe reached while the tab-switch lock held.
  const passedWhileLocked = useRef<number | undefined>(undefined);

  const pageChange = useCallback(
    (index: number) => {
      if (!vm.mIsTabSwitch) {
        passedWhileLocked.current = index;
        return;
      }
      currentIndex.current = index;
      Global._mNavigationIndex = index;
      deliverCart(cartCount.current);
      deliverPaid(paidCount.current);
      EventBusUtils.getInstance().send(EventNames.pageSliding, index);
    },
    [vm, deliverCart, deliverPaid],
  );

  const onFetchState = useCallback(
    (idle: boolean) => {
      vm.mIsTabSwitch = idle;
      // A swipe can carry the pages on while the lock holds (the goods tab starts fetching as
      // it slides into view): the bar then catches up with the page the swipe reached.
      const reached = passedWhileLocked.current;
      if (!idle || reached === undefined) return;
      passedWhileLocked.current = undefined;
      if (reached !== currentIndex.current) pageChange(reached);
    },
    [vm, pageChange],
  );

  const onItemTapped = useCallback(
    (index: number) => {
      if (!vm.mIsTabSwitch) return;
      // In effect a jump; the page change that follows does the rest.
      void pageController.animateToPage(index, { duration: 1, curve: Curves.ease });
    },
    [vm, pageController],
  );

  const onAccountTab = useCallback(
    (word: string) => {
      currentIndex.current = 0;
      // The next account's pages start where the bar does, on the first page.
      pageController.jumpToPage(0);
      if (word === "logOut") void vm.exitLogin();
      else if (word === "switchRoles") void vm.switchRoles();
    },
    [vm, pageController],
  );
  // The about screen, opened from the account tab, stays open under the login screen that follows.
  useEventBus(EventNames.deregistered, () => onAccountTab("logOut"));

  // Created once; every build shows this same orders tab.
  const [ordersTab] = useState(() => (
    <HomeActivityOrder
      key="orders"
      pageController={pageController}
      onPaidCount={(n) => {
        LogUtil.v(`HomeActivityOrder返回的已支付订单=${n}`);
        onPaidCount(n);
      }}
    />
  ));

  useEffect(() => {
    const stopPaidCount = EventBusUtils.getInstance().on(
      EventNames.newPayOrderNumberHome,
      (value) => {
        LogUtil.v(`HomeActivity收到EventBus消息${String(value)}`);
        if (typeof value === "number") onPaidCount(value);
      },
    );
    // After the first frame: the cart badge of a customer start.
    const frame = requestAnimationFrame(() => {
      LogUtil.v("界面初始化完成执行");
      const store = KeyValueStore.defaultInstance();
      const cart = store.getString(CART_KEY);
      if (store.getString(ROLE_KEY) !== "customer" || cart === undefined) return;
      const count = cartCountOf(cart);
      if (count !== undefined) onCartCount(count);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopPaidCount();
    };
  }, [onPaidCount, onCartCount]);

  useEffect(
    () => EventBusUtils.getInstance().on(EventNames.showHomePage, onItemTapped),
    [onItemTapped],
  );

  // The supplier's orders tab is the next page most visits turn to: its code comes early.
  const supplierPages = role === "supplier";
  useEffect(() => {
    if (supplierPages) void HomeActivityOrder.preload();
  }, [supplierPages]);

  const pages: ReactNode[] =
    role === "supplier"
      ? [
          <HomeActivityConsole key="console" onPaidCount={onPaidCount} />,
          ordersTab,
          <HomeActivityDelivery
            key="delivery"
            pageController={pageController}
            onPaidCount={onPaidCount}
          />,
          <HomeActivityGoods
            key="goods"
            pageController={pageController}
            onFetchState={onFetchState}
          />,
          <HomeActivityMy key="my" mFunction={onAccountTab} />,
        ]
      : [
          <CusHomeActivityGoods
            key="cus-goods"
            pageController={pageController}
            onCartCount={onCartCount}
          />,
          <CusShoppingCartActivity key="cus-cart" onCartCount={onCartCount} />,
          <CusHomeActivityOrder key="cus-orders" />,
          <CusHomeActivityMy key="cus-my" mFunction={onAccountTab} />,
        ];

  return (
    <>
      <div className={styles.pages}>
        <PageView
          controller={pageController}
          physics={physics}
          onPageChanged={pageChange}
          keepAlive={role === "supplier" ? keepSupplierPageAlive : undefined}
        >
          {pages}
        </PageView>
        {vm.isNetworkError && (
          <div className={styles.banner} role="status">
            {LINK_LOST_BANNER}
          </div>
        )}
      </div>
      <NavigationBar
        items={role === "supplier" ? SUPPLIER_ITEMS : CUSTOMER_ITEMS}
        selected={currentIndex.current}
        badge={role === "supplier" ? paidDelivered.current : cartDelivered.current}
        onTap={onItemTapped}
      />
    </>
  );
}
