/*
 * Exercises the home shell with the real router, key-value store and event bus, while the goods
 * page, the account page and the socket link are stubs. A rendering test calls start() with the
 * stored values it needs, then drives the shell by taps, pointer events, bus messages or the
 * callbacks the stub pages left in handed. Results are read from the DOM, from Global and from
 * slides, which collects the index of each PageSliding event. Global and the bus outlive a single
 * test, so the hooks around each test set them up and clear them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "#/common/Global";
import { KeyValueStore } from "#/platform/KeyValueStore";
import { Router, RouterView } from "#/platform/Router";
import type { StorageBackend } from "#/platform/StorageBackend";
import { toast } from "#/platform/Toast";
import { SocketMessage } from "#/socket/SocketMessage";
import { EventBusUtils, EventNames } from "#/util/EventBusUtils";
import type { HomeActivityViewModel } from "#/view_model/HomeActivityViewModel";
import { HomeActivity, homePagesCode } from "./HomeActivity";
import { cartCountOf } from "./HomePages";

// The tab pages' own work comes later; here they only hand the shell their callbacks.
const handed = vi.hoisted(() => ({
  onFetchState: undefined as ((idle: boolean) => void) | undefined,
  mFunction: undefined as ((word: string) => void) | undefined,
}));
// Vitest lifts vi.mock above the imports, which is why handed has to come from vi.hoisted. Each
// render of the stub stores the newest callback, so a test calls it through handed rather than
// keeping a copy.
vi.mock("./HomeActivityGoods", () => ({
  HomeActivityGoods: (props: { onFetchState: (idle: boolean) => void }) => {
    handed.onFetchState = props.onFetchState;
    return <p>商品页</p>;
  },
}));
vi.mock("./HomeActivityMy", () => ({
  HomeActivityMy: (props: { mFunction: (word: string) => void }) => {
    handed.mFunction = props.mFunction;
    return <p>我的页</p>;
  },
}));

/**
 * Loads nothing and drops writes, so a seeded value lives only in the KeyValueStore instance that
 * start() creates.
 */
class MemoryBackend implements StorageBackend {
  async loadAll() {
    return new Map<string, string>();
  }
  async write() {}
  async remove() {}
  async clear() {}
}

/**
 * Set by the stub link when the shell starts it; still undefined means the link was not started.
 */
let homeVm: HomeActivityViewModel | undefined;
let router: Router;
let slides: unknown[];
const bus = EventBusUtils.getInstance();

/**
 * The store is filled and made the default before rendering, because the shell looks up the role
 * while it renders. The view is returned for tests that unmount it themselves.
 */
async function start(stored: Record<string, string>) {
  const store = new KeyValueStore(new MemoryBackend());
  for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
  KeyValueStore.setDefaultInstance(store);
  router = new Router();
  const view = render(<RouterView router={router} home={<HomeActivity />} />);
  // The pages' code, with the first page a stored role opens on.
  await act(async () => (await homePagesCode.load()).preloadFirstPages());
  // The first frame's task.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  return view;
}

// The bottom bar: the one tablist that is a nav (tab pages have tab bars of their own).
const bar = () => {
  const nav = document.querySelector("nav");
  expect(nav?.getAttribute("role")).toBe("tablist");
  return nav as HTMLElement;
};
/** A tab by its label: its name also holds the badge's number, when one shows. */
const tab = (label: string) =>
  within(bar())
    .getAllByRole("tab")
    .find((t) => t.lastElementChild?.textContent === label) ??
  within(bar()).getByRole("tab", { name: label });
const badge = () => bar().querySelector("[data-badge]");
/**
 * Returns a list rather than one label, so an assertion also fails if two tabs are selected at
 * once.
 */
const selected = () =>
  within(bar())
    .getAllByRole("tab")
    .filter((t) => t.getAttribute("aria-selected") === "true")
    .map((t) => t.lastElementChild?.textContent);

