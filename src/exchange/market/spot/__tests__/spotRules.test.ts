/*
 * Checks the pure rules behind the spot screen, with no controller, broker or timers. Tables of
 * inputs and expected values cover the book rows and their depth bars, the filter for typed
 * numbers, the building of an order and the texts of order rows. The functions work on what they
 * are given, so the cases are independent and can run in any order.
 */
import { buildSide, depthFractions, levelsOf, rowCounts } from '../book';
import { filterNumberInput } from '../inputs';
import { checkOrder, fiatText, panelRows, sliderText, timeInForceCode, type OrderDraft } from '../orderEntry';
import { amountUnit, cancelKind, kindLabel, orderTime, PLAN_MARKET_LABEL, stateTexts } from '../orderRows';
import { DishBean } from '../../DishBean';

const L = (price: number, amount: number) => ({ price, amount });
const prices = (rows: DishBean[]) => rows.map((r) => r.price);

describe('the book', () => {
  // View 1 gives all twelve rows to the bids, view 2 to the asks. An unknown view such as 7 falls
  // back to five of each.
  it.each([
    [3, { asks: 5, bids: 5 }],
    [1, { asks: 0, bids: 12 }],
    [2, { asks: 12, bids: 0 }],
    [7, { asks: 5, bids: 5 }],
  ])('view %d shows %j rows', (view, counts) => {
    expect(rowCounts(view)).toEqual(counts);
  });

  // Both sides are sorted from the highest price down, and only the place of the padding differs:
  // above the asks and below the bids, so that the best prices of the two sides meet in the
  // middle.
  it('three asks of five rows: two placeholders, then from the highest price down; bids from the highest down, then placeholders', () => {
    const asks = buildSide([L(3, 1), L(1, 1), L(2, 1)], 5, true, 'BTC/USDT');
    const bids = buildSide([L(1, 1), L(3, 1), L(2, 1)], 5, false, 'BTC/USDT');
    expect(prices(asks)).toEqual([-1, -1, 3, 2, 1]);
    expect(prices(bids)).toEqual([3, 2, 1, -1, -1]);
    expect(asks[0].toJson()).toEqual({ price: -1, amount: -1, symbol: 'BTC/USDT', width: 2 });
  });

  // The cut to five happens in the order received, before sorting. That is why the sixth level is
  // left out although its price 9 is the highest.
  it.each([
    ['five', [L(1, 1), L(2, 1), L(3, 1), L(4, 1), L(5, 1)], [5, 4, 3, 2, 1]],
    ['four', [L(1, 1), L(2, 1), L(3, 1), L(4, 1)], [-1, 4, 3, 2, 1]],
    ['six (the sixth received is left out)', [L(1, 1), L(2, 1), L(3, 1), L(4, 1), L(5, 1), L(9, 1)], [5, 4, 3, 2, 1]],
  ])('%s levels make exactly five ask rows', (_n, levels, expected) => {
    expect(prices(buildSide(levels, 5, true, 'S'))).toEqual(expected);
  });

  it('a side of 0 rows is empty; levels without numbers are left out', () => {
    expect(buildSide([L(1, 1)], 0, true, 'S')).toEqual([]);
    // Numeric text is converted, so '1.5' becomes 1.5. An entry that is null, no object or has a
    // price like 'x' is skipped without spoiling the others.
    expect(levelsOf([{ price: '1.5', amount: 2 }, { price: 'x', amount: 1 }, null, 3])).toEqual([L(1.5, 2)]);
  });

  // A row's fraction is the running total from the best price up to that row, divided by the
  // side's total. Asks 1 to 5 sum to 15 and add up from the bottom: 5/15, 9/15, up to 15/15 at the
  // top. Bids add up from the top. Placeholders give 1 and stay out of the sums, so a side made
  // only of them causes no division by zero.
  it.each([
    ['asks 1..5 from the top', true, [1, 2, 3, 4, 5], [1, 14 / 15, 12 / 15, 9 / 15, 5 / 15]],
    ['bids 5..1 from the top', false, [5, 4, 3, 2, 1], [5 / 15, 9 / 15, 12 / 15, 14 / 15, 1]],
    ['two placeholders and three asks', true, [-1, -1, 1, 1, 2], [1, 1, 1, 3 / 4, 2 / 4]],
    ['placeholders only', false, [-1, -1, -1], [1, 1, 1]],
  ])('depth fractions: %s', (_what, isAsk, amounts, expected) => {
    const rows = amounts.map((a) => (a === -1 ? DishBean.placeholder('S') : DishBean.level(1, a, 'S')));
    depthFractions(rows, isAsk).forEach((f, i) => expect(f).toBeCloseTo(expected[i], 10));
  });
});

