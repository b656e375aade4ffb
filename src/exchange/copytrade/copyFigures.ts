/**
 * The figures of the user's copied positions (`MySingle`), in exact decimals
 * by the steps of `CopyMath` (8 and 6 places, halves away from zero), the
 * cached last price read from its shortest text.
 *
 * Open copy, P the last price, E the opening price, V the contracts, S the
 * contract size, M the margin:
 * - return r = P/E − 1 for a long, 1 − P/E for a short;
 * - profit = r·V·S·E, yield = profit/M·100 (0 without a margin);
 * - liquidation = E·(1 ± (M·rate + fee − M)/(S·E·V)), + for a long.
 * Closed copy: yield = profitAndLoss/M·100.
 *
 * A figure whose input is missing shows "--". `CopyRowFigures` keeps each
 * row's figures for the price and rate they were worked out at, so a rebuild
 * at unchanged prices works out no row again.
 */
import type Decimal from 'decimal.js';
import { Exact } from '#/core/utils/exactDecimal';
import { valueText } from '#/core/http/json';
import { GAIN, LOSS, NO_FIGURE, isCross, isLong } from './detailFigures';
import { CopyMath, decimalOf, getRundNumber } from './numbers';

export { GAIN, LOSS, NO_FIGURE };

type Row = Readonly<Record<string, unknown>>;

const ONE = new Exact(1);
const HUNDRED = new Exact(100);

export interface OpenCopyFigures {
  /** "weishixianyingkuiu", 4 decimals. */
  profit: string;
  /** "shouyilv", 2 decimals and "%". */
  yield: string;
  /** Colour of both: gain above 0, loss otherwise (and without a price). */
  color: number;
  /** "biaojijiage": the cached price, 4 decimals. */
  mark: string;
  /** "yuguqiangpingjia", 4 decimals. */
  liquidation: string;
}

export interface ClosedCopyFigures {
  profit: string;
  yield: string;
  color: number;
}

const priceOf = (price: number | undefined): Decimal | null => (price === undefined || !Number.isFinite(price) ? null : new Exact(price));

/** The unrealised profit of an open copy by the page's steps; null when an input is missing. */
export function copyProfit(row: Row, price: number | undefined): Decimal | null {
  const P = priceOf(price);
  const E = decimalOf(row.tradedPrice);
  const V = decimalOf(row.volume);
  const S = decimalOf(row.shareNumber);
  if (P === null || E === null || V === null || S === null) return null;
  const q = CopyMath.divide(P, E);
  const r = isLong(row) ? CopyMath.sub(q, ONE) : CopyMath.sub(ONE, q);
  return CopyMath.mul(CopyMath.mul(CopyMath.mul(r, V), S), E);
}

/** A profit over a margin as the page writes it ("2.68%"); "--" without a margin. */
function yieldText(profit: Decimal, margin: unknown): string {
  const M = decimalOf(margin);
  if (M === null) return NO_FIGURE;
  return `${getRundNumber(2, CopyMath.mul1(CopyMath.divide(profit, M), HUNDRED))}%`;
}

/** The leverage as the whole number the margin tiers are read by, null for anything else. */
export function leverageOf(row: Row): number | null {
  const text = row.leverage === undefined || row.leverage === null ? '' : valueText(row.leverage);
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The estimated liquidation price of an open copy at a maintenance margin rate. */
export function liquidationText(row: Row, rate: number): string {
  const M = decimalOf(row.principalAmount);
  const fee = decimalOf(row.openFee);
  const S = decimalOf(row.shareNumber);
  const E = decimalOf(row.tradedPrice);
  const V = decimalOf(row.volume);
  if (M === null || fee === null || S === null || E === null || V === null || leverageOf(row) === null || !Number.isFinite(rate)) return NO_FIGURE;
  const maintenance = CopyMath.mul(M, new Exact(rate));
  const d = maintenance.plus(fee).minus(M);
  const value = CopyMath.mul(CopyMath.mul(S, E), V);
  const share = CopyMath.divide(d, value);
  const k = isLong(row) ? CopyMath.add(ONE, share) : CopyMath.sub(ONE, share);
  return getRundNumber(4, CopyMath.mul(k, E));
}

export function openCopyFigures(row: Row, price: number | undefined, rate: number): OpenCopyFigures {
  const profit = copyProfit(row, price);
  const P = priceOf(price);
  return {
    profit: profit === null ? NO_FIGURE : getRundNumber(4, profit),
    yield: profit === null ? NO_FIGURE : yieldText(profit, row.principalAmount),
    color: profit !== null && profit.gt(0) ? GAIN : LOSS,
    mark: P === null ? NO_FIGURE : getRundNumber(4, P),
    liquidation: liquidationText(row, rate),
  };
}

export function closedCopyFigures(row: Row): ClosedCopyFigures {
  const pnl = decimalOf(row.profitAndLoss);
  if (pnl === null) return { profit: NO_FIGURE, yield: NO_FIGURE, color: LOSS };
  return { profit: getRundNumber(4, pnl), yield: yieldText(pnl, row.principalAmount), color: pnl.gt(0) ? GAIN : LOSS };
}

/** The title of a copy: "BTC/USDT永续·全仓10X". */
export function copyTitle(row: Row, tr: (key: string) => string): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : valueText(v));
  return `${text(row.symbol)}${tr('yongxudian')}${tr(isCross(row) ? 'quancang' : 'zhucang')}${text(row.leverage)}X`;
}

/**
 * The open copies' figures, kept per row for the price and margin rate they
 * were worked out at. `computed` counts the rows worked out (tests, benchmark).
 */
export class CopyRowFigures {
  private readonly kept = new WeakMap<object, { price: number | undefined; rate: number; figures: OpenCopyFigures }>();
  computed = 0;

  constructor(
    private readonly priceOfSymbol: (symbol: string) => number | undefined,
    private readonly rateOf: (symbol: string, leverage: number) => number,
  ) {}

  of(row: Row): OpenCopyFigures {
    const symbol = row.symbol === undefined || row.symbol === null ? '' : valueText(row.symbol);
    const price = this.priceOfSymbol(symbol);
    const leverage = leverageOf(row);
    const rate = leverage === null ? Number.NaN : this.rateOf(symbol, leverage);
    const hit = this.kept.get(row);
    if (hit && Object.is(hit.price, price) && Object.is(hit.rate, rate)) return hit.figures;
    const figures = openCopyFigures(row, price, rate);
    this.computed += 1;
    this.kept.set(row, { price, rate, figures });
    return figures;
  }
}
