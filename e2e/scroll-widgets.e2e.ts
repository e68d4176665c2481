import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Finger } from "./finger";
import {
  FIRST_LEVEL,
  HOME_PAGES,
  REFRESH_MS,
  SECOND_LEVEL,
} from "./fixtures/scroll-widgets-values";
import { keepScreenshot, setUpHarness } from "./harness";

const h = setUpHarness({ app: false, fixtures: true });

const outerPage = (page: Page) => page.evaluate(() => window.scrollWidgets.outerPage());
const innerPage = (page: Page) => page.evaluate(() => window.scrollWidgets.innerPage());
const headerLog = (page: Page) => page.evaluate(() => [...window.scrollWidgets.headerLog]);

/** Waits until the spring has put the view exactly on `target`. */
async function settlesOn(read: () => Promise<number>, target: number): Promise<void> {
  await expect
    .poll(async () => Math.abs((await read()) - target), { timeout: 6000, interval: 100 })
    .toBeLessThan(1e-6);
}

async function open(query: Record<string, string> = {}): Promise<{ page: Page; finger: Finger }> {
  const page = await h.openPage(h.fixtureUrl("scroll-widgets", query));
  await page.getByText(`${FIRST_LEVEL[0]} · 商品 1`, { exact: true }).waitFor();
  return { page, finger: await Finger.on(page) };
}

function frameStats(timestamps: number[]) {
  const deltas = timestamps.slice(1).map((t, i) => t - timestamps[i]!);
  const sorted = [...deltas].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return {
    frames: deltas.length,
    mean: deltas.reduce((a, b) => a + b, 0) / deltas.length,
    p50: pick(0.5),
    p95: pick(0.95),
    max: sorted.at(-1)!,
    over20ms: deltas.filter((d) => d > 20).length,
  };
}

