export { AppLocale, LOCALE_PREF_KEY, TranslationService, t, tr } from './TranslationService';
export type { LocaleListener, TranslationTable } from './TranslationService';
export { joinTexts, labelBefore } from './joinTexts';
