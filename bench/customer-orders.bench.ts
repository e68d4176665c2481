// The customer's orders tab with about 2,000 orders in chromium at the phone size (built app,
// `npm run build` first): the time from the tap on 订单 until the list shows, first from the
// server and again from the store after a restart, and frame intervals while touch flings
// scroll it.
import type { Page } from "playwright-core";
import { DEMO } from "../server/index.mjs";
import { frameStats, startBrowserBench } from "./browser";

// The supplier's seeded orders are shared out among its shops: about half are the demo shop's.
const SEEDED = 4000;
const FLINGS = 6;

const home = '[data-route="/"]';
const firstRow = `${home} [data-order-id]`;

async function chooseCustomer(page: Page): Promise<void> {
  await page
    .locator('[data-route="selectRoleActivity"]')
    .getByRole("button", { name: "鲜丰副食批发部" })
    .nth(1)
    .tap();
  await page.locator(home).getByRole("tab", { name: "订单" }).waitFor();
  await page.waitForTimeout(500);
}

/** ms from the tap on 订单 to the first frame that shows an order row on screen. */
async function timeToOrders(page: Page): Promise<number> {
  const start = await page.evaluate((home) => {
    const t = performance.now();
    document.querySelector<HTMLElement>(`${home} nav [aria-label="订单"]`)?.click();
    return t;
  }, home);
  const shown = await page.waitForFunction(
    (selector) => {
      const left = document.querySelector(selector)?.getBoundingClientRect().left ?? -1;
      return left >= 0 && left < 20 ? performance.now() : false;
    },
    firstRow,
    { polling: "raf" },
  );
  return ((await shown.jsonValue()) as number) - start;
}

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ app: true, server: true });
  try {
    stage.reference!.core.seedOrders({ supplierId: DEMO.supplierId, count: SEEDED });
    const page = await stage.openPage(stage.appUrl());
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
    await chooseCustomer(page);
    const fromServer = await timeToOrders(page);
    await page.waitForTimeout(800);

    await page.reload();
    await chooseCustomer(page);
    const fromStore = await timeToOrders(page);
    const count = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem("kv.CusHomeActivityOrderViewModel.mOrderData") ?? "[]")
          .length,
    );
    console.log(`customer orders tab, ${count} cached orders`);
    console.log(
      `tap on 订单 until the list shows: fetched ${fromServer.toFixed(0)} ms, from the store after a restart ${fromStore.toFixed(0)} ms`,
    );

    await page.waitForTimeout(800);
    const cdp = await page.context().newCDPSession(page);
    const intervals: number[] = [];
    let rowsMax = 0;
    const travels: number[] = [];
    for (let i = 0; i < FLINGS; i++) {
      await page.evaluate((selector) => {
        const w = window as unknown as {
          __f: number[];
          __on: boolean;
          __rows: number;
          __t: number;
        };
        w.__f = [];
        w.__on = true;
        w.__rows = 0;
        w.__t = 0;
        // The list's scroller: the nearest ancestor of a row that scrolls.
        let list = document.querySelector(selector)?.parentElement ?? null;
        while (list && getComputedStyle(list).overflowY !== "auto") list = list.parentElement;
        let top = list?.scrollTop ?? 0;
        let last = performance.now();
        const tick = (now: number) => {
          if (!w.__on) return;
          w.__f.push(now - last);
          last = now;
          const next = list?.scrollTop ?? 0;
          w.__t += Math.abs(next - top);
          top = next;
          w.__rows = Math.max(w.__rows, document.querySelectorAll(selector).length);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, firstRow);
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
          __t: number;
        };
        w.__on = false;
        return { frames: w.__f.slice(1), rows: w.__rows, travel: w.__t };
      });
      intervals.push(...run.frames);
      rowsMax = Math.max(rowsMax, run.rows);
      travels.push(Math.round(run.travel));
    }
    const stats = frameStats(intervals);
    const slow = intervals.filter((ms) => ms > 20).length;
    console.log(`${FLINGS} touch flings (400 px swipes in 6 moves, two up for each one down)`);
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
