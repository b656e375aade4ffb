/**
 * Type-checked reads of the values an engine hands over. A required key that
 * is missing, null or of another kind throws `WireFormatError`; the caller of
 * a reader decides what a failure means (an error reply, a failed operation).
 *
 * No value changes its meaning on the way in:
 * - an integer is read only when a double holds it exactly (|n| < 2^53): a
 *   larger one, a fraction or an infinity is refused, never rounded; the
 *   64-bit server ids (`messageUid`) are read as bigint and refused outside
 *   the signed 64-bit range; the fields the engine keeps in 32 bits (lines,
 *   counters, flags, codes) are refused outside that range;
 * - a text is taken with every lone surrogate (half of a UTF-16 pair without
 *   its other half) replaced by U+FFFD, the one rule for every text read
 *   here, the way a UTF-8 encoder would write it anyway.
 */

export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireFormatError';
  }
}

export type WireObject = Record<string, unknown>;

export function isMap(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** An integer as the channel carries it: a whole number, or a bigint beyond 2^53. */
export function isInt(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

export function asMap(value: unknown, what: string): WireObject {
  if (!isMap(value)) throw new WireFormatError(`${what} must be a map`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new WireFormatError(`${what} must be a list`);
  return value;
}

const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An integer value read under `key`: one a double holds exactly, or a failure. */
export function intOf(value: unknown, key: string): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    if (Number.isInteger(value)) throw new WireFormatError(`"${key}" is beyond 2^53`);
  } else if (typeof value === 'bigint') {
    if (value <= SAFE_MAX && value >= -SAFE_MAX) return Number(value);
    throw new WireFormatError(`"${key}" is beyond 2^53`);
  }
  throw new WireFormatError(`"${key}" must be an integer`);
}

/** A 32-bit integer value read under `key`. */
export function int32Of(value: unknown, key: string): number {
  const n = intOf(value, key);
  if (n < INT32_MIN || n > INT32_MAX) throw new WireFormatError(`"${key}" is beyond 32 bits`);
  return n;
}

export function reqInt(map: WireObject, key: string): number {
  return intOf(map[key], key);
}

export function reqInt32(map: WireObject, key: string): number {
  return int32Of(map[key], key);
}

/** Missing or null gives the default. */
export function optInt32(map: WireObject, key: string, fallback: number): number {
  const value = map[key];
  return value === undefined || value === null ? fallback : int32Of(value, key);
}

/** Missing or null gives the default. */
export function optInt(map: WireObject, key: string, fallback: number): number {
  const value = map[key];
  return value === undefined || value === null ? fallback : intOf(value, key);
}

export function optIntOrNull(map: WireObject, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : intOf(value, key);
}

type WellFormedString = string & { isWellFormed(): boolean };
/** Whether the runtime checks a text for lone surrogates itself (a regular expression does it otherwise). */
const NATIVE_CHECK = typeof (String.prototype as Partial<WellFormedString>).isWellFormed === 'function';
const LONE_HALF_PRESENT = /[\uD800-\uDFFF]/;

/** The text with each lone surrogate replaced by U+FFFD (a text without one comes back as it is). */
export function wellFormed(text: string): string {
  if (NATIVE_CHECK ? (text as WellFormedString).isWellFormed() : !LONE_HALF_PRESENT.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i];
  }
  return out;
}

export function reqText(map: WireObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') missingText(key);
  return wellFormed(value);
}

/** The failure of a required text under `key` that is missing or of another kind. */
export function missingText(key: string): never {
  throw new WireFormatError(`"${key}" must be a text`);
}

/** A text or null value read under `key`: undefined or null gives null. */
export function textOf(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WireFormatError(`"${key}" must be a text`);
  return wellFormed(value);
}

/** A text or null: missing or null gives null. */
export function optText(map: WireObject, key: string): string | null {
  return textOf(map[key], key);
}

/** As `optText`, with an empty text read as absent. */
export function optFilledText(map: WireObject, key: string): string | null {
  const value = optText(map, key);
  return value === '' ? null : value;
}

export function reqBool(map: WireObject, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new WireFormatError(`"${key}" must be a boolean`);
  return value;
}

export function optBool(map: WireObject, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new WireFormatError(`"${key}" must be a boolean`);
  return value;
}

export function optMap(map: WireObject, key: string): WireObject | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asMap(value, `"${key}"`);
}

export function reqMap(map: WireObject, key: string): WireObject {
  return asMap(map[key], `"${key}"`);
}

/** A list of texts: null or empty gives a new empty list; every item must be a text. */
export function convertDynamicList(value: unknown, what = 'the list'): string[] {
  if (value === undefined || value === null) return [];
  const list = asList(value, what);
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'string') throw new WireFormatError(`every item of ${what} must be a text`);
    out[i] = wellFormed(item);
  }
  return out;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * A decimal integer text (an optional sign, then digits only) as bigint, or
 * null for any other text. BigInt refuses everything else once the ends are
 * digits (or a sign first) and no "0x", "0o" or "0b" opens the text: it
 * takes white space only at the ends and prefixes only unsigned.
 */
function decimalBigInt(text: string): bigint | null {
  const n = text.length;
  if (n === 0 || !isDigit(text.charCodeAt(n - 1))) return null;
  const first = text.charCodeAt(0);
  if (!isDigit(first) && first !== 43 && first !== 45) return null;
  if (first === 48 && n > 2 && !isDigit(text.charCodeAt(1))) return null;
  try {
    return BigInt(text);
  } catch {
    return null;
  }
}

/**
 * A server's 64-bit message id: an integer, or a text from which every "L" is
 * dropped before it is read as a decimal integer (a text that does not read
 * gives no id). Missing or null gives no id.
 */
export function readUid(value: unknown, key: string): bigint | null {
  if (value === undefined || value === null) return null;
  let uid: bigint | null;
  if (typeof value === 'bigint') {
    uid = value;
  } else if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new WireFormatError(`"${key}" must be an integer a double holds exactly`);
    return BigInt(value);
  } else if (typeof value === 'string') {
    const l = value.indexOf('L');
    uid = decimalBigInt(l < 0 ? value : l === value.length - 1 ? value.slice(0, l) : value.replace(/L/g, ''));
    if (uid === null) return null;
  } else {
    throw new WireFormatError(`"${key}" must be an integer`);
  }
  if (uid < INT64_MIN || uid > INT64_MAX) throw new WireFormatError(`"${key}" is beyond 64 bits`);
  return uid;
}

export function reqUid(map: WireObject, key: string): bigint {
  const uid = readUid(map[key], key);
  if (uid === null) throw new WireFormatError(`"${key}" must be an integer`);
  return uid;
}

/** An enumeration travels as its position; a value outside its `count` members fails. */
export function enumValue(value: number, count: number, what: string): number {
  if (value < 0 || value >= count) throw new WireFormatError(`${value} is no ${what}`);
  return value;
}
