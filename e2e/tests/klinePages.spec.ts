import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDarkPage, requests, watchPages } from './standIn';

/**
 * The K-line pages in the web build against the stand-in, as a new user meets
 * them: from the market tab to a symbol's chart, another period, a live candle
 * of the stand-in, the order book and trades, Buy into the spot tab; the
 * full-screen chart; the compact chart sheet over the spot tab; both themes.
 */

const ART = 'e2e/artifacts/kline';

/**
 * The errors value is handed to openDarkPage in the contract test, which gets its page from the
 * context instead of the page fixture.
 */
const { errors } = watchPages();

/**
 * The prefix matches both the normal strip and the pinned one. Playwright refuses to click when a
 * locator finds several elements, so a tab clicked through this must be present in just one of
 * them at that time.
 */
const strip = (kline: Locator) => kline.locator('[data-testid^="kline-tab-strip"]');
/**
 * The function travels as source text and is called inside the browser, so it can't use variables
 * of the test. Its result has to be serialisable, which is why the callers below turn candles into
 * pairs and map keys into an array.
 */
const debug = (page: Page, fn: string) => page.evaluate(`(${fn})((globalThis).__zelqoDebug)`);
/**
 * Gives [time, close] pairs, oldest first, or null while there is no controller or it has no
 * candles. Callers that poll must therefore handle null, as openChart does by counting it as 0.
 */
const candles = (page: Page) => debug(page, '(d) => { const c = d.kline.controller(); return c && c.candles ? c.candles.map((k) => [k.time, k.close]) : null; }') as Promise<[number, number][] | null>;
const subscribed = (page: Page) => debug(page, '(d) => [...d.MqttService.instance().subscriptions().keys()]') as Promise<string[]>;

async function openMarket(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('tab-market').click();
  const market = page.getByTestId('exchange-market-page');
  await expect(market.getByTestId('market-row-ETH/USDT')).toBeVisible();
  return market;
}

/**
 * Returns only once the header names the symbol and the candles are in, so callers can take counts
 * and last prices straight away. The row is looked up inside the spot list because the contract
 * list uses the same row ids.
 */
async function openChart(page: Page, symbol = 'ETH/USDT'): Promise<Locator> {
  const market = await openMarket(page);
  await market.getByTestId('market-list-spot').getByTestId(`market-row-${symbol}`).click();
  const kline = page.getByTestId('kline-page');
  await expect(kline.getByTestId('contract-symbol')).toHaveText(symbol);
  // The first load spans 648,000,000 ms, which is 720 steps of 15 minutes, so more than 700 means
  // practically the whole span has arrived and not just some live candles.
  await expect.poll(async () => (await candles(page))?.length ?? 0).toBeGreaterThan(700);
  return kline;
}

