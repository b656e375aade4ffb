/**
 * Byte strings of message payloads: standard base64, UTF-8 and the JSON texts
 * carried inside them. JSON integers beyond 2^53 come back as bigint so that
 * no digit is lost; smaller ones as numbers.
 *
 * Received base64 is read into a binary string (one character per byte) by
 * the runtime's atob where there is one, which is native code on Hermes, in
 * browsers and in Node; a JSON text in ASCII is then its own text, and no
 * bytes are made until someone asks for them. Without atob the code here
 * decodes alone.
 */
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { WireFormatError } from './wire';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Sextet of each ASCII code; -1 outside the alphabet. */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

function notBase64(): never {
  throw new WireFormatError('binary content is not valid base64');
}

/** The runtime's own decoders: Hermes, browsers and Node all have atob. */
interface RuntimeDecoders {
  atob: ((text: string) => string) | null;
  textDecoder: TextDecoder | null;
}

const NO_DECODERS: RuntimeDecoders = { atob: null, textDecoder: null };

function runtimeDecoders(): RuntimeDecoders {
  const g = globalThis as { atob?: (text: string) => string };
  return {
    atob: typeof g.atob === 'function' ? g.atob.bind(globalThis) : null,
    textDecoder: typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null,
  };
}

let decoders = runtimeDecoders();

/**
 * Decodes with the runtime's own decoders (the default) or with the code of
 * this file alone, as a runtime that has none would; tests and the benchmark
 * measure both.
 */
export function useRuntimeDecoders(on: boolean): void {
  decoders = on ? runtimeDecoders() : NO_DECODERS;
}

/** Standard base64 with its padding; anything else fails. */
export function base64Decode(text: string): Uint8Array {
  if (decoders.atob !== null) return binaryBytes(base64Binary(text));
  const out = new Uint8Array(base64Length(text));
  jsBase64DecodeInto(text, out);
  return out;
}

/**
 * Reads standard base64 (with its padding, zero pad bits, nothing else) into a
 * binary string: one character per byte, 0–255. The runtime's atob refuses
 * characters outside the alphabet but forgives white space, missing padding
 * and pad bits; the length checks refuse the first two (a skipped character
 * leaves fewer bytes than the text's length promises) and one look at the
 * last character before the padding the third.
 */
export function base64Binary(text: string): string {
  const { atob } = decoders;
  if (atob !== null) {
    const length = base64Length(text);
    let binary: string;
    try {
      binary = atob(text);
    } catch {
      notBase64();
    }
    if (binary.length !== length) notBase64();
    const pad = (text.length >> 2) * 3 - length;
    if (pad > 0 && (DECODE[text.charCodeAt(text.length - pad - 1)] & (pad === 1 ? 3 : 15)) !== 0) notBase64();
    return binary;
  }
  const length = base64Length(text);
  if (scratch.length < length) scratch = new Uint8Array(Math.max(length, scratch.length * 2));
  jsBase64DecodeInto(text, scratch);
  return bytesBinary(scratch, 0, length);
}

/** Decoded bytes of the JS decoder when no runtime one is there (grown as needed). */
let scratch = new Uint8Array(1024);
/** Characters per String.fromCharCode call (below every runtime's limit of arguments). */
const CHARS_PER_CALL = 4096;

/** The bytes of a binary string. */
export function binaryBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const NON_ASCII_RUN = /[\u0080-\uffff]+/g;

/**
 * A binary string read as strict UTF-8, as TextDecoder with `fatal` reads
 * its bytes (a leading byte-order mark dropped); anything else fails. ASCII
 * stands as it is; only the runs of other bytes are decoded, which is exact:
 * UTF-8 writes every sequence of more than one byte with bytes beyond ASCII
 * only, so a run holds whole sequences.
 */
export function binaryUtf8(binary: string): string {
  NON_ASCII_RUN.lastIndex = 0;
  let run = NON_ASCII_RUN.exec(binary);
  if (run === null) return binary;
  let text = '';
  let ascii = 0;
  for (; run !== null; run = NON_ASCII_RUN.exec(binary)) {
    const at = run.index;
    text += binary.slice(ascii, at) + utf8Run(run[0], at === 0);
    ascii = at + run[0].length;
  }
  return text + binary.slice(ascii);
}

/** One run of bytes beyond ASCII as UTF-8; `first` when it opens the text (a byte-order mark there is dropped). */
function utf8Run(run: string, first: boolean): string {
  const n = run.length;
  let text = '';
  for (let i = 0; i < n; ) {
    const b = run.charCodeAt(i);
    let cp: number;
    let size: number;
    if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      size = 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      size = 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      size = 4;
    } else {
      notUtf8();
    }
    if (i + size > n) notUtf8();
    for (let k = 1; k < size; k++) {
      const c = run.charCodeAt(i + k);
      if ((c & 0xc0) !== 0x80) notUtf8();
      cp = (cp << 6) | (c & 0x3f);
    }
    if (size === 3 ? cp < 0x800 || (cp >= 0xd800 && cp < 0xe000) : size === 4 && (cp < 0x10000 || cp > 0x10ffff)) notUtf8();
    if (!(first && i === 0 && cp === BOM)) text += String.fromCodePoint(cp);
    i += size;
  }
  return text;
}

