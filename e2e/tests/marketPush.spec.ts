import { expect, test, type Page } from '@playwright/test';
import { RENDER_COUNTER_SCRIPT } from '../../bench/harness';
import { watchPages } from './standIn';

/**
 * A push of the full spot list (300 symbols, most of whose prices and
 * amounts move) on the market tab: React commits once for it, and the only
 * DOM changes are inside the rows on screen whose shown text changed; the
 * rows the list keeps drawn beyond the screen wait until they scroll into
 * view, and then show the latest values.
 */

const ART = 'e2e/artifacts/market';

watchPages();

interface PushSeen {
  commits: number;
  /** Components rendered, by name. */
  byName: Record<string, number>;
  /** Rows (by symbol) with a DOM change inside them; "outside" counts changes outside every row. */
  changedRows: string[];
  outside: number;
  /** Rows on screen whose text differs from before the push. */
  textChangedOnScreen: string[];
  /** Rows drawn off screen whose text differs. */
  textChangedOffScreen: string[];
  onScreen: number;
}

/**
 * Waits until a list message has been drawn, then watches the DOM and React
 * from there over exactly one more spot list message and its frame.
 */
async function watchOnePush(page: Page): Promise<PushSeen> {
  return page.evaluate(async () => {
    const w = globalThis as any;
    const service = w.__zelqoDebug.MqttService.instance();
    const list = document.querySelector('[data-testid="market-list-spot"]')!;
    const nextMessage = () =>
      new Promise<void>((resolve) => {
        const off = service.onMessage((m: Record<string, string>) => {
          if (!('exchange-market' in m)) return;
          off();
          resolve();
        });
      });
    const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const rows = () => Array.from(list.querySelectorAll('[data-testid^="market-row-"]')) as HTMLElement[];
    const symbolOf = (el: Element) => el.getAttribute('data-testid')!.slice('market-row-'.length);
    const texts = () => new Map(rows().map((el) => [symbolOf(el), el.textContent ?? '']));
    // The list's own box, below the sort headers.
    const box = (list.lastElementChild ?? list).getBoundingClientRect();
    const isOnScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > box.top + 0.5 && r.top < box.bottom - 0.5;
    };

    await nextMessage();
    await frame();
    await settle(300);
    const before = texts();
    const changed = new Set<string>();
    let outside = 0;
    const observer = new MutationObserver((records) => {
      for (const rec of records) {
        const node = rec.target.nodeType === Node.ELEMENT_NODE ? (rec.target as Element) : rec.target.parentElement;
        const row = node?.closest('[data-testid^="market-row-"]');
        if (row) changed.add(symbolOf(row));
        else outside += 1;
      }
    });
    observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    w.__renders.take();
    await nextMessage();
    await frame();
    await settle(300);
    observer.disconnect();
    const renders = w.__renders.take();
    const after = texts();
    const on: string[] = [];
    const off: string[] = [];
    for (const el of rows()) {
      const s = symbolOf(el);
      if (before.get(s) === after.get(s)) continue;
      (isOnScreen(el) ? on : off).push(s);
    }
    return {
      commits: renders.commits,
      byName: renders.byName,
      changedRows: [...changed].sort(),
      outside,
      textChangedOnScreen: on.sort(),
      textChangedOffScreen: off.sort(),
      onScreen: rows().filter(isOnScreen).length,
    };
  });
}

/** The components of a row that a push may draw again. */
const rowParts = (seen: PushSeen) => ['RowTag', 'RowVolume', 'RowPrice', 'RowBadge', 'MarketRow'].reduce((n, k) => n + (seen.byName[k] ?? 0), 0);

test.beforeEach(async ({ page, request }) => {
  await page.addInitScript(RENDER_COUNTER_SCRIPT);
  // 300 spot symbols in full every 1.5 s: one message at a time can be watched.
  expect((await request.post('/__standin/marketListFeed', { data: { count: 300, perSecond: 0.66 } })).ok()).toBe(true);
});

test('a push of the whole list commits once and changes only the rows on screen whose text changed', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.getByTestId('tabbar').getByRole('tab')).toHaveCount(5);
  await page.getByTestId('tab-market').click();
  const spot = page.getByTestId('market-list-spot');
  await expect(spot.getByTestId('market-row-S001/USDT')).toBeVisible({ timeout: 20_000 });
  // The first screen's late work (images, the other tabs' code) is over.
  await page.waitForTimeout(4000);

  const check = async (where: string) => {
    const seen = await watchOnePush(page);
    // The list draws more rows than the screen shows, and the push moved most of them.
    expect(seen.onScreen, where).toBeGreaterThan(8);
    expect(seen.textChangedOnScreen.length, where).toBeGreaterThan(3);
    expect(seen.commits, where).toBe(1);
    expect(seen.outside, where).toBe(0);
    expect(seen.changedRows, where).toEqual(seen.textChangedOnScreen);
    expect(seen.textChangedOffScreen, where).toEqual([]);
    // At most the four moving parts of each row on screen, and nothing of the list itself.
    expect(rowParts(seen), where).toBeLessThanOrEqual(4 * seen.onScreen);
    expect(seen.byName.MarketRow ?? 0, where).toBe(0);
    return seen;
  };
  await check('at the top');
  await page.screenshot({ path: `${ART}/market-push-top.png` });

  // Scrolled to rows that were never on screen: they show the latest list, then behave alike.
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 1230);
  await page.waitForTimeout(600);
  await check('scrolled down');
  // What the rows on screen show is the list the controller holds now (read in one go, between two frames).
  const { latest, shown } = await page.evaluate(() => {
    const rows = (globalThis as any).__zelqoDebug.market.controller()._exchangeSymbolList.value as Array<{ symbol: string; close: number }>;
    const list = document.querySelector('[data-testid="market-list-spot"]')!;
    const box = (list.lastElementChild ?? list).getBoundingClientRect();
    return {
      latest: Object.fromEntries(rows.map((r) => [r.symbol, r.close])),
      shown: Array.from(list.querySelectorAll('[data-testid^="market-row-"]'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((el) => [el.getAttribute('data-testid')!.slice('market-row-'.length), el.querySelector('[data-testid="row-price"]')!.textContent] as const),
    };
  });
  expect(shown.length).toBeGreaterThan(8);
  for (const [symbol, price] of shown) {
    // The price as the row writes it: the latest close to the symbol's decimals.
    const places = (price!.split('.')[1] ?? '').length;
    expect(Math.abs(Number(price) - latest[symbol]), `${symbol} ${price} ${latest[symbol]}`).toBeLessThanOrEqual(0.5 * 10 ** -places + 1e-9);
  }
  await page.screenshot({ path: `${ART}/market-push-scrolled.png` });
});
