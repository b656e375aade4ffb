import { expect, test, type Page } from '@playwright/test';
import { pinch, TOUCH_DEVICE } from './touch';

// The chart demo page: 300 seeded one-minute candles with MA and MACD, full width × 400.
// The web chart draws on a canvas that carries its visible range and scale in data attributes.

async function openDemoChart(page: Page) {
  await page.goto('/kline-demo');
  const canvas = page.getByTestId('kchart-canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the chart has no box');
  return { canvas, box };
}

test('K-line chart: a mouse drag shows older candles, a long press shows the info window', async ({ page }) => {
  const { canvas, box } = await openDemoChart(page);
  expect(box.height).toBe(400);
  expect(box.width).toBe(page.viewportSize()?.width);
  const firstIndex = async (): Promise<number> => Number(await canvas.getAttribute('data-first-index'));
  const lastIndex = async (): Promise<number> => Number(await canvas.getAttribute('data-last-index'));
  // The newest candles show first.
  expect(await lastIndex()).toBe(299);
  const before = await firstIndex();
  await page.screenshot({ path: 'e2e/artifacts/kline/web-start.png' });

  // Dragging to the right shows older candles.
  const y = box.y + 150;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 60 + i * 20, y);
  await page.mouse.up();
  await expect.poll(firstIndex).toBeLessThan(before - 15);
  expect(await lastIndex()).toBeLessThan(299);
  await page.screenshot({ path: 'e2e/artifacts/kline/web-after-drag.png' });

  // Holding the button still shows the cross-hair and the info window; releasing hides it.
  await page.mouse.move(box.x + box.width - 80, y);
  await page.mouse.down();
  const info = page.getByTestId('kchart-info');
  await expect(info).toBeVisible({ timeout: 3000 });
  await expect(canvas).toHaveAttribute('data-long-press', 'true');
  await expect(info).toContainText('时间');
  await expect(info).toContainText('涨跌幅');
  // The cross-hair is on the right half: the window stands at the left edge.
  const infoBox = await info.boundingBox();
  expect(infoBox && infoBox.x - box.x).toBeLessThan(10);
  await page.screenshot({ path: 'e2e/artifacts/kline/web-long-press.png' });
  await page.mouse.up();
  await expect(info).toBeHidden();
});

test.describe('on a touch screen', () => {
  test.use(TOUCH_DEVICE);

  test('K-line chart: a two-finger pinch zooms the chart, never the page', async ({ page }) => {
    const { canvas, box } = await openDemoChart(page);
    const scale = async (): Promise<number> => Number(await canvas.getAttribute('data-scale-x'));
    const pageScale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    expect(await scale()).toBe(1);
    const visibleBefore = Number(await canvas.getAttribute('data-last-index')) - Number(await canvas.getAttribute('data-first-index'));

    await pinch(page, { x: box.x + box.width / 2, y: box.y + 150 }, 60, 240);
    await expect.poll(scale).toBeGreaterThan(1.5);
    expect(await pageScale()).toBe(1);
    const visibleAfter = Number(await canvas.getAttribute('data-last-index')) - Number(await canvas.getAttribute('data-first-index'));
    expect(visibleAfter).toBeLessThan(visibleBefore);
    await page.screenshot({ path: 'e2e/artifacts/kline/web-pinched.png' });

    // Pinching in again shows more candles than at first.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + 150 }, 300, 40);
    await expect.poll(scale).toBeLessThan(1);
    expect(await pageScale()).toBe(1);
  });
});
