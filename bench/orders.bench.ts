// The orders tab with 2,000 seeded orders in chromium at the phone size (built app, `npm run
// build` first): the time from the tap on 订单 until the cached list shows, and frame intervals
// while touch flings scroll the 全部 page.
import type { Page } from "playwright-core";
import { DEMO } from "../server/index.mjs";
import { frameStats, startBrowserBench } from "./browser";

const ORDERS = 2000;
const FLINGS = 6;

const home = '[data-route="/"]';
const firstCard = `${home} [data-order-page="全部"] [data-order-id]`;

async function signIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await page.locator('[data-route="loginActivity"]').getByText("赶紧登录吧!").waitFor();
  await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
  await page.locator('[data-route="selectRoleActivity"]').getByText("供货端").waitFor();
  await chooseSupplier(page);
}

async function chooseSupplier(page: Page): Promise<void> {
  await page
    .locator('[data-route="selectRoleActivity"]')
    .getByRole("button", { name: "鲜丰副食批发部" })
    .first()
    .tap();
  // The console has fetched and stored the list once its figures show.
  await page.locator(home).getByText("经营概况(今日/本月+未完成)").waitFor();
  await page.waitForTimeout(500);
}

/** ms from the tap on 订单 to the first frame that shows a card of 全部 on screen. */
async function timeToOrders(page: Page): Promise<number> {
  const start = await page.evaluate((home) => {
    const t = performance.now();
    document.querySelector<HTMLElement>(`${home} nav [aria-label="订单"]`)?.click();
    return t;
  }, home);
  const shown = await page.waitForFunction(
    (selector) => {
      // On screen: the page view has turned to 订单 (a card stands 10 px in).
      const left = document.querySelector(selector)?.getBoundingClientRect().left ?? -1;
      return left >= 0 && left < 20 ? performance.now() : false;
    },
    firstCard,
    { polling: "raf" },
  );
  return ((await shown.jsonValue()) as number) - start;
}

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ app: true, server: true });
  try {
    stage.reference!.core.seedOrders({ supplierId: DEMO.supplierId, count: ORDERS });
    const page = await stage.openPage(stage.appUrl());
    await signIn(page);
    const firstTurn = await timeToOrders(page);

    // Again after a restart: the cache is read back from the store, the tab's code is cached.
    await page.reload();
    await chooseSupplier(page);
    const afterRestart = await timeToOrders(page);
    const count = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem("kv.HomeActivityOrderViewModel.mOrderData") ?? "[]").length,
    );
    console.log(`orders tab, ${count} cached orders`);
    console.log(
      `tap on 订单 until the cached list shows: first visit ${firstTurn.toFixed(0)} ms, after a restart ${afterRestart.toFixed(0)} ms`,
    );

    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    const intervals: number[] = [];
    let rowsMax = 0;
    const travels: number[] = [];
    for (let i = 0; i < FLINGS; i++) {
      await page.evaluate(() => {
        const w = window as unknown as {
          __f: number[];
          __on: boolean;
          __rows: number;
          __travel: number;
        };
        w.__f = [];
        w.__on = true;
        w.__rows = 0;
        w.__travel = 0;
        const list = document.querySelector('[data-list="全部"]');
        let top = list?.scrollTop ?? 0;
        let last = performance.now();
        const tick = (now: number) => {
          if (!w.__on) return;
          w.__f.push(now - last);
          last = now;
          const now2 = list?.scrollTop ?? 0;
          w.__travel += Math.abs(now2 - top);
          top = now2;
          w.__rows = Math.max(
            w.__rows,
            document.querySelectorAll('[data-list="全部"] [data-index]').length,
          );
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // A fast touch swipe (up, up, then back down), released at speed: the list flings on.
      const up = i % 3 !== 2;
      const [from, to] = up ? [560, 160] : [160, 560];
      const point = (y: number) => [{ x: 187, y, id: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
      for (let k = 1; k <= 6; k++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: point(from + ((to - from) * k) / 6),
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(1200);
      const run = await page.evaluate(() => {
        const w = window as unknown as {
          __f: number[];
          __on: boolean;
          __rows: number;
          __travel: number;
        };
        w.__on = false;
        return { frames: w.__f.slice(1), rows: w.__rows, travel: w.__travel };
      });
      intervals.push(...run.frames);
      rowsMax = Math.max(rowsMax, run.rows);
      travels.push(Math.round(run.travel));
    }
    const stats = frameStats(intervals);
    const slow = intervals.filter((ms) => ms > 20).length;
    console.log(
      `${FLINGS} touch flings on 全部 (400 px swipes in 6 moves, two down for each one up, each then left to its own fling)`,
    );
    console.log(
      `frames ${stats.frames}, interval p50 ${stats.p50.toFixed(1)} ms, p95 ${stats.p95.toFixed(1)} ms, max ${stats.max.toFixed(1)} ms; over 20 ms: ${slow}`,
    );
    console.log(
      `rows in the DOM at most: ${rowsMax}; px the list travelled per fling: ${travels.join(", ")}`,
    );
  } finally {
    await stage.close();
  }
}
