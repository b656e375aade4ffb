/*
 * Checks the numbers a painter works out before anything is visible: area rectangles, scroll
 * limits, the visible index range, the extremes that scale each area, and the date tokens. Most
 * cases build a painter, paint it once onto a recording canvas and then read its fields, since
 * layout and extremes are worked out for a given size. The renderer cases skip the painter and
 * hand a rectangle and extremes straight to a renderer. Expected values are either literal numbers
 * or are recomputed from the candles.
 */
import { RecordingCanvas } from '../canvas/RecordingCanvas';
import { ChartPainter } from '../ChartPainter';
import type { ChartPainterArgs } from '../ChartPainter';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../ChartStyle';
import { makeCandleRows, makeDemoCandles } from '../demo/demoCandles';
import { KLineEntity } from '../entity/KLineEntity';
import { KRect } from '../geometry';
import { SecondaryRenderer } from '../renderer/SecondaryRenderer';
import { DataUtil } from '../utils/DataUtil';

/**
 * The bounds object is made anew for each call because painting writes maxScrollX into it; a
 * shared one would carry the limit from one test into the next. Fields in over replace the
 * defaults.
 */
function painter(candles: KLineEntity[] | null, over: Partial<ChartPainterArgs> = {}): ChartPainter {
  return new ChartPainter({
    chartStyle: new ChartStyle(),
    chartColors: new ChartColors(),
    datas: candles,
    fixedLength: 2,
    isLine: false,
    scaleX: 1,
    scrollX: 0,
    selectX: 0,
    isLongPass: false,
    maDayList: [5, 10, 20],
    mainState: MainState.MA,
    secondaryState: SecondaryState.MACD,
    verticalTextAlignment: VerticalTextAlignment.left,
    volHidden: false,
    bounds: { maxScrollX: 0 },
    ...over,
  });
}

/**
 * Paints first and returns the same painter, so that the fields read afterwards belong to this
 * size.
 */
function painted(p: ChartPainter, width = 375, height = 450): ChartPainter {
  p.paint(new RecordingCanvas(), { width, height });
  return p;
}

describe('layout of the areas', () => {
  it('375 × 450 with volume and secondary areas', () => {
    const p = painted(painter(makeDemoCandles(100)));
    // 450 less 30 above and 20 below leaves 400. Volume and secondary take 80 each, of which the
    // first 12 are a gap: volume runs from 270 + 12 = 282 to 350, secondary from 350 + 12 = 362 to
    // 430.
    expect(p.mDisplayHeight).toBe(400);
    expect(p.mMainRect.toJSON()).toEqual({ left: 0, top: 30, right: 375, bottom: 270 });
    expect(p.mVolRect?.toJSON()).toEqual({ left: 0, top: 282, right: 375, bottom: 350 });
    expect(p.mSecondaryRect?.toJSON()).toEqual({ left: 0, top: 362, right: 375, bottom: 430 });
  });

  // An area that is switched off gives its 80 to the main area, whose bottom moves from 270 to 350
  // and then to 430. In this table the volume top is written without the gap of 12, the secondary
  // top with it.
  it.each([
    ['volume only', { secondaryState: SecondaryState.NONE }, { left: 0, top: 30, right: 375, bottom: 350 }, [350, 430], null],
    ['secondary only', { volHidden: true }, { left: 0, top: 30, right: 375, bottom: 350 }, null, [362, 430]],
    ['neither', { volHidden: true, secondaryState: SecondaryState.NONE }, { left: 0, top: 30, right: 375, bottom: 430 }, null, null],
  ] as const)('%s', (_name, over, main, vol, secondary) => {
    const p = painted(painter(makeDemoCandles(100), over));
    expect(p.mMainRect.toJSON()).toEqual(main);
    expect(p.mVolRect === null ? null : [p.mVolRect.top, p.mVolRect.bottom]).toEqual(vol === null ? null : [vol[0] + 12, vol[1]]);
    expect(p.mSecondaryRect === null ? null : [p.mSecondaryRect.top, p.mSecondaryRect.bottom]).toEqual(secondary);
  });
});

