/**
 * The security centre's rules: the states of its rows read from the stored
 * account record and kept current by `Modify`, the page each row opens, and
 * the logout.
 */
import { LoginEvent, TabChangeEvent } from '#/core/events/events';
import { bindingRowKey, googleRowKey, RowStateKeys } from './securityRules';
import type { SecurityDeps, SecurityPageName } from './securityDeps';
import { SecurityPageController } from './SecurityPageController';

export const LOGOUT_RESULT_KEY = 'tuichu';
export const FUND_PASSWORD_TOAST_KEY = 'zanweikaifang';

export interface SafetyCenterState {
  googleState: string | null;
  googleSwitch: boolean;
  phone: string | null;
  email: string | null;
}

export type SafetyRowId = 'password' | 'phone' | 'email' | 'google' | 'fundPassword' | 'antiPhishing' | 'loginRecord';

export interface SafetyRow {
  id: SafetyRowId;
  /** Label key. */
  label: string;
  /** State key at the right; null shows none. */
  state: string | null;
  group: 1 | 2 | 3;
}

/** The rows, top to bottom, with their state texts. */
export function safetyRows(s: SafetyCenterState): SafetyRow[] {
  return [
    { id: 'password', label: 'denglumima', state: RowStateKeys.change, group: 1 },
    { id: 'phone', label: 'shouji', state: bindingRowKey(s.phone), group: 1 },
    { id: 'email', label: 'youxiang', state: bindingRowKey(s.email), group: 1 },
    { id: 'google', label: 'gugeyanzhengqi', state: googleRowKey(s.googleState, s.googleSwitch), group: 1 },
    { id: 'fundPassword', label: 'zijinmima', state: RowStateKeys.set, group: 2 },
    { id: 'antiPhishing', label: 'fangdiaoyuma', state: RowStateKeys.set, group: 2 },
    { id: 'loginRecord', label: 'shebeihuodong', state: null, group: 3 },
  ];
}

const ROW_PAGES: Partial<Record<SafetyRowId, SecurityPageName>> = {
  password: 'ChangePassword',
  phone: 'BindingMailbox',
  email: 'BindingPhone',
  antiPhishing: 'FishingCode',
  loginRecord: 'LoginRecord',
};

export class SafetyCenterController extends SecurityPageController<SafetyCenterState> {
  private stopModify: (() => void) | null = null;

  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ googleState: null, googleSwitch: false, phone: null, email: null }, deps);
    const info = this.deps.session.info;
    this.set({
      googleState: info('googleState'),
      googleSwitch: info('googleFlag') === '1',
      phone: info('mobilePhone'),
      email: info('email'),
    });
  }

  get rows(): SafetyRow[] {
    return safetyRows(this.state);
  }

  /** The page opened: `Modify` keeps the rows current until it closes. */
  start(closePage: (result?: unknown) => void): void {
    this.created(closePage);
    this.stopModify = this.deps.onModify((value) => this.modified(value));
  }

  override dispose(): void {
    super.dispose();
    this.stopModify?.();
    this.stopModify = null;
  }

  private modified(value: string): void {
    if (!this.alive) return;
    const info = this.deps.session.info;
    if (value === 'google') this.set({ googleState: info('googleStatus') });
    else if (value === 'mobilePhone') this.set({ phone: info('mobilePhone') });
    else if (value === 'email') this.set({ email: info('email') });
  }

  /** A tap on a row. Resolves when the page it opened has closed. */
  async tap(id: SafetyRowId): Promise<void> {
    const d = this.deps;
    if (id === 'fundPassword') {
      this.toastKey(FUND_PASSWORD_TOAST_KEY);
      return;
    }
    if (id === 'google') {
      if (d.session.info('googleStatus') === '1') {
        await d.openPage('Googleswitchpage');
        if (this.alive) this.set({ googleSwitch: d.session.info('googleFlag') === '1' });
      } else {
        await d.openPage('Googlepage');
      }
      return;
    }
    const page = ROW_PAGES[id];
    if (page) await d.openPage(page);
  }

  /** "tuichudenglu": the local session ends, the page closes with the translated "tuichu", and the tabs hear of it. */
  logout(): void {
    const d = this.deps;
    d.session.logout();
    this.closePage(d.tr(LOGOUT_RESULT_KEY));
    d.fire(new LoginEvent());
    d.fire(new TabChangeEvent(0));
  }
}
