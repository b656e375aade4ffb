/**
 * What the account pages use of the rest of the application, gathered so a
 * test can replace any part. `defaultAccountDeps` wires the real services.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { featureFlags, type FeatureFlagValues } from '#/core/net/featureFlags';
import { pushNamed, replaceNamed, replaceStack } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { accountApi, type AccountApi } from './api';

export interface AccountDeps {
  api: AccountApi;
  tr: (key: string) => string;
  /** The page's toast (the centred application toast unless a page says otherwise). */
  toast: (text: string) => void;
  showLoading: () => void;
  dismissLoading: () => void;
  flags: () => FeatureFlagValues;
  pushNamed: (name: string, args?: unknown) => Promise<unknown>;
  /** Puts a named page in the place of the topmost one. */
  replaceNamed: (name: string, args?: unknown) => Promise<unknown>;
  replaceStack: (name: string) => Promise<unknown>;
  clock: () => Clock;
}

export function defaultAccountDeps(): AccountDeps {
  return {
    api: accountApi,
    tr: (key) => TranslationService.tr(key),
    toast: (text) => void showCenterToast(text),
    showLoading: () => platform().loading.show(),
    dismissLoading: () => platform().loading.dismiss(),
    flags: () => featureFlags.snapshot(),
    pushNamed: (name, args) => pushNamed(name, args),
    replaceNamed: (name, args) => replaceNamed(name, args),
    replaceStack: (name) => replaceStack(name),
    clock: () => platform().clock,
  };
}

/** The platform's own toast at its default position (the login page's toast). */
export function platformToast(text: string): void {
  try {
    platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });
  } catch {
    // A toast that cannot be shown is dropped.
  }
}

/** Closes the page with a result for its opener. */
export type ClosePage = (result?: unknown) => void;
