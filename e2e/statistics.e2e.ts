/*
 * Drives the app in a browser against a local server and checks three supplier screens:
 * pending-outbound statistics, statistical reports and fund reconciliation. Expected values are
 * mostly computed from the replies the server logged, so the tests follow its data instead of
 * repeating it. A test signs in, opens a screen from the home page, waits until something from the
 * reply is visible, then compares the screen with that reply and the requests with what the app
 * should have sent. Failures are armed on the server before the tap that triggers the query.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO } from "../server/index.mjs";
import { requestsTo } from "./appState";
import { keepQuietScreenshot, setUpHarness } from "./harness";
import { asDemoSupplier } from "./signIn";

const h = setUpHarness({ server: true });

/**
 * Matches the whole attribute value, so an empty name finds only a route whose name is empty and
 * does not also match "/".
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, "/");
/** The pending-outbound statistics: a page pushed without a route name. */
const statistics = (page: Page) => route(page, "");
const toastText = (page: Page, text: string) =>
  page.locator(".adm-toast-main").getByText(text, { exact: true });
/**
 * A string name matches as a substring here: "是否确定全部出库" would also find a dialog titled
 * "是否确定全部出库并打印".
 */
const dialog = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/**
 * One figure of a report: `value` is the text shown in the date column, `number` the count or, in
 * the fund reconciliation, an amount in fen.
 */
type Row = { number: number; type: string; value: string };
/**
 * One goods item within one order, so the same `goodsId` comes back once for each order that
 * contains it.
 */
type Line = { orderId: string; goodsId: number; num: number; name: string; unit: string };

const requests = (url: string) => requestsTo(h.server, url);
const replies = <T>(url: string): T[] =>
  h.server.core.listRequests({ url }).map((e) => (e.reply as { data: T }).data);
/**
 * The cast hides the undefined of an empty log. Call it only after waiting for something that the
 * reply puts on screen.
 */
const lastReply = <T>(url: string): T => replies<T>(url).at(-1) as T;

async function signedInSupplier(): Promise<Page> {
  const page = await h.openApp();
  await asDemoSupplier(page);
  await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();
  return page;
}

/** Waits until a pushed screen has slid in. */
async function settled(screen: Locator): Promise<void> {
  // A screen without a box yields undefined, which is not 0, so the poll goes on until the screen
  // is laid out at the left edge.
  await expect.poll(() => screen.boundingBox().then((b) => b?.x)).toBe(0);
}

async function openStatistics(page: Page): Promise<Locator> {
  await home(page).getByRole("button", { name: "待出库订单统计" }).tap();
  const screen = statistics(page);
  await screen.getByText("待出库统计").waitFor();
  await settled(screen);
  return screen;
}

/**
 * Reads the list once without waiting and gives [] when nothing matches. Poll it where rows may
 * still be arriving.
 */
const texts = (list: Locator) => list.evaluateAll((els) => els.map((el) => el.textContent ?? ""));

/** Leaves a screen by its back arrow. */
async function backArrow(screen: Locator): Promise<void> {
  // Waits for the removal, because the same locator would otherwise match the leaving screen when
  // the route is opened again.
  await screen.getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => screen.count()).toBe(0);
}