/** A tap, then the page view's one-millisecond move. */
async function tapTab(name: string) {
  // The 50 ms wait is real time: it leaves room for the short move and for a few of the stubbed 16
  // ms frames.
  fireEvent.click(tab(name));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  toast.use({ show: () => undefined });
  // jsdom lays nothing out: give the page view a phone's width.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  // jsdom's frame times run on another clock than performance.now(); a browser's do not.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(performance.now()), 16),
  );
  // The stubbed requestAnimationFrame returns a timer handle, so cancelling has to go through
  // clearTimeout.
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => clearTimeout(handle));
  homeVm = undefined;
  const link = {
    mIsConnected: false,
    async initSocketFunction(vm: HomeActivityViewModel) {
      homeVm = vm;
    },
    dispose: vi.fn(),
  };
  vi.spyOn(SocketMessage, "getInstance").mockReturnValue(link as unknown as SocketMessage);
  // The shell takes any defined value as consent given; the consent test sets it back to undefined
  // before starting.
  Global.mIsFirstInit = 1;
  Global._mNavigationIndex = 0;
  slides = [];
  bus.on("PageSliding", (index) => slides.push(index));
});
// The bus is one shared instance, so a listener left on these names would also hear the next
// test's events.
afterEach(() => {
  vi.unstubAllGlobals();
  toast.reset();
  bus.off("PageSliding");
  bus.off("mNewPayOrderNumberHome");
});

