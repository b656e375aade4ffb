import { platform } from '#/platform/registry';
import type { Preferences, SecureStore } from '#/platform/types';
import { log, registerSecret } from '../log/logger';
import { type JsonRecord, decodeRecord, decodeRecordRaw, encodeRecord, fieldText } from './storedJson';

const TAG = 'UserInfoTool';

/** Keys of the session values in the stores. */
export const SessionKeys = {
  token: 'token',
  userinfo: 'userinfo',
  getMyInfo: 'getMyInfo',
  salt: 'salt',
  logintype: 'logintype',
  parentCode: 'parentCode',
  jj: 'jj',
  tradeSymbol: 'tradeSymbol',
  UrlH5: 'UrlH5',
  unit: 'unit',
  theme_color: 'theme_color',
  last_login_attempt: 'last_login_attempt',
} as const;

/** The secret parts of the stored IM login: its password, the IM token and the IM app-server token. */
export const IM_SECRET_KEYS: readonly string[] = ['password', 'token1', 'appToken'];

/**
 * Values kept in the platform's protected storage rather than in plain
 * preferences: the login token, the user record (it carries the token too),
 * the signing salt and the secrets of the IM login. They are read and written
 * under the same key names.
 */
export const PROTECTED_KEYS: readonly string[] = [SessionKeys.token, SessionKeys.userinfo, SessionKeys.salt, ...IM_SECRET_KEYS];
const isProtected = (key: string) => PROTECTED_KEYS.includes(key);
const SECRET_VALUE_KEYS: readonly string[] = [SessionKeys.token, SessionKeys.salt, ...IM_SECRET_KEYS];

/** Raised by the operations that cannot run before `UserInfoTool.init`. */
export class SessionStoreNotReady extends Error {
  constructor(operation: string) {
    super(`UserInfoTool.${operation}: the preferences store is not initialised (call UserInfoTool.init first)`);
    this.name = 'SessionStoreNotReady';
  }
}

interface Handle {
  prefs: Preferences;
  secure: SecureStore;
}

let handle: Handle | null = null;

/** The stores opened by `init`, as long as they are still the platform's current ones. */
function current(): Handle | null {
  if (!handle) return null;
  const p = platform();
  return handle.prefs === p.preferences && handle.secure === p.secureStore ? handle : null;
}

function required(operation: string): Handle {
  const h = current();
  if (!h) throw new SessionStoreNotReady(operation);
  return h;
}

function warned(operation: string): Handle | null {
  const h = current();
  if (!h) log.warn(TAG, `${operation}: the preferences store is not initialised`);
  return h;
}

function read(h: Handle, key: string): string | null {
  return isProtected(key) ? h.secure.getString(key) : h.prefs.getString(key);
}

/** Updates the in-memory copy at once; a failed background write is logged (key only) and not reported. */
function write(h: Handle, key: string, value: string): Promise<void> {
  if (SECRET_VALUE_KEYS.includes(key)) registerSecret(value);
  const pending = isProtected(key) ? h.secure.setString(key, value) : h.prefs.setString(key, value);
  return pending.catch((e) => log.debug(TAG, `writing ${key} failed`, e));
}

function removeKey(h: Handle, key: string): Promise<void> {
  const pending = isProtected(key) ? h.secure.remove(key) : h.prefs.remove(key);
  return pending.catch((e) => log.debug(TAG, `removing ${key} failed`, e));
}

/**
 * The JSON object stored under `key`; null when absent or empty. A stored text
 * that is not a JSON object is treated as absent and removed, so one damaged
 * value does not break every later read (and every start).
 */
function readRecord(h: Handle, key: string, raw = false): JsonRecord | null {
  const text = read(h, key);
  if (text === null || text === '') return null;
  const record = raw ? decodeRecordRaw(text) : decodeRecord(text);
  if (record === null) {
    log.warn(TAG, `the stored ${key} is not a JSON object; removed`);
    void removeKey(h, key);
  }
  return record;
}

function recordField(h: Handle, key: string, field: string): string | null {
  const record = readRecord(h, key, true);
  return record ? fieldText(record[field]) : null;
}

/**
 * The exchange session in the device stores, with synchronous reads against
 * the stores' in-memory copies. Start-up awaits `init` before any screen exists.
 */
export class UserInfoTool {
  /**
   * Loads both stores into memory and keeps them for the process. A store or
   * a key that cannot be read reads as empty (logged by name, never by
   * value): the handle is set in every case, so requests go on and a new
   * login writes the values again.
   */
  static async init(): Promise<void> {
    const { preferences: prefs, secureStore: secure } = platform();
    try {
      await prefs.load();
    } catch (e) {
      log.warn(TAG, 'the preferences could not be read; they start empty', e instanceof Error ? e.name : '');
    }
    try {
      const unreadable = await secure.load(PROTECTED_KEYS);
      for (const key of unreadable) log.warn(TAG, `the protected value ${key} could not be read; treated as absent`);
    } catch (e) {
      log.warn(TAG, 'the protected storage could not be read; every protected value is treated as absent', e instanceof Error ? e.name : '');
    }
    // Values an older build kept in plain preferences move to protected storage.
    for (const key of PROTECTED_KEYS) {
      const plain = prefs.getString(key);
      if (plain === null) continue;
      try {
        if (secure.getString(key) === null) await secure.setString(key, plain);
        await prefs.remove(key);
      } catch (e) {
        log.debug(TAG, `moving ${key} to protected storage failed`, e);
      }
    }
    for (const key of SECRET_VALUE_KEYS) registerSecret(secure.getString(key));
    handle = { prefs, secure };
  }

