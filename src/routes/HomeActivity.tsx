import { useEffect, useReducer, useRef, useState } from "react";
import { HomeBaseState } from "#/base/HomeBaseState";
import { doubleBackToExit } from "#/base/PageActions";
import { useViewModel } from "#/base/useViewModel";
import { Global, type MediaQueryData } from "#/common/Global";
import { HomeActivityModel } from "#/models/HomeActivityModel";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { lazyCode, whenIdle } from "#/platform/LazyCode";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import { LogUtil } from "#/util/LogUtil";
import { HomeActivityViewModel, ROLE_KEY } from "#/view_model/HomeActivityViewModel";
import { FirstStartConsent } from "#/widgets/UserProtocol/FirstStartConsent";
import styles from "./HomeActivity.module.css";

export const NO_ACCOUNT_BODY = "网络连接中";
export const NO_ACCOUNT_BAR = "暂无数据信息,请先登录,网络连接中";

/**
 * The role's pages and bar: not in the first download, whose first screens (the consent, the
 * login screen) do without them. They are fetched from the start, while those are read.
 */
export const homePagesCode = lazyCode(() => import("./HomePages"));

/** While the account choice is read (after its tiles): the first page of each role. */
function preloadHomePages(): void {
  whenIdle(() => {
    homePagesCode.load().then(
      (pages) => void pages.preloadFirstPages(),
      () => undefined,
    );
  }, TILES_FIRST_MS);
}

/** The account choice draws its tiles within this, on a slow phone too. */
const TILES_FIRST_MS = 500;

/** The safe-area insets as the CSS sees them, read from a probe padded with them. */
function readInsets(probe: HTMLElement | null): MediaQueryData["padding"] {
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 };
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/**
 * The home shell of both roles, the bottom page: the start steps (consent, the link, sign-in,
 * the account choice), then the chosen role's pages.
 */
export function HomeActivity() {
  const vm = useViewModel(
    (context) =>
      new HomeActivityViewModel(context, new HomeActivityModel(), {
        preloadHomePages,
      }),
  );
  // Held in state, not in a Suspense boundary: pages whose code came show in that same frame.
  const [pages, setPages] = useState(() => homePagesCode.value);
  const [, rebuildOnResize] = useReducer((n: number) => n + 1, 0);
  const insetsProbe = useRef<HTMLDivElement>(null);

  useEffect(() => {
    vm.refreshData({ isShowLoading: false });
    let gone = false;
    // A stored role's pages come at once, with their first page, so that it is built in the
    // same frame; otherwise they come after the first screen is up.
    const stored =
      Global.mIsFirstInit !== undefined ? vm.mKeyValueStore?.getString(ROLE_KEY) : undefined;
    const role = stored === "supplier" || stored === "customer" ? stored : undefined;
    const loadPages = async () => {
      try {
        const module = await homePagesCode.load();
        if (role) await module.preloadFirstPages(role);
        if (!gone) setPages(() => module);
      } catch (error) {
        LogUtil.v(`首页代码加载失败 ${String(error)}`);
      }
    };
    if (role) void loadPages();
    else whenIdle(() => void loadPages());
    // Not in the first download either; the first toast may come with the first answer.
    whenIdle(() => toast.preload());
    window.addEventListener("resize", rebuildOnResize);
    return () => {
      gone = true;
      window.removeEventListener("resize", rebuildOnResize);
      SocketMessage.getInstance().dispose();
      EventBusUtils.getInstance().off(EventNames.pageSliding);
    };
  }, [vm]);

  const dpr = window.devicePixelRatio || 1;
  Global._mMediaQueryData = {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: dpr,
    padding: readInsets(insetsProbe.current),
  };
  LogUtil.v(`像素密度为=${dpr}`);
  LogUtil.v(`像素密度为=${1 / dpr}`);

  const consentGiven = Global.mIsFirstInit !== undefined;
  const store = consentGiven ? (vm.mKeyValueStore ?? KeyValueStore.defaultInstance()) : undefined;
  const role = store?.getString(ROLE_KEY);

  const buildView = () => {
    LogUtil.v("buildView-------------------");
    if (!consentGiven) {
      return <FirstStartConsent onAgreed={() => vm.refreshData({ isShowLoading: true })} />;
    }
    if (role === undefined) return <div className={styles.centred}>{NO_ACCOUNT_BODY}</div>;
    if (role !== "supplier" && role !== "customer") return null;
    // The pages bring their own bar.
    return pages ? <pages.HomePages vm={vm} role={role} /> : null;
  };

  const buildViewBottomNavigationBar = () => {
    if (!consentGiven) return <span className={styles.blank}> </span>;
    LogUtil.v("buildViewBottomNavigationBar-------------------");
    if (role === undefined) return <div className={styles.noAccount}>{NO_ACCOUNT_BAR}</div>;
    return null;
  };

  return (
    <>
      <div ref={insetsProbe} className={styles.insetsProbe} aria-hidden="true" />
      <HomeBaseState
        title="Home页面"
        viewModel={vm}
        buildView={buildView}
        buildViewBottomNavigationBar={buildViewBottomNavigationBar}
        statusBarContent="dark"
        onBack={doubleBackToExit}
      />
    </>
  );
}
