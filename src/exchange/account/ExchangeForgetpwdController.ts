/** The forgotten-password page: the account of a mode, its check, and the way on to the reset page. */
import type { FeatureFlagValues } from '#/core/net/featureFlags';
import { accountError } from './accountRules';
import { defaultAccountDeps, type AccountDeps, type ClosePage } from './deps';
import { StateStore } from './StateStore';

export const EMPTY_ACCOUNT_KEY = 'qingshuruzhanghao';
export const RESET_DONE_RESULT = '1';

export interface ForgetpwdState {
  isEmail: boolean;
  account: string;
  /** Message key under the field. */
  error: string | null;
}

/** The switch to the other kind of account, by the current mode and the login switches; null when not offered. */
export function switchLabelKey(isEmail: boolean, flags: FeatureFlagValues): string | null {
  if (isEmail) return flags.login_mobile ? 'tongguoshoujihaozhaohui' : null;
  return flags.login_email ? 'tongguoyouxiangzhaohui' : null;
}

export class ExchangeForgetpwdController extends StateStore<ForgetpwdState> {
  private readonly deps: AccountDeps;
  private alive = true;
  private closePage: ClosePage = () => undefined;

  constructor(isEmail: boolean, deps: Partial<AccountDeps> = {}) {
    super({ isEmail, account: '', error: null });
    this.deps = { ...defaultAccountDeps(), ...deps };
  }

  created(closePage: ClosePage): void {
    this.closePage = closePage;
  }

  dispose(): void {
    this.alive = false;
  }

  setAccount(text: string): void {
    this.set({ account: text });
  }

  /**
   * The text button: the other kind of account, with an empty field and no
   * error (an e-mail address under a field for a phone number, or its error,
   * would only mislead).
   */
  switchMode(): void {
    this.set({ isEmail: !this.state.isEmail, account: '', error: null });
  }

  /** "next": an empty account is refused with a toast, an invalid one with the error under the field. */
  async next(): Promise<void> {
    const { isEmail, account } = this.state;
    if (account === '') {
      this.deps.toast(this.deps.tr(EMPTY_ACCOUNT_KEY));
      return;
    }
    const error = accountError(isEmail, account);
    this.set({ error });
    if (error !== null) return;
    const result = await this.deps.pushNamed('/exresetpwd', { isEmail, username: account });
    // A finished reset closes the reset page with "1"; this page follows it back to the login page.
    if (result === RESET_DONE_RESULT && this.alive) this.closePage(RESET_DONE_RESULT);
  }
}
