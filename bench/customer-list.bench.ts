// The customer list with 2,000 customers in chromium at the phone size: frame intervals while
// the list scrolls from top to bottom at a steady finger speed, and the rows in the DOM.
import { DEMO } from "../server/index.mjs";
import { frameStats, startBrowserBench } from "./browser";

const CUSTOMERS = 2000;
/** About a brisk finger: px per frame. */
const STEP = 40;

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ app: false, fixtures: true, server: true });
  try {
    // The in-process server's state, to seed a large book without 2,000 requests.
    const state = (stage.reference!.core as unknown as { state: { customers: object[] } }).state;
    const [first] = state.customers;
    for (let i = 0; i < CUSTOMERS; i++) {
      state.customers.push({
        ...first!,
        customerId: 50_000 + i,
        id: 50_000 + i,
        supplierId: DEMO.supplierId,
        merchantsName: `测试客户${i + 1}号便利店`,
        contactPhone: 13_000_000_000 + i,
      });
    }
    const server = `ws://127.0.0.1:${stage.reference!.ports.ws}/Brenvale/loginn`;
    const page = await stage.openPage(stage.fixtureUrl("customer-book", { server }));
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
    await page.getByRole("button", { name: "鲜丰副食批发部" }).first().tap();
    await page.locator('[data-route="/"] nav').waitFor();
    await page.evaluate(() =>
      (window as unknown as { velbin: { open(p: string): void } }).velbin.open(
        "customerManagementActivity",
      ),
    );
    await page.getByText("测试客户1号便利店").waitFor();
    await page.waitForTimeout(500);
    const run = await page.evaluate(
      (step) =>
        new Promise<{ intervals: number[]; rows: number; reachedEnd: boolean }>((resolve) => {
          const list = document.querySelector(
            '[data-route="customerManagementActivity"] [class*="_list_"]',
          )!;
          const intervals: number[] = [];
          let rows = 0;
          let last = performance.now();
          const tick = (now: number) => {
            intervals.push(now - last);
            last = now;
            rows = Math.max(rows, list.querySelectorAll("button").length);
            const end = list.scrollHeight - list.clientHeight;
            if (list.scrollTop >= end - 1) {
              resolve({ intervals: intervals.slice(1), rows, reachedEnd: true });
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
    console.log(`customer list, ${CUSTOMERS + 2} rows, scrolled ${STEP} px a frame to the end`);
    console.log(
      `frames ${stats.frames}, interval p50 ${stats.p50.toFixed(1)} ms, p95 ${stats.p95.toFixed(1)} ms, max ${stats.max.toFixed(1)} ms; over 20 ms: ${slow}`,
    );
    console.log(`rows in the DOM at most: ${run.rows}; reached the end: ${run.reachedEnd}`);
  } finally {
    await stage.close();
  }
}
