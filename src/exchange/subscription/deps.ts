/**
 * What the investor's subscription pages use of the world: their requests,
 * the centred toast, the debug log, the loading overlay, the translation
 * lookup, the pages they open (by registered name) and the follow store.
 * Every controller takes a partial set and fills the rest from here, so a
 * test drives it without a screen.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import type { PageName, PageProps } from '#/core/net/pages';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { subscriptionApi, type SubscriptionApi } from './api';
import { followStore, type FollowStore, type FollowToggleDeps } from './followStore';

export interface SubscriptionDeps {
  api: SubscriptionApi;
  toast: (text: string) => void;
  debug: (text: string) => void;
  showLoading: () => void;
  tr: (key: string) => string;
  /** Opens a page by its registered name; settles with its result (at once with undefined for a page not built). */
  open: <K extends PageName>(name: K, props: PageProps[K]) => Promise<unknown>;
  follows: FollowStore;
}

export function defaultSubscriptionDeps(): SubscriptionDeps {
  return {
    api: subscriptionApi,
    toast: (text) => void showCenterToast(text),
    debug: (text) => log.debug('subscription', text),
    showLoading: () => platform().loading.show(),
    tr: (key) => TranslationService.tr(key),
    open: (name, props) => openRegisteredPage(name, props),
    follows: followStore,
  };
}

let overrides: Partial<SubscriptionDeps> | null = null;

/** Replaces some collaborators of every subscription page opened from now on (tests); null restores them. */
export function overrideSubscriptionDeps(partial: Partial<SubscriptionDeps> | null): void {
  overrides = partial;
}

export function subscriptionDeps(own: Partial<SubscriptionDeps> = {}): SubscriptionDeps {
  return { ...defaultSubscriptionDeps(), ...own, ...(overrides ?? {}) };
}

/** What a follow toggle needs of the deps. */
export function toggleDeps(deps: SubscriptionDeps): FollowToggleDeps {
  return { addFellowOrCancel: (id, onError, onSuccess) => deps.api.addFellowOrCancel(id, onError, onSuccess), toast: deps.toast, debug: deps.debug, showLoading: deps.showLoading };
}
