/**
 * What the C2C pages use of the rest of the application, gathered so that a
 * test replaces any part; `defaultC2cDeps` wires the real services.
 */
import { eventBus, type EventBus } from '#/core/events/eventBus';
import { TranslationService } from '#/core/i18n/TranslationService';
import { pushNamed } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import type { Clock, LoadingOverlay } from '#/platform/types';
import { c2cApi, type C2cApi } from './api';

export interface C2cDeps {
  api: C2cApi;
  bus: EventBus;
  tr: (key: string) => string;
  /** The centred toast of the C2C pages. */
  toast: (text: string) => void;
  /** The "id" of the stored user record, "" without one. */
  ownId: () => string;
  clock: () => Clock;
  loading: () => LoadingOverlay;
  copy: (text: string) => Promise<void>;
  pushNamed: (name: string, args?: unknown) => Promise<unknown>;
}

export function defaultC2cDeps(): C2cDeps {
  return {
    api: c2cApi,
    bus: eventBus,
    tr: (key) => TranslationService.tr(key),
    toast: (text) => void showCenterToast(text),
    ownId: () => UserInfoTool.getFieldSync('id') ?? '',
    clock: () => platform().clock,
    loading: () => platform().loading,
    copy: (text) => platform().clipboard.setText(text),
    pushNamed: (name, args) => pushNamed(name, args),
  };
}

/** The defaults with some parts replaced. */
export function c2cDeps(partial: Partial<C2cDeps> = {}): C2cDeps {
  return { ...defaultC2cDeps(), ...partial };
}

/** Closes the page (its own route) with a result for its opener. */
export type ClosePage = (result?: unknown) => void;