describe('scrolling limits and visible candles', () => {
  it('100 candles, width 375, zoom 1, scroll 0', () => {
    const p = painted(painter(makeDemoCandles(100)));
    // 100 candles of 11 make 1100 units, so 375 − 1100 − 5.5 − 100 = −830.5. Scroll 0 means the
    // newest end; scrolling adds to this translation until it reaches 0.
    expect(p.getMinTranslateX()).toBe(-830.5);
    expect(p.bounds.maxScrollX).toBe(830.5);
    expect(p.mTranslateX).toBe(-830.5);
    // The left edge shows chart position 830.5, which is exactly the centre of candle 75: 11 × 75
    // + 5.5.
    expect([p.mFirstIndex, p.mLastIndex]).toEqual([75, 99]);
    // The newest candle's centre sits 11 + 100 chart units left of the right edge.
    expect(375 - p.toViewX(p.getX(99))).toBe(111);
  });

  it('scrolled to the far end shows the oldest candles from the left edge', () => {
    const p = painted(painter(makeDemoCandles(100), { scrollX: 830.5 }));
    expect(p.mTranslateX).toBe(0);
    expect(p.mFirstIndex).toBe(0);
    // The right edge is at chart position 375, nearest to the centre of candle 34 at 379.5, so a
    // candle that is only partly inside still counts as visible.
    expect(p.mLastIndex).toBe(34);
  });

  it('at zoom 2 the view holds half as many chart units', () => {
    const p = painted(painter(makeDemoCandles(100), { scaleX: 2 }));
    expect(p.getMinTranslateX()).toBe(375 / 2 - 1100 - 5.5 - 100);
    expect(p.mLastIndex).toBe(99);
  });

  it('10 candles fit: no scrolling, candle 0 starts at the left edge', () => {
    const p = painted(painter(makeDemoCandles(10)));
    // The formula would give 375 − 110 − 5.5 − 100 = 159.5; a positive result is held at 0, which
    // also leaves nothing to scroll.
    expect(p.getMinTranslateX()).toBe(0);
    expect(p.bounds.maxScrollX).toBe(0);
    expect(p.toViewX(p.getX(0) - 5.5)).toBe(0);
    expect([p.mFirstIndex, p.mLastIndex]).toEqual([0, 9]);
  });

  it('positions to indexes: halfway gives the later candle, outside gives the ends', () => {
    const p = painted(painter(makeDemoCandles(100)));
    // Candle 10 is centred at 115.5 and candle 11 at 126.5. Position 121 is the exact midpoint and
    // goes to 11, while 120.9 still belongs to 10.
    expect(p.indexOfTranslateX(p.getX(10) + 5.5)).toBe(11);
    expect(p.indexOfTranslateX(p.getX(10) + 5.4)).toBe(10);
    expect(p.indexOfTranslateX(-50)).toBe(0);
    expect(p.indexOfTranslateX(1e6)).toBe(99);
    expect(p.indexOfTranslateX(p.getX(37))).toBe(37);
    // A press left of the visible range gives the first visible candle.
    expect(p.calculateSelectedX(-100)).toBe(75);
    expect(p.calculateSelectedX(10_000)).toBe(99);
  });

  it('no candles: only the starting extremes, no index found', () => {
    const p = painted(painter([]));
    // Number.MIN_VALUE is the smallest positive double, not a negative number. With no candles the
    // extremes stay at these starting values, and index 0 is returned although there is no candle
    // 0, so test for an empty list before using either.
    expect(p.mMainMaxValue).toBe(Number.MIN_VALUE);
    expect(p.mMainMinValue).toBe(Number.MAX_VALUE);
    expect(p.indexOfTranslateX(100)).toBe(0);
  });
});

