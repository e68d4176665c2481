import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO } from "../server/index.mjs";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ server: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
/** The pending-outbound statistics: a page pushed without a route name. */
const statistics = (page: Page) => route(page, "");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
const dialog = (page: Page, title: string) => page.getByRole("dialog", { name: title });

type Request = Record<string, unknown>;
type Line = { orderId: string; goodsId: number; num: number; name: string; unit: string };

const requests = (url: string): Request[] =>
  h.server.core.listRequests({ url }).map((e) => e.request as Request);
const replies = <T>(url: string): T[] =>
  h.server.core.listRequests({ url }).map((e) => (e.reply as { data: T }).data);
const lastReply = <T>(url: string): T => replies<T>(url).at(-1) as T;

async function noToast(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator(".adm-toast-main:visible").count(), { timeout: 8000 })
    .toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await noToast(page);
  await keepScreenshot(page, name);
}

async function signedInSupplier(): Promise<Page> {
  const page = await h.openApp();
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
  await route(page, "selectRoleActivity")
    .getByRole("button", { name: "鲜丰副食批发部" })
    .first()
    .tap();
  await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();
  return page;
}

/** Waits until a pushed screen has slid in. */
async function settled(screen: Locator): Promise<void> {
  await expect.poll(() => screen.boundingBox().then((b) => b?.x)).toBe(0);
}

async function openStatistics(page: Page): Promise<Locator> {
  await home(page).getByRole("button", { name: "待出库订单统计" }).tap();
  const screen = statistics(page);
  await screen.getByText("待出库统计").waitFor();
  await settled(screen);
  return screen;
}

/** Leaves a screen by its back arrow. */
async function backArrow(screen: Locator): Promise<void> {
  await screen.getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => screen.count()).toBe(0);
}

describe("pending-outbound statistics", () => {
  it("a failed first query keeps the title bar; the merged rows, 按客户分类, 全部出库 to the console", async () => {
    const page = await signedInSupplier();
    h.server.core.failNext("getOrderDetailsGoodsCount", -1);
    let screen = await openStatistics(page);
    await toastText(page, "-1服务器繁忙，请稍后再试").waitFor();
    await shot(page, "statistics-failed");
    await backArrow(screen);

    screen = await openStatistics(page);
    const oil = screen.locator('[data-goods-id="3008"]');
    await oil.waitFor();
    const lines = lastReply<Line[]>("getOrderDetailsGoodsCount");
    const oilLines = lines.filter((l) => l.goodsId === 3008);
    expect(new Set(oilLines.map((l) => l.orderId)).size).toBe(2);
    const first = oilLines[0] as Line;
    expect(await oil.innerText()).toMatch(
      new RegExp(
        `${first.name}\\(3008\\)\\s*${oilLines.reduce((n, l) => n + l.num, 0)}${first.unit}`,
      ),
    );
    expect(await screen.locator("[data-goods-id]").count()).toBe(
      new Set(lines.map((l) => l.goodsId)).size,
    );
    const total = lines.reduce((n, l) => n + l.num, 0);
    expect(await screen.locator("[data-total]").innerText()).toBe(`合计:${total}`);
    await shot(page, "statistics-table");

    await screen.getByRole("tab", { name: "按客户分类" }).tap();
    await expect
      .poll(() => screen.getByRole("tab", { name: "按客户分类" }).getAttribute("aria-selected"))
      .toBe("true");
    expect(await screen.locator('[data-page="goods"]').boundingBox()).toMatchObject({ x: 0 });
    await expect.poll(() => oil.isVisible()).toBe(true);

    await screen.getByRole("button", { name: "全部出库", exact: true }).tap();
    const ask = dialog(page, "是否确定全部出库");
    await ask.waitFor();
    await shot(page, "statistics-dialog-outbound");
    await ask.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => statistics(page).count()).toBe(0);
    await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();

    const [batch] = requests("batchOutbound");
    expect(Object.keys(batch ?? {})).toEqual([
      "url",
      "token",
      "orderId",
      "supplierId",
      "userId",
      "uuid",
    ]);
    expect(batch).toMatchObject({
      orderId: [...new Set(lines.map((l) => l.orderId))],
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
  });

  it("全部出库并打印: two quick 确定 send one batch; the printer screen; back re-queries to an empty table", async () => {
    const page = await signedInSupplier();
    const screen = await openStatistics(page);
    await screen.locator("[data-goods-id]").first().waitFor();
    await screen.getByRole("button", { name: "全部出库并打印" }).tap();
    const ask = dialog(page, "是否确定全部出库并打印");
    await ask.waitFor();
    await shot(page, "statistics-dialog-print");
    // Both taps before any reply can arrive.
    await ask.getByRole("button", { name: "确定" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const printer = route(page, "bluetoothPrintActivity");
    await printer.getByText("打印设置").waitFor();
    await printer.getByRole("button", { name: "打印", exact: true }).waitFor();
    expect(requests("batchOutbound")).toHaveLength(1);
    await expect.poll(() => page.locator("[data-route='bluetoothPrintActivity']").count()).toBe(1);
    await shot(page, "statistics-printer");

    await page.goBack();
    await expect.poll(() => printer.count()).toBe(0);
    await screen.getByText("暂无数据").waitFor();
    expect(requests("getOrderDetailsGoodsCount")).toHaveLength(2);
    expect(await screen.getByRole("button", { name: "全部出库" }).count()).toBe(0);
    await shot(page, "statistics-empty");
  });
});
