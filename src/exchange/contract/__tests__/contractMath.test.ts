/*
 * Checks the contract arithmetic: position figures, openable and closable maxima, order-book rows,
 * funding countdown and the texts made from them. Expected values are written as literals worked
 * out by hand, with one exception, where the openable count is compared with a second calculation
 * in exact decimals. The figures of a position are written onto the row object itself, so tests
 * build fresh rows, call setPriceChiChang and then read the row. Clearing hedged liquidation
 * prices is a second pass over rows already figured. Quantities carry a unit number throughout: 0
 * for contracts, 1 for USDT, 2 for coin.
 */
import { LosslessNumber } from '#/core/http/json';
import {
  askRowsOf,
  bidRowsOf,
  clearHedgedLiquidations,
  closableMax,
  closeVolume,
  convertMillisToTime,
  depthRatios,
  Dec,
  expectedClosePnl,
  returnRateAt,
  expectedTriggerPnl,
  feeRateText,
  fixed,
  changeTextOf,
  leverageOf,
  markAt,
  marksMoved,
  nextFundingAt,
  openableMax,
  openableText,
  quantityText,
  setPriceChiChang,
  type PositionRow,
} from '../contractMath';

/**
 * The margin rate is handed over as a function, not a number; a constant 5 % keeps the liquidation
 * figures workable by hand.
 */
const rate = () => 0.05;

/**
 * Returns a new object per call, because setPriceChiChang mutates its argument and a shared row
 * would carry figures from one case to the next. The three result properties are left out, so a
 * test can tell "not computed" from "computed". The size in USDT is 10 × 0.001 × 30000 = 300, the
 * N of the cases below.
 */
function position(direction: string, patterns: string): PositionRow {
  return { symbol: 'BTC/USDT', direction, patterns, tradedPrice: 30000, volume: 10, shareNumber: 0.001, principalAmount: 15, openFee: 0.12, leverage: 20 };
}

