/**
 * Byte strings of message payloads: standard base64, UTF-8 and the JSON texts
 * carried inside them. JSON integers beyond 2^53 come back as bigint so that
 * no digit is lost; smaller ones as numbers.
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

interface NativeBase64 {
  from(text: string, encoding: 'base64'): Uint8Array & { toString(encoding: 'base64'): string };
}

/** The runtime's own base64 codec where it has one (Node's Buffer; browsers and Hermes have atob and btoa). */
const nodeBuffer = (globalThis as { Buffer?: NativeBase64 }).Buffer;
const nativeAtob = (globalThis as { atob?: (text: string) => string }).atob;
const nativeBtoa = (globalThis as { btoa?: (text: string) => string }).btoa;
/** Below this length the code below is as quick as a call into the runtime. */
const NATIVE_FROM = 96;

/** Decodes with the runtime's codec; only text that it writes back unchanged (canonical base64) is accepted. */
function nativeBase64Decode(text: string): Uint8Array | null {
  if (nodeBuffer) {
    const bytes = nodeBuffer.from(text, 'base64');
    if (bytes.toString('base64') !== text) notBase64();
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  if (nativeAtob && nativeBtoa) {
    let binary: string;
    try {
      binary = nativeAtob(text);
    } catch {
      notBase64();
    }
    if (nativeBtoa(binary) !== text) notBase64();
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  }
  return null;
}

/** Standard base64 with its padding; anything else fails. */
export function base64Decode(text: string): Uint8Array {
  if (text.length >= NATIVE_FROM) {
    const decoded = nativeBase64Decode(text);
    if (decoded) return decoded;
  }
  return jsBase64Decode(text);
}

function jsBase64Decode(text: string): Uint8Array {
  const length = text.length;
  if ((length & 3) !== 0) notBase64();
  if (length === 0) return new Uint8Array(0);
  const pad = text.charCodeAt(length - 1) === 61 ? (text.charCodeAt(length - 2) === 61 ? 2 : 1) : 0;
  const out = new Uint8Array((length >> 2) * 3 - pad);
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
  return out;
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

const textDecoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
const textEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** Strict UTF-8: bytes that are not UTF-8 fail. */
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
  if (textDecoder) {
    try {
      return textDecoder.decode(bytes);
    } catch {
      throw new WireFormatError('binary content is not UTF-8');
    }
  }
  return utf8DecodeSlow(bytes);
}

function utf8DecodeSlow(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i++];
    let cp: number;
    let extra: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      extra = 3;
    } else {
      throw new WireFormatError('binary content is not UTF-8');
    }
    for (let k = 0; k < extra; k++) {
      const c = bytes[i++];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new WireFormatError('binary content is not UTF-8');
      cp = (cp << 6) | (c & 0x3f);
    }
    if ((extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp < 0xe000))) || (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))) {
      throw new WireFormatError('binary content is not UTF-8');
    }
    out += String.fromCodePoint(cp);
  }
  return out;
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
/** The prefix of a quoted big integer while a text is parsed; an escape, so it cannot clash with the text's own characters. */
const BIG_MARK = '\u0001big:';
const BIG_MARK_ESCAPED = '\\u0001big:';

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

function reviveBigIntegers(value: unknown): unknown {
  if (typeof value === 'string') {
    if (!value.startsWith(BIG_MARK)) return value;
    const n = Number(value.slice(BIG_MARK.length));
    return Number.isSafeInteger(n) ? n : BigInt(value.slice(BIG_MARK.length));
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveBigIntegers(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map)) map[key] = reviveBigIntegers(map[key]);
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
 * Parses a JSON text; integers beyond 2^53 keep every digit as bigint. Not
 * JSON fails. The usual text has no long integer and goes to `JSON.parse`
 * as it is; one that has them is parsed with those tokens quoted and read
 * back after.
 */
export function parseJsonText(text: string): unknown {
  try {
    if (!LONG_DIGITS.test(text)) return JSON.parse(text);
    const tokens = longIntegerTokens(text);
    if (tokens === null) return JSON.parse(text);
    if (text.includes(BIG_MARK_ESCAPED)) return losslessParse(text, null, exactNumber);
    let quoted = '';
    let last = 0;
    for (let k = 0; k < tokens.length; k += 2) {
      quoted += `${text.slice(last, tokens[k])}"${BIG_MARK_ESCAPED}${text.slice(tokens[k], tokens[k + 1])}"`;
      last = tokens[k + 1];
    }
    return reviveBigIntegers(JSON.parse(quoted + text.slice(last)));
  } catch (e) {
    throw new WireFormatError(`not a JSON text: ${(e as Error).message}`);
  }
}

/** A JSON object read from UTF-8 bytes; any other top level fails. */
export function jsonObjectFromBytes(bytes: Uint8Array): Record<string, unknown> {
  return jsonObjectFromText(utf8Decode(bytes));
}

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
