/*
 * Measures how screens lay out values longer than the usual test data on a 375 px wide page. Each
 * test that needs other data changes the reference server's state directly, before it signs in,
 * and then opens the screen, so that the screen loads the changed values. Boxes and scroll sizes
 * decide whether text is cut, wrapped or pushed out. A record that can no longer be found stops
 * the test with "seed changed" instead of a confusing layout failure.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO } from "../server/index.mjs";
import { keepScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier } from "./signIn";

// Values longer than the seed's, on the 375 px phone: each screen keeps them inside its rows.
const h = setUpHarness({ app: false, fixtures: true, server: true });

/** The parts of the reference server's data that these journeys lengthen, changed in place. */
interface SeedData {
  goods: { goodsId: number; orderPrice: number; inventory: number; unit: string }[];
  specTypes: { supplierId: number; specificationName: string }[];
  orders: { supplierId: number; orderId: string; noteInformation: string }[];
}
/**
 * The server's type does not expose its state, hence the cast through unknown. The objects are the
 * live ones, so a change to them needs no further call.
 */
const seed = () => (h.server.core as unknown as { state: SeedData }).state;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Signs in first and then opens the given path; without a path it stays on the home shell. Changes
 * to the seed belong before this call.
 */
async function supplierAt(path?: string): Promise<Page> {
  const page = await h.openPage(h.fixtureUrl("app", { server: h.serverUrl }));
  await asDemoSupplier(page);
  if (path !== undefined)
    await page.evaluate((to) => {
      // The promise is dropped, so this returns before the screen is up. Callers must wait for
      // something on that screen before measuring.
      void (window as unknown as { velbin: { open(path: string): Promise<unknown> } }).velbin.open(
        to,
      );
    }, path);
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here keeps a missing
  // element from being compared as if it stood at zero.
  if (!found) throw new Error("not laid out");
  return found;
}
const right = (b: Box) => b.x + b.width;

/** Whether the element shows all of its text (nothing cut by its own box). */
const whole = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);

describe("long values at 375 px", () => {
  it("goods row: a price of 9999999 leaves 库存 whole at the row's right end", async () => {
    const goods = seed().goods.find((g) => g.goodsId === 3001);
    if (!goods) throw new Error("seed changed");
    // Prices are held in hundredths: 999999900 is shown as 9999999.
    Object.assign(goods, { orderPrice: 999999900, inventory: 0, unit: "千克" });
    const page = await supplierAt();
    await route(page, "/").locator("nav").getByRole("tab", { name: "商品" }).tap();
    const row = route(page, "/").locator('[data-goods-id="3001"]').first();
    const stock = row.getByText("库存:0/千克", { exact: true });
    await stock.waitFor();
    const price = row.getByText(/^单价:/);
    const line = await box(stock.locator(".."));
    // The half pixel allows for fractional layout. The line itself must end within 375, or a line
    // that had grown too wide would let its content pass.
    expect(right(await box(stock))).toBeLessThanOrEqual(right(line) + 0.5);
    expect(right(line)).toBeLessThanOrEqual(375);
    expect(await whole(stock)).toBe(true);
    // The price may reach up to the stock text but not run under it.
    expect(right(await box(price))).toBeLessThanOrEqual((await box(stock)).x);
    await keepScreenshot(page, "long-goods-price");
  });

  it("the 规格 picker: a long type name ends in … inside its column", async () => {
    const type = seed().specTypes.find((t) => t.supplierId === DEMO.supplierId);
    if (!type) throw new Error("seed changed");
    type.specificationName = "进口零食专用超长规格类型名称";
    const page = await supplierAt(`selectMoreSpecsView?mUserId=${DEMO.userId}`);
    const picker = route(page, "selectMoreSpecsView");
    // Finds the label by its full name even though it is shown cut: an ellipsis made by CSS leaves
    // the text in the document unchanged.
    const label = picker.getByText(type.specificationName, { exact: true });
    await label.waitFor();
    const column = await box(picker.getByRole("tablist"));
    const shown = await box(label);
    expect(shown.x).toBeGreaterThanOrEqual(column.x);
    expect(right(shown)).toBeLessThanOrEqual(right(column));
    // Cut, and said so with an ellipsis.
    expect(await whole(label)).toBe(false);
    // The text must overflow its box, and the style must be the one that marks the cut; overflow
    // alone could also mean a hard edge.
    expect(await label.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");
    await keepScreenshot(page, "long-specs-type");
  });

  it("goods types: 修改 keeps an inset from the right edge, over its column of icons", async () => {
    const page = await supplierAt("goodsTypeActivity");
    const screen = route(page, "goodsTypeActivity");
    const head = screen.getByText("修改", { exact: true });
    await head.waitFor();
    const text = await head.evaluate((el) => {
      // A range around the contents measures the text itself. The element's own box can be wider
      // and would hide a missing inset.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const icon = await box(screen.getByRole("button", { name: "修改 休闲零食" }));
    // The text must end at 365 or further left, and its middle must lie less than 2 px from the
    // middle of the icon below.
    expect(375 - text.right).toBeGreaterThanOrEqual(10);
    expect(Math.abs((text.left + text.right) / 2 - (icon.x + icon.width / 2))).toBeLessThan(2);
    await keepScreenshot(page, "long-goods-types");
  });

  it("history orders: without orders, 上拉加载 stands at the list's foot, not under 暂无数据", async () => {
    const state = seed();
    // Takes out this supplier's orders and leaves those of other suppliers in place.
    state.orders = state.orders.filter((o) => o.supplierId !== DEMO.supplierId);
    const page = await supplierAt("historyOrderActivity");
    const history = route(page, "historyOrderActivity");
    const footer = history.getByText("上拉加载", { exact: true });
    await history.getByText("暂无数据").waitFor();
    const list = await box(history.locator("[class*='scroller']").first());
    const foot = await box(footer);
    // The footer's lower edge has to meet the list's within a pixel. The next check keeps the
    // empty message at least 60 px higher, so the two cannot simply stand together.
    expect(Math.abs(foot.y + foot.height - (list.y + list.height))).toBeLessThan(1);
    expect((await box(history.getByText("暂无数据"))).y).toBeLessThan(foot.y - 60);
    await keepScreenshot(page, "long-history-empty");
  });

  it("order details: a long remark shows whole, wrapped inside the card", async () => {
    const note =
      "请在周六上午十点前送到后门仓库，联系仓管老王，电话在单据上；如遇下雨请用防水布盖好纸箱，另附发票抬头：杭州城西副食品有限公司";
    const order = seed().orders.find((o) => o.supplierId === DEMO.supplierId);
    if (!order) throw new Error("seed changed");
    order.noteInformation = note;
    const page = await supplierAt(`orderDetailsActivity?mOrderId=${order.orderId}`);
    const details = route(page, "orderDetailsActivity");
    const row = details.locator('[data-row="备注信息："]');
    const value = row.getByText(note, { exact: true });
    await value.waitFor();
    // Nothing may be cut in either direction, so a clamp to a few lines would fail here as well as
    // a clipped line.
    expect(await whole(value)).toBe(true);
    const card = await box(details.locator('[data-card="order"]'));
    const shown = await box(value);
    expect(right(shown)).toBeLessThanOrEqual(right(card));
    // More than 26 px of height goes with a remark that wraps instead of running on in a single
    // line.
    expect(shown.height).toBeGreaterThan(2 * 13);
    // Needed just for the picture: the boxes above can be measured while the row is outside the
    // visible part.
    await row.scrollIntoViewIfNeeded();
    await keepScreenshot(page, "long-order-remark");
  });
});
