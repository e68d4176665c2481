// The orders tab with 2,000 seeded orders in chromium at the phone size (built app, `npm run
// build` first): the time from the tap on 订单 until the cached list shows, and frame intervals
// while touch flings scroll the 全部 page.
import type { Page } from "playwright-core";
import { DEMO } from "../server/index.mjs";
import {
  atCpuRate,
  cpuRates,
  formatIntervals,
  msUntilOnScreen,
  startBrowserBench,
  touchFlings,
} from "./browser";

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
const timeToOrders = (page: Page) =>
  msUntilOnScreen(page, `${home} nav [role="tab"]:nth-child(2)`, firstCard);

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

    for (const rate of cpuRates()) {
      await page.waitForTimeout(500);
      const { intervals, rowsMax, travels } = await atCpuRate(page, rate, () =>
        touchFlings(page, FLINGS, '[data-list="全部"] [data-index]', '[data-list="全部"]'),
      );
      console.log(
        `CPU ${rate}x: ${FLINGS} touch flings on 全部 (400 px swipes in 6 moves, two down for each one up, each then left to its own fling)`,
      );
      console.log(formatIntervals(intervals));
      console.log(
        `rows in the DOM at most: ${rowsMax}; px the list travelled per fling: ${travels.join(", ")}`,
      );
    }
  } finally {
    await stage.close();
  }
}
