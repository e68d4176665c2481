// The stock-in picker with 2,000 cached goods in chromium at the phone size: the time from
// "手动选择" until the rows show (the fill from the goods cache), then frame intervals while the
// list scrolls from top to bottom at a steady finger speed, and the rows in the DOM.
import { DEMO } from "../server/index.mjs";
import { atCpuRate, cpuRates, formatIntervals, scrollThrough, startBrowserBench } from "./browser";

const GOODS = 2000;
/** About a brisk finger: px per frame. */
const STEP = 40;

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ server: true });
  try {
    stage.reference!.core.seedGoods({
      supplierId: DEMO.supplierId,
      count: GOODS,
      type: "批量商品",
    });
    const page = await stage.openPage(stage.appUrl());
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
    await page.getByRole("button", { name: "鲜丰副食批发部" }).first().tap();
    const home = page.locator('[data-route="/"]');
    await home.locator("nav").getByRole("tab", { name: "商品" }).tap();
    await home.locator('[data-goods-id="3001"]').first().waitFor({ timeout: 60_000 });
    await home.locator("nav").getByRole("tab", { name: "控制台" }).tap();
    await home.getByRole("button", { name: "商品入库", exact: true }).tap();
    const form = page.locator('[data-route="goodsPutInStorageView"]');
    const picker = page.locator('[data-route="selectGoodsView"]');
    for (const rate of cpuRates()) {
      const { fillMs, run } = await atCpuRate(page, rate, async () => {
        await form.getByRole("button", { name: "手动选择" }).tap();
        const started = Date.now();
        await picker.locator('[data-goods-id="3001"]').waitFor();
        const fillMs = Date.now() - started;
        await page.waitForTimeout(500);
        const run = await scrollThrough(
          page,
          '[data-route="selectGoodsView"] [class*="_scroller_"]',
          "[data-goods-id]",
          STEP,
        );
        return { fillMs, run };
      });
      console.log(
        `CPU ${rate}x: stock-in picker, ${GOODS + 10} goods: rows shown ${fillMs} ms after 手动选择`,
      );
      console.log(
        `scrolled ${STEP} px a frame over ${run.total} px: ${formatIntervals(run.intervals)}`,
      );
      console.log(`rows in the DOM at most: ${run.rows}`);
      await picker.getByRole("button", { name: "返回" }).tap();
      await picker.waitFor({ state: "detached" });
    }
  } finally {
    await stage.close();
  }
}
