import { expect, test } from '@playwright/test';

// The chart demo page: 300 seeded one-minute candles with MA and MACD, full width × 400.
// The web chart draws on a canvas that carries its visible range in data attributes.

test('K-line chart: a mouse drag shows older candles, a long press shows the info window', async ({ page }) => {
  await page.goto('/kline-demo');
  const canvas = page.getByTestId('kchart-canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the chart has no box');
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
