/*
 * Checks what is really drawn, by painting onto a canvas that records its operations and then
 * searching the records by colour, position and text. Small shapes are tested on a single renderer
 * with chosen extremes; legends, the last-price line, the cross-hair and whole frames go through a
 * full painter. Recorded operations carry chart coordinates plus their transform, so positions on
 * the screen must be mapped before they are compared with the view's edges. Expected heights
 * mostly come from the painter's or renderer's own scale, which keeps the tests independent of its
 * padding.
 */
import { RecordingCanvas } from '../canvas/RecordingCanvas';
import type { PathOp, RectOp } from '../canvas/RecordingCanvas';
import { ChartPainter } from '../ChartPainter';
import type { ChartPainterArgs } from '../ChartPainter';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../ChartStyle';
import { makeDemoCandles } from '../demo/demoCandles';
import { InfoWindowEntity, KLineEntity } from '../entity/KLineEntity';
import { KRect } from '../geometry';
import { MainRenderer } from '../renderer/MainRenderer';
import { SecondaryRenderer } from '../renderer/SecondaryRenderer';
import { VolRenderer } from '../renderer/VolRenderer';
import { DataUtil } from '../utils/DataUtil';
import { realText } from '#/core/utils/realText';

/**
 * Shared by all painters and renderers below and used as the source of expected colours; a test
 * must not change them.
 */
const colors = new ChartColors();
const style = new ChartStyle();
const SIZE = { width: 375, height: 450 };

/**
 * Builds a painter with scroll 0, zoom 1, averages and MACD unless over says otherwise. The bounds
 * object is new each time, because painting stores the scroll limit in it.
 */
