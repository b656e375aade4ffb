import { platform } from '#/platform/registry';
import { log } from '../log/logger';
import { canNavigateToLogin } from '../session/UserInfoTool';

const DEBOUNCE_MS = 2_000;
const LIMIT_MS = 3_000;
const DOUBLE_CLICK_MS = 1_000;

let lastAccepted: number | null = null;

/** Process-wide tap gates shared by every screen. */
export class ClickDebouncer {
  /**
   * True (ignore the tap) when the last accepted call, from any screen, was
   * less than 2 seconds ago; otherwise records now and answers false. A
   * recorded time in the future (clock set back) does not block.
   */
  static isDebounced(): boolean {
    const now = platform().clock.now();
    if (lastAccepted !== null) {
      const gap = now - lastAccepted;
      if (gap >= 0 && gap < DEBOUNCE_MS) return true;
    }
    lastAccepted = now;
    return false;
  }

  /** The re-login gate: true at most once in 10 seconds, across restarts. */
  static canNavigateToLogin(): Promise<boolean> {
    return canNavigateToLogin();
  }
}

/** A tap gate of its own: runs an action, then refuses for 3 seconds. */
export class ClickLimiter {
  private mayRun = true;

  execute(action: () => void): void {
    if (!this.mayRun) {
      log.debug('ClickLimiter', 'Please wait before clicking again.');
      return;
    }
    this.mayRun = false;
    platform().clock.setTimeout(() => {
      this.mayRun = true;
    }, LIMIT_MS);
    action();
  }
}

let doubleClickOpen = true;

/** One process-wide gate: runs an action, then refuses every caller for 1 second. */
export class PreventDoubleClick {
  static onPressed(action: () => void): void {
    if (!doubleClickOpen) return;
    doubleClickOpen = false;
    platform().clock.setTimeout(() => {
      doubleClickOpen = true;
    }, DOUBLE_CLICK_MS);
    action();
  }
}
