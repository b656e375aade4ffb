import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInByEmail, openDarkPage, requests, watchPages } from './standIn';

/**
 * The market lists in the web build against the stand-in: the market tab's
 * live prices, sorting, the symbol search and the symbol picker (its route
 * and its left-sliding panel), logged out and logged in, in both themes.
 */

const ART = 'e2e/artifacts/market';

/**
 * The dark theme test passes this errors value on, as it takes its page from openDarkPage and not
 * from the page fixture.
 */
const { errors } = watchPages();

/**
 * The home page has to be attached before the tab is clicked. The wait for the BTC/USDT row means
 * that callers can read rows at once.
 */
async function openMarket(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('tab-page-home')).toBeAttached();
  await page.getByTestId('tab-market').click();
  const market = page.getByTestId('exchange-market-page');
  await expect(market.getByTestId('market-row-BTC/USDT')).toBeVisible();
  return market;
}

/**
 * Passing a list instead of the whole page matters when several lists are present, because they
 * share the same row ids and a text read needs one match.
 */
const price = (market: Locator, symbol: string) => market.getByTestId(`market-row-${symbol}`).getByTestId('row-price').innerText();

/** The rows' symbols from top to bottom, as drawn. */
async function shownOrder(list: Locator): Promise<string[]> {
  const rows = list.locator('[data-testid^="market-row-"]');
  // The order in the DOM need not be the order on screen, so the rows are sorted by their top
  // edge: tops of 120 and 60 put the second element first. All positions come from a single call,
  // so they belong to the same moment.
  const boxes = await rows.evaluateAll((els) => els.map((el) => ({ id: el.getAttribute('data-testid')!, y: el.getBoundingClientRect().top })));
  return boxes.sort((a, b) => a.y - b.y).map((b) => b.id.replace('market-row-', ''));
}

/**
 * Returns the numbers in the given order, not in the order of the DOM. parseFloat stops at the
 * first character that isn't part of a number, so "-1.25%" becomes -1.25.
 */
async function changes(list: Locator, order: string[]): Promise<number[]> {
  const out: number[] = [];
  for (const s of order) out.push(parseFloat(await list.getByTestId(`market-row-${s}`).getByTestId('row-change').innerText()));
  return out;
}

test('行情: both thumb lists requested with {}, prices move with the pushes, sort by change, search "eth"', async ({ page, request }) => {
  const market = await openMarket(page);
  for (const path of ['/mqtts/exchange/market/symbol-thumb', '/mqtts/contract/market/symbol-thumb']) {
    const sent = await requests(request, path);
    expect(sent.length).toBeGreaterThan(0);
    // The body is compared as raw text, so an empty body or one with extra fields fails.
    expect(sent[0].body).toBe('{}');
  }
  const before = await price(market, 'BTC/USDT');
  await expect.poll(() => price(market, 'BTC/USDT'), { timeout: 8000 }).not.toBe(before);
  await page.screenshot({ path: `${ART}/market-light.png` });

  const spot = market.getByTestId('market-list-spot');
  // The sort button has three states. Two clicks lead to descending order, which the icon
  // confirms, and the third click further down brings back the unsorted order.
  await spot.getByTestId('sort-change').click();
  await spot.getByTestId('sort-change').click();
  await expect(spot.getByTestId('sort-change-icon-2')).toBeVisible();
  // The order is read from the screen first and the values are then read along it, so they must
  // already be descending. Comparing with a sorted copy leaves the values themselves untouched.
  const order = await shownOrder(spot);
  const values = await changes(spot, order);
  // Pushes arrive meanwhile; the order on screen is the order of the values on screen.
  expect([...values].sort((a, b) => b - a)).toEqual(values);
  await page.screenshot({ path: `${ART}/market-sorted-by-change.png` });
  await spot.getByTestId('sort-change').click();
  // The full list in its original order shows that the third click removed the sort and did not
  // just reverse it.
  expect(await shownOrder(spot)).toEqual(['BTC/USDT', 'ETH/USDT', 'BNB/USDT', 'SOL/USDT', 'XRP/USDT', 'DOGE/USDT']);

  await market.getByTestId('market-search').click();
  const search = page.getByTestId('exchange-search-page');
  await expect(search.getByTestId('search-row-BTC/USDT')).toBeVisible();
  await search.getByTestId('search-input').fill('eth');
  // The second condition asks for a slash in the id, so only rows named after a pair are counted
  // and other ids with the same prefix are left out.
  await expect(search.locator('[data-testid^="search-row-"][data-testid*="/"]')).toHaveCount(1);
  await expect(search.getByTestId('search-row-ETH/USDT')).toBeVisible();
  await page.screenshot({ path: `${ART}/search-eth.png` });
  // Without exact, getByText also accepts longer texts that contain this one.
  await search.getByText('合约', { exact: true }).click();
  await expect(search.getByTestId('search-results-contract').getByTestId('search-row-ETH/USDT')).toBeVisible();
  // The row is picked inside the contract results because a spot row for the same symbol has the
  // same id.
  await search.getByTestId('search-results-contract').getByTestId('search-row-ETH/USDT').click();
  // The search closed with the contract row and the market tab asked for its chart as a contract.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__zelqoDebug.pushLog().map((p: { name: string }) => p.name))).toContain('/kchart');
  await expect(page.getByTestId('exchange-search-page')).toHaveCount(0);
});

