/**
 * The account form the login and registration pages share: the e-mail and
 * phone tabs chosen by the front configuration, the fields of each tab with
 * their password visibility, the area code, and the check of the chosen
 * account and its password before a request starts.
 */
import { isJsonObject } from '#/core/http/json';
import type { FeatureFlagValues } from '#/core/net/featureFlags';
import { SingleFlight } from '#/core/net/SingleFlight';
import { fieldText } from '#/core/session/storedJson';
import {
  accountError,
  BAD_EMAIL_TOAST_KEY,
  BAD_PHONE_TOAST_KEY,
  EMPTY_PASSWORD_KEY,
  type AccountKind,
  type AccountTab,
} from './accountRules';
import type { AccountDeps, ClosePage } from './deps';
import { StateStore } from './StateStore';

export interface AccountFormState {
  tabs: readonly AccountTab[];
  /** The selected tab. */
  index: number;
  isEmail: boolean;
  email: string;
  phone: string;
  emailPassword: string;
  phonePassword: string;
  emailPasswordVisible: boolean;
  phonePasswordVisible: boolean;
  /** Message keys under the account fields. */
  emailError: string | null;
  phoneError: string | null;
  areaCode: string;
  /** A request of the page is under way: further taps on its button are ignored. */
  busy: boolean;
}

/** The empty form on the given tabs, the first one selected. */
export function initialAccountForm(tabs: readonly AccountTab[]): AccountFormState {
  return {
    tabs,
    index: 0,
    isEmail: tabs[0].kind === 'email',
    email: '',
    phone: '',
    emailPassword: '',
    phonePassword: '',
    emailPasswordVisible: false,
    phonePasswordVisible: false,
    emailError: null,
    phoneError: null,
    areaCode: '86',
    busy: false,
  };
}

/** The account and password of the selected tab once they have passed the checks. */
export interface CheckedAccount {
  isEmail: boolean;
  account: string;
  password: string;
}

function sameKinds(a: readonly AccountTab[], b: readonly AccountTab[]): boolean {
  return a.length === b.length && a.every((t, i) => t.kind === b[i].kind);
}

export abstract class AccountFormController<S extends AccountFormState, D extends AccountDeps> extends StateStore<S> {
  protected readonly guard = new SingleFlight();
  protected alive = true;
  protected closePage: ClosePage = () => undefined;

  protected constructor(
    protected readonly deps: D,
    private readonly tabsOf: (flags: FeatureFlagValues) => readonly AccountTab[],
    initial: S,
  ) {
    super(initial);
    this.guard.subscribe((busy) => this.setForm({ busy }));
  }

  /** A change of the shared fields, whatever else the page keeps. */
  protected setForm(patch: Partial<AccountFormState>): void {
    this.set(patch as Partial<S>);
  }

  created(closePage: ClosePage): void {
    this.closePage = closePage;
  }

  dispose(): void {
    this.alive = false;
  }

  /** The front configuration changed: the tabs follow, keeping the chosen kind where it is still offered. */
  flagsChanged(flags: FeatureFlagValues): void {
    const tabs = this.tabsOf(flags);
    if (sameKinds(tabs, this.state.tabs)) return;
    const kind: AccountKind = this.state.isEmail ? 'email' : 'phone';
    const kept = tabs.findIndex((t) => t.kind === kind);
    const index = kept >= 0 ? kept : 0;
    this.setForm({ tabs, index, isEmail: tabs[index].kind === 'email' });
  }

  /** A tab was chosen, by a tap or by swiping the forms. */
  selectTab(index: number): void {
    const tab = this.state.tabs[index];
    if (!tab) return;
    this.setForm({ index, isEmail: tab.kind === 'email' });
  }

  setEmail(text: string): void {
    this.setForm({ email: text });
  }

  setPhone(text: string): void {
    this.setForm({ phone: text });
  }

  setPassword(kind: AccountKind, text: string): void {
    this.setForm(kind === 'email' ? { emailPassword: text } : { phonePassword: text });
  }

  togglePasswordVisible(kind: AccountKind): void {
    if (kind === 'email') this.setForm({ emailPasswordVisible: !this.state.emailPasswordVisible });
    else this.setForm({ phonePasswordVisible: !this.state.phonePasswordVisible });
  }

  /** The area-code button: the picker's record sets the code ("" when it has none); no record keeps it. */
  async pickAreaCode(): Promise<void> {
    const picked = await this.deps.pushNamed('/countryselect');
    if (!isJsonObject(picked) || !this.alive) return;
    this.setForm({ areaCode: fieldText(picked.areaCode) ?? '' });
  }

  /**
   * The selected tab's account and password, or null after the toast that
   * refuses them (a wrong or empty account, an empty password). The account's
   * message under its field is renewed on the way.
   */
  protected checkedAccount(): CheckedAccount | null {
    const d = this.deps;
    const s = this.state;
    const isEmail = s.isEmail;
    if (isEmail) {
      const emailError = accountError(true, s.email);
      this.setForm({ emailError });
      if (emailError !== null || s.email === '') {
        d.toast(d.tr(BAD_EMAIL_TOAST_KEY));
        return null;
      }
    } else {
      const phoneError = accountError(false, s.phone);
      this.setForm({ phoneError });
      if (phoneError !== null || s.phone === '') {
        d.toast(d.tr(BAD_PHONE_TOAST_KEY));
        return null;
      }
    }
    const password = isEmail ? s.emailPassword : s.phonePassword;
    if (password === '') {
      d.toast(d.tr(EMPTY_PASSWORD_KEY));
      return null;
    }
    return { isEmail, account: isEmail ? s.email : s.phone, password };
  }
}
