// The bytes a quotation costs in chromium at the phone size: opening 报价单 (its code and font),
// then a quotation of every seed goods item, then the same after a reload of the page. Run once
// in a browser profile on disk (as a person's browser keeps its cache) and once in a fresh
// in-memory profile (as the journeys run). Needs `npm run build`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium, PHONE } from "../e2e/harness";
import { type BrowserBench, startBrowserBench } from "./browser";

/**
 * One finished load. `bytes` is the encoded length the browser reports, and `cached` decides
 * whether `report` adds it to the wire total.
 */
interface Fetch {
  url: string;
  bytes: number;
  cached: boolean;
}

/** Counts what the page loads (bytes on the wire, or served from the cache) until `take`. */
async function countFetches(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // The event that ends a load carries neither the URL nor the cache flag, so both are remembered
  // by request id from the earlier events and joined when the load finishes.
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  let done: Fetch[] = [];
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.requestServedFromCache", (e) => cached.add(e.requestId));
  // Cache hits are announced in two ways, by an event of their own and by flags on the response.
  // Both feed the same set, because a hit missed here would count as fetched bytes.
  cdp.on("Network.responseReceived", (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) cached.add(e.requestId);
  });
  // Only loads that finish are recorded; a failed request never reaches the list.
  cdp.on("Network.loadingFinished", (e) => {
    const url = urls.get(e.requestId) ?? "?";
    done.push({ url, bytes: e.encodedDataLength, cached: cached.has(e.requestId) });
  });
  return {
    // Looks only at loads since the last `take`, so a wait that relies on it has to come before
    // the phase's list is taken.
    seen: (pattern: RegExp) => done.some((f) => pattern.test(f.url)),
    take(): Fetch[] {
      // The caller gets the old array and later loads go into a new one, so a phase's list no
      // longer grows once it has been taken.
      const out = done;
      done = [];
      return out;
    },
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function report(phase: string, fetches: Fetch[]): void {
  // Cached loads are left out of the sum. With loads of 3,000,000 and 200,000 bytes from the wire
  // and one from the cache, the line reads 3.20 MB fetched in 2 requests, 1 from the cache.
  const wire = fetches.filter((f) => !f.cached).reduce((sum, f) => sum + f.bytes, 0);
  const fromCache = fetches.filter((f) => f.cached).length;
  console.log(
    `  ${phase}: ${mb(wire)} fetched in ${fetches.length - fromCache} requests, ${fromCache} from the cache`,
  );
  // Fonts are listed whatever their size, so that a cached one still shows up by name; other files
  // need more than 100,000 bytes.
  for (const f of fetches.filter((f) => f.bytes > 100_000 || /\.(otf|ttf)/.test(f.url))) {
    console.log(
      `    ${f.cached ? "cache" : mb(f.bytes)}  ${f.url.replace(/^.*\/assets\//, "assets/")}`,
    );
  }
}

async function settle(page: Page): Promise<void> {
  // The extra pause lets loads that begin just after the network falls quiet still count towards
  // the current phase.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(300);
}

/** Waits until the screen's font has arrived (from the wire or the cache), then for quiet. */
async function fontLoaded(page: Page, fetches: { seen(p: RegExp): boolean }): Promise<void> {
  const started = Date.now();
  // Polls every 100 ms and gives up after 60 s without an error; the report that follows then
  // simply lacks the font.
  while (!fetches.seen(/\.otf$/) && Date.now() - started < 60_000) await page.waitForTimeout(100);
  await settle(page);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openQuotation(page: Page): Promise<void> {
  const home = route(page, "/");
  // The goods tab is visited first and goods 3001 awaited, so that the goods are there to be
  // picked. Whatever this visit loads counts towards the opening phase.
  await home.locator("nav").getByRole("tab", { name: "商品" }).tap();
  await home.locator('[data-goods-id="3001"]').first().waitFor({ timeout: 60_000 });
  await home.locator("nav").getByRole("tab", { name: "控制台" }).tap();
  await home.getByRole("button", { name: "报价单", exact: true }).tap();
  await route(page, "quotationActivityView").waitFor();
}

async function quoteEverything(page: Page): Promise<number> {
  const quotation = route(page, "quotationActivityView");
  await quotation.getByRole("button", { name: "选择商品" }).tap();
  const picker = route(page, "quotationSelectGoodsView");
  await picker.locator("[data-goods-id]").first().waitFor();
  // Several elements may carry the same goods id, so the set makes sure each goods item is tapped
  // once and counted once in the returned number.
  const ids = await picker
    .locator("[data-goods-id]")
    .evaluateAll((rows) => [...new Set(rows.map((r) => r.getAttribute("data-goods-id")))]);
  for (const id of ids) await picker.locator(`[data-goods-id="${id}"]`).tap();
  await picker.getByRole("button", { name: "确认选择" }).tap();
  // The wait is set up before the tap and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent("download", { timeout: 60_000 });
  await quotation.getByRole("button", { name: "生成报价单" }).tap();
  await download;
  return ids.length;
}

async function run(stage: BrowserBench, context: BrowserContext, label: string): Promise<void> {
  console.log(label);
  const page = await context.newPage();
  // Listening starts before the first navigation, so no request goes by without its URL being
  // known.
  const fetches = await countFetches(context, page);
  await page.goto(stage.appUrl());
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await page.getByRole("button", { name: "不想注册？免费体验" }).tap();
  for (const phase of ["", "after a reload, "]) {
    // A reload comes back to the account choice.
    if (phase) await page.reload();
    await page.getByRole("button", { name: "鲜丰副食批发部" }).first().tap();
    await route(page, "/").locator("nav").waitFor();
    await settle(page);
    // Throws away what start-up and the account choice loaded, so the next report covers the
    // opening of the quotation alone.
    fetches.take();
    await openQuotation(page);
    await fontLoaded(page, fetches);
    report(`${phase}opening 报价单`, fetches.take());
    const goods = await quoteEverything(page);
    await settle(page);
    report(`${phase}a quotation of ${goods} goods`, fetches.take());
  }
  await page.close();
}

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ server: true });
  // A new folder for each run means that this profile also starts with an empty cache, and what
  // its second phase finds there was put there by the first.
  const profile = mkdtempSync(join(tmpdir(), "quotation-bench-"));
  try {
    const onDisk = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: ["--no-sandbox", "--disable-dev-shm-usage", "--disable-gpu"],
      acceptDownloads: true,
      ...PHONE,
    });
    await run(stage, onDisk, "browser profile on disk");
    await onDisk.close();
    const inMemory = await stage.browser.newContext({ ...PHONE, acceptDownloads: true });
    await run(stage, inMemory, "fresh in-memory profile");
    await inMemory.close();
  } finally {
    await stage.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
