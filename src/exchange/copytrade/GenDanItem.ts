/**
 * One trader of the copy-trading ranking ("/trader/TraderController/trader/list"),
 * read by the copy-trading home and the trader search. Every field is the
 * value's text (a string as it is, a number as its value: 12 → "12",
 * 3.0 → "3", a big number with every digit, true → "true") or absent;
 * `syPer`, the 90-day yield series, is a list of such texts.
 */
import { isJsonObject, valueText, type JsonValue } from '#/core/http/json';
import { chartValue, seriesValues } from './sparkline';

/** The record's keys, in the order `toJson` writes them. */
export const GEN_DAN_KEYS = [
  'nickName',
  'timeCount',
  'frBl',
  'followCount',
  'headUrl',
  'registerTime',
  'ddPeople',
  'ddTraderTotalPrincipal',
  'ddSyAllUsdt',
  'ddPeopleSz',
  'ddTransSz',
  'ddSyUsdt',
  'ddYlSz',
  'ddKsSz',
  'ddTraderNearPrincipal',
  'ddBjAll',
  'ddTrans',
  'ddKs',
  'contractCoin',
  'memberId',
  'syPer',
  'isFellow',
  'ninetyEarningPer',
  'ddFrAll',
  'ddFrToday',
  'ddFrYes',
  'ddYl',
  'ddMaxLose',
  'ddWin',
  'ddSyAll',
  'ddSySz',
  'ddLr',
  'ddManage',
] as const;

export type GenDanKey = (typeof GEN_DAN_KEYS)[number];
type TextKey = Exclude<GenDanKey, 'syPer'>;

export type GenDanItem = { readonly [K in TextKey]: string | null } & { readonly syPer: readonly string[] | null };

/** A value's text; a finite number's is its `String` form, which `valueText` gives too, without the detour. */
function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : valueText(value);
}

/** The values of each record's series, read once with the record. */
const SERIES = new WeakMap<GenDanItem, Float64Array>();

/** Thrown for an element that is not an object, or a `syPer` that is neither a list nor null. */
export class GenDanItemError extends Error {}

export const GenDanItem = Object.freeze({
  /** A record from one decoded object; keys it does not know are left out. */
  fromJson(object: unknown): GenDanItem {
    if (!isJsonObject(object)) throw new GenDanItemError('a ranking element is not an object');
    const out: Record<string, string | readonly string[] | null> = {};
    let drawn: Float64Array | null = null;
    for (const key of GEN_DAN_KEYS) {
      const value = object[key];
      if (key !== 'syPer') {
        out[key] = textOf(value);
      } else if (value === undefined || value === null) {
        out[key] = null;
      } else if (Array.isArray(value)) {
        // The values are read now for drawing; the texts are written the first time they are asked for.
        const entries = value.slice();
        const values = new Float64Array(entries.length);
        for (let i = 0; i < entries.length; i++) values[i] = chartValue(entries[i]);
        let texts: readonly string[] | null = null;
        Object.defineProperty(out, key, {
          enumerable: true,
          get: () => (texts ??= Object.freeze(entries.map((v) => (v === null ? 'null' : (textOf(v) as string))))),
        });
        drawn = values;
      } else {
        throw new GenDanItemError('syPer is neither a list nor null');
      }
    }
    const item = Object.freeze(out) as unknown as GenDanItem;
    if (drawn) SERIES.set(item, drawn);
    return item;
  },

  /** The series' values for drawing, as read with the record (NaN where an entry is not a number). */
  seriesValues(item: GenDanItem): Float64Array {
    let values = SERIES.get(item);
    if (!values) {
      values = seriesValues(item.syPer ?? []);
      SERIES.set(item, values);
    }
    return values;
  },

  /** The 33 keys in order, an absent field as null. */
  toJson(item: GenDanItem): Record<GenDanKey, string | string[] | null> {
    const out = {} as Record<GenDanKey, string | string[] | null>;
    for (const key of GEN_DAN_KEYS) {
      const value = item[key];
      out[key] = value === null ? null : typeof value === 'string' ? value : [...value];
    }
    return out;
  },

  /** The records of a ranking reply's `data`; null when it is not a list or holds an element no record can be built from. */
  listFromJson(data: unknown): GenDanItem[] | null {
    if (!Array.isArray(data)) return null;
    try {
      return data.map((row) => GenDanItem.fromJson(row));
    } catch (e) {
      if (e instanceof GenDanItemError) return null;
      throw e;
    }
  },
});
