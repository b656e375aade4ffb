import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { AppLocale, TranslationService } from '#/core/i18n/TranslationService';

function subscribe(onChange: () => void): () => void {
  return TranslationService.subscribe(() => onChange());
}

function snapshot(): AppLocale | null {
  return TranslationService.getLocale();
}

export interface TranslationHandle {
  /** Looks a key up in the current language (see `TranslationService.tr`). */
  t: (key: string) => string;
  /** Same as `t`. */
  tr: (key: string) => string;
  locale: AppLocale | null;
  changeLocale: (name: string) => Promise<void>;
}

/**
 * The translation lookup of a component. The component renders again whenever
 * the language changes, without being mounted anew; `t` gets a new identity
 * with each language so memoised children that take it follow as well.
 */
export function useTranslation(): TranslationHandle {
  const locale = useSyncExternalStore(subscribe, snapshot, snapshot);
  const t = useMemo(() => (key: string) => TranslationService.trIn(locale, key), [locale]);
  const changeLocale = useCallback((name: string) => TranslationService.changeLocale(name), []);
  return { t, tr: t, locale, changeLocale };
}

/** Only the lookup of `useTranslation`. */
export function useT(): (key: string) => string {
  return useTranslation().t;
}
