import type { ScrollBounds } from './BaseChartPainter';
import { ChartPainter } from './ChartPainter';
import type { InfoSink } from './ChartPainter';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from './ChartStyle';
import { kChartTranslations } from './ChartTranslations';
import type { InfoWindowEntity, KLineEntity } from './entity/KLineEntity';
import { dateFormat } from './utils/dateFormat';

/** What a chart page hands to the chart view. */
export interface KChartConfig {
  candles: readonly KLineEntity[] | null | undefined;
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  priceDecimals?: number;
  isTimeLine?: boolean;
  mainState?: MainState;
  secondaryState?: SecondaryState;
  volHidden?: boolean;
  /** Numbers of the MA legend; three entries. */
  maDayList?: readonly number[];
  verticalTextAlignment?: VerticalTextAlignment;
  onSecondaryAreaTap?: () => void;
  /** Looks up the texts the chart shows; the key is returned when none is given. */
  t?: (key: string) => string;
}

export const DEFAULT_MA_DAY_LIST: readonly number[] = [5, 10, 20];

/** Frame clock and timers of the view; replaced in tests. */
export interface KChartClock {
  now(): number;
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(id: number): void;
}

export const systemClock: KChartClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (cb) => {
    const g = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number };
    if (typeof g.requestAnimationFrame === 'function') return g.requestAnimationFrame(cb);
    return setTimeout(() => cb(systemClock.now()), 16) as unknown as number;
  },
  cancelFrame: (id) => {
    const g = globalThis as { cancelAnimationFrame?: (id: number) => void };
    if (typeof g.cancelAnimationFrame === 'function') g.cancelAnimationFrame(id);
    else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
  },
};

export const FLING_DURATION_MS = 600;
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.2;

/** Fast at first, slowing to the end. */
export function decelerate(t: number): number {
  const u = 1 - t;
  return 1 - u * u;
}

export interface InfoRow {
  label: string;
  value: string;
  color: number;
}

export interface InfoWindowModel {
  left: number;
  top: number;
  width: number;
  rows: InfoRow[];
  fillColor: number;
  borderColor: number;
  titleColor: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function wholeNumberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return BigInt(Math.trunc(n)).toString();
}

/**
 * Interaction state of one chart view: scale, scroll offset, long-press
 * position, the gesture flags, the fling, and the info window's latest entry.
 * The view binds gestures to the handlers and rebuilds when notified.
 */
export class KChartController {
  mScaleX = 1.0;
  mScrollX = 0;
  mSelectX = 0;
  mViewWidth = 0;
  mLastScale = 1.0;
  mScaling = false;
  mDragging = false;
  mLongPress = false;
  mTapped = false;
  infos: string[] = [];
  /** The bound of this view's scrolling, written by its painters. */
  readonly bounds: ScrollBounds = { maxScrollX: 0 };
  /** The painter of the latest build, for hit tests of taps. */
  painter: ChartPainter | null = null;

  private readonly listeners = new Set<() => void>();
  private readonly infoListeners = new Set<() => void>();
  private infoEntry: InfoWindowEntity | null = null;
  private infoNotifyPending = false;
  private flingFrame: number | null = null;
  private flingRunning = false;
  private disposed = false;

  constructor(private readonly clock: KChartClock = systemClock) {}

  /** Rebuild requests. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** New info-window entries. */
  subscribeInfo(listener: () => void): () => void {
    this.infoListeners.add(listener);
    return () => this.infoListeners.delete(listener);
  }

  notifyChanged(): void {
    if (this.disposed) return;
    for (const l of Array.from(this.listeners)) l();
  }

