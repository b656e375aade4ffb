/**
 * Reading the tab bar's replies. Each reader takes the reply envelope
 * ({code, message, data}) as the exchange client hands it over.
 */
import { RATE_MEMBERS } from '#/core/cache/Constant';
import { isLosslessNumber } from '#/core/http/json';

export type Envelope = Record<string, unknown>;

export function envelopeOf(reply: { data: unknown }): Envelope {
  const e = reply?.data;
  return typeof e === 'object' && e !== null && !Array.isArray(e) ? (e as Envelope) : {};
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** A rate as sent: any JSON number (whole numbers too); a missing one is 0. Throws for anything else. */
function rateValue(row: Record<string, unknown>, member: string): number {
  const v = row[member];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (isLosslessNumber(v)) {
    const n = Number(String(v));
    if (Number.isFinite(n)) return n;
  }
  throw new TypeError(`"${member}" is not a number`);
}

export interface RatesReading {
  /** Symbol → currency → rate, in row order, up to the first row that could not be read. */
  rows: Array<[string, Map<string, number>]>;
  /** Why the reading stopped early, if it did. */
  error: string | null;
}

/** The rate rows of an all-rates reply; a row that cannot be read ends the reading (the rows before stay). */
export function readRates(envelope: Envelope): RatesReading {
  const list = envelope.data;
  if (!Array.isArray(list)) return { rows: [], error: 'the reply holds no list of rates' };
  const rows: RatesReading['rows'] = [];
  for (const row of list) {
    try {
      if (!isRecord(row)) throw new TypeError('a rate row is not a map');
      const symbol = row.symbol;
      if (typeof symbol !== 'string') throw new TypeError('"symbol" is not a text');
      const rates = new Map<string, number>();
      for (const [currency, member] of RATE_MEMBERS) rates.set(currency, member === null ? 1.0 : rateValue(row, member));
      rows.push([symbol, rates]);
    } catch (e) {
      return { rows, error: e instanceof Error ? e.message : String(e) };
    }
  }
  return { rows, error: null };
}

/**
 * The first group of a front-configuration reply folded into key → value
 * texts (a later record of a key wins; records with an empty or non-text key
 * or value are left out). Null when the reply cannot be read.
 */
export function readFrontConfig(envelope: Envelope): Map<string, string> | null {
  const groups = envelope.data;
  if (!Array.isArray(groups) || groups.length === 0) return null;
  const first = groups[0];
  if (!Array.isArray(first) || !first.every(isRecord)) return null;
  const config = new Map<string, string>();
  for (const record of first as Record<string, unknown>[]) {
    const key = typeof record.alia === 'string' ? record.alia : '';
    const value = typeof record.val === 'string' ? record.val : '';
    if (key !== '' && value !== '') config.set(key, value);
  }
  return config;
}

export interface VersionRecord {
  version: string;
  downloadUrl: string | null;
  [field: string]: unknown;
}

/** The version record of a reply with code 0; null otherwise. */
export function readVersionRecord(envelope: Envelope): VersionRecord | null {
  const code = envelope.code;
  if (!(code === 0 || (isLosslessNumber(code) && Number(String(code)) === 0))) return null;
  const data = envelope.data;
  if (!isRecord(data)) return null;
  const version = typeof data.version === 'string' ? data.version : data.version === undefined || data.version === null ? '' : String(data.version);
  const downloadUrl = typeof data.downloadUrl === 'string' ? data.downloadUrl : null;
  return { ...data, version, downloadUrl };
}

/** The symbol of the first row of a market-overview reply, or null. */
export function firstOverviewSymbol(envelope: Envelope): string | null {
  const rows = envelope.data;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const first = rows[0];
  return isRecord(first) && typeof first.symbol === 'string' && first.symbol !== '' ? first.symbol : null;
}
