/**
 * Touch input for browser tests: drags and pinches sent as real touch events
 * through the browser's input layer (the same path a finger takes), and the
 * check every long list must pass in the web build: a drag brings its last
 * row into view. Use it in tests of a context with `hasTouch` (and
 * `isMobile` for the page's viewport rules): `test.use(TOUCH_DEVICE)`.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const TOUCH_DEVICE = { hasTouch: true, isMobile: true } as const;

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function sender(page: Page): Promise<(type: TouchType, points: Point[]) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (type, points) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
    });
  };
}

const between = (a: Point, b: Point, f: number): Point => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });

/** One finger from `from` to `to` in `steps` moves of one frame each, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const send = await sender(page);
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', [between(from, to, i / steps)]);
    await page.waitForTimeout(16);
  }
  await send('touchEnd', []);
}

/** One finger held still on `at` for `ms` milliseconds, then lifted (a long press). */
export async function touchHold(page: Page, at: Point, ms = 800): Promise<void> {
  const send = await sender(page);
  await send('touchStart', [at]);
  await page.waitForTimeout(ms);
  await send('touchEnd', []);
}

/** Two fingers on a horizontal line through `center`, from `fromDistance` apart to `toDistance` apart. */
export async function pinch(page: Page, center: Point, fromDistance: number, toDistance: number, steps = 10): Promise<void> {
  const send = await sender(page);
  const fingers = (d: number): Point[] => [
    { x: center.x - d / 2, y: center.y },
    { x: center.x + d / 2, y: center.y },
  ];
  await send('touchStart', fingers(fromDistance));
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', fingers(fromDistance + ((toDistance - fromDistance) * i) / steps));
    await page.waitForTimeout(16);
  }
  await send('touchEnd', []);
}

/**
 * Drags `list` upwards, a finger's sweep at a time, until `lastRow` is in
 * view; fails when it was in view before the first drag (the list is not
 * taller than the screen, so the test proves nothing) or never comes into
 * view.
 */
export async function expectTouchScrollToLastRow(page: Page, list: Locator, lastRow: Locator, maxDrags = 12): Promise<void> {
  await expect(lastRow).toBeAttached();
  await expect(lastRow).not.toBeInViewport();
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list has no box');
  const viewport = page.viewportSize();
  const bottom = Math.min(box.y + box.height, viewport?.height ?? box.y + box.height);
  const x = box.x + box.width / 2;
  const from = { x, y: bottom - 40 };
  const to = { x, y: Math.max(box.y + 20, from.y - 350) };
  for (let i = 0; i < maxDrags; i++) {
    if (await lastRow.evaluate(inView)) break;
    await touchDrag(page, from, to);
    await page.waitForTimeout(200);
  }
  await expect(lastRow).toBeInViewport();
}

function inView(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0;
}

/**
 * Taps an element once it has stopped moving: a page still filling in above it
 * (a list or a banner arriving) would otherwise move another element under
 * the tap between the element's position being read and the touch.
 */
export async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const a = await target.boundingBox();
      await page.waitForTimeout(300);
      const b = await target.boundingBox();
      return a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
    })
    .toBe(true);
  await target.tap();
}
