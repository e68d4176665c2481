// What browser benches stand on: the journeys' servers and phone, without the test runner.
import type { CDPSession, Locator, Page } from "playwright-core";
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

/**
 * The CPU slow-downs a list bench measures its frames at: 1 (this machine) and 4 (about a
 * mid-range phone), or those `BENCH_CPU` lists ("4", "1,4").
 */
export function cpuRates(): number[] {
  const rates = (process.env.BENCH_CPU ?? "1,4").split(",").map(Number);
  if (rates.some((rate) => !(rate >= 1))) throw new Error(`BENCH_CPU: rates of 1 or more`);
  return rates;
}

/**
 * Runs `measure` with the page's CPU slowed `rate` times (DevTools throttling), then undoes it.
 * With `BENCH_TRACE` set it also logs where the page's main thread spent that time.
 */
export async function atCpuRate<T>(
  page: Page,
  rate: number,
  measure: () => Promise<T>,
): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const trace = process.env.BENCH_TRACE ? await startTrace(cdp) : undefined;
  try {
    return await measure();
  } finally {
    if (trace) console.log(`CPU ${rate}x, main thread: ${await trace()}`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Records the DevTools timeline; the returned call stops it and sums the renderer main thread's
 * events by name, each without the time of the events inside it (ms, the largest first).
 */
async function startTrace(cdp: CDPSession): Promise<() => Promise<string>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    },
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once("Tracing.tracingComplete", () => resolve()),
    );
    await cdp.send("Tracing.end");
    await done;
    const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const spans = events
      .filter((e) => e.ph === "X" && e.tid === main?.tid && (e.dur ?? 0) > 0)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const self = new Map<string, number>();
    const open: TraceEvent[] = [];
    let busy = 0;
    for (const span of spans) {
      while (open.length > 0 && open.at(-1)!.ts + open.at(-1)!.dur! <= span.ts) open.pop();
      const parent = open.at(-1);
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - span.dur!);
      else busy += span.dur!;
      self.set(span.name, (self.get(span.name) ?? 0) + span.dur!);
      open.push(span);
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
    return `busy ${(busy / 1000).toFixed(0)} ms; ${top.map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`).join(", ")}`;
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

/** "frames N, interval p50 …; over 20 ms: K": the line the list benches print for a run. */
export function formatIntervals(intervals: number[]): string {
  const s = frameStats(intervals);
  // 20 ms: a frame missed at 50 fps.
  const slow = intervals.filter((ms) => ms > 20).length;
  return `frames ${s.frames}, interval p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms; over 20 ms: ${slow}`;
}

export interface ScrollRun {
  intervals: number[];
  /** Most rows in the DOM at once. */
  rows: number;
  /** The list's scrollHeight at the end. */
  total: number;
  reachedEnd: boolean;
}

/**
 * Scrolls the list `step` px each animation frame from where it is to its end, a steady finger,
 * and returns the frame intervals and the most `rows` (inside the list) in the DOM.
 */
export async function scrollThrough(
  page: Page,
  list: string,
  rows: string,
  step: number,
): Promise<ScrollRun> {
  return page.evaluate(
    ({ list: listSelector, rows: rowSelector, step }) =>
      new Promise<ScrollRun>((resolve) => {
        const list = document.querySelector(listSelector)!;
        const intervals: number[] = [];
        let rows = 0;
        let last = performance.now();
        const tick = (now: number) => {
          intervals.push(now - last);
          last = now;
          rows = Math.max(rows, list.querySelectorAll(rowSelector).length);
          if (list.scrollTop >= list.scrollHeight - list.clientHeight - 1) {
            resolve({
              intervals: intervals.slice(1),
              rows,
              total: list.scrollHeight,
              reachedEnd: true,
            });
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { list, rows, step },
  );
}

/**
 * Clicks `tap` from inside the page and returns the ms until the first frame in which `shown`
 * stands on screen (its left edge within 20 px of the viewport's), e.g. a page view turned to it.
 */
export async function msUntilOnScreen(page: Page, tap: string, shown: string): Promise<number> {
  const start = await page.evaluate((tap) => {
    const t = performance.now();
    document.querySelector<HTMLElement>(tap)?.click();
    return t;
  }, tap);
  const at = await page.waitForFunction(
    (selector) => {
      const left = document.querySelector(selector)?.getBoundingClientRect().left ?? -1;
      return left >= 0 && left < 20 ? performance.now() : false;
    },
    shown,
    { polling: "raf" },
  );
  return ((await at.jsonValue()) as number) - start;
}

export interface TouchFlings {
  intervals: number[];
  /** Most rows in the DOM at once over all the flings. */
  rowsMax: number;
  /** px the list scrolled in each fling. */
  travels: number[];
}

/**
 * `flings` fast touch swipes through the DevTools protocol, 400 px in 6 moves and released at
 * speed, two with the finger going up for each one going down, each left to its own fling.
 * `list` is the scroller; without it, the nearest scrolling ancestor of a row.
 */
export async function touchFlings(
  page: Page,
  flings: number,
  rows: string,
  list?: string,
): Promise<TouchFlings> {
  const cdp = await page.context().newCDPSession(page);
  const intervals: number[] = [];
  let rowsMax = 0;
  const travels: number[] = [];
  for (let i = 0; i < flings; i++) {
    await page.evaluate(
      ({ rows, list: listSelector }) => {
        const w = window as unknown as {
          __f: number[];
          __on: boolean;
          __rows: number;
          __t: number;
        };
        w.__f = [];
        w.__on = true;
        w.__rows = 0;
        w.__t = 0;
        let list: Element | null;
        if (listSelector) list = document.querySelector(listSelector);
        else {
          list = document.querySelector(rows)?.parentElement ?? null;
          while (list && getComputedStyle(list).overflowY !== "auto") list = list.parentElement;
        }
        let top = list?.scrollTop ?? 0;
        let last = performance.now();
        const tick = (now: number) => {
          if (!w.__on) return;
          w.__f.push(now - last);
          last = now;
          const next = list?.scrollTop ?? 0;
          w.__t += Math.abs(next - top);
          top = next;
          w.__rows = Math.max(w.__rows, document.querySelectorAll(rows).length);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { rows, list: list ?? null },
    );
    const up = i % 3 !== 2;
    const [from, to] = up ? [560, 160] : [160, 560];
    const point = (y: number) => [{ x: 187, y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
    for (let k = 1; k <= 6; k++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: point(from + ((to - from) * k) / 6),
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(1200);
    const run = await page.evaluate(() => {
      const w = window as unknown as { __f: number[]; __on: boolean; __rows: number; __t: number };
      w.__on = false;
      return { frames: w.__f.slice(1), rows: w.__rows, travel: w.__t };
    });
    intervals.push(...run.frames);
    rowsMax = Math.max(rowsMax, run.rows);
    travels.push(Math.round(run.travel));
  }
  return { intervals, rowsMax, travels };
}
