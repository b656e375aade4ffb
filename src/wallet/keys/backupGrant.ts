/**
 * A backup of one wallet's words or key, allowed by its password. The
 * management page grants it right before it opens the backup's reminder
 * page, which takes it up (within a few seconds of the grant) and gives it
 * back when it closes. The pages that show words or a key open only while a
 * backup is in progress and only for the granted wallet; opened any other
 * way (a web address, the browser's back and forward buttons) they show
 * nothing and close.
 */
import { platform } from '#/platform/registry';

export const TAKE_WITHIN_MS = 10_000;

let granted: { walletId: number; at: number } | null = null;
let holders = 0;

export const BackupGrant = {
  /** The wallet password was right: a backup of this wallet may begin. */
  grant(walletId: number): void {
    granted = { walletId, at: platform().clock.now() };
    holders = 0;
  },

  /** The reminder page opens: false when no backup was granted (or the grant went stale). */
  take(): boolean {
    if (!granted) return false;
    if (holders === 0 && platform().clock.now() - granted.at > TAKE_WITHIN_MS) {
      granted = null;
      return false;
    }
    holders += 1;
    return true;
  },

  /** The reminder page closes: once none holds it, the backup is over. */
  release(): void {
    holders = Math.max(0, holders - 1);
    if (holders === 0) granted = null;
  },

  /** Whether a backup is in progress (for `walletId`, when given). */
  inProgress(walletId?: number): boolean {
    return granted !== null && holders > 0 && (walletId === undefined || walletId === granted.walletId);
  },

  /** Forgets any grant (tests). */
  reset(): void {
    granted = null;
    holders = 0;
  },
};
