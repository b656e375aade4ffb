import { HALF_AWAY_FROM_ZERO, exactOf, fixedText } from './exactDecimal';
import { formatDeviceLocal } from './time';

/** A query parameter value: a text, several texts (the key repeats), or none (the key alone). */
export type QueryValue = string | readonly string[] | null | undefined;

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Form encoding of one query component: UTF-8, space as "+", everything but A–Z a–z 0–9 - . _ ~ percent-encoded. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function parseQuery(query: string): Map<string, QueryValue> {
  const params = new Map<string, QueryValue>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    params.set(key, eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1)));
  }
  return params;
}

export class ToolUtil {
  /**
   * The address with its query replaced by the union of its own parameters and
   * `params`: a given key replaces an existing one where it stands, new keys
   * follow in the map's order. Values are texts (a list repeats the key; none
   * writes the key alone); anything else throws a TypeError.
   */
  static buildUrlWithParams(address: string, params: Record<string, QueryValue>): string {
    const hashAt = address.indexOf('#');
    const fragment = hashAt < 0 ? '' : address.slice(hashAt);
    const beforeFragment = hashAt < 0 ? address : address.slice(0, hashAt);
    const queryAt = beforeFragment.indexOf('?');
    const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
    const merged = queryAt < 0 ? new Map<string, QueryValue>() : parseQuery(beforeFragment.slice(queryAt + 1));

    for (const [key, value] of Object.entries(params)) {
      const isList = Array.isArray(value) && value.every((v) => typeof v === 'string');
      if (!(value === null || value === undefined || typeof value === 'string' || isList)) {
        throw new TypeError(`Query parameter "${key}" must be a text or a list of texts`);
      }
      merged.set(key, value);
    }

    const parts: string[] = [];
    for (const [key, value] of merged) {
      const k = encodeQueryComponent(key);
      if (value === null || value === undefined) parts.push(k);
      else if (typeof value === 'string') parts.push(`${k}=${encodeQueryComponent(value)}`);
      else for (const v of value) parts.push(`${k}=${encodeQueryComponent(v)}`);
    }
    return parts.length === 0 ? `${base}${fragment}` : `${base}?${parts.join('&')}${fragment}`;
  }

  /**
   * Compact volume text: above a billion "2.50b", above a million "2.50m",
   * above a thousand "1.500k" (each test strictly greater), then 5, 6 or 7
   * decimals for above 100, above 10 and the rest. No grouping, at least one
   * integer digit, rounded half away from zero.
   */
  static stringByProcessNumber(x: number): string {
    if (!Number.isFinite(x)) return String(x);
    if (x > 1e9) return `${fixed(x / 1e9, 2)}b`;
    if (x > 1e6) return `${fixed(x / 1e6, 2)}m`;
    if (x > 1e3) return `${fixed(x / 1e3, 3)}k`;
    if (x > 100) return fixed(x, 5);
    if (x > 10) return fixed(x, 6);
    return fixed(x, 7);
  }

  /** The instant in the device's local time as "HH:mm:ss". */
  static timeIntervalToTimeString(ms: number): string {
    return formatDeviceLocal(ms, 'HH:mm:ss');
  }
}

function fixed(value: number, places: number): string {
  return fixedText(exactOf(value), places, HALF_AWAY_FROM_ZERO);
}
