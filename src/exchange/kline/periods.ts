/**
 * The periods of the K-line pages: index (the position on the period bars),
 * label key, period code (what is stored and passed around), whether it is
 * the time-sharing line, history resolution and span (720 candles of the
 * period, a month counted as 30 days), and the live code that a pushed
 * candle's "period" carries.
 */
export interface PeriodInfo {
  index: number;
  label: string;
  code: string;
  isFenshi: boolean;
  resolution: string;
  /** Seconds of history before now. */
  spanSeconds: number;
  live: string;
}

export const PERIODS: readonly PeriodInfo[] = Object.freeze([
  { index: 0, label: 'fenshi', code: '1min', isFenshi: true, resolution: '1', spanSeconds: 43_200, live: '1m' },
  { index: 1, label: '1fen', code: '1min', isFenshi: false, resolution: '1', spanSeconds: 43_200, live: '1m' },
  { index: 2, label: '15fen', code: '15min', isFenshi: false, resolution: '15', spanSeconds: 648_000, live: '15m' },
  { index: 3, label: '1xiaoshi', code: '1hour', isFenshi: false, resolution: '60', spanSeconds: 2_592_000, live: '1h' },
  { index: 4, label: '4xiaoshi', code: '4hour', isFenshi: false, resolution: '4h', spanSeconds: 10_368_000, live: '4h' },
  { index: 5, label: '5fen', code: '5min', isFenshi: false, resolution: '5', spanSeconds: 216_000, live: '5m' },
  { index: 6, label: '30fen', code: '30min', isFenshi: false, resolution: '30', spanSeconds: 1_296_000, live: '30m' },
  { index: 7, label: '1tian', code: '1day', isFenshi: false, resolution: '1D', spanSeconds: 62_208_000, live: '1d' },
  { index: 8, label: '1zhou', code: '1week', isFenshi: false, resolution: '1W', spanSeconds: 435_456_000, live: '1w' },
  { index: 9, label: '1yue', code: '1mon', isFenshi: false, resolution: '1M', spanSeconds: 1_866_240_000, live: '1M' },
]);

export const PERIOD_LABELS: readonly string[] = PERIODS.map((p) => p.label);
export const DEFAULT_PERIOD_INDEX = 2;
/** The periods of the bar (0 to 4); the others (5 to 9) are in the more-periods strip. */
export const BAR_PERIODS = 5;

/** The first period of a code (index 0 and 1 share "1min"; the code's own entry is the candles one). */
function byCode(code: string): PeriodInfo | undefined {
  return PERIODS.find((p) => p.code === code && !p.isFenshi) ?? PERIODS.find((p) => p.code === code);
}

/** The live code of a period code; "1m" for a code not in the table. */
export function getPeriodWithType(code: string): string {
  return byCode(code)?.live ?? '1m';
}

export function periodAt(index: number): PeriodInfo {
  return PERIODS[index] ?? PERIODS[DEFAULT_PERIOD_INDEX];
}

/** The history query of a code at `now`: symbol, from, to (milliseconds) and resolution; 21,600 s and "1m" for an unknown code. */
export function historyQuery(symbol: string, code: string, now: number): { symbol: string; from: number; to: number; resolution: string } {
  const p = byCode(code);
  const span = (p?.spanSeconds ?? 21_600) * 1000;
  return { symbol, from: now - span, to: now, resolution: p?.resolution ?? '1m' };
}
