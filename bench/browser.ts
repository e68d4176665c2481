// What browser benches stand on: the journeys' servers and phone, without the test runner.
import type { Locator, Page } from "playwright-core";
import { Finger } from "../e2e/finger";
import { type HarnessOptions, PHONE, type Stage, startStage } from "../e2e/harness";
import { SOCKET_PATH } from "../server/index.mjs";

export interface BrowserBench extends Stage {
  /** The built app, pointed at the reference server when one runs. */
  appUrl(query?: Record<string, string>): string;
  /** fixtureUrl("page-view") → /e2e/fixtures/page-view.html. */
  fixtureUrl(name: string, query?: Record<string, string>): string;
  /** A fresh phone (own storage) with a page open at `url`. */
  openPage(url: string): Promise<Page>;
}

/** Starts servers and browser as the journeys do (`npm run build` first for the app). */
export async function startBrowserBench(options: HarnessOptions = {}): Promise<BrowserBench> {
  const stage = await startStage(options);
  const withQuery = (base: string, query: Record<string, string>) => {
    const search = new URLSearchParams(query).toString();
    return search ? `${base}?${search}` : base;
  };
  return {
    ...stage,
    appUrl(query = {}) {
      const server: Record<string, string> = stage.reference
        ? { server: `ws://127.0.0.1:${stage.reference.ports.ws}${SOCKET_PATH}` }
        : {};
      return withQuery(stage.appBase, { ...server, ...query });
    },
    fixtureUrl(name, query = {}) {
      return withQuery(`${stage.fixtureBase}${name}.html`, query);
    },
    async openPage(url) {
      const context = await stage.browser.newContext(PHONE);
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error(`pageerror: ${error.message}`));
      await page.goto(url);
      return page;
    },
  };
}

export interface FrameStats {
  frames: number;
  p50: number;
  p95: number;
  max: number;
}

/** Starts counting frame intervals (ms between animation frames); the result stops it. */
export async function recordFrames(page: Page): Promise<() => Promise<FrameStats>> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    let last = performance.now();
    const tick = (now: number) => {
      if (!w.__framesOn) return;
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const intervals = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framesOn: boolean };
      w.__framesOn = false;
      return w.__frames.slice(1);
    });
    return frameStats(intervals);
  };
}

export function frameStats(intervals: number[]): FrameStats {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { frames: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

export const formatFrames = (s: FrameStats): string =>
  `${s.frames} frames, p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms`;

/**
 * Flings the list `flings` times, the first half towards its end: about 400 px in four frames,
 * lifted moving, a quick flick of the thumb. Logs each fling's frames (with `note`'s text) and
 * returns the frame intervals of them all.
 */
export async function flingFrames(
  page: Page,
  list: Locator,
  flings: number,
  note?: () => Promise<string>,
): Promise<number[]> {
  const box = (await list.boundingBox())!;
  const finger = await Finger.on(page);
  const x = Math.round(box.x + box.width / 2);
  const intervals: number[] = [];
  for (let i = 0; i < flings; i++) {
    const stop = await recordFrames(page);
    const down = i < flings / 2;
    const [from, to] = down
      ? [box.y + box.height - 60, box.y + 60]
      : [box.y + 60, box.y + box.height - 60];
    await finger.swipe({ x, y: from }, { x, y: to }, 4);
    await page.waitForTimeout(1200);
    const stats = await stop();
    console.log(`fling ${i + 1}: ${formatFrames(stats)}${note ? `, ${await note()}` : ""}`);
    intervals.push(
      ...(await page.evaluate(() =>
        (window as unknown as { __frames: number[] }).__frames.slice(1),
      )),
    );
  }
  return intervals;
}
