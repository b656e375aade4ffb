/**
 * Checks the signature that the app puts on its exchange requests.
 *
 * The signed text is built from the request as it arrives on the wire:
 * - the fields of a POST body (a JSON object's members in their text form, or
 *   the text fields of a multipart form, files left out),
 * - then the address's query pairs, decoded, for keys the body does not have,
 * sorted by key in UTF-16 code-unit order, written as `k=v&` each, followed by
 * the session's salt. The "signature" header is the lower-case hex SHA-256 of
 * that text. "nonce" and "timestamp" travel beside it and are not signed.
 */
import { createHash } from 'node:crypto';
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { boundaryOf, parseMultipart } from './multipart';

export interface SignableRequest {
  method: string;
  /** Address path without the query. */
  path: string;
  /** The query as sent, without "?". */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | Uint8Array;
  contentType?: string;
}

export interface SignatureCheck {
  ok: boolean;
  /** The digest the request should carry. */
  expected: string;
  /** The text that was digested (it ends with the salt: keep it out of logs). */
  text: string;
}

export const SIGNATURE_HEADER = 'signature';
export const NONCE_HEADER = 'nonce';
export const TIMESTAMP_HEADER = 'timestamp';

const NONCE_ALPHABET = /^[A-Za-z0-9]{8}$/;

/**
 * The query pairs of a raw query text, decoded as a form ("+" is a space,
 * percent-escapes are UTF-8 bytes, a stray "%" stays as it is), in order.
 */
export function decodeQuery(rawQuery: string): Array<[string, string]> {
  return [...new URLSearchParams(rawQuery)];
}

function realText(raw: string): string {
  const n = Number(raw);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // Whole values keep one decimal; exponent and non-finite forms stay as they are.
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function numberText(raw: string): string {
  if (/^-?\d+$/.test(raw)) return BigInt(raw).toString();
  return realText(raw);
}

/** The text form a signed value takes, for a value decoded from a JSON body. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return numberText(value.value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(String(value));
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  if (name in headers) return headers[name];
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

function bodyFields(req: SignableRequest): Array<[string, string]> {
  if (req.method.toUpperCase() !== 'POST') return [];
  const contentType = req.contentType ?? headerOf(req.headers, 'content-type') ?? '';
  const raw = typeof req.body === 'string' ? Buffer.from(req.body, 'utf8') : Buffer.from(req.body);
  const boundary = boundaryOf(contentType);
  if (boundary) {
    return parseMultipart(raw, boundary)
      .filter((part) => part.filename === undefined)
      .map((part) => [part.name, part.data.toString('utf8')]);
  }
  const text = raw.toString('utf8');
  if (text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = parseLossless(text);
  } catch {
    return [];
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return [];
  return Object.entries(decoded as Record<string, unknown>).map(([k, v]) => [k, valueText(v)]);
}

/** The parameters that take part in the signature, keyed once each, in merge order. */
export function signedParams(req: SignableRequest): Map<string, string> {
  const params = new Map<string, string>();
  for (const [k, v] of bodyFields(req)) params.set(k, v);
  for (const [k, v] of decodeQuery(req.rawQuery)) if (!params.has(k)) params.set(k, v);
  return params;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text that is digested: sorted `k=v&` pairs, then the salt. */
export function signedText(params: Map<string, string> | Record<string, string> | Array<[string, string]>, salt: string): string {
  const entries = params instanceof Map ? [...params] : Array.isArray(params) ? params : Object.entries(params);
  const sorted = [...entries].sort((x, y) => byCodeUnits(x[0], y[0]));
  return sorted.map(([k, v]) => `${k}=${v}&`).join('') + salt;
}

export function digestOf(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Whether the request carries a signature at all. */
export function isSigned(headers: Record<string, string>): boolean {
  return headerOf(headers, SIGNATURE_HEADER) !== undefined;
}

export function verifySignature(req: SignableRequest, salt: string): SignatureCheck {
  const text = signedText(signedParams(req), salt);
  const expected = digestOf(text);
  const given = headerOf(req.headers, SIGNATURE_HEADER);
  return { ok: given === expected, expected, text };
}

/** What is wrong with the companion headers of a signed request (empty when nothing). */
export function signedHeaderProblems(headers: Record<string, string>): string[] {
  const problems: string[] = [];
  const signature = headerOf(headers, SIGNATURE_HEADER);
  const nonce = headerOf(headers, NONCE_HEADER);
  const timestamp = headerOf(headers, TIMESTAMP_HEADER);
  if (signature === undefined) problems.push('no signature');
  else if (!/^[0-9a-f]{64}$/.test(signature)) problems.push('signature is not 64 lower-case hex digits');
  if (nonce === undefined) problems.push('no nonce');
  else if (!NONCE_ALPHABET.test(nonce)) problems.push('nonce is not 8 letters or digits');
  if (timestamp === undefined) problems.push('no timestamp');
  else if (!/^\d+$/.test(timestamp)) problems.push('timestamp is not decimal milliseconds');
  return problems;
}
