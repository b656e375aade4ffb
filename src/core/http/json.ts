import { LosslessNumber, isLosslessNumber, isSafeNumber, parse, stringify } from 'lossless-json';
import { realText } from '../utils/realText';

/**
 * JSON as the back-ends send it, read so that no number changes.
 *
 * A number whose text a JavaScript number holds exactly (every safe integer,
 * and reals such as 0.1 or 2.50, which only lose trailing zeros) becomes a
 * plain `number`. Any other number (an order id 9007199254740993, a real with
 * more digits than a double keeps, 1e-400) stays a `LosslessNumber`: it holds
 * the digits as they arrived, `String(n)` / `n.toString()` gives them back, and
 * `stringifyJson` writes them back verbatim. `bigint` values are written as
 * their digits too.
 */
export type JsonPrimitive = string | number | boolean | null | LosslessNumber;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** What callers may put into a body or a parameter map. */
export type JsonInput =
  | string
  | number
  | boolean
  | null
  | undefined
  | bigint
  | LosslessNumber
  | JsonInput[]
  | { [key: string]: JsonInput };

export { LosslessNumber, isLosslessNumber };

function readNumber(text: string): number | LosslessNumber {
  return isSafeNumber(text) ? Number(text) : new LosslessNumber(text);
}

/**
 * Where a number that may not survive a double shows: a run of 16 digits and
 * points (a number with at most 15 significant digits always survives one,
 * and an integer of at most 15 digits is a safe one), or an exponent (1e16
 * is beyond the safe integers, 1e-400 beyond doubles). Digits inside a
 * string may match too; they are only ever a false alarm.
 */
const SUSPECT = /\d[\d.]{15}|\d[eE]/g;

/** Digits, points, exponent letters and signs: what a number token is made of. */
function inToken(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 46 || code === 101 || code === 69 || code === 43 || code === 45;
}

/**
 * Whether some number of the text would read differently as a double. Each
 * suspect token is tested whole, as the lossless reader tests it, so a feed
 * whose prices carry a double's own 17 digits (64.28999999999999) still
 * reads as plain numbers. One pass over the text.
 */
function needsLossless(text: string): boolean {
  SUSPECT.lastIndex = 0;
  for (let m = SUSPECT.exec(text); m !== null; m = SUSPECT.exec(text)) {
    let from = m.index;
    while (from > 0 && inToken(text.charCodeAt(from - 1))) from--;
    let to = m.index + m[0].length;
    while (to < text.length && inToken(text.charCodeAt(to))) to++;
    if (!isSafeNumber(text.slice(from, to))) return true;
    SUSPECT.lastIndex = to;
  }
  return false;
}

/**
 * Parses a JSON text; throws a SyntaxError on malformed text.
 *
 * A text in which every number is one a double holds exactly is read by the
 * platform's own parser, which gives the same values as the lossless reader
 * many times faster (a list of 300 quotes: well under 1 ms against 10 ms
 * and more); any other text, and a false alarm from digits inside a string,
 * goes to the lossless reader. (Of a key repeated in one object the
 * platform's parser keeps the last value, where the lossless reader refuses
 * the text.)
 */
export function parseJson(text: string): JsonValue {
  if (!needsLossless(text)) return JSON.parse(text) as JsonValue;
  return parse(text, null, readNumber) as JsonValue;
}

function replaceBigInts(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? new LosslessNumber(value.toString()) : value;
}

/** Writes a value as compact JSON; big numbers keep their digits. */
export function stringifyJson(value: JsonInput): string {
  const out = stringify(value, replaceBigInts);
  return out === undefined ? 'null' : out;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * The text form of a value wherever a value is written as text: query
 * parameters, form fields and the signed text of a request.
 *
 * Numbers are written exactly as they appear in a JSON body, so that the
 * signed text of a body value is the token the body carries: JavaScript has
 * no separate integer and real types, so a whole number is written as an
 * integer ("2"), any other number in its shortest form ("0.5", "1e-7"); a
 * caller that must send "2.0" passes the text or a `LosslessNumber("2.0")`,
 * which the body carries verbatim. A number that JSON cannot hold (NaN,
 * ±Infinity) travels as null in a body and is written "null" here too.
 * Big numbers give their digits. Nested lists and maps are written
 * "[a, b]" and "{k: v}"; an `undefined` member of a map is left out and an
 * `undefined` list item is written "null", as JSON does in a body.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    return Number.isInteger(value) ? String(value) : realText(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

function isIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/**
 * A request body as a signed body must carry it: a server that checks the
 * signature reads a non-integer number as a double and signs its shortest
 * text, so every such number is written in that form ("0.50" → 0.5, a real
 * with more digits than a double holds → the nearest double, a whole value
 * keeps ".0"). Integers keep every digit. A value that needs every digit of
 * a real travels as a text instead. Numbers a double cannot hold at all
 * (1e400) are left as they are.
 */
export function withRealForms(value: JsonInput): JsonInput {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    if (isIntegerText(text)) return value;
    const n = Number(text);
    return Number.isFinite(n) ? new LosslessNumber(realText(n)) : value;
  }
  if (Array.isArray(value)) return value.map(withRealForms);
  if (typeof value === 'object' && value !== null) {
    const out: { [key: string]: JsonInput } = {};
    for (const [k, v] of Object.entries(value)) out[k] = withRealForms(v);
    return out;
  }
  return value;
}
