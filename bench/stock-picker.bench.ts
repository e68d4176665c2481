// The stock-in picker with 2,000 cached goods in chromium at the phone size: the time from
// "手动选择" until the rows show (the fill from the goods cache), then frame intervals while the
// list scrolls from top to bottom at a steady finger speed, and the rows in the DOM.
import { DEMO } from "../server/index.mjs";
import { frameStats, startBrowserBench } from "./browser";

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
    await form.getByRole("button", { name: "手动选择" }).tap();
    const started = Date.now();
    const picker = page.locator('[data-route="selectGoodsView"]');
    await picker.locator('[data-goods-id="3001"]').waitFor();
    const fillMs = Date.now() - started;
    await page.waitForTimeout(500);
    const run = await page.evaluate(
      (step) =>
        new Promise<{ intervals: number[]; rows: number; total: number }>((resolve) => {
          const root = document.querySelector('[data-route="selectGoodsView"]')!;
          const list = root.querySelector('[class*="_scroller_"]')!;
          const intervals: number[] = [];
          let rows = 0;
          let last = performance.now();
          const tick = (now: number) => {
            intervals.push(now - last);
            last = now;
            rows = Math.max(rows, list.querySelectorAll("[data-goods-id]").length);
            if (list.scrollTop >= list.scrollHeight - list.clientHeight - 1) {
              resolve({ intervals: intervals.slice(1), rows, total: list.scrollHeight });
              return;
            }
            list.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      STEP,
    );
    const stats = frameStats(run.intervals);
    const slow = run.intervals.filter((ms) => ms > 1000 / 50).length;
    console.log(`stock-in picker, ${GOODS + 10} goods: rows shown ${fillMs} ms after 手动选择`);
    console.log(
      `scrolled ${STEP} px a frame over ${run.total} px: frames ${stats.frames}, interval p50 ${stats.p50.toFixed(1)} ms, p95 ${stats.p95.toFixed(1)} ms, max ${stats.max.toFixed(1)} ms; over 20 ms: ${slow}`,
    );
    console.log(`rows in the DOM at most: ${run.rows}`);
  } finally {
    await stage.close();
  }
}
