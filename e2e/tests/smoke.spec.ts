/*
 * Loads the root page, waits for the first screen, checks the 375 by 750 viewport and keeps a
 * screenshot.
 */
import { expect, test } from '@playwright/test';

test('the web build opens at phone size and shows the first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 375, height: 750 });
  await page.screenshot({ path: 'test-results/first-screen.png' });
});
