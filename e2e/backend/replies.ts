/**
 * Reply envelopes of the exchange back-end and the cipher of its encrypted
 * replies (AES-128-ECB, PKCS#7, base64 of the whole reply text).
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { isSafeNumber, LosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, message: 'success', data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new Error('the reply key must be 16 bytes');
  return bytes;
}

export function encryptText(text: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptText(base64: string, key: string): string {
  const decipher = createDecipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * JSON text of a reply value. bigint and LosslessNumber values are written
 * with every digit, so ids beyond 2^53 survive.
 */
export function jsonText(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
}

/**
 * Reads JSON text keeping numbers that a double cannot hold as LosslessNumber
 * (written back unchanged by `jsonText`); other numbers become plain numbers.
 */
export function parseJson(text: string): unknown {
  return parseLossless(text, null, (raw: string) => (isSafeNumber(raw) ? Number(raw) : new LosslessNumber(raw)));
}
