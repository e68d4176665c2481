// The first start's road in chromium at the phone size (built app, `npm run build` first), on a
// fresh phone each run: page start until the consent dialog shows, the tap on "不想注册？免费体验"
// until the account choice's tiles show, and the tap on the supplier tile until the console's
// figures show. Three runs unthrottled and three with the CPU slowed 4x (a mid-range phone).
import type { Page } from "playwright-core";
import { startBrowserBench } from "./browser";

const RUNS = 3;
/** The user reads the login screen and the account choice this long before tapping. */
const READING_MS = 1000;

/** ms from a click (sent inside the page) on the button with this text until `shown` answers. */
async function msUntilShown(
  page: Page,
  route: string,
  button: string,
  shown: string,
): Promise<number> {
  const start = await page.evaluate(
    ({ route, button }) => {
      const target = [
        ...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] button`),
      ].find((b) => b.textContent === button);
      if (!target) throw new Error(`no button ${button}`);
      const t = performance.now();
      target.click();
      return t;
    },
    { route, button },
  );
  return (await shownAt(page, shown)) - start;
}

/** performance.now() of the first frame in which the script `shown` is true. */
async function shownAt(page: Page, shown: string): Promise<number> {
  const at = await page.waitForFunction(
    // biome-ignore lint/security/noGlobalEval: the test is a script of this file's own
    (test) => (eval(test) ? performance.now() : false),
    shown,
    { polling: "raf", timeout: 30_000 },
  );
  return (await at.jsonValue()) as number;
}

const CONSENT = `document.querySelector('[data-consent] [role="dialog"]') !== null`;
const TILES = `[...document.querySelectorAll('[data-route="selectRoleActivity"] button')].some((b) => b.textContent === "鲜丰副食批发部")`;
const FIGURES = `[...document.querySelectorAll('[data-route="/"] h2')].some((h) => h.textContent === "经营概况(今日/本月+未完成)")`;

interface Run {
  consent: number;
  tiles: number;
  figures: number;
}

async function oneRun(open: () => Promise<Page>, rate: number): Promise<Run> {
  const page = await open();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.reload();
    const consent = await shownAt(page, CONSENT);
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await page.locator('[data-route="loginActivity"]').getByText("赶紧登录吧!").waitFor();
    await page.waitForTimeout(READING_MS);
    const tiles = await msUntilShown(page, "loginActivity", "不想注册？免费体验", TILES);
    await page.waitForTimeout(READING_MS);
    const figures = await msUntilShown(page, "selectRoleActivity", "鲜丰副食批发部", FIGURES);
    return { consent, tiles, figures };
  } finally {
    await page.context().close();
  }
}

const spread = (values: number[]): string => {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v: number) => v.toFixed(0);
  return `${ms(sorted[0]!)} / ${ms(sorted[Math.floor(sorted.length / 2)]!)} / ${ms(sorted.at(-1)!)} ms`;
};

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ app: true, server: true });
  try {
    for (const rate of [1, 4]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await oneRun(() => stage.openPage(stage.appUrl()), rate));
      }
      const label = rate === 1 ? "unthrottled" : `CPU slowed ${rate}x`;
      console.log(`first start, ${label}, min / median / max of ${RUNS} fresh phones:`);
      console.log(
        `  page start until the consent dialog shows: ${spread(runs.map((r) => r.consent))}`,
      );
      console.log(
        `  tap on 不想注册？免费体验 until the account tiles show: ${spread(runs.map((r) => r.tiles))}`,
      );
      console.log(
        `  tap on the supplier tile until the console's figures show: ${spread(runs.map((r) => r.figures))}`,
      );
    }
  } finally {
    await stage.close();
  }
}
