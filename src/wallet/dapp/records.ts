/**
 * The stored DApp lists, each a JSON array of entries, most recent first:
 * the favourites `dappcollectData` and the history `dapphistoryData`. Every
 * change reads the record as stored at that moment, changes it and writes it
 * back, so no page writes over entries another page added meanwhile.
 */
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '#/core/http/json';
import { platform } from '#/platform/registry';

export const DAPP_COLLECT = 'dappcollectData';
export const DAPP_HISTORY = 'dapphistoryData';

export interface DAppEntry {
  diLink: string;
  diIcon: string;
  diName: string;
  diDetail?: string;
}

/** The stored list; a missing or unreadable record reads as empty. */
export function readDAppList(key: string): JsonObject[] {
  const text = platform().preferences.getString(key) ?? '';
  if (text === '') return [];
  try {
    const v = parseJson(text);
    return Array.isArray(v) ? v.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

/** Puts the entry at the top of the stored list unless one with the same `diLink` is there; true when it was added. */
export async function addDAppEntry(key: string, entry: DAppEntry): Promise<boolean> {
  const list = readDAppList(key);
  if (list.some((e) => e.diLink === entry.diLink)) return false;
  const stored: JsonObject = { diLink: entry.diLink, diIcon: entry.diIcon, diName: entry.diName };
  if (entry.diDetail !== undefined) stored.diDetail = entry.diDetail;
  await platform().preferences.setString(key, stringifyJson([stored, ...list]));
  return true;
}