describe("pending-outbound statistics", () => {
  it("a failed first query keeps the title bar; the merged rows, 按客户分类, 全部出库 to the console", async () => {
    const page = await signedInSupplier();
    // Armed before the screen opens, since opening it sends the query. The next visit is answered
    // normally.
    h.server.core.failNext("getOrderDetailsGoodsCount", -1);
    let screen = await openStatistics(page);
    await toastText(page, "-1服务器繁忙，请稍后再试").waitFor();
    await keepQuietScreenshot(page, "statistics-failed");
    await backArrow(screen);

    screen = await openStatistics(page);
    const oil = screen.locator('[data-goods-id="3008"]');
    await oil.waitFor();
    const lines = lastReply<Line[]>("getOrderDetailsGoodsCount");
    const oilLines = lines.filter((l) => l.goodsId === 3008);
    // The goods must come from two different orders, or the check of the merged row below would
    // prove nothing.
    expect(new Set(oilLines.map((l) => l.orderId)).size).toBe(2);
    const first = oilLines[0] as Line;
    // The row shows the sum over the orders: lines of 2 and 3 would have to read as 5, followed by
    // the unit. The parentheses round the id are escaped to match literally.
    expect(await oil.innerText()).toMatch(
      new RegExp(
        `${first.name}\\(3008\\)\\s*${oilLines.reduce((n, l) => n + l.num, 0)}${first.unit}`,
      ),
    );
    // One row for each distinct goods id, however many orders contain it.
    expect(await screen.locator("[data-goods-id]").count()).toBe(
      new Set(lines.map((l) => l.goodsId)).size,
    );
    // The grand total adds up the quantities of all lines, whatever their units.
    const total = lines.reduce((n, l) => n + l.num, 0);
    expect(await screen.locator("[data-total]").innerText()).toBe(`合计:${total}`);
    await keepQuietScreenshot(page, "statistics-table");

    await screen.getByRole("tab", { name: "按客户分类" }).tap();
    await expect
      .poll(() => screen.getByRole("tab", { name: "按客户分类" }).getAttribute("aria-selected"))
      .toBe("true");
    // The tab takes the selection, yet the goods page is expected to stay in place at x 0 with its
    // rows still visible.
    expect(await screen.locator('[data-page="goods"]').boundingBox()).toMatchObject({ x: 0 });
    await expect.poll(() => oil.isVisible()).toBe(true);

    // Without `exact` the name would also match 全部出库并打印, and the tap would fail on two candidates.
    await screen.getByRole("button", { name: "全部出库", exact: true }).tap();
    const ask = dialog(page, "是否确定全部出库");
    await ask.waitFor();
    await keepQuietScreenshot(page, "statistics-dialog-outbound");
    await ask.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => statistics(page).count()).toBe(0);
    await home(page).getByText("经营概况(今日/本月+未完成)").waitFor();

    const [batch] = requests("batchOutbound");
    // Comparing the key list pins the order of the fields as well as their names. A request that
    // was never sent shows up as an empty list.
    expect(Object.keys(batch ?? {})).toEqual([
      "url",
      "token",
      "orderId",
      "supplierId",
      "userId",
      "uuid",
    ]);
    // A Set keeps first appearances in order, so lines of orders A, A, B, A must be sent as [A,
    // B].
    expect(batch).toMatchObject({
      orderId: [...new Set(lines.map((l) => l.orderId))],
      supplierId: DEMO.supplierId,
      userId: DEMO.userId,
    });
  });

  it("全部出库并打印: two quick 确定 send one batch; the printer screen; back re-queries to an empty table", async () => {
    const page = await signedInSupplier();
    const screen = await openStatistics(page);
    // A visible row proves that the first query was answered, so the second one counted below can
    // only come from the return.
    await screen.locator("[data-goods-id]").first().waitFor();
    await screen.getByRole("button", { name: "全部出库并打印" }).tap();
    const ask = dialog(page, "是否确定全部出库并打印");
    await ask.waitFor();
    await keepQuietScreenshot(page, "statistics-dialog-print");
    // Both taps before any reply can arrive.
    await ask.getByRole("button", { name: "确定" }).evaluate((button: HTMLElement) => {
      // Both clicks run in one task of the page, so no reply can be handled between them. The app
      // itself has to ignore the second.
      button.click();
      button.click();
    });
    const printer = route(page, "bluetoothPrintActivity");
    await printer.getByText("打印设置").waitFor();
    await printer.getByRole("button", { name: "打印", exact: true }).waitFor();
    expect(requests("batchOutbound")).toHaveLength(1);
    // A second push of the printer screen would make this 2.
    await expect.poll(() => page.locator("[data-route='bluetoothPrintActivity']").count()).toBe(1);
    await keepQuietScreenshot(page, "statistics-printer");

    await page.goBack();
    await expect.poll(() => printer.count()).toBe(0);
    await screen.getByText("暂无数据").waitFor();
    // One query from opening the screen and one from coming back to it.
    expect(requests("getOrderDetailsGoodsCount")).toHaveLength(2);
    // Not exact on purpose of the count: the name matches both outbound buttons, so 0 means that
    // neither is offered for an empty table.
    expect(await screen.getByRole("button", { name: "全部出库" }).count()).toBe(0);
    await keepQuietScreenshot(page, "statistics-empty");
  });
});