describe('position figures: profit, return rate and liquidation price', () => {
  // E 30000, P 31000, 10 contracts of 0.001, margin 15, fee 0.12, 100 USDT available, rate 0.05.
  // Cross B = 115 (B′ = B + profit), isolated B = B′ = 15, N = 300.
  const cases: Array<[string, string, string, string, string]> = [
    ['BUY', 'CROSSED', '10.0000', '66.67', '18087.0000'], // M 5.87, (5.87 − 125) ÷ 300 = −0.3971
    ['SELL', 'CROSSED', '-10.0000', '-66.67', '39913.0000'], // (5.87 − 105) ÷ 300 = −0.330433…
    ['BUY', 'ISOLATED', '10.0000', '66.67', '28587.0000'], // M 0.87, (0.87 − 15) ÷ 300 = −0.0471
    ['SELL', 'ISOLATED', '-10.0000', '-66.67', '31413.0000'],
  ];
  test.each(cases)('%s %s', (direction, patterns, profit, rateText, liquidation) => {
    const row = position(direction, patterns);
    // The margin the rate applies to differs by pattern: the cross cases count the 100 available
    // USDT with the 15 of margin, 115 × 0.05 + 0.12 = 5.87, the isolated ones the 15 alone, 15 ×
    // 0.05 + 0.12 = 0.87.
    setPriceChiChang(row, { price: 31000, availableUsdt: 100, marginRate: rate });
    // Long: (31000 − 30000) × 10 × 0.001 = 10, and 10 ÷ 15 is 66.67 %. The short has the same
    // amounts with the sign turned.
    expect(fixed(row.shouyi as Dec, 4)).toBe(profit);
    expect(fixed(row.shouyiLv as Dec, 2)).toBe(rateText);
    // The fraction noted beside each case moves the opening price, down for a long and up for a
    // short: 30000 × (1 − 0.3971) = 18087 and 30000 × (1 + 0.330433…) = 39913.
    expect(fixed(row.qiangping as Dec, 4)).toBe(liquidation);
  });

  test('without a last price there is no profit, no rate, and no cross liquidation price; isolated keeps its own', () => {
    const cross = position('BUY', 'CROSSED');
    const isolated = position('BUY', 'ISOLATED');
    // The cross price depends on the running profit, so it can't be worked out without a last
    // price. The isolated one uses the margin of the row alone and comes out at 28587 as before.
    for (const row of [cross, isolated]) setPriceChiChang(row, { price: undefined, availableUsdt: 100, marginRate: rate });
    expect(cross).not.toHaveProperty('shouyi');
    expect(cross).not.toHaveProperty('shouyiLv');
    expect(cross).not.toHaveProperty('qiangping');
    expect(fixed(isolated.qiangping as Dec, 4)).toBe('28587.0000');
  });

  test('a zero margin or a zero position gives no figure instead of Infinity or NaN', () => {
    // Both divisors go to zero here: the margin under the return rate and the position size under
    // the liquidation price.
    const row: PositionRow = { ...position('BUY', 'ISOLATED'), principalAmount: 0, volume: 0 };
    setPriceChiChang(row, { price: 31000, availableUsdt: 0, marginRate: rate });
    // Profit is a plain product, so it stays a real 0 and is still written; the two quotients are
    // left off the row.
    expect(fixed(row.shouyi as Dec, 4)).toBe('0.0000');
    expect(row).not.toHaveProperty('shouyiLv');
    expect(row).not.toHaveProperty('qiangping');
  });

  test('a hedged symbol (cross long and cross short) has no liquidation price on its cross rows only', () => {
    // The last row is a cross long on another symbol. It has no opposite side there and has to
    // keep its price, which shows that hedging is judged per symbol.
    const rows = [position('BUY', 'CROSSED'), position('SELL', 'CROSSED'), position('BUY', 'ISOLATED'), { ...position('BUY', 'CROSSED'), symbol: 'ETH/USDT' }];
    for (const row of rows) setPriceChiChang(row, { price: 31000, availableUsdt: 100, marginRate: rate });
    // Runs after every row has its figures, since it blanks prices that are already there. Blanked
    // means null, unlike the missing property left when a price could not be computed.
    clearHedgedLiquidations(rows);
    expect(rows.map((r) => r.qiangping === null)).toEqual([true, true, false, false]);
  });

  test('big numbers are read digit for digit', () => {
    // A double can't hold this opening price and would read it as 30000. The exact profit is a
    // hair under 10, so "10.0000" also shows that fixed rounds to the nearest and doesn't cut
    // digits off.
    const row: PositionRow = { ...position('BUY', 'ISOLATED'), volume: new LosslessNumber('10'), tradedPrice: new LosslessNumber('30000.000000000000000001') };
    setPriceChiChang(row, { price: 31000, availableUsdt: 0, marginRate: rate });
    expect(fixed(row.shouyi as Dec, 4)).toBe('10.0000');
  });
});

