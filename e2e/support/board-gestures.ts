/**
 * How a person moves cards on the board: a mouse press-and-move, a finger (real touch events
 * through the DevTools protocol, so the browser scrolls and holds as on a phone), or the keyboard.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not on screen: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the mouse on `from` (at `grab`, a share of its box), moves in steps onto `to`, lets go. */
export async function mouseDrag(page: Page, from: Locator, to: Locator, grab = { x: 0.5, y: 0.3 }) {
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width * grab.x, y: box.y + box.height * grab.y };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 8, start.y + 8, { steps: 2 });
  const end = await centre(to);
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
}

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  }

  async down(at: Point) {
    await this.touch('touchStart', at);
  }

  /** Moves in even steps, one frame apart, as a finger would. */
  async move(from: Point, to: Point, steps = 12) {
    for (let i = 1; i <= steps; i++) {
      await this.touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await this.page.waitForTimeout(16);
    }
  }

  async up() {
    await this.touch('touchEnd');
  }

  /** Puts the finger on `from`, holds for `holdMs`, slides onto `to` (or a point) and lifts. */
  async drag(from: Locator, to: Locator | Point, holdMs = 0) {
    const start = await centre(from);
    await this.down(start);
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    const end = 'x' in to ? to : await centre(to);
    await this.move(start, end);
    await this.up();
  }

  /** A quick swipe from `from` by `dy` (negative: upwards, so the content scrolls down). */
  async swipe(from: Locator, dy: number) {
    const start = await centre(from);
    await this.down(start);
    await this.move(start, { x: start.x, y: start.y + dy }, 8);
    await this.up();
  }
}

/** Presses Tab (Shift+Tab when `back`) until `target` has the focus; the keyboard alone gets there. */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 80 } = {}) {
  for (let i = 0; i < limit; i++) {
    const reached = await target.evaluate((el) => {
      // The focus may sit inside a component's shadow root (Ionic's buttons and fields).
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active !== null && (el === active || el.contains(active));
    });
    if (reached) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Counts every pointer, mouse and touch press the page sees, to show a road was keyboard only. */
export async function countPresses(page: Page) {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as unknown as { __presses: typeof seen }).__presses = seen;
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      window.addEventListener(type, () => seen.count++, true);
  });
  return () => page.evaluate(() => (window as unknown as { __presses: { count: number } }).__presses.count);
}
