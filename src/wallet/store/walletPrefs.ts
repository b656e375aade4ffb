/**
 * The wallet's shared preference keys and the chain record. A chain record is
 * one entry of the wallet back-end's chain list, kept as the map it came as.
 */
import { isJsonObject, isLosslessNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from '#/core/http/json';
import { platform } from '#/platform/registry';

export type ChainRecord = JsonObject;

export const WALLET_DEFAULT = 'walletDefault';
export const CHAIN_DEFAULT = 'chain_default';
export const CHAIN_UPDATE = 'chain_update';

/** A field of a record as text: texts as they are, numbers by their digits, anything else "". */
export function fieldText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return String(value);
  return '';
}

/** The chain id of a record as decimal text. */
export function chainIdText(record: ChainRecord | null | undefined): string {
  return record ? fieldText(record.ciChainId) : '';
}

function readJson(key: string): JsonValue | null {
  const text = platform().preferences.getString(key) ?? '';
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return null;
  }
}

/** The current chain (`chain_default`), or null when absent or not a map. */
export function readChainDefault(): ChainRecord | null {
  const v = readJson(CHAIN_DEFAULT);
  return isJsonObject(v) ? v : null;
}

/** The stored chain list (`chain_update`), or null when absent or not a list of maps. */
export function readChainList(): ChainRecord[] | null {
  const v = readJson(CHAIN_UPDATE);
  return Array.isArray(v) && v.every(isJsonObject) ? (v as ChainRecord[]) : null;
}

/** The decoded `walletDefault` map (empty when absent). */
export function readWalletDefault(): JsonObject {
  const v = readJson(WALLET_DEFAULT);
  return isJsonObject(v) ? v : {};
}

export function writeChainDefault(record: ChainRecord): Promise<void> {
  return platform().preferences.setString(CHAIN_DEFAULT, stringifyJson(record));
}

export function writeChainList(list: ChainRecord[]): Promise<void> {
  return platform().preferences.setString(CHAIN_UPDATE, stringifyJson(list));
}

export function writeWalletDefault(map: JsonObject): Promise<void> {
  return platform().preferences.setString(WALLET_DEFAULT, stringifyJson(map));
}

/**
 * The default name of the next wallet on the record's chain ("ETH_1"), and
 * the chain's counter raised by one. A missing counter counts as 0.
 */
export async function takeWalletName(record: ChainRecord): Promise<string> {
  const key = fieldText(record.ciName);
  const prefs = platform().preferences;
  const n = prefs.getInt(key) ?? 0;
  await prefs.setInt(key, n + 1);
  return `${key}_${n}`;
}

/** After a chain-list load: every chain whose counter is missing or 0 starts at 1. */
export async function startWalletCounters(list: readonly ChainRecord[]): Promise<void> {
  const prefs = platform().preferences;
  for (const record of list) {
    const key = fieldText(record.ciName);
    const n = prefs.getInt(key);
    if (n === null || n === 0) await prefs.setInt(key, 1);
  }
}
