/**
 * Theme and language changes rebuild the application instead of updating it
 * in place: a theme change restarts the whole application (start-up reads the
 * stored theme again); an exchange language change switches the translations
 * at once and, half a second later, replaces the whole navigation stack with
 * a new exchange tab bar.
 */
import { platform } from '#/platform/registry';
import { TranslationService } from '../i18n/TranslationService';
import { log } from '../log/logger';
import { replaceStack } from './navigator';

export const LANGUAGE_REBUILD_DELAY_MS = 500;

/** Restarts the whole application (after the theme choice was stored). */
export async function restartApplication(): Promise<void> {
  await platform().restart.restart();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/**
 * The exchange language page's change: overlay, new language (its write is not
 * awaited), 500 ms, a new exchange tab bar as the only route, overlay gone.
 */
export async function changeExchangeLanguage(name: string): Promise<void> {
  const loading = platform().loading;
  loading.show();
  TranslationService.changeLocale(name).catch((e) => log.warn('language', 'storing the language failed', e));
  await wait(LANGUAGE_REBUILD_DELAY_MS);
  try {
    void replaceStack('/');
  } finally {
    loading.dismiss();
  }
}