/** The binary string of `bytes` from `start` to `end`, a bounded number of characters per String.fromCharCode call. */
function bytesBinary(codes: Uint8Array, start: number, end: number): string {
  if (end - start <= CHARS_PER_CALL) return String.fromCharCode.apply(null, codes.subarray(start, end) as unknown as number[]);
  let text = '';
  for (let i = start; i < end; i += CHARS_PER_CALL) {
    text += String.fromCharCode.apply(null, codes.subarray(i, Math.min(end, i + CHARS_PER_CALL)) as unknown as number[]);
  }
  return text;
}

/** Decoded length of a base64 text; a length or padding that base64 cannot have fails. */
function base64Length(text: string): number {
  const length = text.length;
  if ((length & 3) !== 0) notBase64();
  if (length === 0) return 0;
  const pad = text.charCodeAt(length - 1) === 61 ? (text.charCodeAt(length - 2) === 61 ? 2 : 1) : 0;
  return (length >> 2) * 3 - pad;
}

/** Decodes into `out` (at least `base64Length` long). */
function jsBase64DecodeInto(text: string, out: Uint8Array): void {
  const length = text.length;
  if (length === 0) return;
  const pad = text.charCodeAt(length - 1) === 61 ? (text.charCodeAt(length - 2) === 61 ? 2 : 1) : 0;
  const full = pad > 0 ? length - 4 : length;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 127) notBase64();
    const a = DECODE[c0];
    const b = DECODE[c1];
    const c = DECODE[c2];
    const d = DECODE[c3];
    if ((a | b | c | d) < 0) notBase64();
    out[o++] = (a << 2) | (b >> 4);
    out[o++] = ((b & 15) << 4) | (c >> 2);
    out[o++] = ((c & 3) << 6) | d;
  }
  if (pad > 0) {
    const c0 = text.charCodeAt(full);
    const c1 = text.charCodeAt(full + 1);
    const c2 = pad === 1 ? text.charCodeAt(full + 2) : 65;
    if ((c0 | c1 | c2) > 127) notBase64();
    const a = DECODE[c0];
    const b = DECODE[c1];
    const c = DECODE[c2];
    if ((a | b | c) < 0) notBase64();
    out[o++] = (a << 2) | (b >> 4);
    if (pad === 1) {
      if ((c & 3) !== 0) notBase64();
      out[o] = ((b & 15) << 4) | (c >> 2);
    } else if ((b & 15) !== 0) notBase64();
  }
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
  }
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    out += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + (i + 1 < n ? ALPHABET[(v >> 6) & 63] : '=') + '=';
  }
  return out;
}

const textEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const BOM = 0xfeff;

function notUtf8(): never {
  throw new WireFormatError('binary content is not UTF-8');
}

/** Strict UTF-8: bytes that are not UTF-8 fail. A leading byte-order mark is dropped, as TextDecoder does. */
export function utf8Decode(bytes: Uint8Array): string {
  if (bytes.length <= 256) {
    let ascii = true;
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i] > 127) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  const { textDecoder } = decoders;
  if (textDecoder) {
    try {
      return textDecoder.decode(bytes);
    } catch {
      notUtf8();
    }
  }
  return binaryUtf8(bytesBinary(bytes, 0, bytes.length));
}

export function utf8Encode(text: string): Uint8Array {
  if (textEncoder) return textEncoder.encode(text);
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) as number;
    if (cp >= 0xd800 && cp < 0xe000) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

const LONG_DIGITS = /\d{16}/;
/**
 * The prefix of a quoted big integer while a text is parsed. A JSON string
 * can hold U+0001 only through the escape "\u0001", so a text without that
 * escape has no string of its own that starts like the mark.
 */
const BIG_MARK = '\u0001big:';
const BIG_MARK_ESCAPED = '\\u0001big:';
const MARK_ESCAPE = '\\u0001';

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Start and end of every integer token of more than 15 digits outside the
 * strings of a JSON text (pairs in one list), or null when there is none.
 */
