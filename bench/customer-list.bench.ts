// The customer list with 2,000 customers in chromium at the phone size: frame intervals while
// the list scrolls from top to bottom at a steady finger speed, and the rows in the DOM.
import { DEMO } from "../server/index.mjs";
import { atCpuRate, cpuRates, formatIntervals, scrollThrough, startBrowserBench } from "./browser";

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
    const list = '[data-route="customerManagementActivity"] [class*="_list_"]';
    for (const rate of cpuRates()) {
      await page.evaluate((list) => {
        document.querySelector(list)!.scrollTop = 0;
      }, list);
      await page.waitForTimeout(500);
      const run = await atCpuRate(page, rate, () => scrollThrough(page, list, "button", STEP));
      console.log(
        `CPU ${rate}x: customer list, ${CUSTOMERS + 2} rows, scrolled ${STEP} px a frame to the end`,
      );
      console.log(formatIntervals(run.intervals));
      console.log(`rows in the DOM at most: ${run.rows}; reached the end: ${run.reachedEnd}`);
    }
  } finally {
    await stage.close();
  }
}