describe("statistical reports and fund reconciliation", () => {
  const chips = (screen: Locator, row: "year" | "month") =>
    texts(screen.locator(`[data-chips="${row}"] button`));
  // Exact, because the label "1" would otherwise also match 10, 11 and 12.
  const chip = (screen: Locator, row: "year" | "month", label: string) =>
    screen.locator(`[data-chips="${row}"]`).getByRole("button", { name: label, exact: true });
  const pageOf = (screen: Locator, label: string) => screen.locator(`[data-page="${label}"]`);
  const rowTexts = (screen: Locator, label: string) =>
    texts(pageOf(screen, label).locator("[data-row]"));
  // The fields in the order they are sent, shared by the report and the reconciliation queries.
  const figuresKeys = ["url", "token", "type", "year", "month", "supplierId", "userId", "uuid"];

  // The pages lie side by side, so a tab counts as open once its page has reached x 0.
  async function openTab(screen: Locator, label: string): Promise<void> {
    await screen.getByRole("tab", { name: label, exact: true }).tap();
    await expect
      .poll(() =>
        pageOf(screen, label)
          .boundingBox()
          .then((b) => b?.x),
      )
      .toBe(0);
  }

  it("统计报表: a failed year list leaves the title bar; chips, 年单位 and the slot of 订单数", async () => {
    const page = await signedInSupplier();
    h.server.core.failNext("getYearList", -1);
    await home(page).getByRole("button", { name: "其他报表" }).tap();
    let screen = route(page, "statisticalReportsActivity");
    await screen.getByText("统计报表").waitFor();
    await toastText(page, "-1服务器繁忙，请稍后再试").waitFor();
    expect(await screen.locator("[data-chips]").count()).toBe(0);
    await keepQuietScreenshot(page, "reports-failed");
    await backArrow(screen);

    // Empties the log so that the counts and indexes below start from this second visit.
    h.server.core.clearRequests();
    await home(page).getByRole("button", { name: "其他报表" }).tap();
    screen = route(page, "statisticalReportsActivity");
    await chip(screen, "year", "年单位").waitFor();
    const offer = lastReply<{ month: number; year: number[] }>("getYearList");
    expect(await chips(screen, "year")).toEqual(["年单位", ...offer.year.map(String)]);
    // With no year chosen, twelve months are offered whatever `offer.month` says.
    expect(await chips(screen, "month")).toEqual([
      "月单位",
      ...Array.from({ length: 12 }, (_, i) => String(i + 1)),
    ]);
    expect(requests("getStatisticalReports")).toHaveLength(0);
    await pageOf(screen, "订单数").getByText("暂无数据").waitFor();

    const lastYear = String(offer.year.at(-1));
    await chip(screen, "year", lastYear).tap();
    // The last year offers months only up to `offer.month`: a value of 3 leaves 月单位, 1, 2 and 3.
    await expect
      .poll(() => chips(screen, "month"))
      .toEqual(["月单位", ...Array.from({ length: offer.month }, (_, i) => String(i + 1))]);
    await screen.getByText(`${lastYear}-`, { exact: true }).waitFor();
    // A year without a month is an incomplete choice and sends nothing. The title then ends in a
    // bare hyphen.
    expect(requests("getStatisticalReports")).toHaveLength(0);
    await keepQuietScreenshot(page, "reports-year-chosen");

    await chip(screen, "year", "年单位").tap();
    await expect.poll(() => requests("getStatisticalReports").length).toBe(1);
    const [years] = requests("getStatisticalReports");
    expect(Object.keys(years ?? {})).toEqual(figuresKeys);
    // 年单位 queries at once, without a month. The year goes out as "0" and the month as the
    // four-letter string "null".
    expect(years).toMatchObject({ type: "0", year: "0", month: "null" });
    const yearRows = lastReply<Row[]>("getStatisticalReports");
    // A row's text is its cells run together: value 2023 with number 41 reads "202341".
    const shown = yearRows.map((r) => `${r.value}${r.number}`);
    await expect.poll(() => rowTexts(screen, "订单数")).toEqual(["日期订单数", ...shown]);
    await screen.getByText("年单位", { exact: true }).first().waitFor();
    await keepQuietScreenshot(page, "reports-years");

    // Refused with a toast. The request at index 1 being that of the next tab shows that this tap
    // sent none.
    await chip(screen, "month", "3").tap();
    await toastText(page, "年单位与月单位不可同选").waitFor();

    await openTab(screen, "订单金额");
    await expect.poll(() => requests("getStatisticalReports").length).toBe(2);
    expect(requests("getStatisticalReports")[1]).toMatchObject({ type: "1" });
    expect(lastReply<Row[]>("getStatisticalReports").length).toBeGreaterThan(0);
    // The reply does hold rows, yet this tab is expected to stay empty; the figures appear under
    // 订单数 alone.
    await pageOf(screen, "订单金额").getByText("暂无数据").waitFor();
    await keepQuietScreenshot(page, "reports-amount-tab");

    await openTab(screen, "订单数");
    await expect.poll(() => requests("getStatisticalReports").length).toBe(3);
    expect(requests("getStatisticalReports")[2]).toMatchObject({ type: "0" });
    expect(await rowTexts(screen, "订单数")).toEqual(["日期订单数", ...shown]);
  });

  it("资金对账: a year and a month, each tab its own type and rows, the receivables cards", async () => {
    const page = await signedInSupplier();
    await home(page).getByRole("button", { name: "资金对账" }).tap();
    const screen = route(page, "cashReconciliationActivity");
    await chip(screen, "year", "年单位").waitFor();
    const offer = lastReply<{ month: number; year: number[] }>("getYearList");
    const year = String(offer.year.at(-1));
    const month = String(offer.month);
    await chip(screen, "year", year).tap();
    await chip(screen, "month", month).tap();
    await expect.poll(() => requests("getCashReconciliation").length).toBe(1);
    expect(Object.keys(requests("getCashReconciliation")[0] ?? {})).toEqual(figuresKeys);
    expect(requests("getCashReconciliation")[0]).toMatchObject({ type: "0", year, month });
    await screen.getByText(`${year}-${month}`, { exact: true }).waitFor();

    // Fen to yuan with at least one decimal: 1200 gives 12.0元, 1250 gives 12.5元 and 1255 gives
    // 12.55元.
    const yuan = (fen: number) => {
      const value = fen / 100;
      return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}元`;
    };
    // The position in this list is the `type` the tab sends, so the order matters. An undefined
    // column marks the tab that shows cards instead of a table.
    const tabs: [string, string | undefined][] = [
      ["总金额", "订单总金额"],
      ["应收款", undefined],
      ["已退货", "已退货总金额"],
      ["退货中", "退货中总金额"],
      ["已取消", "已取消总金额"],
      ["进行中", "进行中总金额"],
    ];
    for (const [type, [label, column]] of tabs.entries()) {
      // The first tab is already open and was queried by the month tap.
      if (type > 0) await openTab(screen, label);
      await expect.poll(() => requests("getCashReconciliation").length).toBe(type + 1);
      expect(requests("getCashReconciliation")[type]).toMatchObject({ type: String(type) });
      const rows = lastReply<Row[]>("getCashReconciliation");
      // A card's text is its labels followed by its amounts: five fixed zeros, then the row's own
      // figure. Cards have no heading row, tables do.
      const expected =
        column === undefined
          ? rows.map(
              (r) =>
                `${r.value}月结客户：微信线上支付：支付宝线上支付：微信线下支付：支付宝线下支付：应收款总金额：${"0.0元".repeat(5)}${yuan(r.number)}`,
            )
          : [`日期${column}`, ...rows.map((r) => `${r.value}${yuan(r.number)}`)];
      // Which tabs have data depends on the server's answer, so an empty reply is checked for its
      // placeholder instead.
      if (rows.length === 0) {
        await pageOf(screen, label).getByText("暂无数据").waitFor();
      } else {
        await expect.poll(() => rowTexts(screen, label), { message: label }).toEqual(expected);
      }
      if (type <= 1) await keepQuietScreenshot(page, `cash-${type}`);
    }

    // With a year chosen, 月单位 is a valid choice and is sent as month "0", unlike the "null" of the
    // yearly report.
    await chip(screen, "month", "月单位").tap();
    await screen.getByText(`${year}-月单位`, { exact: true }).waitFor();
    await expect.poll(() => requests("getCashReconciliation").at(-1)?.month).toBe("0");
    await keepQuietScreenshot(page, "cash-month-unit");
  });
});
