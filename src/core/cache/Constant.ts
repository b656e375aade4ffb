import Decimal from 'decimal.js';
import { platform } from '#/platform/registry';
import type { Preferences } from '#/platform/types';
import { log } from '../log/logger';
import { UserInfoTool } from '../session/UserInfoTool';

/** One margin tier of a contract symbol, as the rule list sends it. */
export interface MarginTier {
  /** Highest leverage the tier covers. */
  ccrLeverge: unknown;
  /** The tier's margin rate. */
  ccrMarginRate: unknown;
  [field: string]: unknown;
}

export type ChartChoice = Record<string, unknown>;

/** Currency key → member of an exchange-rate row (USD is always 1). */
export const RATE_MEMBERS: readonly (readonly [string, string | null])[] = [
  ['USDT', 'usdtRate'],
  ['USD', null],
  ['CNY', 'usdtCnyRate'],
  ['TRY', 'usdTryRate'],
  ['VND', 'usdVndRate'],
  ['JPY', 'usdJpyRate'],
  ['RUB', 'usdRubRate'],
  ['UAH', 'usdUahRate'],
  ['EUR', 'usdEurRate'],
];

/** The margin rate when no tier applies. */
export const DEFAULT_MARGIN_RATE = 0.05;

const CHART_KEYS = {
  periodIndexList: 'periodIndexList',
  selectBtnLabelList: 'selectBtnLabelList',
  isFenshi: 'isFenshi',
  periodList: 'periodList',
} as const;

/**
 * A number as the replies carry it (a number, a big-number object or a numeric
 * text) as a real; NaN when it is none of these.
 */
export function toReal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || typeof value === 'boolean') return NaN;
  const text = String(value).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return NaN;
  return Number(text);
}

function rateOrZero(value: unknown): number {
  const n = toReal(value);
  return Number.isFinite(n) ? n : 0;
}

let chartPrefs: Preferences | null = null;

function chartHandle(operation: string): Preferences {
  if (!chartPrefs) throw new Error(`Constant.${operation}: Constant.init has not run`);
  return chartPrefs;
}

function saveChoice(key: string, value: ChartChoice): void {
  const prefs = chartHandle('save');
  prefs.setString(key, JSON.stringify(value)).catch((e) => log.debug('Constant', `saving ${key} failed`, e));
}

function loadChoice(key: string): ChartChoice {
  const text = chartHandle('load').getString(key);
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SyntaxError(`The stored ${key} is not a JSON object`);
  }
  return value as ChartChoice;
}

/**
 * Market data shared by the exchange screens for the life of the process
 * (exchange rates, last contract prices, margin tiers), and the remembered
 * choices of the K-line chart. Only the chart choices are stored.
 */
export class Constant {
  /** Trading pair ("BTC/USDT") → currency code → rate. */
  static readonly huiLvMap = new Map<string, Map<string, number>>();
  /** Contract symbol → last price. */
  static readonly currentPriceList = new Map<string, number>();
  /** Contract symbol → margin tiers, from the lowest to the highest leverage. */
  static readonly marginRateList = new Map<string, MarginTier[]>();

  /** Opens the preferences handle of the chart choices. */
  static async init(): Promise<void> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    chartPrefs = prefs;
  }

  /** The nine rates of one exchange-rate row; a missing value is 0. */
  static huiLvRatesOf(row: Record<string, unknown>): Map<string, number> {
    const rates = new Map<string, number>();
    for (const [currency, member] of RATE_MEMBERS) {
      rates.set(currency, member === null ? 1.0 : rateOrZero(row[member]));
    }
    return rates;
  }

  /** Fills `huiLvMap` from the exchange-rate list, one entry per row keyed by its "symbol". */
  static putHuiLvRows(rows: readonly Record<string, unknown>[]): void {
    for (const row of rows) {
      const symbol = row.symbol;
      if (typeof symbol !== 'string') continue;
      Constant.huiLvMap.set(symbol, Constant.huiLvRatesOf(row));
    }
  }

  /** The rate of a pair for a currency; 0 when either is unknown. */
  static getHuiLvUSDT(symbol: string, currency: string): number {
    return Constant.huiLvMap.get(symbol)?.get(currency) ?? 0;
  }

  /**
   * The pair's price in the user's pricing currency (preferences "jj"), exact:
   * callers multiply balances by it, so it is not rounded here (a coin worth
   * less than half a cent would otherwise count as 0). Round for display with
   * `formatHuiLv`. 0 when the pair or the currency is unknown.
   */
  static getHuiLv(symbol: string): number {
    return Constant.getHuiLvDecimal(symbol).toNumber();
  }

  /** `getHuiLv` as an exact decimal, for money arithmetic. */
  static getHuiLvDecimal(symbol: string): Decimal {
    if (!Constant.huiLvMap.has(symbol)) return new Decimal(0);
    const currency = pricingCurrency();
    return new Decimal(Constant.getHuiLvUSDT(symbol, currency)).times(Constant.getHuiLvUSDT(symbol, 'USDT'));
  }

  /** A converted amount as display text with a fixed number of decimals (2 unless given), halves rounded up. */
  static formatHuiLv(value: number | Decimal | string, places = 2): string {
    const d = new Decimal(value);
    return d.isFinite() ? d.toFixed(places, Decimal.ROUND_HALF_UP) : (0).toFixed(places);
  }

  /**
   * The margin rate of a position of `symbol` at `leverage`: the first tier
   * whose "ccrLeverge" is at least the leverage; 0.05 when there is none.
   */
  static getMarginRate(symbol: string, leverage: number): number {
    const tiers = Constant.marginRateList.get(symbol);
    if (!tiers || tiers.length === 0) return DEFAULT_MARGIN_RATE;
    for (const tier of tiers) {
      if (toReal(tier?.ccrLeverge) >= leverage) {
        const rate = toReal(tier.ccrMarginRate);
        return Number.isFinite(rate) ? rate : DEFAULT_MARGIN_RATE;
      }
    }
    return DEFAULT_MARGIN_RATE;
  }

  static savePeriodIndexList(value: ChartChoice): void {
    saveChoice(CHART_KEYS.periodIndexList, value);
  }
  static loadPeriodIndexList(): ChartChoice {
    return loadChoice(CHART_KEYS.periodIndexList);
  }
  static saveSelectBtnLabelList(value: ChartChoice): void {
    saveChoice(CHART_KEYS.selectBtnLabelList, value);
  }
  static loadSelectBtnLabelList(): ChartChoice {
    return loadChoice(CHART_KEYS.selectBtnLabelList);
  }
  static saveIsFenshi(value: ChartChoice): void {
    saveChoice(CHART_KEYS.isFenshi, value);
  }
  static loadIsFenshi(): ChartChoice {
    return loadChoice(CHART_KEYS.isFenshi);
  }
  static savePeriodList(value: ChartChoice): void {
    saveChoice(CHART_KEYS.periodList, value);
  }
  static loadPeriodList(): ChartChoice {
    return loadChoice(CHART_KEYS.periodList);
  }
}

/** The stored pricing currency, "" when none (or before the session store is open). */
function pricingCurrency(): string {
  try {
    return UserInfoTool.getString('jj') ?? '';
  } catch {
    return '';
  }
}