// Each stage relies on the one before: the hourly candles must be loaded before the push, and the
// push is built from the last of them. The topic filter at the end also lets exchange-trade
// through, so a trade topic left behind by the chart page would break the exact list of three.
test('行情 → ETH/USDT → candles → 1小时 → a pushed "1h" candle moves the last candle and the header → Buy → 现货 on ETH/USDT, side Buy, only ETH topics', async ({ page, request }) => {
  const kline = await openChart(page);
  const [first] = await requests(request, '/market/history');
  expect(first.query).toMatchObject({ symbol: 'ETH/USDT', resolution: '15' });
  // Both ends are in milliseconds: 648,000,000 is 7.5 days.
  expect(Number(first.query.to) - Number(first.query.from)).toBe(648_000_000);
  await expect(kline.getByTestId('depth-bids').getByTestId('depth-bid-row').first()).not.toContainText('--');
  await expect(kline.getByTestId('ticker-close')).not.toHaveText('0');
  await page.screenshot({ path: `${ART}/kline-eth-15m.png` });

  await kline.getByTestId('period-bar-tab-3').click();
  // Comparing the full list of resolutions shows that the switch asked once for the new period and
  // did not ask for the old one again.
  await expect.poll(async () => (await requests(request, '/market/history')).map((r) => r.query.resolution)).toEqual(['15', '60']);
  // The request alone doesn't prove that the chart took the answer. The gap between the first two
  // candles does: it goes from 900,000 ms to 3,600,000 ms once the hourly set has replaced the old
  // one. Fewer than two candles count as 0 and keep the poll going.
  await expect.poll(async () => {
    const c = await candles(page);
    return c && c.length > 1 ? c[1][0] - c[0][0] : 0;
  }).toBe(3_600_000);
  const before = (await candles(page))!;
  // The new close is 2% above the last one, rounded to two decimals: 3000.55 gives 3060.561 and
  // then 3060.56. The old price lies about 1.96% below this, far outside the 0.2% tolerance used
  // below, so a chart that ignored the push can't pass.
  const close = Math.round(before[before.length - 1][1] * 1.02 * 100) / 100;
  const pushed = await (await request.post('/__standin/klineCandle', { data: { symbol: 'ETH/USDT', period: '1h', close } })).json();
  // The pushed candle carries the time of the last candle, so it has to replace that candle. This
  // is why the next check also wants an unchanged length.
  expect(pushed.message).toMatchObject({ period: '1h', time: before[before.length - 1][0] });
  // The walk goes on from the new price, a tick at most a second away from it.
  await expect.poll(async () => {
    const c = (await candles(page))!;
    return c.length === before.length && Math.abs(c[c.length - 1][1] - close) / close < 0.002;
  }).toBe(true);
  await expect.poll(async () => Math.abs(Number(await kline.getByTestId('ticker-close').innerText()) - close) / close).toBeLessThan(0.002);
  await page.screenshot({ path: `${ART}/kline-eth-1h-pushed.png` });

  await kline.getByTestId('kline-buy').click();
  // A count of 0 means that the page has left the DOM; a page merely hidden behind the spot tab
  // would fail.
  await expect(page.getByTestId('kline-page')).toHaveCount(0);
  const spot = page.getByTestId('exchange-trade-page');
  await expect(spot.getByTestId('trade-symbol')).toHaveText('ETH/USDT');
  expect(await debug(page, '(d) => d.market.trade().s.direction')).toBe('BUY');
  // The spot screen's three public topics of ETH/USDT; the K-line page's went with it.
  await expect.poll(async () => (await subscribed(page)).filter((t) => /^exchange-(kline|thumb|plate|trade)\//.test(t)).sort()).toEqual([
    'exchange-kline/ETH-USDT',
    'exchange-plate/ETH-USDT',
    'exchange-thumb/ETH-USDT',
  ]);
  await page.screenshot({ path: `${ART}/spot-after-buy.png` });
});

test('the star logged out opens the login page; back there reloads; the back arrow closes once with the symbol', async ({ page, request }) => {
  const kline = await openChart(page, 'BTC/USDT');
  // The count is taken before leaving for the login, so the check after the return asks for
  // exactly one further load, whatever happened earlier.
  const histories = (await requests(request, '/market/history')).length;
  await kline.getByTestId('contract-favourite').click();
  await expect(page.getByTestId('exchange-login')).toBeVisible();
  await page.getByTestId('exchange-login').getByTestId('nav-bar-back').click();
  await expect.poll(async () => (await requests(request, '/market/history')).length).toBe(histories + 1);
  await kline.getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('kline-page')).toHaveCount(0);
  await expect(page.getByTestId('exchange-market-page')).toBeVisible();
  // One press of the back arrow must leave just the root route, with neither the login nor a
  // second chart page remaining on the stack.
  expect(await debug(page, '(d) => d.navigation.currentRoutes().map((r) => r.name)')).toEqual(['/']);
});