test('"Cancel" and the back action of the search give nothing', async ({ page }) => {
  const market = await openMarket(page);
  await market.getByTestId('market-search').click();
  await page.getByTestId('search-cancel').click();
  await expect(page.getByTestId('exchange-search-page')).toHaveCount(0);
  await market.getByTestId('market-search').click();
  await expect(page.getByTestId('exchange-search-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('exchange-search-page')).toHaveCount(0);
  // Read after both ways of closing, so one look at the log covers the cancel button and the
  // browser's back action together.
  const names = await page.evaluate(() => (globalThis as any).__zelqoDebug.pushLog().map((p: { name: string }) => p.name));
  expect(names.filter((n: string) => n === '/kchart')).toEqual([]);
});

test('"/selectSymbol": the spot list live, and the favourites tab offering the login', async ({ page }) => {
  // Opens the route directly, so the picker has to load its list without the market tab having
  // been visited.
  await page.goto('/selectSymbol');
  const picker = page.getByTestId('symbol-picker');
  await expect(picker.getByTestId('symbol-picker-title')).toHaveText('现货列表');
  await expect(picker.getByTestId('picker-row-DOGE/USDT')).toBeVisible();
  const first = await picker.getByTestId('picker-row-BTC/USDT').getByTestId('picker-row-close').innerText();
  await expect.poll(() => picker.getByTestId('picker-row-BTC/USDT').getByTestId('picker-row-close').innerText(), { timeout: 8000 }).not.toBe(first);
  await page.screenshot({ path: `${ART}/select-symbol-usdt.png` });
  await picker.getByText('自选', { exact: true }).click();
  await expect(picker.getByTestId('common-login-button')).toBeVisible();
  await page.screenshot({ path: `${ART}/select-symbol-favourites-logged-out.png` });
  // The login button has taken the place of the list, so the test returns to the USDT tab before
  // it can pick a row.
  await picker.getByText('USDT', { exact: true }).click();
  await picker.getByTestId('picker-row-ETH/USDT').click();
  await expect(page.getByTestId('symbol-picker')).toHaveCount(0);
});

test('the picker slides in over the screen: a contract row reaches onSelect whole; the mask closes it without a call', async ({ page }) => {
  await openMarket(page);
  // The callback runs in the browser, where the test can't see its calls, so the rows are gathered
  // on the global object and read back later. Each opening starts with an empty array; otherwise
  // the row from the first round would still be there in the second.
  const open = () =>
    page.evaluate(() => {
      const w = globalThis as any;
      w.__picked = [];
      w.__zelqoDebug.market.showLeftSlidePage(true, (row: unknown) => w.__picked.push(row));
    });
  await open();
  const picker = page.getByTestId('symbol-picker');
  await expect(picker.getByTestId('symbol-picker-title')).toHaveText('合约列表');
  await expect(picker.getByTestId('picker-row-ETH/USDT')).toBeVisible();
  // The market tab stays drawn beneath the panel.
  await expect(page.getByTestId('exchange-market-page')).toBeVisible();
  // Gives the sliding panel time to come to rest before the screenshot.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ART}/picker-contract-panel.png` });
  await picker.getByTestId('picker-row-ETH/USDT').click();
  await expect(page.getByTestId('symbol-picker')).toHaveCount(0);
  const picked = await page.evaluate(() => (globalThis as any).__picked);
  expect(picked).toHaveLength(1);
  // The contract id shows that the callback received the row's data and not merely its symbol.
  expect(picked[0]).toMatchObject({ symbol: 'ETH/USDT', contractCoinId: 2 });

  await open();
  await expect(page.getByTestId('symbol-picker-mask')).toBeVisible();
  // Playwright clicks the centre of the mask and waits while something else covers that point, so
  // the panel must leave the centre free.
  await page.getByTestId('symbol-picker-mask').click();
  await expect(page.getByTestId('symbol-picker')).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as any).__picked)).toEqual([]);
});