  /** The info window's stream: painters write here while they paint; the window shows the latest entry at the next frame. */
  readonly infoSink: InfoSink = (entry) => {
    if (this.disposed) return;
    const old = this.infoEntry;
    this.infoEntry = entry;
    const same = old === entry || (old !== null && entry !== null && old.candle === entry.candle && old.onLeft === entry.onLeft);
    if (same || this.infoNotifyPending) return;
    this.infoNotifyPending = true;
    queueMicrotask(() => {
      this.infoNotifyPending = false;
      if (this.disposed) return;
      for (const l of Array.from(this.infoListeners)) l();
    });
  };

  get latestInfo(): InfoWindowEntity | null {
    return this.infoEntry;
  }

  /** The width offered to the view at its last layout. */
  setViewWidth(width: number): void {
    this.mViewWidth = width;
  }

  /** One build: resets the view for an empty list and makes the frame's painter. */
  build(config: KChartConfig): ChartPainter {
    const candles = config.candles;
    if (candles !== null && candles !== undefined && candles.length === 0) {
      this.mScrollX = 0;
      this.mSelectX = 0;
      this.mScaleX = 1.0;
    }
    const painter = new ChartPainter({
      chartStyle: config.chartStyle,
      chartColors: config.chartColors,
      datas: candles,
      fixedLength: config.priceDecimals ?? 2,
      isLine: config.isTimeLine ?? false,
      scaleX: this.mScaleX,
      scrollX: this.mScrollX,
      selectX: this.mSelectX,
      isLongPass: this.mLongPress,
      maDayList: config.maDayList ?? DEFAULT_MA_DAY_LIST,
      mainState: config.mainState ?? MainState.MA,
      secondaryState: config.secondaryState ?? SecondaryState.MACD,
      sink: this.infoSink,
      verticalTextAlignment: config.verticalTextAlignment ?? VerticalTextAlignment.left,
      volHidden: config.volHidden ?? false,
      bounds: this.bounds,
    });
    this.painter = painter;
    return painter;
  }

  // Horizontal drag.

  onHorizontalDragDown(): void {
    this.mTapped = false;
    this._stopAnimation();
    this._onDragChanged(true);
  }

  onHorizontalDragUpdate(delta: number | undefined): void {
    if (this.mScaling || this.mLongPress) return;
    this.mScrollX = clamp(this.mScrollX + (delta ?? 0) / this.mScaleX, 0, this.bounds.maxScrollX);
    this.notifyChanged();
  }

  onHorizontalDragEnd(velocity: number): void {
    this._onFling(velocity);
  }

  onHorizontalDragCancel(): void {
    this._onDragChanged(false);
  }

  // Pinch.

  onScaleStart(): void {
    this.mScaling = true;
  }

  onScaleUpdate(scale: number): void {
    if (this.mDragging || this.mLongPress) return;
    this.mScaleX = clamp(this.mLastScale * scale, MIN_SCALE, MAX_SCALE);
    this.notifyChanged();
  }

  onScaleEnd(): void {
    this.mScaling = false;
    this.mLastScale = this.mScaleX;
  }

  // Long press.

  onLongPressStart(x: number): void {
    this.mTapped = false;
    this.mLongPress = true;
    this.mSelectX = x;
    this.notifyChanged();
  }

  onLongPressMoveUpdate(x: number): void {
    if (x !== this.mSelectX) {
      this.mSelectX = x;
      this.notifyChanged();
    }
  }

  onLongPressEnd(): void {
    this.mLongPress = false;
    // An empty entry hides the window; the rebuild below shows that at once.
    this.infoEntry = null;
    this.notifyChanged();
  }

  // Tap.

  onTapUp(x: number, y: number, onSecondaryAreaTap?: () => void): void {
    const p = this.painter;
    if (p === null) return;
    if (p.isInSecondaryRect({ x, y })) onSecondaryAreaTap?.();
    if (p.isInMainRect({ x, y })) this.mTapped = true;
  }

  _onDragChanged(isOnDrag: boolean): void {
    this.mDragging = isOnDrag;
  }

  /** Whether a fling is animating the scroll offset. */
  get isFlinging(): boolean {
    return this.flingRunning;
  }