test('depth, trades and coin information; the pinned strip; indicators and the more-periods strip', async ({ page, request }) => {
  const kline = await openChart(page, 'BTC/USDT');
  // The trades are not built until their tab is chosen, so this has to be checked before the click
  // on tab 1.
  await expect(kline.getByTestId('kline-trades')).toHaveCount(0);
  await strip(kline).getByTestId('category-tab-1').click();
  await expect(kline.getByTestId('kline-trades').getByTestId('trade-row').first()).not.toContainText('--');
  await strip(kline).getByTestId('category-tab-2').click();
  await expect(kline.getByTestId('coin-plateUrl')).toContainText('https://bitcoin.org');
  // The query is compared as a whole, so an additional parameter fails too. Query values are
  // strings, hence '1' in quotes.
  expect((await requests(request, '/uc/coin/getSymbolInfoByParams'))[0].query).toEqual({ symbol: 'BTC/USDT', symbolType: '1' });
  await strip(kline).getByTestId('category-tab-0').click();
  // The test id may sit on the scrolling element or on a wrapper around it, so the element whose
  // content overflows is used, else its first child. The browser clamps scrollTop, so 700 is
  // reached only if the content is at least that much taller than its box. The dispatched event
  // reaches the scroll listeners at once.
  await kline.getByTestId('kline-scroll').evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop = 700;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await expect(kline.getByTestId('kline-tab-strip-pinned')).toBeVisible();
  await page.screenshot({ path: `${ART}/kline-pinned-depth.png` });
  await kline.getByTestId('kline-scroll').evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await expect(kline.getByTestId('kline-tab-strip')).toBeVisible();

  await kline.getByTestId('kline-indicator').click();
  await expect(page.getByTestId('indicator-menu')).toBeVisible();
  await page.screenshot({ path: `${ART}/kline-indicator-menu.png` });
  await page.getByTestId('indicator-kdj').click();
  await expect(page.getByTestId('indicator-menu')).toHaveCount(0);
  expect(await debug(page, '(d) => d.kline.controller().s.secondaryState.name')).toBe('KDJ');
  await kline.getByTestId('kline-more').click();
  await expect(page.getByTestId('more-periods')).toBeVisible();
  await page.screenshot({ path: `${ART}/kline-more-periods.png` });
  await page.getByTestId('more-periods-tab-2').click();
  // A period picked from the extra strip lends its name to the "more" button, and the underline
  // leaves the bar, since none of the bar's own periods is active.
  await expect(kline.getByTestId('kline-more')).toHaveText('1天');
  await expect(kline.getByTestId('period-bar-underline')).toHaveCount(0);
  await expect.poll(async () => (await requests(request, '/market/history')).map((r) => r.query.resolution)).toEqual(['15', '1D']);
});

