import { platform } from '#/platform/registry';
import { log } from '../log/logger';

/** A language and country pair, written "zh_CN" in its text form. */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  /** "en_US", "zh_CN", … */
  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  equals(other: AppLocale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }
}

export type TranslationTable = Readonly<Record<string, string>>;
export type LocaleListener = (locale: AppLocale) => void;

/** Preferences key holding the chosen language's display name. */
export const LOCALE_PREF_KEY = 'locale';

const LOCALES: readonly AppLocale[] = Object.freeze([
  new AppLocale('en', 'US'),
  new AppLocale('zh', 'CN'),
  new AppLocale('ja', 'JP'),
  new AppLocale('ko', 'KR'),
  new AppLocale('zh', 'TW'),
]);

const LANGS: readonly string[] = Object.freeze(['English', '中文', '日本語', '한국어', '繁體中文']);

/**
 * How each table is read from its data file. A table is read when it is first
 * needed (the current language's at start-up, another when it is chosen or a
 * lookup falls back to it), so start-up builds only the table it shows.
 */
const TABLE_FILES: Readonly<Record<string, () => unknown>> = Object.freeze({
  en_US: () => require('./locales/en_US.json'),
  zh_CN: () => require('./locales/zh_CN.json'),
  ja_JP: () => require('./locales/ja_JP.json'),
  ko_KR: () => require('./locales/ko_KR.json'),
  zh_TW: () => require('./locales/zh_TW.json'),
});

const readTables = new Map<string, TranslationTable>();

function tableOf(name: string): TranslationTable {
  let table = readTables.get(name);
  if (!table) {
    const file = TABLE_FILES[name]() as TranslationTable | { default: TranslationTable };
    table = ('default' in file && typeof file.default === 'object' ? file.default : file) as TranslationTable;
    readTables.set(name, table);
  }
  return table;
}

/** Locale text form → table, in the order en_US, zh_CN, ja_JP, ko_KR, zh_TW; each read on first access. */
const KEYS: Readonly<Record<string, TranslationTable>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(Object.keys(TABLE_FILES).map((name) => [name, { enumerable: true, get: () => tableOf(name) }])),
  ) as Record<string, TranslationTable>,
);

const FALLBACK = LOCALES[0];
const SIMPLIFIED_CHINESE = LOCALES[1];

/**
 * Per language code, the table that stands in for the language: the one
 * listed last wins ("zh" → zh_TW).
 */
const LANGUAGE_TABLES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.keys(TABLE_FILES).map((name) => [name.split('_')[0], name])),
);

/**
 * Tables as maps, so that keys such as "constructor" or "__proto__" are looked
 * up as plain keys. Each is built on its first lookup.
 */
const tableMaps = new Map<string, Map<string, string>>();

function mapOf(name: string | undefined): Map<string, string> | undefined {
  if (name === undefined || !(name in TABLE_FILES)) return undefined;
  let m = tableMaps.get(name);
  if (!m) {
    m = new Map(Object.entries(tableOf(name)));
    tableMaps.set(name, m);
  }
  return m;
}

let current: AppLocale | null = null;
const listeners = new Set<LocaleListener>();

function setCurrent(next: AppLocale): void {
  if (next.equals(current)) return;
  // The language's own table is read as it becomes current, before any screen looks a key up in it.
  mapOf(next.toString());
  current = next;
  for (const fn of [...listeners]) {
    try {
      fn(next);
    } catch (e) {
      log.warn('i18n', 'locale listener failed', e);
    }
  }
}

function lookup(locale: AppLocale | null, key: string): string {
  if (!locale) return key;
  const own = mapOf(locale.toString())?.get(key);
  if (own !== undefined) return own;
  const sameLanguage = mapOf(LANGUAGE_TABLES[locale.languageCode])?.get(key);
  if (sameLanguage !== undefined) return sameLanguage;
  const fallback = mapOf(FALLBACK.toString())?.get(key);
  if (fallback !== undefined) return fallback;
  return key;
}

/** The locale paired with a display name; null for a name outside `langs`. */
function localeOfName(name: string): AppLocale | null {
  const i = LANGS.indexOf(name);
  return i >= 0 ? LOCALES[i] : null;
}

/**
 * The application's languages: the five tables, the pairing of display names
 * and locales, and the current language. The choice is stored under "locale"
 * as the display name; screens look keys up with `tr` and follow changes
 * through `subscribe` (or the React hook of the app layer).
 */
export class TranslationService {
  static readonly locales = LOCALES;
  static readonly langs = LANGS;
  static readonly keys = KEYS;
  static readonly fallbackLocale = FALLBACK;

  /**
   * Makes the stored language current. Nothing stored (first start): Simplified
   * Chinese, and "中文" is stored. A stored name that is not one of `langs`
   * reads as Simplified Chinese and is left as it is.
   */
  static async loadLocale(): Promise<void> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    const stored = prefs.getString(LOCALE_PREF_KEY);
    if (stored === null) {
      setCurrent(SIMPLIFIED_CHINESE);
      try {
        await TranslationService.saveLocale(LANGS[1]);
      } catch (e) {
        // The language is current for this run; the next start tries again.
        log.warn('i18n', 'storing the first language failed', e);
      }
      return;
    }
    setCurrent(localeOfName(stored) ?? SIMPLIFIED_CHINESE);
  }

  /**
   * Switches to the language of a display name at once and stores the name.
   * A name outside `langs` changes nothing and is not stored. When the write
   * fails the new language stays current for this run and the error is passed on.
   */
  static async changeLocale(name: string): Promise<void> {
    const next = localeOfName(name);
    if (!next) {
      log.warn('i18n', 'ignored an unknown language name');
      return;
    }
    setCurrent(next);
    await TranslationService.saveLocale(name);
  }

  static async saveLocale(name: string): Promise<void> {
    await platform().preferences.setString(LOCALE_PREF_KEY, name);
  }

  /** The current locale; null before `loadLocale` has run. */
  static getLocale(): AppLocale | null {
    return TranslationService._getLocaleFromLanguage('');
  }

  /** The locale paired with `name`; the current locale when `name` is not one of `langs`. */
  static _getLocaleFromLanguage(name: string): AppLocale | null {
    return localeOfName(name) ?? current;
  }

  /** Display name of the current language ("中文"), null before start-up. */
  static getLanguageName(): string | null {
    if (!current) return null;
    const i = LOCALES.findIndex((l) => l.equals(current));
    return i >= 0 ? LANGS[i] : null;
  }

  /**
   * The text of a key in the current language: the current table, then the
   * table of the same language (for Chinese the Traditional table), then
   * English, else the key itself.
   */
  static tr(key: string): string {
    return lookup(current, key);
  }

  /** The text of a key in a given locale, by the same order as `tr`. */
  static trIn(locale: AppLocale | null, key: string): string {
    return lookup(locale, key);
  }

  /** Calls the listener after each change of the current locale; returns the unsubscribe function. */
  static subscribe(listener: LocaleListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

/** Shorthands for `TranslationService.tr`. */
export function tr(key: string): string {
  return lookup(current, key);
}
export const t = tr;
