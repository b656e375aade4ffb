/**
 * The stored DApp lists, each a JSON array of entries, most recent first:
 * the favourites `dappcollectData` and the history `dapphistoryData`. Every
 * change is one synchronous step on the preferences mirror (read the record
 * as stored, change it, write it), so no page writes over entries another
 * page added meanwhile, whatever list that page still shows. Each writer
 * returns the durable write, which callers need not wait for.
 */
import { isJsonObject, isLosslessNumber, parseJson, stringifyJson, valueText, type JsonObject } from '#/core/http/json';
import { platform } from '#/platform/registry';
import { isLoadableUrl } from './address';

export const DAPP_COLLECT = 'dappcollectData';
export const DAPP_HISTORY = 'dapphistoryData';

/** The icon of an entry made from a typed or scanned address: the wallet's own logo. */
export const DAPP_LOGO_ICON = 'lib/resource/assets/image/aboutlogo@2x.png';

export interface DAppEntry {
  diLink: string;
  diIcon: string;
  diName: string;
  diDetail?: string;
}

/** An entry as stored: the catalogue's records keep every field they came with. */
export type StoredDApp = DAppEntry | JsonObject;

/** The entry's address as text; two entries are one DApp when these are equal. */
export function linkOf(entry: StoredDApp): string {
  const v = (entry as JsonObject).diLink;
  return v === undefined || v === null ? '' : valueText(v);
}

/** A field of a stored entry as text ("" when absent). */
export function fieldOf(entry: StoredDApp, key: 'diIcon' | 'diName' | 'diDetail'): string {
  const v = (entry as JsonObject)[key];
  return v === undefined || v === null ? '' : valueText(v);
}

/**
 * An address the search page and a scan will open: absolute http or https
 * with a host, as `URL` reads it and as the browser loads it, with nothing
 * a browser would quietly mend (blanks, backslashes, a missing host).
 */
export function isDAppAddress(text: string): boolean {
  if (text === 'about:blank' || !isLoadableUrl(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The entry of a typed or scanned address: the logo, no name, no description. */
export function addressEntry(link: string): DAppEntry {
  return { diIcon: DAPP_LOGO_ICON, diDetail: '', diLink: link, diName: '' };
}

/** The list last read or written under each key, with the text it came from. */
const lastRead = new Map<string, { text: string; list: readonly JsonObject[] }>();

/** The stored list (a fresh array; its entries are shared, never changed); a missing or unreadable record reads as empty. */
export function readDAppList(key: string): JsonObject[] {
  const text = platform().preferences.getString(key) ?? '';
  const last = lastRead.get(key);
  if (last && last.text === text) return [...last.list];
  let list: JsonObject[] = [];
  if (text !== '') {
    try {
      const v = parseJson(text);
      if (Array.isArray(v)) list = v.filter(isJsonObject);
    } catch {
      list = [];
    }
  }
  lastRead.set(key, { text, list: [...list] });
  return list;
}

/** True when the value holds no big number, so the platform's own writer gives the same text. */
function isPlain(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return typeof value !== 'bigint';
  if (isLosslessNumber(value)) return false;
  if (Array.isArray(value)) return value.every(isPlain);
  for (const k in value as Record<string, unknown>) if (!isPlain((value as Record<string, unknown>)[k])) return false;
  return true;
}

/** Reads the list as stored, lets `edit` change it and writes it back when it says so; all in one step. */
function change(key: string, edit: (list: JsonObject[]) => boolean): Promise<boolean> {
  const list = readDAppList(key);
  if (!edit(list)) return Promise.resolve(false);
  const text = isPlain(list) ? JSON.stringify(list) : stringifyJson(list);
  lastRead.set(key, { text, list: [...list] });
  return platform().preferences.setString(key, text).then(() => true);
}

const stored = (entry: StoredDApp): JsonObject => ({ ...(entry as JsonObject) });

/** Puts the entry at the top unless one with its `diLink` is there already (which keeps its place); true when added. */
export function addDAppEntry(key: string, entry: StoredDApp): Promise<boolean> {
  const link = linkOf(entry);
  return change(key, (list) => {
    if (list.some((e) => linkOf(e) === link)) return false;
    list.unshift(stored(entry));
    return true;
  });
}

/** Takes out the first entry with the given one's `diLink` and puts the given one at the top; no such entry changes nothing. */
export function moveDAppEntryToTop(key: string, entry: StoredDApp): Promise<boolean> {
  const link = linkOf(entry);
  return change(key, (list) => {
    const at = list.findIndex((e) => linkOf(e) === link);
    if (at < 0) return false;
    list.splice(at, 1);
    list.unshift(stored(entry));
    return true;
  });
}

/** The entry at the top, with no other entry of its `diLink` left below. */
export function putDAppEntryFirst(key: string, entry: StoredDApp): Promise<boolean> {
  const link = linkOf(entry);
  return change(key, (list) => {
    const rest = list.filter((e) => linkOf(e) !== link);
    list.splice(0, list.length, stored(entry), ...rest);
    return true;
  });
}

/** Removes the first entry with the given `diLink`. */
export function removeDAppEntry(key: string, link: string): Promise<boolean> {
  return change(key, (list) => {
    const at = list.findIndex((e) => linkOf(e) === link);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  });
}
