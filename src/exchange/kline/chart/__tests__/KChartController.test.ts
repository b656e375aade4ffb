/*
 * Exercises the chart's controller and its gesture recognizer without a screen or real time.
 * Animation frames run when a hand-driven clock is advanced, and the long-press timer goes off
 * when a test fires it. The controller tests call its handlers directly, with a listener that
 * builds and paints into a recording canvas on every notification. The recognizer tests feed
 * pointer events and compare the ordered list of handler calls, and the last test connects the
 * two.
 */
import { RecordingCanvas } from '../canvas/RecordingCanvas';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../ChartStyle';
import { makeDemoCandles } from '../demo/demoCandles';
import { KLineEntity } from '../entity/KLineEntity';
import { GestureRecognizer, LONG_PRESS_MS } from '../GestureRecognizer';
import type { ChartGestureHandlers, GestureTimers } from '../GestureRecognizer';
import { KChartController } from '../KChartController';
import type { KChartClock, KChartConfig } from '../KChartController';

/**
 * Time stands still between calls of advance, so scroll positions in the middle of an animation
 * can be asserted as exact numbers.
 */
class ManualClock implements KChartClock {
  time = 0;
  private frames = new Map<number, (t: number) => void>();
  private next = 1;
  now(): number {
    return this.time;
  }
  requestFrame(cb: (t: number) => void): number {
    const id = this.next++;
    this.frames.set(id, cb);
    return id;
  }
  cancelFrame(id: number): void {
    this.frames.delete(id);
  }
  /** Runs the pending frames at time + ms. */
  advance(ms: number): void {
    this.time += ms;
    // The due callbacks are copied and the map cleared before they run, so a frame requested from
    // inside a callback waits for the next advance. Clearing afterwards would drop that request
    // and stop the animation.
    const due = Array.from(this.frames.values());
    this.frames.clear();
    for (const cb of due) cb(this.time);
  }
  get pending(): number {
    return this.frames.size;
  }
}

const config = (candles: KLineEntity[] | null, over: Partial<KChartConfig> = {}): KChartConfig => ({
  candles,
  chartStyle: new ChartStyle(),
  chartColors: new ChartColors(),
  priceDecimals: 2,
  mainState: MainState.MA,
  secondaryState: SecondaryState.MACD,
  verticalTextAlignment: VerticalTextAlignment.right,
  ...over,
});

/** A controller that repaints into a recording canvas on every rebuild, as the view does. */
function setup(candles: KLineEntity[] | null = makeDemoCandles(100), over: Partial<KChartConfig> = {}) {
  const clock = new ManualClock();
  const c = new KChartController(clock);
  const cfg = config(candles, over);
  let builds = 0;
  const repaint = () => {
    builds++;
    // cfg is read again at each repaint, so a test can change cfg.candles and call repaint to show
    // the controller another list.
    c.build(cfg).paint(new RecordingCanvas(), { width: 375, height: 450 });
  };
  c.setViewWidth(375);
  c.subscribe(repaint);
  repaint();
  return { c, clock, cfg, builds: () => builds, repaint };
}

/**
 * Resolves after the microtasks that were queued before it, so an info notification deferred that
 * way has arrived by the time the test goes on.
 */
const flushMicrotasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('dragging and flinging', () => {
  it('dragging right shows older candles, divided by the zoom, within 0 … maxScrollX', () => {
    const { c } = setup();
    // The same sum as at zoom 2 below, with the full view width taken off: 1100 + 5.5 + 100 − 375
    // = 830.5.
    expect(c.bounds.maxScrollX).toBe(830.5);
    c.onHorizontalDragDown();
    c.onHorizontalDragUpdate(100);
    expect(c.mScrollX).toBe(100);
    c.onHorizontalDragUpdate(-1000);
    expect(c.mScrollX).toBe(0);
    c.onHorizontalDragUpdate(5000);
    expect(c.mScrollX).toBe(830.5);
    c.onHorizontalDragCancel();
    // At zoom 2 the same drag moves half as far, and the bound follows the zoom.
    c.onScaleStart();
    c.onScaleUpdate(2);
    c.onScaleEnd();
    expect(c.bounds.maxScrollX).toBe(1100 + 5.5 + 100 - 375 / 2);
    c.onHorizontalDragDown();
    // The scroll is still 830.5 from before the pinch, and the drag counts 100 / 2 = 50, which
    // leaves 780.5.
    c.onHorizontalDragUpdate(-100);
    expect(c.mScrollX).toBe(780.5);
  });

  it('a fling decelerates over 600 ms and ends the drag', () => {
    const { c, clock } = setup();
    c.onHorizontalDragDown();
    // A release velocity of 400 carries the scroll 200 in all. After 300 of the 600 ms it has
    // covered 200 × 3/4 = 150, and the drag flag stays set until the animation has finished.
    c.onHorizontalDragEnd(400);
    clock.advance(0);
    expect(c.mScrollX).toBe(0);
    clock.advance(300);
    // Half the time gives three quarters of the way: 1 − (1 − ½)².
    expect(c.mScrollX).toBeCloseTo(150, 9);
    expect(c.mDragging).toBe(true);
    clock.advance(300);
    expect(c.mScrollX).toBe(200);
    expect(c.mDragging).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('a fling stops at either end', () => {
    const { c, clock } = setup();
    c.onHorizontalDragDown();
    // By the ratio of the fling above, 8000 would carry 4000; after 200 ms that is 4000 × (1 −
    // (2/3)²), about 2222, well past the bound of 830.5. The fling therefore has to finish there,
    // long before its 600 ms are over.
    c.onHorizontalDragEnd(8000);
    clock.advance(0);
    clock.advance(200);
    expect(c.mScrollX).toBe(c.bounds.maxScrollX);
    expect(c.isFlinging).toBe(false);
    expect(c.mDragging).toBe(false);
    expect(clock.pending).toBe(0);
    c.onHorizontalDragDown();
    c.onHorizontalDragEnd(-8000);
    clock.advance(0);
    clock.advance(100);
    expect(c.mScrollX).toBe(0);
  });

  it('a touch during a fling stops it at once', () => {
    const { c, clock } = setup();
    c.onHorizontalDragDown();
    c.onHorizontalDragEnd(400);
    clock.advance(0);
    clock.advance(100);
    const at = c.mScrollX;
    c.onHorizontalDragDown();
    expect(c.isFlinging).toBe(false);
    clock.advance(100);
    expect(c.mScrollX).toBe(at);
  });

  it('a drag does nothing during a pinch or a long press', () => {
    const { c } = setup();
    c.onScaleStart();
    c.onHorizontalDragUpdate(50);
    c.onScaleEnd();
    c.onLongPressStart(100);
    c.onHorizontalDragUpdate(50);
    expect(c.mScrollX).toBe(0);
  });
});

describe('pinching', () => {
  it('scales from the end of the last pinch, within 0.5 … 2.2', () => {
    const { c } = setup();
    c.onScaleStart();
    c.onScaleUpdate(1.5);
    c.onScaleEnd();
    expect(c.mScaleX).toBe(1.5);
    c.onScaleStart();
    c.onScaleUpdate(2);
    expect(c.mScaleX).toBe(2.2);
    c.onScaleUpdate(0.1);
    expect(c.mScaleX).toBe(0.5);
    // The factor applies to the 1.5 left by the previous pinch, not to the limited value just
    // shown: 1.5 × 0.5 = 0.75, whereas 0.5 × 0.5 would have stayed at the lower limit.
    c.onScaleUpdate(0.5);
    c.onScaleEnd();
    expect(c.mLastScale).toBe(0.75);
  });

  it('an empty list resets scale, scroll and selection at each build; the next pinch starts from the last pinch', () => {
    const { c, cfg, repaint } = setup();
    c.onScaleStart();
    c.onScaleUpdate(2);
    c.onScaleEnd();
    c.mScrollX = 50;
    c.mSelectX = 20;
    cfg.candles = [];
    repaint();
    expect([c.mScaleX, c.mScrollX, c.mSelectX]).toEqual([1, 0, 0]);
    cfg.candles = makeDemoCandles(100);
    // No new scale was saved by the reset: a factor of 1 gives 2 again, the scale at which the
    // last pinch ended, although the empty build had put mScaleX back to 1.
    c.onScaleStart();
    c.onScaleUpdate(1);
    expect(c.mScaleX).toBe(2);
  });

  it('a pinch does nothing during a drag or a long press', () => {
    const { c } = setup();
    c.onHorizontalDragDown();
    c.onScaleStart();
    c.onScaleUpdate(2);
    expect(c.mScaleX).toBe(1);
    c.onScaleEnd();
    c.onHorizontalDragCancel();
    c.onLongPressStart(10);
    c.onScaleStart();
    c.onScaleUpdate(2);
    expect(c.mScaleX).toBe(1);
  });
});

describe('long press and the info window', () => {
  it('shows the candle under the cross-hair on the side opposite to it, and hides after the press', async () => {
    const { c, cfg } = setup();
    const shown: unknown[] = [];
    c.subscribeInfo(() => shown.push(c.buildInfoWindow(cfg)));
    // At x = 300 the cross-hair is in the right half of the 375-wide view, so the window sits 4
    // from the left edge; the later move to 40 sends it to 375 − 125 − 4 = 246.
    c.onLongPressStart(300);
    await flushMicrotasks();
    const right = c.buildInfoWindow(cfg);
    expect(right?.left).toBe(4);
    expect(right?.width).toBe(125);
    expect(right?.top).toBe(25);
    const candle = c.latestInfo?.candle as KLineEntity;
    expect(candle).toBe(c.painter?.getItem(c.painter.calculateSelectedX(300)));
    expect(right?.rows.map((r) => r.label)).toEqual(['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅']);
    expect(right?.rows[1].value).toBe(candle.open.toFixed(2));
    c.onLongPressMoveUpdate(40);
    await flushMicrotasks();
    expect(c.buildInfoWindow(cfg)?.left).toBe(375 - 125 - 4);
    c.onLongPressEnd();
    expect(c.buildInfoWindow(cfg)).toBeNull();
    // Two entries came from painting; the end of the press hides the window through the rebuild.
    expect(shown.length).toBe(2);
    // A tap in the main area afterwards does not bring it back.
    c.onTapUp(100, 100);
    expect(c.mTapped).toBe(true);
    expect(c.buildInfoWindow(cfg)).toBeNull();
  });

  it('stays hidden in time-line mode while the cross-hair is drawn', () => {
    const { c, cfg } = setup(makeDemoCandles(100), { isTimeLine: true });
    c.onLongPressStart(200);
    expect(c.latestInfo).not.toBeNull();
    expect(c.buildInfoWindow(cfg)).toBeNull();
  });

  // Without broker values both figures are derived from open and close: 100 to 101.5 is +1.50 and
  // 1.5 / 100 = +1.50%. Values from the broker are taken as they are, each with its own sign, so
  // the last case pairs −0.50 with +1.23%. The colour follows the change, hence red there despite
  // the positive ratio.
  it.each([
    ['rise', { change: undefined, ratio: undefined, open: 100, close: 101.5 }, '+1.50', '+1.50%', 0xff00ff00],
    ['fall', { change: undefined, ratio: undefined, open: 100, close: 98 }, '-2.00', '-2.00%', 0xffff0000],
    ['no change', { change: undefined, ratio: undefined, open: 100, close: 100 }, '0.00', '0.00%', 0xffffffff],
    ['broker change and ratio', { change: -0.5, ratio: 1.234, open: 100, close: 99.5 }, '-0.50', '+1.23%', 0xffff0000],
  ])('change rows: %s', (_name, fields, change, percent, changeColor) => {
    // Months count from 0 in this constructor, so 2 is March; the local time used here matches the
    // expected date text in any time zone.
    const candle = KLineEntity.fromTSJson({
      openPrice: fields.open,
      closePrice: fields.close,
      highestPrice: 102,
      lowestPrice: 97,
      volume: 1,
      time: new Date(2024, 2, 5, 10, 0).getTime(),
      change: fields.change,
      ratio: fields.ratio,
    });
    const { c, cfg } = setup([candle]);
    c.onLongPressStart(10);
    const rows = c.buildInfoWindow(cfg)?.rows ?? [];
    expect(rows.map((r) => r.value)).toEqual(['2024-03-05', fields.open.toFixed(2), '102.00', '97.00', fields.close.toFixed(2), change, percent]);
    expect(rows[5].color).toBe(changeColor);
  });

  it('the turnover row appears only for a real turnover, never the close price', () => {
    const fromHistory = KLineEntity.fromList([0, 100, 102, 99, 101.75, 3]);
    const a = setup([fromHistory]);
    a.c.onLongPressStart(10);
    expect(a.c.buildInfoWindow(a.cfg)?.rows).toHaveLength(7);
    // A turnover of 305.9 is shown as 305: the decimals are cut off, not rounded. The first candle
    // carries no turnover and stops at seven rows.
    const withTurnover = KLineEntity.fromTSJson({ openPrice: 100, closePrice: 101.75, highestPrice: 102, lowestPrice: 99, volume: 3, turnover: 305.9, time: 0 });
    const b = setup([withTurnover]);
    b.c.onLongPressStart(10);
    const rows = b.c.buildInfoWindow(b.cfg)?.rows ?? [];
    expect(rows[7]).toEqual({ label: '成交额', value: '305', color: 0xffffffff });
  });

  it('labels go through the lookup function', () => {
    const { c, cfg } = setup(makeDemoCandles(30), { t: (k) => `<${k}>` });
    c.onLongPressStart(10);
    expect(c.buildInfoWindow(cfg)?.rows[0].label).toBe('<时间>');
  });
});

describe('taps', () => {
  it('in the secondary area calls back; in the main area marks the tap without a rebuild', () => {
    const onSecondaryAreaTap = jest.fn();
    const { c, builds } = setup();
    const before = builds();
    // In the 450-high chart, y = 400 falls in the secondary area and y = 100 in the main one, so
    // the same callback is passed both times but must run once.
    c.onTapUp(100, 400, onSecondaryAreaTap);
    expect(onSecondaryAreaTap).toHaveBeenCalledTimes(1);
    expect(c.mTapped).toBe(false);
    c.onTapUp(100, 100, onSecondaryAreaTap);
    expect(c.mTapped).toBe(true);
    expect(onSecondaryAreaTap).toHaveBeenCalledTimes(1);
    expect(builds()).toBe(before);
  });
});

describe('gesture recognition', () => {
  // Holds a single callback and ignores the delay, so a test decides when the long-press time is
  // up. fire clears the slot first, which lets the callback set a new timer without losing it.
  class Timers implements GestureTimers {
    pending: (() => void) | null = null;
    setTimeout(cb: () => void): unknown {
      this.pending = cb;
      return cb;
    }
    clearTimeout(): void {
      this.pending = null;
    }
    fire(): void {
      const cb = this.pending;
      this.pending = null;
      cb?.();
    }
  }

  function recorder() {
    const calls: string[] = [];
    const h: ChartGestureHandlers = {
      onHorizontalDragDown: () => calls.push('dragDown'),
      onHorizontalDragUpdate: (d) => calls.push(`drag ${d}`),
      onHorizontalDragEnd: (v) => calls.push(`dragEnd ${Math.round(v)}`),
      onHorizontalDragCancel: () => calls.push('dragCancel'),
      onScaleStart: () => calls.push('scaleStart'),
      onScaleUpdate: (s) => calls.push(`scale ${s}`),
      onScaleEnd: () => calls.push('scaleEnd'),
      onLongPressStart: (x) => calls.push(`longPress ${x}`),
      onLongPressMoveUpdate: (x) => calls.push(`longMove ${x}`),
      onLongPressEnd: () => calls.push('longEnd'),
      onTapUp: (x, y) => calls.push(`tap ${x},${y}`),
    };
    const timers = new Timers();
    return { g: new GestureRecognizer(h, timers), calls, timers };
  }

  it('a quick release is a tap', () => {
    const { g, calls } = recorder();
    // dragDown is sent on every first touch, before the gesture is known, and dragCancel takes it
    // back once it proves to be something else. Here the finger moves 5 sideways, within the slop,
    // and the tap reports the release point.
    g.pointerDown(1, 50, 60, 0);
    g.pointerMove(1, 55, 61, 50);
    g.pointerUp(1, 55, 61, 80);
    expect(calls).toEqual(['dragDown', 'dragCancel', 'tap 55,61']);
  });

  it('a horizontal movement past the slop is a drag that ends with its release velocity', () => {
    const { g, calls, timers } = recorder();
    g.pointerDown(1, 100, 60, 0);
    // The first update carries the whole 20 since the touch, not just the part beyond the slop.
    // The release at 160 adds no update of its own; 60 in 60 ms gives the velocity of 1000 per
    // second.
    g.pointerMove(1, 120, 60, 20);
    g.pointerMove(1, 140, 62, 40);
    g.pointerUp(1, 160, 62, 60);
    expect(calls).toEqual(['dragDown', 'drag 20', 'drag 20', 'dragEnd 1000']);
    expect(timers.pending).toBeNull();
  });

  it('a slow release does not fling', () => {
    const { g, calls } = recorder();
    g.pointerDown(1, 100, 60, 0);
    g.pointerMove(1, 120, 60, 400);
    // The finger rests from 400 to 800 ms, so the velocity is reported as 0. dragEnd is still
    // sent, because the controller needs it to leave the dragging state.
    g.pointerUp(1, 120, 60, 800);
    expect(calls[calls.length - 1]).toBe('dragEnd 0');
  });

  it('a still press becomes a long press after 500 ms; its moves follow it', () => {
    const { g, calls, timers } = recorder();
    g.pointerDown(1, 100, 60, 0);
    g.pointerMove(1, 105, 60, 100);
    // The press starts from the latest position, 105, not from the touch at 100. After that, moves
    // are no longer measured against the slop, and the release gives longEnd instead of a tap.
    timers.fire();
    g.pointerMove(1, 180, 70, LONG_PRESS_MS + 100);
    g.pointerUp(1, 180, 70, LONG_PRESS_MS + 200);
    expect(calls).toEqual(['dragDown', 'dragCancel', 'longPress 105', 'longMove 180', 'longEnd']);
  });

  it('a second finger before the drag starts a pinch by the ratio of the spans', () => {
    const { g, calls } = recorder();
    g.pointerDown(1, 100, 100, 0);
    g.pointerDown(2, 200, 100, 10);
    // The span grows from 100 to 200, hence scale 2. Lifting one finger ends the pinch, and the
    // finger left on the glass starts neither a drag nor a tap.
    g.pointerMove(2, 300, 100, 20);
    g.pointerUp(2, 300, 100, 30);
    g.pointerMove(1, 150, 100, 40);
    g.pointerUp(1, 150, 100, 50);
    expect(calls).toEqual(['dragDown', 'dragCancel', 'scaleStart', 'scale 2', 'scaleEnd']);
  });

  it('a vertical movement leaves the touch to the page', () => {
    const { g, calls, timers } = recorder();
    g.pointerDown(1, 100, 100, 0);
    g.pointerMove(1, 102, 140, 20);
    // With 40 down against 2 sideways the touch is given up, so a timer going off now must not
    // start a long press, and the release must not count as a tap.
    timers.fire();
    g.pointerUp(1, 102, 140, 600);
    expect(calls).toEqual(['dragDown', 'dragCancel']);
  });

  it('a cancelled long press ends it', () => {
    const { g, calls, timers } = recorder();
    g.pointerDown(1, 100, 100, 0);
    timers.fire();
    g.cancel();
    expect(calls).toEqual(['dragDown', 'dragCancel', 'longPress 100', 'longEnd']);
  });

  it('drives the controller end to end: drag, then long press', async () => {
    const { c, cfg } = setup();
    const timers = new Timers();
    const g = new GestureRecognizer(
      {
        ...c,
        // The arrows call each method on c, so this stays the controller even though the
        // recognizer holds a different object.
        onHorizontalDragDown: () => c.onHorizontalDragDown(),
        onHorizontalDragUpdate: (d) => c.onHorizontalDragUpdate(d),
        onHorizontalDragEnd: (v) => c.onHorizontalDragEnd(v),
        onHorizontalDragCancel: () => c.onHorizontalDragCancel(),
        onScaleStart: () => c.onScaleStart(),
        onScaleUpdate: (s) => c.onScaleUpdate(s),
        onScaleEnd: () => c.onScaleEnd(),
        onLongPressStart: (x) => c.onLongPressStart(x),
        onLongPressMoveUpdate: (x) => c.onLongPressMoveUpdate(x),
        onLongPressEnd: () => c.onLongPressEnd(),
        onTapUp: (x, y) => c.onTapUp(x, y),
      },
      timers,
    );
    g.pointerDown(1, 100, 100, 0);
    g.pointerMove(1, 160, 100, 500);
    // The finger has not moved since 500 ms, so the release brings no fling and the scroll stays
    // at exactly 60 without advancing the clock.
    g.pointerUp(1, 160, 100, 1000);
    expect(c.mScrollX).toBe(60);
    g.pointerDown(1, 300, 100, 2000);
    timers.fire();
    await flushMicrotasks();
    expect(c.mLongPress).toBe(true);
    expect(c.buildInfoWindow(cfg)).not.toBeNull();
    g.pointerUp(1, 300, 100, 3000);
    expect(c.mLongPress).toBe(false);
  });
});