function painter(candles: KLineEntity[] | null, over: Partial<ChartPainterArgs> = {}): ChartPainter {
  return new ChartPainter({
    chartStyle: style,
    chartColors: colors,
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

function paint(p: ChartPainter, size = SIZE): RecordingCanvas {
  const canvas = new RecordingCanvas();
  p.paint(canvas, size);
  // Checked for each frame that goes through here: a save without its restore would leave a
  // transform or clip in force for whatever is drawn next.
  expect(canvas.saveDepth).toBe(0);
  return canvas;
}

/**
 * Arguments follow the row order open, high, low, close. The time is 0 and no averages or
 * indicators are calculated.
 */
function candle(o: number, h: number, l: number, c: number, vol = 10): KLineEntity {
  return KLineEntity.fromList([0, o, h, l, c, vol]);
}

/**
 * Bounds of a path on the screen, after its recorded scale and translation. Only move and line
 * points count; curve points are passed over, so use it for boxes whose sides are straight lines.
 * A path without such points would give infinite bounds.
 */
function pathBounds(op: PathOp): { left: number; right: number; top: number; bottom: number } {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const c of op.commands) {
    if (c.op === 'M' || c.op === 'L') {
      xs.push(c.x * op.sx + op.tx);
      ys.push(c.y * op.sy + op.ty);
    }
  }
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('candle bodies and volume bars', () => {
  const rect = new KRect(0, 30, 375, 270);
  // The scale spans prices 90 to 110 over a rectangle 240 high; the candles below stay inside that
  // range.
  const main = new MainRenderer(rect, 110, 90, MainState.NONE, false, 2, style, colors, 1, VerticalTextAlignment.left, [5, 10, 20]);

  // Draws one candle and checks what holds for any direction: the wick is 1.5 wide, runs from high
  // to low and has the body's colour, and the body is 8.5 wide around the centre. Only the body is
  // returned, for the checks that depend on direction. The candle is passed as both the previous
  // and the current one.
  function body(c: KLineEntity): RectOp {
    const canvas = new RecordingCanvas();
    main.drawChart(c, c, 5.5, 5.5, canvas);
    // Relies on the drawing order, body first and wick second.
    const [bodyOp, wick] = canvas.rects();
    expect(wick.left).toBe(5.5 - 0.75);
    expect(wick.right).toBe(5.5 + 0.75);
    expect([wick.top, wick.bottom]).toEqual([main.getY(c.high), main.getY(c.low)]);
    expect(wick.color).toBe(bodyOp.color);
    expect([bodyOp.left, bodyOp.right]).toEqual([5.5 - 4.25, 5.5 + 4.25]);
    return bodyOp;
  }

  it('a rising candle is up-coloured from the close down to the open', () => {
    const b = body(candle(95, 106, 94, 105));
    expect(b.color).toBe(colors.upColor);
    expect([b.top, b.bottom]).toEqual([main.getY(105), main.getY(95)]);
  });

  it('a falling candle is down-coloured from the open down to the close', () => {
    const b = body(candle(105, 106, 94, 95));
    expect(b.color).toBe(colors.downColor);
    expect([b.top, b.bottom]).toEqual([main.getY(105), main.getY(95)]);
  });

  // A move of 0.01 in a range of 20 over 240 px is only about 0.12 px high, so a minimum of 1.5
  // applies. The body is extended from the close towards the open: down from the close when
  // rising, up from it when falling. Offsets are relative to the close, and negative means higher
  // on the screen.
  it.each([
    ['flat (up colour, downwards from the close)', candle(100, 101, 99, 100), colors.upColor, 0, 1.5],
    ['thin rising (downwards from the close)', candle(100, 101, 99, 100.01), colors.upColor, 0, 1.5],
    ['thin falling (upwards from the close)', candle(100.01, 101, 99, 100), colors.downColor, -1.5, 0],
  ])('a %s body is 1.5 high', (_name, c, color, fromClose, toClose) => {
    const b = body(c);
    expect(b.color).toBe(color);
    // Compared with a tolerance, since subtracting two scaled heights leaves rounding errors.
    expect(b.top - main.getY(c.close)).toBeCloseTo(fromClose, 10);
    expect(b.bottom - main.getY(c.close)).toBeCloseTo(toClose, 10);
  });

  it('volume bars grow from the bottom; a flat candle has a down-coloured bar; zero volume draws none', () => {
    // The maximum is 20 and the minimum 5, but bars are measured from 0: a volume of 10 takes half
    // of the 68, so its top is 316. Measured from the minimum it would be about 327.
    const vol = new VolRenderer(new KRect(0, 282, 375, 350), 20, 5, 2, style, colors);
    const canvas = new RecordingCanvas();
    vol.drawChart(candle(1, 1, 1, 1, 10), candle(1, 1, 1, 1, 10), 0, 5.5, canvas);
    vol.drawChart(candle(1, 2, 1, 2, 20), candle(1, 2, 1, 2, 20), 0, 16.5, canvas);
    vol.drawChart(candle(1, 2, 1, 2, 0), candle(1, 2, 1, 2, 0), 0, 27.5, canvas);
    const [flat, up] = canvas.rects();
    expect(canvas.rects()).toHaveLength(2);
    // Differs from the candle body, where a flat candle takes the up colour.
    expect(flat.color).toBe(colors.downColor);
    expect([flat.top, flat.bottom]).toEqual([282 + 68 / 2, 350]);
    expect(up.color).toBe(colors.upColor);
    expect(up.top).toBe(282);
  });

  it('a MACD bar of 0 is an empty rectangle on the zero line in the down colour', () => {
    // With extremes 4 and −4 the zero line runs through the middle of the area, at 396.
    const r = new SecondaryRenderer(new KRect(0, 362, 375, 430), 4, -4, SecondaryState.MACD, 2, style, colors);
    const c = candle(1, 1, 1, 1);
    c.macdBar = 0;
    c.macdDif = 0;
    c.macdDea = 0;
    const canvas = new RecordingCanvas();
    r.drawChart(c, c, 0, 5.5, canvas);
    const [bar] = canvas.rects();
    expect([bar.top, bar.bottom, bar.color]).toEqual([r.getY(0), r.getY(0), colors.downColor]);
    // DIF and DEA of exactly 0 count as not filled, so no line segments are drawn for them.
    expect(canvas.lines()).toHaveLength(0);
  });
});

describe('legends', () => {
  /** The legend line: the spans laid out from x = 5 at that top. */
  function legend(canvas: RecordingCanvas, top: number): string {
    const texts = canvas.texts().filter((t) => t.top === top);
    let x = 5;
    let out = '';
    for (;;) {
      const next = texts.find((t) => Math.abs(t.x - x) < 1e-9);
      if (next === undefined) return out;
      out += next.text;
      x += next.width;
    }
  }

  it('MA legend shows only the averages that are set, from the MA day list', () => {
    const candles = makeDemoCandles(12);
    // The demo candles get their averages before the painter exists, so its day list only supplies
    // the labels. Seven candles are enough for the first average alone, which is then shown as
    // MA7.
    const p = painter(candles.slice(0, 7), { maDayList: [7, 14, 28] });
    const text = legend(paint(p), 0);
    expect(text).toMatch(/^MA7:\d+\.\d{2} {4}$/);
    const full = legend(paint(painter(makeDemoCandles(30))), 0);
    expect(full).toMatch(/^MA5:\S+ {4}MA10:\S+ {4}MA20:\S+ {4}$/);
  });

  it('MA segments are not drawn from a candle whose average is not filled', () => {
    const candles = makeDemoCandles(6);
    // Volume and secondary areas are off, so that only lines of the main area are counted.
    const p = painter(candles, { secondaryState: SecondaryState.NONE, volHidden: true });
    const canvas = paint(p);
    const maLines = canvas.lines().filter((l) => l.color === colors.ma1Color && l.strokeWidth === 1);
    // Only the segment from candle 4 (the first 5-average) to candle 5.
    expect(maLines).toHaveLength(1);
    expect(maLines[0].x0).toBe(p.getX(4));
  });

  it('BOLL legend: 0.00 for all three bands before candle 20, values after', () => {
    const candles = makeDemoCandles(30);
    // Without a press the legend describes the newest candle, here index 9, which has no bands
    // yet. Unlike the averages, missing bands are written as 0.00 and not left out.
    const early = legend(paint(painter(candles.slice(0, 10), { mainState: MainState.BOLL })), 0);
    expect(early).toBe('BOLL:0.00    UB:0.00    LB:0.00    ');
    const later = legend(paint(painter(candles, { mainState: MainState.BOLL })), 0);
    expect(later).toMatch(/^BOLL:\d+\.\d{2} {4}UB:\d+\.\d{2} {4}LB:\d+\.\d{2} {4}$/);
  });

  it.each([
    [SecondaryState.MACD, /^MACD\(12,26,9\) {4}MACD:-?\d+\.\d{2} {4}DIF:-?\d+\.\d{2} {4}DEA:-?\d+\.\d{2} {4}$/],
    [SecondaryState.KDJ, /^KDJ\(9,1,3\) {4}K:\S+ {4}D:\S+ {4}J:\S+ {4}$/],
    [SecondaryState.RSI, /^RSI\(14\):\d+\.\d{2} {4}$/],
    [SecondaryState.WR, /^WR\(14\):-\d+\.\d{2} {4}$/],
    [SecondaryState.CCI, /^CCI\(14\):-?\d+\.\d{2} {4}$/],
  ])('%s caption and values', (state, pattern) => {
    const p = painter(makeDemoCandles(100), { secondaryState: state });
    const canvas = paint(p);
    // Legends sit in the gap of 12 above their area, so the secondary one starts at 350.
    expect(legend(canvas, 362 - 12)).toMatch(pattern);
    const caption = canvas.texts().find((t) => t.top === 350 && /\(/.test(t.text));
    // Only these two states have their caption colour checked.
    if (state === SecondaryState.MACD || state === SecondaryState.KDJ) expect(caption?.color).toBe(colors.defaultTextColor);
  });

  it('MACD legend leaves out values that are exactly 0; RSI shows 0.00 while absent', () => {
    // On the very first candle MACD, DIF and DEA are all 0, which leaves the bare caption. RSI
    // takes the other way and writes a placeholder.
    const one = makeDemoCandles(1);
    expect(legend(paint(painter(one)), 350)).toBe('MACD(12,26,9)    ');
    expect(legend(paint(painter(one, { secondaryState: SecondaryState.RSI })), 350)).toBe('RSI(14):0.00    ');
  });

  it('volume legend with K/M/B units; the averages only once they are not zero', () => {
    const candles = makeDemoCandles(12);
    // The slice below holds the same candle objects, so this change shows in its newest candle:
    // 123456 / 1000 = 123.456, written 123.46K. The averages are not recalculated, and at index 2
    // there are none to show.
    candles[2].vol = 123456;
    const early = legend(paint(painter(candles.slice(0, 3))), 282 - 12);
    expect(early).toBe('VOL:123.46K    ');
    expect(legend(paint(painter(candles)), 282 - 12)).toMatch(/^VOL:\S+ {4}MA5:\S+ {4}MA10:\S+ {4}$/);
  });

  it('legends follow the cross-hair during a long press; the time line has no main legend', () => {
    const candles = makeDemoCandles(100);
    // The press lies at chart position 830.5 + 5.5 = 836, halfway between candles 75 (830.5) and
    // 76 (841.5), so candle 76 is selected.
    const p = painter(candles, { isLongPass: true, selectX: 5.5 });
    const canvas = paint(p);
    const selected = candles[p.calculateSelectedX(5.5)];
    expect(legend(canvas, 0)).toContain(`MA5:${(selected.maList as number[])[0].toFixed(2)}`);
    const line = paint(painter(candles, { isLine: true }));
    expect(legend(line, 0)).toBe('');
    // The volume legend, at 350 − 80 = 270, stays when the main area shows the time line.
    expect(legend(line, 270)).toMatch(/^VOL:/);
  });
});

describe('last-price line', () => {
  function dashes(canvas: RecordingCanvas): PathOp {
    // Recognised by its length: one unit on and one off across 375 gives hundreds of commands, far
    // more than any box or curve segment has. A missing line throws here and not later on an
    // undefined value.
    const op = canvas.paths().find((o) => o.commands.length > 20 && o.style === 'stroke');
    if (op === undefined) throw new Error('no dashed line');
    return op;
  }

  it('is dashed 1 on 1 off at the newest close, coloured by its direction', () => {
    const candles = makeDemoCandles(100);
    const last = candles[99];
    const p = painter(candles);
    const canvas = paint(p);
    const d = dashes(canvas);
    const y = p.getMainY(last.close);
    expect(d.commands.slice(0, 4)).toEqual([
      { op: 'M', x: 0, y },
      { op: 'L', x: 1, y },
      { op: 'M', x: 2, y },
      { op: 'L', x: 3, y },
    ]);
    expect(d.color).toBe(last.close >= last.open ? colors.nowPriceUpColor : colors.nowPriceDownColor);
    // The text colour is part of the search because the price scale may hold the same number.
    const label = canvas.texts().find((t) => t.text === last.close.toFixed(p.mPriceDecimals) && t.color === colors.nowPriceTextColor);
    expect(label?.x).toBe(0);
  });

  it('is held at the visible highest high when the newest close is above everything shown', () => {
    const candles = makeDemoCandles(200);
    const last = candles[199];
    last.close = 1e6;
    last.high = 1e6;
    // Averages and indicators derive from the closes, so they are calculated again after the edit.
    DataUtil.calculate(candles);
    // 200 candles start at 375 − 2200 − 105.5 = −1930.5; with scroll 1000 the right edge shows
    // chart position 1305.5, near candle 118, so the edited newest candle is out of view and does
    // not stretch the scale.
    const p = painter(candles, { scrollX: 1000 });
    const canvas = paint(p);
    expect(p.mLastIndex).toBeLessThan(199);
    const d = dashes(canvas);
    const y = (d.commands[0] as { y: number }).y;
    // Unlimited, a price of 1000000 would put the line far above the main area.
    expect(y).toBe(p.getMainY(p.mHighestHigh));
    expect(y).toBeGreaterThanOrEqual(p.mMainRect.top);
  });

  it('is held at the visible lowest low when the newest close is below everything shown', () => {
    const candles = makeDemoCandles(200);
    // The low is lowered together with the close, so that the close does not fall below it.
    candles[199].close = 1;
    candles[199].low = 1;
    DataUtil.calculate(candles);
    const p = painter(candles, { scrollX: 1000 });
    const d = dashes(paint(p));
    expect((d.commands[0] as { y: number }).y).toBe(p.getMainY(p.mLowestLow));
  });

  it('with right alignment the label sits at the right edge on a box of the line colour', () => {
    const candles = makeDemoCandles(100);
    const p = painter(candles, { verticalTextAlignment: VerticalTextAlignment.right });
    const canvas = paint(p);
    const text = candles[99].close.toFixed(p.mPriceDecimals);
    // Right alignment is recognised by the text ending exactly at 375; the box is then found by
    // sharing the label's left and top.
    const label = canvas.texts().find((t) => t.text === text && t.color === colors.nowPriceTextColor && t.x + t.width === 375);
    expect(label).toBeDefined();
    const box = canvas.rects().find((r) => r.left === label?.x && r.top === label?.top);
    expect(box?.color).toBe(p.nowPricePaint.color);
    expect(box?.right).toBe(375);
  });
});

describe('cross-hair', () => {
  // Paints one frame with a held press and collects what the painter hands to its sink, the info
  // window's content, in the order of arrival.
  function longPress(selectX: number, scrollX = 0): { p: ChartPainter; canvas: RecordingCanvas; entries: (InfoWindowEntity | null)[] } {
    const entries: (InfoWindowEntity | null)[] = [];
    const p = painter(makeDemoCandles(100), { isLongPass: true, selectX, scrollX, sink: (e) => entries.push(e) });
    const canvas = paint(p);
    return { p, canvas, entries };
  }

  // The presses cover both edges, each half and the exact middle.
  it.each([2, 100, 187.5, 300, 374])('boxes stay inside the view for a press at x = %p', (x) => {
    const { canvas } = longPress(x);
    // The date box is recorded as two rectangles, filling and border, and sits in the date strip
    // that starts at 450 − 20 = 430. The price box is recorded as paths and checked separately
    // below.
    const boxes = canvas.rects().filter((r) => r.color === colors.selectFillColor || r.color === colors.selectBorderColor);
    expect(boxes).toHaveLength(2);
    for (const b of boxes) {
      // Compared on the screen, since the recorded values still carry the scroll translation.
      const d = RecordingCanvas.deviceRect(b);
      expect(d.left).toBeGreaterThanOrEqual(0);
      expect(d.right).toBeLessThanOrEqual(375);
      expect(d.top).toBe(430);
    }
    const priceBoxes = canvas.paths().filter((o) => o.color === colors.selectFillColor || o.color === colors.selectBorderColor);
    expect(priceBoxes).toHaveLength(2);
    for (const b of priceBoxes) {
      const d = pathBounds(b);
      expect(d.left).toBeGreaterThanOrEqual(0);
      expect(d.right).toBeLessThanOrEqual(375);
    }
  });

  it('on the left half the price box is at the left edge and the window goes right', () => {
    const { p, canvas, entries } = longPress(100);
    const box = pathBounds(canvas.paths().find((o) => o.color === colors.selectFillColor) as PathOp);
    // The box keeps 1 unit from the left edge, and its text starts 5 further in, at x = 6.
    expect(box.left).toBe(1);
    const index = p.calculateSelectedX(100);
    // Exactly one entry per painted frame; false puts the window on the side away from the price
    // box.
    expect(entries).toEqual([new InfoWindowEntity(p.getItem(index), false)]);
    const priceText = canvas.texts().find((t) => t.color === colors.crossTextColor && t.x === 6);
    // The price is written with realText, not with the fixed decimals of the price scale.
    expect(priceText?.text).toBe(realText(p.getItem(index).close));
  });

  it('exactly at the middle counts as the right half', () => {
    // Scrolled so that candle 85's centre is at x = 187.5: 11 × 85 + 5.5 − 830.5 + 77.5.
    const { p, canvas, entries } = longPress(187.5, 77.5);
    expect(p.toViewX(p.getX(p.calculateSelectedX(187.5)))).toBe(187.5);
    const box = pathBounds(canvas.paths().find((o) => o.color === colors.selectFillColor) as PathOp);
    // On the right the box keeps 2 units from the edge, against 1 on the left.
    expect(box.right).toBe(375 - 2);
    expect(entries[0]?.onLeft).toBe(true);
  });

  it('draws the band, the horizontal line across the view and the dot at the close', () => {
    const { p, canvas } = longPress(200);
    const index = p.calculateSelectedX(200);
    const band = canvas.lines().find((l) => l.color === colors.crossBandColor);
    // The press at 200 selects candle 93, centred at 1028.5 − 830.5 = 198: the band goes to the
    // candle's centre, not to the finger, and runs from 30 to 430 through all areas.
    expect(band && RecordingCanvas.deviceLine(band)).toEqual({ x0: p.toViewX(p.getX(index)), y0: 30, x1: p.toViewX(p.getX(index)), y1: 430 });
    expect(band?.strokeWidth).toBe(8.5);
    const line = canvas.lines().find((l) => l.color === colors.crossLineColor && l.strokeWidth === 0.5);
    const d = line && RecordingCanvas.deviceLine(line);
    // Mapping from chart units back to the screen may leave a rounding error, hence the tolerance.
    expect(d?.x0).toBeCloseTo(0, 9);
    expect(d?.x1).toBeCloseTo(375, 9);
    expect(d?.y0).toBe(p.getMainY(p.getItem(index).close));
  });
});

describe('whole frames', () => {
  it('an empty list paints only the background and the grid', () => {
    const canvas = paint(painter([]));
    expect(canvas.texts()).toHaveLength(0);
    expect(canvas.paths()).toHaveLength(0);
    const fills = canvas.rects();
    expect(fills).toHaveLength(4);
    expect(fills.every((r) => r.shader !== null)).toBe(true);
    // Grid lines may have the grid colour as it is or with full alpha. The shift by 0 turns the
    // signed result of the bitwise OR back into an unsigned colour number.
    expect(canvas.lines().every((l) => l.color === colors.gridColor || l.color === (colors.gridColor | 0xff000000) >>> 0)).toBe(true);
  });

  it('the background bands are gradients from the bottom centre to the top centre', () => {
    const canvas = paint(painter(makeDemoCandles(50)));
    const bands = canvas.rects().filter((r) => r.shader !== null);
    // The bands meet without gaps: each takes in the space above its area, so the first starts at
    // 0 and not at 30, and the last is the date strip.
    expect(bands.map((b) => [b.top, b.bottom])).toEqual([
      [0, 270],
      [270, 350],
      [350, 430],
      [430, 450],
    ]);
    expect(bands[0].shader).toEqual({ x0: 187.5, y0: 270, x1: 187.5, y1: 0, colors: colors.backgroundColors });
  });

  it('marks the visible highest high and lowest low with rules and texts', () => {
    const candles = makeDemoCandles(100);
    const p = painter(candles);
    const canvas = paint(p);
    const highText = canvas.texts().find((t) => t.text === p.mHighestHigh.toFixed(p.mPriceDecimals) && t.color === colors.highMarkColor);
    expect(highText).toBeDefined();
    // Both rules use lowMarkColor, the one at the highest high included; the test for equal y
    // leaves only horizontal lines.
    const rules = canvas.lines().filter((l) => l.color === colors.lowMarkColor && l.strokeWidth === 1 && l.y0 === l.y1);
    expect(rules.map((r) => Math.abs(r.x1 - r.x0))).toEqual([20, 20]);
    expect(paint(painter(candles, { isLine: true })).lines().filter((l) => l.color === colors.lowMarkColor && l.strokeWidth === 1)).toHaveLength(0);
  });

  it('price texts use the decimals of the oldest candle', () => {
    const candles = KLineEntity.listFromRows([
      [0, 1.5, 2.125, 1, 2, 1],
      [60000, 2, 2.5, 1.75, 2.25, 1],
    ]);
    DataUtil.calculate(candles);
    // The oldest candle has 1.5, 2.125, 1 and 2, so three decimals are needed. That wins over the
    // fixedLength of 8, and 2.25 becomes 2.250.
    const p = painter(candles, { fixedLength: 8 });
    const canvas = paint(p);
    expect(p.mPriceDecimals).toBe(3);
    expect(canvas.texts().some((t) => t.text === '2.250')).toBe(true);
  });

  it('date labels lie in the date strip and only over drawn candles', () => {
    const canvas = paint(painter(makeDemoCandles(10)));
    const dates = canvas.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
    // Ten candles reach to x = 110: only the column lines at 0 and 93.75 lie over them.
    expect(dates).toHaveLength(2);
    expect(dates[0].x).toBe(0);
    // The text is centred vertically in the strip of 20.
    expect(dates[0].top).toBeCloseTo(450 - (20 - dates[0].height) / 2 - dates[0].height, 9);
    const full = paint(painter(makeDemoCandles(100)));
    const fullDates = full.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
    // The newest candle sits 111 units left of the right edge: the last column line has no candle under it.
    expect(fullDates.length).toBe(3);
    for (const d of fullDates) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x + d.width).toBeLessThanOrEqual(375);
    }
    // Neighbouring labels may touch but not overlap.
    for (let i = 1; i < fullDates.length; i++) expect(fullDates[i].x).toBeGreaterThanOrEqual(fullDates[i - 1].x + fullDates[i - 1].width);
  });

  it('with a wide font a label pushed in from the edge does not run into its neighbour', () => {
    // Widens the measured text to force a collision the normal width does not produce; eleven
    // characters come to 77.
    class WideText extends RecordingCanvas {
      override measureText(text: string, fontSize: number) {
        return { width: text.length * fontSize * 0.7, height: fontSize * 1.2 };
      }
    }
    const canvas = new WideText();
    painter(makeDemoCandles(100)).paint(canvas, SIZE);
    const dates = canvas.texts().filter((t) => /^\d\d-\d\d \d\d:\d\d$/.test(t.text));
    // 77 wide: the label of column 0 (pushed to x = 0) would overlap the one of column 1.
    expect(dates.map((d) => Math.round(d.x))).toEqual([0, Math.round(187.5 - 38.5)]);
  });

  it('the time line is drawn as curve segments with a gradient fill, stroke thinner when zoomed in', () => {
    const p = painter(makeDemoCandles(100), { isLine: true, scaleX: 2 });
    const canvas = paint(p);
    const strokes = canvas.paths().filter((o) => o.color === colors.timeLineColor);
    // One path for each visible candle, not one long path, and each has its own fill below.
    expect(strokes.length).toBe(p.mLastIndex - p.mFirstIndex + 1);
    expect(strokes[0].strokeWidth).toBe(0.5);
    expect(strokes[1].commands.map((c) => c.op)).toEqual(['M', 'C']);
    const fills = canvas.paths().filter((o) => o.shader?.colors[0] === colors.timeLineFillTopColor);
    expect(fills).toHaveLength(strokes.length);
  });

  it('a list of one candle shows that candle and starts the time line at x = 0', () => {
    const one = makeDemoCandles(1);
    const p = painter(one, { isLine: true });
    const canvas = paint(p);
    const stroke = canvas.paths().find((o) => o.color === colors.timeLineColor) as PathOp;
    // Without a previous candle the line starts at the left edge, not at the candle's centre at
    // 5.5.
    expect(stroke.commands[0]).toEqual({ op: 'M', x: 0, y: p.getMainY(one[0].close) });
  });
});
