import { expect, test, type Page } from '@playwright/test';
import { watchPages } from './standIn';

/**
 * Hidden tab pages do no work: with live data running, the spot and contract
 * pages that were shown once and left make no change to their views while
 * the home tab is shown, and their controllers only keep the latest message
 * of each stream (a broker reconnection subscribes them again whichever tab
 * is shown); showing the spot tab again reads those and draws the current
 * book at once.
 */

const ART = 'e2e/artifacts/shell';
const HIDDEN_SECONDS = 30;

watchPages();

/** The spot controller's book as its rows would show it: "price amount" per row, placeholders as "--". */
async function controllerBook(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const trade = (globalThis as any).__zelqoDebug.market.trade();
    const scale = trade.state.value.priceScale as number;
    const cut = (v: number, places: number) => {
      if (v === -1) return '--';
      const f = 10 ** places;
      return (Math.trunc(v * f + (v >= 0 ? 1e-9 : -1e-9)) / f).toFixed(places);
    };
    return [...trade.askList.value, ...trade.bidList.value].map((r: { price: number; amount: number }) => `${cut(r.price, scale)} ${cut(r.amount, 2)}`);
  });
}

/** The rows the spot page shows, in the same form. */
async function shownBook(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['trade-asks', 'trade-bids'].flatMap((side) =>
      Array.from(document.querySelectorAll(`[data-testid="${side}"] [data-testid="trade-price-item"]`)).map(
        (row) => `${row.querySelector('[data-testid="price-text"]')!.textContent} ${row.querySelector('[data-testid="amount-text"]')!.textContent}`,
      ),
    ),
  );
}

test('the spot and contract pages change nothing while hidden; the spot tab shows the current book at once', async ({ page, request }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveCount(5);

  // Each page is shown once, so its views exist, then left.
  await page.getByTestId('tab-spot').click();
  const spot = page.getByTestId('exchange-trade-page');
  await expect(spot.getByTestId('trade-bids').getByTestId('price-text').first()).not.toHaveText('--');
  await page.getByTestId('tab-contract').click();
  await expect(page.getByTestId('contract-ustandard-page')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  // A reconnection of the broker: the spot and contract screens subscribe their symbols again while hidden.
  await page.evaluate(() => {
    const d = (globalThis as any).__zelqoDebug;
    d.eventBus.fire(new d.events.MqttConnectEvent());
  });
  await page.waitForTimeout(2500);

  await page.evaluate(() => {
    const w = globalThis as any;
    w.__hiddenChanges = { spot: 0, contract: 0 };
    for (const key of ['spot', 'contract']) {
      new MutationObserver((records) => (w.__hiddenChanges[key] += records.length)).observe(document.querySelector(`[data-testid="tab-page-${key}"]`)!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }
  });
  const bookBefore = await controllerBook(page);
  await page.waitForTimeout(HIDDEN_SECONDS * 1000);
  const changes = await page.evaluate(() => (globalThis as any).__hiddenChanges as { spot: number; contract: number });
  expect(changes).toEqual({ spot: 0, contract: 0 });

  // The book stops moving; the hidden controller has read none of the messages that came meanwhile.
  expect((await request.post('/__standin/switch', { data: { name: 'spotBooksPaused', value: true } })).ok()).toBe(true);
  await page.waitForTimeout(1000);
  expect(await controllerBook(page)).toEqual(bookBefore);

  await page.getByTestId('tab-spot').click();
  // The first frame after the tap already shows the book of the latest messages.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const bookNow = await controllerBook(page);
  expect(bookNow).not.toEqual(bookBefore);
  expect(await shownBook(page)).toEqual(bookNow);
  await page.screenshot({ path: `${ART}/spot-shown-again.png` });
  expect((await request.post('/__standin/switch', { data: { name: 'spotBooksPaused', value: false } })).ok()).toBe(true);
});

/** DOM changes inside an element over `ms`. */
async function changesIn(page: Page, testId: string, ms: number): Promise<number> {
  return page.evaluate(
    ({ id, wait }) =>
      new Promise<number>((resolve) => {
        let n = 0;
        const observer = new MutationObserver((records) => (n += records.length));
        observer.observe(document.querySelector(`[data-testid="${id}"]`)!, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(n);
        }, wait);
      }),
    { id: testId, wait: ms },
  );
}

test('the home tab draws nothing while a pushed page covers it, and moves on again when it is uncovered', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('exchange-home')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await changesIn(page, 'tab-page-home', 6000)).toBeGreaterThan(0);

  await page.getByTestId('home-notice-more').click();
  await expect(page.getByTestId('announcement-row-0')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await changesIn(page, 'tab-page-home', 6000)).toBe(0);

  await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.pop());
  await expect(page.getByTestId('exchange-home')).toBeVisible();
  expect(await changesIn(page, 'tab-page-home', 6000)).toBeGreaterThan(0);
});
