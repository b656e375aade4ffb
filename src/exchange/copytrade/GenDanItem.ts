/**
 * One trader of the copy-trading ranking ("/trader/TraderController/trader/list"),
 * read by the copy-trading home and the trader search. Every field is the
 * value's text (a string as it is, a number as its value: 12 → "12",
 * 3.0 → "3", a big number with every digit, true → "true") or absent;
 * `syPer`, the 90-day yield series, is a list of such texts.
 */
import { isJsonObject, valueText, type JsonValue } from '#/core/http/json';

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

function textOf(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** Thrown for an element that is not an object, or a `syPer` that is neither a list nor null. */
export class GenDanItemError extends Error {}

export const GenDanItem = Object.freeze({
  /** A record from one decoded object; keys it does not know are left out. */
  fromJson(object: unknown): GenDanItem {
    if (!isJsonObject(object)) throw new GenDanItemError('a ranking element is not an object');
    const out: Record<string, string | readonly string[] | null> = {};
    for (const key of GEN_DAN_KEYS) {
      const value = object[key];
      if (key !== 'syPer') {
        out[key] = textOf(value);
      } else if (value === undefined || value === null) {
        out[key] = null;
      } else if (Array.isArray(value)) {
        out[key] = Object.freeze(value.map((v) => (v === null ? 'null' : valueText(v))));
      } else {
        throw new GenDanItemError('syPer is neither a list nor null');
      }
    }
    return Object.freeze(out) as unknown as GenDanItem;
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