describe("scroll and tab widgets", () => {
  it("a pull past 80 px refreshes and the header runs through its states", async () => {
    const { page, finger } = await open();
    const list = (await page.getByTestId("list-0").boundingBox())!;
    const start = { x: list.x + list.width / 2, y: list.y + 40 };
    const disc = page.locator("[data-testid=list-0] [role=progressbar] > div > div > div");

    // Pulling: the indicator slides down with the finger, no state change yet.
    await finger.down(start);
    await finger.move({ x: start.x, y: start.y + 60 }, 6);
    await keepScreenshot(page, "scroll-widgets-1-pulling");
    expect(await headerLog(page)).toEqual([]);
    const pulledTop = (await disc.boundingBox())!.y - list.y;

    // Past the trigger distance: ready to refresh.
    await finger.move({ x: start.x, y: start.y + 220 }, 16);
    await keepScreenshot(page, "scroll-widgets-2-can-refresh");
    expect(await headerLog(page)).toEqual(["canRefresh"]);
    expect((await disc.boundingBox())!.y - list.y).toBeGreaterThan(pulledTop);

    // Released: the indicator glides to its resting place and spins; the list refreshes.
    await finger.up();
    await page.waitForTimeout(400);
    expect(await headerLog(page)).toEqual(["canRefresh", "refreshing", "onRefresh"]);
    await keepScreenshot(page, "scroll-widgets-3-refreshing");
    const resting = (await disc.boundingBox())!;
    // 50/70 of the slide in a 49-unit box, plus the disc's 4-unit margin.
    const expectedTop = (-1 + (50 / 70) * (1 + 70 / 44)) * 49 + 4;
    expect(Math.abs(resting.y - list.y - expectedTop)).toBeLessThan(1.5);

    // Completed: the indicator shrinks away, then the header is idle again.
    await page.waitForTimeout(REFRESH_MS - 400 + 120);
    await keepScreenshot(page, "scroll-widgets-4-completed");
    await expect
      .poll(() => headerLog(page))
      .toEqual(["canRefresh", "refreshing", "onRefresh", "completed", "idle"]);
    await keepScreenshot(page, "scroll-widgets-5-idle");
    expect((await disc.boundingBox())!.y).toBeLessThan(list.y);

    // A pull that stays short of 80 px starts no refresh.
    await finger.down(start);
    await finger.move({ x: start.x, y: start.y + 140 }, 14);
    await finger.up();
    await page.waitForTimeout(600);
    expect((await headerLog(page)).length).toBe(5);
  });

  it("a swipe past the last inner page moves the home page view", async () => {
    // With the debug log on, as the app runs: the inner physics logs at every frame.
    const { page, finger } = await open({ log: "1" });
    const list = (await page.getByTestId("list-0").boundingBox())!;
    const y = list.y + 200;
    for (const target of [1, 2]) {
      await finger.swipe({ x: 330, y }, { x: 130, y });
      await page.waitForTimeout(100);
      await settlesOn(() => innerPage(page), target);
      expect(await outerPage(page)).toBe(1);
    }

    // A swipe on past the last inner tab drags the home page view with the finger; the
    // frames are timed from the first touch to the end of the settle.
    await page.evaluate(() => {
      window.scrollWidgets.homePageReports.splice(0);
      window.scrollWidgets.startFrames();
    });
    await finger.down({ x: 330, y });
    await finger.move({ x: 180, y }, 10);
    expect(await outerPage(page)).toBeGreaterThan(1.3);
    expect(await innerPage(page)).toBe(2);
    await finger.move({ x: 60, y }, 8);
    await finger.up();
    await settlesOn(() => outerPage(page), 2);
    const frames = await page.evaluate(() => window.scrollWidgets.stopFrames());
    const lifted = await page.evaluate(() => window.scrollWidgets.lastTouchEnd());
    expect(await innerPage(page)).toBe(2);
    // The spring brings it to rest without swinging past: no other page is ever reported.
    expect(await page.evaluate(() => [...window.scrollWidgets.homePageReports])).toEqual([2]);
    await page.getByText(`${HOME_PAGES[2]}页`).waitFor();
    await keepScreenshot(page, "scroll-widgets-7-next-home-page");
    const drag = frameStats(frames.filter((t) => t <= lifted));
    const settle = frameStats(frames.filter((t) => t > lifted));
    console.log(`frame times while dragging (ms): ${JSON.stringify(drag)}`);
    console.log(`frame times while settling (ms): ${JSON.stringify(settle)}`);
    expect(drag.p95).toBeLessThan(40);

    // Back on the goods tab, a hand-off drag held still shows both page views in step.
    await page.getByRole("button", { name: HOME_PAGES[1], exact: true }).tap();
    await settlesOn(() => outerPage(page), 1);
    await finger.down({ x: 330, y });
    await finger.move({ x: 150, y }, 10);
    await keepScreenshot(page, "scroll-widgets-6-hand-off-drag");
    // Back the way it came: the home page view returns first, then the inner one moves.
    await finger.move({ x: 360, y }, 10);
    expect(await outerPage(page)).toBe(1);
    expect(await innerPage(page)).toBeLessThan(2);
    await finger.up();
    await settlesOn(() => innerPage(page), 1);
    expect(await outerPage(page)).toBe(1);
  });

  it("a vertical list never moves the pages, and a tapped vertical tab gets the indicator", async () => {
    const { page, finger } = await open();
    const list = (await page.getByTestId("list-0").boundingBox())!;
    await finger.swipe({ x: list.x + 150, y: list.y + 400 }, { x: list.x + 170, y: list.y + 100 });
    const scrollTop = () =>
      page
        .getByTestId("list-0")
        .evaluate((element) => element.querySelector("[role=progressbar] + div")!.scrollTop);
    // Let the fling run out: a tap that stops a fling is not a tap.
    let previous = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop();
        const still = now === previous;
        previous = now;
        return still;
      })
      .toBe(true);
    expect(await innerPage(page)).toBe(0);
    expect(await outerPage(page)).toBe(1);
    expect(await scrollTop()).toBeGreaterThan(100);

    const target = 7;
    const cell = page.getByTestId("list-0").locator("..").getByRole("tab").nth(target);
    const tabs = page.getByTestId("list-0").locator("..").getByRole("tab");
    const box = (await cell.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(450);
    expect(await page.evaluate(() => window.scrollWidgets.secondLevelIndex(0))).toBe(target);
    const indicator = page
      .getByTestId("list-0")
      .locator("..")
      .locator("[aria-hidden=true]")
      .first();
    const [marked, selected] = [(await indicator.boundingBox())!, (await cell.boundingBox())!];
    expect(Math.abs(marked.y - selected.y)).toBeLessThan(1);
    expect(Math.abs(marked.height - selected.height)).toBeLessThan(1);
    // The strip scrolled to put the tapped tab in the middle, as far as it can scroll.
    const strip = await tabs.first().evaluate((element) => {
      const bar = element.parentElement!.parentElement!;
      return {
        top: bar.scrollTop,
        height: bar.clientHeight,
        max: bar.scrollHeight - bar.clientHeight,
      };
    });
    const centred = Math.min(strip.max, Math.max(0, (target + 0.5) * 50 - strip.height / 2));
    expect(strip.top).toBeGreaterThan(0);
    expect(Math.abs(strip.top - centred)).toBeLessThan(1);
    expect(await cell.getAttribute("aria-selected")).toBe("true");
    const label = (i: number) =>
      tabs.nth(i).evaluate((element) => {
        const style = getComputedStyle(element.lastElementChild!);
        return { size: style.fontSize, color: style.color };
      });
    expect(await label(target)).toEqual({ size: "14px", color: "rgb(255, 114, 6)" });
    expect(await label(0)).toEqual({ size: "12px", color: "rgb(102, 102, 102)" });
    expect(await label(target)).toBeDefined();
    expect(await cell.textContent()).toContain(SECOND_LEVEL[target]);
    await keepScreenshot(page, "scroll-widgets-8-tab-tapped");
  });
});
