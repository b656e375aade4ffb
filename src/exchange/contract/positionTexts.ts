/**
 * The texts of a position card, apart from its view: the title, the figures
 * with their decimals and colours, and the size in the chosen unit.
 */
import { dec, fixed, isCross, isLong, textOf, type PositionRow } from './contractMath';

export type Tr = (key: string) => string;

/** "BTC/USDT永续·全仓·20X", or with merging offered "BTC/USDT永续·全仓·合仓20X". */
export function getTypeStr(row: PositionRow, tr: Tr, isMerge: boolean): string {
  const mode = tr(isCross(row) ? 'quancang' : 'zhucang');
  const joint = isMerge ? tr(textOf(row.jointType) === '0' ? 'hecang' : 'fencang') : '';
  return `${textOf(row.symbol)}${tr('yongxudian')}${mode}·${joint}${textOf(row.leverage)}X`;
}

/** A number at N decimals, or the fallback when the value is absent or no number. */
export function fixedOr(value: unknown, places: number, fallback = '--'): string {
  const d = dec(value);
  return d === null ? fallback : fixed(d, places);
}

/** A profit of exactly 0, or none, is drawn in the fall colour. */
export function isGain(row: PositionRow): boolean {
  const d = dec(row.shouyi);
  return d !== null && d.gt(0);
}

/** The unit of the size column: contracts, USDT or the base coin. */
export function sizeUnit(row: PositionRow, tr: Tr): string {
  const unit = row.danWeiType ?? 0;
  if (unit === 0) return tr('zhang');
  if (unit === 1) return 'USDT';
  return textOf(row.symbol).split('/')[0];
}

/** The size: whole contracts, or USDT (at the last price, 0 without one) and coin at 4 decimals. */
export function sizeText(row: PositionRow, lastPrice: number | undefined): string {
  const unit = row.danWeiType ?? 0;
  const volume = dec(row.volume);
  const share = dec(row.shareNumber);
  if (unit === 0) return volume === null ? '--' : fixed(volume, 0);
  if (volume === null || share === null) return fixed(dec(0)!, 4);
  if (unit === 1) return lastPrice === undefined ? '0.0000' : fixed(volume.times(share).times(dec(lastPrice)!), 4);
  if (unit === 2) return fixed(volume.times(share), 4);
  return '0.0000';
}

/** The estimated liquidation price, "--" when absent or below 0. */
export function liquidationText(row: PositionRow): string {
  const d = dec(row.qiangping);
  return d === null || d.isNegative() ? '--' : fixed(d, 4);
}

/** The take-profit/stop-loss line, null when neither price is set. */
export function triggerLine(row: PositionRow): string | null {
  const has = (v: unknown) => v !== undefined && v !== null;
  if (!has(row.triggerPriceWin) && !has(row.triggerPriceLose)) return null;
  const text = (v: unknown) => (has(v) ? textOf(v) : '0.00');
  return `${text(row.triggerPriceWin)}/${text(row.triggerPriceLose)}`;
}

export { isLong };