test('full screen: landscape first, period 6 asks one history, BOLL on both charts, the exit button ends in portrait', async ({ page, request }) => {
  const kline = await openChart(page, 'BTC/USDT');
  await kline.getByTestId('kline-full-screen').click();
  const full = page.getByTestId('full-screen-page');
  await expect(full).toBeVisible();
  // The outer array is the log of orientation changes and the inner one the orientations allowed
  // by a single change. Exact equality means one change so far, with no portrait step before it.
  expect(await debug(page, '(d) => d.orientation().history')).toEqual([['landscape-right', 'landscape-left']]);
  await full.getByTestId('full-screen-more').click();
  await page.getByTestId('more-periods-tab-1').click();
  // The two loads are the page's first one and the one for the new period. Opening full screen
  // must not add a load, and waiting for the second makes index 1 below exist.
  await expect.poll(async () => (await requests(request, '/market/history')).length).toBe(2);
  expect((await requests(request, '/market/history'))[1].query.resolution).toBe('30');
  await full.getByTestId('full-screen-indicator').click();
  await page.getByTestId('indicator-boll').click();
  // The indicator is read from the controller because the canvas has no text to look for.
  await expect.poll(() => debug(page, '(d) => d.kline.controller().s.mainState.name')).toBe('BOLL');
  await expect.poll(async () => {
    const c = await candles(page);
    return c && c.length > 1 ? c[1][0] - c[0][0] : 0;
  }).toBe(1_800_000);
  await page.screenshot({ path: `${ART}/full-screen.png` });

  // Its chart scrolls to its own oldest candle and stays there while live candles repaint the page below.
  const fullCanvas = full.getByTestId('kchart-canvas');
  // Reads the visible range from the canvas attributes. It takes the canvas as an argument because
  // the full-screen chart and the page's chart keep separate positions, which are compared later.
  const index = (canvas: Locator, edge: 'first' | 'last') => canvas.getAttribute(`data-${edge}-index`).then(Number);
  const box = (await fullCanvas.boundingBox())!;
  const y = box.y + box.height / 3;
  // Each drag moves 300 pixels to the right in six steps of 50, and the loop ends as soon as
  // candle 0 is in view. The limit of 40 drags, 12,000 pixels in all, keeps a chart that doesn't
  // scroll from looping forever; the poll after it then fails.
  for (let drag = 0; drag < 40 && (await index(fullCanvas, 'first')) > 0; drag++) {
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + 20 + i * 50, y);
    await page.mouse.up();
  }
  await expect.poll(() => index(fullCanvas, 'first')).toBe(0);
  // Taken after the scroll has reached the oldest candle, so the change awaited next surely
  // happens while the chart stands there.
  const before = (await candles(page))!;
  const lastBefore = before[before.length - 1];
  // Either part of the pair may change: a new close for the same time, or a new time when another
  // candle has begun.
  await expect.poll(async () => {
    const c = (await candles(page))!;
    const last = c[c.length - 1];
    return last[0] !== lastBefore[0] || last[1] !== lastBefore[1];
  }, { timeout: 8000 }).toBe(true);
  // Read once, without polling, because the live update has already come: a chart that jumped to
  // the newest candle must fail here and not get time to recover.
  expect(await index(fullCanvas, 'first')).toBe(0);
  await page.screenshot({ path: `${ART}/full-screen-oldest.png` });
  await full.getByTestId('full-screen-exit').click();
  await expect(full).toHaveCount(0);
  expect(await debug(page, '(d) => d.orientation().history.at(-1)')).toEqual(['portrait', 'portrait-down']);
  await expect(kline.getByTestId('kline-more')).toHaveText('30分');
  // The page's own chart still shows its newest candles.
  const pageCanvas = kline.getByTestId('kchart-canvas');
  // At least, not equal, because live data may have added a candle since the snapshot. With 720
  // candles in it, the last visible index must be 719 or more.
  await expect.poll(async () => (await index(pageCanvas, 'last')) >= before.length - 1).toBe(true);
  await expect(kline.getByTestId('period-bar-underline')).toHaveCount(0);
  // Still two loads: leaving full screen keeps the chosen period and its candles without asking
  // for them again.
  expect((await requests(request, '/market/history')).length).toBe(2);
});

// The sheet is opened twice, since each tap closes it and both the area above and the area below
// have to be tried.
test('the compact chart sheet from the spot chart bar: 15分, its topic at once, taps above and below close it; the spot price still moves', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('tab-spot').click();
  const spot = page.getByTestId('exchange-trade-page');
  await expect(spot.getByTestId('trade-symbol')).toHaveText('BTC/USDT');
  await spot.getByTestId('trade-chart-bar').click();
  const sheet = page.getByTestId('kline-single');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('single-period-bar-underline')).toBeVisible();
  await expect(sheet.getByTestId('single-period-bar-tab-2')).toHaveText('15分');
  await expect.poll(async () => (await requests(request, '/market/history')).map((r) => r.query.resolution)).toEqual(['15']);
  expect(await subscribed(page)).toContain('exchange-kline/BTC-USDT');
  // No check depends on this pause; it gives the chart time to paint for the screenshot.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${ART}/compact-sheet.png` });
  // The position counts from the top left corner of the tapped area, not of the screen.
  await sheet.getByTestId('kline-single-above').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  await spot.getByTestId('trade-chart-bar').click();
  await expect(page.getByTestId('kline-single')).toBeVisible();
  await page.getByTestId('kline-single-below').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('kline-single')).toHaveCount(0);
  // The spot screen's own kline stream survived the sheet.
  expect(await subscribed(page)).toContain('exchange-kline/BTC-USDT');
  const latest = spot.getByTestId('trade-latest-price');
  // A topic can stay listed while nothing arrives on it, so the shown price also has to change
  // after the sheet is gone.
  const was = await latest.innerText();
  await expect.poll(() => latest.innerText(), { timeout: 8000 }).not.toBe(was);
});

