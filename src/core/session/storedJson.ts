import { LosslessNumber, isLosslessNumber, isSafeNumber, parse, stringify } from 'lossless-json';
import { realText } from '../utils/realText';

/** A decoded JSON object as the stores keep it. */
export type JsonRecord = Record<string, unknown>;

/**
 * Numbers that a JavaScript number holds exactly come back as numbers; the
 * others (integers beyond 2^53, over-long decimals) as LosslessNumber, which
 * `encodeRecord` writes back digit for digit.
 */
function readNumber(text: string): number | LosslessNumber {
  return isSafeNumber(text) ? parseFloat(text) : new LosslessNumber(text);
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The JSON object in `text`; null when the text is not a JSON object. */
export function decodeRecord(text: string): JsonRecord | null {
  try {
    const value = parse(text, null, readNumber);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Same as `decodeRecord` but every number kept as its written text (LosslessNumber). */
export function decodeRecordRaw(text: string): JsonRecord | null {
  try {
    const value = parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function encodeRecord(record: JsonRecord): string {
  return stringify(record) ?? '{}';
}

/**
 * A field's value as text: texts as they are, whole numbers in decimal ("7",
 * every digit of a large id), other numbers in their real form ("7.0",
 * "0.5"), booleans as "true"/"false", objects and lists as JSON; null for an
 * absent or null field.
 */
export function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    const raw = value.value;
    return /^-?\d+$/.test(raw) ? raw : realText(parseFloat(raw));
  }
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return stringify(value) ?? null;
}