  /** The stored text, or null. Throws before `init`. */
  static getString(key: string): string | null {
    return read(required('getString'), key);
  }

  static saveString(key: string, value: string): Promise<void> {
    const h = warned('saveString');
    return h ? write(h, key, value) : Promise.resolve();
  }

  /** Stores an integer under a key of plain preferences. */
  static saveInt(key: string, value: number): Promise<void> {
    const h = warned('saveInt');
    if (!h) return Promise.resolve();
    return h.prefs.setInt(key, value).catch((e) => log.debug(TAG, `writing ${key} failed`, e));
  }

  /** The integer stored under a key of plain preferences (as a number or its text), or null. */
  static getIntValue(key: string): number | null {
    const h = warned('getIntValue');
    return h ? h.prefs.getInt(key) : null;
  }

  /** Removes a key from the store that keeps it; the returned promise settles when the removal is written. */
  static remove(key: string): Promise<void> {
    const h = warned('remove');
    return h ? removeKey(h, key) : Promise.resolve();
  }

  /** Stores the record as JSON under "userinfo" (replacing the stored user record). */
  static saveUserInfo(record: JsonRecord): Promise<void> {
    const h = warned('saveUserInfo');
    return h ? write(h, SessionKeys.userinfo, encodeRecord(record)) : Promise.resolve();
  }

  /** Stores the record as JSON under `key`. */
  static saveKey(key: string, record: JsonRecord): Promise<void> {
    const h = warned('saveKey');
    return h ? write(h, key, encodeRecord(record)) : Promise.resolve();
  }

  /** The stored user record, or an empty object. */
  static getUserInfoSync(): JsonRecord {
    const h = warned('getUserInfoSync');
    return (h && readRecord(h, SessionKeys.userinfo)) || {};
  }

  /** A field of the user record as text ("7" for the number 7), or null. */
  static getFieldSync(field: string): string | null {
    const h = warned('getFieldSync');
    return h ? recordField(h, SessionKeys.userinfo, field) : null;
  }

  /** The stored account and security record ("getMyInfo"), or an empty object. */
  static getSafrtyInfoSync(): JsonRecord {
    const h = warned('getSafrtyInfoSync');
    return (h && readRecord(h, SessionKeys.getMyInfo)) || {};
  }

  /** A field of the account and security record as text, or null. */
  static getInfoKeySync(field: string): string | null {
    const h = warned('getInfoKeySync');
    return h ? recordField(h, SessionKeys.getMyInfo, field) : null;
  }

  /** True when the stored user record has a non-empty token. */
  static checkLogin(): boolean {
    const h = warned('checkLogin');
    if (!h) return false;
    const token = recordField(h, SessionKeys.userinfo, 'token');
    return token !== null && token !== '';
  }

  /**
   * Sets one field of the account and security record and writes it back. The
   * read and the write happen without a pause in between, so updates issued
   * one after the other all survive.
   */
  static async updateInGetMyInfo(field: string, value: unknown): Promise<void> {
    if (!current()) await UserInfoTool.init();
    const h = required('updateInGetMyInfo');
    const record = readRecord(h, SessionKeys.getMyInfo) ?? {};
    record[field] = value;
    await write(h, SessionKeys.getMyInfo, encodeRecord(record));
  }

  /** The stored "unit" record, or an empty object. Throws before `init`. */
  static getKeySync(): JsonRecord {
    return readRecord(required('getKeySync'), SessionKeys.unit) ?? {};
  }

  /** The pricing currency ("jj"), or null. */
  static getSpValues(): string | null {
    const h = warned('getSpValues');
    return h ? read(h, SessionKeys.jj) : null;
  }

  /** The stored theme colour ("theme_color"), or null. Throws before `init`. */
  static getInt(): number | null {
    return required('getInt').prefs.getInt(SessionKeys.theme_color);
  }

  /**
   * Ends the local session: removes the token, the user record and the account
   * record without waiting. Keeps the salt and every other value. Does nothing
   * before `init`.
   */
  static homeLogout(): void {
    const h = current();
    if (!h) return;
    for (const key of [SessionKeys.token, SessionKeys.userinfo, SessionKeys.getMyInfo]) void removeKey(h, key);
  }
}

const RELOGIN_GAP_MS = 10_000;

/**
 * The gate before a forced re-login: true at most once in 10 seconds, the time
 * kept under "last_login_attempt" so the gate survives a restart. A stored time
 * in the future (the device clock was set back) does not block.
 */
export async function canNavigateToLogin(): Promise<boolean> {
  const prefs = platform().preferences;
  if (!prefs.loaded) {
    try {
      await prefs.load();
    } catch (e) {
      log.debug(TAG, 'loading the preferences failed', e);
    }
  }
  const last = prefs.getInt(SessionKeys.last_login_attempt);
  const now = platform().clock.now();
  if (last !== null && now - last >= 0 && now - last < RELOGIN_GAP_MS) return false;
  await prefs.setInt(SessionKeys.last_login_attempt, now).catch((e) => log.debug(TAG, 'writing the re-login time failed', e));
  return true;
}