  _onFling(velocity: number): void {
    this.releaseFling();
    const begin = this.mScrollX;
    const end = this.mScrollX + velocity * 0.5;
    let start: number | null = null;
    this.flingRunning = true;
    const tick = (time: number): void => {
      this.flingFrame = null;
      if (!this.flingRunning || this.disposed) return;
      if (start === null) start = time;
      const t = clamp((time - start) / FLING_DURATION_MS, 0, 1);
      const value = begin + (end - begin) * decelerate(t);
      this.mScrollX = value;
      // An end stops the fling only when the fling heads for it: a fling towards the
      // older candles that starts at the newest ones must not die on its first frame.
      if (value <= 0 && end <= begin) {
        this.mScrollX = 0;
        this._stopAnimation();
      } else if (value >= this.bounds.maxScrollX && end >= begin) {
        this.mScrollX = this.bounds.maxScrollX;
        this._stopAnimation();
      }
      this.notifyChanged();
      if (!this.flingRunning) return;
      if (t >= 1) {
        this.flingRunning = false;
        this._onDragChanged(false);
        this.notifyChanged();
        return;
      }
      this.flingFrame = this.clock.requestFrame(tick);
    };
    this.flingFrame = this.clock.requestFrame(tick);
  }

  _stopAnimation(): void {
    if (this.flingRunning) {
      this.releaseFling();
      this._onDragChanged(false);
      this.notifyChanged();
    }
  }

  private releaseFling(): void {
    this.flingRunning = false;
    if (this.flingFrame !== null) {
      this.clock.cancelFrame(this.flingFrame);
      this.flingFrame = null;
    }
  }

  /** The info window for the latest entry, or null when it is hidden. */
  buildInfoWindow(config: KChartConfig): InfoWindowModel | null {
    const entry = this.infoEntry;
    if (!(this.mLongPress || this.mTapped) || config.isTimeLine === true || entry === null) return null;
    const c = entry.candle;
    const decimals = config.priceDecimals ?? 2;
    const upDown = c.change ?? c.close - c.open;
    const upDownPercent = c.ratio ?? (upDown / c.open) * 100;
    const infos = [
      this.getDate(c.time),
      c.open.toFixed(decimals),
      c.high.toFixed(decimals),
      c.low.toFixed(decimals),
      c.close.toFixed(decimals),
      `${upDown > 0 ? '+' : ''}${upDown.toFixed(decimals)}`,
      `${upDownPercent > 0 ? '+' : ''}${upDownPercent.toFixed(2)}%`,
    ];
    // Only a turnover the record really carries; never a stand-in derived from the price.
    if (c.turnover !== undefined) infos.push(wholeNumberText(c.turnover));
    this.infos = infos;
    const t = config.t ?? ((key: string) => key);
    const labels = kChartTranslations.zh_CN;
    const colors = config.chartColors;
    const rows = infos.map((value, i) => ({
      label: t(labels.byIndex(i)),
      value,
      color: value.startsWith('+') ? colors.infoUpColor : value.startsWith('-') ? colors.infoDownColor : colors.infoValueColor,
    }));
    const width = this.mViewWidth / 3;
    return {
      left: entry.onLeft ? 4 : this.mViewWidth - this.mViewWidth / 3 - 4,
      top: 25,
      width,
      rows,
      fillColor: colors.selectFillColor,
      borderColor: colors.selectBorderColor,
      titleColor: colors.infoTitleColor,
    };
  }

  getDate(time: number | undefined): string {
    return dateFormat(time ?? Date.now(), ['yyyy', '-', 'mm', '-', 'dd']);
  }

  /** Stops what runs on the frame clock (the view leaves the screen); the state is kept. */
  stopAnimations(): void {
    this.releaseFling();
    this.mDragging = false;
  }

  dispose(): void {
    this.releaseFling();
    this.disposed = true;
    this.listeners.clear();
    this.infoListeners.clear();
  }
}
