/**
 * Thumb rows: one symbol's quote summary as the server sends it, a map of
 * `symbol` ("BTC/USDT"), `close`, `chg` (change in percent), `volume`,
 * `type` ("1" for a contract row) and whatever else the row carries
 * (`contractCoinId`, `newCoin`). Values are read through their text form, so
 * a number and a numeric text mean the same; a value that does not read as a
 * number is "not a number", never an error.
 */
import type Decimal from 'decimal.js';
import { isJsonObject, isLosslessNumber, parseJson, valueText, type JsonValue } from '#/core/http/json';
import { exactOf, fixedText, HALF_AWAY_FROM_ZERO, parseDecimalText } from '#/core/utils/exactDecimal';
import { ToolUtil } from '#/core/utils/ToolUtil';

export type ThumbRow = Record<string, JsonValue>;

/** What a row whose `close` is not a number shows for its price. */
export const NO_PRICE_TEXT = '--';
/** The text that leads the 24-hour amount of a list row. */
export const VOLUME_PREFIX = '24h.';

/** A value as an exact decimal through its text form; null when it is not a finite number. */
export function decimalOf(value: JsonValue | undefined): Decimal | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? exactOf(value) : null;
  if (Array.isArray(value) || isJsonObject(value)) return null;
  return parseDecimalText(valueText(value).trim());
}

const REAL_TEXT = /^[+-]?(\d+(\.\d+)?|\.\d+)([eE][+-]?\d+)?$/;

/** A value as a number through its text form; null when it does not read as one (what the sorts compare). */
export function numberOf(value: JsonValue | undefined): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    if (!REAL_TEXT.test(t)) return null;
    n = Number(t);
  } else if (isLosslessNumber(value)) n = Number(value.value);
  else return null;
  return Number.isFinite(n) ? n : null;
}

/** Whether two values of a row are the same (numbers kept whole compare by their digits). */
export function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  return isLosslessNumber(a) && isLosslessNumber(b) && a.value === b.value;
}

/** The text of a value as the row carries it ("" when absent). */
export function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/**
 * Copies of the maps of a list, each a new map; null when the value is not a
 * list or holds anything but maps (such a message is dropped whole).
 */
export function thumbRowsOf(value: unknown): ThumbRow[] | null {
  if (!Array.isArray(value)) return null;
  const rows: ThumbRow[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) return null;
    rows.push({ ...item });
  }
  return rows;
}

/** The rows of a broker payload (a JSON list of maps); null when it is anything else. */
export function parseThumbPayload(text: string): ThumbRow[] | null {
  try {
    return thumbRowsOf(parseJson(text));
  } catch {
    return null;
  }
}

/** A new list in which every row is a contract row (`type` "1"). */
export function markContract(rows: readonly ThumbRow[]): ThumbRow[] {
  return rows.map((row) => ({ ...row, type: '1' }));
}

export function isContractRow(row: ThumbRow): boolean {
  return textOf(row.type) === '1';
}

/** The row's symbol text, or null when it has none. */
export function symbolOf(row: ThumbRow): string | null {
  const s = row.symbol;
  return typeof s === 'string' && s !== '' ? s : null;
}

export type ChangeTone = 'rise' | 'fall' | 'none';

export interface ChangeText {
  text: string;
  tone: ChangeTone;
}

/**
 * The change badge: "+" above 0, the value with 2 decimals and "%"; rise for 0
 * and above, fall below 0; "0.00%" in the neutral tone when `chg` is not a number.
 */
export function changeText(chg: JsonValue | undefined): ChangeText {
  const d = decimalOf(chg);
  if (d === null) return { text: '0.00%', tone: 'none' };
  const fixed = fixedText(d, 2, HALF_AWAY_FROM_ZERO);
  if (d.isNeg() && !d.isZero()) return { text: `${fixed}%`, tone: 'fall' };
  return { text: `${d.gt(0) ? '+' : ''}${fixed}%`, tone: 'rise' };
}

/** `close` with exactly `decimals` decimals; "--" when it is not a number. */
export function priceText(close: JsonValue | undefined, decimals: number): string {
  const d = decimalOf(close);
  return d === null ? NO_PRICE_TEXT : fixedText(d, Math.max(0, decimals), HALF_AWAY_FROM_ZERO);
}

/** "24h." and the compact 24-hour amount; a missing or non-numeric volume counts 0. */
export function volumeText(volume: JsonValue | undefined): string {
  return VOLUME_PREFIX + ToolUtil.stringByProcessNumber(numberOf(volume) ?? 0);
}
