// Real touch input for the gesture tests: CDP touch events in a mobile context, as a finger gives them.
import type { CDPSession, Page } from "@playwright/test";

/** The mobile context every gesture test runs in. */
export const MOBILE_TOUCH = { hasTouch: true, isMobile: true, viewport: { width: 360, height: 760 } };

export interface Point {
  x: number;
  y: number;
}

/** One finger on the screen, moved a frame at a time. */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove", p: Point): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }],
    });
  }

  async down(p: Point): Promise<void> {
    this.at = p;
    await this.send("touchStart", p);
  }

  /** Moves to `to` in `steps` moves, about a frame apart. */
  async move(to: Point, steps = 10): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.send("touchMove", this.at);
      await this.page.waitForTimeout(16);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** A whole drag: down at `from`, moves to `to`, up. */
  async drag(from: Point, to: Point, steps = 10): Promise<void> {
    await this.down(from);
    await this.move(to, steps);
    await this.up();
  }

  /** A tap held for `ms`. */
  async hold(p: Point, ms: number): Promise<void> {
    await this.down(p);
    await this.page.waitForTimeout(ms);
    await this.up();
  }
}

/**
 * The centre of an element's box, shifted by `dx`, `dy`, once the box has stopped moving (a sheet or a
 * page that slides in is aimed at where it comes to rest).
 */
export async function centreOf(page: Page, selector: string, dx = 0, dy = 0): Promise<Point> {
  const locator = page.locator(selector).first();
  let last = "";
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox();
    const key = JSON.stringify(box);
    if (box && key === last) return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
    last = key;
    await page.waitForTimeout(100);
  }
  throw new Error(`${selector} has no box that stays put`);
}
