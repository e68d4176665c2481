import type { CDPSession, Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

const FRAME_S = 1 / 60;

/**
 * One finger driven through the DevTools protocol, so the page sees real touch input. Its
 * events carry a touch screen's own clock: the moves of one `move` and the lift after them are
 * stamped a frame apart however slowly the protocol delivers them (on a busy machine 40 ms and
 * more, which the page's velocity tracker would take for a resting finger); a press and the
 * start of each `move` are stamped with the real time, so pauses the test makes stay pauses.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private at: Point = { x: 0, y: 0 };
  /** Seconds since the epoch of the last event sent. */
  private clock = 0;

  private stamp(realTime: boolean): number {
    const next = this.clock + FRAME_S;
    this.clock = realTime ? Math.max(next, Date.now() / 1000) : next;
    return this.clock;
  }

  async down(point: Point): Promise<void> {
    this.at = point;
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: point.x, y: point.y, id: 1 }],
      timestamp: this.stamp(true),
    });
  }

  /** Moves in `steps` equal steps, one per frame; lifting may follow at once. */
  async move(to: Point, steps: number): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      if (i > 1) await this.page.waitForTimeout(16);
      this.at = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.at.x, y: this.at.y, id: 1 }],
        timestamp: this.stamp(i === 1),
      });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: this.stamp(false),
    });
  }

  async swipe(from: Point, to: Point, steps = 10): Promise<void> {
    await this.down(from);
    await this.move(to, steps);
    await this.up();
  }
}

/**
 * What a tap at `point` would land on now: the name (aria-label, else text) of the nearest
 * element matching `selector` there, "" when none is under the finger. Tells a journey that
 * something really lay beneath the spot it tapped again.
 */
export function nameUnder(page: Page, point: Point, selector: string): Promise<string> {
  return page.evaluate(
    ({ x, y, selector }) => {
      const hit = document.elementFromPoint(x, y)?.closest(selector);
      return hit ? (hit.getAttribute("aria-label") ?? hit.textContent ?? "") : "";
    },
    { ...point, selector },
  );
}

/** The middle of what `locator` shows, where a finger taps it; throws when it is not shown. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * `count` taps at `point`, `gapMs` apart as the finger makes them: each tap is sent without
 * waiting for the page to take the one before, so a busy page gets them as a phone's touch
 * screen would hand them over (late, maybe bunched, never further apart).
 */
export async function quickTaps(
  page: Page,
  point: Point,
  count: number,
  gapMs: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd") =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchStart" ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) await new Promise((done) => setTimeout(done, gapMs));
    sent.push(touch("touchStart"), touch("touchEnd"));
  }
  await Promise.all(sent);
  await cdp.detach();
}
