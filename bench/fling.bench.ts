// Flings of the home page view (the spring of pageScrollPhysics) in chromium, on the
// scroll-widgets fixture: frame times while it settles, settle time, overshoot past the target
// page, and pages reported that it never settles on.
import type { Page } from "playwright-core";
import { HOME_PAGES } from "../e2e/fixtures/scroll-widgets-values";
import { formatFrames, frameStats, startBrowserBench } from "./browser";

/** Finger travel (px) and the frames it takes, from a slow swipe to a hard fling. */
const FLINGS = [
  { travel: 100, frames: 12 },
  { travel: 150, frames: 8 },
  { travel: 150, frames: 4 },
  { travel: 200, frames: 3 },
  { travel: 300, frames: 3 },
  { travel: 330, frames: 2 },
];
const REPEATS = 2;
const WIDTH = 375;

interface Run {
  /** rAF time and home page position of every frame from the first touch to the settle. */
  samples: { t: number; page: number }[];
  lifted: number;
  reports: number[];
}

/**
 * One swipe of `travel` px (negative: to the left) over `frames` frames, one move a frame as a
 * phone's touch screen reports them, lifted at once; then every frame until the home page view
 * has rested on `target` for 300 ms. Driven inside the page: the DevTools input road is too slow
 * for a move every frame.
 */
function fling(page: Page, fromX: number, travel: number, frames: number, target: number) {
  return page.evaluate(
    ({ fromX, travel, frames, target }) =>
      new Promise<Run>((resolve) => {
        const y = 300;
        const element = document.elementFromPoint(fromX, y)!;
        const send = (type: string, x: number) =>
          element.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              pointerId: 7,
              pointerType: "touch",
              isPrimary: true,
              clientX: x,
              clientY: y,
            }),
          );
        const samples: Run["samples"] = [];
        const reports = window.scrollWidgets.homePageReports;
        reports.splice(0);
        const started = performance.now();
        let lifted = Number.POSITIVE_INFINITY;
        let moved = 0;
        send("pointerdown", fromX);
        const tick = (t: number) => {
          samples.push({ t, page: window.scrollWidgets.outerPage() });
          if (moved < frames) {
            moved++;
            send("pointermove", fromX + (travel * moved) / frames);
            if (moved === frames) {
              send("pointerup", fromX + travel);
              lifted = performance.now();
            }
          }
          const resting = samples.filter((s) => s.t > t - 300);
          const settled =
            t - lifted > 300 && resting.every((s) => Math.abs(s.page - target) < 1e-6);
          if (settled || t - started > 8000) resolve({ samples, lifted, reports: [...reports] });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { fromX, travel, frames, target },
  );
}

export default async function bench(): Promise<void> {
  const stage = await startBrowserBench({ app: false, fixtures: true });
  try {
    const page = await stage.openPage(stage.fixtureUrl("scroll-widgets"));
    await page.getByText(HOME_PAGES[1], { exact: true }).first().waitFor();
    const intervals: number[] = [];
    const settles: number[] = [];
    let worstPast = 0;
    let spurious = 0;
    console.log("finger px/frames  ~px/s  past target px  settle ms  pages reported");
    for (const { travel, frames } of FLINGS) {
      for (let i = 0; i < REPEATS; i++) {
        // From the first home page to the second (leftwards), and from the third back.
        for (const [from, direction] of [
          [0, -1],
          [2, 1],
        ] as const) {
          await page.getByRole("button", { name: HOME_PAGES[from], exact: true }).tap();
          await page.waitForFunction((p) => window.scrollWidgets.outerPage() === p, from);
          await page.waitForTimeout(200);
          const fromX = direction < 0 ? 320 : 55;
          const run = await fling(page, fromX, direction * travel, frames, 1);
          const after = run.samples.filter((s) => s.t >= run.lifted);
          for (let k = 1; k < run.samples.length; k++) {
            intervals.push(run.samples[k]!.t - run.samples[k - 1]!.t);
          }
          // Flinging leftwards moves the pages forwards: past the target is beyond page 1.
          const past = Math.max(0, ...after.map((s) => (s.page - 1) * -direction * WIDTH));
          const lastOff = after.findLast((s) => Math.abs(s.page - 1) >= 1e-6);
          const settle = lastOff ? lastOff.t - run.lifted : 0;
          const ended = run.samples.at(-1)!.page;
          if (run.reports.some((p) => p !== 1)) spurious++;
          worstPast = Math.max(worstPast, past);
          settles.push(settle);
          const speed = (travel / (frames * 16.7)) * 1000;
          console.log(
            [
              `${travel}/${frames}`.padStart(16),
              speed.toFixed(0).padStart(6),
              past.toFixed(1).padStart(15),
              (ended === 1 ? settle.toFixed(0) : `ended on ${ended.toFixed(2)}`).padStart(10),
              ` ${run.reports.join(" ")}`,
            ].join(""),
          );
        }
      }
    }
    settles.sort((a, b) => a - b);
    console.log(`frames, touch to settle: ${formatFrames(frameStats(intervals))}`);
    console.log(
      `settle after lift: median ${settles[Math.floor(settles.length / 2)]!.toFixed(0)} ms, max ${settles.at(-1)!.toFixed(0)} ms; worst overshoot ${worstPast.toFixed(1)} px; flings reporting a page they did not settle on: ${spurious}/${settles.length}`,
    );
  } finally {
    await stage.close();
  }
}