describe('number inputs', () => {
  // '1.2.3' typed over '12' gives '1.2', so the usable start of the new text is kept rather than
  // the old text. Decimals stop at eight places, and '00' shrinks to '0' while '07' is let
  // through.
  it.each([
    ['', '.', '0.'],
    ['1.5', '1.5.', '1.5'],
    ['0.12345678', '0.123456789', '0.12345678'],
    ['1', '1a', '1'],
    ['', '-1', ''],
    ['0', '00', '0'],
    ['0', '07', '07'],
    ['12', '1.2.3', '1.2'],
  ])('%j → typed %j gives %j', (old, typed, kept) => {
    expect(filterNumberInput(old, typed)).toBe(kept);
  });
});

describe('order entry', () => {
  it.each([
    ['MARKET_PRICE', 'BUY', ['marketBox', 'slider', 'turnoverRow']],
    ['MARKET_PRICE', 'SELL', ['marketBox', 'amountRow', 'slider']],
    ['LIMIT_PRICE', 'BUY', ['priceRow', 'amountRow', 'slider', 'turnoverRow']],
    ['LIMIT_SPOT_PRICE', 'SELL', ['triggerRow', 'planBox', 'amountRow']],
    ['MARKET_SPOT_PRICE', 'BUY', ['triggerRow', 'planBox', 'turnoverRow']],
    ['MARKET_SPOT_PRICE', 'SELL', ['triggerRow', 'planBox', 'amountRow']],
  ] as const)('%s %s shows %j', (type, side, rows) => {
    // Object.entries keeps the order of the keys, so the comparison also depends on the order in
    // which panelRows lists them. The plan types show no slider.
    const shown = Object.entries(panelRows(type, side))
      .filter(([, on]) => on)
      .map(([k]) => k);
    expect(shown).toEqual(rows);
  });

  it('time in force codes; the market price box sends the latest price even when none arrived', () => {
    // An unknown time in force such as 'X' is sent as '1', the same code as GTC.
    expect(['GTC', 'PO', 'IOC', 'FOK', 'X'].map(timeInForceCode)).toEqual(['1', '2', '3', '4', '1']);
    // No price has arrived, and the order still passes with price ''. For a market sell the amount
    // alone decides whether it can be sent.
    const d: OrderDraft = { direction: 'SELL', symbol: 'BTC/USDT', orderType: 'MARKET_PRICE', latestPrice: '', timeInForce: 'GTC', inputs: { price: '', triggerPrice: '', planPrice: '', amount: '0.1', turnover: '' } };
    expect(checkOrder(d)).toEqual({ ok: true, params: { direction: 'SELL', symbol: 'BTC/USDT', price: '', amount: '0.1', type: 'MARKET_PRICE', orderType: '1', triggerPrice: '' } });
  });

  // Whole numbers get a trailing ".0", tiny ones are written without an exponent, and digits past
  // the eighth are cut off: rounding 1.123456789 would end in 679, not 678. Zero gives an empty
  // field.
  it.each([
    [12, '12.0'],
    [10000, '10000.0'],
    [0.0000001, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1.123456789, '1.12345678'],
    [100.5, '100.5'],
    [0, ''],
  ])('the slider at %d writes %j', (v, text) => {
    expect(sliderText(v)).toBe(text);
  });

  // 65000.5 × 7.1 is exactly 461503.55, with no floating-point remainder in the text. An empty
  // price counts as 0 and gives "0.0".
  it('the fiat value: sign of the stored currency (CNY when none) and the exact product in its real text', () => {
    expect(fiatText('65000.5', 7.1, null)).toBe('≈ ¥ 461503.55');
    expect(fiatText('2', 1, 'USD')).toBe('≈ $ 2.0');
    expect(fiatText('', 7.1, 'CNY')).toBe('≈ ¥ 0.0');
  });
});