test('the K-line page of a contract in the dark theme: contract topics, trading rules third', async ({ context, request }) => {
  const page = await openDarkPage(context, errors);
  await page.goto('/');
  await expect(page.getByTestId('tab-page-home')).toBeAttached();
  // Marks the end of the requests made by the start of the app, so that the order check further
  // down looks only at those made after the chart was opened.
  const asked = (await requests(request)).length;
  // The void drops what pushNamed returns, so evaluate neither waits for it nor tries to send it
  // back.
  await page.evaluate(() => void (globalThis as any).__zelqoDebug.navigation.pushNamed('/kchart', { symbol: 'ETH/USDT', isSwap: true }));
  const kline = page.getByTestId('kline-page');
  await expect(kline.getByTestId('contract-symbol')).toHaveText('ETH/USDT');
  // Other screens may hold topics too, so only contract topics of this symbol are compared, sorted
  // because the order of subscribing doesn't matter.
  await expect.poll(async () => (await subscribed(page)).filter((t) => t.endsWith('/ETH-USDT') && t.startsWith('contract-')).sort()).toEqual([
    'contract-kline/ETH-USDT',
    'contract-plate/ETH-USDT',
    'contract-thumb/ETH-USDT',
    'contract-trade/ETH-USDT',
  ]);
  expect((await requests(request, '/swap/history')).filter((r) => r.query.symbol === 'ETH/USDT').length).toBe(1);
  await strip(kline).getByTestId('category-tab-2').click();
  await expect(kline.getByTestId('rules-info')).toContainText('ETH/USDT永续');
  await expect(kline.getByTestId('rule-minShare')).toContainText('1张');
  await expect(kline.getByTestId('rule-marketPriceBl')).toContainText('5.0%');
  await expect(kline.getByTestId('rule-limitPriceBl')).toContainText('10.0%');
  await kline.getByTestId('rules-info').scrollIntoViewIfNeeded();
  // Other screens ask the rules of their contracts too; the page asks those of ETH (contract 2) after its contract row.
  await expect.poll(async () => {
    // Rule requests are labelled with their contract id and others with their path. For ['rules
    // 1', '/mqtts/contract/market/symbol-thumb', 'rules 2'] the row is 1 and the rules are found
    // at 2, which passes.
    const since = (await requests(request)).slice(asked).map((r) => (r.path === '/swap/coin/rule/list' ? `rules ${r.query.contractId}` : r.path));
    const row = since.indexOf('/mqtts/contract/market/symbol-thumb');
    // The search starts at the contract row, so earlier rule requests don't count. The test for
    // row >= 0 is needed because a start of -1 would search from the last entry and could accept
    // rules without any row.
    return row >= 0 && since.indexOf('rules 2', row) > row;
  }).toBe(true);
  await page.screenshot({ path: `${ART}/kline-contract-dark.png` });
  await kline.getByText('杠杆与保证金').click();
  await expect(kline.getByTestId('rule-tier')).toHaveCount(3);
  await expect(kline.getByTestId('rule-tier').first()).toContainText('20 X');
  // The text can match in more than one place, and a click needs a single target; last() takes the
  // latest one in document order.
  await kline.getByText('交易规则').last().click();
  await strip(kline).getByTestId('category-tab-0').click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${ART}/kline-contract-dark-depth.png` });
});

test('the second contract embeds the contract chart of its symbol: "/swap/history", its contract-kline topic, the strip and the top of the chart', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('tab-contract').click();
  await page.getByTestId('contract-tab-1').click();
  const second = page.getByTestId('second-contract-page');
  await expect(second.getByTestId('second-symbol')).toHaveText('BTC/USDT', { timeout: 10_000 });
  const chart = second.getByTestId('second-chart');
  await expect(chart.getByTestId('contract-period-bar-tab-2')).toHaveText('15分');
  await expect(chart.getByTestId('kchart-canvas')).toBeVisible();
  // Pairs of symbol and resolution show in one comparison that the embedded chart loaded once, for
  // the right symbol and period.
  await expect.poll(async () => (await requests(request, '/swap/history')).map((r) => [r.query.symbol, r.query.resolution])).toEqual([['BTC/USDT', '15']]);
  // Polled separately because the subscription need not be in place when the history request is
  // logged.
  await expect.poll(async () => (await subscribed(page)).includes('contract-kline/BTC-USDT')).toBe(true);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${ART}/second-contract-chart.png` });
});