describe("body and bar by state", () => {
  it("before consent: the consent dialog over the body and a blank bar; no link", async () => {
    Global.mIsFirstInit = undefined;
    await start({});
    expect(screen.getByRole("dialog", { name: "用户协议和隐私政策" })).toBeTruthy();
    expect(document.querySelector("nav")).toBeNull();
    // No view model was captured, so the link's start was not called while consent was still open.
    expect(homeVm).toBeUndefined();
  });

  it("consent given, no account: 网络连接中 with the no-account line in place of the bar", async () => {
    await start({});
    expect(screen.getByText("网络连接中")).toBeTruthy();
    expect(screen.getByText("暂无数据信息,请先登录,网络连接中")).toBeTruthy();
    expect(homeVm).toBeDefined();
  });

  it.each([
    { role: "supplier", tabs: ["控制台", "订单", "发货", "商品", "我的"] },
    { role: "customer", tabs: ["商品", "购物车", "订单", "我的"] },
  ])("a stored $role shows its pages at once", async ({ role, tabs }) => {
    // The text of each tab would include a badge's number, so this exact comparison also shows
    // that neither role starts with a badge here.
    await start({ role });
    expect(
      within(bar())
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(tabs);
    expect(selected()).toEqual([tabs[0]]);
  });

  it("an unknown stored role shows neither pages nor bar", async () => {
    // The role is defined, so the no-account texts do not apply, yet it matches neither known role
    // and nothing takes their place.
    await start({ role: "admin" });
    expect(document.querySelector("nav")).toBeNull();
    expect(screen.queryByText("网络连接中")).toBeNull();
  });
});

describe("badges", () => {
  it("a paid count from the link: none for 0, the number otherwise", async () => {
    await start({ role: "supplier" });
    act(() => bus.send("mNewPayOrderNumberHome", 0));
    expect(badge()).toBeNull();
    act(() => bus.send("mNewPayOrderNumberHome", 3));
    expect(badge()?.textContent).toBe("3");
    expect(tab("订单").contains(badge())).toBe(true);
    // What a screen reader says is what the tab shows: the number and the label.
    expect(within(bar()).getByRole("tab", { name: "3订单" })).toBe(tab("订单"));
  });

  it("a customer start sums the stored cart for 购物车; a supplier start reads no cart", async () => {
    const cart = JSON.stringify({ "17": 2, a: 3 });
    const customer = await start({
      role: "customer",
      "HomeActivityGoodsViewModel.shoppingCart": cart,
    });
    expect(badge()?.textContent).toBe("5");
    expect(tab("购物车").contains(badge())).toBe(true);
    // Removed before the second start, otherwise two shells would share the document and the bar
    // lookup could find the old one.
    customer.unmount();
    // The cart is the same as before, so only the role can account for the missing badge.
    await start({ role: "supplier", "HomeActivityGoodsViewModel.shoppingCart": cart });
    expect(badge()).toBeNull();
  });

  // Only whole numbers are summed: in the second case "x" and 1.5 are skipped and 2 remains. An
  // empty object counts 0, while an array or unparsable text gives undefined, which keeps "no
  // usable cart" apart from "empty cart".
  it.each([
    ['{"a":2,"b":3}', 5],
    ['{"a":2,"b":"x","c":1.5}', 2],
    ["{}", 0],
    ["[1,2]", undefined],
    ["not json", undefined],
  ])("cart %s counts %s", (text, count) => {
    expect(cartCountOf(text)).toBe(count);
  });
});

describe("page changes", () => {
  it("a tap moves to the page, selects it and sends PageSliding with its index", async () => {
    await start({ role: "supplier" });
    // Sent before the tap, so that the last assertion shows the count surviving the page change.
    act(() => bus.send("mNewPayOrderNumberHome", 3));
    await tapTab("订单");
    expect(slides).toEqual([1]);
    expect(Global._mNavigationIndex).toBe(1);
    expect(selected()).toEqual(["订单"]);
    expect(badge()?.textContent).toBe("3");
  });

  it("while the goods tab fetches, taps do nothing", async () => {
    await start({ role: "supplier" });
    // The goods tab exists only while its page is in view.
    await tapTab("商品");
    // False means a fetch is running. The next tap must then leave slides at [3], and only the tap
    // after the true adds 2.
    act(() => handed.onFetchState?.(false));
    await tapTab("发货");
    expect(slides).toEqual([3]);
    expect(Global._mNavigationIndex).toBe(3);
    expect(selected()).toEqual(["商品"]);
    act(() => handed.onFetchState?.(true));
    await tapTab("发货");
    expect(slides).toEqual([3, 2]);
  });

  it("a swipe that lands while the goods tab fetches selects its page once the fetch ends", async () => {
    await start({ role: "supplier" });
    await tapTab("商品");
    // Leaves the shell on page 2, next to the goods page at 3, so one leftward swipe leads back to
    // goods.
    await tapTab("发货");
    act(() => handed.onFetchState?.(false));
    const pages = document.querySelector("[class*=track]")!.parentElement!;
    // The cast only satisfies the type of fireEvent's index; the string passed is the real event
    // method's name.
    const at = (type: string, clientX: number) =>
      fireEvent[type as "pointerDown"](pages, {
        pointerId: 1,
        pointerType: "touch",
        clientX,
        clientY: 300,
      });
    // The finger travels from 330 to 20, which is 310 of the 375 pixel page width, well past half
    // a page. The 600 ms wait afterwards lets the page settle.
    at("pointerDown", 330);
    for (const x of [300, 250, 200, 150, 100, 50, 20]) at("pointerMove", x);
    at("pointerUp", 20);
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The page has moved but the selection has not: it catches up only when the fetch ends, as the
    // next assertion shows.
    expect(selected()).toEqual(["发货"]);
    act(() => handed.onFetchState?.(true));
    expect(selected()).toEqual(["商品"]);
    expect(slides).toEqual([3, 2, 3]);
  });

  // The second entry is a function run inside act, so both ways of leaving the account share one
  // set of assertions.
  it.each([
    ["the account tab's logOut", () => handed.mFunction?.("logOut")],
    ["a deregistration", () => bus.send(EventNames.deregistered)],
  ])("%s goes back to the first page, then to the login screen", async (_, word) => {
    await start({ role: "supplier" });
    await tapTab("我的");
    const pushed = vi.spyOn(router, "push");
    act(word);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Comparing the whole list of pushes also rules out a second login screen. In slides, 4 is the
    // tap on the account tab and 0 the return to the first page.
    expect(pushed.mock.calls.map((c) => c[0])).toEqual(["loginActivity"]);
    expect(Global._mNavigationIndex).toBe(0);
    expect(slides).toEqual([4, 0]);
  });

  it("any other word from the account tab only resets the index", async () => {
    await start({ role: "supplier" });
    await tapTab("我的");
    const pushed = vi.spyOn(router, "push");
    act(() => handed.mFunction?.("hello"));
    expect(pushed).not.toHaveBeenCalled();
    expect(Global._mNavigationIndex).toBe(0);
  });
});

describe("link-loss banner", () => {
  it("shows while the link is lost and goes with the silent re-login", async () => {
    await start({ role: "supplier" });
    expect(screen.queryByText("网络连接已断开！自动登录中")).toBeNull();
    // As the link tells it: lost, then renewed by the silent re-login.
    act(() => bus.send(EventNames.linkLossBanner, true));
    const banner = screen.getByRole("status");
    expect(banner.textContent).toBe("网络连接已断开！自动登录中");
    fireEvent.click(banner);
    // Tapping the banner opens nothing: the stack still holds the home page alone.
    expect(router.stack).toHaveLength(1);
    act(() => bus.send(EventNames.linkLossBanner, false));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("the link is closed when the shell goes away", async () => {
    const view = await start({ role: "supplier" });
    view.unmount();
    // The spied getInstance returns the same stub the shell used. beforeEach builds a new one each
    // time, so the count covers this test alone.
    expect(SocketMessage.getInstance().dispose).toHaveBeenCalledTimes(1);
  });
});