describe('openable maximum of the order-entry column and the leverage sheet', () => {
  // Uncapped this gives 20 × 100 ÷ (0.001 × 50000) × 0.9 = 36 contracts. The tier for up to 25x
  // covers leverage 20 and allows 30.
  const base = { leverage: 20, lastPrice: '50000', balance: 100, contractSize: 0.001, ratio: 0.9, tiers: [{ ccrLeverge: 25, ccrVolume: 30 }], maxVolume: 1000 };

  test.each([
    [0, '30'],
    [1, '1500'],
    [2, '0.03'],
  ])('the tier caps 36 contracts at 30 (unit %i → %s)', (unitType, text) => {
    // The cap applies to contracts first and the unit conversion follows: 30 × 0.001 × 50000 =
    // 1500 USDT, 30 × 0.001 = 0.03 coin. Unlike quantityText, this text writes a whole USDT amount
    // without ".0".
    expect(openableText(openableMax({ ...base, unitType }), unitType)).toBe(text);
  });

  test('without a tier for the leverage the largest position caps it; the first tier in list order that covers it applies', () => {
    // A tier up to 10x doesn't cover 20x, so the largest position of 20 cuts the 36 down.
    expect(openableMax({ ...base, tiers: [{ ccrLeverge: 10, ccrVolume: 5 }], maxVolume: 20, unitType: 0 }).toFixed()).toBe('20');
    // The 10x tier is skipped and the 50x tier is the first that covers 20x. The exact 20x match
    // behind it would allow 1 contract but is not reached, so the order of the list matters.
    expect(openableMax({ ...base, tiers: [{ ccrLeverge: 10, ccrVolume: 5 }, { ccrLeverge: 50, ccrVolume: 33 }, { ccrLeverge: 20, ccrVolume: 1 }], unitType: 0 }).toFixed()).toBe('33');
    // A tier without a leverage covers nothing, so its 5 is ignored. The largest position of 0
    // then counts as a real cap of 0, not as "no limit", which would give 36.
    expect(openableMax({ ...base, tiers: [{ ccrVolume: 5 }], maxVolume: 0, unitType: 0 }).toFixed()).toBe('0');
  });

  test.each([
    ['a zero price', { lastPrice: '0' }],
    ['a price that is no number', { lastPrice: 'x' }],
    ['a zero contract size', { contractSize: 0 }],
    ['no leverage', { leverage: 0 }],
  ])('%s gives 0', (_what, patch) => {
    // The patch is spread after the base and so replaces its field. Units are looped because 1 and
    // 2 convert with the same price and contract size that may be zero or unreadable here; the
    // answer must be a plain 0, never NaN or Infinity.
    for (const unitType of [0, 1, 2]) expect(openableMax({ ...base, ...patch, unitType }).toFixed()).toBe('0');
  });

  test('the count is the exact whole part, also where a double lands on the wrong side of a whole number', () => {
    // Exact: floor(L·B ÷ (S·P) · ratio), in decimals.
    const exact = (l: number, b: string, s: string, p: string, r: string) => new Dec(l).times(b).div(new Dec(s).times(p)).times(r).floor().toFixed();
    // Balance, contract size and ratio go in as doubles while the price stays text. With no tier
    // and a cap of 1e12, far above the hand-picked cases below, what comes out is the floored
    // quotient itself.
    const count = (l: number, b: string, s: string, p: string, r: string) =>
      openableMax({ leverage: l, lastPrice: p, balance: Number(b), contractSize: Number(s), ratio: Number(r), tiers: [], maxVolume: 1e12, unitType: 0 }).toFixed();
    // Second case: 3 × 0.7 ÷ (0.1 × 7) is exactly 3, but doubles make it 2.0999999999999996 ÷
    // 0.7000000000000001, just under 3, and flooring would lose a whole contract.
    const cases: Array<[number, string, string, string, string]> = [
      // Whole quotients that doubles miss by an ulp either way.
      [10, '100', '0.01', '1000', '1'],
      [3, '0.7', '0.1', '7', '1'],
      [20, '10000', '0.001', '65000.5', '0.95'],
      [7, '0.3', '0.1', '0.3', '0.9'],
      [1, '4.35', '0.01', '1', '1'],
      [125, '12345.67', '0.0001', '0.12345', '0.99'],
    ];
    for (const c of cases) expect(count(...c)).toBe(exact(...c));
    // Random inputs on the same grid of decimals.
    let seed = 7;
    // A small multiplicative generator with a fixed seed, so each run sees the same inputs and a
    // failure can be repeated. The product stays near 1e14, below 2^53, so the remainder is exact;
    // the seed can't become 0.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      // toFixed turns each draw into a short decimal text, so both calculations start from the
      // same digits. Leverage runs from 1 to 125 and the ratio from 0.50 to 1.00.
      const c: [number, string, string, string, string] = [
        1 + Math.floor(next() * 125),
        (next() * 1e5).toFixed(Math.floor(next() * 4)),
        ['1', '0.1', '0.01', '0.001', '0.0001'][Math.floor(next() * 5)],
        (next() * 7e4 + 0.01).toFixed(Math.floor(next() * 5)),
        (0.5 + next() / 2).toFixed(2),
      ];
      expect(count(...c)).toBe(exact(...c));
    }
  });

  test('leverage texts: the number before the last character', () => {
    // The last character is dropped without regard to what it is, so "x" and "X" read alike.
    // Empty, missing and unreadable texts give 0, which openableMax answers with 0.
    expect([leverageOf('20x'), leverageOf('20X'), leverageOf('0x'), leverageOf(''), leverageOf(undefined), leverageOf('abx')]).toEqual([20, 20, 0, 0, 0, 0]);
  });

  // Taps go to the nearest mark: 37 ÷ 75 = 0.49 stays at mark 0 and 38 ÷ 75 = 0.51 goes to mark 1.
  test('taps and drags count the marks as drawn: one mark every width ÷ (n − 1)', () => {
    // Five marks over 300: marks at 0, 75, 150, 225, 300.
    expect([markAt(0, 300, 5), markAt(37, 300, 5), markAt(38, 300, 5), markAt(150, 300, 5), markAt(300, 300, 5)]).toEqual([0, 0, 1, 2, 4]);
    expect(marksMoved(75, 300, 5)).toBe(1);
    // One mark would make the divisor n − 1 zero, and a width of 0 would make the spacing zero;
    // both must give index 0.
    expect([markAt(120, 300, 1), marksMoved(50, 300, 1), markAt(10, 0, 5)]).toEqual([0, 0, 0]);
  });
});

