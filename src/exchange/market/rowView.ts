/**
 * What one row of the market lists, the search and the picker shows, worked
 * out from its thumb row: plain texts, so a row view redraws only when one of
 * them changes.
 */
import { ExchangeDepthManager } from '#/core/cache/ExchangeDepthManager';
import { changeText, isContractRow, priceText, textOf, volumeText, type ChangeTone, type ThumbRow } from './thumbRow';

export type DecimalsOf = (symbol: string, isContract: boolean) => number;

export const depthDecimals: DecimalsOf = (symbol, isContract) => ExchangeDepthManager.getInstance().getMaxDecimalPlaces(symbol, isContract);

export interface MarketRowView {
  key: string;
  symbol: string;
  /** Translation key of the tag: "yongxu" for a contract row, else "jiaoyi". */
  tag: string;
  volume: string;
  price: string;
  change: string;
  tone: ChangeTone;
}

/** Unique list keys: the symbol, with a counter for a symbol seen again in the same list. */
export function rowKeys(rows: readonly ThumbRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const symbol = textOf(row.symbol);
    const n = seen.get(symbol) ?? 0;
    seen.set(symbol, n + 1);
    return n === 0 ? symbol : `${symbol}#${n}`;
  });
}

/** A row of the market tab's lists. */
export function marketRowView(row: ThumbRow, key: string, decimals: DecimalsOf = depthDecimals): MarketRowView {
  const symbol = textOf(row.symbol);
  const contract = isContractRow(row);
  const change = changeText(row.chg);
  return {
    key,
    symbol,
    tag: contract ? 'yongxu' : 'jiaoyi',
    volume: volumeText(row.volume),
    price: priceText(row.close, decimals(symbol, contract)),
    change: change.text,
    tone: change.tone,
  };
}

export function sameRowView(a: MarketRowView, b: MarketRowView): boolean {
  return a.key === b.key && a.symbol === b.symbol && a.tag === b.tag && a.volume === b.volume && a.price === b.price && a.change === b.change && a.tone === b.tone;
}

/** Badge and text colours of a change: fall, rise, or grey when it is not a number. */
export const TONE_COLORS: Readonly<Record<ChangeTone, number>> = Object.freeze({ rise: 0xff49a0b1, fall: 0xffdf574b, none: 0xff979797 });
