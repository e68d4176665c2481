// Real touch input for journeys and benches, through the DevTools protocol.
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/** One finger driven through the DevTools protocol, so the page sees real touch input. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private at: Point = { x: 0, y: 0 };

  async down(point: Point): Promise<void> {
    this.at = point;
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: point.x, y: point.y, id: 1 }],
    });
  }

  /** Moves in `steps` equal steps, one per frame (16 ms); lifting may follow at once. */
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
      });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  async swipe(from: Point, to: Point, steps = 10): Promise<void> {
    await this.down(from);
    await this.move(to, steps);
    await this.up();
  }
}