describe('funding countdown', () => {
  // Turns a UTC+8 wall time on 2 June 2024 into an instant. The hour may go negative, and Date.UTC
  // then rolls back a day: shanghai(5) is 21:00 UTC on 1 June.
  const shanghai = (h: number, m = 0, s = 0) => Date.UTC(2024, 5, 2, h - 8, m, s);

  test('counts to the next 00:00, 08:00 or 16:00 UTC', () => {
    // The next funding after 21:00 UTC is midnight UTC, 08:00 on the wall clock; one second past
    // five leaves 02:59:59.
    expect(convertMillisToTime(nextFundingAt(shanghai(5)) - shanghai(5, 0, 1))).toBe('02:59:59');
    expect(nextFundingAt(Date.UTC(2024, 5, 2, 7, 59, 59))).toBe(Date.UTC(2024, 5, 2, 8));
    // On the boundary itself the next one is eight hours on, so the countdown starts over and
    // doesn't stay at zero.
    expect(nextFundingAt(Date.UTC(2024, 5, 2, 8))).toBe(Date.UTC(2024, 5, 2, 16));
    expect(nextFundingAt(Date.UTC(2024, 5, 2, 23, 30))).toBe(Date.UTC(2024, 5, 3, 0));
  });

  test('texts', () => {
    // Parts of a second are dropped, so 999 ms reads as zero, and a moment already past is held at
    // zero instead of showing a minus.
    expect([convertMillisToTime(0), convertMillisToTime(28_799_000), convertMillisToTime(999), convertMillisToTime(-5)]).toEqual(['00:00:00', '07:59:59', '00:00:00', '00:00:00']);
    expect([feeRateText(0.0001), feeRateText(0.00075), feeRateText(undefined), feeRateText('x')]).toEqual(['0.01%', '0.075%', '', '']);
    // The rate is a real number: a whole one keeps ".0", and no binary remainder shows (0.0007 × 100).
    expect([feeRateText(0.01), feeRateText(0), feeRateText(0.0007)]).toEqual(['1.0%', '0.0%', '0.07%']);
  });

  test('the daily change: a plus sign from 0 up', () => {
    expect(changeTextOf(0)).toEqual({ isRising: true, changeText: '+0.00%' });
    // The double nearest to 1.005 lies slightly below it, so the built-in toFixed would give 1.00.
    // Expecting 1.01 pins rounding on the decimal digits.
    expect(changeTextOf(1.005)).toEqual({ isRising: true, changeText: '+1.01%' });
    expect(changeTextOf(-2.5)).toEqual({ isRising: false, changeText: '-2.50%' });
    // An unreadable change gives null, so a caller can tell it from a change of 0.
    expect(changeTextOf('x')).toBeNull();
  });
});

