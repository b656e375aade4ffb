/*
 * Opens the gallery page in the light and dark looks, saves pictures of it, and checks that sheets
 * opened from it report their result. Both tests enter through openGallery, which returns once the
 * measured strips are visible. The pictures are written but not compared, so the first test fails
 * on a missing element or an uncaught page error, not on a changed look.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Each name completes a gallery- test id and a picture's file name, so a section renamed in the
 * gallery must be renamed here too.
 */
const SECTIONS = ['bars', 'buttons', 'categories', 'ticker', 'orderbook', 'inputs', 'sheets', 'dialogs', 'wallet', 'live'];

async function openGallery(page: Page, look: 'light' | 'dark'): Promise<void> {
  await page.goto(`/kit-gallery?theme=${look}`);
  await expect(page.getByTestId(`kit-gallery-${look}`)).toBeVisible();
  // Label widths are measured after the first layout; wait for the strips.
  await expect(page.getByTestId('common-category-bar')).toBeVisible();
  await expect(page.getByTestId('common-category-scroll-bar')).toBeVisible();
}

for (const look of ['light', 'dark'] as const) {
  test(`the kit gallery in the ${look} look`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page is opened, since errors thrown during loading would otherwise be
    // missed.
    page.on('pageerror', (e) => errors.push(e.message));
    await openGallery(page, look);
    // Let the whole page be seen at once: the gallery scrolls inside the app's root.
    const height = await page.getByTestId('kit-gallery-scroll').evaluate((el) => (el.firstElementChild as HTMLElement).scrollHeight);
    // A full-page screenshot does not unroll an inner scroller, so the viewport is made as tall as
    // the scroller's content.
    await page.setViewportSize({ width: 375, height: Math.ceil(height) });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/artifacts/kit/gallery-${look}.png`, fullPage: true });
    for (const name of SECTIONS) {
      await page.getByTestId(`gallery-${name}`).screenshot({ path: `e2e/artifacts/kit/${look}-${name}.png` });
    }
    expect(errors).toEqual([]);
  });
}

test('sheets opened from the gallery hand their result over and close', async ({ page }) => {
  await openGallery(page, 'light');
  await page.getByTestId('open-unit-sheet').click();
  await expect(page.getByTestId('overlay-sheet')).toBeVisible();
  // Searched inside the sheet, so the same text elsewhere in the gallery cannot be matched.
  await page.getByTestId('overlay-sheet').getByText('USDT').click();
  await expect(page.getByTestId('gallery-last-result')).toHaveText('unit 1');
  await expect(page.getByTestId('overlay-sheet')).toHaveCount(0);

  await page.getByTestId('open-call-sheet').click();
  await page.getByTestId('overlay-sheet').getByText('视频通话').click();
  await expect(page.getByTestId('gallery-last-result')).toHaveText('call video');

  await page.getByTestId('open-trade-menu').click();
  await page.getByTestId('overlay-sheet').getByTestId('menu-item-3').click();
  await expect(page.getByTestId('gallery-last-result')).toHaveText('menu 3 false');
  await expect(page.getByTestId('overlay-sheet')).toHaveCount(0);

  await page.getByTestId('show-toast').click();
  await expect(page.getByTestId('toast')).toHaveText('已复制');
  await page.screenshot({ path: 'e2e/artifacts/kit/live-toast.png' });
});
