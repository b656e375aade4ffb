/**
 * The four stored chart settings the K-line page and its full-screen view
 * share (one global choice for every symbol and both markets), each a JSON
 * object whose "ALL" holds the value. A missing value, or one of the wrong
 * type, reads as its default.
 */
import { Constant } from '#/core/cache/Constant';
import { DEFAULT_PERIOD_INDEX, PERIODS } from './periods';

export interface ChartSettingsStore {
  periodCode(): string;
  periodIndex(): number;
  liveLabel(): string;
  isFenshi(): boolean;
  setPeriodCode(code: string): void;
  setPeriodIndex(index: number): void;
  setLiveLabel(label: string): void;
  setIsFenshi(on: boolean): void;
  /** Writes each missing (or mistyped) default: "15min", 2, "15m", false. */
  writeDefaults(): void;
}

export const SETTING_DEFAULTS = Object.freeze({ periodCode: '15min', periodIndex: DEFAULT_PERIOD_INDEX, liveLabel: '15m', isFenshi: false });

function read<T>(load: () => Record<string, unknown>, ok: (v: unknown) => v is T, fallback: T): T {
  let v: unknown;
  try {
    v = load().ALL;
  } catch {
    return fallback;
  }
  return ok(v) ? v : fallback;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isIndex = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < PERIODS.length;
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The settings in the preferences store, through `Constant`. */
export const storedChartSettings: ChartSettingsStore = {
  periodCode: () => read(() => Constant.loadPeriodList(), isText, SETTING_DEFAULTS.periodCode),
  periodIndex: () => read(() => Constant.loadPeriodIndexList(), isIndex, SETTING_DEFAULTS.periodIndex),
  liveLabel: () => read(() => Constant.loadSelectBtnLabelList(), isText, SETTING_DEFAULTS.liveLabel),
  isFenshi: () => read(() => Constant.loadIsFenshi(), isBool, SETTING_DEFAULTS.isFenshi),
  setPeriodCode: (code) => Constant.savePeriodList({ ALL: code }),
  setPeriodIndex: (index) => Constant.savePeriodIndexList({ ALL: index }),
  setLiveLabel: (label) => Constant.saveSelectBtnLabelList({ ALL: label }),
  setIsFenshi: (on) => Constant.saveIsFenshi({ ALL: on }),
  writeDefaults() {
    if (!isText(Constant.loadPeriodList().ALL)) Constant.savePeriodList({ ALL: SETTING_DEFAULTS.periodCode });
    if (!isBool(Constant.loadIsFenshi().ALL)) Constant.saveIsFenshi({ ALL: SETTING_DEFAULTS.isFenshi });
    if (!isText(Constant.loadSelectBtnLabelList().ALL)) Constant.saveSelectBtnLabelList({ ALL: SETTING_DEFAULTS.liveLabel });
    if (!isIndex(Constant.loadPeriodIndexList().ALL)) Constant.savePeriodIndexList({ ALL: SETTING_DEFAULTS.periodIndex });
  },
};

/** Settings held in memory (the compact panels' own, and tests). */
export function memoryChartSettings(initial: Partial<typeof SETTING_DEFAULTS> = {}): ChartSettingsStore & { values: Record<string, unknown> } {
  const values: Record<string, unknown> = { ...initial };
  const get = <T>(key: string, ok: (v: unknown) => v is T, fallback: T) => (ok(values[key]) ? (values[key] as T) : fallback);
  return {
    values,
    periodCode: () => get('periodCode', isText, SETTING_DEFAULTS.periodCode),
    periodIndex: () => get('periodIndex', isIndex, SETTING_DEFAULTS.periodIndex),
    liveLabel: () => get('liveLabel', isText, SETTING_DEFAULTS.liveLabel),
    isFenshi: () => get('isFenshi', isBool, SETTING_DEFAULTS.isFenshi),
    setPeriodCode: (v) => void (values.periodCode = v),
    setPeriodIndex: (v) => void (values.periodIndex = v),
    setLiveLabel: (v) => void (values.liveLabel = v),
    setIsFenshi: (v) => void (values.isFenshi = v),
    writeDefaults() {
      for (const [k, v] of Object.entries(SETTING_DEFAULTS)) if (typeof values[k] !== typeof v) values[k] = v;
    },
  };
}