describe('order-book rows', () => {
  // Levels come best first, and the amounts 1, 2, 3 … make the running sums below easy to follow.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ price: 100 + i, amount: i + 1 }));

  test('asks: the best levels with the highest on top, padded above; bids in order, padded below', () => {
    // Cutting to five comes before turning round: the two levels dropped are the far ones, 105 and
    // 106, and the best ask ends up at the bottom beside the price line.
    expect(askRowsOf(items(7), 5, 'BTC/USDT').map((r) => r.price)).toEqual([104, 103, 102, 101, 100]);
    // Missing levels are filled with rows of price −1 and amount −1, so the list keeps its length.
    expect(askRowsOf(items(2), 5, 'BTC/USDT').map((r) => r.price)).toEqual([-1, -1, -1, 101, 100]);
    expect(bidRowsOf(items(2), 5, 'BTC/USDT').map((r) => r.price)).toEqual([100, 101, -1, -1, -1]);
    expect(bidRowsOf(items(20), 12, 'BTC/USDT')).toHaveLength(12);
    expect(askRowsOf(items(3), 0, 'BTC/USDT')).toEqual([]);
    expect(bidRowsOf(undefined, 5, 'BTC/USDT').every((r) => r.price === -1 && r.amount === -1)).toBe(true);
    expect(bidRowsOf(items(1), 5, 'ETH/USDT')[0]).toEqual({ price: 100, amount: 1, width: 2, symbol: 'ETH/USDT' });
  });

  test('bars grow away from the price line; empty levels and a zero sum give width 0', () => {
    const asks = askRowsOf(items(3), 4, 'BTC/USDT'); // [--, 102 (3), 101 (2), 100 (1)]
    // The flag marks asks, whose sums run from the last row upward: 1, 1 + 2 = 3, 3 + 3 = 6, each
    // over the total of 6. The filler row must add nothing, though its amount is −1.
    expect(depthRatios(asks, true)).toEqual([0, 1, 3 / 6, 1 / 6]);
    const bids = bidRowsOf(items(3), 4, 'BTC/USDT'); // [100 (1), 101 (2), 102 (3), --]
    // Bids sum from the top down, so the filler at the end gets 0 and not the full width.
    expect(depthRatios(bids, false)).toEqual([1 / 6, 3 / 6, 1, 0]);
    expect(depthRatios(bidRowsOf([{ price: 1, amount: 0 }], 2, 'X'), false)).toEqual([0, 0]);
  });
});