describe('extremes of the areas', () => {
  function bollCandles(): KLineEntity[] {
    return makeDemoCandles(100, { seed: 12 });
  }

  it('in BOLL mode, bands not yet computed do not pull the minimum down to 0', () => {
    const candles = bollCandles();
    // All 100 candles visible (zoom 0.5 in a wide view), candle 5 among them.
    const p = painted(painter(candles, { mainState: MainState.BOLL, scaleX: 0.5 }), 1200);
    expect(p.mFirstIndex).toBe(0);
    const lows = candles.map((c) => c.low);
    // Bands are taken from candle 20 on, as an undefined one would turn Math.min into NaN and a 0
    // would win as the minimum.
    const downs = candles.slice(20).map((c) => c.bollDown as number);
    expect(p.mMainMinValue).toBe(Math.min(...lows, ...downs));
    expect(p.mMainMinValue).toBeGreaterThan(1000);
  });

  it('in BOLL mode with candles 20 and later visible: the lowest of lows and lower bands', () => {
    const candles = bollCandles();
    const p = painted(painter(candles, { mainState: MainState.BOLL }));
    const visible = candles.slice(p.mFirstIndex, p.mLastIndex + 1);
    // Guards the comparison below, which reads the bands of every visible candle.
    expect(p.mFirstIndex).toBeGreaterThanOrEqual(20);
    expect(p.mMainMinValue).toBe(Math.min(...visible.map((c) => Math.min(c.low, c.bollDown as number))));
    expect(p.mMainMaxValue).toBe(Math.max(...visible.map((c) => Math.max(c.high, c.bollUp as number))));
  });

  it('MA mode ignores averages that are not filled yet; the marks keep the leftmost of equal extremes', () => {
    // Three candles are too few for a 5-average. The high 12 and the low 9 each occur twice, in
    // candles 0 and 1, and the mark must stay on candle 0.
    const candles = KLineEntity.listFromRows([
      [0, 10, 12, 9, 11, 1],
      [60000, 11, 12, 9, 10, 1],
      [120000, 10, 11, 9.5, 10.5, 1],
    ]);
    DataUtil.calculate(candles);
    const p = painted(painter(candles));
    expect([p.mMainMaxValue, p.mMainMinValue]).toEqual([12, 9]);
    expect([p.mHighestIndex, p.mLowestIndex]).toEqual([0, 0]);
  });

  it('WR always scales 0 to -100', () => {
    const p = painted(painter(makeDemoCandles(100), { secondaryState: SecondaryState.WR }));
    expect([p.mSecondaryMaxValue, p.mSecondaryMinValue]).toEqual([0, -100]);
  });

  it('the volume area spans the visible volumes and their averages', () => {
    const candles = makeDemoCandles(100);
    const p = painted(painter(candles));
    const visible = candles.slice(p.mFirstIndex, p.mLastIndex + 1);
    // Averages take part in the extremes, so that their lines fit into the area along with the
    // bars.
    const values = visible.flatMap((c) => [c.vol, c.volMa5 as number, c.volMa10 as number]);
    expect([p.mVolMaxValue, p.mVolMinValue]).toEqual([Math.max(...values), Math.min(...values)]);
  });
});

describe('renderer scale and value texts', () => {
  it('equal extremes of 5 span 2.5 to 7.5; absent and NaN write 0.00', () => {
    const r = new SecondaryRenderer(new KRect(0, 100, 375, 200), 5, 5, SecondaryState.MACD, 3, new ChartStyle(), new ChartColors());
    // Equal extremes would leave no height to divide by, so they are spread to 5 × 1.5 and 5 ×
    // 0.5. The larger value lies at the top, as y grows downwards.
    expect([r.mMaxValue, r.mMinValue]).toEqual([7.5, 2.5]);
    expect(r.getY(7.5)).toBe(100);
    expect(r.getY(2.5)).toBe(200);
    // The placeholder has two decimals even though this renderer was given three.
    expect(r.format(undefined)).toBe('0.00');
    expect(r.format(NaN)).toBe('0.00');
    expect(r.format(1.23456)).toBe('1.235');
  });

  it('an area whose extremes are both 0 draws at its middle', () => {
    // Spreading by a factor cannot help here, since 0 × 1.5 is still 0; the middle, 150, stands in
    // for a division by zero.
    const r = new SecondaryRenderer(new KRect(0, 100, 375, 200), 0, 0, SecondaryState.MACD, 2, new ChartStyle(), new ChartColors());
    expect(r.getY(0)).toBe(150);
  });
});

describe('date tokens', () => {
  // The spacing of the candles picks the tokens: minutes need the time of day, days only the date,
  // and 28 days, the shortest month, drop the day.
  it.each([
    [60_000, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    [86_400_000, ['yy', '-', 'mm', '-', 'dd']],
    [28 * 86_400_000, ['yy', '-', 'mm']],
  ])('candles %i ms apart', (period, tokens) => {
    // The tokens are ready after construction; no paint is needed.
    const p = painter(KLineEntity.listFromRows(makeCandleRows(3, { period })));
    expect(p.mDateFormats).toEqual(tokens);
  });

  it('one candle or none: full date and time', () => {
    // A single candle has no neighbour to measure a spacing from.
    expect(painter(makeDemoCandles(1)).mDateFormats).toEqual(['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
    expect(painter(null).mDateFormats).toEqual(['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
  });
});
