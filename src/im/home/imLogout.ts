/**
 * The IM log-out of the IM home and of the mine page: after the user
 * confirms, the IM client disconnects, the IM tab shows its logged-out home,
 * and the stored IM login (all but the account id `id`), the friend list of
 * the contacts and the IM screens' `Cache` go, so the next IM user sees
 * nothing of this one.
 */
import { Murmane } from 'murmane';
import { ImTabSwitchNotifier } from '#/core/events/notifiers';
import { log } from '#/core/log/logger';
import { removeImCredentials } from '#/core/session/imCredentials';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { showLogoutConfirmationDialog } from '#/ui/walletim';
import { FRIEND_LIST_CACHE_KEY } from '../account/imCredentials';
import { Cache } from '../conversations/Cache';

export interface ImLogoutDeps {
  confirm: () => Promise<boolean>;
  disconnect: () => Promise<void>;
  imTab: () => ImTabSwitchNotifier;
  removeCredentials: () => Promise<void>;
  removeFriendList: () => Promise<void>;
  clearCache: () => void;
}

export function defaultImLogoutDeps(): ImLogoutDeps {
  return {
    confirm: showLogoutConfirmationDialog,
    disconnect: () => Murmane.disconnect(),
    imTab: () => ImTabSwitchNotifier.instance,
    removeCredentials: removeImCredentials,
    removeFriendList: () => UserInfoTool.remove(FRIEND_LIST_CACHE_KEY),
    clearCache: () => Cache.clear(),
  };
}

/** Asks first; resolves true once logged out, false when the user cancelled. */
export async function imLogout(deps: ImLogoutDeps = defaultImLogoutDeps()): Promise<boolean> {
  if (!(await deps.confirm())) return false;
  const disconnected = deps.disconnect().catch((e: unknown) => log.warn('im-home', 'the IM disconnect failed', e instanceof Error ? e.message : ''));
  deps.imTab().setFlag(null);
  deps.clearCache();
  await Promise.all([deps.removeCredentials(), deps.removeFriendList(), disconnected]);
  return true;
}
