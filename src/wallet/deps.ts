/**
 * What the wallet pages use of the rest of the application, gathered so a
 * test can replace any part; `walletDeps()` wires the real services.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { pop, pushNamed, pushPage, type ContentBuilder } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import type { Clipboard, SecureRandom, SensitiveClipboard } from '#/platform/types';
import { walletApi, type WalletApi } from './api';
import { AssetDatabaseHelper } from './store/AssetDatabaseHelper';
import { DatabaseHelper } from './store/DatabaseHelper';
import { NotificationModel } from './store/NotificationModel';
import { leaveFlow } from './keys/flowStack';

export interface WalletDeps {
  tr: (key: string) => string;
  /** The wallet toast: one line in the middle of the screen. */
  toast: (text: string) => void;
  pushNamed: (name: string, args?: unknown) => Promise<unknown>;
  pushPage: (builder: ContentBuilder) => Promise<unknown>;
  pop: (result?: unknown) => boolean;
  /** A finished creation or import: the wallet part's pages leave the stack and the named page opens in their place. */
  leaveFlow: (name: string) => Promise<unknown>;
  wallets: () => DatabaseHelper;
  assets: () => AssetDatabaseHelper;
  notices: () => NotificationModel;
  api: WalletApi;
  random: () => SecureRandom;
  clipboard: () => Clipboard;
  sensitiveClipboard: () => SensitiveClipboard;
  /** Milliseconds since the epoch. */
  now: () => number;
}

export function walletDeps(over: Partial<WalletDeps> = {}): WalletDeps {
  return {
    tr: (key) => TranslationService.tr(key),
    toast: (text) => void showCenterToast(text),
    pushNamed: (name, args) => pushNamed(name, args),
    pushPage: (builder) => pushPage(builder),
    pop: (result) => pop(result),
    leaveFlow: (name) => leaveFlow(name),
    wallets: () => DatabaseHelper._instance,
    assets: () => AssetDatabaseHelper._instance,
    notices: () => NotificationModel.instance,
    api: walletApi,
    random: () => platform().random,
    clipboard: () => platform().clipboard,
    sensitiveClipboard: () => platform().sensitiveClipboard,
    now: () => platform().clock.now(),
    ...over,
  };
}

/** Key material stays on the clipboard this long, then is cleared if it is still there. */
export const SENSITIVE_CLIPBOARD_MS = 60_000;

/** Key material to the clipboard: marked sensitive, cleared after a minute, then the usual toast. */
export async function copySensitive(deps: WalletDeps, text: string): Promise<void> {
  await deps.sensitiveClipboard().setSensitiveText(text, SENSITIVE_CLIPBOARD_MS);
  deps.toast(deps.tr('Successful replication'));
}

/** A plain text (an address, a hash) to the clipboard, then the usual toast. */
export async function copyPlain(text: string, deps: WalletDeps = walletDeps()): Promise<void> {
  await deps.clipboard().setText(text);
  deps.toast(deps.tr('Successful replication'));
}

/** Whole seconds since the epoch, as decimal text (the stores' times). */
export function secondsText(ms: number): string {
  return String(Math.floor(ms / 1000));
}