describe('close sheet figures', () => {
  // Carries no margin on purpose; the return rate test adds one where it needs it.
  const row = (direction: string): PositionRow => ({ symbol: 'BTC/USDT', direction, tradedPrice: 100, volume: 5, shareNumber: 0.01 });

  test('expected profit from the opening price: (P − E)·Q·S long, (E − P)·Q·S short', () => {
    // (110 − 100) × 2 × 0.01 = 0.2. The arguments after the row are the close price, the quantity,
    // its unit and the last price.
    expect(expectedClosePnl(row('BUY'), '110', '2', 0, 105)).toBe('0.2000');
    expect(expectedClosePnl(row('SELL'), '110', '2', 0, 105)).toBe('-0.2000');
    // 21 USDT at the last price 105 and 0.01 per contract is 20 contracts.
    expect(expectedClosePnl(row('BUY'), '110', '21', 1, 105)).toBe('2.0000');
    // 0.02 coin ÷ 0.01 per contract is 2 contracts, the same close as in the first line.
    expect(expectedClosePnl(row('BUY'), '110', '0.02', 2, 105)).toBe('0.2000');
    expect(expectedClosePnl(row('BUY'), '', '2', 0, 105)).toBe('0.00');
    // Unit 0 needs no conversion, yet without a last price the result is still the "0.00" an empty
    // price gives.
    expect(expectedClosePnl(row('BUY'), '110', '2', 0, undefined)).toBe('0.00');
  });

  test('the return rate follows the price the expected profit follows: profit at P over the margin', () => {
    const margined = { ...row('BUY'), principalAmount: 0.5 };
    // Whole position, 5 × 0.01 at 100: +10 at 110 is 0.5 profit on 0.5 margin.
    expect(returnRateAt(margined, 110)?.toFixed()).toBe('100');
    // A short loses when the price rises: (100 − 104) × 5 × 0.01 = −0.2, which is −40 % of the 0.5
    // margin.
    expect(returnRateAt({ ...margined, direction: 'SELL' }, 104)?.toFixed()).toBe('-40');
    expect([returnRateAt(margined, undefined), returnRateAt(row('BUY'), 110)]).toEqual([null, null]);
    // The rate moves with the price as the expected profit of a whole close does.
    for (const price of [101, 99.5, 120]) {
      // Closing all 5 contracts ties the two functions together: profit over margin must equal the
      // rate. At these prices the profit fits in four decimals, so its rounding doesn't disturb
      // the comparison.
      const pnl = new Dec(expectedClosePnl(margined, String(price), '5', 0, price));
      expect(returnRateAt(margined, price)?.toFixed()).toBe(pnl.div(0.5).times(100).toFixed());
    }
  });

  test('expected profit of a trigger price from the opening price', () => {
    const long = { symbol: 'BTC/USDT', direction: 'BUY', tradedPrice: 100, volume: 3, shareNumber: 0.01 };
    const short = { symbol: 'BTC/USDT', direction: 'SELL', tradedPrice: 100, volume: 2, shareNumber: 0.1 };
    expect(expectedTriggerPnl(long, '120')).toBe('0.6000');
    expect(expectedTriggerPnl(short, '105')).toBe('-1.0000');
    // An empty field counts as no trigger and shows zero, while text that is no number gives null,
    // so the two can be handled apart.
    expect(expectedTriggerPnl(long, '')).toBe('0.0000');
    expect(expectedTriggerPnl(long, 'abc')).toBeNull();
  });

  test('the closable maximum by unit, whole contracts written without a point', () => {
    expect(closableMax(row('BUY'), 0, 30000).toFixed()).toBe('5');
    // 5 × 0.01 × 30000 = 1500. This unit alone needs the price, so without one the maximum drops
    // to 0.
    expect(closableMax(row('BUY'), 1, 30000).toFixed()).toBe('1500');
    expect(closableMax(row('BUY'), 2, 30000).toFixed()).toBe('0.05');
    expect(closableMax(row('BUY'), 1, undefined).toFixed()).toBe('0');
    expect(quantityText(new Dec(5), 0)).toBe('5');
    expect(quantityText(new Dec('0.05'), 2)).toBe('0.05');
    // USDT and coin quantities are written as reals: a whole one keeps ".0".
    expect([quantityText(new Dec(150), 1), quantityText(new Dec('150.00'), 2), quantityText(new Dec('5.25'), 1)]).toEqual(['150.0', '150.0', '5.25']);
  });

  test('whole contracts of a close: unit 0 as typed, USDT and coin rounded halves away from zero', () => {
    expect(closeVolume('100', 1, 0.001, 30000)).toBe('3'); // 3.33…
    expect(closeVolume('0.0025', 2, 0.001, 30000)).toBe('3'); // 2.5
    expect(closeVolume('5', 0, 0.001, 30000)).toBe('5');
    // When the conversion can't be done, for want of a price or with a contract size of 0, the
    // answer is an empty text and not "0".
    expect(closeVolume('100', 1, 0.001, undefined)).toBe('');
    expect(closeVolume('1', 2, 0, 30000)).toBe('');
  });
});
