/**
 * The password sheet of an existing wallet (`shurumima`): an entry checked
 * against the wallet's stored password form; on a match the caller's action
 * runs (the sheet stays open until the caller closes it). Five wrong entries
 * in a row make the sheet wait 30 s before it checks again, and every further
 * wrong entry doubles the wait; a right one ends the count. The count belongs
 * to the stored form, so closing and opening the sheet does not reset it.
 */
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { walletDeps, type WalletDeps } from '../deps';

export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const WAIT_TEXT_KEY = 'qingshaohouzaishi';

interface Attempts {
  wrong: number;
  /** No check before this time (ms). */
  until: number;
}

const attemptsByForm = new Map<string, Attempts>();

/** Forgets every count (tests). */
export function resetPasswordAttempts(): void {
  attemptsByForm.clear();
}

export interface PasswordSheetState {
  text: string;
  hidden: boolean;
  busy: boolean;
}

export class PasswordSheetController extends StateStore<PasswordSheetState> {
  private readonly deps: WalletDeps;
  private readonly guard = new SingleFlight();

  constructor(
    private readonly stored: string | null | undefined,
    private readonly onConfirm: (typed: string) => void | Promise<unknown>,
    deps: Partial<WalletDeps> = {},
  ) {
    super({ text: '', hidden: true, busy: false });
    this.deps = walletDeps(deps);
    this.guard.subscribe((busy) => this.set({ busy }));
  }

  setText(text: string): void {
    this.set({ text });
  }

  toggleHidden(): void {
    this.set({ hidden: !this.state.hidden });
  }

  /** "sure". */
  async sure(): Promise<void> {
    await this.guard.run(() => this.check());
  }

  private async check(): Promise<void> {
    const d = this.deps;
    const typed = this.state.text;
    if (typed === '') return d.toast(d.tr('Please enter password'));
    const key = this.stored ?? '';
    const attempts = attemptsByForm.get(key) ?? { wrong: 0, until: 0 };
    if (d.now() < attempts.until) return d.toast(d.tr(WAIT_TEXT_KEY));
    if (await d.wallets().checkPassword(typed, this.stored)) {
      attemptsByForm.delete(key);
      // The caller's action runs inside the guard: "sure" stays busy until it settles.
      await this.onConfirm(typed);
      return;
    }
    const wrong = attempts.wrong + 1;
    const until = wrong >= FREE_ATTEMPTS ? d.now() + FIRST_WAIT_MS * 2 ** (wrong - FREE_ATTEMPTS) : 0;
    attemptsByForm.set(key, { wrong, until });
    d.toast(d.tr('Please enter the correct password'));
  }
}

/** The new-password sheet (`addMimaState`): two entries that must agree. */
export function checkNewPassword(first: string, second: string, deps: Pick<WalletDeps, 'tr' | 'toast'>): string | null {
  if (first === '') deps.toast(deps.tr('Please enter password'));
  else if (second === '') deps.toast(deps.tr('Please enter your confirmation password'));
  else if (first !== second) deps.toast(deps.tr('two password inconsistent'));
  else return first;
  return null;
}
