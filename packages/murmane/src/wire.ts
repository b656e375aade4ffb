/**
 * Type-checked reads of the values an engine hands over. A required key that
 * is missing, null or of another kind throws `WireFormatError`; the caller of
 * a reader decides what a failure means (an error reply, a failed operation).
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

/** An integer value read under `key`. */
export function intOf(value: unknown, key: string): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
  } else if (typeof value === 'bigint') {
    return Number(value);
  }
  throw new WireFormatError(`"${key}" must be an integer`);
}

export function reqInt(map: WireObject, key: string): number {
  return intOf(map[key], key);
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

/** Reads an integer that may stand beyond 2^53, keeping it as the channel gave it. */
export function optExactIntOrNull(map: WireObject, key: string): number | bigint | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isInt(value)) throw new WireFormatError(`"${key}" must be an integer`);
  return value;
}

export function reqText(map: WireObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') missingText(key);
  return value;
}

/** The failure of a required text under `key` that is missing or of another kind. */
export function missingText(key: string): never {
  throw new WireFormatError(`"${key}" must be a text`);
}

/** A text or null value read under `key`: undefined or null gives null. */
export function textOf(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WireFormatError(`"${key}" must be a text`);
  return value;
}

/** A text or null: missing or null gives null. */
export function optText(map: WireObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WireFormatError(`"${key}" must be a text`);
  return value;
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
    out[i] = item;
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
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return BigInt(value);
  } else if (typeof value === 'string') {
    const l = value.indexOf('L');
    return decimalBigInt(l < 0 ? value : l === value.length - 1 ? value.slice(0, l) : value.replace(/L/g, ''));
  }
  throw new WireFormatError(`"${key}" must be an integer`);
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
