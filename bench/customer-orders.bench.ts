// The customer's orders tab with about 2,000 orders in chromium at the phone size (built app,
// `npm run build` first): the time from the tap on 订单 until the list shows, first from the
// server and again from the store after a restart, and frame intervals while touch flings
// scroll it.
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
const timeToOrders = (page: Page) =>
  msUntilOnScreen(page, `${home} nav [role="tab"]:nth-child(3)`, firstRow);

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

    for (const rate of cpuRates()) {
      await page.waitForTimeout(800);
      const { intervals, rowsMax, travels } = await atCpuRate(page, rate, () =>
        touchFlings(page, FLINGS, firstRow),
      );
      console.log(
        `CPU ${rate}x: ${FLINGS} touch flings (400 px swipes in 6 moves, two up for each one down)`,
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