function longIntegerTokens(text: string): number[] | null {
  let tokens: number[] | null = null;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) i++;
        else if (d === 34) break;
      }
      continue;
    }
    if (c !== 45 && !isDigit(c)) continue;
    const start = i;
    let j = c === 45 ? i + 1 : i;
    const first = j;
    while (j < n && isDigit(text.charCodeAt(j))) j++;
    const digits = j - first;
    let real = false;
    if (text.charCodeAt(j) === 46) {
      real = true;
      for (j++; j < n && isDigit(text.charCodeAt(j)); j++);
    }
    const e = text.charCodeAt(j);
    if (e === 101 || e === 69) {
      real = true;
      j++;
      if (text.charCodeAt(j) === 43 || text.charCodeAt(j) === 45) j++;
      while (j < n && isDigit(text.charCodeAt(j))) j++;
    }
    if (!real && digits > 15) (tokens ??= []).push(start, j);
    i = j - 1;
  }
  return tokens;
}

/** Marks still to be read back while `reviveBigIntegers` walks (it stops once none is left). */
let marksLeft = 0;

function reviveBigIntegers(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.charCodeAt(0) !== 1 || !value.startsWith(BIG_MARK)) return value;
    marksLeft--;
    const n = Number(value.slice(BIG_MARK.length));
    return Number.isSafeInteger(n) ? n : BigInt(value.slice(BIG_MARK.length));
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && marksLeft > 0; i++) value[i] = reviveBigIntegers(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    for (const key in map) {
      if (marksLeft === 0) break;
      map[key] = reviveBigIntegers(map[key]);
    }
  }
  return value;
}

function exactNumber(text: string): number | bigint {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number(text);
}

/**
 * A long integer in a value's place: a run of more than 15 digits, with its
 * sign, after "[", ":" or "," (or at the start) and before "]", "}", "," (or
 * the end), JSON white space around it. Such a match can also lie inside a
 * string; quoting it there always breaks the text (the inserted quote ends
 * the string and leaves a backslash outside it), so a quoted text that
 * parses had no such match.
 */
const LONG_INTEGER_VALUE = /(^|[[:,])([ \t\n\r]*)(-?\d{16,})(?=[ \t\n\r]*(?:[\]},]|$))/g;
const QUOTED_LONG_INTEGER = `$1$2"${BIG_MARK_ESCAPED}$3"`;

/**
 * Parses a JSON text; integers beyond 2^53 keep every digit as bigint. Not
 * JSON fails. The usual text has no long integer and goes to `JSON.parse`
 * as it is; one that has them is parsed with those tokens quoted and read
 * back after.
 */
export function parseJsonText(text: string): unknown {
  try {
    if (!LONG_DIGITS.test(text)) return JSON.parse(text);
    if (!text.includes(MARK_ESCAPE)) {
      const quoted = text.replace(LONG_INTEGER_VALUE, QUOTED_LONG_INTEGER);
      let value: unknown;
      let parsed = false;
      try {
        value = JSON.parse(quoted);
        parsed = true;
      } catch {
        // a match inside a string, or not JSON: the exact reading below decides
      }
      if (parsed) {
        // each quoted integer adds its two quotes and the mark
        marksLeft = (quoted.length - text.length) / (BIG_MARK_ESCAPED.length + 2);
        return marksLeft === 0 ? value : reviveBigIntegers(value);
      }
    }
    return parseQuotingEveryToken(text);
  } catch (e) {
    throw new WireFormatError(`not a JSON text: ${(e as Error).message}`);
  }
}

/** Quotes every long integer token found by a walk over the text that skips its strings. */
function parseQuotingEveryToken(text: string): unknown {
  const tokens = longIntegerTokens(text);
  if (tokens === null) return JSON.parse(text);
  if (text.includes(MARK_ESCAPE)) return losslessParse(text, null, exactNumber);
  let quoted = '';
  let last = 0;
  for (let k = 0; k < tokens.length; k += 2) {
    quoted += `${text.slice(last, tokens[k])}"${BIG_MARK_ESCAPED}${text.slice(tokens[k], tokens[k + 1])}"`;
    last = tokens[k + 1];
  }
  marksLeft = tokens.length / 2;
  return reviveBigIntegers(JSON.parse(quoted + text.slice(last)));
}

/** A JSON object read from its text; any other top level fails. */
export function jsonObjectFromText(text: string): Record<string, unknown> {
  const value = parseJsonText(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WireFormatError('the JSON text is not an object');
  return value as Record<string, unknown>;
}

function holdsBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (typeof value !== 'object' || value === null) return false;
  for (const v of Object.values(value)) if (holdsBigInt(v)) return true;
  return false;
}

/** Writes JSON; a bigint is written with all its digits. */
export function jsonText(value: unknown): string {
  return holdsBigInt(value) ? (losslessStringify(value) as string) : JSON.stringify(value);
}

export function jsonBytes(value: unknown): Uint8Array {
  return utf8Encode(jsonText(value));
}

/** A whole decimal number written as text ("2048"); anything else fails. */
export function decimalInt(text: string): number {
  if (!/^[-+]?\d+$/.test(text.trim())) throw new WireFormatError(`"${text}" is not a decimal integer`);
  return Number.parseInt(text.trim(), 10);
}