test('logged in: the favourites of the account, live on its own topic; the picker shows them too', async ({ page, request }) => {
  await logInByEmail(page);
  await page.getByTestId('tab-market').click();
  const market = page.getByTestId('exchange-market-page');
  await market.getByTestId('market-tab-0').click();
  const favourites = market.getByTestId('market-list-favourites');
  await expect(favourites.getByTestId('market-row-ETH/USDT')).toBeVisible();
  // The order is compared as well as the content, so a further favourite or a swapped pair fails.
  expect(await shownOrder(favourites)).toEqual(['BTC/USDT', 'ETH/USDT']);
  const sent = await requests(request, '/mqtts/contract/favor/find-all');
  expect(sent.length).toBeGreaterThan(0);
  // Only the newest request is checked for the token, so an earlier one without it would not
  // matter.
  expect(sent[sent.length - 1].headers['access-auth-token']).toMatch(/^tok-/);
  const before = await price(favourites, 'BTC/USDT');
  await expect.poll(() => price(favourites, 'BTC/USDT'), { timeout: 10_000 }).not.toBe(before);
  await page.screenshot({ path: `${ART}/market-favourites.png` });

  // With false the picker shows the spot list, where true gave the contract list. The callback
  // does nothing because only the favourites are of interest here.
  await page.evaluate(() => (globalThis as any).__zelqoDebug.market.showLeftSlidePage(false, () => undefined));
  const picker = page.getByTestId('symbol-picker');
  await picker.getByText('自选', { exact: true }).click();
  await expect(picker.getByTestId('picker-favourites').getByTestId('picker-row-BTC/USDT')).toBeVisible();
  await page.screenshot({ path: `${ART}/picker-favourites.png` });
});

test('the market tab, the search and the picker in the dark theme', async ({ context }) => {
  const page = await openDarkPage(context, errors);
  const market = await openMarket(page);
  // The colour is checked before any screenshot, so the pictures can't silently show the light
  // theme.
  await expect(market).toHaveCSS('background-color', 'rgb(24, 28, 37)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ART}/market-dark.png` });
  await market.getByTestId('market-tab-2').click();
  await expect(market.getByTestId('market-list-contract').getByTestId('market-row-SOL/USDT')).toBeVisible();
  await page.screenshot({ path: `${ART}/market-contract-dark.png` });
  await market.getByTestId('market-search').click();
  // The text matches the middle of names such as BTC/USDT, which fills the results with several
  // rows for the picture.
  await page.getByTestId('search-input').fill('/u');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ART}/search-dark.png` });
  await page.getByTestId('search-cancel').click();
  // The search has to be closed first, so that the panel opens over the market tab.
  await page.evaluate(() => (globalThis as any).__zelqoDebug.market.showLeftSlidePage(false, () => undefined));
  await expect(page.getByTestId('picker-row-BTC/USDT')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ART}/picker-dark.png` });
});
