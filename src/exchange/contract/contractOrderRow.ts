/**
 * The contract order row: one order of a USDT-margined perpetual contract
 * as the back-end and the broker send it (history, current and liquidation
 * lists, the "contract-current" and "contract-spot" streams), and the texts
 * every reader shows for its values. Rows stay the decoded maps; ids keep
 * their digits (read them with `textOf`).
 */
import { textOf } from './contractMath';

/** The keys a reader may find; a missing key is absent. Numbers may be big numbers or numeric texts. */
export interface ContractOrderRow {
  id?: unknown;
  symbol?: string;
  /** "OPEN" or "CLOSE". */
  entrustType?: string;
  /** "BUY" or "SELL". */
  direction?: string;
  /** "LIMIT_PRICE", "MARKET_PRICE", "LIMIT_SPOT_LIMIT" or "MARKET_SPOT_LIMIT". */
  type?: string;
  entrustPrice?: unknown;
  triggerPrice?: unknown;
  triggerPriceWin?: unknown;
  volume?: unknown;
  tradedVolume?: unknown;
  tradedPrice?: unknown;
  openOrderPrice?: unknown;
  profitAndLoss?: unknown;
  /** "ENTRUST_CANCEL", "ENTRUST_FAILURE", "ENTRUST_SUCCESS" or another (not settled). */
  status?: string;
  /** Milliseconds since the epoch. */
  createTime?: unknown;
  openFee?: unknown;
  closeFee?: unknown;
  /** "CROSSED" or anything else (isolated). */
  patterns?: string;
  leverage?: unknown;
  /** 0 merged, anything else split. */
  jointType?: unknown;
  principalAmount?: unknown;
  currentPrice?: unknown;
  [key: string]: unknown;
}

/** The side text of an order: buy/sell to open, buy/sell to close. */
export function sideKey(row: ContractOrderRow): 'mairukaiduo' | 'maichukaikong' | 'mairupingkong' | 'maichupingduo' {
  const buy = row.direction === 'BUY';
  if (row.entrustType === 'OPEN') return buy ? 'mairukaiduo' : 'maichukaikong';
  return buy ? 'mairupingkong' : 'maichupingduo';
}

/** The order type on the history card: market, else limit. */
export function typeKey(row: ContractOrderRow): 'shijiaweituo' | 'xianjiaweituo' {
  return row.type === 'MARKET_PRICE' ? 'shijiaweituo' : 'xianjiaweituo';
}

/** The plan type on the plan card: market after the trigger, else limit. */
export function planTypeKey(row: ContractOrderRow): 'shijiadan' | 'xianjiadan' {
  return row.type === 'MARKET_SPOT_LIMIT' ? 'shijiadan' : 'xianjiadan';
}

/** Order states and their texts; any other state is "zhuangtaiweizhi". */
export const STATUS_KEYS: Readonly<Record<string, string>> = Object.freeze({
  ENTRUST_CANCEL: 'yicexiao',
  ENTRUST_FAILURE: 'weituoshibai',
  ENTRUST_SUCCESS: 'weituochenggong',
});

export function statusKey(row: ContractOrderRow): string {
  return (row.status !== undefined && STATUS_KEYS[row.status]) || 'zhuangtaiweizhi';
}

/** The margin mode: cross ("CROSSED"), else isolated. */
export function patternKey(row: { patterns?: unknown }): 'quancang' | 'zhucang' {
  return row.patterns === 'CROSSED' ? 'quancang' : 'zhucang';
}

/** Merged (0) or split (anything else). */
export function jointKey(row: { jointType?: unknown }): 'hecang' | 'fencang' {
  return textOf(row.jointType) === '0' ? 'hecang' : 'fencang';
}

/** Value → translation key tables of the order row, for the readers of other features. */
export const ContractOrderTexts = Object.freeze({ sideKey, typeKey, planTypeKey, statusKey, patternKey, jointKey, STATUS_KEYS });
