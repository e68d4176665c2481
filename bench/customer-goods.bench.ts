// The customer's goods tab with over 2,000 goods on the shelf under one first-level type: touch
// flings of the goods list in chromium (frame times), then taps on the cart buttons while the
// badges follow.
import type { Page } from "playwright-core";
import { atCpuRate, cpuRates, flingFrames, formatIntervals, startBrowserBench } from "./browser";

// Every ninth seeded goods is off the shelf: 2,250 leave 2,000 for the customer.
const COUNT = 2250;
const GROUPS = 10;
const TYPE = "批量商品";
const FLINGS = 8;

const home = (page: Page) => page.locator('[data-route="/"]');

async function signInCustomer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
  await page
    .locator('[data-route="selectRoleActivity"]')
    .getByRole("button", { name: "鲜丰副食批发部" })
    .nth(1)
    .tap();
  await home(page).locator("nav").waitFor();
}

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ server: true });
  try {
    stage.reference!.core.seedGoods({ supplierId: 1001, count: COUNT, type: TYPE, groups: GROUPS });
    const page = await stage.openPage(stage.appUrl());
    await signInCustomer(page);
    const shown = home(page).locator('[data-goods-page="active"]');
    const list = shown.locator('[data-goods-list="active"]');
    await list.waitFor();
    await page.waitForTimeout(1000);
    await home(page).getByRole("tab", { name: TYPE }).tap();
    await list.getByText("批量商品2", { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const rows = await list.evaluate((l) => Math.round(l.scrollHeight / l.clientHeight));
    for (const rate of cpuRates()) {
      const intervals = await atCpuRate(page, rate, () => flingFrames(page, list, FLINGS));
      console.log(
        `CPU ${rate}x: customer goods list flings, 2,000 goods (${rows} screens tall): ${formatIntervals(intervals)}`,
      );
    }

    // Cart taps: each stores the cart and redraws the badges.
    const taps: number[] = [];
    const buttons = list.getByRole("button", { name: "加入购物车" });
    for (let i = 0; i < 10; i++) {
      const start = Date.now();
      await buttons.first().tap();
      await list
        .locator("[data-badge]")
        .first()
        .filter({ hasText: String(i + 1) })
        .waitFor();
      taps.push(Date.now() - start);
    }
    taps.sort((a, b) => a - b);
    console.log(
      `cart tap to badge, 10 taps: median ${taps[5]} ms, max ${taps[9]} ms (playwright round trip included)`,
    );
  } finally {
    await stage.close();
  }
}
