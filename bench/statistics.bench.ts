// The pending-outbound statistics with one order awaiting outbound that holds 2,000 goods lines
// (2,000 goods) in chromium at the phone size: the time from "待出库订单统计" until the rows show,
// frame intervals while the table scrolls from top to bottom at a steady finger speed, and the
// rows in the DOM.
import { DEMO } from "../server/index.mjs";
import { formatIntervals, scrollThrough, startBrowserBench } from "./browser";

const GOODS = 2000;
/** About a brisk finger: px per frame. */
const STEP = 40;

type Line = { id: number; goodsId: number; num: number; orderPrice: number; moreSpecsId: number };
type ServerState = {
  goods: { goodsId: number; supplierId: number; orderPrice: number }[];
  orders: { supplierId: number; orderState: number; lines: Line[] }[];
};

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ server: true });
  try {
    const core = stage.reference!.core;
    core.seedGoods({ supplierId: DEMO.supplierId, count: GOODS, type: "批量商品" });
    const state = (core as unknown as { state: ServerState }).state;
    const order = state.orders.find((o) => o.supplierId === DEMO.supplierId && o.orderState === 3);
    if (!order) throw new Error("no order awaiting outbound");
    order.lines = state.goods
      .filter((g) => g.supplierId === DEMO.supplierId)
      .map((g, i) => ({
        id: 10_000 + i,
        goodsId: g.goodsId,
        num: 1 + (i % 9),
        orderPrice: g.orderPrice,
        moreSpecsId: 0,
        specificationName: "",
        specificationValue: "",
      }));
    const page = await stage.openPage(stage.appUrl());
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
    await page.getByRole("button", { name: "鲜丰副食批发部" }).first().tap();
    const home = page.locator('[data-route="/"]');
    await home.getByText("经营概况(今日/本月+未完成)").waitFor({ timeout: 60_000 });
    const started = Date.now();
    await home.getByRole("button", { name: "待出库订单统计" }).tap();
    const screen = page.locator('[data-route=""]');
    await screen.locator("[data-goods-id]").first().waitFor({ timeout: 60_000 });
    const shownMs = Date.now() - started;
    await page.waitForTimeout(500);
    const run = await scrollThrough(
      page,
      '[data-route=""] [data-list="statistics"]',
      "[data-goods-id]",
      STEP,
    );
    console.log(
      `pending-outbound statistics, ${GOODS} goods lines: rows shown ${shownMs} ms after the tap`,
    );
    console.log(
      `scrolled ${STEP} px a frame over ${run.total} px: ${formatIntervals(run.intervals)}`,
    );
    console.log(`rows in the DOM at most: ${run.rows}`);
  } finally {
    await stage.close();
  }
}