describe('order rows', () => {
  // Defaults for a BTC limit buy, with extra spread last so that a case can override any of them.
  const row = (extra: Record<string, unknown>) => ({ symbol: 'BTC/USDT', direction: 'BUY', type: 'LIMIT_PRICE', ...extra }) as never;

  // A completed row shows its average price, 100 / 4 = 25.000000, and a turnover of 0 gives '0.0'.
  // A traded amount of 0 shows the status text in place of a number, and a price of 0 shows
  // 'zuiyouzuijia'. A status outside the handled ones gets the unknown texts in all three places.
  it.each([
    [{ status: 'TRADING', price: 0, tradedAmount: 0 }, { status: 'jiaoyizhong', filled: 'jiaoyizhong', price: 'zuiyouzuijia' }],
    [{ status: 'TRADING', price: '65000.5', tradedAmount: '0.5' }, { status: 'jiaoyizhong', filled: '0.500000', price: '65000.500000' }],
    [{ status: 'COMPLETED', turnover: 100, tradedAmount: 4 }, { status: 'yiwancheng', filled: '4.000000', price: '25.000000' }],
    [{ status: 'COMPLETED', turnover: 0, tradedAmount: 4 }, { status: 'yiwancheng', filled: '4.000000', price: '0.0' }],
    [{ status: 'CANCELED', tradedAmount: 0, price: 0 }, { status: 'yicexiao', filled: 'yicexiao', price: 'zuiyouzuijia' }],
    [{ status: 'CANCELED', tradedAmount: '0.25', price: 1 }, { status: 'yicexiao', filled: '0.250000', price: '1.000000' }],
    [{ status: 'NEW' }, { status: 'weizhizhuangtai', filled: 'weizhi', price: 'weizhi' }],
  ])('%j → %j', (r, texts) => {
    expect(stateTexts(row(r))).toEqual(texts);
  });

  // The unit depends on the list as well as on the order: a LIMIT_SPOT_PRICE buy reads USDT among
  // current orders but BTC in the plan and history lists. A market buy is counted in USDT
  // throughout, a market sell in BTC.
  it.each([
    ['MARKET_PRICE', 'BUY', ['(USDT)', '(USDT)', '(USDT)']],
    ['MARKET_PRICE', 'SELL', ['(BTC)', '(BTC)', '(BTC)']],
    ['LIMIT_PRICE', 'BUY', ['(BTC)', '(BTC)', '(BTC)']],
    ['LIMIT_SPOT_PRICE', 'BUY', ['(USDT)', '(BTC)', '(BTC)']],
  ])('amount units of a %s %s: current, plan, history', (type, direction, units) => {
    expect((['current', 'plan', 'history'] as const).map((l) => amountUnit(row({ type, direction }), l))).toEqual(units);
  });

  it('a symbol without "/" is its own base coin', () => {
    expect(amountUnit({ symbol: 'BTCUSDT', type: 'LIMIT_PRICE', direction: 'BUY' } as never, 'current')).toBe('(BTCUSDT)');
  });

  // isSpot may come as the number 1 or the text '1'. When it is absent the type decides, so
  // LIMIT_SPOT_PRICE still gives cancel kind '1'. A MARKET_PRICE row is told apart only by isSpot,
  // which changes both its label and its cancel kind.
  it.each([
    [{ type: 'MARKET_PRICE', isSpot: 1 }, PLAN_MARKET_LABEL, '1'],
    [{ type: 'MARKET_PRICE', isSpot: '1' }, PLAN_MARKET_LABEL, '1'],
    [{ type: 'LIMIT_PRICE', isSpot: '1' }, 'xianjiaweituo', '1'],
    [{ type: 'MARKET_PRICE', isSpot: '0' }, 'shijiaweituo', '0'],
    [{ type: 'LIMIT_SPOT_PRICE' }, 'xianjiaweituo', '1'],
  ])('history row %j: label %s, cancel kind %s', (r, label, kind) => {
    expect([kindLabel(row(r), 'history'), cancelKind(row(r))]).toEqual([label, kind]);
  });

  it('the time is Shanghai wall time, not the device zone (the test workers run outside Asia/Shanghai)', () => {
    // Makes sure the test can prove something: if the worker's own zone also gave hour 6, the next
    // check would pass even with device time. The instant is 22:13 UTC, and eight hours more give
    // 06:13 on the following day.
    expect(new Date(1_700_000_000_000).getHours()).not.toBe(6);
    expect(orderTime(1_700_000_000_000)).toBe('11-15 06:13');
  });

  it('a time in text reads too; a missing time shows nothing', () => {
    expect(orderTime('1700000000000')).toBe('11-15 06:13');
    expect(orderTime(undefined)).toBe('');
  });
});
