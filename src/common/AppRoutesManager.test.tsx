/*
 * Checks the opening of a route from end to end: values are encoded into a query, the query is
 * pushed with the route's name, and the router parses it back into the props of a screen. The
 * `lazyScreen` cases run a real `Router` and `RouterView` with a loader whose promise the test
 * settles by hand, so the order of loading and pushing is exact. The table cases run
 * `configureRoutes` on a real router for names and order, and on a bare `define` to collect the
 * handlers and compare the props they build with the declared parameters.
 */
import { act, render, screen } from "@testing-library/react";
import type { ComponentType, ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { PageContext } from "#/platform/PageContext";
import {
  param,
  parsePath,
  type RouteContext,
  type RouteHandler,
  Router,
  RouterView,
} from "#/platform/Router";
import { AppRoutesManager, buildQuery, encodeQueryValue, lazyScreen } from "./AppRoutesManager";
import { type RouteName, RouteNames } from "./RouteNames";
import { dollarListParam, intParam, ROUTE_PARAMS, textParam, writeParams } from "./RouteSpecs";

/**
 * Written out by hand rather than taken from `RouteNames`, so a route renamed, moved or dropped
 * there and in the table together still fails. The order counts, since `toEqual` compares arrays
 * position by position.
 */
const ROUTES = [
  "home",
  "addGoodsActivity",
  "loginActivity",
  "roleSelectActivity",
  "enterpriseNewUserDataActivity",
  "goodsTypeActivity",
  "customerManagementActivity",
  "addCustomerActivity",
  "cusSureOrderActivity",
  "cusAddHarvestAddressActivity",
  "cusMyHarvestAddressActivity",
  "cusPayPageActivity",
  "cusOrderDetailsActivity",
  "customPhotoView",
  "goodsDetailsActivity",
  "orderDetailsActivity",
  "customerInfoActivity",
  "historyOrderActivity",
  "statisticalReportsActivity",
  "selectRoleActivity",
  "addSupplierAccountActivity",
  "cashReconciliationActivity",
  "bluetoothPrintActivity",
  "contactServiceActivity",
  "goodsPutInStorageView",
  "selectGoodsView",
  "putStorageRecord",
  "smsLoginActivity",
  "webViewActivity",
  "quotationActivityView",
  "quotationSelectGoodsView",
  "selectMoreSpecsView",
  "goodsMoreSpecsView",
  "moreSpecsPriceView",
  "aboutView",
];

/**
 * Records every pushed path and answers each push with "done", so a test can check both what was
 * pushed and that the result is handed through to the caller.
 */
function recordingContext() {
  const pushed: string[] = [];
  const context: PageContext = {
    push: (path) => {
      pushed.push(path);
      return Promise.resolve("done");
    },
    pop: () => undefined,
  };
  return { context, pushed };
}

describe("query encoding", () => {
  it.each([
    ["unreserved kept", "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ["blank", "a b", "a%20b"],
    ["plus", "1+1", "1%2B1"],
    ["slash, colon, query marks", "http://x/y?a=1&b=2", "http%3A%2F%2Fx%2Fy%3Fa%3D1%26b%3D2"],
    ["Chinese as three UTF-8 escapes", "订", "%E8%AE%A2"],
    ["outside the basic plane", "😀", "%F0%9F%98%80"],
    ["empty", "", ""],
  ])("%s", (_case, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it("follows the map's insertion order and writes an empty value as key=", () => {
    expect(buildQuery({ a: "1", b: "2" })).toBe("?a=1&b=2");
    expect(buildQuery({ b: "2", a: "1" })).toBe("?b=2&a=1");
    // A Map is accepted as well as a plain object. The key stays even when its value is empty,
    // which keeps "given but empty" apart from "not given".
    expect(buildQuery(new Map([["mUnit", ""]]))).toBe("?mUnit=");
    expect(buildQuery()).toBe("");
  });

  it("refuses a value that is not a text", () => {
    // The cast gets the number past the compiler, so that the check made at run time is the one
    // tested.
    expect(() => buildQuery({ n: 3 } as unknown as Record<string, string>)).toThrow(TypeError);
  });

  it.each([
    "https://example.com/a b?x=1&y=2+3#frag",
    "鲜丰 副食+批发 & 部",
    "%41 already escaped",
    "",
  ])("a value comes back unchanged through the router: %s", (value) => {
    // Encoding and decoding must each happen exactly once. For "%41 already escaped" the percent
    // sign becomes %25, so the query holds %2541, which decodes to %41 and not to the letter A.
    const { params } = parsePath(`webViewActivity${buildQuery({ mUrl: value })}`);
    // The parsed parameters hold a list of values for each key, so the empty text comes back as a
    // list with one empty entry, not as a missing key.
    expect(params.get("mUrl")).toEqual([value]);
  });
});

describe("AppRoutesManager.navigateTo", () => {
  it("prints the query and pushes name + query, resolving with the pushed page's result", async () => {
    // The spy replaces the real output with a function that does nothing, which keeps the test run
    // quiet while the calls are still recorded.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { context, pushed } = recordingContext();
    await expect(
      AppRoutesManager.navigateTo(context, "cusPayPageActivity", {
        mPaymentAmount: "12.5",
        mOrderNumber: "A 1",
      }),
    ).resolves.toBe("done");
    expect(pushed).toEqual(["cusPayPageActivity?mPaymentAmount=12.5&mOrderNumber=A%201"]);
    expect(log).toHaveBeenCalledWith(
      "我是navigateTo传递的参数：?mPaymentAmount=12.5&mOrderNumber=A%201",
    );
  });

  it("pushes the bare name and prints the prefix alone without parameters", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { context, pushed } = recordingContext();
    await AppRoutesManager.navigateTo(context, "aboutView");
    expect(pushed).toEqual(["aboutView"]);
    expect(log).toHaveBeenCalledWith("我是navigateTo传递的参数：");
  });
});

describe("AppRoutesManager.configureRoutes", () => {
  it("registers the 35 routes in table order", () => {
    const router = new Router();
    AppRoutesManager.configureRoutes(router);
    expect(router.routeNames).toEqual(ROUTES);
    // The names module is the table's own list, so a route added to one is added to both.
    expect(Object.values(RouteNames)).toEqual(ROUTES);
  });
});

describe("lazyScreen", () => {
  /** A screen module that arrives (or fails) when the test says. */
  function heldScreen() {
    // Gets one entry for each call of `load`. A promise runs its executor synchronously, so the
    // entry exists as soon as `load` has been called, and its index tells the first fetch from a
    // second one.
    const arrivals: { arrive: () => void; fail: () => void }[] = [];
    // Handed out through a function, because a number returned directly would stay at the 0 it had
    // when the helper returned.
    let calls = 0;
    const load = () =>
      new Promise<ComponentType<{ mId?: string }>>((resolve, reject) => {
        calls++;
        arrivals.push({
          arrive: () => resolve(({ mId }) => <p>屏幕 {mId}</p>),
          fail: () => reject(new Error("offline")),
        });
      });
    const handler = lazyScreen(load, (params) => ({ mId: param(params, "mId") }));
    return { handler, arrivals, calls: () => calls };
  }

  function mount(handler: RouteHandler) {
    const router = new Router();
    router.define("foo", handler);
    render(<RouterView router={router} home={<p>首页</p>} />);
    return router;
  }

  it("a screen whose code came ahead shows in the render of its push", async () => {
    const { handler, arrivals } = heldScreen();
    const router = mount(handler);
    const ready = router.preload("foo");
    // Waiting for `ready` inside `act` makes sure the preload has finished before the push;
    // otherwise the handler could still choose the lazy component.
    await act(async () => {
      arrivals[0].arrive();
      await ready;
    });
    // The `act` is synchronous and `getByText` does not wait, so the screen has to be there in the
    // first render after the push.
    act(() => void router.push("foo?mId=7"));
    expect(screen.getByText("屏幕 7")).toBeTruthy();
  });

  it("one still loading shows once it arrives; the code is fetched once for both", async () => {
    const { handler, arrivals, calls } = heldScreen();
    const router = mount(handler);
    void router.preload("foo");
    act(() => void router.push("foo?mId=8"));
    expect(screen.queryByText("屏幕 8")).toBeNull();
    // Settles the fetch that the preload began. The pushed screen waits on the same one, which the
    // count of 1 below confirms.
    await act(async () => arrivals[0].arrive());
    expect(await screen.findByText("屏幕 8")).toBeTruthy();
    expect(calls()).toBe(1);
  });

  it("a preload that failed settles, and the push fetches again", async () => {
    const { handler, arrivals, calls } = heldScreen();
    const router = mount(handler);
    const ready = router.preload("foo");
    arrivals[0].fail();
    await expect(ready).resolves.toBeUndefined();
    act(() => void router.push("foo?mId=9"));
    // The second entry exists only if the push called `load` again. Without it nothing arrives
    // here, and the lookup below reports the failure.
    await act(async () => arrivals[1]?.arrive());
    expect(await screen.findByText("屏幕 9")).toBeTruthy();
    expect(calls()).toBe(2);
  });

  it("a route without code of its own, or an unknown one, is ready at once", async () => {
    const router = new Router();
    router.define("plain", () => <p>页</p>);
    await expect(router.preload("plain")).resolves.toBeUndefined();
    await expect(router.preload("nowhere")).resolves.toBeUndefined();
  });
});

describe("the route table's parameters", () => {
  // A readable value of each codec, different for every route and parameter, so a route that
  // reads another route's parameters (or none) shows.
  function given(route: RouteName): Record<string, unknown> {
    const codecs: Record<string, unknown> = ROUTE_PARAMS[route];
    return Object.fromEntries(
      Object.entries(codecs).map(([key, codec]) => {
        // For `cusPayPageActivity` and `mOrderNumber` the text is
        // "cusPayPageActivity.mOrderNumber", and its length, the value given to an integer
        // parameter, would be 31.
        const text = `${route}.${key}`;
        if (codec === textParam) return [key, text];
        if (codec === intParam) return [key, text.length];
        // The empty last item checks that a list keeps its length on the way through the query.
        if (codec === dollarListParam) return [key, [text, ""]];
        // The remaining codecs are taken as flags: the value is the first of "0" and "1" that the
        // codec can read.
        return [
          key,
          ["0", "1"].find((flag) => (codec as typeof intParam).read(flag) !== undefined),
        ];
      }),
    );
  }

  it("hands every screen the parameters its route declares, read from the query", () => {
    const handlers = new Map<string, RouteHandler>();
    // Only `define` is needed to collect the handlers; the third argument, the route's options, is
    // dropped.
    AppRoutesManager.configureRoutes({
      define: (name: string, handler: RouteHandler) => void handlers.set(name, handler),
    } as unknown as Router);
    // The routes that take parameters (the home route builds no screen of its own).
    const routes = (Object.keys(ROUTE_PARAMS) as RouteName[]).filter(
      (route) => Object.keys(ROUTE_PARAMS[route]).length > 0,
    );
    const shown = routes.map((route) => {
      const path = `${route}${buildQuery(writeParams(route, given(route)))}`;
      // The handler only creates an element, which is never rendered, so its props can be read
      // directly. An empty context is enough because handlers made by `lazyScreen` ignore it.
      const element = handlers.get(route)!({} as RouteContext, parsePath(path).params);
      return [route, (element as ReactElement).props];
    });
    expect(shown).toEqual(routes.map((route) => [route, given(route)]));
  });
});
